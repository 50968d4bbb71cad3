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

/**
 * Security headers on every answer, and the cross-site refusal:
 * - a Content-Security-Policy under which the page loads only from its own origin and
 *   reaches only its own origin, the configured application server and the push
 *   service; never framed (frame-ancestors 'none', X-Frame-Options); no referrer; no
 *   content sniffing;
 * - uploaded photos served inline with their type and a sandboxing policy of their own,
 *   so that a file that slipped past the upload check still runs nothing;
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
  app.addHook('onRequest', (request, reply, done) => {
    applyHeaders(request.raw, reply.raw, done);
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
