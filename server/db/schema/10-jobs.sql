-- Jobs: the kinds of work (tasks), the groups that bundle one vehicle's jobs in one
-- flow, the jobs themselves and the faults reported on vehicles.

CREATE TABLE tasks (
  id INTEGER PRIMARY KEY,
  taskName TEXT NOT NULL,
  -- "Y" when a job of this task is of that kind or has that feature, else empty
  isPDI TEXT NOT NULL DEFAULT '',
  isImport TEXT NOT NULL DEFAULT '',
  isExport TEXT NOT NULL DEFAULT '',
  isCheckBeforeExport TEXT NOT NULL DEFAULT '',
  isCarWash TEXT NOT NULL DEFAULT '',
  suggestLocation TEXT NOT NULL DEFAULT '',
  -- 15 or 30 for a periodic maintenance check, else NULL
  isMaintenance INTEGER CHECK (isMaintenance IS NULL OR isMaintenance IN (15, 30))
);

CREATE TABLE assignment_groups (
  id INTEGER PRIMARY KEY,
  groupName TEXT NOT NULL,
  vehicleID INTEGER NOT NULL REFERENCES vehicles (id),
  type TEXT NOT NULL CHECK (type IN ('NHAP', 'XUAT')),
  status TEXT NOT NULL CHECK (status IN ('assigned', 'received', 'rejected', 'finished', 'error', 'checked',
    'errorchecked', 'cancelled', 'autoInactive')),
  groupLeaderID INTEGER REFERENCES employees (id),
  assignDate INTEGER,
  estimatedFinishDate INTEGER,
  -- time the flag was set, or NULL; at most one of the two is set
  isImportantType1 INTEGER,
  isImportantType2 INTEGER,
  timeCreated INTEGER NOT NULL,
  timeUpdated INTEGER NOT NULL,
  CHECK (isImportantType1 IS NULL OR isImportantType2 IS NULL)
);
CREATE INDEX assignment_groups_created ON assignment_groups (timeCreated);

CREATE TABLE assignments (
  id INTEGER PRIMARY KEY,
  vehicleID INTEGER NOT NULL REFERENCES vehicles (id),
  taskID INTEGER NOT NULL REFERENCES tasks (id),
  groupID INTEGER REFERENCES assignment_groups (id),
  employeeID INTEGER REFERENCES employees (id),
  checker INTEGER REFERENCES employees (id),
  checkerNote TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL CHECK (status IN ('assigned', 'received', 'rejected', 'finished', 'error', 'checked',
    'errorchecked', 'cancelled', 'autoInactive')),
  workStatus TEXT NOT NULL DEFAULT 'ready' CHECK (workStatus IN ('ready', 'notready')),
  type TEXT NOT NULL CHECK (type IN ('NHAP', 'XUAT')),
  -- step number in the vehicle's sequence of jobs
  stt INTEGER,
  autoInactive TEXT NOT NULL DEFAULT '',
  rejectedReason TEXT NOT NULL DEFAULT '',
  assignDate INTEGER,
  estimatedFinishDate INTEGER,
  finishDate INTEGER,
  timeCreated INTEGER NOT NULL,
  timeUpdated INTEGER NOT NULL
);
CREATE INDEX assignments_employee ON assignments (employeeID, status);
CREATE INDEX assignments_group ON assignments (groupID);
CREATE INDEX assignments_vehicle ON assignments (vehicleID);

CREATE TABLE error_logs (
  id INTEGER PRIMARY KEY,
  -- the job the fault is charged to; NULL for "Khác"
  assignmentID INTEGER REFERENCES assignments (id),
  vehicleID INTEGER NOT NULL REFERENCES vehicles (id),
  note TEXT NOT NULL DEFAULT '',
  image1 TEXT NOT NULL DEFAULT '',
  image2 TEXT NOT NULL DEFAULT '',
  image3 TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'new' CHECK (status IN ('new', 'confirmedError1', 'confirmedError2', 'rejectedError', 'fixed')),
  reporterID INTEGER REFERENCES employees (id),
  -- user ids of the lead who reported it and of the lead responsible for whoever made it
  errorReportLeader INTEGER REFERENCES users (id),
  errorMadeLeader INTEGER REFERENCES users (id),
  timeCreated INTEGER NOT NULL,
  timeUpdated INTEGER NOT NULL
);
CREATE INDEX error_logs_vehicle ON error_logs (vehicleID);
