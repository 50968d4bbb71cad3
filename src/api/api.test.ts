/*
 * Runs the object made by createApi against real HTTP servers on the loopback interface and checks
 * both what reaches the wire and what the caller gets back. One application server is shared by
 * the whole run, and its recorded requests are emptied after each test, so received[0] is the
 * first request of the current test. Tests that need the address lookup apart from it start a
 * second server and close it themselves. Failures are expected as resolved results, not as
 * rejected promises.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ERR_LoiKetNoiMayChu } from '#/common/messages';
import { createApi } from './api';
import { resolveServerConfig } from './config';
import { endpoints, type OperationName } from './endpoints';
import { recordLog } from '#/common/log';
import { refusedOrigin, startLoopback, type Loopback } from '#/testing/testLoopback';

/**
 * Compared as a whole, so a failed exchange may not carry details of its cause, such as the
 * server's own message, beside these two fields.
 */
const FAILURE = { status: 101, msg: ERR_LoiKetNoiMayChu };

let server: Loopback;
beforeAll(async () => {
  server = await startLoopback();
});
afterAll(() => server.close());
afterEach(() => {
  // Only the recorded requests are dropped here. Replies set with server.reply are not touched, so
  // a test that depends on a certain answer sets it itself.
  server.received.length = 0;
});

function apiOn(origin: string) {
  const { host } = new URL(origin);
  return createApi(resolveServerConfig({ page: { protocol: 'http:', host } }));
}

describe('request conventions', () => {
  // Only a successful HTTP status with a JSON object as its body counts as an answer. The first
  // case has a well-formed body, yet its "boom" must not come through, and the array case holds a
  // status of 200 that must not be picked out of it.
  it.each([
    [
      'HTTP 500 with a JSON body',
      { status: 500, body: JSON.stringify({ status: 500, msg: 'boom' }) },
    ],
    ['HTTP 404 with a page', { status: 404, contentType: 'text/html', body: '<h1>Not found</h1>' }],
    [
      'HTTP 200 with a body that is not JSON',
      { body: '<html>proxy login</html>', contentType: 'text/html' },
    ],
    ['HTTP 200 with an empty body', { body: '' }],
    ['HTTP 200 with a JSON array', { body: '[{"status":200}]' }],
    ['HTTP 200 with JSON null', { body: 'null' }],
  ])('%s resolves to the connection-failure result', async (_, reply) => {
    server.reply('/api/assignment/search', reply);
    const rec = recordLog();
    try {
      const result = await apiOn(server.origin).searchCongViec({ language: 'vi' });
      expect(result).toEqual(FAILURE);
      // The caller sees the same result for all these causes, so the log entry naming the
      // operation is what tells which call failed.
      expect(
        rec.entries.some((e) => e.tag === '[INFO]' && e.values[0] === 'Error in searchCongViec'),
      ).toBe(true);
    } finally {
      // Restored even when an expectation throws; otherwise the recorder would stay in place for
      // the tests that follow.
      rec.restore();
    }
  });

  it('a refused connection resolves to the connection-failure result', async () => {
    const api = apiOn(await refusedOrigin());
    // Both kinds of method are tried: one generated from the catalogue and, below, login, which is
    // defined separately.
    await expect(api.updateStatusByID({ id: 1, status: 'received' }, 'tok')).resolves.toEqual(
      FAILURE,
    );
    await expect(api.login('u', 'p')).resolves.toEqual(FAILURE);
  });

  it('an HTTP 200 answer whose own status is a failure comes back unchanged', async () => {
    // Status 400 here belongs to the application, not to HTTP, so it must not turn into status
    // 101. The extra member checks that fields outside the usual result are passed on too.
    const body = {
      status: 400,
      msg: 'Sai mật khẩu',
      data: null,
      error: { code: 'E1' },
      extra: [1, 2],
    };
    server.reply('/api/user/login', { body: JSON.stringify(body) });
    await expect(apiOn(server.origin).login('nv01', 'x')).resolves.toEqual(body);
  });

  it('sends a POST with JSON headers and the body exactly as built', async () => {
    const body = {
      language: 'vi',
      keyword: 'Xe tải "số 1"',
      page: 0,
      ids: [1, null, 'a'],
      nested: { deep: { x: true } },
    };
    await apiOn(server.origin).searchCongViec(body);
    const [req] = server.received;
    expect(req?.method).toBe('POST');
    expect(req?.url).toBe('/api/assignment/search');
    expect(req?.headers.accept).toBe('application/json');
    expect(req?.headers['content-type']).toBe('application/json');
    // Compares the raw text rather than parsed JSON, so a changed member order, a dropped null or
    // an added field would fail.
    expect(req?.body.toString('utf8')).toBe(JSON.stringify(body));
  });

  it('login builds its own body and carries no Authorization', async () => {
    // The accented password also checks that the body survives the trip as UTF-8.
    await apiOn(server.origin).login('nv01', 'bí mật');
    const [req] = server.received;
    expect(req?.url).toBe('/api/user/login');
    expect(JSON.parse(req?.body.toString('utf8') ?? '')).toEqual({
      username: 'nv01',
      password: 'bí mật',
      language: 'vi',
    });
    expect(req?.headers.authorization).toBeUndefined();
  });
});

