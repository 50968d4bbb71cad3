// HTTPS for phones on the yard: browsers open the camera only on secure pages.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { generate } from 'selfsigned';

/** Where the key pair comes from: given files, or a local authority made under `dir`. */
export interface TlsSettings {
  /** KESTOVA_TLS_CERT / KESTOVA_TLS_KEY: a certificate chain and key in PEM. */
  certFile?: string;
  keyFile?: string;
  /** Folder for the generated authority and server certificate (data/tls). */
  dir: string;
}

export interface TlsMaterial {
  key: string;
  cert: string;
  /** The generated authority's certificate, for phones to trust; absent for given files. */
  caCert?: string;
  /** File of that certificate, to name in the start-up message. */
  caFile?: string;
}

/** Path at which the server offers its authority's certificate for download. */
export const CA_DOWNLOAD_PATH = '/kestova-ca.crt';

const DAY_MS = 24 * 60 * 60 * 1000;
// Apple devices refuse TLS server certificates valid for longer than 825 days.
const SERVER_CERT_DAYS = 800;
const CA_DAYS = 3650;
// a certificate this close to its end is made again at start rather than left to lapse
const RENEW_BEFORE_MS = 30 * DAY_MS;

/** IPv4 addresses of this machine's network interfaces other than loopback. */
export function lanAddresses(interfaces = os.networkInterfaces()): string[] {
  const found: string[] = [];
  for (const list of Object.values(interfaces)) {
    for (const entry of list ?? []) {
      if (!entry.internal && entry.family === 'IPv4') found.push(entry.address);
    }
  }
  return found;
}

/** Every name and address a phone or this machine may use to reach the server. */
export function serverNames(): { dns: string[]; ips: string[] } {
  const dns = [...new Set(['localhost', os.hostname()].filter(Boolean))];
  return { dns, ips: ['127.0.0.1', '::1', ...lanAddresses()] };
}

/** One spelling per address: Node lists IPv6 addresses in full ("0:0:0:0:0:0:0:1"). */
function canonicalIp(ip: string): string {
  return ip.includes(':') ? new URL(`http://[${ip}]/`).hostname : ip;
}

/** The subjectAltName of a certificate covers every given name and address. */
function covers(certificate: crypto.X509Certificate, names: { dns: string[]; ips: string[] }) {
  const entries = new Set(
    (certificate.subjectAltName ?? '').split(',').map((entry) => {
      const [kind = '', value = ''] = entry.trim().split(/:(.*)/s);
      return kind === 'IP Address' ? `ip:${canonicalIp(value)}` : `${kind}:${value}`.toLowerCase();
    }),
  );
  return (
    names.dns.every((name) => entries.has(`dns:${name.toLowerCase()}`)) &&
    names.ips.every((ip) => entries.has(`ip:${canonicalIp(ip)}`))
  );
}

function stillValid(certificate: crypto.X509Certificate, now: number): boolean {
  return Date.parse(certificate.validTo) - now > RENEW_BEFORE_MS;
}

