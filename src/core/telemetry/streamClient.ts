import type { KinesisClientConfig } from '@aws-sdk/client-kinesis';
import type { QueueEntry } from './records';

export interface StreamSettings {
  accessKeyId: string;
  secretAccessKey: string;
  region: string;
  /** A stream of our own (the sandbox's); absent: the region's own endpoint. */
  endpoint?: string;
}

/** The answer of one PutRecords request: one result per record, in the request's order. */
export interface PutRecordsAnswer {
  FailedRecordCount?: number;
  Records?: ({ ErrorCode?: string; ErrorMessage?: string } | undefined)[];
}

/** The one operation the controller needs of the stream. */
export interface StreamClient {
  putRecords(streamName: string, records: QueueEntry[]): Promise<PutRecordsAnswer>;
  close?(): void;
}

export type CreateStreamClient = (settings: StreamSettings) => StreamClient | Promise<StreamClient>;

/**
 * The stream's own client. `extra` reaches the client's settings; Node needs
 * `requestHandler: new NodeHttpHandler()` there, since the default HTTP/2 handler fails against a local stream.
 */
export async function createKinesisStreamClient(
  settings: StreamSettings,
  extra: Partial<KinesisClientConfig> = {},
): Promise<StreamClient> {
  // Loaded on first use: the client is large and a session may never get a stream configuration.
  const { KinesisClient, PutRecordsCommand } = await import('@aws-sdk/client-kinesis');
  const client = new KinesisClient({
    region: settings.region,
    credentials: { accessKeyId: settings.accessKeyId, secretAccessKey: settings.secretAccessKey },
    ...(settings.endpoint !== undefined && { endpoint: settings.endpoint }),
    // The controller retries failed records itself, at its next flush.
    maxAttempts: 1,
    ...extra,
  });
  return {
    putRecords: (StreamName, Records) => client.send(new PutRecordsCommand({ StreamName, Records })),
    close: () => client.destroy(),
  };
}
