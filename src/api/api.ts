/**
 * The API object: one method per row of the catalogue, so adding an operation is
 * adding a row. Methods follow the request conventions of `requestJson`. Once a user
 * is signed in, every call to the application server carries their token, also where
 * the catalogue does not ask for it: the server takes the acting user from it. Rows
 * with the token send it even when there is none yet ("Bearer "). The sign-in itself
 * and the address-lookup server (someone else's) never get it.
 */
import type { Api } from '#/api/ports';
import type { ServerConfig } from './config';
import { endpoints, type Endpoint, type OperationName } from './endpoints';
import {
  createIdempotencyKeys,
  RECORD_WRITES,
  requestIdentity,
  type IdempotencyKeys,
} from './idempotency';
import { CONNECTION_FAILURE_STATUS, requestJson, type RequestDeps } from './request';
import type { ApiBody, ApiResult } from './types';

export interface ApiDeps extends RequestDeps {
  /** The signed-in user's token, or nothing before the first sign-in. */
  sessionToken?: () => string | undefined;
  /** The keys of unanswered record writes; one set for the life of the page. */
  idempotencyKeys?: IdempotencyKeys;
}

export function createApi(config: ServerConfig, deps: ApiDeps = {}): Api {
  const { sessionToken, idempotencyKeys = createIdempotencyKeys(), ...requestDeps } = deps;
  const timeoutMs = requestDeps.timeoutMs ?? config.requestTimeoutMs;
  const bearerFor = (name: OperationName, endpoint: Endpoint, given: string | undefined) => {
    if (endpoint.server !== 'app' || name === 'login') {
      return endpoint.token ? { bearer: { token: given } } : {};
    }
    const token = given || sessionToken?.() || undefined;
    return endpoint.token || token ? { bearer: { token } } : {};
  };
  const send = (
    name: OperationName,
    endpoint: Endpoint,
    body: ApiBody,
    token: string | undefined,
    idempotencyKey?: string,
  ): Promise<ApiResult> =>
    requestJson(
      {
        name,
        url:
          (endpoint.server === 'address' ? config.rootDiaChinhUrl : config.rootUrl) + endpoint.path,
        body,
        ...bearerFor(name, endpoint, token),
        ...(idempotencyKey ? { idempotencyKey } : {}),
      },
      timeoutMs === undefined ? requestDeps : { ...requestDeps, timeoutMs },
    );
  const call = async (
    name: OperationName,
    endpoint: Endpoint,
    body: ApiBody,
    token?: string,
  ): Promise<ApiResult> => {
    if (!RECORD_WRITES.has(name)) return send(name, endpoint, body, token);
    const request = requestIdentity(name, body);
    const result = await send(name, endpoint, body, token, idempotencyKeys.keyFor(request));
    idempotencyKeys.settle(request, result.status !== CONNECTION_FAILURE_STATUS);
    return result;
  };

  const api: Record<string, unknown> = {};
  for (const [name, endpoint] of Object.entries(endpoints) as [OperationName, Endpoint][]) {
    api[name] = (body: ApiBody, token?: string) => call(name, endpoint, body, token);
  }
  api.login = (username: string, password: string) =>
    call('login', endpoints.login, { username, password, language: 'vi' });
  return api as Api;
}
