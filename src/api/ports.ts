/** The ports through which screens reach the application server. */
import type { AlertRecord } from './alert';
import type { BodyOf } from './contract';
import type { OperationName } from './endpoints';
import type { ApiResult } from './types';

/**
 * One method per catalogue operation, taking the operation's body as the contract
 * (`src/api/contract`) declares it; never rejects, failures come back as a result.
 */
export type Api = {
  [K in OperationName]: K extends 'login'
    ? (username: string, password: string) => Promise<ApiResult>
    : (body: BodyOf<K>, token?: string) => Promise<ApiResult>;
};

/** The realtime alert channel, as screens use it. Emissions never report failure. */
export interface Realtime {
  /** Sends an alert record ("alert_new_event") for the server to pass on to its role. */
  assignTask(record: AlertRecord | Record<string, unknown>): void;
}
