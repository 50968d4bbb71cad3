/**
 * The navigation shell in the system's Chromium, on a phone-sized page served by
 * Vite from `e2e/pages/shell/`: tab flags, screens created on first show, the scene stack
 * with the browser's back action.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useComponentPage } from './componentPage';
import { LOGIN_TITLE } from './helpers.ts';

/**
 * Set by the callback given to useComponentPage. The helpers below read it when they are called,
 * so they follow whichever page was opened last.
 */
let page: Page;

useComponentPage(
  'shell',
  (opened) => (page = opened),
  (opened) => opened.getByRole('tab', { name: 'Công việc' }).waitFor(),
);

/**
 * Picks out the four tab flags, so toEqual checks them exactly without depending on the rest of
 * the delivery state.
 */
const flags = () =>
  page.evaluate(() => {
    const { tabJob, tabDelivery, tabScan, tabNoti } = window.kv.flags();
    return { tabJob, tabDelivery, tabScan, tabNoti };
  });
/**
 * The name travels as an argument because the callback runs in the browser and cannot see
 * variables of the test.
 */
const calls = (name: string) =>
  page.evaluate((n) => window.kv.calls().filter((c) => c === n).length, name);
const tab = (name: string) => page.getByRole('tab', { name, exact: true });
const sceneCount = () => page.locator('.kv-scene').count();
/**
 * Only the keys leave the page, as evaluate hands back serialised values and not live scene
 * objects.
 */
const stackKeys = () => page.evaluate(() => window.kv.stack.scenes.map((s) => s.key));
/** How many elements the tab's screen has drawn; `tab` is a property, not an attribute. */
const tabContent = (key: string) =>
  page.evaluate(
    (k) =>
      Array.from(document.querySelectorAll('ion-tab')).find(
        (el) => (el as HTMLElement & { tab?: string }).tab === k,
      )?.childElementCount ?? -1,
    key,
  );

/** The image a tab button shows (its picture is slotted, outside the button's own tree). */
const iconOf = (key: string) =>
  page.evaluate(
    (k) =>
      Array.from(document.querySelectorAll('ion-tab-button'))
        .find((el) => (el as HTMLElement & { tab?: string }).tab === k)
        ?.querySelector('img')
        ?.getAttribute('src') ?? '',
    key,
  );

