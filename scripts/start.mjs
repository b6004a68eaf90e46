// npm start: install when needed, build against the sandbox, serve both.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { appUrl, buildForSandbox, ensureDependencies, root, sandboxUrl } from './common.mjs';

/**
 * A missing or malformed fixture gives an empty list, so only the sign-in lines drop out and the
 * servers stay up.
 */
function demoAccounts() {
  try {
    const { accounts } = JSON.parse(readFileSync(join(root, 'sandbox/fixtures/signIns.json'), 'utf8'));
    return accounts.map((account) => `${account.email} / ${account.password}`);
  } catch {
    return [];
  }
}

// The order matters: the build runs Vite from node_modules, and the preview serves what the build
// wrote.
ensureDependencies();
if (buildForSandbox() !== 0) process.exit(1);
const { serve } = await import('./serve.mjs');
serve();
setTimeout(() => {
  console.log('');
  console.log(`  App:      ${appUrl}`);
  // With VITE_BUILD unset, '' is not in the list and the Kit line shows; 'orvane' hides it.
  if (!['wrenfold', 'orvane'].includes(process.env.VITE_BUILD ?? ''))
    console.log(`  Kit:      ${appUrl}/kit.html`);
  console.log(`  Sandbox:  ${sandboxUrl}`);
  for (const account of demoAccounts()) console.log(`  Demo sign-in: ${account}`);
  console.log('  Ctrl-C stops everything.');
  console.log('');
}, 2500);
