import path from 'node:path';
import {
  MAX_PASSWORD_COST,
  MAX_PASSWORD_LENGTH,
  MIN_PASSWORD_COST,
  MIN_PASSWORD_LENGTH,
} from './lib/passwords.ts';
import type { TlsSettings } from './tls.ts';

/**
 * What the stand-in server reads from its environment, besides LOG_LEVEL (read where the
 * logger is made, in main.ts); README "Settings" lists them all.
 */
export interface ServerSettings {
  port: number;
  host: string;
  dbFile: string;
  uploadsDir: string;
  demoPassword: string;
  /** KESTOVA_SEED: "large" seeds the benchmarks' large yard beside the demo yard. */
  seedSize?: 'large';
  /** Serve over HTTPS (`--https`, KESTOVA_HTTPS=1, or a key pair given); absent for HTTP. */
  tls?: TlsSettings;
  /** KESTOVA_PASSWORD_COST: scrypt's log2 N for password hashes (default 17). */
  passwordCost?: number;
  /** KESTOVA_SESSION_IDLE_HOURS and KESTOVA_SESSION_MAX_DAYS (defaults 12 hours, 30 days). */
  sessionPolicy?: { idleMs?: number; maxAgeMs?: number };
  /** KESTOVA_PUBLIC_URL: the address clients reach the server by (default where it listens). */
  publicUrl?: string;
  /** KESTOVA_ALLOWED_ORIGINS: comma-separated origins of pages served elsewhere. */
  allowedOrigins?: string[];
  /** KESTOVA_VAPID_KEYS: the push key pair's file, made on first start (default data/vapid-keys.json). */
  vapidFile?: string;
  /** KESTOVA_PUSH_SUBJECT: the mailto: or https: contact push services see. */
  pushSubject?: string;
}

const HOUR_MS = 60 * 60 * 1000;

/** A positive number setting, or undefined when unset; anything else stops the start. */
function positive(env: NodeJS.ProcessEnv, name: string): number | undefined {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return undefined;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0) {
    throw new Error(`${name} must be a positive number, got "${raw}"`);
  }
  return value;
}

/** Demo-only value, documented in the README; real deployments set KESTOVA_DEMO_PASSWORD. */
export const DEFAULT_DEMO_PASSWORD = 'kestova-demo';

export function readSettings(
  env: NodeJS.ProcessEnv = process.env,
  cwd = process.cwd(),
  argv: readonly string[] = process.argv.slice(2),
): ServerSettings {
  const port = env.PORT === undefined || env.PORT === '' ? 8080 : Number(env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number (0-65535), got "${env.PORT}"`);
  }
  const demoPassword = env.KESTOVA_DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD;
  // outside the limits of sign-in the demo accounts could never sign in
  if (demoPassword.length < MIN_PASSWORD_LENGTH || demoPassword.length > MAX_PASSWORD_LENGTH) {
    throw new Error(
      `KESTOVA_DEMO_PASSWORD must have ${MIN_PASSWORD_LENGTH} to ${MAX_PASSWORD_LENGTH} characters`,
    );
  }
  const seed = env.KESTOVA_SEED ?? '';
  if (seed !== '' && seed !== 'demo' && seed !== 'large') {
    throw new Error(`KESTOVA_SEED must be "demo" or "large", got "${seed}"`);
  }
  const passwordCost = positive(env, 'KESTOVA_PASSWORD_COST');
  if (
    passwordCost !== undefined &&
    (!Number.isInteger(passwordCost) ||
      passwordCost < MIN_PASSWORD_COST ||
      passwordCost > MAX_PASSWORD_COST)
  ) {
    throw new Error(
      `KESTOVA_PASSWORD_COST must be a whole number from ${MIN_PASSWORD_COST} to ${MAX_PASSWORD_COST} (log2 of scrypt's N)`,
    );
  }
  const idleHours = positive(env, 'KESTOVA_SESSION_IDLE_HOURS');
  const maxDays = positive(env, 'KESTOVA_SESSION_MAX_DAYS');
  const publicUrl = env.KESTOVA_PUBLIC_URL?.trim() || undefined;
  if (publicUrl !== undefined && !/^https?:\/\/[^/\s]+/i.test(publicUrl)) {
    throw new Error(
      `KESTOVA_PUBLIC_URL must be an http(s) address such as https://kho.example:8443, got "${publicUrl}"`,
    );
  }
  const allowedOrigins = (env.KESTOVA_ALLOWED_ORIGINS ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter(Boolean);
  for (const origin of allowedOrigins) {
    if (!/^https?:\/\/[^/\s]+$/i.test(origin))
      throw new Error(
        `KESTOVA_ALLOWED_ORIGINS holds "${origin}", which is not an origin such as https://app.example`,
      );
  }
  const pushSubject = env.KESTOVA_PUSH_SUBJECT?.trim() || undefined;
  if (
    pushSubject !== undefined &&
    !/^(mailto:[^\s@]+@[^\s@]+|https:\/\/[^/\s]+\S*)$/i.test(pushSubject)
  )
    throw new Error(
      `KESTOVA_PUSH_SUBJECT must be a mailto: or https: address, got "${pushSubject}"`,
    );
  const certFile = env.KESTOVA_TLS_CERT || undefined;
  const keyFile = env.KESTOVA_TLS_KEY || undefined;
  const https =
    argv.includes('--https') ||
    ['1', 'true', 'yes'].includes((env.KESTOVA_HTTPS ?? '').toLowerCase()) ||
    certFile !== undefined ||
    keyFile !== undefined;
  return {
    port,
    host: env.HOST || '127.0.0.1',
    dbFile: path.resolve(cwd, env.KESTOVA_DB || 'data/kestova.sqlite'),
    uploadsDir: path.resolve(cwd, env.KESTOVA_UPLOADS || 'data/uploads'),
    vapidFile: path.resolve(cwd, env.KESTOVA_VAPID_KEYS || 'data/vapid-keys.json'),
    ...(pushSubject === undefined ? {} : { pushSubject }),
    demoPassword,
    ...(seed === 'large' ? { seedSize: 'large' as const } : {}),
    ...(passwordCost === undefined ? {} : { passwordCost }),
    ...(publicUrl === undefined ? {} : { publicUrl }),
    ...(allowedOrigins.length === 0 ? {} : { allowedOrigins }),
    ...(idleHours === undefined && maxDays === undefined
      ? {}
      : {
          sessionPolicy: {
            ...(idleHours === undefined ? {} : { idleMs: idleHours * HOUR_MS }),
            ...(maxDays === undefined ? {} : { maxAgeMs: maxDays * 24 * HOUR_MS }),
          },
        }),
    ...(https
      ? {
          tls: {
            dir: path.resolve(cwd, 'data/tls'),
            ...(certFile ? { certFile: path.resolve(cwd, certFile) } : {}),
            ...(keyFile ? { keyFile: path.resolve(cwd, keyFile) } : {}),
          },
        }
      : {}),
  };
}
