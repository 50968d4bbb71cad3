/*
 * Signs in through LoginScreenModel with the real store and session, over fakes for the API,
 * dialogs, navigation and storage. The usual path is to set up, queue the server's answers, fill
 * in the fields and press, then read the recorded requests, alerts and opened scenes. Cases that
 * look at the device registration start the model first, so that the stored push token has been
 * read before the press.
 */
import { describe, expect, it } from 'vitest';
import { TOKEN_ID_KEY } from './loginStorage';
import { createSession } from './store/session';
import { createAppStore } from './store/store';
import { defaultRootState } from './store/initialState';
import { FakeApi, FakeDialog, FakeNav, FakeUploader, MemoryStorage } from '#/testing/fakes';
import {
  LOGIN_TEXTS,
  LoginScreenModel,
  USERNAME_MAX_LENGTH,
} from '#/screens/account/LoginScreenModel';

/**
 * The token and user id recur in the expected device registration, so a change here must be made
 * there too.
 */
const accepted = {
  status: 200,
  token: 'tok-9',
  data: { userID: 9, username: 'whstaff', roleList: [{ roleName: 'WHSTAFF' }] },
};

function setup({ pushToken }: { pushToken?: string } = {}) {
  const api = new FakeApi();
  const dialog = new FakeDialog();
  const nav = new FakeNav();
  const storage = new MemoryStorage();
  // The token is seeded as JSON text, quotes included, and must be in place before the model
  // starts.
  if (pushToken) storage.data.set(TOKEN_ID_KEY, JSON.stringify(pushToken));
  const global = defaultRootState().global;
  // These device values come back in the registration body that the sign-in test compares in full.
  global.deviceInfo = {
    ...global.deviceInfo,
    deviceID: 'dev-1',
    deviceModel: 'Pixel 8',
    appVersion: '1.0.2',
    tokenOs: 'ANDROID',
  };
  // The live channel does nothing here, so signing in opens no connection.
  const channel = { connectAndStartListener: () => undefined, forgetUser: () => undefined };
  const secureStorage = new MemoryStorage();
  const store = createAppStore(global, {
    api: api.api,
    channel,
    secureStorage,
    uploader: new FakeUploader(),
  });
  // Model, session and store share one fake API, so their requests land in the same record
  // whichever of them sends one.
  const model = new LoginScreenModel({
    api: api.api,
    session: createSession(store, { storage, secureStorage, channel, api: api.api }),
    nav,
    dialog,
  });
  return { model, api, dialog, nav, store };
}

/** Starts the screen and lets it read the stored push token. */
async function started(model: LoginScreenModel): Promise<void> {
  model.start();
  // The start is not awaited, so one turn of the event loop gives the storage read time to finish.
  await new Promise((resolve) => setImmediate(resolve));
}

async function press(s: ReturnType<typeof setup>, username: string, password: string) {
  s.model.setUsername(username);
  s.model.setPassword(password);
  await s.model.onLoginPress();
}

