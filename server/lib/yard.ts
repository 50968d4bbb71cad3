import type { Database } from '../db/database.ts';

/*
 * The yard's parking positions, defined once. A position is a five-digit code typed on
 * a phone's number pad: zone (1-4, shown as A-D), row (01-12) and slot (01-10), so
 * "20305" is zone B, row 3, slot 5. "KT" is the technical area, which holds any number
 * of vehicles and is not a position. A position is held by the vehicle whose
 * `currentLocation` names it, until that vehicle leaves the yard.
 */

export const ZONES = ['A', 'B', 'C', 'D'] as const;
export const ROWS = 12;
export const SLOTS = 10;
export const TECHNICAL_AREA = 'KT';

/**
 * Statuses of vehicles that have left the yard: a position they still name is free.
 * Every other vehicle holds the position it names, also one parked on arrival or one
 * that took a suggested position before driving there.
 */
export const LEFT_YARD_STATUSES = ['delivering', 'delivered', 'finished'] as const;

export interface YardPosition {
  code: string;
  zone: (typeof ZONES)[number];
  rowNo: number;
  slot: number;
}

const two = (n: number) => String(n).padStart(2, '0');

export function positionCode(zone: number, row: number, slot: number): string {
  return `${zone}${two(row)}${two(slot)}`;
}

/** Every position of the yard, in walking order. */
export function yardPositions(): YardPosition[] {
  const positions: YardPosition[] = [];
  ZONES.forEach((zone, z) => {
    for (let row = 1; row <= ROWS; row++)
      for (let slot = 1; slot <= SLOTS; slot++)
        positions.push({ code: positionCode(z + 1, row, slot), zone, rowNo: row, slot });
  });
  return positions;
}

/** A position as people say it: "B-03-05". */
export function positionLabel(code: string): string {
  const zone = ZONES[Number(code[0]) - 1];
  return zone ? `${zone}-${code.slice(1, 3)}-${code.slice(3, 5)}` : code;
}

export interface Holder {
  id: number;
  chassissNumber: string;
}

export interface Yard {
  exists(code: string): boolean;
  /** The vehicle standing at `code`, other than `except`, if any. */
  holderOf(code: string, except?: number): Holder | undefined;
  /** The first free position in walking order, or null when the yard is full. */
  firstFree(): string | null;
  /** The first free position after `code` in walking order, or null when there is none. */
  freeAfter(code: string): string | null;
}

const LEFT = LEFT_YARD_STATUSES.map((s) => `'${s}'`).join(', ');

/** The yard over the database; statements are prepared once. */
export function yardOf(db: Database): Yard {
  const exists = db.prepare<[string], { code: string }>(
    'SELECT code FROM yard_positions WHERE code = ?',
  );
  const holder = db.prepare<[string, number], Holder>(
    `SELECT id, chassissNumber FROM vehicles
     WHERE currentLocation = ? AND id != ? AND status NOT IN (${LEFT}) ORDER BY id LIMIT 1`,
  );
  const free = db.prepare<[], { code: string }>(
    `SELECT p.code FROM yard_positions p
     WHERE NOT EXISTS (SELECT 1 FROM vehicles v WHERE v.currentLocation = p.code AND v.status NOT IN (${LEFT}))
     ORDER BY p.code LIMIT 1`,
  );
  const freeAfter = db.prepare<[string], { code: string }>(
    `SELECT p.code FROM yard_positions p
     WHERE p.code > ? AND NOT EXISTS (SELECT 1 FROM vehicles v WHERE v.currentLocation = p.code AND v.status NOT IN (${LEFT}))
     ORDER BY p.code LIMIT 1`,
  );
  return {
    exists: (code) => exists.get(code) !== undefined,
    holderOf: (code, except = 0) => holder.get(code, except),
    firstFree: () => free.get()?.code ?? null,
    freeAfter: (code) => freeAfter.get(code)?.code ?? null,
  };
}
