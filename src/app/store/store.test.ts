/*
 * Checks the store from the outside: action makers and the two slice reducers as pure functions
 * first, then the sign-in and upload thunks, then the session port built over a store. The thunk
 * and session tests work on the pieces from `setup()`, whose fakes are the very objects the store
 * was given, so a test prepares an answer or swaps a method on a fake, dispatches, and reads the
 * outcome from the state and from the fakes. Sign-in does not wait for the saved login to be
 * written, so tests that look into the secure storage let pending work finish first.
 */
import { describe, expect, it } from 'vitest';
import type { ApiResult } from '#/api/types';
import { LOGIN_INFO_KEY } from '#/app/loginStorage';
import { FakeApi, FakeUploader, MemoryStorage, flush } from '#/testing/fakes';
import * as A from './actions';
import type { SignInChannel } from './deps';
import { defaultRootState } from './initialState';
import { deliveryReducer, globalReducer } from './reducers';
import { createSession } from './session';
import { createAppStore } from './store';

/**
 * `over` replaces top-level keys whole and does not merge into `data`: passing `{ data: { userID:
 * 3, roleList: [] } }` keeps status 200 and `tok-1`, but the user record then has no `username` or
 * `phone`.
 */
const signInAnswer = (over: Record<string, unknown> = {}): ApiResult => ({
  status: 200,
  token: 'tok-1',
  data: {
    userID: 7,
    username: 'whstaff',
    fullName: 'Nguyễn Văn An',
    phone: '0901',
    email: 'an@kho.example',
    employeeID: 70,
    roleList: [{ roleName: 'WHSTAFF' }],
    isExport: 'Y',
  },
  ...over,
});

/** A channel that, like the real one, keeps only the latest handler. */
class FakeChannel implements SignInChannel {
  /**
   * Grows by one per connection, so its length tells how many sign-ins got as far as the channel;
   * a refused or malformed answer must leave it unchanged.
   */
  readonly announced: ApiResult[] = [];
  /**
   * Null before the first sign-in and again after `forgetUser`; in both states `receive` drops the
   * record silently.
   */
  private handler: ((record: unknown) => void) | null = null;
  connectAndStartListener(answer: ApiResult, onAlert: (record: unknown) => void): void {
    this.announced.push(answer);
    // Overwriting instead of collecting is what makes one alert after two sign-ins reach the store
    // once.
    this.handler = onAlert;
  }
  receive(record: unknown): void {
    this.handler?.(record);
  }
  forgetUser(): void {
    this.handler = null;
  }
}

/**
 * Builds a fresh store and fakes for each test, so no state leaks between tests. The thunks look
 * up methods such as `uploader.upload` when they call them, so a test may replace one after the
 * store exists.
 */
function setup() {
  const api = new FakeApi();
  const channel = new FakeChannel();
  const secureStorage = new MemoryStorage();
  const uploader = new FakeUploader();
  const store = createAppStore(defaultRootState().global, {
    api: api.api,
    channel,
    secureStorage,
    uploader,
  });
  return { api, channel, secureStorage, uploader, store };
}

