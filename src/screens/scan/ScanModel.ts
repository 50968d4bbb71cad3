import { buildAlert } from '#/api/alert';
import type { Api, Realtime } from '#/api/ports';
import type { ApiResult } from '#/api/types';
import { clearDot } from '#/common/format';
import { DIALOG_TITLE, INF_CameraAccess } from '#/common/messages';
import { ScreenModel } from '#/common/model';
import type { Clock, Dialog, Session, Toast } from '#/common/ports';
import { member, num, records, text, withId, type ServerRecord, shown } from '#/common/read';
import { TOAST_LONG_MS } from '#/common/toastSettings';
import { roleOf } from '#/common/user';
import type { CameraAccess, Haptics, SoundPort } from '#/platform/ports';
import { parseCode, type ScannedCode } from './code';
import { KeyBurst } from './keyBurst';

/** One line of the materials issue sheet. */
export interface MaterialLine {
  id: unknown;
  materialName: string;
  quantity: number;
  receivedQuantity: number;
  /** What is handed out now; starts at what is still due. */
  quantityAddThisTime: number;
}

export interface CameraSettings {
  type: 'back';
  flashMode: 'off' | 'torch';
  flashIcon: 'flashlight';
  flashColor: '#CCC' | '#000';
}

export interface ScanState {
  granted: boolean;
  /** The scan tab is the visible tab. */
  tabScan: boolean;
  camera: CameraSettings;
  canDetect: boolean;
  /** The raw text while a code is parsed, the parsed code after, "" after a material issue. */
  qrcode: ScannedCode | string | null;
  showVehicleModal: boolean;
  showXuatKhoModal: boolean;
  showSecurityCheck: boolean;
  dataVehicle: ServerRecord | null;
  vehicleName: string;
  currentLocation: string;
  sk: string;
  sm: string;
  color: string;
  worker: string;
  switchValue: boolean;
  lane: string;
  dataProvideRequest: MaterialLine[];
  id: number | null;
  /** A sheet's action is under way: its buttons send nothing more and say so. */
  sending: boolean;
}

export interface ScanPorts {
  api: Api;
  session: Session;
  toast: Toast;
  dialog: Dialog;
  clock: Clock;
  realtime: Realtime;
  camera: CameraAccess;
  sound: SoundPort;
  haptics: Haptics;
}

/** What the scanner view offers the screen while it is shown. */
export interface Preview {
  pausePreview(): void;
  resumePreview(): void;
}

export type GateDirection = 'in' | 'out';

export const INVALID_CODE = 'Mã QR không hợp lệ';
/** How long the notice of a code that opens nothing stays before reading resumes. */
export const RESUME_AFTER_MS = 1500;
/** The technical-area update goes out this long after "Cập nhật". */
export const TECHNICAL_AREA_DELAY_MS = 1000;
export const TECHNICAL_AREA = 'KT';
export const LANE_LENGTH = 5;
/**
 * After reading resumes, the camera ignores the code it read last for this long: the
 * label of the vehicle just parked is often still in front of it.
 */
export const SAME_CODE_QUIET_MS = 2000;
const ERROR_VIBRATION = [120, 60, 120];

export const SCAN_TEXT = {
  cameraTitle: 'Sử dụng camera',
  cameraPrompt: 'Cho phép Kestova truy cập camera của bạn để scan mã QR trong ứng dụng',
  cameraButton: 'Cho phép truy cập camera',
  securityMaterials: 'Mã QR vật tư không dùng cho bảo vệ',
  noVehicle: 'Không tìm thấy xe trong hệ thống, không thể cập nhật.',
  noMaterials: 'Không có vật tư nào để xuất kho.',
  laneEmpty: 'Bạn chưa nhập làn!',
  laneShort: 'Vị trí xe yêu cầu tối thiểu 5 chữ số',
  askTechnicalArea: 'Bạn chắc chắn đưa xe tới khu kỹ thuật?',
  technicalAreaDone: 'Đã cập nhật vị trí khu kĩ thuật cho xe ',
  locationFailed: 'Cập nhật vị trí không thành công',
  locationForbidden: 'Bạn không được quyền di chuyển xe này',
  tempOk: 'Nhận tạm xe thành công!',
  tempFailed: 'Nhận tạm xe xảy ra lỗi! Vui lòng thử lại',
  minusLimit: 'Tổng số vật tư nhận không được nhỏ hơn 0',
  plusLimit: 'Tổng số vật tư nhận không được lớn hơn ',
  askIssue: 'Bạn có chắc chắn xuất kho vật tư theo danh sách đã nhập?',
  issueFailed: 'Cập nhật không thành công',
  issueOk: 'Cập nhật xuất kho thành công',
  issued: ' đã xuất vật tư!',
} as const;

