import type { Api } from '#/api/ports';
import type { ApiResult } from '#/api/types';
import type { Clock, Dialog, Nav, Session } from '#/common/ports';
import { member, num, records, text, withId } from '#/common/read';
import { roleOf } from '#/common/user';
import { SendOnceModel, type Busy } from '#/common/sendOnce';
import type { VehicleSummary } from './records';
import { sendCancelXuatTam, sendXuatTam, XUAT_TAM_TEXT } from './xuatTam';

export const WAREHOUSE_PAGE_SIZE = 10;
export const WAREHOUSE_SEARCH_DELAY_MS = 500;
/** End-of-list signals closer together than this load one page. */
export const WAREHOUSE_END_QUIET_MS = 300;

export type WarehouseTab = 'all' | 'xuatTam';

export const WAREHOUSE_TABS: readonly { typeDelivery: WarehouseTab; title: string }[] = [
  { typeDelivery: 'all', title: 'Danh sách xe' },
  { typeDelivery: 'xuatTam', title: 'Kho xuất tạm' },
];

export interface WarehouseVehiclesState {
  typeDelivery: WarehouseTab;
  searchVehicle: string;
  dataVehicle: VehicleSummary[];
  dataXuatTam: VehicleSummary[];
  pageNo: number;
  pageNoXuatTam: number;
  totalPage: number;
  totalPageXuatTam: number;
  /** `totalVehicle` of each list's last successful load; null before the first (no badge). */
  totalVehicle: number | null;
  totalVehicleXuatTam: number | null;
  busy: Busy;
}

export interface WarehouseVehiclesPorts {
  api: Api;
  session: Session;
  nav: Nav;
  dialog: Dialog;
  clock: Clock;
}

type ListKey = 'all' | 'xuatTam';

const FIELDS = {
  all: { rows: 'dataVehicle', page: 'pageNo', pages: 'totalPage', total: 'totalVehicle' },
  xuatTam: {
    rows: 'dataXuatTam',
    page: 'pageNoXuatTam',
    pages: 'totalPageXuatTam',
    total: 'totalVehicleXuatTam',
  },
} as const;

export function initialWarehouseState(): WarehouseVehiclesState {
  return {
    typeDelivery: 'all',
    searchVehicle: '',
    dataVehicle: [],
    dataXuatTam: [],
    pageNo: 1,
    pageNoXuatTam: 1,
    totalPage: 1,
    totalPageXuatTam: 1,
    totalVehicle: null,
    totalVehicleXuatTam: null,
    busy: {},
  };
}

/** The rows of the shown sub-tab. */
export const shownRows = (state: WarehouseVehiclesState): VehicleSummary[] =>
  state[FIELDS[state.typeDelivery].rows];

/** The badge of a sub-tab: empty until that list has loaded once. */
export function warehouseBadge(state: WarehouseVehiclesState, tab: WarehouseTab): string {
  const total = state[FIELDS[tab].total];
  return total === null ? '' : String(total);
}

/** The warehouse leads' (and admins') delivery tab: the whole stock and the temporary-export store. */
export class WarehouseVehiclesModel extends SendOnceModel<WarehouseVehiclesState> {
  private readonly ports: WarehouseVehiclesPorts;
  /** Bumped by every reload: answers to an older reload, or pages of a replaced list, are dropped. */
  private generation = 0;
  private readonly paging: Record<ListKey, boolean> = { all: false, xuatTam: false };
  private reloading = 0;
  private endTimer: (() => void) | null = null;

  constructor(ports: WarehouseVehiclesPorts) {
    super(initialWarehouseState());
    this.ports = ports;
  }

  /** Loads both lists; a lead entering the tab again is brought back to "Danh sách xe". */
  override start(): () => void {
    void this.fetchDataAdmin();
    const stopWatching = this.ports.session.onTabFlag('tabDelivery', (visible) => {
      if (!visible || roleOf(this.ports.session.currentUser()) !== 'WHLEAD') return;
      this.set({ typeDelivery: 'all' });
      void this.fetchDataAdmin();
    });
    return () => {
      stopWatching();
      this.endTimer?.();
      this.endTimer = null;
    };
  }

  /** Page 1 of both lists for the search text, asked side by side and shown together. */
  async fetchDataAdmin(): Promise<void> {
    const generation = ++this.generation;
    const searched = this.state.searchVehicle;
    this.reloading++;
    let answers: [ApiResult, ApiResult];
    try {
      answers = await Promise.all([
        this.request('all', 1, searched),
        this.request('xuatTam', 1, searched),
      ]);
    } finally {
      this.reloading--;
    }
    if (generation !== this.generation || searched !== this.state.searchVehicle) return;
    const [stock, store] = answers;
    this.set({ ...this.firstPage('all', stock), ...this.firstPage('xuatTam', store) });
  }

