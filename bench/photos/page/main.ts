// The photo benchmark's browser side: from a 12-megapixel JPEG file to the two resized
// JPEGs of the app (fit 1024 at quality 100 when a photo is added, fit 300 at 80 when
// the record is saved, the second from the first), by each path, with the time, the
// bytes, the PSNR against an area-average downscale and the longest main-thread stall.
import type { ImageResizer, Photo, ResizeOptions } from '#/platform/ports';
import { mainThreadImageResizer, webImageResizer } from '#/platform/web/imageResizer';
import { fitWithin } from '#/platform/web/resizeCore';
import { drawPhonePhoto } from '#/testing/phonePhoto';
import { drawYardPhoto } from './yardPhoto';

const FIRST: ResizeOptions = { maxWidth: 1024, maxHeight: 1024, format: 'JPEG', quality: 100 };
const SECOND: ResizeOptions = { maxWidth: 300, maxHeight: 300, format: 'JPEG', quality: 80 };

/** The yardstick: decode, one `drawImage` onto a page canvas, `toBlob`. */
const plainCanvas: ImageResizer = {
  async resize(photo, options) {
    const bitmap = await createImageBitmap(await (await fetch(photo.uri)).blob());
    const out = fitWithin(bitmap.width, bitmap.height, options.maxWidth, options.maxHeight);
    const canvas = document.createElement('canvas');
    canvas.width = out.width;
    canvas.height = out.height;
    const g = canvas.getContext('2d')!;
    g.imageSmoothingQuality = 'high';
    g.drawImage(bitmap, 0, 0, out.width, out.height);
    bitmap.close();
    const blob = await new Promise<Blob>((resolve) =>
      canvas.toBlob((b) => resolve(b!), 'image/jpeg', options.quality / 100),
    );
    return { uri: URL.createObjectURL(blob), width: out.width, height: out.height };
  },
  release: (photo) => URL.revokeObjectURL(photo.uri),
};

const PATHS: Record<string, ImageResizer> = {
  'app: worker (createImageBitmap + OffscreenCanvas)': webImageResizer,
  'main thread, createImageBitmap resize + canvas': mainThreadImageResizer,
  'baseline: main-thread canvas drawImage': plainCanvas,
};

async function pixels(source: Blob | ImageBitmap): Promise<ImageData> {
  const bitmap = source instanceof Blob ? await createImageBitmap(source) : source;
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const g = canvas.getContext('2d')!;
  g.drawImage(bitmap, 0, 0);
  return g.getImageData(0, 0, bitmap.width, bitmap.height);
}

/** Exact area-average downscale, one axis at a time: the reference the outputs are held to. */
function areaDownscale(src: ImageData, width: number, height: number): Float32Array {
  const sx = src.width / width;
  const sy = src.height / height;
  const rows = new Float32Array(src.height * width * 3);
  for (let y = 0; y < src.height; y++) {
    for (let x = 0; x < width; x++) {
      const from = x * sx;
      const to = from + sx;
      let r = 0;
      let gr = 0;
      let b = 0;
      for (let i = Math.floor(from); i < Math.min(src.width, Math.ceil(to)); i++) {
        const w = Math.min(to, i + 1) - Math.max(from, i);
        const p = (y * src.width + i) * 4;
        r += src.data[p]! * w;
        gr += src.data[p + 1]! * w;
        b += src.data[p + 2]! * w;
      }
      const q = (y * width + x) * 3;
      rows[q] = r / sx;
      rows[q + 1] = gr / sx;
      rows[q + 2] = b / sx;
    }
  }
  const out = new Float32Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    const from = y * sy;
    const to = from + sy;
    for (let i = Math.floor(from); i < Math.min(src.height, Math.ceil(to)); i++) {
      const w = Math.min(to, i + 1) - Math.max(from, i);
      for (let k = 0; k < width * 3; k++) out[y * width * 3 + k]! += rows[i * width * 3 + k]! * w;
    }
    for (let k = 0; k < width * 3; k++) out[y * width * 3 + k]! /= sy;
  }
  return out;
}