function readIfExists(file: string): string | null {
  try {
    return fs.readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}

function writePrivate(file: string, content: string): void {
  fs.writeFileSync(file, content, { mode: 0o600 });
  fs.chmodSync(file, 0o600);
}

async function makeAuthority(now: Date): Promise<{ key: string; cert: string }> {
  const pems = await generate(
    [
      { name: 'commonName', value: `Kestova local CA (${os.hostname()})` },
      { name: 'organizationName', value: 'Kestova stand-in server' },
    ],
    {
      keySize: 2048,
      algorithm: 'sha256',
      notBeforeDate: new Date(now.getTime() - DAY_MS),
      notAfterDate: new Date(now.getTime() + CA_DAYS * DAY_MS),
      extensions: [
        { name: 'basicConstraints', cA: true, pathLenConstraint: 0, critical: true },
        { name: 'keyUsage', keyCertSign: true, cRLSign: true, critical: true },
      ],
    },
  );
  return { key: pems.private, cert: pems.cert };
}

async function makeServerCertificate(
  ca: { key: string; cert: string },
  names: { dns: string[]; ips: string[] },
  now: Date,
): Promise<{ key: string; cert: string }> {
  const pems = await generate([{ name: 'commonName', value: names.dns[0] ?? 'localhost' }], {
    keySize: 2048,
    algorithm: 'sha256',
    notBeforeDate: new Date(now.getTime() - DAY_MS),
    notAfterDate: new Date(now.getTime() + SERVER_CERT_DAYS * DAY_MS),
    ca,
    extensions: [
      { name: 'basicConstraints', cA: false, critical: true },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          ...names.dns.map((value) => ({ type: 2 as const, value })),
          ...names.ips.map((ip) => ({ type: 7 as const, ip })),
        ],
      },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}

/**
 * The key pair to serve with. Given files are used as they are. Otherwise a local
 * certificate authority is made once under `dir` (phones trust it once), and a server
 * certificate signed by it, made again whenever this machine's names or LAN addresses
 * are no longer all in it, or it nears its end: a phone that trusts the authority keeps
 * trusting the server across such changes.
 */
export async function loadTls(
  settings: TlsSettings,
  names = serverNames(),
  now = new Date(),
): Promise<TlsMaterial> {
  if (settings.certFile || settings.keyFile) {
    if (!settings.certFile || !settings.keyFile) {
      throw new Error('Set both KESTOVA_TLS_CERT and KESTOVA_TLS_KEY, or neither.');
    }
    const read = (file: string, setting: string) => {
      try {
        return fs.readFileSync(file, 'utf8');
      } catch (error) {
        throw new Error(`${setting} "${file}" cannot be read: ${(error as Error).message}`, {
          cause: error,
        });
      }
    };
    const material = {
      cert: read(settings.certFile, 'KESTOVA_TLS_CERT'),
      key: read(settings.keyFile, 'KESTOVA_TLS_KEY'),
    };
    let matches: boolean;
    try {
      matches = new crypto.X509Certificate(material.cert).checkPrivateKey(
        crypto.createPrivateKey(material.key),
      );
    } catch (error) {
      throw new Error(`KESTOVA_TLS_CERT and KESTOVA_TLS_KEY: ${(error as Error).message}`, {
        cause: error,
      });
    }
    if (!matches) throw new Error('KESTOVA_TLS_KEY is not the key of KESTOVA_TLS_CERT.');
    return material;
  }

  fs.mkdirSync(settings.dir, { recursive: true, mode: 0o700 });
  const caKeyFile = path.join(settings.dir, 'ca.key');
  const caFile = path.join(settings.dir, 'ca.crt');
  const keyFile = path.join(settings.dir, 'server.key');
  const certFile = path.join(settings.dir, 'server.crt');

  const storedKey = readIfExists(caKeyFile);
  const storedCert = readIfExists(caFile);
  let authority: { key: string; cert: string };
  if (
    storedKey &&
    storedCert &&
    stillValid(new crypto.X509Certificate(storedCert), now.getTime())
  ) {
    authority = { key: storedKey, cert: storedCert };
  } else {
    authority = await makeAuthority(now);
    writePrivate(caKeyFile, authority.key);
    fs.writeFileSync(caFile, authority.cert);
  }
  const caCertificate = new crypto.X509Certificate(authority.cert);

  const key = readIfExists(keyFile);
  const cert = readIfExists(certFile);
  const current = cert ? new crypto.X509Certificate(cert) : null;
  if (
    key &&
    cert &&
    current &&
    current.checkIssued(caCertificate) &&
    current.verify(caCertificate.publicKey) &&
    stillValid(current, now.getTime()) &&
    covers(current, names)
  ) {
    return { key, cert, caCert: authority.cert, caFile };
  }
  const made = await makeServerCertificate(authority, names, now);
  writePrivate(keyFile, made.key);
  fs.writeFileSync(certFile, made.cert);
  return { ...made, caCert: authority.cert, caFile };
}
/** Offers the local authority's certificate, so a phone can fetch it and trust it. */
export function registerCaDownload(app: FastifyInstance, material: TlsMaterial): void {
  const caCert = material.caCert;
  if (!caCert) return;
  app.get(CA_DOWNLOAD_PATH, (_request, reply) =>
    reply
      .header('Content-Type', 'application/x-x509-ca-cert')
      .header('Content-Disposition', 'attachment; filename="kestova-ca.crt"')
      .header('Cache-Control', 'no-cache')
      .send(caCert),
  );
}
