// A job's materials and their hand-out, as the scan tab's materials sheet uses them.
import { beforeAll, expect, it } from 'vitest';
import { useTestApp } from '../testing.ts';

const t = useTestApp();
let staff: string;
beforeAll(async () => {
  staff = (await t.login('whstaff')).token;
});

type Line = { id: number; materialName: string; quantity: number; receivedQuantity: number };

/**
 * Takes any id, so the tests can also send null or an id that no job has.
 */
const materialsOf = async (id: unknown) =>
  t.call('/assignment/getMaterialByIDForMobile', { id }, staff);

it('lists a job with its vehicle, worker and material lines', async () => {
  const answer = await materialsOf(4);
  expect(answer.status).toBe(200);
  expect(answer.data).toMatchObject({
    vehicleName: expect.any(String),
    chassissNumber: expect.stringMatching(/^RK/),
    engineNumber: expect.any(String),
    employeeName: expect.any(String),
    colorCode: expect.stringMatching(/^#/),
    colorName: expect.any(String),
  });
  const lines = (answer.data as { listMaterial: Line[] }).listMaterial;
  expect(lines.length).toBeGreaterThan(0);
  // Seeded state of the line: two ordered and one already handed out.
  expect(lines[0]).toMatchObject({ quantity: 2, receivedQuantity: 1 });
});

// The schema accepts null, so it reaches the handler and gets the same 404 as an id that matches
// no job.
it.each([[99999], [null]])('answers 404 for the unknown job %j', async (id) => {
  expect((await materialsOf(id)).status).toBe(404);
});

it('adds what is handed out to each line and logs it, lines with nothing included', async () => {
  const before = ((await materialsOf(3)).data as { listMaterial: Line[] }).listMaterial;
  // Only the first line receives something. The other entries carry 0, which is accepted and
  // leaves their totals as they were.
  const dataList = before.map((line, i) => ({
    id: line.id,
    quantity: line.quantity,
    receivedQuantity: line.receivedQuantity,
    quantityAddThisTime: i === 0 ? 2 : 0,
  }));
  const answer = await t.call('/materialIODetail/updateMultiForMobile', { dataList }, staff);
  expect(answer.status).toBe(200);
  const after = ((await materialsOf(3)).data as { listMaterial: Line[] }).listMaterial;
  expect(after.map((l) => l.receivedQuantity)).toEqual(
    before.map((l, i) => l.receivedQuantity + (i === 0 ? 2 : 0)),
  );
  // Reads the whole table, so no hand-out may have been logged before this test. The single row
  // also shows that entries of 0 are not logged.
  expect(t.app.kestova.db.prepare('SELECT lineID, quantity FROM material_issues').all()).toEqual([
    { lineID: before[0]!.id, quantity: 2 },
  ]);
});

it('refuses a hand-out beyond the ordered quantity and writes none of the list', async () => {
  const lines = ((await materialsOf(6)).data as { listMaterial: Line[] }).listMaterial;
  // The first entry is valid and is written before the second fails. One more than the ordered
  // quantity is too much even when nothing has been handed out yet.
  const dataList = [
    { id: lines[0]!.id, quantityAddThisTime: 1 },
    { id: lines[1]!.id, quantityAddThisTime: lines[1]!.quantity + 1 },
  ];
  const answer = await t.call('/materialIODetail/updateMultiForMobile', { dataList }, staff);
  expect(answer.status).toBe(409);
  expect(answer.msg).toContain(lines[1]!.materialName);
  const after = ((await materialsOf(6)).data as { listMaterial: Line[] }).listMaterial;
  // Compares whole lines, so the first entry's addition must have been rolled back.
  expect(after).toEqual(lines);
});

it.each([
  ['the gate', 'security', 403],
  ['no one signed in', null, 401],
])('refuses a hand-out by %s', async (_who, username, status) => {
  // A null username sends no token at all, which gives 401; the gate's account is signed in but
  // lacks the role, which gives 403.
  const token = username ? (await t.login(username)).token : undefined;
  const lines = ((await materialsOf(7)).data as { listMaterial: Line[] }).listMaterial;
  const dataList = [{ id: lines[0]!.id, quantityAddThisTime: 1 }];
  expect((await t.call('/materialIODetail/updateMultiForMobile', { dataList }, token)).status).toBe(
    status,
  );
});
