/*
 * Checks that untrusted server values become usable ids and bounded display text. Ids are tested
 * one value at a time and then through row filtering; texts are cut at the default limit and at
 * small ones.
 */
import { describe, expect, it } from 'vitest';
import { SHOWN_TEXT_MAX, clip, idOf, shown, withId } from './read';

describe('ids', () => {
  it.each([
    [7, '7'],
    [0, '0'],
    ['12', '12'],
    [' 3 ', ' 3 '],
    ['', null],
    ['   ', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [null, null],
    [undefined, null],
    [true, null],
    [{ toString: null }, null],
    [{ toString: 'x' }, null],
    [[5], null],
    [{ 0: 5 }, null],
  ])('%j reads as %j', (value, id) => {
    expect(idOf(value)).toBe(id);
  });

  it('rows without an id are left out, in order', () => {
    // Turning the second row's id into a string would throw, so it must be rejected by type.
    const rows = [{ id: 1 }, { id: { toString: null } }, { id: '2' }, {}, { id: 3 }];
    expect(withId(rows, 'id')).toEqual([{ id: 1 }, { id: '2' }, { id: 3 }]);
  });
});

describe('shown texts', () => {
  it('keep what fits, and cut what does not with "…" at the limit', () => {
    expect(shown('Xe số 1')).toBe('Xe số 1');
    expect(shown('a'.repeat(SHOWN_TEXT_MAX))).toHaveLength(SHOWN_TEXT_MAX);
    const cut = shown('a'.repeat(SHOWN_TEXT_MAX + 1));
    expect(cut).toHaveLength(SHOWN_TEXT_MAX);
    expect(cut.endsWith('…')).toBe(true);
    expect(shown({ toString: null })).toBe('');
  });

  it('never split a character that takes two code units', () => {
    // Nine units would end on half of the first car, so the cut backs up to eight.
    const cut = clip('a'.repeat(8) + '🚗'.repeat(4), 10);
    expect(cut).toBe('a'.repeat(8) + '…');
    expect(clip('🚗'.repeat(10), 6)).toBe('🚗🚗…');
  });
});
