/*
 * Exercises the notification endpoints against one app and database shared by all the tests,
 * signed in as two users. `list` reads through the search endpoint, while direct SQL adds rows or
 * checks what is stored. The tests run in order on the same data: the limit test adds 45 rows for
 * the lead, and the read and delete test changes the staff user's rows, so the check that needs
 * both read marks comes before it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useTestApp } from '../testing.ts';

const t = useTestApp();
let staff: { token: string; userID: number };
let lead: { token: string; userID: number };

interface Row {
  id: number;
  content: string;
  timeCreated: number;
  isRead: number;
}

beforeAll(async () => {
  const a = await t.login('whstaff');
  const b = await t.login('whlead');
  staff = { token: a.token, userID: a.data.userID as number };
  lead = { token: b.token, userID: b.data.userID as number };
});

async function list(token: string, limit?: number): Promise<Row[]> {
  // Leaves `limit` out of the body when none is given, so the server's own default of 30 applies.
  const answer = await t.call(
    '/notification/search',
    { language: 'vi', ...(limit === undefined ? {} : { limit }) },
    token,
  );
  expect(answer.status).toBe(200);
  return answer.data as Row[];
}

describe('notifications', () => {
  it("lists the caller's own, newest first, with numeric times and 0/1 read marks", async () => {
    const rows = await list(staff.token, 30);
    expect(rows.length).toBeGreaterThan(2);
    // Needs at least one read and one unread row for the staff user; a list with a single kind of
    // mark fails here.
    expect(new Set(rows.map((r) => r.isRead))).toEqual(new Set([0, 1]));
    for (const row of rows)
      expect(row).toMatchObject({
        id: expect.any(Number),
        content: expect.any(String),
        timeCreated: expect.any(Number),
      });
    const times = rows.map((r) => r.timeCreated);
    expect(times).toEqual([...times].sort((x, y) => y - x));
    const own = t.app.kestova.db
      .prepare('SELECT id FROM notifications WHERE userID = ?')
      .all(staff.userID) as { id: number }[];
    // Holds only while the user has no more than the 30 rows asked for above. The default sort
    // compares ids as text, which does no harm because both sides are ordered the same way.
    expect(rows.map((r) => r.id).sort()).toEqual(own.map((r) => r.id).sort());
  });

  it('returns at most `limit` rows, and refuses a limit that is not a positive integer', async () => {
    const db = t.app.kestova.db;
    const insert = db.prepare(
      "INSERT INTO notifications (userID, content, timeCreated) VALUES (?, 'n', ?)",
    );
    // With 45 extra rows, a server that ignored the limit would return more than 30 and fail the
    // next check.
    for (let i = 0; i < 45; i++) insert.run(lead.userID, Date.now() - i);
    expect(await list(lead.token, 30)).toHaveLength(30);
    expect(await list(lead.token, 2)).toHaveLength(2);
    for (const limit of [0, -3, 'abc', 2.5]) {
      expect((await t.call('/notification/search', { limit }, lead.token)).status).toBe(400);
    }
  });

  it('marks one read and deletes one; the list shows it', async () => {
    const unread = (await list(staff.token)).find((r) => r.isRead === 0)!;
    expect(
      (await t.call('/notification/readOne', { language: 'vi', id: unread.id }, staff.token))
        .status,
    ).toBe(200);
    expect((await list(staff.token)).find((r) => r.id === unread.id)?.isRead).toBe(1);

    // The id goes out as a string here and as a number in the repeat below, so both forms must be
    // accepted. The repeat matches no row and gets 404.
    const victim = (await list(staff.token))[0]!;
    expect(
      (
        await t.call(
          '/notification/deleteByID',
          { language: 'vi', id: String(victim.id) },
          staff.token,
        )
      ).status,
    ).toBe(200);
    expect((await list(staff.token)).some((r) => r.id === victim.id)).toBe(false);
    expect((await t.call('/notification/deleteByID', { id: victim.id }, staff.token)).status).toBe(
      404,
    );
  });

  it("refuses to read or delete another user's notification and leaves it alone", async () => {
    const leadsRow = (await list(lead.token)).find((r) => r.isRead === 0)!;
    for (const path of ['/notification/readOne', '/notification/deleteByID']) {
      const answer = await t.call(path, { id: leadsRow.id }, staff.token);
      expect(answer.status).toBe(404);
      expect(answer.msg).toEqual(expect.any(String));
    }
    expect((await list(lead.token, 100)).find((r) => r.id === leadsRow.id)).toMatchObject({
      isRead: 0,
    });
  });

  it.each([[{}], [{ id: 'x' }], [{ id: -1 }], [{ id: { $gt: 0 } }]])(
    'refuses a bad id %j',
    async (body) => {
      expect((await t.call('/notification/readOne', body, staff.token)).status).toBe(400);
    },
  );
});
