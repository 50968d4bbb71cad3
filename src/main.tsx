import { createRoot } from 'react-dom/client';
import { createApi } from '#/api/api';
import { loadServerConfig } from '#/api/config';
import { errorMessage, log } from '#/common/log';
import { createRealtimeChannel } from '#/api/realtime';
import { createUploader } from '#/api/upload';
import { AppRootModel } from '#/app/AppRootModel';
import { ionicReady } from '#/app/ionicOnFirstUse';
import { afterFirstPaint, firstScreenDrawn, whenIdle } from '#/app/firstFrame';
import { getLoginInfo } from '#/app/loginStorage';
import { createAppPorts } from '#/app/appPorts';
import { primedApi } from '#/app/primedApi';
import { Root, StartFailed } from '#/app/Root';
import { appSceneCode, readyNav } from '#/app/shell/readyNav';
import { SceneStack, browserHistory } from '#/app/shell/sceneStack';
import { loadPageTransition } from '#/app/shell/Shell';
import { createAppStore, type AppStore } from '#/app/store/store';
import { roleOf } from '#/common/user';
import type { PushPort, UpdatePort } from '#/platform/ports';
import { webDevice } from '#/platform/web/device';
import { pushOnFirstUse, updateOnFirstUse } from '#/platform/web/onFirstUse';
import { webSecureStorage } from '#/platform/web/secureStorage';
import { webStorage } from '#/platform/web/storage';
import { firstJobsRequests } from '#/screens/jobs/listRequests';
import '#/ui/styles';

const root = createRoot(document.getElementById('root')!);

// The tab bar with its first tab's screen. Fetched while the login screen is idle, or
// at once when a saved login is about to sign the user in by itself; the other tabs'
// screens once the first screen is drawn and its lists have answered.
let tabs: Promise<typeof import('#/app/shell/MainTabs')> | null = null;
const loadTabs = () => {
  tabs ??= ionicReady().then(() => {
    loadPageTransition().catch(() => undefined);
    return import('#/app/shell/MainTabs');
  });
  // offline on a first visit: tried again at the next need
  tabs.catch(() => (tabs = null));
  return tabs;
};
const loadFirstScreen = (role: string | null) => loadTabs().then((m) => m.preloadFirstScreen(role));

/** Push waits for the first screen: its code and its requests are not what the user waits for. */
const pushAfterFirstScreen: PushPort = {
  hasPermission: () => firstScreenDrawn.then(() => pushOnFirstUse.hasPermission()),
  requestPermission: () => firstScreenDrawn.then(() => pushOnFirstUse.requestPermission()),
  getToken: () => firstScreenDrawn.then(() => pushOnFirstUse.getToken()),
  listen() {
    let remove: (() => void) | null = null;
    let removed = false;
    void firstScreenDrawn.then(() => {
      if (!removed) remove = pushOnFirstUse.listen();
    });
    return () => {
      removed = true;
      remove?.();
    };
  },
};

/** The update check fetches the service worker and its precache: never ahead of the first screen. */
const updateAfterFirstScreen: UpdatePort = {
  sync: (onStatus) =>
    void firstScreenDrawn.then(() => whenIdle(() => updateOnFirstUse.sync(onStatus))),
  restart: () => updateOnFirstUse.restart(),
};

async function start(): Promise<void> {
  // nothing but the entry before index.html's first frame is on screen
  await afterFirstPaint();
  // the login screen's idle time starts once it is drawn, not while start-up waits
  const idleOnLogin = () => void firstScreenDrawn.then(() => whenIdle(preloadLoginNext));
  getLoginInfo(webSecureStorage).then(
    (saved) => (saved ? void loadFirstScreen(null).catch(() => undefined) : idleOnLogin()),
    idleOnLogin,
  );
  const config = await loadServerConfig();
  // the store comes after the API, which reads the signed-in user's token from it
  const made: { store?: AppStore } = {};
  const sessionToken = () => made.store?.getState().global.currentUser.token || undefined;
  const primed = primedApi(createApi(config, { sessionToken }));
  // opened at start, before anyone signs in, and kept for the life of the page; the
  // client's code and handshake wait until the first screen is drawn, what is sent
  // meanwhile waits in order
  const channel = createRealtimeChannel(config.socketUrl, { after: firstScreenDrawn });
  const uploader = createUploader(config, { sessionToken });
  const model = new AppRootModel({
    device: webDevice,
    push: pushAfterFirstScreen,
    update: updateAfterFirstScreen,
    storage: webStorage,
    secureStorage: webSecureStorage,
    createStore: (initialGlobal) =>
      createAppStore(initialGlobal, {
        api: primed.api,
        channel,
        secureStorage: webSecureStorage,
        uploader,
      }),
  });
  const store = await model.prepare();
  made.store = store;
  // The sign-in answer starts the first screen: its lists go out at once, its code is
  // asked for (usually already there), and the other tabs follow once the tabs are
  // drawn, the lists have answered and the page is idle.
  let signedInAs: string | null = null;
  store.subscribe(() => {
    const user = store.getState().global.currentUser;
    if (!user.token || user.token === signedInAs) return;
    signedInAs = user.token;
    const lists = primed.prime(firstJobsRequests(user));
    loadFirstScreen(roleOf(user)).catch(() => undefined);
    // the other tabs' code would only slow the first screen down: it comes after
    void loadTabs().then(
      (m) =>
        Promise.all([lists, m.tabsDrawn]).then(() =>
          whenIdle(() => void m.preloadOtherTabs().catch(() => undefined)),
        ),
      () => undefined,
    );
  });
  const stack = new SceneStack(browserHistory());
  const nav = readyNav(
    stack,
    appSceneCode(() => roleOf(store.getState().global.currentUser)),
  );
  const ports = createAppPorts({ api: primed.api, store, nav, channel, uploader });
  root.render(<Root model={model} ports={ports} stack={stack} />);
}

/** While the login screen waits for the user: the code of the tabs and of either role's first screen. */
function preloadLoginNext(): void {
  loadFirstScreen(null).catch(() => undefined);
}

start().catch((error: unknown) => {
  log.error('start-up failed', errorMessage(error));
  root.render(<StartFailed />);
});
