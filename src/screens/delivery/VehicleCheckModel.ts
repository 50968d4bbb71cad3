import { buildAlert } from '#/api/alert';
import type { Api, Realtime } from '#/api/ports';
import type { BodyOf } from '#/api/contract';
import type { ApiBody } from '#/api/types';
import { ScreenModel } from '#/common/model';
import type { Clock, Nav, Session, Toast, SceneParams } from '#/common/ports';
import { TimedClose } from '#/common/timedClose';
import { num, records, text, withId, type ServerRecord } from '#/common/read';
import { roleOf } from '#/common/user';
import {
  buttonBarOf,
  getOutStatus,
  hasTransporter,
  noteForTool,
  noteWithVehicleLine,
  type ButtonBar,
  type VehicleLine,
} from './handover';
import { isImport, type DeliveryRecord } from './records';

type DeliveryBody = BodyOf<'updateSingleDelivery'>;
type CheckResult = BodyOf<'updateHandoverMultiForMobile'>['dataList'][number]['status'];

export const HANDOVER_TEXT = {
  meterMissing: 'Bạn cần nhập số đồng hồ KM',
  belowZero: 'Số lượng không được nhỏ hơn 0',
  confirmed: 'Xác nhận bàn giao thành công!',
  confirmFailed: 'Xác nhận bàn giao bị lỗi! Vui lòng thử lại.',
  noteMissing: 'Bạn cần nhập nội dung phản ánh.',
  reported: 'Phản ánh thành công!',
  reportFailed: 'Phản ánh gặp lỗi! Vui lòng thử lại.',
} as const;

/** After a confirmation, and after an incident report, the screen closes this much later. */
export const CONFIRM_CLOSE_MS = 500;
export const INCIDENT_CLOSE_MS = 1000;
export const METER_MAX_LENGTH = 12;

/** One tool or accessory of the vehicle, as the screen edits it. */
export interface ToolRow {
  id: unknown;
  vehicleID: unknown;
  quantity: unknown;
  content: string;
  countMethod: string;
  dmExtraID: unknown;
  /** Present; only present-or-missing tools ("2") are ever marked missing. */
  exist: boolean;
}

/** One item of the handover check list; `status` is "pending", "ok" or "notok". */
export interface CheckItem {
  vehicleHandoverID: unknown;
  handoverCheckListID: unknown;
  status: string;
  contentVN: string;
  contentEN: string;
}

export interface VehicleCheckState {
  listToolsCheck: ToolRow[];
  dataCheckTechnical: CheckItem[];
  breakingNote: string;
  meter: string;
  showModalPhanAnh: boolean;
  txtNote: string | null;
  onCountSK: number;
  onCountSM: number;
  onCountMau: number;
  isSpin: boolean;
}

export type VehicleCheckParams = SceneParams['VehicleCheck'];

export interface VehicleCheckPorts {
  api: Api;
  session: Session;
  nav: Nav;
  toast: Toast;
  clock: Clock;
  realtime: Realtime;
}

function toolRows(record: DeliveryRecord): ToolRow[] {
  const listed = [...records(record.listDMExtraQ), ...records(record.listDMExtraC)];
  return withId(listed, 'vehicleExtraID').map((item) => ({
    id: item.vehicleExtraID,
    vehicleID: item.vehicleID,
    quantity: item.quantity,
    content: text(item.content),
    countMethod: text(item.countMethod),
    dmExtraID: item.dmExtraID,
    exist: text(item.status) === 'active',
  }));
}

function checkItems(record: DeliveryRecord): CheckItem[] {
  return withId(records(record.listHandover), 'vehicleHandoverID').map((item: ServerRecord) => ({
    vehicleHandoverID: item.vehicleHandoverID,
    handoverCheckListID: item.handoverCheckListID,
    status: text(item.status),
    contentVN: text(item.contentVN),
    contentEN: text(item.contentEN),
  }));
}

export function initialVehicleCheckState(record: DeliveryRecord): VehicleCheckState {
  const meter = text(record.meter).trim();
  const oldNote = text(record.breakingNote);
  return {
    listToolsCheck: toolRows(record),
    dataCheckTechnical: checkItems(record),
    breakingNote: '',
    meter: meter !== '' && num(meter) !== 0 ? meter : '',
    showModalPhanAnh: false,
    txtNote: oldNote === '' ? null : oldNote,
    onCountSK: 0,
    onCountSM: 0,
    onCountMau: 0,
    isSpin: false,
  };
}

/** A tool row's quantity as a count: empty or unreadable counts as 0. */
export function quantityOf(row: Pick<ToolRow, 'quantity'>): number {
  return num(row.quantity) ?? 0;
}

const nextCheck = (status: string): string => (status === 'ok' ? 'notok' : 'ok');

