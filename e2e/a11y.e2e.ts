// Every screen of a yard day, each role on a page of its own, read as a screen reader and
// a gloved hand meet it: a critical or serious axe-core finding fails the test (save the
// colours the yard's own look fixes), and so does a control whose hit area is under
// 48×48 px or within 8 px of a neighbour's. Also: the floating "+" leaves a list's end
// free, a toast goes with its tab, and the delivery search's hint fits 360 px.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useSystem } from './harness.ts';
import { openSubTab, signIn, takeJobDetailJobs, waitForLoginScreen } from './helpers.ts';

const system = useSystem();

// The demo yard's staff start the day with nothing taken: take the job-detail vehicles'
// jobs (one of every kind) as the jobs tab does, so their screens can be walked.
beforeAll(async () => {
  await takeJobDetailJobs(system.api);
});
// evaluated through the browser's debugging channel: the page's own policy forbids inline scripts
const axeSource = fs.readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/**
 * Text on ground, as axe reports them under color-contrast, that stay as they are: the
 * yard's own look fixes both colours of each pair.
 */
const GIVEN_COLOURS: Readonly<Record<string, string>> = {
  '#8d8e9d on #ffffff': 'tab bar: the titles of the tabs not shown are grey #8d8e9d on white',
  '#beceff on #3366ff':
    'sub-tab strip: the titles of the sub-tabs not open are 68 % white on the main colour',
  '#ff0000 on #ffffff': 'red text on white: a fault note, and a job of a group that failed',
};

interface Finding {
  screen: string;
  rule: string;
  impact: string;
  targets: string[];
  summary: string;
}

const findings: Finding[] = [];
const totals = { critical: 0, serious: 0 };
/** Every critical and serious node, the given colours included. */
const allFound = { critical: 0, serious: 0 };

interface AxeNode {
  target: string[];
  failureSummary?: string;
  any: { data?: { fgColor?: string; bgColor?: string } | null }[];
}
interface AxeResult {
  id: string;
  impact: string | null;
  nodes: AxeNode[];
}

function isGivenColour(rule: string, node: AxeNode): boolean {
  if (rule !== 'color-contrast') return false;
  const data = node.any.find((check) => check.data?.fgColor)?.data;
  if (!data?.fgColor || !data.bgColor) return false;
  return `${data.fgColor} on ${data.bgColor}`.toLowerCase() in GIVEN_COLOURS;
}

/** Runs axe over what the page shows now; returns this screen's findings. */
async function audit(page: Page, screen: string): Promise<Finding[]> {
  // animations settle first: a half-faded toast or sheet reads as a contrast failure
  await page.waitForTimeout(800);
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const results = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { run(context: unknown, options: unknown): Promise<{ violations: unknown[] }> };
      }
    ).axe;
    const answer = await axe.run(document, { resultTypes: ['violations'] });
    return answer.violations;
  });
  const found: Finding[] = [];
  for (const result of results as AxeResult[]) {
    if (result.impact !== 'critical' && result.impact !== 'serious') continue;
    for (const node of result.nodes) {
      allFound[result.impact] += 1;
      if (isGivenColour(result.id, node)) continue;
      totals[result.impact] += 1;
      found.push({
        screen,
        rule: result.id,
        impact: result.impact,
        targets: node.target,
        summary: (node.failureSummary ?? '').split('\n').slice(0, 3).join(' '),
      });
    }
  }
  findings.push(...found);
  return found;
}

/** Least hit area of a control, and least room between neighbouring ones, in CSS px. */
const HIT = 48;
const ROOM = 8;

/**
 * The controls on view that a gloved finger would miss or share with a neighbour: a
 * control must own every point of the HIT square around its centre (padding or an
 * invisible hit area may give it that), and the squares of two neighbours keep ROOM
 * between them, unless one lies inside the other or is the card it sits on.
 */
