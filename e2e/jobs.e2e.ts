// The jobs tab, the lead overview and the group detail against the stand-in server:
// a staff member takes a job (and the leads are told), is held to one job at a time
// and turns a job down with a reason; a lead pages the groups, flags one and looks
// into a group, its faults and their photos.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useSystem } from './harness.ts';
import {
  allCardTexts,
  lastToast,
  openSubTab,
  rowsInList,
  scrollToCard,
  signIn,
} from './helpers.ts';

/**
 * The pages, the direct API calls and the SQL reads below all go through this one system, so an
 * action taken in a page can be checked in the database behind it.
 */
const system = useSystem();

type Row = Record<string, unknown>;

/** Ready jobs waiting for `username` outside groups, each the only one of its task on its vehicle. */
async function waitingJobs(username: string): Promise<Row[]> {
  // Uniqueness is counted over all assigned jobs, before readiness and grouping are looked at. Two
  // assigned "Rửa xe" jobs on one chassis share a key, so both are dropped even if one of them is
  // not ready. cardOf finds a card by these same two values and would otherwise match more than
  // one.
  const jobs = await jobsOf(username);
  const key = (j: Row) => `${String(j.chassissNumber)}|${String(j.taskName)}`;
  const assigned = jobs.filter((j) => j.status === 'assigned');
  return assigned.filter(
    (j) =>
      j.workStatus === 'ready' &&
      !j.groupID &&
      assigned.filter((other) => key(other) === key(j)).length === 1,
  );
}

async function jobsOf(username: string): Promise<Row[]> {
  // Signs in through the API for a token of its own, apart from any page's session. The answer
  // mixes jobs of different statuses, so callers filter it.
  const { data, token } = await system.api.login(username);
  const answer = await system.api.call(
    'searchCongViec',
    { vehicleName: '', engineOrChassissNumber: '', assignDate: '', userID: data.userID },
    token,
  );
  return answer.data as Row[];
}

/**
 * Reads the row straight from the database, once and without polling, so call it only after the
 * page has shown that the action is over. The cast assumes that the id exists.
 */
function statusOf(id: unknown): { status: string; rejectedReason: string } {
  return system.app.kestova.db
    .prepare('SELECT status, rejectedReason FROM assignments WHERE id = ?')
    .get(id) as {
    status: string;
    rejectedReason: string;
  };
}

async function notificationsOf(username: string): Promise<string[]> {
  const { token } = await system.api.login(username);
  const answer = await system.api.call('getNotification', { limit: 100 }, token);
  // An answer without data counts as an empty list, so a caller that polls tries again instead of
  // failing on the map.
  return ((answer.data as Row[] | undefined) ?? []).map((n) => String(n.content));
}

/** The job card of `job` in the visible list. */
function cardOf(page: Page, job: Row): Locator {
  // The locator is evaluated anew at each use, so it follows a list that redraws. The chassis
  // number may stand anywhere in the card, but the heading must equal the task name, which keeps
  // out tasks whose longer name contains it.
  return page
    .locator('ion-tab:not(.tab-hidden) article.kv-card')
    .filter({ hasText: String(job.chassissNumber) })
    .filter({ has: page.getByRole('heading', { name: String(job.taskName), exact: true }) });
}

/** Scrolls the visible list up a little and then to its end: one gesture reaching the end. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.locator('ion-tab:not(.tab-hidden) ion-content').evaluate(async (content) => {
    const el = content as HTMLIonContentElement;
    const scroller = await el.getScrollElement();
    // Stops 600 pixels short of the end, or at the top of a short list. With a height of 3000 and
    // a view of 800 it goes to 1600, then to the end at 2200. A list already at its end would not
    // move otherwise, and no scroll event would fire.
    await el.scrollToPoint(0, Math.max(0, scroller.scrollHeight - scroller.clientHeight - 600), 0);
    // The pause lets the first move take effect as a scroll of its own before the jump to the end.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await el.scrollToBottom(0);
  });
}

/** Swipes to the end until the list holds `count` rows, as a user swipes again when nothing came. */
async function pageUntil(page: Page, count: number): Promise<void> {
  await expect
    .poll(
      async () => {
        // Scrolls only while rows are short, because one swipe too many could load a further page
        // and the exact count would never match. The 700 ms between tries gives a request time to
        // answer before the next swipe.
        if ((await rowsInList(page)) < count) await scrollToEnd(page);
        return rowsInList(page);
      },
      { timeout: 15_000, interval: 700 },
    )
    .toBe(count);
}

