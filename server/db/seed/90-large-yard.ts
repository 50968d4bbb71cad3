/*
 * Adds a benchmark-sized yard on top of the demo data, reusing its vehicle types, colours, tasks
 * and two of its accounts. Staff are gathered first, then one loop inserts a vehicle, its group
 * and its jobs, because the later rows need the ids of the earlier ones. Values are picked by
 * remainders of the vehicle and job counters instead of at random, so the same starting data gives
 * the same spread, with times shifted by `now`.
 */
import { DAY, HOUR, type SeedModule } from './types.ts';

/**
 * The test checks the added rows against these counts. Raising `jobs` alone adds nothing, since
 * the vehicles carry 2.5 jobs on average; `vehicles` must grow with it.
 */
export const LARGE_YARD = { vehicles: 20_000, jobs: 50_000, staff: 800 } as const;

/** The statuses a large yard's jobs are in, weighted as a working yard has them. */
const JOB_STATUSES = [
  ...Array(6).fill('finished'),
  'assigned',
  'assigned',
  'received',
  'rejected',
  'checked',
  'errorchecked',
  'cancelled',
] as const;
const VEHICLE_STATUSES = [
  'instock',
  'instock',
  'instock',
  'coming',
  'checkout',
  'delivered',
] as const;

/**
 * A yard of 20,000 vehicles and 50,000 jobs (one group per vehicle, two or three jobs
 * each) spread over 800 more staff, for the benchmarks: seeded only when KESTOVA_SEED is
 * "large", after the demo yard. The demo accounts get a staff member's share, so their
 * lists are the size a real one's are while the queries run over the whole yard.
 */
export const largeYardSeed: SeedModule = {
  name: '90-large-yard',
  // In a demo-sized open this is false and the seed stays pending, so a later open with size
  // "large" can still run it.
  when: (context) => context.size === 'large',
  run({ db, now }) {
    const insertEmployee = db.prepare(
      "INSERT INTO employees (code, fullName, position) VALUES (?, ?, 'Nhân viên kho')",
    );
    const demoStaff = db
      .prepare<[], { employeeID: number }>(
        "SELECT employeeID FROM users WHERE username IN ('whstaff', 'whstaff2') AND employeeID IS NOT NULL",
      )
      .all()
      .map((row) => row.employeeID);
    // The demo accounts' employees share one list with the new staff, so the remainders below hand
    // them jobs like anyone else.
    const staff = [...demoStaff];
    for (let i = 1; i <= LARGE_YARD.staff; i++) {
      staff.push(
        Number(
          insertEmployee.run(`NVL${String(i).padStart(4, '0')}`, `Nhân viên ${i}`).lastInsertRowid,
        ),
      );
    }

    // A brand without colours gives a null `colorID`, as MIN over no rows is NULL.
    const models = db
      .prepare<[], { typeID: number; brandID: number; colorID: number | null }>(
        `SELECT vt.id AS typeID, vt.brandID, (SELECT MIN(c.id) FROM colors c WHERE c.brandID = vt.brandID) AS colorID
         FROM vehicle_types vt ORDER BY vt.id`,
      )
      .all();
    const tasks = db
      .prepare<[], { id: number }>('SELECT id FROM tasks ORDER BY id')
      .all()
      .map((row) => row.id);
    // An empty list would make the remainders below NaN and the lookups undefined, so this stops
    // before anything is built on them.
    if (models.length === 0 || tasks.length === 0)
      throw new Error('large yard seed: the demo yard must be seeded first');

    const insertVehicle = db.prepare(
      `INSERT INTO vehicles (brandID, dmVehicleID, colorID, chassissNumber, engineNumber, status, currentLocation,
         timeCreated, timeUpdated)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertGroup = db.prepare(
      `INSERT INTO assignment_groups (groupName, vehicleID, type, status, groupLeaderID, assignDate,
         estimatedFinishDate, timeCreated, timeUpdated)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertJob = db.prepare(
      `INSERT INTO assignments (vehicleID, taskID, groupID, employeeID, checker, status, workStatus, type, stt,
         assignDate, estimatedFinishDate, finishDate, timeCreated, timeUpdated)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );

    // Runs on across vehicles and is not reset: it enforces the total and also drives the choice
    // of employee, checker and work status.
    let jobs = 0;
    for (let n = 0; n < LARGE_YARD.vehicles; n++) {
      const model = models[n % models.length]!;
      const serial = String(n + 1).padStart(6, '0');
      // Vehicles are one hour apart, oldest first: n = 0 was created 20,000 hours before `now`,
      // the last one hour before.
      const created = now - (LARGE_YARD.vehicles - n) * HOUR;
      const vehicleID = Number(
        insertVehicle.run(
          model.brandID,
          model.typeID,
          model.colorID,
          `LY${serial}CHS${(n * 7919) % 100_000}`,
          `LYE-${serial}`,
          VEHICLE_STATUSES[n % VEHICLE_STATUSES.length]!,
          `Khu ${String.fromCharCode(65 + (n % 6))}-${(n % 40) + 1}`,
          created,
          created,
        ).lastInsertRowid,
      );
      // A third of the groups are XUAT (n = 0, 3, 6), and the jobs below take the same type as
      // their group.
      const type = n % 3 === 0 ? 'XUAT' : 'NHAP';
      const leader = staff[(n * 31) % staff.length]!;
      const groupStatus = JOB_STATUSES[n % JOB_STATUSES.length]!;
      const groupID = Number(
        insertGroup.run(
          `Nhóm ${serial}`,
          vehicleID,
          type,
          groupStatus,
          leader,
          created,
          created + 2 * DAY,
          created,
          created,
        ).lastInsertRowid,
      );
      // 2 or 3 jobs per vehicle, so that 20,000 vehicles carry 50,000 jobs
      const count = n % 2 === 0 ? 3 : 2;
      for (let step = 1; step <= count && jobs < LARGE_YARD.jobs; step++, jobs++) {
        const status = JOB_STATUSES[(n + step) % JOB_STATUSES.length]!;
        // With 802 staff (two demo, 800 new), 17 shares no factor with the length, so the jobs go
        // round the whole list, about 62 each.
        const employee = staff[(jobs * 17) % staff.length]!;
        // One job in five has a checker. With 802 staff it is not the job's own employee: the two
        // products differ by 4 * jobs - 7, which is odd, while 802 is even.
        const checker = jobs % 5 === 0 ? staff[(jobs * 13 + 7) % staff.length]! : null;
        const at = created + step * HOUR;
        insertJob.run(
          vehicleID,
          tasks[(n + step) % tasks.length]!,
          groupID,
          employee,
          checker,
          status,
          jobs % 4 === 0 ? 'notready' : 'ready',
          type,
          step,
          at,
          at + DAY,
          status === 'finished' ? at + 3 * HOUR : null,
          at,
          at,
        );
      }
    }
  },
};