/** The login screen signing in through the real store and session. */
describe('login screen', () => {
  // With both fields empty the user name is asked for first, and a single dialog appears rather
  // than two.
  it.each([
    ['both fields empty', '', '', LOGIN_TEXTS.noUsername],
    ['no user name', '', 'secret', LOGIN_TEXTS.noUsername],
    ['no password', 'whstaff', '', LOGIN_TEXTS.noPassword],
  ])('%s: one dialog, no request', async (_name, username, password, text) => {
    const s = setup();
    await press(s, username, password);
    expect(s.dialog.alerts).toEqual([{ title: 'Thông báo', message: text }]);
    expect(s.api.calls).toEqual([]);
  });

  it('signs in once however fast "Đăng nhập" is pressed, and takes presses again after', async () => {
    const s = setup();
    await started(s.model);
    s.api.answer('login', { status: 401, msg: 'sai' });
    s.model.setUsername('whstaff');
    s.model.setPassword('secret');
    // The three presses begin before the first can finish, so the single request shows that the
    // later two were dropped while signing in.
    await Promise.all([s.model.onLoginPress(), s.model.onLoginPress(), s.model.onLoginPress()]);
    expect(s.api.callsOf('login')).toHaveLength(1);
    expect(s.dialog.alerts).toHaveLength(1);
    expect(s.model.state.signingIn).toBe(false);
    s.api.answer('login', accepted);
    await Promise.all([s.model.onLoginPress(), s.model.onLoginPress()]);
    // The count runs over the whole test: one request from the refused round and one from the
    // accepted round, although five presses were made.
    expect(s.api.callsOf('login')).toHaveLength(2);
    expect(s.api.callsOf('saveUserDevice')).toHaveLength(1);
    expect(s.nav.opened).toHaveLength(1);
  });

  it('sends fields made of spaces as typed', async () => {
    const s = setup();
    await press(s, '  ', ' ');
    // A field counts as empty only when it holds no characters, so spaces pass the check and are
    // sent untrimmed.
    expect(s.api.lastBody('login')).toMatchObject({ username: '  ', password: ' ' });
  });

  it('signs in, registers the device with the stored push token and opens the tabs', async () => {
    const s = setup({ pushToken: 'fcm-7' });
    await started(s.model);
    s.api.answer('login', accepted).answer('saveUserDevice', { status: 200 });
    await press(s, 'whstaff', 'kestova-demo');
    const registration = s.api.callsOf('saveUserDevice')[0]!;
    expect(registration.body).toEqual({
      language: 'vi',
      app: 'Kestova',
      appVersion: '1.0.2',
      deviceID: 'dev-1',
      deviceModel: 'Pixel 8',
      tokenID: 'fcm-7',
      tokenOs: 'ANDROID',
      userID: 9,
    });
    // The registration carries the token from the login answer, so it has to follow the login.
    expect(registration.token).toBe('tok-9');
    // Success clears the password, whereas the failure cases below keep it for another try.
    expect(s.model.state.password).toBe('');
    expect(s.nav.opened.map((o) => o.key)).toEqual(['Main']);
    expect(s.dialog.alerts).toEqual([]);
    expect(s.store.getState().global.loggedIn).toBe(true);
  });

  it('registers with a null token when none is stored, and a failed registration still opens the tabs', async () => {
    const s = setup();
    await started(s.model);
    // No answer is queued for the registration, which makes it fail; the tabs must open
    // regardless.
    s.api.answer('login', accepted);
    await press(s, 'whstaff', 'kestova-demo');
    expect(s.api.lastBody('saveUserDevice')).toMatchObject({ tokenID: null });
    expect(s.nav.opened.map((o) => o.key)).toEqual(['Main']);
  });

  // Both refusals show the same text, not the server's own message. The last case queues no answer
  // at all.
  it.each([
    ['a wrong password', { status: 400, msg: 'Sai mật khẩu' }, LOGIN_TEXTS.refused],
    ['a refusal for too many tries', { status: 429, msg: 'Thử lại sau' }, LOGIN_TEXTS.refused],
    // no connection and a time-out both resolve to the connection-failure result
    ['an unreachable server', undefined, LOGIN_TEXTS.unreachable],
  ])('%s is told as such and keeps the fields', async (_name, answer, text) => {
    const s = setup();
    if (answer) s.api.answer('login', answer);
    await press(s, 'whstaff', 'wrong');
    expect(s.dialog.alerts).toEqual([{ title: 'Thông báo', message: text }]);
    expect(s.model.state).toMatchObject({ username: 'whstaff', password: 'wrong' });
    expect(s.nav.opened).toEqual([]);
    expect(s.api.callsOf('saveUserDevice')).toEqual([]);
  });

  it('takes a press while the failure dialog is still closing', async () => {
    const s = setup();
    let closeDialog = () => {};
    // This alert stays pending until the test closes it, which holds the first press at its
    // failure dialog.
    s.dialog.alert = (title, message) => {
      s.dialog.alerts.push({ title, message });
      return new Promise<void>((resolve) => (closeDialog = resolve));
    };
    s.api.answer('login', { status: 400 });
    const first = press(s, 'whstaff', 'wrong');
    // The first press is deliberately not awaited, as it cannot finish before the dialog closes,
    // so the test polls for the alert.
    await expect.poll(() => s.dialog.alerts.length).toBe(1);
    expect(s.model.state.signingIn).toBe(false);
    s.api.answer('login', accepted);
    // The fields still hold what the first press typed, so this press can go straight to a second
    // request.
    await s.model.onLoginPress();
    expect(s.api.callsOf('login')).toHaveLength(2);
    expect(s.nav.opened.map((o) => o.key)).toEqual(['Main']);
    // Closing the dialog lets the first press end inside the test instead of leaving its promise
    // pending.
    closeDialog();
    await first;
  });

  it('a 200 answer without data ends in the unexpected-failure dialog', async () => {
    const s = setup();
    // The status alone does not make a sign-in: without user data no scene opens and the password
    // stays.
    s.api.answer('login', { status: 200, token: 't' });
    await press(s, 'whstaff', 'kestova-demo');
    expect(s.dialog.alerts).toEqual([{ title: 'Thông báo', message: LOGIN_TEXTS.failed }]);
    expect(s.nav.opened).toEqual([]);
    expect(s.model.state.password).toBe('kestova-demo');
  });

  it('stops the user name at its length limit', () => {
    const s = setup();
    // One character over the limit is cut off, 31 down to 30. The literal 30 below also pins the
    // constant's value.
    s.model.setUsername('a'.repeat(USERNAME_MAX_LENGTH + 1));
    expect(s.model.state.username).toHaveLength(30);
  });
});
