import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import type { FastifyInstance } from 'fastify';
import { API_PREFIX } from './operations.ts';
import { originAllowed, originOf } from './origins.ts';

/** Where Firebase Cloud Messaging's web client registers the device and fetches its token. */
export const PUSH_SERVICE_ORIGINS = [
  'https://fcm.googleapis.com',
  'https://fcmregistrations.googleapis.com',
  'https://firebaseinstallations.googleapis.com',
] as const;

export interface SecurityOptions {
  /** Origins besides the server's own whose pages may post to it and open sockets. */
  allowedOrigins: ReadonlySet<string>;
  /** The built client, whose config.json may name another application server. */
  clientDir: string | null;
}

/** The application server config.json sends the client to, when it is not the page's own. */
export function configuredServerOrigin(clientDir: string | null): string | null {
  if (!clientDir) return null;
  try {
    const config = JSON.parse(
      fs.readFileSync(path.join(clientDir, 'config.json'), 'utf8'),
    ) as unknown;
    const server = (config as { server?: unknown } | null)?.server;
    return typeof server === 'string' && server.trim() !== '' ? originOf(server.trim()) : null;
  } catch {
    return null;
  }
}

type Middleware = (request: unknown, response: unknown, next: (error?: Error) => void) => void;

/*
 * The helmet library @fastify/helmet is built on, resolved from there so that it is the
 * same one. The plugin calls helmet(options) on every request, which parses the whole
 * policy again each time; the middleware is made once here instead and gives the same
 * headers.
 */
const helmet = createRequire(createRequire(import.meta.url).resolve('@fastify/helmet'))(
  'helmet',
) as (options: object) => Middleware;

/** An http(s) origin with its WebSocket twin, for connect-src. */
function withSocket(origin: string): string[] {
  return [origin, origin.replace(/^http/, 'ws')];
}

/** The headers a middleware sets, collected once from a stand-in response. */
function headersOf(middleware: Middleware): Record<string, string> {
  const headers: Record<string, string> = {};
  const response = {
    setHeader: (name: string, value: unknown) => void (headers[name.toLowerCase()] = String(value)),
    removeHeader: (name: string) => void delete headers[name.toLowerCase()],
    getHeader: (name: string) => headers[name.toLowerCase()],
  };
  middleware({ headers: {} }, response, () => undefined);
  return headers;
}

/**
 * Answers that start a document or a global scope of their own, so that a policy
 * applies to them: pages, the service worker, and the dedicated workers the build
 * names after their module (decodeWorker-<hash>.js, resizeWorker-<hash>.js).
 */
export function isDocument(url: string, contentType: string | undefined): boolean {
  if (contentType?.startsWith('text/html')) return true;
  const pathname = url.split('?')[0] ?? '';
  return pathname === '/sw.js' || /^\/assets\/[\w-]*Worker-[\w-]+\.js$/.test(pathname);
}

/**
 * Security headers where they act:
 * - documents get a Content-Security-Policy under which the page loads only from its
 *   own origin and reaches only its own origin, the configured application server and
 *   the push service; they are never framed (frame-ancestors 'none', X-Frame-Options)
 *   and send no referrer; with them the rest of the page-only headers;
 * - every other answer (scripts, styles, images, JSON) carries only what it needs: no
 *   content sniffing and its Cross-Origin-Resource-Policy, besides its caching rule;
 * - uploaded photos are served inline with their type and a sandboxing policy of their
 *   own, so that a file that slipped past the upload check still runs nothing;
 * - a POST from a page of another origin than the allowed ones is refused (403) before
 *   anything reads it.
 */
export async function registerSecurity(
  app: FastifyInstance,
  options: SecurityOptions,
): Promise<void> {
  const server = configuredServerOrigin(options.clientDir);
  const servers = server ? [server] : [];
  const applyHeaders = helmet({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        // the QR reader's WebAssembly is compiled from our own origin
        scriptSrc: ["'self'", "'wasm-unsafe-eval'"],
        // Ionic's components set inline styles and carry theirs in <style> elements
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:', ...servers],
        mediaSrc: ["'self'", 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        // the photos picked on the device are read back through their blob: address
        connectSrc: [
          "'self'",
          'blob:',
          'data:',
          ...servers.flatMap(withSocket),
          ...PUSH_SERVICE_ORIGINS,
        ],
        workerSrc: ["'self'", 'blob:'],
        manifestSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // photos are shown by clients served from another origin too (see below)
    crossOriginResourcePolicy: { policy: 'same-site' },
    crossOriginEmbedderPolicy: false,
  });
  const documentHeaders = headersOf(applyHeaders);
  const resourceHeaders = {
    'x-content-type-options': documentHeaders['x-content-type-options'] ?? 'nosniff',
    'cross-origin-resource-policy': documentHeaders['cross-origin-resource-policy'] ?? 'same-site',
  };
  app.addHook('onSend', async (request, reply, payload) => {
    const type = reply.getHeader('content-type');
    reply.headers(
      isDocument(request.url, typeof type === 'string' ? type : undefined)
        ? documentHeaders
        : resourceHeaders,
    );
    return payload;
  });

  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'POST') return;
    if (originAllowed(request.headers.origin, request.headers.host, options.allowedOrigins)) return;
    const answer = { status: 403, msg: 'Yêu cầu từ trang web khác không được chấp nhận.' };
    return request.url.startsWith(API_PREFIX)
      ? reply.code(200).send(answer)
      : reply.code(403).type('text/plain; charset=utf-8').send(answer.msg);
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if (!request.url.startsWith('/uploads/') || reply.statusCode !== 200) return payload;
    const name = path.basename(request.url.split('?')[0] ?? '');
    reply.header('Content-Type', 'image/jpeg');
    reply.header('Content-Disposition', `inline; filename="${name.replace(/[^\w.-]/g, '')}"`);
    reply.header('Content-Security-Policy', "default-src 'none'; sandbox");
    reply.header('Cross-Origin-Resource-Policy', 'cross-origin');
    return payload;
  });
}
