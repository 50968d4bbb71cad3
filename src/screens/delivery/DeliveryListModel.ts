import type { Api, Realtime } from '#/api/ports';
import type { BodyOf } from '#/api/contract';
import type { ApiResult } from '#/api/types';
import type { Clock, Dialog, Nav, Session, Toast } from '#/common/ports';
import { member, num, records, text, withId } from '#/common/read';
import { roleOf } from '#/common/user';
import { SendOnceModel, type Busy } from '#/common/sendOnce';
import type { DeliveryRecord, VehicleSummary } from './records';
import { sendCancelXuatTam, sendXuatTam, XUAT_TAM_TEXT } from './xuatTam';

type DeliveryType = NonNullable<BodyOf<'getActiveRequest'>['type']>;

export type TypeDelivery = 'nhap' | 'xuat' | 'xuatTam';

export const DELIVERY_PAGE_SIZE = 10;
export const DELIVERY_SEARCH_DELAY_MS = 500;
/** End-of-list signals closer together than this load one page. */
export const DELIVERY_END_QUIET_MS = 200;

export const DELIVERY_TEXT = {
  announced: 'Thông báo xe chuẩn bị nhập kho thành công!',
  announceFailed: 'Thông báo xảy ra lỗi! Vui lòng thử lại',
  withdrawQuestion: 'Bạn muốn hủy thông báo nhập kho?',
  withdrawn: 'Huỷ thông báo xe chuẩn bị nhập kho thành công!',
  withdrawFailed: 'Huỷ thông báo xảy ra lỗi! Vui lòng thử lại',
  printed: 'Gọi lệnh in thành công. Hệ thống sẽ in ra mã QR của xe trong vòng 1 phút.',
  printWrongID: 'Gọi lệnh in bị lỗi do id của xe không đúng. Vui lòng kiểm tra lại.',
  printFailed: 'Gọi lệnh in bị lỗi. Vui lòng thử lại sau!',
} as const;

/** The message of the print dialog for the print command's answer. */
export function printMessage(status: unknown): string {
  if (status === 200) return DELIVERY_TEXT.printed;
  if (status === 400) return DELIVERY_TEXT.printWrongID;
  return DELIVERY_TEXT.printFailed;
}

export interface SubTab {
  typeDelivery: TypeDelivery;
  title: string;
}

/** The sub-tabs a role sees, left to right. */
export function deliveryTabsOf(role: string | null, isExport: unknown): SubTab[] {
  switch (role) {
    case 'TRANSPORTER':
      return [
        { typeDelivery: 'nhap', title: 'Chờ nhận' },
        { typeDelivery: 'xuat', title: 'Đã nhận' },
      ];
    case 'SECURITY':
      return [{ typeDelivery: 'nhap', title: 'Nhập xe' }];
    case 'AGENT':
    case 'COMPANY':
      return [{ typeDelivery: 'xuat', title: 'Nhập xe' }];
    default: {
      const tabs: SubTab[] = [
        { typeDelivery: 'nhap', title: 'Nhập xe' },
        { typeDelivery: 'xuat', title: 'Xuất xe' },
      ];
      if (role === 'WHSTAFF' && text(isExport) === 'Y')
        tabs.push({ typeDelivery: 'xuatTam', title: 'Kho xuất tạm' });
      return tabs;
    }
  }
}

export interface DeliveryListState {
  typeDelivery: TypeDelivery;
  vehicleSearchIn: string;
  vehicleSearchOut: string;
  vehicleSearchTam: string;
  groupPaniDataIn: DeliveryRecord[];
  groupPaniDataOut: DeliveryRecord[];
  dataXuatTam: VehicleSummary[];
  totalCountNhap: number;
  totalCountXuat: number;
  totalCountTam: number;
  pageStartIn: number;
  pageStartOut: number;
  pageNoXuatTam: number;
  onEndReachedCalledDuringMomentum: boolean;
  /** `totalVehicle` of the store's last successful load; null before the first. */
  storeTotal: number | null;
  busy: Busy;
}

/** The three lists: their rows, total, page and search fields. */
export type ListKey = 'in' | 'out' | 'tam';

const FIELDS = {
  in: {
    rows: 'groupPaniDataIn',
    total: 'totalCountNhap',
    page: 'pageStartIn',
    search: 'vehicleSearchIn',
  },
  out: {
    rows: 'groupPaniDataOut',
    total: 'totalCountXuat',
    page: 'pageStartOut',
    search: 'vehicleSearchOut',
  },
  tam: {
    rows: 'dataXuatTam',
    total: 'totalCountTam',
    page: 'pageNoXuatTam',
    search: 'vehicleSearchTam',
  },
} as const;

