/**
 * The shared display elements and overlay adapters in the system's Chromium, on a
 * phone-sized page served by Vite from `e2e/pages/elements/`.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useComponentPage } from './componentPage';

/**
 * The tests drive one page and read back what the components did through the DOM, computed styles
 * and the page's own log, `window.kvEvents`. `useComponentPage` hands over the opened page in a
 * callback that fills `page`, so `page` can only be used from a test body or a helper it calls.
 * `events` is compared with a complete list, so a repeated or unexpected handler call fails a test
 * too, and the log has to be empty when such a test starts. Overlays, dialogs and timers are
 * started by calling the adapters on `window` inside `page.evaluate`.
 */
let page: Page;

useComponentPage(
  'elements',
  (opened) => (page = opened),
  (opened) => opened.getByRole('heading', { name: 'Chi tiết công việc' }).waitFor(),
);

/**
 * The result is a serialised copy taken at the time of the call; call it again to see later
 * events.
 */
const events = () => page.evaluate(() => window.kvEvents);

describe('header bar', () => {
  it('lays out a 44 px row below the inset with 90 px zones and the centred title', async () => {
    const bar = page.getByTestId('back').locator('.kv-header');
    const back = page.getByRole('button', { name: 'Quay lại' });
    const title = page.getByRole('heading', { name: 'Chi tiết công việc' });
    const barBox = (await bar.boundingBox())!;
    const backBox = (await back.boundingBox())!;
    const titleBox = (await title.boundingBox())!;
    expect(barBox.height).toBe(50);
    // the zone's hit area also takes the inset above its row; what it shows keeps to the row
    expect(backBox).toMatchObject({ y: barBox.y, width: 90, height: 50 });
    const label = (await bar.locator('.kv-header__zone-content').first().boundingBox())!;
    // The middle of the 44 px row lies 6 + 22 = 28 px below the bar's top. A label centred in the
    // whole 50 px box would sit at 25 px and fail, as precision 0 allows less than 0.5 px of
    // difference.
    expect(label.y + label.height / 2).toBeCloseTo(barBox.y + 6 + 22, 0);
    // 195 px is the middle of a 390 px wide page.
    expect(titleBox.x + titleBox.width / 2).toBeCloseTo(195, 0);
    const style = await title.evaluate((el) => {
      const s = getComputedStyle(el);
      return [s.fontSize, s.fontWeight, s.color];
    });
    expect(style).toEqual(['18px', '800', 'rgb(14, 43, 92)']);
  });

  it('zones with a handler are buttons that work from the keyboard; zones without are inert', async () => {
    // Only the first zone is focused by hand. Tab then has to land on the right-hand zone, so the
    // order of events also checks the tab order. Enter and Space are both tried because a button
    // answers to either.
    await page.getByRole('button', { name: 'Quay lại' }).focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Space');
    expect(await events()).toEqual(['back', 'right']);
    const plain = page.getByTestId('plain');
    await expect(plain.getByRole('button').count()).resolves.toBe(0);
    await expect(plain.getByText('Lưu').isVisible()).resolves.toBe(true);
  });
});

