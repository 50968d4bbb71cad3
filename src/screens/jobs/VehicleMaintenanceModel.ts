import type { Api } from '#/api/ports';
import { HOLD, SendOnceModel, type Busy } from '#/common/sendOnce';
import type { Clock, Nav, Session, Toast, SceneParams } from '#/common/ports';
import { records, text } from '#/common/read';
import { TimedClose } from '#/common/timedClose';

export const SELECT_ALL_ID = -1;

export type MaintenanceResult = 'ok' | 'notok' | 'pending';

export interface MaintenanceEntry {
  /** The catalogue item, sent back as `dmMaintenanceID`; -1 for "Tất cả". */
  id: unknown;
  name: string;
  works: string;
  /** The vehicle's periodic-check record the result belongs to. */
  maintenanceVehicleID: unknown;
  /** The result recorded so far, as the server sent it. */
  maintainVehicleDetailStatus: unknown;
  /** The result as it stands on the screen. */
  status: unknown;
}

export const MAINTENANCE_TEXT = {
  incomplete: 'Yêu cầu kiểm tra đủ các mục định kỳ!',
  saved: 'Kiểm tra định kỳ thành công!',
  saveFailed: 'Kiểm tra định kỳ xảy ra lỗi. Vui lòng thử lại!',
  loadFailed: 'Không tải được danh mục kiểm tra định kỳ.',
  notLoaded: 'Chưa tải được danh mục kiểm tra định kỳ, chưa thể lưu. Vui lòng tải lại!',
} as const;

export const MAINTENANCE_CLOSE_MS = 1000;

const selectAllEntry = (): MaintenanceEntry => ({
  id: SELECT_ALL_ID,
  name: 'Tất cả',
  works: '',
  maintenanceVehicleID: null,
  maintainVehicleDetailStatus: null,
  status: null,
});

export const isSelectAll = (entry: MaintenanceEntry) => entry.id === SELECT_ALL_ID;

/** "ok", "notok", or "pending" for anything else (none included). */
export function resultOf(status: unknown): MaintenanceResult {
  return status === 'ok' || status === 'notok' ? status : 'pending';
}

/** The server's items, each showing the result recorded so far. */
export function readMaintenanceItems(data: unknown): MaintenanceEntry[] {
  return records(data).map((item) => ({
    id: item.id,
    name: text(item.name),
    works: text(item.works),
    maintenanceVehicleID: item.maintenanceVehicleID,
    maintainVehicleDetailStatus: item.maintainVehicleDetailStatus,
    status: item.maintainVehicleDetailStatus,
  }));
}

/** Every entry, "Tất cả" included, becomes "pending" when the mark is on and "ok" when off. */
export function selectAllMaintenance(
  list: readonly MaintenanceEntry[],
  isCheckAll: boolean,
): MaintenanceEntry[] {
  const status: MaintenanceResult = isCheckAll ? 'pending' : 'ok';
  return list.map((entry) => ({ ...entry, status }));
}

/** A row: "ok" becomes "notok", anything else "ok". */
export function toggleMaintenance(
  list: readonly MaintenanceEntry[],
  index: number,
): MaintenanceEntry[] {
  return list.map((entry, i) =>
    i === index ? { ...entry, status: entry.status === 'ok' ? 'notok' : 'ok' } : entry,
  );
}

export interface VehicleMaintenanceState {
  listMaintenance: MaintenanceEntry[];
  isLoading: boolean;
  isCheckAll: boolean;
  /** The last load failed: the screen says so and offers to load again. */
  loadFailed: boolean;
  /** "save" while a save is on its way, or has succeeded and the screen is about to close. */
  busy: Busy;
}

export interface VehicleMaintenancePorts {
  api: Api;
  session: Session;
  nav: Nav;
  toast: Toast;
  clock: Clock;
}

export type VehicleMaintenanceParams = SceneParams['VehicleMaintenance'];

/** The periodic check of a job: every item passed or failed, saved in one request. */
export class VehicleMaintenanceModel extends SendOnceModel<VehicleMaintenanceState> {
  private readonly ports: VehicleMaintenancePorts;
  readonly params: VehicleMaintenanceParams;
  private readonly close: TimedClose;

  constructor(ports: VehicleMaintenancePorts, params: VehicleMaintenanceParams) {
    super({
      listMaintenance: [],
      isLoading: false,
      isCheckAll: false,
      loadFailed: false,
      busy: {},
    });
    this.ports = ports;
    this.params = params;
    this.close = new TimedClose(ports, () => this.params.onRefreshMaintenance?.());
  }

  override start(): () => void {
    void this.load();
    return () => this.close.stop();
  }

  async load(): Promise<void> {
    this.set({ isLoading: true, loadFailed: false });
    const result = await this.ports.api.getMaintenanceByBrandID({
      assignmentID: this.params.data.id,
    });
    if (result.status !== 200) {
      this.set({ isLoading: false, loadFailed: true });
      return;
    }
    this.set({
      listMaintenance: [selectAllEntry(), ...readMaintenanceItems(result.data)],
      isLoading: false,
      isCheckAll: false,
    });
  }

  /** A row: "Tất cả" sets every entry, any other row flips between "ok" and "notok". */
  onPressItemMaintenance(index: number): void {
    const { listMaintenance, isCheckAll } = this.state;
    const entry = listMaintenance[index];
    if (!entry) return;
    if (isSelectAll(entry)) {
      this.set({
        listMaintenance: selectAllMaintenance(listMaintenance, isCheckAll),
        isCheckAll: !isCheckAll,
      });
    } else {
      this.set({ listMaintenance: toggleMaintenance(listMaintenance, index) });
    }
  }

  /** "Xác nhận": every item must be passed or failed; all are sent in one request. */
  async onConfirm(): Promise<void> {
    if (this.state.busy.save) return;
    const { api, session, toast } = this.ports;
    const { listMaintenance } = this.state;
    if (this.state.loadFailed || listMaintenance.length === 0) {
      // a list that never arrived cannot be saved: an empty save would report a check
      // that nobody made
      toast.show(MAINTENANCE_TEXT.notLoaded);
      return;
    }
    const items = listMaintenance.filter((entry) => !isSelectAll(entry));
    if (items.some((item) => resultOf(item.status) === 'pending')) {
      toast.show(MAINTENANCE_TEXT.incomplete);
      return;
    }
    await this.once('save', async () => {
      const result = await api.maintenanceCreateMulti(
        {
          language: 'vi',
          dataList: items.map((item) => ({
            maintenanceVehicleID: item.maintenanceVehicleID,
            dmMaintenanceID: item.id,
            status: item.status,
          })),
        },
        session.currentUser().token,
      );
      if (result.status !== 200) {
        toast.show(MAINTENANCE_TEXT.saveFailed);
        return;
      }
      toast.show(MAINTENANCE_TEXT.saved);
      this.close.schedule(MAINTENANCE_CLOSE_MS);
      return HOLD;
    });
  }

  onCancel(): void {
    this.ports.nav.back();
  }
}
