/**
 * The photo pipeline every photo-taking screen follows: pick within the picking
 * limits, shrink once when a photo is added, shrink again and upload one photo at a
 * time when the record is saved, and write the addresses into `image1` to `image3`.
 */
import type { ImageResizer, Photo, PhotoPicker, ResizeOptions } from '#/platform/ports';
import { DIALOG_TITLE } from './messages';
import { log, errorMessage } from './log';
import type { Clock, Dialog, Session, Toast } from './ports';
import { records, text } from './read';

/** Photos kept per record. */
export const PHOTO_LIMIT = 3;

export const PHOTO_TEXT = {
  tooMany: 'Chỉ được chọn tối đa 3 ảnh, hãy xóa bớt để thêm ảnh mới!',
  uploadFailed: 'Đăng ảnh xảy ra lỗi. Vui lòng thử lại!',
} as const;

/** What the platform picker is asked for: largest side 500, full quality. */
export const PICK_LIMITS = { maxWidth: 500, maxHeight: 500, quality: 100 } as const;

/** The first resize, when a photo is added: the configured 1024 by 1024 at quality 100. */
export const FIRST_RESIZE: ResizeOptions = {
  maxWidth: 1024,
  maxHeight: 1024,
  format: 'JPEG',
  quality: 100,
  rotation: 0,
};

/** The second resize, when the record is saved. */
export const SECOND_RESIZE = { width: 300, height: 300, format: 'JPEG', quality: 80 } as const;

export interface PhotoPorts {
  photoPicker: PhotoPicker;
  resizer: ImageResizer;
  session: Pick<Session, 'uploadImage'>;
  clock: Pick<Clock, 'now'>;
  dialog: Pick<Dialog, 'alert'>;
  toast: Toast;
}

/** The photo fields of a record being saved; "" where no photo was uploaded. */
export interface PhotoFields {
  image1: string;
  image2: string;
  image3: string;
}

export const NO_PHOTOS: PhotoFields = { image1: '', image2: '', image3: '' };

/**
 * The photo to add to a record that holds `chosen`: refused with the toast when the
 * record is full; null, with nothing shown, when the user cancels or the photo cannot
 * be read or shrunk.
 */
export async function takePhoto(
  ports: PhotoPorts,
  chosen: readonly Photo[],
): Promise<Photo | null> {
  if (chosen.length >= PHOTO_LIMIT) {
    ports.toast.show(PHOTO_TEXT.tooMany);
    return null;
  }
  const picked = await ports.photoPicker.pick(PICK_LIMITS);
  if (!picked) return null;
  try {
    return await ports.resizer.resize(picked, FIRST_RESIZE);
  } catch (error) {
    log.error('photo not resized', errorMessage(error));
    return null;
  } finally {
    // the picker's copy is replaced by the resized one
    ports.resizer.release(picked);
  }
}

/** `photos` without the first one at `uri`. */
export function withoutPhoto(photos: readonly Photo[], uri: string): Photo[] {
  const at = photos.findIndex((photo) => photo.uri === uri);
  return at < 0 ? [...photos] : [...photos.slice(0, at), ...photos.slice(at + 1)];
}

/** Each photo resized in turn; those that fail are left out and the later ones move up. */
export async function _resizeMultipleImages(
  resizer: ImageResizer,
  photos: readonly Photo[],
  width: number,
  height: number,
  format: 'JPEG',
  quality: number,
): Promise<Photo[]> {
  const resized: Photo[] = [];
  for (const photo of photos) {
    try {
      resized.push(
        await resizer.resize(photo, { maxWidth: width, maxHeight: height, format, quality }),
      );
    } catch (error) {
      log.warn('photo left out of the upload', errorMessage(error));
    }
  }
  return resized;
}

/**
 * Whether an upload answer counts as stored: a `status` that is present and not zero.
 * A status in the HTTP error range is a refusal too (the stand-in file store answers
 * 413 and 415 with an empty list), not a stored photo without an address.
 */
export function uploadSucceeded(answer: { status?: unknown }): boolean {
  const { status } = answer;
  if (status === undefined || status === null || status === 0 || status === '0' || status === false)
    return false;
  const code = Number(status);
  return !(Number.isFinite(code) && code >= 400 && code < 600);
}

/** Uploads one photo as "error_log_" + the time in ms; resolves to the answer's `data`, or fails. */
export async function _uploadImage(
  ports: Pick<PhotoPorts, 'session' | 'clock'>,
  photo: Photo,
): Promise<unknown> {
  const answer = await ports.session.uploadImage(`error_log_${ports.clock.now()}`, photo);
  if (!uploadSucceeded(answer))
    throw new Error(`upload refused: ${text(answer.msg) || text(answer.error)}`);
  return answer.data;
}

/**
 * The photo fields of a record being saved: the photos shrunk for the upload, then
 * uploaded strictly one after another. A failed upload says so in a dialog, which
 * does not wait for the user, leaves its field "" and goes on with the next photo.
 * `onProgress` hears the count uploaded (or given up) of the total.
 */
export async function uploadPhotos(
  ports: PhotoPorts,
  photos: readonly Photo[],
  onProgress: (done: number, total: number) => void = () => {},
): Promise<PhotoFields> {
  const fields: PhotoFields = { ...NO_PHOTOS };
  if (photos.length === 0) return fields;
  const { width, height, format, quality } = SECOND_RESIZE;
  const resized = (
    await _resizeMultipleImages(ports.resizer, photos, width, height, format, quality)
  ).slice(0, PHOTO_LIMIT);
  const keys = ['image1', 'image2', 'image3'] as const;
  onProgress(0, resized.length);
  for (const [index, photo] of resized.entries()) {
    try {
      const data = await _uploadImage(ports, photo);
      fields[keys[index]!] = text(records(data)[0]?.url);
    } catch (error) {
      log.warn('photo not uploaded', errorMessage(error));
      void ports.dialog.alert(DIALOG_TITLE, PHOTO_TEXT.uploadFailed);
    }
    // the shrunk copy was made for this upload alone
    ports.resizer.release(photo);
    onProgress(index + 1, resized.length);
  }
  return fields;
}
