import type { AppConfig } from '../config';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

export const RECORD_CLASSES = { METRIC: 'metric', EVENT: 'event' } as const;
export type RecordClass = (typeof RECORD_CLASSES)[keyof typeof RECORD_CLASSES];

/** One metric or event as the caller describes it. */
export interface KinesisRecordInput {
  data?: unknown;
  description?: string;
  type?: string;
  class?: RecordClass;
  links?: Record<string, unknown>;
  meta?: Record<string, unknown>;
  source?: Record<string, unknown>;
}

export interface RecordSource {
  appID: string;
  appVersion: string;
  localTime: number;
  brand: string;
  [extra: string]: unknown;
}

/** The record as it travels: fields in this order, empty ones left out of the text. */
export interface KinesisRecord {
  data?: unknown;
  description?: string;
  type: string;
  class: RecordClass;
  links?: Record<string, unknown>;
  version: string;
  meta?: Record<string, unknown>;
  source: RecordSource;
  env?: 'dev';
}

export interface QueueEntry {
  Data: Uint8Array;
  PartitionKey: string;
}

// Both brands report under the first brand's application.
const APP_ID = 'com.wrenfold.wrenfoldWebApp';
const SOURCE_BRAND = 'wrenfold';
const RECORD_VERSION = '0.0.1';
const FALLBACK_VERSION = '1.0.0';

/** The stream takes at most this much per record, partition key included. */
export const MAX_RECORD_BYTES = 1024 * 1024;

function missingField(field: 'type' | 'class'): Error {
  return new Error(`Invalid event passed to kinesis createEvent. Missing required field : '${field}'`);
}

export interface RecordContext {
  appConfig: Pick<AppConfig, 'version' | 'production'>;
  now: number;
}

/** Checks the required fields and adds `source` and, outside production, `env`. Throws on a bad record. */
export function buildKinesisRecord(input: KinesisRecordInput, context: RecordContext): KinesisRecord {
  if (!input.type) throw missingField('type');
  if (!input.class) throw missingField('class');
  const record: KinesisRecord = {
    data: input.data,
    description: input.description,
    type: input.type,
    class: input.class,
    links: input.links,
    version: RECORD_VERSION,
    meta: input.class === RECORD_CLASSES.EVENT ? input.meta : undefined,
    source: {
      ...input.source,
      appID: APP_ID,
      appVersion: context.appConfig.version || FALLBACK_VERSION,
      localTime: context.now,
      brand: SOURCE_BRAND,
    },
  };
  if (!context.appConfig.production) record.env = 'dev';
  return record;
}

const encoder = new TextEncoder();

export function entrySize(entry: QueueEntry): number {
  return entry.Data.byteLength + encoder.encode(entry.PartitionKey).byteLength;
}

/** The record's JSON text as bytes, under a fresh partition key. Throws when it cannot travel. */
export function toQueueEntry(record: KinesisRecord, partitionKey: string): QueueEntry {
  // JSON.stringify throws on cycles and big integers; the caller reports it like any bad record.
  const entry: QueueEntry = { Data: encoder.encode(JSON.stringify(record)), PartitionKey: partitionKey };
  const size = entrySize(entry);
  if (size > MAX_RECORD_BYTES) {
    throw new Error(
      `Kinesis record of type ${record.type} is ${size} bytes; the stream takes ${MAX_RECORD_BYTES}`,
    );
  }
  return entry;
}

/** An error as one line of text, with every secret blanked out. */
export function describeError(error: unknown, secrets: readonly string[] = []): string {
  let text: string;
  if (error instanceof Error) text = `${error.name}: ${error.message}`;
  else if (isRecord(error) && typeof error.message === 'string') text = error.message;
  else text = String(error);
  // The REST client's failures carry the reply's status.
  if (isRecord(error) && typeof error.status === 'number') text += ` (status ${error.status})`;
  for (const secret of secrets) {
    if (secret) text = text.split(secret).join('[hidden]');
  }
  // Some servers echo a whole request back in their error; a line is enough here.
  return text.length > 500 ? `${text.slice(0, 500)}…` : text;
}
