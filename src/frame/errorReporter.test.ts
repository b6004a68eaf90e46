/*
 * Covers the path of an error report from the settings to the client. The settings and the ignore
 * rule are checked as plain values. The reporter runs against a fake client whose loading each
 * test settles by hand, so that what happens before, during and after loading can be told apart.
 * The last test loads the real Rollbar parts, because it checks how they behave once put together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testAppConfig } from '../test/appConfig';
import {
  createErrorReporter,
  loadRollbar,
  type RollbarClient,
  type RollbarConstructor,
} from './errorReporter';
import { errorReporterSettings, isIgnoredItem } from './errorReporterSettings';

// Puts the real console.warn back after the test that silences it.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('errorReporterSettings', () => {
  it.each([
    ['a web page on localhost', 'wrenfold-dev', {}, 'dev', 'wrenfold (Wrenfold (Web)) - 2.2.3'],
    [
      'the production desktop app',
      'wrenfold',
      { isDesktop: true },
      'prod',
      'wrenfold (Wrenfold (Desktop)) - 2.2.3',
    ],
    [
      'a desktop development build',
      'orvane-dev',
      { isDesktop: true },
      'dev',
      'orvane (Kestrio (Desktop)) - 2.2.3',
    ],
    [
      'a web page on another host',
      'orvane-dev',
      { origin: 'http://127.0.0.1:4173' },
      'prod',
      'orvane (Kestrio (Web)) - 2.2.3',
    ],
  ] as const)('for %s: environment %s, context "%s"', (_case, build, page, environment, context) => {
    // The first and last rows are both web pages of "-dev" builds, yet one expects dev and the
    // other prod: for a web page the host decides the environment, not the build.
    const settings = errorReporterSettings(testAppConfig(build, {}, page));
    expect(settings).toMatchObject({
      environment,
      captureUncaught: true,
      captureUnhandledRejections: true,
      payload: { context, client: { javascript: { code_version: '2.2.3' } } },
    });
  });

  it('takes the token and the endpoint from the build settings, and lists no safe host', () => {
    const settings = errorReporterSettings(
      testAppConfig('wrenfold-dev', {
        VITE_ROLLBAR_TOKEN: 'abcdef0123456789abcdef0123456789',
        VITE_ROLLBAR_ENDPOINT: 'http://127.0.0.1:4010/rollbar/api/1/item/',
      }),
    );
    expect(settings.accessToken).toBe('abcdef0123456789abcdef0123456789');
    expect(settings.endpoint).toBe('http://127.0.0.1:4010/rollbar/api/1/item/');
    // A safe-host list drops every item whose frames all lie in our own files.
    expect(settings.hostSafeList).toBeUndefined();
    // Looks for the key itself, under its other spelling, so even an undefined value would fail.
    expect(settings).not.toHaveProperty('hostWhiteList');
  });

  it('leaves the service its own endpoint and a placeholder token by default', () => {
    const settings = errorReporterSettings(testAppConfig());
    // The key has to be absent, not just undefined, which is why the settings spread it in
    // conditionally.
    expect(settings).not.toHaveProperty('endpoint');
    expect(settings.accessToken).toMatch(/^[0-9a-f]{32}$/);
  });

  it('falls back to "dev" for an empty environment', () => {
    const config = { ...testAppConfig(), environment: '' as 'dev' };
    expect(errorReporterSettings(config).environment).toBe('dev');
  });
});

describe('the ignore rule', () => {
  it.each([
    [['Network Error'], true],
    [['Network Error', new Error('Network Error')], true],
    [['network error'], false],
    [['Network Error.'], false],
    [[new Error('Network Error')], false],
    [['TypeError: x is undefined', 'Network Error'], false],
    [[], false],
  ])('%j is ignored: %s', (args, ignored) => {
    // Only the first argument counts, and it must equal the text exactly: an Error with that
    // message, another case or a trailing full stop is still reported. An empty list has undefined
    // there and is reported too.
    expect(isIgnoredItem(args)).toBe(ignored);
    // Asks again through the settings, which shows that the rule is really wired into checkIgnore.
    expect(errorReporterSettings(testAppConfig()).checkIgnore?.(false, args as never, {})).toBe(ignored);
  });
});

/**
 * A client that records its calls, with a load that stays pending until the test calls loaded() or
 * fail().
 */
function fakeRollbar() {
  const client: RollbarClient & { options?: unknown } = {
    error: vi.fn(),
    handleUncaughtException: vi.fn(),
    handleUnhandledRejection: vi.fn(),
  };
  // The "!" is needed because the compiler cannot see that a promise runs its executor at once,
  // which sets both functions before they are used.
  let resolve!: (value: RollbarConstructor) => void;
  let reject!: (error: Error) => void;
  const loading = new Promise<RollbarConstructor>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // A function expression, since an arrow function cannot be called with "new". The object it
  // returns takes the place of the new instance, so the reporter works with this very client.
  const Client = vi.fn(function (this: unknown, options: unknown) {
    client.options = options;
    return client;
  }) as unknown as RollbarConstructor;
  return { client, Client, load: () => loading, loaded: () => resolve(Client), fail: reject };
}

/**
 * Texts are sent only when the environment is prod, so tests that expect them start from this
 * configuration.
 */
