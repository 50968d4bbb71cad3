/*
 * Drives the job and job-group endpoints through a test app and checks both the answers and what a
 * later listing shows. Three accounts sign in once before the cases, and their tokens and ids are
 * shared by all of them. Cases pick their jobs and groups out of live listings, mostly by status,
 * readiness or group, and not by fixed ids. Status changes stay in the shared database, so a case
 * that takes or rejects a job leaves fewer waiting ones for those after it. Changes are confirmed
 * by reading the listing again.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { testApp, useTestApp } from '../testing.ts';

type Row = Record<string, unknown>;

const t = useTestApp();
let staff: { token: string; userID: number; employeeID: number };
let staff2: { token: string; userID: number; employeeID: number };
let lead: { token: string };

beforeAll(async () => {
  const sign = async (name: string) => {
    const answer = await t.login(name);
    // Number() gives both ids one type, because the cases compare them with === against the ids in
    // the listed rows.
    return {
      token: answer.token,
      userID: Number(answer.data.userID),
      employeeID: Number(answer.data.employeeID),
    };
  };
  staff = await sign('whstaff');
  staff2 = await sign('whstaff2');
  lead = await sign('whlead');
});

/**
 * The filters default to empty strings, and `extra` is spread last so that a case can replace any
 * default, even `userID` with undefined. Returns the whole answer, for cases that expect a
 * refusal.
 */
function searchJobs(who: { token: string; userID: number }, extra: Row = {}) {
  return t.call(
    '/assignment/search',
    {
      language: 'vi',
      vehicleName: '',
      engineOrChassissNumber: '',
      assignDate: '',
      userID: who.userID,
      ...extra,
    },
    who.token,
  );
}

/**
 * The status is checked before the cast, so a refused search fails here and not later as a
 * confusing error on missing rows.
 */
async function myJobs(who: { token: string; userID: number }, extra: Row = {}): Promise<Row[]> {
  const answer = await searchJobs(who, extra);
  expect(answer.status).toBe(200);
  return answer.data as Row[];
}

/**
 * Sends `userID` 0 whoever asks; the cases below still expect the jobs of the token's user. The
 * whole answer is returned because callers need `totalCount` and the status as well as the rows.
 */
async function groupPage(token: string, body: Row) {
  return t.call(
    '/assignment/searchForGroup',
    { userID: 0, limit: 10, pageNo: 1, includeNotReady: false, ...body },
    token,
  );
}

