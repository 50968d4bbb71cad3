/*
 * These tests drive the fuelling endpoint through the test app against its database. The setup
 * picks two jobs of one staff member, a received one and an assigned one, and reads the fuel norm
 * of the received job's vehicle. The first test saves a fuelling by that norm, and the cases after
 * it each spoil one thing about the request and expect a refusal that adds no row.
 */
import { beforeAll, expect, it } from 'vitest';
import { useTestApp } from '../testing.ts';

const t = useTestApp();
let staff: string;
let staff2: string;
let job: { id: number; vehicleID: number };
let norm: { fuelCode: string; fuelQuota: number };
let assigned: { id: number; vehicleID: number };

beforeAll(async () => {
  staff = (await t.login('whstaff')).token;
  staff2 = (await t.login('whstaff2')).token;
  const jobOf = (status: string) =>
    t.app.kestova.db
      .prepare(
        `SELECT a.id, a.vehicleID FROM assignments a JOIN users u ON u.employeeID = a.employeeID
         WHERE u.username = 'whstaff' AND a.status = ? ORDER BY a.id LIMIT 1`,
      )
      .get(status) as { id: number; vehicleID: number };
  job = jobOf('received');
  norm = t.app.kestova.db
    .prepare(
      `SELECT vt.fuelCode, vt.fuelQuota FROM vehicles v JOIN vehicle_types vt ON vt.id = v.dmVehicleID
       WHERE v.id = ?`,
    )
    .get(job.vehicleID) as typeof norm;
  // Taken for its status alone, so the refusal can be about the job not being received yet.
  assigned = jobOf('assigned');
});

/**
 * The defaults form a valid request, so each case overrides only the field it tests.
 */
const fuel = (fields: Record<string, unknown>, token = staff) =>
  t.call(
    '/fuelHistory/create',
    {
      vehicleID: job.vehicleID,
      fuelCode: norm.fuelCode,
      fuelQuantity: norm.fuelQuota,
      assignmentID: job.id,
      ...fields,
    },
    token,
  );
const count = () =>
  (t.app.kestova.db.prepare('SELECT COUNT(*) AS n FROM fuel_histories').get() as { n: number }).n;

it('records a fuelling by the norm of a received job by its staff member, once', async () => {
  const answer = await fuel({});
  expect(answer).toMatchObject({ status: 200, msg: 'Đổ nhiên liệu thành công' });
  expect(
    t.app.kestova.db
      .prepare('SELECT vehicleID, assignmentID, fuelCode, fuelQuantity FROM fuel_histories')
      .get(),
  ).toEqual({
    vehicleID: job.vehicleID,
    assignmentID: job.id,
    fuelCode: norm.fuelCode,
    fuelQuantity: norm.fuelQuota,
  });
  // The identical request is now refused: the row just saved marks the job as fuelled.
  expect(await fuel({})).toMatchObject({ status: 409, msg: 'Xe này đã được đổ nhiên liệu' });
  expect(count()).toBe(1);
});

// The job is already fuelled here, yet the norm cases still get 400, because the route compares
// fuel and quantity before it looks for an earlier fuelling.
it.each([
  ['no norm', () => fuel({ fuelCode: '', fuelQuantity: 0 }), 400],
  ['another fuel', () => fuel({ fuelCode: 'NOT-A-FUEL' }), 400],
  ['another quantity', () => fuel({ fuelQuantity: 999 }), 400],
  ['a sliver', () => fuel({ fuelQuantity: 0.000001 }), 400],
  ['a job of someone else', () => fuel({}, staff2), 403],
  [
    'a job not yet received',
    () => fuel({ assignmentID: assigned.id, vehicleID: assigned.vehicleID }),
    409,
  ],
  ['a job of another vehicle', () => fuel({ vehicleID: job.vehicleID + 1 }), 404],
])('refuses %s and records nothing', async (_case, send, status) => {
  const before = count();
  const answer = await send();
  expect(answer.status).toBe(status);
  expect(typeof answer.msg).toBe('string');
  expect(count()).toBe(before);
});
