/**
 * npm run bench -- photos            (PHOTO=busy for the stress picture)
 *
 * From a 12-megapixel JPEG, a photo-like yard scene drawn in the page (gradients,
 * cars, painted lines, a number plate, mottled asphalt, lens softness, sensor noise),
 * to the app's two resized JPEGs (fit 1024 at quality 100,
 * then fit 300 at 80), in the system's Chromium: the app's worker path against the
 * main thread's canvas, in the same run. Prints the median time, the output bytes, the
 * PSNR of each output against an area-average downscale of the original (as delivered,
 * and with the same resizes encoded at quality 100, which isolates the scaling from the
 * JPEG's own loss), and the longest time the main thread was kept busy. Goals: the
 * app's path within 1.1× of the fastest, PSNR ≥ 38 dB, no main-thread stall over 50 ms.
 */
import { fileURLToPath } from 'node:url';
import { serveComponentPage } from '../../e2e/componentPage.ts';
import type { PathResult, Source } from './page/main.ts';

const RUNS = Number(process.env.RUNS ?? 9);
/** PHOTO=busy resizes the browser tests' busy picture instead of the photo-like yard scene. */
const SOURCE: Source = process.env.PHOTO === 'busy' ? 'busy' : 'yard';

const page = await serveComponentPage('photo-bench', {
  root: fileURLToPath(new URL('./page', import.meta.url)),
  optimizeDeps: { noDiscovery: true, include: [] },
});
try {
  const tab = await page.openPhonePage();
  await tab.waitForFunction(() => typeof window.photoBench === 'function');
  const { source, results } = await tab.evaluate(([runs, kind]) => window.photoBench(runs, kind), [
    RUNS,
    SOURCE,
  ] as const);
  const fastest = Math.min(...results.map((r: PathResult) => r.medianMs));
  const picture = SOURCE === 'busy' ? 'busy shapes under heavy grain' : 'photo-like yard scene';
  console.log(
    `source: 4000×3000 JPEG (${picture}), ${(source / 1024).toFixed(0)} KiB; ${RUNS} runs per path\n`,
  );
  console.log(
    `${'path'.padEnd(50)} ${'median'.padStart(9)} ${'× best'.padStart(7)} ${'stall'.padStart(8)}   bytes 1024 / 300     PSNR 1024 / 300 (scaling alone)`,
  );
  for (const r of results) {
    console.log(
      `${r.name.padEnd(50)} ${`${r.medianMs.toFixed(0)} ms`.padStart(9)} ${(r.medianMs / fastest).toFixed(2).padStart(7)} ${`${r.stallMs.toFixed(0)} ms`.padStart(8)}   ${String(r.bytes[0]).padStart(8)} / ${String(r.bytes[1]).padEnd(7)}   ${r.psnr[0].toFixed(1)} / ${r.psnr[1].toFixed(1)} dB (${r.scalerPsnr[0].toFixed(1)} / ${r.scalerPsnr[1].toFixed(1)})`,
    );
  }
  const app = results[0]!;
  console.log(
    `\napp path: ${(app.medianMs / fastest).toFixed(2)}× the fastest (goal ≤ 1.10), scaling PSNR ${Math.min(...app.scalerPsnr).toFixed(1)} dB (goal ≥ 38; the 300 px JPEG at quality 80 itself: ${app.psnr[1].toFixed(1)} dB), longest stall ${app.stallMs.toFixed(0)} ms (goal ≤ 50)`,
  );
} finally {
  await page.close();
}
