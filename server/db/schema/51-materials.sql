-- Materials a job needs (oil, filters, wax, ...) and what the store has handed out.

CREATE TABLE materials (
  id INTEGER PRIMARY KEY,
  materialName TEXT NOT NULL UNIQUE,
  unit TEXT NOT NULL DEFAULT ''
);

-- one line per material a job asks for
CREATE TABLE assignment_materials (
  id INTEGER PRIMARY KEY,
  assignmentID INTEGER NOT NULL REFERENCES assignments (id),
  materialID INTEGER NOT NULL REFERENCES materials (id),
  quantity INTEGER NOT NULL CHECK (quantity >= 0),
  receivedQuantity INTEGER NOT NULL DEFAULT 0,
  timeUpdated INTEGER NOT NULL,
  CHECK (receivedQuantity BETWEEN 0 AND quantity),
  UNIQUE (assignmentID, materialID)
);

-- each hand-out, as it was recorded
CREATE TABLE material_issues (
  id INTEGER PRIMARY KEY,
  lineID INTEGER NOT NULL REFERENCES assignment_materials (id),
  quantity INTEGER NOT NULL CHECK (quantity > 0),
  userID INTEGER NOT NULL REFERENCES users (id),
  timeCreated INTEGER NOT NULL
);
CREATE INDEX material_issues_line ON material_issues (lineID);
