import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ApiResult } from '#/api/types';
import { MSG } from './answers.ts';

/**
 * The sign-in limit. Only failed sign-ins (a wrong name or password) count, per source
 * address and per account; a success never counts. An address that has failed more than
 * its allowance waits a delay that doubles with each further failure, and so does an
 * address that has been failing when it tries an account that has failed more than its
 * allowance (guessing one account from many places). An address with no recent failure
 * is never held back: the owner typing the right password from their own phone gets in
 * however many strangers tried their account. A refused attempt is not looked at (the
 * password is not checked) and answers {status: 429} with `Retry-After` in seconds.
 */
export interface SignInLimit {
  /** Failures one address may make before it waits. */
  perAddress: number;
  /** Failures against one account before failing addresses wait to try it. */
  perUser: number;
  /** How long a failure is remembered after the last one; also the longest delay. */
  windowMs: number;
}

interface Failures {
  count: number;
  last: number;
}

/** The status of a sign-in refused for its name or password: the one outcome that counts. */
const WRONG_CREDENTIALS = 401;
const FIRST_DELAY_MS = 1000;
/** Past this many remembered addresses and accounts, stale ones are dropped at once. */
const PRUNE_AT = 10_000;

export function accountKey(body: unknown): string {
  const name = (body as { username?: unknown } | undefined)?.username;
  return typeof name === 'string' ? name.trim().toLowerCase() : '';
}

/** Fastify route hooks of the sign-in operation. */
export function signInLimit(limit: SignInLimit, clock: () => number = Date.now) {
  const byAddress = new Map<string, Failures>();
  const byAccount = new Map<string, Failures>();
  const checked = new WeakSet<FastifyRequest>();

  const current = (map: Map<string, Failures>, key: string, now: number): Failures => {
    const entry = map.get(key);
    if (!entry || now - entry.last > limit.windowMs) return { count: 0, last: now };
    return entry;
  };
  /** How long after its last failure the next attempt must wait, in ms. */
  const delayOf = (failures: Failures, allowance: number): number => {
    const over = failures.count - allowance;
    if (over <= 0) return 0;
    return Math.min(FIRST_DELAY_MS * 2 ** Math.min(over - 1, 30), limit.windowMs);
  };
  const prune = (map: Map<string, Failures>, now: number) => {
    if (map.size < PRUNE_AT) return;
    for (const [key, entry] of map) if (now - entry.last > limit.windowMs) map.delete(key);
  };
  const fail = (map: Map<string, Failures>, key: string, now: number) => {
    const entry = current(map, key, now);
    map.set(key, { count: entry.count + 1, last: now });
    prune(map, now);
  };

  return {
    async preHandler(request: FastifyRequest, reply: FastifyReply) {
      const now = clock();
      const address = current(byAddress, request.ip, now);
      if (address.count > 0) {
        const account = current(byAccount, accountKey(request.body), now);
        const wait = Math.max(
          delayOf(address, limit.perAddress) - (now - address.last),
          delayOf(account, limit.perUser) - (now - account.last),
        );
        if (wait > 0) {
          reply.header('retry-after', String(Math.ceil(wait / 1000)));
          return reply
            .code(200)
            .send({ status: 429, msg: MSG.tooManyAttempts } satisfies ApiResult);
        }
      }
      checked.add(request);
    },
    async preSerialization(request: FastifyRequest, _reply: FastifyReply, payload: unknown) {
      if (checked.has(request) && (payload as ApiResult | null)?.status === WRONG_CREDENTIALS) {
        const now = clock();
        fail(byAddress, request.ip, now);
        fail(byAccount, accountKey(request.body), now);
      }
      return payload;
    },
  };
}
