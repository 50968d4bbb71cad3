import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { listen } from './main.ts';
import { TEST_PASSWORD } from './testing.ts';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestova-main-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

it('reports a port already in use by name and how to choose another', async () => {
  const holder = net.createServer();
  await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
  const { port } = holder.address() as net.AddressInfo;
  try {
    await expect(
      listen({
        port,
        host: '127.0.0.1',
        dbFile: path.join(dir, 'db.sqlite'),
        uploadsDir: path.join(dir, 'uploads'),
        demoPassword: TEST_PASSWORD,
      }),
    ).rejects.toThrow(new RegExp(`Port ${port} on 127\\.0\\.0\\.1 is already in use.*PORT=`));
  } finally {
    await new Promise((resolve) => holder.close(resolve));
  }
});
