import type { AppConfig } from '../config';
import { generateGuid } from '../util';
import {
  buildKinesisRecord,
  describeError,
  entrySize,
  RECORD_CLASSES,
  toQueueEntry,
  type KinesisRecordInput,
  type QueueEntry,
} from './records';
import {
  createKinesisStreamClient,
  type CreateStreamClient,
  type PutRecordsAnswer,
  type StreamClient,
} from './streamClient';
import { systemTimers, type TelemetryConsole, type TelemetryTimers } from './timers';

/** The stream configuration the server hands out at GET /kvpgroups/appShared/emsConfig. */
export interface EmsConfig {
  key: string;
  secret: string;
  region: string;
  streamName: string;
}

export type RecordCallback = (error: Error | null, message?: string) => void;

export interface KinesisControllerDeps {
  appConfig: Pick<AppConfig, 'version' | 'production' | 'metricsEndpoint'>;
  /** The stream configuration from the REST API; the reply is checked here. */
  fetchConfig: () => Promise<unknown>;
  createClient?: CreateStreamClient;
  timers?: TelemetryTimers;
  now?: () => number;
  newId?: () => string;
  console?: TelemetryConsole;
}

export interface KinesisController {
  readonly classes: typeof RECORD_CLASSES;
  /** Whether the stream client exists; until then metrics and events are dropped. */
  readonly ready: boolean;
  /** Records waiting for the next flush. */
  readonly queued: number;
  /** Loads the configuration and starts the flush timer. */
  start(): void;
  /**
   * Stops both timers, waits for a flush under way, then sends what is queued (what that flush gave
   * back included) one last time; what still fails is dropped with a warning.
   */
  stop(): Promise<void>;
  putMetric(
    type: string,
    data?: unknown,
    links?: Record<string, unknown>,
    description?: string,
    callback?: RecordCallback,
  ): void;
  putEvent(
    type: string,
    data?: unknown,
    links?: Record<string, unknown>,
    description?: string,
    meta?: Record<string, unknown>,
    callback?: RecordCallback,
  ): void;
  /** Checks and queues one record; a bad record reaches the callback (or the console) as an error. */
  putRecord(record: KinesisRecordInput, callback?: RecordCallback): void;
  /** Sends every queued record now, in requests the stream accepts. */
  flush(): Promise<void>;
}

export const FLUSH_INTERVAL_MS = 5000;
export const CONFIG_RETRY_MS = 15000;
export const MAX_BATCH_RECORDS = 500;
export const MAX_BATCH_BYTES = 5 * 1024 * 1024;
/** A record that fails this often is given up. */
export const MAX_TRIES = 3;

const INVALID_CONFIG = 'Server data invliad, one of key, secret, region missing';