describe('the catalogue', () => {
  // login is left out because its method takes a user name and a password, not a body and a token.
  // The request count at the end relies on this list.
  const rows = (Object.keys(endpoints) as OperationName[]).filter((name) => name !== 'login');

  it("every row goes to its path with the caller's token; the address lookup never gets it", async () => {
    // A server of its own shows which requests left the application server. Its base path /geo/api
    // differs from /api, so a call built on the wrong base is noticed.
    const address = await startLoopback();
    try {
      const api = createApi({
        ...resolveServerConfig({ page: { protocol: 'http:', host: new URL(server.origin).host } }),
        rootDiaChinhUrl: address.origin + '/geo/api',
      });
      // the bodies do not matter here, only where each call goes
      const call = (name: OperationName) =>
        (api[name] as (body: object, token: string) => Promise<unknown>)(
          { language: 'vi' },
          'tok-123',
        );
      for (const name of rows) await call(name);

      // Keyed by URL, so rows sharing a path would fall together here; the count at the end is
      // taken from the request list instead.
      const seen = new Map(server.received.map((r) => [r.url, r.headers.authorization]));
      for (const name of rows) {
        const row = endpoints[name];
        if (row.server === 'address') {
          // The whole list is compared, so this holds only while the catalogue has a single
          // address row. The count of rows.length - 1 rests on the same fact.
          expect(address.received.map((r) => r.url)).toEqual(['/geo/api' + row.path]);
          expect(address.received[0]?.headers.authorization).toBeUndefined();
          continue;
        }
        expect(seen.has('/api' + row.path), name).toBe(true);
        expect(seen.get('/api' + row.path), name).toBe('Bearer tok-123');
      }
      // one request per row: every row but the address lookup reached the application server
      expect(server.received).toHaveLength(rows.length - 1);
    } finally {
      await address.close();
    }
  });

  it.each([
    ['no token', undefined],
    ['an empty token', ''],
  ])('a token operation with %s sends "Bearer " and nothing after it', async (_, token) => {
    const built: (string | undefined)[] = [];
    // Records the header as handed to fetch, before HTTP trims it, then sends the request for
    // real. It expects a plain object with the key spelled Authorization.
    const passThrough: typeof fetch = (input, init) => {
      built.push((init?.headers as Record<string, string> | undefined)?.Authorization);
      return fetch(input, init);
    };
    const { host } = new URL(server.origin);
    const api = createApi(resolveServerConfig({ page: { protocol: 'http:', host } }), {
      fetch: passThrough,
    });
    await api.getNotification({ language: 'vi' }, token);
    expect(built).toEqual(['Bearer ']);
    // HTTP drops a header value's trailing space, so the server sees the bare scheme
    expect(server.received[0]?.headers.authorization).toBe('Bearer');
  });
});

describe('the signed-in session', () => {
  it("sends the user's token on every application-server call, never on sign-in or to the address server", async () => {
    const address = await startLoopback();
    try {
      // The API reads the token through the callback on each call, so setting session.token later
      // takes effect without building a new API object.
      const session: { token?: string } = {};
      const api = createApi(
        {
          ...resolveServerConfig({
            page: { protocol: 'http:', host: new URL(server.origin).host },
          }),
          rootDiaChinhUrl: address.origin + '/api',
        },
        { sessionToken: () => session.token },
      );
      await api.searchCongViec({ language: 'vi' });
      session.token = 'tok-session';
      await api.searchCongViec({ language: 'vi' });
      await api.getNotification({ language: 'vi' });
      // A token passed by the caller wins over the session's.
      await api.getNotification({ language: 'vi' }, 'tok-given');
      await api.login('u', 'p');
      await api.getPlaceByLocation({ language: 'vi' });
      expect(server.received.map((r) => [r.url, r.headers.authorization])).toEqual([
        ['/api/assignment/search', undefined],
        ['/api/assignment/search', 'Bearer tok-session'],
        ['/api/notification/search', 'Bearer tok-session'],
        ['/api/notification/search', 'Bearer tok-given'],
        ['/api/user/login', undefined],
      ]);
      expect(address.received[0]?.headers.authorization).toBeUndefined();
    } finally {
      await address.close();
    }
  });

  it('takes a request that does not answer in time as the connection failure', async () => {
    const { host } = new URL(server.origin);
    // Never settles and ignores any abort signal, so the result can come only from the client's
    // own timer, set to 30 ms to keep the test short.
    const never: typeof fetch = () => new Promise<Response>(() => {});
    const api = createApi(
      { ...resolveServerConfig({ page: { protocol: 'http:', host } }), requestTimeoutMs: 30 },
      { fetch: never },
    );
    await expect(api.searchCongViec({ language: 'vi' })).resolves.toEqual(FAILURE);
  });
});

