/**
 * The resize itself, the same on the main thread and in the resize worker: decode,
 * scale with the browser's high-quality filter, turn, and encode as JPEG. It takes a
 * canvas factory so the worker can use `OffscreenCanvas` and the main thread a
 * `<canvas>` where there is none.
 */
import type { ResizeOptions } from '../ports';

/**
 * The size of a `width`×`height` picture fitted within `maxWidth`×`maxHeight`,
 * keeping its proportions. Pictures that already fit keep their size: enlarging
 * would only add bytes.
 */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  if (!(width > 0 && height > 0)) throw new Error(`cannot fit a picture of ${width}×${height}`);
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** `rotation` in degrees as a number of clockwise quarter turns, 0 to 3. */
export function quarterTurns(rotation: number | undefined): number {
  const turns = Math.round((rotation ?? 0) / 90) % 4;
  return turns < 0 ? turns + 4 : turns;
}

/** The 2D drawing surface both canvases offer, and their JPEG encoder. */
export interface Surface {
  width: number;
  height: number;
  getContext(kind: '2d'): CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
}

export interface ResizeSink<S extends Surface> {
  canvas(width: number, height: number): S;
  encode(surface: S, quality: number): Promise<Blob>;
}

export interface Resized {
  blob: Blob;
  width: number;
  height: number;
}

/**
 * Resizes a picture file. The decoder honours the orientation tag; the scaling is
 * done by `createImageBitmap`'s own high-quality resize where the browser has it (a
 * browser without it hands back the full picture, which the draw then scales), and
 * the canvas only turns and encodes.
 */
export async function resizePicture<S extends Surface>(
  file: Blob,
  options: ResizeOptions,
  sink: ResizeSink<S>,
): Promise<Resized> {
  const decoded = await createImageBitmap(file, { imageOrientation: 'from-image' });
  let bitmap = decoded;
  try {
    const turns = quarterTurns(options.rotation);
    const sideways = turns % 2 === 1;
    // the limits apply to the turned picture
    const out = sideways
      ? fitWithin(decoded.height, decoded.width, options.maxWidth, options.maxHeight)
      : fitWithin(decoded.width, decoded.height, options.maxWidth, options.maxHeight);
    const drawn = sideways ? { width: out.height, height: out.width } : out;
    if (drawn.width !== decoded.width || drawn.height !== decoded.height) {
      bitmap = await createImageBitmap(decoded, {
        resizeWidth: drawn.width,
        resizeHeight: drawn.height,
        resizeQuality: 'high',
      });
      decoded.close();
    }
    const surface = sink.canvas(out.width, out.height);
    const context = surface.getContext('2d');
    if (!context) throw new Error('no 2D canvas available');
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    // JPEG has no transparency: what is transparent in the source turns white, not black
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, out.width, out.height);
    context.translate(out.width / 2, out.height / 2);
    context.rotate((turns * Math.PI) / 2);
    context.drawImage(bitmap, -drawn.width / 2, -drawn.height / 2, drawn.width, drawn.height);
    const blob = await sink.encode(surface, Math.min(100, Math.max(0, options.quality)) / 100);
    return { blob, width: out.width, height: out.height };
  } finally {
    bitmap.close();
    decoded.close();
  }
}

/** An `OffscreenCanvas`, where the browser has one with a 2D context and a JPEG encoder. */
export const offscreenSink: ResizeSink<OffscreenCanvas> = {
  canvas: (width, height) => new OffscreenCanvas(width, height),
  encode: (surface, quality) => surface.convertToBlob({ type: 'image/jpeg', quality }),
};
