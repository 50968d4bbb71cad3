import type { ImageResizer, Photo, PhotoPicker, PickOptions } from '#/platform/ports';
import { imageResizerOnFirstUse } from './onFirstUse';

/**
 * A picker over the browser's file input. `accept="image/*"` without `capture`
 * lets a phone offer both its camera and its photo library; `capture` would force
 * the camera. The picked file is brought within the picking limits before it is
 * handed out, so nothing larger than asked for ever reaches a screen.
 */
export function createWebPhotoPicker(resizer: ImageResizer = imageResizerOnFirstUse): PhotoPicker {
  let settlePending: ((file: File | null) => void) | null = null;

  const chooseFile = (): Promise<File | null> =>
    new Promise((resolve) => {
      // a picker left open by an earlier tap counts as cancelled
      settlePending?.(null);
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.hidden = true;
      input.tabIndex = -1;
      input.setAttribute('aria-hidden', 'true');
      let done = false;
      const settle = (file: File | null) => {
        if (done) return;
        done = true;
        if (settlePending === settle) settlePending = null;
        input.remove();
        resolve(file);
      };
      settlePending = settle;
      input.addEventListener('change', () => settle(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => settle(null));
      document.body.append(input);
      // must run within the tap that asked for the photo, before any await
      input.click();
    });

  return {
    async pick(options: PickOptions): Promise<Photo | null> {
      const file = await chooseFile();
      if (!file) return null;
      const original = URL.createObjectURL(file);
      try {
        return await resizer.resize(
          { uri: original, fileName: file.name },
          {
            maxWidth: options.maxWidth,
            maxHeight: options.maxHeight,
            format: 'JPEG',
            quality: options.quality,
          },
        );
      } catch {
        // a file that is not a readable picture is a failed pick
        return null;
      } finally {
        URL.revokeObjectURL(original);
      }
    },
  };
}

export const webPhotoPicker: PhotoPicker = createWebPhotoPicker();
