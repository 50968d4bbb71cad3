/*
 * Tests of the start-up model, run against fakes for the device, push, update, storage and server.
 * `setup` wires a fresh model to its own fakes and the real application store; `start` then takes
 * it through `prepare`, `onFirstFrame` and a flush of pending promises. The tests steer the fakes
 * by holding a login or push token, or by reporting update statuses by hand, then read the model's
 * state, the store and what was stored. Order matters: whether the push token settles before or
 * after the saved login is read decides if it reaches the device record.
 */
import { describe, expect, it } from 'vitest';
import { LOGIN_INFO_KEY, TOKEN_ID_KEY } from '#/app/loginStorage';
import { createAppStore } from '#/app/store/store';
import { FakeApi, FakeUploader, MemoryStorage, flush } from '#/testing/fakes';
import type { DeviceRecord, PushPort, UpdatePort, UpdateStatus } from '#/platform/ports';
import { AppRootModel, rootDisplay } from './AppRootModel';

/**
 * Records the permission and token calls in order, so a test can check that no later step ran.
 * `allowed` answers the first check and `grants` the request to the user; both start false, so by
 * default no token is ever asked for. `listening` goes up on `listen` and down when the returned
 * function runs, so 0 means all were removed.
 */
class FakePush implements PushPort {
  readonly calls: string[] = [];
  allowed = false;
  grants = false;
  private release: ((token: string | null) => void) | null = null;
  private token: Promise<string | null>;
  listening = 0;

  /**
   * With 'held' the token promise stays pending until `giveToken` resolves it; the executor runs
   * at once, so `release` is set before the constructor returns. Any other value, null included,
   * is already resolved.
   */
  constructor(token: string | null | 'held' = null) {
    this.token =
      token === 'held'
        ? new Promise((resolve) => (this.release = resolve))
        : Promise.resolve(token);
  }
  giveToken(token: string) {
    this.release?.(token);
  }
  async hasPermission() {
    this.calls.push('hasPermission');
    return this.allowed;
  }
  async requestPermission() {
    this.calls.push('requestPermission');
    return this.grants;
  }
  getToken() {
    this.calls.push('getToken');
    return this.token;
  }
  listen() {
    this.listening++;
    return () => void this.listening--;
  }
}

/**
 * Keeps the callback passed to `sync` so a test can play the updater through `report`. Until
 * `onFirstFrame` has called `sync`, `report` does nothing.
 */
class FakeUpdate implements UpdatePort {
  report: (status: UpdateStatus) => void = () => undefined;
  restarts = 0;
  sync(onStatus: (status: UpdateStatus) => void) {
    this.report = onStatus;
  }
  restart() {
    this.restarts++;
  }
}

const device: DeviceRecord = {
  deviceID: 'dev-1',
  deviceModel: 'Pixel 8',
  appVersion: '1.0.2',
  os: 'android',
};
/**
 * The old token differs from the one in `accepted`, so a test can tell a rewritten record from an
 * untouched one.
 */
const savedLogin = JSON.stringify({ username: 'whstaff', password: 'kestova-demo', token: 'old' });
const accepted = {
  status: 200,
  token: 'tok-2',
  data: { userID: 7, username: 'whstaff', roleList: [{ roleName: 'WHSTAFF' }] },
};

/**
 * `saved` is the raw stored text, not a record, so broken JSON can be planted as well; left out,
 * the key is absent.
 */
function setup({ push = new FakePush(), saved }: { push?: FakePush; saved?: string } = {}) {
  const api = new FakeApi();
  const storage = new MemoryStorage();
  const secureStorage = new MemoryStorage();
  if (saved !== undefined) secureStorage.data.set(LOGIN_INFO_KEY, saved);
  const update = new FakeUpdate();
  const channel = {
    announced: 0,
    connectAndStartListener() {
      this.announced++;
    },
  };
  const model = new AppRootModel({
    device: { read: () => device },
    push,
    update,
    storage,
    secureStorage,
    createStore: (global) =>
      createAppStore(global, {
        api: api.api,
        channel,
        secureStorage,
        uploader: new FakeUploader(),
      }),
  });
  return { model, api, storage, secureStorage, update, push, channel };
}

