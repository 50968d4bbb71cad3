// The scan tab against the stand-in server, with Chromium's fake camera showing a QR
// label made by the test: staff park a vehicle, security let one in, staff issue a
// job's materials, a handheld scanner's burst reads like the camera, and a foreign
// code gives the error cue and reading goes on.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { materialsCode } from '#/screens/jobs/jobDetailRules';
import { writeQrVideo } from './fakeCamera.ts';
import { startSystem, type System } from './harness.ts';
import { lastToast, signIn } from './helpers.ts';

let system: System;
let videos: string;

beforeAll(async () => {
  system = await startSystem();
  videos = fs.mkdtempSync(path.join(os.tmpdir(), 'kestova-camera-'));
});
afterAll(async () => {
  await system?.close();
  fs.rmSync(videos, { recursive: true, force: true });
});

/**
 * A page whose camera shows `text` as a QR code; it records the cues it starts
 * (`played`) and those the browser decoded and played to their end (`ended`). With
 * `comesAndGoes` the label is in view for a second, then out of it for 1.6 s, in a loop.
 */
async function cameraPage(text: string | null, comesAndGoes = false): Promise<Page> {
  const name = `${Buffer.from(text ?? '').toString('hex')}${comesAndGoes ? '-blinks' : ''}.y4m`;
  const fakeCamera =
    text === null
      ? undefined
      : writeQrVideo(path.join(videos, name), text, comesAndGoes ? { hiddenFrames: 24 } : {});
  const page = await system.newPage({ fakeCamera });
  await page.addInitScript(() => {
    const played: string[] = [];
    const ended: string[] = [];
    const vibrations: unknown[] = [];
    Object.assign(window, { kvCues: { played, ended, vibrations } });
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (this.src) {
        const name = new URL(this.src).pathname;
        played.push(name);
        this.addEventListener('ended', () => ended.push(name), { once: true });
      }
      return play.call(this);
    };
    navigator.vibrate = (pattern: Iterable<number> | VibratePattern) => {
      vibrations.push(pattern);
      return true;
    };
  });
  return page;
}

const cues = (page: Page) =>
  page.evaluate(
    () =>
      (
        window as unknown as {
          kvCues: { played: string[]; ended: string[]; vibrations: unknown[] };
        }
      ).kvCues,
  );

async function openScanTab(page: Page, username: string): Promise<void> {
  await signIn(page, username);
  await page.getByRole('tab', { name: 'Quét mã' }).click();
}

async function confirmDialog(page: Page, message: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect.poll(() => alert.isVisible()).toBe(true);
  expect(await alert.textContent()).toContain(message);
  await alert.getByRole('button', { name: 'OK', exact: true }).click();
}

const db = () => system.app.kestova.db;
const vehicleRow = (id: number) =>
  db().prepare('SELECT status, currentLocation FROM vehicles WHERE id = ?').get(id) as {
    status: string;
    currentLocation: string;
  };

it('staff scan a vehicle label and park it; a handheld burst opens the next vehicle', async () => {
  const page = await cameraPage(JSON.stringify({ object: 'Vehicle', id: 9 }), true);
  await openScanTab(page, 'whstaff');
  const sheet = page.locator('ion-modal', { hasText: 'Cập nhật vị trí xe' });
  await expect.poll(() => sheet.isVisible(), { timeout: 15_000 }).toBe(true);
  expect(await sheet.textContent()).toContain('Vị trí: 21005');
  expect((await cues(page)).played).toEqual(['/beep.mp3']);
  await expect.poll(async () => (await cues(page)).ended).toEqual(['/beep.mp3']);

  const field = sheet.getByLabel('Nhập vị trí');
  await field.pressSequentially('1.0105');
  expect(await field.inputValue()).toBe('10105');
  await sheet.getByRole('button', { name: 'Cập nhật' }).click();
  await expect.poll(() => lastToast(page)).toMatch(/^Đã cập nhật vị trí 10105 cho xe /);
  await expect.poll(() => sheet.isVisible()).toBe(false);
  expect(vehicleRow(9).currentLocation).toBe('10105');

  // vehicle 9's label leaves the camera's view and comes back: its sheet opens again,
  // the back action closes it as "Hủy" does, then a handheld reads vehicle 12
  await expect.poll(() => sheet.isVisible(), { timeout: 15_000 }).toBe(true);
  await page.evaluate(() => history.back());
  await expect.poll(() => sheet.isVisible()).toBe(false);
  await page.keyboard.type('{"object":"Vehicle","id":12}', { delay: 0 });
  await page.keyboard.press('Enter');
  await expect.poll(() => sheet.textContent()).toContain('Vị trí: 10103');
  await page.screenshot({ path: 'test-results/scan-parking.png' });
});

