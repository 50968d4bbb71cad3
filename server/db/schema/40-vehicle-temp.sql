-- Reports of vehicles that arrived without a record: kept apart from `vehicles` until a
-- lead files them. A catalogue entry chosen as "Khác" (other) is stored as NULL.

CREATE TABLE vehicle_temps (
  id INTEGER PRIMARY KEY,
  brandID INTEGER REFERENCES brands (id),
  dmVehicleID INTEGER REFERENCES vehicle_types (id),
  colorID INTEGER REFERENCES colors (id),
  transporterID INTEGER REFERENCES transporters (id),
  placeID INTEGER REFERENCES places (id),
  -- whether the colour was given at all: NULL colorID with hasColor 1 means "Khác"
  hasColor INTEGER NOT NULL DEFAULT 0 CHECK (hasColor IN (0, 1)),
  chassissNumber TEXT NOT NULL DEFAULT '',
  engineNumber TEXT NOT NULL DEFAULT '',
  note TEXT NOT NULL DEFAULT '',
  image1 TEXT NOT NULL DEFAULT '',
  image2 TEXT NOT NULL DEFAULT '',
  image3 TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'new' CHECK (status IN ('new', 'filed', 'dismissed')),
  reportedBy INTEGER NOT NULL REFERENCES users (id),
  timeCreated INTEGER NOT NULL
);
CREATE INDEX vehicle_temps_created ON vehicle_temps (timeCreated);
