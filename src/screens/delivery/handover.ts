/** The rules of the handover inspection, apart from its screen. */
import { nextVehicleStatus } from '#/api/rules';
import { text } from '#/common/read';

/** Whether a driver has taken the vehicle on: any id, of whatever type, but none or empty. */
export function hasTransporter(transportEmployeeID: unknown): boolean {
  return text(transportEmployeeID).trim() !== '';
}

/**
 * The vehicle status a confirmed handover moves to, from the record's status, the
 * user's role and whether a driver has the vehicle (the table both sides apply).
 */
export function getOutStatus(vehicleStatus: unknown, role: string, taken: boolean): string {
  return nextVehicleStatus(text(vehicleStatus), role, taken);
}

export interface ButtonBar {
  /** The bar is drawn at all. */
  shown: boolean;
  /** "Phản ánh" beside "Xác nhận". */
  incident: boolean;
}

/** Which buttons the handover screen offers this role on a record. */
export function buttonBarOf(vehicleStatus: unknown, role: string, taken: boolean): ButtonBar {
  const status = text(vehicleStatus);
  if (role === 'TRANSPORTER' && (status === 'porting' || status === 'delivered' || !taken))
    return { shown: false, incident: false };
  if (role === 'WHSTAFF' && (status === 'outstock' || status === 'porting' || status === 'pending'))
    return { shown: false, incident: false };
  return { shown: true, incident: role === 'WHSTAFF' };
}

/** The line a missing tool leaves in the damage note. */
export function missingLine(content: string): string {
  return `${content} : thiếu\n`;
}

/** The note with the tool's missing line added (it went missing) or its first one removed. */
export function noteForTool(note: string, content: string, missing: boolean): string {
  const line = missingLine(content);
  return missing ? note + line : note.replace(line, '');
}

export type VehicleLine = 'chassis' | 'engine' | 'colour';

/**
 * The note with one vehicle line put in: in place of the line's empty form
 * ("Số khung: " and a line break) when the note has one, else before the note
 * (chassis, engine) or after it (colour).
 */
export function noteWithVehicleLine(
  note: string,
  line: VehicleLine,
  record: {
    chassissNumber?: unknown;
    engineNumber?: unknown;
    colorName?: unknown;
    colorCode?: unknown;
  },
): string {
  const label = line === 'chassis' ? 'Số khung: ' : line === 'engine' ? 'Số máy: ' : 'Màu: ';
  const value =
    line === 'chassis'
      ? text(record.chassissNumber)
      : line === 'engine'
        ? text(record.engineNumber)
        : `${text(record.colorName)} (${text(record.colorCode)})`;
  const filled = `${label}${value}\n`;
  const empty = `${label}\n`;
  // a function, so that a "$" in the vehicle's data is taken literally
  if (note.includes(empty)) return note.replace(empty, () => filled);
  return line === 'colour' ? note + filled : filled + note;
}
