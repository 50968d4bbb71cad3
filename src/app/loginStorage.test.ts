/*
 * Tests of the saved login and push token records over an in-memory storage. They check the stored
 * text as well as the value read back, and that damaged or unreadable data reads as null instead
 * of throwing.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage, flush } from '#/testing/fakes';
import {
  LOGIN_INFO_KEY,
  TOKEN_ID_KEY,
  getLoginInfo,
  getTokenID,
  removeLogin,
  setLoginInfo,
  setTokenID,
} from './loginStorage';

describe('saved login', () => {
  it('round-trips as JSON under its key', async () => {
    const secure = new MemoryStorage();
    await setLoginInfo(secure, { username: 'u', password: 'p', token: 't' });
    expect(JSON.parse(secure.data.get(LOGIN_INFO_KEY)!)).toEqual({
      username: 'u',
      password: 'p',
      token: 't',
    });
    expect(await getLoginInfo(secure)).toEqual({ username: 'u', password: 'p', token: 't' });
    removeLogin(secure);
    // `removeLogin` returns nothing to await, so the flush gives the removal time to finish.
    await flush();
    expect(await getLoginInfo(secure)).toBeNull();
  });

  // Each value fails at a different step: the first in `JSON.parse`, the next two because the
  // result is not an object, the last for its missing password.
  it.each([
    ['not JSON', '{user'],
    ['JSON null', 'null'],
    ['a bare string', '"whstaff"'],
    ['a record without a password', '{"username":"u","token":"t"}'],
  ])('a stored value that is %s counts as none', async (_name, raw) => {
    const secure = new MemoryStorage();
    secure.data.set(LOGIN_INFO_KEY, raw);
    expect(await getLoginInfo(secure)).toBeNull();
  });

  it('a store that cannot be read counts as none, and a failed removal is swallowed', async () => {
    const broken = new MemoryStorage();
    broken.getItem = () => Promise.reject(new Error('key lost'));
    broken.removeItem = () => Promise.reject(new Error('locked'));
    expect(await getLoginInfo(broken)).toBeNull();
    removeLogin(broken);
    // Gives the rejected removal time to surface; left uncaught, it would fail the run as an
    // unhandled rejection.
    await flush();
  });
});

describe('push token', () => {
  it('is stored as a JSON string and anything else reads as none', async () => {
    const storage = new MemoryStorage();
    expect(await getTokenID(storage)).toBeNull();
    await setTokenID(storage, 'fcm-1');
    expect(storage.data.get(TOKEN_ID_KEY)).toBe('"fcm-1"');
    expect(await getTokenID(storage)).toBe('fcm-1');
    // Valid JSON, but a number, so it is rejected by type.
    storage.data.set(TOKEN_ID_KEY, '42');
    expect(await getTokenID(storage)).toBeNull();
  });
});
