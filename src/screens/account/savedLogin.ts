import type { SecureStorage } from '#/platform/ports';

/** The key of the saved login record in secure storage. */
export const LOGIN_INFO_KEY = '@MAVREN:LOGIN_INFO';

/** What the account screens need of the saved login: only its removal. */
export interface SavedLogin {
  /** Deletes the saved login record; callers do not wait for it. */
  removeLogin(): void;
}

/**
 * The saved login over secure storage. A failed removal must not surface as an
 * unhandled rejection in the middle of a sign-out: the next sign-in overwrites the
 * record anyway.
 */
export function savedLoginIn(secureStorage: SecureStorage): SavedLogin {
  return {
    removeLogin() {
      secureStorage.removeItem(LOGIN_INFO_KEY).catch(() => undefined);
    },
  };
}
