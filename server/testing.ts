// Helpers for server tests: a fresh app per test file, over a temporary database.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll } from 'vitest';
import type { ApiResult } from '#/api/types';
import { buildApp, type AppOptions } from './app.ts';

export const TEST_PASSWORD = 'test-demo-pass';

export interface TestApp {
  app: FastifyInstance;
  dir: string;
  uploadsDir: string;
  /** POST a JSON body to /api + path, with the bearer token when given. */
  call(path: string, body?: unknown, token?: string): Promise<ApiResult>;
  /** Signs a demo account in and returns the sign-in answer. */
  login(
    username: string,
    password?: string,
  ): Promise<ApiResult & { token: string; data: Record<string, unknown> }>;
  close(): Promise<void>;
}

export async function testApp(options: Partial<AppOptions> = {}): Promise<TestApp> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestova-server-'));
  const uploadsDir = path.join(dir, 'uploads');
  const app = await buildApp({
    dbFile: path.join(dir, 'test.sqlite'),
    demoPassword: TEST_PASSWORD,
    uploadsDir,
    clientDir: null,
    // tests sign in often: a cheap hash and no throttle, unless a test asks for them
    passwordCost: 10,
    signInLimit: { perAddress: 10_000, perUser: 10_000 },
    ...options,
  });
  const call: TestApp['call'] = async (url, body = {}, token) => {
    const response = await app.inject({
      method: 'POST',
      url: `/api${url}`,
      payload: body as Record<string, unknown>,
      headers: token === undefined ? {} : { authorization: `Bearer ${token}` },
    });
    if (response.statusCode !== 200)
      throw new Error(`HTTP ${response.statusCode} from ${url}: ${response.body}`);
    return response.json<ApiResult>();
  };
  return {
    app,
    dir,
    uploadsDir,
    call,
    async login(username, password = TEST_PASSWORD) {
      const answer = await call('/user/login', { username, password, language: 'vi' });
      if (answer.status !== 200) throw new Error(`sign-in of ${username} refused: ${answer.msg}`);
      return answer as ApiResult & { token: string; data: Record<string, unknown> };
    },
    async close() {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * One app for the whole test file: built before its first test and closed after its last.
 * The handle may be used only inside tests and hooks that run after the build.
 */
export function useTestApp(options: Partial<AppOptions> = {}): TestApp {
  let built: TestApp | undefined;
  const current = (): TestApp => {
    if (!built) throw new Error('the test app is used before it is built');
    return built;
  };
  beforeAll(async () => {
    built = await testApp(options);
  });
  afterAll(() => built?.close());
  return {
    get app() {
      return current().app;
    },
    get dir() {
      return current().dir;
    },
    get uploadsDir() {
      return current().uploadsDir;
    },
    call: (url, body, token) => current().call(url, body, token),
    login: (username, password) => current().login(username, password),
    close: () => current().close(),
  };
}
