// The job detail's operations: one job with its work items, the vehicle's faults and
// jobs, the two check lists with their saves, and the moves that finish a job or ask
// for washing and polishing.
import { beforeAll, describe, expect, it } from 'vitest';
import { useTestApp } from '../testing.ts';

type Row = Record<string, unknown>;

const t = useTestApp();
let staff: { token: string; userID: number; employeeID: number };
let staff2: { token: string };
/**
 * A snapshot from the setup: its rows keep the status "received" even after a test has finished
 * the job, so current state must be read again through the API.
 */
let received: Row[];

/**
 * Takes the first match and skips vehicles in error. The assertion hides a miss, which would show
 * up only as a TypeError when a test reads a field of the job.
 */
const byTask = (name: string) =>
  received.find((j) => j.taskName === name && j.vehicleStatus !== 'error')!;

beforeAll(async () => {
  const me = await t.login('whstaff');
  staff = {
    token: me.token,
    userID: Number(me.data.userID),
    employeeID: Number(me.data.employeeID),
  };
  staff2 = { token: (await t.login('whstaff2')).token };
  // whstaff's job of every kind on the job detail's own vehicles, taken as the jobs tab takes them
  const mine = async () =>
    (await t.call('/assignment/search', { userID: staff.userID }, staff.token)).data as Row[];
  // Only jobs still assigned and on vehicles with this chassis prefix are taken; the rest keep
  // their status.
  const kinds = (await mine()).filter(
    (j) => j.status === 'assigned' && String(j.chassissNumber).startsWith('RKJDV'),
  );
  for (const job of kinds) {
    const taken = await t.call(
      '/assignment/updateStatusByID',
      { id: job.id, status: 'received' },
      staff.token,
    );
    // Stops the setup at the job that could not be taken, instead of letting a later test fail on
    // a missing row.
    expect(taken.status).toBe(200);
  }
  // The list is read again because the rows fetched before the loop still say "assigned". This
  // filter goes by status alone, so jobs that were received before the setup are included too.
  received = (await mine()).filter((j) => j.status === 'received');
});

/**
 * The body is spread last, so a test can override the language; without a token the call is made
 * as the assignee.
 */
const call = (path: string, body: Row, token = staff.token) =>
  t.call(path, { language: 'vi', ...body }, token);

/**
 * The cast is needed because maintenanceVehicleID sits beside data in the answer, not inside it. A
 * refusal fails here, so tests that expect one use call directly.
 */
async function detailOf(id: unknown) {
  const answer = await call('/assignment/getByIDForMobile', { id });
  expect(answer.status).toBe(200);
  return answer as unknown as { data: Row & { detail: Row[] }; maintenanceVehicleID: unknown };
}

