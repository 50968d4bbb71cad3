// A write whose answer comes too late, pressed again: the client sends its key again and
// the stand-in server answers the first copy instead of acting twice.
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, describe, expect, it } from 'vitest';
import { createApi } from '#/api/api';
import { resolveServerConfig } from '#/api/config';
import { useSystem } from './harness.ts';

/**
 * Its getters throw until the `beforeAll` hook has started the server, so `baseUrl`, `api` and
 * `app` are read inside the test, not at module level.
 */
const system = useSystem();

/** Passes every request on to the server at once, and its answer back `delayMs` later. */
async function slowProxy(target: string, delayMs: () => number): Promise<Server> {
  const upstream = new URL(target);
  const proxy = createServer((incoming, outgoing) => {
    const forwarded = request(
      {
        host: upstream.hostname,
        port: upstream.port,
        path: incoming.url,
        method: incoming.method,
        headers: { ...incoming.headers, host: upstream.host },
      },
      (answer) => {
        // The answer is held whole, status and headers included. `delayMs` is read once it has
        // ended, so a changed delay applies to answers that finish later.
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () =>
          setTimeout(() => {
            // A client that has timed out may have closed its connection by now, leaving nobody to
            // write to.
            if (outgoing.destroyed) return;
            outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
            outgoing.end(Buffer.concat(chunks));
          }, delayMs()),
        );
      },
    );
    // The request body goes on without delay: the server performs the write even when the client
    // gives up waiting for the answer.
    incoming.pipe(forwarded);
  });
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  return proxy;
}

describe('a write answered after the time-out', () => {
  const proxies: Server[] = [];
  afterAll(() => {
    for (const proxy of proxies) {
      // Open keep-alive connections would otherwise hold up the closing of the proxy.
      proxy.closeAllConnections();
      proxy.close();
    }
  });

  it('pressed again leaves one record, and the second press hears the first answer', async () => {
    let delay = 1500;
    const proxy = await slowProxy(system.baseUrl, () => delay);
    proxies.push(proxy);
    const { port } = proxy.address() as AddressInfo;
    // Only this client goes through the proxy; `system.api` signs in directly, without the delay.
    const config = resolveServerConfig({ page: { protocol: 'http:', host: `127.0.0.1:${port}` } });
    const { token } = await system.api.login('whstaff');
    const api = createApi({ ...config, requestTimeoutMs: 500 }, { sessionToken: () => token });
    const db = system.app.kestova.db;
    const vehicle = db.prepare('SELECT id FROM vehicles ORDER BY id LIMIT 1').get() as {
      id: number;
    };
    // The time in the note keeps the count below to this test's own rows.
    const note = `Xước cửa sau, báo lúc ${Date.now()}`;
    const rows = () =>
      (db.prepare('SELECT COUNT(*) AS n FROM error_logs WHERE note = ?').get(note) as { n: number })
        .n;
    const report = { assignmentID: null, vehicleID: vehicle.id, note };

    // The client gives up after 500 ms, while the proxy holds the answer for 1500 ms; 101 is the
    // status it then reports.
    expect((await api.errorLogCreate(report)).status).toBe(101);
    // Polled, as the client's time-out says nothing about whether the server has stored the row
    // yet.
    await expect.poll(rows).toBe(1);
    delay = 0;
    const again = await api.errorLogCreate(report);
    expect(again.status).toBe(200);
    expect(rows()).toBe(1);
  });
});
