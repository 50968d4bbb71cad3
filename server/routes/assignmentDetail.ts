import { jobBodies } from '#/api/contract/jobs';
import { JOB_WORKERS, requireOwner } from '../http/access.ts';
import { ApiError, ok } from '../http/answers.ts';
import type { RouteModule } from '../http/operations.ts';

/** A job's work items are saved with its finish, so also once it has left "received". */
const SAVABLE = new Set(['received', 'errorchecked', 'finished', 'error']);

/** A job's work items (its task list). */
export const assignmentDetailRoutes: RouteModule = ({ operation, db }) => {
  const jobOf = db.prepare<[number], { status: string; employeeID: number | null }>(
    'SELECT status, employeeID FROM assignments WHERE id = ?',
  );
  const save = db.prepare<{
    assignmentID: number;
    taskID: number;
    status: string;
    note: string | null;
    now: number;
  }>(
    `UPDATE assignment_details SET status = @status, note = COALESCE(@note, note), timeUpdated = @now
     WHERE assignmentID = @assignmentID AND taskID = @taskID`,
  );

  const updateMultipleByID = { body: jobBodies.updateMultipleByID, roles: JOB_WORKERS };
  // The results of work items, all or nothing, by the assignee of their job.
  operation('updateMultipleByID', updateMultipleByID, ({ body, user }) => {
    const now = Date.now();
    db.transaction(() => {
      for (const item of body.dataList) {
        const job = jobOf.get(item.assignmentID);
        if (!job) throw new ApiError(404, 'Không tìm thấy công việc.');
        requireOwner(user.employeeID, [job.employeeID], 'Công việc này không được giao cho bạn.');
        if (!SAVABLE.has(job.status))
          throw new ApiError(409, 'Công việc không ở trạng thái có thể cập nhật.');
        const changed = save.run({
          assignmentID: item.assignmentID,
          taskID: item.taskID,
          status: item.status,
          note: item.note ?? null,
          now,
        }).changes;
        if (changed === 0) throw new ApiError(404, 'Không tìm thấy bước công việc.');
      }
    })();
    return ok({ count: body.dataList.length });
  });
};
