// @vitest-environment node
import { createServer } from 'node:net';
import { NodeHttpHandler } from '@smithy/node-http-handler';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startMetricsStream, type MetricsStream } from '../../../sandbox/metrics';
import { testAppConfig } from '../../test/appConfig';
import {
  CONFIG_RETRY_MS,
  createKinesisController,
  FLUSH_INTERVAL_MS,
  MAX_TRIES,
  type KinesisController,
  type KinesisControllerDeps,
} from './kinesis';
import type { QueueEntry } from './records';
import {
  createKinesisStreamClient,
  type PutRecordsAnswer,
  type StreamClient,
  type StreamSettings,
} from './streamClient';
import type { TelemetryTimers } from './timers';

/** Timers that run only when the test moves the clock. */
function manualTimers() {
  let time = 0;
  let nextId = 1;
  const pending = new Map<number, { at: number; every?: number; run: () => void }>();
  const timers: TelemetryTimers = {
    setInterval: (run, ms) => {
      pending.set(nextId, { at: time + ms, every: ms, run });
      return nextId++;
    },
    setTimeout: (run, ms) => {
      pending.set(nextId, { at: time + ms, run });
      return nextId++;
    },
    clearInterval: (id) => void pending.delete(id as number),
    clearTimeout: (id) => void pending.delete(id as number),
  };
  /** Moves the clock on, running what falls due, then lets the promises they started settle. */
  async function advance(ms: number): Promise<void> {
    const end = time + ms;
    await settle();
    for (;;) {
      const due = [...pending.entries()].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      const [id, timer] = due;
      time = timer.at;
      if (timer.every) timer.at += timer.every;
      else pending.delete(id);
      timer.run();
      await settle();
    }
    time = end;
    await settle();
  }
  return { timers, advance, count: () => pending.size };
}

async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

function quietConsole() {
  return { log: vi.fn(), warn: vi.fn() };
}

function decode(entry: QueueEntry): Record<string, unknown> {
  return JSON.parse(new TextDecoder().decode(entry.Data)) as Record<string, unknown>;
}

const config = {
  key: 'AKIA-TEST-KEY',
  secret: 'very-secret-value',
  region: 'eu-west-2',
  streamName: 'events',
};

/** A stream that takes everything and keeps each request. */
function recordingClient(answer?: (records: QueueEntry[]) => PutRecordsAnswer | Promise<PutRecordsAnswer>) {
  const requests: { streamName: string; records: QueueEntry[] }[] = [];
  const settings: StreamSettings[] = [];
  const client: StreamClient = {
    putRecords: (streamName, records) => {
      requests.push({ streamName, records });
      return Promise.resolve(answer ? answer(records) : { FailedRecordCount: 0 });
    },
  };
  const createClient = (given: StreamSettings) => {
    settings.push(given);
    return client;
  };
  return { client, createClient, requests, settings };
}

function controllerWith(overrides: Partial<KinesisControllerDeps> = {}) {
  const clock = manualTimers();
  const out = quietConsole();
  const stream = recordingClient();
  const controller = createKinesisController({
    appConfig: testAppConfig(),
    fetchConfig: () => Promise.resolve(config),
    createClient: stream.createClient,
    timers: clock.timers,
    now: () => 1700000000000,
    newId: () => 'partition-key',
    console: out,
    ...overrides,
  });
  return { controller, clock, out, stream };
}

async function started(controller: KinesisController): Promise<void> {
  controller.start();
  await vi.waitFor(() => expect(controller.ready).toBe(true));
}

