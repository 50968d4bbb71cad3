import type { Api } from '#/api/ports';
import type { ApiResult } from '#/api/types';
import type { Session, SessionDevice } from '#/common/ports';
import type { CurrentUser, TabFlag } from '#/common/user';
import type { KeyValueStorage, PushOptIn, SecureStorage } from '#/platform/ports';
import { getTokenID, removeLogin } from '../loginStorage';
import { login, onUploadImage } from './actions';
import type { AppStore } from './store';

export interface SessionStorage {
  storage: KeyValueStorage;
  secureStorage: SecureStorage;
  /** The realtime channel, which stops announcing the user at sign-out. */
  channel: { forgetUser(): void };
  /** Asks the server to end the session at sign-out. */
  api: Pick<Api, 'logout'>;
  /** This browser's push subscription, ended at sign-out; none where push is not set up. */
  push?: Pick<PushOptIn, 'disable'>;
}

/** The session port over the application store and the device's two stored records. */
export function createSession(
  store: Pick<AppStore, 'getState' | 'subscribe' | 'dispatch'>,
  { storage, secureStorage, channel, api, push }: SessionStorage,
): Session {
  return {
    currentUser: (): CurrentUser => store.getState().global.currentUser,
    device(): SessionDevice {
      const { deviceID, deviceModel, tokenOs, appVersion } = store.getState().global.deviceInfo;
      return { deviceID, deviceModel, tokenOs, appVersion };
    },
    pushToken: () => getTokenID(storage),
    signIn: ({ username, password }): Promise<ApiResult> =>
      store.dispatch(login(username, password)),
    forgetSavedLogin: () => removeLogin(secureStorage),
    signOut() {
      // The token must stop working, not only be forgotten here. A server without
      // this operation answers 501 and its sessions simply run out; either way, and
      // offline, the user is signed out on this device.
      void api.logout({});
      removeLogin(secureStorage);
      channel.forgetUser();
      // this browser stops hearing the user's alerts by push as well
      void push?.disable();
    },
    tabFlag: (flag: TabFlag): boolean => store.getState().delivery[flag],
    uploadImage: (fileName, photo) =>
      new Promise((resolve) => {
        void store.dispatch(onUploadImage(fileName, photo, (result) => resolve(result), 'upload'));
      }),
    onTabFlag(flag, listener) {
      // the baseline is the value at subscription: a tab screen created while its
      // flag is already set hears only later changes
      let last = store.getState().delivery[flag];
      return store.subscribe(() => {
        const value = store.getState().delivery[flag];
        if (value === last) return;
        last = value;
        listener(value);
      });
    },
  };
}
