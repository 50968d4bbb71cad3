/*
 * Compares the rows built by `wideRows` with the driver's own for the same statement, and checks
 * that duplicate columns are rejected.
 */
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { wideRows } from './rows.ts';

describe('wideRows', () => {
  const db = new BetterSqlite3(':memory:');
  afterEach(() => db.exec('DROP TABLE IF EXISTS t'));

  it('gives the rows the driver gives, keys in the same order, nulls and odd names kept', () => {
    // The third column's name holds a double quote, a single quote and a backslash, which must
    // survive being quoted into generated code.
    db.exec(`CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT, "we""ird'\\" TEXT, n REAL)`);
    db.exec(`INSERT INTO t VALUES (1, 'Xe tải', NULL, 1.5), (2, NULL, 'x', NULL)`);
    const sql = `SELECT id, name, "we""ird'\\", n, name AS other FROM t WHERE id >= @from ORDER BY id`;
    const expected = db.prepare(sql).all({ from: 1 });
    const rows = wideRows(db.prepare(sql))({ from: 1 });
    // Comparing the JSON text catches a different key order, which `toEqual` ignores.
    expect(JSON.stringify(rows)).toBe(JSON.stringify(expected));
    expect(rows).toEqual(expected);
  });

  it('refuses a statement with a repeated column name', () => {
    db.exec('CREATE TABLE t (id INTEGER, name TEXT)');
    expect(() => wideRows(db.prepare('SELECT t.id, t.name, t.id FROM t'))).toThrow(/repeated/);
  });
});
