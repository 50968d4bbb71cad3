import { jobBodies as bodies } from '#/api/contract/jobs';
import { EVERYONE, JOB_WORKERS, requireOwner } from '../http/access.ts';
import { ApiError, ok } from '../http/answers.ts';
import type { RouteModule } from '../http/operations.ts';
import { serverAlert } from '../realtime/alert.ts';

type Status = 'new' | 'confirmedError1' | 'confirmedError2' | 'rejectedError' | 'fixed';

interface Entry {
  id: number;
  status: Status;
  errorReportLeader: number | null;
  errorMadeLeader: number | null;
}

/**
 * The moves an entry may make, and whose button each one is: a new fault is the
 * reporting lead's to confirm or reject; after that it is the responsible lead's.
 */
function allowedMoves(entry: Entry): { to: Status[]; actor: number | null } {
  switch (entry.status) {
    case 'new': {
      const twoLeads =
        entry.errorReportLeader !== null && entry.errorReportLeader !== entry.errorMadeLeader;
      return {
        to: [twoLeads ? 'confirmedError1' : 'confirmedError2', 'rejectedError'],
        actor: entry.errorReportLeader,
      };
    }
    case 'confirmedError1':
      return { to: ['confirmedError2', 'rejectedError'], actor: entry.errorMadeLeader };
    case 'confirmedError2':
      return { to: ['fixed'], actor: entry.errorMadeLeader };
    default:
      return { to: [], actor: null };
  }
}

/**
 * An error-log entry as the job detail reads it: the fault with the name of the job it
 * is charged to (empty for "Khác"), its reporter, the two leads who act on it, and the
 * vehicle's name and chassis number for the alert texts.
 */
const ENTRY_SELECT = `
  SELECT l.id, l.assignmentID, l.vehicleID, a.taskID, COALESCE(t.taskName, '') AS taskName, l.note,
    l.image1, l.image2, l.image3, l.status, COALESCE(r.fullName, '') AS reporter, l.timeCreated,
    l.errorReportLeader, l.errorMadeLeader, v.chassissNumber, COALESCE(vt.name, '') AS vehicleName
  FROM error_logs l
  JOIN vehicles v ON v.id = l.vehicleID
  LEFT JOIN vehicle_types vt ON vt.id = v.dmVehicleID
  LEFT JOIN assignments a ON a.id = l.assignmentID
  LEFT JOIN tasks t ON t.id = a.taskID
  LEFT JOIN employees r ON r.id = l.reporterID`;

