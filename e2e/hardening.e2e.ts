// The system under stress: the server stopped with SIGTERM and started again under the
// same page, a double tap, a hostile record, and what a sign-out leaves behind.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import type { Socket } from 'socket.io-client';
import { afterAll, describe, expect, it } from 'vitest';
import { E2E_PASSWORD, useSystem } from './harness.ts';
import {
  alertEvent,
  bindSocket,
  emitWithAck,
  jobAlertText,
  lastToast,
  openSubTab,
  scrollToCard,
  signIn,
  type Ack,
} from './helpers.ts';

/**
 * Most of the checks here watch a page from outside while it is put under strain: its requests,
 * realtime traffic, uncaught errors, stored data and drawn text. The restart test runs server
 * processes of its own, because it has to kill one; the other tests use the shared `system`.
 * Listeners and faked answers are set up before the sign-in, so that nothing the page does from
 * then on is missed. `watchFrames` counts what the page hears, while `boundSocket` and `sendAlert`
 * play the other user who sends the alert. Sockets opened that way are collected in `sockets` and
 * closed after the last test.
 */
type Row = Record<string, unknown>;
const repoRoot = fileURLToPath(new URL('../', import.meta.url));

const system = useSystem();
const sockets: Socket[] = [];
afterAll(async () => {
  for (const socket of sockets) socket.close();
});

/**
 * Listening on port 0 makes the system pick a free port, which is read and released again. The
 * number has to be known up front because both server runs of the restart test must use the same
 * one.
 */
