/*
 * Checks the pure decisions in `./rules` as tables, where a row gives the fields that matter,
 * sometimes the acting user or button, and the expected result. The card tables pass their fields
 * through the `job` builder, which supplies the rest of the record, while the flag and group-line
 * tables hand their values straight to the rule. Rows share only constants, so one can be added or
 * moved without touching the others.
 */
import { describe, expect, it } from 'vitest';
import { job } from '#/testing/jobsHarness';
import { formatDateTime } from '#/common/format';
import {
  cardActions,
  cardBadge,
  flagsOfRecord,
  groupJobPerson,
  groupJobStatus,
  nextFlags,
  personLine,
} from './rules';

/**
 * The group rows repeat this id as a literal, once as the number 1021 and once as the text '1021',
 * so a change here has to be made there too.
 */
const ME = 1021;

describe('job card buttons', () => {
  // The empty `fields` row expects both buttons, so it also pins the builder's defaults: status
  // "assigned", work status "ready". Leading a group compares ids across types, and a null leader
  // must not match the empty user id ''.
  it.each([
    { name: 'own job without group: both', fields: {}, me: ME, accept: true, reject: true },
    {
      name: 'groupID 0 counts as no group',
      fields: { groupID: 0, groupLeaderID: 9 },
      me: ME,
      accept: true,
      reject: true,
    },
    {
      name: 'group job, user leads it: both',
      fields: { groupID: 4, groupLeaderID: 1021 },
      me: ME,
      accept: true,
      reject: true,
    },
    {
      name: 'group job, leader id as text',
      fields: { groupID: '4', groupLeaderID: '1021' },
      me: ME,
      accept: true,
      reject: true,
    },
    {
      name: 'group job, someone else leads it: accept only',
      fields: { groupID: 4, groupLeaderID: 9 },
      me: ME,
      accept: true,
      reject: false,
    },
    {
      name: 'group job without leader: accept only',
      fields: { groupID: 4, groupLeaderID: null },
      me: '',
      accept: true,
      reject: false,
    },
    {
      name: 'not ready: none',
      fields: { workStatus: 'notready' },
      me: ME,
      accept: false,
      reject: false,
    },
    {
      name: 'already received: none',
      fields: { status: 'received' },
      me: ME,
      accept: false,
      reject: false,
    },
    {
      name: 'finished: none',
      fields: { status: 'finished' },
      me: ME,
      accept: false,
      reject: false,
    },
  ])('$name', ({ fields, me, accept, reject }) => {
    // Only the two buttons are compared here: the "not ready" row also yields `notReady: true`,
    // which the next table covers.
    expect(cardActions(job(fields), me)).toMatchObject({ accept, reject });
  });

  // `stopped` needs both halves of its condition: a vehicle in error stops a received job, but the
  // last row, still "assigned", stays false.
  it.each([
    { fields: { workStatus: 'notready' }, notReady: true, stopped: false },
    { fields: { status: 'received', vehicleStatus: 'error' }, notReady: false, stopped: true },
    { fields: { status: 'received', vehicleStatus: 'instock' }, notReady: false, stopped: false },
    { fields: { status: 'assigned', vehicleStatus: 'error' }, notReady: false, stopped: false },
  ])('notes for $fields', ({ fields, notReady, stopped }) => {
    expect(cardActions(job(fields), ME)).toMatchObject({ notReady, stopped });
  });
});

describe('job card badge and person line', () => {
  // A finished job reads differently by user: assignee 1021 is ME and gets "Hoàn thành", while
  // assignee 7 gives "Chờ kiểm tra".
  it.each([
    { fields: { status: 'finished', employeeID: ME }, badge: 'Hoàn thành' },
    { fields: { status: 'finished', employeeID: 7 }, badge: 'Chờ kiểm tra' },
    { fields: { status: 'errorchecked' }, badge: 'Kiểm tra có lỗi' },
    { fields: { status: 'received' }, badge: null },
  ])('badge for $fields', ({ fields, badge }) => {
    expect(cardBadge(job(fields), ME)).toBe(badge);
  });

  it.each([
    { fields: { checker: 33, checkerName: 'Lê Kiểm' }, label: 'Người kiểm tra', name: 'Lê Kiểm' },
    {
      fields: { checker: null, employeeName: 'Ngô Làm' },
      label: 'Người phụ trách',
      name: 'Ngô Làm',
    },
  ])('person line for $fields', ({ fields, label, name }) => {
    expect(personLine(job(fields))).toEqual({ label, name });
  });
});

describe('importance flags', () => {
  const NOW = 1_766_390_400_000;
  const off = { isImportantType1: false, isImportantType2: false };
  const single = { isImportantType1: true, isImportantType2: false };
  const double = { isImportantType1: false, isImportantType2: true };

  // Two buttons times three starting states. "single" pressed on `double` turns type 1 on and
  // sends [NOW, null], the null clearing the other flag. `as const` keeps `button` a literal type
  // that `nextFlags` accepts.
  it.each([
    { button: 'single', before: double, sent: [NOW, null], after: single },
    { button: 'single', before: single, sent: [null, null], after: off },
    { button: 'single', before: off, sent: [NOW, null], after: single },
    { button: 'double', before: single, sent: [null, NOW], after: double },
    { button: 'double', before: double, sent: [null, null], after: off },
    { button: 'double', before: off, sent: [null, NOW], after: double },
  ] as const)('$button flag from $before', ({ button, before, sent, after }) => {
    const update = nextFlags(button, before, NOW);
    expect([update.sent.isImportantType1, update.sent.isImportantType2]).toEqual(sent);
    expect(update.after).toEqual(after);
  });

  it.each([
    [{ isImportantType1: 1766000000000, isImportantType2: null }, single],
    [{ isImportantType1: null, isImportantType2: 1766000000000 }, double],
    [{}, off],
  ])('reads the card flags from the record %o', (record, flags) => {
    expect(flagsOfRecord(record)).toEqual(flags);
  });
});

describe('job lines of a group detail', () => {
  // Months count from 0 in `Date.UTC`, so 11 is December. The expected line uses `formatDateTime`
  // too, so the result does not depend on the machine's time zone.
  const finishDate = Date.UTC(2026, 11, 21, 15, 5);
  it.each([
    [{ status: 'finished', finishDate }, `Hoàn thành  ${formatDateTime(finishDate)}`],
    [{ status: 'received', finishDate }, 'Đã nhận'],
    [{ status: 'finished', finishDate: null }, 'Hoàn thành'],
    [{ status: 'closed' }, 'Không xác định'],
  ])('status line of %o', (job, line) => {
    // `job` is the row's record here, hiding the imported builder, so no default fields are filled
    // in.
    expect(groupJobStatus(job)).toBe(line);
  });

  // The parentheses stay even without a group name, giving "()", and no space precedes them.
  it.each([
    [
      { employeeName: 'Lê Văn Nam', groupName: 'Nhóm nhập 01' },
      'Phụ trách: Lê Văn Nam(Nhóm nhập 01)',
    ],
    [{ employeeName: '', groupName: 'Nhóm xuất 02' }, 'Phụ trách: Không xác định(Nhóm xuất 02)'],
    [{ employeeName: null, groupName: null }, 'Phụ trách: Không xác định()'],
  ])('person line of %o', (job, line) => {
    expect(groupJobPerson(job)).toBe(line);
  });
});
