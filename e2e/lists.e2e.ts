// Long lists in the browser: the lead overview answered with many groups draws only the
// cards near the screen, and keeps what a plain list gives: the order and size for
// screen readers, the words for the browser's find, the scroll position and the focus.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useSystem } from './harness.ts';
import { rowsInList, scrollToCard, signIn } from './helpers.ts';

const system = useSystem();
const GROUPS = 60;
const nameOf = (index: number) => `Nhóm dài ${index + 1}`;

/** Signs in a lead whose overview answers with GROUPS groups in one page, named apart. */
async function leadWithLongOverview(): Promise<Page> {
  const page = await system.newPage();
  await page.route('**/api/assignmentGroup/searchForMobile', async (route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as {
      data: { listData: Record<string, unknown>[]; totalPage: number };
    };
    const seeded = answer.data.listData;
    answer.data.listData = Array.from({ length: GROUPS }, (_, i) => ({
      ...seeded[i % seeded.length],
      groupName: nameOf(i),
    }));
    answer.data.totalPage = 1;
    await route.fulfill({ response, json: answer });
  });
  await signIn(page, 'whlead');
  await expect.poll(() => rowsInList(page)).toBe(GROUPS);
  return page;
}

function cardOf(page: Page, index: number): Locator {
  return page
    .locator('ion-tab:not(.tab-hidden) article.kv-card')
    .filter({ has: page.getByRole('button', { name: nameOf(index), exact: true }) });
}

async function scrollTop(page: Page): Promise<number> {
  return page
    .locator('ion-tab:not(.tab-hidden) ion-content')
    .evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop);
}

describe('a long list', () => {
  it('draws the cards near the screen in list order, and leaves the others to the find', async () => {
    const page = await leadWithLongOverview();
    const list = page.locator('ion-tab:not(.tab-hidden) [role=list]');
    const rows = list.locator('> [role=listitem]');
    const drawn = await rows.count();
    expect(drawn).toBeGreaterThan(2);
    expect(drawn).toBeLessThan(15);
    // in the page as in the list: first rows first, each with its place in the whole
    const places = await rows.evaluateAll((items) =>
      items.map((item) => [item.getAttribute('aria-posinset'), item.getAttribute('aria-setsize')]),
    );
    expect(places).toEqual(Array.from({ length: drawn }, (_, i) => [String(i + 1), '60']));
    await expect.poll(() => cardOf(page, 0).count()).toBe(1);

    // a card far below is not drawn, but its words wait for the find, hidden
    expect(await cardOf(page, GROUPS - 1).count()).toBe(0);
    const hidden = list.locator('[hidden="until-found"]', { hasText: nameOf(GROUPS - 1) });
    await expect.poll(() => hidden.count()).toBe(1);
    expect(await hidden.isVisible()).toBe(false);
  });

  it('keeps its scroll position across a group opened and closed, and a focused card drawn', async () => {
    const page = await leadWithLongOverview();
    const target = 30;
    await scrollToCard(page, cardOf(page, target));
    const before = await scrollTop(page);
    expect(before).toBeGreaterThan(1000);

    await cardOf(page, target)
      .getByRole('button', { name: nameOf(target) })
      .click();
    await expect
      .poll(() => page.getByRole('heading', { name: 'Chi tiết', exact: true }).isVisible())
      .toBe(true);
    await page.getByRole('button', { name: 'Quay lại' }).click();
    await expect.poll(() => cardOf(page, target).isVisible()).toBe(true);
    expect(Math.abs((await scrollTop(page)) - before)).toBeLessThanOrEqual(2);

    // a keyboard user's card stays in the page while the list scrolls away from it
    await cardOf(page, target).getByRole('button', { name: 'Quan trọng', exact: true }).focus();
    await page
      .locator('ion-tab:not(.tab-hidden) ion-content')
      .evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0));
    await expect.poll(() => cardOf(page, 0).count()).toBe(1);
    expect(await cardOf(page, target).count()).toBe(1);
    expect(
      await cardOf(page, target).evaluate((card) => card.contains(document.activeElement)),
    ).toBe(true);
  });
});
