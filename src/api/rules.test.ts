/*
 * Checks `nextVehicleStatus` against a hand-written table, for each combination of status, role
 * and taken flag. The same table then yields the driver-only moves, which must equal
 * `DRIVER_MOVES`, so the two exports cannot drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { DRIVER_MOVES, nextVehicleStatus, ROLES, VEHICLE_STATUSES } from './rules';

// status → next status for [the driver, vehicle not taken], [the driver, taken],
// [any other role, not taken], [any other role, taken]
const NEXT: Record<(typeof VEHICLE_STATUSES)[number], [string, string, string, string]> = {
  pending: ['pending', 'porting', 'coming', 'coming'],
  porting: ['coming', 'coming', 'coming', 'coming'],
  temp: ['instock', 'instock', 'instock', 'instock'],
  coming: ['instock', 'instock', 'instock', 'instock'],
  instock: ['checkout', 'checkout', 'checkout', 'checkout'],
  checkout: ['outstock', 'outstock', 'outstock', 'outstock'],
  outstock: ['outstock', 'delivering', 'outstock', 'outstock'],
  delivering: ['delivering', 'delivered', 'delivering', 'delivering'],
  delivered: ['finished', 'finished', 'finished', 'finished'],
  finished: ['finished', 'finished', 'finished', 'finished'],
  error: ['error', 'error', 'error', 'error'],
};

/**
 * 11 statuses × 7 roles × 2 flags give 154 cases.
 */
const cases = VEHICLE_STATUSES.flatMap((status) =>
  ROLES.flatMap((role) =>
    [false, true].map((taken) => {
      // A TRANSPORTER who has taken the vehicle reads column 0 + 1 = 1, so pending gives porting;
      // a WHSTAFF user reads 2 + 1 = 3 and gets coming.
      const column = (role === 'TRANSPORTER' ? 0 : 2) + (taken ? 1 : 0);
      return [status, role, taken, NEXT[status][column]!] as const;
    }),
  ),
);

describe('the next-status table', () => {
  it.each(cases)('%s confirmed by %s (taken: %s) → %s', (status, role, taken, next) => {
    expect(nextVehicleStatus(status, role, taken)).toBe(next);
  });

  it('names as driver-only exactly the moves that only a driver holding the vehicle makes', () => {
    const driverOnly = VEHICLE_STATUSES.filter((status) => {
      const [, held, other, otherHeld] = NEXT[status];
      // Pending qualifies, since porting differs from coming in both other columns; porting does
      // not, as everyone moves it to coming.
      return held !== status && held !== other && held !== otherHeld;
    }).map((status) => `${status}>${NEXT[status][1]}`);
    expect(new Set(driverOnly)).toEqual(DRIVER_MOVES);
  });

  it('leaves a status it does not know as it is', () => {
    expect(nextVehicleStatus('closed', 'WHSTAFF', false)).toBe('closed');
  });
});
