/*
 * Checks the date formatters, the dot removal and the screen measures against tables of inputs and
 * expected results; times are built from local parts, so the expected strings follow the machine's
 * own time zone.
 */
import { describe, expect, it } from 'vitest';
import { clearDot, formatDate, formatDateTime } from './format';
import { screenMeasures } from './screen';

describe('date formats in local time', () => {
  // Months count from 1 here but from 0 in `Date`, so 3 becomes index 2, March.
  const local = (y: number, mo: number, d: number, h = 0, mi = 0) =>
    new Date(y, mo - 1, d, h, mi).getTime();

  // The last row passes its time as numeric text.
  it.each([
    [local(2024, 3, 5, 0, 0), '05/03/2024', '05/03/2024 | 00:00'],
    [local(2024, 3, 5, 0, 59), '05/03/2024', '05/03/2024 | 00:59'],
    [local(2024, 3, 5, 1, 7), '05/03/2024', '05/03/2024 | 01:07'],
    [local(2024, 12, 31, 11, 59), '31/12/2024', '31/12/2024 | 11:59'],
    [local(2024, 12, 31, 12, 0), '31/12/2024', '31/12/2024 | 12:00'],
    [local(2024, 12, 31, 17, 35), '31/12/2024', '31/12/2024 | 17:35'],
    [local(2024, 12, 31, 23, 59), '31/12/2024', '31/12/2024 | 23:59'],
    [String(local(2023, 1, 9, 18, 5)), '09/01/2023', '09/01/2023 | 18:05'],
  ])('%j', (ms, date, dateTime) => {
    expect(formatDate(ms)).toBe(date);
    expect(formatDateTime(ms)).toBe(dateTime);
  });

  // 9e15 is finite but past the 8.64e15 ms a `Date` can hold, so it must give '' too.
  it.each([null, undefined, '', 'soon', Number.NaN, Number.POSITIVE_INFINITY, 9e15])(
    '%j shows nothing',
    (ms) => {
      expect(formatDate(ms)).toBe('');
      expect(formatDateTime(ms)).toBe('');
    },
  );
});

it.each([
  ['1.2.3', '12.3'],
  ['A1.05', 'A105'],
  ['12345', '12345'],
  ['.', ''],
  ['', ''],
  [null, ''],
])('clearDot(%j) → %j', (text, cleared) => {
  expect(clearDot(text)).toBe(cleared);
});

// The shorter side is the width: 844 × 390 gives 390 × 844.
it.each([
  [390, 844, { width: 390, height: 844 }],
  [844, 390, { width: 390, height: 844 }],
  [500, 500, { width: 500, height: 500 }],
])('screen measures of a %d × %d window', (w, h, measures) => {
  expect(screenMeasures(w, h)).toEqual(measures);
});
