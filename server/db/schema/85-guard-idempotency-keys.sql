-- The answers given to requests that carried an Idempotency-Key, one per user and key,
-- so that a repeated request gets the first answer again instead of acting twice.
-- Kept for a day; older rows are removed as new ones are written.
CREATE TABLE idempotency_keys (
  userID INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  key TEXT NOT NULL,
  -- the operation and a digest of its body: the same key on another request is refused
  operation TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  answer TEXT NOT NULL,
  timeCreated INTEGER NOT NULL,
  PRIMARY KEY (userID, key)
);
CREATE INDEX idempotency_keys_time ON idempotency_keys (timeCreated);
