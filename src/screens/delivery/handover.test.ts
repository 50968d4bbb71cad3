/*
 * Pins down the handover rules with tables of plain inputs and expected results: the next status,
 * the button bar and the edits of the damage note. The functions are pure, so the cases need no
 * setup and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { buttonBarOf, getOutStatus, noteForTool, noteWithVehicleLine } from './handover';

describe('getOutStatus', () => {
  // Columns are status, role, driver set, next status. 'delivering' confirmed by WHSTAFF stays put
  // even with a driver set, since that move needs the TRANSPORTER role too; 'closed' covers a
  // status with no entry in the switch.
  it.each([
    ['pending', 'WHSTAFF', false, 'coming'],
    ['pending', 'TRANSPORTER', true, 'porting'],
    ['pending', 'TRANSPORTER', false, 'pending'],
    ['porting', 'SECURITY', false, 'coming'],
    ['temp', 'WHSTAFF', false, 'instock'],
    ['coming', 'WHSTAFF', false, 'instock'],
    ['instock', 'WHSTAFF', false, 'checkout'],
    ['checkout', 'WHSTAFF', false, 'outstock'],
    ['outstock', 'AGENT', false, 'outstock'],
    ['outstock', 'TRANSPORTER', true, 'delivering'],
    ['outstock', 'TRANSPORTER', false, 'outstock'],
    ['delivering', 'TRANSPORTER', true, 'delivered'],
    ['delivering', 'WHSTAFF', true, 'delivering'],
    ['delivered', 'AGENT', false, 'finished'],
    ['error', 'WHSTAFF', false, 'error'],
    ['closed', 'WHSTAFF', false, 'closed'],
  ])('%s confirmed by %s (driver set: %s) → %s', (status, role, taken, next) => {
    expect(getOutStatus(status, role, taken)).toBe(next);
  });
});

describe('the button bar', () => {
  it.each([
    ['TRANSPORTER', 'porting', true, { shown: false, incident: false }],
    ['TRANSPORTER', 'delivered', true, { shown: false, incident: false }],
    ['TRANSPORTER', 'outstock', false, { shown: false, incident: false }],
    ['TRANSPORTER', 'outstock', true, { shown: true, incident: false }],
    ['WHSTAFF', 'outstock', false, { shown: false, incident: false }],
    ['WHSTAFF', 'porting', false, { shown: false, incident: false }],
    ['WHSTAFF', 'pending', false, { shown: false, incident: false }],
    ['WHSTAFF', 'coming', false, { shown: true, incident: true }],
    ['AGENT', 'delivered', false, { shown: true, incident: false }],
    ['WHLEAD', 'pending', false, { shown: true, incident: false }],
  ])('%s on %s (driver set: %s)', (role, status, taken, bar) => {
    expect(buttonBarOf(status, role, taken)).toEqual(bar);
  });
});

describe('damage-note edits', () => {
  const car = { chassissNumber: 'RK1', engineNumber: 'E1', colorName: 'Đỏ', colorCode: '#f00' };

  it('a missing tool that is present again takes back its own line only', () => {
    // The note already holds this very line, so adding it makes two copies; the removal below must
    // take out one and leave the other.
    const before = 'Xước cửa\nKích : thiếu\n';
    const missing = noteForTool(before, 'Kích', true);
    expect(missing).toBe('Xước cửa\nKích : thiếu\nKích : thiếu\n');
    expect(noteForTool(missing, 'Kích', false)).toBe(before);
    expect(noteForTool(noteForTool('', 'Sách', true), 'Sách', false)).toBe('');
  });

  // The first three notes lack the line's empty form, so the line goes before or, for colour,
  // after the note. The last two contain it and are filled in place, keeping the order of the
  // other lines.
  it.each([
    ['chassis', 'Xước', 'Số khung: RK1\nXước'],
    ['engine', 'Xước', 'Số máy: E1\nXước'],
    ['colour', 'Xước\n', 'Xước\nMàu: Đỏ (#f00)\n'],
    ['chassis', 'A\nSố khung: \nB', 'A\nSố khung: RK1\nB'],
    ['colour', 'Màu: \nA', 'Màu: Đỏ (#f00)\nA'],
  ] as const)('the %s line into %j', (line, note, after) => {
    expect(noteWithVehicleLine(note, line, car)).toBe(after);
  });

  it('takes a "$" in the vehicle data literally', () => {
    // In a replacement string, `$&` stands for the matched text, so passing the data as a plain
    // string would give "Số khung: Số khung: ", a line break and "1".
    expect(noteWithVehicleLine('Số khung: \n', 'chassis', { chassissNumber: '$&1' })).toBe(
      'Số khung: $&1\n',
    );
  });
});
