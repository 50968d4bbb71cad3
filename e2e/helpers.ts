// Shared steps for the browser tests.
import type { Locator, Page } from 'playwright-core';
import { io, type Socket } from 'socket.io-client';
import { expect } from 'vitest';
import { DEMO_ACCOUNTS } from '../server/db/seed/01-accounts.ts';
import { E2E_PASSWORD, type SystemApi } from './harness.ts';

/** The title the login screen greets with. */
export const LOGIN_TITLE = 'Chào mừng bạn!';

/** Waits until the app has started and shows the login screen. */
export async function waitForLoginScreen(page: Page): Promise<void> {
  await page.getByRole('heading', { name: LOGIN_TITLE }).waitFor({ state: 'visible' });
}

/** Waits until the main tabs show, on whichever tab. */
export async function waitForTabs(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Công việc' }).waitFor({ state: 'visible' });
}

/** The message of the newest toast, or undefined while none is shown. */
export function lastToast(page: Page): Promise<string | undefined> {
  return page
    .locator('ion-toast')
    .last()
    .evaluate((toast) => (toast as HTMLIonToastElement).message as string | undefined)
    .catch(() => undefined);
}

/** Types into the login screen's fields. */
export async function fillLogin(page: Page, username: string, password: string): Promise<void> {
  await page.getByLabel('Tên tài khoản').fill(username);
  await page.getByLabel('Mật khẩu', { exact: true }).fill(password);
}

/**
 * Opens the app on a fresh page, signs in through the login screen and waits for the
 * main tabs (the jobs tab is then the visible one).
 */
export async function signIn(
  page: Page,
  username: string,
  password: string = E2E_PASSWORD,
): Promise<void> {
  if (page.url() === 'about:blank') await page.goto('/');
  await waitForLoginScreen(page);
  await fillLogin(page, username, password);
  await page.getByRole('button', { name: 'Đăng nhập' }).click();
  await waitForTabs(page);
}

/** Opens a sub-tab of the jobs tab by its title and waits until it is the selected one. */
export async function openSubTab(page: Page, title: string): Promise<void> {
  // the segment takes the press on the sub-tab's element; its inner tab button lets it through
  await page.locator('.kv-subtab', { hasText: new RegExp(`^${title}`) }).click();
  await expect
    .poll(() =>
      page.getByRole('tab', { name: new RegExp(`^${title}`) }).getAttribute('aria-selected'),
    )
    .toBe('true');
}

/** The acknowledgement of a realtime event. */
export type Ack = { status: number; msg?: string; data?: unknown };

/** An alert as the client sends it with "alert_new_event": about job 1, due now. */
export function alertEvent(content: string, notifyTo: string): Record<string, unknown> {
  const now = Date.now();
  return {
    category: 1,
    content,
    dueDate: now,
    header: content,
    status: 'active',
    timeCreated: now,
    recordID: 1,
    table: 'Assignment',
    notifyTo,
  };
}

/**
 * A job alert's text as the jobs screens write it, from the demo account `username`,
 * with `marker` as the job's name: the relay takes only the screens' own texts.
 */
export function jobAlertText(username: string, marker: string, notifyTo = 'WHLEAD'): string {
  const name = DEMO_ACCOUNTS.find((account) => account.username === username)?.fullName ?? '';
  const verb = notifyTo === 'WHSTAFF' ? 'đã yêu cầu rửa xe' : 'vừa nhận việc';
  return `${name} ${verb} "${marker}" cho Aurelia S có số khung: RK17!`;
}

export function emitWithAck(socket: Socket, event: string, payload: unknown): Promise<Ack> {
  return socket.timeout(5000).emitWithAck(event, payload) as Promise<Ack>;
}

/**
 * A socket on the server at `baseUrl` bound to the holder of `token`, the way the client
 * binds one ("alert_user_online" with the session). The caller closes it.
 */
