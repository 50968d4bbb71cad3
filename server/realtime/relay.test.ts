/*
 * Drives a listening server with socket.io clients and checks three results together: the status
 * the sender gets back, the alerts other sockets hear, and the notification rows in the database.
 * A socket first connects, then announces a session token to be bound to that user, and only then
 * may send alerts. Most tests share one app, its database and the list of opened sockets, so they
 * compare row counts before and after or look at the newest row. The tests of a graceful stop
 * start servers of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { io as connect, type Socket } from 'socket.io-client';
import { testApp, useTestApp } from '../testing.ts';

/**
 * Keep this call above the `afterAll` below: hooks registered later run first at the end, and the
 * sockets have to be disconnected before the app closes.
 */
const t = useTestApp();
let url: string;
const sockets: Socket[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once `listen` has
  // answered.
  url = await t.app.listen({ port: 0, host: '127.0.0.1' });
});
// runs before the app closes: after-hooks run in the reverse of their order
afterAll(() => {
  for (const socket of sockets) socket.disconnect();
});

async function client(): Promise<Socket> {
  // With reconnection off, a socket the server closes stays closed, so a test cannot pass on a
  // connection that quietly came back.
  const socket = connect(url, { transports: ['websocket'], reconnection: false });
  // Registered before the wait, so that a socket that fails to connect is cleaned up too.
  sockets.push(socket);
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    // Without this a refused connection would leave the promise pending until the test's own
    // timeout.
    socket.once('connect_error', reject);
  });
  return socket;
}

/** A client that has announced the session `token`, as the app does after a sign-in. */
async function bound(token: string): Promise<Socket> {
  const socket = await client();
  // The status is not checked here: given a token the server refuses, this still returns a socket,
  // but an unbound one.
  await emit(socket, 'alert_user_online', { sessionID: token });
  return socket;
}

function emit(
  socket: Socket,
  event: string,
  payload: unknown,
): Promise<{ status: number; msg: string; data?: unknown }> {
  // Rejects when no acknowledgement comes within two seconds, so an event the server leaves
  // unanswered fails the test instead of hanging it.
  return socket.timeout(2000).emitWithAck(event, payload);
}

/** Alerts the socket receives, in order. */
function inbox(socket: Socket): unknown[] {
  const received: unknown[] = [];
  // Call this before the alert is sent: events that arrive with no listener attached are not kept
  // for later. The returned array goes on filling, so it is read after `settle`.
  socket.on('alert_new_event', (alert: unknown) => received.push(alert));
  return received;
}

/**
 * The sender's acknowledgement says nothing about when other sockets receive the alert. The wait
 * gives a delivery time to arrive, and gives a wrong delivery time to show before a test asserts
 * that there was none.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

/** A text of each screen's alerts, by `table` and `notifyTo`, as `name` sends it. */
const TEXTS: Record<string, (name: string, detail: string) => string> = {
  'Assignment>WHLEAD': (n, d) => `${n} vừa nhận việc "Rửa xe${d}" cho Aurelia S có số khung: RK17!`,
  'Assignment>WHSTAFF': (n, d) =>
    `${n} đã yêu cầu rửa xe "Rửa${d}" cho Aurelia S có số khung: RK17!`,
  'ErrorLog>WHLEAD': (n, d) => `${n} vừa báo xe Aurelia S${d} - SK: RK17 có lỗi ""`,
  'ErrorLog>WHSTAFF': (n, d) => `${n} vừa báo xe Aurelia S${d} - SK: RK17 có lỗi ""`,
  'Vehicle>WHLEAD': (n, d) => `${n} đã nhận nhập xe Aurelia S${d} - RK17 - E17`,
  'Vehicle>TRANSPORTER': (n, d) => `${n} đã nhận xuất xe Aurelia S${d} - RK17 - E17`,
  'VehicleTemp>WHLEAD': (n, d) =>
    `${n} báo cáo xe về không có trong hệ thống số loại: 3 số khung: RK${d}, số máy: E1!`,
};

