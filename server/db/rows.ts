import type BetterSqlite3 from 'better-sqlite3';

export type Row = Record<string, unknown>;

/**
 * Reads a wide statement's rows as arrays and builds each object with one constructor
 * made for the statement's columns. The driver's own objects gain their keys one at a
 * time and cost about three times as much at 36 columns; these have the same keys in
 * the same order and the same values. Column names must be unique (a repeated name
 * would be one key in a driver row), which is checked once here.
 */
export function wideRows(
  statement: BetterSqlite3.Statement<[Record<string, unknown>]>,
): (params: Record<string, unknown>) => Row[] {
  const columns = statement.columns().map((column) => column.name);
  if (new Set(columns).size !== columns.length)
    throw new Error(`repeated column name in: ${statement.source}`);
  const raw = statement.raw(true) as BetterSqlite3.Statement<[Record<string, unknown>], unknown[]>;
  // the names are the statement's own columns, quoted as literals: nothing from a request
  const build = new Function(
    'r',
    `return {${columns.map((name, i) => `${JSON.stringify(name)}: r[${i}]`).join(', ')}};`,
  ) as (values: unknown[]) => Row;
  return (params) => raw.all(params).map(build);
}
