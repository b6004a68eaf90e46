export type LogData = Record<string, unknown>;

/**
 * The package's one logger. The system replaces its three operations; until then they do nothing.
 * `type` of `log` is the level ("debug", "info", "warn", "error").
 */
export interface CallLoggerApi {
  putMetric(type: string, data?: LogData, description?: string, links?: LogData): void;
  putEvent(type: string, data?: LogData, description?: string, links?: LogData): void;
  log(type: string, message: string, data?: unknown, name?: string): void;
}

export const CallLogger: CallLoggerApi = {
  putMetric: () => undefined,
  putEvent: () => undefined,
  log: () => undefined,
};

// A logger that throws must never break a call: each use goes through these.

export function logLine(type: string, message: string, data?: unknown, name?: string): void {
  try {
    CallLogger.log(type, message, data, name);
  } catch {
    // Nothing sensible is left to report to.
  }
}

export function putEvent(type: string, data?: LogData, description?: string, links?: LogData): void {
  try {
    CallLogger.putEvent(type, data, description, links);
  } catch (error) {
    logLine('warn', 'softcall: putEvent failed', { type, error: String(error) });
  }
}

export function putMetric(type: string, data?: LogData, description?: string, links?: LogData): void {
  try {
    CallLogger.putMetric(type, data, description, links);
  } catch (error) {
    logLine('warn', 'softcall: putMetric failed', { type, error: String(error) });
  }
}
