/*
 * Checks the basics of the running system: the served client starts without page errors, a demo
 * account signs in through the API, and a missing Chromium gives an installation hint.
 */
import { describe, expect, it } from 'vitest';
import { findChromium, useSystem } from './harness.ts';
import { LOGIN_TITLE } from './helpers.ts';

const system = useSystem();

describe('smoke', () => {
  it('serves the client, which starts on the login screen', async () => {
    const page = await system.newPage();
    const errors: string[] = [];
    // Attached before the page is loaded, so exceptions thrown during start-up are collected too.
    page.on('pageerror', (error) => errors.push(error.message));
    const response = await page.goto('/');
    expect(response?.status()).toBe(200);
    expect(await page.title()).toBe('Kestova');
    // nobody is signed in on a fresh page, so start-up ends on the login screen
    await expect
      .poll(() => page.getByRole('heading', { name: LOGIN_TITLE }).isVisible(), {
        timeout: 15_000,
      })
      .toBe(true);
    expect(errors).toEqual([]);
  });

  it('lets a demo account sign in through the API', async () => {
    const answer = await system.api.login('whlead');
    expect(answer.data.roleList[0]?.roleName).toBe('WHLEAD');
  });

  it('without a Chromium, says how to install one instead of downloading it', () => {
    // A PATH without the browser and an explicit path to a missing one must lead to the same hint.
    expect(() => findChromium({ PATH: '/nonexistent' })).toThrow(/apt-get install chromium/);
    expect(() => findChromium({ CHROMIUM_PATH: '/nonexistent/chromium' })).toThrow(
      /apt-get install chromium/,
    );
  });
});
