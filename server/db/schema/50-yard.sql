-- The yard's parking positions, and what moves vehicles between them and through the
-- gate. A position is held by the vehicle whose currentLocation names it (see
-- server/lib/yard.ts for which statuses count as standing in the yard).

CREATE TABLE yard_positions (
  -- five digits: zone (1-4), row (01-12), slot (01-10)
  code TEXT PRIMARY KEY CHECK (length(code) = 5 AND code GLOB '[0-9][0-9][0-9][0-9][0-9]'),
  zone TEXT NOT NULL,
  rowNo INTEGER NOT NULL,
  slot INTEGER NOT NULL
);

CREATE INDEX vehicles_location ON vehicles (currentLocation);

CREATE TABLE location_moves (
  id INTEGER PRIMARY KEY,
  vehicleID INTEGER NOT NULL REFERENCES vehicles (id),
  fromLocation TEXT NOT NULL,
  toLocation TEXT NOT NULL,
  -- the vehicle that stood there before and was moved out of the record, if any
  displacedVehicleID INTEGER REFERENCES vehicles (id),
  userID INTEGER NOT NULL REFERENCES users (id),
  timeCreated INTEGER NOT NULL
);
CREATE INDEX location_moves_vehicle ON location_moves (vehicleID);

CREATE TABLE gate_passages (
  id INTEGER PRIMARY KEY,
  vehicleID INTEGER NOT NULL REFERENCES vehicles (id),
  type TEXT NOT NULL CHECK (type IN ('in', 'out', 'temp')),
  statusBefore TEXT NOT NULL,
  statusAfter TEXT NOT NULL,
  userID INTEGER NOT NULL REFERENCES users (id),
  timeCreated INTEGER NOT NULL
);
CREATE INDEX gate_passages_vehicle ON gate_passages (vehicleID);
