// @ts-check
import js from '@eslint/js';
import angular from 'angular-eslint';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The layers of the app (see design.md): each folder imports only from the layers below it.
const PLUGINS = {
  group: ['@capacitor/*', '@capacitor-community/*'],
  message: 'Only services/platform/ imports the phone plugins: go through its adapters.',
};
/** An import of any of the folders, by a relative path. */
const layer = (folders, message) => ({ regex: `(^|/)(${folders.join('|')})(/|$)`, message });
const SERVICE_LAYER = 'services/ imports nothing from shell/, screens/ or startup/.';
const COMMON_LAYER = 'common/ imports nothing from services/, screens/, shell/ or startup/.';
const layers = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'server/node_modules/',
      'www/',
      'dist/',
      '.angular/',
      'android/',
      'ios/',
      'test-results/',
      'playwright-report/',
      'out-tsc/',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended, prettier],
    languageOptions: {
      parserOptions: {
        project: [
          './tsconfig.lint.json',
          './e2e/tsconfig.json',
          './server/tsconfig.json',
          './bench/bare/tsconfig.json',
          './scripts/tsconfig.json',
        ],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      // A promise nobody awaits must say so with `void`: a forgotten await loses failures silently.
      '@typescript-eslint/no-floating-promises': [
        'error',
        // node:test's suites and tests are awaited by the runner itself.
        {
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['describe', 'it', 'test', 'suite'] },
          ],
        },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // A browser test takes `test` from support/app.ts, whose worker fixture starts the worker's sandbox.
    files: ['e2e/**/*.spec.ts'],
    ignores: ['e2e/dev-build-port.spec.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test', 'expect'],
              allowTypeImports: true,
              message: "Take test and expect from './support/app': its worker fixture starts the sandbox.",
            },
          ],
        },
      ],
    },
  },
  {
    // The contract tests read the sandbox's JSON answers as they come.
    files: ['server/test/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    files: ['src/**/*.ts'],
    extends: [...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
    },
  },
  {
    // The app writes its console lines through Logger, which keeps personal data out of production logs.
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.spec.ts', 'src/**/testing/**', 'src/app/services/logger.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/app/services/platform/**'],
    rules: layers(PLUGINS),
  },
  {
    files: ['src/app/services/**/*.ts'],
    ignores: ['src/app/services/platform/**', 'src/**/*.spec.ts'],
    rules: layers(PLUGINS, layer(['shell', 'screens', 'startup'], SERVICE_LAYER)),
  },
  {
    files: ['src/app/services/platform/**/*.ts'],
    ignores: ['src/**/*.spec.ts'],
    rules: layers(layer(['shell', 'screens', 'startup'], SERVICE_LAYER)),
  },
  {
    files: ['src/app/common/**/*.ts'],
    ignores: ['src/**/*.spec.ts'],
    rules: layers(PLUGINS, layer(['services', 'screens', 'shell', 'startup'], COMMON_LAYER)),
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended],
  },
  {
    files: ['**/*.mjs'],
    extends: [js.configs.recommended, prettier],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // The artwork is drawn, and the service worker awaited, inside a browser page a script drives.
    files: ['scripts/artwork/**/*.mjs', 'e2e/support/*.mjs', 'bench/*.mjs'],
    languageOptions: { globals: { ...globals.browser } },
  },
);
