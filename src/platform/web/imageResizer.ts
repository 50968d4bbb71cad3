import type { ImageResizer, Photo, ResizeOptions } from '#/platform/ports';
import { resizePicture, type Resized, type ResizeSink } from './resizeCore';
import type { ResizeReply, ResizeRequest } from './resizeProtocol';

export { fitWithin, quarterTurns } from './resizeCore';

/** A `<canvas>` on the page, for browsers whose workers cannot draw. */
const canvasSink: ResizeSink<HTMLCanvasElement> = {
  canvas(width, height) {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    return canvas;
  },
  encode: (canvas, quality) =>
    new Promise((resolve, reject) => {
      canvas.toBlob(
        (blob) =>
          blob ? resolve(blob) : reject(new Error('the picture could not be encoded as JPEG')),
        'image/jpeg',
        quality,
      );
    }),
};

function jpegName(fileName: string | undefined): string | undefined {
  if (!fileName) return undefined;
  return `${fileName.replace(/\.[^./\\]*$/, '')}.jpg`;
}

async function readFile(photo: Photo): Promise<Blob> {
  const response = await fetch(photo.uri);
  if (!response.ok) throw new Error(`cannot read the photo (${response.status})`);
  return response.blob();
}

function asPhoto(resized: Resized, source: Photo): Photo {
  return {
    uri: URL.createObjectURL(resized.blob),
    width: resized.width,
    height: resized.height,
    fileName: jpegName(source.fileName),
  };
}

/** Only the blob: locations a resizer made are its own to free. */
function release(photo: Photo): void {
  if (photo.uri.startsWith('blob:')) URL.revokeObjectURL(photo.uri);
}

/** Resizes on the page's own thread: the fallback, and the yardstick of the benchmark. */
export const mainThreadImageResizer: ImageResizer = {
  async resize(photo, options) {
    return asPhoto(await resizePicture(await readFile(photo), options, canvasSink), photo);
  },
  release,
};

type Pending = { resolve(resized: Resized): void; reject(error: Error): void; fallback(): void };

/**
 * Resizes in a worker (`createImageBitmap` with its high-quality resize, then
 * `OffscreenCanvas`), so that a 12-megapixel photo never stalls the page. Where the
 * browser cannot run that worker (no module workers, no OffscreenCanvas), every
 * resize falls back to the page's canvas, with the same result. The result is a new
 * blob: location; the caller's photo is left as it was.
 */
export function createWebImageResizer(
  startWorker: () => Worker = () =>
    new Worker(new URL('./resizeWorker.ts', import.meta.url), { type: 'module' }),
): ImageResizer {
  let worker: Worker | null = null;
  let workerFailed = typeof Worker === 'undefined';
  let nextId = 1;
  const pending = new Map<number, Pending>();

  /** The worker could not do its job: it is not asked again, and what it holds is redone here. */
  function giveUp() {
    workerFailed = true;
    worker?.terminate();
    worker = null;
    const left = [...pending.values()];
    pending.clear();
    for (const job of left) job.fallback();
  }

  function theWorker(): Worker | null {
    if (workerFailed) return null;
    if (worker) return worker;
    try {
      worker = startWorker();
    } catch {
      giveUp();
      return null;
    }
    worker.onmessage = (event: MessageEvent<ResizeReply>) => {
      const reply = event.data;
      const job = pending.get(reply.id);
      if (!job) return;
      pending.delete(reply.id);
      if ('unsupported' in reply) {
        pending.set(reply.id, job);
        giveUp();
      } else if ('error' in reply) job.reject(new Error(reply.error));
      else job.resolve(reply);
    };
    // the script did not load or threw at start
    worker.onerror = (event) => {
      event.preventDefault();
      giveUp();
    };
    return worker;
  }

  return {
    async resize(photo: Photo, options: ResizeOptions): Promise<Photo> {
      const file = await readFile(photo);
      const onPage = () => resizePicture(file, options, canvasSink);
      const target = theWorker();
      if (!target) return asPhoto(await onPage(), photo);
      const resized = await new Promise<Resized>((resolve, reject) => {
        const id = nextId++;
        pending.set(id, {
          resolve,
          reject,
          fallback: () => onPage().then(resolve, reject),
        });
        target.postMessage({ id, file, options } satisfies ResizeRequest);
      });
      return asPhoto(resized, photo);
    },
    release,
  };
}

export const webImageResizer: ImageResizer = createWebImageResizer();
