/*
 * Checks which Authorization headers yield a token and when a session stops being found. The
 * session cases share one test app and one signed-in user, and they move time by passing `now` or
 * rewriting the stored row, so no test waits.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useTestApp } from '../testing.ts';
import { bearerToken, createSession, findSession, hashToken } from './sessions.ts';

const TOKEN = 'ZsLtoPj-KDpFnCdTr0pdT9tThMjGX_abc123';

it.each([
  [undefined, undefined],
  ['', undefined],
  ['Bearer', undefined],
  ['Bearer ', undefined],
  ['Bearer    ', undefined],
  [`Basic ${TOKEN}`, undefined],
  [TOKEN, undefined],
  [`Bearer ${TOKEN} extra`, undefined],
  [`Bearer ${TOKEN}`, TOKEN],
  [`bearer ${TOKEN}`, TOKEN],
  [`BEARER  ${TOKEN} `, TOKEN],
])('reads the token of the header %j as %j', (header, token) => {
  expect(bearerToken(header)).toBe(token);
});

describe('session lifetimes', () => {
  const HOUR = 3_600_000;
  const DAY = 24 * HOUR;
  const t = useTestApp();
  let userID: number;
  beforeAll(async () => {
    userID = Number((await t.login('whstaff')).data.userID);
  });

  // The extra 1000 ms puts a time just past its limit; each refused case breaks one limit while
  // keeping the other.
  it.each([
    ['just made', 0, 0, true],
    ['used 11 hours ago', 20 * DAY, 11 * HOUR, true],
    ['unused for 12 hours', 13 * HOUR, 12 * HOUR + 1000, false],
    ['used now but made 30 days ago', 30 * DAY + 1000, 0, false],
  ])('a session %s holds: %s', (_case, madeAgo, usedAgo, holds) => {
    const db = t.app.kestova.db;
    const now = Date.now();
    // createSession stores the same time as created and last used, so the update below sets the
    // last use apart, finding the row by the token's hash.
    const token = createSession(db, userID, now - madeAgo);
    db.prepare('UPDATE sessions SET timeLastUsed = ? WHERE tokenHash = ?').run(
      now - usedAgo,
      hashToken(token),
    );
    expect(findSession(db, token, { now })?.userID ?? null).toBe(holds ? userID : null);
  });

  // The lookups at 11 and 22 hours each renew the session; the one at 33 does not. At 35 hours the
  // last use is 13 hours old, past the 12-hour limit, whereas counting the 33-hour lookup would
  // leave only 2.
  it('stays alive while used, and not by hearing alerts', () => {
    const db = t.app.kestova.db;
    const start = Date.now();
    const token = createSession(db, userID, start);
    expect(findSession(db, token, { now: start + 11 * HOUR })).not.toBeNull();
    expect(findSession(db, token, { now: start + 22 * HOUR })).not.toBeNull();
    expect(findSession(db, token, { now: start + 33 * HOUR, touch: false })).not.toBeNull();
    expect(findSession(db, token, { now: start + 35 * HOUR })).toBeNull();
  });
});