describe('searchCongViec', () => {
  it('lists the jobs of the user and those they check, with every field the jobs tab reads', async () => {
    const jobs = await myJobs(staff);
    const statuses = new Set(jobs.map((j) => j.status));
    // Containment only: further statuses may appear in the list without failing the case.
    for (const status of ['assigned', 'received', 'finished', 'errorchecked', 'rejected'])
      expect(statuses).toContain(status);
    expect(
      jobs.every((j) => j.employeeID === staff.employeeID || j.checker === staff.employeeID),
    ).toBe(true);
    // Both combinations must exist in the starting data. The not-ready one is also what the "it is
    // not ready" refusal further down searches for.
    expect(jobs.some((j) => j.status === 'received' && j.vehicleStatus === 'error')).toBe(true);
    expect(jobs.some((j) => j.status === 'assigned' && j.workStatus === 'notready')).toBe(true);
    const sample = jobs[0]!;
    for (const field of [
      'taskName',
      'vehicleFullName',
      'chassissNumber',
      'engineNumber',
      'colorName',
      'colorCode',
      'assignDate',
      'estimatedFinishDate',
      'timeCreated',
      'employeeName',
      'type',
    ]) {
      // A null value passes, only a missing field fails; the second argument names the field in
      // the failure message.
      expect(sample[field], field).not.toBeUndefined();
    }
  });

  // the one-job rule lets a worker take a job only while no ready received job is open
  it.each(['whstaff', 'whstaff2'] as const)(
    '%s starts with no received job that blocks taking another, and a waiting job of every kind',
    async (username) => {
      // The table holds names and not the accounts themselves, because `it.each` reads it while
      // tests are collected, before `beforeAll` has filled `staff` and `staff2`.
      const who = username === 'whstaff' ? staff : staff2;
      const jobs = await myJobs(who);
      const received = jobs.filter((j) => j.status === 'received');
      // Zero or one received job is accepted, and if there is one its vehicle must be in error.
      // With none, `every` on the empty list is true.
      expect(received.length).toBeLessThanOrEqual(1);
      expect(received.every((j) => j.vehicleStatus === 'error')).toBe(true);
      // The list also holds jobs the user merely checks, so the employee is compared too: only
      // jobs assigned to this user count as waiting.
      const waiting = jobs.filter(
        (j) =>
          j.status === 'assigned' && j.workStatus === 'ready' && j.employeeID === who.employeeID,
      );
      const flags = ['isPDI', 'isImport', 'isExport', 'isCheckBeforeExport', 'isMaintenance'];
      // A kind counts as set when its field is 'Y', 15 or 30. Any other value, null or a missing
      // field included, counts as not set.
      const set = (j: Row, kind: string) => j[kind] === 'Y' || j[kind] === 15 || j[kind] === 30;
      for (const kind of flags)
        expect(
          waiting.some((j) => set(j, kind)),
          kind,
        ).toBe(true);
      expect(
        waiting.some((j) => flags.every((kind) => !set(j, kind))),
        'plain',
      ).toBe(true);
    },
  );

  it('filters by chassis or engine number, taking LIKE wildcards literally', async () => {
    const all = await myJobs(staff);
    const chassis = String(all[0]!.chassissNumber);
    // Searches by the last six characters, so a partial match must work. Each row found must be
    // that very chassis or have an engine number containing the same six characters.
    const found = await myJobs(staff, { engineOrChassissNumber: chassis.slice(-6) });
    expect(found.length).toBeGreaterThan(0);
    expect(
      found.every(
        (j) => j.chassissNumber === chassis || String(j.engineNumber).includes(chassis.slice(-6)),
      ),
    ).toBe(true);
    // As an unescaped LIKE wildcard, '%' would match every job; the empty list shows it is
    // searched for as a plain character.
    expect(await myJobs(staff, { engineOrChassissNumber: '%' })).toEqual([]);
  });

  it("lists the token's user's jobs: no userID is the same, another user's is refused", async () => {
    const own = await myJobs(staff);
    // `toEqual` compares the order of the rows as well as their content.
    expect(await myJobs(staff, { userID: undefined })).toEqual(own);
    expect((await searchJobs(staff, { userID: staff2.userID })).status).toBe(403);
  });
});

describe('searchForGroup', () => {
  it('asks for the token', async () => {
    expect((await t.call('/assignment/searchForGroup', { limit: 10, pageNo: 1 })).status).toBe(401);
  });

  it('pages the ready group jobs of the user by the asked size, with the total', async () => {
    // Asks for one page more than the jobs can fill, to see that a page past the end is an empty
    // list and not an error.
    const pages = await Promise.all(
      [1, 2, 3, 4, 5].map((pageNo) => groupPage(staff.token, { pageNo })),
    );
    const total = pages[0]!.totalCount!;
    // the last page is part full, which tells a page count rounded down from one rounded up
    expect(total).toBeGreaterThan(30);
    expect(total).toBeLessThan(40);
    const rows = pages.flatMap((p) => p.data as Row[]);
    expect(rows).toHaveLength(total);
    // Together with the length check above, this shows that no job is repeated on two pages, which
    // would happen if the order changed between requests.
    expect(new Set(rows.map((r) => r.id)).size).toBe(total);
    // With a total of 34, for example, pages one to three hold 10 jobs each, the fourth holds 34 -
    // 30 = 4 and the fifth none. The bounds on the total keep the fourth page between 1 and 9
    // rows.
    expect((pages[3]!.data as Row[]).length).toBe(total - 30);
    expect((pages[4]!.data as Row[]).length).toBe(0);
    expect(
      rows.every(
        (r) => r.status === 'assigned' && r.workStatus === 'ready' && Number(r.groupID) > 0,
      ),
    ).toBe(true);
    // the user's own group jobs, or jobs of the group the user leads
    expect(
      rows.every((r) => r.employeeID === staff.employeeID || r.groupLeaderID === staff.employeeID),
    ).toBe(true);
    // Without a job of another member, the leader half of the check above would pass untested. The
    // reject case below also needs such a job.
    expect(rows.some((r) => r.employeeID !== staff.employeeID)).toBe(true);
  });

  it('adds not-ready jobs on request and filters by chassis number', async () => {
    const ready = await groupPage(staff.token, {});
    // The larger limit brings the jobs onto one page, so a not-ready one is not missed for being
    // on a later page.
    const all = await groupPage(staff.token, { includeNotReady: true, limit: 100 });
    expect(all.totalCount!).toBeGreaterThan(ready.totalCount!);
    expect((all.data as Row[]).some((r) => r.workStatus === 'notready')).toBe(true);
    const chassis = String((ready.data as Row[])[0]!.chassissNumber);
    const filtered = await groupPage(staff.token, { chassissNumber: chassis, limit: 100 });
    expect(filtered.totalCount).toBeGreaterThan(0);
    expect((filtered.data as Row[]).every((r) => r.chassissNumber === chassis)).toBe(true);
  });

  it('refuses a page size beyond its limit', async () => {
    // Too large a limit is refused outright, not cut down to the allowed size; 100 is accepted in
    // the case above.
    expect((await groupPage(staff.token, { limit: 100000 })).status).toBe(400);
  });
});