const prod = () => testAppConfig('wrenfold', {}, { isDesktop: true });

describe('createErrorReporter', () => {
  it('keeps what happens while the client loads and hands it over once it runs', async () => {
    const rollbar = fakeRollbar();
    // A target of its own keeps the made-up errors away from the real window, where the test
    // runner could take them for failures.
    const target = new EventTarget() as unknown as Window;
    const reporter = createErrorReporter(prod(), { load: rollbar.load, target });
    const boom = new Error('boom');
    target.dispatchEvent(
      new ErrorEvent('error', { message: 'Uncaught Error: boom', error: boom, lineno: 3 }),
    );
    // A plain event given the two fields that the reporter reads. Its reason holds the ignored
    // message and still reaches the fake client, because the queue filters nothing; ignoring is
    // left to the client's checkIgnore.
    const rejection = new Event('unhandledrejection') as PromiseRejectionEvent;
    Object.assign(rejection, { reason: new Error('Network Error'), promise: 'p' });
    target.dispatchEvent(rejection);
    reporter.logErrorInRollbar('Error: drawn - stack');
    expect(rollbar.client.error).not.toHaveBeenCalled();

    // Loading settles in a later microtask, so the queue has been handed over only once "ready"
    // has resolved.
    rollbar.loaded();
    await reporter.ready;
    expect(rollbar.client.options).toMatchObject({ environment: 'prod', captureUncaught: true });
    expect(rollbar.client.handleUncaughtException).toHaveBeenCalledWith(
      'Uncaught Error: boom',
      '',
      3,
      0,
      boom,
    );
    expect(rollbar.client.handleUnhandledRejection).toHaveBeenCalledWith(rejection.reason, 'p');
    expect(rollbar.client.error).toHaveBeenCalledWith('Error: drawn - stack');

    // From now on the client's own handlers take uncaught errors; ours are gone.
    target.dispatchEvent(new ErrorEvent('error', { message: 'later' }));
    expect(rollbar.client.handleUncaughtException).toHaveBeenCalledTimes(1);
    reporter.logErrorInRollbar('second');
    expect(rollbar.client.error).toHaveBeenLastCalledWith('second');
  });

  it.each([
    ['dev', testAppConfig('wrenfold-dev')],
    ['uat', testAppConfig('wrenfold-uat', {}, { isDesktop: true })],
  ])('sends no texts in a %s build, before or after loading', async (_env, config) => {
    // Outside production a text is dropped before it reaches the queue, so loading the client
    // later cannot send it either.
    const rollbar = fakeRollbar();
    const reporter = createErrorReporter(config, { load: rollbar.load, target: new EventTarget() });
    reporter.logErrorInRollbar('before');
    rollbar.loaded();
    await reporter.ready;
    reporter.logErrorInRollbar('after');
    expect(rollbar.client.error).not.toHaveBeenCalled();
  });

  it('writes one line when the client does not load, and lets go of the page', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const rollbar = fakeRollbar();
    const target = new EventTarget();
    const remove = vi.spyOn(target, 'removeEventListener');
    const reporter = createErrorReporter(prod(), { load: rollbar.load, target: target });
    reporter.logErrorInRollbar('waiting');
    rollbar.fail(new Error('chunk failed'));
    // Resolves even though loading failed: the reporter handles the rejection itself, and start-up
    // code may await "ready" without a catch.
    await reporter.ready;
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0].join(' ')).toContain('chunk failed');
    // Sorted, so the test does not depend on the order in which the listeners are removed.
    expect(remove.mock.calls.map(([type]) => type).sort()).toEqual(['error', 'unhandledrejection']);
    // The queue is gone and there is no client, so the text is quietly dropped.
    expect(() => reporter.logErrorInRollbar('after')).not.toThrow();
  });

  it('keeps at most a hundred waiting items', async () => {
    const rollbar = fakeRollbar();
    const reporter = createErrorReporter(prod(), { load: rollbar.load, target: new EventTarget() });
    // A full queue turns newcomers away and keeps the oldest: items 0 to 99 stay, 100 to 149 are
    // lost.
    for (let i = 0; i < 150; i++) reporter.logErrorInRollbar(`item ${i}`);
    rollbar.loaded();
    await reporter.ready;
    expect(rollbar.client.error).toHaveBeenCalledTimes(100);
    expect(rollbar.client.error).toHaveBeenLastCalledWith('item 99');
  });
});

describe('the error-reporting client', () => {
  it('keeps no tracing span that would collect every telemetry event of a long-running page', async () => {
    const Client = await loadRollbar();
    const client = new Client(errorReporterSettings(testAppConfig('wrenfold-dev'))) as RollbarClient & {
      tracing?: unknown;
      telemeter?: { telemetrySpan?: unknown; queue: unknown[] };
    };
    expect(client.tracing).toBeUndefined();
    expect(client.telemeter?.telemetrySpan).toBeUndefined();
    // Telemetry itself still runs, in its bounded queue.
    const captured = client.telemeter?.queue.length ?? 0;
    // The client records console lines as telemetry. Growth is compared instead of an exact count,
    // since other events may be in the queue already.
    console.info('telemetry line');
    expect(client.telemeter?.queue.length).toBeGreaterThan(captured);
  });
});
