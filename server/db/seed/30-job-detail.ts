/*
 * Fills the demo database with what a job's detail screens read: steps for the tasks, check lists,
 * ready jobs, delivery requests, work items, check records and error logs. It leans on rows
 * already present (users, tasks, brands, vehicles), and a missing user, task or first vehicle
 * raises an error. Task steps go in before the work items, because those are made by pairing each
 * assignment with the steps of its task. The eight new jobs are remembered by key in one map,
 * through which the later sections find the job or vehicle they attach rows to. Seeded times are
 * offsets from the one given moment.
 */
import type BetterSqlite3 from 'better-sqlite3';
import { positionCode } from '../../lib/yard.ts';
import { SEED_PHOTOS, SEED_PHOTO_PATH } from '../../lib/seedPhotos.ts';
import { DAY, HOUR, type SeedModule } from './types.ts';

/** Extra steps of each task after its main step (named as the task), by task name. */
const EXTRA_STEPS: Readonly<Record<string, readonly (readonly [string, 'Y' | 'N' | null])[]>> = {
  'Kiểm tra nhập kho': [
    ['Đối chiếu số khung, số máy', 'N'],
    ['Chụp ảnh hiện trạng xe', null],
  ],
  'Kiểm tra PDI': [['Dán tem PDI', 'N']],
  'Rửa xe': [['Hút bụi nội thất', 'N']],
  'Đánh bóng xe': [['Kiểm tra độ bóng lớp sơn', 'Y']],
  'Kiểm tra trước xuất': [['Kiểm tra bộ dụng cụ theo xe', 'N']],
  'Xuất kho': [['Bàn giao giấy tờ xe', 'Y']],
};

/** The PDI check list of every brand: items with sub-items; `true` marks those select-all sets. */
const PDI_LIST: readonly (readonly [string, readonly (readonly [string, boolean])[]])[] = [
  [
    'Ngoại thất',
    [
      ['Thân vỏ, sơn', true],
      ['Kính, gương chiếu hậu', true],
      ['Đèn chiếu sáng, đèn xi nhan', true],
      ['Lốp, mâm xe', false],
    ],
  ],
  [
    'Nội thất',
    [
      ['Ghế, thảm sàn', true],
      ['Màn hình giải trí', false],
      ['Điều hoà', true],
    ],
  ],
  [
    'Khoang máy',
    [
      ['Dầu máy', true],
      ['Nước làm mát', true],
      ['Ắc quy', false],
    ],
  ],
];

/**
 * Period in days, item name, and the work to do. An entry's index becomes its ord, counted through
 * both periods: 0 to 2 for the 15-day items, 3 and 4 for the 30-day ones. Inserting an entry in
 * the middle shifts the ord of those after it.
 */
const MAINTENANCE_LIST: readonly (readonly [15 | 30, string, string])[] = [
  [15, 'Ắc quy', 'Đo điện áp, vệ sinh cọc bình'],
  [15, 'Áp suất lốp', 'Bơm lốp đúng áp suất tiêu chuẩn'],
  [15, 'Nổ máy định kỳ', 'Nổ máy 10 phút, kiểm tra đèn báo trên táp-lô'],
  [30, 'Dầu phanh', 'Kiểm tra mức dầu, bổ sung khi thiếu'],
  [30, 'Vệ sinh xe', 'Lau bụi thân xe, hút bụi nội thất'],
];

/**
 * The seeding loop picks a code with i % 2, so a third entry would never be used unless that
 * divisor changes too.
 */
const FUEL_CODES = ['ron95', 'dielsel001sv'] as const;

/**
 * Runs a query that takes one text parameter and must name its result column `id`, hence the
 * `employeeID AS id` alias at one call. It reads the first matching row.
 */
function idOf(db: BetterSqlite3.Database, sql: string, key: string): number {
  const row = db.prepare<[string], { id: number }>(sql).get(key);
  // Stops the seed with the key that was not found, rather than letting an undefined id reach the
  // inserts that follow.
  if (!row) throw new Error(`job detail seed: nothing found for ${key}`);
  return row.id;
}

