/*
 * Checks that createWebPush hands back an inert port when its configuration text is absent, blank
 * or not JSON. Each case installs a fake Notification that already grants permission and records
 * prompts, so a port that consulted it would answer true or leave an entry behind.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createWebPush } from './push';

const globals = globalThis as Record<string, unknown>;

afterEach(() => {
  delete globals.window;
  delete globals.Notification;
});

describe('push without a Firebase configuration', () => {
  it.each([
    ['no configuration', undefined],
    ['an empty one', '  '],
    ['one that is not JSON', '{apiKey:'],
  ])('with %s push is off: no prompt, no token, no listeners', async (_name, firebaseConfig) => {
    const prompts: string[] = [];
    globals.Notification = {
      permission: 'granted',
      requestPermission: async () => (prompts.push('asked'), 'granted'),
    };
    globals.window = { Notification: globals.Notification };
    const push = createWebPush({ firebaseConfig });
    expect(await push.hasPermission()).toBe(false);
    expect(await push.requestPermission()).toBe(false);
    expect(await push.getToken()).toBeNull();
    push.listen()();
    expect(prompts).toEqual([]);
  });
});
