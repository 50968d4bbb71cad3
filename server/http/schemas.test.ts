/*
 * Drives body checking through a started test app: each request goes in by path, body and token,
 * and the answer's status and message are compared. One admin sign-in and one group id, fetched
 * before the tests, are shared by them. The refusal tables cover bodies and search filters that
 * must be turned away, while the remaining tests cover the token check coming first, lenient forms
 * giving the same answer as strict ones, and the largest accepted day.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useTestApp } from '../testing.ts';

const t = useTestApp();
let admin: { token: string; userID: number };
let groupID: number;

beforeAll(async () => {
  const answer = await t.login('admin');
  admin = { token: answer.token, userID: answer.data.userID as number };
  // The lowest stored id gives the lookup test a row that exists, without fixing a number in the
  // test.
  groupID = (
    t.app.kestova.db.prepare('SELECT id FROM assignment_groups ORDER BY id LIMIT 1').get() as {
      id: number;
    }
  ).id;
});

describe('operation bodies', () => {
  // One character over the cap of 100 that the expected message names.
  const tooLong = 'a'.repeat(101);
  // Each row holds a case name, path, body and the exact message. Blank and null ids count as
  // absent and so read as missing, while 'abc' stays text and reads as an invalid id. The object
  // with number keys must be refused as it stands: filling defaults could otherwise turn { 0: 5 }
  // into the list [5], and the 5 would be taken as an entry to delete.
  it.each([
    ['a missing id', '/notification/readOne', {}, 'Thiếu trường "id".'],
    ['a null id', '/notification/readOne', { id: null }, 'Thiếu trường "id".'],
    ['an empty id', '/notification/readOne', { id: '' }, 'Thiếu trường "id".'],
    [
      'an id of letters',
      '/notification/readOne',
      { id: 'abc' },
      'Trường "id" không phải mã hợp lệ.',
    ],
    ['a zero id', '/notification/readOne', { id: 0 }, 'Trường "id" không phải mã hợp lệ.'],
    ['a fractional id', '/notification/readOne', { id: 1.5 }, 'Trường "id" không phải mã hợp lệ.'],
    ['an unsafe id', '/notification/readOne', { id: 2 ** 60 }, 'Trường "id" không phải mã hợp lệ.'],
    [
      'a body that is a list',
      '/notification/readOne',
      [1],
      'Nội dung yêu cầu phải là một đối tượng JSON.',
    ],
    [
      'a limit of letters',
      '/notification/search',
      { limit: 'x' },
      'Trường "limit" phải là số nguyên.',
    ],
    [
      'a limit under 1',
      '/notification/search',
      { limit: '0' },
      'Trường "limit" phải lớn hơn hoặc bằng 1.',
    ],
    [
      'a page size over the cap',
      '/assignmentGroup/searchForMobile',
      { limit: 101 },
      'Trường "limit" phải nhỏ hơn hoặc bằng 100.',
    ],
    [
      'a search text that is a number',
      '/assignmentGroup/searchForMobile',
      { engineOrChassissNumber: 5 },
      'Trường "engineOrChassissNumber" phải là chuỗi ký tự.',
    ],
    [
      'a user name that is a number',
      '/user/login',
      { username: 5, password: 'x' },
      'Trường "username" phải là chuỗi ký tự.',
    ],
    [
      'a user name too long',
      '/user/login',
      { username: tooLong, password: 'x' },
      'Trường "username" dài tối đa 100 ký tự.',
    ],
    ['a missing password', '/user/login', { username: 'whlead' }, 'Thiếu trường "password".'],
    [
      'an unknown status',
      '/assignment/updateStatusByID',
      { id: 1, status: 'done' },
      'Trường "status" phải là một trong: received, rejected, finished, error, autoInactive.',
    ],
    [
      'an empty flag list',
      '/assignmentGroup/updateMulti',
      { dataList: [] },
      'Trường "dataList" phải có ít nhất 1 phần tử.',
    ],
    [
      'a flag list that is not a list',
      '/assignmentGroup/updateMulti',
      { dataList: {} },
      'Trường "dataList" phải là danh sách.',
    ],
    [
      'a list sent as an object with number keys',
      '/deliveryVehicle/updateSingle',
      {
        id: 1,
        vehicleID: 1,
        deliveryRequestID: 1,
        type: 'nhap',
        status: 'x',
        techListToDelete: { 0: 5 },
      },
      'Trường "techListToDelete" phải là danh sách.',
    ],
    [
      'a bad id inside the list',
      '/assignmentGroup/updateMulti',
      { dataList: [{ id: 'x' }] },
      'Trường "dataList[0].id" không phải mã hợp lệ.',
    ],
    [
      'a flag that is not a time',
      '/assignmentGroup/updateMulti',
      { dataList: [{ id: 1, isImportantType1: 'soon' }] },
      'Trường "dataList[0].isImportantType1" phải là số nguyên.',
    ],
  ])('refuses %s with 400 naming the field', async (_case, path, body, msg) => {
    // The comparison is exact, so the refusal may carry nothing besides status and message.
    expect(await t.call(path, body, admin.token)).toEqual({ status: 400, msg });
  });

  it('asks for the token before it looks at the body', async () => {
    // With a token this body would get 400, as in the table above; 401 shows that the session is
    // checked first.
    expect((await t.call('/notification/readOne', { id: 'abc' })).status).toBe(401);
  });

  it('reads ids sent as digit texts, nulls as absent, and ignores fields it does not know', async () => {
    const asNumber = await t.call(
      '/assignmentGroup/getByIDForMobile',
      { id: groupID },
      admin.token,
    );
    expect(asNumber.status).toBe(200);
    // Surrounding spaces are trimmed before the digits are read, so for id 7 both '7' and ' 7 '
    // become the number 7.
    for (const id of [String(groupID), ` ${groupID} `]) {
      expect(
        await t.call(
          '/assignmentGroup/getByIDForMobile',
          { id, language: 'vi', extra: { x: 1 } },
          admin.token,
        ),
      ).toEqual(asNumber);
    }

    const defaults = await t.call('/assignmentGroup/searchForMobile', {}, admin.token);
    expect(defaults.status).toBe(200);
    // A null pageNo is dropped and then filled by its default, and '5' becomes 5, so this must
    // match the answer to an empty body.
    expect(
      await t.call(
        '/assignmentGroup/searchForMobile',
        { pageNo: null, limit: '5', engineOrChassissNumber: null },
        admin.token,
      ),
    ).toEqual(defaults);

    // The userID has to be the admin's own, since a body naming another user is refused with 403.
    // An empty assignDate counts as no date, so leaving it out below must give the same jobs.
    const jobs = await t.call(
      '/assignment/search',
      { userID: admin.userID, assignDate: '' },
      admin.token,
    );
    expect(
      await t.call('/assignment/search', { userID: String(admin.userID) }, admin.token),
    ).toEqual(jobs);
  });
});

describe('search filters that would drop out', () => {
  // 9e15 is a safe integer but lies past 8.64e15, the furthest millisecond a Date can hold. The
  // digit text has 16 digits, one more than the checker converts, so it stays a string and must
  // still get the same message.
  it.each([
    [
      'a search text holding NUL',
      '/assignment/search',
      { engineOrChassissNumber: 'RKA\u0000' },
      'Trường "engineOrChassissNumber" chứa ký tự không hợp lệ (NUL).',
    ],
    [
      'a group search holding NUL',
      '/assignmentGroup/searchForMobile',
      { engineOrChassissNumber: '\u0000' },
      'Trường "engineOrChassissNumber" chứa ký tự không hợp lệ (NUL).',
    ],
    [
      'a day beyond the dates a clock can hold',
      '/assignment/search',
      { assignDate: 9e15 },
      'Trường "assignDate" phải là thời điểm hợp lệ (ms).',
    ],
    [
      'a day given as digits beyond that range',
      '/assignment/search',
      { assignDate: '-9000000000000000' },
      'Trường "assignDate" phải là thời điểm hợp lệ (ms).',
    ],
  ])('refuses %s', async (_case, path, body, msg) => {
    expect(await t.call(path, { language: 'vi', ...body }, admin.token)).toEqual({
      status: 400,
      msg,
    });
  });

  it('still filters by the last day a clock can hold', async () => {
    const answer = await t.call('/assignment/search', { assignDate: 8.64e15 }, admin.token);
    // An empty array matches only an empty array here, so an answer listing any job would fail.
    expect(answer).toMatchObject({ status: 200, data: [] });
  });
});
