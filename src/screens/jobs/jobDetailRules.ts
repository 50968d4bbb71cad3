/**
 * The decisions of the job detail screen as pure functions: which buttons and rows it
 * shows, whether a job may be confirmed finished, how the accept-all mark changes the
 * work items, and which inspection the vehicle card opens. The model applies them;
 * tests check them as tables.
 */
import { num, records, sameId, text, type ServerRecord } from '#/common/read';
import { fuelType } from '#/common/vocabulary';
import { JOBS_TEXT } from './JobsTabModel';
import type { Assignment } from './records';
import type { BodyOf } from '#/api/contract';

type WorkResult = BodyOf<'updateMultipleByID'>['dataList'][number]['status'];

/** One work item of a job (`dataDetail`), as the server sent it. */
export type WorkItem = ServerRecord;

export const DETAIL_TEXT = {
  ...JOBS_TEXT,
  finished: 'Bạn đã xác nhận hoàn thành công việc này!',
  finishFailed: 'Xác nhận hoàn thành bị lỗi! Vui lòng thử lại.',
  important: 'Có công việc quan trọng nên bạn không thể chọn tất cả được.',
  washed: 'Bạn đã yêu cầu rửa xe thành công!',
  washFailed: 'Có lỗi xảy ra khi yêu cầu rửa xe! Vui lòng thử lại.',
  polished: 'Bạn đã yêu cầu đánh bóng xe thành công!',
  polishFailed: 'Có lỗi xảy ra khi yêu cầu đánh bóng xe! Vui lòng thử lại.',
  vehicleError: 'Xe này đang bị báo lỗi! Bạn cần báo quản lý cập nhật lại trạng thái xe.',
  noExportRequest: 'Xe này chưa được tạo đơn xuất!',
  stepDone: 'Bước này đã xong, bạn có thể hoàn thành công việc!',
  qrFailed: 'Mã QR vật tư bị lỗi! Vui lòng thử lại sau.',
  notLoaded: 'Chưa tải được thông tin công việc! Vui lòng thử lại.',
} as const;

const yes = (value: unknown) => text(value) === 'Y';

/** `isMaintenance` 15 or 30, as a number or as digits. */
export function isMaintenanceJob(job: Assignment): boolean {
  const days = num(job.isMaintenance);
  return days === 15 || days === 30;
}

/** Whether a flag such as `isExport` is set: anything but empty. */
export function flagSet(value: unknown): boolean {
  return text(value).trim() !== '';
}

// ---------- finishing ----------

const IMPORT_DONE = [
  'instock',
  'error',
  'checkout',
  'outstock',
  'delivering',
  'delivered',
  'finished',
];
const CHECK_BEFORE_EXPORT_DONE = ['checkout', 'outstock', 'delivering', 'delivered', 'finished'];
const EXPORT_DONE = ['outstock', 'delivering', 'delivered', 'finished'];

export interface FinishInput {
  job: Assignment;
  fullListPDI: readonly ServerRecord[];
  fullListMaintenance: readonly ServerRecord[];
  /** The status the handover inspection reported back, if any. */
  vehicleUpdateStatus: string | null;
}

/** Every sub-item of every PDI item, in list order. */
export function subItemsOf(list: readonly ServerRecord[]): ServerRecord[] {
  return list.flatMap((item) => records(item.listSubPDI));
}

/** The vehicle status the finishing conditions use: the one reported back, else the job's. */
export function vehicleStatusOf(job: Assignment, vehicleUpdateStatus: string | null): string {
  return vehicleUpdateStatus ?? text(job.vehicleStatus);
}

/**
 * The first finishing condition the job fails, as its message; null when it may be
 * confirmed finished. A job with several kind flags must meet all their conditions.
 */
export function finishBlock(input: FinishInput): string | null {
  const { job } = input;
  const vehicle = vehicleStatusOf(job, input.vehicleUpdateStatus);
  if (yes(job.isPDI) && subItemsOf(input.fullListPDI).every((sub) => sub.status == null))
    return 'Bạn cần kiểm tra danh sách PDI để xong việc!';
  if (
    isMaintenanceJob(job) &&
    input.fullListMaintenance.some((item) => {
      const result = text(item.maintainVehicleDetailStatus);
      return result !== 'ok' && result !== 'notok';
    })
  )
    return 'Bạn cần kiểm tra danh sách bảo trì để xong việc!';
  if (yes(job.isImport) && !IMPORT_DONE.includes(vehicle))
    return 'Bạn cần kiểm tra Nhập xe để xong việc!';
  if (yes(job.isCheckBeforeExport) && !CHECK_BEFORE_EXPORT_DONE.includes(vehicle))
    return 'Bạn cần Kiểm tra trước khi xuất để xong việc!';
  if (yes(job.isExport) && !EXPORT_DONE.includes(vehicle))
    return 'Bạn cần kiểm tra Xuất xe để xong việc!';
  return null;
}

