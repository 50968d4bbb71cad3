import type { Database } from '../db/database.ts';
import { positionLabel, type Holder } from './yard.ts';

/**
 * Which vehicle a user agreed to move out of a position's record. The position check
 * tells the user which vehicle the yard still shows there (501), and the user may park
 * anyway; only that vehicle may then be moved out of the record, by that user, for that
 * vehicle and position, for a short while. A vehicle that took the position since (two
 * staff parking at once) is not one the user agreed to move, so the move is refused as
 * taken and nobody loses their position.
 */
export interface ParkingConsent {
  /** The check told `userID` that `holder` stands at `code` where `vehicleID` is to go. */
  shown(userID: number, vehicleID: number, code: string, holder: Holder): void;
  /** Whether `userID` was shown `holderID` at `code` for `vehicleID`, and agreed by going on. */
  agreed(userID: number, vehicleID: number, code: string, holderID: number): boolean;
}

const LIFETIME_MS = 10 * 60 * 1000;

/** The refusal text of a position held by another vehicle, the same from the check and the move. */
export function takenMessage(code: string, holder: Holder): string {
  return `Vị trí ${code} (${positionLabel(code)}) đang có xe ${holder.chassissNumber} đỗ. Bạn vẫn muốn cập nhật xe vào vị trí này?`;
}

function parkingConsent(clock: () => number): ParkingConsent {
  const seen = new Map<string, { holderID: number; at: number }>();
  const slot = (userID: number, vehicleID: number, code: string) =>
    `${userID}|${vehicleID}|${code}`;
  return {
    shown(userID, vehicleID, code, holder) {
      const now = clock();
      for (const [key, entry] of seen) if (now - entry.at > LIFETIME_MS) seen.delete(key);
      seen.set(slot(userID, vehicleID, code), { holderID: holder.id, at: now });
    },
    agreed(userID, vehicleID, code, holderID) {
      const entry = seen.get(slot(userID, vehicleID, code));
      return (
        entry !== undefined && entry.holderID === holderID && clock() - entry.at <= LIFETIME_MS
      );
    },
  };
}

const consents = new WeakMap<Database, ParkingConsent>();

/** The one record of consents of a database's yard. */
export function parkingConsentOf(db: Database, clock: () => number = Date.now): ParkingConsent {
  let consent = consents.get(db);
  if (!consent) {
    consent = parkingConsent(clock);
    consents.set(db, consent);
  }
  return consent;
}