describe('jobs tab of a staff member', () => {
  it('takes a ready job, tells the leads, and refuses a second one by the one-job rule', async () => {
    const page = await system.newPage();
    await signIn(page, 'whstaff');
    await expect
      .poll(() => page.getByRole('tab', { name: /^Nhóm/ }).getAttribute('aria-selected'))
      .toBe('true');
    await page.screenshot({ path: 'test-results/jobs-group.png' });

    // the arrow keys only move the focus along the sub-tabs; Enter opens the focused one
    await page.getByRole('tab', { name: /^Nhóm/ }).focus();
    await page.keyboard.press('ArrowRight');
    const waiting = page.getByRole('tab', { name: /^Chờ nhận/ });
    expect(await waiting.evaluate((tab) => tab.matches(':focus'))).toBe(true);
    expect(await waiting.getAttribute('aria-selected')).toBe('false');
    await page.keyboard.press('Enter');
    await expect.poll(() => waiting.getAttribute('aria-selected')).toBe('true');

    // Both jobs are chosen before either is touched, since taking the first changes what the query
    // returns. The cast relies on at least two waiting jobs in the data.
    const [first, second] = (await waitingJobs('whstaff')) as [Row, Row];
    await openSubTab(page, 'Chờ nhận');
    const card = cardOf(page, first);
    await scrollToCard(page, card);
    await card.getByRole('button', { name: 'Nhận', exact: true }).click();
    await expect.poll(() => lastToast(page)).toBe('Bạn đã nhận việc thành công!');
    expect(statusOf(first.id).status).toBe('received');

    const alert = `Trần Thị Mai vừa nhận việc "${String(first.taskName)}" cho ${String(first.vehicleFullName)} có số khung: ${String(first.chassissNumber)}!`;
    // The alert reaches the lead apart from the staff member's own toast, so it is polled for. The
    // array check needs one notification equal to the whole text, not just containing it.
    await expect.poll(() => notificationsOf('whlead'), { timeout: 10_000 }).toContain(alert);

    await scrollToCard(page, cardOf(page, second));
    await cardOf(page, second).getByRole('button', { name: 'Nhận', exact: true }).click();
    await expect
      .poll(() => lastToast(page))
      .toBe('Bạn cần hoàn thành việc đã nhận để nhận được thêm việc mới!');
    // The refusal must also leave the data alone: the second job keeps the status it had before
    // the press.
    expect(statusOf(second.id).status).toBe('assigned');

    await openSubTab(page, 'Đã nhận');
    await expect.poll(() => cardOf(page, first).count()).toBe(1);
    await expect.poll(() => page.getByText('Việc đang bị dừng!').count()).toBe(1);
    await page.screenshot({ path: 'test-results/jobs-received.png' });
  });

  it('turns a job down with a reason, after refusing an empty one', async () => {
    const page = await system.newPage();
    await signIn(page, 'whstaff');
    // Asks afresh for the waiting jobs, so one that has been taken or turned down by now is not
    // picked.
    const job = (await waitingJobs('whstaff'))[0]!;
    await openSubTab(page, 'Chờ nhận');
    await scrollToCard(page, cardOf(page, job));
    await cardOf(page, job).getByRole('button', { name: 'Từ chối', exact: true }).click();

    const dialog = page.locator('ion-modal.kv-reason');
    await expect.poll(() => dialog.getByRole('heading', { name: 'Lý do' }).isVisible()).toBe(true);
    await dialog.getByRole('button', { name: 'Xác nhận' }).click();
    await expect.poll(() => lastToast(page)).toBe('Bạn cần nhập lý do từ chối!');

    // The spaces around the reason are deliberate: the stored text is compared below without them,
    // which shows that it gets trimmed on the way.
    await dialog.locator('textarea').fill('  Xe chưa được chuyển về khu vực rửa  ');
    await page.screenshot({ path: 'test-results/jobs-reject-reason.png' });
    await dialog.getByRole('button', { name: 'Xác nhận' }).click();
    await expect.poll(() => lastToast(page)).toBe('Bạn đã từ chối việc thành công!');
    await expect.poll(() => dialog.isVisible()).toBe(false);
    expect(statusOf(job.id)).toEqual({
      status: 'rejected',
      rejectedReason: 'Xe chưa được chuyển về khu vực rửa',
    });
    const alert = `Trần Thị Mai đã từ chối việc "${String(job.taskName)}" cho ${String(job.vehicleFullName)} có số khung: ${String(job.chassissNumber)}!`;
    await expect.poll(() => notificationsOf('whlead'), { timeout: 10_000 }).toContain(alert);
    await expect.poll(() => cardOf(page, job).count()).toBe(0);
  });

  it('pages the group list to the server total and hides jobs that are not ready', async () => {
    const page = await system.newPage();
    await signIn(page, 'whstaff');
    const pageRequests: string[] = [];
    // Listens only from here on, so requests sent during sign-in may be absent. That does no harm,
    // as the test compares two later counts and never checks the absolute number.
    page.on('request', (request) => {
      if (request.url().endsWith('/api/assignment/searchForGroup'))
        pageRequests.push(request.postData() ?? '');
    });
    await expect.poll(() => rowsInList(page)).toBe(10);
    const badge = page.locator('.kv-subtab', { hasText: 'Nhóm' }).locator('.kv-subtab__badge');
    const total = Number(await badge.textContent());
    // More than 20 rows means at least three pages of ten, so paging has to work more than once.
    expect(total).toBeGreaterThan(20);
    // Each round waits for one more page, the last one cut to the total. With a total of 34 the
    // rounds wait for 20, 30 and 34, and the loop then ends.
    for (let loaded = 10; loaded < total; loaded = Math.min(total, loaded + 10)) {
      await pageUntil(page, Math.min(total, loaded + 10));
    }
    // everything is loaded: reaching the end again asks for nothing more
    const asked = pageRequests.length;
    await scrollToEnd(page);
    // A request that must not happen cannot be polled for, so the test gives it half a second to
    // show up before counting.
    await page.waitForTimeout(500);
    expect(pageRequests.length).toBe(asked);
    const texts = await allCardTexts(page);
    expect(texts).toHaveLength(total);
    expect(texts.filter((card) => card.includes('Việc chưa sẵn sàng!'))).toEqual([]);

    await page.getByRole('checkbox', { name: 'Hiện việc chưa sẵn sàng!' }).click();
    // The checkbox changes its label with its state, so it has to be looked up again under the new
    // name.
    await expect
      .poll(() => page.getByRole('checkbox', { name: 'Ẩn việc chưa sẵn sàng!' }).isChecked())
      .toBe(true);
    // The badge must grow once the hidden jobs count too, which needs at least one job in the data
    // that is not ready.
    await expect.poll(() => badge.textContent().then(Number)).toBeGreaterThan(total);
  });
});

