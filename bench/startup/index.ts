/**
 * Start-up under Lighthouse's mobile preset (simulated slow 4G, 4× CPU), median of 3
 * runs, on pages served by the stand-in server itself: the login screen, and the jobs
 * tab of a signed-in staff member (signed in once by Playwright on the same browser,
 * so the measured load signs in again from the saved login), against a bare React page
 * with the same form. Also asks Chromium whether the app is installable.
 * Goal: score ≥ 98, LCP ≤ 1.3× the bare page, TBT ≤ 50 ms; the jobs tab ≥ 95.
 *
 * Then, in a real browser throttled the same way (slow 4G, 4× CPU), median of 3 cold
 * loads each:
 * - the JavaScript fetched before the login screen is usable (its password field is
 *   drawn), against the bare page; goal ≤ 100 KiB;
 * - "Đăng nhập" pressed to the first job card on screen (in the page, and its page no
 *   longer transparent), the login screen having been idle for a moment first, against
 *   the floor: the sign-in request, then the two list requests together, then one
 *   frame, made by hand from the same page; goal ≤ 1.5 s.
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
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { build } from 'vite';
import { precompress } from '../../build/precompress.ts';
import { CHROMIUM_FLAGS, findChromium } from '../../e2e/harness.ts';
import { fillLogin, signIn as signInThroughForm } from '../../e2e/helpers.ts';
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
  let retries = 0;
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
    if (lhr.runtimeError) {
      // a trace Chromium failed to record says nothing about the page: that run again
      if (lhr.runtimeError.code === 'NO_NAVSTART' && retries++ < 2) {
        i--;
        continue;
      }
      throw new Error(`${url}: ${lhr.runtimeError.message}`);
    }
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

function report(label: string, figures: Figures, bare?: Figures, minScore = 98): boolean {
  const ratio = bare ? figures.lcp / bare.lcp : 1;
  const met =
    !bare || (figures.score >= minScore && (minScore < 98 || ratio <= 1.3) && figures.tbt <= 50);
  console.log(
    `${label.padEnd(22)} score ${String(figures.score).padStart(3)}  FCP ${figures.fcp.toFixed(0).padStart(5)} ms  LCP ${figures.lcp.toFixed(0).padStart(5)} ms` +
      `  TBT ${figures.tbt.toFixed(0).padStart(4)} ms  JS ${figures.jsKiB.toFixed(1).padStart(6)} KiB` +
      (bare ? `  LCP ${ratio.toFixed(2)}× bare  ${met ? 'goal met' : 'GOAL MISSED'}` : ''),
  );
  return met;
}

/** Lighthouse's slow 4G as DevTools applies it (its RTT and throughput, with the DevTools factors), and 4× CPU. */
async function throttledPage(
  browser: Browser,
): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({
    serviceWorkers: 'block',
    viewport: { width: 412, height: 823 },
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150 * 3.75,
    downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
    uploadThroughput: (750 * 1024 * 0.9) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { page, close: () => context.close() };
}

/** KiB of script on the wire, and how many files, asked for before the password field was drawn. */
async function jsBeforeUsable(
  browser: Browser,
  url: string,
): Promise<{ kib: number; files: number }> {
  const { page, close } = await throttledPage(browser);
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    const scripts = new Map<string, { askedAt: number; bytes: number }>();
    cdp.on(
      'Network.requestWillBeSent',
      (e: { requestId: string; type?: string; wallTime: number }) => {
        if (e.type === 'Script') scripts.set(e.requestId, { askedAt: e.wallTime * 1000, bytes: 0 });
      },
    );
    cdp.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number }) => {
      const script = scripts.get(e.requestId);
      if (script) script.bytes = e.encodedDataLength;
    });
    // the moment the password field is first in the page, in wall-clock milliseconds
    await page.addInitScript(() => {
      const w = window as Window & { usableAt?: number };
      new MutationObserver((_records, observer) => {
        if (!document.querySelector('input[type="password"]')) return;
        w.usableAt = performance.timeOrigin + performance.now();
        observer.disconnect();
      }).observe(document, { subtree: true, childList: true });
    });
    await page.goto(url);
    await page.locator('input[type="password"]').waitFor({ state: 'visible' });
    const usableAt = await page.evaluate(
      () => (window as Window & { usableAt?: number }).usableAt ?? NaN,
    );
    // what was asked for by then finishes arriving
    await page.waitForLoadState('networkidle');
    const before = [...scripts.values()].filter((s) => s.askedAt <= usableAt);
    return { kib: before.reduce((sum, s) => sum + s.bytes, 0) / 1024, files: before.length };
  } finally {
    await close();
  }
}

