// The account tab, the profile form and the password change against the stand-in
// server: sign-out and sign-in again, a password change and a sign-in with the new
// password, and the profile form's avatar through the real picker and resizer.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { E2E_PASSWORD, useSystem } from './harness.ts';
import { LOGIN_TITLE, lastToast, signIn } from './helpers.ts';

/**
 * Each test opens its own page from the shared system and works through the visible Vietnamese
 * labels, so the checks follow what a user can see and press. Expected values and proof that the
 * server changed come from `system.api`, beside the page's own session. The password test signs in
 * as `whlead` while the other two use `whstaff`, so the changed password cannot break their
 * sign-ins.
 */
const system = useSystem();

/**
 * The sign-out button stands for the whole tab being ready. Since it is there only for someone
 * signed in, the tests also call this after a reload to show that the saved login still worked.
 */
async function openAccountTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Tài khoản' }).click();
  await expect.poll(() => page.getByRole('button', { name: 'Đăng xuất' }).isVisible()).toBe(true);
}

/**
 * The search stays inside `ion-alert` because the page behind the dialog has buttons of its own.
 * It waits for the alert first, and the caller does the click.
 */
async function dialogButton(page: Page, text: string) {
  const alert = page.locator('ion-alert');
  await expect.poll(() => alert.isVisible()).toBe(true);
  return alert.getByRole('button', { name: text, exact: true });
}

/** A PNG of `width`×`height` with a gradient, so that a resize has something to smooth. */
function pngFile(width: number, height: number): string {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    // `Buffer.alloc` fills with zeros, so the first byte of the row stays 0, the PNG filter type
    // for unfiltered data. Three bytes per pixel follow: a width of 1600 gives a row of 4801
    // bytes.
    const row = Buffer.alloc(1 + width * 3);
    // Red grows with x and green with y, while blue stays at 128. Fractions are cut off when
    // stored: x = 800 of 1600 gives 127.5, kept as 127.
    for (let x = 0; x < width; x++)
      row.set([(x * 255) / width, (y * 255) / height, 128], 1 + x * 3);
    rows.push(row);
  }
  // The length counts the data alone, but the checksum covers type and data together. With empty
  // data, as in IEND, the chunk is still 12 bytes long.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(zlib.crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // 8 bits per channel and colour type 2 (plain RGB) must agree with the three bytes per pixel
  // written above. The zeros are the standard compression and filter methods and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  // The path is relative to the working directory, and `writeFileSync` does not create
  // `test-results`, so that folder must exist by now. A second call with the same size overwrites
  // the file.
  const file = path.join('test-results', `photo-${width}x${height}.png`);
  fs.writeFileSync(
    file,
    Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', zlib.deflateSync(Buffer.concat(rows))),
      chunk('IEND', Buffer.alloc(0)),
    ]),
  );
  return file;
}

