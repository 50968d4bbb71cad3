import crypto from 'node:crypto';
import fs from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serverAlert } from '../realtime/alert.ts';
import { testApp, type TestApp } from '../testing.ts';
import { loadTls } from '../tls.ts';
import { loadVapidKeys } from './vapid.ts';

/** A browser's side of a subscription: its P-256 key pair and auth secret. */
function browserKeys() {
  const ecdh = crypto.createECDH('prime256v1');
  ecdh.generateKeys();
  return { ecdh, auth: crypto.randomBytes(16) };
}

/** Decrypts an aes128gcm push body as the browser does (RFC 8188 with the keys of RFC 8291). */
function decrypt(body: Buffer, keys: ReturnType<typeof browserKeys>): string {
  const salt = body.subarray(0, 16);
  const recordSize = body.readUInt32BE(16);
  const idLength = body[20]!;
  const serverPublic = body.subarray(21, 21 + idLength);
  const ciphertext = body.subarray(21 + idLength);
  expect(ciphertext.length).toBeLessThanOrEqual(recordSize);
  const secret = keys.ecdh.computeSecret(serverPublic);
  const keyInfo = Buffer.concat([
    Buffer.from('WebPush: info\0'),
    keys.ecdh.getPublicKey(),
    serverPublic,
  ]);
  const ikm = Buffer.from(crypto.hkdfSync('sha256', secret, keys.auth, keyInfo, 32));
  const cek = Buffer.from(
    crypto.hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: aes128gcm\0'), 16),
  );
  const nonce = Buffer.from(
    crypto.hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: nonce\0'), 12),
  );
  const decipher = crypto.createDecipheriv('aes-128-gcm', cek, nonce);
  decipher.setAuthTag(ciphertext.subarray(-16));
  const padded = Buffer.concat([decipher.update(ciphertext.subarray(0, -16)), decipher.final()]);
  // the last record ends with the delimiter 2 and any zero padding
  let end = padded.length - 1;
  while (end > 0 && padded[end] === 0) end -= 1;
  expect(padded[end]).toBe(2);
  return padded.subarray(0, end).toString('utf8');
}

/** Checks the VAPID header: a JWT for the endpoint's origin, signed with the offered key. */
function checkVapid(authorization: string | undefined, origin: string, publicKey: string) {
  const match = /^vapid t=([^,]+), k=(.+)$/.exec(authorization ?? '');
  expect(match, authorization).not.toBeNull();
  const [, jwt, key] = match!;
  expect(key).toBe(publicKey);
  const [head, claims, signature] = jwt!.split('.');
  const point = Buffer.from(publicKey, 'base64url');
  const verifier = crypto.createPublicKey({
    key: {
      kty: 'EC',
      crv: 'P-256',
      x: point.subarray(1, 33).toString('base64url'),
      y: point.subarray(33).toString('base64url'),
    },
    format: 'jwk',
  });
  const valid = crypto.verify(
    'sha256',
    Buffer.from(`${head}.${claims}`),
    { key: verifier, dsaEncoding: 'ieee-p1363' },
    Buffer.from(signature!, 'base64url'),
  );
  expect(valid).toBe(true);
  const payload = JSON.parse(Buffer.from(claims!, 'base64url').toString()) as { aud: string };
  expect(payload.aud).toBe(origin);
}

interface Received {
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

let t: TestApp;
let endpoint: https.Server;
let origin: string;
let tlsDir: string;
const received: Received[] = [];
let waiting: (() => void) | null = null;

beforeAll(async () => {
  tlsDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestova-push-'));
  const tls = await loadTls({ dir: tlsDir }, { dns: ['localhost'], ips: ['127.0.0.1'] });
  // a push service that answers with the status its path names
  endpoint = https.createServer({ key: tls.key, cert: tls.cert }, (request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      received.push({
        path: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks),
      });
      response.statusCode = Number(/\/(\d{3})$/.exec(request.url ?? '')?.[1] ?? 201);
      response.end();
      waiting?.();
    });
  });
  await new Promise<void>((resolve) => endpoint.listen(0, '127.0.0.1', resolve));
  origin = `https://127.0.0.1:${(endpoint.address() as { port: number }).port}`;
  t = await testApp({ pushAgent: new https.Agent({ ca: tls.caCert }) });
});

afterAll(async () => {
  await t.close();
  await new Promise((resolve) => endpoint.close(resolve));
  fs.rmSync(tlsDir, { recursive: true, force: true });
});

async function register(token: string, deviceID: string, subscription: unknown) {
  const answer = await t.call(
    '/userDevice/create',
    { deviceID, app: 'Kestova', tokenID: JSON.stringify(subscription), tokenOs: 'WEBPUSH' },
    token,
  );
  expect(answer.status).toBe(200);
}

const subscriptionOf = (pathName: string, keys: ReturnType<typeof browserKeys>) => ({
  endpoint: `${origin}${pathName}`,
  expirationTime: null,
  keys: {
    p256dh: keys.ecdh.getPublicKey().toString('base64url'),
    auth: keys.auth.toString('base64url'),
  },
});

