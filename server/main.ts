/*
 * Turns the settings into a listening server and, when executed directly, runs it from the
 * terminal until a signal ends it. `run` calls `listen`, which loads the key pair, builds the app
 * and binds the port; the address that comes back is the base for the printed URLs. `listen`
 * installs no signal handlers, so whoever calls it must close the app, while `run` does that
 * itself.
 */
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.ts';
import { DEMO_ACCOUNTS } from './db/seed/01-accounts.ts';
import { LABELS_PATH } from './routes/labels.ts';
import { DEFAULT_DEMO_PASSWORD, readSettings, type ServerSettings } from './settings.ts';
import { CA_DOWNLOAD_PATH, lanAddresses, loadTls, type TlsMaterial } from './tls.ts';

export interface RunningServer {
  app: FastifyInstance;
  /** e.g. "http://127.0.0.1:8080" */
  address: string;
  /** The key pair served with, when HTTPS. */
  tls?: TlsMaterial;
}

/** A failure to listen, said in terms of the settings that fix it. */
function listenFailure(error: unknown, settings: ServerSettings): unknown {
  const where = `${settings.host}:${settings.port}`;
  // An error without one of these three codes comes back unchanged, so an unfamiliar failure is
  // not hidden behind a wrong hint. The rewritten ones keep the original as `cause`.
  switch ((error as NodeJS.ErrnoException).code) {
    case 'EADDRINUSE':
      return new Error(
        `Port ${settings.port} on ${settings.host} is already in use (another Kestova server?). Stop that program, or start with another port: PORT=8081 npm start`,
        { cause: error },
      );
    case 'EACCES':
      return new Error(`Not allowed to listen on ${where}; choose a port above 1023 with PORT.`, {
        cause: error,
      });
    case 'EADDRNOTAVAIL':
      return new Error(`HOST ${settings.host} is not an address of this machine.`, {
        cause: error,
      });
    default:
      return error;
  }
}

/** Builds the app from the settings and listens; the caller owns shutdown. */
export async function listen(settings: ServerSettings = readSettings()): Promise<RunningServer> {
  // Loaded before the app is built, so a failure here leaves no app behind to close.
  const tls = settings.tls ? await loadTls(settings.tls) : undefined;
  // Optional settings are left out rather than passed as undefined. `passwordCost` is compared
  // with undefined, so a cost of 0 would still be passed on.
  const app = await buildApp({
    ...(tls ? { tls } : {}),
    dbFile: settings.dbFile,
    demoPassword: settings.demoPassword,
    uploadsDir: settings.uploadsDir,
    ...(settings.vapidFile ? { vapidFile: settings.vapidFile } : {}),
    ...(settings.pushSubject ? { pushSubject: settings.pushSubject } : {}),
    ...(settings.seedSize ? { seedSize: settings.seedSize } : {}),
    ...(settings.passwordCost === undefined ? {} : { passwordCost: settings.passwordCost }),
    ...(settings.sessionPolicy ? { sessionPolicy: settings.sessionPolicy } : {}),
    ...(settings.publicUrl ? { publicUrl: settings.publicUrl } : {}),
    ...(settings.allowedOrigins ? { allowedOrigins: settings.allowedOrigins } : {}),
    logger: { level: process.env.LOG_LEVEL ?? 'warn' },
  });
  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    // The caller never receives this app and so could not close it; it has to be closed before the
    // error goes on.
    await app.close();
    throw listenFailure(error, settings);
  }
  // The bound port differs from the setting when that is 0 and the system picks a free one.
  // `address()` may also be a string or null, and then the setting is used.
  const bound = app.server.address();
  const port = typeof bound === 'object' && bound ? bound.port : settings.port;
  // An IPv6 address needs brackets in a URL: "::1" with port 8080 gives "[::1]:8080".
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  const scheme = tls ? 'https' : 'http';
  return { app, address: `${scheme}://${host}:${port}`, ...(tls ? { tls } : {}) };
}

