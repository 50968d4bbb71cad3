/**
 * Where the client finds its servers. Built once at start: the run-time `config.json`
 * wins over the build setting, which wins over the page's own origin (the stand-in
 * server serves the client itself).
 */
import { log } from '#/common/log';

export interface ServerConfig {
  /** Host and port of the application server. */
  server: string;
  /** Host of the address-lookup server. */
  serverGetDiaChinh: string;
  /** Base of every application-server operation: origin + "/api". */
  rootUrl: string;
  /** Base of the address-lookup operation. */
  rootDiaChinhUrl: string;
  /** Origin of the realtime alert channel. */
  socketUrl: string;
  maxWidth: 1024;
  maxHeight: 1024;
  imageQuality: 100;
  /** A request with no answer by then counts as a connection failure (`requestTimeoutMs` in config.json). */
  requestTimeoutMs: number;
}

export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

export interface ServerSettings {
  /** The page the client runs on; `protocol` as `location.protocol` gives it ("https:") or bare. */
  page: { protocol: string; host: string };
  /** `VITE_KESTOVA_SERVER`. */
  buildSetting?: string | undefined;
  /** `VITE_KESTOVA_ADDRESS_SERVER`. */
  buildAddressSetting?: string | undefined;
  /** The contents of `config.json`. */
  runtime?:
    | {
        server?: string | undefined;
        addressServer?: string | undefined;
        requestTimeoutMs?: number | undefined;
      }
    | undefined;
}

type Scheme = 'http' | 'https';

const SCHEME_PREFIX = /^([a-z][a-z0-9+.-]*):\/\//i;

/** A setting split into its scheme (when it carries one) and host[:port]; null when empty or unusable. */
function parseSetting(setting: string | undefined): { scheme: Scheme | null; host: string } | null {
  const text = setting?.trim();
  if (!text) return null;
  const match = SCHEME_PREFIX.exec(text);
  const scheme = match?.[1]?.toLowerCase() ?? null;
  if (scheme !== null && scheme !== 'http' && scheme !== 'https') return null;
  // only host and port count: a trailing slash or path would double up with "/api"
  const host = (match ? text.slice(match[0].length) : text).split(/[/?#]/, 1)[0] ?? '';
  if (!host) return null;
  return { scheme, host };
}

function pageScheme(protocol: string): Scheme {
  return protocol.replace(/:$/, '').toLowerCase() === 'https' ? 'https' : 'http';
}

/** Pure: the server configuration for the given page and settings. */
export function resolveServerConfig(settings: ServerSettings): ServerConfig {
  const app = parseSetting(settings.runtime?.server) ??
    parseSetting(settings.buildSetting) ?? { scheme: null, host: settings.page.host };
  const origin = `${app.scheme ?? pageScheme(settings.page.protocol)}://${app.host}`;

  const address =
    parseSetting(settings.runtime?.addressServer) ?? parseSetting(settings.buildAddressSetting);

  return {
    server: app.host,
    serverGetDiaChinh: address?.host ?? app.host,
    rootUrl: `${origin}/api`,
    // the address lookup is always reached over https; with no address server set,
    // the application server answers it on its own origin
    rootDiaChinhUrl: address ? `https://${address.host}/api` : `${origin}/api`,
    socketUrl: origin,
    maxWidth: 1024,
    maxHeight: 1024,
    imageQuality: 100,
    requestTimeoutMs: settings.runtime?.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS,
  };
}

function readRuntimeFile(json: unknown): ServerSettings['runtime'] {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return undefined;
  const record = json as Record<string, unknown>;
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  const timeout = record.requestTimeoutMs;
  return {
    server: text(record.server),
    addressServer: text(record.addressServer),
    requestTimeoutMs:
      typeof timeout === 'number' && Number.isFinite(timeout) && timeout > 0 ? timeout : undefined,
  };
}

export interface LoadDeps {
  fetch?: typeof fetch;
  /** Defaults to `location`. */
  page?: { protocol: string; host: string };
  /** The address `config.json` is resolved against; defaults to the app's base path. */
  baseUrl?: string;
  /** Defaults to `import.meta.env`. */
  env?: {
    VITE_KESTOVA_SERVER?: string | undefined;
    VITE_KESTOVA_ADDRESS_SERVER?: string | undefined;
  };
}

/** The configuration for the running page. A missing or unreadable `config.json` is ignored. */
export async function loadServerConfig(deps: LoadDeps = {}): Promise<ServerConfig> {
  const page = deps.page ?? { protocol: location.protocol, host: location.host };
  const env = deps.env ?? import.meta.env;
  let runtime: ServerSettings['runtime'];
  try {
    const fetchImpl = deps.fetch ?? globalThis.fetch;
    // the app's base path, not the current address: the scene stack pushes history entries
    const base = deps.baseUrl ?? new URL(import.meta.env.BASE_URL || './', location.href).href;
    const url = new URL('config.json', base);
    const response = await fetchImpl(url, {
      cache: 'no-store',
      headers: { Accept: 'application/json' },
    });
    if (response.ok) runtime = readRuntimeFile(JSON.parse(await response.text()));
  } catch (error) {
    log.warn('config.json not read', error);
  }
  return resolveServerConfig({
    page,
    buildSetting: env.VITE_KESTOVA_SERVER,
    buildAddressSetting: env.VITE_KESTOVA_ADDRESS_SERVER,
    runtime,
  });
}
