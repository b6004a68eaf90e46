export {
  createKinesisController,
  parseEmsConfig,
  type EmsConfig,
  type KinesisController,
  type KinesisControllerDeps,
  type RecordCallback,
} from './kinesis';
export {
  buildLogFrame,
  createKibanaLogger,
  type KibanaLogger,
  type KibanaLoggerDeps,
  type LogEntry,
  type LogFrame,
  type LogSocket,
  type LogSocketConstructor,
  type LogStateSource,
} from './kibana';
export { RECORD_CLASSES, type KinesisRecord, type KinesisRecordInput, type RecordClass } from './records';
export {
  createKinesisStreamClient,
  type CreateStreamClient,
  type PutRecordsAnswer,
  type StreamClient,
  type StreamSettings,
} from './streamClient';
export type { TelemetryConsole, TelemetryTimers } from './timers';
