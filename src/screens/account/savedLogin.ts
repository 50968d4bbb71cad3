import { LOGIN_INFO_KEY, removeLogin } from '#/app/loginStorage';
import type { SecureStorage } from '#/platform/ports';

export { LOGIN_INFO_KEY };

/** What the account screens need of the saved login: only its removal. */
export interface SavedLogin {
  /** Deletes the saved login record; callers do not wait for it. */
  removeLogin(): void;
}

/** The saved login kept in the application's secure storage. */
export function savedLoginIn(secureStorage: SecureStorage): SavedLogin {
  return { removeLogin: () => removeLogin(secureStorage) };
}
