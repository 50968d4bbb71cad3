import { createRoot } from 'react-dom/client';
import { createApi } from '#/api/api';
import { loadServerConfig } from '#/api/config';
import { errorMessage, log } from '#/common/log';
import { createRealtimeChannel } from '#/api/realtime';
import { createUploader } from '#/api/upload';
import { AppRootModel } from '#/app/AppRootModel';
import { createAppPorts } from '#/app/appPorts';
import { PlainScreen } from '#/app/PlainScreen';
import { Root, StartFailed } from '#/app/Root';
import { SceneStack, browserHistory } from '#/app/shell/sceneStack';
import { createAppStore, type AppStore } from '#/app/store/store';
import { roleOf } from '#/common/user';
import { webDevice } from '#/platform/web/device';
import { pushOnFirstUse, updateOnFirstUse } from '#/platform/web/onFirstUse';
import { webSecureStorage } from '#/platform/web/secureStorage';
import { webStorage } from '#/platform/web/storage';
import { setupIonic } from '#/ui';

setupIonic();
const root = createRoot(document.getElementById('root')!);
root.render(<PlainScreen />);

async function start(): Promise<void> {
  // fetched while start-up and sign-in run, so the tabs open without waiting
  const tabs = import('#/app/shell/MainTabs');
  tabs.then((m) => m.preloadTabScreens()).catch(() => undefined);
  const config = await loadServerConfig();
  // the store comes after the API, which reads the signed-in user's token from it
  const made: { store?: AppStore } = {};
  const sessionToken = () => made.store?.getState().global.currentUser.token || undefined;
  const api = createApi(config, { sessionToken });
  // opened now, before anyone signs in, and kept for the life of the page
  const channel = createRealtimeChannel(config.socketUrl);
  const uploader = createUploader(config, { sessionToken });
  const model = new AppRootModel({
    device: webDevice,
    push: pushOnFirstUse,
    update: updateOnFirstUse,
    storage: webStorage,
    secureStorage: webSecureStorage,
    createStore: (initialGlobal) =>
      createAppStore(initialGlobal, { api, channel, secureStorage: webSecureStorage, uploader }),
  });
  const store = await model.prepare();
  made.store = store;
  // once someone is signed in, the screen of their role comes first
  const stopWatching = store.subscribe(() => {
    const user = store.getState().global.currentUser;
    if (!user.token) return;
    stopWatching();
    tabs.then(
      (m) => m.preloadFirstScreen(roleOf(user) ?? ''),
      () => undefined,
    );
  });
  const stack = new SceneStack(browserHistory());
  const ports = createAppPorts({ api, store, nav: stack, channel, uploader });
  root.render(<Root model={model} ports={ports} stack={stack} />);
}

start().catch((error: unknown) => {
  log.error('start-up failed', errorMessage(error));
  root.render(<StartFailed />);
});
