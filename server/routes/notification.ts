/*
 * Lists a user's notifications, marks one as read and deletes one. Each statement is bound to the
 * user id of the signed-in user, never to one from the body, and that condition alone keeps users
 * out of each other's rows. The two writes use the number of changed rows to tell success from a
 * 404.
 */
import { notificationBodies as bodies } from '#/api/contract/delivery';
import { EVERYONE as roles } from '../http/access.ts';
import { ApiError, ok } from '../http/answers.ts';
import type { RouteModule } from '../http/operations.ts';

interface NotificationRow {
  id: number;
  content: string;
  header: string;
  category: number;
  tableName: string;
  recordID: string | null;
  fromUserID: number | null;
  timeCreated: number;
  isRead: number;
}

const MAX_LIMIT = 100;
const NOT_FOUND = 'Không tìm thấy thông báo.';

/** The signed-in user's notifications; the user always comes from the token. */
export const notificationRoutes: RouteModule = ({ operation, db }) => {
  // The id breaks ties between notifications of the same millisecond, so the order stays stable
  // between calls.
  const list = db.prepare<[number, number], NotificationRow>(
    `SELECT id, content, header, category, tableName, recordID, fromUserID, timeCreated, isRead
     FROM notifications WHERE userID = ? ORDER BY timeCreated DESC, id DESC LIMIT ?`,
  );
  // isRead = 0 gives 1 or 0 per row, so the sum counts the unread ones. Over no rows SUM is NULL,
  // which COALESCE turns into 0.
  const counts = db.prepare<[number], { total: number; unread: number }>(
    'SELECT COUNT(*) AS total, COALESCE(SUM(isRead = 0), 0) AS unread FROM notifications WHERE userID = ?',
  );
  const markRead = db.prepare('UPDATE notifications SET isRead = 1 WHERE id = ? AND userID = ?');
  const remove = db.prepare('DELETE FROM notifications WHERE id = ? AND userID = ?');

  const getNotification = { body: bodies.getNotification, roles };
  operation('getNotification', getNotification, ({ body: { limit }, user }) => {
    // A request for 500 gets at most 100 rows; the totals below still count all of the user's
    // notifications.
    const rows = list.all(user.userID, Math.min(limit, MAX_LIMIT));
    const { total, unread } = counts.get(user.userID) ?? { total: 0, unread: 0 };
    return ok(
      rows.map((row) => ({
        id: row.id,
        content: row.content,
        header: row.header,
        category: row.category,
        table: row.tableName,
        recordID: row.recordID,
        fromUserID: row.fromUserID,
        timeCreated: row.timeCreated,
        isRead: row.isRead,
      })),
      { totalCount: total, totalUnread: unread },
    );
  });

  // Someone else's id answers exactly like a missing one, so ids cannot be probed.
  const readOneNotiByID = { body: bodies.readOneNotiByID, roles };
  operation('readOneNotiByID', readOneNotiByID, ({ body: { id }, user }) => {
    // SQLite counts matched rows as changed even when the value stays the same, so marking a read
    // notification again succeeds.
    if (markRead.run(id, user.userID).changes === 0) throw new ApiError(404, NOT_FOUND);
    return ok(undefined, { msg: 'Đã đánh dấu đã đọc' });
  });

  const deleteNotiByID = { body: bodies.deleteNotiByID, roles };
  operation('deleteNotiByID', deleteNotiByID, ({ body: { id }, user }) => {
    // Unlike marking, a repeated delete gets the 404, because the row is gone.
    if (remove.run(id, user.userID).changes === 0) throw new ApiError(404, NOT_FOUND);
    return ok(undefined, { msg: 'Đã xoá thông báo' });
  });
};
