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