/**
 * Returns the `global` slice as it stands at the end of start-up; a test that triggers later
 * changes has to read the store again.
 */
async function start(s: ReturnType<typeof setup>) {
  await s.model.prepare();
  await s.model.onFirstFrame();
  await flush();
  return s.model.appStore.getState().global;
}

describe('start-up', () => {
  it('builds the store with the device and app records and shows the plain screen until start-up is over', async () => {
    const s = setup();
    expect(rootDisplay(s.model.state)).toBe('plain');
    const store = await s.model.prepare();
    // The application version comes from the model's own constant, while 1.0.2 below comes from
    // the device record; the two are kept apart.
    expect(store.getState().global.appInfo).toEqual({ version: '0.0.1', platform: null });
    expect(store.getState().global.deviceInfo).toMatchObject({
      deviceID: 'dev-1',
      deviceModel: 'Pixel 8',
      appVersion: '1.0.2',
      tokenID: null,
    });
    expect(s.model.state.showSplashScreen).toBe(true);
    await s.model.onFirstFrame();
    expect(rootDisplay(s.model.state)).toBe('shell');
  });

  it('without a saved login hides the splash without any sign-in request', async () => {
    const s = setup();
    const global = await start(s);
    expect(s.api.calls).toEqual([]);
    expect(global.loggedIn).toBe(false);
    expect(s.model.state.showSplashScreen).toBe(false);
  });

  it('signs the saved user in again before the splash goes, without registering the device', async () => {
    const s = setup({ saved: savedLogin });
    await s.model.prepare();
    // Holding the answer freezes start-up in the middle of the sign-in, which is the only moment
    // that shows the splash waits for it. `done` is not awaited until the answer is released, or
    // the test would hang.
    const release = s.api.hold('login');
    const done = s.model.onFirstFrame();
    await flush();
    expect(s.model.state.showSplashScreen).toBe(true);
    release(accepted);
    await done;
    await flush();
    const global = s.model.appStore.getState().global;
    expect(global.loggedIn).toBe(true);
    expect(s.model.state.showSplashScreen).toBe(false);
    expect(s.api.calls.map((c) => c.name)).toEqual(['login']);
    expect(s.api.lastBody('login')).toMatchObject({
      username: 'whstaff',
      password: 'kestova-demo',
    });
    expect(JSON.parse(s.secureStorage.data.get(LOGIN_INFO_KEY)!).token).toBe('tok-2');
    expect(s.channel.announced).toBe(1);
  });

  it.each([
    ['refused', { status: 400, msg: 'sai mật khẩu' }],
    ['unreachable', undefined],
  ])(
    'a saved login the server %s leads to the login screen and stays saved',
    async (_name, answer) => {
      const s = setup({ saved: savedLogin });
      // The unreachable case sets no answer for `login` at all.
      if (answer) s.api.answer('login', answer);
      const global = await start(s);
      expect(global.loggedIn).toBe(false);
      expect(s.model.state.showSplashScreen).toBe(false);
      expect(s.secureStorage.data.get(LOGIN_INFO_KEY)).toBe(savedLogin);
    },
  );

  it.each([
    ['unparsable', '{"username":'],
    ['unreadable', 'READ_FAILS'],
  ])('an %s saved login counts as none', async (_name, raw) => {
    const s = setup({ saved: raw });
    // Here the read itself rejects, whereas the unparsable case gets its text and fails in
    // `JSON.parse`; `getLoginInfo` turns both into null.
    if (raw === 'READ_FAILS') s.secureStorage.getItem = () => Promise.reject(new Error('key gone'));
    await start(s);
    expect(s.api.calls).toEqual([]);
    expect(s.model.state.showSplashScreen).toBe(false);
  });

  it('a sign-in that throws still hides the splash', async () => {
    const s = setup({ saved: savedLogin });
    // A status of 200 with no `data`. The model catches the error and hides the splash in its
    // `finally`, so `onFirstFrame` still resolves; a rejection would fail the test inside `start`.
    s.api.answer('login', { status: 200, token: 't' });
    const global = await start(s);
    expect(global.loggedIn).toBe(false);
    expect(s.model.state.showSplashScreen).toBe(false);
  });
});

