/**
 * Requests sent ahead of the screen that will make them: the lists of the user's first
 * screen go out the moment the sign-in answers, instead of when that screen has been
 * fetched and drawn. The screen's model asks the API as it always does; an ask equal to
 * a primed one (same operation, body and token, shortly after) takes the primed answer,
 * once. Any other ask, or a later one, goes to the server as before.
 */
import type { Api } from '#/api/ports';
import type { OperationName } from '#/api/endpoints';
import type { ApiBody, ApiResult } from '#/api/types';
import { requestIdentity } from '#/api/idempotency';

/** One request to send ahead. */
export interface PrimeRequest {
  name: Exclude<OperationName, 'login'>;
  body: ApiBody;
  token?: string;
}

export interface PrimedApi {
  /** The API the screens use. */
  api: Api;
  /** Sends the requests now, to be taken by the next equal ask; settles when all have answered. */
  prime(requests: readonly PrimeRequest[]): Promise<void>;
}

/** A primed answer older than this is not taken: the list would be stale. */
export const PRIME_MAX_AGE_MS = 15_000;

interface Primed {
  at: number;
  answer: Promise<ApiResult>;
}

const keyOf = (name: string, body: ApiBody, token: string | undefined) =>
  `${requestIdentity(name, body)}\u0000${token ?? ''}`;

export function primedApi(api: Api, now: () => number = Date.now): PrimedApi {
  const primed = new Map<string, Primed>();
  const wrapped: Record<string, unknown> = {};
  for (const name of Object.keys(api) as OperationName[]) {
    if (name === 'login') continue;
    const call = api[name] as (body: ApiBody, token?: string) => Promise<ApiResult>;
    wrapped[name] = (body: ApiBody, token?: string) => {
      const key = keyOf(name, body, token);
      const kept = primed.get(key);
      if (kept) {
        primed.delete(key);
        if (now() - kept.at <= PRIME_MAX_AGE_MS) return kept.answer;
      }
      return call(body, token);
    };
  }
  // a new sign-in, perhaps of someone else: nothing primed for the last one is taken
  wrapped.login = (username: string, password: string) => {
    primed.clear();
    return api.login(username, password);
  };

  return {
    api: wrapped as Api,
    async prime(requests) {
      const answers = requests.map(({ name, body, token }) => {
        const call = api[name] as (body: ApiBody, token?: string) => Promise<ApiResult>;
        const answer = call(body, token);
        primed.set(keyOf(name, body, token), { at: now(), answer });
        return answer;
      });
      await Promise.allSettled(answers);
    },
  };
}
