// Receiving and dispatch against the stand-in server: a driver, gate security and staff
// bring one vehicle in (and the leads hear of it); staff report an incident; a lead
// searches and pages the stock, puts a vehicle into temporary export and out again,
// and opens the record the handover wrote; and each role's sub-tabs and buttons.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useSystem } from './harness.ts';
import { allCardTexts, lastToast, rowsInList, scrollToCard, signIn } from './helpers.ts';

const system = useSystem();

/**
 * Rows come from the API untyped, which is why the tests pass their fields through String before
 * using them as text.
 */
type Row = Record<string, unknown>;

/**
 * Asks the API directly as the given user, so a test can pick a vehicle by its state before it
 * touches a page. Only the first 100 rows are fetched.
 */
async function listOf(username: string, tabName: 'tabNhap' | 'tabXuat'): Promise<Row[]> {
  const { token } = await system.api.login(username);
  const answer = await system.api.call(
    'getActiveRequestForMobile',
    { limit: 100, pageNo: 1, tabName },
    token,
  );
  return answer.data as Row[];
}

/**
 * Reads the stored state behind the cards. In these tests isXuatTam is 'in' while a vehicle is in
 * temporary export and null once that is cancelled.
 */
function vehicleOf(id: unknown): { status: string; isXuatTam: string | null } {
  return system.app.kestova.db
    .prepare('SELECT status, isXuatTam FROM vehicles WHERE id = ?')
    .get(id) as { status: string; isXuatTam: string | null };
}

async function notificationsOf(username: string): Promise<string[]> {
  const { token } = await system.api.login(username);
  const answer = await system.api.call('getNotification', { limit: 100 }, token);
  // An answer without data counts as no notifications, so a caller that polls tries again instead
  // of failing on the missing list.
  return ((answer.data as Row[] | undefined) ?? []).map((n) => String(n.content));
}

async function openDeliveryTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Giao nhận', exact: true }).click();
  // Looks for the delivery content inside the tab that is not hidden, so it turns true only once
  // the switch has happened.
  await expect
    .poll(() => page.locator('ion-tab:not(.tab-hidden) .kv-delivery').isVisible())
    .toBe(true);
}

/**
 * Matches on the start of the title, so a sub-tab is still found when more text follows it. The
 * title is used as a pattern and must hold no special characters.
 */
const subTab = (page: Page, title: string) =>
  page.locator('ion-tab:not(.tab-hidden)').getByRole('tab', { name: new RegExp(`^${title}`) });

async function openSubTab(page: Page, title: string): Promise<void> {
  // The click goes to the segment button, but the selected state is read from the element with the
  // tab role. Returning before it is selected would let the next lookup hit the previous list.
  await page
    .locator('ion-tab:not(.tab-hidden) ion-segment-button')
    .filter({ hasText: new RegExp(`^${title}`) })
    .click();
  await expect.poll(() => subTab(page, title).getAttribute('aria-selected')).toBe('true');
}

/** The card of a vehicle in the shown list, found by its chassis number. */
function cardOf(page: Page, chassis: unknown): Locator {
  // Says nothing about uniqueness: callers search for the chassis first, or count the matches,
  // before acting on the card.
  return page
    .locator('ion-tab:not(.tab-hidden) article.kv-card')
    .filter({ hasText: String(chassis) });
}

async function search(page: Page, text: string): Promise<void> {
  // Replaces whatever was typed before and returns at once, without waiting for results. The
  // waiting is left to the card lookups that follow.
  await page.locator('ion-tab:not(.tab-hidden) ion-searchbar input').fill(text);
}

/** The handover screen of a card: tapped open, its title checked. */
async function openHandover(page: Page, card: Locator, title: string): Promise<Locator> {
  // Returns the screen as a locator that is looked up anew at each use, so the same value later
  // serves to check that the screen has gone.
  await card.locator('.kv-card__open').click();
  const screen = page.locator('.kv-check');
  await expect.poll(() => screen.getByRole('heading', { name: title }).isVisible()).toBe(true);
  return screen;
}