async function freePort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as net.AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** The stand-in server as its own process, as `npm start` runs it, on a given port and database. */
async function serverProcess(port: number, dir: string): Promise<ChildProcess> {
  // Node runs the server script directly, with no npm process in between, so a signal sent to this
  // child reaches the server itself. The settings after the spread of `process.env` win over
  // inherited ones.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      KESTOVA_DB: path.join(dir, 'kestova.sqlite'),
      KESTOVA_UPLOADS: path.join(dir, 'uploads'),
      KESTOVA_DEMO_PASSWORD: E2E_PASSWORD,
      KESTOVA_PASSWORD_COST: '10',
      LOG_LEVEL: 'error',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Ready means that the start message has appeared on stdout. An exit before that rejects, so a
  // server that fails to start does not leave the test waiting; an exit later has no effect, as
  // the promise is already settled.
  await new Promise<void>((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('Kestova stand-in server')) resolve();
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  return child;
}

/**
 * Signs in over plain HTTP without a page, on whichever server `base` names.
 */
async function signInOver(base: string, username: string): Promise<{ token: string; data: Row }> {
  const response = await fetch(`${base}/api/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password: E2E_PASSWORD, language: 'vi' }),
  });
  return (await response.json()) as { token: string; data: Row };
}

/** A socket of `username` on the server at `base`, bound as the client binds one. */
async function boundSocket(base: string, username: string): Promise<Socket> {
  const socket = await bindSocket(base, (await signInOver(base, username)).token);
  sockets.push(socket);
  return socket;
}

/**
 * The default addressee matches the pages that listen in these tests, which are signed in as
 * whlead; the sender is whstaff.
 */
function sendAlert(socket: Socket, content: string, notifyTo = 'WHLEAD'): Promise<Ack> {
  return emitWithAck(socket, 'alert_new_event', alertEvent(content, notifyTo));
}

/**
 * What the page's realtime connection carries, over WebSocket frames and long-polling
 * requests alike (Socket.IO starts on polling and upgrades): alerts received and
 * announcements sent.
 */
function watchFrames(page: Page) {
  const received: string[] = [];
  const sent: string[] = [];
  // Only sockets opened after this call are seen, so it has to run before the page connects.
  page.on('websocket', (ws) => {
    ws.on('framereceived', (frame) => received.push(String(frame.payload)));
    ws.on('framesent', (frame) => sent.push(String(frame.payload)));
  });
  page.on('requestfinished', async (request) => {
    // The polling half of the connection. What the page posts counts as sent and the response body
    // as received; a request without a body adds an empty entry that matches no search text. The
    // body arrives asynchronously, so the tests poll the counts.
    if (!request.url().includes('/socket.io/')) return;
    sent.push(request.postData() ?? '');
    const body = await (await request.response())?.text().catch(() => '');
    received.push(body ?? '');
  });
  // Both functions count payloads, each being one frame or one request body, that contain the
  // text.
  return {
    count: (needle: string) => received.filter((payload) => payload.includes(needle)).length,
    announcements: () => sent.filter((payload) => payload.includes('alert_user_online')).length,
  };
}

describe('the realtime channel across a server restart', () => {
  it('hears the next alert exactly once, within 10 s of the server coming back after SIGTERM', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestova-restart-'));
    const port = await freePort();
    const base = `http://127.0.0.1:${port}`;
    let server = await serverProcess(port, dir);
    try {
      const page = await system.newPage();
      const frames = watchFrames(page);
      await page.goto(base);
      await signIn(page, 'whlead');
      await expect.poll(() => frames.announcements()).toBeGreaterThanOrEqual(1);

      // The exit listener is attached before the signal is sent, so a quick exit cannot be missed.
      const stopped = new Promise((resolve) => server.once('exit', resolve));
      server.kill('SIGTERM');
      await stopped;
      // Read after the old process has gone, so a higher count can only come from the connection
      // to the new one.
      const before = frames.announcements();
      // Same port and same directory: the page finds the server at the address it knows, with the
      // database it had before.
      server = await serverProcess(port, dir);
      const back = Date.now();

      // the page comes back and announces the lead again on its own
      await expect.poll(() => frames.announcements(), { timeout: 10_000 }).toBeGreaterThan(before);
      // The sender connects only after the lead has been announced again, so there is someone to
      // hear the alert.
      const staff = await boundSocket(base, 'whstaff');
      // The time makes the text unique, so no other alert can be counted in its place.
      const marker = `Sau khi máy chủ khởi động lại ${Date.now()}`;
      expect((await sendAlert(staff, jobAlertText('whstaff', marker))).status).toBe(200);
      await expect.poll(() => frames.count(marker), { timeout: 10_000 }).toBe(1);
      expect(Date.now() - back).toBeLessThan(10_000);
      // The poll above stops at the first arrival. This pause leaves time for a second copy, which
      // would raise the count to 2.
      await new Promise((resolve) => setTimeout(resolve, 500));
      expect(frames.count(marker)).toBe(1);
    } finally {
      // Runs after a failure too, and stops whichever process `server` holds at that point, the
      // first or the second.
      server.kill('SIGKILL');
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('a fast double tap', () => {
  it('on "Nhận" sends one request and shows one toast', async () => {
    const db = system.app.kestova.db;
    // no received job of whstaff may block by the one-job rule
    db.prepare(
      `UPDATE assignments SET status = 'cancelled' WHERE status = 'received'
         AND employeeID = (SELECT employeeID FROM users WHERE username = 'whstaff')`,
    ).run();
    // The newest job that whstaff can receive alone: assigned, ready and without a group. Its
    // chassis number finds the card in the page.
    const job = db
      .prepare(
        `SELECT a.id, v.chassissNumber FROM assignments a JOIN vehicles v ON v.id = a.vehicleID
         WHERE a.status = 'assigned' AND a.workStatus = 'ready' AND a.groupID IS NULL
           AND a.employeeID = (SELECT employeeID FROM users WHERE username = 'whstaff')
         ORDER BY a.timeCreated DESC LIMIT 1`,
      )
      .get() as Row;
    const page = await system.newPage();
    const moves: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/assignment/updateStatusByID')) moves.push(request.url());
    });
    const toasts: string[] = [];
    await page.exposeFunction('kvToast', (message: string) => toasts.push(message));
    // Runs in each document loaded from here on, before the page's own scripts, so it has to be
    // added before the sign-in.
    await page.addInitScript(() => {
      // Records a toast as soon as it is added to the document. Looking at the page afterwards
      // would miss one that had already been replaced by another.
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.addedNodes)
            if (node instanceof HTMLElement && node.tagName === 'ION-TOAST')
              queueMicrotask(() =>
                (window as unknown as { kvToast(m: string): void }).kvToast(
                  String((node as HTMLIonToastElement).message),
                ),
              );
      }).observe(document, { childList: true, subtree: true });
    });
    await signIn(page, 'whstaff');
    await openSubTab(page, 'Chờ nhận');
    const card = page
      .locator('ion-tab:not(.tab-hidden) article.kv-card')
      .filter({ hasText: String(job.chassissNumber) })
      .first();
    await scrollToCard(page, card);
    await card.getByRole('button', { name: 'Nhận', exact: true }).dblclick();
    await expect.poll(() => lastToast(page)).toBe('Bạn đã nhận việc thành công!');
    // Leaves a second for a late second request or toast; the success message alone would not rule
    // them out.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    expect(moves).toHaveLength(1);
    expect(toasts).toEqual(['Bạn đã nhận việc thành công!']);
  });
});

