// Repeated requests with one Idempotency-Key: however many copies arrive, and however
// they interleave, the record is made once and every copy gets the first answer.
import fs from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { ApiResult } from '#/api/types';
import { useTestApp } from '../testing.ts';

const t = useTestApp();
/**
 * A function, so that `t.app` is looked up at each use and not while the module loads.
 */
const db = () => t.app.kestova.db;
/**
 * The cast hides the empty case: a query without a match gives undefined, whatever T says.
 */
const one = <T>(sql: string, ...args: unknown[]) =>
  db()
    .prepare(sql)
    .get(...args) as T;
/**
 * A table name cannot be a bound parameter, so it is put into the SQL text; pass only names
 * written in this file.
 */
const count = (table: string) => one<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`).n;

/**
 * Filled by the first send of the handover case and then kept, so every copy names the same line.
 * A copy naming another line would have another fingerprint and get 422.
 */
let line: Record<string, unknown> | undefined;
let staff: string;
let security: string;
let job: { id: number; vehicleID: number; fuelCode: string; fuelQuota: number };

// The cases below are built while the module loads, before this runs. That works because their
// `send` functions read the tokens and `job` only when called.
beforeAll(async () => {
  staff = (await t.login('whstaff')).token;
  security = (await t.login('security')).token;
  job = one(
    `SELECT a.id, a.vehicleID, vt.fuelCode, vt.fuelQuota FROM assignments a
     JOIN users u ON u.employeeID = a.employeeID JOIN vehicles v ON v.id = a.vehicleID
     JOIN vehicle_types vt ON vt.id = v.dmVehicleID
     WHERE u.username = 'whstaff' AND a.status = 'received' ORDER BY a.id LIMIT 1`,
  );
});

/**
 * Returns the parsed body alone. The `status` the tests check is therefore the one inside the
 * ApiResult, not the HTTP status code. Without `key` the header is left out altogether, which is
 * different from sending an empty one.
 */
async function post(
  url: string,
  body: unknown,
  token: string,
  key?: string,
  headers: Record<string, string> = {},
): Promise<ApiResult> {
  const response = await t.app.inject({
    method: 'POST',
    url: `/api${url}`,
    payload: body as Record<string, unknown>,
    headers: {
      authorization: `Bearer ${token}`,
      ...(key === undefined ? {} : { 'idempotency-key': key }),
      ...headers,
    },
  });
  return response.json<ApiResult>();
}

/** `copies` identical requests sent at once; their answers. */
const burst = (copies: number, send: () => Promise<ApiResult>) =>
  Promise.all(Array.from({ length: copies }, send));

const JPEG = fs.readFileSync(new URL('../db/seed/photos/seed-fault-1.jpg', import.meta.url));
const boundary = '----kestova-once';
/**
 * A multipart body put together by hand: the blank line ends the part's headers, and the last
 * boundary closes with two more dashes. The boundary must equal the one in the content-type header
 * the upload case sends.
 */
const photoPayload = Buffer.concat([
  Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
  ),
  JPEG,
  Buffer.from(`\r\n--${boundary}--\r\n`),
]);

interface Case {
  name: string;
  table: string;
  /**
   * Must send an identical request on every call with the same key, since the test calls it
   * twenty-one times.
   */
  send: (key: string) => Promise<ApiResult>;
  prepare?: () => Promise<void> | void;
}

const cases: Case[] = [
  {
    name: 'errorLogCreate',
    table: 'error_logs',
    send: (key) =>
      post(
        '/errorLog/create',
        { assignmentID: job.id, vehicleID: job.vehicleID, note: 'Xước cửa', image1: '' },
        staff,
        key,
      ),
  },
  {
    name: 'insertFuel',
    table: 'fuel_histories',
    send: (key) =>
      post(
        '/fuelHistory/create',
        {
          vehicleID: job.vehicleID,
          fuelCode: job.fuelCode,
          fuelQuantity: job.fuelQuota,
          assignmentID: job.id,
        },
        staff,
        key,
      ),
  },
  {
    name: 'createVehicle',
    table: 'vehicle_temps',
    send: (key) =>
      post(
        '/vehicleTemp/create',
        {
          brandID: -1,
          dmVehicleID: -1,
          placeID: -1,
          transporterID: -1,
          note: 'Xe tải trắng, không biển',
        },
        staff,
        key,
      ),
  },
  {
    name: 'securityCheckOut "out"',
    table: 'gate_passages',
    send: (key) => post('/securityCheck/create', { vehicleID: 13, type: 'out' }, security, key),
  },
  {
    name: 'printAction',
    table: 'print_logs',
    send: (key) => post('/print-log/create', { vehicleID: 9, type: 'QR' }, staff, key),
  },
  {
    name: 'a handover incident',
    table: 'vehicle_damage_notes',
    send: (key) => {
      // The assignment finishes before anything is awaited, so the first of twenty copies runs the
      // query and the other nineteen reuse its row.
      line ??= one<Record<string, unknown>>(
        `SELECT dv.id, dv.vehicleID, dv.deliveryRequestID, r.type FROM delivery_vehicles dv
         JOIN delivery_requests r ON r.id = dv.deliveryRequestID JOIN vehicles v ON v.id = dv.vehicleID
         WHERE r.type = 'nhap' AND r.status = 'active' AND v.status = 'coming' ORDER BY dv.id LIMIT 1`,
      );
      return post(
        '/deliveryVehicle/updateSingle',
        {
          id: line.id,
          vehicleID: line.vehicleID,
          deliveryRequestID: line.deliveryRequestID,
          type: line.type,
          status: 'error',
          errorNote: 'Vỡ gương',
          breakingNote: 'Vỡ gương',
          meter: 12,
        },
        staff,
        key,
      );
    },
  },
  {
    name: 'an upload',
    table: 'uploads',
    send: (key) =>
      post('/files/uploadFiles', photoPayload, staff, key, {
        'content-type': `multipart/form-data; boundary=${boundary}`,
      }),
  },
];

describe('twenty copies of one request at once', () => {
  it.each(cases)('make one record: $name', async ({ send, table }) => {
    const before = count(table);
    // A fresh key for each case, as most cases share the `staff` user and a key met again on
    // another operation is refused with 422. The quotes make it a structured-field string and are
    // not part of the stored key.
    const key = `"${crypto.randomUUID()}"`;
    // No copy waits for another's answer before it is sent. A copy finds either the running entry
    // of the first, whose promise it shares, or the row already kept.
    const answers = await burst(20, () => send(key));
    expect(answers[0]!.status).toBe(200);
    // Comparing the whole serialized answers also catches a copy that succeeded with a record of
    // its own, if its id is in the answer.
    expect(new Set(answers.map((a) => JSON.stringify(a))).size).toBe(1);
    expect(count(table)).toBe(before + 1);
    // a copy arriving after the first answer gets that answer too
    expect(await send(key)).toEqual(answers[0]);
    expect(count(table)).toBe(before + 1);
  });
});

describe('keys', () => {
  // The default token is read at call time, after beforeAll has signed in.
  const print = (key: string | undefined, token = staff, vehicleID = 9) =>
    post('/print-log/create', { vehicleID, type: 'QR' }, token, key);

  // Three requests without a key add three rows; the same key from two users adds two more, hence
  // 5. Both the running entries and the kept rows are looked up by user id together with the key.
  it('change nothing without one, and are each user’s own', async () => {
    const before = count('print_logs');
    await burst(3, () => print(undefined));
    expect(count('print_logs')).toBe(before + 3);
    const colleague = (await t.login('whstaff2')).token;
    await print('shared-key');
    await print('shared-key', colleague);
    expect(count('print_logs')).toBe(before + 5);
  });

  it('refuse a key reused on another request and a malformed key, acting on neither', async () => {
    await print('reused-key');
    // Counted after the first use of the key, so only the three refused requests lie between the
    // two counts.
    const before = count('print_logs');
    // Same user, key and operation, but vehicle 10 instead of 9 changes the digest of the body.
    expect((await print('reused-key', staff, 10)).status).toBe(422);
    expect((await print('"unterminated')).status).toBe(400);
    // These characters are all allowed in a bare key; it is refused for being one longer than the
    // limit of 255.
    expect((await print('x'.repeat(256))).status).toBe(400);
    expect(count('print_logs')).toBe(before);
  });

  it('keep a refusal as the answer, and are forgotten after a day', async () => {
    // The refusal reaches the store as an ApiError, becomes an answer with status 400 and is kept,
    // since only statuses from 500 up are not.
    const unknownVehicle = () => print('refused-key', staff, 999_999);
    const first = await unknownVehicle();
    expect(first.status).toBe(400);
    expect(await unknownVehicle()).toEqual(first);

    const before = count('print_logs');
    await print('old-key');
    // Moves the row back by a day and one millisecond instead of waiting. The lookup takes only
    // rows younger than the lifetime, so the next request runs again and replaces the old row.
    db()
      .prepare(
        "UPDATE idempotency_keys SET timeCreated = timeCreated - 86400001 WHERE key = 'old-key'",
      )
      .run();
    await print('old-key');
    expect(count('print_logs')).toBe(before + 2);
  });
});
