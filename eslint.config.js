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
// The floors of src/, from the bottom: each imports only from the floors below it, and no screen folder
// imports another. A specifier that climbs out of its folder and into a higher floor's is refused;
// a lazy import() is held by the syntax rule, which sees what the import rule does not.
const SCREENS = ['calling', 'contacts', 'admin', 'billing', 'analytics'];
const climbsInto = (folders, except = '') => `^(\\.\\./)+(${folders.join('|')})(/${except}|$)`;
function floorRules(folders, message, { except = '', patterns = [] } = {}) {
  const regex = climbsInto(folders, except);
  return {
    'no-restricted-imports': ['error', { paths: generalBans, patterns: [...patterns, { regex, message }] }],
    'no-restricted-syntax': [
      'error',
      { selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\/')}/]`, message },
    ],
  };
}
const floorTests = ['**/*.test.{ts,tsx}', '**/*.bench.{ts,tsx}', '**/*estSupport.{ts,tsx}'];
const coreFloor = ['kit', 'frame', 'WindowsTitleBar', ...SCREENS, 'app'];
const coreMessage = 'The core has no UI: it imports no kit, frame, screen or composition root.';
const pipelineBan = {
  group: ['**/pipeline', '**/pipeline/*'],
  message: 'The store and the stages sit below the pipeline.',
};
const floors = [
  { files: ['src/core/**/*.{ts,tsx}'], rules: floorRules(coreFloor, coreMessage) },
  {
    files: ['src/kit/**/*.{ts,tsx}'],
    rules: floorRules(
      ['frame', 'WindowsTitleBar', ...SCREENS, 'app'],
      'The kit is generic: it imports only the core.',
    ),
  },
  {
    files: ['src/frame/**/*.{ts,tsx}', 'src/WindowsTitleBar/**/*.{ts,tsx}'],
    rules: floorRules(
      [...SCREENS, 'app'],
      'The frame is what every screen shares: it imports no screen folder and not the composition root.',
    ),
  },
  ...SCREENS.map((screen) => ({
    files: [`src/${screen}/**/*.{ts,tsx}`],
    rules: floorRules(
      [...SCREENS.filter((other) => other !== screen), 'app'],
      'A screen folder imports no other screen folder and not the composition root: what two share moves down to the frame or the kit.',
    ),
  })),
];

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
  ...floors.map((floor) => ({ ...floor, ignores: floorTests })),
  {
    // The pipeline assembles the store and the stages; nothing it assembles may import it back.
    files: ['src/core/**/*.{ts,tsx}'],
    ignores: ['src/core/pipeline/**', ...floorTests],
    rules: floorRules(coreFloor, coreMessage, { patterns: [pipelineBan] }),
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
