// npm start: build the client when dist/ is missing or out of date, then serve.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { clientIsStale, recordBuild } from './clientBuild.ts';
import { run } from './main.ts';

/**
 * Resolved from this module's own location, so the build finds the project whatever folder the
 * start was called from.
 */
const root = fileURLToPath(new URL('../', import.meta.url));

function buildClient(): void {
  console.log('Building the client (vite build)…');
  const viteBin = path.join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  const result = fs.existsSync(viteBin)
    ? spawnSync(process.execPath, [viteBin, 'build'], { cwd: root, stdio: 'inherit' })
    : spawnSync('npx', ['vite', 'build'], {
        cwd: root,
        stdio: 'inherit',
        shell: process.platform === 'win32',
      });
  // The status is null when the process could not be started or was killed by a signal, so
  // comparing with 0 catches those cases too.
  if (result.status !== 0) {
    throw new Error(`vite build failed${result.error ? `: ${result.error.message}` : ''}`);
  }
}

try {
  if (clientIsStale(root)) {
    buildClient();
    // Reached only when buildClient did not throw, so a failed build is never recorded.
    recordBuild(root);
  }
  await run();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
