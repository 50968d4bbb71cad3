-- Fuel filled into a vehicle by the norm, one row per fuelling, against the job that did it.

CREATE TABLE fuel_histories (
  id INTEGER PRIMARY KEY,
  vehicleID INTEGER NOT NULL REFERENCES vehicles (id),
  assignmentID INTEGER NOT NULL REFERENCES assignments (id),
  fuelCode TEXT NOT NULL,
  fuelQuantity REAL NOT NULL CHECK (fuelQuantity > 0),
  userID INTEGER NOT NULL REFERENCES users (id),
  timeCreated INTEGER NOT NULL
);
CREATE INDEX fuel_histories_vehicle ON fuel_histories (vehicleID);
