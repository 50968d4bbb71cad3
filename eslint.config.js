import js from '@eslint/js';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Screen models and store code reach the outside world only through their ports.
const portOnlyGlobals = [
  { name: 'fetch', message: 'Use the api port.' },
  { name: 'window', message: 'Use a platform port (device, storage, nav, ...).' },
  { name: 'document', message: 'Models do not draw: keep DOM access in the view or an adapter.' },
  { name: 'localStorage', message: 'Use the storage port.' },
  { name: 'sessionStorage', message: 'Use the storage port.' },
  { name: 'indexedDB', message: 'Use the secure storage port.' },
  { name: 'navigator', message: 'Use the device port.' },
  { name: 'setTimeout', message: 'Use clock.setTimeout.' },
  { name: 'setInterval', message: 'Use clock.setTimeout.' },
  { name: 'clearTimeout', message: 'Use the cancel function clock.setTimeout returns.' },
  { name: 'Date', message: 'Use clock.now().' },
  { name: 'alert', message: 'Use the dialog port.' },
  { name: 'requestAnimationFrame', message: 'Models do not draw: use clock.setTimeout.' },
  { name: 'globalThis', message: 'Reach the outside world through a port.' },
];
const portOnlyImportPatterns = [
  {
    regex: '^(@ionic/|#/ui(/|$))',
    message: 'Models do not draw: use the toast, dialog and nav ports.',
  },
  {
    group: ['react', 'react-dom', 'react-dom/*', 'react-redux'],
    message: 'Models are free of React.',
  },
  { group: ['socket.io-client'], message: 'Use the realtime port.' },
];

// The arrows run one way: app -> screens -> common, api, platform, ui. Each wall is
// matched in its alias form and in its relative form ('../../app/...'), as a path
// climbing out of its folder reaches the same room.
const room = (name) => `^#/${name}(/|$)|^\\.{1,2}/(\\.\\./)*${name}(/|$)`;
const noApp = {
  regex: room('app'),
  message:
    'Only src/app and src/main.tsx know the app: take ports from #/common/modelContext (useModel, usePorts, SceneProps), #/common/ports and #/api/ports, user types from #/common/user.',
};
const noScreens = {
  regex: room('screens'),
  message:
    'Only src/app knows the screens: open another screen with nav.open(sceneKey) and put shared parts in #/common.',
};
const noIonic = {
  group: ['@ionic/*'],
  message:
    'Use the wrapped components of #/ui, and the dialog and toast ports for overlays; Ionic is imported only in src/ui and the dialog and toast adapters.',
};
const noUi = {
  regex: `${room('ui')}|^@ionic/|^react(-dom)?(/|$)`,
  message:
    'The api room speaks to the server only: it draws nothing, so it takes no #/ui, Ionic or React.',
};
const noApi = {
  regex: room('api'),
  message:
    'The ui room wraps the toolkit and nothing else: screens hand their components data, never the api.',
};
const restrictImports = (...patterns) => ['error', { patterns }];

// The adapters of src/common: each implements a port over the toolkit or the browser,
// so it may touch what the models may not.
const commonAdapters = [
  'src/common/dialog.ts',
  'src/common/toast.ts',
  'src/common/toastAnimations.ts',
  'src/common/overlayHistory.ts',
  // the system clock behind the clock port
  'src/common/clock.ts',
  // stamps each entry with the time it is written, whoever writes it
  'src/common/log.ts',
  // formats instants it is given as local dates; it reads no clock
  'src/common/format.ts',
];
// Files that may draw on the toolkit and the DOM in src/common.
const toolkitAdapters = [
  'src/common/dialog.ts',
  'src/common/toast.ts',
  'src/common/toastAnimations.ts',
];

// Where each boundary holds; a later block replaces an earlier one's rule for its files.
const boundaries = [
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/app/**', 'src/main.tsx', 'src/ui/**', 'src/api/**', ...toolkitAdapters],
    rules: { 'no-restricted-imports': restrictImports(noApp, noScreens, noIonic) },
  },
  {
    files: ['src/api/**/*.ts'],
    rules: { 'no-restricted-imports': restrictImports(noApp, noScreens, noUi) },
  },
  {
    files: ['src/ui/**/*.{ts,tsx}', ...toolkitAdapters],
    rules: { 'no-restricted-imports': restrictImports(noApp, noScreens, noApi) },
  },
  {
    files: ['src/app/**/*.{ts,tsx}', 'src/main.tsx'],
    rules: { 'no-restricted-imports': restrictImports(noIonic) },
  },
  {
    // harnesses and tests build screen models; they still never reach the app
    files: ['src/testing/**/*.{ts,tsx}', 'src/**/*.test.ts'],
    ignores: ['src/app/**'],
    rules: { 'no-restricted-imports': restrictImports(noApp, noIonic) },
  },
];

// Model code: every file of src/screens that is not a view, every model, and the
// helpers of src/common the models build on. Views are the .tsx files.
const modelFiles = ['src/**/*Model.ts', 'src/screens/**/*.ts', 'src/common/**/*.ts'];
const notModels = [
  '**/*.test.ts',
  'src/app/**',
  ...commonAdapters,
  // React hooks (useIncremental, useLatest, ...) serve views, and are view code
  'src/**/use[A-Z]*.ts',
];

// The server shares with the client only the contract room of src/api.
const serverClientPatterns = [
  {
    regex: '^#/(?!api/(endpoints|types|rules|contract(/[a-z]+)?)$)',
    message:
      "The server may import only '#/api/endpoints', '#/api/contract', '#/api/rules' and '#/api/types' from the client; define anything else under server/ (alert records: server/realtime/alert.ts).",
  },
  {
    regex: '^(\\.\\./)+src(/|$)',
    message:
      "Import the client's catalogue, contract, rules and answer type as '#/api/endpoints', '#/api/contract', '#/api/rules' and '#/api/types'; the server imports nothing else from src/.",
  },
];

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'data/', 'coverage/', 'dev-dist/', 'test-results/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-restricted-syntax': [
        'error',
        { selector: 'TSEnumDeclaration', message: 'Use an as-const union.' },
      ],
    },
  },
  {
    files: ['src/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks, 'jsx-a11y': jsxA11y },
    rules: {
      ...reactHooks.configs.recommended.rules,
      ...jsxA11y.flatConfigs.recommended.rules,
    },
  },
  ...boundaries,
  {
    files: modelFiles,
    ignores: notModels,
    rules: {
      'no-restricted-globals': ['error', ...portOnlyGlobals],
      'no-restricted-imports': restrictImports(...portOnlyImportPatterns, noApp, noScreens),
    },
  },
  {
    files: ['src/app/**/*Model.ts', 'src/app/store/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...portOnlyGlobals],
      'no-restricted-imports': restrictImports(...portOnlyImportPatterns),
    },
  },
  // The server shares with the client only the catalogue, its contract, the shared rules and the answer type.
  {
    files: ['server/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: serverClientPatterns,
        },
      ],
    },
  },
  // A route module stands alone: what two routes share lives in server/http or server/lib,
  // and the seed is data for the database, not code for the routes.
  {
    files: ['server/routes/*.ts'],
    ignores: ['server/routes/index.ts', 'server/routes/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...serverClientPatterns,
            {
              regex: '^\\./',
              message:
                'A route imports no other route: put what both need in server/http or server/lib.',
            },
            {
              regex: '/db/seed/',
              message: 'A route imports nothing from the seed: put shared data in server/lib.',
            },
          ],
        },
      ],
    },
  },
);