describe('main tabs', { timeout: 30_000 }, () => {
  it('open on the jobs tab with its flag set and only its screen created', async () => {
    await expect
      .poll(flags)
      .toEqual({ tabJob: true, tabDelivery: false, tabScan: false, tabNoti: false });
    expect(await tab('Công việc').getAttribute('aria-selected')).toBe('true');
    await expect.poll(() => tabContent('CongViec')).toBeGreaterThan(0);
    // 0 means the tab element exists but nothing was drawn in it; a missing tab would give -1 and
    // fail here.
    expect(await tabContent('Notification')).toBe(0);
    // small pictures are inlined: the selected ones are drawn in the main colour, the others in grey
    expect(await iconOf('CongViec')).toContain('3366ff');
    expect(await iconOf('Notification')).toContain('8d8e9d');
    await tab('Thông báo').click();
    await expect.poll(() => iconOf('Notification')).toContain('3366ff');
    expect(await iconOf('CongViec')).toContain('8d8e9d');
  });

  it('move the flags with the visible tab; the account tab only clears the one left', async () => {
    await tab('Giao nhận').click();
    await expect
      .poll(flags)
      .toEqual({ tabJob: false, tabDelivery: true, tabScan: false, tabNoti: false });
    await expect
      .poll(() => page.locator('ion-tab:not(.tab-hidden) .kv-delivery').isVisible())
      .toBe(true);
    await tab('Quét mã').click();
    await expect
      .poll(flags)
      .toEqual({ tabJob: false, tabDelivery: false, tabScan: true, tabNoti: false });
    // None of the four flags belongs to the account tab, so entering it turns tabScan off and sets
    // nothing in its place.
    await tab('Tài khoản').click();
    await expect
      .poll(flags)
      .toEqual({ tabJob: false, tabDelivery: false, tabScan: false, tabNoti: false });
    // the jobs screen created first is kept while other tabs are shown
    expect(await tabContent('CongViec')).toBeGreaterThan(0);
  });

  it('create a screen on its first show with its flag already set, so it loads once, and again on each entry', async () => {
    await tab('Thông báo').click();
    await expect.poll(flags).toMatchObject({ tabNoti: true, tabJob: false });
    await expect.poll(() => calls('getNotification')).toBe(1);
    // The poll above passes as soon as the count reaches 1. The pause gives a duplicate load time
    // to show up before the count is read again.
    await page.waitForTimeout(200);
    expect(await calls('getNotification')).toBe(1);
    // The screen already exists by now, so the rise from 1 to 2 comes from entering the tab again
    // and not from creating it.
    await tab('Công việc').click();
    await tab('Thông báo').click();
    await expect.poll(() => calls('getNotification')).toBe(2);
  });

  it('keep a tab whose screen fails to its own boundary, with a way back', async () => {
    // Resolving against the current address keeps the origin and replaces path and query. This is
    // a full load, so the fake API's call log starts empty again.
    await page.goto(new URL('/?crash=notifications', page.url()).href);
    await tab('Công việc').waitFor();
    await tab('Thông báo').click();
    // A locator is looked up at each use, so the same one serves to see the message appear and
    // later to see it gone.
    const failed = page.getByRole('alert').filter({ hasText: 'Thẻ "Thông báo" gặp lỗi' });
    await expect.poll(() => failed.isVisible()).toBe(true);
    // the other tabs and the tab bar stand
    await tab('Tài khoản').click();
    await expect.poll(() => page.getByRole('button', { name: 'Đăng xuất' }).isVisible()).toBe(true);
    await tab('Thông báo').click();
    // Healing comes before the button is pressed: a retry while the crash is still set would throw
    // again and bring the message back.
    await page.evaluate(() => window.kv.heal());
    await page.getByRole('button', { name: 'Tải lại thẻ này' }).click();
    await expect.poll(() => failed.count()).toBe(0);
    // A vanished message alone could mean an empty tab. A request for notifications shows that the
    // screen came up and loaded.
    await expect.poll(() => calls('getNotification')).toBeGreaterThan(0);
  });

  it('cannot be swiped from one tab to the next', async () => {
    // The drag runs at mid-height from 10 px inside the right edge to 10 px inside the left. For a
    // tab 400 px wide at x = 0 that is from 390 to 10, in 8 moves, so the page sees a gradual
    // movement and not one jump.
    const box = (await page.locator('ion-tab:not(.tab-hidden)').boundingBox())!;
    const y = box.y + box.height / 2;
    await page.touchscreen.tap(box.x + box.width - 10, y);
    await page.mouse.move(box.x + box.width - 10, y);
    await page.mouse.down();
    await page.mouse.move(box.x + 10, y, { steps: 8 });
    await page.mouse.up();
    // The test expects nothing to change, and a poll would pass at once. The fixed wait leaves
    // time for a tab change to happen before the checks.
    await page.waitForTimeout(300);
    expect(await tab('Công việc').getAttribute('aria-selected')).toBe('true');
    expect((await flags()).tabJob).toBe(true);
  });
});

describe('scene stack', { timeout: 30_000 }, () => {
  it('the browser back action closes the top scene and leaves the tabs as they were', async () => {
    await tab('Tài khoản').click();
    await page.evaluate(() => window.kv.stack.open('EditInfo'));
    // Main stays drawn beneath the opened scene, hence two; that is how its selected tab can
    // survive the back action.
    await expect.poll(sceneCount).toBe(2);
    await page.goBack();
    // The stack's own state is checked first, then the page, since the closed scene's element may
    // go a little later than its key.
    await expect.poll(stackKeys).toEqual(['Main']);
    await expect.poll(sceneCount).toBe(1);
    expect(await tab('Tài khoản').getAttribute('aria-selected')).toBe('true');
    expect(await page.locator('.kv-scene').first().isVisible()).toBe(true);
  });

  it('reset shows only the new scene, and leaving the tabs clears the visible tab flag', async () => {
    await tab('Giao nhận').click();
    await expect.poll(flags).toMatchObject({ tabDelivery: true });
    await page.evaluate(() => window.kv.stack.reset('LoginScreen'));
    await expect
      .poll(() => page.getByRole('heading', { name: LOGIN_TITLE }).isVisible())
      .toBe(true);
    // One scene, where open would have left two: reset drops Main instead of covering it.
    await expect.poll(sceneCount).toBe(1);
    // Read once without polling, so the flags must already be cleared by the time the login scene
    // stands alone.
    expect(await flags()).toEqual({
      tabJob: false,
      tabDelivery: false,
      tabScan: false,
      tabNoti: false,
    });
  });
});
