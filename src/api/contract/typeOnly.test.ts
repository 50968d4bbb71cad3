/*
 * Reads the client's source files from disk and fails, listing the offending paths, when one
 * imports more than types from the contract.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';

const SRC = fileURLToPath(new URL('../../', import.meta.url));
const CONTRACT = path.join(SRC, 'api', 'contract');

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return full === CONTRACT ? [] : sources(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

// the schemas are the server's to run: in the client they would only weigh on the first load
it('the client takes nothing but types from the contract', () => {
  // Only `import type` gets past the lookahead, so `import { type Id } from './contract'` is
  // reported too; `[^;]*?` crosses line breaks, which catches imports spread over several lines.
  const valueImport =
    /^import\s+(?!type\b)[^;]*?from\s+['"](#\/api\/contract|\.{1,2}\/[^'"]*contract)[^'"]*['"]/m;
  const offenders = sources(SRC).filter((file) => valueImport.test(fs.readFileSync(file, 'utf8')));
  expect(offenders.map((file) => path.relative(SRC, file))).toEqual([]);
});
