import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import fastifyRateLimit from '@fastify/rate-limit';
import { openDatabase } from './db/database.ts';
import { originOf } from './http/origins.ts';
import { registerSecurity } from './http/security.ts';
import { DEFAULT_PASSWORD_COST } from './lib/passwords.ts';
import { DEFAULT_SESSION_POLICY, setSessionPolicy, type SessionPolicy } from './lib/sessions.ts';
import { MSG } from './http/answers.ts';
import {
  API_PREFIX,
  createRouteApi,
  DEFAULT_SIGN_IN_LIMIT,
  DEFAULT_UPLOAD_QUOTA,
  type ServerContext,
  type SignInLimit,
  type UploadQuota,
} from './http/operations.ts';
import { registerOpenApi } from './http/openapi.ts';
import { registerClient, registerCompression } from './http/static.ts';
import { notificationStore } from './realtime/notifications.ts';
import { attachRealtime } from './realtime/relay.ts';
import { routeModules } from './routes/index.ts';
import { pushingStore, registerPushRoutes, startPush } from './push/index.ts';
import { lanAddresses, registerCaDownload, type TlsMaterial } from './tls.ts';

declare module 'fastify' {
  interface FastifyInstance {
    kestova: ServerContext;
  }
}

export interface AppOptions {
  /** SQLite file (created and seeded when new), or ":memory:". */
  dbFile: string;
  demoPassword: string;
  uploadsDir: string;
  logger?: FastifyServerOptions['logger'];
  /** Built client to serve at "/"; default the repository's `dist/`, null for none. */
  clientDir?: string | null;
  /** Largest accepted upload in bytes; default 5 MiB. */
  uploadLimitBytes?: number;
  /** Key pair to serve HTTPS with (client, API and realtime alike); plain HTTP without. */
  tls?: TlsMaterial;
  /** "large" adds the benchmarks' large yard to the demo yard (KESTOVA_SEED). */
  seedSize?: 'demo' | 'large';
  /** Clock used when seeding a new database. */
  seedTime?: number;
  /** scrypt cost (log2 N) of password hashes, seeded ones included; default 17. */
  passwordCost?: number;
  /** How long sessions live without use and in all; default 12 hours and 30 days. */
  sessionPolicy?: Partial<SessionPolicy>;
  /** Sign-in attempts per address and per user name in a window; default 100 and 10 in 5 minutes. */
  signInLimit?: Partial<SignInLimit>;
  /**
   * The address clients reach this server by (KESTOVA_PUBLIC_URL), for the addresses of
   * uploaded photos; default the address it listens on. Never the request's Host header.
   */
  publicUrl?: string;
  /** Origins of pages served elsewhere that may post here and open sockets (KESTOVA_ALLOWED_ORIGINS). */
  allowedOrigins?: readonly string[];
  /** Photos and bytes one user may upload in a window; default 500 and 200 MiB a day. */
  uploadQuota?: Partial<UploadQuota>;
  /** The push key pair's file (made when missing); default beside the database file. */
  vapidFile?: string;
  /** The contact push services see (KESTOVA_PUSH_SUBJECT). */
  pushSubject?: string;
  /** The TLS agent pushes go through (tests trust their own push endpoint with it). */
  pushAgent?: import('node:https').Agent;
}

/**
 * The address the server listens on, as clients reach it: a wildcard host stands for
 * the machine's first network address (the one phones use), else loopback.
 */
function listeningAddress(app: FastifyInstance, secure: boolean): string {
  const bound = app.server.address();
  if (!bound || typeof bound === 'string') return '';
  let host = bound.address;
  if (host === '0.0.0.0' || host === '::') host = lanAddresses()[0] ?? '127.0.0.1';
  return `${secure ? 'https' : 'http'}://${host.includes(':') ? `[${host}]` : host}:${bound.port}`;
}

const DEFAULT_CLIENT_DIR = fileURLToPath(new URL('../dist/', import.meta.url));
const JSON_BODY_LIMIT = 1024 * 1024;

function isApiPath(url: string): boolean {
  return url === API_PREFIX || url.startsWith(`${API_PREFIX}/`) || url.startsWith(`${API_PREFIX}?`);
}

/** Maps a framework error (bad JSON, body too large, ...) to the answer's status and message. */
function describeError(error: FastifyError): { status: number; msg: string } {
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE' || error.statusCode === 413)
    return { status: 413, msg: MSG.tooLarge };
  if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' || error.statusCode === 415)
    return { status: 415, msg: MSG.unsupportedType };
  if (
    error.code === 'FST_ERR_CTP_EMPTY_JSON_BODY' ||
    error instanceof SyntaxError ||
    error.code === 'FST_ERR_CTP_INVALID_JSON_BODY'
  ) {
    return { status: 400, msg: MSG.badJson };
  }
  if (error.code === 'FST_ERR_BAD_URL') return { status: 400, msg: MSG.badUrl };
  // static files: a directory or a hidden file is refused as not there
  if (error.statusCode === 403 || error.statusCode === 404)
    return { status: 404, msg: MSG.notFound };
  if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500)
    return { status: error.statusCode, msg: MSG.badBody };
  return { status: 500, msg: MSG.internal };
}