/** The handover inspection of one delivery vehicle record: confirm it, or report an incident. */
export class VehicleCheckModel extends ScreenModel<VehicleCheckState> {
  readonly data: DeliveryRecord;
  private readonly ports: VehicleCheckPorts;
  private readonly onRefressh: ((body: ApiBody) => void) | undefined;
  /** A confirmation or report on its way: a second one is not started. */
  private sending = false;
  private readonly closing: TimedClose;
  /** What the last save sent: the opener is handed it when the screen closes. */
  private savedBody: ApiBody | null = null;

  constructor(ports: VehicleCheckPorts, params: VehicleCheckParams) {
    super(initialVehicleCheckState(params.data));
    this.ports = ports;
    this.data = params.data;
    this.onRefressh = params.onRefressh;
    this.closing = new TimedClose(ports, () => {
      if (this.savedBody) this.onRefressh?.(this.savedBody);
    });
  }

  private get role(): string {
    return roleOf(this.ports.session.currentUser()) ?? '';
  }

  /** "nhập xe" or "xuất xe", as the title and the alerts name the handover. */
  get word(): string {
    return isImport(this.data) ? 'nhập xe' : 'xuất xe';
  }

  get buttons(): ButtonBar {
    return buttonBarOf(
      this.data.vehicleStatus,
      this.role,
      hasTransporter(this.data.transportEmployeeID),
    );
  }

  /** The status a confirmation moves the vehicle to. */
  get outStatus(): string {
    return getOutStatus(
      this.data.vehicleStatus,
      this.role,
      hasTransporter(this.data.transportEmployeeID),
    );
  }

  /** Nothing loads: the screen is built from its parameters. Ending drops a pending close. */
  override start(): () => void {
    return () => this.closing.stop();
  }

  onPressItemTech(index: number): void {
    this.set((state) => ({
      dataCheckTechnical: state.dataCheckTechnical.map((item, i) =>
        i === index ? { ...item, status: nextCheck(item.status) } : item,
      ),
    }));
  }

  onMinusMaterial(index: number): void {
    const row = this.state.listToolsCheck[index];
    if (!row) return;
    const quantity = quantityOf(row) - 1;
    if (quantity < 0) {
      this.ports.toast.show(HANDOVER_TEXT.belowZero);
      return;
    }
    this.setTool(index, { quantity });
  }

  onPlusMaterial(index: number): void {
    const row = this.state.listToolsCheck[index];
    if (row) this.setTool(index, { quantity: quantityOf(row) + 1 });
  }

  /** ✕ on a present-or-missing tool: flips it and notes it missing (or takes the note back). */
  onPressCloseTool(index: number): void {
    const row = this.state.listToolsCheck[index];
    if (!row) return;
    const exist = !row.exist;
    this.setTool(index, { exist });
    this.set((state) => ({ breakingNote: noteForTool(state.breakingNote, row.content, !exist) }));
  }

  /** A tap on the chassis, engine or colour line: puts it into the damage note, once. */
  onPressVehicleLine(line: VehicleLine): void {
    const counter =
      line === 'chassis' ? 'onCountSK' : line === 'engine' ? 'onCountSM' : 'onCountMau';
    if (this.state[counter] !== 0) return;
    this.set((state) => ({
      breakingNote: noteWithVehicleLine(state.breakingNote, line, this.data),
      [counter]: 1,
    }));
  }

  /** The odometer field keeps digits only, at most 12. */
  onChangeMeter(value: string): void {
    this.set({ meter: value.replace(/\D/g, '').slice(0, METER_MAX_LENGTH) });
  }

  onChangeNote(value: string): void {
    this.set({ breakingNote: value });
  }

  onChangeTxtNote(value: string): void {
    this.set({ txtNote: value });
  }

  /** "Phản ánh": the incident dialog, starting from the damage note. */
  onPressPhanAnh(): void {
    this.set((state) => ({
      txtNote: state.breakingNote === '' ? null : state.breakingNote,
      showModalPhanAnh: true,
    }));
  }

  /** A tap beside the incident dialog closes it; its text goes back to the damage note. */
  onCloseModal(): void {
    this.set((state) => ({
      showModalPhanAnh: false,
      txtNote: state.breakingNote === '' ? null : state.breakingNote,
    }));
  }

  /** "Xác nhận": the handover moves the vehicle on. */
  async onPressDelivery(): Promise<void> {
    if (this.sending || this.state.isSpin) return;
    if (this.state.meter === '') {
      this.ports.toast.show(HANDOVER_TEXT.meterMissing);
      return;
    }
    const { clock, toast } = this.ports;
    const status = this.outStatus;
    const actualDeliveryDate =
      status === 'instock' || status === 'outstock' ? clock.now() : this.data.actualDeliveryDate;
    const body = this.deliveryBody({ status, actualDeliveryDate });
    const result = await this.send(body, status);
    if (result !== 200) {
      this.finishFailed();
      toast.show(HANDOVER_TEXT.confirmFailed);
      return;
    }
    const user = this.ports.session.currentUser();
    if (this.role === 'TRANSPORTER' && (status === 'delivering' || status === 'delivered')) {
      await this.ports.api.updateVehicleGeo(
        {
          language: 'vi',
          id: this.data.deliveryVehicleID,
          employeeID: user.userID,
          vehicleID: this.data.vehicleID,
          vehicleStatus: status,
        },
        user.token,
      );
    }
    this.alert(
      `${user.fullName} đã nhận ${this.word} ${this.vehicleText()}`,
      status === 'outstock' ? 'TRANSPORTER' : 'WHLEAD',
    );
    toast.show(HANDOVER_TEXT.confirmed);
    this.closeLater(body, CONFIRM_CLOSE_MS);
  }

