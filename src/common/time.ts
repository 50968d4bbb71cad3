/** Relative times ("5 phút trước") for lists that show how long ago something happened. */

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const WEEK = 7 * DAY;
const MONTH = 30 * DAY;
const YEAR = 360 * DAY;

/**
 * Milliseconds since the epoch from a number or from digit text (server times come
 * as either); null for anything else, so that a missing time shows no text rather
 * than the age of the epoch.
 */
export function toEpochMs(time: unknown): number | null {
  if (typeof time === 'number') return Number.isFinite(time) ? time : null;
  if (typeof time !== 'string') return null;
  const text = time.trim();
  return /^-?\d+(\.\d+)?$/.test(text) ? Number(text) : null;
}

/**
 * How long ago `time` was, in whole units rounded down, e.g. "59 giây trước",
 * "1 phút trước", "1 năm trước". A time in the future counts as 0 seconds ago; a
 * time 100 years (of 360 days) ago or more, or one that is not a time, gives ''.
 * `now` is the caller's: screens take it from their clock port.
 */
export function getTimeFmt(time: number | string | null | undefined, now: number): string {
  const at = toEpochMs(time);
  if (at === null) return '';
  const d = now - at;
  const seconds = Math.floor(d / SECOND);
  const minutes = Math.floor(d / MINUTE);
  const hours = Math.floor(d / HOUR);
  const days = Math.floor(d / DAY);
  const weeks = Math.floor(d / WEEK);
  const months = Math.floor(d / MONTH);
  const years = Math.floor(d / YEAR);

  if (seconds < 60) return `${Math.max(0, seconds)} giây trước`;
  if (minutes < 60) return `${minutes} phút trước`;
  if (hours < 24) return `${hours} giờ trước`;
  if (days < 7) return `${days} ngày trước`;
  // 28 and 29 days ago are already 4 weeks but not yet a month of 30 days; they read
  // as "4 tuần trước" rather than "0 tháng trước".
  if (weeks < 4 || months < 1) return `${weeks} tuần trước`;
  if (months < 12) return `${months} tháng trước`;
  if (years < 100) return `${years} năm trước`;
  return '';
}