/** Milliseconds from the press on "Đăng nhập" to the first job card on screen. */
async function signInToFirstCard(browser: Browser, baseUrl: string): Promise<number> {
  const { page, close } = await throttledPage(browser);
  try {
    await page.goto(baseUrl);
    await fillLogin(page, 'whstaff', TEST_PASSWORD);
    // the login screen has been idle a while, as it is when someone types
    await page.waitForLoadState('networkidle');
    // as text: the bench's compiler would wrap named functions in a helper the page lacks
    await page.evaluate(`
      document.addEventListener('click', () => (window.pressedAt ??= performance.now()), { capture: true });
      (function look() {
        // on screen: in the page, and that page no longer transparent (its transition has begun)
        const card = document.querySelector('.kv-card');
        const page = card && card.closest('.kv-scene');
        if (page && Number(getComputedStyle(page).opacity) > 0) window.cardAt = performance.now();
        else requestAnimationFrame(look);
      })();
    `);
    await page.getByRole('button', { name: 'Đăng nhập' }).click();
    await page.waitForFunction(
      () => (window as Window & { cardAt?: number }).cardAt !== undefined,
      undefined,
      { timeout: 30_000 },
    );
    return (await page.evaluate('(window.cardAt ?? NaN) - (window.pressedAt ?? NaN)')) as number;
  } finally {
    await close();
  }
}

/** The floor of the same step: sign-in, then both lists at once, then one frame, by hand. */
async function signInFloor(browser: Browser, baseUrl: string): Promise<number> {
  const { page, close } = await throttledPage(browser);
  try {
    await page.goto(baseUrl);
    await page.locator('input[type="password"]').waitFor({ state: 'visible' });
    await page.waitForLoadState('networkidle');
    // as text: the bench's compiler would wrap named functions in a helper the page lacks
    return (await page.evaluate(`(async () => {
      const post = (path, body, token) =>
        fetch('/api' + path, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: 'Bearer ' + token } : {}) },
          body: JSON.stringify(body),
        }).then((r) => r.json());
      const start = performance.now();
      const signedIn = await post('/user/login', { username: 'whstaff', password: ${JSON.stringify(TEST_PASSWORD)}, language: 'vi' });
      const userID = signedIn.data && signedIn.data.userID;
      await Promise.all([
        post('/assignment/search', { language: 'vi', vehicleName: '', engineOrChassissNumber: '', assignDate: '', userID }, signedIn.token),
        post('/assignment/searchForGroup', { userID, limit: 10, pageNo: 1, includeNotReady: false }, signedIn.token),
      ]);
      await new Promise((resolve) => requestAnimationFrame(resolve));
      return performance.now() - start;
    })()`)) as number;
  } finally {
    await close();
  }
}

async function medianOf(runs: () => Promise<number>): Promise<number> {
  const values: number[] = [];
  for (let i = 0; i < RUNS; i++) values.push(await runs());
  return median(values);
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
let browser: Browser | undefined;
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
  met = report('jobs tab, signed in', await measure(`${baseUrl}/`, port, context), bare, 95) && met;
  console.log(await installability(context, baseUrl));

  browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_FLAGS,
  });
  console.log(`\nthrottled browser (slow 4G, 4× CPU), median of ${RUNS}`);
  const js = async (url: string) => {
    const runs: { kib: number; files: number }[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await jsBeforeUsable(browser!, url));
    return { kib: median(runs.map((r) => r.kib)), files: median(runs.map((r) => r.files)) };
  };
  const bareJs = await js(`${bareUrl}/`);
  const appJs = await js(`${baseUrl}/`);
  const jsMet = appJs.kib <= 100;
  console.log(
    `JS before login usable  app ${appJs.kib.toFixed(1)} KiB in ${appJs.files} files  bare ${bareJs.kib.toFixed(1)} KiB in ${bareJs.files}  ${jsMet ? 'goal met' : 'GOAL MISSED'}`,
  );
  const floor = await medianOf(() => signInFloor(browser!, baseUrl));
  const toCard = await medianOf(() => signInToFirstCard(browser!, baseUrl));
  const cardMet = toCard <= 1500;
  console.log(
    `sign-in to first card   app ${toCard.toFixed(0)} ms  floor ${floor.toFixed(0)} ms  ${(toCard / floor).toFixed(2)}× floor  ${cardMet ? 'goal met' : 'GOAL MISSED'}`,
  );
  met = met && jsMet && cardMet;
  console.log(met ? 'all goals met' : 'some goals missed');
} finally {
  await context?.close();
  await browser?.close();
  await app.close();
  await bareApp.close();
  fs.rmSync(work, { recursive: true, force: true });
}
