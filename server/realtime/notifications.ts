import type { Database } from '../db/database.ts';
import type { AlertRecord } from './alert.ts';

/** Alert records kept as notifications: one row for each active user of the alert's role. */
export interface NotificationStore {
  /** Whether `roleName` names a role alerts can go to. */
  hasRole(roleName: string): boolean;
  /** Stores the alert for every active user whose role is `alert.notifyTo`, all or none; returns them. */
  store(alert: AlertRecord): number[];
}

export function notificationStore(db: Database): NotificationStore {
  const role = db.prepare<[string], { id: number }>('SELECT id FROM roles WHERE roleName = ?');
  const recipientsOf = db.prepare<[string], { id: number }>(
    `SELECT DISTINCT u.id FROM users u JOIN user_roles ur ON ur.userID = u.id JOIN roles r ON r.id = ur.roleID
     WHERE r.roleName = ? AND u.active = 1 ORDER BY u.id`,
  );
  const insertNotification = db.prepare(
    `INSERT INTO notifications (userID, content, header, category, tableName, recordID, fromUserID, notifyTo, payload, timeCreated, isRead)
     VALUES (@userID, @content, @header, @category, @tableName, @recordID, @fromUserID, @notifyTo, @payload, @timeCreated, 0)`,
  );
  const senderExists = db.prepare<[number], { id: number }>('SELECT id FROM users WHERE id = ?');

  const store = db.transaction((alert: AlertRecord): number[] => {
    const recipients = recipientsOf.all(alert.notifyTo).map((row) => row.id);
    const fromUserID = senderExists.get(alert.fromUserID) ? alert.fromUserID : null;
    // the server's clock orders the list, whatever the sender's clock says
    const now = Date.now();
    for (const userID of recipients) {
      insertNotification.run({
        userID,
        content: alert.content,
        header: alert.header,
        category: alert.category,
        tableName: alert.table,
        recordID: alert.recordID === null ? null : String(alert.recordID),
        fromUserID,
        notifyTo: alert.notifyTo,
        payload: JSON.stringify(alert),
        timeCreated: now,
      });
    }
    return recipients;
  });

  return {
    hasRole: (roleName) => role.get(roleName) !== undefined,
    store: (alert) => store(alert),
  };
}
