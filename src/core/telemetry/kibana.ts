import { getDesktopBridge, getWebUrl, type AppConfig, type DesktopBridge } from '../config';
import type { RootState } from '../store';
import { generateGuid } from '../util';
import { describeError } from './records';
import type { TelemetryConsole } from './timers';
import { isRecord } from '../util';

/** One log entry; the call logger fills `header` with the call's trace id and the event's name. */
export interface LogEntry {
  header?: Record<string, unknown> | null;
  message?: unknown;
  data?: unknown;
  /** The level; "info" when absent. */
  type?: string;
}

export interface LogFrame {
  body: Record<string, unknown>;
  type: 'log';
  txID: string;
}

/** What the logger needs of a WebSocket; the browser's and the `ws` package's client both fit. */
export interface LogSocket {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  addEventListener(type: 'open' | 'close' | 'error', listener: () => void): void;
}

export type LogSocketConstructor = new (url: string) => LogSocket;

export interface LogStateSource {
  getState(): Pick<RootState, 'auth' | 'user'>;
}

export interface KibanaLoggerDeps {
  appConfig: Pick<AppConfig, 'id' | 'version'>;
  /** Absent: the "loggingUrl" endpoint, read when the logger starts. */
  url?: string;
  /** Absent: the page's own WebSocket. */
  WebSocket?: LogSocketConstructor;
  /** The shell's bridge inside the shell; absent: looked up on the page. */
  bridge?: Pick<DesktopBridge, 'platform'> | null;
  userAgent?: string;
  now?: () => Date;
  newId?: () => string;
  /** How many entries may wait for the socket; the oldest go first. */
  maxWaiting?: number;
  console?: TelemetryConsole;
}

export interface KibanaLogger {
  readonly url: string;
  /** Entries waiting for the socket to open. */
  readonly waiting: number;
  /** Opens the socket. */
  start(): void;
  /** Sends the entry now, or once the socket is open. */
  log(store: LogStateSource, entry: LogEntry): void;
  /** Closes the socket; later entries are dropped. */
  stop(): void;
}

export const MAX_WAITING_ENTRIES = 1000;
const FALLBACK_VERSION = '1.0.0';

const CONNECTING = 0;
const OPEN = 1;
const CLOSING = 2;