// The expected types are written out as text instead of imported, so changing a constant's value
// fails here even though the makers and reducers would still agree with each other.
describe('action makers', () => {
  it.each([
    [
      'lauchApp',
      A.lauchApp({
        appInfo: { version: '0.0.1', platform: null },
        deviceInfo: defaultRootState().global.deviceInfo,
      }),
      'LAUNCH_APP',
    ],
    ['loginRequest', A.loginRequest(), 'LOGIN_REQUEST'],
    ['loginSuccess', A.loginSuccess({ status: 200 }), 'LOGIN_SUCCESS'],
    ['loginFailure', A.loginFailure('x'), 'LOGIN_FAILURE'],
    ['onReceiveAlert', A.onReceiveAlert({ data: { content: 'a' } }), 'ON_RECEIVE_ALERT'],
    ['onChatGlobalChange', A.onChatGlobalChange('savedPassword', true), 'ON_GLOBAL_FIELD_CHANGE'],
    ['setUploadingImage', A.setUploadingImage(), 'ON_UPLOAD_IMAGE'],
    ['uploadImageSuccess', A.uploadImageSuccess(), 'UPLOAD_IMAGE_SUCCESS'],
    ['uploadImageFailure', A.uploadImageFailure('e'), 'UPLOAD_IMAGE_FAILURE'],
    ['onDeliveryChange', A.onDeliveryChange('tabJob', true), 'ON_DELIVERY_FIELD_CHANGE'],
    ['saveSelectedImage', A.saveSelectedImage([1]), 'SAVE_SELECTED_IMAGE'],
    ['resetSelectedImage', A.resetSelectedImage(), 'RESET_SELECTED_IMAGE'],
  ])('%s makes %s', (_name, action, type) => {
    expect(action.type).toBe(type);
  });

  it('carries the payloads the reducers read', () => {
    expect(A.onReceiveAlert({ data: { id: 1 } }).payload).toEqual({ id: 1 });
    expect(A.onDeliveryChange('tabNoti', false).payload).toEqual({
      field: 'tabNoti',
      value: false,
    });
    expect(A.onChatGlobalChange('mountTabCv', 2).payload).toEqual({
      field: 'mountTabCv',
      value: 2,
    });
  });
});

