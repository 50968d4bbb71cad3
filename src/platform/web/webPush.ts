/**
 * The browser's side of standard Web Push: the notification permission and the push
 * subscription of the app's service worker.
 */

export type BrowserPermission = 'default' | 'granted' | 'denied';

export interface BrowserPush {
  /** Whether this browser offers notifications, a service worker and the Push API. */
  supported(): boolean;
  permission(): BrowserPermission;
  /** Shows the browser's own question; resolves to the answer. */
  requestPermission(): Promise<BrowserPermission>;
  /** This browser's subscription for `publicKey` (made when missing), as its JSON text. */
  subscribe(publicKey: string): Promise<string>;
  /** Ends this browser's subscription, if it has one. */
  unsubscribe(): Promise<void>;
}

/** A service worker that does not take over within this time never will on this page. */
const WORKER_WAIT_MS = 10_000;
/**
 * A browser that cannot reach its push service never settles the subscription: past
 * this it counts as failed, and the user may try again.
 */
const SUBSCRIBE_WAIT_MS = 20_000;

function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([
    promise,
    new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${what}: no answer in ${ms} ms`)), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64url.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = new Uint8Array(new ArrayBuffer(text.length));
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return bytes;
}

function sameKey(key: ArrayBuffer | null | undefined, wanted: Uint8Array): boolean {
  if (!key || key.byteLength !== wanted.length) return false;
  const bytes = new Uint8Array(key);
  return bytes.every((byte, i) => byte === wanted[i]);
}

function registration(): Promise<ServiceWorkerRegistration> {
  return within(navigator.serviceWorker.ready, WORKER_WAIT_MS, 'service worker');
}

export const browserPush: BrowserPush = {
  supported: () =>
    typeof window !== 'undefined' &&
    'Notification' in window &&
    'PushManager' in window &&
    'serviceWorker' in navigator,
  permission: () => Notification.permission,
  requestPermission: () => Notification.requestPermission(),
  async subscribe(publicKey) {
    const pushManager = (await registration()).pushManager;
    const key = keyBytes(publicKey);
    const existing = await pushManager.getSubscription();
    if (existing && sameKey(existing.options.applicationServerKey, key)) {
      return JSON.stringify(existing.toJSON());
    }
    // made for another server's key: that server alone could push to it
    await existing?.unsubscribe();
    const made = await within(
      pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: key }),
      SUBSCRIBE_WAIT_MS,
      'push subscription',
    );
    return JSON.stringify(made.toJSON());
  },
  async unsubscribe() {
    const existing = await (await registration()).pushManager.getSubscription();
    await existing?.unsubscribe();
  },
};