describe('task section', () => {
  // Measures the fold around the content, not the content itself, which can keep its own height
  // while it is clipped. The height is the one drawn at that moment, so callers wait for the
  // animation before they read it.
  const foldHeight = (testId: string) =>
    page
      .getByTestId(testId)
      .evaluate(
        (el) => (el.closest('.kv-task__fold') as HTMLElement).getBoundingClientRect().height,
      );

  it('the title and the badge toggle the fold, which hides the content from everyone', async () => {
    // `exact` is needed because names match by substring otherwise, and the badge, the status mark
    // and the edit button of this section all contain "Rửa xe".
    const title = page.getByRole('button', { name: 'Rửa xe', exact: true });
    expect(await title.getAttribute('aria-expanded')).toBe('true');
    expect(await foldHeight('task-content')).toBeGreaterThan(20);

    await title.click();
    expect(await title.getAttribute('aria-expanded')).toBe('false');
    // `aria-expanded` changes at once, but the height follows with the animation, so only the
    // height needs this wait.
    await page.waitForTimeout(350);
    expect(await foldHeight('task-content')).toBe(0);
    // A role query skips elements hidden from the accessibility tree, so a count of 0 means more
    // than content clipped to no height: assistive technology cannot reach it either.
    await expect(page.getByRole('button', { name: 'Bên trong' }).count()).resolves.toBe(0);

    const badge = page.getByRole('button', { name: 'Rửa xe: 2 mục' });
    await expect(badge.textContent()).resolves.toBe('2');
    await badge.click();
    expect(await title.getAttribute('aria-expanded')).toBe('true');
    await page.waitForTimeout(350);
    expect(await foldHeight('task-content')).toBeGreaterThan(20);
  });

  it('the status mark and the edit button call their handlers without folding', async () => {
    await page.getByRole('button', { name: 'Rửa xe: Đạt' }).click();
    await page.getByRole('button', { name: 'Sửa Rửa xe' }).click();
    // Still being expanded after both clicks shows that neither of them also toggled the fold.
    expect(await events()).toEqual(['radio', 'edit']);
    expect(
      await page.getByRole('button', { name: 'Rửa xe', exact: true }).getAttribute('aria-expanded'),
    ).toBe('true');
  });

  it('shows no badge for a count of 0, and the crossed mark for notok', async () => {
    // The pattern accepts any number, so a badge reading "0 mục" would be found as well.
    await expect(
      page.getByRole('button', { name: /Không có bước con: \d+ mục/ }).count(),
    ).resolves.toBe(0);
    await expect(
      page.getByRole('button', { name: 'Không có bước con: Không đạt' }).count(),
    ).resolves.toBe(1);
  });

  it('the material form starts collapsed when asked and opens from the keyboard', async () => {
    const title = page.getByRole('button', { name: 'Danh sách vật tư' });
    expect(await title.getAttribute('aria-expanded')).toBe('false');
    // Read without a wait: the fold has to be closed from the start, not closing.
    expect(await foldHeight('material-content')).toBe(0);
    await title.focus();
    await page.keyboard.press('Enter');
    await page.waitForTimeout(350);
    expect(await title.getAttribute('aria-expanded')).toBe('true');
    expect(await foldHeight('material-content')).toBeGreaterThan(10);
  });

  it('the PDI form shows the caller control before the title; none set shows no header', async () => {
    // Lists the tags beside the title in DOM order. The comparison is with the whole list, so an
    // extra element in the header would fail it too.
    const order = await page
      .getByRole('button', { name: 'Nhóm ngoại thất' })
      .evaluate((button) =>
        Array.from(button.parentElement!.children).map((child) => child.tagName.toLowerCase()),
      );
    expect(order).toEqual(['img', 'button']);
    await expect(page.getByText('Không tiêu đề').count()).resolves.toBe(0);
    expect(await foldHeight('headless-content')).toBe(0);
  });
});

it('the search field is named by its placeholder, reports each change and clears', async () => {
  const field = page.getByRole('searchbox', { name: 'Tìm kiếm theo số khung' });
  // Typed key by key so that "R" and "RL" are two changes; filling the field in one step would
  // report only the final text.
  await field.pressSequentially('RL');
  await page.getByRole('button', { name: 'Xoá tìm kiếm' }).click();
  await expect.poll(() => field.inputValue()).toBe('');
  expect(await events()).toEqual(['search:R', 'search:RL', 'search:']);
});

describe('top toast', () => {
  // Passed to `evaluate` as an argument, since a function run in the page cannot see the test's
  // variables. `as const` keeps `look` a literal type.
  const settings = {
    top: 70,
    fadeInMs: 150,
    fadeOutMs: 150,
    opacity: 0.85,
    look: 'plain',
  } as const;

  it('fades in at its distance from the top, is announced, and goes after its duration', async () => {
    await page.evaluate(
      (s) => window.kvToast(s).show('Bạn đã nhận việc thành công!', 600),
      settings,
    );
    const status = page.getByRole('status');
    await expect(
      status.filter({ hasText: 'Bạn đã nhận việc thành công!' }).waitFor(),
    ).resolves.toBeUndefined();
    // 300 ms is past the 150 ms fade-in, so the opacity has settled at 0.85, and still inside the
    // 600 ms duration.
    await page.waitForTimeout(300);
    const shown = await page.locator('ion-toast').evaluate((toast) => {
      const wrapper = toast.shadowRoot!.querySelector('.toast-wrapper') as HTMLElement;
      const box = wrapper.getBoundingClientRect();
      const s = getComputedStyle(wrapper);
      const message = toast.shadowRoot!.querySelector('.toast-message') as HTMLElement;
      const m = getComputedStyle(message);
      return {
        top: box.top,
        opacity: s.opacity,
        color: m.color,
        weight: m.fontWeight,
        align: m.textAlign,
        centre: Math.round(box.left + box.width / 2),
      };
    });
    expect(shown).toEqual({
      top: 70,
      opacity: '0.85',
      color: 'rgb(255, 255, 255)',
      weight: '600',
      align: 'center',
      centre: 195,
    });
    // Together with the 300 ms above this makes 1200 ms, more than fade-in, duration and fade-out
    // added up (150 + 600 + 150 = 900).
    await page.waitForTimeout(900);
    await expect(page.locator('ion-toast').count()).resolves.toBe(0);
  });

  it('a new message replaces the one showing, and markup is shown as text', async () => {
    await page.evaluate(
      (s) => {
        const toast = window.kvToast(s);
        toast.show('Một');
        toast.show('<b>Hai</b>');
      },
      { ...settings, look: 'brandOnWhite' as const },
    );
    await page.getByText('<b>Hai</b>').waitFor();
    // Gives a first toast time to finish its 150 ms fade-out, so that the count sees only what
    // stays.
    await page.waitForTimeout(300);
    await expect(page.locator('ion-toast').count()).resolves.toBe(1);
    await expect(page.locator('ion-toast b').count()).resolves.toBe(0);
  });

  it("another screen's message replaces it, and leaving the screen takes it off", async () => {
    // Two adapters with different settings, so the replacement has to work across them. With 5000
    // ms each, the first toast cannot have gone merely because its time ran out.
    await page.evaluate((s) => {
      window.kvToast(s).show('Một', 5000);
      window.kvToast({ ...s, top: 50 }).show('Hai', 5000);
    }, settings);
    await page.getByText('Hai').waitFor();
    await page.waitForTimeout(300);
    const messages = await page
      .locator('ion-toast')
      .evaluateAll((toasts) => toasts.map((t) => (t as HTMLIonToastElement).message));
    expect(messages).toEqual(['Hai']);
    await page.evaluate(() => window.kvHideToasts());
    await expect.poll(() => page.locator('ion-toast').count()).toBe(0);
  });
});

