import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { SHELL_BUILD } from './shellHarness';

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
  expect(result.status, `${result.stdout}\n${result.stderr}`).toBe(0);
});
