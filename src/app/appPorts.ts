/*
 * Builds the one object of ports that the screens use, joining the browser's implementations to
 * the API, store, navigation, channel and uploader handed in by the caller. The push opt-in and
 * the session refer to each other, so both are made first, and the same two instances then go into
 * the returned object.
 */
import type { RealtimeChannel } from '#/api/realtime';
import { systemClock } from '#/common/clock';
import type { Api } from '#/api/ports';
import type { Nav } from '#/common/ports';
import type { Uploader } from '#/platform/ports';
import { webDevice } from '#/platform/web/device';
import { webHaptics } from '#/platform/web/haptics';
import { webKeepAwake } from '#/platform/web/keepAwake';
import { cameraScannerOnFirstUse, imageResizerOnFirstUse } from '#/platform/web/onFirstUse';
import { webPhotoPicker } from '#/platform/web/photoPicker';
import { webQr } from '#/platform/web/qr';
import { webSecureStorage } from '#/platform/web/secureStorage';
import { webSound } from '#/platform/web/sound';
import { webStorage } from '#/platform/web/storage';
import { webPushOptInOnFirstUse } from '#/platform/web/webPushOnFirstUse';
import type { AppPorts } from '#/common/modelContext';
import { dialogOnFirstUse, toastOnFirstUse } from './ionicOnFirstUse';
import { createSession } from './store/session';
import type { AppStore } from './store/store';

export interface AppPortsDeps {
  api: Api;
  store: AppStore;
  nav: Nav;
  /**
   * Serves both the session and the screens' `realtime` port, so the two share one channel object.
   */
  channel: RealtimeChannel;
  uploader: Uploader;
}

/** The ports of the running application, over the browser. */
export function createAppPorts({ api, store, nav, channel, uploader }: AppPortsDeps): AppPorts {
  // `session` is passed as a function because the constant is only initialised by the next
  // statement; calling it before `createSession` has returned would throw a ReferenceError.
  const pushOptIn = webPushOptInOnFirstUse({ api, session: () => session, storage: webStorage });
  const session = createSession(store, {
    storage: webStorage,
    secureStorage: webSecureStorage,
    channel,
    push: pushOptIn,
    api,
  });
  return {
    api,
    session,
    nav,
    realtime: channel,
    clock: systemClock,
    dialog: dialogOnFirstUse,
    makeToast: toastOnFirstUse,
    device: webDevice,
    photoPicker: webPhotoPicker,
    resizer: imageResizerOnFirstUse,
    uploader,
    qr: webQr,
    sound: webSound,
    keepAwake: webKeepAwake,
    scanner: cameraScannerOnFirstUse,
    haptics: webHaptics,
    pushOptIn,
  };
}