describe('account tab', () => {
  it('signs out after a confirmation, forgetting the saved login, and signs in again', async () => {
    const page = await system.newPage();
    await signIn(page, 'whstaff');
    await openAccountTab(page);
    // The expected name and phone come from a separate API login, so the test holds no copy of the
    // user's data.
    const me = await system.api.login('whstaff');
    await expect
      .poll(() => page.getByRole('heading', { name: me.data.fullName }).isVisible())
      .toBe(true);
    await expect.poll(() => page.getByText(me.data.phone, { exact: true }).isVisible()).toBe(true);
    await page.screenshot({ path: 'test-results/account-tab.png' });

    // "Huỷ" changes nothing: a reload signs in again from the saved login
    await page.getByRole('button', { name: 'Đăng xuất' }).click();
    await expect
      .poll(() => page.getByText('Bạn có chắc chắn muốn đăng xuất?').isVisible())
      .toBe(true);
    await page.screenshot({ path: 'test-results/account-signout-dialog.png' });
    await (await dialogButton(page, 'Huỷ')).click();
    // The alert must be gone before the reload, so that the cancel has been dealt with by the time
    // the page starts again.
    await expect.poll(() => page.locator('ion-alert').count()).toBe(0);
    await page.reload();
    await openAccountTab(page);

    await page.getByRole('button', { name: 'Đăng xuất' }).click();
    await (await dialogButton(page, 'OK')).click();
    await expect.poll(() => page.getByText(LOGIN_TITLE).isVisible()).toBe(true);
    // the saved login is gone: a new start stays on the login screen
    await page.reload();
    await expect.poll(() => page.getByText(LOGIN_TITLE).isVisible()).toBe(true);
    // `count()` does not wait, so this check is only meaningful after the login title has been
    // seen.
    expect(await page.getByRole('tab', { name: 'Tài khoản' }).count()).toBe(0);

    await signIn(page, 'whstaff');
    await openAccountTab(page);
  });

  it('changes the password, then only the new one signs in', async () => {
    const page = await system.newPage();
    await signIn(page, 'whlead');
    await openAccountTab(page);
    await page.getByRole('button', { name: 'Đổi mật khẩu' }).click();
    await expect.poll(() => page.getByLabel('Mật khẩu cũ').isVisible()).toBe(true);

    // a confirmation that differs by a trailing space is refused before anything is sent
    await page.getByLabel('Mật khẩu cũ').fill(E2E_PASSWORD);
    // `exact` keeps the label from also matching a longer one that contains the same words.
    await page.getByLabel('Mật khẩu mới', { exact: true }).fill('doi-mat-khau-2027');
    await page.getByLabel('Nhập lại mật khẩu').fill('doi-mat-khau-2027 ');
    await page.getByRole('button', { name: 'Cập nhật' }).click();
    await expect.poll(() => lastToast(page)).toBe('Mật khẩu mới không trùng khớp!');

    // a wrong old password: the server's message, every field kept
    await page.getByLabel('Mật khẩu cũ').fill('not-my-password');
    await page.getByLabel('Nhập lại mật khẩu').fill('doi-mat-khau-2027');
    // going back into a masked field to correct it keeps what is there
    await page.getByLabel('Nhập lại mật khẩu').click();
    // The click may put the caret anywhere in the text, so End moves it behind the last character.
    // Typing and deleting one letter must then give back the same value; a field that emptied
    // itself on the first key would end up blank.
    await page.keyboard.press('End');
    await page.keyboard.type('x');
    await page.keyboard.press('Backspace');
    expect(await page.getByLabel('Nhập lại mật khẩu').inputValue()).toBe('doi-mat-khau-2027');
    // Enter on the confirmation's eye button shows the password and sends nothing
    const sent: string[] = [];
    // The listener is in place before the key press, so a request sent at once would be recorded
    // too.
    page.on('request', (request) => {
      if (request.url().includes('/user/changePassword')) sent.push(request.url());
    });
    // `nth` counts from 0. All three fields are still masked, so the third "show" button belongs
    // to the confirmation.
    await page.getByRole('button', { name: 'Hiện mật khẩu' }).nth(2).focus();
    await page.keyboard.press('Enter');
    // Waiting for the field to turn into plain text proves that Enter was handled, so the empty
    // list below is not just read too early.
    await expect.poll(() => page.getByLabel('Nhập lại mật khẩu').getAttribute('type')).toBe('text');
    expect(sent).toEqual([]);
    // Masking the confirmation again brings its "show" button back, which makes `first()` on the
    // next step the old password's. The single "hide" button afterwards shows that one field alone
    // is revealed.
    await page.getByRole('button', { name: 'Ẩn mật khẩu' }).click();
    await page.getByRole('button', { name: 'Hiện mật khẩu' }).first().click();
    await expect.poll(() => page.getByRole('button', { name: 'Ẩn mật khẩu' }).count()).toBe(1);
    await page.getByRole('button', { name: 'Cập nhật' }).click();
    await expect.poll(() => lastToast(page)).toBe('Mật khẩu cũ không đúng.');
    await expect
      .poll(() => page.getByLabel('Nhập lại mật khẩu').inputValue())
      .toBe('doi-mat-khau-2027');
    await page.screenshot({ path: 'test-results/change-pass-refused.png' });

    // Only the old password is typed again: the refused attempt left the other two fields filled
    // in.
    await page.getByLabel('Mật khẩu cũ').fill(E2E_PASSWORD);
    await page.getByRole('button', { name: 'Cập nhật' }).click();
    await expect.poll(() => lastToast(page)).toBe('Đổi mật khẩu thành công!');
    await expect.poll(() => page.getByText(LOGIN_TITLE).isVisible()).toBe(true);

    // The server is asked directly, so the refusal of the old password does not depend on what the
    // login screen does.
    const oldAnswer = await system.api.call('login', {
      username: 'whlead',
      password: E2E_PASSWORD,
    });
    expect(oldAnswer.status).not.toBe(200);
    // the saved login went with the old password: a new start shows the login screen
    await page.reload();
    await expect.poll(() => page.getByText(LOGIN_TITLE).isVisible()).toBe(true);
    await signIn(page, 'whlead', 'doi-mat-khau-2027');
    await openAccountTab(page);
  });

  it('takes an avatar through the picker and the first resize, and shows the fixed birth date', async () => {
    const page = await system.newPage();
    await signIn(page, 'whstaff');
    await openAccountTab(page);
    await page.getByRole('button', { name: 'Sửa thông tin' }).click();
    await expect
      .poll(() => page.getByRole('button', { name: /Ngày sinh/ }).textContent())
      .toContain('17/11/1995');

    // The wait starts before the click and is awaited after it, since a chooser that opened before
    // anyone listened would be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Đổi ảnh đại diện' }).click();
    await (await chooser).setFiles(pngFile(1600, 800));
    const avatar = page.locator('.kv-profile__avatar img');
    // The expression gives false until the image has loaded and its width after that, so the poll
    // covers loading as well as size. The 1600×800 photo is scaled by 500/1600 = 0.3125, which
    // makes it 500×250.
    await expect
      .poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(500);
    expect(
      await avatar.evaluate((img: HTMLImageElement) => [img.src.slice(0, 5), img.naturalHeight]),
    ).toEqual(['blob:', 250]);

    await page.getByRole('radio', { name: 'Nữ' }).click();
    await expect
      .poll(() => page.getByRole('radio', { name: 'Nữ' }).getAttribute('aria-checked'))
      .toBe('true');
    expect(await page.getByRole('radio', { name: 'Nam' }).getAttribute('aria-checked')).toBe(
      'false',
    );
    await page.screenshot({ path: 'test-results/edit-info.png' });
    // The event is listened for before the button is pressed, because it fires once per opening.
    // Awaiting it keeps the screenshot from catching the modal half-way through its animation.
    const presented = page
      .locator('ion-modal.kv-profile__date-modal')
      .evaluate(
        (modal) =>
          new Promise<void>((resolve) =>
            modal.addEventListener('ionModalDidPresent', () => resolve(), { once: true }),
          ),
      );
    await page.getByRole('button', { name: /Ngày sinh/ }).click();
    await presented;
    await page.screenshot({ path: 'test-results/edit-info-date.png' });
    await page
      .locator('.kv-profile__date-modal ion-datetime')
      .getByRole('button', { name: 'Huỷ' })
      .click();
    await expect
      .poll(() => page.locator('.kv-profile__date-modal ion-datetime').isVisible())
      .toBe(false);
    // Cancelling the picker must leave the date as it was.
    expect(await page.getByRole('button', { name: /Ngày sinh/ }).textContent()).toContain(
      '17/11/1995',
    );

    await page.getByRole('button', { name: 'Quay lại' }).click();
    await expect.poll(() => page.getByRole('button', { name: 'Đăng xuất' }).isVisible()).toBe(true);
  });
});
