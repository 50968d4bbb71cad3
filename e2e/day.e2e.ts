// A working day on the demo yard, one page per role, in the app alone: the driver takes a
// car on, security announces it at the gate, staff receive it, the lead hears of it,
// staff park it by scanning its label, then take its PDI job, check it and finish, and
// the lead sees both in the overview and the notifications.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, expect, it } from 'vitest';
import { dayChassis } from '../server/db/seed/25-demo-day.ts';
import { writeQrVideo } from './fakeCamera.ts';
import { useSystem } from './harness.ts';
import { lastToast, signIn } from './helpers.ts';

const system = useSystem();
/**
 * A new directory is made for each run, so the label video cannot clash with one left by another
 * run. It is removed after the tests.
 */
const videos = fs.mkdtempSync(path.join(os.tmpdir(), 'kestova-day-'));
afterAll(() => fs.rmSync(videos, { recursive: true, force: true }));

/**
 * The cards, the notification rows and the database query are all matched on this one chassis
 * number.
 */
const CHASSIS = dayChassis(0);
const PARK_AT = '40110';

/**
 * Ionic keeps visited tabs in the DOM and marks the others with tab-hidden. Without this filter a
 * search for a card could also match one in a tab that was opened earlier.
 */
const visible = (page: Page) => page.locator('ion-tab:not(.tab-hidden)');
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/day-${name}.png` });

/**
 * Waits for aria-selected after the click, because visible() resolves to whichever tab is shown at
 * that moment and would still find the old one.
 */
async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name, exact: true }).click();
  await expect
    .poll(() => page.getByRole('tab', { name, exact: true }).getAttribute('aria-selected'))
    .toBe('true');
}

/** A sub-tab of the visible tab (the jobs and delivery tabs both have an "Đã nhận"). */
async function openSubTab(page: Page, title: string): Promise<void> {
  // Anchored at the start only, so text that follows the title in the button does not matter. The
  // title goes into the pattern unescaped and must be plain words.
  const pattern = new RegExp(`^${title}`);
  await visible(page).locator('ion-segment-button').filter({ hasText: pattern }).click();
  await expect
    .poll(() => visible(page).getByRole('tab', { name: pattern }).getAttribute('aria-selected'))
    .toBe('true');
}

/** The delivery tab searched for the day's car; its card. */
async function deliveryCard(page: Page): Promise<Locator> {
  await openTab(page, 'Giao nhận');
  await visible(page).locator('ion-searchbar input').fill(CHASSIS);
  // The locator is strict when waited on: waitFor fails if two cards carry the chassis number, so
  // a returned card is the only match.
  const card = visible(page).locator('article.kv-card').filter({ hasText: CHASSIS });
  await card.waitFor();
  return card;
}

/** Opens the card's handover, reads the odometer in and confirms it. */
async function confirmImport(page: Page, card: Locator, meter: string): Promise<void> {
  // Used for both the driver's and the staff's handover. Waiting for the screen to leave the DOM
  // matters as much as the toast, since the next step works on the tabs underneath.
  await card.locator('.kv-card__open').click();
  const screen = page.locator('.kv-check');
  await screen.getByRole('heading', { name: 'Xác nhận nhập xe' }).waitFor();
  await screen.getByRole('textbox', { name: 'Số đồng hồ KM' }).fill(meter);
  await screen.getByRole('button', { name: 'Xác nhận', exact: true }).click();
  await expect.poll(() => lastToast(page)).toBe('Xác nhận bàn giao thành công!');
  await expect.poll(() => screen.count(), { timeout: 5_000 }).toBe(0);
}

/** Waits until the notifications tab, opened afresh, lists a row with all of `parts`. */
async function notified(page: Page, ...parts: string[]): Promise<void> {
  // Goes through another tab first, so the notifications tab is entered afresh even when it is
  // already showing, as on the lead's second call.
  await openTab(page, 'Công việc');
  await openTab(page, 'Thông báo');
  let row = page.locator('ion-item-sliding');
  // Each pass narrows the same set of rows, so one single row must hold all the parts; two rows
  // with one part each do not count.
  for (const part of parts) row = row.filter({ hasText: part });
  await row.first().waitFor({ timeout: 10_000 });
}

/**
 * Queries the database on each call, so every check sees the status as it is then and not what a
 * page shows.
 */
const vehicle = () =>
  system.app.kestova.db
    .prepare('SELECT id, status, currentLocation FROM vehicles WHERE chassissNumber = ?')
    .get(CHASSIS) as { id: number; status: string; currentLocation: string };

// Each step needs the state the one before it left. The vehicle goes from porting (driver) to
// coming (security) to instock (staff), and only then is it parked and its PDI job done.
it('walks a car from the driver to a finished PDI, and the lead sees it', async () => {
  const { id } = vehicle();

  const driver = await system.newPage();
  await signIn(driver, 'transporter');
  await (await deliveryCard(driver)).getByRole('button', { name: 'Nhận xe' }).click();
  await openSubTab(driver, 'Đã nhận');
  await confirmImport(
    driver,
    visible(driver).locator('article.kv-card', { hasText: CHASSIS }),
    '15',
  );
  // Read once without polling, which works because confirmImport has already waited for the
  // success toast.
  expect(vehicle().status).toBe('porting');
  await shot(driver, '1-driver');

  const gate = await system.newPage();
  await signIn(gate, 'security');
  await (await deliveryCard(gate)).getByRole('button', { name: 'Thông báo xe đến' }).click();
  await expect.poll(() => lastToast(gate)).toBe('Thông báo xe chuẩn bị nhập kho thành công!');
  expect(vehicle().status).toBe('coming');
  await shot(gate, '2-security');

  // staff's camera shows the car's label, as printed from /labels
  const label = writeQrVideo(
    path.join(videos, 'label.y4m'),
    JSON.stringify({ object: 'Vehicle', id }),
  );
  // The video is handed over when the page is created, so it has to be written first, although the
  // camera is needed only at the scan tab further down.
  const staff = await system.newPage({ fakeCamera: label });
  await signIn(staff, 'whstaff');
  await confirmImport(staff, await deliveryCard(staff), '16');
  expect(vehicle().status).toBe('instock');

  const lead = await system.newPage();
  await signIn(lead, 'whlead');
  await notified(lead, 'Trần Thị Mai đã nhận nhập xe', CHASSIS);
  await shot(lead, '3-lead-told');

  // Opening the tab is all the test does here: the sheet appears once the label is read from the
  // video, hence the longer limit of 15 seconds.
  await openTab(staff, 'Quét mã');
  const sheet = staff.locator('ion-modal', { hasText: 'Cập nhật vị trí xe' });
  await expect.poll(() => sheet.isVisible(), { timeout: 15_000 }).toBe(true);
  // Types key by key, so the field gets the key events a person would cause, which fill would not
  // send.
  await sheet.getByLabel('Nhập vị trí').pressSequentially(PARK_AT);
  await shot(staff, '4-staff-park');
  await sheet.getByRole('button', { name: 'Cập nhật' }).click();
  // The space after the location closes the number: 40110 followed by more text matches, 401101
  // does not.
  await expect.poll(() => lastToast(staff)).toMatch(new RegExp(`^Đã cập nhật vị trí ${PARK_AT} `));
  expect(vehicle().currentLocation).toBe(PARK_AT);

  await openTab(staff, 'Công việc');
  await openSubTab(staff, 'Chờ nhận');
  // Narrows by chassis and by exact heading, so another job for the same car is not picked. Taking
  // the list as an argument lets it serve both sub-tabs.
  const pdi = (list: Locator) =>
    list
      .locator('article.kv-card')
      .filter({ hasText: CHASSIS })
      .filter({ has: staff.getByRole('heading', { name: 'Kiểm tra PDI', exact: true }) });
  // Without exact, the name would match as a case-insensitive substring and could find other
  // buttons containing the word.
  await pdi(visible(staff)).getByRole('button', { name: 'Nhận', exact: true }).click();
  await expect.poll(() => lastToast(staff)).toBe('Bạn đã nhận việc thành công!');
  await openSubTab(staff, 'Đã nhận');
  await pdi(visible(staff)).getByRole('button', { name: 'Kiểm tra PDI', exact: true }).click();
  await staff.locator('.kv-vcard').getByRole('heading', { name: 'Kiểm tra PDI' }).waitFor();
  await staff.locator('.kv-vcard__open').click();
  // The job card uses the same heading text, so level 1 tells the check screen apart from it.
  await staff.getByRole('heading', { name: 'Kiểm tra PDI', level: 1 }).waitFor();
  await staff.getByRole('button', { name: 'Xác nhận' }).click();
  await expect.poll(() => lastToast(staff)).toBe('Kiểm tra PDI thành công!');
  await staff.getByRole('heading', { name: 'Chi tiết công việc' }).waitFor();
  // Finishing takes two steps: this button, then the confirming one on the next line.
  await staff.locator('.kv-detail__bar').getByRole('button', { name: 'Xong việc' }).click();
  await staff.getByRole('button', { name: 'Hoàn thành' }).click();
  await expect.poll(() => lastToast(staff)).toBe('Bạn đã xác nhận hoàn thành công việc này!');
  await shot(staff, '5-staff-pdi-done');

  await notified(lead, 'đã xác nhận hoàn thành việc "Kiểm tra PDI"', CHASSIS);
  await openTab(lead, 'Công việc');
  await visible(lead).locator('ion-searchbar input').fill(CHASSIS);
  const group = visible(lead).locator('article.kv-card').filter({ hasText: CHASSIS });
  // One card is expected for the car although it has had both an import and a PDI job. The poll
  // gives the search time to narrow the list.
  await expect.poll(() => group.count()).toBe(1);
  await expect.poll(() => group.textContent()).toContain(PARK_AT);
  await shot(lead, '6-lead-overview');
});