describe('updateStatusByID', () => {
  const update = (token: string, body: Row) =>
    t.call('/assignment/updateStatusByID', { language: 'vi', ...body }, token);

  it('lets the assignee take a ready job once, and says why a second try is refused', async () => {
    // Jobs in a group are skipped, so the assignee's own right is tested apart from what a group
    // leader may do.
    const job = (await myJobs(staff)).find(
      (j) => j.status === 'assigned' && j.workStatus === 'ready' && !j.groupID,
    )!;
    const first = await update(staff.token, {
      id: job.id,
      status: 'received',
      employeeID: staff.employeeID,
    });
    expect(first.status).toBe(200);
    expect((await myJobs(staff)).find((j) => j.id === job.id)!.status).toBe('received');
    // The same request again: the job is now 'received', no longer 'assigned', so it is a conflict
    // and not a silent success.
    const again = await update(staff.token, {
      id: job.id,
      status: 'received',
      employeeID: staff.employeeID,
    });
    expect(again).toMatchObject({ status: 409, msg: 'Công việc không còn ở trạng thái chờ nhận.' });
  });

  // Each row holds the label, the account, the asked status, the reason, and the expected code and
  // message. A reason of spaces only counts as blank.
  it.each([
    [
      'someone else takes it',
      'staff2',
      'received',
      '',
      403,
      'Công việc này không được giao cho bạn.',
    ],
    ['it is not ready', 'staff', 'received', '', 409, 'Công việc chưa sẵn sàng, chưa thể nhận.'],
    ['the reason is blank', 'staff', 'rejected', '   ', 400, 'Cần nhập lý do từ chối.'],
    [
      'someone else rejects it',
      'staff2',
      'rejected',
      'không phải việc của tôi',
      403,
      'Chỉ người được giao hoặc trưởng nhóm mới được từ chối công việc này.',
    ],
  ] as const)('refuses when %s', async (_name, who, status, rejectedReason, code, msg) => {
    const jobs = await myJobs(staff);
    // The label also chooses the job: one containing "not ready" gets a not-ready job, the others
    // a ready one. Rewording that label would change what the case tests.
    const job = jobs.find(
      (j) =>
        j.status === 'assigned' &&
        !j.groupID &&
        (_name.includes('not ready') ? j.workStatus === 'notready' : j.workStatus === 'ready'),
    )!;
    const token = who === 'staff' ? staff.token : staff2.token;
    // `employeeID` is that of `staff` even when `staff2` sends the request, so the 403 cases show
    // that naming the assignee in the body gives no right to the job.
    const answer = await update(token, {
      id: job.id,
      status,
      rejectedReason,
      employeeID: staff.employeeID,
    });
    expect(answer).toMatchObject({ status: code, msg });
    // A refusal must leave the job waiting, which also keeps it available to the next row of the
    // table.
    expect((await myJobs(staff)).find((j) => j.id === job.id)!.status).toBe('assigned');
  });

  it('lets the group leader reject a member job with the reason, and nobody move an unknown job', async () => {
    const led = (await groupPage(staff.token, { limit: 100 })).data as Row[];
    // A job of another employee is in this list only because `staff` leads its group.
    const memberJob = led.find((r) => r.employeeID !== staff.employeeID)!;
    // The reason is sent with spaces around it and is expected back trimmed. No `employeeID` is
    // sent, so the leader is known by the token.
    const answer = await update(staff.token, {
      id: memberJob.id,
      status: 'rejected',
      rejectedReason: '  Xe chưa về bãi ',
    });
    expect(answer.status).toBe(200);
    const after = (await myJobs(staff2)).find((j) => j.id === memberJob.id)!;
    expect(after).toMatchObject({ status: 'rejected', rejectedReason: 'Xe chưa về bãi' });
    expect((await update(staff.token, { id: 999999, status: 'received' })).status).toBe(404);
    // The job exists, so this 400 is about the asked status, unlike the 404 for the unknown id.
    expect((await update(staff.token, { id: memberJob.id, status: 'checked' })).status).toBe(400);
  });

  it("lets the group leader take a member job, which then is the leader's", async () => {
    // a database of its own: the other cases here move the group's jobs
    const own = await testApp();
    // The extra app is closed in `finally`, so a failed expectation does not leave it open.
    try {
      const me = await own.login('whstaff');
      const call = (path: string, body: Row) =>
        own.call(path, { language: 'vi', ...body }, me.token);
      const led = (
        await call('/assignment/searchForGroup', {
          userID: 0,
          limit: 100,
          pageNo: 1,
          includeNotReady: false,
        })
      ).data as Row[];
      const memberJob = led.find(
        (r) =>
          r.employeeID !== me.data.employeeID &&
          r.status === 'assigned' &&
          r.workStatus === 'ready',
      );
      expect(memberJob).toBeDefined();
      expect(
        (await call('/assignment/updateStatusByID', { id: memberJob!.id, status: 'received' }))
          .status,
      ).toBe(200);
      // The request named no employee, yet the job must now carry the leader's `employeeID`:
      // taking it reassigns it to the token's user.
      const mine = (await call('/assignment/search', { userID: me.data.userID })).data as Row[];
      expect(mine.find((j) => j.id === memberJob!.id)).toMatchObject({
        status: 'received',
        employeeID: me.data.employeeID,
      });
    } finally {
      await own.close();
    }
  });

  it('asks for the token', async () => {
    expect(
      (await t.call('/assignment/updateStatusByID', { id: 1, status: 'received' })).status,
    ).toBe(401);
  });
});