describe('push token', () => {
  it('a token that arrives after the saved login was read stays out of the store but is stored', async () => {
    const push = new FakePush('held');
    push.allowed = true;
    const s = setup({ push, saved: savedLogin });
    s.api.answer('login', accepted);
    const global = await start(s);
    // The device record was dispatched while the token was pending, so it holds null, yet
    // `tokenOs` is already set from the device's 'android'.
    expect(global.deviceInfo).toMatchObject({ tokenID: null, tokenOs: 'ANDROID' });
    push.giveToken('fcm-late');
    await flush();
    // The late token goes to storage and then to the model's state; nothing dispatches it to the
    // store again. The inner quotes are there because it is stored as JSON text.
    expect(s.storage.data.get(TOKEN_ID_KEY)).toBe('"fcm-late"');
    expect(s.model.state.tokenID).toBe('fcm-late');
    expect(s.model.appStore.getState().global.deviceInfo.tokenID).toBeNull();
  });

  it('a token at hand when the saved login is read goes into the device record', async () => {
    const push = new FakePush('fcm-1');
    push.allowed = true;
    const s = setup({ push });
    await s.model.prepare();
    // This flush lets the permission check, token and storage write finish before `onFirstFrame`
    // copies the model's `tokenID` into the record, which is why `start` is not used here.
    await flush();
    await s.model.onFirstFrame();
    expect(s.model.appStore.getState().global.deviceInfo.tokenID).toBe('fcm-1');
    expect(s.storage.data.get(TOKEN_ID_KEY)).toBe('"fcm-1"');
  });

  it.each([
    ['granted on request', true, ['hasPermission', 'requestPermission', 'getToken'], '"fcm-2"'],
    ['refused', false, ['hasPermission', 'requestPermission'], undefined],
  ])('without permission the user is asked: %s', async (_name, grants, calls, stored) => {
    const push = new FakePush('fcm-2');
    push.grants = grants;
    const s = setup({ push });
    await start(s);
    // A refusal must stop before `getToken`, so the exact list of calls is compared.
    expect(push.calls).toEqual(calls);
    expect(s.storage.data.get(TOKEN_ID_KEY)).toBe(stored);
  });

  it('registers the notification listeners and removes them with the root', async () => {
    const s = setup();
    await s.model.prepare();
    // The listeners are registered by `prepare` alone, without a first frame and whatever the
    // permission check returns.
    expect(s.push.listening).toBe(1);
    s.model.destroy();
    expect(s.push.listening).toBe(0);
  });
});

describe('over-the-air update', () => {
  it('replaces the display with the plain screen while downloading and installing, then restarts once', async () => {
    const s = setup();
    await start(s);
    expect(rootDisplay(s.model.state)).toBe('shell');
    s.update.report('downloading');
    expect(rootDisplay(s.model.state)).toBe('plain');
    s.update.report('installing');
    // A status the model has no case for leaves both flags as they were, so the plain screen stays
    // up.
    s.update.report('up-to-date');
    expect(s.model.state).toMatchObject({ showDownloadingModal: true, showInstallingModal: true });
    s.update.report('installed');
    // The repeated status is ignored because the model remembers that it is already restarting.
    s.update.report('installed');
    expect(s.update.restarts).toBe(1);
  });

  it('a failed update returns to the normal display', async () => {
    const s = setup();
    await start(s);
    s.update.report('downloading');
    // Clears both update flags; the splash is already gone, so the display falls back to the
    // shell.
    s.update.report('failed');
    expect(rootDisplay(s.model.state)).toBe('shell');
    expect(s.update.restarts).toBe(0);
  });
});
