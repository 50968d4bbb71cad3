import { createRoot } from 'react-dom/client';
import { createApi } from '#/api/api';
import { loadServerConfig } from '#/api/config';
import { errorMessage, log } from '#/common/log';
import { createRealtimeChannel } from '#/api/realtime';
import { createUploader } from '#/api/upload';
import { AppRootModel } from '#/app/AppRootModel';
import { getLoginInfo } from '#/app/loginStorage';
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
  // The tabs' code: fetched at once when a saved login is about to sign the user in by
  // itself, so the tabs open without waiting; otherwise once the login screen is drawn
  // and the page is idle, so that it never slows down the first screen.
  let tabs: Promise<typeof import('#/app/shell/MainTabs')> | null = null;
  const loadTabs = () => {
    tabs ??= import('#/app/shell/MainTabs').then((m) => {
      m.preloadTabScreens().catch(() => undefined);
      return m;
    });
    // offline on a first visit: tried again at the next need
    tabs.catch(() => (tabs = null));
    return tabs;
  };
  const whenIdle = (run: () => void) =>
    typeof window.requestIdleCallback === 'function'
      ? window.requestIdleCallback(run, { timeout: 3000 })
      : window.setTimeout(run, 1000);
  getLoginInfo(webSecureStorage).then(
    (saved) => (saved ? void loadTabs() : whenIdle(() => void loadTabs())),
    () => whenIdle(() => void loadTabs()),
  );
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
    loadTabs().then(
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
