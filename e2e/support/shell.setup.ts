/*
 * Packages the desktop shell by running scripts/package-shell.mjs in a child process, first as the
 * sandbox build and then once for each name in shellBuildNames. The production bundles go to
 * productionDist, apart from the sandbox one.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { shellBuildNames } from '../../shell/buildconfig';
import { productionDist, SHELL_BUILD } from './shellHarness';

const root = join(import.meta.dirname, '..', '..');

test('build the shell bundle against the sandbox', () => {
  test.setTimeout(180_000);
  const result = spawnSync(
    process.execPath,
    [join(root, 'scripts/package-shell.mjs'), SHELL_BUILD, '--sandbox'],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  // The child's output is the assertion's message, so a failed build shows its log. A child that
  // could not start or was killed has status null, which fails here too.
  expect(result.status, `${result.stdout}\n${result.stderr}`).toBe(0);
});

test('build the production bundles with their own endpoints', () => {
  test.setTimeout(180_000);
  // The sandbox's endpoints must not leak in from the environment of the run.
  const env = Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith('VITE_')));
  for (const build of shellBuildNames) {
    // SHELL_DIST comes after the spread, so it wins over one inherited from the run.
    const result = spawnSync(process.execPath, [join(root, 'scripts/package-shell.mjs'), build], {
      cwd: root,
      encoding: 'utf8',
      env: { ...env, SHELL_DIST: productionDist },
    });
    expect(result.status, `${result.stdout}\n${result.stderr}`).toBe(0);
  }
});
