import { buildAlert, type AlertAudience } from '#/api/alert';
import type { Api, Realtime } from '#/api/ports';
import type { ApiResult } from '#/api/types';
import { ScreenModel } from '#/common/model';
import type { Clock, Dialog, Nav, Session, Toast, SceneParams } from '#/common/ports';
import { member, num, records, text, type ServerRecord } from '#/common/read';
import { TimedClose } from '#/common/timedClose';
import type { ImageResizer, Photo, PhotoPicker, QrRenderer, Uploader } from '#/platform/ports';
import {
  DETAIL_TEXT,
  faultyAlertText,
  finishBlock,
  finishedAlertText,
  finishedStatus,
  flipCheckAll,
  materialsCode,
  routeInspection,
  washAlertText,
  workItemList,
  type WorkItem,
} from './jobDetailRules';
import { JobDetailVehicleActions } from './jobDetailVehicleActions';
import { acceptAlertText, rejectAlertText } from './JobsTabModel';
import { viewerOn } from './records';

/** The "Khác" row behind the vehicle's jobs in the fault list; -1 is also what is sent for it. */
export const OTHER_TARGET: ServerRecord = Object.freeze({ id: -1, name: 'Khác' });

/** After a success message, the screen closes this much later. */
export const DONE_CLOSE_MS = 1000;
/** Side of the materials QR code, in CSS pixels. */
export const QR_SIZE = 240;

/** The action on its way (or done, with the screen about to close); its button says so. */
export type DetailAction = 'received' | 'rejected' | 'finished' | 'wash' | 'polish';

/**
 * The job's record (its work items, fuel norm and check-list links): on its way, in, or
 * not loaded by the last try. Finishing, fuelling and the inspection need it.
 */
export type RecordLoad = 'loading' | 'loaded' | 'failed';

export interface ChiTietCongViecState {
  record: RecordLoad;
  dataDetail: WorkItem[] | null;
  listErrLog: ServerRecord[];
  listAllAssignment: ServerRecord[];
  dataVehicleCheck: ServerRecord[];
  fuelType: string;
  fuelQuota: number;
  maintenanceVehicleID: unknown;
  vehicleUpdateStatus: string | null;
  checkAll: boolean;
  locationSuggest: string;
  confirmedSuggest: boolean;
  showModalReason: boolean;
  txtReason: string;
  showModalTaskStep: boolean;
  itemAssign: ServerRecord | null;
  txtTaskStep: string;
  listOfSelectedImages: Photo[];
  showModalReceived: boolean;
  showModalFuel: boolean;
  showQR: boolean;
  /** The drawn materials code while the QR dialog is open; null until it is drawn. */
  qrImage: string | null;
  isVisible: boolean;
  imagesList: string[] | null;
  imageIndex: number;
  sending: DetailAction | null;
}

export function initialDetailState(): ChiTietCongViecState {
  return {
    record: 'loading',
    dataDetail: null,
    listErrLog: [],
    listAllAssignment: [],
    dataVehicleCheck: [],
    fuelType: '',
    fuelQuota: 0,
    maintenanceVehicleID: null,
    vehicleUpdateStatus: null,
    checkAll: false,
    locationSuggest: '',
    confirmedSuggest: false,
    showModalReason: false,
    txtReason: '',
    showModalTaskStep: false,
    itemAssign: null,
    txtTaskStep: '',
    listOfSelectedImages: [],
    showModalReceived: false,
    showModalFuel: false,
    showQR: false,
    qrImage: null,
    isVisible: false,
    imagesList: null,
    imageIndex: 0,
    sending: null,
  };
}

export interface ChiTietCongViecPorts {
  api: Api;
  session: Session;
  nav: Nav;
  toast: Toast;
  dialog: Dialog;
  clock: Clock;
  realtime: Realtime;
  qr: QrRenderer;
  photoPicker: PhotoPicker;
  resizer: ImageResizer;
  uploader: Uploader;
}

export type ChiTietCongViecParams = SceneParams['ChiTietCongViec'];

