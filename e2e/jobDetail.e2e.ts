// The job detail against the stand-in server: a PDI job checked and finished, with the
// lead told; a periodic check refused until complete, then saved and finished; an export
// job without its export request; the materials QR code, read back by the decoder.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { useSystem } from './harness.ts';
import { lastToast, openSubTab, signIn, takeJobDetailJobs } from './helpers.ts';

type Row = Record<string, unknown>;

const system = useSystem();
/**
 * Filled once, before the first test. The rows are a snapshot: finishing a job does not change its
 * row here, so the tests read the current status with statusOf and use these rows only for ids,
 * names and chassis numbers.
 */
let received: Row[];

beforeAll(async () => {
  // the job of every kind on the job detail's own vehicles
  received = await takeJobDetailJobs(system.api);
});

/**
 * Gives the first received job of that task. The "!" only quiets the type check: if the list has
 * no such job the result is undefined, and the test fails as soon as it reads a field of it.
 */
const jobOf = (taskName: string) => received.find((j) => j.taskName === taskName)!;

/**
 * Reads the row straight from the server's database, so it shows what was stored and not what the
 * screen claims. An unknown id gives no row, and reading its status then throws.
 */
const statusOf = (id: unknown) =>
  (
    system.app.kestova.db.prepare('SELECT status FROM assignments WHERE id = ?').get(id) as {
      status: string;
    }
  ).status;

/** Signs whstaff in and opens the job detail of `job` from the "Đã nhận" list. */
async function openDetail(job: Row): Promise<Page> {
  const page = await system.newPage();
  await signIn(page, 'whstaff');
  await openSubTab(page, 'Đã nhận');
  // A tab left behind can stay in the DOM as hidden, hence the :not(.tab-hidden). The chassis
  // number narrows the list to the vehicle's cards and the exact task name to the job's button;
  // the click fails if more than one button is left.
  await page
    .locator('ion-tab:not(.tab-hidden) article.kv-card')
    .filter({ hasText: String(job.chassissNumber) })
    .getByRole('button', { name: String(job.taskName), exact: true })
    .click();
  await page.getByRole('heading', { name: 'Chi tiết công việc' }).waitFor();
  // the title is the first work item's: the load has arrived
  await page
    .locator('.kv-vcard')
    .getByRole('heading', { name: String(job.taskName), exact: true })
    .waitFor();
  return page;
}

/** "Xong việc", then "Hoàn thành" in its dialog; the screen closes on the jobs tab. */
async function finish(page: Page): Promise<void> {
  // Works only from an open job detail whose work is already confirmed, since an unconfirmed check
  // makes the app refuse. It returns after the detail has gone, so the caller can read the final
  // status at once.
  await page.locator('.kv-detail__bar').getByRole('button', { name: 'Xong việc' }).click();
  await page.getByRole('button', { name: 'Hoàn thành' }).click();
  await expect.poll(() => lastToast(page)).toBe('Bạn đã xác nhận hoàn thành công việc này!');
  // the screen closes a second after the message
  await expect
    .poll(() => page.getByRole('heading', { name: 'Chi tiết công việc' }).count(), {
      timeout: 5000,
    })
    .toBe(0);
}

/** Signs `username` in on a page of their own and waits for `content` in their notifications tab. */
async function seenInNotifications(username: string, content: string): Promise<void> {
  // The page must start without a saved login: signIn waits for the login screen, which a page
  // that signs in by itself would never show.
  const page = await system.newPage();
  await signIn(page, username);
  await page.getByRole('tab', { name: 'Thông báo' }).click();
  // The text may match more than one item, and waiting on several matches is an error, hence
  // first(). The longer timeout leaves room for the alert to arrive after the tab is already open.
  await page
    .locator('ion-item-sliding')
    .filter({ hasText: content })
    .first()
    .waitFor({ timeout: 10_000 });
}