const CAMERA_OFF: CameraSettings = {
  type: 'back',
  flashMode: 'off',
  flashIcon: 'flashlight',
  flashColor: '#CCC',
};

/** The sheet fields a new code starts from: nothing of an earlier code survives. */
const EMPTY_DETAILS = {
  dataVehicle: null,
  vehicleName: '',
  currentLocation: '',
  sk: '',
  sm: '',
  color: '',
  worker: '',
  dataProvideRequest: [] as MaterialLine[],
};

const SHEETS_CLOSED = {
  showVehicleModal: false,
  showXuatKhoModal: false,
  showSecurityCheck: false,
};

function quantity(value: unknown): number {
  return num(value) ?? 0;
}

/** What is still due on a line: ordered minus handed out, missing values as 0. */
export function dueOf(line: Pick<MaterialLine, 'quantity' | 'receivedQuantity'>): number {
  return line.quantity - line.receivedQuantity;
}

function materialLines(value: unknown): MaterialLine[] {
  return withId(records(value), 'id').map((line) => {
    const ordered = quantity(line.quantity);
    const received = quantity(line.receivedQuantity);
    return {
      id: line.id,
      materialName: shown(line.materialName),
      quantity: ordered,
      receivedQuantity: received,
      quantityAddThisTime: ordered - received,
    };
  });
}

/**
 * The scan tab: camera access, code dispatch and the three sheets a code opens (the
 * parking position, the gate check and the material issue). Reading is on while
 * access is granted, the tab is shown and `canDetect` holds; a read code switches
 * it off until its sheet closes.
 */
export class ScanModel extends ScreenModel<ScanState> {
  private readonly ports: ScanPorts;
  private preview: Preview | null = null;
  private readonly burst = new KeyBurst();
  /** Counts sheet openings: an answer for a sheet that has closed since touches nothing. */
  private sheet = 0;
  private cancelTechnicalArea: (() => void) | null = null;
  private cancelResume: (() => void) | null = null;
  private lastRead: { text: string; until: number } | null = null;

  constructor(ports: ScanPorts) {
    super({
      granted: false,
      tabScan: ports.session.tabFlag('tabScan'),
      camera: CAMERA_OFF,
      canDetect: true,
      qrcode: null,
      ...SHEETS_CLOSED,
      ...EMPTY_DETAILS,
      switchValue: false,
      lane: '',
      id: null,
      sending: false,
    });
    this.ports = ports;
  }

  /** Asks whether camera access is granted, and follows the tab flag. */
  override start(): () => void {
    void this.ports.camera.hasAccess().then((granted) => {
      if (granted) this.set({ granted: true });
    });
    const stopWatching = this.ports.session.onTabFlag('tabScan', (visible) => {
      this.set({ tabScan: visible });
      if (!visible) this.burst.reset();
    });
    return () => {
      stopWatching();
      this.cancelResume?.();
      this.cancelTechnicalArea?.();
    };
  }

  /** Whether the scanner view is to be shown. */
  get scannerShown(): boolean {
    return this.state.granted && this.state.tabScan;
  }

  get sheetOpen(): boolean {
    const s = this.state;
    return s.showVehicleModal || s.showXuatKhoModal || s.showSecurityCheck;
  }

