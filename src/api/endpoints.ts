/**
 * The catalogue of server operations: one row per operation. `token` says whether
 * the signed-in user's bearer token is sent; `server` says which base the path is
 * appended to ("app": the application server, "address": the address-lookup server).
 */
// one line per operation, so the table reads (and diffs) row by row
// prettier-ignore
export const endpoints = {
  // sign-in and device
  login: { path: '/user/login', token: false, server: 'app' },
  saveUserDevice: { path: '/userDevice/create', token: true, server: 'app' },
  changePassword: { path: '/user/changePassword', token: true, server: 'app' },
  logout: { path: '/user/logout', token: true, server: 'app' },

  // jobs (assignments), their steps, materials and faults
  searchCongViec: { path: '/assignment/search', token: false, server: 'app' },
  searchForGroup: { path: '/assignment/searchForGroup', token: true, server: 'app' },
  updateStatusByID: { path: '/assignment/updateStatusByID', token: true, server: 'app' },
  getByIDForMobile: { path: '/assignment/getByIDForMobile', token: false, server: 'app' },
  searchAllAssignmentByID: { path: '/assignment/searchAllAssignmentByID', token: false, server: 'app' },
  changeAutoInactiveToAssigned: { path: '/assignment/changeAutoInactiveToAssigned', token: true, server: 'app' },
  searchAssignmentMaterial: { path: '/assignment/getMaterialByIDForMobile', token: false, server: 'app' },
  updateMultipleByID: { path: '/assignmentDetail/updateByID', token: true, server: 'app' },
  updateMultiXuatKho: { path: '/materialIODetail/updateMultiForMobile', token: true, server: 'app' },
  errorLogSearch: { path: '/errorLog/search', token: false, server: 'app' },
  errorLogCreate: { path: '/errorLog/create', token: true, server: 'app' },
  errorLogUpdate: { path: '/errorLog/updateByID', token: true, server: 'app' },

  // job groups (warehouse lead)
  qlkSearchForMobile: { path: '/assignmentGroup/searchForMobile', token: false, server: 'app' },
  qlkUpdateMultiFlag: { path: '/assignmentGroup/updateMulti', token: true, server: 'app' },
  qlkGetByIDForMobile: { path: '/assignmentGroup/getByIDForMobile', token: false, server: 'app' },

  // inspection check lists
  getPDIByBrandID: { path: '/pdi/searchForMobile', token: false, server: 'app' },
  pdiCreateMulti: { path: '/pdiVehicle/createMulti', token: true, server: 'app' },
  getMaintenanceByBrandID: { path: '/maintenance/searchForMobile', token: false, server: 'app' },
  maintenanceCreateMulti: { path: '/maintenanceVehicleDetail/createMulti', token: true, server: 'app' },

  // vehicles, yard positions, fuel, gate and printing
  searchVehicle: { path: '/vehicle/search', token: false, server: 'app' },
  updateVehicleByID: { path: '/vehicle/updateByID', token: true, server: 'app' },
  updateLocationByID: { path: '/vehicle/updateLocationByID', token: true, server: 'app' },
  checkRealAndAvailable: { path: '/location/checkRealAndAvailable', token: false, server: 'app' },
  getSuggestLocation: { path: '/parkingLocation/getSuggestLocation', token: false, server: 'app' },
  confirmSuggestLocation: { path: '/vehicle/updateCurrentLocation', token: true, server: 'app' },
  insertFuel: { path: '/fuelHistory/create', token: true, server: 'app' },
  updateStatusForImport: { path: '/vehicle/updateStatusForImport', token: true, server: 'app' },
  cancelStatusForImport: { path: '/vehicle/cancelStatusForImport', token: true, server: 'app' },
  qlkVehicleMobile: { path: '/vehicle/searchForMobile', token: false, server: 'app' },
  qlkGetAllByIDForMobile: { path: '/vehicle/getAllByIDForMobile', token: false, server: 'app' },
  qlkUpdateXuatTam: { path: '/vehicle/updateXuatTam', token: true, server: 'app' },
  qlkCancelXuatTam: { path: '/vehicle/cancelXuatTam', token: true, server: 'app' },
  qlkSearchXeXuatTam: { path: '/vehicle/searchXeXuatTam', token: false, server: 'app' },
  securityCheckOut: { path: '/securityCheck/create', token: true, server: 'app' },
  printAction: { path: '/print-log/create', token: true, server: 'app' },

  // delivery requests, handover and transport
  getActiveRequest: { path: '/deliveryRequest/getActiveRequest', token: true, server: 'app' },
  getActiveRequestForMobile: { path: '/deliveryRequest/getActiveRequestForMobile', token: true, server: 'app' },
  updateSingleDelivery: { path: '/deliveryVehicle/updateSingle', token: true, server: 'app' },
  updateVehicleGeo: { path: '/deliveryVehicle/updateByID', token: true, server: 'app' },
  deliveryTransport: { path: '/deliveryVehicle/transportEmployeeID', token: true, server: 'app' },
  updateExtraMultiForMobile: { path: '/vehicleExtra/updateMultiForMobile', token: true, server: 'app' },
  updateHandoverMultiForMobile: { path: '/vehicleHandover/updateMultiForMobile', token: true, server: 'app' },

  // report of a vehicle that is not in the system
  getDanhMucBrand: { path: '/dm-brand/getAllBrand', token: false, server: 'app' },
  getDanhMucVehicle: { path: '/dm-vehicle/search', token: false, server: 'app' },
  searchColorVehicle: { path: '/color/search', token: false, server: 'app' },
  transporterVehicle: { path: '/transporter/search', token: false, server: 'app' },
  getDanhMucLocation: { path: '/place/search', token: false, server: 'app' },
  createVehicle: { path: '/vehicleTemp/create', token: true, server: 'app' },

  // notifications
  getNotification: { path: '/notification/search', token: true, server: 'app' },
  readOneNotiByID: { path: '/notification/readOne', token: true, server: 'app' },
  deleteNotiByID: { path: '/notification/deleteByID', token: true, server: 'app' },

  // offered by the server, called by no screen yet
  geoHistory: { path: '/geoHistory/create', token: true, server: 'app' },
  findAssigmentNeedChecked: { path: '/assignment/findAssignmentNeedChecked', token: false, server: 'app' },
  detailUpdateStatusByID: { path: '/assignmentDetail/updateStatusByID', token: true, server: 'app' },
  updateMultiExtra: { path: '/vehicleExtra/updateMulti', token: true, server: 'app' },
  updateMultiExtraTransporter: { path: '/vehicleExtra/updateMultiByTransporter', token: true, server: 'app' },
  // the photo uploader (upload.ts) posts here as multipart; no screen calls it as JSON
  uploadImages: { path: '/files/uploadFiles', token: true, server: 'app' },
  getPlaceByLocation: { path: '/place/getPlaceByLocation', token: false, server: 'address' },
  systemParam: { path: '/system-param/search', token: false, server: 'app' },
  qlkAssignmentGroup: { path: '/assignmentGroup/search', token: false, server: 'app' },
  searchByAssignmentID: { path: '/materialIO/searchByAssignmentID', token: false, server: 'app' },
  getVehicleByDeliveryRequestID: { path: '/deliveryVehicle/getVehicleByDeliveryRequestID', token: false, server: 'app' },
  routeVehicle: { path: '/route/searchLocation', token: false, server: 'app' },
  // offered by the stand-in server only
  pushPublicKey: { path: '/push/publicKey', token: true, server: 'app' },
} as const satisfies Record<string, Endpoint>;

