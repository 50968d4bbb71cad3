/**
 * Decoding one camera frame: the finder frame's region is cut out of the picture and
 * read as a QR code, first from a small copy, then (when that finds nothing) with a
 * margin around it at the picture's own resolution. The same functions run in the
 * decode worker and in the benchmark, so the benchmark measures what ships.
 */
import type { ReaderOptions } from 'zxing-wasm/reader';

/** A region of the picture, in the picture's own pixels. */
export interface Crop {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where the picture sits in its element, and the finder frame in the same element. */
export interface View {
  /** Size of the picture in its own pixels. */
  videoWidth: number;
  videoHeight: number;
  /** Size of the element that shows it with `object-fit: cover`, in CSS pixels. */
  width: number;
  height: number;
  /** The finder frame in the element's coordinates, in CSS pixels. */
  finder: { x: number; y: number; width: number; height: number };
}

/** How far beyond the finder frame the decoder looks, as a share of its side. */
export const FINDER_MARGIN = 0.15;

/** The part of the picture behind the finder frame, clamped to the picture. */
export function finderCrop(view: View): Crop {
  const { videoWidth: vw, videoHeight: vh } = view;
  if (vw <= 0 || vh <= 0 || view.width <= 0 || view.height <= 0)
    return { x: 0, y: 0, width: Math.max(0, vw), height: Math.max(0, vh) };
  // object-fit: cover scales the picture by the larger ratio and centres it
  const scale = Math.max(view.width / vw, view.height / vh);
  const offsetX = (view.width - vw * scale) / 2;
  const offsetY = (view.height - vh * scale) / 2;
  const x = clamp(Math.floor((view.finder.x - offsetX) / scale), 0, vw);
  const y = clamp(Math.floor((view.finder.y - offsetY) / scale), 0, vh);
  const right = (view.finder.x + view.finder.width - offsetX) / scale;
  const bottom = (view.finder.y + view.finder.height - offsetY) / scale;
  return {
    x,
    y,
    width: clamp(Math.ceil(right), 0, vw) - x,
    height: clamp(Math.ceil(bottom), 0, vh) - y,
  };
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/**
 * The size `crop` is read at when nothing may be lost: its own, pixel for pixel. A
 * label held far off has modules of 1.5 to 2 of the camera's pixels, which any
 * scaling down blurs below what the reader can tell apart.
 */
export function fullSize(crop: Crop): { width: number; height: number } {
  return { width: Math.max(1, crop.width), height: Math.max(1, crop.height) };
}

/** The thorough reading, also what the benchmark gives zxing-wasm on the whole frame. */
export const READER_OPTIONS: ReaderOptions = {
  formats: ['QRCode'],
  tryHarder: true,
  tryRotate: true,
  tryInvert: false,
  tryDownscale: true,
  maxNumberOfSymbols: 1,
};

/** A fast look at a small copy of the finder's square, which reads most codes held in it. */
const QUICK_OPTIONS: ReaderOptions = {
  formats: ['QRCode'],
  tryHarder: false,
  tryRotate: false,
  tryInvert: false,
  tryDownscale: false,
  maxNumberOfSymbols: 1,
};

/** About the longest side of the quick look's copy. */
export const QUICK_SIDE = 340;

/**
 * `crop` grown by `margin` of its longer side on every side, clamped to a picture of
 * `width` × `height`: the finder frame plus the margin, in the picture's pixels.
 */
export function widen(crop: Crop, margin: number, width: number, height: number): Crop {
  const grow = Math.max(crop.width, crop.height) * margin;
  const x = clamp(Math.floor(crop.x - grow), 0, width);
  const y = clamp(Math.floor(crop.y - grow), 0, height);
  return {
    x,
    y,
    width: clamp(Math.ceil(crop.x + crop.width + grow), 0, width) - x,
    height: clamp(Math.ceil(crop.y + crop.height + grow), 0, height) - y,
  };
}

export interface Pass {
  crop: Crop;
  size: { width: number; height: number };
  options: ReaderOptions;
}

/**
 * How the worker reads the finder frame `finder` of a `width` × `height` picture:
 * first quickly, the finder's own square shrunk by the whole factor that brings it
 * nearest to `QUICK_SIDE` (the canvas shrinks by whole factors far faster than by fractions, and
 * a code held in the frame fills enough of it to survive); then, only when that finds
 * nothing, thoroughly, the finder plus its margin at the picture's full resolution
 * (small, far-off, blurred, tilted or off-centre codes). Most frames that hold a code
 * are read by the first pass (bench/qr).
 */
export function passes(finder: Crop, width: number, height: number): Pass[] {
  const factor = Math.max(1, Math.round(Math.max(finder.width, finder.height) / QUICK_SIDE));
  const quick = {
    width: Math.max(1, Math.floor(finder.width / factor)),
    height: Math.max(1, Math.floor(finder.height / factor)),
  };
  const around = widen(finder, FINDER_MARGIN, width, height);
  return [
    {
      crop: {
        x: finder.x,
        y: finder.y,
        width: quick.width * factor,
        height: quick.height * factor,
      },
      size: quick,
      options: QUICK_OPTIONS,
    },
    { crop: around, size: fullSize(around), options: READER_OPTIONS },
  ];
}
