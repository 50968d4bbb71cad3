// Exposes the photo adapters to the browser test e2e/photoPicker.e2e.ts.
import type { Photo } from '#/platform/ports';
import { createWebImageResizer, webImageResizer } from '#/platform/web/imageResizer';
import { webPhotoPicker } from '#/platform/web/photoPicker';

declare global {
  interface Window {
    kvPhoto: {
      resizer: typeof webImageResizer;
      /** A resizer whose worker never loads, with the count of workers it tried. */
      brokenWorkerResizer(): { resizer: typeof webImageResizer; tries(): number };
      /** Result of the last pick started by the button: undefined while it runs. */
      picked: Photo | null | undefined;
      /** A PNG of the given size as a blob: location. */
      png(width: number, height: number): Promise<string>;
      /** Size, type and byte count of the picture at `uri`. */
      inspect(uri: string): Promise<{ width: number; height: number; type: string; bytes: number }>;
    };
  }
}

window.kvPhoto = {
  resizer: webImageResizer,
  brokenWorkerResizer() {
    let tries = 0;
    const resizer = createWebImageResizer(() => {
      tries++;
      return new Worker('/no-such-worker.js', { type: 'module' });
    });
    return { resizer, tries: () => tries };
  },
  picked: undefined,
  async png(width, height) {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d')!;
    const gradient = context.createLinearGradient(0, 0, width, height);
    gradient.addColorStop(0, '#3366ff');
    gradient.addColorStop(1, '#ffa500');
    context.fillStyle = gradient;
    context.fillRect(0, 0, width, height);
    const blob = await new Promise<Blob>((resolve) =>
      canvas.toBlob((b) => resolve(b!), 'image/png'),
    );
    return URL.createObjectURL(blob);
  },
  async inspect(uri) {
    const blob = await (await fetch(uri)).blob();
    const bitmap = await createImageBitmap(blob);
    return { width: bitmap.width, height: bitmap.height, type: blob.type, bytes: blob.size };
  },
};

document.getElementById('pick')!.addEventListener('click', () => {
  window.kvPhoto.picked = undefined;
  void webPhotoPicker.pick({ maxWidth: 500, maxHeight: 500, quality: 100 }).then((photo) => {
    window.kvPhoto.picked = photo;
  });
});
