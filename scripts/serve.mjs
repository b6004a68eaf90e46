// Serves the built app and the sandbox it was built against, until stopped.
import { APP_PORT, SANDBOX_PORT, appUrl, npmBin, spawnChild } from './common.mjs';

/**
 * onReady is called as soon as both children are spawned, without waiting for either to accept
 * connections.
 */
export function serve({ onReady } = {}) {
  const children = [
    spawnChild(npmBin('tsx'), ['sandbox/main.ts', '--port', String(SANDBOX_PORT)]),
    spawnChild(npmBin('vite'), [
      'preview',
      '--port',
      String(APP_PORT),
      '--strictPort',
      '--host',
      '127.0.0.1',
    ]),
  ];
  let stopping = false;
  const stop = (code) => {
    // Killing the children fires their exit handlers as well, so a second call must do nothing.
    if (stopping) return;
    stopping = true;
    for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
    setTimeout(() => process.exit(code), 300).unref();
  };
  for (const child of children) {
    child.on('exit', (code) => {
      if (!stopping) {
        console.error(`A service stopped unexpectedly (exit code ${code ?? 'none'})`);
        // A child ended by a signal has a null code, which becomes 1 here; even a clean exit 0
        // brings the other one down.
        stop(code ?? 1);
      }
    });
  }
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));
  onReady?.(appUrl);
  return stop;
}

if (import.meta.url === `file://${process.argv[1]}`) serve();
