/**
 * The job detail's actions that serve the vehicle rather than move the job: the fault
 * report with its photos, the steps of an error-log entry, fuel by the norm, the
 * proposed parking position and printing. They work on the job detail's state through
 * the host the model hands over.
 */
import type { ServerRecord } from '#/common/read';
import type { ChiTietCongViecPorts, ChiTietCongViecState } from './ChiTietCongViecModel';

/** What the job detail model lends these actions. */
export interface JobDetailHost {
  /** The job shown (read only here). */
  readonly job: ServerRecord;
  getState(): ChiTietCongViecState;
  setState(partial: Partial<ChiTietCongViecState>): void;
  /** Reloads the screen's lists. */
  fetchDetailData(): Promise<void>;
}

export class JobDetailVehicleActions {
  protected readonly ports: ChiTietCongViecPorts;
  protected readonly host: JobDetailHost;

  constructor(ports: ChiTietCongViecPorts, host: JobDetailHost) {
    this.ports = ports;
    this.host = host;
  }

  /** The dashed square of the fault-report dialog: adds a photo. */
  async onActionsPress(): Promise<void> {}

  /** A thumbnail's close mark: removes the first chosen photo at `uri`. */
  onRemovePhoto(_uri: string): void {}

  /** "Xác nhận" of the fault-report dialog. */
  async onConfirmTaskStep(): Promise<void> {}

  /** "Xác nhận" or "Đã sửa" on an error-log entry. */
  async onConfirmErr(_entry: ServerRecord): Promise<void> {}

  /** "Huỷ" on an error-log entry. */
  async onCancelErr(_entry: ServerRecord): Promise<void> {}

  /** "Xác nhận" of the fuel dialog. */
  async onInsertFuel(): Promise<void> {}

  /** "Lấy vị trí". */
  async onSuggestLocation(): Promise<void> {}

  /** "Nhận vị trí". */
  async onConfirmSuggestLocation(): Promise<void> {}

  /** "In phiếu PDI". */
  async onPressSprintPDI(): Promise<void> {}

  /** "In biên bản bàn giao xe". */
  async onPressSprintGN(): Promise<void> {}
}