export interface CheckAllFlip {
  items: WorkItem[];
  checkAll: boolean;
  /** Shown when an important item still pending keeps the mark off. */
  message: string | null;
}

/**
 * The accept-all mark flipped. Off → on: items that are not important and not "notok"
 * become "ok", unless an important item is still pending, which leaves everything as it
 * was. On → off: every item that is not "notok" goes back to "pending".
 */
export function flipCheckAll(items: readonly WorkItem[], checkAll: boolean): CheckAllFlip {
  if (checkAll) {
    return {
      items: items.map((item) =>
        text(item.status) === 'notok' ? item : { ...item, status: 'pending' },
      ),
      checkAll: false,
      message: null,
    };
  }
  if (items.some((item) => yes(item.isImportant) && text(item.status) === 'pending')) {
    return { items: [...items], checkAll: false, message: DETAIL_TEXT.important };
  }
  return {
    items: items.map((item) => {
      // an item without the field at all is not one the mark may accept
      if (!('isImportant' in item)) return item;
      const important = item.isImportant;
      const bulk = important === null || text(important) === 'N';
      return bulk && text(item.status) !== 'notok' ? { ...item, status: 'ok' } : item;
    }),
    checkAll: true,
    message: null,
  };
}

/** "error" when some work item failed, else "finished". */
export function finishedStatus(items: readonly WorkItem[]): 'finished' | 'error' {
  return items.some((item) => text(item.status) === 'notok') ? 'error' : 'finished';
}

/** The work items as `updateMultipleByID` takes them, in order. */
export function workItemList(items: readonly WorkItem[]): BodyOf<'updateMultipleByID'>['dataList'] {
  return items.map((item) => ({
    assignmentID: item.assignmentID,
    taskID: item.taskID,
    worker: item.worker,
    listSubTaskID: item.listSubTaskID,
    note: item.note as string | undefined,
    status: item.status as WorkResult,
    timeCreated: item.timeCreated,
    createdBy: item.createdBy,
  }));
}

// ---------- the inspection router ----------

export type RouteDecision =
  | { kind: 'none' }
  | { kind: 'message'; text: string }
  | { kind: 'open'; scene: 'VehiclePDI' }
  | { kind: 'open'; scene: 'VehicleMaintenance' }
  | { kind: 'open'; scene: 'VehicleCheck'; record: ServerRecord };

export interface RouteInput {
  job: Assignment;
  dataVehicleCheck: readonly ServerRecord[];
  vehicleUpdateStatus: string | null;
}

/** Where a tap on the vehicle card leads. */
export function routeInspection({
  job,
  dataVehicleCheck,
  vehicleUpdateStatus,
}: RouteInput): RouteDecision {
  if (text(job.status) !== 'received') return { kind: 'none' };
  if (yes(job.isPDI)) return { kind: 'open', scene: 'VehiclePDI' };
  if (isMaintenanceJob(job)) return { kind: 'open', scene: 'VehicleMaintenance' };
  const status = vehicleStatusOf(job, vehicleUpdateStatus);
  const withStatus = (record: ServerRecord) => ({ ...record, vehicleStatus: status });
  const checkBeforeExport = yes(job.isCheckBeforeExport);
  const exportJob = yes(job.isExport);
  if (exportJob || checkBeforeExport) {
    if (dataVehicleCheck.length === 0 && text(job.vehicleStatus) === 'error')
      return { kind: 'message', text: DETAIL_TEXT.vehicleError };
    const request = dataVehicleCheck.find((record) => text(record.type) === 'xuat');
    if (dataVehicleCheck.length < 2 || !request)
      return { kind: 'message', text: DETAIL_TEXT.noExportRequest };
    if ((checkBeforeExport && status === 'checkout') || (exportJob && status === 'outstock'))
      return { kind: 'message', text: DETAIL_TEXT.stepDone };
    return { kind: 'open', scene: 'VehicleCheck', record: withStatus(request) };
  }
  if (yes(job.isImport)) {
    const request = dataVehicleCheck.find((record) => text(record.type) === 'nhap');
    if (!request) return { kind: 'none' };
    if (status === 'instock') return { kind: 'message', text: DETAIL_TEXT.stepDone };
    return { kind: 'open', scene: 'VehicleCheck', record: withStatus(request) };
  }
  return { kind: 'none' };
}