/**
 * `::` is listed twice because `settings.host` has it bare, while the `hostname` of a URL keeps
 * the brackets.
 */
const WILDCARD_HOSTS = new Set(['0.0.0.0', '::', '[::]']);

/**
 * Where a phone on the same network can open the server. Listening on loopback only, no
 * phone can reach it: say so and how to open it up rather than print dead addresses.
 */
export function networkLines(
  settings: ServerSettings,
  address: string,
  addresses = lanAddresses(),
): string[] {
  if (addresses.length === 0) return [];
  const url = new URL(address);
  const at = (ip: string) => `${url.protocol}//${ip}:${url.port}`;
  const lines = WILDCARD_HOSTS.has(settings.host)
    ? ['On this network (phones):', ...addresses.map((ip) => `  ${at(ip)}`)]
    : addresses.includes(settings.host)
      ? []
      : [
          `Phones cannot reach ${settings.host}: start with HOST=0.0.0.0 to serve the network at ${addresses.map(at).join(', ')}`,
        ];
  // Browsers open the camera only in a secure context, which plain HTTP to a network address is
  // not.
  if (lines.length > 0 && url.protocol === 'http:') {
    lines.push('  (the camera needs HTTPS on a phone: npm start -- --https)');
  }
  return lines;
}

function tlsLines(tls: TlsMaterial | undefined, address: string): string[] {
  // Without an authority file there is nothing for a phone to trust, so no lines are printed.
  if (!tls?.caFile) return [];
  const url = new URL(address);
  // a wildcard address is no place to download from: name one a phone can open
  if (WILDCARD_HOSTS.has(url.hostname)) url.hostname = lanAddresses()[0] ?? 'localhost';
  return [
    `HTTPS with a local certificate authority: ${tls.caFile}`,
    `  trust it once on each phone (README, "HTTPS for phones"): ${url.origin}${CA_DOWNLOAD_PATH}`,
  ];
}

function banner(address: string, settings: ServerSettings, tls?: TlsMaterial): string {
  // Only the built-in default is printed; a password the operator chose is described by its
  // variable and stays off the terminal.
  const password =
    settings.demoPassword === DEFAULT_DEMO_PASSWORD
      ? `"${DEFAULT_DEMO_PASSWORD}" (demo-only default; set KESTOVA_DEMO_PASSWORD before the first start to choose another)`
      : 'the value of KESTOVA_DEMO_PASSWORD given at the first start';
  const width = Math.max(...DEMO_ACCOUNTS.map((account) => account.username.length));
  return [
    `Kestova stand-in server: ${address}`,
    ...networkLines(settings, address),
    ...tlsLines(tls, address),
    `  QR labels of the demo vehicles, for the scan tab: ${address}${LABELS_PATH}`,
    `  database ${settings.dbFile}`,
    `  uploads  ${settings.uploadsDir}`,
    'Demo accounts (password: ' + password + '):',
    ...DEMO_ACCOUNTS.map(
      (a) =>
        `  ${a.username.padEnd(width)}  ${a.role.padEnd(11)}  ${a.fullName}${a.isExport === 'Y' ? ' (isExport Y)' : ''}`,
    ),
    'Press Ctrl+C to stop.',
  ].join('\n');
}

/** Listens, prints the address and the demo accounts, and closes cleanly on SIGINT/SIGTERM. */
export async function run(settings: ServerSettings = readSettings()): Promise<void> {
  const { app, address, tls } = await listen(settings);
  console.log(banner(address, settings, tls));
  // Shared by both signals, so SIGTERM after SIGINT also counts as the second one and exits at
  // once with code 1.
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) {
      console.log(`${signal} again: exiting without waiting`);
      process.exit(1);
    }
    stopping = true;
    console.log(`${signal}: shutting down`);
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('shutdown failed', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// True only when this module is the script Node was started with; importing `listen` or `run`
// elsewhere starts nothing.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  run().catch((error: unknown) => {
    // The message alone is printed, so the advice from `listenFailure` is not buried in a stack
    // trace.
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
