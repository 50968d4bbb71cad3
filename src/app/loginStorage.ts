/**
 * The two records that outlive a run: the saved login (secure storage, so the
 * password is never at rest in the clear) and the device's push token (ordinary
 * key-value storage). Both are JSON text under fixed keys.
 */
import { errorMessage, log } from '#/common/log';
import type { KeyValueStorage, SecureStorage } from '#/platform/ports';

export const LOGIN_INFO_KEY = '@MAVREN:LOGIN_INFO';
export const TOKEN_ID_KEY = '@MAVREN:TOKEN_ID';

/** What a successful sign-in leaves behind so that the next start can sign in again. */
export interface SavedLoginRecord {
  username: string;
  password: string;
  token: string;
}

export function setLoginInfo(secure: SecureStorage, record: SavedLoginRecord): Promise<void> {
  return secure.setItem(LOGIN_INFO_KEY, JSON.stringify(record));
}

/**
 * The saved login, or null when there is none. A record that cannot be read,
 * decrypted or parsed, or that lacks its text fields, counts as none: start-up
 * must always get past it.
 */
export async function getLoginInfo(secure: SecureStorage): Promise<SavedLoginRecord | null> {
  try {
    const raw = await secure.getItem(LOGIN_INFO_KEY);
    if (raw === null) return null;
    const parsed: unknown = JSON.parse(raw);
    if (parsed === null || typeof parsed !== 'object') return null;
    const { username, password, token } = parsed as Record<string, unknown>;
    if (typeof username !== 'string' || typeof password !== 'string') return null;
    return { username, password, token: typeof token === 'string' ? token : '' };
  } catch (error) {
    // only the kind of failure: a parser's message quotes the text, password included
    log.warn('saved login unreadable', error instanceof Error ? error.name : typeof error);
    return null;
  }
}

/** Forgets the saved login. Callers do not wait; a failed removal is only logged. */
export function removeLogin(secure: SecureStorage): void {
  secure.removeItem(LOGIN_INFO_KEY).catch((error: unknown) => {
    log.warn('saved login not removed', errorMessage(error));
  });
}

export function setTokenID(storage: KeyValueStorage, token: string): Promise<void> {
  return storage.setItem(TOKEN_ID_KEY, JSON.stringify(token));
}

/** The stored push token, or null when none is stored or the stored text is not a JSON string. */
export async function getTokenID(storage: KeyValueStorage): Promise<string | null> {
  try {
    const raw = await storage.getItem(TOKEN_ID_KEY);
    if (raw === null) return null;
    const parsed: unknown = JSON.parse(raw);
    return typeof parsed === 'string' ? parsed : null;
  } catch {
    return null;
  }
}
