import type { Agent } from 'node:https';
import type { FastifyBaseLogger } from 'fastify';
import { sendNotification, WebPushError, type PushSubscription } from 'web-push';
import type { Database } from '../db/database.ts';
import type { AlertRecord } from '../realtime/alert.ts';
import type { VapidKeys } from './vapid.ts';

/** The device's `tokenOs` under which a Push API subscription is registered as `tokenID`. */
export const WEBPUSH_TOKEN_OS = 'WEBPUSH';

/** What a push carries: what the service worker shows and where a tap leads. */
export interface PushPayload {
  header: string;
  content: string;
  table: string;
  recordID: AlertRecord['recordID'];
}

/**
 * Push services take about 4 KiB of ciphertext; this leaves room for the record
 * padding and the header block of aes128gcm.
 */
const MAX_PAYLOAD_BYTES = 3000;
/** An alert nobody could hear within a day is stale: the list in "Thông báo" has it. */
const TIME_TO_LIVE_S = 24 * 60 * 60;
const SEND_TIMEOUT_MS = 10_000;

export interface PushSenderOptions {
  db: Database;
  keys: VapidKeys;
  /** The contact push services may reach the operator by: a mailto: or https: address. */
  subject: string;
  log: FastifyBaseLogger;
  /** The TLS agent push requests go through (a test's own authority). */
  agent?: Agent;
}

export interface PushSender {
  /** Sends the alert to every subscribed device of `recipients`; never throws, never waits. */
  send(alert: AlertRecord, recipients: readonly number[]): void;
  /** Resolves once every push started so far has been answered or has failed. */
  settled(): Promise<void>;
}

function cut(text: string, length: number): string {
  const points = [...text];
  return points.length <= length ? text : `${points.slice(0, Math.max(0, length - 1)).join('')}…`;
}

/** The payload of `alert`, its texts shortened until the whole fits a push message. */
export function payloadOf(alert: AlertRecord): string {
  let length = Math.max([...alert.header].length, [...alert.content].length);
  for (;;) {
    const payload: PushPayload = {
      header: cut(alert.header, length),
      content: cut(alert.content, length),
      table: alert.table,
      recordID: alert.recordID,
    };
    const json = JSON.stringify(payload);
    if (Buffer.byteLength(json) <= MAX_PAYLOAD_BYTES || length === 0) return json;
    length = Math.floor(length * 0.8);
  }
}

/** A stored `tokenID` as a subscription the server may post to, or null. */
export function subscriptionOf(tokenID: string): PushSubscription | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(tokenID);
  } catch {
    return null;
  }
  if (!parsed || typeof parsed !== 'object') return null;
  const { endpoint, keys } = parsed as { endpoint?: unknown; keys?: unknown };
  if (typeof endpoint !== 'string' || !keys || typeof keys !== 'object') return null;
  const { p256dh, auth } = keys as { p256dh?: unknown; auth?: unknown };
  if (typeof p256dh !== 'string' || typeof auth !== 'string') return null;
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return null;
  }
  // push services speak https only; anything else is no push service
  if (url.protocol !== 'https:' || url.username || url.password) return null;
  return { endpoint: url.href, keys: { p256dh, auth } };
}

interface DeviceRow {
  id: number;
  tokenID: string;
}

export function createPushSender(options: PushSenderOptions): PushSender {
  const { db, log } = options;
  const running = new Set<Promise<void>>();
  // A subscription belongs to the browser profile, not the account: when another user
  // registers it on the same phone, only the newest registration hears alerts.
  const devicesOf = db.prepare<[string, string], DeviceRow>(
    `SELECT d.id, d.tokenID FROM user_devices d
     WHERE d.tokenOs = ? AND d.tokenID IS NOT NULL
       AND d.userID IN (SELECT value FROM json_each(?))
       AND NOT EXISTS (
         SELECT 1 FROM user_devices n WHERE n.tokenID = d.tokenID AND n.id <> d.id
           AND (n.timeUpdated > d.timeUpdated OR (n.timeUpdated = d.timeUpdated AND n.id > d.id)))
     ORDER BY d.id`,
  );
  // only while it still holds the subscription that was refused, not a newer one
  const dropSubscription = db.prepare<[string]>(
    'UPDATE user_devices SET tokenID = NULL WHERE tokenID = ?',
  );

  async function deliver(device: DeviceRow, subscription: PushSubscription, payload: string) {
    try {
      await sendNotification(subscription, payload, {
        vapidDetails: {
          subject: options.subject,
          publicKey: options.keys.publicKey,
          privateKey: options.keys.privateKey,
        },
        TTL: TIME_TO_LIVE_S,
        timeout: SEND_TIMEOUT_MS,
        ...(options.agent ? { agent: options.agent } : {}),
      });
    } catch (error) {
      // the subscription's address is a capability: it is never logged
      if (error instanceof WebPushError && (error.statusCode === 404 || error.statusCode === 410)) {
        try {
          dropSubscription.run(device.tokenID);
          log.info({ device: device.id, status: error.statusCode }, 'push subscription gone');
        } catch (dropError) {
          log.error({ err: dropError, device: device.id }, 'push subscription not dropped');
        }
      } else {
        log.warn(
          {
            device: device.id,
            status: error instanceof WebPushError ? error.statusCode : undefined,
            err: error instanceof WebPushError ? undefined : error,
          },
          'push not delivered',
        );
      }
    }
  }

  return {
    send(alert, recipients) {
      if (recipients.length === 0) return;
      let devices: DeviceRow[];
      try {
        devices = devicesOf.all(WEBPUSH_TOKEN_OS, JSON.stringify(recipients));
      } catch (error) {
        log.error({ err: error }, 'push devices not read');
        return;
      }
      const payload = payloadOf(alert);
      const seen = new Set<string>();
      for (const device of devices) {
        const subscription = subscriptionOf(device.tokenID);
        if (!subscription || seen.has(subscription.endpoint)) continue;
        seen.add(subscription.endpoint);
        const sending = deliver(device, subscription, payload);
        running.add(sending);
        void sending.finally(() => running.delete(sending));
      }
    },
    async settled() {
      while (running.size > 0) await Promise.all(running);
    },
  };
}
