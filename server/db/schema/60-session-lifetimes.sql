-- Sessions end: after a time without use (idle) and after a time from sign-in (absolute).
-- timeLastUsed is when the token was last presented to an operation or the relay.
ALTER TABLE sessions ADD COLUMN timeLastUsed INTEGER NOT NULL DEFAULT 0;
UPDATE sessions SET timeLastUsed = timeCreated;
