import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { io as connect, type Socket } from 'socket.io-client';
import { hashToken } from '../lib/sessions.ts';
import { useTestApp } from '../testing.ts';
import { RECOVERY_WINDOW_MS } from './relay.ts';
import { DEMO_ACCOUNTS } from '../db/seed/01-accounts.ts';

const t = useTestApp();
let url: string;
const sockets: Socket[] = [];

beforeAll(async () => {
  url = await t.app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(() => {
  for (const socket of sockets) socket.disconnect();
});
afterEach(() => {
  vi.useRealTimers();
});

async function connected(socket: Socket): Promise<void> {
  if (socket.connected) return;
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('connect_error', reject);
  });
}

/** A client that announced `token`; it reconnects only when told to. */
async function phone(token: string) {
  const socket = connect(url, { transports: ['websocket'], reconnection: false, forceNew: true });
  sockets.push(socket);
  await connected(socket);
  await socket.timeout(2000).emitWithAck('alert_user_online', { sessionID: token });
  const heard: string[] = [];
  socket.on('alert_new_event', (alert: { content: string }) => heard.push(alert.content));
  return {
    socket,
    heard,
    /** The connection drops as it does between access points: the transport just closes. */
    drop: async () => {
      const id = socket.id!;
      socket.io.engine.close();
      // gone once the server has let go of it too
      while (t.app.kestova.realtime.io.sockets.sockets.has(id)) await settle(20);
    },
    back: async () => {
      socket.connect();
      await connected(socket);
    },
  };
}

const STAFF_NAME = DEMO_ACCOUNTS.find((account) => account.username === 'whstaff')!.fullName;

/** What staff tells the leads on taking a job: the relay passes only the screens' own texts. */
const said = (vehicle: string) =>
  `${STAFF_NAME} vừa nhận việc "Kiểm tra" cho ${vehicle} có số khung: RKNDV26T2M0001!`;

async function sendToLeads(staff: Socket, vehicle: string) {
  const content = said(vehicle);
  const answer = await staff.timeout(2000).emitWithAck('alert_new_event', {
    content,
    header: content,
    recordID: 17,
    table: 'Assignment',
    notifyTo: 'WHLEAD',
  });
  expect(answer.status).toBe(200);
}

const settle = (ms = 200) => new Promise((resolve) => setTimeout(resolve, ms));

describe('a dropped connection', () => {
  it('that comes back after 30 s gets each alert sent meanwhile once, and stays bound to its user', async () => {
    const staff = await phone((await t.login('whstaff')).token);
    const lead = await phone((await t.login('whlead')).token);

    await lead.drop();
    await sendToLeads(staff.socket, 'Xe RLUS001 đã vào bãi');
    await sendToLeads(staff.socket, 'Xe RLUS002 đã vào bãi');
    await new Promise((resolve) => setTimeout(resolve, 30_000));
    await lead.back();
    expect(lead.socket.recovered).toBe(true);
    // the app announces its user again on every connect; that must not repeat anything
    await lead.socket.timeout(2000).emitWithAck('alert_user_online', {
      token: (await t.login('whlead')).token,
    });
    await settle();
    expect(lead.heard).toEqual([said('Xe RLUS001 đã vào bãi'), said('Xe RLUS002 đã vào bãi')]);

    // bound without announcing: the recovered connection hears what comes next
    await lead.drop();
    await lead.back();
    await sendToLeads(staff.socket, 'Xe RLUS003 đã vào bãi');
    await settle();
    expect(lead.heard.slice(2)).toEqual([said('Xe RLUS003 đã vào bãi')]);
  }, 60_000);

  it('that comes back after the recovery window starts afresh: unbound, the alert waiting in the list', async () => {
    const staff = await phone((await t.login('whstaff')).token);
    const leadLogin = await t.login('whlead');
    const lead = await phone(leadLogin.token);

    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    await lead.drop();
    await sendToLeads(staff.socket, 'Xe RLUS004 đã rời bãi');
    // only the server's look at its clock as the lead comes back: the clients' heartbeats
    // would take a leap of two minutes for a dead connection
    vi.setSystemTime(Date.now() + RECOVERY_WINDOW_MS + 1000);
    await lead.back();
    vi.useRealTimers();
    expect(lead.socket.recovered).toBe(false);
    await sendToLeads(staff.socket, 'Xe RLUS005 đã rời bãi');
    await settle();
    expect(lead.heard).toEqual([]);

    const waiting = await t.call('/notification/search', { limit: 30 }, leadLogin.token);
    const contents = (waiting.data as { content: string }[]).map((row) => row.content);
    expect(contents).toEqual(
      expect.arrayContaining([said('Xe RLUS004 đã rời bãi'), said('Xe RLUS005 đã rời bãi')]),
    );
  });

  it('whose session ended meanwhile is not handed what it missed, and comes back unbound', async () => {
    const staff = await phone((await t.login('whstaff')).token);
    const leadLogin = await t.login('whlead');
    const lead = await phone(leadLogin.token);

    await lead.drop();
    await sendToLeads(staff.socket, 'Xe RLUS006 đã vào bãi');
    t.app.kestova.db
      .prepare('DELETE FROM sessions WHERE tokenHash = ?')
      .run(hashToken(leadLogin.token));
    await lead.back();
    expect(lead.socket.recovered).toBe(false);
    await sendToLeads(staff.socket, 'Xe RLUS007 đã vào bãi');
    await settle();
    expect(lead.heard).toEqual([]);
  });
});