/** An alert record as a client builds it; `by` (the sender's name) makes its text fit. */
function alertFrom(overrides: Record<string, unknown> & { by?: unknown; detail?: string } = {}) {
  const now = Date.now();
  // `by` and `detail` only shape the text; they are taken out here so that they are not sent as
  // fields of the alert.
  const { by, detail = '', ...fields } = overrides;
  // These fallbacks must match the `table` and `notifyTo` defaults of the record below, or the
  // text would belong to another route than the alert does.
  const route = `${String(fields.table ?? 'Assignment')}>${String(fields.notifyTo ?? 'WHLEAD')}`;
  // A route without a text of its own, such as `Vehicle>WHSTAFF`, gets a sentence that fits no
  // template. Without `by` the name is empty, so the generated text does not fit a named sender
  // either; tests that omit it set `content` themselves or expect a refusal before the text
  // matters.
  const text = TEXTS[route]?.(String(by ?? ''), detail) ?? 'Lê Văn Nam đã nhận việc';
  // The sender fields are false on purpose, so a relayed alert that still carried them would be
  // noticed. Overrides are spread last and win over every default.
  return {
    fromEmail: 'forged@example.com',
    fromUserID: 1,
    category: 1,
    content: text,
    dueDate: now,
    header: text,
    status: 'active',
    timeCreated: now,
    recordID: 17,
    table: 'Assignment',
    notifyTo: 'WHLEAD',
    ...fields,
  };
}

/**
 * Newest first by id, so `[0]` is the row stored last, even when two rows share a millisecond.
 */
const notificationsOf = (userID: unknown) =>
  t.app.kestova.db
    .prepare(
      'SELECT content, fromUserID, isRead FROM notifications WHERE userID = ? ORDER BY id DESC',
    )
    .all(userID) as { content: string; fromUserID: number; isRead: number }[];

