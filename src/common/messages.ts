/** Messages shared by several screens. */
export const ERR_LoiKetNoiMayChu =
  'Yêu cầu của bạn tạm thời không thực hiện được. Vui lòng thực hiện lại sau!';

export const INF_CameraAccess =
  'Bạn cần vào Cài đặt -> Kestova -> Bật cho phép Kestova truy cập ảnh, camera';

/** Title of every system dialog. */
export const DIALOG_TITLE = 'Thông báo';
