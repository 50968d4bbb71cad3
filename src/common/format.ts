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

/** "DD/MM/YYYY | hh:mm" on the 12-hour clock without a.m./p.m. (noon and midnight are 12). */
export function formatDateTime(ms: unknown): string {
  const date = toDate(ms);
  if (!date) return '';
  const hours12 = date.getHours() % 12 || 12;
  return `${formatDate(date.getTime())} | ${pad2(hours12)}:${pad2(date.getMinutes())}`;
}

/** The text with its first "." removed; later points stay. */
export function clearDot(text: string | null | undefined): string {
  return (text ?? '').replace('.', '');
}
