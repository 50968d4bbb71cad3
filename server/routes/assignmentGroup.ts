/*
 * Serves warehouse leads three operations on job groups: a searchable paged list, a bulk change of
 * importance flags, and one group in detail. SQL statements are prepared once when the routes are
 * registered, and the handlers share them. The list and the detail read the same group columns, so
 * a group has the same fields in both. The detail call looks up the group first, because its
 * vehicle is needed to find the faults.
 */
import { GroupPage } from '#/api/contract/answers';
import { jobBodies as bodies } from '#/api/contract/jobs';
import { LEADS } from '../http/access.ts';
import { ApiError, MSG, ok } from '../http/answers.ts';
import type { RouteModule } from '../http/operations.ts';
import { pageCount, pageWindow, searchPattern } from '../http/paging.ts';

/**
 * The colour and leader joins are LEFT, so a group with neither still appears, with nulls in those
 * columns. The vehicle and its type are inner joins and must exist.
 */
const GROUP_SELECT = `
  SELECT g.id, g.groupName, g.status, g.type, g.vehicleID, vt.name AS vehicleFullName, v.chassissNumber, v.engineNumber,
    c.name AS colorName, c.colorCode, v.currentLocation, g.assignDate, g.estimatedFinishDate,
    g.isImportantType1, g.isImportantType2, g.groupLeaderID, e.fullName AS groupLeaderName, g.timeCreated
  FROM assignment_groups g
  JOIN vehicles v ON v.id = g.vehicleID
  JOIN vehicle_types vt ON vt.id = v.dmVehicleID
  LEFT JOIN colors c ON c.id = v.colorID
  LEFT JOIN employees e ON e.id = g.groupLeaderID`;

/**
 * Spread into each operation here, so the allowed roles and the refusal message stay the same for
 * all three.
 */
const access = { roles: LEADS, refused: { msg: MSG.leadOnly } };

/** The warehouse lead's view of job groups: the paged list, the flags, one group's jobs and faults. */
export const assignmentGroupRoutes: RouteModule = ({ operation, db }) => {
  const setFlags = db.prepare<[number | null, number | null, number, number]>(
    'UPDATE assignment_groups SET isImportantType1 = ?, isImportantType2 = ?, timeUpdated = ? WHERE id = ?',
  );

  // An empty search is bound as null and matches every group: one statement for both cases.
  const SEARCH_WHERE = `@pattern IS NULL
    OR v.chassissNumber LIKE @pattern ESCAPE '\\' OR v.engineNumber LIKE @pattern ESCAPE '\\'`;
  // The vehicles join is needed even for a plain count, since the shared condition reads columns
  // of `v`.
  const countGroups = db.prepare<[{ pattern: string | null }], { total: number }>(
    `SELECT COUNT(*) AS total FROM assignment_groups g JOIN vehicles v ON v.id = g.vehicleID
     WHERE ${SEARCH_WHERE}`,
  );
  // The id breaks ties between equal creation times; without it, such groups could repeat or go
  // missing between pages.
  const groupsPage = db.prepare(
    `${GROUP_SELECT} WHERE ${SEARCH_WHERE}
     ORDER BY g.timeCreated DESC, g.id DESC LIMIT @limit OFFSET @offset`,
  );

  const qlkSearchForMobile = { body: bodies.qlkSearchForMobile, ...access, response: GroupPage };
  operation('qlkSearchForMobile', qlkSearchForMobile, ({ body: form }) => {
    const pattern = searchPattern(form.engineOrChassissNumber);
    const { total } = countGroups.get({ pattern }) ?? { total: 0 };
    const listData = groupsPage.all({ pattern, ...pageWindow(form) });
    // An empty result still reports one page, while `totalCount` stays 0.
    return ok(
      { listData, totalPage: Math.max(1, pageCount(total, form.limit)) },
      { totalCount: total },
    );
  });

  /*
   * Flags several groups at once, all or nothing. At most one flag per group may be
   * set; the stored value is the time it was set.
   */
  const qlkUpdateMultiFlag = { body: bodies.qlkUpdateMultiFlag, ...access };
  operation('qlkUpdateMultiFlag', qlkUpdateMultiFlag, ({ body: { dataList } }) => {
    // The whole list is checked before any write. Two nulls pass and clear both flags; one value
    // with one null sets that flag and clears the other, as both columns are written each time.
    for (const entry of dataList) {
      if (entry.isImportantType1 !== null && entry.isImportantType2 !== null) {
        throw new ApiError(400, 'Mỗi nhóm chỉ được đặt một mức quan trọng.');
      }
    }
    const now = Date.now();
    // A throw inside the transaction rolls it back: if the second of three ids is unknown, the
    // first group's change is undone too.
    db.transaction(() => {
      for (const entry of dataList) {
        if (
          setFlags.run(entry.isImportantType1, entry.isImportantType2, now, entry.id).changes === 0
        ) {
          throw new ApiError(404, `Không tìm thấy nhóm công việc ${entry.id}.`);
        }
      }
    })();
    // Counts entries, not distinct groups: an id sent twice counts as 2, and its later entry wins.
    return ok({ updated: dataList.length });
  });

  const groupByID = db.prepare<[number], Record<string, unknown> & { vehicleID: number }>(
    `${GROUP_SELECT} WHERE g.id = ?`,
  );
  // A job without `stt` sorts as 1: null with id 9, 1 with id 12 and 2 with id 3 come out as 9,
  // 12, 3.
  const jobsOfGroup = db.prepare<[number]>(
    `SELECT a.id, t.taskName, a.status, a.finishDate, COALESCE(e.fullName, '') AS employeeName, g.groupName
     FROM assignments a
     JOIN tasks t ON t.id = a.taskID
     JOIN assignment_groups g ON g.id = a.groupID
     LEFT JOIN employees e ON e.id = a.employeeID
     WHERE a.groupID = ? ORDER BY COALESCE(a.stt, 1), a.id`,
  );
  // faults charged to the group's jobs, and those of its vehicle charged to no job
  const faultsOfGroup = db.prepare<[{ id: number; vehicleID: number }]>(
    `SELECT l.id, l.assignmentID, COALESCE(t.taskName, '') AS taskName, COALESCE(r.fullName, '') AS reporter, l.note,
       l.image1, l.image2, l.image3, l.status, l.timeCreated
     FROM error_logs l
     LEFT JOIN assignments a ON a.id = l.assignmentID
     LEFT JOIN tasks t ON t.id = a.taskID
     LEFT JOIN employees r ON r.id = l.reporterID
     WHERE a.groupID = @id OR (l.assignmentID IS NULL AND l.vehicleID = @vehicleID)
     ORDER BY l.timeCreated DESC, l.id DESC`,
  );

  operation(
    'qlkGetByIDForMobile',
    { body: bodies.qlkGetByIDForMobile, ...access },
    ({ body: { id } }) => {
      const group = groupByID.get(id);
      if (!group) throw new ApiError(404, 'Không tìm thấy nhóm công việc.');
      const listAssignment = jobsOfGroup.all(id);
      // A fault charged to no job is matched by vehicle alone, so it shows under every group of
      // that vehicle.
      const listError = faultsOfGroup.all({ id, vehicleID: group.vehicleID });
      return ok({ detail: group, listAssignment, listError });
    },
  );
};
