import path from 'node:path';
import { expect, it } from 'vitest';
import { readSettings } from './settings.ts';

it('defaults to the documented values, paths resolved against the working folder', () => {
  expect(readSettings({}, '/srv/kestova')).toEqual({
    port: 8080,
    host: '127.0.0.1',
    dbFile: path.resolve('/srv/kestova/data/kestova.sqlite'),
    uploadsDir: path.resolve('/srv/kestova/data/uploads'),
    demoPassword: 'kestova-demo',
  });
});

it.each([
  ['a port that is not a number', { PORT: '80a' }, /PORT/],
  ['a port out of range', { PORT: '70000' }, /PORT/],
  ['a demo password too short to sign in with', { KESTOVA_DEMO_PASSWORD: 'abc' }, /6 to 128/],
  [
    'a demo password too long to sign in with',
    { KESTOVA_DEMO_PASSWORD: 'x'.repeat(129) },
    /6 to 128/,
  ],
])('refuses %s', (_case, env, message) => {
  expect(() => readSettings(env, '/srv')).toThrow(message);
});
