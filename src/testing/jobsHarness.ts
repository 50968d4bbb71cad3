/**
 * Harnesses for the jobs screens: each builds the model over recording fakes and
 * hands both back, so a test reads as the behaviour it checks.
 */
import type { CurrentUser } from '#/common/user';
import { JobsTabModel } from '#/screens/jobs/JobsTabModel';
import { LeadOverviewModel } from '#/screens/jobs/LeadOverviewModel';
import { QLKDetailAssignmentModel } from '#/screens/jobs/QLKDetailAssignmentModel';
import type { Assignment, AssignmentGroup } from '#/screens/jobs/records';
import {
  ChiTietCongViecModel,
  type ChiTietCongViecParams,
} from '#/screens/jobs/ChiTietCongViecModel';
import { VehicleMaintenanceModel } from '#/screens/jobs/VehicleMaintenanceModel';
import { VehiclePDIModel } from '#/screens/jobs/VehiclePDIModel';
import {
  FakePhotoPicker,
  FakeQr,
  FakeRealtime,
  FakeResizer,
  FakeToast,
  FakeUploader,
} from './fakes';
import { common } from './accountHarness';

/**
 * `job()` takes its `employeeID` from here, so a default job belongs to the default user of the
 * job harnesses. This one object serves every test that uses it; spread it into a new one to vary
 * a field.
 */
export const staffUser: Partial<CurrentUser> = {
  userID: 21,
  employeeID: 1021,
  token: 'tok-staff',
  username: 'whstaff',
  fullName: 'Nguyễn Văn Kho',
  email: 'whstaff@kestova.test',
  roleList: [{ roleName: 'WHSTAFF' }],
};

/**
 * The ids differ from the staff user's, so a default job (employee 1021) is not the lead's own
 * (1011).
 */
export const leadUser: Partial<CurrentUser> = {
  userID: 11,
  employeeID: 1011,
  token: 'tok-lead',
  username: 'whlead',
  fullName: 'Trần Thị Trưởng',
  email: 'whlead@kestova.test',
  roleList: [{ roleName: 'WHLEAD' }],
};

/**
 * Shared by `job` and `group`, so a job and a group do not get the same id unless `fields` sets
 * it.
 */
let nextId = 1;

/** A ready job assigned to the staff user, with every field the card reads. */
export function job(fields: Record<string, unknown> = {}): Assignment {
  const id = nextId++;
  // `timeCreated` grows by one millisecond per id, so default jobs built later are also newer and
  // sorting by it meets no ties. With id 4 the job gets vehicle 504 and chassis number RLCH000004.
  return {
    id,
    vehicleID: 500 + id,
    taskID: 3,
    taskName: `Kiểm tra nhập ${id}`,
    status: 'assigned',
    workStatus: 'ready',
    vehicleStatus: 'instock',
    type: 'NHAP',
    vehicleFullName: 'Sedan S1 2.0AT',
    chassissNumber: `RLCH${String(id).padStart(6, '0')}`,
    engineNumber: `ENG${id}`,
    colorName: 'Trắng',
    colorCode: 'W01',
    currentLocation: 'A-01',
    assignDate: Date.UTC(2026, 11, 20),
    estimatedFinishDate: Date.UTC(2026, 11, 24),
    timeCreated: Date.UTC(2026, 11, 20) + id,
    employeeID: staffUser.employeeID,
    employeeName: 'Nguyễn Văn Kho',
    groupID: 0,
    ...fields,
  };
}

export function jobs(count: number, fields: Record<string, unknown> = {}): Assignment[] {
  // The callback runs once per slot, so each job draws its own id; an `id` in `fields` would be
  // repeated in all of them. A count of 0 gives an empty list.
  return Array.from({ length: count }, () => job(fields));
}

function ports(user: Partial<CurrentUser>) {
  // `rejectToast` is a separate recorder from the `toast` of `common`, so a test can tell which of
  // the two a message went to.
  return { ...common(user), rejectToast: new FakeToast(), realtime: new FakeRealtime() };
}

