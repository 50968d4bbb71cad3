/*
 * Adds more vehicles to the yard, then gives each vehicle without a delivery line its requests,
 * tools, check results and damage notes. A vehicle's status decides which steps count as done, and
 * its serial, a running number over the selected vehicles, varies the details through remainders,
 * so the same yard gives the same pattern. The new vehicles and the tool and check catalogues are
 * inserted first, because the main loop needs their ids. The transporter and whstaff accounts must
 * already exist.
 */
import type BetterSqlite3 from 'better-sqlite3';
import { positionCode } from '../../lib/yard.ts';
import { DAY, HOUR, type SeedModule } from './types.ts';

/** Tools and accessories: '1' counted in pieces, '2' present or missing. */
const EXTRAS = [
  ['Chìa khoá', '1', 2],
  ['Thảm sàn', '1', 4],
  ['Lốp dự phòng', '1', 1],
  ['Bộ kích xe', '2', 1],
  ['Sách hướng dẫn sử dụng', '2', 1],
  ['Tam giác cảnh báo', '2', 1],
  ['Bình cứu hoả', '2', 1],
] as const;

const CHECK_LIST = [
  ['Ngoại thất không trầy xước, móp méo', 'Body free of scratches and dents'],
  ['Đèn chiếu sáng và đèn xi-nhan hoạt động', 'Head lights and indicators work'],
  ['Nội thất sạch, không rách', 'Interior clean and undamaged'],
  ['Động cơ khởi động bình thường', 'Engine starts normally'],
  ['Không có đèn cảnh báo trên bảng đồng hồ', 'No warning lights on the dashboard'],
] as const;

const DAMAGE_NOTES = [
  'Xước nhẹ cản trước bên phải',
  'Móp nhỏ cửa sau bên trái',
  'Thiếu nắp chụp la-zăng bánh trước',
] as const;

const DEALERS = ['Đại lý Kestova Cầu Giấy', 'Đại lý Kestova Long Biên', 'Đại lý Kestova Thủ Đức'];
const YARD = 'Kho Kestova Bắc Ninh';

/** Statuses of the vehicles this seed adds, so the warehouse list runs to six pages. */
const MORE_VEHICLES = [
  ...Array<string>(18).fill('instock'),
  ...Array<string>(4).fill('checkout'),
  ...Array<string>(4).fill('pending'),
  ...Array<string>(2).fill('coming'),
  ...Array<string>(2).fill('outstock'),
];

/**
 * Shares no status with the two sets below. 'error' is in none of the three, so such a vehicle
 * counts as not yet imported and its checks stay pending.
 */
const IMPORT_PHASE = new Set(['pending', 'porting', 'temp', 'coming']);
const AFTER_IMPORT = new Set([
  'instock',
  'checkout',
  'outstock',
  'delivering',
  'delivered',
  'finished',
]);
/**
 * Must remain a subset of AFTER_IMPORT: `addVehicles` subtracts one from the other to find the
 * vehicles standing in the yard, which leaves 'instock' and 'checkout'.
 */
const AFTER_EXPORT = new Set(['outstock', 'delivering', 'delivered', 'finished']);

/**
 * `serial` is 0 in the query result and replaced by the 1-based position in the list; it is not a
 * database id.
 */
interface Vehicle {
  id: number;
  status: string;
  transporterID: number | null;
  placeName: string;
  serial: number;
}

/**
 * Turns an empty lookup into an error that names what was missing. It also covers an empty model
 * list, where the index becomes NaN and the element undefined.
 */
function one<T>(row: T | undefined, what: string): T {
  if (row === undefined) throw new Error(`delivery seed: no ${what}`);
  return row;
}

