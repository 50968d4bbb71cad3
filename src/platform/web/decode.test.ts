import { expect, it } from 'vitest';
import { FINDER_MARGIN, finderCrop, passes, widen } from './decode';

// a phone's 390×844 view and its 350-wide finder frame, 247 from the top
const finder = { x: 20, y: 247, width: 350, height: 350 };

it.each([
  // a portrait picture of twice the view's size: the finder's pixels, and with the
  // margin cut where it runs past the picture's sides
  [
    { videoWidth: 780, videoHeight: 1688 },
    { x: 40, y: 494, width: 700, height: 700 },
    { x: 0, y: 389, width: 780, height: 910 },
  ],
  // a landscape picture scaled to cover the view's height, its sides out of sight
  [
    { videoWidth: 640, videoHeight: 480 },
    { x: 220, y: 140, width: 200, height: 200 },
    { x: 190, y: 110, width: 260, height: 260 },
  ],
])('the finder region of a %j picture is %j, %j with its margin', (video, own, around) => {
  const crop = finderCrop({ ...video, width: 390, height: 844, finder });
  expect(crop).toEqual(own);
  expect(widen(crop, FINDER_MARGIN, video.videoWidth, video.videoHeight)).toEqual(around);
});

it('looks first at the finder shrunk by a whole factor, then at it and its margin pixel for pixel', () => {
  const [quick, thorough] = passes({ x: 300, y: 20, width: 683, height: 681 }, 1280, 720);
  // a whole factor: the copy's pixels map onto whole blocks of the picture's
  expect(quick!.size).toEqual({ width: 341, height: 340 });
  expect(quick!.crop).toEqual({ x: 300, y: 20, width: 682, height: 680 });
  expect(thorough!.crop).toEqual({ x: 197, y: 0, width: 889, height: 720 });
  // the margin at the picture's own resolution: 2 px modules stay 2 px
  expect(thorough!.size).toEqual({ width: 889, height: 720 });
  // a finder small enough is read as it is
  expect(passes({ x: 220, y: 140, width: 200, height: 200 }, 640, 480)[0]!.size).toEqual({
    width: 200,
    height: 200,
  });
});
