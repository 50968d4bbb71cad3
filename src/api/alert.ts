import type { CurrentUser } from '#/common/user';

export type AlertTable = 'Assignment' | 'Vehicle' | 'VehicleTemp' | 'ErrorLog';
export type AlertAudience = 'WHLEAD' | 'WHSTAFF' | 'TRANSPORTER';

/** The payload of "alert_new_event": a short message about what a user just did. */
export interface AlertRecord {
  fromEmail: string;
  fromUserID: CurrentUser['userID'];
  category: number;
  content: string;
  dueDate: number;
  header: string;
  status: string;
  timeCreated: number;
  recordID: unknown;
  employeeID?: unknown;
  table: AlertTable | string;
  notifyTo: AlertAudience | string;
}

/** Builds an alert record in the field order the server expects, `header` = `content`. */
export function buildAlert(args: {
  user: Pick<CurrentUser, 'email' | 'userID'>;
  content: string;
  now: number;
  recordID: unknown;
  table: AlertTable;
  notifyTo: AlertAudience;
  employeeID?: unknown;
}): AlertRecord {
  const record: AlertRecord = {
    fromEmail: args.user.email,
    fromUserID: args.user.userID,
    category: 1,
    content: args.content,
    dueDate: args.now,
    header: args.content,
    status: 'active',
    timeCreated: args.now,
    recordID: args.recordID,
    table: args.table,
    notifyTo: args.notifyTo,
  };
  if (args.employeeID !== undefined) {
    // keep the documented field order: employeeID sits between recordID and table
    const { table, notifyTo, ...head } = record;
    return { ...head, employeeID: args.employeeID, table, notifyTo };
  }
  return record;
}
