/**
 * Long lists at 4× CPU throttling in the built client: the "Nhóm" list of the jobs tab
 * (whstaff) and the lead overview (whlead), each answered with 500 records. Measures
 * the time from the list's answer arriving to its first cards in the DOM and drawn on
 * screen, and the
 * long main-thread tasks while scrolling to the end of the list, scrolled the same way
 * as the peer in the same run: 500 rows with a group card's lines in bare React, all
 * in the page (bench/lists/bare).
 * Goal: first cards in the DOM ≤ 50 ms after the answer; no task over 50 ms.
 *
 *   npm run bench -- lists        (builds the client first when dist/ is missing)
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import { CHROMIUM_FLAGS, findChromium, PHONE } from '../../e2e/harness.ts';
import { signIn } from '../../e2e/helpers.ts';
import { testApp, TEST_PASSWORD } from '../../server/testing.ts';

const RECORDS = 500;
const CPU_SLOWDOWN = 4;
const dist = fileURLToPath(new URL('../../dist/', import.meta.url));

interface ListCase {
  label: string;
  username: string;
  /** The operation whose answer fills the list, and how to make it hold RECORDS rows. */
  path: string;
  enlarge(answer: Record<string, unknown>): Record<string, unknown>;
}

const many = (rows: unknown[]): Record<string, unknown>[] => {
  const base = rows.filter(
    (row): row is Record<string, unknown> => typeof row === 'object' && row !== null,
  );
  if (base.length === 0) throw new Error('the seeded list is empty: nothing to copy');
  return Array.from({ length: RECORDS }, (_, i) => ({ ...base[i % base.length], id: 100_000 + i }));
};

const CASES: ListCase[] = [
  {
    label: '"Nhóm" list (whstaff)',
    username: 'whstaff',
    path: '/api/assignment/searchForGroup',
    enlarge: (answer) => ({ ...answer, data: many(answer.data as unknown[]), totalCount: RECORDS }),
  },
  {
    label: 'lead overview (whlead)',
    username: 'whlead',
    path: '/api/assignmentGroup/searchForMobile',
    enlarge: (answer) => {
      const data = answer.data as { listData: unknown[] };
      return { ...answer, data: { ...data, listData: many(data.listData), totalPage: 1 } };
    },
  },
];

/**
 * In the page: when the list's answer arrived, when cards were first added after it,
 * and the long tasks. Plain JavaScript text: a function handed over by reference would
 * carry the TypeScript runner's helpers, which the page does not have.
 */
const watch = (listPath: string) => `(() => {
  const bench = (window.__bench = { tasks: [] });
  const original = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await original(input, init);
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (url.includes(${JSON.stringify(listPath)})) {
      const text = response.text.bind(response);
      response.text = () => text().finally(() => (bench.answer = performance.now()));
    }
    return response;
  };
  // drawn: the frame that lays out and paints the first cards has run (a task queued
  // from its animation frame runs after it)
  new MutationObserver(() => {
    if (bench.frame === undefined && document.querySelector('.kv-window')) bench.frame = performance.now();
    if (bench.answer === undefined || bench.firstCards !== undefined || !document.querySelector('.kv-card')) return;
    bench.firstCards = performance.now();
    requestAnimationFrame(() => setTimeout(() => (bench.drawn = performance.now())));
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.tasks.push(entry.duration);
  }).observe({ type: 'longtask' });
})();`;

