import { expect, it } from 'vitest';
import { bearerToken } from './sessions.ts';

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
