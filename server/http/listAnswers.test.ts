/*
 * Checks that the response schemas of the list answers lose nothing on the way out. Fastify
 * serializes an answer by its schema, which can drop fields the schema does not allow for, so
 * sample answers go through a bare Fastify instance and must come back equal. A second test asks
 * the real test app for a job list and compares its first row with the database.
 */
import Fastify from 'fastify';
import { expect, it } from 'vitest';
import { testApp } from '../testing.ts';
import { GroupPage, JobList } from '#/api/contract/answers';

it.each([
  [
    'a job list',
    JobList,
    {
      status: 200,
      msg: 'Thành công',
      totalCount: 2,
      data: [
        {
          id: 1,
          taskName: 'Rửa xe',
          colorName: null,
          assignDate: 1_700_000_000_123,
          isMaintenance: 15,
          added: { x: 1 },
        },
        { id: 2, taskName: '', checker: null, stt: null, rejectedReason: 'Lý do "x" \\ y' },
      ],
    },
  ],
  [
    'a group page',
    GroupPage,
    {
      status: 200,
      msg: 'Thành công',
      totalCount: 1,
      data: {
        listData: [
          {
            id: 9,
            groupName: 'Nhóm nhập 01',
            isImportantType1: null,
            isImportantType2: 1_700_000_000_000,
          },
        ],
        totalPage: 3,
      },
    },
  ],
  ['a refusal', JobList, { status: 401, msg: 'Phiên đăng nhập không hợp lệ.' }],
])(
  'sends %s through its schema unchanged, unnamed fields included',
  async (_case, schema, answer) => {
    // The refusal is also sent with HTTP 200, its 401 being only in the body, so it passes through
    // the same schema as a success.
    const app = Fastify();
    app.get('/', { schema: { response: { 200: schema } } }, async () => answer);
    const response = await app.inject({ method: 'GET', url: '/' });
    expect(response.json()).toEqual(answer);
    await app.close();
  },
);

it('answers the job lists with every column of the jobs query', async () => {
  const t = await testApp();
  try {
    const login = await t.login('whstaff');
    const answer = await t.call('/assignment/search', { userID: login.data.userID }, login.token);
    const rows = answer.data as Record<string, unknown>[];
    expect(rows.length).toBeGreaterThan(0);
    const row = t.app.kestova.db
      .prepare('SELECT id, vehicleID, taskID, status, timeCreated FROM assignments WHERE id = ?')
      .get(rows[0]!.id) as Record<string, unknown>;
    expect(rows[0]).toMatchObject(row);
    // An exact count, so a column added to or dropped from the answer fails here until the number
    // is changed. The match above covers just five columns.
    expect(Object.keys(rows[0]!)).toHaveLength(36);
  } finally {
    await t.close();
  }
});
