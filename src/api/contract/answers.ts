import { Type, type TProperties, type TSchema } from '@sinclair/typebox';

/*
 * Response schemas of the list answers, so that Fastify serialises them with a compiled
 * serialiser instead of JSON.stringify. Every object keeps properties the schema does
 * not name (additionalProperties), so a column added to a query is never dropped on the
 * way out; the named ones are the fast path.
 */

// optional too: a row without a column is sent without it, never refused
const nullable = (type: 'integer' | 'string') =>
  Type.Optional(Type.Unsafe<number | string | null>({ type: [type, 'null'] }));
const INT = nullable('integer');
const TEXT = nullable('string');

const open = (properties: TProperties) => Type.Object(properties, { additionalProperties: true });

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