export const listKeyOf = (typeDelivery: TypeDelivery): ListKey =>
  typeDelivery === 'nhap' ? 'in' : typeDelivery === 'xuat' ? 'out' : 'tam';

/** The rows a sub-tab shows. */
export function rowsOf(state: DeliveryListState, typeDelivery = state.typeDelivery) {
  return state[FIELDS[listKeyOf(typeDelivery)].rows];
}

/** The search text of the shown list. */
export function searchOf(state: DeliveryListState, typeDelivery = state.typeDelivery): string {
  return state[FIELDS[listKeyOf(typeDelivery)].search];
}

/** A sub-tab's badge: the list's server total; the store's last total ("0" before one). */
export function badgeOf(state: DeliveryListState, typeDelivery: TypeDelivery): number {
  if (typeDelivery === 'nhap') return state.totalCountNhap;
  if (typeDelivery === 'xuat') return state.totalCountXuat;
  return state.storeTotal ?? 0;
}

export function initialDeliveryListState(): DeliveryListState {
  return {
    typeDelivery: 'nhap',
    vehicleSearchIn: '',
    vehicleSearchOut: '',
    vehicleSearchTam: '',
    groupPaniDataIn: [],
    groupPaniDataOut: [],
    dataXuatTam: [],
    totalCountNhap: 0,
    totalCountXuat: 0,
    totalCountTam: 0,
    pageStartIn: 1,
    pageStartOut: 1,
    pageNoXuatTam: 1,
    onEndReachedCalledDuringMomentum: true,
    storeTotal: null,
    busy: {},
  };
}

export interface DeliveryListPorts {
  api: Api;
  session: Session;
  nav: Nav;
  toast: Toast;
  dialog: Dialog;
  clock: Clock;
  realtime: Realtime;
}

/** The delivery tab of every role but the leads: import, export and the temporary-export store. */
export class DeliveryListModel extends SendOnceModel<DeliveryListState> {
  private readonly ports: DeliveryListPorts;
  /**
   * Per list, bumped by every first-page load and every search change: an answer that
   * finds it moved on belongs to a list that has been replaced since, and is dropped.
   */
  private readonly generation: Record<ListKey, number> = { in: 0, out: 0, tam: 0 };
  /** Per list, a load is out: no next page is asked for until it is back. */
  private readonly loading: Record<ListKey, number> = { in: 0, out: 0, tam: 0 };
  private endTimer: (() => void) | null = null;
  private opening = false;

  constructor(ports: DeliveryListPorts) {
    super(initialDeliveryListState());
    this.ports = ports;
  }

  get role(): string | null {
    return roleOf(this.ports.session.currentUser());
  }

  /** The sub-tabs of the user's role. */
  get tabs(): SubTab[] {
    return deliveryTabsOf(this.role, this.ports.session.currentUser().isExport);
  }

  /** Loads all three lists; reloads them each time the tab is entered again. */
  override start(): () => void {
    void this.fetchData();
    const stopWatching = this.ports.session.onTabFlag('tabDelivery', (visible) => {
      if (visible) void this.fetchData();
    });
    return () => {
      stopWatching();
      this.endTimer?.();
      this.endTimer = null;
    };
  }

  /** Page 1 of all three lists, asked for at once. */
  async fetchData(): Promise<void> {
    await Promise.all([this.fetchDataIn(1), this.fetchDataOut(1), this.fetchDataXuatTam(1)]);
  }

  fetchDataIn(pageNo: number): Promise<void> {
    return this.loadPage('in', pageNo);
  }

  fetchDataOut(pageNo: number): Promise<void> {
    return this.loadPage('out', pageNo);
  }

  fetchDataXuatTam(pageNo: number): Promise<void> {
    return this.loadPage('tam', pageNo);
  }

  /**
   * A sub-tab pressed: which search texts it clears follows the tab, and its list loads
   * page 1 again. Each page number stays with the rows its list shows until that load
   * answers, so a reload that fails cannot make the next page one already shown.
   */
  onPressTab(typeDelivery: TypeDelivery): void {
    if (typeDelivery === 'nhap') {
      this.set({ typeDelivery, vehicleSearchIn: '', vehicleSearchTam: '' });
      void this.fetchDataIn(1);
    } else if (typeDelivery === 'xuat') {
      this.set({ typeDelivery, vehicleSearchOut: '', vehicleSearchTam: '' });
      void this.fetchDataOut(1);
    } else {
      this.set({ typeDelivery, vehicleSearchIn: '', vehicleSearchOut: '', vehicleSearchTam: '' });
      void this.fetchDataXuatTam(1);
    }
  }

