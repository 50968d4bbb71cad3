/**
 * The walls of eslint.config.js, each tried on a small file that breaks it, so that
 * a rule loosened by mistake (a narrower file glob, a dropped pattern) fails here.
 */
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The parent of build/, where eslint.config.js lives. As ESLint's cwd it decides which config is
 * loaded and what the relative paths below are resolved against.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const eslint = new ESLint({ cwd: root });

/**
 * Lints the code as text under a borrowed path: nothing is read from or written to filePath, so
 * that file need not exist. The path matters all the same, since it picks the config blocks whose
 * globs apply. The result holds one rule id per message, so a rule broken twice appears twice.
 */
async function rulesBroken(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // A message that belongs to no rule, such as a parse error, has a null ruleId. Its text is kept
  // instead, so a snippet that does not parse fails the test with the reason in view.
  return (result?.messages ?? []).map((m) => m.ruleId ?? `fatal: ${m.message}`);
}

const GLOBALS = 'no-restricted-globals';
const IMPORTS = 'no-restricted-imports';

describe('lint walls', () => {
  // Each row holds the case, the path the code pretends to have, the code, and the rule that must
  // report it. The title takes the first two. Moving a row to another path changes what it tests,
  // even with the same code.
  it.each([
    // models and every non-view file beside them reach the world only through ports
    [
      'a screen helper starts a timer',
      'src/screens/jobs/helper.ts',
      'setTimeout(() => 1, 5);\n',
      GLOBALS,
    ],
    [
      'a screen helper reads the window',
      'src/screens/scan/helper.ts',
      'export const w = window.innerWidth;\n',
      GLOBALS,
    ],
    ['a screen model fetches', 'src/screens/jobs/ThingModel.ts', "void fetch('/x');\n", GLOBALS],
    [
      'a common model helper reads storage',
      'src/common/photos.ts',
      "localStorage.getItem('x');\n",
      GLOBALS,
    ],
    [
      'a common model helper reads the clock',
      'src/common/sendOnce.ts',
      'export const t = Date.now();\n',
      GLOBALS,
    ],
    [
      'a screen helper takes the toolkit',
      'src/screens/jobs/helper.ts',
      "import { IonButton } from '#/ui';\nexport const b = IonButton;\n",
      IMPORTS,
    ],
    [
      'a common model helper takes React',
      'src/common/timedClose.ts',
      "import { useState } from 'react';\nexport const u = useState;\n",
      IMPORTS,
    ],
    ['a store file starts a timer', 'src/app/store/thing.ts', 'setTimeout(() => 1, 5);\n', GLOBALS],
    // the arrows, in alias and relative form
    [
      'common reaches a screen by alias',
      'src/common/thing.ts',
      "import { x } from '#/screens/jobs/rules';\nexport const y = x;\n",
      IMPORTS,
    ],
    [
      'common reaches a screen by a relative path',
      'src/common/thing.ts',
      "import { x } from '../screens/jobs/rules';\nexport const y = x;\n",
      IMPORTS,
    ],
    [
      'a view reaches the app by a relative path',
      'src/screens/jobs/Thing.tsx',
      "import { x } from '../../app/store/store';\nexport const y = x;\n",
      IMPORTS,
    ],
    [
      'platform reaches the app by alias',
      'src/platform/web/thing.ts',
      "import { x } from '#/app/appPorts';\nexport const y = x;\n",
      IMPORTS,
    ],
    [
      'a view takes Ionic directly',
      'src/screens/jobs/Thing.tsx',
      "import { x } from '@ionic/core';\nexport const y = x;\n",
      IMPORTS,
    ],
    [
      'the api takes the ui',
      'src/api/thing.ts',
      "import { IonButton } from '#/ui';\nexport const y = IonButton;\n",
      IMPORTS,
    ],
    [
      'the api takes the ui by a relative path',
      'src/api/thing.ts',
      "import { IonButton } from '../ui';\nexport const y = IonButton;\n",
      IMPORTS,
    ],
    [
      'the ui takes the api',
      'src/ui/Thing.tsx',
      "import { x } from '#/api/api';\nexport const y = x;\n",
      IMPORTS,
    ],
    [
      'the ui takes the api by a relative path',
      'src/ui/components/Thing.ts',
      "import { x } from '../../api/api';\nexport const y = x;\n",
      IMPORTS,
    ],
    [
      'the server takes a screen',
      'server/routes/thing.ts',
      "import { x } from '#/screens/jobs/rules';\nexport const y = x;\n",
      IMPORTS,
    ],
    [
      'a route takes from another route',
      'server/routes/thing.ts',
      "import { x } from './assignment.ts';\nexport const y = x;\n",
      IMPORTS,
    ],
    [
      'a route takes from the seed',
      'server/routes/thing.ts',
      "import { x } from '../db/seed/10-jobs.ts';\nexport const y = x;\n",
      IMPORTS,
    ],
    // a ref is read and written outside render
    [
      'a view writes a ref while drawing',
      'src/screens/jobs/Thing.tsx',
      "import { useRef } from 'react';\nexport function Thing({ n }: { n: number }) {\n  const last = useRef(0);\n  last.current = n;\n  return <p>{n}</p>;\n}\n",
      'react-hooks/refs',
    ],
  ])('%s: %s', async (_case, filePath, code, rule) => {
    // A snippet may break other rules too, so the expected one only has to be among those
    // reported. A timer in src/screens/jobs/helper.ts passes once the list includes
    // no-restricted-globals.
    expect(await rulesBroken(filePath, code)).toContain(rule);
  });

  // The opposite check: a wall drawn too wide fails here. The list must be empty, so a message
  // from an unrelated rule, even a warning, fails it as well.
  it('lets views and the adapters of common use what the models may not', async () => {
    // Uses both setTimeout and window, each of which the table above expects to be refused in a
    // screen helper.
    const timer = 'export const stop = setTimeout(() => window.focus(), 5);\n';
    // dialog.ts and clock.ts sit in the same folder as photos.ts and sendOnce.ts, which the table
    // expects to be refused, so the exemption has to go by file and not by folder. The path is
    // passed to expect as its message, to tell which of the three failed.
    for (const filePath of [
      'src/screens/jobs/Thing.tsx',
      'src/common/dialog.ts',
      'src/common/clock.ts',
    ])
      expect(await rulesBroken(filePath, timer), filePath).toEqual([]);
  });
});
