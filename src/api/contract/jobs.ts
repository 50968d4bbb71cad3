import { Type } from '@sinclair/typebox';
import { Body, Id, Int, Nullable, OneOf, Text, Time, Unread, WithDefault } from './pieces';

/** Largest page a job or group list answers. */
export const MAX_JOB_PAGE = 100;
const MAX_REASON = 500;
const MAX_WORK_ITEMS = 200;
const MAX_FLAGS = 100;

/** A flag's value: the time it was set, or null for unset. */
const flagTime = Nullable(Int({ min: 1 }));
const PhotoUrl = () => Text({ max: 500, default: '' });

/** The error-log entry's own fields, which the client sends back as it read them. */
const entryAsRead = {
  image1: Unread('the entry as read'),
  image2: Unread('the entry as read'),
  image3: Unread('the entry as read'),
  assignmentID: Unread('the entry as read'),
  vehicleID: Unread('the entry as read'),
  taskID: Unread('the entry as read'),
  note: Unread('the entry as read'),
};

/** The jobs tab, the job detail and its work steps, faults and materials; the lead's groups. */
export const jobBodies = {
  // the user's own jobs and those they check; the user is the token's
  searchCongViec: Body({
    userID: Type.Optional(Id()),
    vehicleName: Text({ max: 200, default: '' }),
    engineOrChassissNumber: Text({ max: 100, default: '' }),
    /** A moment of the day to list (ms); absent or "" lists every day. */
    assignDate: Type.Optional(Time()),
  }),
  searchForGroup: Body({
    userID: Unread("the user's id; the jobs are the token's user's"),
    limit: Int({ min: 1, max: MAX_JOB_PAGE, default: 10 }),
    pageNo: Int({ min: 1, default: 1 }),
    chassissNumber: Text({ max: 100, default: '' }),
    includeNotReady: WithDefault(Type.Unknown(), false),
  }),
  updateStatusByID: Body({
    id: Id(),
    status: OneOf(['received', 'rejected', 'finished', 'error', 'autoInactive']),
    rejectedReason: Text({ max: MAX_REASON, default: '' }),
    employeeID: Unread("the acting employee as the client knows it; the server takes the token's"),
  }),
  changeAutoInactiveToAssigned: Body({ id: Id() }),
  getByIDForMobile: Body({ id: Id() }),
  searchAllAssignmentByID: Body({ id: Id() }),
  updateMultipleByID: Body({
    dataList: Type.Array(
      Type.Object({
        assignmentID: Id(),
        taskID: Id(),
        status: OneOf(['pending', 'ok', 'notok']),
        note: Type.Optional(Text({ max: 1000 })),
        worker: Unread('the work item as the client read it'),
        listSubTaskID: Unread('the work item as the client read it'),
        timeCreated: Unread('the work item as the client read it'),
        createdBy: Unread('the work item as the client read it'),
      }),
      { maxItems: MAX_WORK_ITEMS },
    ),
  }),
  searchAssignmentMaterial: Body({ id: Nullable(Id()) }),
  updateMultiXuatKho: Body({
    dataList: Type.Array(
      Type.Object({
        id: Id(),
        // what the client showed; the stored quantities are what counts
        quantity: Type.Optional(Int({ min: 0 })),
        receivedQuantity: Type.Optional(Int({ min: 0 })),
        quantityAddThisTime: Int({ min: 0, max: 100_000 }),
      }),
      { minItems: 1, maxItems: 200 },
    ),
  }),
  errorLogSearch: Body({ vehicleID: Id() }),
  errorLogCreate: Body({
    /** The job the fault is charged to; null for "Khác". */
    assignmentID: Nullable(Id()),
    vehicleID: Id(),
    /** The task of the job the report was made from; the fault's own task follows its job. */
    taskID: Type.Optional(Id()),
    note: Text({ min: 1, max: 1000 }),
    image1: PhotoUrl(),
    image2: PhotoUrl(),
    image3: PhotoUrl(),
  }),
  errorLogUpdate: Body({
    id: Id(),
    // the other fields the client sends back are the entry's own: only the status moves
    status: OneOf(['confirmedError1', 'confirmedError2', 'rejectedError', 'fixed']),
    ...entryAsRead,
  }),

  qlkSearchForMobile: Body({
    pageNo: Int({ min: 1, default: 1 }),
    limit: Int({ min: 1, max: MAX_JOB_PAGE, default: 5 }),
    engineOrChassissNumber: Text({ max: 100, default: '' }),
  }),
  /** Several groups' flags at once; at most one flag per group is set. */
  qlkUpdateMultiFlag: Body({
    dataList: Type.Array(
      Type.Object({ id: Id(), isImportantType1: flagTime, isImportantType2: flagTime }),
      { minItems: 1, maxItems: MAX_FLAGS },
    ),
  }),
  qlkGetByIDForMobile: Body({ id: Id() }),
};

const MAX_CHECK_ITEMS = 500;

/** The PDI and periodic-maintenance check lists. */
export const checkBodies = {
  getPDIByBrandID: Body({ vehicleID: Id() }),
  pdiCreateMulti: Body({
    dataList: Type.Array(
      Type.Object({
        subPdiID: Id(),
        vehicleID: Id(),
        status: Nullable(OneOf(['OK', 'A', 'T', 'C', 'L', 'X'])),
      }),
      { minItems: 1, maxItems: MAX_CHECK_ITEMS },
    ),
  }),
  getMaintenanceByBrandID: Body({ assignmentID: Id() }),
  maintenanceCreateMulti: Body({
    dataList: Type.Array(
      Type.Object({
        maintenanceVehicleID: Id(),
        dmMaintenanceID: Id(),
        status: OneOf(['ok', 'notok', 'pending']),
      }),
      { maxItems: MAX_CHECK_ITEMS },
    ),
  }),
};
