/*
 * Fills a new database with demo brands, types, colours, transporters, places and vehicles.
 * Parents go in first, because the vehicles refer to their row ids; one running serial then picks
 * each vehicle's model, colour, place and dates by remainder. Nothing is random and dates are
 * offsets from the context's `now`, so the same clock and status list give the same yard.
 */
import { VEHICLE_STATUSES } from '#/api/rules';
import { DAY, type SeedModule } from './types.ts';

const BRANDS = [
  {
    brand: 'Aurelia',
    types: [
      ['Aurelia Vista 1.5 AT', 5],
      ['Aurelia Terra 2.0 AT', 7],
    ],
    colors: [
      ['Trắng ngọc trai', '#F4F4EE'],
      ['Đen', '#1B1B1B'],
      ['Đỏ', '#B3202A'],
    ],
  },
  {
    brand: 'Borealis',
    types: [
      ['Borealis Nova 1.4 MT', 5],
      ['Borealis Cargo 2.5', 3],
    ],
    colors: [
      ['Bạc', '#C0C2C4'],
      ['Xanh dương', '#1F4E8C'],
    ],
  },
  {
    brand: 'Cordane',
    types: [
      ['Cordane Urban EV', 5],
      ['Cordane Ridge 2.2 4x4', 7],
    ],
    colors: [
      ['Xám', '#6E7175'],
      ['Trắng', '#FFFFFF'],
      ['Cam', '#E2711D'],
    ],
  },
] as const;

/**
 * Column order matters here and in PLACES: rows are spread straight into the positional
 * placeholders of their INSERT.
 */
const TRANSPORTERS = [
  ['Công ty Vận tải Minh Phát', '02438123456', 'Long Biên, Hà Nội'],
  ['Công ty Logistics Sao Việt', '02838765432', 'Quận 7, TP. Hồ Chí Minh'],
  ['Hợp tác xã Vận tải Hải Âu', '02253556677', 'Hải An, Hải Phòng'],
] as const;

const PLACES = [
  ['Cảng Hải Phòng', 'Cảng HP', 'Hải Phòng'],
  ['Cảng Cát Lái', 'Cảng Cát Lái', 'TP. Hồ Chí Minh'],
  ['Nhà máy lắp ráp Bình Xuyên', 'NM Bình Xuyên', 'Vĩnh Phúc'],
  ['Kho trung chuyển Đà Nẵng', 'Kho Đà Nẵng', 'Đà Nẵng'],
] as const;

// every vehicle status, twice, so each list and badge has something to show
export { VEHICLE_STATUSES };

// Statuses in which the vehicle stands somewhere in the yard.
const IN_YARD = new Set<string>(['instock', 'checkout', 'outstock', 'error']);

/**
 * `_applied` remembers this module by its name, so renaming it would run the inserts again on a
 * database that already holds them.
 */
export const yardSeed: SeedModule = {
  name: '02-yard',
  run({ db, now }) {
    const insertBrand = db.prepare('INSERT INTO brands (brand) VALUES (?)');
    const insertType = db.prepare(
      'INSERT INTO vehicle_types (brandID, name, seat) VALUES (?, ?, ?)',
    );
    const insertColor = db.prepare(
      'INSERT INTO colors (brandID, name, colorCode) VALUES (?, ?, ?)',
    );
    // Flat list of the types of all brands, each with its own brand's colour ids, so a vehicle
    // never gets another brand's colour.
    const models: { brandID: number; typeID: number; colorIDs: number[]; code: string }[] = [];
    BRANDS.forEach((entry, b) => {
      const brandID = Number(insertBrand.run(entry.brand).lastInsertRowid);
      const colorIDs = entry.colors.map(([name, code]) =>
        Number(insertColor.run(brandID, name, code).lastInsertRowid),
      );
      entry.types.forEach(([name, seat], t) => {
        const typeID = Number(insertType.run(brandID, name, seat).lastInsertRowid);
        // Brand letter plus the type's place from 1: the second Cordane type is C2. A fourth brand
        // needs a fourth letter, or its codes start with "undefined".
        models.push({ brandID, typeID, colorIDs, code: `${'ABC'[b]}${t + 1}` });
      });
    });

    const insertTransporter = db.prepare(
      'INSERT INTO transporters (name, phone, address) VALUES (?, ?, ?)',
    );
    // Vehicles refer to transporters and places by position (remainder + 1), not by returned id,
    // so both tables must be empty beforehand for ids to start at 1.
    for (const row of TRANSPORTERS) insertTransporter.run(...row);
    const insertPlace = db.prepare(
      'INSERT INTO places (name, shortName, address) VALUES (?, ?, ?)',
    );
    for (const row of PLACES) insertPlace.run(...row);

    const insertVehicle = db.prepare(
      `INSERT INTO vehicles (brandID, dmVehicleID, colorID, transporterID, placeID, chassissNumber, engineNumber, status,
         currentLocation, isXuatTam, ngayInXuatTam, needPDI, expectDatePDI, odo, fuel, timeCreated, timeUpdated)
       VALUES (@brandID, @dmVehicleID, @colorID, @transporterID, @placeID, @chassissNumber, @engineNumber, @status,
         @currentLocation, @isXuatTam, @ngayInXuatTam, @needPDI, @expectDatePDI, @odo, @fuel, @timeCreated, @timeCreated)`,
    );
    let serial = 0;
    for (const status of VEHICLE_STATUSES) {
      for (let copy = 0; copy < 2; copy++) {
        // Raised before use, so the first vehicle has serial 1 and takes `models[1]`, giving
        // chassis number RKA2V25T0M000001.
        serial++;
        const model = models[serial % models.length]!;
        const number = String(serial).padStart(4, '0');
        const inYard = IN_YARD.has(status);
        // one vehicle of the stock sits in the temporary-export store
        const xuatTam = status === 'instock' && copy === 1;
        // Serial 5, if in the yard, stands at B-06-01 with odo 13 and fuel 17.5. Serial 1 is 29
        // days old and each later one a day younger, reaching `now` at 30.
        insertVehicle.run({
          brandID: model.brandID,
          dmVehicleID: model.typeID,
          colorID: model.colorIDs[serial % model.colorIDs.length] ?? null,
          transporterID: (serial % TRANSPORTERS.length) + 1,
          placeID: (serial % PLACES.length) + 1,
          chassissNumber: `RK${model.code}V25T0M00${number}`,
          engineNumber: `${model.code}E-${number}`,
          status,
          currentLocation: inYard
            ? `${'ABCD'[serial % 4]}-${String((serial % 12) + 1).padStart(2, '0')}-${String((serial % 5) + 1).padStart(2, '0')}`
            : '',
          isXuatTam: xuatTam ? 'in' : null,
          ngayInXuatTam: xuatTam ? now - 2 * DAY : null,
          needPDI: serial % 3 === 0 ? 'Y' : 'N',
          expectDatePDI: serial % 3 === 0 ? now + (serial % 5) * DAY : null,
          odo: inYard ? 8 + serial : serial % 4,
          fuel: 5 + (serial % 6) * 2.5,
          timeCreated: now - (30 - serial) * DAY,
        });
      }
    }
  },
};
