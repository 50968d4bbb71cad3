/**
 * Start-up under Lighthouse's mobile preset (simulated slow 4G, 4× CPU), median of 3
 * runs, on pages served by the stand-in server itself: the login screen, and the jobs
 * tab of a signed-in staff member (signed in once by Playwright on the same browser,
 * so the measured load signs in again from the saved login), against a bare React page
 * with the same form. Also asks Chromium whether the app is installable.
 * Goal: score ≥ 98, LCP ≤ 1.3× the bare page, TBT ≤ 50 ms.
 *
 *   npm run bench -- startup        (builds the client first when dist/ is missing)
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import lighthouse from 'lighthouse';
import { chromium, type BrowserContext } from 'playwright-core';
import { build } from 'vite';
import { precompress } from '../../build/precompress.ts';
import { CHROMIUM_FLAGS, findChromium } from '../../e2e/harness.ts';
import { signIn as signInThroughForm } from '../../e2e/helpers.ts';
import { testApp, TEST_PASSWORD } from '../../server/testing.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const repoRoot = fileURLToPath(new URL('../../', import.meta.url));
const dist = path.join(repoRoot, 'dist');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kestova-bench-startup-'));

interface Figures {
  score: number;
  lcp: number;
  tbt: number;
  fcp: number;
  /** JS bytes on the wire before the page settled. */
  jsKiB: number;
}

async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

async function buildBare(): Promise<string> {
  const outDir = path.join(work, 'bare');
  await build({
    configFile: false,
    root: fileURLToPath(new URL('./bare/', import.meta.url)),
    logLevel: 'warn',
    plugins: [react(), precompress()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  return outDir;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

/**
 * Lighthouse runs; `signedIn` keeps the saved login (storage) between them, while the
 * HTTP cache is emptied before each, so every run is a cold start of the code.
 */
async function measure(url: string, port: number, signedIn?: BrowserContext): Promise<Figures> {
  const runs: Figures[] = [];
  for (let i = 0; i < RUNS; i++) {
    if (signedIn) {
      const page = await signedIn.newPage();
      await (await signedIn.newCDPSession(page)).send('Network.clearBrowserCache');
      await page.close();
    }
    const result = await lighthouse(
      url,
      {
        port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        disableStorageReset: signedIn !== undefined,
      },
      undefined,
    );
    const lhr = result?.lhr;
    if (!lhr) throw new Error(`Lighthouse gave no result for ${url}`);
    if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.message}`);
    const numeric = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    const items =
      (
        lhr.audits['network-requests']?.details as {
          items?: { resourceType?: string; transferSize?: number }[];
        }
      )?.items ?? [];
    runs.push({
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      lcp: numeric('largest-contentful-paint'),
      tbt: numeric('total-blocking-time'),
      fcp: numeric('first-contentful-paint'),
      jsKiB:
        items
          .filter((item) => item.resourceType === 'Script')
          .reduce((sum, item) => sum + (item.transferSize ?? 0), 0) / 1024,
    });
  }
  return {
    score: median(runs.map((r) => r.score)),
    lcp: median(runs.map((r) => r.lcp)),
    tbt: median(runs.map((r) => r.tbt)),
    fcp: median(runs.map((r) => r.fcp)),
    jsKiB: median(runs.map((r) => r.jsKiB)),
  };
}

function report(label: string, figures: Figures, bare?: Figures): boolean {
  const ratio = bare ? figures.lcp / bare.lcp : 1;
  const met = !bare || (figures.score >= 98 && ratio <= 1.3 && figures.tbt <= 50);
  console.log(
    `${label.padEnd(22)} score ${String(figures.score).padStart(3)}  FCP ${figures.fcp.toFixed(0).padStart(5)} ms  LCP ${figures.lcp.toFixed(0).padStart(5)} ms` +
      `  TBT ${figures.tbt.toFixed(0).padStart(4)} ms  JS ${figures.jsKiB.toFixed(1).padStart(6)} KiB` +
      (bare ? `  LCP ${ratio.toFixed(2)}× bare  ${met ? 'goal met' : 'GOAL MISSED'}` : ''),
  );
  return met;
}

async function signIn(context: BrowserContext, baseUrl: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(baseUrl);
  await signInThroughForm(page, 'whstaff', TEST_PASSWORD);
  await page.close();
}

async function installability(context: BrowserContext, baseUrl: string): Promise<string> {
  const page = await context.newPage();
  await page.goto(baseUrl);
  await page.waitForLoadState('networkidle');
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  await page.close();
  return installabilityErrors.length === 0
    ? 'installable: no installability errors'
    : `NOT INSTALLABLE: ${installabilityErrors.map((e) => e.errorId).join(', ')}`;
}

if (!fs.existsSync(path.join(dist, 'index.html'))) {
  throw new Error('dist/ is missing: run "npm run build" first');
}
const app = await testApp({ clientDir: dist });
const bareApp = await testApp({ clientDir: await buildBare() });
const port = await freePort();
let context: BrowserContext | undefined;
try {
  const baseUrl = await app.app.listen({ port: 0, host: '127.0.0.1' });
  const bareUrl = await bareApp.app.listen({ port: 0, host: '127.0.0.1' });
  context = await chromium.launchPersistentContext(path.join(work, 'profile'), {
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_FLAGS, `--remote-debugging-port=${port}`],
    // service workers would answer the measured loads from their cache
    serviceWorkers: 'block',
  });
  console.log(`Lighthouse mobile preset, median of ${RUNS}`);
  const bare = await measure(`${bareUrl}/`, port);
  report('bare React form', bare);
  let met = report('login screen', await measure(`${baseUrl}/`, port), bare);
  await signIn(context, baseUrl);
  met = report('jobs tab, signed in', await measure(`${baseUrl}/`, port, context), bare) && met;
  console.log(await installability(context, baseUrl));
  console.log(met ? 'all goals met' : 'some goals missed');
} finally {
  await context?.close();
  await app.close();
  await bareApp.close();
  fs.rmSync(work, { recursive: true, force: true });
}
