/**
 * The job and job-group records as the jobs screens read them. Records are kept as
 * received (the job detail gets the card's record unchanged).
 */
import type { GroupRow, JobRow, Received } from '#/api/contract/answers';
import { clip, num, shown, text, type ServerRecord } from '#/common/read';

/** A job (`Assignment`) or a job group, exactly as the server sent it. */
export type Assignment = Received<typeof JobRow>;
export type AssignmentGroup = Received<typeof GroupRow>;

/** Stable sort by `timeCreated`, newest first; a record without a time sorts last. */
export function newestFirst(list: readonly ServerRecord[]): ServerRecord[] {
  return list
    .map((record, index) => ({
      record,
      index,
      time: num(record.timeCreated) ?? Number.NEGATIVE_INFINITY,
    }))
    .sort((a, b) => b.time - a.time || a.index - b.index)
    .map((entry) => entry.record);
}

/** `colorName (colorCode)`, leaving out what is missing. */
export function colourText(record: ServerRecord): string {
  const name = text(record.colorName);
  const code = text(record.colorCode);
  if (code === '') return clip(name);
  return clip(name === '' ? `(${code})` : `${name} (${code})`);
}

/** The yard position, or "Chưa cập nhật" when none is recorded. */
export function locationText(record: ServerRecord): string {
  const location = shown(record.currentLocation).trim();
  return location === '' ? 'Chưa cập nhật' : location;
}

/** The non-empty photo addresses among `image1`..`image3`, in that order. */
export function photosOf(record: ServerRecord): string[] {
  return [record.image1, record.image2, record.image3].map(text).filter((uri) => uri.trim() !== '');
}

/** The photo viewer's part of a screen's state. */
export interface PhotoViewerState {
  isVisible: boolean;
  imagesList: string[] | null;
  imageIndex: number;
}

/** The viewer opened on a record's first photo; null when the record has none. */
export function viewerOn(record: ServerRecord): PhotoViewerState | null {
  const photos = photosOf(record);
  return photos.length === 0 ? null : { imagesList: photos, imageIndex: 0, isVisible: true };
}
