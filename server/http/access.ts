import { ROLES, type Role } from '#/api/rules';
import type { SessionUser } from '../lib/sessions.ts';
import { ApiError } from './answers.ts';

/*
 * Who may call an operation is declared on the operation (`operation(name, { body,
 * roles }, handler)`), from the screens of each role that call it; these are the sets
 * those declarations are made of. Whose record an operation may change (the driver
 * holding a vehicle, a job's assignee, the lead an error-log entry waits on) is the
 * handler's to check, through `requireOwner`.
 */

/** The user's role: the first of their roles, the one the client shows them screens by. */
export function roleOf(user: Pick<SessionUser, 'roles'>): string {
  return user.roles[0] ?? '';
}

/** Whether the user's role is among `roles`. */
export function hasRole(user: Pick<SessionUser, 'roles'>, roles: readonly string[]): boolean {
  return roles.includes(roleOf(user));
}

const except = (...left: Role[]): readonly Role[] => ROLES.filter((role) => !left.includes(role));

/** Every signed-in user: the account and notifications tabs, the scan tab's look-up. */
export const EVERYONE: readonly Role[] = ROLES;
/** The jobs tab and the job detail with the screens it opens: leads have the group overview instead. */
export const JOB_WORKERS: readonly Role[] = except('WHLEAD');
/** The delivery list and the unlisted-vehicle report: leads and admins have the warehouse list instead. */
export const DELIVERY_LIST: readonly Role[] = except('WHLEAD', 'ADMIN');
/** The job-group overview and detail, the warehouse vehicle list and a vehicle's full record. */
export const LEADS: readonly Role[] = ['WHLEAD', 'ADMIN'];
/** Temporary export: the delivery list's export rows and the warehouse list, every role but the driver's. */
export const NOT_DRIVERS: readonly Role[] = except('TRANSPORTER');
/** The scan tab's parking and materials sheets: every role but the gate's, which has the gate sheet. */
export const NOT_GATE: readonly Role[] = except('SECURITY');
/** Who parks and moves vehicles in the yard and hands out materials. */
export const YARD: readonly Role[] = ['WHSTAFF', 'WHLEAD', 'ADMIN'];
/** Who may change a vehicle's record: the yard, and the gate for its temporary receive. */
export const VEHICLE_EDITORS: readonly Role[] = [...YARD, 'SECURITY'];
/** Who records gate passages and announces arrivals at the gate. */
export const GATE: readonly Role[] = ['SECURITY', 'ADMIN'];

/** Whether `me` (an employee or user id, null for none) is one of the record's `owners`. */
export function owns(me: number | null, ...owners: (number | null | undefined)[]): boolean {
  return me !== null && owners.some((owner) => owner === me);
}

/** Refuses (403, `msg`) unless `me` is one of the record's `owners`. */
export function requireOwner(
  me: number | null,
  owners: readonly (number | null | undefined)[],
  msg: string,
): void {
  if (!owns(me, ...owners)) throw new ApiError(403, msg);
}