export function jobsTabHarness(user: Partial<CurrentUser> = staffUser) {
  const fakes = ports(user);
  const model = new JobsTabModel({ ...fakes, api: fakes.api.api });
  return { model, ...fakes };
}

/** A group record of the lead's overview. */
export function group(fields: Record<string, unknown> = {}): AssignmentGroup {
  const id = nextId++;
  return {
    id,
    groupName: `Nhóm nhập ${id}`,
    status: 'assigned',
    type: 'NHAP',
    vehicleFullName: 'SUV X5 2.5AT',
    chassissNumber: `RLGR${String(id).padStart(6, '0')}`,
    engineNumber: `GEN${id}`,
    colorName: 'Đen',
    colorCode: 'B02',
    currentLocation: '',
    assignDate: Date.UTC(2026, 11, 19),
    estimatedFinishDate: Date.UTC(2026, 11, 26),
    isImportantType1: null,
    isImportantType2: null,
    ...fields,
  };
}

/** The answer of `qlkSearchForMobile` for one page. */
export function groupPage(listData: AssignmentGroup[], totalPage: number) {
  // `totalPage` is taken as given, not worked out from the rows, so one group with `totalPage` 3
  // is enough to play a longer list.
  return { status: 200, data: { listData, totalPage } };
}

export function leadOverviewHarness(user: Partial<CurrentUser> = leadUser) {
  const fakes = ports(user);
  const model = new LeadOverviewModel({ ...fakes, api: fakes.api.api });
  return { model, ...fakes };
}

export function groupDetailHarness(
  dataDetail: AssignmentGroup = group(),
  user: Partial<CurrentUser> = leadUser,
) {
  const fakes = ports(user);
  const model = new QLKDetailAssignmentModel({ ...fakes, api: fakes.api.api }, { dataDetail });
  return { model, dataDetail, ...fakes };
}

/** The job detail over fakes; `start()` is left to the test. */
export function jobDetailHarness(
  params: Partial<ChiTietCongViecParams> = {},
  user: Partial<CurrentUser> = staffUser,
) {
  // Only the job detail needs these four. `FakeSession` has an uploader of its own, so photos sent
  // through `session.uploadImage` are recorded there and not in this `uploader`.
  const fakes = {
    ...ports(user),
    qr: new FakeQr(),
    photoPicker: new FakePhotoPicker(),
    resizer: new FakeResizer(),
    uploader: new FakeUploader(),
  };
  // An object, because the model can call back after the harness has returned: a plain number
  // would be copied out at its value then and never change.
  const refreshed = { count: 0 };
  const data = params.data ?? job({ status: 'received' });
  // A test that passes its own `onRefressh` replaces the counter, and `refreshed.count` then stays
  // 0.
  const model = new ChiTietCongViecModel(
    { ...fakes, api: fakes.api.api },
    {
      data,
      dataReceived: params.dataReceived ?? [],
      onRefressh: params.onRefressh ?? (() => void refreshed.count++),
    },
  );
  return { model, job: data, refreshed, ...fakes };
}

/** The PDI check of `data`, over fakes. */
export function pdiHarness(data: Assignment = job({ status: 'received', isPDI: 'Y' })) {
  const fakes = ports(staffUser);
  const refreshed = { count: 0 };
  // The same object goes in as `data` and `itemVehical` and comes back as `job`, so a change made
  // to it in place shows under all three names.
  const model = new VehiclePDIModel(
    { ...fakes, api: fakes.api.api },
    { data, itemVehical: data, onRefreshPDI: () => void refreshed.count++ },
  );
  return { model, job: data, refreshed, ...fakes };
}

/** The periodic check of `data`, over fakes. */
export function maintenanceHarness(
  data: Assignment = job({ status: 'received', isMaintenance: 15 }),
) {
  const fakes = ports(staffUser);
  const refreshed = { count: 0 };
  // `void` discards the number that `count++` yields, so the callback returns nothing.
  const model = new VehicleMaintenanceModel(
    { ...fakes, api: fakes.api.api },
    { data, onRefreshMaintenance: () => void refreshed.count++ },
  );
  return { model, job: data, refreshed, ...fakes };
}
