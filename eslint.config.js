import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Type-only imports leave nothing at run time, so a model may name a component's type.
const NO_REACT = 'Kernels and models stay free of React.';
const react = {
  paths: [
    { name: 'react', message: NO_REACT, allowTypeImports: true },
    { name: 'react-dom', message: NO_REACT, allowTypeImports: true },
  ],
  patterns: [{ group: ['react/*', 'react-dom/*'], message: NO_REACT, allowTypeImports: true }],
};
const uiPattern = (message) => ({ group: ['**/ui/**', '../ui/*', '../../ui/*'], message });
const subsystems = ['core', 'objects', 'select', 'io', 'adjust', 'devApi', 'i18n'];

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
    // Subsystem modules (not components) run under Node in tests: no React, no DOM rendering.
    files: ['ui/{core,objects,select,io,adjust}/**/*.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', react] },
  },
  {
    // The kit is shared by every subsystem, so it depends on none of them.
    files: ['ui/components/kit/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: subsystems.filter((s) => s !== 'i18n').map((s) => `**/${s}/**`),
              message: 'The interface kit imports no subsystem.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['host/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [uiPattern('The host never imports the UI side.')] }],
    },
  },
  {
    files: ['bridge/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            uiPattern('The bridge is shared by host and UI and imports neither.'),
            { group: ['**/host/**'], message: 'The bridge is shared by host and UI and imports neither.' },
          ],
        },
      ],
    },
  },
);