describe('global slice', () => {
  const initial = defaultRootState().global;
  // Computed once and shared by the tests below, which relies on the reducer returning new
  // objects; a reducer that mutated its input would also spoil `initial` for the later rows.
  const signedIn = globalReducer(initial, A.loginSuccess(signInAnswer()));

  // Each row gives the slice before, the action, and only the fields expected to differ.
  it.each([
    ['LOGIN_REQUEST sets isLoggin', initial, A.loginRequest(), { isLoggin: true }],
    [
      'LOGIN_FAILURE clears isLoggin and keeps no payload',
      { ...initial, isLoggin: true },
      A.loginFailure('bad'),
      { isLoggin: false },
    ],
    ['ON_UPLOAD_IMAGE', initial, A.setUploadingImage(), { imageUploading: true }],
    [
      'UPLOAD_IMAGE_SUCCESS',
      { ...initial, imageUploading: true },
      A.uploadImageSuccess(),
      { imageUploading: false },
    ],
    [
      'UPLOAD_IMAGE_FAILURE',
      { ...initial, imageUploading: true },
      A.uploadImageFailure('e'),
      { imageUploading: false },
    ],
    [
      'ON_GLOBAL_FIELD_CHANGE of a known field',
      initial,
      A.onChatGlobalChange('savedPassword', true),
      { savedPassword: true },
    ],
    [
      'ROUTER_FOCUS keeps the previous scene',
      { ...initial, scene: { name: 'a' } },
      { type: 'ROUTER_FOCUS', scene: { name: 'b' } },
      { scene: { name: 'b' }, prevScene: { name: 'a' } },
    ],
    [
      '"focus" is handled as ROUTER_FOCUS',
      { ...initial, scene: { name: 'a' } },
      { type: 'focus', scene: { name: 'c' } },
      { scene: { name: 'c' }, prevScene: { name: 'a' } },
    ],
    [
      'a later alert replaces the earlier one',
      { ...initial, dataNoti: { n: 1 } },
      A.onReceiveAlert({ data: { n: 2 } }),
      { dataNoti: { n: 2 } },
    ],
  ])('%s', (_name, before, action, changed) => {
    // Comparing the whole slice also catches a field that changed without being listed, such as
    // the `'bad'` payload of `LOGIN_FAILURE` ending up somewhere in the state.
    expect(globalReducer(before, action)).toEqual({ ...before, ...changed });
  });

  // `toString` is in the table because an `in` check would find it on the prototype of any plain
  // object; only the slice's own fields may be written.
  it.each([
    ['an unknown field of ON_GLOBAL_FIELD_CHANGE', A.onChatGlobalChange('nosuch', 1)],
    ['an inherited name of ON_GLOBAL_FIELD_CHANGE', A.onChatGlobalChange('toString', 1)],
    [
      'a type the slice does not list',
      { type: 'ON_DELIVERY_FIELD_CHANGE', payload: { field: 'loggedIn', value: true } },
    ],
  ])('leaves the slice untouched for %s', (_name, action) => {
    // `toBe` demands the same object, not an equal copy, so code that compares slices by reference
    // sees no change.
    expect(globalReducer(initial, action)).toBe(initial);
  });

  it('LAUNCH_APP replaces the device and app records whole', () => {
    const deviceInfo = {
      ...initial.deviceInfo,
      deviceID: 'd-1',
      deviceModel: 'Pixel',
      appVersion: '1.0.2',
    };
    const next = globalReducer(
      initial,
      A.lauchApp({ appInfo: { version: '0.0.1', platform: null }, deviceInfo }),
    );
    // Identity shows that the record is taken as given and not merged with the earlier one; a
    // caller must therefore pass a complete `deviceInfo`.
    expect(next.deviceInfo).toBe(deviceInfo);
    expect(next.appInfo).toEqual({ version: '0.0.1', platform: null });
  });

  it('LOGIN_SUCCESS fills the user from the answer and signs in', () => {
    expect(signedIn.loggedIn).toBe(true);
    expect(signedIn.isLoggin).toBe(false);
    // `token` comes from the top level of the answer, the other user fields from `data`. `avatar`
    // and `verified` are not in the answer and keep their initial values.
    expect(signedIn.currentUser).toEqual({
      userID: 7,
      token: 'tok-1',
      username: 'whstaff',
      fullName: 'Nguyễn Văn An',
      phone: '0901',
      email: 'an@kho.example',
      employeeID: 70,
      roleList: [{ roleName: 'WHSTAFF' }],
      isExport: 'Y',
      avatar: '',
      verified: [],
    });
  });

  // Starts from a signed-in user so that leftovers would show: `employeeID` was 70 and `fullName`
  // was filled, yet an object and a null turn both into `''` instead of keeping the previous
  // user's values. The missing `token` becomes `''` in the same way.
  it('LOGIN_SUCCESS gives missing or ill-typed fields their initial values and keeps avatar and verified', () => {
    const before = {
      ...signedIn,
      currentUser: { ...signedIn.currentUser, avatar: 'a.jpg', verified: [1] },
    };
    const answer = {
      status: 200,
      data: { userID: 9, fullName: null, roleList: [], employeeID: { x: 1 } },
    };
    const user = globalReducer(before, A.loginSuccess(answer)).currentUser;
    expect(user).toMatchObject({
      userID: 9,
      token: '',
      fullName: '',
      isExport: '',
      employeeID: '',
      roleList: [],
      avatar: 'a.jpg',
      verified: [1],
    });
  });
});

describe('delivery slice', () => {
  const initial = defaultRootState().delivery;

  it.each([
    ['a tab flag', A.onDeliveryChange('tabJob', true), { tabJob: true }],
    ['SAVE_SELECTED_IMAGE', A.saveSelectedImage(['a', 'b']), { arraySelectedImages: ['a', 'b'] }],
  ])('%s', (_name, action, changed) => {
    expect(deliveryReducer(initial, action)).toEqual({ ...initial, ...changed });
  });

  it('RESET_SELECTED_IMAGE clears the list', () => {
    expect(
      deliveryReducer({ ...initial, arraySelectedImages: [1] }, A.resetSelectedImage())
        .arraySelectedImages,
    ).toBeNull();
  });

  // The null payload makes sure the reducer does not throw while looking for `field`.
  it.each([
    ['an unknown field', A.onDeliveryChange('tabMystery', true)],
    ['a payload without a field', { type: 'ON_DELIVERY_FIELD_CHANGE', payload: null }],
    ['a global type', A.loginRequest()],
  ])('ignores %s', (_name, action) => {
    expect(deliveryReducer(initial, action)).toBe(initial);
  });
});

