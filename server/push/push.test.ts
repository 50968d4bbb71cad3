/*
 * Tests alert pushes end to end against a local HTTPS push service, then the file that keeps the
 * VAPID key pair. A subscription is registered over HTTP, an alert is raised for a role, and the
 * pushes that arrive are decrypted with the browser's keys. The alert tests share one app,
 * database and service and depend on their order: phones left subscribed by one test also receive
 * the alerts of the next and are part of its expected count.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serverAlert } from '../realtime/alert.ts';
import { testApp, type TestApp } from '../testing.ts';
import {
  browserKeys,
  decryptPush,
  startPushService,
  subscriptionFor,
  type BrowserKeys,
  type TestPushService,
} from './testPushService.ts';
import { loadVapidKeys } from './vapid.ts';

/** Checks the VAPID header: a JWT for the endpoint's origin, signed with the offered key. */
function checkVapid(authorization: string | undefined, origin: string, publicKey: string) {
  const match = /^vapid t=([^,]+), k=(.+)$/.exec(authorization ?? '');
  expect(match, authorization).not.toBeNull();
  const [, jwt, key] = match!;
  expect(key).toBe(publicKey);
  const [head, claims, signature] = jwt!.split('.');
  // The key is an uncompressed P-256 point of 65 bytes: a format byte, then 32 bytes of x and 32
  // of y. A JWK wants the two coordinates apart, hence the cuts at 1 and 33.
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
  // The signature covers the two parts as sent, still base64url-encoded. A JWT carries it as plain
  // r and s, while Node expects DER unless told `ieee-p1363`.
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

let t: TestApp;
let service: TestPushService;

// The service comes first because the app is given its agent when built; that agent is what makes
// the app accept the service's own certificate authority.
beforeAll(async () => {
  service = await startPushService();
  t = await testApp({ pushAgent: service.agent });
});

afterAll(async () => {
  await t.close();
  await service.close();
});

/**
 * `tokenID` holds the whole subscription as a JSON string, and `WEBPUSH` is the `tokenOs` the
 * sender's query selects by.
 */
async function register(token: string, deviceID: string, subscription: unknown) {
  const answer = await t.call(
    '/userDevice/create',
    { deviceID, app: 'Kestova', tokenID: JSON.stringify(subscription), tokenOs: 'WEBPUSH' },
    token,
  );
  expect(answer.status).toBe(200);
}

const subscriptionOf = (pathName: string, keys: BrowserKeys) =>
  subscriptionFor(`${service.origin}${pathName}`, keys);

/**
 * Returns once the alert is raised, not once it is delivered; tests wait for the pushes through
 * `pushesFor`.
 */
async function alertLeads(content: string) {
  const staff = await t.login('whstaff');
  t.app.kestova.realtime.notifyRole(
    serverAlert(
      { userID: Number(staff.data.userID), email: String(staff.data.email) },
      { content, recordID: 17, table: 'Assignment', notifyTo: 'WHLEAD' },
    ),
  );
}

/**
 * Takes the next `count` pushes in order of arrival and moves past them. Earlier arrivals are
 * kept, so it may be called before or after the alert, but a push left untaken would turn up in
 * the next call.
 */
const pushesFor = (count: number) => service.next(count);

describe('pushing alerts', () => {
  it('offers its public key to signed-in users only', async () => {
    // Open to every role still means signed in: a call without a token gets 401.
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
    // The service answers with the number its path ends in, so each phone meets a different
    // outcome. The endpoints must differ, because the sender posts only once per endpoint.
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

    // Sorted because the deliveries run side by side and may arrive in any order.
    expect(pushes.map((p) => p.path).sort()).toEqual(statuses.map((s) => `/push/${s}`));
    for (const push of pushes) {
      expect(push.headers['content-encoding']).toBe('aes128gcm');
      expect(Number(push.headers.ttl)).toBeGreaterThan(0);
      checkVapid(push.headers.authorization as string, service.origin, publicKey);
      expect(JSON.parse(decryptPush(push.body, keys))).toEqual({
        header: content,
        content,
        table: 'Assignment',
        recordID: 17,
      });
    }

    // A push counts as arrived once the service has answered, but the sender acts on that answer
    // later. The pause gives it time to clear the refused subscriptions.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const kept = t.app.kestova.db
      .prepare(
        "SELECT deviceID, tokenID IS NOT NULL AS subscribed FROM user_devices WHERE deviceID LIKE 'phone-%' ORDER BY deviceID",
      )
      .all();
    // 404 and 410 mean the subscription is gone, so its `tokenID` is cleared while the device row
    // stays. A 500 may pass, so that phone remains subscribed.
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
    // Three pushes: phone-201 and phone-500 from before, plus the shared phone.
    expect((await pushesFor(3)).map((p) => p.path)).toContain('/push/shared');

    // the lead signs out and a staff member signs in on the same phone
    await register(
      (await t.login('whstaff')).token,
      'shared-phone',
      subscriptionOf('/push/shared', keys),
    );
    await alertLeads('sau khi đổi người');
    // Down to two, as the newest registration of the shared subscription now belongs to a user
    // outside the alerted role.
    expect((await pushesFor(2)).map((p) => p.path)).not.toContain('/push/shared');
  });

  it('fits a long alert into one push', async () => {
    const keys = browserKeys();
    const lead = await t.login('whlead');
    await register(lead.token, 'long-phone', subscriptionOf('/push/long', keys));
    // The lead's two kept phones and this one.
    const arrived = pushesFor(3);
    // 180 repeats of 11 characters make 1980, about 2700 bytes in UTF-8; with the header added
    // that exceeds the sender's limit of 3000.
    await alertLeads('Đã nhận xe '.repeat(180));
    const push = (await arrived).find((p) => p.path === '/push/long')!;
    // Parsing succeeds because the texts are shortened before the JSON is built; cutting the
    // finished JSON would break it.
    const payload = JSON.parse(decryptPush(push.body, keys)) as { content: string };
    expect(payload.content.startsWith('Đã nhận xe Đã nhận xe')).toBe(true);
    expect(payload.content.endsWith('…')).toBe(true);
  });
});

describe('the key pair', () => {
  it('is made once, readable by its owner only, and kept across starts', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestova-vapid-'));
    // The `data` folder does not exist yet, so loading has to create it too.
    const file = path.join(dir, 'data', 'vapid-keys.json');
    try {
      const first = loadVapidKeys(file);
      expect(fs.statSync(file).mode & 0o777).toBe(0o600);
      // Loosens the mode on purpose: the next load must return the same pair and restrict the file
      // again.
      fs.chmodSync(file, 0o644);
      expect(loadVapidKeys(file)).toEqual(first);
      expect(fs.statSync(file).mode & 0o777).toBe(0o600);
      // A damaged file must raise an error, not be replaced silently: browsers' subscriptions are
      // tied to the old public key and would stop working with a new pair.
      fs.writeFileSync(file, '{"publicKey": "x"}');
      expect(() => loadVapidKeys(file)).toThrow(/remove it/);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
