/*
 * Exercises loadTls on real files and then a server that uses its result. The first tests generate
 * an authority and a server certificate, reload them under changed names and dates, and pass in
 * key pairs from outside. The last one starts the app on a real port and reaches the page, the
 * API, the socket and the authority download with that authority as the trust root. All files live
 * under one temporary folder, where generated material gets a subfolder per test, so that no test
 * picks up another's authority.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import { io as connect } from 'socket.io-client';
import { afterAll, describe, expect, it } from 'vitest';
import { testApp } from './testing.ts';
import { CA_DOWNLOAD_PATH, loadTls } from './tls.ts';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestova-tls-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * The names and addresses the server certificate has to cover. Tests that need a new name extend a
 * copy, so this one stays the baseline.
 */
const yard = { dns: ['localhost', 'yard-pc'], ips: ['127.0.0.1', '::1', '192.0.2.10'] };

/**
 * Trusts the authority passed in place of the built-in roots. It resolves with any HTTP status, so
 * callers check that themselves, and rejects when the connection or the TLS handshake fails.
 */
function httpsRequest(
  url: string,
  ca: string,
  options: https.RequestOptions = {},
  body?: string,
): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  return new Promise((resolve, reject) => {
    const request = https.request(url, { ca, ...options }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: text }),
      );
    });
    request.on('error', reject);
    request.end(body);
  });
}

describe('generated certificates', () => {
  it('makes an authority once and a server certificate for every name, made again only when a name is new', async () => {
    const tlsDir = path.join(dir, 'made');
    const first = await loadTls({ dir: tlsDir }, yard);
    const ca = new crypto.X509Certificate(first.caCert!);
    const server = new crypto.X509Certificate(first.cert);
    expect(ca.ca).toBe(true);
    expect(server.ca).toBe(false);
    // Both checks are needed: checkIssued compares only the certificates' metadata, while verify
    // proves the signature with the authority's key.
    expect(server.checkIssued(ca) && server.verify(ca.publicKey)).toBe(true);
    expect(server.checkPrivateKey(crypto.createPrivateKey(first.key))).toBe(true);
    for (const name of ['DNS:yard-pc', 'IP Address:192.0.2.10', 'IP Address:127.0.0.1'])
      expect(server.subjectAltName).toContain(name);
    // phones that trust the authority need a server certificate Apple accepts: ≤ 825 days
    expect(Date.parse(server.validTo) - Date.parse(server.validFrom)).toBeLessThan(826 * 86400e3);
    // Masks out the bits for group and others, which must all be clear: mode 600 gives 0, while
    // 644 would leave 044.
    expect(fs.statSync(path.join(tlsDir, 'ca.key')).mode & 0o077).toBe(0);
    expect(fs.statSync(path.join(tlsDir, 'server.key')).mode & 0o077).toBe(0);

    // Same folder and same names, so the stored files must come back unchanged, not a fresh set.
    const again = await loadTls({ dir: tlsDir }, yard);
    expect(again).toEqual(first);

    // A new address replaces the server certificate but keeps the authority, so devices that
    // already trust it need not install it again.
    const moved = await loadTls({ dir: tlsDir }, { ...yard, ips: [...yard.ips, '192.0.2.77'] });
    expect(moved.caCert).toBe(first.caCert);
    expect(moved.cert).not.toBe(first.cert);
    expect(new crypto.X509Certificate(moved.cert).subjectAltName).toContain('192.0.2.77');

    // The third argument stands in for the current time. The names are those of the previous call,
    // so only the ten days left can be the cause of the renewal.
    const nearEnd = new Date(Date.parse(server.validTo) - 10 * 86400e3);
    const renewed = await loadTls(
      { dir: tlsDir },
      { ...yard, ips: [...yard.ips, '192.0.2.77'] },
      nearEnd,
    );
    expect(renewed.cert).not.toBe(moved.cert);
  });

  it('uses a given key pair as it is and refuses a half or mismatched one', async () => {
    const made = await loadTls({ dir: path.join(dir, 'given-source') }, yard);
    const certFile = path.join(dir, 'given.crt');
    const keyFile = path.join(dir, 'given.key');
    fs.writeFileSync(certFile, made.cert);
    fs.writeFileSync(keyFile, made.key);
    // No names are passed, since nothing is generated. The result has no caCert either, and the
    // folder must not even be created.
    const given = await loadTls({ dir: path.join(dir, 'unused'), certFile, keyFile });
    expect(given).toEqual({ cert: made.cert, key: made.key });
    expect(fs.existsSync(path.join(dir, 'unused'))).toBe(false);

    await expect(loadTls({ dir, certFile })).rejects.toThrow(
      /both KESTOVA_TLS_CERT and KESTOVA_TLS_KEY/,
    );
    // A valid key in its own right, so the refusal can come only from its not matching the
    // certificate.
    const otherKey = path.join(dir, 'other.key');
    fs.writeFileSync(
      otherKey,
      crypto
        .generateKeyPairSync('rsa', { modulusLength: 2048 })
        .privateKey.export({ type: 'pkcs8', format: 'pem' }),
    );
    await expect(loadTls({ dir, certFile, keyFile: otherKey })).rejects.toThrow(/not the key of/);
    await expect(
      loadTls({ dir, certFile: path.join(dir, 'missing.crt'), keyFile }),
    ).rejects.toThrow(/KESTOVA_TLS_CERT .*missing\.crt/);
  });
});

