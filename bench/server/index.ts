/**
 * The stand-in server's busiest list reads under load: autocannon, 50 connections for
 * 10 s each, on the large yard (KESTOVA_SEED=large: 50,000 jobs, 20,000 vehicles).
 * Each operation is measured beside a bare Fastify route sending the same answer body
 * from memory, and a hello-world route, all in this run. Goal: ≥ 0.5× the bare route's
 * requests per second, p99 ≤ 20 ms.
 */
import { spawn } from 'node:child_process';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { SEARCHES } from './searches.ts';

const CONNECTIONS = 50;
const DURATION_S = Number(process.env.BENCH_DURATION ?? 10);

interface Started {
  server: string;
  bare: string;
  token: string;
  userID: number;
  sizes: Record<string, number>;
  rows: Record<string, number>;
}

// The servers run in their own process, so the load generator does not share their CPU.
const child = spawn(
  process.execPath,
  ['--import', 'tsx', fileURLToPath(new URL('./serve.ts', import.meta.url))],
  { stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, LOG_LEVEL: 'silent' } },
);
const started = await new Promise<Started>((resolve, reject) => {
  child.once('exit', (code) => reject(new Error(`benchmark server exited (${code})`)));
  readline
    .createInterface({ input: child.stdout })
    .once('line', (line) => resolve(JSON.parse(line) as Started));
});

async function load(url: string, method: 'GET' | 'POST', body?: unknown) {
  const result = await autocannon({
    url,
    method,
    connections: CONNECTIONS,
    duration: DURATION_S,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${started.token}` },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  if (result.errors || result.timeouts || result.non2xx) {
    throw new Error(
      `${url}: ${result.errors} errors, ${result.timeouts} timeouts, ${result.non2xx} non-2xx`,
    );
  }
  return { rps: result.requests.average, p99: result.latency.p99 };
}

const line = (label: string, r: { rps: number; p99: number }, extra = '') =>
  console.log(
    `${label.padEnd(34)} ${r.rps.toFixed(0).padStart(7)} req/s  p99 ${String(r.p99).padStart(4)} ms${extra}`,
  );

try {
  console.log(`large yard, ${CONNECTIONS} connections × ${DURATION_S} s each`);
  const hello = await load(`${started.bare}/hello`, 'GET');
  line('bare hello-world', hello);
  let met = true;
  for (const search of SEARCHES) {
    const body = search.body(started.userID);
    const bare = await load(`${started.bare}/bare/${search.name}`, 'POST', body);
    const ours = await load(`${started.server}/api${search.path}`, 'POST', body);
    const size = `${started.rows[search.name]} rows, ${(started.sizes[search.name]! / 1024).toFixed(1)} KiB`;
    line(`bare, same body (${search.name})`, bare, `   ${size}`);
    const ratio = ours.rps / bare.rps;
    const ok = ratio >= 0.5 && ours.p99 <= 20;
    met &&= ok;
    line(
      search.name,
      ours,
      `   ${ratio.toFixed(2)}× bare body, ${(ours.rps / hello.rps).toFixed(2)}× hello  ${ok ? 'goal met' : 'GOAL MISSED'} (≥ 0.5×, p99 ≤ 20 ms)`,
    );
  }
  console.log(met ? 'all goals met' : 'some goals missed');
} finally {
  child.kill('SIGTERM');
}
