// The report of a vehicle that arrived without a record, against the stand-in server:
// brand "Khác" with a note and two phone-size photos, and the lead's notification.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { useSystem } from './harness.ts';
import { lastToast, signIn } from './helpers.ts';
import { phonePhotos } from './photos.ts';

const system = useSystem();
let dir: string;
let photos: string[];

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kv-vadd-'));
  photos = await phonePhotos(system, dir, 2);
}, 120_000);
afterAll(async () => {
  // The folder name is unset if creating it failed, and then there is nothing to remove.
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

/** Opens a picker by its row, ticks the entry and takes it with "Chọn". */
async function pick(page: Page, row: RegExp, entry: string): Promise<void> {
  await page.getByRole('button', { name: row }).click();
  // The class narrows the search to the sheet now shown, so options of another picker are not
  // matched.
  const sheet = page.locator('ion-modal.kv-vadd__sheet.show-modal');
  await sheet.getByRole('option', { name: entry, exact: true }).click();
  await sheet.getByRole('button', { name: 'Chọn', exact: true }).click();
  // A timeout here is swallowed on purpose: the poll that follows decides whether the sheet has
  // closed. Returning earlier could let the next pick meet the old sheet.
  await sheet.waitFor({ state: 'detached' }).catch(() => undefined);
  await expect.poll(() => page.locator('ion-modal.kv-vadd__sheet.show-modal').count()).toBe(0);
}

it(
  'files a "Khác" vehicle with a note and two photos, and the lead is told',
  { timeout: 120_000 },
  async () => {
    // The lead signs in before the report is filed and stays on a page of their own, where the
    // notification is looked for at the end.
    const lead = await system.newPage();
    await signIn(lead, 'whlead');

    const page = await system.newPage();
    await signIn(page, 'whstaff');
    await page.getByRole('tab', { name: 'Giao nhận' }).click();
    await page.getByRole('button', { name: 'Thêm xe' }).click();
    await page.getByRole('heading', { name: 'Nhập xe' }).waitFor();
    // chassis and engine numbers are codes: the keyboard neither corrects nor capitalises them
    for (const name of ['Số khung', 'Số máy']) {
      const field = page.getByRole('textbox', { name, exact: true });
      expect(await field.getAttribute('autocorrect')).toBe('off');
      expect(await field.getAttribute('autocapitalize')).toBe('off');
    }

    await pick(page, /^Nhãn hiệu/, 'Khác');
    // With the brand "Khác" there is no type to pick: the row answers with a toast instead of
    // opening a sheet.
    await page.getByRole('button', { name: /^Số loại/ }).click();
    await expect.poll(() => lastToast(page)).toBe('Bạn không chọn được loại xe!');
    // Submitted too early on purpose: the form must name the missing carrier, and the same page is
    // then filled in further.
    await page.getByRole('button', { name: 'Xác nhận' }).click();
    await expect.poll(() => lastToast(page)).toBe('Bạn chưa chọn đơn vị vận chuyển');
    await pick(page, /^Đơn vị vận chuyển/, 'Khác');
    await pick(page, /^Chuyển đến từ/, 'Cảng HP');
    for (const file of photos) {
      // The wait starts before the click and is awaited after it; started later, it could miss the
      // chooser that the click opens.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Thêm ảnh' }).click();
      await (await chooser).setFiles(file);
    }
    // Each attached photo has its own remove button, so two buttons mean both photos were taken in
    // before the form is sent.
    await expect.poll(() => page.getByRole('button', { name: 'Xoá ảnh' }).count()).toBe(2);
    await page.getByRole('textbox', { name: 'Ghi chú' }).fill('Xe tải trắng, không có biển số');
    await page.screenshot({ path: 'test-results/vehicle-add.png' });
    await page.getByRole('button', { name: 'Xác nhận' }).click();

    await expect.poll(() => lastToast(page)).toBe('Yêu cầu thêm xe được thực hiện thành công!');
    await page.getByRole('button', { name: 'Thêm xe' }).waitFor();
    // Reads the newest report straight from the database, so the stored values are checked and not
    // just the success toast.
    const row = system.app.kestova.db
      .prepare(
        'SELECT brandID, dmVehicleID, note, image1, image2, image3 FROM vehicle_temps ORDER BY id DESC LIMIT 1',
      )
      .get() as Record<string, unknown>;
    // "Khác" has no catalogue entry, so both id columns stay null and the note carries the
    // description.
    expect(row).toMatchObject({
      brandID: null,
      dmVehicleID: null,
      note: 'Xe tải trắng, không có biển số',
      image3: '',
    });
    expect(row.image1).toMatch(/\/uploads\/.+\.jpg$/);
    expect(row.image2).toMatch(/\/uploads\/.+\.jpg$/);

    await lead.getByRole('tab', { name: 'Thông báo' }).click();
    // The message gives the type as -1 although the row holds null. Exactly one match is required,
    // so a notification delivered twice fails as well.
    await expect
      .poll(() =>
        lead
          .locator('ion-item-sliding')
          .filter({ hasText: 'báo cáo xe về không có trong hệ thống số loại: -1' })
          .count(),
      )
      .toBe(1);
  },
);
