/** The records of receiving and dispatch, as the server sends them, and how their lines read. */
import type {
  DeliveryRecord as DeliveryRecordSchema,
  Received,
  VehicleSummary as VehicleSummarySchema,
} from '#/api/contract/answers';
import { XUAT_TAM_STATUSES } from '#/api/rules';
import { clip, shown, text, type ServerRecord } from '#/common/read';
import { statusXuatKhoLabel, vehicleStatusLabel } from '#/common/vocabulary';
import { hasTransporter } from './handover';

/** One vehicle on one delivery request, type "nhap" (import) or "xuat" (export). */
export type DeliveryRecord = Received<typeof DeliveryRecordSchema>;

/** One vehicle of the warehouse lists. */
export type VehicleSummary = Received<typeof VehicleSummarySchema>;

export const isImport = (record: DeliveryRecord): boolean => text(record.type) === 'nhap';

/** The status badge of a delivery record: import rows and export rows label it differently. */
export function deliveryStatusLabel(record: DeliveryRecord): string {
  const table = isImport(record) ? vehicleStatusLabel : statusXuatKhoLabel;
  const code = text(record.vehicleStatus);
  return Object.hasOwn(table, code) ? (table[code] ?? '') : '';
}

/** "name ( code )" of the delivery records. */
export const deliveryColour = (record: DeliveryRecord): string =>
  clip(`${text(record.colorName)} ( ${text(record.colorCode)} )`);

/** "name (code)" of the vehicle summaries and the damage note. */
export const summaryColour = (record: ServerRecord): string =>
  clip(`${text(record.colorName)} (${text(record.colorCode)})`);

export const locationText = (record: ServerRecord): string =>
  shown(record.currentLocation) || 'Chưa cập nhật';

export type XuatTamLabel = 'Xuất tạm' | 'Đã xuất tạm';

/**
 * The temporary-export mark of a record: none for "out" (only the server sets it),
 * "Đã xuất tạm" once it has any mark, else "Xuất tạm".
 */
export function xuatTamLabel(record: ServerRecord): XuatTamLabel | null {
  const mark = text(record.isXuatTam);
  if (mark === 'out') return null;
  return mark !== '' ? 'Đã xuất tạm' : 'Xuất tạm';
}

/** Whether a vehicle summary's card carries the temporary-export buttons at all. */
export const summaryHasButtons = (vehicle: VehicleSummary): boolean =>
  XUAT_TAM_STATUSES.has(text(vehicle.status));

/** The vehicle is in the temporary-export store, so it can be taken out again. */
export const inXuatTam = (record: ServerRecord): boolean => text(record.isXuatTam) === 'in';

export interface DeliveryCardButtons {
  /** The loudspeaker of security on import rows: announce the arrival, or withdraw it. */
  speaker: 'announce' | 'withdraw' | null;
  /** "Nhận xe" of a driver in the waiting list. */
  receive: boolean;
  /** "Huỷ xe" of a driver in the taken list. */
  giveBack: boolean;
  /** The temporary-export button of export rows. */
  xuatTam: XuatTamLabel | null;
  /** A tap on the card opens the handover inspection. */
  opens: boolean;
}

/** What a delivery card offers this role in this list (the print icon is always there). */
export function deliveryCardButtons(
  row: DeliveryRecord,
  role: string | null,
  typeDelivery: string,
): DeliveryCardButtons {
  const status = text(row.vehicleStatus);
  const taken = hasTransporter(row.transportEmployeeID);
  const driver = role === 'TRANSPORTER';
  let speaker: DeliveryCardButtons['speaker'] = null;
  if (role === 'SECURITY' && isImport(row)) {
    if (status === 'pending' || status === 'porting') speaker = 'announce';
    else if (status === 'coming') speaker = 'withdraw';
  }
  return {
    speaker,
    receive: driver && typeDelivery === 'nhap' && !taken,
    giveBack: driver && typeDelivery === 'xuat' && taken,
    xuatTam: !isImport(row) && !driver ? xuatTamLabel(row) : null,
    opens: role !== 'SECURITY',
  };
}
