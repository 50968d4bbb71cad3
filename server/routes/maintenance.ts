import { checkBodies as bodies } from '#/api/contract/jobs';
import { JOB_WORKERS, requireOwner } from '../http/access.ts';
import { ApiError, ok } from '../http/answers.ts';
import type { RouteModule } from '../http/operations.ts';

interface JobRow {
  id: number;
  vehicleID: number;
  status: string;
  employeeID: number | null;
  isMaintenance: number | null;
}

/** Results are recorded while the job is being worked on: received, or back after a failed check. */
const OPEN_STATUSES = new Set(['received', 'errorchecked']);

/**
 * The periodic-check list of a job with its results so far, and saving them. A
 * 15-day check lists the items of period 15, a 30-day check those of both periods.
 */
export const maintenanceRoutes: RouteModule = ({ operation, db }) => {
  const jobByID = db.prepare<[number], JobRow>(
    `SELECT a.id, a.vehicleID, a.status, a.employeeID, t.isMaintenance
     FROM assignments a JOIN tasks t ON t.id = a.taskID WHERE a.id = ?`,
  );
  const recordOfJob = db.prepare<[number], { id: number }>(
    'SELECT id FROM maintenance_vehicles WHERE assignmentID = ?',
  );
  const addRecord = db.prepare<[number, number, number], { id: number }>(
    'INSERT INTO maintenance_vehicles (assignmentID, vehicleID, timeCreated) VALUES (?, ?, ?) RETURNING id',
  );
  const itemsOf = db.prepare<{ record: number | null; period: number }, Record<string, unknown>>(
    `SELECT i.id, i.name, i.works, @record AS maintenanceVehicleID, d.status AS maintainVehicleDetailStatus
     FROM maintenance_items i
     LEFT JOIN maintenance_vehicle_details d ON d.dmMaintenanceID = i.id AND d.maintenanceVehicleID = @record
     WHERE i.period <= @period ORDER BY i.ord, i.id`,
  );
  const recordByID = db.prepare<[number], { assignmentID: number }>(
    'SELECT assignmentID FROM maintenance_vehicles WHERE id = ?',
  );
  const itemOfPeriod = db.prepare<[number, number], { id: number }>(
    'SELECT id FROM maintenance_items WHERE id = ? AND period <= ?',
  );
  const save = db.prepare(
    `INSERT INTO maintenance_vehicle_details (maintenanceVehicleID, dmMaintenanceID, status, updatedBy, timeUpdated)
     VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (maintenanceVehicleID, dmMaintenanceID) DO UPDATE SET status = excluded.status,
       updatedBy = excluded.updatedBy, timeUpdated = excluded.timeUpdated`,
  );

  /*
   * The check list of a periodic-check job with its results so far; any other job has
   * none. The job's periodic-check record is made the first time its assignee asks for
   * its list; before that, others get the list with no record and no results.
   */
  operation(
    'getMaintenanceByBrandID',
    { body: bodies.getMaintenanceByBrandID, roles: JOB_WORKERS },
    ({ body, user }) => {
      const job = jobByID.get(body.assignmentID);
      if (!job) throw new ApiError(404, 'Không tìm thấy công việc.');
      if (job.isMaintenance === null) return ok([]);
      // only the job's assignee starts its record; anyone else reads the list as it stands
      const assignee = job.employeeID !== null && job.employeeID === user.employeeID;
      const record = db.transaction(
        () =>
          recordOfJob.get(job.id) ??
          (assignee ? addRecord.get(job.id, job.vehicleID, Date.now()) : undefined),
      )();
      return ok(itemsOf.all({ record: record?.id ?? null, period: job.isMaintenance }));
    },
  );

  const maintenanceCreateMulti = { body: bodies.maintenanceCreateMulti, roles: JOB_WORKERS };
  // Periodic-check results, all or nothing, by the job's assignee while the job is open.
  operation('maintenanceCreateMulti', maintenanceCreateMulti, ({ body, user }) => {
    const now = Date.now();
    db.transaction(() => {
      for (const entry of body.dataList) {
        const record = recordByID.get(entry.maintenanceVehicleID);
        const job = record ? jobByID.get(record.assignmentID) : undefined;
        if (!job || job.isMaintenance === null)
          throw new ApiError(404, 'Không tìm thấy phiếu kiểm tra định kỳ.');
        const notYours = 'Bạn không có việc kiểm tra định kỳ này đang làm.';
        requireOwner(user.employeeID, [job.employeeID], notYours);
        if (!OPEN_STATUSES.has(job.status)) throw new ApiError(403, notYours);
        if (!itemOfPeriod.get(entry.dmMaintenanceID, job.isMaintenance))
          throw new ApiError(
            400,
            `Mục ${entry.dmMaintenanceID} không thuộc danh mục kiểm tra của việc này.`,
          );
        save.run(entry.maintenanceVehicleID, entry.dmMaintenanceID, entry.status, user.userID, now);
      }
    })();
    return ok({ count: body.dataList.length });
  });
};
