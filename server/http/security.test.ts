/*
 * Checks the response headers and the origin rule of an app serving a small client built in a
 * temporary directory. The directory is filled first, then the app starts on it, and requests are
 * injected without a network socket. Pages and workers must carry the content policy, other files
 * and JSON answers must not, and sign-in posts are let through or refused by their Origin header.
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
  // This server address is what the policy tests look for later: as https and wss in connect-src,
  // and in img-src.
  fs.writeFileSync(path.join(clientDir, 'config.json'), '{"server": "https://api.kho.example"}');
  fs.mkdirSync(path.join(clientDir, 'assets'));
  for (const name of [
    'assets/index-a1b2.js',
    'assets/decodeWorker-a1b2.js',
    'assets/index-a1b2.css',
  ])
    fs.writeFileSync(path.join(clientDir, name), '/* built */');
  fs.writeFileSync(path.join(clientDir, 'sw.js'), '/* worker */');
  fs.writeFileSync(path.join(clientDir, 'icon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  // The one foreign origin allowed here is the one the cross-site table expects to get through.
  t = await testApp({ clientDir, allowedOrigins: ['https://app.kho.example'] });
});
afterAll(async () => {
  // The app is closed before the directory it serves from is deleted.
  await t.close();
  fs.rmSync(clientDir, { recursive: true, force: true });
});

/** The policy's directives by name. */
function directives(policy: unknown): Record<string, string[]> {
  // "default-src 'self'; object-src 'none'" becomes { 'default-src': ["'self'"], 'object-src':
  // ["'none'"] }. The empty piece after a trailing semicolon is filtered out. A missing header
  // turns into the text "undefined", so looking up a real directive finds nothing and the
  // expectation fails.
  return Object.fromEntries(
    String(policy)
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...values]) => [name!, values]),
  );
}

describe('the client pages', () => {
  // No file exists for /some/scene, yet it must answer 200 with the same page headers as the root.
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
      // Order and length count too: one more source in the policy fails this test.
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

describe('headers where they act', () => {
  const PAGE_ONLY = [
    'content-security-policy',
    'x-frame-options',
    'referrer-policy',
    'cross-origin-opener-policy',
    'origin-agent-cluster',
    'strict-transport-security',
  ];
  it.each([
    ['a script', '/assets/index-a1b2.js'],
    ['a style sheet', '/assets/index-a1b2.css'],
    ['an image', '/icon.svg'],
    ['the run-time settings', '/config.json'],
  ])(
    '%s carries no sniffing and its resource policy, none of the page headers',
    async (_c, url) => {
      const answer = await t.app.inject({ method: 'GET', url });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'cross-origin-resource-policy': 'same-site',
      });
      // Only the presence of a caching rule is checked, not its value.
      expect(answer.headers['cache-control']).toBeTruthy();
      for (const name of PAGE_ONLY) expect(answer.headers[name]).toBeUndefined();
    },
  );

  it("an operation's JSON answer carries none of the page headers", async () => {
    // The empty body lacks the sign-in fields, so the headers are checked on a refusal.
    const answer = await t.app.inject({ method: 'POST', url: '/api/user/login', payload: {} });
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    for (const name of PAGE_ONLY) expect(answer.headers[name]).toBeUndefined();
  });

  // A worker loaded from a URL takes its policy from its own response, not from the page that
  // starts it, so these scripts need the header that the ordinary script above must lack.
  it.each(['/sw.js', '/assets/decodeWorker-a1b2.js'])(
    'the worker %s runs under the page policy',
    async (url) => {
      const answer = await t.app.inject({ method: 'GET', url });
      const csp = directives(answer.headers['content-security-policy']);
      expect(csp['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
      expect(csp['connect-src']).toContain('https://api.kho.example');
    },
  );
});

describe('cross-site posts', () => {
  // With no origin given the header is left out altogether, which differs from sending the text
  // 'null'.
  const post = (origin: string | undefined, host = 'kho.local:8080') =>
    t.app.inject({
      method: 'POST',
      url: '/api/user/login',
      payload: { username: 'whstaff', password: 'x' },
      headers: { host, ...(origin === undefined ? {} : { origin }) },
    });
  // 403 means the origin was turned away; 401 means the post got past that check and failed on its
  // credentials. Our own page passes because the host in its origin equals the Host header,
  // kho.local:8080.
  it.each([
    ['another site', 'https://evil.example', 403],
    ['a sandboxed page', 'null', 403],
    ['our own page', 'http://kho.local:8080', 401],
    ['an allowed origin', 'https://app.kho.example', 401],
    ['no browser at all (no Origin)', undefined, 401],
  ])('from %s: %i', async (_case, origin, status) => {
    const answer = await post(origin);
    // Refusals travel in the body, so the HTTP status stays 200 even for a rejected origin.
    expect(answer.statusCode).toBe(200);
    expect(answer.json().status).toBe(status);
  });
});
