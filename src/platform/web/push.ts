/**
 * Push messaging over Firebase Cloud Messaging. The SDK is loaded only when the build
 * carries a Firebase web configuration; without one push is off: no permission
 * prompt, no token, no listeners.
 */
import { errorMessage, log } from '#/common/log';
import type { PushPort } from '#/platform/ports';

export interface PushSettings {
  /** The Firebase web configuration (JSON text of `VITE_FIREBASE_CONFIG`). */
  firebaseConfig?: string | undefined;
  vapidKey?: string | undefined;
}

/**
 * Stands in for the working port with the same shape, so callers need no separate check for push
 * being off; listen still returns a callable unsubscribe function.
 */
const pushOff: PushPort = {
  hasPermission: async () => false,
  requestPermission: async () => false,
  getToken: async () => null,
  listen: () => () => undefined,
};

/**
 * Missing or blank text gives null without a log line, while text that fails to parse is logged
 * first. JSON that parses to something other than a plain object, such as `[1]` or `5`, also gives
 * null, silently.
 */
function parseConfig(text: string | undefined): Record<string, unknown> | null {
  if (!text?.trim()) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : null;
  } catch {
    log.warn('VITE_FIREBASE_CONFIG is not JSON: push is off');
    return null;
  }
}

export function createWebPush(settings: PushSettings): PushPort {
  const config = parseConfig(settings.firebaseConfig);
  // The `typeof window` test has to come before the `in` tests, which would throw where that
  // global does not exist.
  if (
    !config ||
    typeof window === 'undefined' ||
    !('Notification' in window) ||
    !('serviceWorker' in navigator)
  ) {
    return pushOff;
  }

  let messaging: Promise<import('firebase/messaging').Messaging | null> | null = null;
  // The promise is cached rather than the instance, so getToken and listen calls that overlap
  // share one initializeApp. The catch is part of the cached value: a failed load resolves to null
  // and stays null for the life of this port, without a retry.
  const loadMessaging = () =>
    (messaging ??= (async () => {
      const [{ initializeApp }, fcm] = await Promise.all([
        import('firebase/app'),
        import('firebase/messaging'),
      ]);
      if (!(await fcm.isSupported())) return null;
      return fcm.getMessaging(initializeApp(config));
    })().catch((error: unknown) => {
      log.warn('push unavailable', errorMessage(error));
      return null;
    }));

  return {
    hasPermission: async () => Notification.permission === 'granted',
    requestPermission: async () => (await Notification.requestPermission()) === 'granted',
    async getToken() {
      const instance = await loadMessaging();
      if (!instance) return null;
      const { getToken } = await import('firebase/messaging');
      try {
        // `ready` resolves only once a service worker is active, so the token request waits for
        // that registration.
        const token = await getToken(instance, {
          ...(settings.vapidKey ? { vapidKey: settings.vapidKey } : {}),
          // the app's own service worker carries the push subscription
          serviceWorkerRegistration: await navigator.serviceWorker.ready,
        });
        return token || null;
      } catch (error) {
        log.warn('no push token', errorMessage(error));
        return null;
      }
    },
    listen() {
      // messages are received but not acted on inside the application
      let stop: (() => void) | null = null;
      let removed = false;
      void loadMessaging().then(async (instance) => {
        // An unsubscribe that came while messaging was still loading had no `stop` to call, so the
        // flag ends this continuation before onMessage attaches a handler.
        if (!instance || removed) return;
        const { onMessage } = await import('firebase/messaging');
        stop = onMessage(instance, (payload) => log.info('push message', payload.messageId));
      });
      return () => {
        removed = true;
        stop?.();
      };
    },
  };
}

export const webPush: PushPort = createWebPush({
  firebaseConfig: import.meta.env.VITE_FIREBASE_CONFIG,
  vapidKey: import.meta.env.VITE_FIREBASE_VAPID_KEY,
});
