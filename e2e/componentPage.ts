/**
 * A test page for one part of the client, served by Vite from a folder under
 * `e2e/pages/` and opened in the system's Chromium: for the pieces (shell, display
 * elements, photo adapters) that need a real browser but not the whole system.
 */
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium, type Browser, type Page } from 'playwright-core';
import { createServer, type InlineConfig } from 'vite';
import { ioniconGlyphs } from '../build/ioniconGlyphs.ts';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { CHROMIUM_FLAGS, PHONE, findChromium } from './harness';

const srcDir = fileURLToPath(new URL('../src', import.meta.url));

export interface ComponentPage {
  baseUrl: string;
  browser: Browser;
  /** A new phone-sized touch page on the test page. */
  openPhonePage(): Promise<Page>;
  close(): Promise<void>;
}

/** Serves `e2e/pages/<name>/index.html` (or `extra.root`'s) and launches Chromium. */
export async function serveComponentPage(
  name: string,
  extra: Pick<InlineConfig, 'optimizeDeps' | 'root'> = {},
): Promise<ComponentPage> {
  const executablePath = findChromium();
  const server = await createServer({
    configFile: false,
    root: fileURLToPath(new URL(`./pages/${name}`, import.meta.url)),
    resolve: { alias: { '#': srcDir } },
    define: { __APP_VERSION__: JSON.stringify('test') },
    plugins: [ioniconGlyphs(), react()],
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, hmr: false },
    cacheDir: fileURLToPath(new URL(`../node_modules/.vite-page-${name}`, import.meta.url)),
    ...extra,
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') {
    await server.close();
    throw new Error(`test page ${name} has no port`);
  }
  const browser = await chromium
    .launch({ executablePath, headless: true, args: CHROMIUM_FLAGS })
    .catch(async (error: unknown) => {
      await server.close();
      throw error;
    });
  const baseUrl = `http://127.0.0.1:${address.port}/`;
  return {
    baseUrl,
    browser,
    async openPhonePage() {
      const page = await browser.newPage({ viewport: PHONE, isMobile: true, hasTouch: true });
      await page.goto(baseUrl);
      return page;
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/**
 * Registers the hooks of a test file on one test page: the page is served once, and
 * each test gets a fresh phone page, handed to `onPage` once `ready` has seen it load.
 */
export function useComponentPage(
  name: string,
  onPage: (page: Page) => void,
  ready: (page: Page) => Promise<unknown>,
  extra: Pick<InlineConfig, 'optimizeDeps'> = {},
): void {
  let testPage: ComponentPage | undefined;
  let current: Page | undefined;
  beforeAll(async () => {
    testPage = await serveComponentPage(name, extra);
  }, 60_000);
  afterAll(async () => {
    await testPage?.close();
  });
  beforeEach(async () => {
    await current?.close();
    current = await testPage!.openPhonePage();
    await ready(current);
    onPage(current);
  }, 60_000);
}
