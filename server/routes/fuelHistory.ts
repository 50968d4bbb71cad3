/*
 * One operation records the fuel put into a vehicle for a job. It checks the request in a fixed
 * order inside a single transaction: the job and its vehicle, its owner, its status, the norm,
 * then any earlier fuelling. Only when all of them pass does it insert a row, so a refusal leaves
 * the table as it was.
 */
import { vehicleBodies } from '#/api/contract/vehicles';
import { JOB_WORKERS, requireOwner } from '../http/access.ts';
import { ApiError, ok } from '../http/answers.ts';
import type { RouteModule } from '../http/operations.ts';

const insertFuel = { body: vehicleBodies.insertFuel, roles: JOB_WORKERS };

/** Fuel filled by the norm, by the staff member whose received job it is. */
export const fuelHistoryRoutes: RouteModule = ({ operation, db }) => {
  const job = db.prepare<
    [number],
    { vehicleID: number; employeeID: number | null; status: string }
  >('SELECT vehicleID, employeeID, status FROM assignments WHERE id = ?');
  // The inner join gives no row for a vehicle without a type, which is handled below like a
  // missing norm.
  const norm = db.prepare<[number], { fuelCode: string; fuelQuota: number }>(
    `SELECT vt.fuelCode, vt.fuelQuota FROM vehicles v JOIN vehicle_types vt ON vt.id = v.dmVehicleID
     WHERE v.id = ?`,
  );
  // Looks by job, not by vehicle: another job on the same vehicle can still be fuelled.
  const filled = db.prepare<[number], { id: number }>(
    'SELECT id FROM fuel_histories WHERE assignmentID = ? LIMIT 1',
  );
  const insert = db.prepare<unknown[], { id: number }>(
    `INSERT INTO fuel_histories (vehicleID, assignmentID, fuelCode, fuelQuantity, userID, timeCreated)
     VALUES (?, ?, ?, ?, ?, ?) RETURNING id`,
  );

  operation('insertFuel', insertFuel, ({ body, user }) => {
    // A cheap early refusal that needs no query. A quantity such as 0.000001 gets past it and is
    // stopped by the exact comparison with the norm.
    if (body.fuelCode === '' || body.fuelQuantity === 0)
      throw new ApiError(400, 'Xe chưa có định mức nhiên liệu.');
    const saved = db.transaction(() => {
      const row = job.get(body.assignmentID);
      if (!row || row.vehicleID !== body.vehicleID)
        throw new ApiError(404, 'Không tìm thấy công việc của xe này.');
      // Ownership is asked before status, so another person's job is refused as such whatever
      // state it is in.
      requireOwner(user.employeeID, [row.employeeID], 'Công việc này không phải của bạn.');
      if (row.status !== 'received')
        throw new ApiError(409, 'Chỉ đổ nhiên liệu cho công việc đã nhận.');
      // the norm is the vehicle type's: what the dialog showed, not whatever was sent
      const wanted = norm.get(body.vehicleID);
      if (!wanted || wanted.fuelCode === '' || wanted.fuelQuota <= 0)
        throw new ApiError(400, 'Xe chưa có định mức nhiên liệu.');
      if (body.fuelCode !== wanted.fuelCode || body.fuelQuantity !== wanted.fuelQuota)
        throw new ApiError(
          400,
          `Chỉ được đổ nhiên liệu theo định mức của xe: ${wanted.fuelQuota} L ${wanted.fuelCode}.`,
        );
      // fuelling by the norm is one step of the job: once, however often it is sent
      if (filled.get(body.assignmentID)) throw new ApiError(409, 'Xe này đã được đổ nhiên liệu');
      // Jobs belong to employees, but the fuelling is recorded under the user account, hence
      // userID here and employeeID in the owner check.
      return insert.get(
        body.vehicleID,
        body.assignmentID,
        body.fuelCode,
        body.fuelQuantity,
        user.userID,
        Date.now(),
      );
    })();
    return ok({ id: saved?.id }, { msg: 'Đổ nhiên liệu thành công' });
  });
};
