import type BetterSqlite3 from 'better-sqlite3';
import { positionCode } from '../../lib/yard.ts';
import { DAY, HOUR, MINUTE, type SeedModule } from './types.ts';

/** The chassis numbers of the day's vehicles all begin so: search for it in any list. */
export const DAY_CHASSIS_PREFIX = 'RKNDV26T2M';

/** Where the day's last vehicle stands; the day's own parking goes elsewhere. */
export const DAY_PARKED_AT = positionCode(4, 1, 9);

/**
 * One vehicle at each step of a working day, so the day can be walked from its start or
 * joined at any step: a car waiting for a driver, one on its way in, one at the gate,
 * one received but not parked, and one parked and waiting for its PDI. Each is in an
 * import group of its own, with an import check and a PDI job that `whstaff` has not
 * yet taken.
 */
export const DAY_STEPS = [
  { step: 'take on', status: 'pending', driver: false, imported: false, location: '' },
  { step: 'announce', status: 'porting', driver: true, imported: false, location: '' },
  { step: 'receive', status: 'coming', driver: true, imported: false, location: '' },
  { step: 'park', status: 'instock', driver: true, imported: true, location: '' },
  { step: 'PDI', status: 'instock', driver: true, imported: true, location: DAY_PARKED_AT },
] as const;

export function dayChassis(index: number): string {
  return `${DAY_CHASSIS_PREFIX}${String(index + 1).padStart(4, '0')}`;
}

function idOf(db: BetterSqlite3.Database, sql: string, key?: string): number {
  const row = db.prepare<unknown[], { id: number }>(sql).get(...(key === undefined ? [] : [key]));
  if (!row) throw new Error(`demo day seed: nothing found for ${sql} ${key ?? ''}`);
  return row.id;
}

export const demoDaySeed: SeedModule = {
  name: '25-demo-day',
  run({ db, now }) {
    const employeeOf = (username: string) =>
      idOf(db, 'SELECT employeeID AS id FROM users WHERE username = ?', username);
    const driver = employeeOf('transporter');
    const staff = employeeOf('whstaff');
    const staffUser = idOf(db, 'SELECT id FROM users WHERE username = ?', 'whstaff');
    const importTask = idOf(db, "SELECT id FROM tasks WHERE isImport = 'Y' ORDER BY id LIMIT 1");
    const pdiTask = idOf(db, "SELECT id FROM tasks WHERE isPDI = 'Y' ORDER BY id LIMIT 1");
    const model = db
      .prepare<[], { brandID: number; typeID: number; colorID: number | null }>(
        `SELECT t.brandID, t.id AS typeID, (SELECT MIN(c.id) FROM colors c WHERE c.brandID = t.brandID) AS colorID
         FROM vehicle_types t ORDER BY t.id LIMIT 1 OFFSET 1`,
      )
      .get();
    if (!model) throw new Error('demo day seed: the yard has no vehicle types');
    const extras = db.prepare<[], { id: number }>('SELECT id FROM dm_extras ORDER BY id').all();
    const checks = db
      .prepare<[], { id: number }>('SELECT id FROM handover_check_lists ORDER BY sortOrder, id')
      .all();

    const insertVehicle = db.prepare(
      `INSERT INTO vehicles (brandID, dmVehicleID, colorID, transporterID, placeID, chassissNumber, engineNumber,
         status, currentLocation, needPDI, expectDatePDI, odo, fuel, timeCreated, timeUpdated)
       VALUES (@brandID, @typeID, @colorID, 1, 1, @chassis, @engine, @status, @location, 'Y', @expectDatePDI,
         @odo, 10, @created, @created)`,
    );
    const insertRequest = db.prepare(
      `INSERT INTO delivery_requests (type, invoiceNumber, doToNumber, contactPerson, contactPhone, fromLocation,
         toLocation, transporterID, expectedDeliveryDate, remark, status, timeCreated, timeUpdated)
       VALUES ('nhap', @invoice, @doTo, 'Ngô Văn Thành', '0987000111', 'Cảng Hải Phòng', 'Kho Kestova Bắc Ninh',
         1, @expected, 'Xe của ngày mẫu', 'active', @created, @created)`,
    );
    const insertLine = db.prepare(
      `INSERT INTO delivery_vehicles (deliveryRequestID, vehicleID, transportEmployeeID, actualDeliveryDate, checker,
         meter, timeCreated, timeUpdated)
       VALUES (@requestID, @vehicleID, @driver, @actual, @checker, @meter, @created, @created)`,
    );
    const insertExtra = db.prepare(
      `INSERT INTO vehicle_extras (vehicleID, dmExtraID, quantity, status, instockQuantity)
       VALUES (?, ?, 1, 'active', ?)`,
    );
    const insertHandover = db.prepare(
      `INSERT INTO vehicle_handovers (vehicleID, type, handoverCheckListID, status, timeChecked)
       VALUES (?, 'nhap', ?, ?, ?)`,
    );
    const insertGroup = db.prepare(
      `INSERT INTO assignment_groups (groupName, vehicleID, type, status, groupLeaderID, assignDate,
         estimatedFinishDate, timeCreated, timeUpdated)
       VALUES (?, ?, 'NHAP', 'assigned', ?, ?, ?, ?, ?)`,
    );
    const insertJob = db.prepare(
      `INSERT INTO assignments (vehicleID, taskID, groupID, employeeID, status, workStatus, type, stt,
         assignDate, estimatedFinishDate, timeCreated, timeUpdated)
       VALUES (?, ?, ?, ?, 'assigned', 'ready', 'NHAP', ?, ?, ?, ?, ?)`,
    );

    DAY_STEPS.forEach((row, i) => {
      const number = String(i + 1).padStart(4, '0');
      // the newest of the yard, the first step's on top, so the lists and the lead's
      // overview show them first
      const created = now - (i + 1) * MINUTE;
      const arrived = row.imported ? now - 2 * HOUR : null;
      const vehicle = Number(
        insertVehicle.run({
          ...model,
          chassis: dayChassis(i),
          engine: `NDE-${number}`,
          status: row.status,
          location: row.location,
          expectDatePDI: now + DAY,
          odo: row.imported ? 16 : 0,
          created: now - DAY,
        }).lastInsertRowid,
      );
      const request = Number(
        insertRequest.run({
          invoice: `HDN-ND${number}`,
          doTo: `DO-ND-${number}`,
          expected: now + 2 * HOUR,
          created: now - DAY,
        }).lastInsertRowid,
      );
      insertLine.run({
        requestID: request,
        vehicleID: vehicle,
        driver: row.driver ? driver : null,
        actual: arrived,
        checker: row.imported ? staffUser : null,
        meter: row.imported ? 16 : null,
        created: now - DAY,
      });
      for (const extra of extras) insertExtra.run(vehicle, extra.id, row.imported ? 1 : null);
      for (const check of checks)
        insertHandover.run(vehicle, check.id, row.imported ? 'ok' : 'pending', arrived);

      const group = Number(
        insertGroup.run(
          `Nhóm nhập ${String(15 + i)}`,
          vehicle,
          staff,
          created,
          created + DAY,
          created,
          created,
        ).lastInsertRowid,
      );
      [importTask, pdiTask].forEach((task, k) =>
        insertJob.run(vehicle, task, group, staff, k + 1, created, created + DAY, created, created),
      );
    });
  },
};
