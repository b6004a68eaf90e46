// Stand-ins for the metrics controller and the log sender, which record what they are given.
import type { CallControlDeps } from './stage';
import type {
  KibanaLogger,
  KibanaLoggerDeps,
  KinesisController,
  KinesisControllerDeps,
  LogEntry,
} from '../telemetry';

export interface Telemetry {
  kinesis: KinesisControllerDeps[];
  kibana: KibanaLoggerDeps[];
  /** [class, type, data, links, description, meta] of every metric and event put. */
  records: unknown[][];
  logged: LogEntry[];
  stopped: string[];
}

export function fakeTelemetry(): Telemetry & Pick<CallControlDeps, 'createKinesis' | 'createKibana'> {
  const telemetry: Telemetry = { kinesis: [], kibana: [], records: [], logged: [], stopped: [] };
  const createKinesis = (deps: KinesisControllerDeps): KinesisController => {
    telemetry.kinesis.push(deps);
    return {
      classes: { METRIC: 'metric', EVENT: 'event' },
      ready: true,
      queued: 0,
      start: () => undefined,
      stop: () => {
        telemetry.stopped.push('kinesis');
        return Promise.resolve();
      },
      putMetric: (...args) => void telemetry.records.push(['metric', ...args]),
      putEvent: (...args) => void telemetry.records.push(['event', ...args]),
      putRecord: () => undefined,
      flush: () => Promise.resolve(),
    };
  };
  const createKibana = (deps: KibanaLoggerDeps): KibanaLogger => {
    telemetry.kibana.push(deps);
    return {
      url: deps.url ?? '',
      waiting: 0,
      start: () => undefined,
      log: (_store, entry) => void telemetry.logged.push(entry),
      stop: () => void telemetry.stopped.push('kibana'),
    };
  };
  return { ...telemetry, createKinesis, createKibana };
}
