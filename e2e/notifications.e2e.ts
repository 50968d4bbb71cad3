// The notifications tab against the stand-in server: an alert sent by another user
// through the realtime relay becomes a notification that is listed, marked read and
// deleted.
import type { Socket } from 'socket.io-client';
import type { Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { useSystem } from './harness.ts';
import { alertEvent, bindSocket, emitWithAck, jobAlertText, lastToast, signIn } from './helpers.ts';

const system = useSystem();
const sockets: Socket[] = [];

afterAll(async () => {
  for (const socket of sockets) socket.close();
});

/** A socket bound to `username` the way the client binds one: a sign-in over HTTP, then "alert_user_online". */
async function boundSocket(username: string): Promise<{ socket: Socket; userID: number }> {
  const answer = await system.api.login(username);
  const socket = await bindSocket(system.baseUrl, answer.token);
  sockets.push(socket);
  return { socket, userID: answer.data.userID };
}

async function openTab(page: Page, title: string): Promise<void> {
  await page.getByRole('tab', { name: title }).click();
}

/** The row of the notifications list whose text contains `content`. */
function rowOf(page: Page, content: string): Locator {
  return page.locator('ion-item-sliding').filter({ hasText: content });
}

async function swipeLeft(page: Page, row: Locator): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error('row not on screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 40, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++)
    await page.mouse.move(box.x + box.width - 40 - step * 14, y);
  await page.mouse.up();
}

async function pullToRefresh(page: Page): Promise<void> {
  const content = page.locator('ion-content.kv-noti');
  const box = await content.boundingBox();
  if (!box) throw new Error('list not on screen');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let step = 1; step <= 15; step++) await page.mouse.move(x, box.y + 20 + step * 20);
  await page.mouse.up();
}

/** The colour the row is drawn in. */
function backgroundOf(row: Locator): Promise<string> {
  return row
    .locator('ion-item')
    .evaluate(
      (item) => getComputedStyle(item.shadowRoot!.querySelector('.item-native')!).backgroundColor,
    );
}

const GREY = 'rgb(192, 192, 192)';
const WHITE = 'rgb(255, 255, 255)';

describe('notifications tab', () => {
  it('lists a notification from another user, marks it read and deletes it', async () => {
    const page = await system.newPage();
    await signIn(page, 'whstaff');
    await openTab(page, 'Thông báo');
    await expect.poll(() => page.locator('ion-item-sliding').count()).toBeGreaterThan(0);

    const lead = await boundSocket('whlead');
    const staffID = (await system.api.login('whstaff')).data.userID;
    const content = jobAlertText(
      'whlead',
      `Trưởng kho giao việc kiểm tra ${Date.now()}`,
      'WHSTAFF',
    );
    /** What the server holds of this notification for the signed-in staff member. */
    const stored = () =>
      system.app.kestova.db
        .prepare('SELECT isRead, fromUserID FROM notifications WHERE content = ? AND userID = ?')
        .all(content, staffID);
    const sent = await emitWithAck(lead.socket, 'alert_new_event', {
      // a claimed sender is ignored: the relay stamps the bound user
      fromEmail: 'someone@else.example',
      fromUserID: 1,
      ...alertEvent(content, 'WHSTAFF'),
    });
    expect(sent.status).toBe(200);
    expect(stored()).toEqual([{ isRead: 0, fromUserID: lead.userID }]);

    // the list shows what the server holds only after a fetch: pull it down
    expect(await rowOf(page, content).count()).toBe(0);
    await pullToRefresh(page);
    const row = rowOf(page, content);
    await expect.poll(() => row.count(), { timeout: 10_000 }).toBe(1);
    // newest first, unread grey, aged by the relative time
    await expect.poll(() => page.locator('.kv-noti__content').first().textContent()).toBe(content);
    expect(await backgroundOf(row)).toBe(GREY);
    expect(await row.locator('.kv-noti__age').textContent()).toMatch(/^\d+ giây trước$/);
    await page.screenshot({ path: 'test-results/notifications-list.png' });

    await swipeLeft(page, row);
    const readButton = row
      .locator('ion-item-options')
      .getByRole('button', { name: 'Đánh dấu đã đọc' });
    await expect.poll(() => readButton.isVisible()).toBe(true);
    await page.screenshot({ path: 'test-results/notifications-swiped.png' });
    await readButton.click();
    await expect.poll(() => lastToast(page)).toBe('Đánh dấu đã đọc thành công!');
    await expect.poll(() => backgroundOf(row)).toBe(WHITE);
    expect(stored()).toEqual([{ isRead: 1, fromUserID: lead.userID }]);

    // the delete without a swipe: the row's own buttons, reached by keyboard
    const keyDelete = row.locator('.kv-noti__keys').getByRole('button', { name: 'Xoá thông báo' });
    await keyDelete.focus();
    await expect.poll(() => keyDelete.isVisible()).toBe(true);
    await page.keyboard.press('Enter');
    await expect.poll(() => row.count()).toBe(0);
    expect(stored()).toEqual([]);
    // the keyboard user goes on from the row that moved up, not from the top of the page
    await expect
      .poll(() =>
        page.evaluate(() => [
          document.activeElement?.getAttribute('aria-label'),
          document.activeElement?.closest('ion-item-sliding') ===
            document.querySelector('ion-item-sliding'),
        ]),
      )
      .toEqual(['Đánh dấu đã đọc', true]);
  });

  it('pulls the empty view down to fetch what has arrived since', async () => {
    const page = await system.newPage();
    const userID = (await system.api.login('company')).data.userID;
    const db = system.app.kestova.db;
    db.prepare('DELETE FROM notifications WHERE userID = ?').run(userID);
    await signIn(page, 'company');
    await openTab(page, 'Thông báo');
    await expect.poll(() => page.getByText('Bạn chưa có thông báo nào.').isVisible()).toBe(true);

    const content = `Xe mới về cổng ${Date.now()}`;
    db.prepare('INSERT INTO notifications (userID, content, timeCreated) VALUES (?, ?, ?)').run(
      userID,
      content,
      Date.now(),
    );
    await pullToRefresh(page);
    await expect.poll(() => rowOf(page, content).count(), { timeout: 10_000 }).toBe(1);
    expect(await page.getByText('Bạn chưa có thông báo nào.').count()).toBe(0);
  });
});
