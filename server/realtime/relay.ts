import type { Server as HttpServer } from 'node:http';
import { Type } from '@sinclair/typebox';
import type { FastifyBaseLogger } from 'fastify';
import { Server, type Socket } from 'socket.io';
import type { Database } from '../db/database.ts';
import { ApiError } from '../http/answers.ts';
import { compileChecker } from '../http/schemas.ts';
import { roleOf } from '../http/access.ts';
import { originAllowed } from '../http/origins.ts';
import { findSession, type SessionUser } from '../lib/sessions.ts';
import { maySendAlert } from './alertRoutes.ts';
import { fitsTemplate } from './alertTemplates.ts';
import { preparedAlertsOf } from './preparedAlerts.ts';
import { AlertMessage, stampAlert, type AlertRecord } from './alert.ts';
import type { NotificationStore } from './notifications.ts';

/**
 * "alert_user_online": the first announcement carries `sessionID`; a reconnection
 * repeats the whole sign-in answer, whose `token` is the session.
 */
const Announcement = Type.Object({
  sessionID: Type.Optional(Type.String()),
  token: Type.Optional(Type.String()),
});
const checkAnnouncement = compileChecker(Announcement);
const checkAlert = compileChecker(AlertMessage);

/** What a bound socket remembers: the user, and the session that must still exist. */
interface Binding {
  userID: number;
  token: string;
}

export interface Delivery {
  /** The record as stored and emitted, with the sender stamped by the server. */
  alert: AlertRecord;
  /** Users who got a notification (every active user whose role is `notifyTo`). */
  recipients: number[];
}

export interface Realtime {
  readonly io: Server;
  /**
   * Stores the alert as a notification for every user whose role is `alert.notifyTo`
   * and emits it as "alert_new_event" to those users' sockets. The record must already
   * carry its sender; use `serverAlert` to build one in a route.
   */
  notifyRole(alert: AlertRecord): Delivery;
  close(): Promise<void>;
}

interface AckAnswer {
  status: number;
  msg: string;
  data?: unknown;
}
type Ack = (answer: AckAnswer) => void;

function ackOf(args: unknown[]): Ack | undefined {
  const last = args.at(-1);
  return typeof last === 'function' ? (last as Ack) : undefined;
}

function userRoom(userID: number): string {
  return `user:${userID}`;
}

/**
 * The socket side of alerts: binds sockets to signed-in users by session token, relays
 * their "alert_new_event" to the notification store, and emits stored alerts to the
 * recipients' sockets.
 */
export interface RelayOptions {
  /** Origins besides the server's own whose pages may open a socket. */
  allowedOrigins?: ReadonlySet<string>;
  /** Alerts one user may send at once, over all their sockets, and how many more each second after. */
  alertBurst?: number;
  alertsPerSecond?: number;
}

/** How long a dropped connection may come back with the alerts sent meanwhile. */
export const RECOVERY_WINDOW_MS = 2 * 60 * 1000;

/** A user's allowance of alerts: `burst` at once, refilled at `perSecond`. */
class AlertAllowance {
  private readonly burst: number;
  private readonly perSecond: number;
  private tokens: number;
  private last: number;
  constructor(burst: number, perSecond: number, now: number) {
    this.burst = burst;
    this.perSecond = perSecond;
    this.tokens = burst;
    this.last = now;
  }
  take(now: number): boolean {
    this.tokens = Math.min(this.burst, this.tokens + ((now - this.last) / 1000) * this.perSecond);
    this.last = now;
    if (this.tokens < 1) return false;
    this.tokens -= 1;
    return true;
  }
}

