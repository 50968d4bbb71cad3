/*
 * Covers the two ways an answer gets compressed: client files served from twins written
 * beforehand, and API answers compressed as they are sent. A small client is built in a temporary
 * directory, precompressed, and then served by the app. Responses are decoded back to text, so a
 * case fails on wrong content as well as on wrong headers.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { precompressDir } from '../../build/precompress.ts';
import { testApp, type TestApp } from '../testing.ts';

const clientDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestova-static-'));
/**
 * About 4,800 repetitive characters, which compress well. The same text is used for the hashed
 * asset and for sw.js, so those two differ in location and cache rule but not in content.
 */
const script = 'export const rows = [' + '"chassiss", '.repeat(400) + '];\n';
const page = '<!doctype html><title>Kestova</title>' + '<!-- padding -->'.repeat(100);
let t: TestApp;

beforeAll(async () => {
  fs.mkdirSync(path.join(clientDir, 'assets'));
  fs.writeFileSync(path.join(clientDir, 'assets', 'index-abc123.js'), script);
  fs.writeFileSync(path.join(clientDir, 'index.html'), page);
  fs.writeFileSync(path.join(clientDir, 'sw.js'), script);
  // Reads the files just written, so it has to come after them, and before requests ask for the
  // .br and .gz twins.
  await precompressDir(clientDir);
  t = await testApp({ clientDir });
});
afterAll(async () => {
  await t.close();
  fs.rmSync(clientDir, { recursive: true, force: true });
});

/**
 * Without a Content-Encoding the bytes are taken as plain text.
 */
function decode(encoding: unknown, body: Buffer): string {
  if (encoding === 'br') return zlib.brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(body).toString();
  return body.toString();
}

// Columns are path, Accept-Encoding, expected encoding, Cache-Control and decoded body. Brotli
// wins where both are accepted, even when gzip is listed first. An empty second column sends no
// header and expects the plain file. The last path names no file, so it gets index.html with
// no-cache.
it.each([
  ['/assets/index-abc123.js', 'br, gzip', 'br', 'public, max-age=31536000, immutable', script],
  ['/assets/index-abc123.js', 'gzip', 'gzip', 'public, max-age=31536000, immutable', script],
  ['/assets/index-abc123.js', '', undefined, 'public, max-age=31536000, immutable', script],
  ['/sw.js', 'gzip, deflate, br', 'br', 'no-cache', script],
  ['/', 'br', 'br', 'no-cache', page],
  ['/jobs/deep/link', 'gzip', 'gzip', 'no-cache', page],
])(
  'GET %s accepting "%s" sends %s with Cache-Control %s',
  async (url, accept, encoding, cache, body) => {
    const response = await t.app.inject({
      method: 'GET',
      url,
      headers: accept ? { 'accept-encoding': accept } : {},
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['cache-control']).toBe(cache);
    // The type must be that of the original file, not of its .br or .gz twin.
    expect(response.headers['content-type']).toMatch(
      url.endsWith('.js') ? /javascript/ : /text\/html/,
    );
    expect(decode(encoding, response.rawPayload)).toBe(body);
  },
);

it('compresses an API answer of 1 KiB or more, and leaves a small one as it is', async () => {
  const login = await t.login('whstaff');
  const post = (url: string, payload: object, token?: string) =>
    t.app.inject({
      method: 'POST',
      url: `/api${url}`,
      payload,
      headers: {
        'accept-encoding': 'gzip',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
    });
  // Asks for up to 30 notifications so that the answer grows past the threshold.
  const large = await post('/notification/search', { language: 'vi', limit: 30 }, login.token);
  expect(large.headers['content-encoding']).toBe('gzip');
  const answer = JSON.parse(decode('gzip', large.rawPayload)) as {
    status: number;
    data: unknown[];
  };
  expect(answer.status).toBe(200);
  // Guards the test data: characters never outnumber their UTF-8 bytes, so 1,024 characters here
  // mean the JSON takes at least 1 KiB.
  expect(JSON.stringify(answer).length).toBeGreaterThanOrEqual(1024);

  // Accepts gzip like the large request, so size is what keeps this short refusal uncompressed.
  const small = await post('/no/such/operation', {});
  expect(small.headers['content-encoding']).toBeUndefined();
  expect(small.json()).toMatchObject({ status: 501 });
});
