/*
 * Fills the demo yard's work board in four stages: tasks, groups, jobs, then faults, with later
 * stages using the row ids returned by earlier ones. Vehicles and accounts are only read, so they
 * must exist before the run; a missing account or too few vehicles in a needed status stops it
 * with an error. Jobs are first gathered as plain rows in memory, then one loop fills in their
 * defaults and inserts them. Row order matters, because the fault stage finds the first group's
 * jobs by their position.
 */
import type BetterSqlite3 from 'better-sqlite3';
import { SEED_PHOTOS, SEED_PHOTO_PATH } from '../../lib/seedPhotos.ts';
import { DAY, HOUR, type SeedModule } from './types.ts';

/** Tasks by key; the key is only for this seed, the rows carry the names. */
const TASKS = {
  import: { taskName: 'Kiểm tra nhập kho', isImport: 'Y' },
  pdi: { taskName: 'Kiểm tra PDI', isPDI: 'Y' },
  maintain15: { taskName: 'Bảo dưỡng định kỳ 15 ngày', isMaintenance: 15 },
  maintain30: { taskName: 'Bảo dưỡng định kỳ 30 ngày', isMaintenance: 30 },
  wash: { taskName: 'Rửa xe', isCarWash: 'Y' },
  polish: { taskName: 'Đánh bóng xe' },
  fuel: { taskName: 'Đổ nhiên liệu' },
  park: { taskName: 'Đỗ xe vào vị trí', suggestLocation: 'Y' },
  checkExport: { taskName: 'Kiểm tra trước xuất', isCheckBeforeExport: 'Y' },
  export: { taskName: 'Xuất kho', isExport: 'Y' },
} as const satisfies Record<string, { taskName: string; [flag: string]: string | number }>;

type TaskKey = keyof typeof TASKS;

/**
 * A job before insertion, with vehicle and employee already ids but the task still a key. Fields
 * left out are filled by the insert loop: `workStatus` becomes 'ready', `stt` 1, `checkerNote` an
 * empty string, and `group`, `checker` and the finish date null.
 */
interface JobRow {
  vehicle: number;
  task: TaskKey;
  /**
   * An `employeeID`, not a `users.id`; null stores the job with no employee.
   */
  employee: number | null;
  status: string;
  workStatus?: 'ready' | 'notready';
  type: 'NHAP' | 'XUAT';
  group?: number | null;
  checker?: number | null;
  checkerNote?: string;
  stt?: number;
  age: number;
  /**
   * Counted back from `now`, not from creation, so it must be smaller than `age` for the job to
   * finish after it began.
   */
  finishedAgo?: number;
}

/**
 * Looks up the number that jobs, groups and fault reporters are stored under. An absent account
 * throws before any group or job is written.
 */
function employeeOf(db: BetterSqlite3.Database, username: string): number {
  const row = db
    .prepare<[string], { employeeID: number }>('SELECT employeeID FROM users WHERE username = ?')
    .get(username);
  if (!row) throw new Error(`jobs seed: no account ${username}`);
  return row.employeeID;
}

/**
 * Returns the account's own `id`, which the fault rows take for their two leader columns. Both
 * lookups return plain numbers, so the type checker will not catch a swap with `employeeOf`.
 */
function userOf(db: BetterSqlite3.Database, username: string): number {
  const row = db
    .prepare<[string], { id: number }>('SELECT id FROM users WHERE username = ?')
    .get(username);
  if (!row) throw new Error(`jobs seed: no account ${username}`);
  return row.id;
}

/**
 * Jobs of every kind and status on the demo yard's vehicles. `whstaff` has ready jobs
 * waiting, its one received job stopped by its vehicle's fault (which does not block
 * taking another), finished and failed-check jobs, jobs that are not ready yet, and more
 * than two pages of group jobs; it leads one group, `whstaff2` leads the others.
 * `whstaff2` has taken nothing yet and has a job of every kind waiting. The lead's
 * overview holds fourteen groups here, some flagged, with faults and photos.
 */