it('security scan a label and receive a vehicle from the port', async () => {
  const page = await cameraPage(JSON.stringify({ object: 'Vehicle', id: 3 }));
  await openScanTab(page, 'security');
  const sheet = page.locator('ion-modal', { hasText: 'Bảo vệ' });
  await expect.poll(() => sheet.isVisible(), { timeout: 15_000 }).toBe(true);
  await sheet.getByRole('button', { name: 'Xe vào' }).click();
  await confirmDialog(page, 'Bạn chắc chắn muốn nhận tạm xe này?');
  await expect.poll(() => lastToast(page)).toBe('Nhận tạm xe thành công!');
  expect(vehicleRow(3).status).toBe('temp');
});

it("staff scan a job's materials code and issue its materials", async () => {
  const job = 3;
  const lines = () =>
    db()
      .prepare(
        'SELECT quantity, receivedQuantity FROM assignment_materials WHERE assignmentID = ? ORDER BY id',
      )
      .all(job) as { quantity: number; receivedQuantity: number }[];
  const before = lines();
  // the code the job detail shows for this job
  const page = await cameraPage(materialsCode(job));
  await openScanTab(page, 'whstaff');
  const sheet = page.locator('ion-modal', { hasText: 'Yêu cầu cung cấp vật tư' });
  await expect.poll(() => sheet.isVisible(), { timeout: 15_000 }).toBe(true);
  expect(await sheet.locator('li').count()).toBe(before.length);
  // hand out one less of the first material
  await sheet.getByRole('button', { name: /^Bớt / }).first().click();
  await sheet.getByRole('button', { name: 'Xác nhận' }).click();
  await confirmDialog(page, 'Bạn có chắc chắn xuất kho vật tư theo danh sách đã nhập?');
  await expect.poll(() => lastToast(page)).toBe('Cập nhật xuất kho thành công');
  expect(lines().map((l) => l.receivedQuantity)).toEqual(
    before.map((l, i) => l.quantity - (i === 0 ? 1 : 0)),
  );
  await page.screenshot({ path: 'test-results/scan-materials.png' });
});

it('a foreign code gives the error cue, reading goes on by itself, and the back action stays in the tab', async () => {
  const page = await cameraPage(JSON.stringify({ object: 'Invoice', id: 1 }), true);
  await openScanTab(page, 'whstaff');
  await expect
    .poll(async () => (await cues(page)).played, { timeout: 15_000 })
    .toEqual(['/beep.mp3', '/error.mp3']);
  await expect.poll(async () => (await cues(page)).ended).toEqual(['/beep.mp3', '/error.mp3']);
  expect((await cues(page)).vibrations).toHaveLength(1);
  expect(await lastToast(page)).toBe('Mã QR không hợp lệ');
  const app = page.url();
  await page.evaluate(() => history.back());
  // reading resumes by itself: the code is read again once it has left the view and come back
  await expect.poll(async () => (await cues(page)).played.length, { timeout: 15_000 }).toBe(4);
  expect(await page.locator('ion-modal').filter({ visible: true }).count()).toBe(0);
  expect(page.url()).toBe(app);
  const scanTab = page.getByRole('tab', { name: 'Quét mã' });
  expect(await scanTab.getAttribute('aria-selected')).toBe('true');

  // every other tab keeps its back action: at the first scene it leaves the app
  await page.getByRole('tab', { name: 'Công việc' }).click();
  await expect
    .poll(() => page.evaluate(() => (history.state as { kvKeepBack?: string } | null)?.kvKeepBack))
    .toBeUndefined();
  await page.goBack();
  expect(page.url()).toBe('about:blank');
});
