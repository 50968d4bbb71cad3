// The QR benchmark's browser side: the same labelled 1280×720 frames read by the app's
// decode path (the finder region, in the decode worker, as the scan tab sends it) and,
// on the whole frame, by zxing-wasm and by jsQR, with the hit rate and the time per
// frame. Each path starts from the frame on a canvas, as the camera's picture is in a
// video element: reading its pixels is part of the path.
import jsQR from 'jsqr';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { finderCrop, READER_OPTIONS, type View } from '#/platform/web/decode';
import { grabFrame, sharedDecoder } from '#/platform/web/decoder';
import {
  CONDITIONS,
  FRAME_HEIGHT,
  FRAME_WIDTH,
  makeFrames,
  type Condition,
  type Frame,
} from './frames';

export interface PathResult {
  name: string;
  hits: number;
  total: number;
  medianMs: number;
  p95Ms: number;
  /** The interface thread's share of a frame (for the worker path: taking the frame and posting it). */
  mainMedianMs: number;
  byCondition: Record<Condition, number>;
}

declare global {
  interface Window {
    qrBench(perCondition: number): Promise<{ frames: number; results: PathResult[] }>;
  }
}

// The picture fills a view of its own shape, and the finder frame is the square the
// scan tab draws: the view's short side less 40.
const VIEW: View = {
  videoWidth: FRAME_WIDTH,
  videoHeight: FRAME_HEIGHT,
  width: FRAME_WIDTH,
  height: FRAME_HEIGHT,
  finder: { x: (FRAME_WIDTH - 680) / 2, y: 20, width: 680, height: 680 },
};

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

function p95(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? 0;
}

type Decode = (frame: Frame) => Promise<{ text: string | null; mainMs: number }>;

async function run(name: string, frames: Frame[], decode: Decode): Promise<PathResult> {
  await decode(frames[0]!); // warm-up: the reader loads and compiles
  const times: number[] = [];
  const main: number[] = [];
  const byCondition = Object.fromEntries(CONDITIONS.map((c) => [c, 0])) as Record<
    Condition,
    number
  >;
  let hits = 0;
  for (const frame of frames) {
    const start = performance.now();
    const { text, mainMs } = await decode(frame);
    times.push(performance.now() - start);
    main.push(mainMs);
    if (text === frame.text) {
      hits++;
      byCondition[frame.condition]++;
    }
  }
  return {
    name,
    hits,
    total: frames.length,
    medianMs: median(times),
    p95Ms: p95(times),
    mainMedianMs: median(main),
    byCondition,
  };
}

/** The pixels of a frame, read the way a decoder on the interface thread reads a video. */
function pixels(frame: Frame): ImageData {
  return frame.canvas.getContext('2d')!.getImageData(0, 0, FRAME_WIDTH, FRAME_HEIGHT);
}

/** Times a decoder that runs wholly on the interface thread. */
function onMainThread(read: (image: ImageData) => Promise<string | null> | string | null): Decode {
  return async (frame) => {
    const start = performance.now();
    const text = await read(pixels(frame));
    return { text, mainMs: performance.now() - start };
  };
}

window.qrBench = async (perCondition) => {
  prepareZXingModule({
    overrides: {
      locateFile: (file: string, prefix: string) =>
        file.endsWith('.wasm') ? new URL(wasmUrl, location.href).href : prefix + file,
    },
  });
  const frames = makeFrames(perCondition);
  const decoder = sharedDecoder();
  const crop = finderCrop(VIEW);
  const results = [
    // the interface thread's share ends once the frame is posted, as in the scan tab
    await run('app: finder region in the decode worker', frames, async (frame) => {
      const start = performance.now();
      const answer = decoder.decode(await grabFrame(frame.canvas), crop);
      const mainMs = performance.now() - start;
      return { text: (await answer).text, mainMs };
    }),
    await run(
      'zxing-wasm, whole frame',
      frames,
      onMainThread(
        async (image) =>
          (await readBarcodes(image, READER_OPTIONS)).find((r) => r.isValid)?.text ?? null,
      ),
    ),
    await run(
      'jsQR, whole frame',
      frames,
      onMainThread(
        (image) =>
          jsQR(image.data, image.width, image.height, { inversionAttempts: 'dontInvert' })?.data ??
          null,
      ),
    ),
  ];
  return { frames: frames.length, results };
};
