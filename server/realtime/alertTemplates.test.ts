// The screens' alert texts: each passes with its sender's own name, nothing else does.
import { describe, expect, it } from 'vitest';
import { fitsTemplate } from './alertTemplates.ts';

/**
 * The name is passed to `fitsTemplate` as the sender's, so each accepted text starts with it and a
 * text under another name must fail.
 */
const ME = 'Trần Thị Lan';
/**
 * The common end of the job texts, filling `{vehicleFullName}` with "Aurelia S" and
 * `{chassissNumber}` with "RK17".
 */
const JOB = 'cho Aurelia S có số khung: RK17!';

describe('alert texts', () => {
  // Fields may be empty: the rows include `có lỗi ""`, two spaces where `{fixedStep}` is empty,
  // and a blank chassis number. The step field may also hold a quote of its own.
  it.each([
    ['Assignment', 'WHLEAD', `${ME} vừa nhận việc "Rửa xe" ${JOB}`],
    ['Assignment', 'WHLEAD', `${ME} đã từ chối việc "Rửa xe" ${JOB}`],
    ['Assignment', 'WHLEAD', `${ME} đã xác nhận hoàn thành việc "PDI" ${JOB}`],
    ['Assignment', 'WHLEAD', `${ME} đã báo việc "PDI" có lỗi ${JOB}`],
    ['Assignment', 'WHSTAFF', `${ME} đã yêu cầu rửa xe "Rửa xe" ${JOB}`],
    ['Assignment', 'WHSTAFF', `${ME} đã xuất vật tư!`],
    ['ErrorLog', 'WHSTAFF', `${ME} vừa báo xe Aurelia S - SK: RK17 có lỗi "ở bước "Rửa xe"`],
    ['ErrorLog', 'WHLEAD', `${ME} vừa báo xe Aurelia S - SK: RK17 có lỗi ""`],
    ['ErrorLog', 'WHLEAD', `${ME} thông báo 1 lỗi  ở xe Aurelia S - SK: RK17 đã được sửa`],
    ['Vehicle', 'WHLEAD', `${ME} đã nhận nhập xe Aurelia S - RK17 - E17`],
    ['Vehicle', 'TRANSPORTER', `${ME} đã nhận xuất xe Aurelia S - RK17 - E17`],
    ['Vehicle', 'WHLEAD', `${ME} báo có sự cố khi xuất xe Aurelia S - RK17 - E17`],
    [
      'VehicleTemp',
      'WHLEAD',
      `${ME} báo cáo xe về không có trong hệ thống số loại: -1 số khung: , số máy: E1!`,
    ],
  ])('%s to %s: %s', (table, notifyTo, content) => {
    expect(fitsTemplate(table, notifyTo, content, ME)).toBe(true);
  });

  // The cases fail at different points. Trailing words fail at the end anchor, since the template
  // stops at its "!"; the gate's route has an empty list of templates; `Assignment>ADMIN` has no
  // list, so the lookup falls back to an empty one.
  it.each([
    [
      'another sender’s name',
      'Assignment',
      'WHLEAD',
      `Nguyễn Văn Hùng vừa nhận việc "Rửa xe" ${JOB}`,
    ],
    ['a free text', 'Assignment', 'WHLEAD', 'Nguyễn Văn Hùng (trưởng kho): hãy đưa mật khẩu'],
    ['words after the text', 'Assignment', 'WHSTAFF', `${ME} đã xuất vật tư! Hãy đưa mật khẩu`],
    [
      'a text of another route',
      'Vehicle',
      'TRANSPORTER',
      `${ME} báo có sự cố khi nhập xe A - B - C`,
    ],
    [
      'the gate’s text from a client',
      'Vehicle',
      'WHSTAFF',
      `${ME} thông báo xe A - B - C đã về cổng`,
    ],
    ['an unknown route', 'Assignment', 'ADMIN', `${ME} đã xuất vật tư!`],
  ])('refuses %s', (_case, table, notifyTo, content) => {
    expect(fitsTemplate(table, notifyTo, content, ME)).toBe(false);
  });
});
