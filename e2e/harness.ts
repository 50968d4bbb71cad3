// Browser-test harness: the built client served by the stand-in server (fresh database
// and uploads folder, ephemeral port) and the system's Chromium driven by playwright-core.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { endpoints, type OperationName } from '#/api/endpoints';
import type { ApiBody, ApiResult } from '#/api/types';
import { buildApp } from '../server/app.ts';

const repoRoot = fileURLToPath(new URL('../', import.meta.url));
const DIST_DIR = path.join(repoRoot, 'dist');

/** Password of the demo accounts in browser tests. */
export const E2E_PASSWORD = 'e2e-demo-pass';

/** A phone: the size of a common 6.1" handset, touch, portrait. */
export const PHONE = { width: 390, height: 844 } as const;

/** A yard phone as a browser context sees it: its screen, touch, and the yard's language and time. */
export const PHONE_CONTEXT = {
  viewport: PHONE,
  screen: PHONE,
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'vi-VN',
  timezoneId: 'Asia/Ho_Chi_Minh',
} as const;

export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

export type SignInAnswer = ApiResult & {
  token: string;
  data: {
    userID: number;
    username: string;
    fullName: string;
    phone: string;
    email: string;
    employeeID: number;
    roleList: { roleName: string }[];
    isExport: string;
  };
};

export interface SystemApi {
  /** Calls a catalogue operation directly, as the client would (POST, JSON, bearer token). */
  call(operation: OperationName, body?: ApiBody, token?: string): Promise<ApiResult>;
  /** Signs a demo account in; throws when refused. */
  login(username: string, password?: string): Promise<SignInAnswer>;
}

export interface PageOptions {
  fakeCamera?: string;
  /**
   * Let the page register its service worker (the offline and update tests); blocked
   * otherwise, as a worker would serve an earlier build and hide requests from tests.
   */
  serviceWorkers?: 'allow';
}

/** Chromium's fake camera playing `file` in a loop; sounds may play without a tap. */
export function fakeCameraFlags(file: string): string[] {
  return [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${file}`,
    '--autoplay-policy=no-user-gesture-required',
  ];
}

export interface System {
  /** e.g. "http://127.0.0.1:43567" */
  baseUrl: string;
  /** The running server: `app.kestova.db` for direct checks of stored state. */
  app: FastifyInstance;
  browser: Browser;
  api: SystemApi;
  /**
   * A new page in its own browser context (fresh storage), phone-sized, service workers
   * blocked. With `fakeCamera` (a Y4M file, see `fakeCamera.ts`) the page runs in a
   * browser of its own whose camera shows that video, with camera access granted.
   */
  newPage(options?: PageOptions): Promise<Page>;
  close(): Promise<void>;
}

function isExecutable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, else chromium or chromium-browser on PATH; never downloads one. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    if (isExecutable(configured)) return configured;
    throw new Error(
      `CHROMIUM_PATH is "${configured}", which is not an executable file. Install Chromium (apt-get install chromium) or fix CHROMIUM_PATH.`,
    );
  }
  const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of dirs) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(
    'Chromium not found: the browser tests need the system Chromium. Install it (apt-get install chromium) or set CHROMIUM_PATH.',
  );
}

export async function startSystem(
  options: {
    demoPassword?: string;
    /** Built client to serve; default dist/. */
    clientDir?: string;
    /** The TLS agent the server pushes through (a test's own push service). */
    pushAgent?: import('node:https').Agent;
  } = {},
): Promise<System> {
  const clientDir = options.clientDir ?? DIST_DIR;
  if (!fs.existsSync(path.join(clientDir, 'index.html'))) {
    throw new Error(
      'The client is not built (dist/index.html is missing): run "npm run build" or "npm run test:e2e".',
    );
  }
  const executablePath = findChromium();
  const demoPassword = options.demoPassword ?? E2E_PASSWORD;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestova-e2e-'));
  const app = await buildApp({
    dbFile: path.join(dir, 'kestova.sqlite'),
    uploadsDir: path.join(dir, 'uploads'),
    demoPassword,
    clientDir,
    // each page load signs in again: a cheaper hash and no throttle keep the suite quick
    passwordCost: 12,
    signInLimit: { perAddress: 10_000, perUser: 10_000 },
    ...(options.pushAgent ? { pushAgent: options.pushAgent } : {}),
  });
  let browser: Browser | undefined;
  try {
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    const baseUrl = address.replace('[::1]', '127.0.0.1');
    browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_FLAGS });
    const contexts: BrowserContext[] = [];
    const cameraBrowsers = new Map<string, Promise<Browser>>();
    const browserFor = (fakeCamera: string | undefined): Promise<Browser> => {
      if (fakeCamera === undefined) return Promise.resolve(browser!);
      let launched = cameraBrowsers.get(fakeCamera);
      if (!launched) {
        launched = chromium.launch({
          executablePath,
          headless: true,
          args: [...CHROMIUM_FLAGS, ...fakeCameraFlags(fakeCamera)],
        });
        cameraBrowsers.set(fakeCamera, launched);
      }
      return launched;
    };

    const call: SystemApi['call'] = async (operation, body = {}, token) => {
      const row = endpoints[operation];
      const response = await fetch(`${baseUrl}/api${row.path}`, {
        method: 'POST',
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/json',
          ...(row.token || token ? { Authorization: `Bearer ${token ?? ''}` } : {}),
        },
        body: JSON.stringify({ language: 'vi', ...body }),
      });
      if (!response.ok) throw new Error(`HTTP ${response.status} from ${operation}`);
      return (await response.json()) as ApiResult;
    };

    const system: System = {
      baseUrl,
      app,
      browser,
      api: {
        call,
        async login(username, password = demoPassword) {
          const answer = await call('login', { username, password });
          if (answer.status !== 200)
            throw new Error(`sign-in of ${username} refused: ${answer.status} ${answer.msg ?? ''}`);
          return answer as SignInAnswer;
        },
      },
      async newPage(options = {}) {
        const owner = await browserFor(options.fakeCamera);
        const context = await owner.newContext({
          baseURL: baseUrl,
          ...PHONE_CONTEXT,
          serviceWorkers: options.serviceWorkers ?? 'block',
          ...(options.fakeCamera === undefined ? {} : { permissions: ['camera'] }),
        });
        contexts.push(context);
        return context.newPage();
      },
      async close() {
        for (const context of contexts) await context.close().catch(() => undefined);
        for (const launched of cameraBrowsers.values())
          await (await launched.catch(() => null))?.close();
        await browser?.close();
        await app.close();
        fs.rmSync(dir, { recursive: true, force: true });
      },
    };
    return system;
  } catch (error) {
    await browser?.close().catch(() => undefined);
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}

/**
 * One system for the whole test file: started before its first test, closed after its
 * last, with `test-results/` ready for screenshots. The handle may be used only inside
 * tests and hooks that run after the start.
 */
export function useSystem(options: Parameters<typeof startSystem>[0] = {}): System {
  let started: System | undefined;
  const current = (): System => {
    if (!started) throw new Error('the system is used before it is started');
    return started;
  };
  beforeAll(async () => {
    started = await startSystem(options);
    fs.mkdirSync('test-results', { recursive: true });
  });
  afterAll(() => started?.close());
  return {
    get baseUrl() {
      return current().baseUrl;
    },
    get app() {
      return current().app;
    },
    get browser() {
      return current().browser;
    },
    get api() {
      return current().api;
    },
    newPage: (pageOptions) => current().newPage(pageOptions),
    close: () => current().close(),
  };
}
