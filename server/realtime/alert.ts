import { Type, type Static } from '@sinclair/typebox';
import { Int, Nullable, Text } from '#/api/contract/pieces';
import type { SessionUser } from '../lib/sessions.ts';

export type AlertTable = 'Assignment' | 'Vehicle' | 'VehicleTemp' | 'ErrorLog';
export type AlertAudience = 'WHLEAD' | 'WHSTAFF' | 'TRANSPORTER';

const MAX_TEXT = 2000;

/** What an alert points at: a record id as the client sent it. */
const RecordRef = Type.Union([Type.Number(), Type.String({ maxLength: 100 }), Type.Null()]);

/** The payload of "alert_new_event" as the server stores and emits it, in its field order. */
export const AlertRecord = Type.Object({
  fromEmail: Type.String(),
  fromUserID: Type.Integer(),
  category: Type.Integer(),
  content: Type.String(),
  dueDate: Type.Integer(),
  header: Type.String(),
  status: Type.String(),
  timeCreated: Type.Integer(),
  recordID: RecordRef,
  employeeID: Type.Optional(RecordRef),
  table: Type.String(),
  notifyTo: Type.String(),
});
export type AlertRecord = Static<typeof AlertRecord>;

/**
 * "alert_new_event" as a client sends it. The sender fields are not read: the relay
 * stamps the bound user. Whether `notifyTo` names a role is the store's to say.
 */
export const AlertMessage = Type.Object({
  notifyTo: Text({ max: 100 }),
  content: Text({ min: 1, max: MAX_TEXT }),
  category: Int({ default: 1 }),
  dueDate: Type.Optional(Int({ min: 1 })),
  header: Text({ max: MAX_TEXT, default: '' }),
  status: Text({ max: 100, default: '' }),
  timeCreated: Type.Optional(Int({ min: 1 })),
  recordID: Nullable(RecordRef),
  employeeID: Type.Optional(RecordRef),
  table: Text({ max: 100, default: '' }),
});
export type AlertMessage = Static<typeof AlertMessage>;

type Sender = Pick<SessionUser, 'userID' | 'email'>;

/** The record in its documented field order, `employeeID` (when given) between `recordID` and `table`. */
function record(
  head: Omit<AlertRecord, 'employeeID' | 'table' | 'notifyTo'>,
  tail: Pick<AlertRecord, 'employeeID' | 'table' | 'notifyTo'>,
): AlertRecord {
  const { employeeID, table, notifyTo } = tail;
  return employeeID === undefined
    ? { ...head, table, notifyTo }
    : { ...head, employeeID, table, notifyTo };
}

/** A checked client message as the record to store, sent by `sender` whatever it claims. */
export function stampAlert(message: AlertMessage, sender: Sender, now: number): AlertRecord {
  return record(
    {
      fromEmail: sender.email,
      fromUserID: sender.userID,
      category: message.category,
      content: message.content,
      dueDate: message.dueDate ?? now,
      header: message.header || message.content,
      status: message.status || 'active',
      timeCreated: message.timeCreated ?? now,
      recordID: message.recordID,
    },
    { employeeID: message.employeeID, table: message.table, notifyTo: message.notifyTo },
  );
}

/**
 * An alert record made by the server on behalf of the signed-in user, for an answer's
 * `dataSocket` (the client forwards it on the channel, and the relay stores it) or for
 * `realtime.notifyRole` directly. Never both for one event: that would notify twice.
 */
export function serverAlert(
  user: Sender,
  args: {
    content: string;
    recordID: AlertRecord['recordID'];
    table: AlertTable;
    notifyTo: AlertAudience;
    employeeID?: AlertRecord['employeeID'];
    now?: number;
  },
): AlertRecord {
  const now = args.now ?? Date.now();
  return record(
    {
      fromEmail: user.email,
      fromUserID: user.userID,
      category: 1,
      content: args.content,
      dueDate: now,
      header: args.content,
      status: 'active',
      timeCreated: now,
      recordID: args.recordID,
    },
    { employeeID: args.employeeID, table: args.table, notifyTo: args.notifyTo },
  );
}
