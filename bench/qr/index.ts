/**
 * npm run bench -- qr
 *
 * QR reading on the same labelled 1280×720 frames (clean, blur, tilt, low contrast,
 * small codes, glare, tiny labels with 1.5–2 px modules; FRAMES per condition, 10
 * unless set), made by the benchmark itself, in the system's Chromium:
 * the app's decode path (the finder region, in the decode worker) against zxing-wasm
 * and jsQR on the whole frame. Prints each path's hit rate, its median and 95th
 * percentile per frame, and the interface thread's share. Goals: the app's hit rate at
 * least zxing-wasm's on the whole frame, its median at most 10 ms and at least 30 times
 * faster than jsQR.
 */
import { fileURLToPath } from 'node:url';
import { serveComponentPage } from '../../e2e/componentPage.ts';
import type { PathResult } from './page/main.ts';

const FRAMES = Number(process.env.FRAMES ?? 10);

const page = await serveComponentPage('qr-bench', {
  root: fileURLToPath(new URL('./page', import.meta.url)),
});
try {
  const tab = await page.openPhonePage();
  await tab.waitForFunction(() => typeof window.qrBench === 'function');
  const { frames, results } = await tab.evaluate((n) => window.qrBench(n), FRAMES);
  console.log(`${frames} frames of 1280×720, ${FRAMES} per condition\n`);
  console.log(
    `${'path'.padEnd(42)} ${'hits'.padStart(7)} ${'median'.padStart(9)} ${'p95'.padStart(9)} ${'main thread'.padStart(12)}   by condition`,
  );
  for (const r of results) {
    const by = Object.entries(r.byCondition)
      .map(([c, n]) => `${c} ${n}`)
      .join(', ');
    console.log(
      `${r.name.padEnd(42)} ${`${r.hits}/${r.total}`.padStart(7)} ${`${r.medianMs.toFixed(1)} ms`.padStart(9)} ${`${r.p95Ms.toFixed(1)} ms`.padStart(9)} ${`${r.mainMedianMs.toFixed(2)} ms`.padStart(12)}   ${by}`,
    );
  }
  const [app, zxing, jsqr] = results as [PathResult, PathResult, PathResult];
  console.log(
    `\napp path: ${app.hits}/${app.total} read (whole-frame zxing-wasm ${zxing.hits}; goal at least as many), median ${app.medianMs.toFixed(1)} ms (goal ≤ 10), ${(jsqr.medianMs / app.medianMs).toFixed(1)}× faster than jsQR end to end and ${(jsqr.medianMs / Math.max(app.mainMedianMs, 0.01)).toFixed(0)}× on the interface thread (goal ≥ 30)`,
  );
} finally {
  await page.close();
}
