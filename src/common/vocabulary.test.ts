/*
 * Pins the labels, colours and icon names each code maps to, then checks that text stays readable
 * on those colours. The look-up tables spell out expected values as literals, so a changed entry
 * fails here. Unknown codes are mixed in with known ones to fix the fallbacks, and the contrast
 * cases feed the colours the look-ups return back into the ink functions.
 */
import { describe, expect, it } from 'vitest';
import {
  BLUE,
  contrastRatio,
  DARK_INK,
  DARKGRAY,
  fuelType,
  GRAY,
  GREEN,
  inkAsText,
  inkOn,
  LIGHTBLUE,
  MAIN_COLOR,
  ORANGE,
  SKYBLUE,
  getDeliveryColor,
  getIconNameDefault,
  getSelectedIconName,
  getStatusColorQLK,
  getStatusText,
  getStatusVehicleText,
  statusXuatKhoLabel,
  vehicleStatusLabel,
} from './vocabulary';

describe('job status', () => {
  // Matching is exact and case-sensitive: "Assigned" gets the fallback label and gray, as do
  // non-string codes.
  it.each([
    ['assigned', 'Đã giao', '#627792'],
    ['received', 'Đã nhận', '#0000FF'],
    ['rejected', 'Từ chối', '#FF0000'],
    ['finished', 'Hoàn thành', '#008000'],
    ['cancelled', 'Hủy', '#627792'],
    ['error', 'Có lỗi', '#FF0000'],
    ['checked', 'Kiểm tra OK', '#3366ff'],
    ['errorchecked', 'Kiểm tra lỗi', '#FF0000'],
    ['autoInactive', 'Yêu cầu nếu cần', '#333333'],
    ['closed', 'Không xác định', '#808080'],
    ['Assigned', 'Không xác định', '#808080'],
    ['', 'Không xác định', '#808080'],
    [null, 'Không xác định', '#808080'],
    [undefined, 'Không xác định', '#808080'],
    [3, 'Không xác định', '#808080'],
    ['toString', 'Không xác định', '#808080'],
  ])('%j → %s in %s', (code, label, colour) => {
    expect(getStatusText(code)).toBe(label);
    expect(getStatusColorQLK(code)).toBe(colour);
  });
});

describe('vehicle status', () => {
  const none = undefined;
  // The columns are the code, the general label, the import label, the export label and the
  // colour. "closed" has a label for export rows alone, so the general look-up falls back while
  // the import table yields undefined.
  it.each([
    ['pending', 'Chờ giao', 'Chờ giao', 'Chờ xuất', '#808080'],
    ['porting', 'Về từ cảng', 'Về từ cảng', 'Về từ cảng', '#A9A9A9'],
    ['temp', 'Nhận tạm', 'Đã nhận tạm', 'Đã nhận tạm', '#A9A9A9'],
    ['coming', 'Xe đã về cổng', 'Xe đã về cổng', 'Xe đã về cổng', '#ADD8E6'],
    ['instock', 'Trong kho', 'Đã nhập kho', 'Chờ kiểm tra xuất', '#0000FF'],
    ['checkout', 'Đã kiểm tra xuất', 'Đã kiểm tra', 'Đã kiểm tra', '#87CEEB'],
    ['outstock', 'Đã xuất kho', 'Đã xuất kho', 'Đã xuất kho', '#008000'],
    ['delivering', 'Đang vận chuyển', 'Đang vận chuyển', 'Đang vận chuyển', '#008B8B'],
    ['delivered', 'Bàn giao đại lý', 'Bàn giao đại lý', 'Bàn giao đại lý', '#B8860B'],
    ['finished', 'Đại lý đã nhận', 'Đại lý đã nhận', 'Đại lý đã nhận', '#A9A9A9'],
    ['error', 'Có sự cố', 'Có sự cố', 'Có sự cố', '#FF0000'],
    ['closed', 'Không xác định', none, 'Đóng', '#A9A9A9'],
    ['received', 'Không xác định', none, none, '#A9A9A9'],
    ['constructor', 'Không xác định', none, none, '#A9A9A9'],
    [null, 'Không xác định', none, none, '#A9A9A9'],
  ])('%j', (code, text, importLabel, exportLabel, colour) => {
    expect(getStatusVehicleText(code)).toBe(text);
    // These tables are indexed directly, without the getter's type check, so null is looked up as
    // the text "null". "constructor" stays undefined because the tables have no prototype.
    expect(vehicleStatusLabel[String(code)]).toBe(importLabel);
    expect(statusXuatKhoLabel[String(code)]).toBe(exportLabel);
    expect(getDeliveryColor(code)).toBe(colour);
  });

  it('tables cannot be changed by a screen', () => {
    expect(() => {
      // The cast gets past the read-only type, so the frozen object itself must refuse the write;
      // module code is strict, which makes that a TypeError.
      (vehicleStatusLabel as Record<string, string>).pending = 'x';
    }).toThrow();
  });
});

