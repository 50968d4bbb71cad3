import type { Server as HttpServer } from 'node:http';
import type { FastifyBaseLogger } from 'fastify';
import { Server, type Socket } from 'socket.io';
import { buildAlert, type AlertAudience, type AlertRecord, type AlertTable } from '#/api/alert';
import type { Database } from '../db/database.ts';
import { ApiError } from '../http/answers.ts';
import { findSession, type SessionUser } from '../lib/sessions.ts';

const MAX_TEXT = 2000;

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

/**
 * An alert record made by the server on behalf of the signed-in user, for an answer's
 * `dataSocket` (the client forwards it on the channel, and the relay stores it) or for
 * `notifyRole` directly. Never both for one event: that would notify twice.
 */
export function serverAlert(
  user: Pick<SessionUser, 'userID' | 'email'>,
  args: {
    content: string;
    recordID: unknown;
    table: AlertTable;
    notifyTo: AlertAudience;
    employeeID?: unknown;
    now?: number;
  },
): AlertRecord {
  return buildAlert({
    user: { userID: user.userID, email: user.email },
    content: args.content,
    now: args.now ?? Date.now(),
    recordID: args.recordID,
    table: args.table,
    notifyTo: args.notifyTo,
    ...(args.employeeID === undefined ? {} : { employeeID: args.employeeID }),
  });
}

function text(value: unknown, name: string, required: boolean): string {
  if (value === undefined || value === null) {
    if (required) throw new ApiError(400, `Thiếu trường "${name}".`);
    return '';
  }
  if (typeof value !== 'string') throw new ApiError(400, `Trường "${name}" phải là chuỗi ký tự.`);
  if (value.length > MAX_TEXT)
    throw new ApiError(400, `Trường "${name}" dài tối đa ${MAX_TEXT} ký tự.`);
  return value;
}

function time(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : fallback;
}

function scalar(value: unknown): unknown {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' || typeof value === 'string')
    return typeof value === 'string' ? value.slice(0, 100) : value;
  throw new ApiError(400, 'Mã bản ghi của thông báo không hợp lệ.');
}

/**
 * Rebuilds an alert from an untrusted payload in the documented field order, keeping
 * only the documented fields; the sender fields always come from `sender`.
 */
function stampAlert(
  payload: unknown,
  sender: Pick<SessionUser, 'userID' | 'email'>,
  roles: readonly string[],
  now: number,
): AlertRecord {
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
    throw new ApiError(400, 'Thông báo phải là một đối tượng.');
  }
  const p = payload as Record<string, unknown>;
  const notifyTo = text(p.notifyTo, 'notifyTo', true);
  if (!roles.includes(notifyTo)) throw new ApiError(400, `Không có nhóm người nhận "${notifyTo}".`);
  const content = text(p.content, 'content', true);
  if (content.trim() === '') throw new ApiError(400, 'Nội dung thông báo không được để trống.');
  const category =
    typeof p.category === 'number' && Number.isSafeInteger(p.category) ? p.category : 1;
  const record: AlertRecord = {
    fromEmail: sender.email,
    fromUserID: sender.userID,
    category,
    content,
    dueDate: time(p.dueDate, now),
    header: text(p.header, 'header', false) || content,
    status: text(p.status, 'status', false) || 'active',
    timeCreated: time(p.timeCreated, now),
    recordID: scalar(p.recordID),
    table: text(p.table, 'table', false),
    notifyTo,
  };
  if (p.employeeID !== undefined) {
    const { table, notifyTo: to, ...head } = record;
    return { ...head, employeeID: scalar(p.employeeID), table, notifyTo: to };
  }
  return record;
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

