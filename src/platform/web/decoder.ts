/**
 * The interface thread's side of the decode worker: one worker for the whole app,
 * started the first time a scanner starts, and at most one frame in flight, so a
 * slow frame makes the scanner skip frames instead of queueing them.
 */
import type { Crop } from './decode';
import type { DecodeAnswer, DecodeRequest } from './decodeWorker';

export interface Decoder {
  /** Reads `crop` of `frame` (which is handed over and closed); null when no code is there. */
  decode(frame: ImageBitmap, crop: Crop): Promise<DecodeAnswer>;
  /** Starts loading the reader, so the first frame does not wait for it. */
  warmUp(): void;
}

/**
 * The current picture of a video (or canvas), as a bitmap the worker can take over.
 * Measured against `new VideoFrame(video)`, which the worker then has to convert before
 * it can draw it, this is the faster of the two (bench/qr).
 */
export function grabFrame(source: HTMLVideoElement | HTMLCanvasElement): Promise<ImageBitmap> {
  return createImageBitmap(source);
}

let shared: Decoder | null = null;

export function sharedDecoder(): Decoder {
  shared ??= createDecoder(
    () => new Worker(new URL('./decodeWorker.ts', import.meta.url), { type: 'module' }),
  );
  return shared;
}

export function createDecoder(spawn: () => Worker): Decoder {
  let worker: Worker | null = null;
  let seq = 0;
  const waiting = new Map<number, (answer: DecodeAnswer) => void>();
  const started = () => {
    if (worker) return worker;
    worker = spawn();
    worker.addEventListener('message', (event: MessageEvent<DecodeAnswer>) => {
      const done = waiting.get(event.data.seq);
      waiting.delete(event.data.seq);
      done?.(event.data);
    });
    worker.addEventListener('error', () => {
      // a broken worker answers "no code" to what it held and is started afresh
      for (const [id, done] of waiting) done({ seq: id, text: null, reader: 'zxing' });
      waiting.clear();
      worker?.terminate();
      worker = null;
    });
    return worker;
  };
  return {
    decode(frame, crop) {
      const id = ++seq;
      return new Promise((resolve) => {
        waiting.set(id, resolve);
        started().postMessage({ seq: id, frame, crop } satisfies DecodeRequest, [frame]);
      });
    },
    warmUp() {
      started().postMessage('warm-up');
    },
  };
}