describe('login procedure', () => {
  it('saves the login, fills the store, opens the channel and resolves to the answer', async () => {
    const { api, channel, secureStorage, store } = setup();
    api.answer('login', signInAnswer());
    const result = await store.dispatch(A.login('whstaff', 'kestova-demo'));
    expect(result).toEqual(signInAnswer());
    // The thunk hands over only the username and password; `language` is added below it, on the
    // way to the request body.
    expect(api.lastBody('login')).toEqual({
      username: 'whstaff',
      password: 'kestova-demo',
      language: 'vi',
    });
    // `login` resolves without waiting for the storage write, so the record is read only after
    // pending work has run.
    await flush();
    expect(JSON.parse(secureStorage.data.get(LOGIN_INFO_KEY)!)).toEqual({
      username: 'whstaff',
      password: 'kestova-demo',
      token: 'tok-1',
    });
    expect(store.getState().global.loggedIn).toBe(true);
    expect(store.getState().global.currentUser.userID).toBe(7);
    expect(channel.announced).toEqual([signInAnswer()]);
  });

  it('routes alerts into the store through the latest handler only, once each', async () => {
    const { api, channel, store } = setup();
    api.answer('login', signInAnswer());
    await store.dispatch(A.login('whstaff', 'p'));
    await store.dispatch(A.login('whstaff', 'p'));
    const seen: unknown[] = [];
    // Subscribed after both sign-ins, so their own dispatches are not recorded. If the first
    // handler were still active, `seen` would hold two entries.
    store.subscribe(() => seen.push(store.getState().global.dataNoti));
    channel.receive({ content: 'Xe mới' });
    expect(seen).toEqual([{ content: 'Xe mới' }]);
    expect(channel.announced).toHaveLength(2);
  });

  it('a refused sign-in keeps the earlier user, the saved login and the channel as they were', async () => {
    const { api, channel, secureStorage, store } = setup();
    // The answers are used up in order: the first sign-in succeeds, the second is refused.
    api
      .answerOnce('login', signInAnswer())
      .answerOnce('login', { status: 400, msg: 'sai', error: 'bad' });
    await store.dispatch(A.login('whstaff', 'right'));
    // Without this wait `saved` could be read before the first write is done, and the later
    // comparison would prove nothing.
    await flush();
    const saved = secureStorage.data.get(LOGIN_INFO_KEY);
    const result = await store.dispatch(A.login('other', 'wrong'));
    await flush();
    expect(result.status).toBe(400);
    expect(store.getState().global.currentUser.username).toBe('whstaff');
    expect(store.getState().global.loggedIn).toBe(true);
    expect(store.getState().global.isLoggin).toBe(false);
    expect(secureStorage.data.get(LOGIN_INFO_KEY)).toBe(saved);
    expect(channel.announced).toHaveLength(1);
  });

  // No answer is prepared here, and the fake then resolves with status 101. `login` treats every
  // status other than 200 alike, so the promise resolves and the caller must look at `status`.
  it('an unreachable server counts as a refusal', async () => {
    const { store } = setup();
    const result = await store.dispatch(A.login('whstaff', 'p'));
    expect(result.status).toBe(101);
    expect(store.getState().global.loggedIn).toBe(false);
  });

  // With `data` absent, its type is not `object`, so `hasUserData` is false. The thunk then
  // dispatches the failure, which resets `isLoggin`, and throws before the write and the channel
  // call.
  it('a 200 answer without user data rejects before anything is saved or signed in', async () => {
    const { api, channel, secureStorage, store } = setup();
    api.answer('login', { status: 200, token: 't' });
    await expect(store.dispatch(A.login('whstaff', 'p'))).rejects.toBeInstanceOf(
      A.MalformedSignInAnswer,
    );
    await flush();
    expect(secureStorage.data.size).toBe(0);
    expect(channel.announced).toHaveLength(0);
    expect(store.getState().global).toMatchObject({ loggedIn: false, isLoggin: false });
  });

  it('an empty role list signs in a user without a role', async () => {
    const { api, store } = setup();
    api.answer('login', signInAnswer({ data: { userID: 3, roleList: [] } }));
    expect((await store.dispatch(A.login('x', 'y'))).status).toBe(200);
    expect(store.getState().global.currentUser.roleList).toEqual([]);
  });

  it('a saved login that cannot be written does not fail the sign-in', async () => {
    const { api, store, secureStorage } = setup();
    // Replaces the write on the same storage object the store holds; `login` catches the rejection
    // and only logs it.
    secureStorage.setItem = () => Promise.reject(new Error('quota'));
    api.answer('login', signInAnswer());
    expect((await store.dispatch(A.login('whstaff', 'p'))).status).toBe(200);
    // Gives the failed write time to settle inside this test, so a rejection nobody caught would
    // surface here.
    await flush();
  });
});

