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
 * An attempt still being checked counts as a failure until its answer is known, so a
 * burst of parallel guesses is held to the same allowance as guesses one after another.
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

function accountKey(body: unknown): string {
  const name = (body as { username?: unknown } | undefined)?.username;
  return typeof name === 'string' ? name.trim().toLowerCase() : '';
}

/** Fastify route hooks of the sign-in operation. */
export function signInLimit(limit: SignInLimit, clock: () => number = Date.now) {
  const byAddress = new Map<string, Failures>();
  const byAccount = new Map<string, Failures>();
  const checked = new WeakSet<FastifyRequest>();
  /** Attempts being checked now, by address and by account. */
  const running = { address: new Map<string, number>(), account: new Map<string, number>() };
  const add = (map: Map<string, number>, key: string, by: number) => {
    const next = (map.get(key) ?? 0) + by;
    if (next > 0) map.set(key, next);
    else map.delete(key);
  };
  /** The failures of `key`, with the attempts still running counted as failing now. */
  const counted = (
    failures: Map<string, Failures>,
    inFlight: Map<string, number>,
    key: string,
    now: number,
  ): Failures => {
    const entry = current(failures, key, now);
    const pending = inFlight.get(key) ?? 0;
    return pending === 0 ? entry : { count: entry.count + pending, last: now };
  };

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
      const key = accountKey(request.body);
      const address = counted(byAddress, running.address, request.ip, now);
      if (address.count > 0) {
        const account = counted(byAccount, running.account, key, now);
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
      add(running.address, request.ip, 1);
      add(running.account, key, 1);
    },
    async preSerialization(request: FastifyRequest, _reply: FastifyReply, payload: unknown) {
      if (checked.has(request) && (payload as ApiResult | null)?.status === WRONG_CREDENTIALS) {
        const now = clock();
        fail(byAddress, request.ip, now);
        fail(byAccount, accountKey(request.body), now);
      }
      return payload;
    },
    async onResponse(request: FastifyRequest) {
      if (!checked.has(request)) return;
      add(running.address, request.ip, -1);
      add(running.account, accountKey(request.body), -1);
    },
  };
}
