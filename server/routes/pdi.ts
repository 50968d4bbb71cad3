/*
 * Reads and saves the results of a vehicle's PDI check. The vehicle's brand picks the list: items
 * belong to a brand, sub-items to an item, and results to a vehicle and sub-item pair. Reading
 * joins these into a nested list; saving checks the vehicle, then the caller's job, then each
 * sub-item, and writes everything in one transaction.
 */
import { checkBodies as bodies } from '#/api/contract/jobs';
import { JOB_WORKERS } from '../http/access.ts';
import { ApiError, ok } from '../http/answers.ts';
import type { RouteModule } from '../http/operations.ts';

interface SubRow {
  pdiID: number;
  id: number;
  name: string;
  checkAll: number;
  status: string | null;
}

/** The PDI check list of a vehicle's brand with the vehicle's results, and saving them. */
export const pdiRoutes: RouteModule = ({ operation, db }) => {
  const brandOf = db.prepare<[number], { brandID: number }>(
    'SELECT brandID FROM vehicles WHERE id = ?',
  );
  const items = db.prepare<[number], { id: number; name: string }>(
    'SELECT id, name FROM pdi_items WHERE brandID = ? ORDER BY ord, id',
  );
  // The vehicle condition sits in the join, not in WHERE, so sub-items without a result stay in
  // the list with a null status.
  const subs = db.prepare<{ vehicleID: number; brandID: number }, SubRow>(
    `SELECT s.pdiID, s.id, s.name, s.checkAll, r.status
     FROM pdi_sub_items s JOIN pdi_items i ON i.id = s.pdiID
     LEFT JOIN pdi_vehicles r ON r.subPdiID = s.id AND r.vehicleID = @vehicleID
     WHERE i.brandID = @brandID ORDER BY s.ord, s.id`,
  );
  const subOfBrand = db.prepare<[number, number], { id: number }>(
    'SELECT s.id FROM pdi_sub_items s JOIN pdi_items i ON i.id = s.pdiID WHERE s.id = ? AND i.brandID = ?',
  );
  // Existence is all that matters here, so one matching job is enough. The job must be the
  // employee's own, on this vehicle, for a PDI task, and in one of the two statuses that allow
  // work.
  const openPdiJob = db.prepare<[number, number], { id: number }>(
    `SELECT a.id FROM assignments a JOIN tasks t ON t.id = a.taskID
     WHERE a.vehicleID = ? AND a.employeeID = ? AND t.isPDI = 'Y' AND a.status IN ('received', 'errorchecked')
     LIMIT 1`,
  );
  // One row per vehicle and sub-item: saving again overwrites the status, the user and the time,
  // so earlier results are not kept in this table.
  const save = db.prepare(
    `INSERT INTO pdi_vehicles (vehicleID, subPdiID, status, updatedBy, timeUpdated) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (vehicleID, subPdiID) DO UPDATE SET status = excluded.status,
       updatedBy = excluded.updatedBy, timeUpdated = excluded.timeUpdated`,
  );

  // The vehicle's PDI items, each with its sub-items and their latest results (null: none yet).
  operation('getPDIByBrandID', { body: bodies.getPDIByBrandID, roles: JOB_WORKERS }, ({ body }) => {
    const vehicle = brandOf.get(body.vehicleID);
    if (!vehicle) throw new ApiError(404, 'Không tìm thấy xe.');
    // All sub-items of the brand come from one query and are dealt out to their items below,
    // instead of one query per item. Filtering keeps their order.
    const all = subs.all({ vehicleID: body.vehicleID, brandID: vehicle.brandID });
    return ok(
      items.all(vehicle.brandID).map((item) => ({
        ...item,
        listSubPDI: all
          .filter((sub) => sub.pdiID === item.id)
          .map((sub) => ({
            id: sub.id,
            name: sub.name,
            status: sub.status,
            checkAll: sub.checkAll === 1,
          })),
      })),
    );
  });

  const pdiCreateMulti = { body: bodies.pdiCreateMulti, roles: JOB_WORKERS };
  /*
   * One vehicle's PDI results, all or nothing, recorded by whoever holds a PDI job on
   * that vehicle that is open for work.
   */
  operation('pdiCreateMulti', pdiCreateMulti, ({ body, user }) => {
    // Distinct ids: entries for vehicles 5, 5, 5 give [5] and pass; 5 and 6 are refused. An empty
    // list gives no id and is refused too, which is why the first element is certain to exist
    // below.
    const vehicleIDs = [...new Set(body.dataList.map((entry) => entry.vehicleID))];
    if (vehicleIDs.length !== 1) throw new ApiError(400, 'Mỗi lần chỉ lưu kết quả PDI của một xe.');
    const vehicleID = vehicleIDs[0]!;
    const vehicle = brandOf.get(vehicleID);
    if (!vehicle) throw new ApiError(404, 'Không tìm thấy xe.');
    // A user without an employee id cannot hold a job, so is refused without a query.
    if (user.employeeID === null || !openPdiJob.get(vehicleID, user.employeeID))
      throw new ApiError(403, 'Bạn không có việc PDI nào đang làm trên xe này.');
    const now = Date.now();
    db.transaction(() => {
      for (const entry of body.dataList) {
        // A sub-item of another brand throws here, which also rolls back the entries saved before
        // it.
        if (!subOfBrand.get(entry.subPdiID, vehicle.brandID))
          throw new ApiError(400, `Mục PDI ${entry.subPdiID} không thuộc danh sách PDI của xe.`);
        save.run(vehicleID, entry.subPdiID, entry.status, user.userID, now);
      }
    })();
    return ok({ vehicleID, count: body.dataList.length });
  });
};
