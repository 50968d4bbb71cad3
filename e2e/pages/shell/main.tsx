/**
 * The navigation shell over a real store and scene stack, with recording fakes for
 * the server and the platform, for the browser tests of `src/app/shell`. The store,
 * the stack and the fake API are exposed as `window.kv`.
 */
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import type { AppPorts } from '#/common/modelContext';
import { PortsContext } from '#/common/modelContext';
import { loginSuccess } from '#/app/store/actions';
import { defaultRootState } from '#/app/store/initialState';
import { createSession } from '#/app/store/session';
import { createAppStore } from '#/app/store/store';
import type { DeliveryState } from '#/app/store/types';
import { systemClock } from '#/common/clock';
import {
  FakeApi,
  FakeCamera,
  FakeDialog,
  FakeHaptics,
  FakePushOptIn,
  FakePhotoPicker,
  FakeRealtime,
  FakeResizer,
  FakeSound,
  FakeToast,
  FakeUploader,
  MemoryStorage,
} from '#/testing/fakes';
import { setupIonic } from '#/ui';
import { Shell } from '#/app/shell/Shell';
import { SceneStack, browserHistory } from '#/app/shell/sceneStack';

/**
 * This also types the callbacks the browser test hands to page.evaluate, which read window.kv
 * inside the page.
 */
declare global {
  interface Window {
    kv: {
      flags(): DeliveryState;
      stack: SceneStack;
      calls(): string[];
      heal(): void;
    };
  }
}

setupIonic();
// "?crash=<settings>": every screen asking for these toast settings fails to draw, until kv.heal()
let crashing = new URLSearchParams(location.search).get('crash');
/**
 * One fake API serves the store, the session and the ports, so its call log covers requests made
 * through each of them.
 */
const api = new FakeApi();
api.answer('getNotification', { status: 200, data: [] });
const store = createAppStore(defaultRootState().global, {
  api: api.api,
  channel: { connectAndStartListener: () => undefined },
  secureStorage: new MemoryStorage(),
  uploader: new FakeUploader(),
});
// Signing in before the first render lets the shell start with a user and role already in the
// store.
store.dispatch(
  loginSuccess({
    status: 200,
    token: 'tok-1',
    data: {
      userID: 7,
      username: 'whstaff',
      fullName: 'Nguyễn Văn An',
      employeeID: 70,
      roleList: [{ roleName: 'WHSTAFF' }],
    },
  }),
);
/**
 * The same instance goes to the nav port, window.kv and Shell, so a scene opened from a test moves
 * the stack that is on screen.
 */
const stack = new SceneStack(browserHistory());
const ports: AppPorts = {
  api: api.api,
  session: createSession(store, {
    storage: new MemoryStorage(),
    secureStorage: new MemoryStorage(),
    channel: { forgetUser: () => undefined },
    api: api.api,
  }),
  nav: stack,
  realtime: new FakeRealtime(),
  clock: systemClock,
  dialog: new FakeDialog(),
  // With "?crash=notifications", makeToast('notifications') throws while other settings get a
  // working fake. Without the parameter crashing is null, which equals no settings string.
  makeToast: (settings) => {
    if (crashing === settings) throw new Error(`test page: ${settings} fails`);
    return new FakeToast();
  },
  device: {
    read: () => ({ deviceID: 'dev-1', deviceModel: 'Test', appVersion: '1.0.2', os: 'android' }),
  },
  photoPicker: new FakePhotoPicker(),
  resizer: new FakeResizer(),
  uploader: new FakeUploader(),
  qr: { render: async () => '' },
  sound: new FakeSound(),
  keepAwake: { activate: () => undefined, deactivate: () => undefined },
  scanner: new FakeCamera(),
  haptics: new FakeHaptics(),
  pushOptIn: new FakePushOptIn(),
};
window.kv = {
  flags: () => store.getState().delivery,
  stack,
  // Names keep their duplicates, so a test can count how often one request was made.
  calls: () => api.calls.map((c) => c.name),
  // makeToast reads the variable at every call, so clearing it affects the next attempt to draw.
  // Nothing is redrawn from here; the failed screen has to be retried.
  heal: () => {
    crashing = null;
  },
};

// Main goes on the stack before the render, so the first draw already has a scene.
stack.open('Main');
createRoot(document.getElementById('root')!).render(
  <Provider store={store}>
    <PortsContext.Provider value={ports}>
      <Shell stack={stack} />
    </PortsContext.Provider>
  </Provider>,
);