/**
 * Expects the screen from openHandover to be open already. It ends only when the toast has shown
 * and the screen has left the DOM, so callers can read the database and use the list straight
 * away.
 */
async function confirmHandover(page: Page, screen: Locator, meter: string): Promise<void> {
  await screen.getByRole('textbox', { name: 'Số đồng hồ KM' }).fill(meter);
  await screen.getByRole('button', { name: 'Xác nhận', exact: true }).click();
  await expect.poll(() => lastToast(page)).toBe('Xác nhận bàn giao thành công!');
  await expect.poll(() => screen.count(), { timeout: 5_000 }).toBe(0);
}

async function dialogOK(page: Page, title: string): Promise<void> {
  const dialog = page.getByRole('alertdialog', { name: title });
  await expect.poll(() => dialog.isVisible()).toBe(true);
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Waits for the dialog to disappear, so it neither covers the next click nor gets mistaken for a
  // later one.
  await expect.poll(() => dialog.count()).toBe(0);
}

describe('bringing a vehicle in', () => {
  // One vehicle passes through three roles in a fixed order, and its stored status is checked
  // after each: porting, coming, instock. Each role's button depends on the state left by the
  // previous one.
  it('the driver takes it on and hands it over, security announces it, staff confirm the import', async () => {
    const waiting = await listOf('transporter', 'tabNhap');
    // The list can hold other kinds of request, so both the type and the pending status are
    // checked. With no such row the test stops at the next line.
    const car = waiting.find((r) => r.type === 'nhap' && r.vehicleStatus === 'pending')!;
    const chassis = String(car.chassissNumber);

    const driver = await system.newPage();
    await signIn(driver, 'transporter');
    await openDeliveryTab(driver);
    // Checks that the driver starts on this sub-tab without choosing it, which the lookup of the
    // waiting card below relies on.
    await expect.poll(() => subTab(driver, 'Chờ nhận').getAttribute('aria-selected')).toBe('true');
    await search(driver, chassis);
    await cardOf(driver, chassis).getByRole('button', { name: 'Nhận xe' }).click();
    // Once taken, the card has to leave the waiting list; only then does the test look for it
    // under the other sub-tab.
    await expect.poll(() => cardOf(driver, chassis).count()).toBe(0);
    await openSubTab(driver, 'Đã nhận');
    const taken = cardOf(driver, chassis);
    await expect.poll(() => taken.getByRole('button', { name: 'Huỷ xe' }).isVisible()).toBe(true);
    await driver.screenshot({ path: 'test-results/delivery-list-driver.png' });
    const handover = await openHandover(driver, taken, 'Xác nhận nhập xe');
    await driver.screenshot({ path: 'test-results/delivery-handover-driver.png' });
    await confirmHandover(driver, handover, '15');
    expect(vehicleOf(car.vehicleID).status).toBe('porting');

    const gate = await system.newPage();
    await signIn(gate, 'security');
    await openDeliveryTab(gate);
    await search(gate, chassis);
    await cardOf(gate, chassis).getByRole('button', { name: 'Thông báo xe đến' }).click();
    await expect.poll(() => lastToast(gate)).toBe('Thông báo xe chuẩn bị nhập kho thành công!');
    expect(vehicleOf(car.vehicleID).status).toBe('coming');
    // After the announcement the same card offers the opposite action, which shows that the list
    // was refreshed as well as the database.
    await expect
      .poll(() =>
        cardOf(gate, chassis).getByRole('button', { name: 'Huỷ thông báo xe đến' }).isVisible(),
      )
      .toBe(true);
    await gate.screenshot({ path: 'test-results/delivery-list-security.png' });

    const staff = await system.newPage();
    await signIn(staff, 'whstaff');
    await openDeliveryTab(staff);
    await search(staff, chassis);
    const screen = await openHandover(staff, cardOf(staff, chassis), 'Xác nhận nhập xe');
    expect(await screen.getByText('Vận tải phụ : Chưa xác định').count()).toBeLessThanOrEqual(1);
    // The first item is tapped once and the second twice, so that they can end with different
    // answers. The record opened in a later test is searched for both ok and notok.
    await screen.locator('.kv-check__item').first().click();
    await screen.locator('.kv-check__item').nth(1).click();
    await screen.locator('.kv-check__item').nth(1).click();
    await screen.getByRole('button', { name: /^Số khung/ }).click();
    await staff.screenshot({ path: 'test-results/delivery-handover-staff.png' });
    // The reading of 16 matters beyond this test: the record test finds this handover by meter =
    // 16 and a set checker. The driver's 15 keeps the two handovers apart.
    await confirmHandover(staff, screen, '16');
    expect(vehicleOf(car.vehicleID).status).toBe('instock');

    // Built from the row fetched at the start and compared as a whole: toContain on a list needs
    // an element equal to this text, not merely one that includes it.
    const alert = `Trần Thị Mai đã nhận nhập xe ${String(car.vehicleFullName)} - ${chassis} - ${String(car.engineNumber)}`;
    // Each try logs in again and fetches the list anew, so a notification written shortly after
    // the handover is still found within 10 seconds.
    await expect.poll(() => notificationsOf('whlead'), { timeout: 10_000 }).toContain(alert);
    await expect.poll(() => cardOf(staff, chassis).count()).toBe(0);
  });

  it('staff report an incident, and the leads hear of it', async () => {
    const list = await listOf('whstaff', 'tabNhap');
    // Needs a vehicle already announced. The one from the previous test is instock by now, so this
    // picks a different one.
    const car = list.find((r) => r.vehicleStatus === 'coming')!;
    const chassis = String(car.chassissNumber);
    const page = await system.newPage();
    await signIn(page, 'whstaff');
    await openDeliveryTab(page);
    await search(page, chassis);
    const screen = await openHandover(page, cardOf(page, chassis), 'Xác nhận nhập xe');
    // An odometer reading other than 16, so this vehicle cannot be confused with the one the
    // record test looks up by that number.
    await screen.getByRole('textbox', { name: 'Số đồng hồ KM' }).fill('21');
    await screen.getByRole('button', { name: 'Phản ánh' }).click();
    const dialog = page.locator('ion-modal.kv-incident');
    await expect
      .poll(() => dialog.getByRole('heading', { name: 'Nội dung phản ánh' }).isVisible())
      .toBe(true);
    await dialog.locator('textarea').fill('Vỡ đèn pha bên trái');
    await page.screenshot({ path: 'test-results/delivery-incident.png' });
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => lastToast(page)).toBe('Phản ánh thành công!');
    // Sending the report has to close the handover screen beneath the dialog too, without the
    // vehicle being confirmed. Its status then becomes error, not instock.
    await expect.poll(() => screen.count(), { timeout: 5_000 }).toBe(0);
    expect(vehicleOf(car.vehicleID).status).toBe('error');
    const alert = `Trần Thị Mai báo có sự cố khi nhập xe ${String(car.vehicleFullName)} - ${chassis} - ${String(car.engineNumber)}`;
    await expect.poll(() => notificationsOf('whlead'), { timeout: 10_000 }).toContain(alert);
  });
});

