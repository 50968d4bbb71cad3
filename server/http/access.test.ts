/*
 * Checks who may call what, over one test app whose sign-ins are shared by the groups of tests.
 * The first group covers requests without a valid session, the second a body that claims another
 * user's id, and the third the role needed for the lead operations. The expected codes are the
 * `status` of the ApiResult, since the operations answer HTTP 200 even when they refuse.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { endpoints, type OperationName } from '#/api/endpoints';
import { createSession } from '../lib/sessions.ts';
import { useTestApp } from '../testing.ts';

const t = useTestApp();
/**
 * Filled in `beforeAll`, after the `it.each` tables are built, so the tables hold functions that
 * read these when a test runs.
 */
let staff: { token: string; userID: number };
let other: { token: string; userID: number };
let lead: { token: string };
let admin: { token: string };

beforeAll(async () => {
  const sign = async (name: string) => {
    const answer = await t.login(name);
    return { token: answer.token, userID: Number(answer.data.userID) };
  };
  staff = await sign('whstaff');
  other = await sign('whstaff2');
  lead = await sign('whlead');
  admin = await sign('admin');
});

/** Every operation this server answers, sign-in aside. */
function servedOperations(): [OperationName, string][] {
  // Taken from the catalogue and narrowed to routes the app has registered, so a newly registered
  // operation is covered without editing the test.
  return (Object.keys(endpoints) as OperationName[])
    .filter((name) => name !== 'login' && endpoints[name].server === 'app')
    .map((name): [OperationName, string] => [name, '/api' + endpoints[name].path])
    .filter(([, url]) => t.app.hasRoute({ method: 'POST', url }));
}

describe('the token', () => {
  // Writes a session dated 31 days back straight into the database, so no clock has to be faked.
  const expired = () =>
    createSession(t.app.kestova.db, staff.userID, Date.now() - 31 * 24 * 3_600_000);
  it.each([
    ['no token', () => undefined],
    ['an unknown token', () => 'A'.repeat(43)],
    ['a malformed token', () => 'not a token!'],
    ['an expired token', expired],
  ])('every operation but sign-in refuses %s with 401', async (_case, tokenOf) => {
    const token = tokenOf();
    const operations = servedOperations();
    // Without this, an empty list would let the loop below pass with nothing checked.
    expect(operations.length).toBeGreaterThan(5);
    for (const [name, url] of operations) {
      // The body lacks fields that operations may require, yet 401 is expected: the token is
      // checked before a schema error is raised. The prefix was needed for `hasRoute` and is cut
      // off again for `call`.
      const answer = await t.call(url.slice('/api'.length), { language: 'vi' }, token);
      expect(answer.status, name).toBe(401);
    }
  });

  it('signs in without one', async () => {
    expect((await t.login('whstaff')).status).toBe(200);
  });
});

describe("another user's token", () => {
  // Letters and an object give 403, not 400, because the comparison with the token's user comes
  // before the schema's refusal is thrown. A missing `userID` claims nobody and passes.
  it.each([
    ["another user's jobs", '/assignment/search', () => ({ userID: other.userID }), 403],
    ['a userID of letters', '/assignment/search', () => ({ userID: 'abc' }), 403],
    ['a userID that is an object', '/assignment/search', () => ({ userID: { id: 1 } }), 403],
    ["the user's own jobs", '/assignment/search', () => ({ userID: staff.userID }), 200],
    ['no userID: the token says who', '/assignment/search', () => ({}), 200],
    ["another user's device", '/userDevice/create', () => ({ userID: other.userID }), 403],
  ])('%s → %i', async (_case, path, body, status) => {
    expect((await t.call(path, { language: 'vi', ...body() }, staff.token)).status).toBe(status);
  });
});

describe('the lead operations', () => {
  const groupID = () =>
    (t.app.kestova.db.prepare('SELECT id FROM assignment_groups LIMIT 1').get() as { id: number })
      .id;
  const cases: [string, string, () => Record<string, unknown>][] = [
    ['the group list', '/assignmentGroup/searchForMobile', () => ({ pageNo: 1, limit: 5 })],
    ["a group's jobs and faults", '/assignmentGroup/getByIDForMobile', () => ({ id: groupID() })],
    [
      'the group flags',
      '/assignmentGroup/updateMulti',
      () => ({ dataList: [{ id: groupID(), isImportantType1: null, isImportantType2: null }] }),
    ],
  ];
  it.each(cases)('%s: WHLEAD and ADMIN only', async (_case, path, body) => {
    expect((await t.call(path, body(), lead.token)).status).toBe(200);
    expect((await t.call(path, body(), admin.token)).status).toBe(200);
    for (const name of ['whstaff', 'transporter', 'security', 'company', 'agent']) {
      const { token } = await t.login(name);
      // The same body has just been accepted from the lead and the admin, so this refusal comes
      // from the role and not from the data.
      expect((await t.call(path, body(), token)).status, name).toBe(403);
    }
  });
});