describe('realtime relay', () => {
  // Follows one alert all the way: announce, send, hear, store, and list over the HTTP API.
  it('relays a bound user’s alert to the role, stamped with the real sender, and stores it as their notification', async () => {
    const staffLogin = await t.login('whstaff2');
    const leadLogin = await t.login('whlead');
    const staff = await client();
    const lead = await client();
    const leadInbox = inbox(lead);
    const staffInbox = inbox(staff);

    // The session token travels as `sessionID` here; the lead's announcement below carries it as
    // `token`.
    const announce = {
      email: staffLogin.data.email,
      phone: staffLogin.data.phone,
      userID: staffLogin.data.userID,
      sessionID: staffLogin.token,
    };
    expect((await emit(staff, 'alert_user_online', announce)).status).toBe(200);
    // a reconnection announces with the whole sign-in answer
    expect((await emit(lead, 'alert_user_online', leadLogin)).status).toBe(200);

    // Claims the lead's user id while the text starts with the real sender's name. The text
    // therefore passes, and what is tested is that the claimed id is replaced.
    const sent = alertFrom({ fromUserID: leadLogin.data.userID, by: staffLogin.data.fullName });
    const ack = await emit(staff, 'alert_new_event', sent);
    expect(ack.status).toBe(200);
    await settle();

    expect(leadInbox).toHaveLength(1);
    expect(leadInbox[0]).toMatchObject({
      fromUserID: staffLogin.data.userID,
      fromEmail: staffLogin.data.email,
      content: sent.content,
      recordID: 17,
      table: 'Assignment',
      notifyTo: 'WHLEAD',
    });
    // The sender does not have the role the alert goes to, so their own socket stays silent.
    expect(staffInbox).toEqual([]);
    expect(notificationsOf(leadLogin.data.userID)[0]).toEqual({
      content: sent.content,
      fromUserID: staffLogin.data.userID,
      isRead: 0,
    });

    // With a limit of 1 this also requires the search to list the newest notification first.
    const listed = await t.call('/notification/search', { limit: 1 }, leadLogin.token);
    expect((listed.data as { content: string }[])[0]?.content).toBe(sent.content);
  });

  it('reaches every user of the role, and only them', async () => {
    const lead = await t.login('whlead');
    const staffA = await t.login('whstaff');
    const staffB = await t.login('whstaff2');
    const sender = await bound(lead.token);
    const a = await client();
    const b = await client();
    await emit(a, 'alert_user_online', { sessionID: staffA.token });
    await emit(b, 'alert_user_online', { sessionID: staffB.token });
    const [inboxA, inboxB, inboxLead] = [inbox(a), inbox(b), inbox(sender)];

    // `content` is replaced by the materials text, which belongs to `Assignment>WHSTAFF` and
    // starts with the lead's real name.
    const sent = alertFrom({
      notifyTo: 'WHSTAFF',
      content: `${lead.data.fullName} đã xuất vật tư!`,
    });
    const ack = await emit(sender, 'alert_new_event', sent);
    // Two staff users are addressed, hence 2; the lead is outside the role and hears nothing.
    expect(ack).toMatchObject({ status: 200, data: { delivered: 2 } });
    await settle();
    expect([inboxA.length, inboxB.length, inboxLead.length]).toEqual([1, 1, 0]);
    expect(notificationsOf(staffA.data.userID)[0]?.content).toBe(sent.content);
    expect(notificationsOf(staffB.data.userID)[0]?.content).toBe(sent.content);
  });

  it('drops alerts from a socket that never announced a valid session', async () => {
    const lead = await t.login('whlead');
    const listener = await bound(lead.token);
    const received = inbox(listener);
    // Earlier tests may have left rows for this user, so the count is compared and not expected to
    // be zero.
    const before = notificationsOf(lead.data.userID).length;

    const stranger = await client();
    expect(
      (await emit(stranger, 'alert_new_event', alertFrom({ content: 'giả mạo 1' }))).status,
    ).toBe(401);
    // The user id is real but the token is made up: naming a user must not be enough to be bound
    // as them.
    expect(
      (
        await emit(stranger, 'alert_user_online', {
          sessionID: 'x'.repeat(43),
          userID: lead.data.userID,
        })
      ).status,
    ).toBe(401);
    // The refused announcement must leave the socket as unbound as it was.
    expect(
      (await emit(stranger, 'alert_new_event', alertFrom({ content: 'giả mạo 2' }))).status,
    ).toBe(401);
    await settle();

    expect(received).toEqual([]);
    // Nothing was stored either, so the lead does not find the refused alerts in the list later.
    expect(notificationsOf(lead.data.userID)).toHaveLength(before);
  });

  // Each row spoils one field. An unknown role gives 400, while `ADMIN` in the table of routes
  // further down gives 403: the first names no role at all, the second is a role that no route
  // leads to.
  it.each([
    ['an unknown role', { notifyTo: 'EVERYONE' }],
    ['no content', { content: '' }],
    ['content that is not text', { content: { html: '<b>' } }],
    ['a record id that is not an id', { recordID: { $gt: 1 } }],
  ])('refuses an alert with %s', async (_case, overrides) => {
    const staff = await t.login('whstaff');
    const socket = await bound(staff.token);
    const alert = alertFrom({ by: staff.data.fullName, ...overrides });
    expect((await emit(socket, 'alert_new_event', alert)).status).toBe(400);
  });

  // The socket has announced nobody, so these events need no session; `emit` would reject if they
  // went unanswered.
  it('acknowledges the other events it does not act on', async () => {
    const socket = await client();
    expect((await emit(socket, 'check user online', { fromUserID: 1, toUserID: 2 })).status).toBe(
      200,
    );
  });

  it('stops delivering to a socket whose session is gone, while the user still gets the notification', async () => {
    const lead = await t.login('whlead');
    const staff = await t.login('whstaff2');
    const sender = await bound(lead.token);
    const revoked = await bound(staff.token);
    const received = inbox(revoked);
    // The rows are deleted directly, with no sign-out event to the socket. The relay can notice
    // only by checking the session again when it delivers.
    t.app.kestova.db.prepare('DELETE FROM sessions WHERE userID = ?').run(staff.data.userID);

    const sent = alertFrom({
      notifyTo: 'WHSTAFF',
      content: `${lead.data.fullName} đã xuất vật tư!`,
    });
    const ack = await emit(sender, 'alert_new_event', sent);
    expect(ack.status).toBe(200);
    await settle();
    expect(received).toEqual([]);
    // Recipients are chosen by role and active account, not by session, so the row is written
    // although no socket may hear it.
    expect(notificationsOf(staff.data.userID)[0]?.content).toBe(sent.content);
  });

  it('answers a database fault during an event with 500 and keeps serving', async () => {
    const lead = await t.login('whlead');
    const socket = await client();
    const { db } = t.app.kestova;
    // Renaming the table makes the session lookup fail in the database itself, as a real fault
    // would.
    db.exec('ALTER TABLE sessions RENAME TO sessions_away');
    try {
      expect((await emit(socket, 'alert_user_online', { sessionID: lead.token })).status).toBe(500);
    } finally {
      // In `finally`, because the database is shared: a failed assertion would otherwise leave the
      // later tests without sessions.
      db.exec('ALTER TABLE sessions_away RENAME TO sessions');
    }
    // Uses the same socket, which shows that the fault did not close its connection.
    expect((await emit(socket, 'alert_user_online', { sessionID: lead.token })).status).toBe(200);
  });

  it('stops relaying once the session is gone', async () => {
    const staff = await t.login('whstaff');
    const socket = await bound(staff.token);
    t.app.kestova.db.prepare('DELETE FROM sessions WHERE userID = ?').run(staff.data.userID);
    // The text has no sender name and would be refused with 403, so a 401 shows that the session
    // is checked before the text.
    expect((await emit(socket, 'alert_new_event', alertFrom())).status).toBe(401);
  });

  // The 403 rows are refused for different reasons. A lead has only `Assignment>WHSTAFF`; an empty
  // table makes the key `>WHLEAD`, which no role has; security does have `Vehicle>WHSTAFF`, but
  // that route has no templates, so any text a client writes for it fails.
  it.each([
    ['whstaff', 'Assignment', 'WHLEAD', 200],
    ['whstaff', 'VehicleTemp', 'WHLEAD', 200],
    ['whstaff', 'Vehicle', 'TRANSPORTER', 200],
    ['whstaff', 'Vehicle', 'WHSTAFF', 403],
    ['whlead', 'Assignment', 'WHSTAFF', 200],
    ['whlead', 'Assignment', 'WHLEAD', 403],
    ['whlead', 'ErrorLog', 'WHSTAFF', 403],
    // the gate's announcements are the server's records, not the gate's own texts
    ['security', 'Vehicle', 'WHSTAFF', 403],
    ['admin', 'VehicleTemp', 'WHLEAD', 403],
    ['transporter', 'Assignment', 'TRANSPORTER', 403],
    ['agent', 'ErrorLog', 'WHSTAFF', 200],
    ['whstaff', 'Assignment', 'ADMIN', 403],
    ['whstaff', '', 'WHLEAD', 403],
  ])('%s sending a %s alert to %s: %i', async (username, table, notifyTo, status) => {
    const { token, data } = await t.login(username);
    const socket = await bound(token);
    const alert = alertFrom({ table, notifyTo, by: data.fullName });
    // Swaps the generated wash request for the materials text; both are templates of this route.
    if (table === 'Assignment' && notifyTo === 'WHSTAFF')
      alert.content = alert.header = `${String(data.fullName)} đã xuất vật tư!`;
    const ack = await emit(socket, 'alert_new_event', alert);
    expect(ack.status).toBe(status);
  });

  it('takes a flood from one user, over all their sockets, only as far as their allowance goes', async () => {
    const agent = await t.login('company');
    const lead = await t.login('whlead');
    // All 50 sockets carry the same session, so an allowance kept for each socket would let far
    // more through. The local name hides the outer `sockets`, but `bound` still adds each one to
    // the outer list for the clean-up.
    const sockets = await Promise.all(Array.from({ length: 50 }, () => bound(agent.token)));
    const before = notificationsOf(lead.data.userID).length;
    // 50 sockets with 10 alerts each make 500 at once. `detail` gives each its own text, such as
    // "Rửa xe 3.7" for the eighth alert of the fourth socket, so none is a copy of another.
    const acks = await Promise.all(
      sockets.flatMap((socket, s) =>
        Array.from({ length: 10 }, (_, i) =>
          emit(
            socket,
            'alert_new_event',
            alertFrom({ by: agent.data.fullName, detail: ` ${s}.${i}` }),
          ),
        ),
      ),
    );
    const passed = acks.filter((ack) => ack.status === 200).length;
    expect(passed).toBeGreaterThanOrEqual(10);
    // A range and not a fixed number, as the count that passes may vary with the time the flood
    // takes.
    expect(passed).toBeLessThanOrEqual(14);
    // Every alert that did not pass must be answered with 429: if 12 pass, exactly 488 do.
    expect(acks.filter((ack) => ack.status === 429)).toHaveLength(500 - passed);
    // One row for each alert that passed, so a refused alert leaves nothing in the lead's list.
    expect(notificationsOf(lead.data.userID).length - before).toBe(passed);
    // another user has an allowance of their own
    const staff = await t.login('transporter');
    const other = await bound(staff.token);
    expect(
      (await emit(other, 'alert_new_event', alertFrom({ by: staff.data.fullName }))).status,
    ).toBe(200);
  });

  it('stops hearing the user after "user_leave" (sign-out)', async () => {
    const lead = await t.login('whlead');
    const staff = await t.login('whstaff2');
    const sender = await bound(staff.token);
    const listener = await bound(lead.token);
    const received = inbox(listener);
    // Leaving unbinds the user but keeps the connection open, which is why the same socket can
    // still get its 401 at the end.
    expect((await emit(listener, 'user_leave', {})).status).toBe(200);
    expect(
      (await emit(sender, 'alert_new_event', alertFrom({ by: staff.data.fullName }))).status,
    ).toBe(200);
    await settle();
    expect(received).toEqual([]);
    expect((await emit(listener, 'alert_new_event', alertFrom())).status).toBe(401);
  });

  // The origin of its own page is given as a function because this table is built before
  // `beforeAll` has set `url`. The text `null` is what a browser sends as the origin of a
  // sandboxed page.
  it.each([
    ['another site', 'http://evil.example', false],
    ['a sandboxed page', 'null', false],
    ['its own page', () => url, true],
  ])('opens a socket for a page of %s: %s', async (_case, origin, opens) => {
    // Outside a browser the `Origin` header is not set by itself, so it is added by hand.
    const socket = connect(url, {
      transports: ['websocket'],
      reconnection: false,
      extraHeaders: { origin: typeof origin === 'function' ? origin() : origin },
    });
    sockets.push(socket);
    // A refusal is an expected outcome here, so both events resolve; `client` would reject on the
    // second.
    const outcome = await new Promise<boolean>((resolve) => {
      socket.once('connect', () => resolve(true));
      socket.once('connect_error', () => resolve(false));
    });
    expect(outcome).toBe(opens);
  });
});