describe('the metrics controller', () => {
  it.each([
    ['wrenfold-dev', 'KinesisController detected dev env and will add a flag to all events'] as const,
    ['wrenfold', 'KinesisController detected live env'] as const,
  ])('in %s says which stream it serves, then loads its configuration', async (build, line) => {
    const { controller, out, stream } = controllerWith({ appConfig: testAppConfig(build) });
    await started(controller);
    expect(out.log.mock.calls.map(([text]) => text as unknown)).toEqual([
      line,
      'Kinesis initialisation complete, events will be sent from now on',
    ]);
    expect(stream.settings).toEqual([
      { accessKeyId: config.key, secretAccessKey: config.secret, region: config.region },
    ]);
  });

  it('hands the client the stream endpoint of the build', async () => {
    const { controller, stream } = controllerWith({
      appConfig: testAppConfig('wrenfold-dev', { VITE_METRICS_ENDPOINT: 'http://127.0.0.1:4567' }),
    });
    await started(controller);
    expect(stream.settings[0].endpoint).toBe('http://127.0.0.1:4567');
  });

  it('drops records until it has a stream, then sends them every 5000 ms', async () => {
    let answer: (value: unknown) => void = () => undefined;
    const { controller, clock, stream } = controllerWith({
      fetchConfig: () => new Promise((resolve) => (answer = resolve)),
    });
    controller.start();
    controller.putMetric('call/connect', { a: 1 });
    expect(controller.queued).toBe(0);

    answer(config);
    await vi.waitFor(() => expect(controller.ready).toBe(true));
    controller.putMetric('call/connect', { a: 2 });
    await clock.advance(FLUSH_INTERVAL_MS - 1);
    expect(stream.requests).toHaveLength(0);
    await clock.advance(1);
    expect(stream.requests).toHaveLength(1);
    expect(stream.requests[0].streamName).toBe('events');
    expect(stream.requests[0].records.map(decode).map((record) => record.data)).toEqual([{ a: 2 }]);

    // An empty queue sends nothing.
    await clock.advance(FLUSH_INTERVAL_MS);
    expect(stream.requests).toHaveLength(1);
  });

  it.each([
    ['without a stream name', { ...config, streamName: undefined }],
    ['without a secret', { ...config, secret: '' }],
    ['that is no record', 'not found'],
  ])('retries a configuration %s 15000 ms later', async (_case, first) => {
    const fetchConfig = vi
      .fn<() => Promise<unknown>>()
      .mockResolvedValueOnce(first)
      .mockResolvedValue(config);
    const { controller, clock, out } = controllerWith({ fetchConfig });
    controller.start();
    await settle();
    expect(controller.ready).toBe(false);
    expect(out.warn).toHaveBeenCalledWith(
      'KinesisController got an error loading config and creating kinesis: Error: Server data invliad, one of key, secret, region missing',
    );
    await clock.advance(CONFIG_RETRY_MS - 1);
    expect(fetchConfig).toHaveBeenCalledTimes(1);
    await clock.advance(1);
    expect(fetchConfig).toHaveBeenCalledTimes(2);
    expect(controller.ready).toBe(true);
  });

  it('keeps retrying a configuration request that fails, and stops when told', async () => {
    const failure = Object.assign(new Error('Service unavailable'), { name: 'ApiError', status: 503 });
    const fetchConfig = vi.fn(() => Promise.reject(failure));
    const { controller, clock, out } = controllerWith({ fetchConfig });
    controller.start();
    await clock.advance(3 * CONFIG_RETRY_MS);
    expect(fetchConfig).toHaveBeenCalledTimes(4);
    expect(out.warn).toHaveBeenLastCalledWith(
      'KinesisController got an error loading config and creating kinesis: ApiError: Service unavailable (status 503)',
    );
    await controller.stop();
    expect(clock.count()).toBe(0);
    await clock.advance(3 * CONFIG_RETRY_MS);
    expect(fetchConfig).toHaveBeenCalledTimes(4);
  });

  describe('records', () => {
    it('carry their fields in order, the source, and outside production the dev flag last', async () => {
      const { controller, stream } = controllerWith();
      await started(controller);
      controller.putEvent('call/start', { n: 1 }, { callID: 't-1' }, 'started', {
        os: 'mac',
        installationID: 'i-1',
      });
      controller.putMetric('call/mos', { mos: 4.2 }, undefined, 'quality');
      await controller.flush();
      const [event, metric] = stream.requests[0].records.map(decode);
      expect(Object.keys(event)).toEqual([
        'data',
        'description',
        'type',
        'class',
        'links',
        'version',
        'meta',
        'source',
        'env',
      ]);
      expect(event).toEqual({
        data: { n: 1 },
        description: 'started',
        type: 'call/start',
        class: 'event',
        links: { callID: 't-1' },
        version: '0.0.1',
        meta: { os: 'mac', installationID: 'i-1' },
        source: {
          appID: 'com.wrenfold.wrenfoldWebApp',
          appVersion: '2.2.3',
          localTime: 1700000000000,
          brand: 'wrenfold',
        },
        env: 'dev',
      });
      expect(Object.keys(metric)).toEqual([
        'data',
        'description',
        'type',
        'class',
        'version',
        'source',
        'env',
      ]);
      expect(stream.requests[0].records.map((entry) => entry.PartitionKey)).toEqual([
        'partition-key',
        'partition-key',
      ]);
    });

    it('in production carry no dev flag, and a given source keeps its own fields', async () => {
      const { controller, stream } = controllerWith({ appConfig: testAppConfig('orvane') });
      await started(controller);
      controller.putRecord({
        type: 'app/start',
        class: 'metric',
        source: { window: 'main', brand: 'other' },
      });
      await controller.flush();
      const [record] = stream.requests[0].records.map(decode);
      expect(record).not.toHaveProperty('env');
      expect(record.source).toEqual({
        window: 'main',
        appID: 'com.wrenfold.wrenfoldWebApp',
        appVersion: '2.2.3',
        localTime: 1700000000000,
        brand: 'wrenfold',
      });
    });

    it.each([
      [
        'without a class',
        { type: 'call/connect' },
        "Invalid event passed to kinesis createEvent. Missing required field : 'class'",
      ],
      [
        'without a type',
        { class: 'metric' as const },
        "Invalid event passed to kinesis createEvent. Missing required field : 'type'",
      ],
      [
        'that does not fit the stream',
        { type: 'big', class: 'metric' as const, data: 'x'.repeat(1024 * 1024) },
        'the stream takes 1048576',
      ],
      [
        'that cannot be written as JSON',
        { type: 'big', class: 'metric' as const, data: { n: 1n } },
        'BigInt',
      ],
    ])('%s fail through the callback and are not queued', async (_case, record, message) => {
      const { controller } = controllerWith();
      await started(controller);
      const callback = vi.fn();
      controller.putRecord(record, callback);
      const [error] = callback.mock.lastCall as [Error];
      expect(error.message).toContain(message);
      expect(controller.queued).toBe(0);
    });

    it('report a queued record to the callback', async () => {
      const { controller } = controllerWith();
      await started(controller);
      const callback = vi.fn();
      controller.putMetric('call/connect', {}, {}, '', callback);
      expect(callback).toHaveBeenCalledWith(null, 'Successfully added to queue');
      expect(controller.queued).toBe(1);
    });
  });

  it('never writes the stream credentials, even when an error repeats them', async () => {
    const stream = recordingClient(() => {
      throw new Error(
        `The security token included in the request is invalid: Credential=${config.key}/${config.secret}`,
      );
    });
    const { controller, out } = controllerWith({ createClient: stream.createClient });
    await started(controller);
    controller.putMetric('call/connect');
    await expect(controller.flush()).resolves.toBeUndefined();
    const written = JSON.stringify([out.log.mock.calls, out.warn.mock.calls]);
    expect(written).toContain('Kinesis._sendQueuedRecords, error putting kinesis records');
    expect(written).toContain('[hidden]');
    expect(written).not.toContain(config.key);
    expect(written).not.toContain(config.secret);
  });

  it('sends what is queued when stopped, and then takes nothing more', async () => {
    const { controller, clock, stream } = controllerWith();
    await started(controller);
    controller.putMetric('call/connect');
    await controller.stop();
    expect(stream.requests).toHaveLength(1);
    controller.putMetric('call/connect');
    await clock.advance(FLUSH_INTERVAL_MS);
    expect(stream.requests).toHaveLength(1);
    expect(controller.ready).toBe(false);
  });

  describe('stopped while a flush is under way', () => {
    /** A stream whose first request hangs until the test answers it; later ones answer `later`. */
    function heldFirstRequest(later: (records: QueueEntry[]) => PutRecordsAnswer) {
      const requests: QueueEntry[][] = [];
      let answerFirst: (answer: PutRecordsAnswer) => void = () => undefined;
      let closed = false;
      const client: StreamClient = {
        putRecords: (_name, records) => {
          requests.push(records);
          if (requests.length > 1) return Promise.resolve(later(records));
          return new Promise<PutRecordsAnswer>((resolve) => (answerFirst = resolve));
        },
        close: () => void (closed = true),
      };
      return { client, requests, answer: (a: PutRecordsAnswer) => answerFirst(a), isClosed: () => closed };
    }
    const types = (records: QueueEntry[]) => records.map((entry) => decode(entry).type);
    const refused = (count: number): PutRecordsAnswer => ({
      FailedRecordCount: count,
      Records: Array.from({ length: count }, () => ({ ErrorCode: 'ProvisionedThroughputExceededException' })),
    });

    it.each([
      ['sends what the flush gave back once more', { FailedRecordCount: 0 }, []],
      [
        'warns of what is still refused, then drops it',
        refused(2),
        ['KinesisController stopped with 2 records unsent'],
      ],
    ] as const)('%s', async (_case, lastAnswer, warnings) => {
      const stream = heldFirstRequest(() => lastAnswer);
      const { controller, clock, out } = controllerWith({ createClient: () => stream.client });
      await started(controller);
      controller.putMetric('call/ringing');
      controller.putEvent('call/end');
      await clock.advance(FLUSH_INTERVAL_MS);
      expect(stream.requests).toHaveLength(1);

      const stopping = controller.stop();
      await settle();
      // Nothing is closed under the request that is still out.
      expect(stream.isClosed()).toBe(false);
      stream.answer(refused(2));
      await stopping;

      expect(stream.requests.map(types)).toEqual([
        ['call/ringing', 'call/end'],
        ['call/ringing', 'call/end'],
      ]);
      const stoppedWith = out.warn.mock.calls
        .map(([text]) => text as unknown)
        .filter((text) => String(text).startsWith('KinesisController stopped'));
      expect(stoppedWith).toEqual(warnings);
      expect([controller.queued, stream.isClosed()]).toEqual([0, true]);
      await clock.advance(FLUSH_INTERVAL_MS * 2);
      expect(stream.requests).toHaveLength(2);
    });
  });
});