function tooSmall(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ hit, room }) => {
      const selector = [
        'button',
        'a[href]',
        '[role="button"]',
        '[role="checkbox"]',
        '[role="switch"]',
        '[role="tab"]',
        'ion-button',
        'ion-toggle',
        'ion-checkbox',
        'ion-segment-button',
        'ion-tab-button',
        'ion-item-option',
      ].join(',');
      // over the list by design; that a list leaves it room at its end is checked apart
      const floating = '.kv-add';
      // a row's swipe opens by 100 px for its two 40 px buttons, as the row's look fixes
      const swipeButtons = '.kv-noti__option';
      const name = (el: Element) => {
        const inner = el.shadowRoot?.querySelector('button');
        const label = (
          el.getAttribute('aria-label') ??
          inner?.getAttribute('aria-label') ??
          el.textContent ??
          ''
        ).trim();
        return `${el.tagName.toLowerCase()} "${label.slice(0, 28)}"`;
      };
      const owns = (el: Element, x: number, y: number) => {
        const at = document.elementFromPoint(x, y);
        return at !== null && (el === at || el.contains(at));
      };
      const controls = [...document.querySelectorAll(selector)].filter((el) => {
        if (el.parentElement?.closest(selector) || el.matches(swipeButtons)) return false;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        const cx = box.left + box.width / 2;
        const cy = box.top + box.height / 2;
        // only what lies wholly in its scrolled view: the rest is half under a bar
        const view = el.closest('ion-content')?.getBoundingClientRect() ?? {
          left: 0,
          top: 0,
          right: innerWidth,
          bottom: innerHeight,
        };
        const r = hit / 2;
        if (cx - r < view.left || cy - r < view.top || cx + r > view.right || cy + r > view.bottom)
          return false;
        // covered by something else (a header, a sheet): not a target here
        return owns(el, cx, cy);
      });
      const faults: string[] = [];
      const half = hit / 2 - 1;
      const squares = controls.map((el) => {
        const box = el.getBoundingClientRect();
        const cx = box.left + box.width / 2;
        const cy = box.top + box.height / 2;
        // the centre and eight points round the HIT circle about it: a round control
        // of that size passes, and so does any larger one
        const missed = [
          [0, 0] as const,
          ...[0, 1, 2, 3, 4, 5, 6, 7].map((k) => {
            const angle = (k * Math.PI) / 4;
            return [Math.cos(angle) * half, Math.sin(angle) * half] as const;
          }),
        ]
          .map(([dx, dy]) => [cx + dx, cy + dy] as const)
          .find(([x, y]) => !owns(el, x, y));
        if (missed) {
          const taker = document.elementFromPoint(...missed);
          const by = taker
            ? `${taker.tagName.toLowerCase()}.${String(taker.className).split(' ')[0]}`
            : 'nothing';
          faults.push(
            `${name(el)}: under ${hit}×${hit} (${Math.round(box.width)}×${Math.round(box.height)} drawn; ${by} at ${Math.round(missed[0] - cx)},${Math.round(missed[1] - cy)})`,
          );
        }
        const w = Math.max(box.width, hit) / 2;
        const h = Math.max(box.height, hit) / 2;
        const drawn = box.width >= hit && box.height >= hit;
        return { el, drawn, left: cx - w, right: cx + w, top: cy - h, bottom: cy + h };
      });
      type Square = (typeof squares)[number];
      const inside = (p: Square, q: Square) =>
        p.left >= q.left && p.right <= q.right && p.top >= q.top && p.bottom <= q.bottom;
      // a card's own opening control spans the card: the card's other buttons sit on it
      const onItsCard = (p: Square, q: Square) => {
        const card = p.el.closest('.kv-card');
        return card !== null && q.el.closest('.kv-card') === card && q.el.matches('.kv-card__open');
      };
      for (const [i, a] of squares.entries()) {
        for (const b of squares.slice(i + 1)) {
          if (inside(a, b) || inside(b, a) || onItsCard(a, b) || onItsCard(b, a)) continue;
          if (a.el.matches(floating) || b.el.matches(floating)) continue;
          // a list's controls pass by the bars around it as it scrolls: neighbours share a view
          if (a.el.closest('ion-content') !== b.el.closest('ion-content')) continue;
          // controls drawn at full size may abut, as the cells of a tab bar or the rows of a list
          if (a.drawn && b.drawn) continue;
          const apart = Math.max(
            b.left - a.right,
            a.left - b.right,
            b.top - a.bottom,
            a.top - b.bottom,
          );
          if (apart < room - 0.5)
            faults.push(`${name(a.el)} and ${name(b.el)}: ${Math.round(apart)} px apart`);
        }
      }
      return faults;
    },
    { hit: HIT, room: ROOM },
  );
}

const targetFaults: string[] = [];

/** Audits and fails the test on what was found, naming screen, rule and element. */
async function expectClean(page: Page, screen: string): Promise<void> {
  const found = await audit(page, screen);
  expect
    .soft(
      found.map((f) => `${f.rule} ${f.targets.join(' ')}: ${f.summary}`),
      screen,
    )
    .toEqual([]);
  const small = await tooSmall(page);
  targetFaults.push(...small.map((f) => `${screen}: ${f}`));
  expect.soft(small, `${screen}: hit areas`).toEqual([]);
}

