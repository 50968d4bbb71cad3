// Child process of bench/server: the stand-in server on the large yard, and beside it a
// bare Fastify app that answers with bodies held in memory. Prints one JSON line with
// the addresses, the demo staff member's token and the captured answers, then serves
// until killed.
import Fastify from 'fastify';
import { testApp } from '../../server/testing.ts';
import { SEARCHES } from './searches.ts';

const t = await testApp({ seedSize: 'large' });
const login = await t.login('whstaff');
const server = await t.app.listen({ port: 0, host: '127.0.0.1' });

const bodies: Record<string, unknown> = {};
for (const search of SEARCHES) {
  const response = await fetch(`${server}/api${search.path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${login.token}` },
    body: JSON.stringify(search.body(Number(login.data.userID))),
  });
  bodies[search.name] = await response.json();
}

const bare = Fastify({ logger: false });
bare.get('/hello', async () => ({ hello: 'world' }));
// the same answers, from memory: what serving them costs without the database
for (const search of SEARCHES) bare.post(`/bare/${search.name}`, async () => bodies[search.name]);
const bareUrl = await bare.listen({ port: 0, host: '127.0.0.1' });

const sizes = Object.fromEntries(
  Object.entries(bodies).map(([name, body]) => [name, JSON.stringify(body).length]),
);
const rows = Object.fromEntries(
  Object.entries(bodies).map(([name, body]) => [
    name,
    (body as { data?: unknown[] }).data?.length ?? 0,
  ]),
);
console.log(
  JSON.stringify({
    server,
    bare: bareUrl,
    token: login.token,
    userID: login.data.userID,
    sizes,
    rows,
  }),
);

const stop = async () => {
  await bare.close();
  await t.close();
  process.exit(0);
};
process.on('SIGTERM', () => void stop());
process.on('SIGINT', () => void stop());
// never outlive the benchmark that started it
setTimeout(() => void stop(), 10 * 60_000).unref();
