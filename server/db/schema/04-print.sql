-- Print requests waiting for the yard's print service: a QR label, a PDI sheet or a
-- handover record (BBGN) of one vehicle.

CREATE TABLE print_logs (
  id INTEGER PRIMARY KEY,
  vehicleID INTEGER NOT NULL REFERENCES vehicles (id),
  type TEXT NOT NULL CHECK (type IN ('QR', 'PDI', 'BBGN')),
  deliveryRequestType TEXT CHECK (deliveryRequestType IS NULL OR deliveryRequestType IN ('nhap', 'xuat')),
  userID INTEGER NOT NULL REFERENCES users (id),
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'printed', 'failed')),
  timeCreated INTEGER NOT NULL
);
