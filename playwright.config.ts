import { defineConfig } from '@playwright/test';

const appPort = Number(process.env.APP_PORT ?? 4173);
const sandboxPort = Number(process.env.SANDBOX_PORT ?? 4010);
// Side-by-side runs (npm test's shards) each serve their own build and keep their own results; their
// app servers lift Vite's guard against a second server of the project at once.
const appDist = process.env.APP_DIST ?? 'dist';
const jsonReport = process.env.PLAYWRIGHT_JSON ?? 'reports/playwright.json';
const outputDir = process.env.PLAYWRIGHT_OUTPUT_DIR ?? 'test-results';
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
];

export default defineConfig({
  testDir: 'e2e',
  outputDir,
  timeout: 30_000,
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json', { outputFile: jsonReport }]],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    permissions: ['microphone', 'notifications'],
    launchOptions: { executablePath, args: chromiumArgs },
  },
  projects: [
    { name: 'web', testIgnore: /shell[^/]*\.spec\.ts$/ },
    // The desktop shell's page from its bundle, on the in-memory host (see e2e/support/shellHarness.ts).
    { name: 'shell-bundle', testMatch: /support\/shell\.setup\.ts$/ },
    {
      name: 'shell',
      testMatch: /shell[^/]*\.spec\.ts$/,
      dependencies: ['shell-bundle'],
      use: { launchOptions: { executablePath, args: [...chromiumArgs, '--allow-file-access-from-files'] } },
    },
  ],
  // The app must already be built against the sandbox (npm test builds it first).
  webServer: [
    {
      command: `node node_modules/tsx/dist/cli.mjs sandbox/main.ts --port ${sandboxPort}`,
      url: `http://127.0.0.1:${sandboxPort}/__sandbox/state`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    {
      command: `node node_modules/vite/bin/vite.js preview --port ${appPort} --strictPort --host 127.0.0.1 --outDir ${JSON.stringify(appDist)}${process.env.APP_DIST ? ' --bypass-lock' : ''}`,
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
  ],
});
