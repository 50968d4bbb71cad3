/*
 * Drives the catalogue operations through the test app. One staff token is fetched before the
 * tests, and the list helper sends it with each call, insists on a 200 and returns the rows. The
 * first test goes from a brand's id to its types and colours; the second covers the brand choice
 * that has none and a brand that isn't a number.
 */
import { beforeAll, expect, it } from 'vitest';
import { useTestApp } from '../testing.ts';

const t = useTestApp();
let token: string;
beforeAll(async () => {
  token = (await t.login('whstaff')).token;
});

type Row = Record<string, unknown>;
const list = async (path: string, body: Row = {}) => {
  const answer = await t.call(path, { language: 'vi', ...body }, token);
  expect(answer.status).toBe(200);
  return answer.data as Row[];
};

it('lists the catalogues, and the types and colours of one brand only', async () => {
  const brands = await list('/dm-brand/getAllBrand');
  expect(brands.map((b) => b.brand)).toEqual(['Aurelia', 'Borealis', 'Cordane']);
  const aurelia = brands[0]!.id;
  const types = await list('/dm-vehicle/search', { brandID: aurelia });
  expect(types.map((r) => r.name)).toEqual(['Aurelia Terra 2.0 AT', 'Aurelia Vista 1.5 AT']);
  expect(types.every((r) => r.brandID === aurelia)).toBe(true);
  // The brand goes out as text here but as a number above, so both forms have to be accepted.
  const colors = await list('/color/search', { brandID: String(aurelia) });
  expect(colors).toHaveLength(3);
  expect(colors[0]).toMatchObject({ id: expect.any(Number), name: expect.any(String) });
  expect((await list('/transporter/search')).length).toBe(3);
  expect((await list('/place/search')).map((p) => p.shortName)).toContain('Cảng HP');
});

it('answers "Khác" (−1) with no types and colours, and refuses a brand that is no id', async () => {
  expect(await list('/dm-vehicle/search', { brandID: -1 })).toEqual([]);
  expect(await list('/color/search', { brandID: -1 })).toEqual([]);
  expect((await t.call('/dm-vehicle/search', { brandID: 'abc' }, token)).status).toBe(400);
});
