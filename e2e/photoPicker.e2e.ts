/**
 * The web photo picker and resizer in the system's Chromium, on a page served by
 * Vite from `e2e/pages/photos/`.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FileChooser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useComponentPage } from './componentPage';

/**
 * Assigned by the second argument of `useComponentPage`, while `files` is filled in by
 * `beforeAll`; neither may be read while the tests are still being declared.
 */
let page: Page;
let files: string;

beforeAll(() => {
  files = mkdtempSync(join(tmpdir(), 'kv-photos-'));
});

afterAll(() => {
  // If creating the directory failed, `files` is still undefined and `rmSync` would throw a second
  // error on top of the real one.
  if (files) rmSync(files, { recursive: true, force: true });
});

// The wait is needed because the page's module script sets `kvPhoto` in its own time. With
// discovery off and nothing to include, Vite pre-bundles no dependencies, so it cannot reload the
// page halfway through a test after finding a new one.
useComponentPage(
  'photos',
  (opened) => (page = opened),
  (opened) => opened.waitForFunction(() => window.kvPhoto !== undefined),
  { optimizeDeps: { noDiscovery: true, include: [] } },
);

/** Taps the pick button and answers the file chooser with `answer`. */
async function pickWith(answer: (chooser: FileChooser) => Promise<void>) {
  // Starts listening before the click; a listener added afterwards could miss the event. The
  // promise is awaited only once the click is done.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Chọn ảnh' }).click();
  const fileChooser = await chooser;
  // A `capture` attribute would send a phone straight to its camera and leave out the library, so
  // it has to be absent.
  expect(
    await fileChooser
      .element()
      .evaluate((input: HTMLInputElement) => [input.accept, input.hasAttribute('capture')]),
  ).toEqual(['image/*', false]);
  await answer(fileChooser);
  // Null is a valid result, so the wait compares with undefined. The button's handler sets
  // `picked` back to undefined before each pick, which keeps an earlier result from being taken
  // for this one.
  await page.waitForFunction(() => window.kvPhoto.picked !== undefined);
  return page.evaluate(() => window.kvPhoto.picked);
}

describe('webImageResizer', { timeout: 20_000 }, () => {
  // The expected size uses the smaller of the two ratios and never enlarges. 1600×800 within 1024
  // scales by 0.64 to 1024×512, and 200×100 stays as it is. With a rotation of 90 the picture
  // counts as 800×1600, so a limit of 300 scales by 0.1875 to 150×300.
  it.each([
    [1600, 800, { maxWidth: 1024, maxHeight: 1024, quality: 100 }, 1024, 512],
    [600, 1200, { maxWidth: 300, maxHeight: 300, quality: 80 }, 150, 300],
    [200, 100, { maxWidth: 1024, maxHeight: 1024, quality: 100 }, 200, 100],
    [1600, 800, { maxWidth: 300, maxHeight: 300, quality: 80, rotation: 90 }, 150, 300],
  ])('%i×%i with %j gives a %i×%i JPEG', async (w, h, limits, ew, eh) => {
    const result = await page.evaluate(
      async ({ w, h, limits }) => {
        const uri = await window.kvPhoto.png(w, h);
        const photo = await window.kvPhoto.resizer.resize(
          { uri, fileName: 'xe.png' },
          { format: 'JPEG', ...limits },
        );
        // The pictures are inspected inside the page because a blob: location can be read only
        // there; what returns to the test is plain data. Reading `uri` again after the resize also
        // proves that the source is still available and unchanged.
        return {
          photo,
          seen: await window.kvPhoto.inspect(photo.uri),
          source: await window.kvPhoto.inspect(uri),
        };
      },
      { w, h, limits },
    );
    expect(result.photo).toMatchObject({ width: ew, height: eh, fileName: 'xe.jpg' });
    expect(result.photo.uri).toMatch(/^blob:/);
    expect(result.seen).toMatchObject({ width: ew, height: eh, type: 'image/jpeg' });
    expect(result.source).toMatchObject({ width: w, height: h });
  });

  it('encodes at a lower quality into fewer bytes', async () => {
    const [high, low] = await page.evaluate(async () => {
      const uri = await window.kvPhoto.png(800, 800);
      const sizes = [];
      // Both rounds start from the same source and keep its full 800×800, so quality is the only
      // thing that can change the byte count.
      for (const quality of [100, 40]) {
        const photo = await window.kvPhoto.resizer.resize(
          { uri },
          { maxWidth: 800, maxHeight: 800, format: 'JPEG', quality },
        );
        sizes.push((await window.kvPhoto.inspect(photo.uri)).bytes);
      }
      return sizes;
    });
    expect(low!).toBeLessThan(high!);
  });

  it('resizes on the page when its worker cannot start, and stops asking for one', async () => {
    const outcome = await page.evaluate(async () => {
      const { resizer, tries } = window.kvPhoto.brokenWorkerResizer();
      const uri = await window.kvPhoto.png(1600, 800);
      const limits = { maxWidth: 300, maxHeight: 300, format: 'JPEG', quality: 80 } as const;
      const first = await resizer.resize({ uri }, limits);
      // Runs after the first resize has finished, so the worker's failure is already known. A
      // count of 1 then means that this call went to the page directly.
      const second = await resizer.resize({ uri }, limits);
      return { sizes: [first.width, second.width], tries: tries() };
    });
    expect(outcome).toEqual({ sizes: [300, 300], tries: 1 });
  });

  it('rejects what is not a picture', async () => {
    const outcome = await page.evaluate(async () => {
      const uri = URL.createObjectURL(new Blob(['không phải ảnh'], { type: 'text/plain' }));
      // Both outcomes become strings, so a rejection arrives as a value to compare and does not
      // make `evaluate` itself throw.
      return window.kvPhoto.resizer
        .resize({ uri }, { maxWidth: 100, maxHeight: 100, format: 'JPEG', quality: 100 })
        .then(
          () => 'resolved',
          () => 'rejected',
        );
    });
    expect(outcome).toBe('rejected');
  });
});

