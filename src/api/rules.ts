/**
 * The rules the client and the application server both apply, written once: the client
 * shows and sends what they give, and the stand-in server holds every client to them.
 * Pure data and functions, no imports, so both sides (and the first load) take it as is.
 */

/** The role codes; a user's role is the first of their roles. */
export const ROLES = [
  'WHLEAD',
  'WHSTAFF',
  'TRANSPORTER',
  'SECURITY',
  'ADMIN',
  'COMPANY',
  'AGENT',
] as const;
export type Role = (typeof ROLES)[number];

/** The statuses a vehicle goes through, from the port to the dealer. */
export const VEHICLE_STATUSES = [
  'pending',
  'porting',
  'temp',
  'coming',
  'instock',
  'checkout',
  'outstock',
  'delivering',
  'delivered',
  'finished',
  'error',
] as const;

/**
 * The vehicle status a confirmed handover moves to, from the record's status, the
 * user's role and whether a driver has taken the vehicle on. A status the table does
 * not move stays as it is.
 */
export function nextVehicleStatus(status: string, role: string, taken: boolean): string {
  const driver = role === 'TRANSPORTER' && taken;
  switch (status) {
    case 'pending':
      if (role !== 'TRANSPORTER') return 'coming';
      return taken ? 'porting' : status;
    case 'porting':
      return 'coming';
    case 'temp':
    case 'coming':
      return 'instock';
    case 'instock':
      return 'checkout';
    case 'checkout':
      return 'outstock';
    case 'outstock':
      return driver ? 'delivering' : status;
    case 'delivering':
      return driver ? 'delivered' : status;
    case 'delivered':
      return 'finished';
    default:
      return status;
  }
}

/** The moves only the driver holding the vehicle makes, as "from>to". */
export const DRIVER_MOVES: ReadonlySet<string> = new Set([
  'pending>porting',
  'outstock>delivering',
  'delivering>delivered',
]);

/** Whether moving `from` → `to` is a step that only the driver holding the vehicle takes. */
export function isDriverMove(from: string, to: string): boolean {
  return DRIVER_MOVES.has(`${from}>${to}`);
}

/** Statuses in which a vehicle may go into (or come out of) the temporary-export store. */
export const XUAT_TAM_STATUSES: ReadonlySet<string> = new Set([
  'temp',
  'coming',
  'instock',
  'checkout',
  'pending',
  'porting',
  'error',
]);

/** How long a server keeps a user's idempotency keys, and a client offers an unanswered one again. */
export const IDEMPOTENCY_KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;
