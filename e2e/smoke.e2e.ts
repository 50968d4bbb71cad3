import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSystem, type System } from './harness.ts';

let system: System;
beforeAll(async () => {
  system = await startSystem();
});
afterAll(() => system?.close());

describe('smoke', () => {
  it('serves the client, which starts and titles the page', async () => {
    const page = await system.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const response = await page.goto('/');
    expect(response?.status()).toBe(200);
    expect(await page.title()).toBe('Kestova');
    // the client has started once it draws into its root
    await expect
      .poll(() => page.locator('#root').evaluate((root) => root.childElementCount))
      .toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });

  it('lets a demo account sign in through the API', async () => {
    const answer = await system.api.login('whlead');
    expect(answer.data.roleList[0]?.roleName).toBe('WHLEAD');
  });
});