  /** Pull-to-refresh. */
  refreshDataAdmin(): Promise<void> {
    return this.fetchDataAdmin();
  }

  /** A change of the search text: both lists reload 500 ms later for the text current then. */
  searchFilterFunctionDebounce(value: string): void {
    this.set({ searchVehicle: value });
    this.ports.clock.setTimeout(() => void this.fetchDataAdmin(), WAREHOUSE_SEARCH_DELAY_MS);
  }

  onPressDanhSach(): void {
    this.set({ typeDelivery: 'all', searchVehicle: '' });
    void this.fetchDataAdmin();
  }

  onPressXuatTam(): void {
    this.set({ typeDelivery: 'xuatTam', searchVehicle: '' });
    void this.fetchDataAdmin();
  }

  /** The shown list reached its end; signals within 300 ms of each other count once. */
  onEndReached(): void {
    const key = this.state.typeDelivery;
    this.endTimer?.();
    this.endTimer = this.ports.clock.setTimeout(() => {
      this.endTimer = null;
      void (key === 'all' ? this.loadNextPage() : this.loadNextPageXuatTam());
    }, WAREHOUSE_END_QUIET_MS);
  }

  loadNextPage(): Promise<void> {
    return this.nextPage('all');
  }

  loadNextPageXuatTam(): Promise<void> {
    return this.nextPage('xuatTam');
  }

  /**
   * A tap on a card: the vehicle's record. The lists and their pages stay as they are,
   * so paging on after coming back neither repeats nor skips a page.
   */
  openDetail(vehicle: VehicleSummary): void {
    this.ports.nav.open('AdminVehicleDetail', { dataVehicle: vehicle });
  }

  /** "Xuất tạm" on a vehicle that is not in the store yet. */
  onXuatTam(vehicle: VehicleSummary): Promise<void> {
    if (text(vehicle.isXuatTam) !== '') return Promise.resolve();
    return this.once(`xuatTam:${text(vehicle.id)}`, async () => {
      const { api, clock, dialog } = this.ports;
      const done = await sendXuatTam(api, this.token, vehicle.id, vehicle, clock.now());
      void dialog.alert(done ? XUAT_TAM_TEXT.done : XUAT_TAM_TEXT.failed);
      if (done) void this.fetchDataAdmin();
    });
  }

  /** "Huỷ xuất tạm" on a vehicle of the store. */
  cancelXuatTam(vehicle: VehicleSummary): Promise<void> {
    return this.once(`cancelXuatTam:${text(vehicle.id)}`, async () => {
      const done = await sendCancelXuatTam(this.ports.api, this.token, vehicle.id);
      void this.ports.dialog.alert(done ? XUAT_TAM_TEXT.cancelled : XUAT_TAM_TEXT.cancelFailed);
      if (done) void this.fetchDataAdmin();
    });
  }

  private get token(): string {
    return this.ports.session.currentUser().token;
  }

  private firstPage(key: ListKey, result: ApiResult): Partial<WarehouseVehiclesState> {
    if (result.status !== 200) return {};
    const f = FIELDS[key];
    const data = member(result, 'data');
    return {
      [f.rows]: withId(records(data.listData), 'id'),
      [f.pages]: num(data.totalPage) ?? 1,
      [f.page]: 1,
      [f.total]: num(data.totalVehicle) ?? 0,
    };
  }

  /** Appends the next page of one list, unless it is the last, or a load is already out. */
  private async nextPage(key: ListKey): Promise<void> {
    const f = FIELDS[key];
    const next = this.state[f.page] + 1;
    if (next > this.state[f.pages] || this.paging[key] || this.reloading > 0) return;
    const generation = this.generation;
    const searched = this.state.searchVehicle;
    this.paging[key] = true;
    let result: ApiResult;
    try {
      result = await this.request(key, next, searched);
    } finally {
      this.paging[key] = false;
    }
    if (result.status !== 200 || generation !== this.generation) return;
    if (searched !== this.state.searchVehicle || this.state[f.page] !== next - 1) return;
    const page = withId(records(member(result, 'data').listData), 'id');
    this.set((state) => ({ [f.rows]: [...state[f.rows], ...page], [f.page]: next }));
  }

  private request(key: ListKey, pageNo: number, searched: string): Promise<ApiResult> {
    const body = { language: 'vi', soKhung_soMay: searched, pageNo, limit: WAREHOUSE_PAGE_SIZE };
    return key === 'all'
      ? this.ports.api.qlkVehicleMobile(body)
      : this.ports.api.qlkSearchXeXuatTam(body);
  }
}
