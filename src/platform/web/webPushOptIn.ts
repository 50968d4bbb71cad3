/**
 * Push without a vendor account: the application server offers a VAPID key, this
 * browser subscribes with it, and the subscription is registered as the device's push
 * token. The user is asked once, from a control, never at start; a refusal is kept.
 */
import type { Api } from '#/api/ports';
import { errorMessage, log } from '#/common/log';
import type { Session } from '#/common/ports';
import { deviceRegistration } from '#/common/deviceRegistration';
import type { KeyValueStorage, PushOptIn, PushOptInState } from '#/platform/ports';
import type { BrowserPush } from './webPush';

/** The device's `tokenOs` for a Push API subscription. */
export const WEBPUSH_TOKEN_OS = 'WEBPUSH';
/** Set once the user has turned push down, so that the question is never put again. */
export const PUSH_REFUSED_KEY = '@MAVREN:PUSH_REFUSED';

export interface PushOptInDeps {
  api: Pick<Api, 'pushPublicKey' | 'saveUserDevice'>;
  session: Pick<Session, 'currentUser' | 'device'>;
  storage: KeyValueStorage;
  browser: BrowserPush;
  /** A Firebase configuration was built in: its own path asks and registers. */
  firebase: boolean;
}

export function createPushOptIn(deps: PushOptInDeps): PushOptIn {
  const { api, session, storage, browser } = deps;
  // per session token: a server that has no key (a peer answers 501) keeps having none
  const keys = new Map<string, Promise<string | null>>();

  function publicKey(): Promise<string | null> {
    const token = session.currentUser().token;
    if (!token) return Promise.resolve(null);
    let key = keys.get(token);
    if (!key) {
      key = api.pushPublicKey({ language: 'vi' }, token).then((answer) => {
        const value = (answer.data as { publicKey?: unknown } | null | undefined)?.publicKey;
        return answer.status === 200 && typeof value === 'string' && value ? value : null;
      });
      keys.set(token, key);
      // a failure to reach the server is tried again next time
      void key.then((value) => value ?? keys.delete(token));
    }
    return key;
  }

  async function refused(): Promise<boolean> {
    if (browser.permission() === 'denied') return true;
    try {
      return (await storage.getItem(PUSH_REFUSED_KEY)) !== null;
    } catch {
      return false;
    }
  }

  async function state(): Promise<PushOptInState> {
    if (deps.firebase || !browser.supported()) return 'unavailable';
    if (!(await publicKey())) return 'unavailable';
    if (browser.permission() === 'granted') return 'on';
    return (await refused()) ? 'refused' : 'off';
  }

  /** Subscribes and registers the subscription for the signed-in user; true when both worked. */
  async function register(): Promise<boolean> {
    const key = await publicKey();
    const user = session.currentUser();
    if (!key || !user.token) return false;
    try {
      const subscription = await browser.subscribe(key);
      const device = session.device();
      const answer = await api.saveUserDevice(
        deviceRegistration(device, subscription, WEBPUSH_TOKEN_OS, user.userID),
        user.token,
      );
      if (answer.status === 200) return true;
      log.warn('push subscription not registered', answer.status);
    } catch (error) {
      log.warn('push subscription not made', errorMessage(error));
    }
    return false;
  }

  return {
    state,
    async enable() {
      const now = await state();
      if (now === 'unavailable' || now === 'refused') return now;
      if (now === 'off') {
        const answer = await browser.requestPermission();
        if (answer !== 'granted') {
          // dismissing the question counts as no: it is not put again
          await storage.setItem(PUSH_REFUSED_KEY, JSON.stringify(true)).catch(() => undefined);
          return 'refused';
        }
        await storage.removeItem(PUSH_REFUSED_KEY).catch(() => undefined);
      }
      return (await register()) ? 'on' : 'failed';
    },
    async renew() {
      if ((await state()) === 'on') await register();
    },
    async disable() {
      if (deps.firebase || !browser.supported() || browser.permission() !== 'granted') return;
      try {
        await browser.unsubscribe();
      } catch (error) {
        log.warn('push subscription not ended', errorMessage(error));
      }
    },
  };
}
