/*
 * Exercises the server from outside: its error answers, the files it serves and its seeded
 * database. One app from testApp is shared by the tests, and requests reach it through Fastify's
 * inject, with no network connection. The client it serves is a tiny folder written here, so no
 * built client is needed. The last test opens a database file of its own in the app's folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { VEHICLE_STATUSES } from './db/seed/02-yard.ts';
import { openDatabase } from './db/database.ts';
import { testApp, type TestApp } from './testing.ts';

let t: TestApp;
const clientDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestova-client-'));

beforeAll(async () => {
  fs.mkdirSync(path.join(clientDir, 'assets'), { recursive: true });
  fs.writeFileSync(path.join(clientDir, 'index.html'), '<!doctype html><title>Kestova</title>');
  fs.writeFileSync(path.join(clientDir, 'assets', 'app.js'), 'console.log(1)');
  t = await testApp({ clientDir });
});
afterAll(async () => {
  // The app is closed first, so it is no longer serving from the folder when that is deleted.
  await t.close();
  fs.rmSync(clientDir, { recursive: true, force: true });
});

describe('answers', () => {
  it.each([
    ['an unknown operation', { url: '/api/no/such/thing', payload: {} }, 501],
    ['a GET of an operation', { method: 'GET' as const, url: '/api/user/login' }, 405],
    [
      'a body that is not JSON',
      {
        url: '/api/user/login',
        payload: '{"username":',
        headers: { 'content-type': 'application/json' },
      },
      400,
    ],
    [
      'a body over the limit',
      { url: '/api/user/login', payload: { username: 'x'.repeat(2 * 1024 * 1024), password: 'y' } },
      413,
    ],
    [
      'a body of an unsupported type',
      {
        url: '/api/user/login',
        payload: 'username=whlead',
        headers: { 'content-type': 'text/xml' },
      },
      415,
    ],
    ['a malformed percent-escape in the path', { url: '/api/user/%E0%A4%A', payload: {} }, 400],
    [
      'a JSON array instead of an object',
      { url: '/api/user/login', payload: '[1,2]', headers: { 'content-type': 'application/json' } },
      400,
    ],
  ])('answers %s with HTTP 200 and status %i', async (_case, request, status) => {
    // POST is the default and comes before the spread, so the case that names GET overrides it.
    const response = await t.app.inject({ method: 'POST' as const, ...request });
    // Under /api the HTTP status stays 200 and the outcome is in the body. The user name of 2 MiB,
    // for instance, exceeds the 1 MiB JSON limit and yields status 413 inside a 200 answer.
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ status, msg: expect.any(String) });
  });
});

describe('client files', () => {
  it('serves the client and falls back to index.html for unknown pages, but not for missing files', async () => {
    // The path has no file extension, so the not-found handler takes it for a page of the client
    // and sends index.html; '/assets/missing.js' ends in one and gets a 404.
    const page = await t.app.inject({ method: 'GET', url: '/some/deep/link' });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('<title>Kestova</title>');
    expect((await t.app.inject({ method: 'GET', url: '/assets/app.js' })).statusCode).toBe(200);
    expect((await t.app.inject({ method: 'GET', url: '/assets/missing.js' })).statusCode).toBe(404);
    expect((await t.app.inject({ method: 'GET', url: '/uploads/../test.sqlite' })).statusCode).toBe(
      404,
    );
    // Outside /api the same malformed escape is answered with a real HTTP 400.
    expect((await t.app.inject({ method: 'GET', url: '/%E0%A4%A' })).statusCode).toBe(400);
    for (const url of ['/uploads/', '/uploads/%2e%2e/test.sqlite', '/uploads/..%2ftest.sqlite']) {
      const refused = await t.app.inject({ method: 'GET', url });
      // Status and text are compared as a pair, so a refused folder or path must read exactly like
      // a file that is not there.
      expect([refused.statusCode, refused.body]).toEqual([404, 'Không tìm thấy.']);
    }
  });
});

describe('database', () => {
  it('seeds every vehicle status and a mix of read and unread notifications per user', () => {
    const { db } = t.app.kestova;
    const statuses = db
      .prepare('SELECT DISTINCT status FROM vehicles')
      .all()
      .map((row) => (row as { status: string }).status);
    // Sets ignore order and fail both ways: on a status no vehicle has and on one the list lacks.
    expect(new Set(statuses)).toEqual(new Set(VEHICLE_STATUSES));
    const perUser = db
      .prepare(
        'SELECT userID, SUM(isRead) AS read, COUNT(*) AS n FROM notifications GROUP BY userID',
      )
      .all() as { read: number; n: number }[];
    expect(perUser).toHaveLength(8);
    for (const row of perUser) {
      // Read notifications must lie strictly between none and all: of 5, 1 to 4 pass, while 0 or 5
      // fail.
      expect(row.read).toBeGreaterThan(0);
      expect(row.read).toBeLessThan(row.n);
    }
  });

  it('seeds a new file once: reopening keeps changes and adds nothing', () => {
    const file = path.join(t.dir, 'reopen.sqlite');
    const first = openDatabase({ file, demoPassword: 'abcdef', passwordCost: 10 });
    // This change is the marker: seeding again over the file could restore the old name, and added
    // rows would alter the counts.
    first.prepare("UPDATE users SET fullName = 'Đã đổi' WHERE username = 'agent'").run();
    const counts = first
      .prepare(
        'SELECT (SELECT COUNT(*) FROM users) AS users, (SELECT COUNT(*) FROM vehicles) AS vehicles',
      )
      .get();
    // Closed before the file is opened again, so the second connection sees what was stored, not a
    // shared handle.
    first.close();
    const again = openDatabase({ file, demoPassword: 'abcdef', passwordCost: 10 });
    expect(
      again
        .prepare(
          'SELECT (SELECT COUNT(*) FROM users) AS users, (SELECT COUNT(*) FROM vehicles) AS vehicles',
        )
        .get(),
    ).toEqual(counts);
    expect(again.prepare("SELECT fullName FROM users WHERE username = 'agent'").get()).toEqual({
      fullName: 'Đã đổi',
    });
    again.close();
  });
});