export const jobsSeed: SeedModule = {
  name: '10-jobs',
  run({ db, now }) {
    const insertTask = db.prepare(
      `INSERT INTO tasks (taskName, isPDI, isImport, isExport, isCheckBeforeExport, isCarWash, suggestLocation, isMaintenance)
       VALUES (@taskName, @isPDI, @isImport, @isExport, @isCheckBeforeExport, @isCarWash, @suggestLocation, @isMaintenance)`,
    );
    const taskID = {} as Record<TaskKey, number>;
    // Spreading the task over a full set of blank flags gives each named parameter a value, since
    // better-sqlite3 throws when one is missing. For `pdi` that yields isPDI 'Y', the other text
    // flags '' and isMaintenance null. A new flag needs a blank here as well as a place in the
    // insert.
    for (const [key, task] of Object.entries(TASKS) as [TaskKey, (typeof TASKS)[TaskKey]][]) {
      const flags: Record<string, string | number | null> = {
        isPDI: '',
        isImport: '',
        isExport: '',
        isCheckBeforeExport: '',
        isCarWash: '',
        suggestLocation: '',
        isMaintenance: null,
        ...task,
      };
      taskID[key] = Number(insertTask.run(flags).lastInsertRowid);
    }

    const vehicles = db
      .prepare<[], { id: number; status: string }>('SELECT id, status FROM vehicles ORDER BY id')
      .all();
    const byStatus = (status: string) =>
      vehicles.filter((v) => v.status === status).map((v) => v.id);
    const [errorA, errorB] = byStatus('error');
    const inStock = byStatus('instock');
    const checkout = byStatus('checkout');
    const coming = byStatus('coming');
    const temp = byStatus('temp');
    // `coming` and `temp` are not checked because the rows using them fall back to `stockA`. The
    // length checks are also what makes the tuple casts of `inStock` and `checkout` below hold.
    if (errorA === undefined || errorB === undefined || inStock.length < 2 || checkout.length < 2) {
      throw new Error('jobs seed: the yard lacks vehicles in the statuses it needs');
    }

    const staff = employeeOf(db, 'whstaff');
    const staff2 = employeeOf(db, 'whstaff2');
    const leadUser = userOf(db, 'whlead');

    // ---------- groups ----------
    const insertGroup = db.prepare(
      `INSERT INTO assignment_groups (groupName, vehicleID, type, status, groupLeaderID, assignDate, estimatedFinishDate,
         isImportantType1, isImportantType2, timeCreated, timeUpdated)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Seven statuses over fourteen groups, so the pattern comes round twice: groups 0 and 7 are
    // both 'assigned', 3 and 10 both 'finished'.
    const groupStatuses = [
      'assigned',
      'received',
      'assigned',
      'finished',
      'error',
      'assigned',
      'checked',
    ] as const;
    const groups: { id: number; vehicle: number; type: 'NHAP' | 'XUAT' }[] = [];
    const [stockA, stockB] = inStock as [number, number];
    const [checkA, checkB] = checkout as [number, number];
    // the jobs outside groups have vehicles of their own, so each card is told apart by vehicle and task
    const ownVehicles = new Set([stockA, stockB, checkA]);
    // `checkB` stays in this pool, so there is at least one vehicle and the modulo below has a
    // divisor. With fewer than fourteen vehicles the pool wraps round and a vehicle gets several
    // groups.
    const groupVehicles = vehicles.filter((v) => v.status !== 'error' && !ownVehicles.has(v.id));
    for (let i = 0; i < 14; i++) {
      const vehicle = groupVehicles[i % groupVehicles.length]!;
      // Every third group is XUAT whatever its vehicle: a 'pending' vehicle gives NHAP at i = 3
      // but XUAT at i = 2. A 'checkout' vehicle gives XUAT at any i.
      const type =
        ['pending', 'porting', 'temp', 'coming', 'instock'].includes(vehicle.status) && i % 3 !== 2
          ? 'NHAP'
          : 'XUAT';
      // Groups are six hours apart, oldest first: i = 0 is 84 hours old, i = 13 is 6. With the
      // planned finish three days after creation, groups 0 and 1 are past it by 12 and 6 hours,
      // and group 2 is due exactly now.
      const created = now - (14 - i) * 6 * HOUR;
      const id = Number(
        insertGroup.run(
          `${type === 'NHAP' ? 'Nhóm nhập' : 'Nhóm xuất'} ${String(i + 1).padStart(2, '0')}`,
          vehicle.id,
          type,
          groupStatuses[i % groupStatuses.length],
          i === 0 ? staff : staff2,
          created,
          created + 3 * DAY,
          i === 2 ? now - 2 * HOUR : null,
          i === 4 ? now - 3 * HOUR : null,
          created,
          created,
        ).lastInsertRowid,
      );
      groups.push({ id, vehicle: vehicle.id, type });
    }

    // ---------- jobs ----------
    const rows: JobRow[] = [];
    // group jobs of whstaff: two per group, the last ones not ready yet
    const groupTasks: TaskKey[] = [
      'import',
      'wash',
      'pdi',
      'fuel',
      'park',
      'polish',
      'checkExport',
      'maintain15',
    ];
    // Adds three rows per group, so group i owns rows 3i to 3i + 2; the faults rely on rows 0 and
    // 1 being the first group's jobs for `staff`. In the third row, i % 4 picks owner and status
    // together: 1 is finished by `staff2`, 3 is rejected with no employee.
    groups.forEach((g, i) => {
      // The starting task moves by one per group: group 0 gets import and wash, group 1 wash and
      // pdi, and group 7 wraps from maintain15 back to import. Groups 12 and 13 supply the four
      // 'notready' rows, leaving 24 ready.
      for (let k = 0; k < 2; k++) {
        rows.push({
          vehicle: g.vehicle,
          task: groupTasks[(i + k) % groupTasks.length]!,
          employee: staff,
          status: 'assigned',
          workStatus: i >= 12 ? 'notready' : 'ready',
          type: g.type,
          group: g.id,
          stt: k + 1,
          age: (i * 2 + k) * HOUR + 2 * DAY,
        });
      }
      // the group's third job, of whstaff2 (or of nobody yet); in whstaff's own group it waits
      rows.push({
        vehicle: g.vehicle,
        task: g.type === 'NHAP' ? 'maintain30' : 'export',
        employee: i % 4 === 3 ? null : staff2,
        status: (['assigned', 'finished', 'assigned', 'rejected'] as const)[i % 4] ?? 'assigned',
        type: g.type,
        group: g.id,
        stt: 3,
        age: i * HOUR + 3 * DAY,
        finishedAgo: i % 4 === 1 ? 5 * HOUR + i * 600_000 : undefined,
      });
    });
    // These rows must stay behind the group rows, whose positions are used later. None sets
    // `group`, so each is stored with a null groupID.
    rows.push(
      // ready jobs on their own, waiting to be taken
      {
        vehicle: stockA,
        task: 'wash',
        employee: staff,
        status: 'assigned',
        type: 'NHAP',
        age: 5 * HOUR,
      },
      {
        vehicle: stockB,
        task: 'pdi',
        employee: staff,
        status: 'assigned',
        type: 'XUAT',
        age: 7 * HOUR,
      },
      {
        vehicle: checkA,
        task: 'fuel',
        employee: staff,
        status: 'assigned',
        type: 'XUAT',
        age: 9 * HOUR,
      },
      // waiting, but not ready yet
      {
        vehicle: coming[0] ?? stockA,
        task: 'import',
        employee: staff,
        status: 'assigned',
        workStatus: 'notready',
        type: 'NHAP',
        age: 4 * HOUR,
      },
      // received, stopped by the vehicle's fault
      {
        vehicle: errorA,
        task: 'maintain15',
        employee: staff,
        status: 'received',
        type: 'NHAP',
        stt: 2,
        age: DAY,
      },
      // finished by whstaff, and one by whstaff2 that whstaff checks
      {
        vehicle: checkB,
        task: 'checkExport',
        employee: staff,
        status: 'finished',
        type: 'XUAT',
        age: 2 * DAY,
        finishedAgo: DAY,
      },
      {
        vehicle: stockA,
        task: 'park',
        employee: staff,
        status: 'finished',
        type: 'NHAP',
        age: 3 * DAY,
        finishedAgo: 2 * DAY,
      },
      {
        vehicle: stockB,
        task: 'polish',
        employee: staff2,
        status: 'finished',
        type: 'XUAT',
        checker: staff,
        age: 30 * HOUR,
        finishedAgo: 20 * HOUR,
      },
      // the check failed: whstaff confirms it again
      {
        vehicle: errorB,
        task: 'pdi',
        employee: staff,
        status: 'errorchecked',
        type: 'XUAT',
        checker: staff2,
        checkerNote: 'Đèn hậu bên trái không sáng',
        age: 36 * HOUR,
        finishedAgo: 30 * HOUR,
      },
      // statuses the jobs tab does not list
      {
        vehicle: temp[0] ?? stockA,
        task: 'wash',
        employee: staff,
        status: 'rejected',
        type: 'NHAP',
        age: 4 * DAY,
      },
      {
        vehicle: checkA,
        task: 'export',
        employee: staff,
        status: 'cancelled',
        type: 'XUAT',
        age: 5 * DAY,
      },
      {
        vehicle: checkB,
        task: 'fuel',
        employee: staff,
        status: 'checked',
        type: 'XUAT',
        age: 6 * DAY,
        finishedAgo: 5 * DAY,
      },
      {
        vehicle: stockA,
        task: 'polish',
        employee: staff,
        status: 'autoInactive',
        type: 'NHAP',
        age: 6 * DAY,
      },
      {
        vehicle: errorB,
        task: 'maintain30',
        employee: staff,
        status: 'error',
        type: 'NHAP',
        age: 7 * DAY,
        finishedAgo: 6 * DAY,
      },
      // whstaff2's own queue: a job of every kind, none taken yet
      {
        vehicle: checkA,
        task: 'pdi',
        employee: staff2,
        status: 'assigned',
        type: 'XUAT',
        age: 8 * HOUR,
      },
      {
        vehicle: stockB,
        task: 'wash',
        employee: staff2,
        status: 'assigned',
        type: 'XUAT',
        age: 10 * HOUR,
      },
      {
        vehicle: coming[1] ?? stockA,
        task: 'import',
        employee: staff2,
        status: 'assigned',
        type: 'NHAP',
        age: 11 * HOUR,
      },
      {
        vehicle: stockA,
        task: 'checkExport',
        employee: staff2,
        status: 'assigned',
        type: 'XUAT',
        age: 12 * HOUR,
      },
      {
        vehicle: stockB,
        task: 'maintain15',
        employee: staff2,
        status: 'assigned',
        type: 'NHAP',
        stt: 2,
        age: 13 * HOUR,
      },
      {
        vehicle: checkB,
        task: 'export',
        employee: staff2,
        status: 'assigned',
        type: 'XUAT',
        stt: 2,
        age: 14 * HOUR,
      },
      {
        vehicle: checkA,
        task: 'polish',
        employee: staff2,
        status: 'assigned',
        type: 'XUAT',
        stt: 2,
        age: 15 * HOUR,
      },
    );

    const insertJob = db.prepare(
      `INSERT INTO assignments (vehicleID, taskID, groupID, employeeID, checker, checkerNote, status, workStatus, type, stt,
         assignDate, estimatedFinishDate, finishDate, timeCreated, timeUpdated)
       VALUES (@vehicleID, @taskID, @groupID, @employeeID, @checker, @checkerNote, @status, @workStatus, @type, @stt,
         @assignDate, @estimatedFinishDate, @finishDate, @timeCreated, @timeCreated)`,
    );
    // Runs parallel to `rows`: jobIDs[n] is the id of the job inserted from rows[n].
    const jobIDs: number[] = [];
    // Optional fields are replaced before binding because better-sqlite3 cannot bind undefined.
    // The checkExport job of `staff`, with an age of two days and `finishedAgo` of one, is stored
    // as created 48 hours ago, due now and finished 24 hours ago.
    for (const row of rows) {
      const created = now - row.age;
      jobIDs.push(
        Number(
          insertJob.run({
            vehicleID: row.vehicle,
            taskID: taskID[row.task],
            groupID: row.group ?? null,
            employeeID: row.employee,
            checker: row.checker ?? null,
            checkerNote: row.checkerNote ?? '',
            status: row.status,
            workStatus: row.workStatus ?? 'ready',
            type: row.type,
            stt: row.stt ?? 1,
            assignDate: created,
            estimatedFinishDate: created + 2 * DAY,
            finishDate: row.finishedAgo === undefined ? null : now - row.finishedAgo,
            timeCreated: created,
          }).lastInsertRowid,
        ),
      );
    }

    // ---------- faults ----------
    const insertFault = db.prepare(
      `INSERT INTO error_logs (assignmentID, vehicleID, note, image1, image2, image3, status, reporterID,
         errorReportLeader, errorMadeLeader, timeCreated, timeUpdated)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // The cast promises two names; with fewer, `photo2` would be undefined and the first fault
    // could not be bound.
    const [photo1, photo2] = SEED_PHOTOS.map((name) => `${SEED_PHOTO_PATH}${name}`) as [
      string,
      string,
    ];
    const firstGroup = groups[0]!;
    const firstGroupJob = jobIDs[0]!;
    // The first of three faults on the same vehicle, two hours apart and each in a different
    // status. This one and the third name a job; the second has a null assignmentID and hangs on
    // the vehicle alone.
    insertFault.run(
      firstGroupJob,
      firstGroup.vehicle,
      'Xước sơn cửa sau bên phải',
      photo1,
      photo2,
      '',
      'new',
      staff,
      leadUser,
      leadUser,
      now - 20 * HOUR,
      now - 20 * HOUR,
    );
    insertFault.run(
      null,
      firstGroup.vehicle,
      'Thiếu thảm sàn hàng ghế sau',
      '',
      '',
      '',
      'confirmedError1',
      staff2,
      leadUser,
      leadUser,
      now - 18 * HOUR,
      now - 18 * HOUR,
    );
    // Photo slots need not fill from the front: here the first is empty and the second set.
    insertFault.run(
      jobIDs[1]!,
      firstGroup.vehicle,
      'Móp nhẹ cản trước',
      '',
      photo2,
      '',
      'confirmedError2',
      staff,
      leadUser,
      leadUser,
      now - 16 * HOUR,
      now - 16 * HOUR,
    );
    const secondGroup = groups[1]!;
    // The one fault whose two times differ: created 40 hours ago and updated 10 hours later.
    insertFault.run(
      null,
      secondGroup.vehicle,
      'Bánh dự phòng non hơi',
      '',
      '',
      '',
      'fixed',
      staff2,
      leadUser,
      leadUser,
      now - 40 * HOUR,
      now - 30 * HOUR,
    );
    // Concerns the vehicle of the received maintain15 job, but is tied to it only through the
    // vehicle. The fault is 26 hours old and the job 24, so the fault came first.
    insertFault.run(
      null,
      errorA,
      'Ắc quy yếu, không đề nổ được',
      photo1,
      '',
      '',
      'new',
      staff,
      leadUser,
      leadUser,
      now - 26 * HOUR,
      now - 26 * HOUR,
    );
  },
};
