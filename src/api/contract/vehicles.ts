import { Type } from '@sinclair/typebox';
import { Body, Id, Int, Nullable, OneOf, refuse, Text, Unread } from './pieces';

const location = Text({ min: 1, max: 5 });
const MAX_VEHICLE_PAGE = 100;

const search = Body({
  soKhung_soMay: Text({ max: 100, default: '' }),
  searchText: Text({ max: 100, default: '' }),
  pageNo: Int({ min: 1 }),
  limit: Int({ min: 1, max: MAX_VEHICLE_PAGE }),
});
const importStatus = <S extends 'coming' | 'pending'>(status: S) =>
  Body({ id: Id(), status: Type.Literal(status) });

/** Vehicles: look-up, record, yard position, fuel, the gate, printing and the warehouse lists. */
export const vehicleBodies = {
  searchVehicle: Body({ id: Nullable(Id()) }),
  updateVehicleByID: Body({
    id: Id(),
    dmVehicleID: Type.Optional(Id()),
    colorID: Type.Optional(Id()),
    chassissNumber: Type.Optional(Text({ min: 1, max: 40 })),
    engineNumber: Type.Optional(Text({ min: 1, max: 40 })),
    currentLocation: Type.Optional(Text({ max: 5 })),
    status: Type.Optional(OneOf(['temp'])),
  }),
  updateLocationByID: Body({ id: Id(), currentLocation: location }),
  checkRealAndAvailable: Body({
    locationNumber: Text({ min: 1, max: 20 }),
    vehicleID: Nullable(Id()),
  }),
  getSuggestLocation: Body({ vehicleID: Id() }),
  confirmSuggestLocation: Body({ id: Id(), currentLocation: location }),
  insertFuel: Body({
    vehicleID: Id(),
    fuelCode: Text({ max: 50, default: '' }),
    fuelQuantity: Type.Number({ minimum: 0, maximum: 1000 }),
    assignmentID: Id(),
  }),
  // the client also sends the vehicle's brand, colour, type and numbers as it read them;
  // the stored vehicle is what counts
  securityCheckOut: Body({
    vehicleID: Id(),
    type: OneOf(['in', 'out']),
    brandID: Unread('the vehicle as read'),
    colorID: Unread('the vehicle as read'),
    dmVehicleID: Unread('the vehicle as read'),
    chassissNumber: Unread('the vehicle as read'),
    engineNumber: Unread('the vehicle as read'),
  }),
  // the client tells 400 apart as "wrong vehicle id"; other faults get other statuses
  printAction: Body({
    vehicleID: refuse(Id(), { msg: 'Mã xe không đúng.' }),
    type: refuse(OneOf(['QR', 'PDI', 'BBGN']), { status: 422 }),
    /** The handover's direction: required for "BBGN", and only read there. */
    deliveryRequestType: Type.Optional(refuse(OneOf(['nhap', 'xuat']), { status: 422 })),
  }),

  // the delivery tab sends its text in `searchText` beside an empty `soKhung_soMay`;
  // the warehouse list sends it in `soKhung_soMay`
  qlkVehicleMobile: search,
  qlkSearchXeXuatTam: search,
  qlkGetAllByIDForMobile: Body({ id: Id() }),
  qlkUpdateXuatTam: Body({
    id: Id(),
    isXuatTam: Type.Literal('in'),
    ngayInXuatTam: Int({ min: 0 }),
    pdiDateForXuatTam: Nullable(Int({ min: 0 })),
    ngayOutXuatTam: Unread('null: no exit time yet'),
  }),
  qlkCancelXuatTam: Body({ id: Id() }),
  updateStatusForImport: importStatus('coming'),
  cancelStatusForImport: importStatus('pending'),
};
