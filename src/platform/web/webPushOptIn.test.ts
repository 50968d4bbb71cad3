/*
 * Runs createPushOptIn against an in-memory API, session, storage and browser, and follows the
 * state from 'off' to 'on', 'refused', 'failed' or 'unavailable'. The fake browser counts
 * questions and unsubscribes and records the keys it subscribed with, while the fake API records
 * what was registered. Most checks compare those records, because what must not happen, such as a
 * second question, matters as much as the returned state.
 */
import { describe, expect, it } from 'vitest';
import { FakeApi, FakeSession, MemoryStorage } from '#/testing/fakes';
import type { BrowserPermission, BrowserPush } from './webPush';
import { createPushOptIn, PUSH_REFUSED_KEY } from './webPushOptIn';

const SUBSCRIPTION = JSON.stringify({
  endpoint: 'https://push.example/abc',
  keys: { p256dh: 'p', auth: 'a' },
});

/**
 * Stands in for the browser's push support. `current` is the permission as it is now and `answer`
 * is what the user will reply; requestPermission() copies one into the other, so later state()
 * calls see the outcome as they would in a real browser.
 */
class FakeBrowser implements BrowserPush {
  questions = 0;
  answer: BrowserPermission = 'granted';
  current: BrowserPermission = 'default';
  subscribedWith: string[] = [];
  unsubscribes = 0;
  subscribeFails = false;
  supported = () => true;
  permission = () => this.current;
  async requestPermission() {
    this.questions++;
    this.current = this.answer;
    return this.answer;
  }
  async subscribe(key: string) {
    // register() catches this and returns false, which enable() reports as 'failed'.
    if (this.subscribeFails) throw new Error('push service unreachable');
    this.subscribedWith.push(key);
    return SUBSCRIPTION;
  }
  async unsubscribe() {
    this.unsubscribes++;
  }
}

/**
 * Builds a fresh set of fakes for one test. By default no Firebase is built in and the server
 * offers the key 'BKEY', so push starts out available and not yet asked for.
 */
function setup({
  firebase = false,
  keyAnswer = { status: 200, msg: '', data: { publicKey: 'BKEY' } },
} = {}) {
  const api = new FakeApi()
    .answer('pushPublicKey', keyAnswer)
    .answer('saveUserDevice', { status: 200, msg: '', data: { id: 1 } });
  // The token is needed: without one publicKey() gives null and the state would be 'unavailable'.
  const session = new FakeSession({ token: 'tok', userID: 7 });
  session.deviceRecord = {
    deviceID: 'dev-1',
    deviceModel: 'Pixel',
    tokenOs: 'ANDROID',
    appVersion: '1.0.0',
  };
  const storage = new MemoryStorage();
  const browser = new FakeBrowser();
  const push = createPushOptIn({ api: api.api, session, storage, browser, firebase });
  return { api, session, storage, browser, push };
}

describe('push without a vendor account', () => {
  it('asks once when the user turns it on, then registers the subscription as the device token', async () => {
    const { api, browser, push } = setup();
    expect(await push.state()).toBe('off');
    // Reading the state must not bring up the permission question; enable() alone may do so.
    expect(browser.questions).toBe(0);

    expect(await push.enable()).toBe('on');
    expect(browser.questions).toBe(1);
    expect(browser.subscribedWith).toEqual(['BKEY']);
    // The device record says 'ANDROID', but the registration carries 'WEBPUSH', and the whole
    // subscription JSON goes in as tokenID.
    expect(api.callsOf('saveUserDevice')).toEqual([
      {
        name: 'saveUserDevice',
        token: 'tok',
        body: {
          language: 'vi',
          app: 'Kestova',
          appVersion: '1.0.0',
          deviceID: 'dev-1',
          deviceModel: 'Pixel',
          tokenID: SUBSCRIPTION,
          tokenOs: 'WEBPUSH',
          userID: 7,
        },
      },
    ]);
    expect(await push.state()).toBe('on');
    // the key is asked for once per session
    expect(api.callsOf('pushPublicKey')).toHaveLength(1);
  });

  it.each([
    ['the user says no', 'denied' as const],
    ['the user closes the question', 'default' as const],
  ])('when %s, it is remembered and never asked again', async (_case, answer) => {
    const { api, storage, browser, push } = setup();
    browser.answer = answer;
    expect(await push.enable()).toBe('refused');
    // After 'denied' the permission itself already blocks another question. After a dismissal it
    // stays 'default', so this stored mark is what makes the next state() answer 'refused'.
    expect(storage.data.has(PUSH_REFUSED_KEY)).toBe(true);
    expect(await push.enable()).toBe('refused');
    expect(await push.state()).toBe('refused');
    await push.renew();
    expect(browser.questions).toBe(1);
    expect(api.callsOf('saveUserDevice')).toEqual([]);
  });

  it.each([
    ['a Firebase configuration is built in', { firebase: true }],
    [
      'the server offers no key (a peer server: 501)',
      { keyAnswer: { status: 501, msg: 'Không có', data: null } },
    ],
  ] as const)('is unavailable, asking nothing, when %s', async (_case, options) => {
    // With Firebase state() stops before it asks for a key; with a 501 the key comes back null.
    // Either way enable() and renew() end before they reach the permission.
    const { api, browser, push } = setup(options as Parameters<typeof setup>[0]);
    expect(await push.state()).toBe('unavailable');
    expect(await push.enable()).toBe('unavailable');
    await push.renew();
    expect(browser.questions).toBe(0);
    expect(api.callsOf('saveUserDevice')).toEqual([]);
  });

  it('says it failed when allowed but the subscription cannot be made, and can be tried again', async () => {
    const { api, browser, push } = setup();
    browser.subscribeFails = true;
    expect(await push.enable()).toBe('failed');
    expect(api.callsOf('saveUserDevice')).toEqual([]);
    browser.subscribeFails = false;
    expect(await push.enable()).toBe('on');
    // The first try left the permission at 'granted', so the second enable() starts from 'on' and
    // goes straight to registering.
    expect(browser.questions).toBe(1);
  });

  it('after a sign-in registers again only where the user allowed it, and sign-out ends the subscription', async () => {
    const allowed = setup();
    // Permission left from an earlier visit; renew() registers on the strength of it without a
    // question.
    allowed.browser.current = 'granted';
    await allowed.push.renew();
    expect(allowed.api.callsOf('saveUserDevice')).toHaveLength(1);
    await allowed.push.disable();
    expect(allowed.browser.unsubscribes).toBe(1);

    const notYet = setup();
    await notYet.push.renew();
    await notYet.push.disable();
    expect(notYet.browser.questions).toBe(0);
    expect(notYet.api.callsOf('saveUserDevice')).toEqual([]);
    // disable() returns early unless the permission is granted, as there can be no subscription to
    // end.
    expect(notYet.browser.unsubscribes).toBe(0);
  });
});
