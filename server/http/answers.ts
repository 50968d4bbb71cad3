import type { ApiResult } from '#/api/types';

/**
 * A refusal with its ApiResult status and Vietnamese message. Thrown anywhere inside
 * an operation (also inside a database transaction, which it rolls back) and turned
 * into the HTTP 200 answer {status, msg}.
 */
export class ApiError extends Error {
  readonly status: number;
  readonly extra: Record<string, unknown>;
  constructor(status: number, msg: string, extra: Record<string, unknown> = {}) {
    super(msg);
    this.name = 'ApiError';
    this.status = status;
    this.extra = extra;
  }
}

export const MSG = {
  ok: 'Thành công',
  unauthorized: 'Bạn chưa đăng nhập hoặc phiên đăng nhập đã hết hạn. Vui lòng đăng nhập lại.',
  otherUser: 'Bạn không thể thao tác thay cho người dùng khác.',
  leadOnly: 'Chức năng này chỉ dành cho trưởng kho và quản trị hệ thống.',
  forbidden: 'Bạn không có quyền dùng chức năng này.',
  tooManyAttempts: 'Bạn đã thử quá nhiều lần. Vui lòng thử lại sau ít phút.',
  notFoundApi: 'Chức năng này chưa được máy chủ hỗ trợ.',
  postOnly: 'Chức năng này chỉ nhận yêu cầu POST.',
  notFound: 'Không tìm thấy.',
  badJson: 'Dữ liệu gửi lên không phải JSON hợp lệ.',
  badBody: 'Dữ liệu gửi lên không hợp lệ.',
  badUrl: 'Địa chỉ yêu cầu không hợp lệ.',
  tooLarge: 'Dữ liệu gửi lên quá lớn.',
  unsupportedType: 'Định dạng dữ liệu gửi lên không được hỗ trợ.',
  internal: 'Máy chủ gặp lỗi khi xử lý yêu cầu. Vui lòng thử lại sau.',
} as const;

/** Success answer: status 200 with the payload in `data` and any extra top-level fields. */
export function ok(data?: unknown, extra: Record<string, unknown> = {}): ApiResult {
  return { status: 200, msg: MSG.ok, ...(data === undefined ? {} : { data }), ...extra };
}