async function scrollToEnd(page: Page): Promise<void> {
  // scroll the visible list's scroller in steps, as a thumb would, until it stops growing
  let last = -1;
  for (let step = 0; step < 2000; step++) {
    const position = await page.evaluate(async () => {
      // the bare page's scroller, or else the visible list's
      const contents = [...document.querySelectorAll('ion-content')].filter(
        (c) => c.offsetParent !== null,
      );
      const content = contents[contents.length - 1] as
        (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | undefined;
      const scroller = document.getElementById('list') ?? (await content?.getScrollElement());
      if (!scroller) return -1;
      scroller.scrollBy(0, 600);
      return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2
        ? -2
        : scroller.scrollTop;
    });
    if (position === -2 && last === -2) return;
    last = position;
    await page.waitForTimeout(position === -2 ? 500 : 50);
  }
}

async function run(browser: Browser, baseUrl: string, c: ListCase) {
  const context = await browser.newContext({
    viewport: PHONE,
    hasTouch: true,
    isMobile: true,
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    await page.goto(baseUrl);
    await signIn(page, c.username, TEST_PASSWORD);
    // measured: a fresh start signed in from the saved login, at 4× CPU
    await page.addInitScript(watch(c.path));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.reload();
    await page.waitForFunction(
      () =>
        (window as unknown as { __bench: { firstCards?: number } }).__bench.firstCards !==
        undefined,
      null,
      { timeout: 60_000 },
    );
    await page.waitForTimeout(500);
    await page.evaluate(
      () => ((window as unknown as { __bench: { tasks: number[] } }).__bench.tasks = []),
    );
    await scrollToEnd(page);
    const { cards, elements } = await inPage(page);
    const b = await page.evaluate(
      () =>
        (
          window as unknown as {
            __bench: {
              answer: number;
              frame?: number;
              firstCards: number;
              drawn: number;
              tasks: number[];
            };
          }
        ).__bench,
    );
    // The first screen's lists are asked for with the sign-in, so their answer may come
    // before the list itself is on the page: count from whichever is later.
    const from = Math.max(b.answer, b.frame ?? b.answer);
    const firstCards = b.firstCards - from;
    const drawn = b.drawn - from;
    const longest = Math.max(0, ...b.tasks);
    const met = firstCards <= 50 && longest <= 50;
    console.log(
      `${c.label.padEnd(26)} first cards ${`${firstCards.toFixed(0)} ms`.padStart(6)} (drawn ${`${drawn.toFixed(0)} ms`.padStart(6)})   ${scrolling(b.tasks)}   ${String(cards).padStart(3)} cards, ${String(elements).padStart(5)} elements at the end   ${met ? 'goal met' : 'GOAL MISSED'}`,
    );
    return met;
  } finally {
    await context.close();
  }
}

const scrolling = (tasks: number[]) =>
  `scrolling: ${String(tasks.length).padStart(3)} long tasks, longest ${Math.max(0, ...tasks)
    .toFixed(0)
    .padStart(3)} ms`;

const inPage = (page: Page) =>
  page.evaluate(() => ({
    cards: document.querySelectorAll('.kv-card').length,
    elements: document.getElementsByTagName('*').length,
  }));

/** The peer: the bare React page scrolled to its end the same way, at the same throttling. */
async function runBare(browser: Browser, bareUrl: string): Promise<void> {
  const context = await browser.newContext({ viewport: PHONE, hasTouch: true, isMobile: true });
  try {
    const page = await context.newPage();
    await page.addInitScript(`(() => {
      const bench = (window.__bench = { tasks: [] });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) bench.tasks.push(entry.duration);
      }).observe({ type: 'longtask' });
    })();`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(`${bareUrl}/?rows=${RECORDS}`);
    await page.waitForFunction((n) => document.querySelectorAll('.kv-card').length === n, RECORDS);
    await page.waitForTimeout(500);
    await page.evaluate(
      () => ((window as unknown as { __bench: { tasks: number[] } }).__bench.tasks = []),
    );
    await scrollToEnd(page);
    const tasks = await page.evaluate(
      () => (window as unknown as { __bench: { tasks: number[] } }).__bench.tasks,
    );
    const { cards, elements } = await inPage(page);
    console.log(
      `${'bare React, 500 rows'.padEnd(26)} ${''.padStart(33)}   ${scrolling(tasks)}   ${String(cards).padStart(3)} cards, ${String(elements).padStart(5)} elements at the end   (peer)`,
    );
  } finally {
    await context.close();
  }
}

async function buildBare(): Promise<string> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestova-bench-lists-'));
  await build({
    configFile: false,
    root: fileURLToPath(new URL('./bare/', import.meta.url)),
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  return outDir;
}

if (!fs.existsSync(path.join(dist, 'index.html')))
  throw new Error('dist/ is missing: run "npm run build" first');
const app = await testApp({ clientDir: dist });
const bareApp = await testApp({ clientDir: await buildBare() });
// The lists' answers grow to RECORDS rows on their way out, before compression.
app.app.addHook('onSend', async (request, _reply, payload) => {
  const c = CASES.find((one) => request.url === one.path);
  if (!c || typeof payload !== 'string') return payload;
  const answer = JSON.parse(payload) as Record<string, unknown>;
  return answer.status === 200 ? JSON.stringify(c.enlarge(answer)) : payload;
});
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: CHROMIUM_FLAGS,
});
try {
  const baseUrl = await app.app.listen({ port: 0, host: '127.0.0.1' });
  const bareUrl = await bareApp.app.listen({ port: 0, host: '127.0.0.1' });
  console.log(`${RECORDS} records, CPU ${CPU_SLOWDOWN}× slower`);
  await runBare(browser, bareUrl);
  let met = true;
  for (const c of CASES) met = (await run(browser, baseUrl, c)) && met;
  console.log(met ? 'all goals met' : 'some goals missed');
} finally {
  await browser.close();
  await app.close();
  await bareApp.close();
}
