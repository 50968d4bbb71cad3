/** Roles whose users park and move vehicles in the yard and hand out materials. */
export const YARD_ROLES: ReadonlySet<string> = new Set(['WHSTAFF', 'WHLEAD', 'ADMIN']);
/** Roles whose users record gate passages. */
export const GATE_ROLES: ReadonlySet<string> = new Set(['SECURITY', 'ADMIN']);
/** Roles whose users may update a vehicle's record (security: the temporary receive). */
export const VEHICLE_EDIT_ROLES: ReadonlySet<string> = new Set([...YARD_ROLES, 'SECURITY']);
