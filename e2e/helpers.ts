// Shared steps for the browser tests.
import type { Page } from 'playwright-core';
import { io, type Socket } from 'socket.io-client';
import { expect } from 'vitest';
import { DEMO_ACCOUNTS } from '../server/db/seed/01-accounts.ts';
import { E2E_PASSWORD } from './harness.ts';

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
