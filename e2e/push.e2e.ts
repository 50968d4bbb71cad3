// Alerts that reach a lead who is elsewhere: pushed by the server, shown by the service
// worker, opening the notifications tab when tapped; and the one question for push.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  browserKeys,
  decryptPush,
  startPushService,
  subscriptionFor,
  type TestPushService,
} from '../server/push/testPushService.ts';
import {
  CHROMIUM_FLAGS,
  findChromium,
  PHONE_CONTEXT,
  startSystem,
  type System,
} from './harness.ts';
import { alertEvent, bindSocket, emitWithAck, signIn } from './helpers.ts';

let service: TestPushService;
let system: System;
let profile: string;
let phone: BrowserContext;

beforeAll(async () => {
  service = await startPushService();
  system = await startSystem({ pushAgent: service.agent });
  // Chromium offers the Push API outside incognito only: a phone with a profile of its own
  profile = fs.mkdtempSync(path.join(os.tmpdir(), 'kestova-phone-'));
  phone = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_FLAGS,
    baseURL: system.baseUrl,
    ...PHONE_CONTEXT,
    permissions: ['notifications'],
  });
});

afterAll(async () => {
  await phone?.close();
  await system?.close();
  await service?.close();
  if (profile) fs.rmSync(profile, { recursive: true, force: true });
});

/** The notifications the app's service worker shows. */
function shownNotifications(page: Page) {
  return page.evaluate(async () =>
    (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => ({
      title: n.title,
      body: n.body,
    })),
  );
}

const selected = (page: Page, name: string) =>
  page.getByRole('tab', { name, exact: true }).getAttribute('aria-selected');

describe('push', () => {
  it('shows an alert to the leads as a notification while the lead is on another tab; a tap opens the notifications tab', async () => {
    const page = phone.pages()[0] ?? (await phone.newPage());
    await signIn(page, 'whlead');
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    expect(await selected(page, 'Công việc')).toBe('true');

    // Headless Chromium here cannot reach its own push service, so its subscription
    // never completes. The lead's phone is registered as the app registers a
    // subscription, with keys this test holds and this machine's push service as the
    // address; that service hands what it gets to the phone through DevTools, as the
    // browser's push service would.
    const keys = browserKeys();
    const lead = await system.api.login('whlead');
    const registered = await system.api.call(
      'saveUserDevice',
      {
        language: 'vi',
        app: 'Kestova',
        deviceID: 'lead-phone',
        tokenID: JSON.stringify(subscriptionFor(`${service.origin}/lead-phone`, keys)),
        tokenOs: 'WEBPUSH',
      },
      lead.token,
    );
    expect(registered.status).toBe(200);

    const staff = await bindSocket(system.baseUrl, (await system.api.login('whstaff')).token);
    // one of the texts the jobs screens send, from its sender
    const content = 'Trần Thị Mai vừa nhận việc "PDI" cho Aurelia Vista có số khung: RLUS0001!';
    try {
      expect(
        (await emitWithAck(staff, 'alert_new_event', alertEvent(content, 'WHLEAD'))).status,
      ).toBe(200);
    } finally {
      staff.close();
    }
    const [push] = await service.next(1);
    const data = decryptPush(push!.body, keys);
    expect(JSON.parse(data)).toMatchObject({ header: content, content, table: 'Assignment' });

    const cdp = await phone.newCDPSession(page);
    const registration = new Promise<string>((resolve) =>
      cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
        const live = registrations.find((r) => !r.isDeleted);
        if (live) resolve(live.registrationId);
      }),
    );
    await cdp.send('ServiceWorker.enable');
    await cdp.send('ServiceWorker.deliverPushMessage', {
      origin: system.baseUrl,
      registrationId: await registration,
      data,
    });
    await expect
      .poll(() => shownNotifications(page))
      .toEqual([{ title: 'Kestova', body: content }]);
    expect(await selected(page, 'Công việc')).toBe('true');

    // A headless browser has no notification to tap: the worker gets the event a tap
    // would give it. An event made by script cannot extend the worker's life, so its
    // waitUntil is stood in for; the handler's work runs as for a real tap.
    const [worker] = phone.serviceWorkers();
    await worker!.evaluate(async () => {
      const sw = self as unknown as {
        registration: ServiceWorkerRegistration;
        dispatchEvent(event: Event): boolean;
        NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
      };
      const [notification] = await sw.registration.getNotifications();
      const tap = new sw.NotificationEvent('notificationclick', { notification: notification! });
      Object.defineProperty(tap, 'waitUntil', { value: () => undefined });
      sw.dispatchEvent(tap);
    });
    await expect.poll(() => selected(page, 'Thông báo')).toBe('true');
    await page.locator('ion-tab:not(.tab-hidden)').getByText(content).first().waitFor();
    await expect.poll(() => shownNotifications(page)).toEqual([]);
  });

  it('is asked for once, from the notifications tab: a refusal is kept and the app goes on without it', async () => {
    // an ordinary test page: notifications neither allowed nor refused yet
    const page = await system.newPage({ serviceWorkers: 'allow' });
    const asked: string[] = [];
    await page.exposeFunction('kvAsked', (answer: string) => asked.push(answer));
    await page.addInitScript(() => {
      const ask = Notification.requestPermission.bind(Notification);
      Notification.requestPermission = async () => {
        const answer = await ask();
        await (window as unknown as { kvAsked(a: string): Promise<void> }).kvAsked(answer);
        return answer;
      };
    });
    await signIn(page, 'whlead');
    expect(asked).toEqual([]);

    await page.getByRole('tab', { name: 'Thông báo' }).click();
    const turnOn = page.getByRole('button', { name: 'Bật thông báo' });
    await turnOn.click();
    await page.getByText('Thông báo trên máy đang tắt.', { exact: false }).waitFor();
    expect(asked).toHaveLength(1);
    expect(asked[0]).not.toBe('granted');
    expect(await turnOn.count()).toBe(0);

    await page.reload();
    await page.getByRole('tab', { name: 'Thông báo' }).click();
    await page.getByText('Thông báo trên máy đang tắt.', { exact: false }).waitFor();
    expect(await page.getByRole('button', { name: 'Bật thông báo' }).count()).toBe(0);
    expect(asked).toHaveLength(1);
  });
});