function psnr(reference: Float32Array, image: ImageData): number {
  let sum = 0;
  for (let p = 0, q = 0; q < reference.length; p += 4, q += 3) {
    for (let c = 0; c < 3; c++) {
      const d = reference[q + c]! - image.data[p + c]!;
      sum += d * d;
    }
  }
  const mse = sum / reference.length;
  return 10 * Math.log10((255 * 255) / mse);
}

/** The longest stretch the main thread was busy while `work` ran, by a 0 ms heartbeat. */
async function longestStall<T>(work: () => Promise<T>): Promise<{ result: T; stallMs: number }> {
  let last = performance.now();
  let worst = 0;
  let running = true;
  const beat = () => {
    const now = performance.now();
    worst = Math.max(worst, now - last);
    last = now;
    if (running) setTimeout(beat, 0);
  };
  setTimeout(beat, 0);
  const result = await work();
  running = false;
  worst = Math.max(worst, performance.now() - last);
  return { result, stallMs: worst };
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function bytesOf(photo: Photo): Promise<Blob> {
  return (await fetch(photo.uri)).blob();
}

export interface PathResult {
  name: string;
  medianMs: number;
  stallMs: number;
  bytes: [number, number];
  psnr: [number, number];
  /** The same two resizes encoded at quality 100: what the scaling itself costs. */
  scalerPsnr: [number, number];
}

/**
 * The picture resized: "yard", a photo-like scene (the default), or "busy", the
 * browser tests' picture of random sharp shapes under heavy grain, a stress case.
 */
export type Source = 'yard' | 'busy';

async function run(
  runs: number,
  kind: Source = 'yard',
): Promise<{ source: number; results: PathResult[] }> {
  const file =
    kind === 'busy'
      ? await drawPhonePhoto({ width: 4000, height: 3000, seed: 7, quality: 0.92 })
      : await drawYardPhoto(4000, 3000, 7);
  const source = { uri: URL.createObjectURL(file) };
  const full = await pixels(file);
  const big = fitWithin(full.width, full.height, 1024, 1024);
  const small = fitWithin(full.width, full.height, 300, 300);
  const references = [
    areaDownscale(full, big.width, big.height),
    areaDownscale(full, small.width, small.height),
  ] as const;

  const results: PathResult[] = [];
  for (const [name, resizer] of Object.entries(PATHS)) {
    const times: number[] = [];
    let stall = 0;
    let outputs: [Blob, Blob] | null = null;
    // the first run warms the worker and the decoders and is not counted
    for (let i = 0; i <= runs; i++) {
      const { result, stallMs } = await longestStall(async () => {
        const start = performance.now();
        const first = await resizer.resize(source, FIRST);
        const second = await resizer.resize(first, SECOND);
        const elapsed = performance.now() - start;
        return { elapsed, first, second };
      });
      if (i > 0) {
        times.push(result.elapsed);
        stall = Math.max(stall, stallMs);
      }
      outputs = [await bytesOf(result.first), await bytesOf(result.second)];
      URL.revokeObjectURL(result.first.uri);
      URL.revokeObjectURL(result.second.uri);
    }
    const [first, second] = outputs!;
    const lossless = await resizer.resize(source, FIRST);
    const losslessSmall = await resizer.resize(lossless, { ...SECOND, quality: 100 });
    const scalerPsnr: [number, number] = [
      psnr(references[0], await pixels(await bytesOf(lossless))),
      psnr(references[1], await pixels(await bytesOf(losslessSmall))),
    ];
    results.push({
      scalerPsnr,
      name,
      medianMs: median(times),
      stallMs: stall,
      bytes: [first.size, second.size],
      psnr: [psnr(references[0], await pixels(first)), psnr(references[1], await pixels(second))],
    });
  }
  return { source: file.size, results };
}

declare global {
  interface Window {
    photoBench(runs: number, kind?: Source): ReturnType<typeof run>;
  }
}
window.photoBench = run;
