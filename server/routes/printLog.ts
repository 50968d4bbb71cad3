import { ApiError, ok } from '../http/answers.ts';
import type { RouteModule } from '../http/operations.ts';
import { parseBody, v } from '../http/validate.ts';

const PRINT_TYPES = ['QR', 'PDI', 'BBGN'] as const;

function unprocessable<T>(parse: () => T): T {
  try {
    return parse();
  } catch (error) {
    if (error instanceof ApiError) throw new ApiError(422, error.message);
    throw error;
  }
}

/** Print requests, queued for the yard's print service. */
export const printLogRoutes: RouteModule = ({ operation, db }) => {
  const vehicleExists = db.prepare<[number], { id: number }>(
    'SELECT id FROM vehicles WHERE id = ?',
  );
  const insert = db.prepare(
    `INSERT INTO print_logs (vehicleID, type, deliveryRequestType, userID, timeCreated)
     VALUES (?, ?, ?, ?, ?) RETURNING id`,
  );

  operation('printAction', ({ body, user }) => {
    const form = parseBody(body, {
      type: v.any(),
      vehicleID: v.any(),
      deliveryRequestType: v.any(),
    });
    // The client tells 400 apart as "wrong vehicle id"; other faults get other statuses.
    let vehicleID: number;
    try {
      vehicleID = v.id().parse(form.vehicleID, 'vehicleID');
    } catch {
      throw new ApiError(400, 'Mã xe không đúng.');
    }
    if (!vehicleExists.get(vehicleID)) throw new ApiError(400, 'Không tìm thấy xe cần in.');
    const type = unprocessable(() => v.oneOf(PRINT_TYPES).parse(form.type, 'type'));
    const deliveryRequestType =
      type === 'BBGN'
        ? unprocessable(() =>
            v
              .oneOf(['nhap', 'xuat'] as const)
              .parse(form.deliveryRequestType, 'deliveryRequestType'),
          )
        : null;
    const saved = insert.get(vehicleID, type, deliveryRequestType, user.userID, Date.now()) as {
      id: number;
    };
    return ok({ id: saved.id, vehicleID, type }, { msg: 'Đã gửi lệnh in' });
  });
};
