/**
 * The shared vocabulary: the status codes the server sends, the Vietnamese label
 * shown for each and the colour that marks it, plus the fuel and tab icon look-ups.
 *
 * Codes come straight from server answers, so every look-up accepts any value and
 * never throws. The plain tables have no prototype: a code such as "toString" finds
 * nothing rather than an inherited member.
 */

/** The brand colour of buttons, marks and highlights. */
export const MAIN_COLOR = '#3366ff';
/** The colour of ordinary text. */
export const TEXT_COLOR = '#4b515d';

// The CSS named colours the tables use, as hex.
export const ORANGE = '#FFA500';
export const GREEN = '#008000';
export const RED = '#FF0000';
export const GRAY = '#808080';
export const BLUE = '#0000FF';
export const LIGHTBLUE = '#ADD8E6';
export const DARKGRAY = '#A9A9A9';
export const DARKCYAN = '#008B8B';
export const DARKGOLDENROD = '#B8860B';
export const SKYBLUE = '#87CEEB';

// ---------- ink on the vocabulary's colours ----------

/** The text colour drawn where white would not read on a status colour. */
export const DARK_INK = '#000000';
const WHITE = '#FFFFFF';
/** The least contrast for small text (WCAG AA). */
export const READABLE_CONTRAST = 4.5;

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function luminance(hex: string): number {
  const digits = hex.replace('#', '');
  const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits;
  const [r, g, b] = [0, 2, 4].map((i) => channel(parseInt(full.slice(i, i + 2), 16)));
  return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
}

/** The WCAG contrast ratio of two "#rrggbb" (or "#rgb") colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

/**
 * The text colour of a badge or button filled with `fill`: white where it reads,
 * dark ink otherwise, so that the fill keeps its colour and the text still reads.
 */
export function inkOn(fill: string): string {
  return contrastRatio(WHITE, fill) >= READABLE_CONTRAST ? WHITE : DARK_INK;
}

/**
 * The text colour of an outlined badge or coloured text on white: the colour itself
 * where it reads there, dark ink otherwise (the outline keeps the colour).
 */
export function inkAsText(colour: string): string {
  return contrastRatio(colour, WHITE) >= READABLE_CONTRAST ? colour : DARK_INK;
}

/** A read-only look-up table without inherited members. */
export type LabelTable = Readonly<Record<string, string>>;

function table(entries: Record<string, string>): LabelTable {
  return Object.freeze(Object.assign(Object.create(null) as Record<string, string>, entries));
}

function lookUp(source: LabelTable, code: unknown): string | undefined {
  return typeof code === 'string' && Object.hasOwn(source, code) ? source[code] : undefined;
}

// ---------- job (assignment) status ----------

const UNKNOWN = 'Không xác định';

const statusText = table({
  assigned: 'Đã giao',
  received: 'Đã nhận',
  rejected: 'Từ chối',
  finished: 'Hoàn thành',
  cancelled: 'Hủy',
  error: 'Có lỗi',
  checked: 'Kiểm tra OK',
  errorchecked: 'Kiểm tra lỗi',
  autoInactive: 'Yêu cầu nếu cần',
});

const statusColorQLK = table({
  assigned: '#627792',
  received: BLUE,
  rejected: RED,
  finished: GREEN,
  cancelled: '#627792',
  error: RED,
  checked: MAIN_COLOR,
  errorchecked: RED,
  autoInactive: '#333333',
});

/** The label of a job status; "Không xác định" for any code not known. */
export function getStatusText(status: unknown): string {
  return lookUp(statusText, status) ?? UNKNOWN;
}

/** The colour of a job status; gray for any code not known. */
export function getStatusColorQLK(status: unknown): string {
  return lookUp(statusColorQLK, status) ?? GRAY;
}

// ---------- vehicle status ----------

const statusVehicleText = table({
  pending: 'Chờ giao',
  porting: 'Về từ cảng',
  temp: 'Nhận tạm',
  coming: 'Xe đã về cổng',
  instock: 'Trong kho',
  checkout: 'Đã kiểm tra xuất',
  outstock: 'Đã xuất kho',
  delivering: 'Đang vận chuyển',
  delivered: 'Bàn giao đại lý',
  finished: 'Đại lý đã nhận',
  error: 'Có sự cố',
});

/** The vehicle-status label of the vehicle lists and record; "Không xác định" for any other code. */
export function getStatusVehicleText(status: unknown): string {
  return lookUp(statusVehicleText, status) ?? UNKNOWN;
}

/** Vehicle-status labels of import rows. A code it lacks has no label: show nothing. */
export const vehicleStatusLabel: LabelTable = table({
  pending: 'Chờ giao',
  porting: 'Về từ cảng',
  temp: 'Đã nhận tạm',
  coming: 'Xe đã về cổng',
  instock: 'Đã nhập kho',
  checkout: 'Đã kiểm tra',
  outstock: 'Đã xuất kho',
  delivering: 'Đang vận chuyển',
  delivered: 'Bàn giao đại lý',
  finished: 'Đại lý đã nhận',
  error: 'Có sự cố',
});

/** Vehicle-status labels of export rows. A code it lacks has no label: show nothing. */
export const statusXuatKhoLabel: LabelTable = table({
  pending: 'Chờ xuất',
  porting: 'Về từ cảng',
  temp: 'Đã nhận tạm',
  coming: 'Xe đã về cổng',
  instock: 'Chờ kiểm tra xuất',
  checkout: 'Đã kiểm tra',
  outstock: 'Đã xuất kho',
  delivering: 'Đang vận chuyển',
  delivered: 'Bàn giao đại lý',
  finished: 'Đại lý đã nhận',
  error: 'Có sự cố',
  closed: 'Đóng',
});

const deliveryColor = table({
  pending: GRAY,
  porting: DARKGRAY,
  temp: DARKGRAY,
  coming: LIGHTBLUE,
  instock: BLUE,
  checkout: SKYBLUE,
  outstock: GREEN,
  delivering: DARKCYAN,
  delivered: DARKGOLDENROD,
  finished: DARKGRAY,
  error: RED,
});

/** The colour of a vehicle status; darkgray for any other code. */
export function getDeliveryColor(status: unknown): string {
  return lookUp(deliveryColor, status) ?? DARKGRAY;
}

// ---------- fuel ----------

/** Fuel labels by code. A code it lacks has no label: show nothing. */
export const fuelType: LabelTable = table({
  ron95: 'Xăng RON95',
  dielsel001sv: 'Dầu Diesel 0,01S-V',
});

// ---------- tab icons ----------

/** The tabs of the main tab bar, by the names the shell uses. */
export type TabName = 'congviec' | 'giaoxe' | 'scan' | 'noti' | 'taikhoan';

const iconDefault = table({
  congviec: 'tab_congviec_off',
  giaoxe: 'tab_giaoxe_off',
  scan: 'tab_scan',
  noti: 'tab_noti_off',
  taikhoan: 'tab_taikhoan_off',
});

const iconSelected = table({
  congviec: 'tab_congviec_on',
  giaoxe: 'tab_giaoxe_on',
  scan: 'tab_scan',
  noti: 'tab_noti_on',
  taikhoan: 'tab_taikhoan_on',
});

/** The image name of a tab that is not selected; undefined for a name that is no tab. */
export function getIconNameDefault(name: unknown): string | undefined {
  return lookUp(iconDefault, name);
}

/** The image name of the selected tab; undefined for a name that is no tab. */
export function getSelectedIconName(name: unknown): string | undefined {
  return lookUp(iconSelected, name);
}
