import { DAY, HOUR, MINUTE, type SeedModule } from './types.ts';

// age before seeding, read flag, text for the vehicle with that chassis number
const SAMPLES: readonly [number, 0 | 1, (chassis: string) => string][] = [
  [3 * MINUTE, 0, (c) => `Trần Thị Mai đã nhận công việc rửa xe ${c}.`],
  [45 * MINUTE, 0, (c) => `Xe ${c} chuẩn bị nhập kho.`],
  [5 * HOUR, 1, (c) => `Lê Văn Nam đã báo lỗi trầy xước trên xe ${c}.`],
  [2 * DAY, 1, (c) => `Phạm Minh Tuấn đã bàn giao xe ${c} tại kho.`],
  [9 * DAY, 0, (c) => `Công việc PDI của xe ${c} đã hoàn thành.`],
];

/** A few notifications per user, mixed read and unread, from minutes to days old. */
export const notificationsSeed: SeedModule = {
  name: '03-notifications',
  run({ db, now }) {
    const users = db.prepare<[], { id: number }>('SELECT id FROM users ORDER BY id').all();
    const chassis = db
      .prepare<[], { chassissNumber: string }>('SELECT chassissNumber FROM vehicles ORDER BY id')
      .all()
      .map((row) => row.chassissNumber);
    const insert = db.prepare(
      `INSERT INTO notifications (userID, content, header, category, tableName, notifyTo, payload, timeCreated, isRead)
       VALUES (?, ?, ?, 1, 'Assignment', '', '{}', ?, ?)`,
    );
    for (const user of users) {
      SAMPLES.forEach(([age, isRead, text], i) => {
        const content = text(chassis[(i * 3 + user.id) % chassis.length] ?? '');
        // stagger per user so lists differ slightly and no two rows share a time
        insert.run(user.id, content, content, now - age - user.id * 1000 - i, isRead);
      });
    }
  },
};
