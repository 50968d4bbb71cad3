import { expect, it } from 'vitest';
import { keptRange } from './windowRange';

it.each([
  // a focused row far above the visible rows is drawn too, in row order
  [[5, 6, 7], [1], 10, [1, 5, 6, 7]],
  // one already visible is not drawn twice
  [[5, 6, 7], [6, null], 10, [5, 6, 7]],
  // a row the list no longer has (the focused last row was deleted) is not drawn
  [[7, 8], [9], 9, [7, 8]],
])('visible %j keeping %j of %i rows draws %j', (visible, kept, count, drawn) => {
  expect(keptRange(visible, kept, count)).toEqual(drawn);
});
