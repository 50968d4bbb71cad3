import fs from 'node:fs';
import path from 'node:path';
import { ApiError, ok } from '../http/answers.ts';
import type { RouteModule } from '../http/operations.ts';
import { SEED_PHOTOS, SEED_PHOTO_DIR, SEED_PHOTO_PATH } from '../lib/seedPhotos.ts';
import { serverAlert } from '../realtime/alert.ts';
import { wideRows } from '../db/rows.ts';
import { jobBodies as bodies } from '#/api/contract/jobs';
import { JobList } from '#/api/contract/answers';
import { JOB_WORKERS, owns, requireOwner } from '../http/access.ts';
import { pageWindow, searchPattern } from '../http/paging.ts';

/**
 * A job as the client reads it: the assignment with its task's name and kind flags,
 * its vehicle's lines, the assignee, the checker and the group. Column names are the
 * wire names.
 */
const JOB_SELECT = `
  SELECT a.id, a.vehicleID, a.taskID, t.taskName, a.status, a.workStatus, v.status AS vehicleStatus, a.type,
    vt.name AS vehicleFullName, v.chassissNumber, v.engineNumber, c.name AS colorName, c.colorCode,
    v.currentLocation, a.assignDate, a.estimatedFinishDate, a.finishDate, a.timeCreated,
    a.employeeID, e.fullName AS employeeName, a.checker, ch.fullName AS checkerName, a.checkerNote,
    a.groupID, g.groupName, g.groupLeaderID, a.stt, t.isPDI, t.isImport, t.isExport, t.isCheckBeforeExport,
    t.isCarWash, a.autoInactive, t.suggestLocation, t.isMaintenance, a.rejectedReason
  FROM assignments a
  JOIN tasks t ON t.id = a.taskID
  JOIN vehicles v ON v.id = a.vehicleID
  JOIN vehicle_types vt ON vt.id = v.dmVehicleID
  LEFT JOIN colors c ON c.id = v.colorID
  LEFT JOIN employees e ON e.id = a.employeeID
  LEFT JOIN employees ch ON ch.id = a.checker
  LEFT JOIN assignment_groups g ON g.id = a.groupID`;

interface JobRow {
  id: number;
  vehicleID: number;
  status: string;
  workStatus: string;
  employeeID: number | null;
  type: string;
  stt: number | null;
  autoInactive: string;
  groupLeaderID: number | null;
}

const DAY_MS = 24 * 60 * 60 * 1000;

function localDayBounds(ms: number): [number, number] {
  const start = new Date(ms);
  start.setHours(0, 0, 0, 0);
  const end = new Date(start);
  end.setDate(end.getDate() + 1);
  return [start.getTime(), end.getTime()];
}