describe('the warehouse list of a lead', () => {
  it('searches and pages the stock, exports a vehicle for a while and back, and opens its record', async () => {
    const page = await system.newPage();
    await signIn(page, 'whlead');
    await openDeliveryTab(page);
    const cards = page.locator('ion-tab:not(.tab-hidden) article.kv-card');
    // The first page holds 10 rows, which is the base for the paging check below: more than 10
    // means a further page was loaded.
    await expect.poll(() => rowsInList(page)).toBe(10);
    await page.screenshot({ path: 'test-results/warehouse-list.png' });

    await search(page, 'RKD');
    // Waits for the filtered list before scrolling, so the paging below works on search results
    // and not on the full stock.
    await expect.poll(() => cards.first().textContent()).toContain('RKD');
    await expect
      .poll(
        async () => {
          // The scroll is inside the poll because each loaded page makes the list longer and moves
          // its end. A duration of 0 jumps there without animation.
          await page.locator('ion-tab:not(.tab-hidden) ion-content').evaluate(async (content) => {
            await (content as HTMLIonContentElement).scrollToBottom(0);
          });
          return rowsInList(page);
        },
        { timeout: 15_000 },
      )
      .toBeGreaterThan(10);
    const texts = await allCardTexts(page);
    // The three checks together show that paging keeps the search and repeats nothing. With 20
    // rows loaded there must be 20 texts, each containing RKD and all different.
    expect(texts).toHaveLength(await rowsInList(page));
    expect(texts.every((t) => t.includes('RKD'))).toBe(true);
    expect(new Set(texts).size).toBe(texts.length);

    // Exact matters here: as a case-insensitive substring the name would also match the buttons
    // for a vehicle already exported and for cancelling an export.
    const card = cards
      .filter({ has: page.getByRole('button', { name: 'Xuất tạm', exact: true }) })
      .first();
    await scrollToCard(page, card);
    // Read before the click, because card is found by its export button. Once that button changes,
    // the same locator would resolve to another vehicle, so later steps use the chassis number.
    // nth counts from 0, so this is the second row.
    const chassis = (await card
      .locator('.kv-card__row')
      .nth(1)
      .locator('.kv-card__value')
      .textContent())!;
    await card.getByRole('button', { name: 'Xuất tạm', exact: true }).click();
    await dialogOK(page, 'Xuất tạm thành công!');
    await expect
      .poll(() => cardOf(page, chassis).getByRole('button', { name: 'Đã xuất tạm' }).isVisible())
      .toBe(true);
    // The card shows the chassis number but vehicleOf needs the id, so it is looked up here.
    const id = system.app.kestova.db
      .prepare('SELECT id FROM vehicles WHERE chassissNumber = ?')
      .get(chassis) as { id: number };
    expect(vehicleOf(id.id).isXuatTam).toBe('in');

    await openSubTab(page, 'Kho xuất tạm');
    await search(page, chassis);
    // The cards locator is evaluated again for the tab content now shown, so here it counts the
    // temporary export list, which must hold just this vehicle.
    await expect.poll(() => cards.count()).toBe(1);
    await cardOf(page, chassis).getByRole('button', { name: 'Huỷ xuất tạm' }).click();
    await dialogOK(page, 'Huỷ xuất tạm thành công!');
    expect(vehicleOf(id.id).isXuatTam).toBeNull();
    // Cancelling takes the vehicle off this list, and as the search still names it, the list
    // becomes empty.
    await expect.poll(() => cards.count()).toBe(0);

    // the record of the vehicle staff brought in a moment ago
    const brought = system.app.kestova.db
      .prepare(
        `SELECT v.chassissNumber FROM delivery_vehicles dv JOIN vehicles v ON v.id = dv.vehicleID
         WHERE dv.checker IS NOT NULL AND dv.meter = 16`,
      )
      .get() as { chassissNumber: string };
    // The vehicle searched for next was found by the odometer reading of 16, so this part depends
    // on the first test having run against the same system.
    await openSubTab(page, 'Danh sách xe');
    await search(page, brought.chassissNumber);
    await expect.poll(() => cards.count()).toBe(1);
    await cards.first().locator('.kv-card__open').click();
    const record = page.locator('.kv-record');
    await expect
      .poll(() => record.getByRole('heading', { name: 'Chi tiết' }).isVisible())
      .toBe(true);
    await expect
      .poll(() => record.getByRole('heading', { name: 'Danh sách kiểm tra kỹ thuật' }).isVisible())
      .toBe(true);
    const actual = record.locator('.kv-record__row').filter({ hasText: 'Ngày nhập thực tế' });
    // The en-GB format gives day/month/year, and the fixed time zone makes the result independent
    // of the machine. At 20:00 UTC on 31 December it is already 01/01 of the next year there.
    const today = new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Ho_Chi_Minh' }).format(
      new Date(),
    );
    await expect.poll(() => actual.textContent()).toContain(today);
    // Takes the text of the inspection section alone, so the results are not looked for elsewhere
    // in the record. It is read once, as the section's heading has already been seen.
    const results = await record
      .locator('.kv-record__section')
      .filter({ hasText: 'Danh sách kiểm tra kỹ thuật' })
      .textContent();
    expect(results).toContain('ok');
    expect(results).toContain('notok');
    await page.screenshot({ path: 'test-results/vehicle-record.png' });
    await record.getByRole('button', { name: 'Quay lại' }).click();
    await expect.poll(() => record.count()).toBe(0);
  });
});

