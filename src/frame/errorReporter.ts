import type Rollbar from 'rollbar';
import type { AppConfig } from '../core/config';
import { errorReporterSettings } from './errorReporterSettings';

/** What the reporter uses of the service's client. */
export interface RollbarClient {
  error(...args: unknown[]): unknown;
  handleUncaughtException(
    message: unknown,
    url: unknown,
    lineno: unknown,
    colno: unknown,
    error: unknown,
  ): unknown;
  handleUnhandledRejection(reason: unknown, promise: unknown): unknown;
}

export type RollbarConstructor = new (options: Rollbar.Configuration) => RollbarClient;

export interface ErrorReporter {
  /** Reports `text` as an error item, in production builds only. */
  logErrorInRollbar(text: string): void;
}

export interface ErrorReporterOptions {
  /** The service's client; it is loaded after the first page, so it costs the first load nothing. */
  load?: () => Promise<RollbarConstructor>;
  target?: Pick<Window, 'addEventListener' | 'removeEventListener'>;
}

type Waiting =
  | { kind: 'uncaught'; event: ErrorEvent }
  | { kind: 'rejection'; event: PromiseRejectionEvent }
  | { kind: 'text'; text: string };

// Errors met while the client loads; a page that fails in a loop must not fill the memory meanwhile.
const MAX_WAITING = 100;

/**
 * The client without its tracing part: that part keeps every telemetry event (each click, request and
 * console line) in one open span until a session replay sends it, and we send none, so a page left open
 * all day would grow without end. The telemetry queue itself keeps its bounded last hundred.
 */
export const loadRollbar = async (): Promise<RollbarConstructor> => {
  // The package's declarations of these parts do not resolve; each is only handed back to the client.
  const modules: unknown[] = await Promise.all([
    import('rollbar/src/browser/core'),
    import('rollbar/src/telemetry'),
    import('rollbar/src/browser/telemetry'),
    import('rollbar/src/browser/wrapGlobals'),
    import('rollbar/src/scrub'),
    import('rollbar/src/truncation'),
  ]);
  const [core, telemeter, instrumenter, wrapGlobals, scrub, truncation] = modules.map(
    (module) => (module as { default: unknown }).default,
  );
  const Client = core as typeof Rollbar;
  Client.setComponents({ telemeter, instrumenter, wrapGlobals, scrub, truncation } as Rollbar.Components);
  return Client as unknown as RollbarConstructor;
};

export interface StartedErrorReporter extends ErrorReporter {
  /** Settles once the client runs (or failed to load). */
  ready: Promise<void>;
}

/**
 * Starts the one client of the error-reporting service. Until it has loaded, uncaught errors,
 * unhandled rejections and texts wait in a queue; the client then takes them as if it had been there.
 */
export function createErrorReporter(
  config: AppConfig,
  { load = loadRollbar, target = window }: ErrorReporterOptions = {},
): StartedErrorReporter {
  const production = config.environment === 'prod';
  let waiting: Waiting[] | undefined = [];
  let client: RollbarClient | undefined;
  const wait = (entry: Waiting) => {
    if (waiting && waiting.length < MAX_WAITING) waiting.push(entry);
  };
  const onError = (event: ErrorEvent) => wait({ kind: 'uncaught', event });
  const onRejection = (event: PromiseRejectionEvent) => wait({ kind: 'rejection', event });
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  const stopWaiting = () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
    const entries = waiting ?? [];
    waiting = undefined;
    return entries;
  };

  const ready = load().then(
    (Client) => {
      // The client installs its own handlers as it is made; ours go at once, so nothing is taken twice.
      const started = new Client(errorReporterSettings(config));
      client = started;
      for (const entry of stopWaiting()) {
        if (entry.kind === 'uncaught') {
          const { message, filename, lineno, colno } = entry.event;
          started.handleUncaughtException(message, filename, lineno, colno, entry.event.error as unknown);
        } else if (entry.kind === 'rejection') {
          started.handleUnhandledRejection(entry.event.reason, entry.event.promise);
        } else {
          started.error(entry.text);
        }
      }
    },
    (error: unknown) => {
      stopWaiting();
      console.warn('Error reporting did not load:', error instanceof Error ? error.message : String(error));
    },
  );

  return {
    ready,
    logErrorInRollbar(text) {
      if (!production) return;
      if (client) client.error(text);
      else wait({ kind: 'text', text });
    },
  };
}

let current: ErrorReporter | undefined;

/** The one reporter of the UI process; it does nothing until `setUpErrorReporting` has run. */
export const errorReporter: ErrorReporter = {
  logErrorInRollbar: (text) => current?.logErrorInRollbar(text),
};

/** Start-up: error reporting runs from here on. */
export function setUpErrorReporting(config: AppConfig, options?: ErrorReporterOptions): StartedErrorReporter {
  const started = createErrorReporter(config, options);
  current = started;
  return started;
}
