/*
 * Saves the results of work items in one batch. For each entry the handler looks up the job,
 * checks that it belongs to the signed-in employee and is in a savable status, then updates the
 * one row matching job and task. The loop runs in a single transaction, so the first entry that
 * fails a check throws and undoes the entries written before it.
 */
import { Type } from '@sinclair/typebox';
import { ApiError, ok } from '../http/answers.ts';
import type { RouteModule } from '../http/operations.ts';
import { Id, OneOf, Text } from '../http/schemas.ts';

const MAX_ITEMS = 200;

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

  const updateMultipleByID = {
    body: Type.Object({
      dataList: Type.Array(
        Type.Object({
          assignmentID: Id(),
          taskID: Id(),
          status: OneOf(['pending', 'ok', 'notok']),
          note: Type.Optional(Text({ max: 1000 })),
        }),
        { maxItems: MAX_ITEMS },
      ),
    }),
  };
  // The results of work items, all or nothing, by the assignee of their job.
  operation('updateMultipleByID', updateMultipleByID, ({ body, user }) => {
    const now = Date.now();
    db.transaction(() => {
      for (const item of body.dataList) {
        const job = jobOf.get(item.assignmentID);
        if (!job) throw new ApiError(404, 'Không tìm thấy công việc.');
        // The null test comes first because a job may have no employee: null would equal null, and
        // a user without an employee id would pass as its assignee.
        if (user.employeeID === null || job.employeeID !== user.employeeID)
          throw new ApiError(403, 'Công việc này không được giao cho bạn.');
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
