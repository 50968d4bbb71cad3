/**
 * Which alerts a signed-in user may send on the realtime channel: by the sender's role,
 * the record's `table` and the role it goes to (`notifyTo`). Each route is an action a
 * screen of that role takes (the alerts the server prepares and the client forwards
 * included); anything else is refused, so that no user notifies a role the application
 * never notifies, or speaks for a screen they do not have.
 */
import type { AlertAudience, AlertTable } from './alert.ts';

type Route = `${AlertTable}>${AlertAudience}`;

// The jobs tab and the job detail, every role's but WHLEAD's: accepting, rejecting and
// finishing a job tell the leads, a wash request the staff; the fault steps tell either;
// the handover inspection the job detail opens tells the leads or the drivers.
const JOB_WORK: readonly Route[] = [
  'Assignment>WHLEAD',
  'Assignment>WHSTAFF',
  'ErrorLog>WHLEAD',
  'ErrorLog>WHSTAFF',
  'Vehicle>WHLEAD',
  'Vehicle>TRANSPORTER',
];
// The delivery tab's roles: handovers, and the report of a vehicle that has no record.
const DELIVERY: readonly Route[] = ['Vehicle>WHLEAD', 'Vehicle>TRANSPORTER', 'VehicleTemp>WHLEAD'];
// The gate announces a vehicle's arrival, and withdraws it, to the staff.
const GATE: readonly Route[] = ['Vehicle>WHSTAFF'];
// Issuing a job's materials from the scan tab (every role but SECURITY).
const MATERIALS: readonly Route[] = ['Assignment>WHSTAFF'];

export const ALERT_ROUTES: Readonly<Record<string, ReadonlySet<string>>> = {
  WHLEAD: new Set(MATERIALS),
  WHSTAFF: new Set([...JOB_WORK, ...DELIVERY, ...MATERIALS]),
  TRANSPORTER: new Set([...JOB_WORK, ...DELIVERY, ...MATERIALS]),
  SECURITY: new Set([...JOB_WORK, ...DELIVERY, ...GATE]),
  ADMIN: new Set([...JOB_WORK, ...MATERIALS]),
  COMPANY: new Set([...JOB_WORK, ...DELIVERY, ...MATERIALS]),
  AGENT: new Set([...JOB_WORK, ...DELIVERY, ...MATERIALS]),
};

/** Whether a user of `role` may send a `table` alert to the users of `notifyTo`. */
export function maySendAlert(role: string, table: string, notifyTo: string): boolean {
  return ALERT_ROUTES[role]?.has(`${table}>${notifyTo}`) ?? false;
}
