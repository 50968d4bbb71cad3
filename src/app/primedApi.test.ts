/*
 * Checks when `primedApi` answers from a request sent ahead and when it calls the server again. A
 * counting API records each call, so the length of `sent` tells a reused answer from a fresh one.
 */
import { describe, expect, it } from 'vitest';
import type { Api } from '#/api/ports';
import type { ApiBody, ApiResult } from '#/api/types';
import { PRIME_MAX_AGE_MS, primedApi } from './primedApi';

/** An API that counts what reaches the server and answers with the call's number. */
function countingApi() {
  const sent: string[] = [];
  const answer = (name: string) => (body: ApiBody, token?: string) => {
    sent.push(`${name} ${JSON.stringify(body)} ${token ?? ''}`);
    // The record is pushed first, so the first call answers 1 and the second 2; a test can tell
    // from `data` which call produced an answer.
    return Promise.resolve({ status: 200, data: sent.length } as ApiResult);
  };
  const api = {
    searchForGroup: answer('searchForGroup'),
    searchCongViec: answer('searchCongViec'),
    // Only the username is recorded; the password argument is dropped.
    login: (username: string) => answer('login')({ username }),
  } as unknown as Api;
  return { api, sent };
}

const body = { userID: 7, limit: 10, pageNo: 1, includeNotReady: false };

describe('requests sent ahead of their screen', () => {
  it('an equal ask takes the primed answer once; the next goes to the server', async () => {
    const { api, sent } = countingApi();
    const primed = primedApi(api);
    await primed.prime([{ name: 'searchForGroup', body: { ...body }, token: 't1' }]);
    // The body is a fresh copy, so the match rests on content, not object identity.
    expect(await primed.api.searchForGroup({ ...body }, 't1')).toMatchObject({ data: 1 });
    expect(sent).toHaveLength(1);
    // Taking the answer removed its entry, so this equal ask becomes call 2.
    expect(await primed.api.searchForGroup({ ...body }, 't1')).toMatchObject({ data: 2 });
    expect(sent).toHaveLength(2);
  });

  it.each([
    ['another body', { ...body, pageNo: 2 }, 't1', 0],
    ['another token', body, 't2', 0],
    ['a stale answer', body, 't1', PRIME_MAX_AGE_MS + 1],
  ])('%s goes to the server', async (_case, asked, token, later) => {
    const { api, sent } = countingApi();
    let now = 1_000;
    const primed = primedApi(api, () => now);
    // No await is needed: `prime` sends and stores its entry synchronously, stamped 1000, before
    // the clock moves. In the stale case the age is then 15001 ms, one past the inclusive limit.
    void primed.prime([{ name: 'searchForGroup', body, token: 't1' }]);
    now += later;
    await primed.api.searchForGroup(asked, token);
    expect(sent).toHaveLength(2);
  });

  it('a new sign-in forgets what was primed for the last one', async () => {
    const { api, sent } = countingApi();
    const primed = primedApi(api);
    void primed.prime([{ name: 'searchCongViec', body }]);
    await primed.api.login('whstaff2', 'secret');
    await primed.api.searchCongViec(body);
    // The login is recorded too, making three entries in all, so only the searches are counted.
    expect(sent.filter((s) => s.startsWith('searchCongViec'))).toHaveLength(2);
  });
});
