/*
 * Checks how the client works out its server addresses, first as a pure function and then with the
 * loading step in front of it. The tables for `resolveServerConfig` fix the order of precedence,
 * the choice of scheme and the trimming of settings. The `loadServerConfig` cases fetch
 * `config.json` from a loopback server and show that an unusable file leaves the build setting in
 * force.
 */
import { describe, expect, it } from 'vitest';
import { loadServerConfig, resolveServerConfig, type ServerSettings } from './config';
import { startLoopback } from '#/testing/testLoopback';

const httpsPage = { protocol: 'https:', host: 'yard.example' };
const httpPage = { protocol: 'http:', host: '127.0.0.1:8080' };

describe('resolveServerConfig', () => {
  it.each<[string, ServerSettings, { server: string; rootUrl: string; socketUrl: string }]>([
    [
      'the page origin by default',
      { page: httpPage },
      {
        server: '127.0.0.1:8080',
        rootUrl: 'http://127.0.0.1:8080/api',
        socketUrl: 'http://127.0.0.1:8080',
      },
    ],
    [
      'the page origin over https',
      { page: httpsPage },
      {
        server: 'yard.example',
        rootUrl: 'https://yard.example/api',
        socketUrl: 'https://yard.example',
      },
    ],
    [
      'a build setting without scheme takes the page scheme',
      { page: httpsPage, buildSetting: 'api.yard:8443' },
      {
        server: 'api.yard:8443',
        rootUrl: 'https://api.yard:8443/api',
        socketUrl: 'https://api.yard:8443',
      },
    ],
    [
      'a build setting keeps its own scheme',
      { page: httpPage, buildSetting: 'https://api.yard:8443' },
      {
        server: 'api.yard:8443',
        rootUrl: 'https://api.yard:8443/api',
        socketUrl: 'https://api.yard:8443',
      },
    ],
    [
      'an explicit http setting is honoured',
      { page: httpsPage, buildSetting: 'HTTP://10.0.0.5:3000/' },
      {
        server: '10.0.0.5:3000',
        rootUrl: 'http://10.0.0.5:3000/api',
        socketUrl: 'http://10.0.0.5:3000',
      },
    ],
    [
      'config.json wins over the build setting',
      { page: httpPage, buildSetting: 'build.host', runtime: { server: 'run.host:81' } },
      { server: 'run.host:81', rootUrl: 'http://run.host:81/api', socketUrl: 'http://run.host:81' },
    ],
    [
      'empty settings fall through',
      { page: httpPage, buildSetting: '  ', runtime: { server: '' } },
      {
        server: '127.0.0.1:8080',
        rootUrl: 'http://127.0.0.1:8080/api',
        socketUrl: 'http://127.0.0.1:8080',
      },
    ],
    [
      'an unusable scheme falls through',
      { page: httpPage, buildSetting: 'ok.host', runtime: { server: 'ftp://x' } },
      { server: 'ok.host', rootUrl: 'http://ok.host/api', socketUrl: 'http://ok.host' },
    ],
    [
      'a trailing path is dropped',
      { page: httpPage, runtime: { server: 'h:1/api/' } },
      { server: 'h:1', rootUrl: 'http://h:1/api', socketUrl: 'http://h:1' },
    ],
  ])('%s', (_, settings, expected) => {
    // A partial match, so the rows need not repeat the photo limits and the timeout.
    expect(resolveServerConfig(settings)).toMatchObject(expected);
  });

  it.each<[string, ServerSettings, { serverGetDiaChinh: string; rootDiaChinhUrl: string }]>([
    [
      'the address server over https',
      { page: httpPage, buildAddressSetting: 'geo.example' },
      { serverGetDiaChinh: 'geo.example', rootDiaChinhUrl: 'https://geo.example/api' },
    ],
    [
      'config.json wins, scheme stripped',
      { page: httpPage, buildAddressSetting: 'a', runtime: { addressServer: 'http://geo2:9' } },
      { serverGetDiaChinh: 'geo2:9', rootDiaChinhUrl: 'https://geo2:9/api' },
    ],
    [
      'unset: the application server answers it',
      { page: httpPage },
      { serverGetDiaChinh: '127.0.0.1:8080', rootDiaChinhUrl: 'http://127.0.0.1:8080/api' },
    ],
  ])('address lookup: %s', (_, settings, expected) => {
    expect(resolveServerConfig(settings)).toMatchObject(expected);
  });

  it('carries the photo limits', () => {
    expect(resolveServerConfig({ page: httpPage })).toMatchObject({
      maxWidth: 1024,
      maxHeight: 1024,
      imageQuality: 100,
    });
  });
});

describe('loadServerConfig', () => {
  // Differs from the page host, so a result of `build.host:1` proves the fallback stopped at the
  // build setting and did not slip through to the page.
  const env = { VITE_KESTOVA_SERVER: 'build.host:1' };

  // The failing rows give up at different points: a 404 is never parsed, the HTML page makes
  // `JSON.parse` throw, and the number 42 is dropped by the type check. None of them may reject.
  it.each([
    [
      'a config.json',
      { body: JSON.stringify({ server: 'https://run.host:2' }) },
      'https://run.host:2/api',
    ],
    ['a missing config.json', { status: 404, body: 'no' }, 'http://build.host:1/api'],
    [
      'a config.json that is not JSON (an SPA fallback page)',
      { body: '<!doctype html>' },
      'http://build.host:1/api',
    ],
    [
      'a config.json with a wrong type',
      { body: JSON.stringify({ server: 42 }) },
      'http://build.host:1/api',
    ],
  ])('%s', async (_, reply, rootUrl) => {
    const server = await startLoopback();
    try {
      // `config.json` resolved against `/app/index.html` replaces the last segment, which gives
      // this path.
      server.reply('/app/config.json', reply);
      // With page, base address and environment all passed in, neither `location` nor
      // `import.meta.env` is read.
      const config = await loadServerConfig({
        page: httpPage,
        baseUrl: server.origin + '/app/index.html',
        env,
      });
      expect(config.rootUrl).toBe(rootUrl);
    } finally {
      // Each row starts its own server, so it is closed even when the expectation fails.
      await server.close();
    }
  });
});
