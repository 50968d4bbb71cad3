import fs from 'node:fs';
import path from 'node:path';

// Everything `vite build` reads: a change to any of them makes dist/ out of date.
const SOURCES = [
  'src',
  'public',
  'build',
  'index.html',
  'vite.config.ts',
  'package.json',
  '.env',
  '.env.local',
  '.env.production',
  '.env.production.local',
];

/** Written next to the built client; a dotfile, so the static files never serve it. */
const STAMP = '.kestova-build.json';

function newestMtime(entry: string): number {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(entry);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const child of fs.readdirSync(entry))
    newest = Math.max(newest, newestMtime(path.join(entry, child)));
  return newest;
}

/** The build settings (VITE_* variables) that end up inside the built client. */
function buildSettings(env: NodeJS.ProcessEnv): string {
  const entries = Object.entries(env)
    .filter(([name, value]) => name.startsWith('VITE_') && value !== undefined)
    .sort(([a], [b]) => a.localeCompare(b));
  return JSON.stringify(Object.fromEntries(entries));
}

/**
 * True when dist/ is missing, older than a source, or was built with other VITE_* settings
 * than the environment holds now. A build without a record counts as made without any.
 */
export function clientIsStale(root: string, env: NodeJS.ProcessEnv = process.env): boolean {
  const built = path.join(root, 'dist', 'index.html');
  if (!fs.existsSync(built)) return true;
  const builtAt = fs.statSync(built).mtimeMs;
  if (SOURCES.some((source) => newestMtime(path.join(root, source)) > builtAt)) return true;
  let recorded = '{}';
  try {
    recorded = fs.readFileSync(path.join(root, 'dist', STAMP), 'utf8');
  } catch {
    // built by `vite build` directly
  }
  return recorded !== buildSettings(env);
}

/** Remembers the settings of the build just made, for the next `clientIsStale`. */
export function recordBuild(root: string, env: NodeJS.ProcessEnv = process.env): void {
  fs.writeFileSync(path.join(root, 'dist', STAMP), buildSettings(env));
}
