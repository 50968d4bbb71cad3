/*
 * Checks what listen reports when its port is taken, and which lines networkLines prints for
 * phones. The first test binds a real socket and points the app at files in a temporary directory
 * removed at the end; the others only compare text.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { listen, networkLines } from './main.ts';
import { TEST_PASSWORD } from './testing.ts';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestova-main-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

it('reports a port already in use by name and how to choose another', async () => {
  const holder = net.createServer();
  // Port 0 lets the system pick a free port, and holding it open makes the listen call below fail.
  await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
  const { port } = holder.address() as net.AddressInfo;
  try {
    // Cost 10 is the lowest the password setting allows, which keeps any hashing during the build
    // short.
    await expect(
      listen({
        port,
        host: '127.0.0.1',
        dbFile: path.join(dir, 'db.sqlite'),
        uploadsDir: path.join(dir, 'uploads'),
        demoPassword: TEST_PASSWORD,
        passwordCost: 10,
      }),
    ).rejects.toThrow(new RegExp(`Port ${port} on 127\\.0\\.0\\.1 is already in use.*PORT=`));
  } finally {
    // Runs also when the expectation fails, so the socket does not outlive the test.
    await new Promise((resolve) => holder.close(resolve));
  }
});

describe('addresses for phones', () => {
  const base = {
    port: 8443,
    dbFile: 'db',
    uploadsDir: 'up',
    demoPassword: TEST_PASSWORD,
  };
  it.each([
    ['0.0.0.0', 'https://0.0.0.0:8443', ['On this network (phones):', '  https://192.0.2.5:8443']],
    [
      '127.0.0.1',
      'https://127.0.0.1:8443',
      [
        'Phones cannot reach 127.0.0.1: start with HOST=0.0.0.0 to serve the network at https://192.0.2.5:8443',
      ],
    ],
    ['192.0.2.5', 'https://192.0.2.5:8443', []],
    [
      '0.0.0.0',
      'http://0.0.0.0:8443',
      [
        'On this network (phones):',
        '  http://192.0.2.5:8443',
        '  (the camera needs HTTPS on a phone: npm start -- --https)',
      ],
    ],
  ])('listening on %s at %s prints %j', (host, address, lines) => {
    // The LAN address is passed in, so the result does not depend on the network interfaces of the
    // machine running the test.
    expect(networkLines({ ...base, host }, address, ['192.0.2.5'])).toEqual(lines);
  });
});
