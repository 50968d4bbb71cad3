/**
 * The job detail's actions that serve the vehicle rather than move the job: the fault
 * report with its photos, the steps of an error-log entry, fuel by the norm, the
 * proposed parking position and printing. They work on the job detail's state through
 * the host the model hands over, and keep only what is under way in their own store,
 * so that each is sent once however fast its button is pressed.
 */
import { buildAlert, type AlertAudience } from '#/api/alert';
import type { Api, Realtime } from '#/api/ports';
import { DIALOG_TITLE } from '#/common/messages';
import { PHOTO_LIMIT, takePhoto, uploadPhotos, withoutPhoto } from '#/common/photos';
import type { Clock, Dialog, Session, Toast } from '#/common/ports';
import { member, num, sameId, text, type ServerRecord } from '#/common/read';
import { SendOnceModel, type Busy } from '#/common/sendOnce';
import type { ImageResizer, Photo, PhotoPicker } from '#/platform/ports';
import type { BodyOf } from '#/api/contract';

type EntryStatus = BodyOf<'errorLogUpdate'>['status'];

export const VEHICLE_ACTION_TEXT = {
  noteMissing: 'Bạn cần nhập nội dung ghi chú!',
  fuelled: 'Đổ nhiên liệu thành công',
  suggestFirst: "Bạn hãy bấm 'Lấy vị trí' để hệ thống gợi ý vị trí đỗ xe!",
  parkingTaken: 'Nhận trước vị trí thành công. Hãy di chuyển xe về vị trí đã nhận!',
  printPDI: 'Gọi lệnh in thành công. Hệ thống sẽ in ra phiếu PDI của xe trong vòng 1 phút.',
  printHandover: 'Gọi lệnh in thành công. Hệ thống sẽ in biên bản bàn giao xe trong vòng 1 phút.',
  printWrongVehicle: 'Gọi lệnh in bị lỗi do id của xe không đúng. Vui lòng kiểm tra lại.',
  printFailed: 'Gọi lệnh in bị lỗi. Vui lòng thử lại sau!',
} as const;

/** The part of the job detail's state these actions read and write. */
export interface VehicleActionsState {
  itemAssign: ServerRecord | null;
  txtTaskStep: string;
  listOfSelectedImages: Photo[];
  showModalTaskStep: boolean;
  locationSuggest: string;
  confirmedSuggest: boolean;
  showModalFuel: boolean;
  fuelType: string;
  fuelQuota: number;
}

/** What the job detail model lends these actions. */
export interface JobDetailHost {
  /** The job shown (read only here). */
  readonly job: ServerRecord;
  getState(): VehicleActionsState;
  setState(partial: Partial<VehicleActionsState>): void;
  /** Reloads the screen's lists. */
  fetchDetailData(): Promise<void>;
}

export interface VehicleActionsPorts {
  api: Api;
  session: Pick<Session, 'currentUser' | 'uploadImage'>;
  toast: Toast;
  dialog: Dialog;
  clock: Clock;
  realtime: Realtime;
  photoPicker: PhotoPicker;
  resizer: ImageResizer;
}

export interface VehicleActionsBusyState {
  /** Keys of the actions under way: "fault", "fuel", "parking", "print:PDI", "err:<id>" … */
  busy: Busy;
  /** Photos of the fault report uploaded so far, of the total; null when none is uploading. */
  faultProgress: { done: number; total: number } | null;
}

/** The error-log entry's next status for "Xác nhận" or "Đã sửa", or null where it has none. */
export function confirmedStatus(entry: ServerRecord): EntryStatus | null {
  switch (text(entry.status)) {
    case 'new':
      return text(entry.errorReportLeader).trim() !== '' &&
        !sameId(entry.errorReportLeader, entry.errorMadeLeader)
        ? 'confirmedError1'
        : 'confirmedError2';
    case 'confirmedError1':
      return 'confirmedError2';
    case 'confirmedError2':
      return 'fixed';
    default:
      return null;
  }
}

/** The fault-confirmed text; a step name opens a quote that the template's own quote closes. */
export function faultConfirmedText(fullName: string, entry: ServerRecord): string {
  const taskName = text(entry.taskName);
  const step = taskName ? `ở bước "${taskName}` : '';
  return `${fullName} vừa báo xe ${text(entry.vehicleName)} - SK: ${text(entry.chassissNumber)} có lỗi "${step}"`;
}

