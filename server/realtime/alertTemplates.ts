/**
 * The texts the screens write into the alerts they send, by the record's `table` and the
 * role it goes to. A client alert is relayed only when its `content` is one of these with
 * the sender's own name at its start, so that no one writes a lead's name, or any other
 * words, into another user's notifications. In a template `{name}` stands for a field of
 * the record the alert is about (any text); every other character is literal.
 */
import type { AlertAudience, AlertTable } from './alert.ts';

type Route = `${AlertTable}>${AlertAudience}`;

const JOB = (verb: string) =>
  `{fullName} ${verb} "{taskName}" cho {vehicleFullName} có số khung: {chassissNumber}!`;
const ACCEPT = JOB('vừa nhận việc');
const REJECT = JOB('đã từ chối việc');
const FINISH = JOB('đã xác nhận hoàn thành việc');
const FINISH_WITH_FAULTS = `{fullName} đã báo việc "{taskName}" có lỗi cho {vehicleFullName} có số khung: {chassissNumber}!`;
const WASH = JOB('đã yêu cầu rửa xe');
const MATERIALS = '{fullName} đã xuất vật tư!';
// {step} is empty or `ở bước "` + the task's name; {fixedStep} is empty or `ở bước "name"`
const FAULT_CONFIRMED =
  '{fullName} vừa báo xe {vehicleName} - SK: {chassissNumber} có lỗi "{step}"';
const FAULT_REPAIRED =
  '{fullName} thông báo 1 lỗi {fixedStep} ở xe {vehicleName} - SK: {chassissNumber} đã được sửa';
const HANDOVER = (word: string) =>
  `{fullName} đã nhận ${word} {vehicleFullName} - {chassissNumber} - {engineNumber}`;
const INCIDENT = (word: string) =>
  `{fullName} báo có sự cố khi ${word} {vehicleFullName} - {chassissNumber} - {engineNumber}`;
const UNLISTED =
  '{fullName} báo cáo xe về không có trong hệ thống số loại: {dmVehicleID} số khung: {chassissNumber}, số máy: {engineNumber}!';

const ALERT_TEMPLATES: Readonly<Record<Route, readonly string[]>> = {
  'Assignment>WHLEAD': [ACCEPT, REJECT, FINISH, FINISH_WITH_FAULTS],
  'Assignment>WHSTAFF': [WASH, MATERIALS],
  'Assignment>TRANSPORTER': [],
  'ErrorLog>WHLEAD': [FAULT_CONFIRMED, FAULT_REPAIRED],
  'ErrorLog>WHSTAFF': [FAULT_CONFIRMED],
  'ErrorLog>TRANSPORTER': [],
  'Vehicle>WHLEAD': [
    HANDOVER('nhập xe'),
    HANDOVER('xuất xe'),
    INCIDENT('nhập xe'),
    INCIDENT('xuất xe'),
  ],
  'Vehicle>TRANSPORTER': [HANDOVER('nhập xe'), HANDOVER('xuất xe')],
  // the gate's announcements are the server's own records, forwarded as they are
  'Vehicle>WHSTAFF': [],
  'VehicleTemp>WHLEAD': [UNLISTED],
  'VehicleTemp>WHSTAFF': [],
  'VehicleTemp>TRANSPORTER': [],
};

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A template as a pattern: the sender's name where it says so, any text for the other fields. */
function patternOf(template: string, fullName: string): RegExp {
  const parts = template.split(/(\{[A-Za-z]+\})/);
  const source = parts
    .map((part) => {
      if (part === '{fullName}') return escape(fullName);
      if (/^\{[A-Za-z]+\}$/.test(part)) return '[\\s\\S]*';
      return escape(part);
    })
    .join('');
  return new RegExp(`^${source}$`);
}

/** Whether `content` is one of the texts of `table` alerts to `notifyTo`, sent by `fullName`. */
export function fitsTemplate(
  table: string,
  notifyTo: string,
  content: string,
  fullName: string,
): boolean {
  const templates = ALERT_TEMPLATES[`${table}>${notifyTo}` as Route] ?? [];
  return templates.some((template) => patternOf(template, fullName).test(content));
}
