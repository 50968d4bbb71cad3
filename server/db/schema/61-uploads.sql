-- Who uploaded which photo, and when: the per-user upload quota counts these.
CREATE TABLE uploads (
  fileName TEXT PRIMARY KEY,
  userID INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  size INTEGER NOT NULL,
  timeCreated INTEGER NOT NULL
);
CREATE INDEX uploads_user_time ON uploads (userID, timeCreated);