const visibleTab = (page: Page): Locator => page.locator('ion-tab:not(.tab-hidden)');

/** Audits a scene as it opens and again scrolled to its end, where its lower controls are. */
async function expectCleanToEnd(page: Page, screen: string): Promise<void> {
  await expectClean(page, screen);
  const content = page.locator('.kv-scene:not(.ion-page-hidden) ion-content').last();
  await content.evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
  await expectClean(page, `${screen}, at its end`);
}

async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name, exact: true }).click();
  await expect
    .poll(() => page.getByRole('tab', { name, exact: true }).getAttribute('aria-selected'))
    .toBe('true');
}

/** Scrolled to its end, the shown list's last card stays clear of the floating "+". */
async function expectRoomAtListEnd(page: Page, screen: string): Promise<void> {
  const content = visibleTab(page).locator('ion-content').first();
  await content.evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
  await page.waitForTimeout(300);
  const last = await visibleTab(page).locator('article.kv-card').last().boundingBox();
  const add = await visibleTab(page).getByRole('button', { name: 'Thêm xe' }).boundingBox();
  expect.soft(last && add && last.y + last.height + ROOM <= add.y, screen).toBe(true);
}

async function firstCard(page: Page): Promise<Locator> {
  const card = visibleTab(page).locator('article.kv-card').first();
  await card.waitFor();
  return card;
}

