/*
 * Checks the headers sent with the client pages and the refusal of posts from other origins, using
 * injected requests against one app. The app gets a temporary client directory whose config.json
 * names a separate server, plus one allowed origin. Both settings feed the expected values below:
 * the first shows up in the page's policy, the second in the table of posts.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from '../testing.ts';

let t: TestApp;
const clientDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestova-client-'));
beforeAll(async () => {
  fs.writeFileSync(path.join(clientDir, 'index.html'), '<!doctype html><title>Kestova</title>');
  // Has to be on disk before the app starts, because registerSecurity reads it once while building
  // the policy.
  fs.writeFileSync(path.join(clientDir, 'config.json'), '{"server": "https://api.kho.example"}');
  t = await testApp({ clientDir, allowedOrigins: ['https://app.kho.example'] });
});
afterAll(async () => {
  await t.close();
  fs.rmSync(clientDir, { recursive: true, force: true });
});

/** The policy's directives by name. */
function directives(policy: unknown): Record<string, string[]> {
  // "object-src 'none'; base-uri 'self'" becomes { 'object-src': ["'none'"], 'base-uri':
  // ["'self'"] }. The filter drops the empty part that a trailing semicolon would leave.
  return Object.fromEntries(
    String(policy)
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...values]) => [name!, values]),
  );
}

describe('the client pages', () => {
  // The second path matches no file and is answered with index.html, so the fallback must carry
  // the same headers.
  it.each(['/', '/some/scene'])(
    '%s allow only our origin, the configured server and the push service',
    async (url) => {
      const page = await t.app.inject({ method: 'GET', url });
      expect(page.statusCode).toBe(200);
      expect(page.headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'no-referrer',
        'x-frame-options': 'DENY',
      });
      const csp = directives(page.headers['content-security-policy']);
      expect(csp['default-src']).toEqual(["'self'"]);
      expect(csp['frame-ancestors']).toEqual(["'none'"]);
      expect(csp['object-src']).toEqual(["'none'"]);
      expect(csp['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
      // Order counts in this comparison. The configured server appears twice, since withSocket
      // adds its wss form for sockets.
      expect(csp['connect-src']).toEqual([
        "'self'",
        'blob:',
        'data:',
        'https://api.kho.example',
        'wss://api.kho.example',
        'https://fcm.googleapis.com',
        'https://fcmregistrations.googleapis.com',
        'https://firebaseinstallations.googleapis.com',
      ]);
      expect(csp['img-src']).toContain('https://api.kho.example');
    },
  );
});

describe('cross-site posts', () => {
  // Leaving the header out differs from sending the text "null": the first passes the origin
  // check, the second does not. The default host equals the host of the "our own page" origin,
  // which is what lets that row through.
  const post = (origin: string | undefined, host = 'kho.local:8080') =>
    t.app.inject({
      method: 'POST',
      url: '/api/user/login',
      payload: { username: 'whstaff', password: 'x' },
      headers: { host, ...(origin === undefined ? {} : { origin }) },
    });
  // The password is wrong on purpose, so 401 means the post got past the origin check and reached
  // the login, while 403 means it was stopped before.
  it.each([
    ['another site', 'https://evil.example', 403],
    ['a sandboxed page', 'null', 403],
    ['our own page', 'http://kho.local:8080', 401],
    ['an allowed origin', 'https://app.kho.example', 401],
    ['no browser at all (no Origin)', undefined, 401],
  ])('from %s: %i', async (_case, origin, status) => {
    const answer = await post(origin);
    // Under the API prefix a refusal still travels as HTTP 200, with the real status in the JSON
    // body.
    expect(answer.statusCode).toBe(200);
    expect(answer.json().status).toBe(status);
  });
});