export function attachRealtime(
  httpServer: HttpServer,
  db: Database,
  notifications: NotificationStore,
  log: FastifyBaseLogger,
  options: RelayOptions = {},
): Realtime {
  const allowedOrigins = options.allowedOrigins ?? new Set<string>();
  const alertBurst = options.alertBurst ?? 10;
  const alertsPerSecond = options.alertsPerSecond ?? 2;
  const io = new Server(httpServer, {
    // alert records are small; anything bigger is not one
    maxHttpBufferSize: 64 * 1024,
    serveClient: false,
    // a phone between access points gets what it missed, once, and keeps its user bound
    connectionStateRecovery: {
      maxDisconnectionDuration: RECOVERY_WINDOW_MS,
      skipMiddlewares: true,
    },
    // the handshake of every transport, WebSocket upgrades included, comes from our pages only
    allowRequest: (request, answer) => {
      answer(null, originAllowed(request.headers.origin, request.headers.host, allowedOrigins));
    },
  });

  // A connection whose session ended while it was away is not recovered: it would be
  // handed what was sent meanwhile before anything could check it. It starts afresh.
  const adapter = io.of('/').adapter;
  const restoreSession = adapter.restoreSession.bind(adapter);
  type Session = Awaited<ReturnType<typeof restoreSession>>;
  // (the adapter answers null where it has no session, whatever its type says)
  adapter.restoreSession = (async (pid: string, offset: string) => {
    const session = (await restoreSession(pid, offset)) as Session | null;
    const binding = (session?.data as { binding?: Binding } | undefined)?.binding;
    if (!session || !binding) return session;
    const user = findSession(db, binding.token, { touch: false });
    return user?.userID === binding.userID ? session : null;
  }) as typeof adapter.restoreSession;

  function notifyRole(alert: AlertRecord): Delivery {
    const recipients = notifications.store(alert);
    deliver(recipients, alert);
    return { alert, recipients };
  }

  /** Emits to the recipients' sockets whose session still holds; a revoked one hears nothing. */
  function deliver(recipients: readonly number[], alert: AlertRecord): void {
    const rooms = recipients.map(userRoom);
    // a socket whose session ended leaves its room here, before the alert goes out
    for (const room of rooms)
      for (const socketID of [...(io.sockets.adapter.rooms.get(room) ?? [])]) {
        const socket = io.sockets.sockets.get(socketID);
        if (socket) boundUser(socket, false);
      }
    // To the rooms, not to each socket: only what goes to a room is kept for a connection
    // that drops and comes back within the recovery window. One emission for all of them,
    // so the alert is encoded and kept once; a socket is in its own user's room only.
    if (rooms.length > 0) io.to(rooms).emit('alert_new_event', alert);
  }

  function unbind(socket: Socket): void {
    const previous = socket.data.binding as Binding | undefined;
    if (previous) void socket.leave(userRoom(previous.userID));
    socket.data.binding = undefined;
  }

  function bind(socket: Socket, payload: unknown): SessionUser | null {
    unbind(socket);
    let token: string | undefined;
    try {
      const announcement = checkAnnouncement(payload);
      token = announcement.sessionID ?? announcement.token;
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      return null; // an announcement of the wrong shape binds nothing, like a wrong token
    }
    const user = findSession(db, token);
    if (!user || token === undefined) return null;
    socket.data.binding = { userID: user.userID, token } satisfies Binding;
    void socket.join(userRoom(user.userID));
    return user;
  }

  /**
   * The bound user, re-checked so that a revoked or ended session stops relaying at
   * once. Hearing an alert is not use of the session (`touch` false); sending one is.
   */
  function boundUser(socket: Socket, touch = true): SessionUser | null {
    const binding = socket.data.binding as Binding | undefined;
    if (!binding) return null;
    const user = findSession(db, binding.token, { touch });
    if (!user || user.userID !== binding.userID) {
      socket.data.binding = undefined;
      void socket.leave(userRoom(binding.userID));
      return null;
    }
    return user;
  }

  /**
   * An event listener that answers every outcome through the ack. A listener that threw
   * would escape socket.io into the process's uncaught-exception path and end the server.
   */
  function listener(event: string, handle: (payload: unknown) => AckAnswer) {
    return (...args: unknown[]) => {
      const ack = ackOf(args);
      let answer: AckAnswer;
      try {
        answer = handle(args[0]);
      } catch (error) {
        if (error instanceof ApiError) {
          answer = { status: error.status, msg: error.message };
        } else {
          log.error({ err: error, event }, 'realtime event failed');
          answer = { status: 500, msg: 'Máy chủ gặp lỗi khi xử lý sự kiện.' };
        }
      }
      ack?.(answer);
    };
  }

  // per user, not per socket: opening more sockets gives no more alerts
  const allowances = new Map<number, AlertAllowance>();
  const allowanceOf = (userID: number, now: number): AlertAllowance => {
    let allowance = allowances.get(userID);
    if (!allowance) {
      allowance = new AlertAllowance(alertBurst, alertsPerSecond, now);
      allowances.set(userID, allowance);
    }
    return allowance;
  };
  const prepared = preparedAlertsOf(db);

  io.on('connection', (socket) => {
    // a recovered connection comes back bound, if its session still holds
    if (socket.recovered) boundUser(socket, false);
    // A client can ask for what it missed only from the mark of a broadcast it heard: give
    // a new connection one at once, so that it can recover before its first alert.
    else io.to(socket.id).emit('alert_channel_ready');
    socket.on(
      'alert_user_online',
      listener('alert_user_online', (payload) => {
        const user = bind(socket, payload);
        if (!user) return { status: 401, msg: 'Phiên đăng nhập không hợp lệ.' };
        return { status: 200, msg: 'Đã kết nối', data: { userID: user.userID } };
      }),
    );

    socket.on(
      'alert_new_event',
      listener('alert_new_event', (payload) => {
        const user = boundUser(socket);
        if (!user) {
          return {
            status: 401,
            msg: 'Kết nối chưa gắn với người dùng đã đăng nhập; thông báo bị bỏ qua.',
          };
        }
        if (!allowanceOf(user.userID, Date.now()).take(Date.now()))
          throw new ApiError(429, 'Gửi thông báo quá nhanh. Vui lòng thử lại sau giây lát.');
        const message = checkAlert(payload);
        if (!notifications.hasRole(message.notifyTo))
          throw new ApiError(400, `Không có nhóm người nhận "${message.notifyTo}".`);
        if (!maySendAlert(roleOf(user), message.table, message.notifyTo))
          throw new ApiError(403, 'Tài khoản của bạn không gửi loại thông báo này.');
        if (message.content.trim() === '')
          throw new ApiError(400, 'Nội dung thông báo không được để trống.');
        // a record the server prepared passes as it is, once; any other must fit its screen's text
        const own = prepared.take(user.userID, message);
        if (own.state === 'used') throw new ApiError(409, 'Thông báo này đã được gửi.');
        if (
          own.state === 'unknown' &&
          !fitsTemplate(message.table, message.notifyTo, message.content, user.fullName)
        )
          throw new ApiError(403, 'Nội dung thông báo không đúng mẫu của ứng dụng.');
        let delivery: Delivery;
        try {
          delivery = notifyRole(
            own.state === 'fresh' ? own.record : stampAlert(message, user, Date.now()),
          );
        } catch (error) {
          // not stored: the prepared record may be forwarded again
          if (own.state === 'fresh') prepared.release(user.userID, message);
          throw error;
        }
        const { alert, recipients } = delivery;
        return {
          status: 200,
          msg: 'Đã gửi thông báo',
          data: { alert, delivered: recipients.length },
        };
      }),
    );

    // sign-out: the socket stops hearing the user's alerts until someone signs in again
    socket.on(
      'user_leave',
      listener('user_leave', () => {
        unbind(socket);
        return { status: 200, msg: 'Đã ngắt kết nối người dùng' };
      }),
    );

    // Events the client may emit that carry nothing the server acts on; still answered.
    socket.onAny((event: string, ...args: unknown[]) => {
      if (event === 'alert_user_online' || event === 'alert_new_event' || event === 'user_leave')
        return;
      ackOf(args)?.({ status: 200, msg: 'Đã nhận' });
    });
  });

  return {
    io,
    notifyRole,
    async close() {
      // Closing the transports, not the sockets: a client then sees its connection lost
      // and reconnects to the next server, where a socket ended by the server would not.
      // Only the engine: the HTTP server belongs to Fastify, which closes it itself.
      io.engine.close();
    },
  };
}
