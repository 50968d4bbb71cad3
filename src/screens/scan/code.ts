/** The codes the scan tab reads: a JSON object with `object` and `id`, or any other text. */
export interface ScannedCode {
  /** The kind of code; only "Vehicle" and "Assignment" lead anywhere. */
  object: string;
  /** The id as a number; null when it is not one (sent as null). */
  id: number | null;
}

/** An id given as a number or as a text of a decimal number; anything else is null. */
function toId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return null;
}

/**
 * Reads a code's text. A JSON object with a non-empty text `object` is that kind of
 * code; every other text is a vehicle code whose id is the whole text, so a label of
 * digits is the vehicle with that id.
 */
export function parseCode(text: string): ScannedCode {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
    const { object, id } = parsed as Record<string, unknown>;
    // a kind that is there but no text (a number, say) is still a kind: one that leads nowhere
    if (object !== undefined && object !== null && object !== '')
      return { object: typeof object === 'string' ? object : JSON.stringify(object), id: toId(id) };
  }
  return { object: 'Vehicle', id: toId(text) };
}
