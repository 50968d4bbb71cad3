/*
 * Runs the realtime channel against a real Socket.IO server on a loopback port, so buffering,
 * reconnection and acknowledgements are those of the library and not of a mock. Before each test a
 * fresh server starts; it logs what clients emit into `received` and keeps its end of each
 * connection in `serverSockets`, through which tests cut the line. Most tests call `openChannel`,
 * act on the channel, then poll these arrays with `vi.waitFor`, because delivery is asynchronous.
 * `pushAlert` covers the opposite direction, from server to client.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Socket as ServerSocket } from 'socket.io';
import { io, type Socket } from 'socket.io-client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRealtimeChannel, type RealtimeChannel } from './realtime';

interface Received {
  socketId: string;
  event: string;
  payload: unknown;
  /**
   * True when the client passed a callback as the last argument, which is how Socket.IO asks for
   * an acknowledgement.
   */
  acked: boolean;
}

let ioServer: Server;
let url: string;
let received: Received[];
let serverSockets: ServerSocket[];
let channel: RealtimeChannel | undefined;
/**
 * Set only by `openChannel`. A test that builds its channel directly leaves it alone, so
 * `pushAlert` needs `openChannel` to have run first in the same test.
 */
let clientSocket: Socket | undefined;

beforeEach(async () => {
  received = [];
  serverSockets = [];
  const http = createServer();
  ioServer = new Server(http);
  ioServer.on('connection', (socket) => {
    serverSockets.push(socket);
    socket.onAny((event: string, ...args: unknown[]) => {
      // Socket.IO hands the acknowledgement to a catch-all listener as one more argument at the
      // end, after the payload.
      const ack = args[args.length - 1];
      const acked = typeof ack === 'function';
      received.push({ socketId: socket.id, event, payload: args[0], acked });
      if (acked) (ack as (answer: unknown) => void)({ status: 200 });
    });
  });
  // Port 0 lets the system choose a free port, so the URL can be built only once listening has
  // begun.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
});

afterEach(async () => {
  // The client goes first: once closed, the channel does not take the server's shutdown for a loss
  // and try to reconnect.
  channel?.close();
  channel = undefined;
  await ioServer.close();
});

/** A channel on the test server whose client socket the test can also watch. */
async function openChannel(): Promise<RealtimeChannel> {
  const quickIo = ((uri: string, opts?: object) => {
    // The short delays come after the spread so that they win; they govern Socket.IO's own
    // reconnection. The channel's retry after a disconnect by the server has its own pair,
    // `firstRetryMs` and `maxRetryMs`.
    clientSocket = io(uri, { ...opts, reconnectionDelay: 20, reconnectionDelayMax: 50 });
    return clientSocket;
  }) as typeof io;
  // With `io` given and no `after`, the channel connects synchronously, so `clientSocket` is
  // already set when this call returns.
  channel = createRealtimeChannel(url, { io: quickIo, firstRetryMs: 20, maxRetryMs: 50 });
  await vi.waitFor(() => expect(clientSocket?.connected).toBe(true));
  return channel;
}

/**
 * Holds more than the announcement needs (`status`, `fullName`, `roleList`), so a test can tell
 * the four-field record from the whole answer.
 */
const signInAnswer = {
  status: 200,
  token: 'tok-42',
  data: {
    userID: 7,
    email: 'nv@kho.vn',
    phone: '0901',
    fullName: 'Nguyễn Văn A',
    roleList: [{ roleName: 'WHSTAFF' }],
  },
};

const onlineEvents = () => received.filter((r) => r.event === 'alert_user_online');

/** Sends an alert from the server and waits until the client socket has seen it. */
async function pushAlert(record: unknown): Promise<void> {
  // The listener must be in place before the server emits. It is also registered after the
  // channel's own, and listeners run in order of registration, so when the promise resolves the
  // channel has already handled or dropped the alert.
  const arrived = new Promise<void>((resolve) =>
    clientSocket?.once('alert_new_event', () => resolve()),
  );
  ioServer.emit('alert_new_event', record);
  await arrived;
}