// ---------- what the screen shows ----------

export type ButtonBar =
  | { kind: 'none' }
  | { kind: 'accept'; reject: boolean }
  | { kind: 'work'; wash: boolean; polish: boolean }
  | { kind: 'confirmChecked' };

/** The bottom button bar, by the job's status and work status, for the user's `employeeID`. */
export function buttonBar(job: Assignment, employeeID: unknown): ButtonBar {
  if (text(job.workStatus) !== 'ready') return { kind: 'none' };
  switch (text(job.status)) {
    case 'assigned': {
      const inGroup = (num(job.groupID) ?? 0) > 0;
      return { kind: 'accept', reject: !inGroup || sameId(job.groupLeaderID, employeeID) };
    }
    case 'received': {
      const stt = text(job.stt).trim() === '' ? 1 : num(job.stt);
      return {
        kind: 'work',
        wash: stt === 1 && text(job.type) === 'NHAP' && !yes(job.autoInactive),
        polish: yes(job.isCarWash) && text(job.type) === 'XUAT',
      };
    }
    case 'errorchecked':
      return { kind: 'confirmChecked' };
    default:
      return { kind: 'none' };
  }
}

export type PrintRow = 'handover' | 'pdi' | null;

/** The print row: the handover record for export kinds, else the PDI sheet for PDI jobs. */
export function printRow(job: Assignment): PrintRow {
  if (flagSet(job.isExport) || flagSet(job.isCheckBeforeExport)) return 'handover';
  if (flagSet(job.isPDI)) return 'pdi';
  return null;
}

/** The parking row shows for a job that suggests a position once it is no longer merely assigned. */
export function showsParking(job: Assignment): boolean {
  return yes(job.suggestLocation) && text(job.status) !== 'assigned';
}

/** The fuel row's text: the fuel's label (none for an unknown code), " - ", the quota and " lít". */
export function fuelText(code: string, quota: number): string {
  return `${fuelType[code] ?? ''} - ${quota} lít`;
}

const ERROR_LOG_LABEL: Readonly<Record<string, string>> = {
  new: 'Mới',
  confirmedError1: 'Đã thông báo',
  confirmedError2: 'Đã xác nhận',
  rejectedError: 'Báo lỗi sai',
  fixed: 'Đã sửa',
};

export function errorLogLabel(status: unknown): string {
  const code = text(status);
  return Object.hasOwn(ERROR_LOG_LABEL, code) ? ERROR_LOG_LABEL[code]! : '';
}

export type ErrorLogButtons = 'confirmOrCancel' | 'fixed' | null;

/** The buttons under an error-log entry for the user with `userID`. */
export function errorLogButtons(entry: ServerRecord, userID: unknown): ErrorLogButtons {
  switch (text(entry.status)) {
    case 'new':
      return sameId(entry.errorReportLeader, userID) ? 'confirmOrCancel' : null;
    case 'confirmedError1':
      return sameId(entry.errorMadeLeader, userID) ? 'confirmOrCancel' : null;
    case 'confirmedError2':
      return sameId(entry.errorMadeLeader, userID) ? 'fixed' : null;
    default:
      return null;
  }
}

/** The materials code the scan tab reads: `{"object":"Assignment","id":N}`, without blanks. */
export function materialsCode(id: unknown): string {
  return JSON.stringify({ object: 'Assignment', id: num(id) });
}

// ---------- alert texts ----------

const about = (job: Assignment) =>
  `"${text(job.taskName)}" cho ${text(job.vehicleFullName)} có số khung: ${text(job.chassissNumber)}!`;

export const finishedAlertText = (fullName: string, job: Assignment) =>
  `${fullName} đã xác nhận hoàn thành việc ${about(job)}`;
export const faultyAlertText = (fullName: string, job: Assignment) =>
  `${fullName} đã báo việc "${text(job.taskName)}" có lỗi cho ${text(job.vehicleFullName)} có số khung: ${text(job.chassissNumber)}!`;
export const washAlertText = (fullName: string, job: Assignment) =>
  `${fullName} đã yêu cầu rửa xe ${about(job)}`;