/** Faults reported on vehicles, and their confirmations by the leads. */
export const errorLogRoutes: RouteModule = ({ operation, db }) => {
  const vehicle = db.prepare<[number], { id: number; vehicleName: string; chassissNumber: string }>(
    `SELECT v.id, COALESCE(t.name, '') AS vehicleName, v.chassissNumber
     FROM vehicles v LEFT JOIN vehicle_types t ON t.id = v.dmVehicleID WHERE v.id = ?`,
  );
  const assignment = db.prepare<[number], { vehicleID: number; employeeID: number | null }>(
    'SELECT vehicleID, employeeID FROM assignments WHERE id = ?',
  );
  const userOfEmployee = db.prepare<[number], { id: number }>(
    'SELECT id FROM users WHERE employeeID = ? AND active = 1 ORDER BY id LIMIT 1',
  );
  const isLead = db.prepare<[number], { id: number }>(
    `SELECT u.id FROM users u JOIN user_roles ur ON ur.userID = u.id JOIN roles r ON r.id = ur.roleID
     WHERE u.id = ? AND r.roleName = 'WHLEAD' AND u.active = 1`,
  );
  const yardLead = db.prepare<[], { id: number }>(
    `SELECT u.id FROM users u JOIN user_roles ur ON ur.userID = u.id JOIN roles r ON r.id = ur.roleID
     WHERE r.roleName = 'WHLEAD' AND u.active = 1 ORDER BY u.id LIMIT 1`,
  );
  const insert = db.prepare<unknown[], { id: number }>(
    `INSERT INTO error_logs (assignmentID, vehicleID, note, image1, image2, image3, status,
       reporterID, errorReportLeader, errorMadeLeader, timeCreated, timeUpdated)
     VALUES (@assignmentID, @vehicleID, @note, @image1, @image2, @image3, 'new',
       @reporterID, @errorReportLeader, @errorMadeLeader, @now, @now)
     RETURNING id`,
  );
  const entry = db.prepare<[number], Entry>(
    'SELECT id, status, errorReportLeader, errorMadeLeader FROM error_logs WHERE id = ?',
  );
  // compare-and-set: a move made meanwhile by someone else leaves no row to change
  const move = db.prepare(
    'UPDATE error_logs SET status = ?, timeUpdated = ? WHERE id = ? AND status = ?',
  );

  const ofVehicle = db.prepare<[number]>(
    `${ENTRY_SELECT} WHERE l.vehicleID = ? ORDER BY l.timeCreated DESC, l.id DESC`,
  );

  // A vehicle's faults, newest first; an unknown vehicle simply has none.
  operation('errorLogSearch', { body: bodies.errorLogSearch, roles: JOB_WORKERS }, ({ body }) =>
    ok(ofVehicle.all(body.vehicleID)),
  );

  /**
   * The lead answerable for a user: a lead answers for themself; the stand-in yard has
   * no teams, so everyone else answers to the yard's first lead.
   */
  function leadOf(userID: number | null): number | null {
    if (userID !== null && isLead.get(userID)) return userID;
    return yardLead.get()?.id ?? null;
  }

  const errorLogCreate = { body: bodies.errorLogCreate, roles: JOB_WORKERS };
  operation('errorLogCreate', errorLogCreate, ({ body, user }) => {
    const car = vehicle.get(body.vehicleID);
    if (!car) throw new ApiError(404, 'Không tìm thấy xe.');
    let madeBy: number | null = null;
    if (body.assignmentID !== null) {
      const job = assignment.get(body.assignmentID);
      if (!job || job.vehicleID !== body.vehicleID)
        throw new ApiError(400, 'Công việc bị báo lỗi không thuộc xe này.');
      madeBy = job.employeeID === null ? null : (userOfEmployee.get(job.employeeID)?.id ?? null);
    }
    const errorReportLeader = leadOf(user.userID);
    const errorMadeLeader = madeBy === null ? errorReportLeader : leadOf(madeBy);
    const saved = db.transaction(() =>
      insert.get({
        assignmentID: body.assignmentID,
        vehicleID: body.vehicleID,
        note: body.note,
        image1: body.image1,
        image2: body.image2,
        image3: body.image3,
        reporterID: user.employeeID,
        errorReportLeader,
        errorMadeLeader,
        now: Date.now(),
      }),
    )();
    const id = saved!.id;
    const note = body.note.length > 200 ? `${body.note.slice(0, 200)}…` : body.note;
    const dataSocket = serverAlert(user, {
      content: `${user.fullName} vừa báo lỗi xe ${car.vehicleName} - SK: ${car.chassissNumber}: ${note}`,
      recordID: id,
      table: 'ErrorLog',
      notifyTo: 'WHLEAD',
    });
    return ok({ id, status: 'new', errorReportLeader, errorMadeLeader }, { dataSocket });
  });

  // the entry's leads act on it, wherever they see it: whose turn it is decides, not the role
  const errorLogUpdate = { body: bodies.errorLogUpdate, roles: EVERYONE };
  operation('errorLogUpdate', errorLogUpdate, ({ body, user }) => {
    db.transaction(() => {
      const current = entry.get(body.id);
      if (!current) throw new ApiError(404, 'Không tìm thấy lỗi.');
      const { to, actor } = allowedMoves(current);
      if (!to.includes(body.status))
        throw new ApiError(409, 'Lỗi này không chuyển được sang trạng thái đó.');
      requireOwner(user.userID, [actor], 'Bạn không phải người phụ trách xác nhận lỗi này.');
      if (move.run(body.status, Date.now(), body.id, current.status).changes === 0)
        throw new ApiError(409, 'Lỗi này vừa được người khác cập nhật.');
    })();
    return ok({ id: body.id, status: body.status });
  });
};