/**
 * The shape `satisfies` checks each row of the table against: a row that lacks a field, adds one
 * or names another server does not compile. Because the table is checked rather than annotated,
 * and is `as const`, its rows keep their own literal types: `endpoints.login.token` has the type
 * `false`, not `boolean`. Annotating the table as `Record<string, Endpoint>` instead would widen
 * its keys to `string`, and `OperationName` with them. The interface can stand below its use
 * because types are resolved without regard to order.
 */
export interface Endpoint {
  /**
   * Begins with a slash in every row, since it is appended to a server's base. It need not
   * resemble the operation's name: `confirmSuggestLocation` goes to
   * `/vehicle/updateCurrentLocation`, and `updateMultipleByID` to `/assignmentDetail/updateByID`.
   * Renaming an operation therefore leaves its address alone, while a mistyped path still
   * compiles, as any string fits here.
   */
  path: string;
  /**
   * True for every operation in `RECORD_WRITES` (idempotency.ts), but no type ties the two
   * together, so a new write has to be entered in both places. The reverse does not hold:
   * `getNotification` and `searchForGroup` carry the token without being listed there. `login` has
   * false, as it is the call made before there is a signed-in user. The flag does not shape the
   * `Api` methods either: each one except `login` accepts an optional `token` whatever its row
   * says.
   */
  token: boolean;
  /**
   * `getPlaceByLocation` is the one row with "address"; all others use "app". A third server needs
   * a new member in this union before a row can name it.
   */
  server: 'app' | 'address';
}

/**
 * Derived from the table's keys, so adding a row is enough to give `Api` a method of that name.
 * Its body is not demanded: `bodies` is checked against a `Partial` record, and `BodyOf` falls
 * back to `Record<string, unknown>` for a name without a schema. Renaming a row is caught in
 * `RECORD_WRITES` and for keys written out in `bodies`, such as `systemParam`, but not for keys
 * spread in from another object, such as `login` from `userBodies`: TypeScript does not check
 * spread members for excess names. Rename those schemas by hand, or the body type silently
 * loosens.
 */
export type OperationName = keyof typeof endpoints;
