/**
 * The one place that calls `fetch` for JSON and the one place that turns a failure
 * into the connection-failure result. It never throws: whatever goes wrong, the
 * caller gets an object it can branch on by `status`.
 */
import { ERR_LoiKetNoiMayChu } from '#/common/messages';
import { log } from '#/common/log';
import { DEFAULT_REQUEST_TIMEOUT_MS } from './config';
import { idempotencyHeader } from './idempotency';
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
  /** Sent as the `Idempotency-Key` header: the request creates or moves a record. */
  idempotencyKey?: string;
}

export interface RequestDeps {
  fetch?: typeof fetch;
  /** A request with no whole answer by then is a connection failure; default 30 s (config.json). */
  timeoutMs?: number;
}

export interface Deadline {
  /** Aborts the request when the time is up. */
  signal: AbortSignal;
  /** Resolves `step`, or rejects when the time is up first, even if `step` ignores the signal. */
  within<T>(step: Promise<T>): Promise<T>;
  /** Stops the clock once the answer is in. */
  done(): void;
}

/** A time limit for one request and the reading of its answer. */
export function deadline(ms: number): Deadline {
  const controller = new AbortController();
  const expired = new Promise<never>((_resolve, reject) => {
    controller.signal.addEventListener('abort', () => reject(controller.signal.reason as Error), {
      once: true,
    });
  });
  expired.catch(() => undefined);
  const timer = setTimeout(() => controller.abort(new Error(`no answer within ${ms} ms`)), ms);
  return {
    signal: controller.signal,
    within: (step) => Promise.race([step, expired]),
    done: () => clearTimeout(timer),
  };
}

export async function requestJson(req: JsonRequest, deps: RequestDeps = {}): Promise<ApiResult> {
  log.info(req.name, req.body);
  const timeout = deadline(deps.timeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS);
  try {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
    };
    if (req.bearer) headers.Authorization = 'Bearer ' + (req.bearer.token ?? '');
    if (req.idempotencyKey) headers['Idempotency-Key'] = idempotencyHeader(req.idempotencyKey);

    const fetchImpl = deps.fetch ?? globalThis.fetch;
    const response = await timeout.within(
      fetchImpl(req.url, {
        method: 'POST',
        headers,
        body: JSON.stringify(req.body),
        signal: timeout.signal,
      }),
    );
    if (response.status < 200 || response.status > 299) {
      throw new Error(`HTTP ${response.status}`);
    }
    const parsed: unknown = JSON.parse(await timeout.within(response.text()));
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
      throw new Error('answer is not a JSON object');
    }
    return parsed as ApiResult;
  } catch (error) {
    log.info('Error in ' + req.name, error);
    return connectionFailure();
  } finally {
    timeout.done();
  }
}
