-- One row per recipient: an alert addressed to a role becomes one notification for
-- each user of that role. `payload` is the alert record as relayed (JSON).

CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  userID INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  header TEXT NOT NULL DEFAULT '',
  category INTEGER NOT NULL DEFAULT 1,
  tableName TEXT NOT NULL DEFAULT '',
  recordID TEXT,
  fromUserID INTEGER REFERENCES users (id) ON DELETE SET NULL,
  notifyTo TEXT NOT NULL DEFAULT '',
  payload TEXT NOT NULL DEFAULT '{}',
  timeCreated INTEGER NOT NULL,
  isRead INTEGER NOT NULL DEFAULT 0 CHECK (isRead IN (0, 1))
);
CREATE INDEX notifications_user_time ON notifications (userID, timeCreated DESC, id DESC);
