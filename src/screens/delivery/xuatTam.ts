/** Temporary export, as both vehicle lists send it. */
import type { Api } from '#/api/ports';
import type { BodyOf } from '#/api/contract';
import { text, type ServerRecord } from '#/common/read';

export const XUAT_TAM_TEXT = {
  done: 'Xuất tạm thành công!',
  failed: 'Xuất tạm xảy ra lỗi! Vui lòng thử lại.',
  cancelled: 'Huỷ xuất tạm thành công!',
  cancelFailed: 'Huỷ xuất tạm xảy ra lỗi! Vui lòng thử lại.',
} as const;

/**
 * The body that puts vehicle `id` into the temporary-export store: entered now, no
 * exit time, and the PDI date it still needs (now when it needs none).
 */
export function xuatTamBody(
  id: unknown,
  record: ServerRecord,
  now: number,
): BodyOf<'qlkUpdateXuatTam'> {
  return {
    language: 'vi',
    id,
    isXuatTam: 'in',
    ngayInXuatTam: now,
    ngayOutXuatTam: null,
    pdiDateForXuatTam: text(record.needPDI) === 'Y' ? record.expectDatePDI : now,
  };
}

/** Sends a temporary export; resolves whether the server took it. */
export async function sendXuatTam(
  api: Api,
  token: string,
  id: unknown,
  record: ServerRecord,
  now: number,
): Promise<boolean> {
  const result = await api.qlkUpdateXuatTam(xuatTamBody(id, record, now), token);
  return result.status === 200;
}

/** Takes vehicle `id` out of the temporary-export store; resolves whether the server did. */
export async function sendCancelXuatTam(api: Api, token: string, id: unknown): Promise<boolean> {
  const result = await api.qlkCancelXuatTam({ language: 'vi', id }, token);
  return result.status === 200;
}