describe('what each role sees', () => {
  // For each role, tabs is the full list of sub-tab titles in order, while buttons and absent name
  // only some of what the first card must and must not offer. The two staff users differ in the
  // temporary export tab.
  const matrix = [
    {
      user: 'transporter',
      tabs: ['Chờ nhận', 'Đã nhận'],
      buttons: ['In tem QR', 'Nhận xe'],
      absent: ['Xuất tạm'],
    },
    {
      user: 'security',
      tabs: ['Nhập xe'],
      buttons: ['In tem QR', 'Thông báo xe đến'],
      absent: ['Nhận xe'],
    },
    {
      user: 'agent',
      tabs: ['Nhập xe'],
      buttons: ['In tem QR'],
      absent: ['Nhận xe', 'Thông báo xe đến'],
    },
    {
      user: 'whstaff',
      tabs: ['Nhập xe', 'Xuất xe', 'Kho xuất tạm'],
      buttons: ['In tem QR'],
      absent: ['Nhận xe'],
    },
    {
      user: 'whstaff2',
      tabs: ['Nhập xe', 'Xuất xe'],
      buttons: ['In tem QR'],
      absent: ['Thông báo xe đến'],
    },
  ];

  it('shows the sub-tabs and card buttons of each role', async () => {
    // Each role gets its own page, closed at the end of the round, so no sign-in carries over. The
    // user name goes into the messages, since a failure in a loop would not otherwise tell which
    // role it was.
    for (const row of matrix) {
      const page = await system.newPage();
      await signIn(page, row.user);
      await openDeliveryTab(page);
      const tabs = page.locator('ion-tab:not(.tab-hidden) ion-segment-button .kv-subtab__title');
      await expect.poll(() => tabs.allTextContents(), { message: row.user }).toEqual(row.tabs);
      // AGENT and COMPANY open on the import list, which their one tab does not name
      if (row.user === 'agent') await openSubTab(page, 'Nhập xe');
      // Waiting for the card has to come before the counts. count does not wait, so on a list
      // still loading the checks for absent buttons would pass without proving anything.
      const card = page.locator('ion-tab:not(.tab-hidden) article.kv-card').first();
      await expect.poll(() => card.isVisible(), { message: row.user }).toBe(true);
      // The names are matched exactly, so the announce button is not confused with the one that
      // cancels an announcement, whose name contains the same words.
      for (const name of row.buttons)
        expect(
          await card.getByRole('button', { name, exact: true }).count(),
          `${row.user}: ${name}`,
        ).toBe(1);
      for (const name of row.absent)
        expect(
          await card.getByRole('button', { name, exact: true }).count(),
          `${row.user}: ${name}`,
        ).toBe(0);
      // Searched on the whole page and not in the card, and expected for every role in the table.
      expect(await page.getByRole('button', { name: 'Thêm xe' }).count()).toBeGreaterThan(0);
      await page.close();
    }
  });
});