describe('photo upload procedure', () => {
  it('tracks imageUploading and hands the answer and the tag to the callback', async () => {
    const { store, uploader } = setup();
    const states: boolean[] = [];
    store.subscribe(() => states.push(store.getState().global.imageUploading));
    const results: unknown[] = [];
    await store.dispatch(
      A.onUploadImage(
        'error_log_1.jpg',
        'blob:photo-1',
        (result, tag) => results.push([result, tag]),
        'upload',
      ),
    );
    expect(uploader.uploads).toEqual([
      { fileName: 'error_log_1.jpg', photo: { uri: 'blob:photo-1' } },
    ]);
    // One entry per dispatched action: `ON_UPLOAD_IMAGE` sets the flag, `UPLOAD_IMAGE_SUCCESS`
    // clears it. The plain string location has by then been turned into `{ uri }`.
    expect(states).toEqual([true, false]);
    expect(results).toEqual([[{ status: 200, data: [{ url: '/uploads/1.jpg' }] }, 'upload']]);
  });

  it('a transport failure ends the upload and reaches the callback without a status', async () => {
    const { store, uploader } = setup();
    uploader.upload = () => Promise.reject(new Error('offline'));
    const types: string[] = [];
    const { dispatch } = store;
    let result: unknown;
    // The outer thunk exists only to get hold of `getState` and the store's dependencies, so that
    // the upload thunk can be run by hand with a recording dispatch.
    await dispatch((d, getState, extra) => {
      // Notes each action's type and then passes it on to the real dispatch, so the state still
      // changes and `imageUploading` can be checked afterwards.
      const wrapped = ((action: { type?: string }) => {
        if (typeof action === 'object') types.push(action.type ?? '');
        return d(action as never);
      }) as typeof d;
      return A.onUploadImage(
        'f.jpg',
        'blob:x',
        (r) => (result = r),
        'upload',
      )(wrapped, getState, extra);
    });
    expect(types).toEqual(['ON_UPLOAD_IMAGE', 'UPLOAD_IMAGE_FAILURE']);
    expect(result).toEqual({ error: 'offline' });
    expect(store.getState().global.imageUploading).toBe(false);
  });

  it('is what the session port uploads through', async () => {
    const { store, uploader } = setup();
    const session = createSession(store, storages());
    // Not awaited yet: the thunk runs synchronously up to its first `await`, so the flag is
    // already true on the next line.
    const uploading = session.uploadImage('error_log_2', { uri: 'blob:p' });
    expect(store.getState().global.imageUploading).toBe(true);
    expect(await uploading).toEqual({ status: 200, data: [{ url: '/uploads/1.jpg' }] });
    expect(uploader.uploads).toEqual([{ fileName: 'error_log_2', photo: { uri: 'blob:p' } }]);
    expect(store.getState().global.imageUploading).toBe(false);
  });
});

