// npm start: install when needed, build against the sandbox, serve both.
import { appUrl, buildForSandbox, ensureDependencies, sandboxUrl } from './common.mjs';

ensureDependencies();
if (buildForSandbox() !== 0) process.exit(1);
const { serve } = await import('./serve.mjs');
serve();
setTimeout(() => {
  console.log('');
  console.log(`  App:      ${appUrl}`);
  console.log(`  Sandbox:  ${sandboxUrl}`);
  console.log('  Demo sign-in: ada@hartley-brook.example / see the sandbox line above');
  console.log('  Ctrl-C stops everything.');
  console.log('');
}, 1500);