  /** "Cho phép truy cập camera": asks for access. */
  async _onScan(): Promise<void> {
    if (await this.ports.camera.requestAccess()) this.set({ granted: true });
    else this.ports.toast.show(INF_CameraAccess);
  }

  /** Merges fields given by the scanner view into the screen state. */
  _updateState(fields: Partial<ScanState>): void {
    this.set(fields);
  }

  /** The scanner view registers its picture controls while it is shown. */
  attachPreview(preview: Preview): () => void {
    this.preview = preview;
    return () => {
      if (this.preview === preview) this.preview = null;
      // a hidden view takes its torch with it
      this.set({ camera: CAMERA_OFF });
    };
  }

  /** The flash button: torch on or off. */
  switchFlash(): void {
    const on = this.state.camera.flashMode === 'off';
    this.set({
      camera: {
        ...this.state.camera,
        flashMode: on ? 'torch' : 'off',
        flashColor: on ? '#000' : '#CCC',
      },
    });
  }

  /** The camera read a code: as `barcodeRecognized`, but the last code stays quiet a while. */
  cameraRead(raw: string): void {
    const last = this.lastRead;
    if (last && last.text === raw && this.ports.clock.now() < last.until) return;
    this.barcodeRecognized(raw);
  }

  /** A code was read (by the camera or a hardware scanner). Ignored unless reading is on. */
  barcodeRecognized(raw: string): void {
    if (!this.state.canDetect) return;
    this.lastRead = { text: raw, until: Infinity };
    this._updateState({ qrcode: raw, canDetect: false });
    this.ports.sound.beep();
    this.preview?.pausePreview();
    void this._showVehicleOrXuatKhoModal(raw);
  }

  /**
   * One key of the keyboard while the tab is shown. A scanner's burst ending in Enter
   * is read like a camera code; returns true when the key ended such a burst.
   */
  onKey(key: string): boolean {
    if (!this.state.tabScan || this.sheetOpen) {
      this.burst.reset();
      return false;
    }
    const code = this.burst.key(key, this.ports.clock.now());
    if (code === null) return false;
    this.barcodeRecognized(code);
    return true;
  }

  /** Parses the code and opens what it leads to. */
  async _showVehicleOrXuatKhoModal(raw: string): Promise<void> {
    const code = parseCode(raw);
    this.set({ qrcode: code });
    if (code.object === 'Vehicle') return this.lookUpVehicle(code);
    if (code.object === 'Assignment') {
      if (this.isSecurity()) return this.leadsNowhere(SCAN_TEXT.securityMaterials);
      return this.lookUpMaterials(code);
    }
    return this.leadsNowhere(INVALID_CODE);
  }

  private async lookUpVehicle(code: ScannedCode): Promise<void> {
    this.set({ ...EMPTY_DETAILS });
    const result = await this.ports.api.searchVehicle({ id: code.id });
    const found = result.status === 200 ? records(result.data)[0] : undefined;
    if (found) {
      this.set({
        vehicleName: shown(found.name),
        currentLocation: shown(found.currentLocation),
        sk: shown(found.chassissNumber),
        sm: shown(found.engineNumber),
        dataVehicle: found,
      });
    } else {
      this.set({ vehicleName: INVALID_CODE });
      this.errorCue();
    }
    this.openSheet(this.isSecurity() ? { showSecurityCheck: true } : { showVehicleModal: true });
  }

  private async lookUpMaterials(code: ScannedCode): Promise<void> {
    this.set({ ...EMPTY_DETAILS });
    const result = await this.ports.api.searchAssignmentMaterial({ id: code.id });
    if (result.status === 200) {
      const data = member(result, 'data');
      this.set({
        vehicleName: shown(data.vehicleName),
        sk: shown(data.chassissNumber),
        sm: shown(data.engineNumber),
        worker: shown(data.employeeName),
        color: `${shown(data.colorCode)} (${shown(data.colorName)})`,
        dataProvideRequest: materialLines(data.listMaterial),
      });
    } else {
      this.set({ vehicleName: INVALID_CODE });
      this.errorCue();
    }
    this.openSheet({ showXuatKhoModal: true, id: code.id });
  }