/** API paths always get HTTP 200 with the outcome in the body; other paths a plain HTTP error. */
function answerError(request: FastifyRequest, reply: FastifyReply, error: FastifyError) {
  const { status, msg } = describeError(error);
  if (status >= 500) request.log.error({ err: error }, 'request failed');
  if (isApiPath(request.url)) return reply.code(200).send({ status, msg });
  return reply.code(status).type('text/plain; charset=utf-8').send(msg);
}

/**
 * The stand-in application server as one Fastify instance: operations under /api, the
 * realtime relay (Socket.IO on the same HTTP server), uploads under /uploads/ and the
 * built client at /. `app.close()` ends sockets, the HTTP server and the database.
 */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: JSON_BODY_LIMIT,
    forceCloseConnections: true,
    // a malformed URL is refused before routing, so it bypasses the error handler
    frameworkErrors: (error, request, reply) => answerError(request, reply, error),
    ...(options.tls ? { https: { key: options.tls.key, cert: options.tls.cert } } : {}),
  });
  const passwordCost = options.passwordCost ?? DEFAULT_PASSWORD_COST;
  const db = openDatabase({
    file: options.dbFile,
    demoPassword: options.demoPassword,
    passwordCost,
    ...(options.seedTime === undefined ? {} : { now: options.seedTime }),
    ...(options.seedSize === undefined ? {} : { seedSize: options.seedSize }),
  });
  setSessionPolicy(db, { ...DEFAULT_SESSION_POLICY, ...options.sessionPolicy });
  fs.mkdirSync(options.uploadsDir, { recursive: true });
  const allowedOrigins = new Set(
    [...(options.allowedOrigins ?? []), ...(options.publicUrl ? [options.publicUrl] : [])]
      .map(originOf)
      .filter((origin): origin is string => origin !== null),
  );
  const push = startPush(db, app.log, options);
  const notifications = pushingStore(notificationStore(db), push.sender);
  const realtime = attachRealtime(app.server, db, notifications, app.log, {
    allowedOrigins,
  });
  const context: ServerContext = {
    db,
    realtime,
    uploadsDir: path.resolve(options.uploadsDir),
    uploadLimitBytes: options.uploadLimitBytes ?? 5 * 1024 * 1024,
    passwordCost,
    signInLimit: { ...DEFAULT_SIGN_IN_LIMIT, ...options.signInLimit },
    uploadQuota: { ...DEFAULT_UPLOAD_QUOTA, ...options.uploadQuota },
    publicUrl: () =>
      options.publicUrl?.replace(/\/+$/, '') ?? listeningAddress(app, options.tls !== undefined),
  };
  app.decorate('kestova', context);
  app.addHook('preClose', async () => {
    await realtime.close();
  });
  app.addHook('onClose', async () => {
    await push.sender.settled();
    db.close();
  });

  app.setErrorHandler((error: FastifyError, request, reply) => answerError(request, reply, error));
  const clientDir = options.clientDir === undefined ? DEFAULT_CLIENT_DIR : options.clientDir;
  await registerSecurity(app, { allowedOrigins, clientDir });

  // only where a route asks for it (sign-in); the limits are in-memory, per server
  await app.register(fastifyRateLimit, { global: false });
  await app.register(fastifyMultipart, {
    limits: {
      fileSize: context.uploadLimitBytes,
      files: 1,
      fields: 20,
      parts: 21,
      fieldSize: 4096,
    },
  });

  await registerCompression(app);
  await registerOpenApi(app);

  const api = createRouteApi(app, context);
  for (const register of routeModules) register(api);
  registerPushRoutes(api, push.keys);

  await app.register(fastifyStatic, {
    root: context.uploadsDir,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    setHeaders: (res) => {
      // uploaded names are generated and never reused
      res.header('Cache-Control', 'public, max-age=31536000, immutable');
      res.header('X-Content-Type-Options', 'nosniff');
    },
  });

  if (options.tls) registerCaDownload(app, options.tls);
  const serveIndex = await registerClient(app, clientDir);

  app.setNotFoundHandler((request, reply) => {
    if (isApiPath(request.url)) {
      const url = request.url.split('?')[0] ?? '';
      const isOperation = request.method !== 'POST' && app.hasRoute({ method: 'POST', url });
      return reply
        .code(200)
        .send(
          isOperation ? { status: 405, msg: MSG.postOnly } : { status: 501, msg: MSG.notFoundApi },
        );
    }
    const accepted = request.method === 'GET' || request.method === 'HEAD';
    const isFile = /\.[a-z0-9]+$/i.test(request.url.split('?')[0] ?? '');
    if (accepted && !isFile && !request.url.startsWith('/uploads/') && serveIndex) {
      return serveIndex(reply);
    }
    return reply.code(404).type('text/plain; charset=utf-8').send(MSG.notFound);
  });

  return app;
}