async function alertLeads(content: string) {
  const staff = await t.login('whstaff');
  t.app.kestova.realtime.notifyRole(
    serverAlert(
      { userID: Number(staff.data.userID), email: String(staff.data.email) },
      { content, recordID: 17, table: 'Assignment', notifyTo: 'WHLEAD' },
    ),
  );
}

async function pushesFor(count: number): Promise<Received[]> {
  const start = received.length;
  while (received.length < start + count) await new Promise<void>((resolve) => (waiting = resolve));
  waiting = null;
  return received.slice(start);
}

describe('pushing alerts', () => {
  it('offers its public key to signed-in users only', async () => {
    expect((await t.call('/push/publicKey', {})).status).toBe(401);
    const lead = await t.login('whlead');
    const answer = await t.call('/push/publicKey', {}, lead.token);
    expect(answer.status).toBe(200);
    expect(
      Buffer.from(String((answer.data as { publicKey: string }).publicKey), 'base64url'),
    ).toHaveLength(65);
  });

  it("sends each of the role's devices the alert, encrypted to its keys, and drops those the service calls gone", async () => {
    const lead = await t.login('whlead');
    const { publicKey } = (await t.call('/push/publicKey', {}, lead.token)).data as {
      publicKey: string;
    };
    const keys = browserKeys();
    const statuses = ['201', '404', '410', '500'];
    for (const status of statuses)
      await register(lead.token, `phone-${status}`, subscriptionOf(`/push/${status}`, keys));
    // a staff phone is not a lead's
    await register(
      (await t.login('whstaff2')).token,
      'staff-phone',
      subscriptionOf('/push/staff', keys),
    );

    const content = 'Nguyễn Văn B đã xong việc PDI xe RLUS123';
    const arrived = pushesFor(statuses.length);
    await alertLeads(content);
    const pushes = await arrived;

    expect(pushes.map((p) => p.path).sort()).toEqual(statuses.map((s) => `/push/${s}`));
    for (const push of pushes) {
      expect(push.headers['content-encoding']).toBe('aes128gcm');
      expect(Number(push.headers.ttl)).toBeGreaterThan(0);
      checkVapid(push.headers.authorization as string, origin, publicKey);
      expect(JSON.parse(decrypt(push.body, keys))).toEqual({
        header: content,
        content,
        table: 'Assignment',
        recordID: 17,
      });
    }

    await new Promise((resolve) => setTimeout(resolve, 100));
    const kept = t.app.kestova.db
      .prepare(
        "SELECT deviceID, tokenID IS NOT NULL AS subscribed FROM user_devices WHERE deviceID LIKE 'phone-%' ORDER BY deviceID",
      )
      .all();
    expect(kept).toEqual([
      { deviceID: 'phone-201', subscribed: 1 },
      { deviceID: 'phone-404', subscribed: 0 },
      { deviceID: 'phone-410', subscribed: 0 },
      { deviceID: 'phone-500', subscribed: 1 },
    ]);
  });

  it('sends a subscription to the user who registered it last on that browser', async () => {
    const keys = browserKeys();
    const lead = await t.login('whlead');
    await register(lead.token, 'shared-phone', subscriptionOf('/push/shared', keys));
    // besides the lead's two phones kept from the test before
    await alertLeads('trước khi đổi người');
    expect((await pushesFor(3)).map((p) => p.path)).toContain('/push/shared');

    // the lead signs out and a staff member signs in on the same phone
    await register(
      (await t.login('whstaff')).token,
      'shared-phone',
      subscriptionOf('/push/shared', keys),
    );
    await alertLeads('sau khi đổi người');
    expect((await pushesFor(2)).map((p) => p.path)).not.toContain('/push/shared');
  });

  it('fits a long alert into one push', async () => {
    const keys = browserKeys();
    const lead = await t.login('whlead');
    await register(lead.token, 'long-phone', subscriptionOf('/push/long', keys));
    const arrived = pushesFor(3);
    await alertLeads('Đã nhận xe '.repeat(180));
    const push = (await arrived).find((p) => p.path === '/push/long')!;
    const payload = JSON.parse(decrypt(push.body, keys)) as { content: string };
    expect(payload.content.startsWith('Đã nhận xe Đã nhận xe')).toBe(true);
    expect(payload.content.endsWith('…')).toBe(true);
  });
});

describe('the key pair', () => {
  it('is made once, readable by its owner only, and kept across starts', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestova-vapid-'));
    const file = path.join(dir, 'data', 'vapid-keys.json');
    try {
      const first = loadVapidKeys(file);
      expect(fs.statSync(file).mode & 0o777).toBe(0o600);
      fs.chmodSync(file, 0o644);
      expect(loadVapidKeys(file)).toEqual(first);
      expect(fs.statSync(file).mode & 0o777).toBe(0o600);
      fs.writeFileSync(file, '{"publicKey": "x"}');
      expect(() => loadVapidKeys(file)).toThrow(/remove it/);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
