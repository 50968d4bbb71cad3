import type { SceneParams } from '#/common/ports';
import { records, shown, withId } from '#/common/read';

import { CheckListModel, type CheckListPorts, type CheckListState } from './checkList';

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
  return withId(records(data), 'id').map((item) => ({
    id: item.id,
    name: shown(item.name),
    works: shown(item.works),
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

export interface VehicleMaintenanceState extends CheckListState {
  listMaintenance: MaintenanceEntry[];
}

export type VehicleMaintenanceParams = SceneParams['VehicleMaintenance'];

/** The periodic check of a job: every item passed or failed, saved in one request. */
export class VehicleMaintenanceModel extends CheckListModel<VehicleMaintenanceState> {
  readonly params: VehicleMaintenanceParams;

  constructor(ports: CheckListPorts, params: VehicleMaintenanceParams) {
    super(
      { listMaintenance: [], isLoading: false, isCheckAll: false, loadFailed: false, busy: {} },
      ports,
      () => params.onRefreshMaintenance?.(),
    );
    this.params = params;
  }

  protected request() {
    return this.ports.api.getMaintenanceByBrandID({ assignmentID: this.params.data.id });
  }

  protected listed(data: unknown) {
    return { listMaintenance: [selectAllEntry(), ...readMaintenanceItems(data)] };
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
    if (this.saving) return;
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
    await this.save(
      () =>
        api.maintenanceCreateMulti(
          {
            language: 'vi',
            dataList: items.map((item) => ({
              maintenanceVehicleID: item.maintenanceVehicleID,
              dmMaintenanceID: item.id,
              status: resultOf(item.status),
            })),
          },
          session.currentUser().token,
        ),
      MAINTENANCE_TEXT,
    );
  }
}
