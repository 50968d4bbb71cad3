-- Receiving and dispatch: delivery requests and their vehicle lines, the tools and
-- accessories that travel with a vehicle, the handover check list and its results,
-- the damage notes written at handovers, and who moved a vehicle when.

-- A request to bring vehicles into the yard ('nhap') or to take them out ('xuat').
CREATE TABLE delivery_requests (
  id INTEGER PRIMARY KEY,
  type TEXT NOT NULL CHECK (type IN ('nhap', 'xuat')),
  invoiceNumber TEXT NOT NULL DEFAULT '',
  doToNumber TEXT NOT NULL DEFAULT '',
  contactPerson TEXT NOT NULL DEFAULT '',
  contactPhone TEXT NOT NULL DEFAULT '',
  fromLocation TEXT NOT NULL DEFAULT '',
  toLocation TEXT NOT NULL DEFAULT '',
  transporterID INTEGER REFERENCES transporters (id),
  subTransporterID INTEGER REFERENCES transporters (id),
  expectedDeliveryDate INTEGER,
  remark TEXT NOT NULL DEFAULT '',
  -- 'closed' requests are history: the record detail reads them, no list shows them
  status TEXT NOT NULL DEFAULT 'active' CHECK (status IN ('active', 'closed')),
  timeCreated INTEGER NOT NULL,
  timeUpdated INTEGER NOT NULL
);

-- One vehicle on one request (the wire's `deliveryVehicleID`).
CREATE TABLE delivery_vehicles (
  id INTEGER PRIMARY KEY,
  deliveryRequestID INTEGER NOT NULL REFERENCES delivery_requests (id),
  vehicleID INTEGER NOT NULL REFERENCES vehicles (id),
  -- the driver (employee) who has taken the vehicle on; NULL while nobody has
  transportEmployeeID INTEGER REFERENCES employees (id),
  actualDeliveryDate INTEGER,
  -- the last handover on this line: who checked it, the reading, the notes
  checker INTEGER REFERENCES users (id),
  meter INTEGER,
  breakingNote TEXT NOT NULL DEFAULT '',
  errorNote TEXT NOT NULL DEFAULT '',
  -- JSON list of the check-list ids left "notok" at the last handover
  techListToDelete TEXT NOT NULL DEFAULT '[]',
  timeCreated INTEGER NOT NULL,
  timeUpdated INTEGER NOT NULL,
  UNIQUE (deliveryRequestID, vehicleID)
);
CREATE INDEX delivery_vehicles_vehicle ON delivery_vehicles (vehicleID);

-- The catalogue of tools and accessories. countMethod '1': counted in pieces;
-- '2': present or missing.
CREATE TABLE dm_extras (
  id INTEGER PRIMARY KEY,
  content TEXT NOT NULL,
  countMethod TEXT NOT NULL CHECK (countMethod IN ('1', '2'))
);

-- The tools of one vehicle as last counted, with the counts of each end.
CREATE TABLE vehicle_extras (
  id INTEGER PRIMARY KEY,
  vehicleID INTEGER NOT NULL REFERENCES vehicles (id),
  dmExtraID INTEGER NOT NULL REFERENCES dm_extras (id),
  quantity INTEGER NOT NULL DEFAULT 0 CHECK (quantity >= 0),
  status TEXT NOT NULL DEFAULT 'active' CHECK (status IN ('active', 'inactive')),
  -- counted by the receiving warehouse (import) and the delivering one (export); NULL until then
  instockQuantity INTEGER,
  outstockQuantity INTEGER,
  -- as counted by the driver; NULL until a driver has counted
  transporterStatus TEXT,
  transporterQuantity INTEGER,
  UNIQUE (vehicleID, dmExtraID)
);

CREATE TABLE handover_check_lists (
  id INTEGER PRIMARY KEY,
  contentVN TEXT NOT NULL,
  contentEN TEXT NOT NULL DEFAULT '',
  sortOrder INTEGER NOT NULL DEFAULT 0
);

-- The check list of one vehicle at one end: 'nhap' results at import, 'xuat' at export.
CREATE TABLE vehicle_handovers (
  id INTEGER PRIMARY KEY,
  vehicleID INTEGER NOT NULL REFERENCES vehicles (id),
  type TEXT NOT NULL CHECK (type IN ('nhap', 'xuat')),
  handoverCheckListID INTEGER NOT NULL REFERENCES handover_check_lists (id),
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'ok', 'notok')),
  -- when a handover last saved this item; NULL while never checked
  timeChecked INTEGER,
  UNIQUE (vehicleID, type, handoverCheckListID)
);

-- Every damage note written at a handover; the newest is the vehicle's "Lỗi cũ".
CREATE TABLE vehicle_damage_notes (
  id INTEGER PRIMARY KEY,
  vehicleID INTEGER NOT NULL REFERENCES vehicles (id),
  deliveryVehicleID INTEGER REFERENCES delivery_vehicles (id),
  note TEXT NOT NULL,
  userID INTEGER REFERENCES users (id),
  timeCreated INTEGER NOT NULL
);
CREATE INDEX vehicle_damage_notes_vehicle ON vehicle_damage_notes (vehicleID, timeCreated DESC, id DESC);

-- Who moved a vehicle on a delivery line, and the status it moved to.
CREATE TABLE vehicle_moves (
  id INTEGER PRIMARY KEY,
  deliveryVehicleID INTEGER NOT NULL REFERENCES delivery_vehicles (id),
  vehicleID INTEGER NOT NULL REFERENCES vehicles (id),
  userID INTEGER NOT NULL REFERENCES users (id),
  vehicleStatus TEXT NOT NULL,
  timeCreated INTEGER NOT NULL
);
