/*
 * Checks getTimeFmt around its unit boundaries, then with times given as text or missing. Both
 * tables pass the same fixed now, so results never depend on the machine's clock.
 */
import { describe, expect, it } from 'vitest';
import { getTimeFmt } from './time';

const NOW = 1_750_000_000_000;
const SEC = 1000;
const MIN = 60 * SEC;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('getTimeFmt', () => {
  // 359 days hold 11 whole months of 30 days; 360 hold 12, which reads as 1 year. A negative age
  // is a future time.
  it.each([
    [0, '0 giây trước'],
    [999, '0 giây trước'],
    [59_999, '59 giây trước'],
    [60_000, '1 phút trước'],
    [-5 * MIN, '0 giây trước'],
    [HOUR - 1, '59 phút trước'],
    [HOUR, '1 giờ trước'],
    [DAY - 1, '23 giờ trước'],
    [DAY, '1 ngày trước'],
    [7 * DAY - 1, '6 ngày trước'],
    [7 * DAY, '1 tuần trước'],
    [27 * DAY, '3 tuần trước'],
    [28 * DAY, '4 tuần trước'],
    [30 * DAY - 1, '4 tuần trước'],
    [30 * DAY, '1 tháng trước'],
    [359 * DAY, '11 tháng trước'],
    [360 * DAY, '1 năm trước'],
    [100 * 360 * DAY - 1, '99 năm trước'],
    [100 * 360 * DAY, ''],
  ])('%d ms ago → %j', (ago, text) => {
    expect(getTimeFmt(NOW - ago, NOW)).toBe(text);
  });

  // 90 seconds round down to 1 minute.
  it.each([
    [String(NOW - 90 * SEC), '1 phút trước'],
    [` ${NOW - 2 * HOUR} `, '2 giờ trước'],
    ['', ''],
    ['abc', ''],
    ['12abc', ''],
    [null, ''],
    [undefined, ''],
    [Number.NaN, ''],
  ])('time given as %j → %j', (time, text) => {
    expect(getTimeFmt(time, NOW)).toBe(text);
  });
});
