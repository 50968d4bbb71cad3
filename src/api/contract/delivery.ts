/*
 * Declares the request bodies of the delivery, handover, transport, unlisted-vehicle and
 * notification operations as schemas, keyed by operation name. The fields are put together from
 * the shared helpers in pieces, with the limits below used by several of them. Fields marked
 * Unread carry a phrase saying what they hold or where the server takes the value from instead.
 */
import { Type } from '@sinclair/typebox';
import { Body, Id, Int, Nullable, OneOf, Text, Unread } from './pieces';

/**
 * Largest page a delivery list may ask for: a limit of 100 fits, 101 does not.
 */
const MAX_DELIVERY_PAGE = 100;
/**
 * Applies to breakingNote and errorNote; the note of createVehicle has its own limit of 1000.
 */
const MAX_NOTE = 2000;
/**
 * Caps the number of entries in one request. No minimum is set, so an empty list passes.
 */
const MAX_LIST = 200;
/**
 * One definition for all bodies: updateSingleDelivery requires it, while the others wrap it as
 * optional.
 */
const deliveryType = OneOf(['nhap', 'xuat']);
/** −1 stands for "Khác" (other) in every catalogue field of the unlisted-vehicle report. */
export const OTHER = -1;
/**
 * Starts at −1 so that "other" passes, while −2 does not. dmVehicleID repeats this range by hand
 * because it also needs a default.
 */
const CatalogueID = () => Int({ min: OTHER });
/**
 * The empty default lets a report come with fewer than three photos.
 */
const PhotoUrl = () => Text({ max: 500, default: '' });

/** Delivery requests, handover and transport; the report of an unlisted vehicle. */
export const deliveryBodies = {
  getActiveRequestForMobile: Body({
    limit: Int({ min: 1, max: MAX_DELIVERY_PAGE }),
    pageNo: Int({ min: 1 }),
    tabName: OneOf(['tabNhap', 'tabXuat']),
    searchText: Text({ max: 100, default: '' }),
  }),
  getActiveRequest: Body({
    vehicleID: Id(),
    type: Type.Optional(deliveryType),
  }),
  updateSingleDelivery: Body({
    id: Id(),
    vehicleID: Id(),
    deliveryRequestID: Id(),
    type: deliveryType,
    status: Text({ min: 1, max: 20 }),
    actualDeliveryDate: Nullable(Int({ min: 0 })),
    meter: Nullable(Int({ min: 0 })),
    breakingNote: Text({ max: MAX_NOTE, default: '' }),
    errorNote: Text({ max: MAX_NOTE, default: '' }),
    techListToDelete: Type.Array(Id(), { maxItems: MAX_LIST, default: [] }),
    transporterID: Unread('the request as read'),
    expectedDeliveryDate: Unread('the request as read'),
    remark: Unread('the request as read'),
    checker: Unread("the user's id; the server takes the token's"),
  }),
  updateExtraMultiForMobile: Body({
    type: Type.Optional(deliveryType),
    vehicleStatus: Unread('the status the handover leaves the vehicle in'),
    dataList: Type.Array(
      Type.Object({
        id: Id(),
        quantity: Int({ min: 0, max: 1_000_000, default: 0 }),
        status: OneOf(['active', 'inactive']),
      }),
      { maxItems: MAX_LIST },
    ),
  }),
  updateHandoverMultiForMobile: Body({
    vehicleStatus: Unread('the status the handover leaves the vehicle in'),
    type: Type.Optional(deliveryType),
    dataList: Type.Array(Type.Object({ id: Id(), status: OneOf(['pending', 'ok', 'notok']) }), {
      maxItems: MAX_LIST,
    }),
  }),
  updateVehicleGeo: Body({
    id: Id(),
    vehicleID: Id(),
    vehicleStatus: Text({ min: 1, max: 20 }),
    employeeID: Unread("the user's id; the server takes the token's"),
  }),
  deliveryTransport: Body({
    id: Id(),
    transportEmployeeID: Nullable(Id()),
  }),

  getDanhMucBrand: Body({}),
  getDanhMucVehicle: Body({ brandID: CatalogueID() }),
  searchColorVehicle: Body({ brandID: CatalogueID() }),
  transporterVehicle: Body({}),
  getDanhMucLocation: Body({}),
  createVehicle: Body({
    brandID: CatalogueID(),
    dmVehicleID: Int({ min: OTHER, default: OTHER }),
    chassissNumber: Text({ max: 20, default: '' }),
    engineNumber: Text({ max: 20, default: '' }),
    placeID: CatalogueID(),
    /** Left out when no colour was chosen. */
    colorID: Type.Optional(CatalogueID()),
    transporterID: CatalogueID(),
    note: Text({ max: 1000, default: '' }),
    image1: PhotoUrl(),
    image2: PhotoUrl(),
    image3: PhotoUrl(),
  }),
};

/** The signed-in user's notifications. */
export const notificationBodies = {
  getNotification: Body({ limit: Int({ min: 1, default: 30 }) }),
  readOneNotiByID: Body({ id: Id() }),
  deleteNotiByID: Body({ id: Id() }),
};
