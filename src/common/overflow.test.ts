/*
 * Checks both overflow flags for a strip that fits and for one scrolled to its start, middle and
 * end.
 */
import { describe, expect, it } from 'vitest';
import { overflowSides } from './overflow';

describe('overflowSides', () => {
  it.each([
    ['a strip that fits', { scrollLeft: 0, scrollWidth: 360, clientWidth: 360 }, false, false],
    ['at its start', { scrollLeft: 0, scrollWidth: 520, clientWidth: 360 }, false, true],
    ['half way', { scrollLeft: 80, scrollWidth: 520, clientWidth: 360 }, true, true],
    ['at its end', { scrollLeft: 160, scrollWidth: 520, clientWidth: 360 }, true, false],
    [
      'within a pixel of its end',
      { scrollLeft: 159.5, scrollWidth: 520, clientWidth: 360 },
      true,
      false,
    ],
  ])('%s', (_, box, before, after) => {
    // In the last row 159.5 + 360 = 519.5 is not below 520 - 1, so `after` stays false.
    expect(overflowSides(box)).toEqual({ before, after });
  });
});
