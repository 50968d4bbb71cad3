/** The JSON object every server operation resolves to; only `status` 200 is success. */
export interface ApiResult {
  status: number;
  msg?: string;
  data?: unknown;
  totalCount?: number;
  token?: string;
  error?: unknown;
  dataSocket?: unknown;
  [field: string]: unknown;
}

/** A request body as the calling screen builds it. */
export type ApiBody = Record<string, unknown>;
