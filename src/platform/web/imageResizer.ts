import type { ImageResizer, Photo, ResizeOptions } from '#/platform/ports';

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

function toJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) =>
        blob ? resolve(blob) : reject(new Error('the picture could not be encoded as JPEG')),
      'image/jpeg',
      quality,
    );
  });
}

function jpegName(fileName: string | undefined): string | undefined {
  if (!fileName) return undefined;
  return `${fileName.replace(/\.[^./\\]*$/, '')}.jpg`;
}

/**
 * Resizes in the browser: the photo is decoded with `createImageBitmap` (honouring
 * its orientation tag), drawn on a canvas with high-quality smoothing and encoded
 * as JPEG at `quality`/100. The result is a new blob: location; the caller's photo
 * is left as it was.
 */
export const webImageResizer: ImageResizer = {
  async resize(photo: Photo, options: ResizeOptions): Promise<Photo> {
    const response = await fetch(photo.uri);
    if (!response.ok) throw new Error(`cannot read the photo (${response.status})`);
    const bitmap = await createImageBitmap(await response.blob(), {
      imageOrientation: 'from-image',
    });
    try {
      const turns = quarterTurns(options.rotation);
      const sideways = turns % 2 === 1;
      // the limits apply to the turned picture
      const out = sideways
        ? fitWithin(bitmap.height, bitmap.width, options.maxWidth, options.maxHeight)
        : fitWithin(bitmap.width, bitmap.height, options.maxWidth, options.maxHeight);
      const drawn = sideways ? { width: out.height, height: out.width } : out;
      const canvas = document.createElement('canvas');
      canvas.width = out.width;
      canvas.height = out.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2D canvas available');
      context.imageSmoothingEnabled = true;
      context.imageSmoothingQuality = 'high';
      // JPEG has no transparency: what is transparent in the source turns white, not black
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, canvas.width, canvas.height);
      context.translate(canvas.width / 2, canvas.height / 2);
      context.rotate((turns * Math.PI) / 2);
      context.drawImage(bitmap, -drawn.width / 2, -drawn.height / 2, drawn.width, drawn.height);
      const blob = await toJpeg(canvas, Math.min(100, Math.max(0, options.quality)) / 100);
      return {
        uri: URL.createObjectURL(blob),
        width: canvas.width,
        height: canvas.height,
        fileName: jpegName(photo.fileName),
      };
    } finally {
      bitmap.close();
    }
  },
};
