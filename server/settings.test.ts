/*
 * Checks how readSettings turns environment variables, a working folder and command-line flags
 * into the server's settings. The environment is passed as a plain object, so variables of the
 * machine running the tests play no part. Unset values fall back to defaults or leave their key
 * out, while malformed ones must throw, with a message that points at the setting or its allowed
 * range.
 */
import path from 'node:path';
import { expect, it } from 'vitest';
import { readSettings } from './settings.ts';

it('defaults to the documented values, paths resolved against the working folder', () => {
  // toEqual compares the whole object, so an optional part such as tls or sessionPolicy appearing
  // unasked fails here.
  expect(readSettings({}, '/srv/kestova')).toEqual({
    port: 8080,
    host: '127.0.0.1',
    dbFile: path.resolve('/srv/kestova/data/kestova.sqlite'),
    uploadsDir: path.resolve('/srv/kestova/data/uploads'),
    vapidFile: path.resolve('/srv/kestova/data/vapid-keys.json'),
    demoPassword: 'kestova-demo',
  });
});

// Some rows sit just past a limit: 129 characters against a maximum of 128. '80a' fails earlier,
// as Number makes it NaN.
it.each([
  ['a port that is not a number', { PORT: '80a' }, /PORT/],
  ['an unknown seed', { KESTOVA_SEED: 'huge' }, /KESTOVA_SEED/],
  ['a port out of range', { PORT: '70000' }, /PORT/],
  ['a demo password too short to sign in with', { KESTOVA_DEMO_PASSWORD: 'abc' }, /6 to 128/],
  [
    'a demo password too long to sign in with',
    { KESTOVA_DEMO_PASSWORD: 'x'.repeat(129) },
    /6 to 128/,
  ],
  ['a password cost below scrypt protection', { KESTOVA_PASSWORD_COST: '8' }, /10 to 20/],
  ['a fractional password cost', { KESTOVA_PASSWORD_COST: '16.5' }, /10 to 20/],
  ['an idle lifetime of zero', { KESTOVA_SESSION_IDLE_HOURS: '0' }, /IDLE_HOURS/],
  ['a lifetime that is no number', { KESTOVA_SESSION_MAX_DAYS: 'long' }, /MAX_DAYS/],
  ['a public address without its scheme', { KESTOVA_PUBLIC_URL: 'kho.example' }, /PUBLIC_URL/],
  [
    'a push contact that is neither mail nor https',
    { KESTOVA_PUSH_SUBJECT: 'http://x.example' },
    /PUSH_SUBJECT/,
  ],
  ['an allowed origin with a path', { KESTOVA_ALLOWED_ORIGINS: 'https://a.example/x' }, /ORIGINS/],
])('refuses %s', (_case, env, message) => {
  expect(() => readSettings(env, '/srv')).toThrow(message);
});

// A key pair turns HTTPS on without the flag or the variable. The relative c.pem resolves against
// /srv, while the absolute key path stays as given.
it.each([
  ['--https', {}, ['--https'], { dir: path.resolve('/srv/data/tls') }],
  ['KESTOVA_HTTPS=1', { KESTOVA_HTTPS: '1' }, [], { dir: path.resolve('/srv/data/tls') }],
  [
    'a given key pair',
    { KESTOVA_TLS_CERT: 'c.pem', KESTOVA_TLS_KEY: '/etc/k.pem' },
    [],
    {
      dir: path.resolve('/srv/data/tls'),
      certFile: path.resolve('/srv/c.pem'),
      keyFile: '/etc/k.pem',
    },
  ],
  ['nothing', { KESTOVA_HTTPS: '0' }, [], undefined],
])('serves HTTPS with %s', (_case, env, argv, tls) => {
  expect(readSettings(env, '/srv', argv).tls).toEqual(tls);
});

// Lifetimes become milliseconds: 1.5 hours is 5,400,000 and 7 days is 604,800,000.
it('reads the password cost and the session lifetimes', () => {
  expect(
    readSettings(
      {
        KESTOVA_PASSWORD_COST: '15',
        KESTOVA_SESSION_IDLE_HOURS: '1.5',
        KESTOVA_SESSION_MAX_DAYS: '7',
      },
      '/srv',
    ),
  ).toMatchObject({
    passwordCost: 15,
    sessionPolicy: { idleMs: 1.5 * 3_600_000, maxAgeMs: 7 * 86_400_000 },
  });
});

// The list is split at commas and trimmed, so the space before the second origin disappears.
it('reads the public address and the allowed origins', () => {
  expect(
    readSettings(
      {
        KESTOVA_PUBLIC_URL: 'https://kho.example:8443',
        KESTOVA_ALLOWED_ORIGINS: 'https://app.example, http://10.0.0.5:5173',
      },
      '/srv',
    ),
  ).toMatchObject({
    publicUrl: 'https://kho.example:8443',
    allowedOrigins: ['https://app.example', 'http://10.0.0.5:5173'],
  });
});
