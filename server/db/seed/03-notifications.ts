import { DAY, HOUR, MINUTE, type SeedModule } from './types.ts';

// age before seeding, read flag, text
const SAMPLES: readonly [number, 0 | 1, string][] = [
  [3 * MINUTE, 0, 'Trần Thị Mai đã nhận công việc rửa xe RKA1V25T0M000001.'],
  [45 * MINUTE, 0, 'Xe RKB1V25T0M000007 chuẩn bị nhập kho.'],
  [5 * HOUR, 1, 'Lê Văn Nam đã báo lỗi trầy xước trên xe RKC1V25T0M000010.'],
  [2 * DAY, 1, 'Phạm Minh Tuấn đã bàn giao xe RKA2V25T0M000013 tại kho.'],
  [9 * DAY, 0, 'Công việc PDI của xe RKB2V25T0M000016 đã hoàn thành.'],
];

/** A few notifications per user, mixed read and unread, from minutes to days old. */
export const notificationsSeed: SeedModule = {
  name: '03-notifications',
  run({ db, now }) {
    const users = db.prepare<[], { id: number }>('SELECT id FROM users ORDER BY id').all();
    const insert = db.prepare(
      `INSERT INTO notifications (userID, content, header, category, tableName, notifyTo, payload, timeCreated, isRead)
       VALUES (?, ?, ?, 1, 'Assignment', '', '{}', ?, ?)`,
    );
    for (const user of users) {
      SAMPLES.forEach(([age, isRead, content], i) => {
        // stagger per user so lists differ slightly and no two rows share a time
        insert.run(user.id, content, content, now - age - user.id * 1000 - i, isRead);
      });
    }
  },
};
