/*
 * Checks the decisions behind the job detail as tables of plain records, calling the pure
 * functions directly without rendering a screen. Finishing cases expect a message or null, router
 * cases a decision object, and button cases the bar to draw. Several rows set more than one flag
 * or leave a list empty, because the order of the conditions and the handling of missing data are
 * part of what is pinned here.
 */
import { describe, expect, it } from 'vitest';
import {
  DETAIL_TEXT,
  buttonBar,
  errorLogButtons,
  errorLogLabel,
  finishBlock,
  fuelText,
  materialsCode,
  printRow,
  routeInspection,
  showsParking,
} from './jobDetailRules';

/**
 * finishBlock keeps these messages inline and not in DETAIL_TEXT, so they are written out again
 * here; a change of wording has to be made in both places.
 */
const PDI_MSG = 'Bạn cần kiểm tra danh sách PDI để xong việc!';
const MAINT_MSG = 'Bạn cần kiểm tra danh sách bảo trì để xong việc!';
const IMPORT_MSG = 'Bạn cần kiểm tra Nhập xe để xong việc!';
const BEFORE_MSG = 'Bạn cần Kiểm tra trước khi xuất để xong việc!';
const EXPORT_MSG = 'Bạn cần kiểm tra Xuất xe để xong việc!';

describe('finishing conditions', () => {
  // The order matters for reading the pass lists below: each is a tail of this list. Import passes
  // from 'instock' on, the check before export from 'checkout' on, and export from 'outstock' on.
  // A faulty vehicle therefore counts as imported but not as checked for export.
  const statuses = [
    'coming',
    'instock',
    'error',
    'checkout',
    'outstock',
    'delivering',
    'delivered',
    'finished',
  ];
  // which vehicle statuses let each handover kind finish
  const passes: Record<string, string[]> = {
    isImport: ['instock', 'error', 'checkout', 'outstock', 'delivering', 'delivered', 'finished'],
    isCheckBeforeExport: ['checkout', 'outstock', 'delivering', 'delivered', 'finished'],
    isExport: ['outstock', 'delivering', 'delivered', 'finished'],
  };
  // Uses the same keys as the pass lists; a flag added to one map only would put undefined into
  // the expected column or drop its rows.
  const message: Record<string, string> = {
    isImport: IMPORT_MSG,
    isCheckBeforeExport: BEFORE_MSG,
    isExport: EXPORT_MSG,
  };
  // Three flags by eight statuses give 24 rows. For example, isExport with 'checkout' is not in
  // its pass list and expects EXPORT_MSG, while isExport with 'outstock' expects null.
  const cases = Object.keys(passes).flatMap((flag) =>
    statuses.map(
      (status) => [flag, status, passes[flag]!.includes(status) ? null : message[flag]!] as const,
    ),
  );

  it.each(cases)('%s with the vehicle %s', (flag, status, expected) => {
    // Both lists stay empty and the job has no PDI or maintenance flag, so only the handover
    // condition can produce the result.
    const base = { fullListPDI: [], fullListMaintenance: [] };
    // the job's own status is left behind once the handover inspection reports one
    expect(
      finishBlock({
        ...base,
        job: { [flag]: 'Y', vehicleStatus: status },
        vehicleUpdateStatus: null,
      }),
    ).toBe(expected);
    // 'pending' is in none of the done lists, so a null result here proves that the reported
    // status was used in place of the job's own.
    expect(
      finishBlock({
        ...base,
        job: { [flag]: 'Y', vehicleStatus: 'pending' },
        vehicleUpdateStatus: status,
      }),
    ).toBe(expected);
  });

  // The two lists treat emptiness in opposite ways. The PDI check blocks when every sub-item lacks
  // a result, which also holds for an empty list, so a list that never loaded blocks. The
  // maintenance check blocks when some item is open, which an empty list cannot satisfy, so it
  // passes. One PDI result is enough, whereas each maintenance item needs 'ok' or 'notok'.
  it.each([
    [
      'a PDI list without any result',
      { isPDI: 'Y' },
      [{ listSubPDI: [{ status: null }] }],
      [],
      PDI_MSG,
    ],
    ['a PDI list that never loaded', { isPDI: 'Y' }, [], [], PDI_MSG],
    [
      'one PDI result',
      { isPDI: 'Y' },
      [{ listSubPDI: [{ status: null }, { status: 'A' }] }],
      [],
      null,
    ],
    [
      'a periodic item still open',
      { isMaintenance: '30' },
      [],
      [{ maintainVehicleDetailStatus: 'ok' }, { maintainVehicleDetailStatus: 'pending' }],
      MAINT_MSG,
    ],
    [
      'every periodic item passed or failed',
      { isMaintenance: 15 },
      [],
      [{ maintainVehicleDetailStatus: 'ok' }, { maintainVehicleDetailStatus: 'notok' }],
      null,
    ],
    ['an empty periodic list', { isMaintenance: 15 }, [], [], null],
    [
      'another maintenance number',
      { isMaintenance: 7 },
      [],
      [{ maintainVehicleDetailStatus: null }],
      null,
    ],
    [
      'a PDI export job, the PDI condition first',
      { isPDI: 'Y', isExport: 'Y', vehicleStatus: 'instock' },
      [],
      [],
      PDI_MSG,
    ],
    [
      'a PDI export job with results, then the export condition',
      { isPDI: 'Y', isExport: 'Y', vehicleStatus: 'instock' },
      [{ listSubPDI: [{ status: 'OK' }] }],
      [],
      EXPORT_MSG,
    ],
    ['a plain job', {}, [], [], null],
  ])('%s', (_name, job, fullListPDI, fullListMaintenance, expected) => {
    // With no reported status, the vehicleStatus in the row decides: 'instock' is too early for
    // export, so that job fails on export once its PDI condition is met.
    expect(finishBlock({ job, fullListPDI, fullListMaintenance, vehicleUpdateStatus: null })).toBe(
      expected,
    );
  });
});

