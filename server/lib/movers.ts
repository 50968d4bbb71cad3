import type { SessionUser } from './sessions.ts';

/** Roles whose users park and move vehicles in the yard and hand out materials. */
export const YARD_ROLES = ['WHSTAFF', 'WHLEAD', 'ADMIN'] as const;
/** Roles whose users record gate passages. */
export const GATE_ROLES = ['SECURITY', 'ADMIN'] as const;

export function hasRole(user: Pick<SessionUser, 'roles'>, roles: readonly string[]): boolean {
  return user.roles.some((role) => roles.includes(role));
}