/** The server's prepared alert when it names its sender, else the one built here. */
function preferServer(result: ApiResult, own: Record<string, unknown>): Record<string, unknown> {
  const prepared = result.dataSocket;
  if (typeof prepared === 'object' && prepared !== null && !Array.isArray(prepared)) {
    const record = prepared as Record<string, unknown>;
    if (record.fromUserID !== undefined && record.fromUserID !== null && record.fromUserID !== '')
      return record;
  }
  return own;
}

/** One job with its vehicle, error log and fault targets, and every action on the job. */
export class ChiTietCongViecModel extends ScreenModel<ChiTietCongViecState> {
  readonly ports: ChiTietCongViecPorts;
  readonly params: ChiTietCongViecParams;
  /**
   * The job as passed in; the router writes `maintenanceVehicleID` into this copy
   * before opening a check list. Its status is never reloaded: the screen closes
   * after any action that changes it.
   */
  readonly job: Record<string, unknown>;
  /** The vehicle's PDI items and the job's periodic-check items; they only gate finishing. */
  fullListPDI: ServerRecord[] = [];
  fullListMaintenance: ServerRecord[] = [];
  /** Faults, fuel, parking and printing. */
  readonly vehicle: JobDetailVehicleActions;
  private loadSeq = 0;
  private appliedSeq = 0;
  /** The newest load, which an action that needs the record waits for. */
  private loading: Promise<void> = Promise.resolve();
  private stopped = false;
  private qrSeq = 0;
  private readonly close: TimedClose;

  constructor(ports: ChiTietCongViecPorts, params: ChiTietCongViecParams) {
    super(initialDetailState());
    this.ports = ports;
    this.params = params;
    this.close = new TimedClose(ports, () => this.params.onRefressh?.());
    this.job = { ...params.data };
    this.vehicle = new JobDetailVehicleActions(ports, {
      job: this.job,
      getState: () => this.state,
      setState: (partial) => this.set(partial),
      fetchDetailData: () => this.fetchDetailData(),
    });
  }

  override start(): () => void {
    this.stopped = false;
    void this.fetchDetailData();
    return () => this.stop();
  }

  /** The signed-in user. */
  get currentUser() {
    return this.ports.session.currentUser();
  }

  private get user() {
    return this.currentUser;
  }

  // ---------- loading ----------

  /**
   * The six loads, started together and applied once all have answered, each only on
   * 200. Should an older load finish after a newer one, its answers are dropped.
   */
  fetchDetailData(): Promise<void> {
    if (this.state.record === 'failed') this.set({ record: 'loading' });
    this.loading = this.load();
    return this.loading;
  }

  private async load(): Promise<void> {
    const { api } = this.ports;
    const seq = ++this.loadSeq;
    const id = this.job.id;
    const vehicleID = this.job.vehicleID;
    const [detail, errLog, targets, requests, pdi, maintenance] = await Promise.all([
      api.getByIDForMobile({ id }),
      api.errorLogSearch({ language: 'vi', vehicleID }),
      api.searchAllAssignmentByID({ language: 'vi', id }),
      api.getActiveRequest({ language: 'vi', vehicleID }, this.user.token),
      api.getPDIByBrandID({ vehicleID }),
      api.getMaintenanceByBrandID({ assignmentID: id }),
    ]);
    if (seq < this.appliedSeq) return;
    this.appliedSeq = seq;
    const next: Partial<ChiTietCongViecState> = {};
    if (detail.status === 200) {
      const data = member(detail, 'data');
      next.dataDetail = records(data.detail);
      next.fuelType = text(data.fuelType);
      next.fuelQuota = num(data.fuelQuota) ?? 0;
      next.maintenanceVehicleID = detail.maintenanceVehicleID ?? null;
      next.record = 'loaded';
    } else if (this.state.record !== 'loaded') {
      next.record = 'failed';
    }
    if (errLog.status === 200) next.listErrLog = records(errLog.data);
    if (targets.status === 200) next.listAllAssignment = [...records(targets.data), OTHER_TARGET];
    if (requests.status === 200) next.dataVehicleCheck = records(requests.data);
    if (pdi.status === 200) this.fullListPDI = records(pdi.data);
    if (maintenance.status === 200) this.fullListMaintenance = records(maintenance.data);
    this.set(next);
  }

