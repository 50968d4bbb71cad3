/*
 * Drives the fault-log routes as a staff user and as a lead, checking both the answers and the
 * rows left in error_logs. The setup signs both users in and picks one job; create and update then
 * send requests with those tokens, while entry reads the row straight from the database. Tests
 * that need a fault create their own and follow it by id.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useTestApp } from '../testing.ts';

const t = useTestApp();
let staff: string;
let lead: { token: string; userID: number };
let job: { id: number; vehicleID: number };

beforeAll(async () => {
  staff = (await t.login('whstaff')).token;
  const l = await t.login('whlead');
  // toMatchObject doesn't convert types, so the id must be a number to equal the integer columns
  // read back by entry.
  lead = { token: l.token, userID: Number(l.data.userID) };
  job = t.app.kestova.db
    .prepare(
      `SELECT a.id, a.vehicleID FROM assignments a JOIN users u ON u.employeeID = a.employeeID
       WHERE u.username = 'whstaff' AND a.status = 'received' ORDER BY a.id LIMIT 1`,
    )
    .get() as typeof job;
});

const entry = (id: unknown) =>
  t.app.kestova.db
    .prepare(
      'SELECT status, image1, image2, image3, assignmentID, errorReportLeader, errorMadeLeader FROM error_logs WHERE id = ?',
    )
    .get(id) as Record<string, unknown>;

const create = (fields: Record<string, unknown> = {}) =>
  t.call(
    '/errorLog/create',
    {
      language: 'vi',
      image1: '/uploads/1.jpg',
      image2: '',
      image3: '/uploads/3.jpg',
      assignmentID: job.id,
      vehicleID: job.vehicleID,
      taskID: 1,
      note: 'Móp cản trước',
      ...fields,
    },
    staff,
  );

/**
 * The note and the empty image1 go along on purpose: the route moves only the status, so the
 * stored photo must survive.
 */
const update = (id: unknown, status: string, token: string) =>
  t.call('/errorLog/updateByID', { language: 'vi', id, status, note: 'x', image1: '' }, token);

describe('errorLogCreate', () => {
  it('stores the fault as new under the yard lead and answers an alert for the leads', async () => {
    const answer = await create();
    expect(answer.status).toBe(200);
    const id = (answer.data as { id: number }).id;
    expect(entry(id)).toMatchObject({
      status: 'new',
      image1: '/uploads/1.jpg',
      image2: '',
      image3: '/uploads/3.jpg',
      assignmentID: job.id,
      errorReportLeader: lead.userID,
      errorMadeLeader: lead.userID,
    });
    expect(answer.dataSocket).toMatchObject({
      table: 'ErrorLog',
      notifyTo: 'WHLEAD',
      recordID: id,
      content: expect.stringContaining('Móp cản trước'),
    });
  });

  // With no job there is nobody to charge, so the route gives both sides to the reporter's lead.
  it('takes a fault charged to no job ("Khác")', async () => {
    const answer = await create({ assignmentID: null });
    expect(entry((answer.data as { id: number }).id)).toMatchObject({ assignmentID: null });
  });

  // The fields are functions because this table is built before beforeAll has set job. The second
  // row needs vehicleID + 1 to exist, since an unknown vehicle is answered 404 before the job is
  // compared.
  it.each([
    ['an empty note', () => ({ note: '' }), 400],
    ['a job of another vehicle', () => ({ vehicleID: job.vehicleID + 1 }), 400],
    ['an unknown vehicle', () => ({ vehicleID: 99999, assignmentID: null }), 404],
  ])('refuses %s', async (_case, fields, status) => {
    expect((await create(fields())).status).toBe(status);
  });
});

describe('errorLogUpdate', () => {
  it('moves only along the table, and only by the lead whose button it is', async () => {
    const id = ((await create()).data as { id: number }).id;
    // one lead answers for both sides here, so a new fault is confirmed in one step
    expect((await update(id, 'confirmedError1', lead.token)).status).toBe(409);
    // The table is checked before the actor, so a 403 needs a move that is open from the current
    // status.
    expect((await update(id, 'confirmedError2', staff)).status).toBe(403);
    expect((await update(id, 'fixed', lead.token)).status).toBe(409);
    expect((await update(id, 'confirmedError2', lead.token)).status).toBe(200);
    expect((await update(id, 'rejectedError', lead.token)).status).toBe(409);
    expect((await update(id, 'fixed', lead.token)).status).toBe(200);
    expect(entry(id)).toMatchObject({ status: 'fixed', image1: '/uploads/1.jpg' });
    expect((await update(id, 'fixed', lead.token)).status).toBe(409);
  });

  it('takes a fault confirmed by a first lead to the responsible one', async () => {
    const id = ((await create()).data as { id: number }).id;
    // Splits the two sides by hand: with different leads, a new fault opens to confirmedError1
    // instead of confirmedError2. The route compares user ids and not roles, so whstaff can act as
    // the responsible lead.
    t.app.kestova.db
      .prepare(
        "UPDATE error_logs SET errorMadeLeader = (SELECT id FROM users WHERE username = 'whstaff') WHERE id = ?",
      )
      .run(id);
    expect((await update(id, 'confirmedError2', lead.token)).status).toBe(409);
    expect((await update(id, 'confirmedError1', lead.token)).status).toBe(200);
    expect((await update(id, 'confirmedError2', lead.token)).status).toBe(403);
    expect((await update(id, 'rejectedError', staff)).status).toBe(200);
    expect(entry(id).status).toBe('rejectedError');
  });
});
