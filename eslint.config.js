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
];
const portOnlyImports = {
  patterns: [
    {
      group: ['@ionic/*', '#/ui/*', '#/ui'],
      message: 'Models do not draw: use the toast, dialog and nav ports.',
    },
    {
      group: ['react', 'react-dom', 'react-dom/*', 'react-redux'],
      message: 'Models are free of React.',
    },
    { group: ['socket.io-client'], message: 'Use the realtime port.' },
  ],
};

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
  {
    files: ['src/**/*Model.ts', 'src/app/store/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...portOnlyGlobals],
      'no-restricted-imports': ['error', portOnlyImports],
    },
  },
);