export function attachRealtime(
  httpServer: HttpServer,
  db: Database,
  log: FastifyBaseLogger,
): Realtime {
  const io = new Server(httpServer, {
    // alert records are small; anything bigger is not one
    maxHttpBufferSize: 64 * 1024,
    serveClient: false,
  });

  const roles = db.prepare<[], { roleName: string }>('SELECT roleName FROM roles');
  const roleNames = (): string[] => roles.all().map((row) => row.roleName);
  const recipientsOf = db.prepare<[string], { id: number }>(
    `SELECT DISTINCT u.id FROM users u JOIN user_roles ur ON ur.userID = u.id JOIN roles r ON r.id = ur.roleID
     WHERE r.roleName = ? AND u.active = 1 ORDER BY u.id`,
  );
  const insertNotification = db.prepare(
    `INSERT INTO notifications (userID, content, header, category, tableName, recordID, fromUserID, notifyTo, payload, timeCreated, isRead)
     VALUES (@userID, @content, @header, @category, @tableName, @recordID, @fromUserID, @notifyTo, @payload, @timeCreated, 0)`,
  );
  const senderExists = db.prepare<[number], { id: number }>('SELECT id FROM users WHERE id = ?');

  function notifyRole(alert: AlertRecord): Delivery {
    const recipients = recipientsOf.all(alert.notifyTo).map((row) => row.id);
    const now = Date.now();
    const fromUserID =
      typeof alert.fromUserID === 'number' && senderExists.get(alert.fromUserID)
        ? alert.fromUserID
        : null;
    db.transaction(() => {
      for (const userID of recipients) {
        insertNotification.run({
          userID,
          content: alert.content,
          header: alert.header,
          category: alert.category,
          tableName: alert.table,
          recordID:
            alert.recordID === null || alert.recordID === undefined ? null : String(alert.recordID),
          fromUserID,
          notifyTo: alert.notifyTo,
          payload: JSON.stringify(alert),
          // the server's clock orders the list, whatever the sender's clock says
          timeCreated: now,
        });
      }
    })();
    deliver(recipients, alert);
    return { alert, recipients };
  }

  /** Emits to the recipients' sockets whose session still holds; a revoked one hears nothing. */
  function deliver(recipients: readonly number[], alert: AlertRecord): void {
    for (const userID of recipients) {
      const members = io.sockets.adapter.rooms.get(userRoom(userID));
      if (!members) continue;
      for (const socketID of [...members]) {
        const socket = io.sockets.sockets.get(socketID);
        if (socket && boundUser(socket)?.userID === userID) socket.emit('alert_new_event', alert);
      }
    }
  }

  function bind(socket: Socket, payload: unknown): SessionUser | null {
    const p =
      typeof payload === 'object' && payload !== null ? (payload as Record<string, unknown>) : {};
    // the first announcement carries `sessionID`; a reconnection repeats the whole sign-in answer
    const token = typeof p.sessionID === 'string' ? p.sessionID : p.token;
    const user = findSession(db, token);
    const previous = socket.data.binding as Binding | undefined;
    if (previous) void socket.leave(userRoom(previous.userID));
    if (!user || typeof token !== 'string') {
      socket.data.binding = undefined;
      return null;
    }
    socket.data.binding = { userID: user.userID, token } satisfies Binding;
    void socket.join(userRoom(user.userID));
    return user;
  }

  /** The bound user, re-checked so that a revoked session stops relaying at once. */
  function boundUser(socket: Socket): SessionUser | null {
    const binding = socket.data.binding as Binding | undefined;
    if (!binding) return null;
    const user = findSession(db, binding.token);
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

  io.on('connection', (socket) => {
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
        const { alert, recipients } = notifyRole(
          stampAlert(payload, user, roleNames(), Date.now()),
        );
        return {
          status: 200,
          msg: 'Đã gửi thông báo',
          data: { alert, delivered: recipients.length },
        };
      }),
    );

    // Events the client may emit that carry nothing the server acts on; still answered.
    socket.onAny((event: string, ...args: unknown[]) => {
      if (event === 'alert_user_online' || event === 'alert_new_event') return;
      ackOf(args)?.({ status: 200, msg: 'Đã nhận' });
    });
  });

  return {
    io,
    notifyRole,
    async close() {
      io.local.disconnectSockets(true);
      // only the engine: the HTTP server belongs to Fastify, which closes it itself
      io.engine.close();
    },
  };
}
