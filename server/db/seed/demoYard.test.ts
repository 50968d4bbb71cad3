/*
 * Opens a freshly seeded database in a temporary folder and checks that its parked vehicles stand
 * at known positions without sharing one.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { LEFT_YARD_STATUSES, TECHNICAL_AREA, yardOf } from '../../lib/yard.ts';
import { openDatabase } from '../database.ts';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestova-demo-yard-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

it('parks every seeded vehicle at a position the yard knows, one vehicle to a position', () => {
  const db = openDatabase({
    file: path.join(dir, 'yard.sqlite'),
    demoPassword: 'demo-yard-pass',
    passwordCost: 10,
  });
  const parked = db
    .prepare<[string], { id: number; currentLocation: string; status: string }>(
      "SELECT id, currentLocation, status FROM vehicles WHERE currentLocation NOT IN ('', ?) ORDER BY id",
    )
    .all(TECHNICAL_AREA);
  const yard = yardOf(db);
  // Without this floor, the checks below would pass on an empty list.
  expect(parked.length).toBeGreaterThan(20);
  expect(parked.filter((v) => !yard.exists(v.currentLocation))).toEqual([]);
  // Vehicles that have left may keep an old position, so they are not tested for sharing.
  const held = parked.filter((v) => !(LEFT_YARD_STATUSES as readonly string[]).includes(v.status));
  expect(held.filter((v) => yard.holderOf(v.currentLocation, v.id))).toEqual([]);
  db.close();
});
