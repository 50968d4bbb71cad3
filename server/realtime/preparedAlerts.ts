import { createHash } from 'node:crypto';
import type { Database } from '../db/database.ts';
import type { AlertRecord } from './alert.ts';

/**
 * The alert records the server put into answers (`dataSocket`) for the client to
 * forward. Such a record is the server's own text, so the relay takes it as it is,
 * without holding it to the screens' templates; and it takes it once, so that an answer
 * given again (a repeated request) or forwarded twice notifies once.
 */
export interface PreparedAlerts {
  /** Remembers the answer's `dataSocket`, when it carries one. */
  remember(answer: unknown): void;
  /**
   * The prepared record a forwarded alert is, sent by `userID`: 'fresh' the first time
   * (with the record to relay), 'used' after that, 'unknown' for any other alert.
   */
  take(
    userID: number,
    alert: Identifying,
  ): { state: 'fresh'; record: AlertRecord } | { state: 'used' | 'unknown' };
  /** Makes a record taken by `take` fresh again: its relay failed before it was stored. */
  release(userID: number, alert: Identifying): void;
}

/** What identifies a forwarded record; `timeCreated` may be missing from a client's own alert. */
type Identifying = Pick<AlertRecord, 'content' | 'recordID' | 'table' | 'notifyTo'> & {
  timeCreated?: number;
};

const LIFETIME_MS = 24 * 60 * 60 * 1000;

function identity(userID: unknown, alert: Identifying): string {
  const key = [
    userID,
    alert.table,
    alert.notifyTo,
    alert.recordID,
    alert.timeCreated,
    alert.content,
  ];
  return createHash('sha256').update(JSON.stringify(key)).digest('base64url');
}

function isAlertRecord(value: unknown): value is AlertRecord {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Partial<AlertRecord>;
  return typeof record.fromUserID === 'number' && typeof record.content === 'string';
}

function preparedAlerts(clock: () => number): PreparedAlerts {
  const known = new Map<string, { record: AlertRecord; used: boolean; at: number }>();
  let lastSweep = 0;
  return {
    remember(answer) {
      const record = (answer as { dataSocket?: unknown } | null)?.dataSocket;
      if (!isAlertRecord(record)) return;
      const now = clock();
      if (now - lastSweep > 60_000) {
        for (const [key, entry] of known) if (now - entry.at > LIFETIME_MS) known.delete(key);
        lastSweep = now;
      }
      const key = identity(record.fromUserID, record);
      if (!known.has(key)) known.set(key, { record, used: false, at: now });
    },
    take(userID, alert) {
      const entry = known.get(identity(userID, alert));
      if (!entry) return { state: 'unknown' };
      if (entry.used) return { state: 'used' };
      entry.used = true;
      return { state: 'fresh', record: entry.record };
    },
    release(userID, alert) {
      const entry = known.get(identity(userID, alert));
      if (entry) entry.used = false;
    },
  };
}

const stores = new WeakMap<Database, PreparedAlerts>();

/** The one record of prepared alerts of a database's server. */
export function preparedAlertsOf(db: Database, clock: () => number = Date.now): PreparedAlerts {
  let store = stores.get(db);
  if (!store) {
    store = preparedAlerts(clock);
    stores.set(db, store);
  }
  return store;
}
