import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import importBoundaries from './lint/importBoundaries.js';

// Pure modules may name React's own types (a model may name a component's type), but nothing of
// React at run time and nothing of the kit, so they run under Node and in workers.
const PURE = 'Pure modules run under Node and in workers: no React, no kit.';
const pure = {
  paths: [
    { name: 'react', message: PURE, allowTypeImports: true },
    { name: 'react-dom', message: PURE, allowTypeImports: true },
  ],
  patterns: [
    { group: ['react/*', 'react-dom/*'], message: PURE, allowTypeImports: true },
    { group: ['**/components/kit/**'], message: PURE },
  ],
};

// What each folder may import, as repository folders; a file follows the last block whose folder holds it.
// `testsAllow` adds folders for the folder's tests only: the test helpers build editors and dialogs, which
// the folder's own code must not reach through them.
const SUBSYSTEMS = ['ui/core', 'ui/objects', 'ui/select', 'ui/io', 'ui/adjust'];
const KIT = 'ui/components/kit';
const boundaries = [
  {
    files: ['ui'],
    allow: ['ui', 'bridge'],
    message: 'Nothing under ui/ imports host/; both sides share only bridge/.',
  },
  {
    files: SUBSYSTEMS,
    allow: [...SUBSYSTEMS, 'ui/components/color', KIT, 'ui/i18n', 'bridge'],
    testsAllow: ['ui/testing'],
    message:
      'Subsystems import each other, the bridge, the kit and i18n, never the shell, home, panels or dialogs.',
  },
  {
    // The subsystems' option bars use the colour controls, so those keep to the subsystems' own boundary.
    files: ['ui/components/color'],
    allow: [...SUBSYSTEMS, 'ui/components/color', KIT, 'ui/i18n', 'bridge'],
    testsAllow: ['ui/testing'],
    message:
      'The colour controls serve the subsystems, so they never import the shell, home, panels or dialogs.',
  },
  {
    files: [KIT],
    allow: [KIT, 'ui/i18n'],
    testsAllow: ['ui/testing'],
    message: 'The kit is shared by every subsystem and imports nothing of the program but i18n.',
  },
  {
    files: ['ui/i18n'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    allow: ['ui/i18n'],
    message: 'The kit relies on i18n, so i18n imports nothing of the program.',
  },
  {
    files: ['host'],
    allow: ['host', 'bridge'],
    message: 'The host never imports the UI side; both share only bridge/.',
  },
  {
    files: ['bridge'],
    allow: ['bridge'],
    message: 'The bridge is shared by host and UI and imports nothing of the program.',
  },
];

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'test-results/', 'playwright-report/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['ui/**/*.tsx', 'ui/**/use*.ts'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    // Views (.tsx), hooks, tool tables and browser tests may use React and the kit.
    files: ['ui/{core,objects,select,io,adjust}/**/*.ts'],
    ignores: ['**/*.browser.test.ts', '**/use*.ts', '**/*Tools.ts', 'ui/core/tools/registry.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', pure] },
  },
  ...boundaries.flatMap(({ files, ignores, allow, testsAllow, message }) => {
    const block = (pattern, folders) => ({
      files: files.map((folder) => `${folder}/**/${pattern}`),
      ...(ignores ? { ignores } : {}),
      plugins: { kelvo: importBoundaries },
      rules: { 'kelvo/allowed-imports': ['error', { allow: folders, message }] },
    });
    const all = block('*.{ts,tsx}', allow);
    return testsAllow ? [all, block('*.test.{ts,tsx}', [...allow, ...testsAllow])] : [all];
  }),
);
