import { DIALOG_TITLE } from '#/common/messages';
import { idOf, records, shown } from '#/common/read';
import { SendOnceModel, type Busy } from '#/common/sendOnce';
import { getTimeFmt } from '#/common/time';
import type { Api } from '#/api/ports';
import type { Clock, Dialog, Session, Toast } from '#/common/ports';

/** One notification as the screen reads it from the server. */
export interface NotificationRecord {
  id: unknown;
  content: string;
  timeCreated: number | string | null;
  /** 0 while unread; any other value means read. */
  isRead: unknown;
  [field: string]: unknown;
}

export interface NotificationsState {
  dataNoti: NotificationRecord[];
  /** A fetch is running. */
  isLoading: boolean;
  /** Read marks and deletions under way, by row, up to the end of the fetch that shows them. */
  busy: Busy;
}

export interface NotificationsPorts {
  api: Api;
  session: Session;
  toast: Toast;
  dialog: Dialog;
  clock: Clock;
}

export const NOTIFICATION_LIMIT = 30;

export const NOTIFICATIONS_TEXT = {
  empty: 'Bạn chưa có thông báo nào.',
  readOk: 'Đánh dấu đã đọc thành công!',
  readFailed: 'Đánh dấu đã đọc xảy ra lỗi! Vui lòng thử lại.',
  deleteOk: 'Xoá thông báo thành công!',
  deleteFailed: 'Xoá thông báo xảy ra lỗi! Vui lòng thử lại.',
} as const;

/**
 * The notifications tab. The list is always the last answer of the server: a read
 * mark or a deletion shows only through the fetch that follows it, and a failed
 * fetch leaves the list as it was.
 */
export class NotificationsModel extends SendOnceModel<NotificationsState> {
  private readonly ports: NotificationsPorts;
  private running = 0;

  constructor(ports: NotificationsPorts) {
    super({ dataNoti: [], isLoading: false, busy: {} });
    this.ports = ports;
  }

  /**
   * Fetches at once (the screen is created when the tab is first shown) and again
   * each time the tab is entered.
   */
  override start(): () => void {
    void this.fetchData();
    return this.ports.session.onTabFlag('tabNoti', (visible) => {
      if (visible) void this.fetchData();
    });
  }

  /**
   * Fetches the newest notifications and replaces the list with them. Overlapping
   * fetches each apply their own answer, so the one answering last wins; the
   * loading flag stays up until all of them have ended.
   */
  async fetchData(): Promise<void> {
    this.running++;
    this.set({ isLoading: true });
    try {
      const result = await this.ports.api.getNotification(
        { language: 'vi', limit: NOTIFICATION_LIMIT },
        this.token(),
      );
      if (result.status === 200) this.set({ dataNoti: readNotifications(result.data) });
    } finally {
      this.running--;
      if (this.running === 0) this.set({ isLoading: false });
    }
  }

  /** Marks one record read; a second press while its mark is on its way sends nothing. */
  async markRead(record: NotificationRecord): Promise<void> {
    const key = readKey(record);
    if (key === null) return;
    await this.once(key, async () => {
      const result = await this.ports.api.readOneNotiByID(
        { language: 'vi', id: record.id },
        this.token(),
      );
      if (result.status === 200) {
        this.ports.toast.show(NOTIFICATIONS_TEXT.readOk);
        await this.fetchData();
      } else {
        await this.ports.dialog.alert(DIALOG_TITLE, NOTIFICATIONS_TEXT.readFailed);
      }
    });
  }

  /**
   * Deletes without asking first, as the trash button promises. A second press while
   * the deletion is on its way sends nothing: the server would refuse it as unknown
   * and the user would see a failure after the success.
   */
  async deleteRow(record: NotificationRecord): Promise<void> {
    const key = deleteKey(record);
    if (key === null) return;
    await this.once(key, async () => {
      const result = await this.ports.api.deleteNotiByID(
        { language: 'vi', id: record.id },
        this.token(),
      );
      if (result.status === 200) {
        this.ports.toast.show(NOTIFICATIONS_TEXT.deleteOk);
        await this.fetchData();
      } else {
        await this.ports.dialog.alert(DIALOG_TITLE, NOTIFICATIONS_TEXT.deleteFailed);
      }
    });
  }

  /** Tapping a row leads nowhere. */
  onRedirect(_record: NotificationRecord): void {}

  /** How long ago the notification was created, as of now. */
  ageOf(record: NotificationRecord): string {
    return getTimeFmt(record.timeCreated, this.ports.clock.now());
  }

  private token(): string {
    return this.ports.session.currentUser().token;
  }
}

/** The busy key of a row's read mark; none for a row without an id, which nothing can mark. */
export function readKey(record: NotificationRecord): string | null {
  const id = idOf(record.id);
  return id === null ? null : `read:${id}`;
}

/** The busy key of a row's deletion; none for a row without an id. */
export function deleteKey(record: NotificationRecord): string | null {
  const id = idOf(record.id);
  return id === null ? null : `delete:${id}`;
}

export function isUnread(record: NotificationRecord): boolean {
  return record.isRead === 0;
}

/** The records of a `getNotification` answer; anything that is not a record is skipped. */
export function readNotifications(data: unknown): NotificationRecord[] {
  const list: NotificationRecord[] = [];
  for (const raw of records(data)) {
    const time = raw.timeCreated;
    list.push({
      ...raw,
      id: raw.id,
      content: shown(raw.content),
      timeCreated: typeof time === 'number' || typeof time === 'string' ? time : null,
      isRead: raw.isRead,
    });
    if (list.length === NOTIFICATION_LIMIT) break;
  }
  return list;
}
