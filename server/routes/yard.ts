import { vehicleBodies as bodies } from '#/api/contract/vehicles';
import { JOB_WORKERS, NOT_GATE } from '../http/access.ts';
import { ApiError, ok } from '../http/answers.ts';
import type { RouteModule } from '../http/operations.ts';
import { positionLabel, yardOf } from '../lib/yard.ts';
import { parkingConsentOf, takenMessage } from '../lib/parkingConsent.ts';

// the scan tab's parking sheet
const checkRealAndAvailable = { body: bodies.checkRealAndAvailable, roles: NOT_GATE };
// a parking job's step in the job detail
const getSuggestLocation = { body: bodies.getSuggestLocation, roles: JOB_WORKERS };

/** The yard's positions: whether one exists and is free, and which one to park at next. */
export const yardRoutes: RouteModule = ({ operation, db }) => {
  const yard = yardOf(db);
  const vehicleExists = db.prepare<[number], { id: number }>(
    'SELECT id FROM vehicles WHERE id = ?',
  );

  // 200 free (or already this vehicle's), 501 held by another vehicle (the user may
  // override), 404 no such position
  operation('checkRealAndAvailable', checkRealAndAvailable, ({ body, user }) => {
    const code = body.locationNumber.trim();
    if (!yard.exists(code))
      throw new ApiError(404, `Vị trí ${code} không có trong bãi xe. Vui lòng kiểm tra lại.`);
    const holder = yard.holderOf(code, body.vehicleID ?? 0);
    if (holder) {
      if (body.vehicleID !== null)
        parkingConsentOf(db).shown(user.userID, body.vehicleID, code, holder);
      throw new ApiError(501, takenMessage(code, holder));
    }
    return ok({ locationNumber: code, label: positionLabel(code) }, { msg: 'Vị trí còn trống.' });
  });

  // Suggestions walk on through the free positions, so that a second tap, or two staff
  // parking at the same time, get different positions; after the last one they start over.
  let lastSuggested = '';
  operation('getSuggestLocation', getSuggestLocation, ({ body }) => {
    if (!vehicleExists.get(body.vehicleID)) throw new ApiError(404, 'Không tìm thấy xe.');
    const code = yard.freeAfter(lastSuggested) ?? yard.firstFree();
    if (code === null)
      throw new ApiError(409, 'Bãi xe đã hết chỗ trống.', { data: { suggestLocation: '' } });
    lastSuggested = code;
    return ok({ suggestLocation: code, label: positionLabel(code) });
  });
};
