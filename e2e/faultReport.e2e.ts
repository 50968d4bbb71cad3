// Photos on the job detail against the stand-in server: a fault reported with three
// phone-size photos (one of which fails to upload), the lead's confirmation as the
// staff member then sees it, and a PDI print.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useSystem } from './harness.ts';
import { phonePhotos } from './photos.ts';
import { signIn, takeJobDetailJobs } from './helpers.ts';

/**
 * One test follows a fault from the staff member's page to the server and back. It takes a job
 * over the API, reports the fault in the browser, checks the stored row directly in the server's
 * database, confirms it through the lead's API session and reopens the job to see the new status.
 * The photo files are made once, before the test, in a temporary directory that is removed
 * afterwards.
 */
const system = useSystem();
let dir: string;
let photos: string[];

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kv-fault-'));
  photos = await phonePhotos(system, dir, 3);
}, 120_000);
afterAll(async () => {
  // `dir` is still unset if the setup failed before creating it; the guard keeps the clean-up from
  // adding a second error.
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

type Row = Record<string, unknown>;

/** A PDI job of whstaff whose print row is the PDI sheet, taken as the jobs tab takes it. */
async function receivedPdiJob(): Promise<Row> {
  // Leaves out export jobs and checks before export, and asks for a single job. An empty result is
  // turned into an error that names the cause, instead of a failure later in the page.
  const [job] = await takeJobDetailJobs(
    system.api,
    (j) => Boolean(j.isPDI) && !j.isExport && !j.isCheckBeforeExport,
    1,
  );
  if (!job) throw new Error('the demo yard has no PDI job waiting for whstaff');
  return job;
}

async function openJob(page: Page, job: Row): Promise<void> {
  // Matches the start of the label only, so text after it does not matter. The card is then sought
  // in the shown tab, as Ionic keeps visited tabs in the DOM.
  await page.locator('.kv-subtab', { hasText: /^Đã nhận/ }).click();
  await page
    .locator('ion-tab:not(.tab-hidden) article.kv-card')
    .filter({ hasText: String(job.chassissNumber) })
    .getByRole('button', { name: String(job.taskName), exact: true })
    .click();
  await page.getByRole('heading', { name: 'Chi tiết công việc' }).last().waitFor();
}

/** Closes the system dialog that shows `message` with its OK button. */
async function closeAlert(page: Page, message: string): Promise<void> {
  const alert = page.locator('ion-alert').filter({ hasText: message });
  await alert.waitFor();
  await alert.getByRole('button', { name: 'OK' }).click();
  // Waits until the alert has left the DOM, so it cannot cover the next click.
  await alert.waitFor({ state: 'detached' });
}

describe('job detail photos', { timeout: 120_000 }, () => {
  it('prints a PDI sheet, reports a fault with three photos of which the second fails to upload, and shows the lead’s confirmation', async () => {
    const job = await receivedPdiJob();
    const page = await system.newPage();
    await signIn(page, 'whstaff');
    await openJob(page, job);

    const print = page.getByRole('button', { name: 'In', exact: true });
    expect(await print.getAttribute('aria-describedby')).toBeTruthy();
    await expect.poll(() => page.getByText('In phiếu PDI', { exact: true }).isVisible()).toBe(true);
    await print.click();
    await closeAlert(
      page,
      'Gọi lệnh in thành công. Hệ thống sẽ in ra phiếu PDI của xe trong vòng 1 phút.',
    );

    await page.locator('.kv-detail__target').filter({ hasText: 'Khác' }).click();
    const dialog = page.locator('ion-modal').filter({ hasText: 'Ghi chú' });
    await dialog.getByRole('textbox', { name: 'Ghi chú lỗi' }).fill('Xước cánh cửa trước trái');
    for (const file of photos) {
      // The wait starts before the click and is awaited after it; started later, it could miss the
      // event.
      const chooser = page.waitForEvent('filechooser');
      await dialog.getByRole('button', { name: 'Thêm ảnh' }).click();
      await (await chooser).setFiles(file);
    }
    await expect.poll(() => dialog.getByRole('button', { name: 'Xoá ảnh' }).count()).toBe(3);

    // Counts upload requests from here on and breaks only the second: requests 1 and 3 go through
    // to the server.
    let uploads = 0;
    await page.route('**/api/files/uploadFiles', (route) =>
      ++uploads === 2 ? route.abort('connectionreset') : route.continue(),
    );
    await dialog.getByRole('button', { name: 'Xác nhận' }).click();
    await closeAlert(page, 'Đăng ảnh xảy ra lỗi. Vui lòng thử lại!');
    await dialog.waitFor({ state: 'hidden' });

    // The highest id is the vehicle's newest entry, the one just reported. The third photo has to
    // be in `image3`, so a failed second one must not move it up.
    const entry = system.app.kestova.db
      .prepare(
        `SELECT id, image1, image2, image3, note, status FROM error_logs
         WHERE vehicleID = ? ORDER BY id DESC LIMIT 1`,
      )
      .get(job.vehicleID) as Row;
    expect(entry).toMatchObject({ note: 'Xước cánh cửa trước trái', status: 'new', image2: '' });
    expect(entry.image1).toMatch(/\/uploads\/.+\.jpg$/);
    expect(entry.image3).toMatch(/\/uploads\/.+\.jpg$/);
    const served = await fetch(String(entry.image3));
    expect(served.headers.get('content-type')).toBe('image/jpeg');

    // the jobs tab shows a lead the group overview, never a job detail: the lead's
    // confirmation comes through the lead's own session
    const lead = await system.api.login('whlead');
    const confirmed = await system.api.call(
      'errorLogUpdate',
      { id: entry.id, status: 'confirmedError2' },
      lead.token,
    );
    expect(confirmed.status).toBe(200);

    // Leaves the detail and opens it again, so that it shows the status set by the lead in the
    // meantime.
    await page.getByRole('button', { name: 'Quay lại' }).last().click();
    await openJob(page, job);
    const logEntry = page.locator('.kv-entry').filter({ hasText: 'Xước cánh cửa trước trái' });
    await expect.poll(() => logEntry.textContent()).toContain('Đã xác nhận');
    await page.screenshot({ path: 'test-results/fault-report.png' });
  });
});
