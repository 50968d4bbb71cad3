import { createHash, randomBytes } from 'node:crypto';
import type { Database } from '../db/database.ts';

/** A user as the server answers and acts on them: their own columns and their roles. */
export interface UserProfile {
  userID: number;
  username: string;
  fullName: string;
  phone: string;
  email: string;
  employeeID: number | null;
  isExport: string;
  avatar: string;
  /** Role codes in their order; the first is the user's role. */
  roles: string[];
}

/** The signed-in user as route handlers and the realtime relay see it. */
export interface SessionUser extends UserProfile {
  /** Hash of the token the user presented, to end exactly this session. */
  tokenHash: string;
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** The columns of `users u` that make a UserRow, for every SELECT that reads one. */
export const USER_COLUMNS =
  'u.id, u.username, u.fullName, u.phone, u.email, u.employeeID, u.isExport, u.avatar';

/** A user's own columns, as sign-in and sessions read them. */
export interface UserRow {
  id: number;
  username: string;
  fullName: string;
  phone: string;
  email: string;
  employeeID: number | null;
  isExport: string;
  avatar: string;
}

/** How long a session lives: without use, and at most from sign-in. */
export interface SessionPolicy {
  idleMs: number;
  maxAgeMs: number;
}

export const DEFAULT_SESSION_POLICY: SessionPolicy = {
  idleMs: 12 * 60 * 60 * 1000,
  maxAgeMs: 30 * 24 * 60 * 60 * 1000,
};

// Use is written back at most this often, so that busy sessions do not write on every request.
const TOUCH_EVERY_MS = 60_000;

function prepareStatements(db: Database) {
  return {
    roles: db.prepare<[number], { roleName: string }>(
      'SELECT r.roleName FROM user_roles ur JOIN roles r ON r.id = ur.roleID WHERE ur.userID = ? ORDER BY ur.position, r.id',
    ),
    insertSession: db.prepare<[string, number, number, number]>(
      'INSERT INTO sessions (tokenHash, userID, timeCreated, timeLastUsed) VALUES (?, ?, ?, ?)',
    ),
    userOfToken: db.prepare<
      { tokenHash: string; bornAfter: number; usedAfter: number },
      UserRow & { timeLastUsed: number }
    >(
      `SELECT ${USER_COLUMNS}, s.timeLastUsed
       FROM sessions s JOIN users u ON u.id = s.userID
       WHERE s.tokenHash = @tokenHash AND u.active = 1
         AND s.timeCreated > @bornAfter AND s.timeLastUsed > @usedAfter`,
    ),
    touch: db.prepare<[number, string]>('UPDATE sessions SET timeLastUsed = ? WHERE tokenHash = ?'),
    dropExpired: db.prepare<{ userID: number; bornAfter: number; usedAfter: number }>(
      `DELETE FROM sessions WHERE userID = @userID
         AND (timeCreated <= @bornAfter OR timeLastUsed <= @usedAfter)`,
    ),
    dropOthers: db.prepare<[number, string]>(
      'DELETE FROM sessions WHERE userID = ? AND tokenHash <> ?',
    ),
  };
}

const policies = new WeakMap<Database, SessionPolicy>();

/** Sets how long this database's sessions live (the server's settings); the default is 12 h idle, 30 days in all. */
export function setSessionPolicy(db: Database, policy: SessionPolicy): void {
  policies.set(db, policy);
}

function limits(db: Database, now: number): { bornAfter: number; usedAfter: number } {
  const policy = policies.get(db) ?? DEFAULT_SESSION_POLICY;
  return { bornAfter: now - policy.maxAgeMs, usedAfter: now - policy.idleMs };
}

// Every operation and every delivered alert looks its session up: prepared once per database.
const preparedFor = new WeakMap<Database, ReturnType<typeof prepareStatements>>();

function statements(db: Database): ReturnType<typeof prepareStatements> {
  let prepared = preparedFor.get(db);
  if (!prepared) {
    prepared = prepareStatements(db);
    preparedFor.set(db, prepared);
  }
  return prepared;
}

export function rolesOf(db: Database, userID: number): string[] {
  return statements(db)
    .roles.all(userID)
    .map((row) => row.roleName);
}

/** The one mapping from a user row to the user the server answers and acts on. */
export function profileOf(db: Database, row: UserRow): UserProfile {
  return {
    userID: row.id,
    username: row.username,
    fullName: row.fullName,
    phone: row.phone,
    email: row.email,
    employeeID: row.employeeID,
    isExport: row.isExport,
    avatar: row.avatar,
    roles: rolesOf(db, row.id),
  };
}

/**
 * Opens a session for the user: the token goes to the client, only its hash is kept.
 * The user's sessions that have ended are removed on the way.
 */
export function createSession(db: Database, userID: number, now = Date.now()): string {
  const token = randomBytes(32).toString('base64url');
  statements(db).dropExpired.run({ userID, ...limits(db, Date.now()) });
  statements(db).insertSession.run(hashToken(token), userID, now, now);
  return token;
}

/** Ends every session of the user but the one of `keepTokenHash` (after a password change). */
export function endOtherSessions(db: Database, userID: number, keepTokenHash: string): number {
  return statements(db).dropOthers.run(userID, keepTokenHash).changes;
}

// Tokens are base64url of 32 random bytes; anything far off that shape is not looked up.
const TOKEN_SHAPE = /^[A-Za-z0-9_-]{20,200}$/;

export interface FindOptions {
  /**
   * Whether this counts as use, which keeps an idle session alive (default yes).
   * Delivering an alert to an open socket is not use: an app left open still idles out.
   */
  touch?: boolean;
  now?: number;
}

/**
 * The active user holding this token, or null for an unknown, malformed, revoked or
 * ended one: an ended session is refused exactly like a token that never existed.
 */
export function findSession(
  db: Database,
  token: unknown,
  { touch = true, now = Date.now() }: FindOptions = {},
): SessionUser | null {
  if (typeof token !== 'string' || !TOKEN_SHAPE.test(token)) return null;
  const tokenHash = hashToken(token);
  const row = statements(db).userOfToken.get({ tokenHash, ...limits(db, now) });
  if (!row) return null;
  if (touch && now - row.timeLastUsed >= TOUCH_EVERY_MS) statements(db).touch.run(now, tokenHash);
  return { ...profileOf(db, row), tokenHash };
}

/** The token of an "Authorization: Bearer …" header, or undefined. */
export function bearerToken(header: string | undefined): string | undefined {
  if (!header) return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1];
}