it.each([
  ['ron95', 'Xăng RON95'],
  ['dielsel001sv', 'Dầu Diesel 0,01S-V'],
  ['diesel', undefined],
  ['', undefined],
  ['__proto__', undefined],
])('fuel %j → %s', (code, label) => {
  expect(fuelType[code]).toBe(label);
});

it.each([
  ['congviec', 'tab_congviec_off', 'tab_congviec_on'],
  ['giaoxe', 'tab_giaoxe_off', 'tab_giaoxe_on'],
  ['scan', 'tab_scan', 'tab_scan'],
  ['noti', 'tab_noti_off', 'tab_noti_on'],
  ['taikhoan', 'tab_taikhoan_off', 'tab_taikhoan_on'],
  ['home', undefined, undefined],
  ['', undefined, undefined],
  [undefined, undefined, undefined],
])('tab icon of %j', (name, off, on) => {
  expect(getIconNameDefault(name)).toBe(off);
  expect(getSelectedIconName(name)).toBe(on);
});

describe('ink on the status colours', () => {
  // The code "x" is in neither table, so it adds both fallback colours, dark gray and gray.
  const colours = [
    ...['pending', 'porting', 'coming', 'instock', 'checkout', 'outstock', 'delivering'].map(
      getDeliveryColor,
    ),
    ...['delivered', 'error', 'x'].map(getDeliveryColor),
    ...['assigned', 'received', 'rejected', 'finished', 'checked', 'autoInactive', 'x'].map(
      getStatusColorQLK,
    ),
    ORANGE,
    MAIN_COLOR,
  ];

  it.each(colours)('text on a %s badge, filled or outlined, reads at 4.5:1', (colour) => {
    // One of the two inks always reaches 4.5: white falls short only on fills of luminance above
    // about 0.183, where black already gives about 4.67.
    expect(contrastRatio(inkOn(colour), colour)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(inkAsText(colour), '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    [LIGHTBLUE, 1.53, DARK_INK],
    [ORANGE, 1.97, DARK_INK],
    [DARKGRAY, 2.35, DARK_INK],
    [GRAY, 3.95, DARK_INK],
    [GREEN, 5.14, '#FFFFFF'],
    [BLUE, 8.59, '#FFFFFF'],
  ])('white on %s measures %s:1, so its text is %s', (colour, ratio, ink) => {
    // The match is to within 0.005. Gray's 3.95 is under 4.5 and so takes dark ink, while green's
    // 5.14 keeps white.
    expect(contrastRatio('#FFFFFF', colour)).toBeCloseTo(ratio, 2);
    expect(inkOn(colour)).toBe(ink);
  });

  it('keeps a colour that reads on white as its own text, and darkens sky blue', () => {
    expect(inkAsText(GREEN)).toBe(GREEN);
    // Sky blue on white measures only about 1.74:1.
    expect(inkAsText(SKYBLUE)).toBe(DARK_INK);
    // Three-digit colours are expanded by doubling each digit; white on black is then 1.05 / 0.05
    // = 21, the top of the scale.
    expect(contrastRatio('#fff', '#000')).toBeCloseTo(21, 5);
  });
});