async function back(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

/** The sheet or dialog shown on top: the newest open modal. */
const topModal = (page: Page): Locator => page.locator('ion-modal.show-modal').last();

/** Opens a dialog with `press`, audits it, and closes it with Escape. */
async function auditDialog(page: Page, screen: string, press: () => Promise<void>): Promise<void> {
  await press();
  await topModal(page).waitFor();
  await expectClean(page, screen);
  await page.keyboard.press('Escape');
  await expect.poll(() => page.locator('ion-modal.show-modal').count()).toBe(0);
}

afterAll(() => {
  fs.mkdirSync('test-results', { recursive: true });
  fs.writeFileSync(
    'test-results/a11y.json',
    JSON.stringify({ allFound, totals, findings, targetFaults }, null, 2),
  );
});

describe('accessibility of the yard day', () => {
  it('login', async () => {
    const page = await system.newPage();
    await page.goto('/');
    await waitForLoginScreen(page);
    await expectClean(page, 'login');
  });

  it('staff: jobs, job detail, PDI and periodic checks, delivery, report, notifications, account', async () => {
    const page = await system.newPage();
    await signIn(page, 'whstaff');
    await (await firstCard(page)).waitFor();
    await expectClean(page, 'jobs tab (staff)');
    await auditDialog(page, 'reject reason', () =>
      visibleTab(page).getByRole('button', { name: 'Từ chối' }).first().click(),
    );
    await openSubTab(page, 'Đã nhận');
    const cards = visibleTab(page).locator('article.kv-card');
    await cards.first().waitFor();
    await expectClean(page, 'jobs tab (staff), received');
    await openSubTab(page, 'Nhóm');
    await cards.first().waitFor();
    await expectClean(page, 'jobs tab (staff), group');
    await openSubTab(page, 'Đã nhận');
    await cards.filter({ hasText: 'Kiểm tra PDI' }).first().waitFor();

    // the PDI job's detail, then its check list
    await cards
      .filter({ hasText: 'Kiểm tra PDI' })
      .first()
      .getByRole('button', { name: 'Kiểm tra PDI', exact: true })
      .click();
    await page.getByRole('heading', { name: 'Chi tiết công việc' }).waitFor();
    await page.locator('.kv-vcard').getByRole('heading').first().waitFor();
    await expectCleanToEnd(page, 'job detail');
    const bar = page.locator('.kv-detail__bar');
    await auditDialog(page, 'finish dialog', () =>
      bar.getByRole('button', { name: 'Xong việc' }).click(),
    );
    await auditDialog(page, 'fuel dialog', () =>
      page.getByRole('button', { name: 'Đổ nhiên liệu' }).click(),
    );
    await auditDialog(page, 'materials QR code', () =>
      page.getByRole('button', { name: 'Mã QR vật tư' }).click(),
    );
    const target = page.locator('.kv-detail__target').first();
    if (await target.count()) await auditDialog(page, 'fault note', () => target.click());
    await page.locator('.kv-vcard__open').click();
    await page.getByRole('heading', { name: 'Kiểm tra PDI', level: 1 }).waitFor();
    await expectClean(page, 'PDI check');
    await page.getByRole('button', { name: 'Khoang máy' }).click();
    await page.getByRole('group', { name: 'Kết quả Ắc quy' }).waitFor();
    await expectCleanToEnd(page, 'PDI check, a group open');
    await back(page);
    await page.getByRole('heading', { name: 'Chi tiết công việc' }).waitFor();
    await back(page);
    await page.getByRole('heading', { name: 'Chi tiết công việc' }).waitFor({ state: 'detached' });

    await cards
      .filter({ hasText: 'Bảo dưỡng định kỳ' })
      .first()
      .getByRole('button', { name: /^Bảo dưỡng định kỳ/ })
      .click();
    await page.getByRole('heading', { name: 'Chi tiết công việc' }).waitFor();
    await page.locator('.kv-vcard__open').click();
    await page.getByRole('heading', { name: 'Kiểm tra định kỳ' }).waitFor();
    await expectCleanToEnd(page, 'periodic check');
    await back(page);
    await back(page);
    await page.getByRole('heading', { name: 'Chi tiết công việc' }).waitFor({ state: 'detached' });

    // a job whose vehicle has faults logged: the log's buttons
    const wash = cards.filter({ hasText: 'Rửa xe' }).first();
    if (await wash.count()) {
      await wash.getByRole('button', { name: 'Rửa xe', exact: true }).click();
      await page.getByRole('heading', { name: 'Chi tiết công việc' }).waitFor();
      const log = page.getByRole('heading', { name: 'Nhật ký lỗi' });
      if (await log.count()) {
        await log.scrollIntoViewIfNeeded();
        await expectClean(page, 'job detail, fault log');
        await page.locator('.kv-detail__log').evaluate((el) => el.scrollIntoView({ block: 'end' }));
        await expectClean(page, 'job detail, end of the fault log');
      }
      await back(page);
      await page
        .getByRole('heading', { name: 'Chi tiết công việc' })
        .waitFor({ state: 'detached' });
    }

    await openTab(page, 'Giao nhận');
    await firstCard(page);
    await expectClean(page, 'delivery tab (staff)');
    const search = visibleTab(page).locator('ion-searchbar input');
    await search.fill('RKC');
    await visibleTab(page).getByRole('button', { name: 'Xoá tìm kiếm' }).waitFor();
    await expectClean(page, 'delivery tab (staff), searching');
    await search.fill('');
    await (await firstCard(page)).locator('.kv-card__open').click();
    await page.locator('.kv-check').first().waitFor();
    await expectCleanToEnd(page, 'handover inspection');
    const incident = page.getByRole('button', { name: 'Phản ánh' });
    if (await incident.count()) {
      await page.getByRole('textbox', { name: 'Số đồng hồ KM' }).fill('21');
      await auditDialog(page, 'incident report', () => incident.click());
    }
    await back(page);
    await page.locator('.kv-check').first().waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Thêm xe' }).click();
    await page.getByRole('heading', { name: 'Nhập xe' }).waitFor();
    await expectCleanToEnd(page, 'unlisted vehicle report');
    await auditDialog(page, 'brand picker', () =>
      page.getByRole('button', { name: /^Nhãn hiệu/ }).click(),
    );
    await back(page);
    await page.getByRole('heading', { name: 'Nhập xe' }).waitFor({ state: 'detached' });

    await openTab(page, 'Thông báo');
    await visibleTab(page).locator('ion-item-sliding').first().waitFor();
    await expectClean(page, 'notifications');
    // a row swiped open shows its two buttons
    await visibleTab(page)
      .locator('ion-item-sliding')
      .first()
      .evaluate((row) => (row as HTMLIonItemSlidingElement).open('end'));
    await page.waitForTimeout(400);
    await expectClean(page, 'notifications, a row open');
    await openTab(page, 'Tài khoản');
    await page.getByRole('button', { name: 'Đăng xuất' }).waitFor();
    await expectClean(page, 'account');
    await page.getByRole('button', { name: 'Đăng xuất' }).click();
    await page.locator('ion-alert').waitFor();
    await expectClean(page, 'confirmation dialog');
    await page.locator('ion-alert').getByRole('button', { name: 'Huỷ' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Sửa thông tin' }).click();
    await page.getByRole('button', { name: /Ngày sinh/ }).waitFor();
    await expectClean(page, 'profile form');
    await back(page);
    await page.getByRole('button', { name: 'Đổi mật khẩu' }).click();
    await page.getByRole('button', { name: 'Cập nhật' }).waitFor();
    await expectClean(page, 'password change');
  });

  it('staff: scan tab and its sheets', async () => {
    const page = await system.newPage();
    await signIn(page, 'whstaff');
    await openTab(page, 'Quét mã');
    await page.waitForTimeout(1000);
    await expectClean(page, 'scan tab');
    // a handheld scanner types the code and Enter
    const read = async (code: string) => {
      await page.keyboard.type(code, { delay: 0 });
      await page.keyboard.press('Enter');
    };
    await read('{"object":"Vehicle","id":12}');
    const parking = page.locator('ion-modal', { hasText: 'Cập nhật vị trí xe' });
    await parking.waitFor();
    await expectClean(page, 'parking sheet');
    await back(page);
    await expect.poll(() => parking.isVisible()).toBe(false);
    await read('{"object":"Assignment","id":3}');
    const materials = page.locator('ion-modal', { hasText: 'Yêu cầu cung cấp vật tư' });
    await materials.waitFor();
    await expectClean(page, 'materials sheet');
  });

  it('security: delivery tab, scan tab and the gate sheet', async () => {
    const page = await system.newPage();
    await signIn(page, 'security');
    await openTab(page, 'Giao nhận');
    await firstCard(page);
    await expectClean(page, 'delivery tab (security)');
    await openTab(page, 'Quét mã');
    await page.waitForTimeout(500);
    await page.keyboard.type('{"object":"Vehicle","id":3}', { delay: 0 });
    await page.keyboard.press('Enter');
    await page.locator('ion-modal', { hasText: 'Bảo vệ' }).waitFor();
    await expectClean(page, 'gate sheet');
  });

  it("a toast goes with the tab it was shown on and gives way to another's", async () => {
    const page = await system.newPage();
    await signIn(page, 'security');
    await openTab(page, 'Giao nhận');
    const toasts = page.locator('ion-toast');
    await (await firstCard(page)).getByRole('button', { name: 'Thông báo xe đến' }).click();
    await toasts.first().waitFor();
    await openTab(page, 'Công việc');
    await expect.poll(() => toasts.count()).toBe(0);
  });

  it('the delivery search says all it searches by on a 360 px screen', async () => {
    const page = await system.newPage();
    await page.setViewportSize({ width: 360, height: 780 });
    await signIn(page, 'whstaff');
    await openTab(page, 'Giao nhận');
    await firstCard(page);
    const fit = await visibleTab(page)
      .locator('ion-searchbar input')
      .evaluate((input: HTMLInputElement) => {
        const hint = getComputedStyle(input, '::placeholder');
        const box = getComputedStyle(input);
        const pen = document.createElement('canvas').getContext('2d')!;
        pen.font = `${hint.fontWeight} ${hint.fontSize} ${hint.fontFamily}`;
        const room = input.clientWidth - parseFloat(box.paddingLeft) - parseFloat(box.paddingRight);
        return { needs: pen.measureText(input.placeholder).width, room };
      });
    expect(fit.needs).toBeLessThanOrEqual(fit.room);
  });

  it.each(['transporter', 'agent'])('%s: delivery tab', async (username) => {
    const page = await system.newPage();
    await signIn(page, username);
    await openTab(page, 'Giao nhận');
    await page.waitForTimeout(1000);
    await expectClean(page, `delivery tab (${username})`);
    await expectRoomAtListEnd(page, `delivery tab (${username})`);
  });

  it('lead: overview, group detail, warehouse list and vehicle record', async () => {
    const page = await system.newPage();
    await signIn(page, 'whlead');
    await firstCard(page);
    await expectClean(page, 'jobs tab (lead)');
    await (await firstCard(page)).locator('.kv-card__open').click();
    await page.waitForTimeout(1000);
    await expectClean(page, 'group detail');
    await back(page);
    await openTab(page, 'Giao nhận');
    await firstCard(page);
    await expectClean(page, 'warehouse list');
    await (await firstCard(page)).locator('.kv-card__open').click();
    const record = page.locator('.kv-record');
    await record.getByRole('heading', { name: 'Chi tiết' }).waitFor();
    await expectCleanToEnd(page, 'vehicle record');
  });
});
