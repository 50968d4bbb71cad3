/**
 * Decoding one camera frame: the region around the finder frame is cut out of the
 * picture, drawn into a small canvas and read as a QR code. The same function runs
 * in the decode worker and in the benchmark, so the benchmark measures what ships.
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
/** Longest side of the region handed to the reader; larger regions are scaled down. */
export const MAX_DECODE_SIDE = 720;

/**
 * The part of the picture behind the finder frame (plus a margin, so a code held
 * slightly off-centre still reads), clamped to the picture.
 */
export function finderCrop(view: View, margin = FINDER_MARGIN): Crop {
  const { videoWidth: vw, videoHeight: vh } = view;
  if (vw <= 0 || vh <= 0 || view.width <= 0 || view.height <= 0)
    return { x: 0, y: 0, width: Math.max(0, vw), height: Math.max(0, vh) };
  // object-fit: cover scales the picture by the larger ratio and centres it
  const scale = Math.max(view.width / vw, view.height / vh);
  const offsetX = (view.width - vw * scale) / 2;
  const offsetY = (view.height - vh * scale) / 2;
  const grow = Math.max(view.finder.width, view.finder.height) * margin;
  const left = (view.finder.x - grow - offsetX) / scale;
  const top = (view.finder.y - grow - offsetY) / scale;
  const right = (view.finder.x + view.finder.width + grow - offsetX) / scale;
  const bottom = (view.finder.y + view.finder.height + grow - offsetY) / scale;
  const x = clamp(Math.floor(left), 0, vw);
  const y = clamp(Math.floor(top), 0, vh);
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

/** The size the region is read at: its own, or scaled down to `MAX_DECODE_SIDE`. */
export function decodeSize(
  crop: Crop,
  maxSide = MAX_DECODE_SIDE,
): { width: number; height: number } {
  const factor = Math.min(1, maxSide / Math.max(crop.width, crop.height, 1));
  return {
    width: Math.max(1, Math.round(crop.width * factor)),
    height: Math.max(1, Math.round(crop.height * factor)),
  };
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

/** A fast look at a small copy of the region, which reads most codes held in the frame. */
const QUICK_OPTIONS: ReaderOptions = {
  formats: ['QRCode'],
  tryHarder: false,
  tryRotate: false,
  tryInvert: false,
  tryDownscale: false,
  maxNumberOfSymbols: 1,
};

/**
 * How the worker reads a region: first quickly at `QUICK_SIDE`, then, only when that
 * finds nothing, thoroughly at up to `MAX_DECODE_SIDE` (small, blurred or tilted codes).
 * Most frames that hold a code are read by the first pass (bench/qr).
 */
export const QUICK_SIDE = 400;
export const PASSES: readonly { maxSide: number; options: ReaderOptions }[] = [
  { maxSide: QUICK_SIDE, options: QUICK_OPTIONS },
  { maxSide: MAX_DECODE_SIDE, options: READER_OPTIONS },
];