describe('loading the job detail', () => {
  it('gives one job with its work items, its fuel by the norm and its periodic-check record', async () => {
    const pdi = byTask('Kiểm tra PDI');
    const { data, maintenanceVehicleID } = await detailOf(pdi.id);
    expect(data).toMatchObject({ id: pdi.id, isPDI: 'Y', status: 'received' });
    expect(data.detail[0]).toMatchObject({
      assignmentID: pdi.id,
      taskName: 'Kiểm tra PDI',
      status: 'pending',
      isImportant: 'N',
    });
    expect(['ron95', 'dielsel001sv']).toContain(data.fuelType);
    expect(data.fuelQuota).toBeGreaterThan(0);
    // A PDI job has no periodic-check record, while the 30-day job below must have a numeric one.
    expect(maintenanceVehicleID).toBeNull();
    const periodic = await detailOf(byTask('Bảo dưỡng định kỳ 30 ngày').id);
    expect(periodic.maintenanceVehicleID).toEqual(expect.any(Number));
    expect((await call('/assignment/getByIDForMobile', { id: 999999 })).status).toBe(404);
  });

  it("lists the vehicle's faults in every status and the jobs a fault can be charged to", async () => {
    const wash = byTask('Rửa xe');
    const faults = (await call('/errorLog/search', { vehicleID: wash.vehicleID })).data as Row[];
    // The search does not filter by status, so rejected and fixed faults must come back along with
    // the open ones.
    expect(new Set(faults.map((f) => f.status))).toEqual(
      new Set(['new', 'confirmedError1', 'confirmedError2', 'rejectedError', 'fixed']),
    );
    // Sorting by b - a puts the largest time first: 30, 20, 10 stays as it is, while 10, 30 would
    // come back as 30, 10 and fail.
    expect(faults.map((f) => f.timeCreated)).toEqual(
      [...faults.map((f) => f.timeCreated)].sort((a, b) => Number(b) - Number(a)),
    );
    const charged = faults.find((f) => f.assignmentID === wash.id)!;
    expect(charged).toMatchObject({
      taskName: 'Rửa xe',
      reporter: 'Trần Thị Mai',
      chassissNumber: wash.chassissNumber,
      vehicleName: wash.vehicleFullName,
    });
    // A fault charged to no job has no task to join, and the query turns that null into an empty
    // string.
    expect(faults.find((f) => f.assignmentID === null)).toMatchObject({ taskName: '' });
    // each of the two leaders has a step to take on some entry
    const leaders = (user: number) =>
      faults.some(
        (f) =>
          (f.status === 'new' && f.errorReportLeader === user) ||
          (String(f.status).startsWith('confirmedError') && f.errorMadeLeader === user),
      );
    // The helper follows the route's rule: the reporting lead acts on a new fault, the responsible
    // lead on both confirmed states. Here the staff member's own user ID has to be one of the two
    // on some entry.
    expect(leaders(staff.userID)).toBe(true);
    const lead = Number((await t.login('whlead')).data.userID);
    expect(leaders(lead)).toBe(true);

    // the polishing job waiting to be asked for is no fault target
    const targets = (await call('/assignment/searchAllAssignmentByID', { id: wash.id }))
      .data as Row[];
    // Exact equality, so an extra job or an extra field in the answer fails the test.
    expect(targets).toEqual([{ id: wash.id, name: 'Rửa xe' }]);
  });
});

describe('PDI check list', () => {
  it('lists the items of the brand with sub-items, some set by select-all, and saves results all or nothing', async () => {
    const pdi = byTask('Kiểm tra PDI');
    const list = async () =>
      (await call('/pdi/searchForMobile', { vehicleID: pdi.vehicleID })).data as (Row & {
        listSubPDI: Row[];
      })[];
    const items = await list();
    const subs = items.flatMap((item) => item.listSubPDI);
    expect(items.length).toBeGreaterThan(1);
    // The starting point for the rollback check below: with no results stored yet, anything left
    // by the refused save would be visible.
    expect(subs.every((sub) => sub.status === null)).toBe(true);
    expect(new Set(subs.map((sub) => sub.checkAll))).toEqual(new Set([true, false]));

    // Sends every sub-item, with a result for the first two and null for the rest, so unanswered
    // items travel in the same save.
    const dataList = subs.map((sub, i) => ({
      subPdiID: sub.id,
      vehicleID: pdi.vehicleID,
      status: i === 0 ? 'A' : i === 1 ? 'OK' : null,
    }));
    const save = (body: Row, token = staff.token) => call('/pdiVehicle/createMulti', body, token);
    // The list itself is valid here, so the refusal can only be about who sends it.
    expect((await save({ dataList }, staff2.token)).status).toBe(403);
    // The unknown sub-item goes last, after the valid ones. A save that wrote row by row without
    // undoing would leave "A" and "OK" behind, and the read after it would find them.
    const foreign = { subPdiID: 999999, vehicleID: pdi.vehicleID, status: 'OK' };
    expect((await save({ dataList: [...dataList, foreign] })).status).toBe(400);
    expect((await list()).flatMap((item) => item.listSubPDI).map((sub) => sub.status)).toEqual(
      subs.map(() => null),
    );
    expect((await save({ dataList })).status).toBe(200);
    const after = (await list()).flatMap((item) => item.listSubPDI).map((sub) => sub.status);
    // Needs at least three sub-items, returned in the same order as they were sent.
    expect(after.slice(0, 3)).toEqual(['A', 'OK', null]);
  });
});