describe('job detail', () => {
  it('checks a PDI job, finishes it, and the lead sees that it is finished', async () => {
    const job = jobOf('Kiểm tra PDI');
    const page = await openDetail(job);
    await page.locator('.kv-detail__bar').getByRole('button', { name: 'Xong việc' }).click();
    await page.getByRole('button', { name: 'Hoàn thành' }).click();
    // the select-all preset is not saved until the check is confirmed
    await expect.poll(() => lastToast(page)).toBe('Bạn cần kiểm tra danh sách PDI để xong việc!');
    // The refused attempt leaves its dialog open, so it has to be dismissed before the card behind
    // it can be pressed.
    await page.getByRole('button', { name: 'Hủy' }).click();

    await page.locator('.kv-vcard__open').click();
    // The work item in the job detail has the same title, so the heading level is what tells the
    // check list apart from the screen it was opened from.
    await page.getByRole('heading', { name: 'Kiểm tra PDI', level: 1 }).waitFor();
    // the job detail's refusal does not hang over the check list
    await expect.poll(() => page.locator('ion-toast').count()).toBe(0);
    await page.getByRole('button', { name: 'Khoang máy' }).click();
    // The group limits the search to the battery's own result buttons; "A" alone would match any
    // button with that letter in its name.
    await page
      .getByRole('group', { name: 'Kết quả Ắc quy' })
      .getByRole('button', { name: 'A' })
      .click();
    await page.screenshot({ path: 'test-results/job-detail-pdi.png' });
    await page.getByRole('button', { name: 'Xác nhận' }).click();
    await expect.poll(() => lastToast(page)).toBe('Kiểm tra PDI thành công!');
    await page.getByRole('heading', { name: 'Chi tiết công việc' }).waitFor();
    // Counts by vehicle, not by job. Pressing "A" for a single item must leave exactly one "A"
    // row, so both a lost result and one saved for other items would show up here.
    const saved = system.app.kestova.db
      .prepare("SELECT COUNT(*) AS n FROM pdi_vehicles WHERE vehicleID = ? AND status = 'A'")
      .get(job.vehicleID) as { n: number };
    expect(saved.n).toBe(1);

    // The same two presses that were refused at the start of the test now pass, because the check
    // has been saved in between.
    await finish(page);
    expect(statusOf(job.id)).toBe('finished');
    const alert = `Trần Thị Mai đã xác nhận hoàn thành việc "Kiểm tra PDI" cho ${String(job.vehicleFullName)} có số khung: ${String(job.chassissNumber)}!`;
    await seenInNotifications('whlead', alert);
  });

  it('refuses a periodic check until every item has a result, then saves it and finishes the job', async () => {
    const job = jobOf('Bảo dưỡng định kỳ 15 ngày');
    const page = await openDetail(job);
    await page.locator('.kv-vcard__open').click();
    await page.getByRole('heading', { name: 'Kiểm tra định kỳ' }).waitFor();
    // Only one item gets a result, which leaves the check incomplete for the confirmation that
    // follows. The patterns are anchored at the start only, so a button's name may go on after the
    // item's label.
    await page.getByRole('button', { name: /^Ắc quy/ }).click();
    await page.getByRole('button', { name: 'Xác nhận' }).click();
    await expect.poll(() => lastToast(page)).toBe('Yêu cầu kiểm tra đủ các mục định kỳ!');
    // The query has no condition, so 2 is the size of the whole table after the refusal. Seed data
    // or an earlier test that adds rows to it would break this number.
    expect(
      system.app.kestova.db.prepare('SELECT COUNT(*) AS n FROM maintenance_vehicle_details').get(),
    ).toEqual({ n: 2 });

    // These two presses complete the check: the same confirmation that was refused above is
    // accepted afterwards.
    await page.getByRole('button', { name: /^Tất cả/ }).click();
    await page.getByRole('button', { name: /^Áp suất lốp/ }).click();
    await page.screenshot({ path: 'test-results/job-detail-periodic.png' });
    await page.getByRole('button', { name: 'Xác nhận' }).click();
    await expect.poll(() => lastToast(page)).toBe('Kiểm tra định kỳ thành công!');
    await page.getByRole('heading', { name: 'Chi tiết công việc' }).waitFor();
    await finish(page);
    expect(statusOf(job.id)).toBe('finished');
  });

  it('says an export job has no export request yet', async () => {
    const page = await openDetail(jobOf('Xuất kho'));
    await page.locator('.kv-vcard__open').click();
    await expect.poll(() => lastToast(page)).toBe('Xe này chưa được tạo đơn xuất!');
    // The message is the only outcome of the press: the job detail is still the screen shown.
    await expect
      .poll(() => page.getByRole('heading', { name: 'Chi tiết công việc' }).count())
      .toBe(1);
  });

  it('shows the materials code as a QR code that reads back as the job’s code', async () => {
    const job = jobOf('Rửa xe');
    const page = await openDetail(job);
    await page.getByRole('button', { name: 'Mã QR vật tư' }).click();
    const image = page.getByRole('img', { name: /^Mã QR vật tư/ });
    await image.waitFor();
    await expect.poll(() => page.getByText('QR Code danh sách vật tư').isVisible()).toBe(true);
    await page.screenshot({ path: 'test-results/job-detail-qr.png' });
    // The image is a data URL and the picture is the part after the comma. In
    // "data:image/png;base64,AAAA" the comma is at index 21, so the slice from 22 gives "AAAA". A
    // missing src becomes empty text, which the decoder cannot read as a code.
    const src = (await image.getAttribute('src')) ?? '';
    const png = Buffer.from(src.slice(src.indexOf(',') + 1), 'base64');
    // An ES module has no require of its own; this one is needed to find the decoder's wasm file
    // inside its installed package.
    const require = createRequire(import.meta.url);
    // Hands the decoder its wasm from disk, so that it does not have to download it. With
    // fireImmediately the module is set up right here and the await covers it, so readBarcodes
    // finds it ready.
    await prepareZXingModule({
      overrides: {
        wasmBinary: fs.readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'))
          .buffer as ArrayBuffer,
      },
      fireImmediately: true,
    });
    const [code] = await readBarcodes(new Uint8Array(png), { formats: ['QRCode'] });
    // Compared as text, so key order and spacing count: job 7 must read
    // {"object":"Assignment","id":7}. If no code was found, the optional access gives undefined
    // and the comparison fails.
    expect(code?.text).toBe(`{"object":"Assignment","id":${String(job.id)}}`);
  });
});
