import { Type, type Static, type TProperties, type TSchema } from '@sinclair/typebox';
import type { OperationName } from '../endpoints';

/*
 * The answers screens read: the lists, the records in them and the sign-in answer.
 * The job and group lists are also the stand-in server's response schemas, so that
 * Fastify serialises them with a compiled serialiser instead of JSON.stringify. Every
 * object keeps properties the schema does not name (additionalProperties), so a column
 * added to a query is never dropped on the way out; the named ones are the fast path.
 * Clients read them through `Received<…>`: every named field may be missing or of
 * another type from a peer server, and is read through the tolerant readers.
 */

// optional too: a row without a column is sent without it, never refused
const nullable = (type: 'integer' | 'string') =>
  Type.Optional(Type.Unsafe<number | string | null>({ type: [type, 'null'] }));
const INT = nullable('integer');
const TEXT = nullable('string');

const open = <P extends TProperties>(properties: P) =>
  Type.Object(properties, { additionalProperties: true });

/** The vehicle and planned dates, as the job and the group queries both select them. */
const VEHICLE_AND_DATES = {
  vehicleFullName: TEXT,
  chassissNumber: TEXT,
  engineNumber: TEXT,
  colorName: TEXT,
  colorCode: TEXT,
  currentLocation: TEXT,
  assignDate: INT,
  estimatedFinishDate: INT,
} satisfies TProperties;

/** An ApiResult whose `data` is described by `data`; error answers carry only status and msg. */
export function listAnswer(data: TSchema): TSchema {
  return open({
    status: Type.Integer(),
    msg: Type.Optional(Type.String()),
    data: Type.Optional(data),
    totalCount: Type.Optional(Type.Integer()),
  });
}

/** A job row of the job lists (the columns of the jobs query). */
export const JobRow = open({
  id: INT,
  vehicleID: INT,
  taskID: INT,
  taskName: TEXT,
  status: TEXT,
  workStatus: TEXT,
  vehicleStatus: TEXT,
  type: TEXT,
  ...VEHICLE_AND_DATES,
  finishDate: INT,
  timeCreated: INT,
  employeeID: INT,
  employeeName: TEXT,
  checker: INT,
  checkerName: TEXT,
  checkerNote: TEXT,
  groupID: INT,
  groupName: TEXT,
  groupLeaderID: INT,
  stt: INT,
  isPDI: TEXT,
  isImport: TEXT,
  isExport: TEXT,
  isCheckBeforeExport: TEXT,
  isCarWash: TEXT,
  autoInactive: TEXT,
  suggestLocation: TEXT,
  isMaintenance: INT,
  rejectedReason: TEXT,
});

/** A group row of the lead overview. */
export const GroupRow = open({
  id: INT,
  groupName: TEXT,
  status: TEXT,
  type: TEXT,
  vehicleID: INT,
  ...VEHICLE_AND_DATES,
  isImportantType1: INT,
  isImportantType2: INT,
  groupLeaderID: INT,
  groupLeaderName: TEXT,
  timeCreated: INT,
});

export const JobList = listAnswer(Type.Array(JobRow));
export const GroupPage = listAnswer(
  open({ listData: Type.Array(GroupRow), totalPage: Type.Integer() }),
);

/** A vehicle line of the delivery lists and the handover inspection. */
export const DeliveryRecord = open({
  id: INT,
  deliveryVehicleID: INT,
  vehicleID: INT,
  type: TEXT,
  vehicleStatus: TEXT,
  transportEmployeeID: INT,
  transporterID: INT,
  transporterName: TEXT,
  subTransporterName: TEXT,
  brand: TEXT,
  ...VEHICLE_AND_DATES,
  invoiceNumber: TEXT,
  doToNumber: TEXT,
  contactPerson: TEXT,
  contactPhone: TEXT,
  fromLocation: TEXT,
  toLocation: TEXT,
  expectedDeliveryDate: INT,
  actualDeliveryDate: INT,
  remark: TEXT,
  breakingNote: TEXT,
  meter: Type.Optional(Type.Unknown()),
  isXuatTam: TEXT,
  needPDI: TEXT,
  expectDatePDI: INT,
});

/** A vehicle of the warehouse lists and the temporary-export store. */
export const VehicleSummary = open({
  id: INT,
  brand: TEXT,
  name: TEXT,
  chassissNumber: TEXT,
  engineNumber: TEXT,
  seat: INT,
  colorName: TEXT,
  colorCode: TEXT,
  currentLocation: TEXT,
  status: TEXT,
  isXuatTam: TEXT,
  needPDI: TEXT,
  expectDatePDI: INT,
});

/** A notification of the notifications tab. */
export const NotificationRecord = open({
  id: INT,
  content: TEXT,
  header: TEXT,
  category: INT,
  table: TEXT,
  recordID: Type.Optional(Type.Unknown()),
  fromUserID: INT,
  timeCreated: INT,
  isRead: INT,
});

/** The signed-in user of the sign-in answer; the first role's `roleName` is the user's role. */
export const SignedInUser = open({
  userID: INT,
  username: TEXT,
  fullName: TEXT,
  phone: TEXT,
  email: TEXT,
  employeeID: INT,
  isExport: TEXT,
  avatar: TEXT,
  roleList: Type.Optional(Type.Array(open({ roleName: Type.String() }))),
});

/** Any answer: the outcome in `status`, a message to show, and the operation's data. */
export const ApiAnswer = open({
  status: Type.Integer(),
  msg: Type.Optional(Type.String()),
  data: Type.Optional(Type.Unknown()),
});

/** A page of a warehouse list: its rows, the number of pages and of vehicles. */
const VehiclePage = listAnswer(
  open({
    listData: Type.Array(VehicleSummary),
    totalPage: Type.Optional(Type.Integer()),
    totalVehicle: Type.Optional(Type.Integer()),
  }),
);

/**
 * The declared answer of each operation whose answer a screen reads as a list or a
 * record; the others answer `ApiAnswer`.
 */
export const answers = {
  login: open({
    status: Type.Integer(),
    msg: Type.Optional(Type.String()),
    data: Type.Optional(SignedInUser),
    token: Type.Optional(Type.String()),
  }),
  searchCongViec: JobList,
  searchForGroup: JobList,
  qlkSearchForMobile: GroupPage,
  getActiveRequestForMobile: listAnswer(Type.Array(DeliveryRecord)),
  getActiveRequest: listAnswer(Type.Array(DeliveryRecord)),
  qlkVehicleMobile: VehiclePage,
  qlkSearchXeXuatTam: VehiclePage,
  getNotification: listAnswer(Type.Array(NotificationRecord)),
} satisfies Partial<Record<OperationName, TSchema>>;

/**
 * A record as a client receives it: the fields its schema names, each of which may be
 * missing or of another type, and whatever else the server sent.
 */
export type Received<S extends TSchema> = {
  readonly [K in keyof Static<S>]?: unknown;
} & Readonly<Record<string, unknown>>;