function addVehicles(db: BetterSqlite3.Database, now: number): void {
  // The inner join drops types whose brand has no colour, so each model comes with a usable
  // colorID, the lowest of its brand.
  const models = db
    .prepare<[], { brandID: number; typeID: number; colorID: number }>(
      `SELECT t.brandID, t.id AS typeID, MIN(c.id) AS colorID
       FROM vehicle_types t JOIN colors c ON c.brandID = t.brandID GROUP BY t.id ORDER BY t.id`,
    )
    .all();
  const insert = db.prepare(
    `INSERT INTO vehicles (brandID, dmVehicleID, colorID, transporterID, placeID, chassissNumber, engineNumber,
       status, currentLocation, needPDI, expectDatePDI, odo, fuel, timeCreated, timeUpdated)
     VALUES (@brandID, @typeID, @colorID, @transporterID, @placeID, @chassis, @engine, @status, @location,
       @needPDI, @expectDatePDI, @odo, 10, @created, @created)`,
  );
  // Transporters 1 to 3 and places 1 to 4 are used as ids without a lookup. Creation times run
  // from 40 hours ago for the first vehicle to 11 for the thirtieth; a list of more than 41 would
  // reach into the future.
  MORE_VEHICLES.forEach((status, i) => {
    const model = one(models[i % models.length], 'vehicle type');
    const number = String(i + 1).padStart(4, '0');
    // Vehicles in the yard get a position and an odometer value. The first two position arguments
    // repeat together only after 36 vehicles, so the thirty here cannot share a place: i = 0 gives
    // 1 and 1, i = 9 gives 2 and 1.
    const inYard = AFTER_IMPORT.has(status) && !AFTER_EXPORT.has(status);
    insert.run({
      ...model,
      transporterID: (i % 3) + 1,
      placeID: (i % 4) + 1,
      chassis: `RKD${i % 10}V26T1M00${number}`,
      engine: `D${i % 10}E-${number}`,
      status,
      // slot 6 of each row: the yard seed's vehicles stand in slots 1 to 5
      location: inYard ? positionCode((i % 4) + 1, (i % 9) + 1, 6) : '',
      needPDI: i % 4 === 0 ? 'Y' : 'N',
      expectDatePDI: i % 4 === 0 ? now + ((i % 3) + 1) * DAY : null,
      odo: inYard ? 12 + i : 0,
      created: now - (40 - i) * HOUR,
    });
  });
}

/**
 * Delivery requests for the yard's vehicles: an import line for each, an export line for
 * those on their way out (and some in stock), with tools, check lists and old damage notes.
 * A vehicle an earlier seed already put on a request is left as it is, so that seed
 * decides its requests.
 */