describe('webPhotoPicker', { timeout: 20_000 }, () => {
  it('offers the camera and the library, and brings the picked photo within the picking limits', async () => {
    const file = join(files, 'cong-xe.png');
    const base64 = await page.evaluate(async () => {
      const blob = await (await fetch(await window.kvPhoto.png(1200, 600))).blob();
      const url = await new Promise<string>((resolve) => {
        const reader = new FileReader();
        reader.onload = () => resolve(String(reader.result));
        reader.readAsDataURL(blob);
      });
      // Drops the data URL's prefix up to the comma and keeps the base64 text, a form in which the
      // bytes can leave the page as a string.
      return url.slice(url.indexOf(',') + 1);
    });
    writeFileSync(file, Buffer.from(base64, 'base64'));
    const picked = await pickWith((chooser) => chooser.setFiles(file));
    // 1200×600 within the 500×500 that the page's button asks for scales by 5/12 to 500×250. The
    // name comes from the chosen file, with the extension changed to match the JPEG.
    expect(picked).toMatchObject({ width: 500, height: 250, fileName: 'cong-xe.jpg' });
    expect(await page.evaluate((u) => window.kvPhoto.inspect(u), picked!.uri)).toMatchObject({
      type: 'image/jpeg',
    });
    // the file input does not linger in the page
    expect(await page.locator('input[type=file]').count()).toBe(0);
  });

  it('resolves null when the chooser is closed without a file, or the file is not a picture', async () => {
    // what the browser fires when its chooser is dismissed
    const dismiss = (chooser: FileChooser) =>
      chooser.element().evaluate((input) => void input.dispatchEvent(new Event('cancel')));
    expect(await pickWith(dismiss)).toBeNull();
    const text = join(files, 'ghi-chu.png');
    writeFileSync(text, 'không phải ảnh');
    // The name ends in .png but the content is text, so the failure comes from decoding. It must
    // resolve to null: the page's handler catches no rejection, and `picked` would stay undefined
    // until the wait in `pickWith` timed out.
    expect(await pickWith((chooser) => chooser.setFiles(text))).toBeNull();
  });
});
