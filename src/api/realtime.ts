/**
 * The realtime alert channel: one Socket.IO connection for the life of the
 * application. Its subscriptions are made once, at creation, and call whatever
 * announcement and alert handler the last sign-in installed, so signing in again
 * replaces them without stacking listeners. The connection comes back after any
 * loss, a server that ended it included, and the user is announced again each time.
 */
import type { io as connectIo, Socket } from 'socket.io-client';
import type { Realtime } from '#/api/ports';
import { log } from '#/common/log';
import type { ApiResult } from './types';

export interface RealtimeChannel extends Realtime {
  /**
   * After a successful sign-in: from now on every (re)connection repeats the whole
   * sign-in answer on "alert_user_online"; incoming alerts go to `onAlert`; and the
   * user is announced now with {email, phone, userID, sessionID}.
   */
  connectAndStartListener(signInAnswer: ApiResult, onAlert: (record: unknown) => void): void;
  /** Emits "alert_user_online" with the payload unchanged. */
  userReConnect(payload: unknown): void;
  /** Emits "alert_new_operation". */
  sendNotification(payload: unknown): void;
  /** Emits "check user online" with {fromUserID, toUserID}. */
  checkUserOnline(fromUserID: unknown, toUserID: unknown): void;
  /** Emits "user_leave". */
  userDisconnect(payload: unknown): void;
  /**
   * Sign-out: stops announcing the user and drops their alerts, and tells the server
   * ("user_leave") to stop sending them to this connection.
   */
  forgetUser(): void;
  /** Closes the connection for good (tests, and a page being torn down). */
  close(): void;
}

export interface RealtimeOptions {
  /** The connection opens once this settles (after the first screen is drawn); emissions wait. */
  after?: Promise<unknown>;
  /** Socket.IO's client; by default loaded on its own, so it stays out of the first load. */
  io?: typeof connectIo;
  /** Delay before reconnecting after the server ended the connection; doubles up to `maxRetryMs`. */
  firstRetryMs?: number;
  maxRetryMs?: number;
}

/** Socket.IO's own reconnection does not follow a disconnect the server asked for. */
const SERVER_ENDED = 'io server disconnect';

function field(value: unknown, key: string): unknown {
  return value !== null && typeof value === 'object'
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

export function createRealtimeChannel(
  socketUrl: string,
  options: RealtimeOptions = {},
): RealtimeChannel {
  // Until the client library has arrived, what is asked of the socket waits in order.
  let socket: Socket | null = null;
  const waiting: ((socket: Socket) => void)[] = [];
  const withSocket = (use: (socket: Socket) => void) => {
    if (socket) use(socket);
    else waiting.push(use);
  };
  const firstRetryMs = options.firstRetryMs ?? 1000;
  const maxRetryMs = options.maxRetryMs ?? 5000;
  let retryMs = firstRetryMs;
  let retry: ReturnType<typeof setTimeout> | undefined;
  let closed = false;

  let announcement: ApiResult | null = null;
  let alertHandler: ((record: unknown) => void) | null = null;

  // The server's acknowledgement carries nothing the client acts on; asking for it
  // is part of the protocol the server expects. No time-out: Socket.IO drops a
  // buffered packet whose acknowledgement times out, so an alert sent while the
  // connection is down would be lost instead of going out on reconnection. Pending
  // acknowledgements of packets already sent are cleared by the client on disconnect.
  const ignoreAck = () => {};
  const emit = (event: string, payload: unknown) =>
    withSocket((socket) => {
      try {
        socket.emit(event, payload, ignoreAck);
      } catch (error) {
        // a payload the parser cannot encode is dropped, like one the server refuses
        log.warn('Error in emit ' + event, error);
      }
    });

  const channel: RealtimeChannel = {
    connectAndStartListener(signInAnswer, onAlert) {
      announcement = signInAnswer;
      alertHandler = onAlert;
      const data = field(signInAnswer, 'data');
      emit('alert_user_online', {
        email: field(data, 'email'),
        phone: field(data, 'phone'),
        userID: field(data, 'userID'),
        sessionID: field(signInAnswer, 'token'),
      });
    },
    userReConnect: (payload) => emit('alert_user_online', payload),
    assignTask: (record) => emit('alert_new_event', record),
    sendNotification: (payload) => emit('alert_new_operation', payload),
    checkUserOnline: (fromUserID, toUserID) => emit('check user online', { fromUserID, toUserID }),
    userDisconnect: (payload) => emit('user_leave', payload),
    forgetUser() {
      announcement = null;
      alertHandler = null;
      // unannounced, a fresh connection hears nothing; only the live one must be told
      if (socket?.connected) emit('user_leave', {});
    },
    close: () => {
      closed = true;
      clearTimeout(retry);
      withSocket((socket) => socket.close());
    },
  };

  const listen = (socket: Socket) => {
    socket.on('connect', () => {
      retryMs = firstRetryMs;
      if (announcement) channel.userReConnect(announcement);
    });
    socket.on('disconnect', (reason: string) => {
      if (reason !== SERVER_ENDED || closed) return;
      clearTimeout(retry);
      retry = setTimeout(() => {
        if (!closed && !socket.connected) socket.connect();
      }, retryMs);
      retryMs = Math.min(retryMs * 2, maxRetryMs);
    });
    socket.on('alert_new_event', (record: unknown) => {
      if (!alertHandler) return;
      try {
        alertHandler(record);
      } catch (error) {
        log.error('Error in alert handler', error);
      }
    });
  };

  const attach = (created: Socket) => {
    socket = created;
    listen(created);
    for (const use of waiting.splice(0)) use(created);
  };
  if (options.io && !options.after) attach(options.io(socketUrl));
  else
    Promise.resolve(options.after)
      .then(() => options.io ?? import('socket.io-client').then((m) => m.io))
      .then(
        (io) => {
          if (!closed) attach(io(socketUrl));
        },
        (error: unknown) => log.warn('realtime client not loaded', error),
      );
  return channel;
}