describe('periodic check list', () => {
  it('is started only by the job’s assignee: anyone else reads it without a record', async () => {
    const job = byTask('Bảo dưỡng định kỳ 15 ngày');
    const records = () =>
      t.app.kestova.db
        .prepare('SELECT COUNT(*) AS n FROM maintenance_vehicles WHERE assignmentID = ?')
        .get(job.id) as { n: number };
    // Details go first: the subquery finds them through their parent records, so deleting the
    // parents first would leave nothing to match them by.
    t.app.kestova.db
      .prepare(
        'DELETE FROM maintenance_vehicle_details WHERE maintenanceVehicleID IN (SELECT id FROM maintenance_vehicles WHERE assignmentID = ?)',
      )
      .run(job.id);
    t.app.kestova.db.prepare('DELETE FROM maintenance_vehicles WHERE assignmentID = ?').run(job.id);
    const read = await call('/maintenance/searchForMobile', { assignmentID: job.id }, staff2.token);
    expect(read.status).toBe(200);
    // This also holds for an empty list, so the record count on the next line is what proves that
    // nothing was created.
    expect((read.data as Row[]).every((item) => item.maintenanceVehicleID === null)).toBe(true);
    expect(records().n).toBe(0);
    // The same read by the assignee does write: it creates the job's record, taking the count from
    // 0 to 1.
    await call('/maintenance/searchForMobile', { assignmentID: job.id });
    expect(records().n).toBe(1);
  });

  it('lists the items of the period with the results so far, and saves them by the assignee', async () => {
    const list = async (job: Row) =>
      (await call('/maintenance/searchForMobile', { assignmentID: job.id })).data as Row[];
    const fifteen = await list(byTask('Bảo dưỡng định kỳ 15 ngày'));
    const thirty = await list(byTask('Bảo dưỡng định kỳ 30 ngày'));
    expect(thirty.length).toBeGreaterThan(fifteen.length);
    // Two results are already stored for the 30-day job, so the list must merge them with the
    // items of the period.
    expect(thirty.slice(0, 2).map((item) => item.maintainVehicleDetailStatus)).toEqual([
      'ok',
      'notok',
    ]);
    // A job that is not a periodic check gets an empty list, not an error.
    expect(await list(byTask('Kiểm tra PDI'))).toEqual([]);

    // The record ID comes from the list just read, so the read has to precede the save. The item's
    // own id is sent as dmMaintenanceID.
    const dataList = fifteen.map((item) => ({
      maintenanceVehicleID: item.maintenanceVehicleID,
      dmMaintenanceID: item.id,
      status: 'ok',
    }));
    const save = (token: string) =>
      call('/maintenanceVehicleDetail/createMulti', { dataList }, token);
    // Refused first, while the results are still to be saved; the assignee then sends the same
    // list and succeeds.
    expect((await save(staff2.token)).status).toBe(403);
    expect((await save(staff.token)).status).toBe(200);
    expect(
      (await list(byTask('Bảo dưỡng định kỳ 15 ngày'))).map((i) => i.maintainVehicleDetailStatus),
    ).toEqual(fifteen.map(() => 'ok'));
  });
});

