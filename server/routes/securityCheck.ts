import { vehicleBodies } from '#/api/contract/vehicles';
import { GATE } from '../http/access.ts';
import { ApiError, ok } from '../http/answers.ts';
import type { RouteModule } from '../http/operations.ts';

const securityCheckOut = {
  body: vehicleBodies.securityCheckOut,
  roles: GATE,
  refused: { msg: 'Chỉ bảo vệ được ghi nhận xe qua cổng.' },
};

interface GateVehicle {
  id: number;
  status: string;
  chassissNumber: string;
  isXuatTam: string | null;
}

/**
 * Gate passages. Driving out is allowed for a vehicle released for delivery (it is
 * then on its way: "delivering", and its yard position is free) or one out on a
 * temporary export; anything else is stopped at the gate. Driving in is recorded as
 * it is; the yard's checks move the vehicle's status on from there.
 */
export const securityCheckRoutes: RouteModule = ({ operation, db }) => {
  const vehicle = db.prepare<[number], GateVehicle>(
    'SELECT id, status, chassissNumber, isXuatTam FROM vehicles WHERE id = ?',
  );
  const leave = db.prepare(
    "UPDATE vehicles SET status = 'delivering', currentLocation = '', timeUpdated = ? WHERE id = ?",
  );
  const lastPassage = db.prepare<[number], { type: 'in' | 'out' }>(
    `SELECT type FROM gate_passages WHERE vehicleID = ? AND type IN ('in', 'out')
     ORDER BY id DESC LIMIT 1`,
  );
  const log = db.prepare(
    `INSERT INTO gate_passages (vehicleID, type, statusBefore, statusAfter, userID, timeCreated)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );

  operation('securityCheckOut', securityCheckOut, ({ body, user }) => {
    const passed = db.transaction(() => {
      const before = vehicle.get(body.vehicleID);
      if (!before) throw new ApiError(404, 'Không tìm thấy xe.');
      // one passage each way per arrival: a second "in" before the vehicle went out (or a
      // second "out" before it came back) is the same passage recorded again
      if (lastPassage.get(before.id)?.type === body.type)
        throw new ApiError(
          409,
          `Xe ${before.chassissNumber} đã được ghi nhận ${body.type === 'in' ? 'vào' : 'ra'} cổng rồi.`,
        );
      let after = before.status;
      if (body.type === 'out') {
        const released = before.status === 'outstock' || before.status === 'delivering';
        if (!released && before.isXuatTam !== 'out')
          throw new ApiError(
            409,
            `Xe ${before.chassissNumber} chưa được xuất kho, không được ra cổng!`,
          );
        if (before.status === 'outstock') {
          leave.run(Date.now(), before.id);
          after = 'delivering';
        }
      }
      log.run(before.id, body.type, before.status, after, user.userID, Date.now());
      return { ...before, status: after };
    })();
    const way = body.type === 'in' ? 'vào' : 'ra';
    return ok(
      { vehicleID: passed.id, status: passed.status, type: body.type },
      { msg: `Đã ghi nhận xe ${passed.chassissNumber} ${way} cổng.` },
    );
  });
};