it('serves the client, the API and the realtime channel over TLS, and offers the authority for download', async () => {
  const material = await loadTls(
    { dir: path.join(dir, 'served') },
    {
      dns: ['localhost'],
      ips: ['127.0.0.1'],
    },
  );
  const clientDir = path.join(dir, 'client');
  fs.mkdirSync(clientDir, { recursive: true });
  fs.writeFileSync(path.join(clientDir, 'index.html'), '<!doctype html><title>Kestova</title>');
  // Overrides two defaults of testApp, which otherwise serves no client and sets no TLS.
  const t = await testApp({ tls: material, clientDir });
  // Declared outside the try block so that the cleanup can reach the socket wherever the test
  // fails.
  const socket = { current: undefined as ReturnType<typeof connect> | undefined };
  try {
    // A real port is needed because t.call injects requests without a connection, and so without
    // TLS. Port 0 lets the system pick a free one.
    const url = await t.app.listen({ port: 0, host: '127.0.0.1' });
    expect(url).toMatch(/^https:\/\//);
    const ca = material.caCert!;

    expect((await httpsRequest(`${url}/`, ca)).body).toContain('<title>Kestova</title>');
    const login = await httpsRequest(
      `${url}/api/user/login`,
      ca,
      { method: 'POST', headers: { 'content-type': 'application/json' } },
      JSON.stringify({ username: 'whstaff', password: 'test-demo-pass', language: 'vi' }),
    );
    const answer = JSON.parse(login.body) as { status: number; token: string };
    expect(answer.status).toBe(200);

    // Only the websocket transport is allowed, so a fallback to polling cannot hide a failure
    // there. Without reconnection, a refused connection ends the test instead of being retried.
    socket.current = connect(url, { ca, transports: ['websocket'], reconnection: false });
    // With timeout, the acknowledgement callback takes an error first, so a server that does not
    // reply within two seconds rejects the promise.
    const ack = await new Promise((resolve, reject) => {
      socket.current!.once('connect_error', reject);
      socket.current!.once('connect', () => {
        socket
          .current!.timeout(2000)
          .emit('alert_user_online', { token: answer.token }, (error: unknown, reply: unknown) =>
            error ? reject(error) : resolve(reply),
          );
      });
    });
    expect(ack).toMatchObject({ status: 200 });

    const download = await httpsRequest(`${url}${CA_DOWNLOAD_PATH}`, ca);
    expect(download.headers['content-type']).toBe('application/x-x509-ca-cert');
    // The download must be the very PEM text the client trusts, so that installing it is enough to
    // accept this server.
    expect(download.body).toBe(ca);

    // a client that does not trust the authority is refused the connection
    await expect(httpsRequest(`${url}/`, '')).rejects.toThrow();
  } finally {
    // Runs before the app closes; the socket is still undefined when a step before the connection
    // failed.
    socket.current?.disconnect();
    await t.close();
  }
});
