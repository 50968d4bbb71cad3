/*
 * Runs the precompression on real files in a temporary directory, then checks the twins by
 * decompressing them and listing what was written.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, expect, it } from 'vitest';
import { precompressDir } from './precompress.ts';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestova-precompress-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

it('writes brotli and gzip twins that restore each text file, and none for small or binary files', async () => {
  // 21 + 400 × 12 + 3 = 4824 bytes: over the 1024-byte minimum, and repetitive enough to shrink
  // more than tenfold.
  const script = 'export const rows = [' + '"chassiss", '.repeat(400) + '];\n';
  fs.mkdirSync(path.join(dir, 'assets'));
  fs.writeFileSync(path.join(dir, 'assets', 'index-abc123.js'), script);
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Kestova</title>');
  // Large enough and easily compressed, so only its extension keeps it from getting twins; the
  // page above is skipped for its size instead.
  fs.writeFileSync(path.join(dir, 'icon-192.png'), Buffer.alloc(4096, 7));

  await precompressDir(dir);

  const js = path.join(dir, 'assets', 'index-abc123.js');
  expect(zlib.brotliDecompressSync(fs.readFileSync(`${js}.br`)).toString()).toBe(script);
  expect(zlib.gunzipSync(fs.readFileSync(`${js}.gz`)).toString()).toBe(script);
  expect(fs.statSync(`${js}.br`).size).toBeLessThan(script.length / 10);
  expect(fs.readdirSync(dir).sort()).toEqual(['assets', 'icon-192.png', 'index.html']);
});
