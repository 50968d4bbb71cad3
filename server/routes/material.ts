/*
 * Answers the store's two material requests on a job: reading the material lines with the job's
 * header, and handing out quantities against those lines. Both share the prepared statements, and
 * both end by reading lines again, so the client sees the stored figures. Handing out runs as one
 * transaction that checks a line, raises its received quantity and logs the issue, entry by entry.
 * An error thrown anywhere in it undoes the entries already written.
 */
import { jobBodies as bodies } from '#/api/contract/jobs';
import { NOT_GATE, YARD } from '../http/access.ts';
import { ApiError, ok } from '../http/answers.ts';
import type { RouteModule } from '../http/operations.ts';

// the scan tab's materials sheet, which every role but the gate's has
const searchAssignmentMaterial = { body: bodies.searchAssignmentMaterial, roles: NOT_GATE };
const updateMultiXuatKho = {
  body: bodies.updateMultiXuatKho,
  roles: YARD,
  refused: { msg: 'Bạn không được quyền xuất vật tư.' },
};

interface JobHeader {
  id: number;
  vehicleName: string;
  chassissNumber: string;
  engineNumber: string;
  employeeName: string | null;
  colorCode: string | null;
  colorName: string | null;
  taskName: string;
}

interface LineRow {
  id: number;
  materialID: number;
  materialName: string;
  unit: string;
  quantity: number;
  receivedQuantity: number;
}

/** A job's materials, as the store sees them, and what the store hands out. */
export const materialRoutes: RouteModule = ({ operation, db }) => {
  // Colour and employee are left joins, so a job without either still has a header, with nulls in
  // those columns. The other joins are inner.
  const header = db.prepare<[number], JobHeader>(
    `SELECT a.id, t.name AS vehicleName, v.chassissNumber, v.engineNumber, e.fullName AS employeeName,
       c.colorCode, c.name AS colorName, k.taskName
     FROM assignments a
     JOIN vehicles v ON v.id = a.vehicleID
     JOIN vehicle_types t ON t.id = v.dmVehicleID
     JOIN tasks k ON k.id = a.taskID
     LEFT JOIN colors c ON c.id = v.colorID
     LEFT JOIN employees e ON e.id = a.employeeID
     WHERE a.id = ?`,
  );
  const lines = db.prepare<[number], LineRow>(
    `SELECT l.id, l.materialID, m.materialName, m.unit, l.quantity, l.receivedQuantity
     FROM assignment_materials l JOIN materials m ON m.id = l.materialID
     WHERE l.assignmentID = ? ORDER BY l.id`,
  );
  const line = db.prepare<[number], LineRow & { assignmentID: number }>(
    `SELECT l.id, l.assignmentID, l.materialID, m.materialName, m.unit, l.quantity, l.receivedQuantity
     FROM assignment_materials l JOIN materials m ON m.id = l.materialID WHERE l.id = ?`,
  );
  const hand = db.prepare(
    'UPDATE assignment_materials SET receivedQuantity = receivedQuantity + ?, timeUpdated = ? WHERE id = ?',
  );
  // One row per hand-out, next to the running total in receivedQuantity, so the single issues
  // behind a total stay readable.
  const logIssue = db.prepare(
    'INSERT INTO material_issues (lineID, quantity, userID, timeCreated) VALUES (?, ?, ?, ?)',
  );

  operation('searchAssignmentMaterial', searchAssignmentMaterial, ({ body }) => {
    // A null id takes the same 404 path as an id that matches no job.
    const job = body.id === null ? undefined : header.get(body.id);
    if (!job) throw new ApiError(404, 'Không tìm thấy công việc.');
    return ok({
      ...job,
      employeeName: job.employeeName ?? '',
      colorCode: job.colorCode ?? '',
      colorName: job.colorName ?? '',
      listMaterial: lines.all(job.id),
    });
  });

  operation('updateMultiXuatKho', updateMultiXuatKho, ({ body, user }) => {
    const jobs = new Set<number>();
    db.transaction(() => {
      for (const entry of body.dataList) {
        const current = line.get(entry.id);
        if (!current) throw new ApiError(404, 'Không tìm thấy vật tư cần xuất.');
        // Noted before the zero check below, so a list of nothing but zeros still returns its
        // job's lines.
        jobs.add(current.assignmentID);
        // The line is read afresh for each entry, so repeated ids add up. With 6 of 10 received
        // and two entries of 3, the first passes (9), the second is refused (12), and the rollback
        // returns the line to 6.
        if (current.receivedQuantity + entry.quantityAddThisTime > current.quantity)
          throw new ApiError(
            409,
            `${current.materialName}: đã giao ${current.receivedQuantity}/${current.quantity}, không thể xuất thêm ${entry.quantityAddThisTime}.`,
          );
        // A zero entry changes nothing and leaves no row in the issue log.
        if (entry.quantityAddThisTime === 0) continue;
        hand.run(entry.quantityAddThisTime, Date.now(), entry.id);
        logIssue.run(entry.id, entry.quantityAddThisTime, user.userID, Date.now());
      }
      // Must stay inside the transaction: the throw is what takes back the quantities already
      // written for a mixed list.
      if (jobs.size > 1)
        throw new ApiError(400, 'Danh sách vật tư thuộc nhiều công việc khác nhau.');
    })();
    // An empty dataList leaves the set empty, so jobID is undefined and the answer is an empty
    // list.
    const [jobID] = [...jobs];
    return ok(jobID === undefined ? [] : lines.all(jobID));
  });
};