describe('overview of a warehouse lead', () => {
  it('pages the groups, flags one, opens its detail and views a fault photo', async () => {
    const page = await system.newPage();
    await signIn(page, 'whlead');
    const cards = page.locator('ion-tab:not(.tab-hidden) article.kv-card');
    // The overview loads five groups at a time, and the seeded data gives 19: 5, 10, 15, then the
    // last four.
    await expect.poll(() => rowsInList(page)).toBe(5);
    await page.screenshot({ path: 'test-results/lead-overview.png' });
    await pageUntil(page, 10);
    await pageUntil(page, 15);
    // the last page is part full
    await pageUntil(page, 19);

    const target = cards.filter({ hasText: 'Nhóm nhập 01' });
    await scrollToCard(page, target);
    // Names match as substrings regardless of case, so without the exact match this would also
    // find "Rất quan trọng".
    const single = target.getByRole('button', { name: 'Quan trọng', exact: true });
    const double = target.getByRole('button', { name: 'Rất quan trọng' });
    await single.click();
    // Waits until the first flag is really on. Otherwise its being off after the second press
    // would prove nothing about one flag replacing the other.
    await expect.poll(() => single.getAttribute('aria-pressed')).toBe('true');
    await double.click();
    await expect.poll(() => double.getAttribute('aria-pressed')).toBe('true');
    expect(await single.getAttribute('aria-pressed')).toBe('false');
    const stored = system.app.kestova.db
      .prepare(
        "SELECT isImportantType1, isImportantType2 FROM assignment_groups WHERE groupName = 'Nhóm nhập 01'",
      )
      .get() as { isImportantType1: number | null; isImportantType2: number | null };
    // The stored row must agree with the buttons: setting the second flag has cleared the first to
    // null, not merely hidden it.
    expect(stored.isImportantType1).toBeNull();
    expect(stored.isImportantType2).toBeGreaterThan(0);

    await target.getByRole('button', { name: 'Nhóm nhập 01' }).click();
    await expect
      .poll(() => page.getByRole('heading', { name: 'Chi tiết', exact: true }).isVisible())
      .toBe(true);
    await expect
      .poll(() => page.getByRole('heading', { name: 'Danh sách lỗi' }).isVisible())
      .toBe(true);
    expect(await page.getByRole('heading', { name: 'Danh sách công việc' }).isVisible()).toBe(true);
    // the overview below is hidden once the page transition has ended
    await expect.poll(() => page.getByRole('button', { name: 'Rất quan trọng' }).count()).toBe(1);
    // the detail opens with the flags the card showed, the one set a moment ago included
    expect(
      await page.getByRole('button', { name: 'Rất quan trọng' }).getAttribute('aria-pressed'),
    ).toBe('true');
    expect(
      await page
        .getByRole('button', { name: 'Quan trọng', exact: true })
        .getAttribute('aria-pressed'),
    ).toBe('false');
    await page.screenshot({ path: 'test-results/group-detail.png' });

    // the viewer closes with its button, then with the back action, and the detail stays open
    const viewer = page.locator('.pswp');
    await page.getByRole('button', { name: 'Xem ảnh' }).first().click();
    await expect
      .poll(() => viewer.locator('img.pswp__img').first().isVisible(), { timeout: 10_000 })
      .toBe(true);
    await page.screenshot({ path: 'test-results/group-photo.png' });
    await viewer.getByRole('button', { name: 'Đóng' }).click();
    await expect.poll(() => viewer.count()).toBe(0);
    await page.getByRole('button', { name: 'Xem ảnh' }).first().click();
    await expect
      .poll(() => viewer.locator('img.pswp__img').first().isVisible(), { timeout: 10_000 })
      .toBe(true);
    await page.goBack();
    await expect.poll(() => viewer.count()).toBe(0);
    // Going back could close the detail a moment after the viewer, so the heading is checked only
    // after a pause.
    await page.waitForTimeout(500);
    expect(await page.getByRole('heading', { name: 'Chi tiết', exact: true }).isVisible()).toBe(
      true,
    );

    await page.getByRole('button', { name: 'Quay lại' }).click();
    await expect.poll(() => cards.filter({ hasText: 'Nhóm nhập 01' }).isVisible()).toBe(true);
  });
});
