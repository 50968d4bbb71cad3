/*
 * Checks when a built client counts as out of date, using a throwaway checkout in the temp
 * directory that is made before each test and deleted after it. The setup leaves a build that is
 * newer than its sources, so a test alters one thing and asks again. File times are set by hand,
 * so the outcome rests on gaps of an hour and a minute, not on how fast the disk works.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clientIsStale, recordBuild } from './clientBuild.ts';

let root: string;
const HOUR_AGO = new Date(Date.now() - 3_600_000);
const MINUTE_AGO = new Date(Date.now() - 60_000);

/** A checkout whose sources are an hour old and whose dist/ was built a minute ago. */
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'kestova-build-'));
  fs.mkdirSync(path.join(root, 'src', 'app'), { recursive: true });
  for (const file of ['src/app/main.ts', 'index.html', 'vite.config.ts', 'package.json']) {
    fs.writeFileSync(path.join(root, file), 'x');
    fs.utimesSync(path.join(root, file), HOUR_AGO, HOUR_AGO);
  }
  // Creating an entry renews the mtime of its directory, and the staleness check counts
  // directories too, so these are set back only after the files exist.
  for (const dir of ['src/app', 'src']) fs.utimesSync(path.join(root, dir), HOUR_AGO, HOUR_AGO);
  fs.mkdirSync(path.join(root, 'dist'));
  fs.writeFileSync(path.join(root, 'dist', 'index.html'), '<!doctype html>');
  fs.utimesSync(path.join(root, 'dist', 'index.html'), MINUTE_AGO, MINUTE_AGO);
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

describe('clientIsStale', () => {
  it('is false for a build newer than every source, made without build settings', () => {
    expect(clientIsStale(root, {})).toBe(false);
  });

  it.each([
    ['dist/ is missing', () => fs.rmSync(path.join(root, 'dist'), { recursive: true })],
    [
      'a source changed after the build',
      () => fs.writeFileSync(path.join(root, 'src/app/main.ts'), 'y'),
    ],
    [
      'a .env file appeared after the build',
      () => fs.writeFileSync(path.join(root, '.env'), 'VITE_X=1'),
    ],
  ])('is true when %s', (_case, change) => {
    change();
    expect(clientIsStale(root, {})).toBe(true);
  });

  it('is true when the VITE_ settings differ from those of the build, and false once rebuilt with them', () => {
    const env = { VITE_KESTOVA_SERVER: 'yard.example:8443', PATH: '/bin' };
    expect(clientIsStale(root, env)).toBe(true);
    recordBuild(root, env);
    // A changed PATH leaves the build current because only names starting with VITE_ are recorded
    // and compared.
    expect(clientIsStale(root, { ...env, PATH: '/usr/bin' })).toBe(false);
    expect(clientIsStale(root, {})).toBe(true);
  });
});