  /** The handover inspection reports the vehicle's new status back. */
  onRefresshVehicle(record?: unknown): void {
    const status =
      typeof record === 'object' && record !== null ? text((record as ServerRecord).status) : '';
    if (status !== '') this.set({ vehicleUpdateStatus: status });
    void this.fetchDetailData();
  }

  onRefreshPDI(): void {
    void this.fetchDetailData();
  }

  onRefreshMaintenance(): void {
    void this.fetchDetailData();
  }

  // ---------- the inspection router ----------

  /**
   * Waits for the job's record; false, with a message, when the load did not bring it,
   * so that no action runs on the empty state as if it were the job's.
   */
  private async whenRecord(): Promise<boolean> {
    if (this.state.record !== 'loaded') await this.loading;
    if (this.stopped) return false;
    if (this.state.record === 'loaded') return true;
    this.ports.toast.show(DETAIL_TEXT.notLoaded);
    return false;
  }

  /**
   * A tap on the vehicle card: the check list or handover inspection the job's kind
   * calls for. Which one depends on the record, so a tap before it is in waits for it.
   */
  onPressCondition(): void {
    if (this.state.record === 'loaded') return this.routeInspection();
    void this.whenRecord().then((ready) => {
      if (ready) this.routeInspection();
    });
  }

  private routeInspection(): void {
    this.job.maintenanceVehicleID = this.state.maintenanceVehicleID;
    const decision = routeInspection({
      job: this.job,
      dataVehicleCheck: this.state.dataVehicleCheck,
      vehicleUpdateStatus: this.state.vehicleUpdateStatus,
    });
    const { nav, toast } = this.ports;
    switch (decision.kind) {
      case 'none':
        return;
      case 'message':
        toast.show(decision.text);
        return;
      case 'open':
        // this screen's message is about this screen: it must not hang over the next one
        toast.hide?.();
        if (decision.scene === 'VehiclePDI') {
          nav.open('VehiclePDI', {
            data: this.job,
            itemVehical: this.job,
            onRefreshPDI: () => this.onRefreshPDI(),
          });
        } else if (decision.scene === 'VehicleMaintenance') {
          nav.open('VehicleMaintenance', {
            data: this.job,
            onRefreshMaintenance: () => this.onRefreshMaintenance(),
          });
        } else {
          nav.open('VehicleCheck', {
            data: decision.record,
            onRefressh: (record: unknown) => this.onRefresshVehicle(record),
          });
        }
    }
  }

  // ---------- accept and reject ----------

  /** "Nhận": any ready received job blocks, even one whose vehicle is stopped by a fault. */
  async onReceived(): Promise<void> {
    if (this.state.sending) return;
    const { api, toast } = this.ports;
    if (this.params.dataReceived.some((job) => text(job.workStatus) === 'ready')) {
      toast.show(DETAIL_TEXT.oneJob);
      return;
    }
    const user = this.user;
    this.set({ sending: 'received' });
    const result = await api.updateStatusByID(
      { language: 'vi', id: this.job.id, status: 'received', employeeID: user.employeeID },
      user.token,
    );
    if (result.status !== 200) {
      this.set({ sending: null });
      toast.show(DETAIL_TEXT.acceptFailed);
      return;
    }
    this.alert(acceptAlertText(user.fullName, this.job), 'WHLEAD');
    toast.show(DETAIL_TEXT.accepted);
    this.closeLater();
  }

  /** "Từ chối": opens the reason dialog. */
  onRejected(): void {
    this.set({ showModalReason: true });
  }

  onChangeReason(value: string): void {
    this.set({ txtReason: value });
  }