interface Pending {
  entry: QueueEntry;
  size: number;
  tries: number;
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

export function parseEmsConfig(value: unknown): EmsConfig {
  if (typeof value !== 'object' || value === null) throw new Error(INVALID_CONFIG);
  const { key, secret, region, streamName } = value as Record<string, unknown>;
  if (!nonEmptyText(key) || !nonEmptyText(secret) || !nonEmptyText(region) || !nonEmptyText(streamName)) {
    throw new Error(INVALID_CONFIG);
  }
  return { key, secret, region, streamName };
}

/** Consecutive requests of at most 500 records and 5 MB each, in queue order. */
function splitBatches(pending: readonly Pending[]): Pending[][] {
  const batches: Pending[][] = [];
  let batch: Pending[] = [];
  let bytes = 0;
  for (const item of pending) {
    if (batch.length === MAX_BATCH_RECORDS || (batch.length > 0 && bytes + item.size > MAX_BATCH_BYTES)) {
      batches.push(batch);
      batch = [];
      bytes = 0;
    }
    batch.push(item);
    bytes += item.size;
  }
  if (batch.length > 0) batches.push(batch);
  return batches;
}

function failedRecords(batch: Pending[], answer: PutRecordsAnswer | undefined): Pending[] {
  const results = answer?.Records;
  if (results && results.length === batch.length)
    return batch.filter((_, index) => Boolean(results[index]?.ErrorCode));
  // A count without results to match: which records failed is unknown, so all go again.
  return answer?.FailedRecordCount ? batch : [];
}

export function createKinesisController(deps: KinesisControllerDeps): KinesisController {
  const { appConfig } = deps;
  const createClient = deps.createClient ?? createKinesisStreamClient;
  const timers = deps.timers ?? systemTimers;
  const now = deps.now ?? Date.now;
  const newId = deps.newId ?? (() => generateGuid());
  const out = deps.console ?? console;

  let client: StreamClient | undefined;
  let streamName = '';
  // Blanked out of every line written, whatever an error echoes back.
  let secrets: string[] = [];
  let queue: Pending[] = [];
  let started = false;
  let stopped = false;
  let interval: unknown;
  let retry: unknown;
  const flushing = new Set<Promise<void>>();

  async function loadConfig(): Promise<void> {
    try {
      const config = parseEmsConfig(await deps.fetchConfig());
      secrets = [config.key, config.secret];
      const created = await createClient({
        accessKeyId: config.key,
        secretAccessKey: config.secret,
        region: config.region,
        ...(appConfig.metricsEndpoint !== undefined && { endpoint: appConfig.metricsEndpoint }),
      });
      if (stopped) {
        created.close?.();
        return;
      }
      client = created;
      streamName = config.streamName;
      out.log('Kinesis initialisation complete, events will be sent from now on');
    } catch (error) {
      if (stopped) return;
      out.warn(
        `KinesisController got an error loading config and creating kinesis: ${describeError(error, secrets)}`,
      );
      retry = timers.setTimeout(() => {
        retry = undefined;
        void loadConfig();
      }, CONFIG_RETRY_MS);
    }
  }

  /** Sends one request; answers with the records to try again. */
  async function sendBatch(stream: StreamClient, batch: Pending[]): Promise<Pending[]> {
    for (const item of batch) item.tries += 1;
    let failed: Pending[];
    try {
      const answer = await stream.putRecords(
        streamName,
        batch.map((item) => item.entry),
      );
      failed = failedRecords(batch, answer);
      const sent = batch.length - failed.length;
      if (sent > 0) out.log(`Successfully put ${sent} records to kinesis`);
      if (failed.length > 0) out.warn(`Kinesis refused ${failed.length} of ${batch.length} records`);
    } catch (error) {
      out.warn('Kinesis._sendQueuedRecords, error putting kinesis records', describeError(error, secrets));
      failed = batch;
    }
    const again = failed.filter((item) => item.tries < MAX_TRIES);
    if (again.length < failed.length) {
      out.warn(`Kinesis gave up ${failed.length - again.length} records after ${MAX_TRIES} tries`);
    }
    return again;
  }

  async function send(stream: StreamClient): Promise<void> {
    // A new queue at once: records put while the requests are under way go in the next flush.
    const taken = queue;
    queue = [];
    const again: Pending[] = [];
    for (const batch of splitBatches(taken)) again.push(...(await sendBatch(stream, batch)));
    if (again.length > 0) queue = [...again, ...queue];
  }

  function flush(): Promise<void> {
    const stream = client;
    // Once stopped, only the last send of `stop` goes out.
    if (!stream || stopped || queue.length === 0) return Promise.resolve();
    // Kept until it settles, so that stopping can wait for what it gives back.
    const sending = send(stream).finally(() => flushing.delete(sending));
    flushing.add(sending);
    return sending;
  }

  function putRecord(input: KinesisRecordInput, callback?: RecordCallback): void {
    let entry: QueueEntry;
    try {
      entry = toQueueEntry(buildKinesisRecord(input, { appConfig, now: now() }), newId());
    } catch (error) {
      const failure = error instanceof Error ? error : new Error(String(error));
      if (callback) callback(failure);
      else out.warn(failure.message);
      return;
    }
    if (!client || stopped) return;
    queue.push({ entry, size: entrySize(entry), tries: 0 });
    callback?.(null, 'Successfully added to queue');
  }

  return {
    classes: RECORD_CLASSES,
    get ready() {
      return client !== undefined && !stopped;
    },
    get queued() {
      return queue.length;
    },
    start() {
      if (started) return;
      started = true;
      out.log(
        appConfig.production
          ? 'KinesisController detected live env'
          : 'KinesisController detected dev env and will add a flag to all events',
      );
      void loadConfig();
      interval = timers.setInterval(() => void flush(), FLUSH_INTERVAL_MS);
    },
    async stop() {
      if (stopped) return;
      stopped = true;
      if (interval !== undefined) timers.clearInterval(interval);
      if (retry !== undefined) timers.clearTimeout(retry);
      interval = retry = undefined;
      while (flushing.size > 0) await Promise.all(flushing);
      const stream = client;
      if (stream && queue.length > 0) await send(stream);
      if (queue.length > 0) out.warn(`KinesisController stopped with ${queue.length} records unsent`);
      queue = [];
      client?.close?.();
      client = undefined;
    },
    putMetric(type, data, links, description, callback) {
      if (!client || stopped) return;
      putRecord({ type, data, links, description, class: RECORD_CLASSES.METRIC }, callback);
    },
    putEvent(type, data, links, description, meta, callback) {
      if (!client || stopped) return;
      putRecord({ type, data, links, description, meta, class: RECORD_CLASSES.EVENT }, callback);
    },
    putRecord,
    flush,
  };
}
