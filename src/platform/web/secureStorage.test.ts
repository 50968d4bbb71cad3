/*
 * Runs createSecureStorage over in-memory vaults, so the tests can inspect or damage exactly what
 * would be persisted. Values go in through the storage and are then examined in the vault maps, or
 * read back through a second instance built on the same vaults.
 */
import { describe, expect, it } from 'vitest';
import { createSecureStorage, type Vault } from './secureStorage';

class MemoryVault implements Vault {
  readonly entries = new Map<string, unknown>();
  async get(name: string) {
    return this.entries.get(name);
  }
  async put(name: string, value: unknown) {
    this.entries.set(name, value);
  }
  async delete(name: string) {
    this.entries.delete(name);
  }
}

const secret = JSON.stringify({ username: 'whstaff', password: 'kestova-demo', token: 't' });

function setup() {
  const vaults = { keys: new MemoryVault(), values: new MemoryVault() };
  return { vaults, storage: createSecureStorage(vaults) };
}

/**
 * Joins nonce and ciphertext into a latin1 string, which maps each byte to one character, so clear
 * text would show up as a substring and two records can be compared byte for byte.
 */
const bytesOf = (value: unknown): string => {
  const { iv, data } = value as { iv: Uint8Array; data: ArrayBuffer };
  return Buffer.concat([Buffer.from(iv), Buffer.from(data)]).toString('latin1');
};

describe('secure storage', () => {
  it('keeps only ciphertext and a non-extractable key, and reads back across instances', async () => {
    const { vaults, storage } = setup();
    await storage.setItem('@MAVREN:LOGIN_INFO', secret);
    const sealed = vaults.values.entries.get('@MAVREN:LOGIN_INFO');
    expect(bytesOf(sealed)).not.toContain('kestova-demo');
    const key = [...vaults.keys.entries.values()][0] as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    // A new instance has no cached key promise, so this read succeeds only if the key was stored
    // in the keys vault and is found there again.
    expect(await createSecureStorage(vaults).getItem('@MAVREN:LOGIN_INFO')).toBe(secret);
  });

  it('seals each write with a fresh nonce', async () => {
    const { vaults, storage } = setup();
    await storage.setItem('a', secret);
    const first = bytesOf(vaults.values.entries.get('a'));
    await storage.setItem('a', secret);
    // Name, value and key are the same for both writes, so the difference comes from the nonce.
    // AES-GCM loses its protection when a nonce is reused under one key.
    expect(bytesOf(vaults.values.entries.get('a'))).not.toBe(first);
  });

  it('shares one key between concurrent first writes', async () => {
    const { vaults, storage } = setup();
    // Both writes start before a key exists. If each generated its own, the later put would
    // replace the earlier key and one of the two values could no longer be decrypted by the fresh
    // instance.
    await Promise.all([storage.setItem('a', 'one'), storage.setItem('b', 'two')]);
    const fresh = createSecureStorage(vaults);
    expect([await fresh.getItem('a'), await fresh.getItem('b')]).toEqual(['one', 'two']);
  });

  it('reads a missing entry as null and removes entries', async () => {
    const { storage } = setup();
    expect(await storage.getItem('nothing')).toBeNull();
    await storage.setItem('a', 'x');
    await storage.removeItem('a');
    expect(await storage.getItem('a')).toBeNull();
  });

  it.each([
    [
      'a ciphertext moved under another name',
      async (v: { values: MemoryVault }) => v.values.entries.set('b', v.values.entries.get('a')),
    ],
    [
      'a tampered ciphertext',
      async (v: { values: MemoryVault }) => {
        const sealed = v.values.entries.get('a') as { iv: Uint8Array; data: ArrayBuffer };
        // slice(0) copies the buffer, so flipping the lowest bit of the first byte leaves the
        // entry under 'a' intact.
        const data = new Uint8Array(sealed.data.slice(0));
        data[0] = (data[0] ?? 0) ^ 1;
        v.values.entries.set('b', { iv: sealed.iv, data: data.buffer });
      },
    ],
    [
      'a value that is not a sealed record',
      async (v: { values: MemoryVault }) => v.values.entries.set('b', 'plain text'),
    ],
  ])('refuses %s', async (_name, damage) => {
    const { vaults, storage } = setup();
    await storage.setItem('a', secret);
    await damage(vaults);
    await expect(storage.getItem('b')).rejects.toThrow();
  });

  it('refuses to write where WebCrypto is missing instead of storing the clear text', async () => {
    const vaults = { keys: new MemoryVault(), values: new MemoryVault() };
    // The second argument supplies the SubtleCrypto; returning undefined imitates a page without
    // it. setItem asks for it before doing anything else, so the values vault stays empty.
    const storage = createSecureStorage(vaults, () => undefined);
    await expect(storage.setItem('a', secret)).rejects.toThrow(/WebCrypto/);
    expect(vaults.values.entries.size).toBe(0);
  });
});
