// Gate passages recorded by security from the scan tab.
import { beforeAll, expect, it } from 'vitest';
import { useTestApp } from '../testing.ts';

const t = useTestApp();
let security: string;
beforeAll(async () => {
  // Signed in once for the whole file; the tests pick different vehicles so that one test's
  // passages do not affect another's.
  security = (await t.login('security')).token;
});

const vehicle = (id: number) =>
  t.app.kestova.db.prepare('SELECT status, currentLocation FROM vehicles WHERE id = ?').get(id);
/**
 * Uses the gate's token unless a test passes another one.
 */
const pass = (vehicleID: number, type: string, token = security) =>
  t.call('/securityCheck/create', { language: 'vi', vehicleID, type, chassissNumber: 'x' }, token);

it('lets a released vehicle out: it is on its way and its position is free', async () => {
  const answer = await pass(13, 'out');
  expect(answer).toMatchObject({ status: 200, msg: expect.stringMatching(/ra cổng\.$/) });
  expect(vehicle(13)).toEqual({ status: 'delivering', currentLocation: '' });
});

// Vehicle 7 starts as "coming". Only driving out can change a status, so the logged statusAfter
// equals the status before.
it('records a vehicle driving in without changing its status', async () => {
  expect((await pass(7, 'in')).msg).toMatch(/vào cổng\.$/);
  expect(vehicle(7)).toMatchObject({ status: 'coming' });
  expect(
    t.app.kestova.db
      .prepare('SELECT type, statusAfter FROM gate_passages WHERE vehicleID = 7')
      .all(),
  ).toEqual([{ type: 'in', statusAfter: 'coming' }]);
});

// Vehicle 9 is neither released nor on temporary export, hence 409 for driving out.
it.each([
  ['a vehicle still in stock', 9, 'out', 409],
  ['an unknown vehicle', 99999, 'in', 404],
  ['an unknown direction', 9, 'sideways', 400],
])('refuses %s', async (_case, id, type, status) => {
  expect((await pass(id, type)).status).toBe(status);
});

// Temporary export opens the gate, but only an "outstock" vehicle is moved to "delivering" and
// loses its position, so both fields must come back untouched.
it('lets a vehicle out on temporary export leave and keeps its position', async () => {
  t.app.kestova.db.prepare("UPDATE vehicles SET isXuatTam = 'out' WHERE id = 10").run();
  expect((await pass(10, 'out')).status).toBe(200);
  expect(vehicle(10)).toEqual({ status: 'instock', currentLocation: '31101' });
});

it('records passages only for the gate', async () => {
  const staff = (await t.login('whstaff')).token;
  expect((await pass(14, 'out', staff)).status).toBe(403);
});

it('serves a page of QR labels for every vehicle', async () => {
  const page = await t.app.inject({ method: 'GET', url: '/labels' });
  expect(page.statusCode).toBe(200);
  expect(page.headers['content-type']).toMatch(/text\/html/);
  // The label text is escaped for HTML, where each double quote becomes its character code, 34.
  expect(page.body).toContain('{&#34;object&#34;:&#34;Vehicle&#34;,&#34;id&#34;:9}');
  const { count } = t.app.kestova.db.prepare('SELECT COUNT(*) AS count FROM vehicles').get() as {
    count: number;
  };
  // Two codes per vehicle, JSON and digits. The page leaves out chassis numbers starting with LY
  // and stops at 200 rows, so this equality needs demo data within both bounds.
  expect(page.body.match(/<svg/g)?.length).toBe(2 * count);
});

it('records one passage each way per arrival', async () => {
  const passages = () =>
    t.app.kestova.db
      .prepare('SELECT type FROM gate_passages WHERE vehicleID = 12 ORDER BY id')
      .all()
      .map((p) => (p as { type: string }).type);
  // Released first, so that the "out" below is allowed.
  t.app.kestova.db.prepare("UPDATE vehicles SET status = 'outstock' WHERE id = 12").run();
  expect((await pass(12, 'in')).status).toBe(200);
  expect((await pass(12, 'in')).status).toBe(409);
  expect((await pass(12, 'out')).status).toBe(200);
  // The first "out" made the vehicle "delivering", which may still pass the gate; this 409
  // therefore comes from the repeated direction, not from the status.
  expect((await pass(12, 'out')).status).toBe(409);
  expect((await pass(12, 'in')).status).toBe(200);
  expect(passages()).toEqual(['in', 'out', 'in']);
});