/** The jobs of one user, the group jobs list, and the moves a worker makes on a job. */
export const assignmentRoutes: RouteModule = ({ operation, db, app }) => {
  // The seeded faults' photos, beside the uploaded ones; only the listed names are served.
  const seedPhotos = new Map<string, Buffer>(
    SEED_PHOTOS.map((name) => [name, fs.readFileSync(path.join(SEED_PHOTO_DIR, name))]),
  );
  app.get<{ Params: { name: string } }>(`${SEED_PHOTO_PATH}:name`, async (request, reply) => {
    const bytes = seedPhotos.get(request.params.name);
    if (!bytes)
      return reply.code(404).type('text/plain; charset=utf-8').send('Không tìm thấy ảnh.');
    return reply
      .type('image/jpeg')
      .header('Cache-Control', 'public, max-age=86400')
      .header('X-Content-Type-Options', 'nosniff')
      .send(bytes);
  });

  const jobByID = db.prepare<[number], JobRow>(
    `SELECT a.id, a.vehicleID, a.status, a.workStatus, a.employeeID, a.type, a.stt, a.autoInactive, g.groupLeaderID
     FROM assignments a LEFT JOIN assignment_groups g ON g.id = a.groupID WHERE a.id = ?`,
  );
  const setStatus = db.prepare<[string, string, number, number, string]>(
    'UPDATE assignments SET status = ?, rejectedReason = ?, timeUpdated = ? WHERE id = ? AND status = ?',
  );
  const takeJob = db.prepare<[number, number, number]>(
    "UPDATE assignments SET status = 'received', employeeID = ?, timeUpdated = ? WHERE id = ? AND status = 'assigned'",
  );
  const finishJob = db.prepare<[string, number, number, number, string]>(
    'UPDATE assignments SET status = ?, finishDate = ?, timeUpdated = ? WHERE id = ? AND status = ?',
  );
  const jobView = db.prepare<[number], Record<string, unknown>>(`${JOB_SELECT} WHERE a.id = ?`);
  const askWash = db.prepare<[number, number]>(
    "UPDATE assignments SET autoInactive = 'Y', timeUpdated = ? WHERE id = ? AND status = 'received' AND autoInactive <> 'Y'",
  );
  const waitingWash = db.prepare<[number], { id: number }>(
    `SELECT a.id FROM assignments a JOIN tasks t ON t.id = a.taskID
     WHERE a.vehicleID = ? AND a.status = 'autoInactive' AND t.isCarWash = 'Y' ORDER BY a.id LIMIT 1`,
  );
  const assignJob = db.prepare<[number, number]>(
    "UPDATE assignments SET status = 'assigned', timeUpdated = ? WHERE id = ?",
  );
  const washTask = db.prepare<[], { id: number }>(
    "SELECT id FROM tasks WHERE isCarWash = 'Y' ORDER BY id LIMIT 1",
  );
  const addJob = db.prepare(
    `INSERT INTO assignments (vehicleID, taskID, employeeID, status, workStatus, type, stt, assignDate,
       estimatedFinishDate, timeCreated, timeUpdated)
     VALUES (@vehicleID, @taskID, @employeeID, 'assigned', 'ready', @type, @stt, @now, @finish, @now, @now)`,
  );
  const addWorkItems = db.prepare(
    `INSERT INTO assignment_details (assignmentID, taskID, status, timeCreated, timeUpdated)
     SELECT @id, s.id, 'pending', @now, @now FROM task_steps s WHERE s.taskID = @taskID`,
  );
  const assignWaiting = db.prepare<[number, number, number]>(
    "UPDATE assignments SET status = 'assigned', timeUpdated = ? WHERE vehicleID = ? AND id <> ? AND status = 'autoInactive'",
  );
  const workItems = db.prepare<[number]>(
    `SELECT d.assignmentID, d.taskID, s.taskName, d.worker, d.listSubTaskID, d.note, d.status, s.isImportant,
       d.timeCreated, d.createdBy
     FROM assignment_details d JOIN task_steps s ON s.id = d.taskID
     WHERE d.assignmentID = ? ORDER BY s.ord, s.id`,
  );
  const fuelOf = db.prepare<[number], { fuelCode: string; fuelQuota: number }>(
    `SELECT vt.fuelCode, vt.fuelQuota FROM assignments a JOIN vehicles v ON v.id = a.vehicleID
     JOIN vehicle_types vt ON vt.id = v.dmVehicleID WHERE a.id = ?`,
  );
  const maintenanceRecord = db.prepare<[number], { id: number }>(
    'SELECT id FROM maintenance_vehicles WHERE assignmentID = ?',
  );
  const faultTargets = db.prepare<[number], { id: number; name: string }>(
    `SELECT o.id, t.taskName AS name
     FROM assignments a
     JOIN assignments o ON o.vehicleID = a.vehicleID
     JOIN tasks t ON t.id = o.taskID
     WHERE a.id = ? AND o.status NOT IN ('cancelled', 'rejected', 'autoInactive')
     ORDER BY COALESCE(o.stt, 1), o.timeCreated, o.id`,
  );

  // An empty filter is bound as null and lets every row through: one statement for all filters.
  const jobsOfEmployee = wideRows(
    db.prepare(
      `${JOB_SELECT}
     WHERE (a.employeeID = @employeeID OR a.checker = @employeeID)
       AND (@vehicleName IS NULL OR vt.name LIKE @vehicleName ESCAPE '\\')
       AND (@number IS NULL OR v.chassissNumber LIKE @number ESCAPE '\\' OR v.engineNumber LIKE @number ESCAPE '\\')
       AND (@dayStart IS NULL OR (a.assignDate >= @dayStart AND a.assignDate < @dayEnd))
     ORDER BY a.timeCreated DESC, a.id DESC`,
    ),
  );
  // The leader's side is asked through the group ids, so that both sides of the OR are
  // read from an index (assignee, group) instead of every open job of the yard.
  const GROUP_JOBS_WHERE = `a.status = 'assigned' AND a.groupID IS NOT NULL
    AND (a.employeeID = @employeeID
      OR a.groupID IN (SELECT id FROM assignment_groups WHERE groupLeaderID = @employeeID))
    AND (@includeNotReady = 1 OR a.workStatus = 'ready')
    AND (@chassis IS NULL OR v.chassissNumber LIKE @chassis ESCAPE '\\')`;
  const countGroupJobs = db.prepare<[Record<string, unknown>], { total: number }>(
    `SELECT COUNT(*) AS total FROM assignments a JOIN vehicles v ON v.id = a.vehicleID
     WHERE ${GROUP_JOBS_WHERE}`,
  );
  const groupJobsPage = wideRows(
    db.prepare(
      `${JOB_SELECT} WHERE ${GROUP_JOBS_WHERE}
     ORDER BY a.timeCreated DESC, a.id DESC LIMIT @limit OFFSET @offset`,
    ),
  );

  // The user's own jobs and those they check, in every status; the client sorts them.
  // The user is the token's: a body `userID` naming anyone else was refused already.
  const searchCongViec = { body: bodies.searchCongViec, roles: JOB_WORKERS, response: JobList };
  operation('searchCongViec', searchCongViec, ({ body: form, user }) => {
    const employeeID = user.employeeID;
    if (employeeID === null) return ok([]);
    const day = form.assignDate === undefined ? [null, null] : localDayBounds(form.assignDate);
    const rows = jobsOfEmployee({
      employeeID,
      vehicleName: searchPattern(form.vehicleName),
      number: searchPattern(form.engineOrChassissNumber),
      dayStart: day[0],
      dayEnd: day[1],
    });
    return ok(rows, { totalCount: rows.length });
  });

  /*
   * The "Nhóm" list: open group jobs that are the user's, and every open job of the
   * groups the user leads (the leader may reject them). Not-ready jobs only on request.
   */
  const searchForGroup = { body: bodies.searchForGroup, roles: JOB_WORKERS, response: JobList };
  operation('searchForGroup', searchForGroup, ({ body: form, user }) => {
    if (user.employeeID === null) return ok([], { totalCount: 0 });
    const params = {
      employeeID: user.employeeID,
      includeNotReady: form.includeNotReady === true || form.includeNotReady === 'true' ? 1 : 0,
      chassis: searchPattern(form.chassissNumber),
    };
    const { total } = countGroupJobs.get(params) ?? { total: 0 };
    const rows = groupJobsPage({ ...params, ...pageWindow(form) });
    return ok(rows, { totalCount: total });
  });

  /*
   * The moves a worker makes on a job. The acting employee is the token's, whatever
   * the body says, and each update applies only while the job is still in the status
   * it was read in, so two racing moves cannot both succeed:
   * - "received": taken by its assignee, or by its group's leader, who then does it;
   * - "rejected": turned down by its assignee or its group's leader, with a reason;
   * - "finished" or "error": confirmed done by its assignee, from "received" or, after
   *   a failed check, from "errorchecked"; "finished" answers the leads' alert;
   * - "autoInactive": a wash asked for while the job is received. The job stays
   *   received and is marked as having asked; the vehicle's waiting wash job is
   *   assigned (or made, for the one who asked), and the answer carries the staff's alert.
   */
  const updateStatusByID = { body: bodies.updateStatusByID, roles: JOB_WORKERS };
  operation('updateStatusByID', updateStatusByID, ({ body: form, user }) => {
    const job = jobByID.get(form.id);
    if (!job) throw new ApiError(404, 'Không tìm thấy công việc.');
    const me = user.employeeID;
    const isAssignee = owns(me, job.employeeID);
    const isLeader = owns(me, job.groupLeaderID);
    const now = Date.now();
    if (form.status === 'finished' || form.status === 'error') {
      if (!isAssignee) throw new ApiError(403, 'Công việc này không được giao cho bạn.');
      if (job.status !== 'received' && job.status !== 'errorchecked')
        throw new ApiError(409, 'Công việc không ở trạng thái có thể xác nhận hoàn thành.');
      if (job.workStatus !== 'ready') throw new ApiError(409, 'Công việc chưa sẵn sàng.');
      if (finishJob.run(form.status, now, now, form.id, job.status).changes === 0)
        throw new ApiError(409, 'Công việc không ở trạng thái có thể xác nhận hoàn thành.');
      if (form.status === 'error') return ok({ id: form.id, status: form.status });
      const done = jobView.get(form.id)!;
      const dataSocket = serverAlert(user, {
        content: `${user.fullName} đã xác nhận hoàn thành việc "${done.taskName}" cho ${done.vehicleFullName} có số khung: ${done.chassissNumber}!`,
        recordID: form.id,
        table: 'Assignment',
        notifyTo: 'WHLEAD',
      });
      return ok({ id: form.id, status: form.status }, { dataSocket });
    }
    if (form.status === 'autoInactive') {
      if (!isAssignee) throw new ApiError(403, 'Công việc này không được giao cho bạn.');
      if (job.status !== 'received')
        throw new ApiError(409, 'Chỉ yêu cầu rửa xe được khi đang làm công việc này.');
      if (job.autoInactive === 'Y') throw new ApiError(409, 'Công việc này đã yêu cầu rửa xe.');
      const asked = jobView.get(form.id)!;
      db.transaction(() => {
        if (askWash.run(now, form.id).changes === 0)
          throw new ApiError(409, 'Công việc này đã yêu cầu rửa xe.');
        const waiting = waitingWash.get(job.vehicleID);
        if (waiting) assignJob.run(now, waiting.id);
        else {
          const task = washTask.get();
          if (!task) throw new ApiError(500, 'Chưa có loại việc rửa xe.');
          const id = Number(
            addJob.run({
              vehicleID: job.vehicleID,
              taskID: task.id,
              // a job of no one would be in no one's list: the one who asked takes it
              employeeID: me,
              type: job.type,
              stt: (job.stt ?? 1) + 1,
              now,
              finish: now + DAY_MS,
            }).lastInsertRowid,
          );
          addWorkItems.run({ id, taskID: task.id, now });
        }
      })();
      const dataSocket = serverAlert(user, {
        content: `${user.fullName} đã yêu cầu rửa xe "${asked.taskName}" cho ${asked.vehicleFullName} có số khung: ${asked.chassissNumber}!`,
        recordID: form.id,
        table: 'Assignment',
        notifyTo: 'WHSTAFF',
      });
      return ok({ id: form.id, status: job.status, autoInactive: 'Y' }, { dataSocket });
    }
    const reason = form.rejectedReason.trim();
    if (form.status === 'received') {
      if (!isAssignee && !isLeader)
        throw new ApiError(403, 'Công việc này không được giao cho bạn.');
    } else {
      if (!isAssignee && !isLeader)
        throw new ApiError(
          403,
          'Chỉ người được giao hoặc trưởng nhóm mới được từ chối công việc này.',
        );
      if (reason === '') throw new ApiError(400, 'Cần nhập lý do từ chối.');
    }
    if (job.status !== 'assigned') {
      throw new ApiError(409, 'Công việc không còn ở trạng thái chờ nhận.');
    }
    if (form.status === 'received' && job.workStatus !== 'ready') {
      throw new ApiError(409, 'Công việc chưa sẵn sàng, chưa thể nhận.');
    }
    const changed =
      form.status === 'received'
        ? takeJob.run(me!, now, form.id).changes
        : setStatus.run(form.status, reason, now, form.id, 'assigned').changes;
    if (changed === 0) throw new ApiError(409, 'Công việc không còn ở trạng thái chờ nhận.');
    return ok({ id: form.id, status: form.status });
  });

  /*
   * The polishing request, made from a received job: the vehicle's other jobs that wait
   * to be asked for ("autoInactive") are assigned. Only the job's assignee asks.
   */
  operation(
    'changeAutoInactiveToAssigned',
    { body: bodies.changeAutoInactiveToAssigned, roles: JOB_WORKERS },
    ({ body, user }) => {
      const job = jobByID.get(body.id);
      if (!job) throw new ApiError(404, 'Không tìm thấy công việc.');
      requireOwner(user.employeeID, [job.employeeID], 'Công việc này không được giao cho bạn.');
      if (job.status !== 'received')
        throw new ApiError(409, 'Chỉ yêu cầu đánh bóng được khi đang làm công việc này.');
      const changed = assignWaiting.run(Date.now(), job.vehicleID, job.id).changes;
      if (changed === 0) throw new ApiError(409, 'Xe này không có việc nào đang chờ yêu cầu.');
      return ok({ id: body.id, assigned: changed });
    },
  );

  // One job with its work items, its vehicle's fuel by the norm and its periodic-check record.
  const getByIDForMobile = { body: bodies.getByIDForMobile, roles: JOB_WORKERS };
  operation('getByIDForMobile', getByIDForMobile, ({ body }) => {
    const job = jobView.get(body.id);
    if (!job) throw new ApiError(404, 'Không tìm thấy công việc.');
    const fuel = fuelOf.get(body.id);
    return ok(
      {
        ...job,
        detail: workItems.all(body.id),
        fuelType: fuel?.fuelCode ?? '',
        fuelQuota: fuel?.fuelQuota ?? 0,
      },
      { maintenanceVehicleID: maintenanceRecord.get(body.id)?.id ?? null },
    );
  });

  // The jobs of the same vehicle that a fault can be charged to, in their order of work.
  const searchAllAssignmentByID = { body: bodies.searchAllAssignmentByID, roles: JOB_WORKERS };
  operation('searchAllAssignmentByID', searchAllAssignmentByID, ({ body }) =>
    ok(faultTargets.all(body.id)),
  );
};
