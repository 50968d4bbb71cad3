import type { SessionUser } from '../lib/sessions.ts';
import { ApiError, MSG } from './answers.ts';

/** The user's role: the first of their roles, the one the client shows them screens by. */
export function roleOf(user: Pick<SessionUser, 'roles'>): string {
  return user.roles[0] ?? '';
}

/** The roles of the warehouse-lead screens: the job-group overview and the yard's stock. */
export const LEAD_ROLES: ReadonlySet<string> = new Set(['WHLEAD', 'ADMIN']);

/** Refuses (403) a user whose role is not among `roles`. */
export function requireRole(
  user: Pick<SessionUser, 'roles'>,
  roles: ReadonlySet<string>,
  msg: string,
): void {
  if (!roles.has(roleOf(user))) throw new ApiError(403, msg);
}

/** For the lead operations: refuses everyone but WHLEAD and ADMIN. */
export function requireLead(user: Pick<SessionUser, 'roles'>): void {
  requireRole(user, LEAD_ROLES, MSG.leadOnly);
}
