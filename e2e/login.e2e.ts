// Sign-in against the stand-in server: by hand, automatically after a reload, a
// refused password, and what the browser keeps of the saved login.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { E2E_PASSWORD, useSystem } from './harness.ts';
import { LOGIN_TITLE, fillLogin, signIn, waitForLoginScreen, waitForTabs } from './helpers.ts';

const system = useSystem();

/** Everything the page's origin keeps in local storage and IndexedDB, as text. */
async function storedText(page: Page): Promise<string> {
  // The callback runs inside the browser, so it can use only what it defines itself and the page's
  // own globals, nothing from this module.
  return page.evaluate(async () => {
    const parts: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      parts.push(key, localStorage.getItem(key) ?? '');
    }
    // This decoding maps each byte to one character and never fails, so plain text inside binary
    // data stays searchable.
    const decoder = new TextDecoder('latin1');
    // The order of the checks matters. Buffers and keys are objects too, but Object.values finds
    // nothing in a plain buffer or a CryptoKey, so they would vanish from the text in the general
    // branch. Nested objects lose their keys: { a: 1, b: { c: 'x' } } becomes "1|x".
    const flatten = (value: unknown): string => {
      if (value instanceof ArrayBuffer) return decoder.decode(value);
      if (ArrayBuffer.isView(value)) return decoder.decode(value);
      if (value instanceof CryptoKey) return `[CryptoKey extractable=${value.extractable}]`;
      if (value && typeof value === 'object') return Object.values(value).map(flatten).join('|');
      return String(value);
    };
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(store).objectStore(store).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        // The store's label is written even when the store is empty, so finding the label does not
        // yet prove that a value was saved.
        parts.push(`${name}/${store}`, ...values.map(flatten));
      }
      // An open connection would block a later upgrade or deletion of the database by the app.
      db.close();
    }
    return parts.join('\n');
  });
}

describe('sign-in', () => {
  it('signs in as warehouse staff and lands on the jobs tab', async () => {
    const page = await system.newPage();
    await signIn(page, 'whstaff');
    const jobsTab = page.getByRole('tab', { name: 'Công việc' });
    await expect.poll(() => jobsTab.getAttribute('aria-selected')).toBe('true');
    await expect
      .poll(() => page.getByRole('heading', { name: LOGIN_TITLE }).isVisible())
      .toBe(false);
  });

  it('signs in again by itself after a reload, without showing the login screen', async () => {
    const page = await system.newPage();
    await signIn(page, 'whstaff');
    // from the first script on, note whether the login screen's title ever appears
    await page.addInitScript((title) => {
      // An init script runs on the next page load, before the page's own scripts, so it takes
      // effect with the reload below. Starting from false matters: had the script not run, the
      // final check would find undefined and fail.
      const w = window as Window & { sawLogin?: boolean };
      w.sawLogin = false;
      // Watches the document itself because the body may not exist this early. Each change is
      // checked, so even a login screen that shows only briefly between renders is remembered.
      new MutationObserver(() => {
        if (document.body?.innerText.includes(title)) w.sawLogin = true;
      }).observe(document, { subtree: true, childList: true, characterData: true });
    }, LOGIN_TITLE);
    await page.reload();
    await waitForTabs(page);
    await expect
      .poll(() => page.getByRole('tab', { name: 'Công việc' }).getAttribute('aria-selected'))
      .toBe('true');
    expect(await page.evaluate(() => (window as Window & { sawLogin?: boolean }).sawLogin)).toBe(
      false,
    );
  });

  it('a wrong password shows its dialog and keeps what was typed', async () => {
    const page = await system.newPage();
    await page.goto('/');
    await waitForLoginScreen(page);
    await fillLogin(page, 'whstaff', 'not-the-password');
    await page.getByLabel('Mật khẩu', { exact: true }).press('Enter');
    const alert = page.locator('ion-alert');
    await expect.poll(() => alert.isVisible()).toBe(true);
    expect(await alert.innerText()).toContain(
      'Mật khẩu hoặc tài khoản không đúng! Bạn vui lòng thử lại',
    );
    expect(await alert.innerText()).toContain('Thông báo');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => alert.count()).toBe(0);
    expect(await page.getByLabel('Tên tài khoản').inputValue()).toBe('whstaff');
    expect(await page.getByLabel('Mật khẩu', { exact: true }).inputValue()).toBe(
      'not-the-password',
    );
    // coming back to the masked field to correct it keeps what is there
    await page.getByLabel('Mật khẩu', { exact: true }).click();
    // Puts the caret behind the last character. A password field that clears itself on the first
    // edit would end up with only "!".
    await page.keyboard.press('End');
    await page.keyboard.type('!');
    expect(await page.getByLabel('Mật khẩu', { exact: true }).inputValue()).toBe(
      'not-the-password!',
    );
  });

  it('stops the user name at 30 characters and masks the password', async () => {
    const page = await system.newPage();
    await page.goto('/');
    await waitForLoginScreen(page);
    const username = page.getByLabel('Tên tài khoản');
    // Types 31 characters key by key, as a user would; the field must keep the first 30 and ignore
    // the last.
    await username.pressSequentially('a'.repeat(31));
    expect(await username.inputValue()).toBe('a'.repeat(30));
    expect(await page.getByLabel('Mật khẩu', { exact: true }).getAttribute('type')).toBe(
      'password',
    );
    expect(await page.getByLabel('Mật khẩu', { exact: true }).getAttribute('enterkeyhint')).toBe(
      'go',
    );
  });

  it('an empty form names the missing user name first', async () => {
    const page = await system.newPage();
    await page.goto('/');
    await waitForLoginScreen(page);
    // Both fields are empty here, so the dialog also shows which of the two is checked first.
    await page.getByRole('button', { name: 'Đăng nhập' }).click();
    const alert = page.locator('ion-alert');
    await expect.poll(() => alert.isVisible()).toBe(true);
    expect(await alert.innerText()).toContain('Bạn chưa nhập tên tài khoản');
  });

  it('keeps the saved login only in encrypted form', async () => {
    const page = await system.newPage();
    await signIn(page, 'whstaff');
    // the saved login is written without waiting: wait until it is there
    await expect
      .poll(async () => (await storedText(page)).includes('kestova-secure/values'))
      .toBe(true);
    // An empty store passes the wait above, since its label is already there. This one looks at
    // the text after the label: with nothing behind it the length is 0 and the poll goes on.
    await expect
      .poll(
        async () => (await storedText(page)).split('kestova-secure/values')[1]?.trim().length ?? 0,
      )
      .toBeGreaterThan(0);
    const stored = await storedText(page);
    expect(stored).not.toContain(E2E_PASSWORD);
    // The key is kept in the browser as an object whose raw bytes scripts cannot export.
    expect(stored).toContain('[CryptoKey extractable=false]');
  });
});

describe('looks', () => {
  it('draws the login screen and the tabs on a phone', async () => {
    const page = await system.newPage();
    await page.goto('/');
    await waitForLoginScreen(page);
    await page.screenshot({ path: 'test-results/login.png' });
    // The page has already left about:blank, so signIn does not load the app again and goes on
    // from the login screen just drawn.
    await signIn(page, 'whstaff');
    // Gives the change of screens time to settle, so that the picture does not catch it halfway.
    await page.waitForTimeout(600);
    await page.screenshot({ path: 'test-results/tabs.png' });
  });
});
