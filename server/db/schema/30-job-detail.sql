-- What the job detail reads and writes beside the job itself: the steps of each task
-- and a job's work items, the fuel norm of each vehicle type, the PDI check list of
-- each brand with the results recorded per vehicle, and the periodic-check catalogue
-- with the results recorded per periodic-check record.

-- the fuel a vehicle type takes ("ron95", "dielsel001sv") and the litres filled by the norm
ALTER TABLE vehicle_types ADD COLUMN fuelCode TEXT NOT NULL DEFAULT '';
ALTER TABLE vehicle_types ADD COLUMN fuelQuota REAL NOT NULL DEFAULT 0 CHECK (fuelQuota >= 0);

CREATE TABLE task_steps (
  id INTEGER PRIMARY KEY,
  taskID INTEGER NOT NULL REFERENCES tasks (id),
  taskName TEXT NOT NULL,
  -- "Y": may not be accepted in bulk; "N" or NULL: may
  isImportant TEXT CHECK (isImportant IS NULL OR isImportant IN ('Y', 'N')),
  ord INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX task_steps_task ON task_steps (taskID, ord);

-- a job's work items: one per step of its task, identified within the job by the step
CREATE TABLE assignment_details (
  assignmentID INTEGER NOT NULL REFERENCES assignments (id),
  taskID INTEGER NOT NULL REFERENCES task_steps (id),
  worker INTEGER REFERENCES employees (id),
  listSubTaskID TEXT NOT NULL DEFAULT '',
  note TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'ok', 'notok')),
  timeCreated INTEGER NOT NULL,
  createdBy INTEGER REFERENCES users (id),
  timeUpdated INTEGER NOT NULL,
  PRIMARY KEY (assignmentID, taskID)
);

CREATE TABLE pdi_items (
  id INTEGER PRIMARY KEY,
  brandID INTEGER NOT NULL REFERENCES brands (id),
  name TEXT NOT NULL,
  ord INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX pdi_items_brand ON pdi_items (brandID, ord);

CREATE TABLE pdi_sub_items (
  id INTEGER PRIMARY KEY,
  pdiID INTEGER NOT NULL REFERENCES pdi_items (id),
  name TEXT NOT NULL,
  -- 1: the select-all entry and the item toggle set it to "OK"
  checkAll INTEGER NOT NULL DEFAULT 0 CHECK (checkAll IN (0, 1)),
  ord INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX pdi_sub_items_item ON pdi_sub_items (pdiID, ord);

-- the latest PDI result of each sub-item on each vehicle; NULL: checked without a result
CREATE TABLE pdi_vehicles (
  vehicleID INTEGER NOT NULL REFERENCES vehicles (id),
  subPdiID INTEGER NOT NULL REFERENCES pdi_sub_items (id),
  status TEXT CHECK (status IS NULL OR status IN ('OK', 'A', 'T', 'C', 'L', 'X')),
  updatedBy INTEGER REFERENCES users (id),
  timeUpdated INTEGER NOT NULL,
  PRIMARY KEY (vehicleID, subPdiID)
);

-- the periodic-check catalogue: the 15-day check lists the items of period 15, the
-- 30-day check those of both periods
CREATE TABLE maintenance_items (
  id INTEGER PRIMARY KEY,
  period INTEGER NOT NULL CHECK (period IN (15, 30)),
  name TEXT NOT NULL,
  works TEXT NOT NULL DEFAULT '',
  ord INTEGER NOT NULL DEFAULT 0
);

-- one periodic-check record per periodic-check job
CREATE TABLE maintenance_vehicles (
  id INTEGER PRIMARY KEY,
  assignmentID INTEGER NOT NULL UNIQUE REFERENCES assignments (id),
  vehicleID INTEGER NOT NULL REFERENCES vehicles (id),
  timeCreated INTEGER NOT NULL
);

CREATE TABLE maintenance_vehicle_details (
  maintenanceVehicleID INTEGER NOT NULL REFERENCES maintenance_vehicles (id),
  dmMaintenanceID INTEGER NOT NULL REFERENCES maintenance_items (id),
  status TEXT NOT NULL CHECK (status IN ('ok', 'notok', 'pending')),
  updatedBy INTEGER REFERENCES users (id),
  timeUpdated INTEGER NOT NULL,
  PRIMARY KEY (maintenanceVehicleID, dmMaintenanceID)
);
