/*
 * Turns an untyped parameter bag into the job, its vehicle item and an optional refresh callback,
 * falling back to the job when no item was passed.
 */
import type { ServerRecord } from '#/common/read';
import type { Assignment } from './records';

/** The parameters the job detail opens a check list with, read defensively. */
export function checkListParams<K extends string>(
  params: Record<string, unknown>,
  refreshName: K,
): { data: Assignment; itemVehical: Assignment } & { [P in K]?: () => void } {
  // Null and primitives become an empty record, so reading a field gives undefined instead of
  // throwing.
  const record = (value: unknown): ServerRecord =>
    typeof value === 'object' && value !== null ? (value as ServerRecord) : {};
  const data = record(params.data);
  const refresh = params[refreshName];
  return {
    data,
    itemVehical: params.itemVehical === undefined ? data : record(params.itemVehical),
    ...(typeof refresh === 'function' ? { [refreshName]: refresh as () => void } : {}),
  } as { data: Assignment; itemVehical: Assignment } & { [P in K]?: () => void };
}
