import { DIALOG_TITLE } from '#/common/messages';
import type { Dialog, SceneParams } from '#/common/ports';
import { records, shown, withId, type ServerRecord } from '#/common/read';
import { CheckListModel, type CheckListPorts, type CheckListState } from './checkList';
import type { BodyOf } from '#/api/contract';

type PdiResult = NonNullable<BodyOf<'pdiCreateMulti'>['dataList'][number]['status']>;

/** The result codes, in the order their chips are shown; "OK" is the one the boxes set. */
export const PDI_CODES = ['OK', 'A', 'T', 'C', 'L', 'X'] as const;
export type PdiCode = (typeof PDI_CODES)[number];

export const SELECT_ALL_ID = -1;

export interface PdiSubItem {
  id: unknown;
  name: string;
  /** null until a result is given. */
  status: string | null;
  /** Set to "OK" by the select-all entry and the item toggle. */
  checkAll: boolean;
}

export interface PdiItem {
  id: unknown;
  name: string;
  listSubPDI: PdiSubItem[];
}

export const PDI_TEXT = {
  atLeastOne: 'Bạn cần kiểm tra ít nhất 1 PDI phụ',
  saved: 'Kiểm tra PDI thành công!',
  saveFailed: 'Kiểm tra PDI xảy ra lỗi. Vui lòng thử lại!',
  loadFailed: 'Không tải được danh sách PDI.',
} as const;

const selectAllEntry = (): PdiItem => ({ id: SELECT_ALL_ID, name: 'Tất cả', listSubPDI: [] });

export const isSelectAll = (item: PdiItem) => item.id === SELECT_ALL_ID;

function readSub(record: ServerRecord): PdiSubItem {
  const status = typeof record.status === 'string' && record.status !== '' ? record.status : null;
  return {
    id: record.id,
    name: shown(record.name),
    status,
    checkAll: record.checkAll === true || record.checkAll === 1,
  };
}

/** The server's PDI items as the screen keeps them. */
export function readPdiItems(data: unknown): PdiItem[] {
  return withId(records(data), 'id').map((item) => ({
    id: item.id,
    name: shown(item.name),
    listSubPDI: withId(records(item.listSubPDI), 'id').map(readSub),
  }));
}

const allOk = (subs: readonly PdiSubItem[]) => subs.every((sub) => sub.status === 'OK');

/** An item's check icon: ticked when all its sub-items are "OK" (also when it has none). */
export function itemTicked(item: PdiItem): boolean {
  return allOk(item.listSubPDI);
}

/** The select-all icon: ticked when every sub-item of every item is "OK". */
export function allTicked(list: readonly PdiItem[]): boolean {
  return list.every(itemTicked);
}

const mapSubs = (list: readonly PdiItem[], fn: (sub: PdiSubItem, item: PdiItem) => PdiSubItem) =>
  list.map((item) => ({ ...item, listSubPDI: item.listSubPDI.map((sub) => fn(sub, item)) }));

/** Off: the `checkAll` sub-items become "OK", the others keep theirs. On: every sub-item is cleared. */
export function selectAll(list: readonly PdiItem[], isCheckAll: boolean): PdiItem[] {
  return isCheckAll
    ? mapSubs(list, (sub) => ({ ...sub, status: null }))
    : mapSubs(list, (sub) => (sub.checkAll ? { ...sub, status: 'OK' } : sub));
}

/** An item's icon: all "OK" clears them; otherwise its `checkAll` sub-items become "OK". */
export function toggleItem(list: readonly PdiItem[], index: number): PdiItem[] {
  return list.map((item, i) => {
    if (i !== index) return item;
    const clear = allOk(item.listSubPDI);
    return {
      ...item,
      listSubPDI: item.listSubPDI.map((sub) =>
        clear ? { ...sub, status: null } : sub.checkAll ? { ...sub, status: 'OK' } : sub,
      ),
    };
  });
}

