/**
 * The one place that calls `fetch` for JSON and the one place that turns a failure
 * into the connection-failure result. It never throws: whatever goes wrong, the
 * caller gets an object it can branch on by `status`.
 */
import { ERR_LoiKetNoiMayChu } from '#/common/messages';
import { log } from '#/common/log';
import type { ApiBody, ApiResult } from './types';

/** What every transport, HTTP or parse failure resolves to. */
export const CONNECTION_FAILURE_STATUS = 101;

export function connectionFailure(): ApiResult {
  return { status: CONNECTION_FAILURE_STATUS, msg: ERR_LoiKetNoiMayChu };
}

export interface JsonRequest {
  /** The operation's name, for the log. */
  name: string;
  /** Base + path. */
  url: string;
  body: ApiBody;
  /**
   * Present exactly for operations that carry the bearer token; `""` or `undefined`
   * still sends "Bearer " so the server sees a token operation with no token.
   */
  bearer?: { token: string | undefined };
}

export interface RequestDeps {
  fetch?: typeof fetch;
}

export async function requestJson(req: JsonRequest, deps: RequestDeps = {}): Promise<ApiResult> {
  log.info(req.name, req.body);
  try {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
    };
    if (req.bearer) headers.Authorization = 'Bearer ' + (req.bearer.token ?? '');

    const fetchImpl = deps.fetch ?? globalThis.fetch;
    const response = await fetchImpl(req.url, {
      method: 'POST',
      headers,
      body: JSON.stringify(req.body),
    });
    if (response.status < 200 || response.status > 299) {
      throw new Error(`HTTP ${response.status}`);
    }
    const parsed: unknown = JSON.parse(await response.text());
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
      throw new Error('answer is not a JSON object');
    }
    return parsed as ApiResult;
  } catch (error) {
    log.info('Error in ' + req.name, error);
    return connectionFailure();
  }
}
