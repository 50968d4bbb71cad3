/*
 * Checks which print requests are stored and which are refused, reading the table directly after
 * each call. The first test compares the table's full contents, so it needs an empty table and has
 * to run before anything else adds rows.
 */
import { beforeAll, expect, it } from 'vitest';
import { useTestApp } from '../testing.ts';

const t = useTestApp();
let token: string;
beforeAll(async () => {
  token = (await t.login('whstaff')).token;
});

/**
 * Ordering by id returns the rows in the order they were inserted, which the exact comparison
 * below relies on.
 */
const printLogs = () =>
  t.app.kestova.db
    .prepare('SELECT vehicleID, type, deliveryRequestType FROM print_logs ORDER BY id')
    .all();

it('stores a print request for a known vehicle', async () => {
  expect(
    (await t.call('/print-log/create', { language: 'vi', vehicleID: 3, type: 'QR' }, token)).status,
  ).toBe(200);
  expect(
    (
      await t.call(
        '/print-log/create',
        { language: 'vi', vehicleID: '4', type: 'BBGN', deliveryRequestType: 'xuat' },
        token,
      )
    ).status,
  ).toBe(200);
  expect(printLogs()).toEqual([
    { vehicleID: 3, type: 'QR', deliveryRequestType: null },
    { vehicleID: 4, type: 'BBGN', deliveryRequestType: 'xuat' },
  ]);
});

it.each([
  ['an unknown vehicle id', { vehicleID: 99999, type: 'PDI' }, 400],
  ['no vehicle id', { type: 'PDI' }, 400],
  ['a vehicle id that is not a number', { vehicleID: 'abc', type: 'PDI' }, 400],
  // 400 tells the client "wrong vehicle id", so other faults must not use it
  ['an unknown print type', { vehicleID: 3, type: 'FAX' }, 422],
  ['a handover record without its direction', { vehicleID: 3, type: 'BBGN' }, 422],
])('refuses %s and stores nothing', async (_case, body, status) => {
  // Counts relative to the rows already there, since the accepted requests of the first test
  // remain in the shared database.
  const before = printLogs().length;
  expect((await t.call('/print-log/create', body, token)).status).toBe(status);
  expect(printLogs()).toHaveLength(before);
});
