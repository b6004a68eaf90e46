/*
 * Starts the metrics stream, then the sandbox server that is handed it, and prints where both
 * listen. They run until SIGINT or SIGTERM closes them together. A failed start or stop ends the
 * process with exit code 1.
 */
import { startMetricsStream } from './metrics';
import { startSandbox } from './server';
import { demoSignIn } from './state';

const defaultPort = 4010;

/**
 * The last flag wins over earlier ones and over the variable: with SANDBOX_PORT=5000, `--port 5001
 * --port=5002` gives 5002. An empty text means the default, while 0 passes the range check.
 */
function readPort(argv: readonly string[], env: NodeJS.ProcessEnv): number {
  let text = env.SANDBOX_PORT;
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--port') text = argv[i + 1];
    else if (argv[i].startsWith('--port=')) text = argv[i].slice('--port='.length);
  }
  if (text === undefined || text === '') return defaultPort;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`The sandbox port must be a whole number from 0 to 65535, not "${text}"`);
  }
  return port;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const metrics = await startMetricsStream({ port: Number(process.env.SANDBOX_METRICS_PORT ?? 4567) });
  const sandbox = await startSandbox({
    port: readPort(args, process.env),
    log: args.includes('--log'),
    metrics,
  });
  console.log(`sandbox listening on ${sandbox.url}`);
  console.log(`metrics stream on ${metrics.endpoint}`);
  const demo = demoSignIn(sandbox.state);
  if (demo) console.log(`demo sign-in: ${demo.email} / ${demo.password}`);

  const stop = () => {
    Promise.all([sandbox.close(), metrics.close()]).then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('sandbox did not stop cleanly:', error);
        process.exit(1);
      },
    );
  };
  // `once` removes the handler as it fires, so a second Ctrl+C during a slow close gets Node's
  // default and ends the process.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`sandbox could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