describe('realtime channel', () => {
  it('announces the user after sign-in with the four-field record, asking for an acknowledgement', async () => {
    const ch = await openChannel();
    // The connection came up before this sign-in, so the 'connect' handler had nobody to announce
    // and exactly one announcement arrives.
    ch.connectAndStartListener(signInAnswer, () => {});
    await vi.waitFor(() => expect(onlineEvents()).toHaveLength(1));
    expect(onlineEvents()[0]).toMatchObject({
      payload: { email: 'nv@kho.vn', phone: '0901', userID: 7, sessionID: 'tok-42' },
      acked: true,
    });
  });

  it('loads the client library on its own and sends what was asked before it arrived, in order', async () => {
    channel = createRealtimeChannel(url);
    channel.connectAndStartListener(signInAnswer, () => {});
    channel.assignTask({ content: 'queued' });
    // Both calls reach the socket before it has connected. Socket.IO buffers them and flushes the
    // buffer before it runs the 'connect' handlers, which is why the repeated announcement comes
    // third.
    await vi.waitFor(() =>
      expect(received.map((r) => r.event)).toEqual([
        'alert_user_online',
        'alert_new_event',
        // the connection itself repeats the sign-in, as every (re)connection does
        'alert_user_online',
      ]),
    );
    expect(received[1]?.payload).toEqual({ content: 'queued' });
  });

  it('repeats the whole sign-in answer after a reconnection', async () => {
    const ch = await openChannel();
    ch.connectAndStartListener(signInAnswer, () => {});
    await vi.waitFor(() => expect(onlineEvents()).toHaveLength(1));

    const firstId = serverSockets[0]?.id;
    serverSockets[0]?.conn.close(); // a lost transport, which the client recovers from on its own
    await vi.waitFor(() => expect(onlineEvents()).toHaveLength(2));
    const again = onlineEvents()[1];
    // A reconnection gets a new socket id, which shows that the second announcement travelled over
    // the new connection.
    expect(again?.socketId).not.toBe(firstId);
    expect(again?.payload).toEqual(signInAnswer);
    expect(again?.acked).toBe(true);
  });

  it('drops an alert that arrives before any sign-in', async () => {
    const ch = await openChannel();
    // Waiting for this alert to arrive proves it was dropped for want of a handler, and not merely
    // delivered late.
    await pushAlert({ content: 'before' });
    const handled: unknown[] = [];
    ch.connectAndStartListener(signInAnswer, (record) => handled.push(record));
    await pushAlert({ content: 'after' });
    expect(handled).toEqual([{ content: 'after' }]);
  });

  it('keeps exactly one handler and one announcement after two sign-ins', async () => {
    const ch = await openChannel();
    const first: unknown[] = [];
    const second: unknown[] = [];
    // The differing token marks the first sign-in, so a leftover announcement from it would show
    // up in the last check.
    ch.connectAndStartListener({ ...signInAnswer, token: 'old' }, (r) => first.push(r));
    ch.connectAndStartListener(signInAnswer, (r) => second.push(r));
    await pushAlert({ content: 'x' });
    expect(first).toEqual([]);
    expect(second).toEqual([{ content: 'x' }]);

    // Forgets what the two sign-ins sent at once, leaving only the new connection's announcement
    // to be counted.
    received.length = 0;
    serverSockets.at(-1)?.conn.close();
    await vi.waitFor(() => expect(onlineEvents()).toHaveLength(1));
    // emissions on one socket arrive in order: once the probe is in, no second announcement is on its way
    ch.sendNotification('probe');
    await vi.waitFor(() => expect(received.at(-1)?.payload).toBe('probe'));
    expect(onlineEvents().map((r) => r.payload)).toEqual([signInAnswer]);
  });

  it('keeps an alert sent while the connection is down and sends it once it is back', async () => {
    const ch = await openChannel();
    const socket = clientSocket!;
    // Without this the client would be back within milliseconds; now the outage lasts until
    // `connect()` below. The channel's own retry stays out of it too, as it acts only on a
    // disconnect by the server.
    socket.io.reconnection(false);
    socket.io.engine.close();
    await vi.waitFor(() => expect(socket.connected).toBe(false));

    ch.assignTask({ content: 'offline', notifyTo: 'WHLEAD' });
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Nobody signed in here, so the log stays empty until the buffered task goes out.
    expect(received).toEqual([]);

    socket.connect();
    // Comparing the whole list also shows that the task was sent once and that no announcement
    // came with it.
    await vi.waitFor(() =>
      expect(received.map((r) => r.payload)).toEqual([{ content: 'offline', notifyTo: 'WHLEAD' }]),
    );
    expect(received[0]?.acked).toBe(true);
  });

  it('comes back and announces the user again after the server ended the connection', async () => {
    const ch = await openChannel();
    ch.connectAndStartListener(signInAnswer, () => {});
    await vi.waitFor(() => expect(onlineEvents()).toHaveLength(1));
    // what a server stopping its sockets does: Socket.IO alone would not reconnect
    serverSockets[0]?.disconnect(true);
    await vi.waitFor(() => expect(onlineEvents()).toHaveLength(2));
    expect(onlineEvents()[1]?.payload).toEqual(signInAnswer);
    // A second round checks that the retry is armed again. The first loss waited 20 ms and doubled
    // the delay to 40; the successful connect put it back to 20.
    serverSockets.at(-1)?.disconnect(true);
    await vi.waitFor(() => expect(onlineEvents()).toHaveLength(3));
  });

  it('after sign-out tells the server, drops alerts and no longer announces the user', async () => {
    const ch = await openChannel();
    const handled: unknown[] = [];
    ch.connectAndStartListener(signInAnswer, (record) => handled.push(record));
    await vi.waitFor(() => expect(onlineEvents()).toHaveLength(1));
    ch.forgetUser();
    // `forgetUser` emits this only while the socket is connected, which `openChannel` has ensured.
    await vi.waitFor(() => expect(received.at(-1)?.event).toBe('user_leave'));
    await pushAlert({ content: 'old user' });
    expect(handled).toEqual([]);
    serverSockets[0]?.conn.close();
    await vi.waitFor(() => expect(serverSockets).toHaveLength(2));
    // Nothing can be awaited for an announcement that must not come, so a probe supplies an event
    // to wait for before counting.
    ch.sendNotification('probe');
    await vi.waitFor(() => expect(received.at(-1)?.payload).toBe('probe'));
    // The one announcement is the one from before sign-out.
    expect(onlineEvents()).toHaveLength(1);
  });

  it('keeps listening after a handler that throws', async () => {
    const ch = await openChannel();
    let calls = 0;
    ch.connectAndStartListener(signInAnswer, () => {
      calls += 1;
      throw new Error('bad record');
    });
    await pushAlert({ n: 1 });
    // The second alert gets through only because the channel catches what the handler throws.
    await pushAlert({ n: 2 });
    expect(calls).toBe(2);
  });

  // Each row gives the method name for the title, the call to make, the expected event and the
  // expected payload.
  it.each<[string, (ch: RealtimeChannel) => void, string, unknown]>([
    [
      'assignTask',
      (ch) => ch.assignTask({ content: 'Nhận việc', notifyTo: 'WHLEAD' }),
      'alert_new_event',
      { content: 'Nhận việc', notifyTo: 'WHLEAD' },
    ],
    [
      'userReConnect',
      (ch) => ch.userReConnect({ any: 'thing' }),
      'alert_user_online',
      { any: 'thing' },
    ],
    ['sendNotification', (ch) => ch.sendNotification({ op: 1 }), 'alert_new_operation', { op: 1 }],
    [
      'checkUserOnline',
      (ch) => ch.checkUserOnline(3, 9),
      'check user online',
      { fromUserID: 3, toUserID: 9 },
    ],
    ['userDisconnect', (ch) => ch.userDisconnect({ userID: 3 }), 'user_leave', { userID: 3 }],
  ])(
    '%s emits its event with the payload, asking for an acknowledgement',
    async (_, act, event, payload) => {
      act(await openChannel());
      // No row signs in, so the single event received can only come from the call under test.
      await vi.waitFor(() => expect(received).toHaveLength(1));
      expect(received[0]).toMatchObject({ event, payload, acked: true });
    },
  );

  it('with a moment to wait for, connects only then and sends what was asked meanwhile, in order', async () => {
    let drawn = () => {};
    // A promise's executor runs at once, so `drawn` already holds the real resolver when it is
    // called below.
    const firstScreen = new Promise<void>((resolve) => (drawn = resolve));
    channel = createRealtimeChannel(url, { after: firstScreen });
    channel.connectAndStartListener(signInAnswer, () => {});
    channel.assignTask({ content: 'queued' });
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The pause gives a connection opened too early time to show up.
    expect(serverSockets).toHaveLength(0);
    drawn();
    await vi.waitFor(() =>
      expect(received.map((r) => r.event)).toEqual([
        'alert_user_online',
        'alert_new_event',
        'alert_user_online',
      ]),
    );
  });

  it('opens its connection at creation, before anyone signs in', async () => {
    await openChannel();
    expect(serverSockets).toHaveLength(1);
    expect(received).toEqual([]);
  });
});
