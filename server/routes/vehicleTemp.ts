/*
 * Stores a report of an unrecorded vehicle in vehicle_temps after checking each id the client
 * chose. The handler settles the brand first, because it decides which rules apply to the type,
 * then resolves colour, transporter and place through the same helper. A choice of OTHER is stored
 * as null, and nothing is written until the checks have passed.
 */
import { deliveryBodies, OTHER } from '#/api/contract/delivery';
import { DELIVERY_LIST } from '../http/access.ts';
import { ApiError, ok } from '../http/answers.ts';
import type { RouteModule } from '../http/operations.ts';

const createVehicle = { body: deliveryBodies.createVehicle, roles: DELIVERY_LIST };

/** Reports of vehicles that arrived with no record; the leads hear of them by the client's alert. */
export const vehicleTempRoutes: RouteModule = ({ operation, db }) => {
  // The keys are the kinds `known` accepts, so a new look-up table needs only a new entry here.
  const exists = {
    brand: db.prepare<[number], { id: number }>('SELECT id FROM brands WHERE id = ?'),
    color: db.prepare<[number], { id: number }>('SELECT id FROM colors WHERE id = ?'),
    transporter: db.prepare<[number], { id: number }>('SELECT id FROM transporters WHERE id = ?'),
    place: db.prepare<[number], { id: number }>('SELECT id FROM places WHERE id = ?'),
  };
  // Both ids must match one row: type 7 of brand 2 is not found when asked for with brand 3.
  const typeOfBrand = db.prepare<[number, number], { id: number }>(
    'SELECT id FROM vehicle_types WHERE id = ? AND brandID = ?',
  );
  const insert = db.prepare<unknown[], { id: number }>(
    `INSERT INTO vehicle_temps (brandID, dmVehicleID, colorID, transporterID, placeID, hasColor,
       chassissNumber, engineNumber, note, image1, image2, image3, reportedBy, timeCreated)
     VALUES (@brandID, @dmVehicleID, @colorID, @transporterID, @placeID, @hasColor,
       @chassissNumber, @engineNumber, @note, @image1, @image2, @image3, @reportedBy, @timeCreated)
     RETURNING id`,
  );

  /** The id to store: null for "Khác", else an id that must exist. */
  function known(kind: keyof typeof exists, id: number, missing: string): number | null {
    // Tested before the look-up, since OTHER is a marker and would otherwise be searched for as an
    // id.
    if (id === OTHER) return null;
    if (!exists[kind].get(id)) throw new ApiError(404, missing);
    return id;
  }

  operation('createVehicle', createVehicle, ({ body, user }) => {
    const brandID = known('brand', body.brandID, 'Không tìm thấy nhãn hiệu xe.');
    let dmVehicleID: number | null = null;
    // Null here means the user chose OTHER; an unknown brand id has already thrown a 404.
    if (brandID === null) {
      if (body.dmVehicleID !== OTHER)
        throw new ApiError(400, 'Nhãn hiệu "Khác" không có số loại xe.');
      // nothing identifies such a vehicle but what the user wrote
      if (body.chassissNumber === '' && body.note === '')
        throw new ApiError(400, 'Yêu cầu nhập thêm thông tin vào ghi chú!');
    } else {
      if (body.dmVehicleID === OTHER) throw new ApiError(400, 'Bạn chưa chọn số loại xe!');
      // Receives the resolved brandID, which is a real id in this branch.
      if (!typeOfBrand.get(body.dmVehicleID, brandID))
        throw new ApiError(400, 'Số loại xe không thuộc nhãn hiệu đã chọn.');
      dmVehicleID = body.dmVehicleID;
    }
    // a colour chosen before the brand changed may belong to another brand: it is kept
    const colorID =
      body.colorID === undefined ? null : known('color', body.colorID, 'Không tìm thấy màu xe.');
    // hasColor tells two null colours apart: no colorID sent gives null with 0, OTHER gives null
    // with 1, and a known colour 5 gives 5 with 1.
    const row = {
      brandID,
      dmVehicleID,
      colorID,
      hasColor: body.colorID === undefined ? 0 : 1,
      transporterID: known('transporter', body.transporterID, 'Không tìm thấy đơn vị vận chuyển.'),
      placeID: known('place', body.placeID, 'Không tìm thấy địa điểm.'),
      chassissNumber: body.chassissNumber,
      engineNumber: body.engineNumber,
      note: body.note,
      image1: body.image1,
      image2: body.image2,
      image3: body.image3,
      reportedBy: user.userID,
      timeCreated: Date.now(),
    };
    const saved = db.transaction(() => insert.get(row))();
    return ok({ id: saved?.id }, { msg: 'Đã ghi nhận yêu cầu thêm xe' });
  });
};