  private openSheet(flags: Partial<ScanState>): void {
    this.sheet++;
    this.set({ ...SHEETS_CLOSED, ...flags, sending: false });
  }

  /** A code that opens nothing: the error cue, a notice, then reading again by itself. */
  private leadsNowhere(notice: string): void {
    this.errorCue();
    this.ports.toast.show(notice);
    this.cancelResume?.();
    this.cancelResume = this.ports.clock.setTimeout(() => {
      this.cancelResume = null;
      if (!this.sheetOpen) this.resumeReading();
    }, RESUME_AFTER_MS);
  }

  private errorCue(): void {
    this.ports.sound.error();
    this.ports.haptics.vibrate(ERROR_VIBRATION);
  }

  private resumeReading(): void {
    if (this.lastRead) this.lastRead.until = this.ports.clock.now() + SAME_CODE_QUIET_MS;
    this.set({ canDetect: true });
    this.preview?.resumePreview();
  }

  /** Closes whichever sheet is open and returns to reading. */
  _onCloseModal(): void {
    this.sheet++;
    this.cancelTechnicalArea?.();
    this.cancelTechnicalArea = null;
    this.set({
      ...SHEETS_CLOSED,
      dataVehicle: null,
      switchValue: false,
      lane: '',
      sending: false,
    });
    this.resumeReading();
  }

  /**
   * The back action while the scanner is shown stays in the tab: an open sheet closes
   * as with its cancel link, and reading goes on.
   */
  backAction(): void {
    if (this.sheetOpen) this._onCloseModal();
  }

  // ---------- parking-position sheet ----------

  /** The position field: the typed text without its first ".". */
  onChangeLane(typed: string): void {
    if (this.state.switchValue) return;
    this.set({ lane: clearDot(typed).slice(0, LANE_LENGTH) });
  }

  /** The "Khu kỹ thuật" switch; turning it on clears the typed position. */
  toggleSwitch(): void {
    const on = !this.state.switchValue;
    this.set(on ? { switchValue: true, lane: '' } : { switchValue: false });
  }

  /** "Cập nhật". */
  async _onCapNhat(): Promise<void> {
    if (this.state.sending) return;
    const code = this.state.qrcode;
    const vehicleID = typeof code === 'object' && code !== null ? code.id : null;
    if (vehicleID === null || !this.state.dataVehicle) {
      this.ports.toast.show(SCAN_TEXT.noVehicle);
      return;
    }
    const position = this.state.switchValue ? TECHNICAL_AREA : this.state.lane;
    const record = { id: vehicleID, currentLocation: position };
    if (position === TECHNICAL_AREA) this.updatedVehicleKiThuat(record);
    else await this.updatedNormalVehicle(record);
  }

  /** The technical area: a notice, then the update one second later without asking. */
  private updatedVehicleKiThuat(record: { id: number; currentLocation: string }): void {
    const sheet = this.sheet;
    this.set({ sending: true });
    this.ports.toast.show(SCAN_TEXT.askTechnicalArea);
    this.cancelTechnicalArea = this.ports.clock.setTimeout(() => {
      this.cancelTechnicalArea = null;
      void this.onPressAcceptKT(record, sheet);
    }, TECHNICAL_AREA_DELAY_MS);
  }

  private async onPressAcceptKT(
    record: { id: number; currentLocation: string },
    sheet: number,
  ): Promise<void> {
    const result = await this.ports.api.updateLocationByID(record, this.token());
    if (result.status === 200) {
      this.ports.toast.show(SCAN_TEXT.technicalAreaDone + this.state.vehicleName, TOAST_LONG_MS);
      if (this.sheet === sheet) this._onCloseModal();
    } else if (this.sheet === sheet) {
      this.ports.toast.show(SCAN_TEXT.locationFailed);
      this.set({ sending: false });
    }
  }