  /**
   * A change of the shown list's search text: the list empties at once and page 1 for
   * the text current then loads 500 ms later. Earlier scheduled loads still run; only
   * the newest answer is shown.
   */
  onChangeSearch(value: string): void {
    const key = listKeyOf(this.state.typeDelivery);
    const f = FIELDS[key];
    this.generation[key]++;
    this.set({
      [f.search]: value,
      [f.rows]: [],
      [f.total]: 0,
      [f.page]: 1,
    } as Partial<DeliveryListState>);
    this.ports.clock.setTimeout(() => void this.loadPage(key, 1), DELIVERY_SEARCH_DELAY_MS);
  }

  /** A flinging scroll began: opens the paging gate. */
  onMomentumScrollBegin(): void {
    this.set({ onEndReachedCalledDuringMomentum: false });
  }

  /** The shown list reached its end; signals within 200 ms of each other count once. */
  onEndReached(): void {
    const key = listKeyOf(this.state.typeDelivery);
    this.endTimer?.();
    this.endTimer = this.ports.clock.setTimeout(() => {
      this.endTimer = null;
      if (this.state.onEndReachedCalledDuringMomentum || this.loading[key] > 0) return;
      void this.loadPage(key, this.state[FIELDS[key].page] + 1);
    }, DELIVERY_END_QUIET_MS);
  }

  /** A tap on a delivery card: its handover inspection (not for security). */
  async onPressDetailVehicle(row: DeliveryRecord): Promise<void> {
    if (this.role === 'SECURITY' || this.opening) return;
    this.opening = true;
    try {
      const result = await this.ports.api.getActiveRequest(
        { language: 'vi', vehicleID: row.vehicleID, type: row.type as DeliveryType },
        this.token,
      );
      const first = records<DeliveryRecord>(result.data)[0];
      // a vehicle with no open request has nothing to hand over
      if (result.status !== 200 || !first) return;
      this.ports.nav.open('VehicleCheck', {
        data: first,
        onRefressh: () => void this.fetchData(),
      });
    } finally {
      this.opening = false;
    }
  }

  /** "Nhận xe": the driver takes the vehicle on. */
  onPressReceiveVehicle(row: DeliveryRecord): Promise<void> {
    return this.transport(row, this.ports.session.currentUser().employeeID);
  }

  /** "Huỷ xe": the driver gives the vehicle back. */
  onPressCancelVehicle(row: DeliveryRecord): Promise<void> {
    return this.transport(row, null);
  }

  /** The orange loudspeaker: security announces the vehicle at the gate. */
  onPressAlertComing(row: DeliveryRecord): Promise<void> {
    return this.gate(row, 'coming', DELIVERY_TEXT.announced, DELIVERY_TEXT.announceFailed);
  }

  /** The grey loudspeaker: asks, then withdraws the announcement. */
  async onPressCancelComing(row: DeliveryRecord): Promise<void> {
    const sure = await this.ports.dialog.confirm({
      title: 'Thông báo',
      message: DELIVERY_TEXT.withdrawQuestion,
      cancel: 'Huỷ',
      ok: 'OK',
    });
    if (sure) await this.onConfirmCancel(row);
  }

  onConfirmCancel(row: DeliveryRecord): Promise<void> {
    return this.gate(row, 'pending', DELIVERY_TEXT.withdrawn, DELIVERY_TEXT.withdrawFailed);
  }

  /** The print icon: orders the vehicle's QR label and says how that went. */
  onPressSprint(vehicleID: unknown): Promise<void> {
    return this.once(`print:${text(vehicleID)}`, async () => {
      const result = await this.ports.api.printAction(
        { language: 'vi', vehicleID, type: 'QR' },
        this.token,
      );
      void this.ports.dialog.alert('Thông báo', printMessage(result.status));
    });
  }

  /** "Xuất tạm" on an export row that is not in the store yet. */
  onXuatTam(row: DeliveryRecord): Promise<void> {
    if (text(row.isXuatTam) !== '') return Promise.resolve();
    return this.once(`xuatTam:${text(row.vehicleID)}`, async () => {
      const done = await sendXuatTam(
        this.ports.api,
        this.token,
        row.vehicleID,
        row,
        this.ports.clock.now(),
      );
      if (done) void this.fetchData();
      else void this.ports.dialog.alert(XUAT_TAM_TEXT.failed);
    });
  }