export const deliverySeed: SeedModule = {
  name: '20-delivery',
  run({ db, now }) {
    // Has to come before the vehicle query below, or the added vehicles would get no requests.
    addVehicles(db, now);

    const insertExtra = db.prepare('INSERT INTO dm_extras (content, countMethod) VALUES (?, ?)');
    const extras = EXTRAS.map(([content, method, pieces]) => ({
      id: Number(insertExtra.run(content, method).lastInsertRowid),
      method,
      pieces,
    }));
    const insertCheck = db.prepare(
      'INSERT INTO handover_check_lists (contentVN, contentEN, sortOrder) VALUES (?, ?, ?)',
    );
    const checks = CHECK_LIST.map(([vn, en], i) =>
      Number(insertCheck.run(vn, en, i).lastInsertRowid),
    );

    const driver = one(
      db
        .prepare<[], { employeeID: number }>(
          "SELECT employeeID FROM users WHERE username = 'transporter'",
        )
        .get(),
      'transporter account',
    ).employeeID;
    // The checker column of the delivery lines takes this `users.id`, while the driver column
    // takes an `employeeID`.
    const staffUser = one(
      db.prepare<[], { id: number }>("SELECT id FROM users WHERE username = 'whstaff'").get(),
      'whstaff account',
    ).id;

    // The left join keeps vehicles without a place, with an empty name. `all()` reads the whole
    // list before the loop adds delivery lines, so those inserts cannot change which vehicles are
    // chosen.
    const vehicles = db
      .prepare<[], Vehicle>(
        `SELECT v.id, v.status, v.transporterID, COALESCE(p.name, '') AS placeName, 0 AS serial
         FROM vehicles v LEFT JOIN places p ON p.id = v.placeID
         WHERE NOT EXISTS (SELECT 1 FROM delivery_vehicles dv WHERE dv.vehicleID = v.id)
         ORDER BY v.id`,
      )
      .all()
      .map((v, i) => ({ ...v, serial: i + 1 }));

    const insertRequest = db.prepare(
      `INSERT INTO delivery_requests (type, invoiceNumber, doToNumber, contactPerson, contactPhone, fromLocation,
         toLocation, transporterID, subTransporterID, expectedDeliveryDate, remark, status, timeCreated, timeUpdated)
       VALUES (@type, @invoiceNumber, @doToNumber, @contactPerson, @contactPhone, @fromLocation, @toLocation,
         @transporterID, @subTransporterID, @expectedDeliveryDate, @remark, @status, @created, @created)`,
    );
    const insertLine = db.prepare(
      `INSERT INTO delivery_vehicles (deliveryRequestID, vehicleID, transportEmployeeID, actualDeliveryDate, checker,
         meter, timeCreated, timeUpdated)
       VALUES (@requestID, @vehicleID, @driver, @actual, @checker, @meter, @created, @created)`,
    );
    const insertVehicleExtra = db.prepare(
      `INSERT INTO vehicle_extras (vehicleID, dmExtraID, quantity, status, instockQuantity, outstockQuantity)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    const insertHandover = db.prepare(
      `INSERT INTO vehicle_handovers (vehicleID, type, handoverCheckListID, status, timeChecked)
       VALUES (?, ?, ?, ?, ?)`,
    );
    const insertNote = db.prepare(
      `INSERT INTO vehicle_damage_notes (vehicleID, deliveryVehicleID, note, userID, timeCreated)
       VALUES (?, ?, ?, ?, ?)`,
    );

    // Inserts one request and returns its id. Serial 7 gives HDN-0007 and DO-26-0007 for 'nhap',
    // HDX-0007 and TO-26-0007 for 'xuat'. Expected dates run from two days ago to two days ahead
    // for 'nhap' (serial 5 gives -2, serial 4 gives +2) and one to four days ahead for 'xuat'. The
    // second transporter is the next in the ring 1, 2, 3, so it differs from the first.
    const request = (v: Vehicle, type: 'nhap' | 'xuat', closed: boolean): number => {
      const n = String(v.serial).padStart(4, '0');
      // every fifth request has no invoice yet, so its card shows no "TO/DO" line
      const numbered = v.serial % 5 !== 0;
      return Number(
        insertRequest.run({
          type,
          invoiceNumber: numbered ? `HD${type === 'nhap' ? 'N' : 'X'}-${n}` : '',
          doToNumber: numbered ? `${type === 'nhap' ? 'DO' : 'TO'}-26-${n}` : '',
          contactPerson: type === 'nhap' ? 'Ngô Văn Thành' : 'Phan Thị Thu',
          contactPhone: type === 'nhap' ? '0987000111' : '0987000222',
          fromLocation: type === 'nhap' ? v.placeName : YARD,
          toLocation: type === 'nhap' ? YARD : (DEALERS[v.serial % DEALERS.length] ?? YARD),
          transporterID: v.transporterID,
          subTransporterID:
            v.serial % 4 === 0 && v.transporterID ? (v.transporterID % 3) + 1 : null,
          expectedDeliveryDate:
            type === 'nhap' ? now + ((v.serial % 5) - 2) * DAY : now + ((v.serial % 4) + 1) * DAY,
          remark: v.serial % 3 === 0 ? 'Giao trong giờ hành chính' : '',
          status: closed ? 'closed' : 'active',
          created: now - (10 + (v.serial % 7)) * DAY,
        }).lastInsertRowid,
      );
    };

    for (const v of vehicles) {
      const imported = AFTER_IMPORT.has(v.status);
      // every other vehicle in stock waits for its export order; the rest have one
      const exportLine =
        AFTER_EXPORT.has(v.status) ||
        v.status === 'checkout' ||
        (v.status === 'instock' && v.serial % 2 === 1) ||
        (v.status === 'error' && v.serial % 2 === 0);
      const closed = v.status === 'finished';
      const importID = request(v, 'nhap', closed);
      // Shared by the delivery line, the checks and the damage note, so one vehicle's import
      // records agree; serial 5 gives 8 days ago, serial 4 gives 12.
      const importDone = now - (8 + (v.serial % 5)) * DAY;
      // the driver has this vehicle on the road: on its way in, or out to the dealer
      const driving =
        v.status === 'porting' ||
        v.status === 'delivering' ||
        v.status === 'delivered' ||
        (v.status === 'pending' && v.serial % 3 === 0);
      // The driver goes on this line only while the vehicle is in the import phase; later statuses
      // put him on the export line, so at most one of the two names him.
      const importLine = Number(
        insertLine.run({
          requestID: importID,
          vehicleID: v.id,
          driver: IMPORT_PHASE.has(v.status) && driving ? driver : null,
          actual: imported ? importDone : null,
          checker: imported ? staffUser : null,
          meter: imported ? 5 + v.serial : null,
          created: now - 10 * DAY,
        }).lastInsertRowid,
      );
      // An export line that is not yet exported keeps date, checker and meter null. Once exported,
      // the date is at most two days and two hours ago, after the line's creation four days ago.
      // The meter then reads 4 more than at import: 15 and 19 for serial 10.
      if (exportLine) {
        const exported = AFTER_EXPORT.has(v.status);
        insertLine.run({
          requestID: request(v, 'xuat', closed),
          vehicleID: v.id,
          driver: driving && !IMPORT_PHASE.has(v.status) ? driver : null,
          actual: exported ? now - (v.serial % 3) * DAY - 2 * HOUR : null,
          checker: exported ? staffUser : null,
          meter: exported ? 9 + v.serial : null,
          created: now - 4 * DAY,
        });
      }

      // k is the tool's place in EXTRAS, and method '2' starts at k = 3. Serial 1 loses k = 5,
      // serial 2 loses k = 4, and serial 3 loses both 3 and 6. Only the status marks the loss; the
      // quantities are unchanged.
      extras.forEach((extra, k) => {
        // one present-or-missing tool of every third vehicle went missing at import
        const missing = imported && extra.method === '2' && (v.serial + k) % 3 === 0;
        insertVehicleExtra.run(
          v.id,
          extra.id,
          extra.pieces,
          missing ? 'inactive' : 'active',
          imported ? extra.pieces : null,
          AFTER_EXPORT.has(v.status) ? extra.pieces : null,
        );
      });
      checks.forEach((checkID, k) => {
        // With five checks at most one can fail per vehicle: serial 7 fails k = 0 and serial 3
        // fails k = 4, while serials 1 and 2 pass them all.
        const notOk = imported && (v.serial + k) % 7 === 0;
        insertHandover.run(
          v.id,
          'nhap',
          checkID,
          imported ? (notOk ? 'notok' : 'ok') : 'pending',
          imported ? importDone : null,
        );
        if (exportLine) {
          const exported = AFTER_EXPORT.has(v.status);
          insertHandover.run(
            v.id,
            'xuat',
            checkID,
            exported ? 'ok' : 'pending',
            exported ? now - DAY : null,
          );
        }
      });
      // Serials 1, 4, 7 and so on get a note if imported, attached to the import line even when an
      // export line exists.
      if (imported && v.serial % 3 === 1) {
        insertNote.run(
          v.id,
          importLine,
          DAMAGE_NOTES[v.serial % DAMAGE_NOTES.length],
          staffUser,
          importDone,
        );
      }
    }
  },
};
