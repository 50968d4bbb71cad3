/*
 * Queues a print request by inserting a row in print_logs, after checking that the vehicle exists
 * and that the form type has what it needs. The answer carries the new row's id, and nothing is
 * printed within the request itself.
 */
import { vehicleBodies } from '#/api/contract/vehicles';
import { JOB_WORKERS } from '../http/access.ts';
import { ApiError, ok } from '../http/answers.ts';
import type { RouteModule } from '../http/operations.ts';

// the job detail's prints and the delivery card's label
const printAction = { body: vehicleBodies.printAction, roles: JOB_WORKERS };

/** Print requests, queued for the yard's print service. */
export const printLogRoutes: RouteModule = ({ operation, db }) => {
  const vehicleExists = db.prepare<[number], { id: number }>(
    'SELECT id FROM vehicles WHERE id = ?',
  );
  const insert = db.prepare(
    `INSERT INTO print_logs (vehicleID, type, deliveryRequestType, userID, timeCreated)
     VALUES (?, ?, ?, ?, ?) RETURNING id`,
  );

  operation('printAction', printAction, ({ body: { vehicleID, type, ...form }, user }) => {
    if (!vehicleExists.get(vehicleID)) throw new ApiError(400, 'Không tìm thấy xe cần in.');
    // Only BBGN uses a delivery request type. For it a missing value stays undefined and is
    // refused with 422; a type such as QR gets null, which passes the check, and whatever the form
    // sent in that field is dropped.
    const deliveryRequestType = type === 'BBGN' ? form.deliveryRequestType : null;
    if (deliveryRequestType === undefined)
      throw new ApiError(422, 'Thiếu trường "deliveryRequestType".');
    const saved = db.transaction(
      () =>
        insert.get(vehicleID, type, deliveryRequestType, user.userID, Date.now()) as { id: number },
    )();
    return ok({ id: saved.id, vehicleID, type }, { msg: 'Đã gửi lệnh in' });
  });
};
