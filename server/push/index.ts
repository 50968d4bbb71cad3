import path from 'node:path';
import type { Agent } from 'node:https';
import { userBodies } from '#/api/contract/user';
import type { FastifyBaseLogger } from 'fastify';
import type { Database } from '../db/database.ts';
import { EVERYONE } from '../http/access.ts';
import { ok } from '../http/answers.ts';
import type { RouteApi } from '../http/operations.ts';
import type { NotificationStore } from '../realtime/notifications.ts';
import { createPushSender, type PushSender } from './sender.ts';
import { loadVapidKeys, passingVapidKeys, type VapidKeys } from './vapid.ts';

const DEFAULT_SUBJECT = 'mailto:kestova@localhost.invalid';

export interface PushOptions {
  dbFile: string;
  /** The key pair's file (made when missing); default beside the database file. */
  vapidFile?: string;
  /** The contact push services see. */
  pushSubject?: string;
  /** The TLS agent pushes go through. */
  pushAgent?: Agent;
}

/** The server's key pair and the sender that pushes with it. */
export function startPush(
  db: Database,
  log: FastifyBaseLogger,
  options: PushOptions,
): { keys: VapidKeys; sender: PushSender } {
  // never beside the uploads, which are served to anyone
  const file =
    options.vapidFile ??
    (options.dbFile === ':memory:'
      ? null
      : path.join(path.dirname(options.dbFile), 'vapid-keys.json'));
  const keys = file ? loadVapidKeys(file) : passingVapidKeys();
  const sender = createPushSender({
    db,
    keys,
    subject: options.pushSubject ?? DEFAULT_SUBJECT,
    log,
    ...(options.pushAgent ? { agent: options.pushAgent } : {}),
  });
  return { keys, sender };
}

/** The notification store, with every stored alert also pushed to its recipients' devices. */
export function pushingStore(store: NotificationStore, sender: PushSender): NotificationStore {
  return {
    hasRole: (roleName) => store.hasRole(roleName),
    store(alert) {
      const recipients = store.store(alert);
      sender.send(alert, recipients);
      return recipients;
    },
  };
}

/**
 * The key browsers subscribe with. Only this server offers it: a peer server answers
 * the path as unknown (501) and the client goes without push.
 */
export function registerPushRoutes(api: RouteApi, keys: VapidKeys): void {
  api.operation('pushPublicKey', { body: userBodies.pushPublicKey, roles: EVERYONE }, () =>
    ok({ publicKey: keys.publicKey }),
  );
}
