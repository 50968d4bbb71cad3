/**
 * Idempotency keys for the requests that create or move a record. A press makes a
 * key; when that request gets no answer (time-out, lost connection), the next press
 * of the same request sends the same key, so a server that saw the first copy answers
 * it again instead of acting twice. Any definite answer ends the key. A server that
 * does not know the `Idempotency-Key` header ignores it.
 */
import type { OperationName } from './endpoints';
import { IDEMPOTENCY_KEY_LIFETIME_MS } from './rules';

/** The operations that create, move or remove a record. */
export const RECORD_WRITES: ReadonlySet<OperationName> = new Set<OperationName>([
  'saveUserDevice',
  'updateStatusByID',
  'changeAutoInactiveToAssigned',
  'updateMultipleByID',
  'updateMultiXuatKho',
  'errorLogCreate',
  'errorLogUpdate',
  'qlkUpdateMultiFlag',
  'pdiCreateMulti',
  'maintenanceCreateMulti',
  'updateVehicleByID',
  'updateLocationByID',
  'confirmSuggestLocation',
  'insertFuel',
  'updateStatusForImport',
  'cancelStatusForImport',
  'qlkUpdateXuatTam',
  'qlkCancelXuatTam',
  'securityCheckOut',
  'printAction',
  'updateSingleDelivery',
  'updateVehicleGeo',
  'deliveryTransport',
  'updateExtraMultiForMobile',
  'updateHandoverMultiForMobile',
  'createVehicle',
  'readOneNotiByID',
  'deleteNotiByID',
  'geoHistory',
  'detailUpdateStatusByID',
  'updateMultiExtra',
  'updateMultiExtraTransporter',
]);

export interface IdempotencyKeys {
  /** The key of this request: the one still open for the same request, else a new one. */
  keyFor(request: string): string;
  /** Records how the request went: a definite answer ends its key, no answer keeps it. */
  settle(request: string, answered: boolean): void;
}

export interface IdempotencyDeps {
  now?: () => number;
  randomKey?: () => string;
}

export function createIdempotencyKeys(deps: IdempotencyDeps = {}): IdempotencyKeys {
  const now = deps.now ?? Date.now;
  const randomKey = deps.randomKey ?? newKey;
  const open = new Map<string, { key: string; madeAt: number }>();
  return {
    keyFor(request) {
      const held = open.get(request);
      if (held && now() - held.madeAt < IDEMPOTENCY_KEY_LIFETIME_MS) return held.key;
      const key = randomKey();
      open.set(request, { key, madeAt: now() });
      return key;
    },
    settle(request, answered) {
      if (answered) open.delete(request);
    },
  };
}

/**
 * What makes two presses the same request: the operation and its body, with object
 * members in a fixed order so that the order a screen built them in does not count.
 */
export function requestIdentity(operation: string, body: unknown): string {
  return operation + '\n' + stableJson(body);
}

function stableJson(value: unknown): string {
  return JSON.stringify(value, (_key, inner: unknown) => {
    if (inner === null || typeof inner !== 'object' || Array.isArray(inner)) return inner;
    const sorted: Record<string, unknown> = {};
    for (const key of Object.keys(inner).sort())
      sorted[key] = (inner as Record<string, unknown>)[key];
    return sorted;
  });
}

/**
 * A random (version 4) UUID. `crypto.getRandomValues` is offered on plain-HTTP pages too,
 * where `crypto.randomUUID` is not.
 */
export function newKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The header's value: the draft defines the field as a structured-field string. */
export function idempotencyHeader(key: string): string {
  return `"${key}"`;
}
