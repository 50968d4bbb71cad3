-- Accounts: who may sign in, with which role, and which employee record they are.

CREATE TABLE roles (
  id INTEGER PRIMARY KEY,
  roleName TEXT NOT NULL UNIQUE,
  description TEXT NOT NULL DEFAULT ''
);

CREATE TABLE employees (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  fullName TEXT NOT NULL,
  phone TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  position TEXT NOT NULL DEFAULT ''
);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  passwordHash TEXT NOT NULL,
  fullName TEXT NOT NULL,
  phone TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  employeeID INTEGER REFERENCES employees (id),
  -- "Y" when the user may confirm exports; otherwise empty
  isExport TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  active INTEGER NOT NULL DEFAULT 1,
  timeCreated INTEGER NOT NULL
);

CREATE TABLE user_roles (
  userID INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  roleID INTEGER NOT NULL REFERENCES roles (id),
  position INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (userID, roleID)
);

-- Only the sha256 of a session token is kept: a copy of the database signs nobody in.
CREATE TABLE sessions (
  tokenHash TEXT PRIMARY KEY,
  userID INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  timeCreated INTEGER NOT NULL
);
CREATE INDEX sessions_user ON sessions (userID);

CREATE TABLE user_devices (
  id INTEGER PRIMARY KEY,
  userID INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  deviceID TEXT NOT NULL DEFAULT '',
  deviceModel TEXT,
  app TEXT,
  appVersion TEXT,
  tokenID TEXT,
  tokenOs TEXT,
  timeCreated INTEGER NOT NULL,
  timeUpdated INTEGER NOT NULL,
  UNIQUE (userID, deviceID)
);
