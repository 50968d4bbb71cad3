/*
 * Opens one database file three times, as a demo yard, with the large seed and with the large seed
 * again, and compares row counts between the opens. The large data is also used to check that a
 * user's job query goes through indexes.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { openDatabase } from '../database.ts';
import { LARGE_YARD } from './90-large-yard.ts';

/**
 * A real file is needed, because the data has to outlive each `close`.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestova-large-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

it('adds the large yard only when asked, also to a demo database made earlier, and once', () => {
  const file = path.join(dir, 'yard.sqlite');
  const count = (db: ReturnType<typeof openDatabase>) =>
    db
      .prepare<[], { jobs: number; vehicles: number }>(
        'SELECT (SELECT COUNT(*) FROM assignments) AS jobs, (SELECT COUNT(*) FROM vehicles) AS vehicles',
      )
      .get()!;
  const demo = openDatabase({ file, demoPassword: 'large-yard-pass', passwordCost: 10 });
  const before = count(demo);
  demo.close();
  expect(before.jobs).toBeLessThan(1000);

  const large = openDatabase({
    file,
    demoPassword: 'large-yard-pass',
    passwordCost: 10,
    seedSize: 'large',
  });
  const after = count(large);
  // The difference is compared, not the total, because the demo rows stay in the file.
  expect(after.jobs - before.jobs).toBe(LARGE_YARD.jobs);
  expect(after.vehicles - before.vehicles).toBe(LARGE_YARD.vehicles);
  // the user's jobs are read from the assignee and the checker indexes, not by a scan
  const plan = large
    .prepare<[], { detail: string }>(
      'EXPLAIN QUERY PLAN SELECT id FROM assignments WHERE employeeID = 3 OR checker = 3',
    )
    .all()
    .map((row) => row.detail)
    .join(' | ');
  // SQLite can answer an OR from indexes if both sides have one; without the checker index the
  // plan would fall back to a SCAN.
  expect(plan).toMatch(/assignments_checker/);
  expect(plan).not.toMatch(/SCAN/);
  large.close();

  const again = openDatabase({
    file,
    demoPassword: 'large-yard-pass',
    passwordCost: 10,
    seedSize: 'large',
  });
  expect(count(again).jobs).toBe(after.jobs);
  again.close();
});
