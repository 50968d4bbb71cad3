import { vehicleBodies as bodies } from '#/api/contract/vehicles';
import { EVERYONE, VEHICLE_EDITORS, YARD } from '../http/access.ts';
import { ApiError, ok } from '../http/answers.ts';
import type { RouteModule } from '../http/operations.ts';
import type { SessionUser } from '../lib/sessions.ts';
import { positionLabel, TECHNICAL_AREA, yardOf } from '../lib/yard.ts';
import { parkingConsentOf, takenMessage } from '../lib/parkingConsent.ts';

/** A vehicle as the scan tab reads it. */
const VEHICLE_SELECT = `SELECT v.id, t.name, v.status, v.dmVehicleID, v.brandID, b.brand, v.colorID,
    c.name AS colorName, c.colorCode, v.chassissNumber, v.engineNumber, v.currentLocation, v.isXuatTam
  FROM vehicles v
  JOIN vehicle_types t ON t.id = v.dmVehicleID
  JOIN brands b ON b.id = v.brandID
  LEFT JOIN colors c ON c.id = v.colorID`;

/**
 * Only the columns the handlers read by name are typed; the rest come through as unknown, which is
 * why the edit wraps values such as `engineNumber` in String() and the catalogue ids in Number().
 */
interface VehicleRow {
  id: number;
  status: string;
  currentLocation: string;
  chassissNumber: string;
  [field: string]: unknown;
}

const FORBIDDEN_MOVE = 'Bạn không được quyền di chuyển xe này';
const NO_VEHICLE = 'Không tìm thấy xe.';

// 500 is what the scan tab tells apart as "you may not move this vehicle"
const updateLocationByID = {
  body: bodies.updateLocationByID,
  roles: YARD,
  refused: { status: 500, msg: FORBIDDEN_MOVE },
};
// a parking job's suggestion, confirmed by those who park
const confirmSuggestLocation = {
  body: bodies.confirmSuggestLocation,
  roles: YARD,
  refused: { msg: FORBIDDEN_MOVE },
};
// the gate's temporary receive, and the yard's own corrections
const updateVehicleByID = {
  body: bodies.updateVehicleByID,
  roles: VEHICLE_EDITORS,
  refused: { msg: 'Bạn không được quyền cập nhật xe này.' },
};

/** Statuses from which the gate may receive a vehicle temporarily. */
const TEMP_FROM = new Set(['porting', 'pending']);

/**
 * Vehicles: the scan tab's look-up and record update, and their places in the yard
 * (set from the scan tab, or confirmed from a parking job's suggestion).
 */
