/**
 * Generated server answers for property tests: one generator per record shape, reused
 * by every screen that reads that record. Each field of a record is either a value of
 * its expected kind or something hostile (missing, null, another type, an object where
 * a text belongs, a huge text, HTML), and the lists themselves may be anything.
 */
import fc from 'fast-check';
import type { ApiResult } from '#/api/types';

/** A text long enough to hurt a careless layout or loop, without slowing the suite. */
const HUGE_TEXT = 'A'.repeat(100_000);

const html = fc.constantFrom(
  '<img src=x onerror=alert(1)>',
  '<script>alert(1)</script>',
  '"><b>đậm</b>',
  '&lt;&amp;',
);

/** Anything a server could put where a field belongs. */
export const hostile: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  fc.boolean(),
  fc.constantFrom(0, -1, 1.5, Number.NaN, Number.POSITIVE_INFINITY, -0, 2 ** 60),
  fc.string({ maxLength: 20 }),
  html,
  fc.constant(HUGE_TEXT),
  // an object where a text or an id belongs: String() of it throws
  fc.constant({ toString: 'x' }),
  fc.constant(Object.create(null) as object),
  fc.array(fc.integer(), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 5 }), fc.integer(), { maxKeys: 3 }),
);

/** A field that is usually of its kind and sometimes hostile. */
function field<T>(ok: fc.Arbitrary<T>): fc.Arbitrary<unknown> {
  return fc.oneof({ weight: 2, arbitrary: ok }, { weight: 1, arbitrary: hostile });
}

export const id = field(fc.integer({ min: 1, max: 10_000 }));
export const words = field(fc.string({ maxLength: 30 }));
const time = field(fc.integer({ min: 0, max: 4_102_444_800_000 }));
const yes = field(fc.constantFrom('Y', 'N', ''));

/** The vehicle and plan lines a job and a group share. */
const planned = {
  vehicleFullName: words,
  chassissNumber: words,
  engineNumber: words,
  colorName: words,
  colorCode: words,
  currentLocation: words,
  assignDate: time,
  estimatedFinishDate: time,
};

/** A record whose every field may be missing, with the given fields' generators. */
export function recordOf(
  fields: Record<string, fc.Arbitrary<unknown>>,
): fc.Arbitrary<Record<string, unknown>> {
  return fc.record(fields, { requiredKeys: [] }) as fc.Arbitrary<Record<string, unknown>>;
}

/** A job (`Assignment`), as the jobs tab, the job detail and the group lists read it. */
export const assignmentRecord = recordOf({
  id,
  vehicleID: id,
  taskID: id,
  taskName: words,
  status: field(
    fc.constantFrom('assigned', 'received', 'rejected', 'finished', 'error', 'errorchecked'),
  ),
  workStatus: field(fc.constantFrom('ready', 'notready')),
  vehicleStatus: field(fc.constantFrom('instock', 'error', 'coming')),
  type: field(fc.constantFrom('NHAP', 'XUAT')),
  ...planned,
  timeCreated: time,
  employeeID: id,
  employeeName: words,
  checker: id,
  checkerName: words,
  groupID: id,
  groupLeaderID: id,
  stt: field(fc.integer({ min: 0, max: 20 })),
  isPDI: yes,
  isImport: yes,
  isExport: yes,
  isCarWash: yes,
  isMaintenance: field(fc.constantFrom(15, 30, 0)),
});

/** An assignment group, as the lead overview and the group detail read it. */
export const groupRecord = recordOf({
  id,
  groupName: words,
  status: field(fc.constantFrom('assigned', 'received', 'finished')),
  type: field(fc.constantFrom('NHAP', 'XUAT')),
  ...planned,
  isImportantType1: field(fc.oneof(fc.constant(null), fc.integer({ min: 1 }))),
  isImportantType2: field(fc.oneof(fc.constant(null), fc.integer({ min: 1 }))),
});

/** One job of a group's detail (`listAssignment`). */
export const groupJobRecord = recordOf({
  taskName: words,
  status: field(fc.constantFrom('assigned', 'finished', 'cancelled')),
  finishDate: time,
  employeeName: words,
  groupName: words,
});

/** One fault of a group's detail or a job's error log (`listError`). */
export const faultRecord = recordOf({
  id,
  taskName: words,
  reporter: words,
  note: words,
  status: field(fc.constantFrom('new', 'confirmedError1', 'confirmedError2', 'fixed')),
  image1: field(fc.constantFrom('', '/uploads/a.jpg')),
  image2: field(fc.constantFrom('', '/uploads/b.jpg')),
  image3: words,
  timeCreated: time,
});

/** A notification. */
export const notificationRecord = recordOf({
  id,
  content: words,
  header: words,
  timeCreated: time,
  isRead: field(fc.constantFrom(0, 1)),
});

/** A list of `item`, or something else where the list belongs. */
export function listOf(item: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return fc.oneof(
    {
      weight: 3,
      arbitrary: fc.array(fc.oneof({ weight: 4, arbitrary: item }, hostile), { maxLength: 12 }),
    },
    { weight: 1, arbitrary: hostile },
    { weight: 1, arbitrary: item },
  );
}

/** An answer whose `data` is drawn by `data`; the status is mostly 200. */
export function answerOf(data: fc.Arbitrary<unknown>): fc.Arbitrary<ApiResult> {
  return fc
    .record(
      {
        status: fc.oneof({ weight: 4, arbitrary: fc.constant(200) }, hostile),
        msg: field(fc.string({ maxLength: 10 })),
        data,
        totalCount: field(fc.integer({ min: 0, max: 1000 })),
      },
      { requiredKeys: ['status'] },
    )
    .map((answer) => answer as ApiResult);
}

/** `data` of a record with the given lists as its members (e.g. `{ listData, totalPage }`). */
export function objectWith(members: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<unknown> {
  return fc.oneof({ weight: 4, arbitrary: recordOf(members) }, hostile);
}

/** One vehicle of one delivery request, as the delivery tab and the handover read it. */
export const deliveryRecord = recordOf({
  id,
  deliveryVehicleID: id,
  vehicleID: id,
  type: field(fc.constantFrom('nhap', 'xuat')),
  vehicleStatus: field(fc.constantFrom('pending', 'porting', 'coming', 'instock', 'outstock')),
  transportEmployeeID: field(fc.oneof(fc.constant(null), fc.integer({ min: 1 }))),
  transporterName: words,
  vehicleFullName: words,
  chassissNumber: words,
  engineNumber: words,
  colorName: words,
  colorCode: words,
  invoiceNumber: words,
  fromLocation: words,
  toLocation: words,
  expectedDeliveryDate: time,
  isXuatTam: field(fc.constantFrom('in', 'out', '', null)),
  listDMExtraQ: listOf(recordOf({ id, name: words, quantity: field(fc.nat(9)) })),
  listHandover: listOf(recordOf({ id, contentVN: words, status: words })),
});

/** A vehicle of the warehouse lists. */
export const vehicleSummary = recordOf({
  id,
  brand: words,
  name: words,
  chassissNumber: words,
  engineNumber: words,
  seat: field(fc.nat(60)),
  colorName: words,
  colorCode: words,
  currentLocation: words,
  status: field(fc.constantFrom('instock', 'temp', 'checkout', 'error')),
  isXuatTam: field(fc.constantFrom('in', 'out', '', null)),
  needPDI: yes,
  expectDatePDI: time,
});
