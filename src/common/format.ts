/** Dates as the screens show them, in the device's local time. */
import { toEpochMs } from './time';

const pad2 = (n: number) => String(n).padStart(2, '0');

function toDate(ms: unknown): Date | null {
  const at = toEpochMs(ms);
  if (at === null) return null;
  const date = new Date(at);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "DD/MM/YYYY"; '' for a missing or invalid time. */
export function formatDate(ms: unknown): string {
  const date = toDate(ms);
  if (!date) return '';
  return `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/**
 * "DD/MM/YYYY | HH:mm" on the 24-hour clock: with no a.m. or p.m. shown, a 12-hour
 * "05:35" could be either end of the day, which a fault log cannot afford.
 */
export function formatDateTime(ms: unknown): string {
  const date = toDate(ms);
  if (!date) return '';
  return `${formatDate(date.getTime())} | ${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** The text with its first "." removed; later points stay. */
export function clearDot(text: string | null | undefined): string {
  return (text ?? '').replace('.', '');
}
