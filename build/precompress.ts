import fs from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Files worth compressing: text and WebAssembly; images and fonts are compressed already. */
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|wasm|txt|xml|map)$/i;
/** Below this a compressed twin saves less than the round of headers it costs. */
const MIN_BYTES = 1024;

async function* filesUnder(dir: string): AsyncGenerator<string> {
  for (const entry of await fs.readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else if (entry.isFile()) yield full;
  }
}

/**
 * Writes `name.br` (brotli, best quality) and `name.gz` (gzip, level 9) beside every
 * compressible file of `dir` of at least 1 KiB, keeping a twin only when it is smaller
 * than the file. The server sends a twin in place of the file when the browser accepts
 * its encoding, so no asset is compressed per request. Returns the bytes before and
 * after (brotli) for the build's log.
 */
export async function precompressDir(
  dir: string,
): Promise<{ files: number; raw: number; br: number }> {
  const totals = { files: 0, raw: 0, br: 0 };
  const work: Promise<void>[] = [];
  for await (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    work.push(
      (async () => {
        const content = await fs.readFile(file);
        if (content.length < MIN_BYTES) return;
        const [br, gz] = await Promise.all([
          brotli(content, {
            params: {
              [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
              [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length,
            },
          }),
          gzip(content, { level: 9 }),
        ]);
        if (br.length < content.length) await fs.writeFile(`${file}.br`, br);
        if (gz.length < content.length) await fs.writeFile(`${file}.gz`, gz);
        totals.files += 1;
        totals.raw += content.length;
        totals.br += Math.min(br.length, content.length);
      })(),
    );
  }
  await Promise.all(work);
  return totals;
}

/**
 * Precompresses the build output once everything is written, the service worker and
 * its manifest included (hence last, after the PWA plugin's own closing step).
 */
export function precompress(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'kestova-precompress',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const outDir = path.resolve(config.root, config.build.outDir);
        const { files, raw, br } = await precompressDir(outDir);
        config.logger.info(
          `precompressed ${files} files: ${(raw / 1024).toFixed(1)} KiB → ${(br / 1024).toFixed(1)} KiB brotli`,
        );
      },
    },
  };
}