describe('the inspection router', () => {
  // The two requests carry different ids and statuses, so an expected record shows both which one
  // was picked and whether its status was replaced.
  const nhap = { type: 'nhap', id: 7, vehicleStatus: 'coming' };
  const xuat = { type: 'xuat', id: 8, vehicleStatus: 'instock' };
  // Only a received job is routed, so most rows spread this first; a vehicleStatus written later
  // in the row replaces 'instock'.
  const received = { status: 'received', vehicleStatus: 'instock' };
  // The rows follow the router's precedence: received, PDI, maintenance, the export kinds, then
  // import. An export kind needs at least two requests, one of them 'xuat', so a lone export
  // request still answers noExportRequest. The order of the requests does not matter, as they are
  // found by type.
  it.each([
    ['a job not received', { status: 'assigned', isPDI: 'Y' }, [], null, { kind: 'none' }],
    [
      'a PDI job',
      { ...received, isPDI: 'Y', isExport: 'Y' },
      [],
      null,
      { kind: 'open', scene: 'VehiclePDI' },
    ],
    [
      'a periodic job',
      { ...received, isMaintenance: '15' },
      [],
      null,
      { kind: 'open', scene: 'VehicleMaintenance' },
    ],
    [
      'an export job of a faulty vehicle without requests',
      { ...received, isExport: 'Y', vehicleStatus: 'error' },
      [],
      null,
      { kind: 'message', text: DETAIL_TEXT.vehicleError },
    ],
    [
      'an export job with the import request only',
      { ...received, isExport: 'Y' },
      [nhap],
      null,
      { kind: 'message', text: DETAIL_TEXT.noExportRequest },
    ],
    [
      'an export job with a lone export request',
      { ...received, isExport: 'Y' },
      [xuat],
      null,
      { kind: 'message', text: DETAIL_TEXT.noExportRequest },
    ],
    [
      'an export job already out',
      { ...received, isExport: 'Y' },
      [nhap, xuat],
      'outstock',
      { kind: 'message', text: DETAIL_TEXT.stepDone },
    ],
    [
      'a check before export already checked',
      { ...received, isCheckBeforeExport: 'Y', vehicleStatus: 'checkout' },
      [nhap, xuat],
      null,
      { kind: 'message', text: DETAIL_TEXT.stepDone },
    ],
    [
      'a check before export',
      { ...received, isCheckBeforeExport: 'Y' },
      [nhap, xuat],
      null,
      { kind: 'open', scene: 'VehicleCheck', record: { ...xuat, vehicleStatus: 'instock' } },
    ],
    [
      'an export job, with the reported status',
      { ...received, isExport: 'Y' },
      [xuat, nhap],
      'checkout',
      { kind: 'open', scene: 'VehicleCheck', record: { ...xuat, vehicleStatus: 'checkout' } },
    ],
    [
      'an import job without its request',
      { ...received, isImport: 'Y' },
      [xuat],
      null,
      { kind: 'none' },
    ],
    [
      'an import job already in stock',
      { ...received, isImport: 'Y' },
      [nhap],
      'instock',
      { kind: 'message', text: DETAIL_TEXT.stepDone },
    ],
    [
      'an import job',
      { ...received, isImport: 'Y', vehicleStatus: 'coming' },
      [nhap],
      null,
      { kind: 'open', scene: 'VehicleCheck', record: nhap },
    ],
    ['a plain job', received, [nhap, xuat], null, { kind: 'none' }],
  ])('%s', (_name, job, dataVehicleCheck, vehicleUpdateStatus, expected) => {
    // The comparison is by content because the router opens a copy of the request with the
    // effective vehicle status. In the row reporting 'checkout', the 'instock' of the request must
    // be overwritten.
    expect(routeInspection({ job, dataVehicleCheck, vehicleUpdateStatus })).toEqual(expected);
  });
});

