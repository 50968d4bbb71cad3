import { Type } from '@sinclair/typebox';
import { ok } from '../http/answers.ts';
import type { RouteApi } from '../http/operations.ts';
import type { NotificationStore } from '../realtime/notifications.ts';
import type { PushSender } from './sender.ts';
import type { VapidKeys } from './vapid.ts';

export { createPushSender, type PushSender } from './sender.ts';
export { loadVapidKeys, type VapidKeys } from './vapid.ts';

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
  api.operation('pushPublicKey', { body: Type.Object({}) }, () =>
    ok({ publicKey: keys.publicKey }),
  );
}