  /** A tap outside the reason dialog. */
  onCloseReason(): void {
    this.set({ showModalReason: false, txtReason: '' });
  }

  async onConfirmReason(): Promise<void> {
    if (this.state.sending) return;
    const { api, toast } = this.ports;
    const reason = this.state.txtReason.trim();
    if (reason === '') {
      toast.show(DETAIL_TEXT.reasonMissing);
      return;
    }
    const user = this.user;
    this.set({ sending: 'rejected' });
    const result = await api.updateStatusByID(
      {
        language: 'vi',
        id: this.job.id,
        status: 'rejected',
        rejectedReason: reason,
        employeeID: user.employeeID,
      },
      user.token,
    );
    if (result.status !== 200) {
      this.set({ sending: null });
      toast.show(DETAIL_TEXT.rejectFailed);
      return;
    }
    this.alert(rejectAlertText(user.fullName, this.job), 'WHLEAD');
    toast.show(DETAIL_TEXT.rejected);
    this.closeLater(() => this.set({ showModalReason: false, txtReason: '' }));
  }

  // ---------- finishing ----------

  /** "Xong việc": not before the work items it sends are in. */
  onOpenFinish(): void {
    if (this.state.record !== 'loaded') return;
    this.set({ showModalReceived: true });
  }

  onCloseFinish(): void {
    this.set({ showModalReceived: false });
  }

  /** "Accept all" flipped: the work items change in place, and the next steps see it. */
  onPressCheckAll(): void {
    const flip = flipCheckAll(this.state.dataDetail ?? [], this.state.checkAll);
    if (flip.message) this.ports.toast.show(flip.message);
    this.set({ dataDetail: flip.items, checkAll: flip.checkAll });
  }

  /**
   * "Hoàn thành" or "Xác nhận hoàn thành": the kind's conditions, the accept-all flip,
   * the new status, then the work items whatever the status change answered. It leaves
   * the finish dialog as it is: the dialog goes with the screen after a success.
   */
  async onConfirmFinished(): Promise<void> {
    if (this.state.sending || this.state.record !== 'loaded') return;
    const { api, toast } = this.ports;
    const blocked = finishBlock({
      job: this.job,
      fullListPDI: this.fullListPDI,
      fullListMaintenance: this.fullListMaintenance,
      vehicleUpdateStatus: this.state.vehicleUpdateStatus,
    });
    if (blocked) {
      toast.show(blocked);
      return;
    }
    this.onPressCheckAll();
    const items = this.state.dataDetail ?? [];
    const status = finishedStatus(items);
    const user = this.user;
    this.set({ sending: 'finished' });
    const moved = await api.updateStatusByID(
      { language: 'vi', id: this.job.id, status, employeeID: user.employeeID },
      user.token,
    );
    const saved = await api.updateMultipleByID(
      { language: 'vi', dataList: workItemList(items) },
      user.token,
    );
    if (moved.status !== 200 || saved.status !== 200) {
      this.set({ sending: null });
      toast.show(DETAIL_TEXT.finishFailed);
      return;
    }
    if (status === 'finished') {
      const own = this.ownAlert(finishedAlertText(user.fullName, this.job), 'WHLEAD');
      this.ports.realtime.assignTask(preferServer(moved, own));
    } else {
      this.alert(faultyAlertText(user.fullName, this.job), 'WHLEAD');
    }
    toast.show(DETAIL_TEXT.finished);
    this.closeLater();
  }

  // ---------- wash and polishing ----------

  /** "Yêu cầu rửa xe": no confirmation; the staff are told. */
  async onCheckWashVehicle(): Promise<void> {
    if (this.state.sending) return;
    const { api, toast, realtime } = this.ports;
    const user = this.user;
    this.set({ sending: 'wash' });
    const result = await api.updateStatusByID(
      { language: 'vi', id: this.job.id, status: 'autoInactive' },
      user.token,
    );
    if (result.status !== 200) {
      this.set({ sending: null });
      toast.show(DETAIL_TEXT.washFailed);
      return;
    }
    realtime.assignTask(
      preferServer(result, this.ownAlert(washAlertText(user.fullName, this.job), 'WHSTAFF')),
    );
    toast.show(DETAIL_TEXT.washed);
    this.closeLater();
  }