  private validInputData(): boolean {
    const lane = this.state.lane;
    if (lane.trim() === '') {
      this.ports.toast.show(SCAN_TEXT.laneEmpty);
      return false;
    }
    if (lane.length < LANE_LENGTH) {
      this.ports.toast.show(SCAN_TEXT.laneShort);
      return false;
    }
    return true;
  }

  private async updatedNormalVehicle(record: {
    id: number;
    currentLocation: string;
  }): Promise<void> {
    if (!this.validInputData()) return;
    await this.sendOnce(async (sheet) => {
      const check = await this.ports.api.checkRealAndAvailable({
        language: 'vi',
        locationNumber: record.currentLocation,
        vehicleID: record.id,
      });
      if (this.sheet !== sheet) return;
      if (check.status === 501) {
        const go = await this.confirm(text(check.msg));
        if (!go || this.sheet !== sheet) return;
      } else if (check.status !== 200) {
        this.ports.toast.show(text(check.msg));
        return;
      }
      await this.onPressUpdatedVehicle(record, sheet);
    });
  }

  private async onPressUpdatedVehicle(
    record: { id: number; currentLocation: string },
    sheet: number,
  ): Promise<void> {
    const result = await this.ports.api.updateLocationByID(record, this.token());
    if (result.status === 200) {
      this.ports.toast.show(
        `Đã cập nhật vị trí ${record.currentLocation} cho xe ${this.state.vehicleName}`,
        TOAST_LONG_MS,
      );
      if (this.sheet === sheet) this._onCloseModal();
      return;
    }
    if (this.sheet !== sheet) return;
    this.ports.toast.show(
      result.status === 500 ? SCAN_TEXT.locationForbidden : SCAN_TEXT.locationFailed,
    );
  }

  // ---------- gate sheet ----------

  /** "Xe vào" or "Xe ra". */
  async _onSecurityCheck(direction: GateDirection): Promise<void> {
    if (this.state.sending) return;
    const vehicle = this.state.dataVehicle;
    if (!vehicle) {
      this.ports.toast.show(SCAN_TEXT.noVehicle);
      return;
    }
    const status = text(vehicle.status);
    const temporary = direction === 'in' && (status === 'porting' || status === 'pending');
    const question = temporary
      ? 'nhận tạm xe này'
      : direction === 'in'
        ? 'cho xe này vào'
        : 'cho xe này ra';
    await this.sendOnce(async (sheet) => {
      if (!(await this.confirm(`Bạn chắc chắn muốn ${question}?`)) || this.sheet !== sheet) return;
      if (temporary) await this.onPressSecurityConfirm(vehicle, sheet);
      else await this.onPressSecurityCheckout(vehicle, direction, sheet);
    });
  }

  private async onPressSecurityConfirm(vehicle: ServerRecord, sheet: number): Promise<void> {
    const result = await this.ports.api.updateVehicleByID(
      {
        language: 'vi',
        id: vehicle.id,
        dmVehicleID: vehicle.dmVehicleID,
        // the record's own texts, sent back as the server gave them
        chassissNumber: vehicle.chassissNumber as string | undefined,
        engineNumber: vehicle.engineNumber as string | undefined,
        colorID: vehicle.colorID,
        currentLocation: vehicle.currentLocation as string | undefined,
        status: 'temp',
      },
      this.token(),
    );
    this.afterGate(result, SCAN_TEXT.tempOk, SCAN_TEXT.tempFailed, sheet);
  }

  private async onPressSecurityCheckout(
    vehicle: ServerRecord,
    direction: GateDirection,
    sheet: number,
  ): Promise<void> {
    const result = await this.ports.api.securityCheckOut(
      {
        language: 'vi',
        vehicleID: vehicle.id,
        brandID: vehicle.brandID,
        colorID: vehicle.colorID,
        dmVehicleID: vehicle.dmVehicleID,
        chassissNumber: vehicle.chassissNumber,
        engineNumber: vehicle.engineNumber,
        type: direction,
      },
      this.token(),
    );
    this.afterGate(result, text(result.msg), text(result.msg), sheet);
  }

