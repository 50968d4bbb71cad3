/**
 * Secure storage for the web: each value is encrypted with AES-GCM under a key that
 * WebCrypto generated as non-extractable, so script can use it but never read it.
 * The key and the ciphertexts live in IndexedDB (a CryptoKey survives structured
 * cloning there without becoming extractable). Nothing is ever written in the clear:
 * where WebCrypto is missing (a page not served securely), writes fail.
 */
import type { SecureStorage } from '#/platform/ports';

/** A store of structured-cloneable values by name. */
export interface Vault {
  get(name: string): Promise<unknown>;
  put(name: string, value: unknown): Promise<void>;
  delete(name: string): Promise<void>;
}

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const KEY_NAME = 'aes-gcm-v1';

const isSealed = (value: unknown): value is Sealed =>
  value !== null &&
  typeof value === 'object' &&
  (value as Sealed).iv instanceof Uint8Array &&
  (value as Sealed).data instanceof ArrayBuffer;

export function createSecureStorage(
  vaults: { keys: Vault; values: Vault },
  subtle: () => SubtleCrypto | undefined = () => globalThis.crypto?.subtle,
): SecureStorage {
  let keyPromise: Promise<CryptoKey> | null = null;
  const encoder = new TextEncoder();

  function cryptoApi(): SubtleCrypto {
    const api = subtle();
    if (!api) throw new Error('WebCrypto is not available on this page');
    return api;
  }

  // One key for the life of the profile; concurrent first writes must share it, or
  // the loser's ciphertext would be sealed under a key that is then overwritten.
  function key(): Promise<CryptoKey> {
    keyPromise ??= (async () => {
      const kept = await vaults.keys.get(KEY_NAME);
      if (kept instanceof CryptoKey) return kept;
      const fresh = await cryptoApi().generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await vaults.keys.put(KEY_NAME, fresh);
      return fresh;
    })();
    keyPromise.catch(() => (keyPromise = null));
    return keyPromise;
  }

  // The entry's name is bound in as additional data: a ciphertext moved to another
  // name does not decrypt.
  const params = (iv: Uint8Array, name: string): AesGcmParams => ({
    name: 'AES-GCM',
    iv: iv as Uint8Array<ArrayBuffer>,
    additionalData: encoder.encode(name),
  });

  return {
    async getItem(name) {
      const sealed = await vaults.values.get(name);
      if (sealed === undefined || sealed === null) return null;
      if (!isSealed(sealed)) throw new Error(`secure value ${name} is damaged`);
      const plain = await cryptoApi().decrypt(params(sealed.iv, name), await key(), sealed.data);
      return new TextDecoder().decode(plain);
    },
    async setItem(name, value) {
      const api = cryptoApi();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await api.encrypt(params(iv, name), await key(), encoder.encode(value));
      await vaults.values.put(name, { iv, data } satisfies Sealed);
    },
    async removeItem(name) {
      await vaults.values.delete(name);
    },
  };
}

const DB_NAME = 'kestova-secure';
const STORES = ['keys', 'values'] as const;

let dbPromise: Promise<IDBDatabase> | null = null;

function openDb(): Promise<IDBDatabase> {
  dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => {
      for (const store of STORES) {
        if (!request.result.objectStoreNames.contains(store))
          request.result.createObjectStore(store);
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB refused'));
  });
  dbPromise.catch(() => (dbPromise = null));
  return dbPromise;
}

function idbVault(store: (typeof STORES)[number]): Vault {
  const run = async <T>(
    mode: IDBTransactionMode,
    act: (s: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> => {
    const db = await openDb();
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(store, mode);
      const request = act(tx.objectStore(store));
      tx.oncomplete = () => resolve(request.result);
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
  };
  return {
    get: (name) => run('readonly', (s) => s.get(name)),
    put: async (name, value) => {
      await run('readwrite', (s) => s.put(value, name));
    },
    delete: async (name) => {
      await run('readwrite', (s) => s.delete(name));
    },
  };
}

export const webSecureStorage: SecureStorage = createSecureStorage({
  keys: idbVault('keys'),
  values: idbVault('values'),
});