  /** "Huỷ xuất tạm" on a vehicle of the store. */
  onCancelXuatTam(vehicle: VehicleSummary): Promise<void> {
    return this.once(`cancelXuatTam:${text(vehicle.id)}`, async () => {
      const done = await sendCancelXuatTam(this.ports.api, this.token, vehicle.id);
      if (done) {
        void this.ports.dialog.alert(XUAT_TAM_TEXT.cancelled);
        void this.fetchDataXuatTam(1);
      } else {
        void this.ports.dialog.alert(XUAT_TAM_TEXT.cancelFailed);
      }
    });
  }

  /** "Thêm xe": the report of a vehicle that is not in the system. */
  onPressAdd(): void {
    this.ports.nav.open('VehicleAdd');
  }

  private get token(): string {
    return this.ports.session.currentUser().token;
  }

  private transport(row: DeliveryRecord, transportEmployeeID: unknown): Promise<void> {
    return this.once(`transport:${text(row.deliveryVehicleID)}`, async () => {
      const result = await this.ports.api.deliveryTransport(
        { language: 'vi', id: row.deliveryVehicleID, transportEmployeeID },
        this.token,
      );
      if (result.status === 200) void this.fetchData();
    });
  }

  private gate(
    row: DeliveryRecord,
    status: 'coming' | 'pending',
    done: string,
    failed: string,
  ): Promise<void> {
    return this.once(`gate:${text(row.vehicleID)}`, async () => {
      const { api } = this.ports;
      const id = row.vehicleID;
      const result = await (status === 'coming'
        ? api.updateStatusForImport({ language: 'vi', id, status }, this.token)
        : api.cancelStatusForImport({ language: 'vi', id, status }, this.token));
      if (result.status !== 200) {
        this.ports.toast.show(failed);
        return;
      }
      this.forwardAlert(result);
      this.ports.toast.show(done);
      void this.fetchData();
    });
  }

  /** The server's ready-made alert goes out as it is, when it names its sender. */
  private forwardAlert(result: ApiResult): void {
    const alert = member(result, 'dataSocket');
    if (alert.fromUserID !== undefined && alert.fromUserID !== null)
      this.ports.realtime.assignTask({ ...alert });
  }

  /** Loads page `pageNo` of one list, as its search text stands now. */
  private async loadPage(key: ListKey, pageNo: number): Promise<void> {
    const f = FIELDS[key];
    if (pageNo !== 1 && this.state[f.rows].length >= this.state[f.total]) {
      this.set({ onEndReachedCalledDuringMomentum: true });
      return;
    }
    const generation = pageNo === 1 ? ++this.generation[key] : this.generation[key];
    const searchText = this.state[f.search];
    this.loading[key]++;
    let result: ApiResult;
    try {
      result = await this.request(key, pageNo, searchText);
    } finally {
      this.loading[key]--;
    }
    if (result.status !== 200 || generation !== this.generation[key]) return;
    // a page answers for the list it continued; anything else is a page shown already
    if (pageNo !== 1 && this.state[f.page] !== pageNo - 1) return;
    const data = key === 'tam' ? member(result, 'data') : null;
    // store rows are vehicles, the others lines of a delivery request
    const rows = withId(
      records(data ? data.listData : result.data),
      data ? 'id' : 'deliveryVehicleID',
    );
    const total = num(data ? data.totalVehicle : result.totalCount) ?? 0;
    this.set((state) => {
      const before = state[f.rows];
      const change: Partial<DeliveryListState> = {
        [f.rows]: pageNo === 1 ? rows : rows.length > 0 ? [...before, ...rows] : before,
        [f.page]: pageNo,
        [f.total]: total,
      };
      if (key === 'tam') change.storeTotal = total;
      return change;
    });
  }

  private request(key: ListKey, pageNo: number, searchText: string): Promise<ApiResult> {
    const { api } = this.ports;
    if (key === 'tam') {
      const body: BodyOf<'qlkSearchXeXuatTam'> = {
        language: 'vi',
        soKhung_soMay: '',
        pageNo,
        limit: DELIVERY_PAGE_SIZE,
      };
      if (searchText !== '') body.searchText = searchText;
      return api.qlkSearchXeXuatTam(body);
    }
    const body: BodyOf<'getActiveRequestForMobile'> = {
      language: 'vi',
      limit: DELIVERY_PAGE_SIZE,
      pageNo,
      tabName: key === 'in' ? 'tabNhap' : 'tabXuat',
    };
    if (searchText !== '') body.searchText = searchText;
    return api.getActiveRequestForMobile(body, this.token);
  }
}