describe('assignment groups', () => {
  const search = (body: Row) =>
    t.call(
      '/assignmentGroup/searchForMobile',
      { language: 'vi', pageNo: 1, limit: 5, engineOrChassissNumber: '', ...body },
      lead.token,
    );

  it('pages the groups by 5 with the number of pages', async () => {
    const first = await search({});
    const data = first.data as { listData: Row[]; totalPage: number };
    expect(data.listData).toHaveLength(5);
    // Three pages of 5 need at least 11 groups. Reading the last page next catches a page count
    // that is too high: 12 groups give 3 pages, the third holding 2.
    expect(data.totalPage).toBeGreaterThanOrEqual(3);
    const last = (await search({ pageNo: data.totalPage })).data as { listData: Row[] };
    expect(last.listData.length).toBeGreaterThan(0);
    const sample = data.listData[0]!;
    for (const field of [
      'id',
      'groupName',
      'status',
      'type',
      'vehicleFullName',
      'chassissNumber',
      'engineNumber',
      'colorName',
      'assignDate',
      'isImportantType1',
      'isImportantType2',
    ]) {
      // The key must be present but may be null, as the importance flags are on a group without
      // one.
      expect(sample, field).toHaveProperty(field);
    }
  });

  it('searches by chassis or engine number', async () => {
    const all = (await search({ limit: 100 })).data as { listData: Row[] };
    const engine = String(all.listData[0]!.engineNumber);
    const found = (await search({ engineOrChassissNumber: engine, limit: 100 })).data as {
      listData: Row[];
      totalPage: number;
    };
    expect(found.listData.length).toBeGreaterThan(0);
    expect(found.listData.every((g) => g.engineNumber === engine)).toBe(true);
    const none = (await search({ engineOrChassissNumber: 'KHÔNG-CÓ' })).data as {
      listData: Row[];
      totalPage: number;
    };
    // No match still counts as one page, not zero.
    expect(none).toEqual({ listData: [], totalPage: 1 });
  });

  it('lets only a lead flag groups, all or nothing, one flag per group', async () => {
    const flag = (token: string, dataList: unknown) =>
      t.call('/assignmentGroup/updateMulti', { language: 'vi', dataList }, token);
    // The later searches read the same first two positions, so this case relies on the listing
    // order staying the same when flags change.
    const groups = ((await search({ limit: 2 })).data as { listData: Row[] }).listData;
    const [a, b] = groups as [Row, Row];
    // Date.UTC counts months from 0, so 11 is December. A flag holds such a millisecond time, or
    // null when not set.
    const at = Date.UTC(2026, 11, 22, 9);

    expect(
      (await flag(staff.token, [{ id: a.id, isImportantType1: at, isImportantType2: null }]))
        .status,
    ).toBe(403);
    expect(
      (await flag(lead.token, [{ id: a.id, isImportantType1: at, isImportantType2: at }])).status,
    ).toBe(400);
    // The first entry is valid and only the second names an unknown group. The read that follows
    // shows the first was not saved either.
    expect(
      (
        await flag(lead.token, [
          { id: a.id, isImportantType1: at, isImportantType2: null },
          { id: 999999, isImportantType1: null, isImportantType2: at },
        ])
      ).status,
    ).toBe(404);
    expect(
      ((await search({ limit: 2 })).data as { listData: Row[] }).listData[0]!.isImportantType1,
    ).toBe(a.isImportantType1);

    // One request sets a flag on the first group and sends null for both on the second, so
    // clearing is accepted alongside setting.
    expect(
      (
        await flag(lead.token, [
          { id: a.id, isImportantType1: null, isImportantType2: at },
          { id: b.id, isImportantType1: null, isImportantType2: null },
        ])
      ).status,
    ).toBe(200);
    const [a2, b2] = ((await search({ limit: 2 })).data as { listData: Row[] }).listData as [
      Row,
      Row,
    ];
    expect([
      a2.isImportantType1,
      a2.isImportantType2,
      b2.isImportantType1,
      b2.isImportantType2,
    ]).toEqual([null, at, null, null]);
  });

  it("gives a group's jobs and faults, whose photos the server serves", async () => {
    // The larger limit makes sure the group looked up by name is on the page.
    const groups = ((await search({ limit: 100 })).data as { listData: Row[] }).listData;
    const first = groups.find((g) => g.groupName === 'Nhóm nhập 01')!;
    const answer = await t.call(
      '/assignmentGroup/getByIDForMobile',
      { language: 'vi', id: first.id },
      lead.token,
    );
    expect(answer.status).toBe(200);
    const { listAssignment, listError } = answer.data as {
      listAssignment: Row[];
      listError: Row[];
    };
    expect(listAssignment.length).toBe(3);
    expect(listAssignment[0]).toMatchObject({ groupName: 'Nhóm nhập 01' });
    for (const field of ['taskName', 'status', 'finishDate', 'employeeName'])
      expect(listAssignment[0]).toHaveProperty(field);
    expect(listError.some((e) => e.taskName === '')).toBe(true);
    // A fault without a photo has an empty `image1`, so the first one with a path is used.
    const photo = String(listError.find((e) => e.image1 !== '')!.image1);
    const served = await t.app.inject({ method: 'GET', url: photo });
    expect(served.statusCode).toBe(200);
    // JPEG data starts with these three bytes, so an error page answered with 200 would not pass
    // as a photo.
    expect(served.rawPayload.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    // `%2F` is an encoded slash: once decoded, the path climbs out of the `seed` folder to a
    // source file, which must not be served.
    expect(
      (await t.app.inject({ method: 'GET', url: '/uploads/seed/..%2F10-jobs.ts' })).statusCode,
    ).toBe(404);
    expect(
      (await t.call('/assignmentGroup/getByIDForMobile', { id: 999999 }, lead.token)).status,
    ).toBe(404);
  });
});