  /** "OK" in the incident dialog: the vehicle goes into "error" and the leads are told. */
  async onSavePhanAnh(): Promise<void> {
    if (this.sending || this.state.isSpin) return;
    const { toast } = this.ports;
    const note = this.state.txtNote ?? '';
    if (note.trim() === '') {
      toast.show(HANDOVER_TEXT.noteMissing);
      return;
    }
    if (this.state.meter === '') {
      toast.show(HANDOVER_TEXT.meterMissing);
      return;
    }
    const body = this.deliveryBody({ status: 'error', errorNote: note });
    const result = await this.send(body, this.outStatus);
    if (result !== 200) {
      this.finishFailed();
      toast.show(HANDOVER_TEXT.reportFailed);
      return;
    }
    this.set({ txtNote: null });
    const user = this.ports.session.currentUser();
    this.alert(`${user.fullName} báo có sự cố khi ${this.word} ${this.vehicleText()}`, 'WHLEAD');
    toast.show(HANDOVER_TEXT.reported);
    this.closeLater(body, INCIDENT_CLOSE_MS);
  }

  /**
   * The three saves of one confirmation or report, one after another: the delivery
   * update, then the tools and the check list, which go whatever the first answered.
   * Resolves to the first one's status.
   */
  private async send(body: DeliveryBody, listStatus: string): Promise<unknown> {
    const { api } = this.ports;
    const token = this.ports.session.currentUser().token;
    this.sending = true;
    this.set({ isSpin: true });
    const type = this.data.type as DeliveryBody['type'];
    const result = await api.updateSingleDelivery(body, token);
    await api.updateExtraMultiForMobile(
      {
        language: 'vi',
        vehicleStatus: listStatus,
        type,
        dataList: this.state.listToolsCheck.map((row) => ({
          id: row.id,
          quantity: quantityOf(row),
          status: row.exist ? 'active' : 'inactive',
        })),
      },
      token,
    );
    await api.updateHandoverMultiForMobile(
      {
        language: 'vi',
        vehicleStatus: listStatus,
        type,
        dataList: this.state.dataCheckTechnical.map((item) => ({
          id: item.vehicleHandoverID,
          status: item.status as CheckResult,
        })),
      },
      token,
    );
    return result.status;
  }

  private deliveryBody(fields: {
    status: string;
    actualDeliveryDate?: unknown;
    errorNote?: string;
  }): DeliveryBody {
    const { data } = this;
    return {
      language: 'vi',
      id: data.deliveryVehicleID,
      vehicleID: data.vehicleID,
      deliveryRequestID: data.id,
      transporterID: data.transporterID,
      expectedDeliveryDate: data.expectedDeliveryDate,
      ...('actualDeliveryDate' in fields ? { actualDeliveryDate: fields.actualDeliveryDate } : {}),
      remark: data.remark,
      checker: this.ports.session.currentUser().userID,
      breakingNote: this.state.breakingNote,
      ...(fields.errorNote !== undefined ? { errorNote: fields.errorNote } : {}),
      meter: this.state.meter === '' ? null : Number(this.state.meter),
      techListToDelete: this.state.dataCheckTechnical
        .filter((item) => item.status === 'notok')
        .map((item) => item.handoverCheckListID),
      status: fields.status,
      type: data.type as DeliveryBody['type'],
    };
  }

  private finishFailed(): void {
    this.sending = false;
    this.set({ isSpin: false });
  }

  /** The success pause: then the busy indicator goes, the opener reloads and the screen closes. */
  private closeLater(body: ApiBody, ms: number): void {
    this.savedBody = body;
    // the incident dialog goes with the screen
    this.closing.schedule(ms, () => this.set({ isSpin: false, showModalPhanAnh: false }));
  }

  private vehicleText(): string {
    const { data } = this;
    return `${text(data.vehicleFullName)} - ${text(data.chassissNumber)} - ${text(data.engineNumber)}`;
  }

  private alert(content: string, notifyTo: 'WHLEAD' | 'TRANSPORTER'): void {
    this.ports.realtime.assignTask(
      buildAlert({
        user: this.ports.session.currentUser(),
        content,
        now: this.ports.clock.now(),
        recordID: this.data.id,
        table: 'Vehicle',
        notifyTo,
      }),
    );
  }

  private setTool(index: number, change: Partial<ToolRow>): void {
    this.set((state) => ({
      listToolsCheck: state.listToolsCheck.map((row, i) =>
        i === index ? { ...row, ...change } : row,
      ),
    }));
  }
}
