/**
 * Benchmarks (not tests): how long the jobs tab's model takes to take in a large
 * job list, and how fast the stand-in server answers the busiest reads. Prints one
 * line per case with the median and the 95th percentile over the runs.
 *
 *   npm run bench -- models
 */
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
  const { testApp } = await import('../server/testing');
  const t = await testApp();
  try {
    const login = await t.login('whstaff');
    const userID = login.data.userID;
    await measure('server: sign-in (scrypt)', 20, () => t.login('whstaff'));
    await measure('server: searchCongViec', 200, () =>
      t.call('/assignment/search', {
        language: 'vi',
        userID,
        vehicleName: '',
        engineOrChassissNumber: '',
        assignDate: '',
      }),
    );
    await measure('server: searchForGroup page 1', 200, () =>
      t.call(
        '/assignment/searchForGroup',
        { userID, limit: 10, pageNo: 1, includeNotReady: false },
        login.token,
      ),
    );
    await measure('server: getNotification', 200, () =>
      t.call('/notification/search', { language: 'vi', limit: 30 }, login.token),
    );
  } finally {
    await t.close();
  }
}

await benchJobsModel(500);
await benchJobsModel(5000);
await benchServer();
