/**
 * Harnesses for the receiving-and-dispatch screens: each builds the model over
 * recording fakes and hands both back, so a test reads as the behaviour it checks.
 */
import type { ApiBody } from '#/api/types';
import type { CurrentUser } from '#/common/user';
import { AdminVehicleDetailModel } from '#/screens/delivery/AdminVehicleDetailModel';
import { DeliveryListModel } from '#/screens/delivery/DeliveryListModel';
import type { DeliveryRecord, VehicleSummary } from '#/screens/delivery/records';
import { VehicleCheckModel } from '#/screens/delivery/VehicleCheckModel';
import { WarehouseVehiclesModel } from '#/screens/delivery/WarehouseVehiclesModel';
import { FakeRealtime } from './fakes';
import { common } from './accountHarness';

/** A user of `role`; the fields the delivery screens read. */
export function userOf(role: string, fields: Partial<CurrentUser> = {}): Partial<CurrentUser> {
  // The username and token derive from `role`: `userOf('WHSTAFF')` gives `whstaff` and
  // `tok-whstaff`, while `roleList` keeps the case as passed. `fields` is spread last and wins,
  // but overriding `username` there leaves the token as it was.
  return {
    userID: 31,
    employeeID: 1031,
    token: `tok-${role.toLowerCase()}`,
    username: role.toLowerCase(),
    fullName: 'Lê Thị Giao',
    email: 'giao@kestova.test',
    roleList: [{ roleName: role }],
    isExport: '',
    ...fields,
  };
}

/**
 * Shared by `deliveryRecord` and `vehicle` and not reset between tests, so the numbers depend on
 * what was built before. Read ids from the record instead of writing them into an assertion.
 */
let nextId = 1;

/** A delivery vehicle record with every field the screens read. */
export function deliveryRecord(fields: Record<string, unknown> = {}): DeliveryRecord {
  const id = nextId++;
  // With `id` 1 the record gets 901, 701 and 501 as its ids and chassis number RKCH000001. The
  // different bases keep the ids of one record apart, so a mix-up between them shows in a recorded
  // body.
  return {
    id: 900 + id,
    deliveryVehicleID: 700 + id,
    vehicleID: 500 + id,
    type: 'nhap',
    vehicleStatus: 'coming',
    transportEmployeeID: null,
    transporterID: 2,
    transporterName: 'Vận tải Minh Phát',
    subTransporterName: '',
    vehicleFullName: 'Aurelia Vista 1.5 AT',
    chassissNumber: `RKCH${String(id).padStart(6, '0')}`,
    engineNumber: `ENG-${id}`,
    colorName: 'Đỏ',
    colorCode: '#B3202A',
    invoiceNumber: `HD-${id}`,
    doToNumber: `DO-${id}`,
    contactPerson: 'Ngô Văn Thành',
    contactPhone: '0987000111',
    currentLocation: '',
    fromLocation: 'Cảng Hải Phòng',
    toLocation: 'Kho Kestova',
    expectedDeliveryDate: Date.UTC(2026, 11, 24),
    actualDeliveryDate: null,
    remark: '',
    breakingNote: '',
    meter: '',
    isXuatTam: null,
    needPDI: 'N',
    expectDatePDI: null,
    listDMExtraQ: [],
    listDMExtraC: [],
    listHandover: [],
    ...fields,
  };
}

/** A vehicle summary of the warehouse lists. */
export function vehicle(fields: Record<string, unknown> = {}): VehicleSummary {
  const id = nextId++;
  // The count goes on from the delivery records: after a record that took 1, the next vehicle
  // takes 2 and gets id 302 and RKV000002.
  return {
    id: 300 + id,
    brand: 'Aurelia',
    name: 'Vista 1.5 AT',
    chassissNumber: `RKV${String(id).padStart(6, '0')}`,
    engineNumber: `VEN-${id}`,
    seat: 5,
    colorName: 'Đen',
    colorCode: '#1B1B1B',
    currentLocation: 'A-01-01',
    status: 'instock',
    isXuatTam: null,
    needPDI: 'N',
    expectDatePDI: null,
    ...fields,
  };
}

function ports(user: Partial<CurrentUser>) {
  return { ...common(user), realtime: new FakeRealtime() };
}

export function vehicleCheckHarness(
  data: DeliveryRecord = deliveryRecord(),
  user: Partial<CurrentUser> = userOf('WHSTAFF'),
) {
  const fakes = ports(user);
  // Holds the body of each `onRefressh` call in order, so its length also tells how often the
  // model asked for a refresh.
  const refreshed: ApiBody[] = [];
  // `api` must follow the spread, because it replaces the `FakeApi` with the callable operations
  // inside it. The returned `api` is still the `FakeApi`, with its answers and call log.
  const model = new VehicleCheckModel(
    { ...fakes, api: fakes.api.api },
    { data, onRefressh: (body) => refreshed.push(body) },
  );
  return { model, refreshed, ...fakes };
}

export function deliveryListHarness(user: Partial<CurrentUser> = userOf('WHSTAFF')) {
  const fakes = ports(user);
  const model = new DeliveryListModel({ ...fakes, api: fakes.api.api });
  return { model, ...fakes };
}

export function warehouseHarness(user: Partial<CurrentUser> = userOf('WHLEAD')) {
  const fakes = ports(user);
  const model = new WarehouseVehiclesModel({ ...fakes, api: fakes.api.api });
  return { model, ...fakes };
}

export function vehicleDetailHarness(dataVehicle: VehicleSummary = vehicle()) {
  const fakes = ports(userOf('WHLEAD'));
  // This model gets only the API and the vehicle; the other returned fakes are not passed to it.
  const model = new AdminVehicleDetailModel({ api: fakes.api.api }, { dataVehicle });
  return { model, dataVehicle, ...fakes };
}

/** The answer of a warehouse list page. */
export function vehiclePage(
  listData: VehicleSummary[],
  totalPage: number,
  totalVehicle = listData.length,
) {
  // The default `totalVehicle` fits a list of one page. For a longer list pass the full count,
  // such as two rows, 3 pages and 6 vehicles.
  return { status: 200, data: { listData, totalPage, totalVehicle } };
}