  private afterGate(result: ApiResult, ok: string, failed: string, sheet: number): void {
    if (result.status === 200) {
      this.ports.toast.show(ok);
      if (this.sheet === sheet) this._onCloseModal();
    } else if (this.sheet === sheet) {
      this.ports.toast.show(failed);
    }
  }

  // ---------- materials issue sheet ----------

  onMinusMaterial(index: number): void {
    const line = this.state.dataProvideRequest[index];
    if (!line) return;
    const next = line.quantityAddThisTime - 1;
    if (next < 0) {
      this.ports.toast.show(SCAN_TEXT.minusLimit);
      return;
    }
    this.setLine(index, next);
  }

  onPlusMaterial(index: number): void {
    const line = this.state.dataProvideRequest[index];
    if (!line) return;
    const next = line.quantityAddThisTime + 1;
    if (next > dueOf(line)) {
      this.ports.toast.show(SCAN_TEXT.plusLimit + line.quantity);
      return;
    }
    this.setLine(index, next);
  }

  private setLine(index: number, quantityAddThisTime: number): void {
    this.set((s) => ({
      dataProvideRequest: s.dataProvideRequest.map((line, i) =>
        i === index ? { ...line, quantityAddThisTime } : line,
      ),
    }));
  }

  /** "Xác nhận": asks, then records every line, those with nothing to hand out included. */
  async _onXuatKho(): Promise<void> {
    if (this.state.sending) return;
    const lines = this.state.dataProvideRequest;
    if (lines.length === 0) {
      this.ports.toast.show(SCAN_TEXT.noMaterials);
      return;
    }
    await this.sendOnce(async (sheet) => {
      if (!(await this.confirm(SCAN_TEXT.askIssue)) || this.sheet !== sheet) return;
      await this.updateXuatKho(lines, sheet);
    });
  }

  private async updateXuatKho(lines: MaterialLine[], sheet: number): Promise<void> {
    const dataList = lines.map(({ id, quantity: q, receivedQuantity, quantityAddThisTime }) => ({
      id,
      quantity: q,
      receivedQuantity,
      quantityAddThisTime,
    }));
    const result = await this.ports.api.updateMultiXuatKho({ dataList }, this.token());
    if (result.status !== 200) {
      if (this.sheet === sheet) this.ports.toast.show(SCAN_TEXT.issueFailed);
      return;
    }
    this.onSaveXuatKho(sheet);
  }

  private onSaveXuatKho(sheet: number): void {
    const user = this.ports.session.currentUser();
    this.ports.realtime.assignTask(
      buildAlert({
        user,
        content: user.fullName + SCAN_TEXT.issued,
        now: this.ports.clock.now(),
        recordID: this.state.id,
        table: 'Assignment',
        notifyTo: 'WHSTAFF',
      }),
    );
    this.ports.toast.show(SCAN_TEXT.issueOk, TOAST_LONG_MS);
    if (this.sheet !== sheet) return;
    this.set({ qrcode: '', ...EMPTY_DETAILS });
    this._onCloseModal();
  }

  // ---------- helpers ----------

  /**
   * Runs a sheet's action once at a time: `sending` holds from the press to the
   * answer, and presses in between send nothing.
   */
  private async sendOnce(action: (sheet: number) => Promise<void>): Promise<void> {
    if (this.state.sending) return;
    const sheet = this.sheet;
    this.set({ sending: true });
    try {
      await action(sheet);
    } finally {
      if (this.sheet === sheet) this.set({ sending: false });
    }
  }

  private confirm(message: string): Promise<boolean> {
    return this.ports.dialog.confirm({ title: DIALOG_TITLE, message, cancel: 'Huỷ', ok: 'OK' });
  }

  private isSecurity(): boolean {
    return roleOf(this.ports.session.currentUser()) === 'SECURITY';
  }

  private token(): string {
    return this.ports.session.currentUser().token;
  }
}
