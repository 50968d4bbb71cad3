/// <reference lib="webworker" />
/**
 * The decode worker: reads QR codes from camera frames off the interface thread.
 * Each message carries one frame (an ImageBitmap, transferred) and the
 * region to read; the answer is the code's text or null. The browser's own
 * BarcodeDetector is used where it reads QR codes, zxing-wasm elsewhere, its
 * `.wasm` fetched from our own origin the first time it is needed.
 */
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { FINDER_MARGIN, fullSize, passes, widen, type Crop } from './decode';

export interface DecodeRequest {
  seq: number;
  frame: ImageBitmap;
  /** The finder frame, in the picture's pixels. */
  crop: Crop;
}

export interface DecodeAnswer {
  seq: number;
  text: string | null;
  /** Which reader answered, for the benchmark. */
  reader: 'native' | 'zxing';
}

interface NativeDetector {
  detect(source: OffscreenCanvas): Promise<{ rawValue: string }[]>;
}
interface NativeDetectorClass {
  new (options: { formats: string[] }): NativeDetector;
  getSupportedFormats(): Promise<string[]>;
}

type Zxing = typeof import('zxing-wasm/reader');

let native: Promise<NativeDetector | null> | null = null;
let zxing: Promise<Zxing> | null = null;
/**
 * One drawing surface per size: the passes of a frame differ in size, and a frame
 * without a code goes through all of them, so each keeps its own instead of one being
 * made afresh at every change.
 */
const surfaces = new Map<string, OffscreenCanvasRenderingContext2D>();

function nativeDetector(): Promise<NativeDetector | null> {
  native ??= (async () => {
    const Detector = (self as unknown as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
    if (!Detector) return null;
    try {
      const formats = await Detector.getSupportedFormats();
      return formats.includes('qr_code') ? new Detector({ formats: ['qr_code'] }) : null;
    } catch {
      return null;
    }
  })();
  return native;
}

function zxingReader(): Promise<Zxing> {
  zxing ??= import('zxing-wasm/reader').then(async (module) => {
    await module.prepareZXingModule({
      overrides: {
        locateFile: (file: string, prefix: string) =>
          file.endsWith('.wasm') ? new URL(wasmUrl, self.location.href).href : prefix + file,
      },
      fireImmediately: true,
    });
    return module;
  });
  // a failed fetch (offline before the first use) is tried again with the next frame
  zxing.catch(() => (zxing = null));
  return zxing;
}

function surface(width: number, height: number): OffscreenCanvasRenderingContext2D {
  const key = `${width}x${height}`;
  let context = surfaces.get(key);
  if (!context) {
    // a new finder size (the view turned, say): the sizes of before are done with
    if (surfaces.size >= 4) surfaces.clear();
    const made = new OffscreenCanvas(width, height).getContext('2d', { willReadFrequently: true });
    if (!made) throw new Error('no 2d context in the decode worker');
    context = made;
    surfaces.set(key, context);
  }
  return context;
}

function draw(
  frame: ImageBitmap,
  crop: Crop,
  size: { width: number; height: number },
): OffscreenCanvasRenderingContext2D {
  const ctx = surface(size.width, size.height);
  ctx.drawImage(frame, crop.x, crop.y, crop.width, crop.height, 0, 0, size.width, size.height);
  return ctx;
}

/** Reads the code in and around the finder `crop` of `frame`; the frame is closed whatever happens. */
export async function decode(frame: ImageBitmap, crop: Crop): Promise<Omit<DecodeAnswer, 'seq'>> {
  try {
    const detector = await nativeDetector();
    if (detector) {
      const around = widen(crop, FINDER_MARGIN, frame.width, frame.height);
      const ctx = draw(frame, around, fullSize(around));
      const codes = await detector.detect(ctx.canvas as OffscreenCanvas);
      return { text: codes[0]?.rawValue ?? null, reader: 'native' };
    }
    const reader = await zxingReader();
    for (const pass of passes(crop, frame.width, frame.height)) {
      const { size } = pass;
      const ctx = draw(frame, pass.crop, size);
      const results = await reader.readBarcodes(
        ctx.getImageData(0, 0, size.width, size.height),
        pass.options,
      );
      const text = results.find((r) => r.isValid)?.text;
      if (text !== undefined) return { text, reader: 'zxing' };
    }
    return { text: null, reader: 'zxing' };
  } finally {
    frame.close();
  }
}

self.addEventListener('message', (event: MessageEvent<DecodeRequest | 'warm-up'>) => {
  const request = event.data;
  if (request === 'warm-up') {
    void nativeDetector().then((detector) => (detector ? undefined : zxingReader()));
    return;
  }
  void decode(request.frame, request.crop).then(
    (answer) => self.postMessage({ seq: request.seq, ...answer } satisfies DecodeAnswer),
    () =>
      self.postMessage({ seq: request.seq, text: null, reader: 'zxing' } satisfies DecodeAnswer),
  );
});