  /** "Yêu cầu đánh bóng": no alert, and the screen stays open. */
  async onDanhBong(): Promise<void> {
    if (this.state.sending) return;
    const { api, toast } = this.ports;
    this.set({ sending: 'polish' });
    const result = await api.changeAutoInactiveToAssigned(
      { language: 'vi', id: this.job.id },
      this.user.token,
    );
    this.set({ sending: null });
    toast.show(result.status === 200 ? DETAIL_TEXT.polished : DETAIL_TEXT.polishFailed);
  }

  // ---------- closing ----------

  /** Reloads the jobs tab, then closes the screen. */
  onDoneAndRefresh(): void {
    this.params.onRefressh?.();
    this.ports.nav.back();
  }

  /** The back arrow: closes without any call-back. */
  onBack(): void {
    this.ports.nav.back();
  }

  private closeLater(before?: () => void): void {
    this.close.schedule(DONE_CLOSE_MS, before);
  }

  /** Leaving before the timed close: the jobs tab still reloads, and no second scene is closed. */
  private stop(): void {
    this.stopped = true;
    this.qrSeq++;
    this.close.stop();
  }

  // ---------- dialogs and viewer ----------

  /** The picture button: the QR dialog with the materials code. */
  async onShowQR(): Promise<void> {
    const seq = ++this.qrSeq;
    this.set({ showQR: true, qrImage: null });
    try {
      const image = await this.ports.qr.render(materialsCode(this.job.id), QR_SIZE);
      if (seq === this.qrSeq) this.set({ qrImage: image });
    } catch {
      if (seq !== this.qrSeq) return;
      this.set({ showQR: false });
      this.ports.toast.show(DETAIL_TEXT.qrFailed);
    }
  }

  onCloseQR(): void {
    this.qrSeq++;
    this.set({ showQR: false, qrImage: null });
  }

  /** A line of the "Báo lỗi" list: the fault-report dialog for that target. */
  onSelectFaultTarget(target: ServerRecord): void {
    this.set({ itemAssign: target, showModalTaskStep: true });
  }

  /**
   * "Huỷ" or a tap outside the fault-report dialog: it forgets its note, target and
   * photos, and frees the photos. Not while the report is on its way.
   */
  onCloseTaskStep(): void {
    if (this.vehicle.isBusy('fault')) return;
    for (const photo of this.state.listOfSelectedImages) this.ports.resizer.release(photo);
    this.set({
      showModalTaskStep: false,
      txtTaskStep: '',
      itemAssign: null,
      listOfSelectedImages: [],
    });
  }

  onChangeTaskStep(value: string): void {
    this.set({ txtTaskStep: value });
  }

  /** The fuel button: the dialog confirms the norm, so not before the norm is in. */
  onOpenFuel(): void {
    if (this.state.record !== 'loaded') return;
    this.set({ showModalFuel: true });
  }

  onCloseFuel(): void {
    this.set({ showModalFuel: false });
  }

  /** An entry's photo icon: the viewer on its photos, from the first. */
  openPhotos(entry: ServerRecord): void {
    const viewer = viewerOn(entry);
    if (viewer) this.set(viewer);
  }

  closePhotos(): void {
    this.set({ isVisible: false });
  }

  // ---------- alerts ----------

  private ownAlert(content: string, notifyTo: AlertAudience): Record<string, unknown> {
    return {
      ...buildAlert({
        user: this.user,
        content,
        now: this.ports.clock.now(),
        recordID: this.job.id,
        table: 'Assignment',
        notifyTo,
      }),
    };
  }

  private alert(content: string, notifyTo: AlertAudience): void {
    this.ports.realtime.assignTask(this.ownAlert(content, notifyTo));
  }
}
