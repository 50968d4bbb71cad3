// For tests: a push service on this machine (HTTPS under its own authority), and the
// browser's side of a subscription, which decrypts what the server sends (RFC 8291).
import crypto from 'node:crypto';
import fs from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import { loadTls } from '../tls.ts';

/** A browser's side of a subscription: its P-256 key pair and auth secret. */
export interface BrowserKeys {
  ecdh: crypto.ECDH;
  auth: Buffer;
}

export function browserKeys(): BrowserKeys {
  const ecdh = crypto.createECDH('prime256v1');
  ecdh.generateKeys();
  return { ecdh, auth: crypto.randomBytes(16) };
}

/** The subscription JSON a browser would register, for a push service address. */
export function subscriptionFor(endpoint: string, keys: BrowserKeys) {
  return {
    endpoint,
    expirationTime: null,
    keys: {
      p256dh: keys.ecdh.getPublicKey().toString('base64url'),
      auth: keys.auth.toString('base64url'),
    },
  };
}

/** Decrypts an aes128gcm push body as the browser does (RFC 8188, keys of RFC 8291). */
export function decryptPush(body: Buffer, keys: BrowserKeys): string {
  const salt = body.subarray(0, 16);
  const recordSize = body.readUInt32BE(16);
  const idLength = body[20]!;
  const serverPublic = body.subarray(21, 21 + idLength);
  const ciphertext = body.subarray(21 + idLength);
  if (ciphertext.length > recordSize) throw new Error('more than one record');
  const secret = keys.ecdh.computeSecret(serverPublic);
  const keyInfo = Buffer.concat([
    Buffer.from('WebPush: info\0'),
    keys.ecdh.getPublicKey(),
    serverPublic,
  ]);
  const ikm = Buffer.from(crypto.hkdfSync('sha256', secret, keys.auth, keyInfo, 32));
  const derive = (info: string, length: number) =>
    Buffer.from(crypto.hkdfSync('sha256', ikm, salt, Buffer.from(info), length));
  const decipher = crypto.createDecipheriv(
    'aes-128-gcm',
    derive('Content-Encoding: aes128gcm\0', 16),
    derive('Content-Encoding: nonce\0', 12),
  );
  decipher.setAuthTag(ciphertext.subarray(-16));
  const padded = Buffer.concat([decipher.update(ciphertext.subarray(0, -16)), decipher.final()]);
  // the last record ends with the delimiter 2, then any zero padding
  let end = padded.length - 1;
  while (end > 0 && padded[end] === 0) end -= 1;
  if (padded[end] !== 2) throw new Error('no last-record delimiter');
  return padded.subarray(0, end).toString('utf8');
}

export interface ReceivedPush {
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

export interface TestPushService {
  /** e.g. "https://127.0.0.1:41234" */
  origin: string;
  /** The agent the server must post through to trust this service. */
  agent: https.Agent;
  received: ReceivedPush[];
  /** Resolves with the next `count` pushes to arrive. */
  next(count: number): Promise<ReceivedPush[]>;
  close(): Promise<void>;
}

/** Starts a push service that answers each push with the status its path ends in (201 else). */
export async function startPushService(): Promise<TestPushService> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestova-push-service-'));
  const tls = await loadTls({ dir }, { dns: ['localhost'], ips: ['127.0.0.1'] });
  const received: ReceivedPush[] = [];
  let arrived: (() => void) | null = null;
  const server = https.createServer({ key: tls.key, cert: tls.cert }, (request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const url = request.url ?? '';
      received.push({ path: url, headers: request.headers, body: Buffer.concat(chunks) });
      response.statusCode = Number(/\/(\d{3})$/.exec(url)?.[1] ?? 201);
      response.end();
      arrived?.();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  let seen = 0;
  return {
    origin: `https://127.0.0.1:${(server.address() as { port: number }).port}`,
    agent: new https.Agent({ ca: tls.caCert }),
    received,
    async next(count) {
      while (received.length < seen + count)
        await new Promise<void>((resolve) => (arrived = resolve));
      arrived = null;
      const batch = received.slice(seen, seen + count);
      seen += count;
      return batch;
    },
    async close() {
      await new Promise((resolve) => server.close(resolve));
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