describe('the log around requests', () => {
  it('never lets a password or a bearer token reach the sink', async () => {
    server.reply('/api/user/login', {
      body: JSON.stringify({ status: 200, token: 'srv-token-9', data: {} }),
    });
    const rec = recordLog();
    try {
      const api = apiOn(server.origin);
      await api.login('nv01', 'pw-login-1');
      await api.changePassword(
        {
          oldPassword: 'pw-old-2',
          newPassword: 'pw-new-3',
          confirmPassword: 'pw-new-3',
          language: 'vi',
        },
        'tok-secret-4',
      );
      // Takes the failure path as well, where the error is logged in addition to the request.
      await apiOn(await refusedOrigin()).changePassword(
        { newPassword: 'pw-new-5' },
        'tok-secret-6',
      );

      // Turned into one text so that a secret nested deep inside a logged value is found too.
      const written = JSON.stringify(rec.entries.map((e) => e.values));
      for (const secret of [
        'pw-login-1',
        'pw-old-2',
        'pw-new-3',
        'tok-secret-4',
        'pw-new-5',
        'tok-secret-6',
        'srv-token-9',
      ]) {
        expect(written).not.toContain(secret);
      }
      // the request is still logged, by name and with the harmless fields
      expect(rec.entries[0]).toMatchObject({
        tag: '[INFO]',
        values: ['login', { username: 'nv01', password: '[REDACTED]', language: 'vi' }],
      });
    } finally {
      rec.restore();
    }
  });
});

describe('idempotency keys', () => {
  const keyOf = (i: number) => server.received[i]?.headers['idempotency-key'];
  const path = endpoints.insertFuel.path;

  it('a write sent again after no answer carries its first key; a definite answer ends it', async () => {
    // The same object must serve all three calls, since unanswered keys are kept in it.
    const api = apiOn(server.origin);
    const fuel = { vehicleID: 7, assignmentID: 3, fuelCode: 'A95', fuelQuantity: 15 };
    // The 502 becomes status 101, which leaves the key unsettled, so the second call reuses it.
    // That call gets status 200, which settles the key, and the third call draws a new one.
    server.reply('/api' + path, { status: 502, body: 'Bad gateway' });
    await expect(api.insertFuel(fuel, 'tok')).resolves.toEqual(FAILURE);
    server.reply('/api' + path, { body: JSON.stringify({ status: 200 }) });
    // the same press again, its members built in another order
    const { fuelQuantity, ...rest } = fuel;
    await api.insertFuel({ fuelQuantity, ...rest }, 'tok');
    await api.insertFuel(fuel, 'tok');

    // A version 4 UUID in lower case; the double quotes are part of the header value.
    expect(keyOf(0)).toMatch(
      /^"[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}"$/,
    );
    expect(keyOf(1)).toBe(keyOf(0));
    expect(keyOf(2)).not.toBe(keyOf(0));
  });

  it('another body is another request, and reads carry no key', async () => {
    const api = apiOn(server.origin);
    // With no definite answer the first key is still held when vehicle 8 is sent, so the differing
    // key can come only from the differing body.
    server.reply('/api' + path, { status: 502, body: 'Bad gateway' });
    await api.insertFuel({ vehicleID: 7, assignmentID: 3, fuelQuantity: 15 }, 'tok');
    await api.insertFuel({ vehicleID: 8, assignmentID: 3, fuelQuantity: 15 }, 'tok');
    await api.searchCongViec({ language: 'vi' });
    expect(keyOf(1)).not.toBe(keyOf(0));
    expect(keyOf(2)).toBeUndefined();
  });
});