describe('what the screen shows', () => {
  // Rejecting is open to anyone on a job without a group, but only to the leader on a group job.
  // Washing is offered on the first import step until autoInactive is 'Y', and a step without a
  // number counts as the first.
  it.each([
    [
      'an assigned job',
      { status: 'assigned', workStatus: 'ready' },
      { kind: 'accept', reject: true },
    ],
    [
      "another's group job",
      { status: 'assigned', workStatus: 'ready', groupID: 4, groupLeaderID: 99 },
      { kind: 'accept', reject: false },
    ],
    [
      'a group job the user leads',
      { status: 'assigned', workStatus: 'ready', groupID: 4, groupLeaderID: 7 },
      { kind: 'accept', reject: true },
    ],
    [
      'a first import step',
      { status: 'received', workStatus: 'ready', stt: 1, type: 'NHAP' },
      { kind: 'work', wash: true, polish: false },
    ],
    [
      'an import step without a number',
      { status: 'received', workStatus: 'ready', stt: '', type: 'NHAP' },
      { kind: 'work', wash: true, polish: false },
    ],
    [
      'a first import step that asked already',
      { status: 'received', workStatus: 'ready', stt: 1, type: 'NHAP', autoInactive: 'Y' },
      { kind: 'work', wash: false, polish: false },
    ],
    [
      'a later import step',
      { status: 'received', workStatus: 'ready', stt: 2, type: 'NHAP' },
      { kind: 'work', wash: false, polish: false },
    ],
    [
      'an export wash',
      { status: 'received', workStatus: 'ready', stt: 2, type: 'XUAT', isCarWash: 'Y' },
      { kind: 'work', wash: false, polish: true },
    ],
    ['a received job not ready', { status: 'received', workStatus: 'notready' }, { kind: 'none' }],
    ['a failed check', { status: 'errorchecked', workStatus: 'ready' }, { kind: 'confirmChecked' }],
    ['a finished job', { status: 'finished', workStatus: 'ready' }, { kind: 'none' }],
  ])('the button bar of %s', (_name, job, expected) => {
    // The user is 7 in each row, so groupLeaderID 7 makes them the leader and 99 makes them a
    // plain member.
    expect(buttonBar(job, 7)).toEqual(expected);
  });

  it('shows the handover print for export kinds, else the PDI print, and parking once taken', () => {
    // The export flag wins although isPDI is set too, since the handover row is decided first.
    expect(printRow({ isPDI: 'Y', isExport: 'Y' })).toBe('handover');
    expect(printRow({ isCheckBeforeExport: 'Y' })).toBe('handover');
    expect(printRow({ isPDI: 'Y', isExport: '' })).toBe('pdi');
    expect(printRow({})).toBeNull();
    expect(showsParking({ suggestLocation: 'Y', status: 'assigned' })).toBe(false);
    expect(showsParking({ suggestLocation: 'Y', status: 'received' })).toBe(true);
    expect(fuelText('ron95', 12.5)).toBe('Xăng RON95 - 12.5 lít');
    // A code without a label still leaves the separator and the quota, so the text begins with a
    // blank.
    expect(fuelText('', 0)).toBe(' - 0 lít');
  });

  // The reporting lead decides on a new entry and the lead at fault on the two confirmed steps.
  // One row gives the lead's id as '6' against user 6, so ids match across string and number. In
  // the last three rows the user holds both roles, which shows that the status alone removes the
  // buttons.
  it.each([
    ['new', { errorReportLeader: 5, errorMadeLeader: 6 }, 5, 'confirmOrCancel', 'Mới'],
    ['new', { errorReportLeader: 5, errorMadeLeader: 6 }, 6, null, 'Mới'],
    [
      'confirmedError1',
      { errorReportLeader: 5, errorMadeLeader: 6 },
      6,
      'confirmOrCancel',
      'Đã thông báo',
    ],
    ['confirmedError1', { errorReportLeader: 5, errorMadeLeader: 6 }, 5, null, 'Đã thông báo'],
    ['confirmedError2', { errorReportLeader: 5, errorMadeLeader: '6' }, 6, 'fixed', 'Đã xác nhận'],
    ['rejectedError', { errorReportLeader: 6, errorMadeLeader: 6 }, 6, null, 'Báo lỗi sai'],
    ['fixed', { errorReportLeader: 6, errorMadeLeader: 6 }, 6, null, 'Đã sửa'],
    ['archived', { errorReportLeader: 6, errorMadeLeader: 6 }, 6, null, ''],
  ])('an error-log entry in %s (%o) for user %s', (status, leaders, userID, buttons, label) => {
    expect(errorLogButtons({ status, ...leaders }, userID)).toBe(buttons);
    // An unlisted status such as 'archived' yields no label instead of undefined.
    expect(errorLogLabel(status)).toBe(label);
  });

  it('writes the materials code without blanks, the id as a number', () => {
    // The whole string is compared, so the key order and the lack of blanks are fixed as well as
    // the values.
    expect(materialsCode(42)).toBe('{"object":"Assignment","id":42}');
    // A string id is converted before serializing; otherwise 42 would appear in quotes.
    expect(materialsCode('42')).toBe('{"object":"Assignment","id":42}');
  });
});
