// The installed app without a network, and the over-the-air update from one build to
// the next, with the service worker running as on a phone.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { startSystem, type System } from './harness.ts';
import { fillLogin, signIn, waitForLoginScreen, waitForTabs } from './helpers.ts';

const repoRoot = fileURLToPath(new URL('../', import.meta.url));
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kestova-pwa-'));
const systems: System[] = [];
afterAll(async () => {
  for (const system of systems) await system.close();
  fs.rmSync(work, { recursive: true, force: true });
});

/** Resolves once a service worker controls the page, its precache complete. */
async function controlled(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

const entryScript = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type=module]')?.src ?? '');

describe('installed app', () => {
  it('is installable, opens its tabs without a network, and a cold start offline keeps the saved login', async () => {
    const system = await startSystem();
    systems.push(system);
    const page = await system.newPage({ serviceWorkers: 'allow' });
    await page.goto('/');
    await waitForLoginScreen(page);
    await controlled(page);
    const cdp = await page.context().newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    // a test browser's context is incognito, where Chromium installs nothing
    expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);

    await signIn(page, 'whstaff');
    const apiAnswers: string[] = [];
    page.on('response', (response) => {
      if (new URL(response.url()).pathname.startsWith('/api/') && response.fromServiceWorker())
        apiAnswers.push(response.url());
    });

    // the network goes away while the user is signed in: every tab still opens, each
    // with its own answer to a failed load (nothing changes, nothing breaks)
    await page.context().setOffline(true);
    for (const [tab, shows] of [
      ['Giao nhận', page.locator('ion-tab:not(.tab-hidden) ion-content').first()],
      ['Thông báo', page.locator('ion-tab:not(.tab-hidden) ion-content').first()],
      ['Tài khoản', page.getByText('Đăng xuất')],
      ['Công việc', page.getByRole('tab', { name: /^Nhóm/ })],
    ] as const) {
      await page.getByRole('tab', { name: tab }).click();
      await shows.waitFor({ state: 'visible' });
    }
    await expect.poll(() => page.getByText('Không khởi động được').count()).toBe(0);

    // a cold start without a network: the automatic sign-in fails, the login screen shows
    await page.reload();
    await waitForLoginScreen(page);

    // ...and the saved login was kept: the next start with a network signs in by itself
    await page.context().setOffline(false);
    await page.reload();
    await waitForTabs(page);
    expect(apiAnswers).toEqual([]);
  });
});

describe('over-the-air update', () => {
  it('downloads and installs a new build without asking behind the plain screen, keeps what was typed, and restarts on it', async () => {
    // build B: the same client with another version, so every chunk that carries it differs
    const buildB = path.join(work, 'b');
    execFileSync(
      process.execPath,
      [
        path.join(repoRoot, 'node_modules/vite/bin/vite.js'),
        'build',
        '--outDir',
        buildB,
        '--emptyOutDir',
        '--logLevel',
        'error',
      ],
      {
        cwd: repoRoot,
        // vitest sets NODE_ENV=test, which would make a development build
        env: { ...process.env, NODE_ENV: 'production', KESTOVA_BUILD_ID: 'update-test-b' },
        stdio: 'inherit',
      },
    );
    const served = path.join(work, 'served');
    fs.cpSync(path.join(repoRoot, 'dist'), served, { recursive: true });
    const system = await startSystem({ clientDir: served });
    systems.push(system);
    const page = await system.newPage({ serviceWorkers: 'allow' });
    await page.goto('/');
    await waitForLoginScreen(page);
    await controlled(page);
    const onA = await entryScript(page);

    await fillLogin(page, 'whstaff', 'typed before the update');
    // build B is served from now on; its files arrive slowly, as on poor Wi-Fi
    fs.rmSync(served, { recursive: true });
    fs.cpSync(buildB, served, { recursive: true });
    await page.context().route('**/assets/**', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 150));
      await route.continue();
    });
    const restarted = page.waitForEvent('framenavigated', { timeout: 30_000 });
    // the app looks for an update when it comes back to the foreground
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

    await page.locator('.kv-plain').waitFor({ state: 'visible' });
    // behind the plain screen the form is as the user left it
    expect(await page.getByLabel('Tên tài khoản').inputValue()).toBe('whstaff');
    expect(await page.getByLabel('Mật khẩu', { exact: true }).inputValue()).toBe(
      'typed before the update',
    );

    await restarted;
    await waitForLoginScreen(page);
    const onB = await entryScript(page);
    expect(onB).not.toBe(onA);
    expect(fs.existsSync(path.join(served, new URL(onB).pathname))).toBe(true);
  });
});