describe('finishing and requests', () => {
  // The body carries the assignee's employeeID even when another token is used, so a refusal shows
  // that the signed-in user decides, not the ID that was sent.
  const move = (body: Row, token = staff.token) =>
    call('/assignment/updateStatusByID', { employeeID: staff.employeeID, ...body }, token);

  it('finishes a received job once, by its assignee, with the leads alert and its work items', async () => {
    const job = byTask('Kiểm tra trước xuất');
    // Must come before the real finish: the job is still received here, so ownership is the only
    // thing wrong with the request.
    expect((await move({ id: job.id, status: 'finished' }, staff2.token)).status).toBe(403);
    const done = await move({ id: job.id, status: 'finished' });
    expect(done.status).toBe(200);
    expect(done.dataSocket).toMatchObject({
      fromUserID: staff.userID,
      table: 'Assignment',
      notifyTo: 'WHLEAD',
      recordID: job.id,
      content: `Trần Thị Mai đã xác nhận hoàn thành việc "Kiểm tra trước xuất" cho ${String(job.vehicleFullName)} có số khung: ${String(job.chassissNumber)}!`,
    });
    // A finished job cannot be finished again, even by its assignee.
    expect((await move({ id: job.id, status: 'finished' })).status).toBe(409);

    // the work items follow the status change
    const items = (await detailOf(job.id)).data.detail;
    // Each item goes back whole with only its status changed. The job is already finished by now,
    // so the save has to accept items of a finished job.
    const dataList = items.map((item) => ({ ...item, status: 'ok' }));
    const save = (token: string) => call('/assignmentDetail/updateByID', { dataList }, token);
    expect((await save(staff2.token)).status).toBe(403);
    expect((await save(staff.token)).status).toBe(200);
    expect((await detailOf(job.id)).data.detail.map((item) => item.status)).toEqual(
      items.map(() => 'ok'),
    );
  });

  it('confirms a job that failed its check again, as finished with faults', async () => {
    const jobs = (await call('/assignment/search', { userID: staff.userID })).data as Row[];
    // Searched afresh, because the setup's list holds received jobs only.
    const checked = jobs.find((j) => j.status === 'errorchecked')!;
    const answer = await move({ id: checked.id, status: 'error' });
    expect(answer.status).toBe(200);
    // Unlike finishing a received job, this move sends no alert.
    expect(answer.dataSocket).toBeUndefined();
  });

  it('asks once for a wash: the job stays received and the vehicle gets its wash job', async () => {
    const job = byTask('Kiểm tra nhập kho');
    // The value is sent as a status but is not stored as one: the job stays received and its
    // autoInactive field becomes "Y", which is also why asking again is refused.
    const asked = await move({ id: job.id, status: 'autoInactive' });
    expect(asked.status).toBe(200);
    expect(asked.dataSocket).toMatchObject({
      notifyTo: 'WHSTAFF',
      content: `Trần Thị Mai đã yêu cầu rửa xe "Kiểm tra nhập kho" cho ${String(job.vehicleFullName)} có số khung: ${String(job.chassissNumber)}!`,
    });
    expect((await detailOf(job.id)).data).toMatchObject({ status: 'received', autoInactive: 'Y' });
    expect((await move({ id: job.id, status: 'autoInactive' })).status).toBe(409);
    const targets = (await call('/assignment/searchAllAssignmentByID', { id: job.id }))
      .data as Row[];
    expect(targets.map((target) => target.name)).toEqual(['Kiểm tra nhập kho', 'Rửa xe']);
    // the vehicle had no wash job waiting: the one made is in the asker's list, to be taken
    const mine = (await call('/assignment/search', { userID: staff.userID })).data as Row[];
    // Matching against an array also checks its length, so exactly one wash job may exist for the
    // vehicle: a second one would fail the test.
    expect(
      mine.filter((j) => j.vehicleID === job.vehicleID && j.taskName === 'Rửa xe'),
    ).toMatchObject([{ status: 'assigned', workStatus: 'ready', employeeID: staff.employeeID }]);
  });

  it("assigns the vehicle's waiting polishing job once", async () => {
    const wash = byTask('Rửa xe');
    const ask = (token: string) =>
      call('/assignment/changeAutoInactiveToAssigned', { id: wash.id }, token);
    // The refused request must leave the polishing job waiting, or the assignee's request after it
    // could not report one job assigned.
    expect((await ask(staff2.token)).status).toBe(403);
    expect(await ask(staff.token)).toMatchObject({ status: 200, data: { assigned: 1 } });
    // With the waiting job assigned, there is nothing left to ask for, and the repeat is a
    // conflict.
    expect((await ask(staff.token)).status).toBe(409);
  });
});
