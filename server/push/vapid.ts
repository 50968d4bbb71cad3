import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { generateVAPIDKeys } from 'web-push';

/** The server's VAPID key pair, as the Push API and `web-push` take them (base64url). */
export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

const BASE64URL = /^[A-Za-z0-9_-]+$/;

function readKeys(file: string): VapidKeys | null {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
  let keys: unknown;
  try {
    keys = JSON.parse(text);
  } catch {
    throw new Error(`${file} is not the JSON of a VAPID key pair; remove it to make a new one`);
  }
  const { publicKey, privateKey } = (keys ?? {}) as Record<string, unknown>;
  if (
    typeof publicKey !== 'string' ||
    typeof privateKey !== 'string' ||
    !BASE64URL.test(publicKey) ||
    !BASE64URL.test(privateKey) ||
    // an uncompressed P-256 point and a 32-byte scalar
    Buffer.from(publicKey, 'base64url').length !== 65 ||
    Buffer.from(privateKey, 'base64url').length !== 32
  ) {
    throw new Error(`${file} does not hold a VAPID key pair; remove it to make a new one`);
  }
  return { publicKey, privateKey };
}

/**
 * The key pair kept in `file`, made there on first use. Subscriptions are bound to the
 * public key, so it must outlive restarts; the file is readable by its owner only.
 */
export function loadVapidKeys(file: string): VapidKeys {
  const stored = readKeys(file);
  if (stored) {
    // a copy restored with looser rights is brought back to owner-only
    if (process.platform !== 'win32' && (fs.statSync(file).mode & 0o077) !== 0)
      fs.chmodSync(file, 0o600);
    return stored;
  }
  fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  const made = generateVAPIDKeys();
  const keys: VapidKeys = { publicKey: made.publicKey, privateKey: made.privateKey };
  // written whole under another name and renamed, so a crash never leaves half a key
  const temporary = `${file}.${crypto.randomBytes(6).toString('hex')}.tmp`;
  fs.writeFileSync(temporary, `${JSON.stringify(keys, null, 2)}\n`, { mode: 0o600, flag: 'wx' });
  try {
    fs.linkSync(temporary, file);
  } catch (error) {
    // another process made the pair first: use theirs
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  } finally {
    fs.unlinkSync(temporary);
  }
  return readKeys(file) ?? keys;
}

/** A key pair for a server whose database lives in memory: it lasts as long as the server. */
export function passingVapidKeys(): VapidKeys {
  const made = generateVAPIDKeys();
  return { publicKey: made.publicKey, privateKey: made.privateKey };
}
