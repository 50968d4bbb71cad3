/**
 * The API object: one method per row of the catalogue, so adding an operation is
 * adding a row. Methods follow the request conventions of `requestJson`.
 */
import type { Api } from '#/api/ports';
import type { ServerConfig } from './config';
import { endpoints, type Endpoint, type OperationName } from './endpoints';
import { requestJson, type RequestDeps } from './request';
import type { ApiBody, ApiResult } from './types';

export function createApi(config: ServerConfig, deps: RequestDeps = {}): Api {
  const call = (
    name: OperationName,
    endpoint: Endpoint,
    body: ApiBody,
    token?: string,
  ): Promise<ApiResult> =>
    requestJson(
      {
        name,
        url:
          (endpoint.server === 'address' ? config.rootDiaChinhUrl : config.rootUrl) + endpoint.path,
        body,
        // a row without the token never sends it, whatever its caller holds
        ...(endpoint.token ? { bearer: { token } } : {}),
      },
      deps,
    );

  const api: Record<string, unknown> = {};
  for (const [name, endpoint] of Object.entries(endpoints) as [OperationName, Endpoint][]) {
    api[name] = (body: ApiBody, token?: string) => call(name, endpoint, body, token);
  }
  api.login = (username: string, password: string) =>
    call('login', endpoints.login, { username, password, language: 'vi' });
  return api as Api;
}
