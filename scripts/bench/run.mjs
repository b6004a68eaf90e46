// npm run bench: vitest's benchmarks, then each chromium benchmark in turn. A missed target in one doesn't
// keep the others from running; the exit code says whether any missed.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { ensureChromium, ensureDependencies, npmBin, root } from '../common.mjs';

const chromiumBenches = [
  'startup',
  'calling',
  'contacts',
  'activities',
  'privacy',
  'sharedNumbers',
  'subscription',
  'analytics',
  'users',
  'reconnect',
];

// What npm test installs first, the benchmarks need too.
ensureDependencies();
const chromium = ensureChromium();
if (!chromium) process.exit(1);

const missed = [];
const step = (name, command, args) => {
  const { status } = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium },
  });
  if (status !== 0) missed.push(name);
};

step('vitest bench', npmBin('vitest'), ['bench', '--run']);
for (const name of chromiumBenches)
  step(name, process.execPath, [join(root, 'scripts', 'bench', `${name}.mjs`)]);

console.log('');
console.log(
  missed.length
    ? `benchmarks with a missed target or a failure: ${missed.join(', ')}`
    : 'benchmarks: every target met',
);
process.exit(missed.length ? 1 : 0);
