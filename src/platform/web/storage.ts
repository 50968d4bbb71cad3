import type { KeyValueStorage } from '#/platform/ports';

/**
 * Key-value storage over the browser's local storage. A storage that cannot be read
 * (disabled, private mode) reads as empty; a write that fails rejects.
 */
export function createWebStorage(
  backing: () => Storage = () => window.localStorage,
): KeyValueStorage {
  return {
    async getItem(key) {
      try {
        return backing().getItem(key);
      } catch {
        return null;
      }
    },
    async setItem(key, value) {
      backing().setItem(key, value);
    },
    async removeItem(key) {
      backing().removeItem(key);
    },
  };
}

export const webStorage: KeyValueStorage = createWebStorage();
