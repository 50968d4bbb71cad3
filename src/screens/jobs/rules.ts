/**
 * The display rules shared by the job and group cards, as pure functions so that
 * each screen draws from the same decision and tests can check them as tables.
 */
import { formatDateTime } from '#/common/format';
import { getStatusText } from '#/common/vocabulary';
import { clip, num, sameId, shown, text, type ServerRecord } from '#/common/read';
import { type Assignment } from './records';

export interface CardActions {
  /** "Nhận" is shown. */
  accept: boolean;
  /** "Từ chối" is shown beside it. */
  reject: boolean;
  /** "Việc chưa sẵn sàng!" is shown. */
  notReady: boolean;
  /** "Việc đang bị dừng!" is shown. */
  stopped: boolean;
}

/** What sits under a job card's lines, for the user with `employeeID`. */
export function cardActions(job: Assignment, employeeID: unknown): CardActions {
  const status = text(job.status);
  const workStatus = text(job.workStatus);
  const open = status === 'assigned' && workStatus === 'ready';
  const inGroup = (num(job.groupID) ?? 0) > 0;
  return {
    accept: open,
    reject: open && (!inGroup || sameId(job.groupLeaderID, employeeID)),
    notReady: workStatus === 'notready',
    stopped: status === 'received' && text(job.vehicleStatus) === 'error',
  };
}

export type CardBadge = 'Hoàn thành' | 'Chờ kiểm tra' | 'Kiểm tra có lỗi';

/** The one badge at the right of the vehicle line, if any. */
export function cardBadge(job: Assignment, employeeID: unknown): CardBadge | null {
  const status = text(job.status);
  if (status === 'finished')
    return sameId(job.employeeID, employeeID) ? 'Hoàn thành' : 'Chờ kiểm tra';
  if (status === 'errorchecked') return 'Kiểm tra có lỗi';
  return null;
}

/** The person line: the checker when the job has one, else the assignee. */
export function personLine(job: Assignment): {
  label: 'Người kiểm tra' | 'Người phụ trách';
  name: string;
} {
  const hasChecker = text(job.checker).trim() !== '' && job.checker !== 0;
  return hasChecker
    ? { label: 'Người kiểm tra', name: shown(job.checkerName) }
    : { label: 'Người phụ trách', name: shown(job.employeeName) };
}

// ---------- importance flags of a job group ----------

export interface GroupFlags {
  isImportantType1: boolean;
  isImportantType2: boolean;
}

export type FlagButton = 'single' | 'double';

/** A flag is set when the record's field holds a time (anything but empty or null). */
export function flagsOfRecord(group: ServerRecord): GroupFlags {
  const set = (value: unknown) =>
    value !== null && value !== undefined && value !== '' && value !== false && value !== 0;
  return {
    isImportantType1: set(group.isImportantType1),
    isImportantType2: set(group.isImportantType2),
  };
}

export interface FlagUpdate {
  /** The entry of `qlkUpdateMultiFlag`'s `dataList`, less the group's id. */
  sent: { isImportantType1: number | null; isImportantType2: number | null };
  /** The card's flags once the server has accepted the update. */
  after: GroupFlags;
}

/** Each button toggles its own flag and always clears the other. */
export function nextFlags(button: FlagButton, before: GroupFlags, now: number): FlagUpdate {
  if (button === 'single') {
    const on = !before.isImportantType1;
    return {
      sent: { isImportantType1: on ? now : null, isImportantType2: null },
      after: { isImportantType1: on, isImportantType2: false },
    };
  }
  const on = !before.isImportantType2;
  return {
    sent: { isImportantType1: null, isImportantType2: on ? now : null },
    after: { isImportantType1: false, isImportantType2: on },
  };
}

// ---------- the job lines of a group's detail ----------

/** The status label, and after it the finish time of a finished job. */
export function groupJobStatus(job: ServerRecord): string {
  const label = getStatusText(job.status);
  if (text(job.status) !== 'finished') return label;
  const at = formatDateTime(job.finishDate);
  return at === '' ? label : `${label}  ${at}`;
}

/** "Phụ trách: " with the assignee, or "Không xác định", and the group name in parentheses. */
export function groupJobPerson(job: ServerRecord): string {
  const name = text(job.employeeName).trim() || 'Không xác định';
  return clip(`Phụ trách: ${name}(${text(job.groupName)})`);
}