export function faultRepairedText(fullName: string, entry: ServerRecord): string {
  const taskName = text(entry.taskName);
  const fixedStep = taskName ? `ở bước "${taskName}"` : '';
  return `${fullName} thông báo 1 lỗi ${fixedStep} ở xe ${text(entry.vehicleName)} - SK: ${text(entry.chassissNumber)} đã được sửa`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class JobDetailVehicleActions extends SendOnceModel<VehicleActionsBusyState> {
  protected readonly ports: VehicleActionsPorts;
  protected readonly host: JobDetailHost;
  private suggestSeq = 0;

  constructor(ports: VehicleActionsPorts, host: JobDetailHost) {
    super({ busy: {}, faultProgress: null });
    this.ports = ports;
    this.host = host;
  }

  private get token(): string {
    return this.ports.session.currentUser().token;
  }

  /** Whether the action under `key` is on its way. */
  isBusy(key: string): boolean {
    return this.state.busy[key] === true;
  }

  // ---------- fault report ----------

  /** The dashed square of the fault-report dialog: adds a photo, at most three. */
  async onActionsPress(): Promise<void> {
    if (this.isBusy('fault')) return;
    const { itemAssign, listOfSelectedImages } = this.host.getState();
    const photo = await takePhoto(this.ports, listOfSelectedImages);
    if (!photo) return;
    const now = this.host.getState();
    // While the photo was being taken the dialog may have been closed (and opened on
    // another line), or sent, or a pick started earlier may have filled the last
    // place: the photo is then no one's.
    const stale =
      !now.showModalTaskStep ||
      now.itemAssign !== itemAssign ||
      this.isBusy('fault') ||
      now.listOfSelectedImages.length >= PHOTO_LIMIT;
    if (stale) return this.ports.resizer.release(photo);
    this.host.setState({ listOfSelectedImages: [...now.listOfSelectedImages, photo] });
  }

  /** A thumbnail's close mark: removes the first chosen photo at `uri`. */
  onRemovePhoto(uri: string): void {
    if (this.isBusy('fault')) return;
    const chosen = this.host.getState().listOfSelectedImages;
    const photo = chosen.find((p) => p.uri === uri);
    const left = withoutPhoto(chosen, uri);
    this.host.setState({ listOfSelectedImages: left });
    if (photo && !left.some((p) => p.uri === uri)) this.ports.resizer.release(photo);
  }

  /**
   * "Xác nhận" of the fault-report dialog: the photos are shrunk and uploaded one by
   * one (a failed upload says so and leaves its field empty), then the fault is filed
   * and the server's alert passed on unchanged. A filed fault closes and clears the
   * dialog without a message or a reload; a refused one leaves it as it is.
   */
  async onConfirmTaskStep(): Promise<void> {
    const { txtTaskStep, itemAssign, listOfSelectedImages } = this.host.getState();
    if (this.isBusy('fault')) return;
    if (txtTaskStep === '') return this.ports.toast.show(VEHICLE_ACTION_TEXT.noteMissing);
    await this.once('fault', async () => {
      const target = num(itemAssign?.id);
      const job = this.host.job;
      try {
        const images = await uploadPhotos(this.ports, listOfSelectedImages, (done, total) =>
          this.set({ faultProgress: { done, total } }),
        );
        const body = {
          language: 'vi',
          ...images,
          assignmentID: target !== null && target >= 0 ? itemAssign?.id : null,
          vehicleID: job.vehicleID,
          taskID: job.taskID,
          note: txtTaskStep,
        };
        this.set({ faultProgress: null });
        const result = await this.ports.api.errorLogCreate(body, this.token);
        if (result.status !== 200) return;
        if (isRecord(result.dataSocket)) this.ports.realtime.assignTask(result.dataSocket);
        for (const photo of listOfSelectedImages) this.ports.resizer.release(photo);
        this.host.setState({
          showModalTaskStep: false,
          txtTaskStep: '',
          itemAssign: null,
          listOfSelectedImages: [],
        });
      } finally {
        this.set({ faultProgress: null });
      }
    });
  }

  // ---------- error-log steps ----------

  private stepBody(entry: ServerRecord, status: EntryStatus): BodyOf<'errorLogUpdate'> {
    return {
      id: entry.id,
      image1: entry.image1,
      image2: entry.image2,
      image3: entry.image3,
      assignmentID: entry.assignmentID,
      vehicleID: entry.vehicleID,
      taskID: entry.taskID,
      note: entry.note,
      language: 'vi',
      status,
    };
  }

  /** "Xác nhận" or "Đã sửa" on an error-log entry: the next status, its alert, a reload. */
  async onConfirmErr(entry: ServerRecord): Promise<void> {
    const from = text(entry.status);
    const status = confirmedStatus(entry);
    if (!status) return;
    await this.once(`err:${text(entry.id)}`, async () => {
      const result = await this.ports.api.errorLogUpdate(this.stepBody(entry, status), this.token);
      if (result.status !== 200) return;
      const user = this.ports.session.currentUser();
      const alert = (content: string, notifyTo: AlertAudience, employeeID?: unknown) =>
        buildAlert({
          user,
          content,
          now: this.ports.clock.now(),
          recordID: entry.id,
          table: 'ErrorLog',
          notifyTo,
          ...(employeeID === undefined ? {} : { employeeID }),
        });
      const confirmed = faultConfirmedText(user.fullName, entry);
      if (status === 'fixed') {
        this.ports.realtime.assignTask(alert(faultRepairedText(user.fullName, entry), 'WHLEAD'));
      } else if (from === 'new' && status === 'confirmedError1') {
        // the relay delivers by role: every staff member hears it, with the lead it names
        this.ports.realtime.assignTask(alert(confirmed, 'WHSTAFF', entry.errorReportLeader));
      } else if (from === 'new') {
        this.ports.realtime.assignTask(alert(confirmed, 'WHLEAD', null));
      } else {
        this.ports.realtime.assignTask(alert(confirmed, 'WHLEAD'));
      }
      await this.host.fetchDetailData();
    });
  }

  /** "Huỷ" on an error-log entry: reported in error. No alert, no reload, no message. */
  async onCancelErr(entry: ServerRecord): Promise<void> {
    const from = text(entry.status);
    if (from !== 'new' && from !== 'confirmedError1') return;
    await this.once(`err:${text(entry.id)}`, async () => {
      await this.ports.api.errorLogUpdate(this.stepBody(entry, 'rejectedError'), this.token);
    });
  }

  // ---------- fuel ----------

  /** "Xác nhận" of the fuel dialog: fills by the norm; the dialog closes on both outcomes. */
  async onInsertFuel(): Promise<void> {
    await this.once('fuel', async () => {
      const { fuelType, fuelQuota } = this.host.getState();
      const job = this.host.job;
      const result = await this.ports.api.insertFuel(
        {
          vehicleID: job.vehicleID,
          fuelCode: fuelType,
          fuelQuantity: fuelQuota,
          assignmentID: job.id,
        },
        this.token,
      );
      this.ports.toast.show(result.status === 200 ? VEHICLE_ACTION_TEXT.fuelled : text(result.msg));
      this.host.setState({ showModalFuel: false });
    });
  }

  // ---------- parking ----------

  /** "Lấy vị trí": the server's proposal, whatever the status; a later tap's answer wins. */
  async onSuggestLocation(): Promise<void> {
    const seq = ++this.suggestSeq;
    const result = await this.ports.api.getSuggestLocation({ vehicleID: this.host.job.vehicleID });
    if (seq !== this.suggestSeq) return;
    this.host.setState({
      locationSuggest: text(member(result, 'data').suggestLocation),
      confirmedSuggest: false,
    });
  }

  /** "Nhận vị trí": takes the proposed position. */
  async onConfirmSuggestLocation(): Promise<void> {
    const proposed = this.host.getState().locationSuggest;
    if (proposed === '') return this.ports.toast.show(VEHICLE_ACTION_TEXT.suggestFirst);
    await this.once('parking', async () => {
      const result = await this.ports.api.confirmSuggestLocation(
        { id: this.host.job.vehicleID, currentLocation: String(proposed) },
        this.token,
      );
      if (result.status === 200) {
        this.host.setState({ confirmedSuggest: true });
        this.ports.toast.show(VEHICLE_ACTION_TEXT.parkingTaken);
      } else {
        this.ports.toast.show(text(result.msg));
      }
    });
  }

  // ---------- printing ----------

  /** "In phiếu PDI". */
  onPressSprintPDI(): Promise<void> {
    return this.print('PDI', {}, VEHICLE_ACTION_TEXT.printPDI);
  }

  /** "In biên bản bàn giao xe": the import record for an import job, else the export one. */
  onPressSprintGN(): Promise<void> {
    const deliveryRequestType = text(this.host.job.type) === 'NHAP' ? 'nhap' : 'xuat';
    return this.print('BBGN', { deliveryRequestType }, VEHICLE_ACTION_TEXT.printHandover);
  }

  private async print(type: 'PDI' | 'BBGN', extra: object, done: string): Promise<void> {
    await this.once(`print:${type}`, async () => {
      const result = await this.ports.api.printAction(
        { language: 'vi', vehicleID: this.host.job.vehicleID, type, ...extra },
        this.token,
      );
      const message =
        result.status === 200
          ? done
          : result.status === 400
            ? VEHICLE_ACTION_TEXT.printWrongVehicle
            : VEHICLE_ACTION_TEXT.printFailed;
      await this.ports.dialog.alert(DIALOG_TITLE, message);
    });
  }
}
