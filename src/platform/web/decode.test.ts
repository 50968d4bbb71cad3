import { expect, it } from 'vitest';
import { decodeSize, finderCrop } from './decode';

// a phone's 390×844 view and its 350-wide finder frame, 247 from the top
const finder = { x: 20, y: 247, width: 350, height: 350 };

it.each([
  // a portrait picture of twice the view's size: the finder's pixels plus the margin,
  // cut where it runs past the picture's sides
  [
    { videoWidth: 780, videoHeight: 1688 },
    { x: 0, y: 389, width: 780, height: 910 },
  ],
  // a landscape picture scaled to cover the view's height, its sides out of sight
  [
    { videoWidth: 640, videoHeight: 480 },
    { x: 190, y: 110, width: 260, height: 260 },
  ],
])('the finder region of a %j picture is %j', (video, expected) => {
  expect(finderCrop({ ...video, width: 390, height: 844, finder })).toEqual(expected);
});

it('reads a large region at a bounded size and keeps a small one as it is', () => {
  expect(decodeSize({ x: 0, y: 0, width: 1440, height: 720 }, 720)).toEqual({
    width: 720,
    height: 360,
  });
  expect(decodeSize({ x: 0, y: 0, width: 300, height: 200 }, 720)).toEqual({
    width: 300,
    height: 200,
  });
});
