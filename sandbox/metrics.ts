import type { Server } from 'node:http';
import { createRequire } from 'node:module';
import { setTimeout as sleep } from 'node:timers/promises';
import {
  CreateStreamCommand,
  DescribeStreamCommand,
  GetRecordsCommand,
  GetShardIteratorCommand,
  KinesisClient,
} from '@aws-sdk/client-kinesis';
import { NodeHttpHandler } from '@smithy/node-http-handler';
import { isRecord, loadFixtures, type Fixtures, type Json } from './state';
import { listen } from './listen';

interface KinesaliteOptions {
  createStreamMs?: number;
  deleteStreamMs?: number;
  updateStreamMs?: number;
  shardLimit?: number;
}

// The local stream has no type declarations of its own.
const kinesalite = createRequire(import.meta.url)('kinesalite') as (options?: KinesaliteOptions) => Server;

/** The stream configuration the REST API hands out: "appShared" / "emsConfig" of the key-value fixture. */
export interface SandboxStreamConfig {
  key: string;
  secret: string;
  region: string;
  streamName: string;
}

export interface MetricsStreamOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  host?: string;
  /** Absent: the configuration's from the fixtures. */
  config?: SandboxStreamConfig;
  shardCount?: number;
}

export interface MetricsStream {
  /** The address a client's `metricsEndpoint` setting names. */
  endpoint: string;
  port: number;
  config: SandboxStreamConfig;
  /** Every record the stream holds, oldest first: its data parsed as JSON, or the text when it is not. */
  readRecords(): Promise<Json[]>;
  close(): Promise<void>;
}

export function sandboxStreamConfig(fixtures: Fixtures = loadFixtures()): SandboxStreamConfig {
  const groups = fixtures.documents.kvpgroups;
  const shared = isRecord(groups) ? groups.appShared : undefined;
  const config = isRecord(shared) ? shared.emsConfig : undefined;
  if (!isRecord(config)) throw new Error('The key-value fixture has no appShared.emsConfig');
  const fields = ['key', 'secret', 'region', 'streamName'] as const;
  for (const field of fields) {
    if (typeof config[field] !== 'string' || config[field] === '') {
      throw new Error(`appShared.emsConfig in the key-value fixture needs a text ${field}`);
    }
  }
  return config as unknown as SandboxStreamConfig;
}

function parseData(data: Uint8Array | undefined): Json {
  const text = new TextDecoder().decode(data ?? new Uint8Array());
  try {
    return JSON.parse(text) as Json;
  } catch {
    return text;
  }
}

async function waitUntilActive(client: KinesisClient, streamName: string): Promise<void> {
  for (let attempt = 0; attempt < 200; attempt++) {
    const { StreamDescription } = await client.send(new DescribeStreamCommand({ StreamName: streamName }));
    if (StreamDescription?.StreamStatus === 'ACTIVE') return;
    await sleep(10);
  }
  throw new Error(`The local stream ${streamName} did not become active`);
}

/** Starts a local metrics stream in memory and creates the configured stream in it. */
export async function startMetricsStream(options: MetricsStreamOptions = {}): Promise<MetricsStream> {
  const host = options.host ?? '127.0.0.1';
  const config = options.config ?? sandboxStreamConfig();
  // No path: the stream keeps its records in memory.
  const server = kinesalite({ createStreamMs: 0, deleteStreamMs: 0, updateStreamMs: 0 });
  const port = await listen(server, options.port ?? 0, host);
  const endpoint = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  const client = new KinesisClient({
    region: config.region,
    endpoint,
    credentials: { accessKeyId: config.key, secretAccessKey: config.secret },
    // The default HTTP/2 handler cannot talk to the local stream.
    requestHandler: new NodeHttpHandler(),
  });

  let closing: Promise<void> | undefined;
  const close = (): Promise<void> => {
    closing ??= new Promise<void>((resolve, reject) => {
      client.destroy();
      server.close((error?: Error) => (error ? reject(error) : resolve()));
      server.closeAllConnections();
    });
    return closing;
  };

  try {
    await client.send(
      new CreateStreamCommand({ StreamName: config.streamName, ShardCount: options.shardCount ?? 1 }),
    );
    await waitUntilActive(client, config.streamName);
  } catch (error) {
    await close();
    throw error;
  }

  async function readRecords(): Promise<Json[]> {
    const { StreamDescription } = await client.send(
      new DescribeStreamCommand({ StreamName: config.streamName }),
    );
    const found: { at: number; data: Json }[] = [];
    for (const shard of StreamDescription?.Shards ?? []) {
      let { ShardIterator: iterator } = await client.send(
        new GetShardIteratorCommand({
          StreamName: config.streamName,
          ShardId: shard.ShardId,
          ShardIteratorType: 'TRIM_HORIZON',
        }),
      );
      while (iterator) {
        const page = await client.send(new GetRecordsCommand({ ShardIterator: iterator }));
        const records = page.Records ?? [];
        for (const record of records) {
          found.push({
            at: record.ApproximateArrivalTimestamp?.getTime() ?? 0,
            data: parseData(record.Data),
          });
        }
        // An open shard always hands out a next iterator; an empty page means we have read it all.
        iterator = records.length > 0 ? page.NextShardIterator : undefined;
      }
    }
    // Stable: records of one shard that arrived together keep the shard's order.
    found.sort((a, b) => a.at - b.at);
    return found.map((entry) => entry.data);
  }

  return { endpoint, port, config, readRecords, close };
}
