/**
 * Benchmarks (not tests): how long the jobs tab's model takes to take in a large
 * job list, and how fast the stand-in server answers the busiest reads. Prints one
 * line per case with the median and the 95th percentile over the runs.
 *
 *   npm run bench
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { jobs, jobsTabHarness } from '#/testing/jobsHarness';

async function measure(name: string, runs: number, body: () => Promise<unknown>): Promise<void> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await body();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))] ?? 0;
  console.log(`${name.padEnd(48)} median ${at(0.5).toFixed(2)} ms   p95 ${at(0.95).toFixed(2)} ms`);
}

const STATUSES = ['assigned', 'received', 'finished', 'errorchecked', 'rejected'];

async function benchJobsModel(count: number): Promise<void> {
  const { model, api } = jobsTabHarness();
  // jobs in every status, created in a shuffled order, so the reload sorts for real
  const list = jobs(count).map((job, i) => ({
    ...job,
    status: STATUSES[i % STATUSES.length],
    timeCreated: 1_700_000_000_000 + ((i * 7919) % count) * 1000,
  }));
  api
    .answer('searchCongViec', { status: 200, data: list })
    .answer('searchForGroup', { status: 200, data: list.slice(0, 10), totalCount: count });
  await measure(`jobs tab reload, ${count} jobs`, 30, () => model.fetchData());
}

async function benchServer(): Promise<void> {
  const { buildApp } = await import('../server/app');
  const dir = mkdtempSync(join(tmpdir(), 'kestova-bench-'));
  const app = await buildApp({
    dbFile: join(dir, 'bench.sqlite'),
    uploadsDir: join(dir, 'uploads'),
    demoPassword: 'bench-password',
    logger: false,
  });
  try {
    const call = async (path: string, body: unknown, token?: string) => {
      const res = await app.inject({
        method: 'POST',
        url: `/api${path}`,
        payload: body as Record<string, unknown>,
        headers: token ? { authorization: `Bearer ${token}` } : {},
      });
      return res.json() as Record<string, unknown>;
    };
    const login = await call('/user/login', { username: 'whstaff', password: 'bench-password', language: 'vi' });
    const token = String(login.token);
    const userID = (login.data as Record<string, unknown>).userID;
    await measure('server: sign-in (scrypt)', 20, () =>
      call('/user/login', { username: 'whstaff', password: 'bench-password', language: 'vi' }),
    );
    await measure('server: searchCongViec', 200, () =>
      call('/assignment/search', { language: 'vi', userID, vehicleName: '', engineOrChassissNumber: '', assignDate: '' }),
    );
    await measure('server: searchForGroup page 1', 200, () =>
      call('/assignment/searchForGroup', { userID, limit: 10, pageNo: 1, includeNotReady: false }, token),
    );
    await measure('server: getNotification', 200, () =>
      call('/notification/search', { language: 'vi', limit: 30 }, token),
    );
  } finally {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

await benchJobsModel(500);
await benchJobsModel(5000);
await benchServer();