/**
 * Declared below a test that uses it, which works because test bodies run only after the whole
 * module has been evaluated. The session gets its own storage, channel and api here, while uploads
 * still go through the uploader given to the store.
 */
const storages = () => ({
  storage: new MemoryStorage(),
  secureStorage: new MemoryStorage(),
  channel: new FakeChannel(),
  api: new FakeApi().api,
});

describe('session over the store', () => {
  // `tabJob` is already true when the listener subscribes, so the repeated true is silent, as is
  // the change to `tabNoti`. Then false is heard, the second false is not, true is heard, and the
  // last false comes after `stop()`, which leaves `[false, true]`.
  it('reports a tab flag only when it changes, from the value at subscription', () => {
    const { store } = setup();
    store.dispatch(A.onDeliveryChange('tabJob', true));
    const session = createSession(store, storages());
    const heard: boolean[] = [];
    const stop = session.onTabFlag('tabJob', (v) => heard.push(v));
    store.dispatch(A.onDeliveryChange('tabJob', true));
    store.dispatch(A.onDeliveryChange('tabNoti', true));
    store.dispatch(A.onDeliveryChange('tabJob', false));
    store.dispatch(A.onDeliveryChange('tabJob', false));
    store.dispatch(A.onDeliveryChange('tabJob', true));
    stop();
    store.dispatch(A.onDeliveryChange('tabJob', false));
    expect(heard).toEqual([false, true]);
    expect(session.tabFlag('tabNoti')).toBe(true);
  });

  it('signs in through the store and forgets the saved login', async () => {
    const { store, api, secureStorage: secure, channel } = setup();
    api.answer('login', signInAnswer());
    // The storage must be the one the store was built with: the sign-in thunk writes the login
    // through the store's dependency, while `forgetSavedLogin` removes it through the session's.
    const session = createSession(store, {
      storage: new MemoryStorage(),
      secureStorage: secure,
      channel,
      api: api.api,
    });
    const result = await session.signIn({ username: 'whstaff', password: 'p' });
    expect(result.status).toBe(200);
    expect(session.currentUser().username).toBe('whstaff');
    // `signIn` resolves before the saved login is written; `setImmediate` fires after the pending
    // promise callbacks have run.
    await new Promise((resolve) => setImmediate(resolve));
    expect(secure.data.has(LOGIN_INFO_KEY)).toBe(true);
    session.forgetSavedLogin();
    await new Promise((resolve) => setImmediate(resolve));
    expect(secure.data.has(LOGIN_INFO_KEY)).toBe(false);
  });

  it('signs out: the saved login goes, and alerts for the old user are no longer stored', async () => {
    const { store, api, secureStorage: secure, channel } = setup();
    api.answer('login', signInAnswer());
    const ended: string[] = [];
    // `void` discards the number that `push` returns, so `disable` resolves to nothing.
    const push = { disable: async () => void ended.push('push') };
    const session = createSession(store, {
      storage: new MemoryStorage(),
      secureStorage: secure,
      channel,
      api: api.api,
      push,
    });
    await session.signIn({ username: 'whstaff', password: 'p' });
    await new Promise((resolve) => setImmediate(resolve));
    // A 501 stands for a server without the logout operation; `signOut` ignores the answer, so the
    // local steps happen regardless.
    api.answer('logout', { status: 501 });
    session.signOut();
    // Sent directly after `signOut` with no wait in between, since the handler has to be gone by
    // the time that call returns.
    channel.receive({ content: 'sau khi đăng xuất' });
    await new Promise((resolve) => setImmediate(resolve));
    expect(api.callsOf('logout')).toHaveLength(1);
    expect(ended).toEqual(['push']);
    expect(secure.data.has(LOGIN_INFO_KEY)).toBe(false);
    // The alert was dropped, so the field still has its initial null.
    expect(store.getState().global.dataNoti).toBeNull();
  });
});