describe('a hostile record', () => {
  it('does not blank the tabs, and a long unbroken text wraps', async () => {
    const page = await system.newPage();
    // Values that are valid JSON but break careless conversion. `String(id)` throws a TypeError
    // because `toString` is not a function, `timeCreated` becomes NaN as a number, and
    // `assignDate` is text that no date parser understands.
    const hostile = {
      id: { toString: 'x' },
      taskName: '<img src=x onerror="window.kvOwned=1">',
      status: 'assigned',
      workStatus: 'ready',
      vehicleFullName: 'X'.repeat(5000),
      timeCreated: { valueOf: 1 },
      assignDate: 'ngày mai',
    };
    await page.route('**/api/assignment/search', (route) =>
      route.fulfill({ json: { status: 200, data: [hostile, { ...hostile, status: 'received' }] } }),
    );
    // The list also holds null and a number where records are expected, next to a record with
    // 400,000 characters and no place to break.
    await page.route('**/api/notification/search', (route) =>
      route.fulfill({
        json: {
          status: 200,
          data: [{ id: { toString: 'x' }, content: 'Y'.repeat(400_000), isRead: 0 }, null, 7],
        },
      }),
    );
    // Collects uncaught exceptions of the page over the whole test; the list must still be empty
    // at the end.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await signIn(page, 'whstaff');
    await openSubTab(page, 'Chờ nhận');
    const card = page.locator('ion-tab:not(.tab-hidden) article.kv-card').first();
    await expect.poll(() => card.isVisible()).toBe(true);
    expect(await card.getByText('<img src=x onerror="window.kvOwned=1">').count()).toBe(1);

    await page.getByRole('tab', { name: 'Thông báo' }).click();
    const row = page.locator('ion-item-sliding').first();
    await expect.poll(() => row.isVisible(), { timeout: 15_000 }).toBe(true);
    // A text that does not wrap would make the document wider than the 390 px page and show up
    // here.
    const wide = await page.evaluate(() => document.scrollingElement!.scrollWidth);
    expect(wide).toBeLessThanOrEqual(390);
    await page.screenshot({ path: 'test-results/hardening-hostile-notifications.png' });

    // Returns to the first tab to show that it still draws after the notifications were opened.
    await page.getByRole('tab', { name: 'Công việc' }).click();
    await expect.poll(() => card.isVisible()).toBe(true);
    await expect.poll(() => page.getByRole('tab', { name: 'Tài khoản' }).isVisible()).toBe(true);
    // Would be 1 if the task name had been parsed as markup at any point, since the broken image's
    // handler sets it.
    expect(await page.evaluate(() => (window as { kvOwned?: number }).kvOwned)).toBeUndefined();
    expect(errors).toEqual([]);
  });
});

describe('records with object ids and million-character texts', () => {
  const huge = 'Ư'.repeat(1_000_000);
  const cards = (page: Page) => page.locator('ion-tab:not(.tab-hidden) article.kv-card');

  /** Longest run of text drawn in the shown tab. */
  const longestText = (page: Page) =>
    page.locator('ion-tab:not(.tab-hidden)').evaluate((tab) => {
      // Visits text nodes one by one and skips those inside style and script elements, which are
      // not drawn. The result is the length of the longest single node, not of all the text
      // together.
      const walker = document.createTreeWalker(tab, NodeFilter.SHOW_TEXT);
      let longest = 0;
      for (let node = walker.nextNode(); node; node = walker.nextNode())
        if (node.parentElement?.closest('style, script') === null)
          longest = Math.max(longest, node.textContent?.length ?? 0);
      return longest;
    });

  // Two lists with different endpoints and answer shapes go through the same test. `json` wraps
  // the rows as the endpoint does, and `row` builds a record around the id it is given.
  it.each([
    {
      user: 'whlead',
      path: '**/api/vehicle/searchForMobile',
      json: (rows: Row[]) => ({
        status: 200,
        data: { listData: rows, totalPage: 1, totalVehicle: rows.length },
      }),
      row: (id: unknown): Row => ({
        id,
        brand: huge,
        name: huge,
        chassissNumber: 'RKHUGE1',
        engineNumber: huge,
        colorName: huge,
        colorCode: huge,
        currentLocation: huge,
        status: 'instock',
      }),
    },
    {
      user: 'whstaff',
      path: '**/api/deliveryRequest/getActiveRequestForMobile',
      json: (rows: Row[]) => ({ status: 200, data: rows }),
      row: (id: unknown): Row => ({
        deliveryVehicleID: id,
        vehicleID: id,
        type: 'nhap',
        vehicleStatus: 'coming',
        vehicleFullName: huge,
        chassissNumber: 'RKHUGE1',
        engineNumber: huge,
        colorName: huge,
        colorCode: huge,
        transporterName: huge,
        fromLocation: huge,
        toLocation: huge,
      }),
    },
  ])(
    '$user: the list leaves out the row without an id and draws the others bounded',
    async ({ user, path, json, row }) => {
      const page = await system.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      // The three rows differ only in their id. `{ toString: null }` cannot be turned into a
      // string at all and `{ 0: 5 }` would become "[object Object]", so 901 is the only usable id
      // and one card is expected.
      await page.route(path, (route) =>
        route.fulfill({ json: json([row({ toString: null }), row(901), row({ 0: 5 })]) }),
      );
      await signIn(page, user);
      await page.getByRole('tab', { name: 'Giao nhận', exact: true }).click();
      await expect.poll(() => cards(page).count(), { timeout: 15_000 }).toBe(1);
      // The limit applies to the text in the DOM, so a million characters merely hidden by an
      // ellipsis would still fail.
      expect(await longestText(page)).toBeLessThanOrEqual(1000);
      await page.getByRole('tab', { name: 'Tài khoản' }).click();
      await expect
        .poll(() => page.getByRole('button', { name: 'Đăng xuất' }).isVisible())
        .toBe(true);
      expect(errors).toEqual([]);
    },
  );
});

