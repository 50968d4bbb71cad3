import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { IDEMPOTENCY_KEY_LIFETIME_MS } from '#/api/rules';
import type { ApiResult } from '#/api/types';
import type { Database } from '../db/database.ts';
import type { SessionUser } from '../lib/sessions.ts';
import { ApiError } from './answers.ts';

/**
 * Repeated requests: a request that creates or moves a record may carry an
 * `Idempotency-Key` header (a structured-field string, `"…"`; a bare token is taken too).
 * The first answer given to a user's key is kept for a day, and every later request with
 * that key gets it again without running the operation. Copies that arrive while the
 * first is still running wait for its answer, so a press repeated after a time-out acts
 * once however the copies interleave. A key is the user's own: another user's same key
 * is another request. Without the header nothing changes.
 */
const IDEMPOTENCY_HEADER = 'idempotency-key';
const MAX_KEY_LENGTH = 255;

/** A server fault is no answer to keep: the same key may try again. */
const keeps = (answer: ApiResult) => answer.status < 500;

interface KeptRow {
  operation: string;
  fingerprint: string;
  answer: string;
  timeCreated: number;
}

export interface IdempotencyStore {
  /**
   * Runs `act` once per (user, key): the answer of the first run for every copy.
   * The operation and `fingerprint` (default the request's body) make two requests the
   * same one; the key reused on a different request is refused with 422. Without a
   * signed-in user (sign-in itself) the key is not looked at.
   */
  once(
    request: FastifyRequest,
    user: Pick<SessionUser, 'userID'> | null,
    operation: string,
    act: () => ApiResult | Promise<ApiResult>,
    fingerprint?: unknown,
  ): Promise<ApiResult>;
}

/** The header's key, or undefined without one; a malformed key is refused (400). */
export function idempotencyKeyOf(request: FastifyRequest): string | undefined {
  const raw = request.headers[IDEMPOTENCY_HEADER];
  if (raw === undefined) return undefined;
  const value = (Array.isArray(raw) ? raw.join(',') : raw).trim();
  const quoted = /^"([\x20-\x21\x23-\x5b\x5d-\x7e]*)"$/.exec(value);
  const key = quoted ? quoted[1] : /^[\x21\x23-\x2b\x2d-\x7e]+$/.test(value) ? value : undefined;
  if (!key || key.length > MAX_KEY_LENGTH)
    throw new ApiError(400, 'Tiêu đề Idempotency-Key không hợp lệ.');
  return key;
}

function digest(value: unknown): string {
  return createHash('sha256')
    .update(JSON.stringify(value) ?? '')
    .digest('base64url');
}

const stores = new WeakMap<Database, IdempotencyStore>();

/** The one store of a database, shared by the operations and the raw routes. */
export function idempotencyOf(db: Database): IdempotencyStore {
  let store = stores.get(db);
  if (!store) {
    store = idempotencyStore(db);
    stores.set(db, store);
  }
  return store;
}

function idempotencyStore(db: Database, clock: () => number = Date.now): IdempotencyStore {
  const find = db.prepare<[number, string, number], KeptRow>(
    `SELECT operation, fingerprint, answer, timeCreated FROM idempotency_keys
     WHERE userID = ? AND key = ? AND timeCreated > ?`,
  );
  const keep = db.prepare(
    `INSERT OR REPLACE INTO idempotency_keys (userID, key, operation, fingerprint, answer, timeCreated)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const expire = db.prepare('DELETE FROM idempotency_keys WHERE timeCreated <= ?');
  const running = new Map<
    string,
    { operation: string; fingerprint: string; answer: Promise<ApiResult> }
  >();
  let lastExpiry = 0;

  const reused = () => new ApiError(422, 'Idempotency-Key này đã được dùng cho một yêu cầu khác.');

  return {
    async once(request, user, operation, act, body = request.body) {
      const key = user ? idempotencyKeyOf(request) : undefined;
      if (!user || key === undefined) return act();
      const userID = user.userID;
      const fingerprint = digest(body);
      const slot = `${userID}\n${key}`;
      const inFlight = running.get(slot);
      if (inFlight) {
        if (inFlight.operation !== operation || inFlight.fingerprint !== fingerprint)
          throw reused();
        return inFlight.answer;
      }
      const now = clock();
      const kept = find.get(userID, key, now - IDEMPOTENCY_KEY_LIFETIME_MS);
      if (kept) {
        if (kept.operation !== operation || kept.fingerprint !== fingerprint) throw reused();
        return JSON.parse(kept.answer) as ApiResult;
      }
      const asAnswer = (error: unknown): ApiResult => {
        // a refusal is an answer like any other; a fault is not kept
        if (!(error instanceof ApiError)) throw error;
        return { status: error.status, msg: error.message, ...error.extra };
      };
      const keepAnswer = (result: ApiResult) => {
        if (!keeps(result)) return;
        if (now - lastExpiry > 60_000) {
          expire.run(now - IDEMPOTENCY_KEY_LIFETIME_MS);
          lastExpiry = now;
        }
        keep.run(userID, key, operation, fingerprint, JSON.stringify(result), clock());
      };
      // in the map before the first run starts: a handler that answers at once has
      // left it again by the time the call returns
      let settle!: (answer: Promise<ApiResult>) => void;
      const answer = new Promise<ApiResult>((resolve) => (settle = resolve));
      running.set(slot, { operation, fingerprint, answer });
      const run = async () => {
        try {
          // A handler that answers at once commits its writes and the kept answer in one
          // transaction, so that a crash in between cannot leave a record whose key is
          // forgotten; an asynchronous one is kept when it answers.
          let pending: Promise<ApiResult> | undefined;
          const done = db.transaction((): ApiResult | undefined => {
            let result: ApiResult;
            try {
              const value = act();
              if (value instanceof Promise) {
                pending = value;
                return undefined;
              }
              result = value;
            } catch (error) {
              result = asAnswer(error);
            }
            keepAnswer(result);
            return result;
          })();
          if (done) return done;
          let result: ApiResult;
          try {
            result = await pending!;
          } catch (error) {
            result = asAnswer(error);
          }
          keepAnswer(result);
          return result;
        } finally {
          running.delete(slot);
        }
      };
      settle(run());
      return answer;
    },
  };
}
