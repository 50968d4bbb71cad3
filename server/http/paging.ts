/**
 * The search and paging conventions every list operation shares: a search field's
 * text becomes one LIKE pattern, and a page is asked for by its number (from 1) and
 * its size.
 */

/**
 * The LIKE pattern matching a search field's trimmed text anywhere, with LIKE's own
 * wildcards taken literally; null when the field is empty, which the queries read as
 * "no filter" (`@pattern IS NULL OR ... LIKE @pattern ESCAPE '\'`).
 */
export function searchPattern(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : `%${trimmed.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** A page as the client asks for it: its number from 1, and how many rows it holds. */
export interface PageAsked {
  pageNo: number;
  limit: number;
}

/** What the page's statement binds: `LIMIT @limit OFFSET @offset`. */
export function pageWindow({ pageNo, limit }: PageAsked): { limit: number; offset: number } {
  return { limit, offset: (pageNo - 1) * limit };
}

/** How many pages `total` rows fill, the last one partly: 0 rows fill none. */
export function pageCount(total: number, limit: number): number {
  return Math.ceil(total / limit);
}