export async function bindSocket(baseUrl: string, token: string): Promise<Socket> {
  const socket = io(baseUrl, { transports: ['websocket'], reconnection: false });
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  const ack = await emitWithAck(socket, 'alert_user_online', { sessionID: token });
  expect(ack.status).toBe(200);
  return socket;
}

const VISIBLE_LIST = 'ion-tab:not(.tab-hidden) [role=list]';

/** How many rows the visible list holds, drawn or not (lists draw only what is near the screen). */
export async function rowsInList(page: Page): Promise<number> {
  const row = page.locator(`${VISIBLE_LIST} > [role=listitem]`).first();
  return (await row.count()) === 0 ? 0 : Number(await row.getAttribute('aria-setsize'));
}

/**
 * The text of every card of the visible list, in list order: the list is scrolled
 * through from its top, as only the rows near the screen are drawn, and back to the top.
 */
export async function allCardTexts(page: Page): Promise<string[]> {
  const content = page.locator('ion-tab:not(.tab-hidden) ion-content');
  const seen = new Map<number, string>();
  for (let top = 0; ;) {
    const { texts, next } = await content.evaluate(async (el, at) => {
      const scroller = await (el as HTMLIonContentElement).getScrollElement();
      scroller.scrollTop = at;
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50)));
      const rows = [...el.querySelectorAll('[role=list] > [role=listitem]')];
      return {
        texts: rows.map((row) => [
          Number(row.getAttribute('aria-posinset')),
          row.textContent ?? '',
        ]),
        next:
          scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1
            ? null
            : scroller.scrollTop + scroller.clientHeight / 2,
      };
    }, top);
    for (const [at, text] of texts as [number, string][]) seen.set(at, text);
    if (next === null) break;
    top = next;
  }
  await content.evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0));
  return [...seen.entries()].sort(([a], [b]) => a - b).map(([, text]) => text);
}

/** Scrolls the visible list from its top until `card` is drawn. */
export async function scrollToCard(page: Page, card: Locator): Promise<void> {
  const content = page.locator('ion-tab:not(.tab-hidden) ion-content');
  await content.evaluate(async (el) => {
    await (el as HTMLIonContentElement).scrollToTop(0);
    // the rows of the top are drawn in the frames after the scroll
    await new Promise((resolve) => setTimeout(resolve, 200));
  });
  await expect
    .poll(
      async () => {
        if ((await card.count()) > 0) return true;
        await content.evaluate(async (el) => {
          const scroller = await (el as HTMLIonContentElement).getScrollElement();
          scroller.scrollBy(0, scroller.clientHeight / 2);
          await new Promise((resolve) => setTimeout(resolve, 100));
        });
        return false;
      },
      { timeout: 15_000, interval: 200 },
    )
    .toBe(true);
  await card.first().scrollIntoViewIfNeeded();
}

type Row = Record<string, unknown>;

/**
 * Takes, as the jobs tab takes them, the waiting jobs of `whstaff` on the job detail's own
 * vehicles (RKJDV…) that `pick` keeps: the demo yard's staff start the day with nothing
 * taken. Takes at most `count` of them, and returns the jobs taken.
 */
export async function takeJobDetailJobs(
  api: SystemApi,
  pick: (job: Row) => boolean = () => true,
  count = Number.POSITIVE_INFINITY,
): Promise<Row[]> {
  const { data, token } = await api.login('whstaff');
  const answer = await api.call(
    'searchCongViec',
    { vehicleName: '', engineOrChassissNumber: '', assignDate: '', userID: data.userID },
    token,
  );
  const jobs = (answer.data as Row[])
    .filter(
      (job) =>
        job.status === 'assigned' && String(job.chassissNumber).startsWith('RKJDV') && pick(job),
    )
    .slice(0, count);
  for (const job of jobs) {
    const taken = await api.call(
      'updateStatusByID',
      { id: job.id, status: 'received', employeeID: data.employeeID },
      token,
    );
    if (taken.status !== 200)
      throw new Error(`taking job ${String(job.id)} failed: ${String(taken.msg)}`);
  }
  return jobs;
}
