/*
 * Tests accounts and sessions through the HTTP interface: signing in, the token rule, device
 * registration, changing the password, the sign-in limit and signing out. Most tests share one app
 * and its database, so a change made by one is seen by those after it. Tests that need their own
 * password cost or sign-in limit start a separate app and close it in a finally block. Where an
 * answer cannot show the effect, the tests read the database directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { endpoints } from '#/api/endpoints';
import { DEMO_ACCOUNTS } from '../db/seed/01-accounts.ts';
import { hashPasswordSync, needsRehash } from '../lib/passwords.ts';
import { hashToken } from '../lib/sessions.ts';
import { TEST_PASSWORD, testApp, useTestApp, type TestApp } from '../testing.ts';

const t = useTestApp();

describe('login', () => {
  it('answers every demo account the way the client reads it', async () => {
    for (const account of DEMO_ACCOUNTS) {
      const answer = await t.call('/user/login', {
        username: account.username,
        password: TEST_PASSWORD,
        language: 'vi',
      });
      expect(answer.status).toBe(200);
      // Only the shape is checked: at least 40 characters of the URL-safe base64 alphabet.
      expect(answer.token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
      expect(answer.data).toMatchObject({
        username: account.username,
        fullName: account.fullName,
        phone: account.phone,
        email: account.email,
        roleList: [{ roleName: account.role }],
        isExport: account.isExport,
      });
      // Ids depend on the seeded rows, so only their type is fixed here.
      const data = answer.data as { userID: unknown; employeeID: unknown };
      expect(typeof data.userID).toBe('number');
      expect(typeof data.employeeID).toBe('number');
    }
  });

  // Looks the session up twice: by the token's hash, which must find one row, and by the token
  // itself, which must find none.
  it('keeps only a hash of the token and the password', async () => {
    const { token, data } = await t.login('whlead');
    const { db } = t.app.kestova;
    expect(
      db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE tokenHash = ?').get(hashToken(token)),
    ).toEqual({ n: 1 });
    expect(db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE tokenHash = ?').get(token)).toEqual(
      { n: 0 },
    );
    const { passwordHash } = db
      .prepare('SELECT passwordHash FROM users WHERE id = ?')
      .get(data.userID) as { passwordHash: string };
    // The prefix names the algorithm, followed by the cost, as the rehash test further down relies
    // on.
    expect(passwordHash).toMatch(/^scrypt\$/);
    expect(passwordHash).not.toContain(TEST_PASSWORD);
  });

  // Covers wrong credentials and malformed bodies alike. The exact status is left open, since the
  // cases need not share one; what they share is a message and no token.
  it.each([
    ['wrong password', { username: 'whlead', password: 'nope-nope' }],
    ['unknown user', { username: 'ghost', password: TEST_PASSWORD }],
    ['empty fields', { username: '', password: '' }],
    ['password of another type', { username: 'whlead', password: 12345678 }],
    ['no body fields', {}],
  ])('refuses %s with a message and no token', async (_case, body) => {
    const answer = await t.call('/user/login', body);
    expect(answer.status).not.toBe(200);
    expect(answer.msg).toEqual(expect.any(String));
    expect(answer.token).toBeUndefined();
  });
});

describe('token rule', () => {
  // Operation names are turned into name and path pairs through the catalogue, so a changed path
  // needs no change here. The names are literal types, so a name missing from the catalogue fails
  // type checking.
  const built = (
    [
      'saveUserDevice',
      'changePassword',
      'getNotification',
      'readOneNotiByID',
      'deleteNotiByID',
      'printAction',
    ] as const
  ).map((name) => [name, endpoints[name].path] as const);

  it.each(built)(
    '%s refuses a missing, unknown or malformed token with 401',
    async (_name, path) => {
      // The run of 43 letters has the form of a real token but belongs to no session, so it tests
      // the lookup and not just the format check. The body carries fields for several operations
      // at once, because the same one is sent to each path.
      for (const token of [undefined, 'A'.repeat(43), 'not a token!', '']) {
        const answer = await t.call(path, { id: 1, limit: 5, vehicleID: 1, type: 'QR' }, token);
        expect(answer.status).toBe(401);
        expect(answer.msg).toMatch(/đăng nhập/);
      }
    },
  );

  // Goes through the whole catalogue and so asks only for something other than 200; the test above
  // pins the exact 401 for its listed operations. The path is passed as the assertion message, to
  // show which row failed.
  it('no operation whose catalogue row carries the token succeeds without one', async () => {
    const rows = Object.values(endpoints).filter((row) => row.token && row.server === 'app');
    for (const row of rows)
      expect((await t.call(row.path, { id: 1 })).status, row.path).not.toBe(200);
  });
});

describe('saveUserDevice', () => {
  // The same device id is sent twice, first without a push token and then with one. A single row
  // holding the second value proves both that no duplicate was added and that the token was
  // updated.
  it('stores the device once per user and device id, updating its push token', async () => {
    const { token, data } = await t.login('whstaff');
    const device = {
      language: 'vi',
      app: 'Kestova',
      appVersion: '1.0.2',
      deviceID: 'dev-1',
      deviceModel: 'Pixel',
      tokenID: null,
      tokenOs: 'ANDROID',
      userID: data.userID,
    };
    expect((await t.call('/userDevice/create', device, token)).status).toBe(200);
    expect(
      (await t.call('/userDevice/create', { ...device, tokenID: 'push-2' }, token)).status,
    ).toBe(200);
    const rows = t.app.kestova.db
      .prepare('SELECT tokenID FROM user_devices WHERE userID = ?')
      .all(data.userID);
    expect(rows).toEqual([{ tokenID: 'push-2' }]);
  });

  // The body's userID has to match the signed-in user; a different one is refused instead of being
  // ignored.
  it("refuses to register a device for another user's id", async () => {
    const { token } = await t.login('whstaff');
    const answer = await t.call('/userDevice/create', { deviceID: 'x', userID: 1 }, token);
    expect(answer.status).toBe(403);
  });
});

describe('changePassword', () => {
  // Each case breaks one rule and expects the message for that rule. The confirmation with a
  // trailing space shows that the two are compared exactly, without trimming.
  it.each([
    [
      'a wrong old password',
      { oldPassword: 'wrong-one', newPassword: 'abcdef', confirmPassword: 'abcdef' },
      /cũ không đúng/,
    ],
    [
      'a different confirmation',
      { oldPassword: TEST_PASSWORD, newPassword: 'abcdef', confirmPassword: 'abcdef ' },
      /không trùng khớp/,
    ],
    [
      'a short new password',
      { oldPassword: TEST_PASSWORD, newPassword: 'abc', confirmPassword: 'abc' },
      /ít nhất 6/,
    ],
    [
      'no old password',
      { oldPassword: '', newPassword: 'abcdef', confirmPassword: 'abcdef' },
      /mật khẩu cũ/,
    ],
  ])('refuses %s in Vietnamese and keeps the password', async (_case, body, msg) => {
    const { token } = await t.login('transporter');
    const answer = await t.call('/user/changePassword', { language: 'vi', ...body }, token);
    expect(answer.status).toBe(400);
    expect(answer.msg).toMatch(msg);
    // Signing in with the original password again proves that the refused change wrote nothing.
    expect((await t.login('transporter')).status).toBe(200);
  });

  // This leaves the account with a new password in the shared app, so a later test here that signs
  // in as security must pass the new one.
  it('changes the password: the new one signs in, the old one no longer does, the session stays', async () => {
    // A second session of the same user, opened before the change, to show that only the session
    // making the change survives it.
    const elsewhere = await t.login('security');
    const { token, data } = await t.login('security');
    const answer = await t.call(
      '/user/changePassword',
      {
        language: 'vi',
        oldPassword: TEST_PASSWORD,
        newPassword: 'moi-123456',
        confirmPassword: 'moi-123456',
        userID: data.userID,
      },
      token,
    );
    expect(answer.status).toBe(200);
    expect(
      (await t.call('/user/login', { username: 'security', password: TEST_PASSWORD })).status,
    ).not.toBe(200);
    expect((await t.login('security', 'moi-123456')).status).toBe(200);
    expect((await t.call('/notification/search', { limit: 1 }, token)).status).toBe(200);
    // the user's other sessions end with the old password
    expect((await t.call('/notification/search', { limit: 1 }, elsewhere.token)).status).toBe(401);
  });

  it("refuses to change another user's password", async () => {
    const { token } = await t.login('agent');
    const answer = await t.call(
      '/user/changePassword',
      { oldPassword: TEST_PASSWORD, newPassword: 'abcdefg', confirmPassword: 'abcdefg', userID: 1 },
      token,
    );
    expect(answer.status).toBe(403);
  });
});

describe('password hashes', () => {
  // The cost is an exponent of two: 10 is stored as 1024 and 11 as 2048. The plain password is
  // only at hand during a sign-in, so that is when a hash can be raised to the current cost.
  it('rewrites a hash of a lower cost at the next sign-in, and only then', async () => {
    const own = await testApp({ passwordCost: 11 });
    try {
      const db = own.app.kestova.db;
      const stored = () =>
        (
          db.prepare("SELECT passwordHash FROM users WHERE username = 'whstaff'").get() as {
            passwordHash: string;
          }
        ).passwordHash;
      // Puts a cost 10 hash of the same password in place, as if it had been stored under a lower
      // setting.
      db.prepare("UPDATE users SET passwordHash = ? WHERE username = 'whstaff'").run(
        hashPasswordSync(TEST_PASSWORD, 10),
      );
      expect(stored()).toMatch(/^scrypt\$1024\$/);
      // A failed sign-in must not touch the hash: the password given has not been proven to be the
      // right one.
      await expect(own.login('whstaff', 'wrong-password')).rejects.toThrow();
      expect(stored()).toMatch(/^scrypt\$1024\$/);
      await own.login('whstaff');
      expect(stored()).toMatch(/^scrypt\$2048\$/);
      // Once rewritten, the hash meets cost 11, and the sign-in below shows that it still matches
      // the password.
      expect(needsRehash(stored(), 11)).toBe(false);
      expect((await own.login('whstaff')).status).toBe(200);
    } finally {
      await own.close();
    }
  });
});

describe('sign-in limit', () => {
  // Goes past the shared helper to choose the sender's address and to read response headers. The
  // default address makes repeated calls count as one sender.
  const signIn = (own: TestApp, username: string, password: string, from = '10.0.0.1') =>
    own.app.inject({
      method: 'POST',
      url: '/api/user/login',
      payload: { username, password },
      remoteAddress: from,
    });
  // Reads the status from the JSON body, not the HTTP status line.
  const statusOf = async (answer: Promise<{ json: () => unknown }>) =>
    ((await answer).json() as { status: number }).status;

  it('throttles a failing address with a growing delay and Retry-After, never counting successes', async () => {
    // Only Date is faked. Real timers keep running, so requests still complete while the test
    // moves the clock by hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    // perUser is set far out of reach, so that only the address limit can act in this test.
    const own = await testApp({ signInLimit: { perUser: 100, perAddress: 2, windowMs: 60_000 } });
    try {
      // successes never count: many in a row from one address
      for (let i = 0; i < 12; i++)
        expect(await statusOf(signIn(own, 'admin', TEST_PASSWORD))).toBe(200);
      // With an allowance of 2, the third failure is still answered as a wrong password; it is the
      // attempt after it that has to wait.
      expect(await statusOf(signIn(own, 'whstaff', 'sai-1'))).toBe(401);
      expect(await statusOf(signIn(own, 'whstaff', 'sai-2'))).toBe(401);
      expect(await statusOf(signIn(own, 'whstaff', 'sai-3'))).toBe(401);
      // The right password is sent on purpose: while the address is held back, even that gets 429.
      const held = await signIn(own, 'whstaff', TEST_PASSWORD);
      expect(held.json()).toMatchObject({
        status: 429,
        msg: expect.stringMatching(/quá nhiều lần/),
      });
      expect(held.headers['retry-after']).toBe('1');
      vi.advanceTimersByTime(1000);
      expect(await statusOf(signIn(own, 'whstaff', 'sai-4'))).toBe(401);
      // the next wait is twice as long
      vi.advanceTimersByTime(1000);
      // The failure at second 1 starts a wait of 2 seconds, up to second 3. At second 2 one second
      // is left, so Retry-After is 1 again, and at second 3 the sign-in goes through.
      const longer = await signIn(own, 'whstaff', TEST_PASSWORD);
      expect(longer.headers['retry-after']).toBe('1');
      vi.advanceTimersByTime(1000);
      expect(await statusOf(signIn(own, 'whstaff', TEST_PASSWORD))).toBe(200);
      // another address is not held back by this one's failures
      expect(await statusOf(signIn(own, 'whlead', TEST_PASSWORD, '10.0.0.2'))).toBe(200);
    } finally {
      // Restored even when an assertion fails, so later tests do not run on a frozen clock.
      vi.useRealTimers();
      await own.close();
    }
  });

  it('holds back failing addresses on a guessed account, but lets its owner in', async () => {
    // The reverse of the test above: the address limit is out of reach and the account limit of 3
    // does the work.
    const own = await testApp({ signInLimit: { perUser: 3, perAddress: 100, windowMs: 60_000 } });
    try {
      // strangers from many addresses, one guess each, then a second guess each
      for (let i = 1; i <= 6; i++)
        expect(await statusOf(signIn(own, 'whstaff', `sai-${i}`, `10.1.0.${i}`))).toBe(401);
      // Six failures are over the account's limit of 3, yet each address got its first guess
      // answered with 401. Only now, with a failure of its own behind it, is an address held back
      // on this account.
      expect(await statusOf(signIn(own, 'whstaff', 'sai-7', '10.1.0.1'))).toBe(429);
      expect(await statusOf(signIn(own, 'whstaff', TEST_PASSWORD, '10.1.0.2'))).toBe(429);
      // the owner, from an address that has not been failing
      expect(await statusOf(signIn(own, 'whstaff', TEST_PASSWORD, '10.9.9.9'))).toBe(200);
      // and a failing address is not held back on an account nobody has been guessing
      expect(await statusOf(signIn(own, 'whlead', TEST_PASSWORD, '10.1.0.1'))).toBe(200);
    } finally {
      await own.close();
    }
  });
  // Requests sent together could all pass a check that counts only finished failures, so attempts
  // still under way have to count as well.
  it('holds a burst of parallel guesses from one address to the same allowance', async () => {
    const own = await testApp({ signInLimit: { perUser: 100, perAddress: 3, windowMs: 60_000 } });
    try {
      const answers = await Promise.all(
        Array.from({ length: 20 }, (_, i) => statusOf(signIn(own, 'whstaff', `sai-${i}`))),
      );
      // the first few are checked; the rest wait as if those had failed already
      expect(answers.filter((status) => status === 401).length).toBeLessThanOrEqual(4);
      // The two bounds add up to the 20 requests: at most 4 checked, which is the allowance of 3
      // plus one, and at least 16 held back.
      expect(answers.filter((status) => status === 429).length).toBeGreaterThanOrEqual(16);
    } finally {
      await own.close();
    }
  });
});

describe('logout', () => {
  // Two sessions of one user tell ending a single session apart from ending all of them.
  it('ends the bearer’s session at once and leaves the user’s other sessions', async () => {
    const phone = await t.login('whlead');
    const tablet = await t.login('whlead');
    const asked = (token: string) => t.call('/notification/search', { limit: 1 }, token);
    expect(await t.call('/user/logout', {}, phone.token)).toMatchObject({ status: 200 });
    expect((await asked(phone.token)).status).toBe(401);
    // Signing out needs a live session itself, so repeating it with the ended token gets 401.
    expect((await t.call('/user/logout', {}, phone.token)).status).toBe(401);
    expect((await asked(tablet.token)).status).toBe(200);
  });
});