/** The browser's name as its user agent gives it. */
export function browserName(userAgent: string): string {
  if (/\bEdg(e|A|iOS)?\//.test(userAgent)) return 'Edge';
  if (/\bOPR\//.test(userAgent)) return 'Opera';
  if (/\bFirefox\//.test(userAgent)) return 'Firefox';
  if (/\b(Chrome|Chromium|CriOS)\//.test(userAgent)) return 'Chrome';
  if (/\bSafari\//.test(userAgent)) return 'Safari';
  return 'unknown';
}

export interface LogFrameContext {
  state: Pick<RootState, 'auth' | 'user'>;
  appConfig: Pick<AppConfig, 'id' | 'version'>;
  /** The shell's platform name inside the shell. */
  shellPlatform?: string;
  browser: string;
  now: Date;
  txID: string;
}

export function buildLogFrame(entry: LogEntry, context: LogFrameContext): LogFrame {
  const { state, appConfig } = context;
  const body: Record<string, unknown> = {
    ...(isRecord(entry.header) ? entry.header : {}),
    nodeName: context.shellPlatform === undefined ? 'webApp' : 'desktopApp',
    level: entry.type || 'info',
    brand: appConfig.id,
    message: entry.message,
    version: appConfig.version || FALLBACK_VERSION,
    platform: context.shellPlatform ?? context.browser,
    clientTime: context.now.toISOString(),
    data: entry.data,
  };
  const user = state.user;
  if (state.auth?.authenticated && user) {
    const destination = isRecord(user.destination) ? user.destination : {};
    body.clientID = user.clientID;
    body.userID = user.ID;
    body.destinationID = destination.ID;
    body.destinationName = destination.name;
  }
  return { body, type: 'log', txID: context.txID };
}

export function createKibanaLogger(deps: KibanaLoggerDeps): KibanaLogger {
  const out = deps.console ?? console;
  const now = deps.now ?? (() => new Date());
  const newId = deps.newId ?? (() => generateGuid());
  const maxWaiting = deps.maxWaiting ?? MAX_WAITING_ENTRIES;
  const bridge = deps.bridge === undefined ? getDesktopBridge() : deps.bridge;
  const shellPlatform = bridge ? bridge.platform : undefined;
  const browser = browserName(
    deps.userAgent ?? (typeof navigator === 'undefined' ? '' : navigator.userAgent),
  );

  let url = deps.url ?? '';
  let socket: LogSocket | undefined;
  // JSON texts, oldest first.
  let waiting: string[] = [];
  let dropped = 0;
  let reopenWhenClosed = false;
  let started = false;
  let stopped = false;
  let missingSocketTold = false;

  function sendWaiting(): void {
    if (dropped > 0) {
      out.warn(`KibanaLogger dropped the ${dropped} oldest log entries while the socket was closed`);
      dropped = 0;
    }
    while (waiting.length > 0 && socket?.readyState === OPEN) {
      try {
        socket.send(waiting[0]);
      } catch (error) {
        out.warn(`KibanaLogger could not send a log entry: ${describeError(error)}`);
        return;
      }
      waiting.shift();
    }
  }

  function open(): void {
    if (!started || stopped) return;
    if (socket?.readyState === CONNECTING || socket?.readyState === OPEN) return;
    if (socket?.readyState === CLOSING) {
      // One connection at a time: the next one opens once this one has closed.
      reopenWhenClosed = true;
      return;
    }
    const Socket = deps.WebSocket ?? (typeof WebSocket === 'undefined' ? undefined : WebSocket);
    if (!Socket) {
      if (!missingSocketTold) out.warn('KibanaLogger has no WebSocket to send log entries with');
      missingSocketTold = true;
      return;
    }
    let next: LogSocket;
    try {
      next = new Socket(url);
    } catch (error) {
      out.warn(`KibanaLogger could not open the log socket at ${url}: ${describeError(error)}`);
      return;
    }
    socket = next;
    let told = false;
    next.addEventListener('open', () => {
      if (socket === next) sendWaiting();
    });
    next.addEventListener('error', () => {
      if (!told) out.warn(`KibanaLogger: the log socket at ${url} failed; its entries wait for the next one`);
      told = true;
    });
    next.addEventListener('close', () => {
      if (socket !== next) return;
      socket = undefined;
      const reopen = reopenWhenClosed && waiting.length > 0;
      reopenWhenClosed = false;
      if (reopen) open();
    });
  }

  return {
    get url() {
      return url;
    },
    get waiting() {
      return waiting.length;
    },
    start() {
      if (started || stopped) return;
      started = true;
      url = deps.url ?? getWebUrl('loggingUrl');
      open();
      out.log('initialised Kibana', url);
    },
    log(store, entry) {
      if (stopped) return;
      let text: string;
      try {
        // Built now, so the frame carries the time and the user of the moment it was logged.
        const frame = buildLogFrame(entry, {
          state: store.getState(),
          appConfig: deps.appConfig,
          shellPlatform,
          browser,
          now: now(),
          txID: newId(),
        });
        text = JSON.stringify(frame);
      } catch (error) {
        out.warn(`KibanaLogger could not build a log frame: ${describeError(error)}`);
        return;
      }
      waiting.push(text);
      if (waiting.length > maxWaiting) {
        waiting.shift();
        dropped += 1;
      }
      if (socket?.readyState === OPEN) sendWaiting();
      else open();
    },
    stop() {
      if (stopped) return;
      stopped = true;
      waiting = [];
      const current = socket;
      socket = undefined;
      try {
        current?.close();
      } catch (error) {
        out.warn(`KibanaLogger could not close the log socket: ${describeError(error)}`);
      }
    },
  };
}
