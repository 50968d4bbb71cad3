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

// The arrows run one way: app -> screens -> common, api, platform, ui.
const noApp = {
  regex: '^#/app(/|$)',
  message:
    'Only src/app and src/main.tsx know the app: take ports from #/common/modelContext (useModel, usePorts, SceneProps), #/common/ports and #/api/ports, user types from #/common/user.',
};
const noScreens = {
  regex: '^#/screens/',
  message:
    'Only src/app knows the screens: open another screen with nav.open(sceneKey) and put shared parts in #/common.',
};
const noIonic = {
  group: ['@ionic/*'],
  message:
    'Use the wrapped components of #/ui, and the dialog and toast ports for overlays; Ionic is imported only in src/ui and the dialog and toast adapters.',
};
const restrictImports = (...patterns) => ['error', { patterns }];

// Where each boundary holds; a later block replaces an earlier one's rule for its files.
const boundaries = [
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/app/**',
      'src/main.tsx',
      'src/ui/**',
      'src/common/dialog.ts',
      'src/common/toast.ts',
      'src/common/toastAnimations.ts',
    ],
    rules: { 'no-restricted-imports': restrictImports(noApp, noScreens, noIonic) },
  },
  {
    files: [
      'src/ui/**/*.{ts,tsx}',
      'src/common/dialog.ts',
      'src/common/toast.ts',
      'src/common/toastAnimations.ts',
    ],
    rules: { 'no-restricted-imports': restrictImports(noApp, noScreens) },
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
      'react-hooks/refs': 'off',
    },
  },
  ...boundaries,
  {
    files: ['src/**/*Model.ts'],
    ignores: ['**/*.test.ts', 'src/app/**'],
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
          patterns: [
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
          ],
        },
      ],
    },
  },
);
