import type { Api } from '#/api/ports';
import { formatDate } from '#/common/format';
import { ScreenModel } from '#/common/model';
import { clip, member, num, records, shown, text, type ServerRecord } from '#/common/read';
import type { SceneParams } from '#/common/ports';
import type { VehicleSummary } from './records';

export const UNKNOWN_VALUE = 'Chưa xác định';

export interface AdminVehicleDetailState {
  /** The loaded record; null until a load succeeded. */
  data: ServerRecord | null;
  listError: ServerRecord[];
  listPDI: ServerRecord[];
  extraList: ServerRecord[];
  listHandover: ServerRecord[];
  isVisible: boolean;
  imagesList: string[] | null;
  imageIndex: number;
}

export interface InOutRow {
  label: string;
  value: string;
}

const DATE_FIELDS = new Set([
  'importExpectedDeliveryDate',
  'importActualDeliveryDate',
  'exportExpectedDeliveryDate',
  'exportActualDeliveryDate',
]);

const IMPORT_ROWS = [
  ['Ngày dự kiến nhập', 'importExpectedDeliveryDate'],
  ['Ngày nhập thực tế', 'importActualDeliveryDate'],
  ['Từ', 'importFromLocation'],
  ['Vận tải chính', 'importTransporterName'],
  ['Vận tải phụ', 'importSubTransporterName'],
] as const;

const EXPORT_ROWS = [
  ['Ngày dự kiến xuất', 'exportExpectedDeliveryDate'],
  ['Ngày xuất thực tế', 'exportActualDeliveryDate'],
  ['Đến', 'exportFromLocation'],
  ['Vận tải chính', 'exportTransporterName'],
  ['Vận tải phụ', 'exportSubTransporterName'],
] as const;

function inOut(
  data: ServerRecord | null,
  rows: typeof IMPORT_ROWS | typeof EXPORT_ROWS,
): InOutRow[] {
  return rows.map(([label, field]) => {
    const raw = data?.[field];
    const value = DATE_FIELDS.has(field) ? formatDate(raw) : shown(raw);
    return { label, value: value.trim() === '' ? UNKNOWN_VALUE : value };
  });
}

/** The "Nhập/xuất" rows: import first, then export; anything empty reads "Chưa xác định". */
export function inOutRows(data: ServerRecord | null): { import: InOutRow[]; export: InOutRow[] } {
  return { import: inOut(data, IMPORT_ROWS), export: inOut(data, EXPORT_ROWS) };
}

/**
 * The headings over the accessories' two count cells: both when the first accessory
 * carries a driver's count, else the receiving one alone, still over the first cell.
 */
export function accessoryHeadings(extraList: readonly ServerRecord[]): [string, string] {
  const first = extraList[0];
  const driver =
    first && (text(first.transporterStatus) !== '' || text(first.transporterQuantity) !== '');
  return driver ? ['Kho nhận', 'Kho giao'] : ['Kho nhận', ''];
}

/** A count cell: shown only when above 0. */
export function countCell(value: unknown): string {
  const n = num(value);
  return n !== null && n > 0 ? String(n) : '';
}

/** A check result cell: its text, or "Uncheck" when there is none. */
export function checkCell(value: unknown): string {
  return shown(value) || 'Uncheck';
}

/** A PDI sub-item's line: "+ name", with " (status)" when it has one. */
export function subPdiLine(item: ServerRecord): string {
  const status = text(item.status);
  return clip(`+ ${text(item.name)}${status ? ` (${status})` : ''}`);
}

/** An error's photos in their order, without the empty ones. */
export function photosOf(error: ServerRecord): string[] {
  return [error.image1, error.image2, error.image3].map(text).filter((url) => url !== '');
}

export interface AdminVehicleDetailPorts {
  api: Api;
}

/** The full record of one warehouse vehicle; read-only. */
export class AdminVehicleDetailModel extends ScreenModel<AdminVehicleDetailState> {
  readonly dataVehicle: VehicleSummary;
  private readonly ports: AdminVehicleDetailPorts;
  private ended = false;

  constructor(ports: AdminVehicleDetailPorts, params: SceneParams['AdminVehicleDetail']) {
    super({
      data: null,
      listError: [],
      listPDI: [],
      extraList: [],
      listHandover: [],
      isVisible: false,
      imagesList: null,
      imageIndex: 0,
    });
    this.ports = ports;
    this.dataVehicle = params.dataVehicle;
  }

  override start(): () => void {
    void this.load();
    return () => {
      this.ended = true;
    };
  }

  /** Loads the record; a failure leaves the screen as it is. */
  async load(): Promise<void> {
    const result = await this.ports.api.qlkGetAllByIDForMobile({
      language: 'vi',
      id: this.dataVehicle.id,
    });
    if (this.ended || result.status !== 200) return;
    const data = member(result, 'data');
    this.set({
      data,
      listError: records(data.listError),
      listPDI: records(data.listPDI),
      extraList: records(data.extraList),
      listHandover: records(data.listHandover),
    });
  }

  /** The images icon of an error: the viewer on its photos, from the first. */
  openImages(error: ServerRecord): void {
    const images = photosOf(error);
    if (images.length === 0) return;
    this.set({ isVisible: true, imagesList: images, imageIndex: 0 });
  }

  closeImages(): void {
    this.set({ isVisible: false });
  }
}