describe('the metrics controller against a local stream', () => {
  let local: MetricsStream;

  beforeAll(async () => {
    local = await startMetricsStream();
  });

  afterAll(async () => {
    await local.close();
  });

  let seenBefore = 0;
  beforeEach(async () => {
    seenBefore = (await local.readRecords()).length;
  });

  async function newRecords(): Promise<Record<string, unknown>[]> {
    return (await local.readRecords()).slice(seenBefore) as Record<string, unknown>[];
  }

  function localController(
    wrap: (client: StreamClient) => StreamClient = (client) => client,
    endpoint = local.endpoint,
  ) {
    const clock = manualTimers();
    const out = quietConsole();
    let id = 0;
    const controller = createKinesisController({
      appConfig: testAppConfig('wrenfold-dev', { VITE_METRICS_ENDPOINT: endpoint }),
      fetchConfig: () => Promise.resolve(local.config),
      createClient: async (settings) =>
        wrap(await createKinesisStreamClient(settings, { requestHandler: new NodeHttpHandler() })),
      timers: clock.timers,
      newId: () => `key-${id++}`,
      console: out,
    });
    return { controller, clock, out };
  }

  /** Counts the records of each request on their way to the stream. */
  function counting(sizes: number[]) {
    return (client: StreamClient): StreamClient => ({
      putRecords: (name, records) => {
        sizes.push(records.length);
        return client.putRecords(name, records);
      },
    });
  }

  it('delivers a flush that the stream hands back as the records sent', async () => {
    const { controller, clock, out } = localController();
    await started(controller);
    controller.putMetric('call/connect', { n: 1 }, { callID: 't-1' });
    controller.putEvent('call/end', { n: 2 }, { callID: 't-1' }, 'ended', { installationID: 'i-1' });
    await clock.advance(FLUSH_INTERVAL_MS);
    await vi.waitFor(async () => expect(await newRecords()).toHaveLength(2));
    const records = await newRecords();
    expect(records.map((record) => [record.type, record.class, record.data, record.env])).toEqual([
      ['call/connect', 'metric', { n: 1 }, 'dev'],
      ['call/end', 'event', { n: 2 }, 'dev'],
    ]);
    expect(out.log).toHaveBeenCalledWith('Successfully put 2 records to kinesis');
    await controller.stop();
  });

  it.each([
    ['500 records', 1201, 10, [500, 500, 201]],
    ['5 MB', 7, 900 * 1024, [5, 2]],
  ])(
    'splits a flush into requests of at most %s, all delivered in order',
    async (_limit, count, size, requests) => {
      const sizes: number[] = [];
      const { controller } = localController(counting(sizes));
      await started(controller);
      for (let n = 0; n < count; n++) controller.putMetric('load/test', { n, pad: 'x'.repeat(size) });
      await controller.flush();
      expect(sizes).toEqual(requests);
      const records = await newRecords();
      expect(records.map((record) => (record.data as { n: number }).n)).toEqual([...Array(count).keys()]);
      await controller.stop();
    },
  );

  it('queues refused records again, up to three tries each', async () => {
    // Record 3 is refused once, record 5 twice, record 7 every time.
    const refusals: Record<number, number> = { 3: 1, 5: 2, 7: Infinity };
    const tries = new Map<string, number>();
    const sizes: number[] = [];
    const refusing = (client: StreamClient): StreamClient => ({
      putRecords: async (name, records) => {
        sizes.push(records.length);
        const refused = records.map((entry) => {
          const attempt = (tries.get(entry.PartitionKey) ?? 0) + 1;
          tries.set(entry.PartitionKey, attempt);
          const { n } = decode(entry).data as { n: number };
          return attempt <= (refusals[n] ?? 0);
        });
        const taken = records.filter((_, index) => !refused[index]);
        if (taken.length > 0) await client.putRecords(name, taken);
        return {
          FailedRecordCount: refused.filter(Boolean).length,
          Records: refused.map((no) =>
            no ? { ErrorCode: 'ProvisionedThroughputExceededException', ErrorMessage: 'Rate exceeded' } : {},
          ),
        };
      },
    });
    const { controller, clock, out } = localController(refusing);
    await started(controller);
    for (let n = 0; n < 10; n++) controller.putMetric('load/test', { n });

    // Each flush sends what is waiting: all ten, then records 3, 5 and 7, then 5 and 7, then nothing.
    const waitingAfter = [3, 2, 0, 0];
    for (const [flush, waiting] of waitingAfter.entries()) {
      await clock.advance(FLUSH_INTERVAL_MS);
      await vi.waitFor(() => {
        expect(sizes).toEqual([10, 3, 2].slice(0, flush + 1));
        expect(controller.queued).toBe(waiting);
      });
    }
    await vi.waitFor(() =>
      expect(out.warn).toHaveBeenCalledWith(`Kinesis gave up 1 records after ${MAX_TRIES} tries`),
    );
    const delivered = (await newRecords()).map((record) => (record.data as { n: number }).n);
    expect(delivered.sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 8, 9]);
    await controller.stop();
  });

  it('writes down an unreachable stream, tries its records three times and throws nothing', async () => {
    const closedPort = await new Promise<number>((resolve) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const { port } = probe.address() as { port: number };
        probe.close(() => resolve(port));
      });
    });
    const { controller, clock, out } = localController(undefined, `http://127.0.0.1:${closedPort}`);
    await started(controller);
    controller.putMetric('call/connect');
    for (let flush = 1; flush <= MAX_TRIES; flush++) {
      await clock.advance(FLUSH_INTERVAL_MS);
      await vi.waitFor(() => {
        expect(out.warn.mock.calls.filter(([text]) => String(text).startsWith('Kinesis._send'))).toHaveLength(
          flush,
        );
        // Queued again for the next flush until the last try.
        expect(controller.queued).toBe(flush < MAX_TRIES ? 1 : 0);
      });
    }
    expect(out.warn).toHaveBeenCalledWith(`Kinesis gave up 1 records after ${MAX_TRIES} tries`);
    expect(JSON.stringify(out.warn.mock.calls)).not.toContain(local.config.secret);
    await controller.stop();
  });
});