function setSub(
  list: readonly PdiItem[],
  index: number,
  subIndex: number,
  next: (sub: PdiSubItem) => string | null,
): PdiItem[] {
  return list.map((item, i) =>
    i !== index
      ? item
      : {
          ...item,
          listSubPDI: item.listSubPDI.map((sub, k) =>
            k === subIndex ? { ...sub, status: next(sub) } : sub,
          ),
        },
  );
}

/** A sub-item's check box: "OK" clears it, anything else (none included) becomes "OK". */
export function toggleSub(list: readonly PdiItem[], index: number, subIndex: number): PdiItem[] {
  return setSub(list, index, subIndex, (sub) => (sub.status === 'OK' ? null : 'OK'));
}

export function setSubCode(
  list: readonly PdiItem[],
  index: number,
  subIndex: number,
  code: PdiCode,
): PdiItem[] {
  return setSub(list, index, subIndex, () => code);
}

export interface VehiclePDIState extends CheckListState {
  listPDI: PdiItem[];
}

export interface VehiclePDIPorts extends CheckListPorts {
  dialog: Dialog;
}

export type VehiclePDIParams = SceneParams['VehiclePDI'];

/** The PDI check of one vehicle: results per sub-item, saved in one request. */
export class VehiclePDIModel extends CheckListModel<VehiclePDIState> {
  protected override readonly ports: VehiclePDIPorts;
  readonly params: VehiclePDIParams;

  constructor(ports: VehiclePDIPorts, params: VehiclePDIParams) {
    super(
      { listPDI: [], isLoading: false, isCheckAll: false, loadFailed: false, busy: {} },
      ports,
      () => params.onRefreshPDI?.(),
    );
    this.ports = ports;
    this.params = params;
  }

  protected request() {
    return this.ports.api.getPDIByBrandID({ vehicleID: this.params.itemVehical.vehicleID });
  }

  protected listed(data: unknown) {
    return { listPDI: [selectAllEntry(), ...readPdiItems(data)] };
  }

  /** Right after the list arrives the select-all entry presets its sub-items once. */
  protected override loaded(): void {
    this.initialCheckPDI();
  }

  /** The select-all toggle. */
  initialCheckPDI(): void {
    const { listPDI, isCheckAll } = this.state;
    this.set({ listPDI: selectAll(listPDI, isCheckAll), isCheckAll: !isCheckAll });
  }

  /** The check icon of an entry: the select-all entry toggles all, any other its own sub-items. */
  onCheckEachTitlePDI(index: number): void {
    const item = this.state.listPDI[index];
    if (!item) return;
    if (isSelectAll(item)) this.initialCheckPDI();
    else this.set({ listPDI: toggleItem(this.state.listPDI, index) });
  }

  onCheckSubTitlePDI(index: number, subIndex: number): void {
    this.set({ listPDI: toggleSub(this.state.listPDI, index, subIndex) });
  }

  checkChildSubPDI(index: number, subIndex: number, code: PdiCode): void {
    this.set({ listPDI: setSubCode(this.state.listPDI, index, subIndex, code) });
  }

  /** "Xác nhận": every sub-item is sent, those without a result as null; at least one must have one. */
  async onConfirm(): Promise<void> {
    if (this.saving) return;
    const { api, session, dialog } = this.ports;
    const subs = this.state.listPDI.flatMap((item) => item.listSubPDI);
    if (subs.every((sub) => sub.status === null)) {
      await dialog.alert(DIALOG_TITLE, PDI_TEXT.atLeastOne);
      return;
    }
    const vehicleID = this.params.data.vehicleID;
    await this.save(
      () =>
        api.pdiCreateMulti(
          {
            language: 'vi',
            dataList: subs.map((sub) => ({
              subPdiID: sub.id,
              vehicleID,
              status: sub.status as PdiResult | null,
            })),
          },
          session.currentUser().token,
        ),
      PDI_TEXT,
    );
  }
}