export const vehicleRoutes: RouteModule = ({ operation, db }) => {
  const yard = yardOf(db);
  const consent = parkingConsentOf(db);
  const byId = db.prepare<[number], VehicleRow>(`${VEHICLE_SELECT} WHERE v.id = ?`);
  const setLocation = db.prepare(
    'UPDATE vehicles SET currentLocation = ?, timeUpdated = ? WHERE id = ?',
  );
  const logMove = db.prepare(
    `INSERT INTO location_moves (vehicleID, fromLocation, toLocation, displacedVehicleID, userID, timeCreated)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );

  const vehicle = (id: number): VehicleRow => {
    const row = byId.get(id);
    if (!row) throw new ApiError(404, NO_VEHICLE);
    return row;
  };

  /**
   * Parks `id` at `to`, the check and the move in one transaction. A vehicle still
   * recorded at that position is moved out of the record only when `displace` is set and
   * the user was shown that very vehicle by the position check and went on; any other holder,
   * such as one that took the position a moment earlier, refuses the move as taken
   * (501, as the check answers) and the vehicle keeps its old position.
   */
  const park = (user: SessionUser, id: number, to: string, displace: boolean) =>
    db.transaction(() => {
      const moved = vehicle(id);
      let displaced: number | null = null;
      if (to !== TECHNICAL_AREA) {
        if (!yard.exists(to)) throw new ApiError(400, `Vị trí ${to} không có trong bãi xe.`);
        const holder = yard.holderOf(to, id);
        if (holder && !displace)
          throw new ApiError(409, `Vị trí ${to} đã có xe ${holder.chassissNumber} đỗ.`);
        if (holder && !consent.agreed(user.userID, id, to, holder.id))
          throw new ApiError(501, takenMessage(to, holder));
        if (holder) {
          setLocation.run('', Date.now(), holder.id);
          displaced = holder.id;
        }
      }
      setLocation.run(to, Date.now(), id);
      logMove.run(id, moved.currentLocation, to, displaced, user.userID, Date.now());
      return vehicle(id);
    })();

  operation('searchVehicle', { body: bodies.searchVehicle, roles: EVERYONE }, ({ body }) => {
    const row = body.id === null ? undefined : byId.get(body.id);
    return ok(row ? [row] : [], { totalCount: row ? 1 : 0 });
  });

  operation('updateLocationByID', updateLocationByID, ({ body, user }) => {
    const where = body.currentLocation.trim().toUpperCase();
    const saved = park(user, body.id, where, true);
    const label = where === TECHNICAL_AREA ? 'khu kỹ thuật' : positionLabel(where);
    return ok(saved, { msg: `Đã đưa xe ${saved.chassissNumber} tới ${label}.` });
  });

  operation('confirmSuggestLocation', confirmSuggestLocation, ({ body, user }) => {
    const where = body.currentLocation.trim();
    if (where === TECHNICAL_AREA)
      throw new ApiError(400, 'Vị trí gợi ý phải là một chỗ đỗ trong bãi.');
    return ok(park(user, body.id, where, false));
  });

  const update = db.prepare(
    `UPDATE vehicles SET dmVehicleID = @dmVehicleID, colorID = @colorID, chassissNumber = @chassissNumber,
       engineNumber = @engineNumber, currentLocation = @currentLocation, status = @status, timeUpdated = @now
     WHERE id = @id`,
  );
  const logGate = db.prepare(
    `INSERT INTO gate_passages (vehicleID, type, statusBefore, statusAfter, userID, timeCreated)
     VALUES (?, 'temp', ?, 'temp', ?, ?)`,
  );
  const taken = db.prepare<[string, string, number], { id: number }>(
    'SELECT id FROM vehicles WHERE (chassissNumber = ? OR engineNumber = ?) AND id != ? LIMIT 1',
  );
  const exists = {
    type: db.prepare<[number], { id: number }>('SELECT id FROM vehicle_types WHERE id = ?'),
    color: db.prepare<[number], { id: number }>('SELECT id FROM colors WHERE id = ?'),
  };

  operation('updateVehicleByID', updateVehicleByID, ({ body, user }) => {
    const saved = db.transaction(() => {
      const before = vehicle(body.id);
      const next = {
        id: body.id,
        dmVehicleID: body.dmVehicleID ?? before.dmVehicleID,
        colorID: body.colorID ?? before.colorID,
        chassissNumber: body.chassissNumber?.trim() || before.chassissNumber,
        engineNumber: body.engineNumber?.trim() || String(before.engineNumber),
        currentLocation: body.currentLocation?.trim() ?? before.currentLocation,
        status: body.status ?? before.status,
        now: Date.now(),
      };
      if (next.status !== before.status && !TEMP_FROM.has(before.status))
        throw new ApiError(409, 'Chỉ nhận tạm được xe về từ cảng hoặc xe chờ giao.');
      if (
        next.currentLocation !== before.currentLocation &&
        next.currentLocation !== '' &&
        next.currentLocation !== TECHNICAL_AREA &&
        !yard.exists(next.currentLocation)
      )
        throw new ApiError(400, `Vị trí ${next.currentLocation} không có trong bãi xe.`);
      if (!exists.type.get(Number(next.dmVehicleID)))
        throw new ApiError(400, 'Không tìm thấy loại xe.');
      if (next.colorID !== null && !exists.color.get(Number(next.colorID)))
        throw new ApiError(400, 'Không tìm thấy màu xe.');
      if (taken.get(next.chassissNumber, next.engineNumber, body.id))
        throw new ApiError(409, 'Số khung hoặc số máy đã thuộc về xe khác.');
      update.run(next);
      if (next.status === 'temp' && before.status !== 'temp')
        logGate.run(body.id, before.status, user.userID, Date.now());
      return vehicle(body.id);
    })();
    return ok(saved);
  });
};
