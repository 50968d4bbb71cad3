/**
 * Typed readers over records the server sends. Server answers are untrusted: a
 * screen reads their fields through these so that a missing, null or ill-typed
 * field falls back to its default instead of throwing.
 */

/** A record exactly as the server sent it. */
export type ServerRecord = Readonly<Record<string, unknown>>;

/** Text of a field: strings as they are, finite numbers as digits, anything else empty. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A number from a number or a text of digits; null when there is none. */
export function num(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/**
 * The objects of a list, as the record type the contract declares for them (whose
 * fields are read through `text`, `num` and the like); anything that is not a list
 * reads as empty.
 */
export function records<R extends ServerRecord = ServerRecord>(value: unknown): R[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (item): item is R => typeof item === 'object' && item !== null && !Array.isArray(item),
  );
}

/** The object under `key`, or an empty one. */
export function member(value: unknown, key: string): ServerRecord {
  if (typeof value !== 'object' || value === null) return {};
  const inner = (value as Record<string, unknown>)[key];
  return typeof inner === 'object' && inner !== null && !Array.isArray(inner)
    ? (inner as ServerRecord)
    : {};
}

/**
 * Whether two employee or user ids name the same person. Ids come as numbers or
 * digits depending on the sender, so they are compared as text; an empty id never
 * matches, so a job without a leader has no leader even for a user without an id.
 */
export function sameId(a: unknown, b: unknown): boolean {
  const left = text(a).trim();
  return left !== '' && left === text(b).trim();
}

/**
 * An id as text: a finite number, or a text that is not blank. Anything else (an object,
 * a list, NaN, ...) is no id, and a row without one can be neither drawn by key nor acted on.
 */
export function idOf(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (typeof value === 'string') return value.trim() === '' ? null : value;
  return null;
}

/** The rows that carry an id under `field`; the others are left out. */
export function withId<R extends ServerRecord>(rows: readonly R[], field: string): R[] {
  return rows.filter((row) => idOf(row[field]) !== null);
}

/** The most of a server text a screen draws: more only costs layout time no one can read. */
export const SHOWN_TEXT_MAX = 1000;

/**
 * A server text as a screen draws it: `text()` cut to `max` characters, "…" marking
 * the cut. The record itself keeps the whole text for anything sent back.
 */
export function shown(value: unknown, max = SHOWN_TEXT_MAX): string {
  return clip(text(value), max);
}

/** `value` cut to at most `max` characters with "…", never inside a surrogate pair. */
export function clip(value: string, max = SHOWN_TEXT_MAX): string {
  if (value.length <= max) return value;
  let end = max - 1;
  const last = value.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return value.slice(0, end) + '…';
}
