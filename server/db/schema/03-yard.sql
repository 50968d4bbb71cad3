-- The yard: catalogues and the vehicles kept in it. Column names are the wire names
-- the client reads, so queries can select them unchanged.

CREATE TABLE brands (
  id INTEGER PRIMARY KEY,
  brand TEXT NOT NULL UNIQUE
);

-- vehicle types (models) of a brand
CREATE TABLE vehicle_types (
  id INTEGER PRIMARY KEY,
  brandID INTEGER NOT NULL REFERENCES brands (id),
  name TEXT NOT NULL,
  seat INTEGER NOT NULL DEFAULT 5
);

CREATE TABLE colors (
  id INTEGER PRIMARY KEY,
  brandID INTEGER NOT NULL REFERENCES brands (id),
  name TEXT NOT NULL,
  colorCode TEXT NOT NULL DEFAULT ''
);

CREATE TABLE transporters (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  phone TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT ''
);

-- places vehicles come from (ports, factories, other yards)
CREATE TABLE places (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  shortName TEXT NOT NULL,
  address TEXT NOT NULL DEFAULT ''
);

CREATE TABLE vehicles (
  id INTEGER PRIMARY KEY,
  brandID INTEGER NOT NULL REFERENCES brands (id),
  dmVehicleID INTEGER NOT NULL REFERENCES vehicle_types (id),
  colorID INTEGER REFERENCES colors (id),
  transporterID INTEGER REFERENCES transporters (id),
  placeID INTEGER REFERENCES places (id),
  chassissNumber TEXT NOT NULL UNIQUE,
  engineNumber TEXT NOT NULL UNIQUE,
  status TEXT NOT NULL CHECK (status IN ('pending', 'porting', 'temp', 'coming', 'instock', 'checkout',
    'outstock', 'delivering', 'delivered', 'finished', 'error')),
  currentLocation TEXT NOT NULL DEFAULT '',
  -- temporary export: NULL, 'in' or 'out'
  isXuatTam TEXT CHECK (isXuatTam IS NULL OR isXuatTam IN ('in', 'out')),
  ngayInXuatTam INTEGER,
  ngayOutXuatTam INTEGER,
  pdiDateForXuatTam INTEGER,
  needPDI TEXT NOT NULL DEFAULT 'N' CHECK (needPDI IN ('Y', 'N')),
  expectDatePDI INTEGER,
  odo INTEGER NOT NULL DEFAULT 0,
  fuel REAL NOT NULL DEFAULT 0,
  timeCreated INTEGER NOT NULL,
  timeUpdated INTEGER NOT NULL
);
CREATE INDEX vehicles_status ON vehicles (status);