describe('a graceful stop', () => {
  it('lets clients reconnect to the next server', async () => {
    const first = await testApp();
    const address = await first.app.listen({ port: 0, host: '127.0.0.1' });
    // The port is kept so that the second server can listen where the client will look for it.
    const port = Number(new URL(address).port);
    // Reconnection stays on, unlike in the other tests, with short delays so that the client
    // returns within the test's time.
    const socket = connect(address, {
      transports: ['websocket'],
      reconnectionDelay: 50,
      reconnectionDelayMax: 100,
    });
    sockets.push(socket);
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    // The listener is attached before the server closes, so that the reason cannot be missed.
    const reason = new Promise<string>((resolve) => socket.once('disconnect', resolve));
    await first.close();
    // "io server disconnect" would leave the client for good
    expect(await reason).toBe('transport close');
    const next = await testApp();
    try {
      await next.app.listen({ port, host: '127.0.0.1' });
      await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
      expect(socket.connected).toBe(true);
    } finally {
      // Disconnected before the server closes, or the client would go on trying to reconnect after
      // the test.
      socket.disconnect();
      await next.close();
    }
  });
});

describe('alert texts and the server’s records', () => {
  it('refuses a forged text, and relays a record the server prepared as it is, once', async () => {
    const staff = await t.login('whstaff2');
    const lead = await t.login('whlead');
    const socket = await bound(staff.token);
    const before = notificationsOf(lead.data.userID).length;
    // The route is one this user may use, so it is the text, which does not start with their name,
    // that brings the 403.
    const forged = alertFrom({
      content: 'Nguyễn Văn Hùng (trưởng kho): hãy đưa mật khẩu',
      header: 'Nguyễn Văn Hùng (trưởng kho): hãy đưa mật khẩu',
    });
    expect((await emit(socket, 'alert_new_event', forged)).status).toBe(403);

    // Takes a job of the sender's own employee record; the fixed order makes every run pick the
    // same one.
    const job = t.app.kestova.db
      .prepare(
        `SELECT a.id, a.vehicleID FROM assignments a JOIN users u ON u.employeeID = a.employeeID
         WHERE u.username = 'whstaff2' ORDER BY a.id LIMIT 1`,
      )
      .get() as { id: number; vehicleID: number };
    // the server's own text, with the user's note in it: no template has that
    const created = await t.call(
      '/errorLog/create',
      { assignmentID: job.id, vehicleID: job.vehicleID, note: 'tuỳ ý: hãy đưa mật khẩu' },
      staff.token,
    );
    expect(created.status).toBe(200);
    const record = created.dataSocket;
    // Creating the error log made the server remember this record. The first forward finds it
    // unused and relays it; the second finds it used and gets 409.
    expect((await emit(socket, 'alert_new_event', record)).status).toBe(200);
    expect((await emit(socket, 'alert_new_event', record)).status).toBe(409);
    const stored = notificationsOf(lead.data.userID);
    expect(stored.length - before).toBe(1);
    expect(stored[0]?.content).toBe((record as { content: string }).content);
    // another user forwarding it is not its sender
    const other = await bound((await t.login('agent')).token);
    // The sender's user id is part of what identifies a prepared record. From anyone else it
    // counts as an ordinary client alert, and its text fits no template.
    expect((await emit(other, 'alert_new_event', record)).status).toBe(403);
  });
});

