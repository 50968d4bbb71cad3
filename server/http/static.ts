import fs from 'node:fs';
import path from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

/** Answers at or above this size are compressed on the fly; smaller ones are not worth it. */
export const COMPRESS_THRESHOLD_BYTES = 1024;

const YEAR_IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * Compresses every dynamic answer of at least 1 KiB (JSON from the operations) with
 * brotli or gzip, as the request accepts. Static files arrive already compressed from
 * the build (`.br`/`.gz` beside each file) and carry a Content-Encoding, which the
 * plugin leaves alone; uploaded JPEGs are not of a compressible type.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    global: true,
    threshold: COMPRESS_THRESHOLD_BYTES,
    encodings: ['br', 'gzip'],
  });
}

/**
 * Cache rule of a client file. Files under assets/ carry a content hash in their name, so
 * a year and `immutable` is safe; everything else (index.html, the service worker, the
 * manifest, config.json, icons) keeps its name across builds and must be revalidated, or
 * a phone never sees an update.
 */
export function clientCacheControl(clientDir: string, filePath: string): string {
  const relative = path.relative(clientDir, filePath).split(path.sep);
  return relative.length > 1 && relative[0] === 'assets' ? YEAR_IMMUTABLE : 'no-cache';
}

/**
 * Serves the built client at "/" from `clientDir`, preferring the precompressed twin of a
 * file (`name.br`, `name.gz`) that the build writes. Returns the fallback that answers an
 * unknown page path with index.html (the client routes inside the page), or null when
 * there is no built client.
 */
export async function registerClient(
  app: FastifyInstance,
  clientDir: string | null,
): Promise<((reply: FastifyReply) => FastifyReply) | null> {
  if (!clientDir || !fs.existsSync(clientDir)) return null;
  const root = path.resolve(clientDir);
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: ['index.html'],
    preCompressed: true,
    setHeaders: (res, filePath) => {
      // a precompressed twin names the file it stands for
      const served = filePath.replace(/\.(br|gz)$/, '');
      res.header('Cache-Control', clientCacheControl(root, served));
    },
  });
  if (!fs.existsSync(path.join(root, 'index.html'))) return null;
  return (reply) => reply.code(200).header('Cache-Control', 'no-cache').sendFile('index.html');
}
