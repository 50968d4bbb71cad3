/** The scan tab's own texts: the reader's notices and those of its three sheets. */
export const INVALID_CODE = 'Mã QR không hợp lệ';

/**
 * Some entries are fragments to be joined with a value: `technicalAreaDone` and `plusLimit` end in
 * a blank and `issued` starts with one, so trimming them would run words together. A number inside
 * a text, like the 5 in `laneShort`, is only wording and doesn't follow a changed rule. `as const`
 * makes the entries read-only to the type checker.
 */
export const SCAN_TEXT = {
  cameraTitle: 'Sử dụng camera',
  cameraPrompt: 'Cho phép Kestova truy cập camera của bạn để scan mã QR trong ứng dụng',
  cameraButton: 'Cho phép truy cập camera',
  securityMaterials: 'Mã QR vật tư không dùng cho bảo vệ',
  noVehicle: 'Không tìm thấy xe trong hệ thống, không thể cập nhật.',
  noMaterials: 'Không có vật tư nào để xuất kho.',
  laneEmpty: 'Bạn chưa nhập làn!',
  laneShort: 'Vị trí xe yêu cầu tối thiểu 5 chữ số',
  askTechnicalArea: 'Bạn chắc chắn đưa xe tới khu kỹ thuật?',
  technicalAreaDone: 'Đã cập nhật vị trí khu kĩ thuật cho xe ',
  locationFailed: 'Cập nhật vị trí không thành công',
  locationForbidden: 'Bạn không được quyền di chuyển xe này',
  tempOk: 'Nhận tạm xe thành công!',
  tempFailed: 'Nhận tạm xe xảy ra lỗi! Vui lòng thử lại',
  minusLimit: 'Tổng số vật tư nhận không được nhỏ hơn 0',
  plusLimit: 'Tổng số vật tư nhận không được lớn hơn ',
  askIssue: 'Bạn có chắc chắn xuất kho vật tư theo danh sách đã nhập?',
  issueFailed: 'Cập nhật không thành công',
  issueOk: 'Cập nhật xuất kho thành công',
  issued: ' đã xuất vật tư!',
} as const;