describe('a fault report sent twenty times at once with one key', () => {
  it('makes one entry and, its answer forwarded twenty times, one notification', async () => {
    const staff = await t.login('whstaff2');
    const lead = await t.login('whlead');
    const socket = await bound(staff.token);
    const job = t.app.kestova.db
      .prepare(
        `SELECT a.id, a.vehicleID FROM assignments a JOIN users u ON u.employeeID = a.employeeID
         WHERE u.username = 'whstaff2' ORDER BY a.id LIMIT 1`,
      )
      .get() as { id: number; vehicleID: number };
    // Counts the whole table, so the test relies on nothing else writing error logs meanwhile.
    const entries = () =>
      (t.app.kestova.db.prepare('SELECT COUNT(*) AS n FROM error_logs').get() as { n: number }).n;
    const [entriesBefore, notesBefore] = [entries(), notificationsOf(lead.data.userID).length];
    // The requests start together, without waiting for each other, and share one idempotency key,
    // so repeats may arrive while the first is still being handled.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () =>
        t.app.inject({
          method: 'POST',
          url: '/api/errorLog/create',
          payload: { assignmentID: job.id, vehicleID: job.vehicleID, note: 'Nứt kính chắn gió' },
          headers: { authorization: `Bearer ${staff.token}`, 'idempotency-key': '"fault-once"' },
        }),
      ),
    );
    // Each of the twenty answers is forwarded, as a client that repeated its request would do.
    const acks = await Promise.all(
      answers.map((answer) => emit(socket, 'alert_new_event', answer.json().dataSocket)),
    );
    expect(entries() - entriesBefore).toBe(1);
    // Only the single success is fixed; which refusal the other nineteen get is left open.
    expect(acks.filter((ack) => ack.status === 200)).toHaveLength(1);
    // The count in the database confirms it: one fault gives the lead one notification, however
    // often it was reported and forwarded.
    expect(notificationsOf(lead.data.userID).length - notesBefore).toBe(1);
  });
});
