/*
 * Checks the resizer's pure arithmetic, target size and rotation, without canvas or worker.
 */
import { describe, expect, it } from 'vitest';
import { fitWithin, quarterTurns } from './imageResizer';

describe('fitWithin', () => {
  // 5000×1 scales by 0.06, so its height would round to 0; 1 is expected instead.
  it.each([
    [4000, 3000, 1024, 1024, 1024, 768],
    [3000, 4000, 500, 500, 375, 500],
    [500, 500, 1024, 1024, 500, 500],
    [1024, 10, 300, 300, 300, 3],
    [5000, 1, 300, 300, 300, 1],
  ])('%i×%i within %i×%i is %i×%i', (w, h, mw, mh, ew, eh) => {
    expect(fitWithin(w, h, mw, mh)).toEqual({ width: ew, height: eh });
  });

  it('refuses a picture without a size', () => {
    expect(() => fitWithin(0, 10, 100, 100)).toThrow();
  });
});

describe('quarterTurns', () => {
  // Turns wrap into 0 to 3: -90 gives 3, 450 gives 1.
  it.each([
    [undefined, 0],
    [0, 0],
    [90, 1],
    [180, 2],
    [-90, 3],
    [450, 1],
  ])('%s degrees is %i quarter turns', (deg, turns) => {
    expect(quarterTurns(deg)).toBe(turns);
  });
});
