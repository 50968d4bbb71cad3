import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

// Stored form: "scrypt$N$r$p$<salt b64>$<key b64>", so the cost can be raised later
// without breaking hashes already stored: a hash of a lower cost is rewritten at the
// user's next sign-in.
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

/** log2 of scrypt's N: 2^17 with r = 8, OWASP's figure (about 0.3 s and 128 MiB a hash). */
export const DEFAULT_PASSWORD_COST = 17;
/** The range the setting may take: below 2^10 is no protection, above 2^20 needs 1 GiB a hash. */
export const MIN_PASSWORD_COST = 10;
export const MAX_PASSWORD_COST = 20;

export const MIN_PASSWORD_LENGTH = 6;
export { MAX_PASSWORD_LENGTH } from '#/api/contract/user';

function options(n: number, r: number, p: number): ScryptOptions {
  // scrypt needs 128 * N * r bytes; Node's default ceiling (32 MiB) is below 2^17
  return { N: n, r, p, maxmem: 256 * n * r + 1024 * 1024 };
}

function scryptAsync(
  password: string,
  salt: Buffer,
  keylen: number,
  scryptOptions: ScryptOptions,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keylen, scryptOptions, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

function encode(n: number, salt: Buffer, key: Buffer): string {
  return `scrypt$${n}$${R}$${P}$${salt.toString('base64')}$${key.toString('base64')}`;
}

/** Synchronous: for seeding inside a database transaction, which cannot await. */
export function hashPasswordSync(password: string, cost = DEFAULT_PASSWORD_COST): string {
  const salt = randomBytes(16);
  const n = 2 ** cost;
  return encode(n, salt, scryptSync(password, salt, KEY_LENGTH, options(n, R, P)));
}

export async function hashPassword(
  password: string,
  cost = DEFAULT_PASSWORD_COST,
): Promise<string> {
  const salt = randomBytes(16);
  const n = 2 ** cost;
  return encode(n, salt, await scryptAsync(password, salt, KEY_LENGTH, options(n, R, P)));
}

interface Parsed {
  n: number;
  r: number;
  p: number;
  salt: Buffer;
  key: Buffer;
}

function parse(stored: string): Parsed | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4] ?? '', 'base64');
  const key = Buffer.from(parts[5] ?? '', 'base64');
  if (!n || !r || !p || key.length === 0) return null;
  // a cost beyond what the setting allows is not ours: never let a stored value size the memory
  if (n > 2 ** MAX_PASSWORD_COST || r > 16 || p > 4) return null;
  return { n, r, p, salt, key };
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parse(stored);
  if (!parsed) return false;
  const key = await scryptAsync(
    password,
    parsed.salt,
    parsed.key.length,
    options(parsed.n, parsed.r, parsed.p),
  );
  return timingSafeEqual(key, parsed.key);
}

/** Whether a stored hash was made at a lower cost than `cost`: rewrite it at the next sign-in. */
export function needsRehash(stored: string, cost = DEFAULT_PASSWORD_COST): boolean {
  const parsed = parse(stored);
  return !parsed || parsed.n < 2 ** cost || parsed.r !== R;
}

// Verified against when the user name is unknown, so that a wrong name takes as
// long as a wrong password and names cannot be probed by timing.
const dummyHashes = new Map<number, string>();
export async function verifyAgainstNothing(
  password: string,
  cost = DEFAULT_PASSWORD_COST,
): Promise<false> {
  let dummy = dummyHashes.get(cost);
  if (!dummy) {
    dummy = await hashPassword('no-such-user', cost);
    dummyHashes.set(cost, dummy);
  }
  await verifyPassword(password, dummy);
  return false;
}