/**
 * Work items for every job, the fuel norms, the PDI and periodic-check lists, and for
 * `whstaff` one ready job of every kind waiting to be taken, on vehicles of its own
 * (the one-job rule allows a single received job at a time): PDI, periodic 15
 * and 30 days, import, check before export, export, a plain one (a wash, whose vehicle
 * waits for polishing) and one with an important step. Only the import and the
 * check-before-export jobs' vehicles are on delivery requests, so the export job has
 * none. An error log in every status sits on the plain job's vehicle, with the leads
 * set so that `whlead` and `whstaff` each have steps to take.
 */
export const jobDetailSeed: SeedModule = {
  name: '30-job-detail',
  // The order of sections matters: steps before work items, vehicles before their jobs, jobs
  // before requests, records and error logs. The queries over all assignments come after the last
  // job insert, so they also pick up the jobs added here.
  run({ db, now }) {
    // ---------- fuel norms ----------
    const types = db.prepare<[], { id: number }>('SELECT id FROM vehicle_types ORDER BY id').all();
    const setFuel = db.prepare('UPDATE vehicle_types SET fuelCode = ?, fuelQuota = ? WHERE id = ?');
    // Codes alternate while quotas cycle through 10, 15 and 20: index 0 gets the first code with
    // 10, index 1 the second with 15, index 2 the first with 20, index 3 the second with 10. The
    // pairs repeat after six types.
    types.forEach((type, i) => setFuel.run(FUEL_CODES[i % 2], 10 + (i % 3) * 5, type.id));

    // ---------- task steps ----------
    const tasks = db
      .prepare<[], { id: number; taskName: string }>('SELECT id, taskName FROM tasks')
      .all();
    const insertStep = db.prepare(
      'INSERT INTO task_steps (taskID, taskName, isImportant, ord) VALUES (?, ?, ?, ?)',
    );
    for (const task of tasks) {
      // Step 0 carries the task's own name, so a task without extra steps still has one step, and
      // its jobs get at least one work item.
      insertStep.run(task.id, task.taskName, 'N', 0);
      // Extra steps start at ord 1, behind the main step. 'Kiểm tra nhập kho' ends with three: ord
      // 0 named as the task, ord 1 marked 'N', ord 2 with a null mark. Tasks not in the table fall
      // back to an empty list.
      (EXTRA_STEPS[task.taskName] ?? []).forEach(([name, important], i) =>
        insertStep.run(task.id, name, important, i + 1),
      );
    }

    // ---------- PDI and periodic-check lists ----------
    const brands = db.prepare<[], { id: number }>('SELECT id FROM brands ORDER BY id').all();
    const insertPdi = db.prepare('INSERT INTO pdi_items (brandID, name, ord) VALUES (?, ?, ?)');
    const insertSub = db.prepare(
      'INSERT INTO pdi_sub_items (pdiID, name, checkAll, ord) VALUES (?, ?, ?, ?)',
    );
    // Brands don't share list rows: each gets its own copy of the 3 items and 10 sub-items, so one
    // brand's list can change without touching another's.
    for (const brand of brands) {
      PDI_LIST.forEach(([name, subs], i) => {
        // The parent goes in first because its sub-items need its row id. better-sqlite3 types
        // that id as number or bigint, hence the Number().
        const pdiID = Number(insertPdi.run(brand.id, name, i).lastInsertRowid);
        // The flag is turned into 1 or 0 because better-sqlite3 refuses to bind a boolean.
        subs.forEach(([subName, checkAll], k) =>
          insertSub.run(pdiID, subName, checkAll ? 1 : 0, k),
        );
      });
    }
    const insertItem = db.prepare(
      'INSERT INTO maintenance_items (period, name, works, ord) VALUES (?, ?, ?, ?)',
    );
    MAINTENANCE_LIST.forEach(([period, name, works], i) => insertItem.run(period, name, works, i));

    // ---------- whstaff's waiting jobs, one of every kind, on vehicles of their own ----------
    const staff = idOf(db, 'SELECT employeeID AS id FROM users WHERE username = ?', 'whstaff');
    const staffUser = idOf(db, 'SELECT id FROM users WHERE username = ?', 'whstaff');
    const leadUser = idOf(db, 'SELECT id FROM users WHERE username = ?', 'whlead');
    const taskID = (name: string) => idOf(db, 'SELECT id FROM tasks WHERE taskName = ?', name);
    // The vehicle with the lowest id lends its brand, model and colour to the eight new ones, so
    // they all fall under the same brand's PDI list.
    const model = db
      .prepare<[], { brandID: number; dmVehicleID: number; colorID: number | null }>(
        'SELECT brandID, dmVehicleID, colorID FROM vehicles ORDER BY id LIMIT 1',
      )
      .get();
    if (!model) throw new Error('job detail seed: the yard has no vehicle to copy');
    const insertVehicle = db.prepare(
      `INSERT INTO vehicles (brandID, dmVehicleID, colorID, chassissNumber, engineNumber, status, currentLocation,
         odo, fuel, timeCreated, timeUpdated)
       VALUES (@brandID, @dmVehicleID, @colorID, @chassissNumber, @engineNumber, @status, @currentLocation,
         12, 8, @time, @time)`,
    );
    // Status and work status are fixed here: the jobs are handed out but none is received, which
    // keeps within the one-job rule however many are waiting.
    const insertJob = db.prepare(
      `INSERT INTO assignments (vehicleID, taskID, employeeID, status, workStatus, type, stt, assignDate,
         estimatedFinishDate, timeCreated, timeUpdated)
       VALUES (?, ?, ?, 'assigned', 'ready', ?, ?, ?, ?, ?, ?)`,
    );
    // The position in this list matters as well as the content: it sets a vehicle's numbers and
    // parking place and the age of its job. Each `task` must match a task name exactly, or the
    // lookup throws.
    const kinds: {
      key: string;
      task: string;
      status: string;
      type: 'NHAP' | 'XUAT';
      stt: number;
    }[] = [
      { key: 'pdi', task: 'Kiểm tra PDI', status: 'instock', type: 'XUAT', stt: 2 },
      {
        key: 'maintain15',
        task: 'Bảo dưỡng định kỳ 15 ngày',
        status: 'instock',
        type: 'NHAP',
        stt: 2,
      },
      {
        key: 'maintain30',
        task: 'Bảo dưỡng định kỳ 30 ngày',
        status: 'instock',
        type: 'NHAP',
        stt: 3,
      },
      { key: 'import', task: 'Kiểm tra nhập kho', status: 'coming', type: 'NHAP', stt: 1 },
      { key: 'checkExport', task: 'Kiểm tra trước xuất', status: 'instock', type: 'XUAT', stt: 1 },
      { key: 'export', task: 'Xuất kho', status: 'checkout', type: 'XUAT', stt: 2 },
      { key: 'plain', task: 'Rửa xe', status: 'instock', type: 'XUAT', stt: 2 },
      { key: 'important', task: 'Đánh bóng xe', status: 'instock', type: 'XUAT', stt: 2 },
    ];
    // Filled by the loop below and read by key afterwards; renaming a key in the list above means
    // renaming it in those reads too.
    const jobOf: Record<string, { job: number; vehicle: number }> = {};
    // Index 4, checkExport, becomes chassis RKJDV25T0M100005 and engine JDE-0005, parked in zone
    // 1, row 2, slot 8. Zones cycle through four and the row rises after each four, so no two
    // share a place. The coming vehicle gets an empty location, not being in the yard yet. Codes
    // are written in their final form, so the later step that converts places like "A-03-02"
    // passes these by.
    kinds.forEach((row, i) => {
      const number = String(i + 1).padStart(4, '0');
      const vehicle = Number(
        insertVehicle.run({
          ...model,
          chassissNumber: `RKJDV25T0M10${number}`,
          engineNumber: `JDE-${number}`,
          status: row.status,
          // slot 8: clear of the other seeds' vehicles
          currentLocation:
            row.status === 'coming' ? '' : positionCode((i % 4) + 1, Math.floor(i / 4) + 1, 8),
          time: now - 20 * DAY,
        }).lastInsertRowid,
      );
      // Jobs are an hour apart, the first one hour old and the eighth eight hours old, each due a
      // day after its creation.
      const created = now - (i + 1) * HOUR;
      const job = Number(
        insertJob.run(
          vehicle,
          taskID(row.task),
          staff,
          row.type,
          row.stt,
          created,
          created + DAY,
          created,
          created,
        ).lastInsertRowid,
      );
      jobOf[row.key] = { job, vehicle };
    });
    // the plain job's vehicle waits for polishing, which that job may ask for
    const plain = jobOf.plain!;
    // A separate statement, since this job starts as 'autoInactive' and not 'assigned'. Its stt of
    // 3 places it after the wash, which has 2. It isn't entered in the map, yet it gets work items
    // below like the others.
    db.prepare(
      `INSERT INTO assignments (vehicleID, taskID, employeeID, status, workStatus, type, stt, assignDate,
         estimatedFinishDate, timeCreated, timeUpdated)
       VALUES (?, ?, ?, 'autoInactive', 'ready', 'XUAT', 3, ?, ?, ?, ?)`,
    ).run(plain.vehicle, taskID('Đánh bóng xe'), staff, now, now + DAY, now, now);

    // ---------- delivery requests of the import and check-before-export jobs ----------
    // so that their vehicle cards open the handover; the export job stays without one
    const addRequest = db.prepare<
      [string, string, string, string, number, number, number],
      { id: number }
    >(
      `INSERT INTO delivery_requests (type, invoiceNumber, doToNumber, contactPerson, contactPhone, fromLocation,
         toLocation, expectedDeliveryDate, timeCreated, timeUpdated)
       VALUES (?, ?, ?, 'Nguyễn Minh Đức', '0912345699', ?, 'Kho Kestova', ?, ?, ?) RETURNING id`,
    );
    const addLine = db.prepare(
      'INSERT INTO delivery_vehicles (deliveryRequestID, vehicleID, timeCreated, timeUpdated) VALUES (?, ?, ?, ?)',
    );
    const checkList = db
      .prepare<[], { id: number }>('SELECT id FROM handover_check_lists ORDER BY sortOrder, id')
      .all();
    // OR IGNORE skips a row that would break a uniqueness rule instead of failing the whole seed.
    const addHandover = db.prepare(
      'INSERT OR IGNORE INTO vehicle_handovers (vehicleID, type, handoverCheckListID) VALUES (?, ?, ?)',
    );
    // The checkExport vehicle is listed twice, once inbound and once outbound, so it gets handover
    // rows of both types; the import vehicle has the inbound ones alone.
    const requests: [string, 'nhap' | 'xuat'][] = [
      ['import', 'nhap'],
      ['checkExport', 'nhap'],
      ['checkExport', 'xuat'],
    ];
    requests.forEach(([key, type], i) => {
      const { vehicle } = jobOf[key]!;
      const number = String(i + 1).padStart(3, '0');
      const request = addRequest.get(
        type,
        `HD-JD${number}`,
        `DO-JD${number}`,
        type === 'nhap' ? 'Cảng Hải Phòng' : 'Kho Kestova',
        now + DAY,
        now - 2 * DAY,
        now - 2 * DAY,
      )!;
      addLine.run(request.id, vehicle, now - 2 * DAY, now - 2 * DAY);
      for (const item of checkList) addHandover.run(vehicle, type, item.id);
    });

    // ---------- work items of every job ----------
    const jobs = db
      .prepare<
        [],
        {
          id: number;
          taskID: number;
          employeeID: number | null;
          timeCreated: number;
          status: string;
        }
      >('SELECT id, taskID, employeeID, timeCreated, status FROM assignments')
      .all();
    const stepsOf = db.prepare<[number], { id: number }>(
      'SELECT id FROM task_steps WHERE taskID = ? ORDER BY ord, id',
    );
    // Despite its name, the taskID column here receives the id of a task_steps row, not of a tasks
    // row.
    const insertDetail = db.prepare(
      `INSERT INTO assignment_details (assignmentID, taskID, worker, status, timeCreated, createdBy, timeUpdated)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const DONE = new Set(['finished', 'checked']);
    for (const job of jobs) {
      for (const step of stepsOf.all(job.taskID)) {
        // A finished or checked job has its items 'ok', one in 'error' has them 'notok', and any
        // other status leaves them 'pending'. The new import job, being 'assigned', gets three
        // pending items.
        insertDetail.run(
          job.id,
          step.id,
          job.employeeID,
          DONE.has(job.status) ? 'ok' : job.status === 'error' ? 'notok' : 'pending',
          job.timeCreated,
          leadUser,
          job.timeCreated,
        );
      }
    }

    // ---------- periodic-check records, one already partly recorded ----------
    const insertRecord = db.prepare(
      'INSERT INTO maintenance_vehicles (assignmentID, vehicleID, timeCreated) VALUES (?, ?, ?)',
    );
    const maintenanceJobs = db
      .prepare<[], { id: number; vehicleID: number; timeCreated: number }>(
        `SELECT a.id, a.vehicleID, a.timeCreated FROM assignments a JOIN tasks t ON t.id = a.taskID
         WHERE t.isMaintenance IS NOT NULL ORDER BY a.id`,
      )
      .all();
    // Job id to the id of its check record, kept so that results can be attached to one chosen
    // job.
    const recordOf = new Map<number, number>();
    for (const job of maintenanceJobs) {
      recordOf.set(
        job.id,
        Number(insertRecord.run(job.id, job.vehicleID, job.timeCreated).lastInsertRowid),
      );
    }
    const insertResult = db.prepare(
      `INSERT INTO maintenance_vehicle_details (maintenanceVehicleID, dmMaintenanceID, status, updatedBy, timeUpdated)
       VALUES (?, ?, ?, ?, ?)`,
    );
    const items30 = db
      .prepare<[], { id: number }>('SELECT id FROM maintenance_items ORDER BY ord')
      .all();
    // Present only while the 30-day task has isMaintenance set, since the map is built from such
    // tasks alone.
    const partly = recordOf.get(jobOf.maintain30!.job)!;
    insertResult.run(partly, items30[0]!.id, 'ok', staffUser, now - 30 * 60_000);
    insertResult.run(partly, items30[1]!.id, 'notok', staffUser, now - 30 * 60_000);

    // ---------- PDI results of the vehicles whose PDI job failed its check ----------
    db.prepare(
      `INSERT INTO pdi_vehicles (vehicleID, subPdiID, status, updatedBy, timeUpdated)
       SELECT DISTINCT a.vehicleID, s.id, 'OK', ?, ?
       FROM assignments a JOIN tasks t ON t.id = a.taskID JOIN vehicles v ON v.id = a.vehicleID
       JOIN pdi_items i ON i.brandID = v.brandID JOIN pdi_sub_items s ON s.pdiID = i.id
       WHERE t.isPDI = 'Y' AND a.status = 'errorchecked'`,
    ).run(staffUser, now - DAY);

    // ---------- error log in every status, on the plain job's vehicle ----------
    const insertFault = db.prepare(
      `INSERT INTO error_logs (assignmentID, vehicleID, note, image1, image2, image3, status, reporterID,
         errorReportLeader, errorMadeLeader, timeCreated, timeUpdated)
       VALUES (?, ?, ?, ?, ?, '', ?, ?, ?, ?, ?, ?)`,
    );
    // Name and path are joined with no separator. The cast is not checked at run time, so the
    // photo list must hold at least two names.
    const [photo1, photo2] = SEED_PHOTOS.map((name) => `${SEED_PHOTO_PATH}${name}`) as [
      string,
      string,
    ];
    // A null first entry charges the fault to no job. The two last entries are user ids, and their
    // swapping between rows is what gives both accounts something to act on.
    const faults: [number | null, string, string, string, string, number, number][] = [
      // [charged to, note, image1, image2, status, errorReportLeader, errorMadeLeader]
      [plain.job, 'Nắp bình xăng bị kẹt', photo1, '', 'new', staffUser, leadUser],
      [null, 'Trầy xước ốp gương trái', '', photo2, 'new', leadUser, staffUser],
      [plain.job, 'Đồng hồ nhiên liệu báo sai', '', '', 'confirmedError1', leadUser, staffUser],
      [null, 'Thiếu tấm che nắng phụ', '', '', 'confirmedError2', leadUser, staffUser],
      [null, 'Gạt mưa sau không hoạt động', photo1, photo2, 'confirmedError2', staffUser, leadUser],
      [plain.job, 'Báo nhầm đèn báo lốp', '', '', 'rejectedError', leadUser, leadUser],
      [null, 'Lỏng ốp cản sau', '', '', 'fixed', leadUser, staffUser],
    ];
    // Entries are an hour apart in list order, from ten hours ago for the first to four hours ago
    // for the seventh.
    faults.forEach(([assignmentID, note, image1, image2, status, reportLeader, madeLeader], i) => {
      const at = now - (10 - i) * HOUR;
      insertFault.run(
        assignmentID,
        plain.vehicle,
        note,
        image1,
        image2,
        status,
        staff,
        reportLeader,
        madeLeader,
        at,
        at,
      );
    });
  },
};