describe('a sign-out', () => {
  it('leaves no password or token in storage, IndexedDB or caches, and the socket hears no more', async () => {
    const page = await system.newPage();
    const frames = watchFrames(page);
    let token = '';
    // Takes the token from the page's own sign-in, because that is the one the sign-out must
    // remove and end. The handler reads the body asynchronously, hence the poll for it below.
    page.on('response', async (response) => {
      if (response.url().endsWith('/api/user/login'))
        token = String(((await response.json()) as { token?: unknown }).token ?? '');
    });
    await signIn(page, 'whlead');
    await expect.poll(() => token).not.toBe('');
    // Proves that the watcher sees this page's realtime traffic, which gives the count of 0 at the
    // end its meaning.
    await expect.poll(() => frames.announcements()).toBeGreaterThanOrEqual(1);

    await page.getByRole('tab', { name: 'Tài khoản' }).click();
    await page.getByRole('button', { name: 'Đăng xuất' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK', exact: true }).click();
    // The welcome heading marks the end of the sign-out; storage is searched only after it.
    await page.getByRole('heading', { name: 'Chào mừng bạn!' }).waitFor();

    // Gathers everything into one string, so a password or token nested deep inside a record is
    // found by a plain substring search.
    const kept = await page.evaluate(async () => {
      const found: string[] = [];
      const add = (value: unknown) => {
        // IndexedDB can hold values that JSON cannot express, such as cyclic objects or BigInts;
        // those fall back to `String` instead of ending the search.
        try {
          found.push(typeof value === 'string' ? value : JSON.stringify(value));
        } catch {
          found.push(String(value));
        }
      };
      for (const store of [localStorage, sessionStorage])
        for (let i = 0; i < store.length; i++) add(store.getItem(store.key(i)!));
      for (const { name } of await indexedDB.databases()) {
        if (!name) continue;
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          // Opened without a version, so the database keeps its current one and no upgrade runs.
          const open = indexedDB.open(name);
          open.onsuccess = () => resolve(open.result);
          open.onerror = () => reject(open.error);
        });
        for (const storeName of db.objectStoreNames) {
          const all = await new Promise<unknown[]>((resolve) => {
            const request = db.transaction(storeName).objectStore(storeName).getAll();
            request.onsuccess = () => resolve(request.result as unknown[]);
          });
          all.forEach(add);
        }
        // An open connection could hold up a later upgrade or deletion of the database.
        db.close();
      }
      for (const key of await caches.keys()) {
        const cache = await caches.open(key);
        // Searches the bodies of the cached responses.
        for (const request of await cache.keys()) add(await (await cache.match(request))!.text());
      }
      return found.join('\n');
    });
    expect(kept).not.toContain(E2E_PASSWORD);
    expect(kept).not.toContain(token);
    // the server ended the session too: the old token opens nothing
    await expect
      .poll(async () => (await system.api.call('getNotification', { limit: 1 }, token)).status)
      .toBe(401);

    const staff = await boundSocket(system.baseUrl, 'whstaff');
    const marker = `Sau khi đăng xuất ${Date.now()}`;
    expect((await sendAlert(staff, jobAlertText('whstaff', marker))).status).toBe(200);
    // That nothing arrives cannot be polled for, so the test waits a fixed time before it counts.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(frames.count(marker)).toBe(0);
  });
});
