/*
 * Checks which files count towards the start-up budget, on a small made-up chunk graph and page,
 * without running a build. The page's tags, the entry chunk and the launch imports each give
 * starting points, and static imports are followed from there.
 */
import { describe, expect, it } from 'vitest';
import { launchScripts, scriptsOfPage, type BudgetChunk } from './sizeBudget.ts';

const chunk = (fileName: string, rest: Partial<BudgetChunk> = {}): BudgetChunk => ({
  fileName,
  code: '',
  isEntry: false,
  imports: [],
  moduleIds: [],
  facadeModuleId: null,
  ...rest,
});

// entry -> react; login-time push -> shared; tabs (lazy) -> shared; preloaded font helper
const chunks = [
  chunk('assets/index.js', { isEntry: true, imports: ['assets/react.js'] }),
  chunk('assets/react.js'),
  chunk('assets/push.js', { facadeModuleId: '/app/src/push.ts', imports: ['assets/shared.js'] }),
  chunk('assets/tabs.js', { facadeModuleId: '/app/src/tabs.tsx', imports: ['assets/shared.js'] }),
  chunk('assets/shared.js', { moduleIds: ['/app/src/common.ts'] }),
  chunk('assets/preloaded.js'),
];
/**
 * The leading slash has to go before a name can match a chunk's fileName: /assets/index.js becomes
 * assets/index.js. That chunk is also the entry, yet it is listed once.
 */
const html = `<script type="module" crossorigin src="/assets/index.js"></script>
<link rel="modulepreload" crossorigin href="/assets/preloaded.js">
<link rel="stylesheet" href="/assets/index.css"><link rel="manifest" href="/manifest.webmanifest">`;

describe('what the size budget counts', () => {
  it('reads the scripts and module preloads of the page, not its styles or manifest', () => {
    expect(scriptsOfPage(html)).toEqual(['assets/index.js', 'assets/preloaded.js']);
  });

  // With src/push.ts, the path resolves to /app/src/push.ts, the facade of push.js, which brings
  // in shared.js. No row expects tabs.js. Expected names are in alphabetical order, to match the
  // sorted result.
  it.each([
    ['no launch imports', [], ['assets/index.js', 'assets/preloaded.js', 'assets/react.js']],
    [
      'a launch import, with what it imports',
      ['src/push.ts'],
      [
        'assets/index.js',
        'assets/preloaded.js',
        'assets/push.js',
        'assets/react.js',
        'assets/shared.js',
      ],
    ],
    [
      'a launch import inside a shared chunk',
      ['src/common.ts'],
      ['assets/index.js', 'assets/preloaded.js', 'assets/react.js', 'assets/shared.js'],
    ],
  ])('with %s', (_case, launch, expected) => {
    expect(launchScripts(chunks, html, launch, '/app').sort()).toEqual(expected);
  });

  it('refuses a launch import that no chunk holds, so the list cannot go stale unseen', () => {
    expect(() => launchScripts(chunks, html, ['src/gone.ts'], '/app')).toThrow(/src\/gone\.ts/);
  });
});
