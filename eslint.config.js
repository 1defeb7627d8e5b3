import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import globals from 'globals';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { readdirSync } from 'node:fs';

// Each screen family may import only itself (plus shared code outside src/screens/).
const families = readdirSync(new URL('./src/screens/', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

export default tseslint.config(
  {
    ignores: ['dist*/**', 'node_modules', 'android', 'data', 'test-results', 'playwright-report', 'bench/out', 'dev-dist'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'jsx-a11y': jsxA11y },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      ...jsxA11y.flatConfigs.recommended.rules,
      'jsx-a11y/no-autofocus': 'off',
      // Only arguments named `_x` (a callback's shape) and keys dropped by a rest copy may stay unused: unused state
      // or imports are reported.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', ignoreRestSiblings: true }],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            ...families.map((family) => ({
              target: `./src/screens/${family}`,
              from: './src/screens',
              except: [`./${family}`],
              message: 'A screen family imports no other family; move shared code to src/components/ or src/models/.',
            })),
            { target: './src/hr', from: './src/screens', message: 'The HR console does not import app screens.' },
            { target: './src/screens', from: './src/hr', message: 'App screens do not import the HR console.' },
            {
              // The contract is shared by the app, the console and the server, so it depends on none of them.
              target: './src/contract',
              from: ['./src', './server'],
              except: ['./contract'],
              message: 'src/contract/ imports only zod and itself.',
            },
          ],
        },
      ],
    },
  },
  {
    // Platform services are wrapped once, in src/service/.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/service/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@capacitor/*'], message: 'Only src/service/ imports @capacitor/*: call its wrappers.' }] },
      ],
    },
  },
  {
    // Screens read server data through their family's *_api.ts hooks and the contract, never the HTTP module itself.
    files: ['src/screens/**/*.{ts,tsx}', 'src/route/**/*.{ts,tsx}'],
    ignores: ['src/screens/**/*_api.ts', 'src/route/attendance_api.ts', 'src/route/session_expiry.tsx', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@capacitor/*'], message: 'Only src/service/ imports @capacitor/*: call its wrappers.' },
            {
              group: ['**/service/api_service'],
              message: "Screens import their family's *_api.ts (its hooks and fetchers) and the contract, not the HTTP module.",
            },
          ],
        },
      ],
    },
  },
  {
    // An ended session is handled once, by the HTTP module, the session login and the query layer.
    files: ['src/screens/**/*.{ts,tsx}', 'src/route/**/*.{ts,tsx}'],
    ignores: ['src/route/session_expiry.tsx', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "Identifier[name='SessionExpiredException']",
          message:
            'Screens never catch an ended session: the session login covers the page and the query hooks keep it out of their errors.',
        },
      ],
    },
  },
  {
    // Journeys take `test` from e2e/support.ts, which gives each file its own demo server.
    files: ['e2e/**/*.e2e.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test', 'expect'],
              message: "Import test and expect from './support': each journey file gets its own demo server there.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
