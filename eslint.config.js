import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const generalBans = [{ name: 'electron', message: 'The UI reaches the shell only through the bridge.' }];

const runtimeBans = ['electron', 'electron-store', 'electron-updater', 'systeminformation'].map((name) => ({
  name,
  message: 'The shell reaches the desktop runtime only through shell/host.',
}));
const shellSourceBan = {
  regex: '(^|/)src/(?!core/bridge/messages(\\.ts)?$|core/config/(appConfig|buildSettings)(\\.ts)?$)',
  message: 'From the UI, the shell imports only the message table and the build table.',
};

export default defineConfig([
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'reports/**',
      'dist-shell/**',
      'dist-bench*/**',
      // The card service's stand-in script runs in the page as a plain script.
      'sandbox/cardpay/*.js',
      'scripts/**',
      '.ci/**',
    ],
  },
  js.configs.recommended,
  tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
      },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { paths: generalBans }],
    },
  },
  {
    // The pipeline assembles the store and the stages; nothing it assembles may import it back.
    files: ['src/core/**/*.{ts,tsx}'],
    ignores: ['src/core/pipeline/**', '**/*.test.{ts,tsx}', '**/*estSupport.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: generalBans,
          patterns: [
            {
              group: ['**/pipeline', '**/pipeline/*'],
              message: 'The store and the stages sit below the pipeline.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['shell/**/*.ts'],
    ignores: ['shell/host/electron/**', 'shell/preload.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: runtimeBans, patterns: [shellSourceBan] }],
    },
  },
  {
    // The runtime's mapping of the host port, and the bridge script, which the runtime loads itself.
    files: ['shell/host/electron/**/*.ts', 'shell/preload.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [shellSourceBan] }],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**/*.ts', 'src/test/**/*.ts'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    files: ['eslint.config.js'],
    extends: [tseslint.configs.disableTypeChecked],
  },
]);