describe('system dialog', () => {
  it('confirm answers true for OK and false for cancel, and ignores taps outside and Escape', async () => {
    // The promise is parked on `window` instead of being returned: `evaluate` waits for a returned
    // promise, which would block the test before it could press a button. `answer` returns it once
    // a button has been pressed.
    const ask = () =>
      page.evaluate(() => {
        (window as unknown as { kvAnswer: Promise<boolean> }).kvAnswer = window.kvDialog.confirm({
          title: 'Thông báo',
          message: 'Bạn muốn hủy thông báo nhập kho?',
          cancel: 'Huỷ',
          ok: 'OK',
        });
      });
    const answer = () =>
      page.evaluate(() => (window as unknown as { kvAnswer: Promise<boolean> }).kvAnswer);

    await ask();
    const dialog = page.getByRole('alertdialog', { name: 'Thông báo' });
    await dialog.waitFor();
    // A point near the bottom left corner, on the backdrop and away from the dialog.
    await page.mouse.click(20, 820);
    await page.keyboard.press('Escape');
    await page.waitForTimeout(300);
    expect(await dialog.isVisible()).toBe(true);
    await dialog.getByRole('button', { name: 'OK' }).click();
    expect(await answer()).toBe(true);

    await ask();
    const cancel = dialog.getByRole('button', { name: 'Huỷ' });
    // `innerText` reflects `text-transform` while `textContent` does not, so this also checks that
    // the label is not drawn in capitals.
    expect(await cancel.evaluate((button) => (button as HTMLElement).innerText)).toBe('Huỷ');
    await cancel.click();
    expect(await answer()).toBe(false);
  });

  it('alert resolves when its OK button closes it; its message is text', async () => {
    await page.evaluate(() => {
      // If the message were parsed as HTML, the broken image would run its handler and push 1 to
      // the log, which the last line of the test expects to be empty.
      (window as unknown as { kvClosed: Promise<void> }).kvClosed = window.kvDialog.alert(
        'Thông báo',
        '<img src=x onerror="window.kvEvents.push(1)">',
      );
    });
    const dialog = page.getByRole('alertdialog', { name: 'Thông báo' });
    await dialog.getByText('<img src=x onerror="window.kvEvents.push(1)">').waitFor();
    await expect(dialog.getByRole('button').count()).resolves.toBe(1);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await page.evaluate(() => (window as unknown as { kvClosed: Promise<void> }).kvClosed);
    expect(await events()).toEqual([]);
  });
});

it('the system clock runs and cancels timers', async () => {
  // Resolves at 80 ms, after both other timers were due, so a cancelled timer that fired anyway at
  // 20 ms would be in the list.
  const fired = await page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const seen: string[] = [];
        const cancel = window.kvClock.setTimeout(() => seen.push('cancelled'), 20);
        window.kvClock.setTimeout(() => seen.push('ran'), 30);
        cancel();
        window.kvClock.setTimeout(() => resolve(seen), 80);
      }),
  );
  expect(fired).toEqual(['ran']);
});
