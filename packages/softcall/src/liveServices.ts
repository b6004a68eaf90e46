import { logLine } from './callLogger';
import {
  parseServerFrame,
  type ClientFrame,
  type ClientRequest,
  type ClientRequestFrame,
  type ResultFrame,
  type ServerCallFrame,
} from './frames';
import type {
  LiveServicesError,
  LiveServicesEventMap,
  LiveServicesEventName,
  LiveServicesHandler,
  SocketCloseEvent,
  Timers,
  WebSocketConstructor,
  WebSocketLike,
} from './types';

export interface LiveServicesOptions {
  /** The live-services websocket address. */
  url: string;
  /** Defaults to the runtime's WebSocket; Node has none, so tests hand in `ws`'s client. */
  WebSocket?: WebSocketConstructor;
  timers?: Timers;
  /** How long an authentication or another request waits for its answer. */
  requestTimeoutMs?: number;
}

/** What the call controller hears of the connection besides the events `on` offers. */
export interface ConnectionListener {
  frame?(frame: ServerCallFrame): void;
  authenticated?(): void;
  /** `intentional`: `close` was called. */
  closed?(info: { intentional: boolean; code: number }): void;
}

const CONNECTING = 0;
const OPEN = 1;

const defaultTimeoutMs = 15000;

export const liveServicesErrors = {
  connectionClosed: 503,
  timeout: 408,
  noWebSocket: 501,
} as const;

interface Pending {
  callback: (result: ResultFrame) => void;
  timer: unknown;
  auth: boolean;
}

const defaultTimers: Timers = {
  // Looked up at each use, so fake timers installed later still apply.
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>),
};

function failure(ref: string, code: number, message: string): ResultFrame {
  return { type: 'result', ref, ok: false, code, message };
}

/**
 * The connection to the live services. It opens its socket when asked to authenticate, and again when
 * asked after the socket closed; it never reconnects by itself.
 */
export class LiveServices {
  /** Set by the system: gives the session token when `authenticate` is handed none. */
  getToken: (() => string | null | undefined) | undefined = undefined;

  readonly url: string;
  private readonly WebSocketImpl: WebSocketConstructor | undefined;
  private readonly timers: Timers;
  private readonly timeoutMs: number;
  private socket: WebSocketLike | undefined;
  private authenticated = false;
  /** The server is about to close this socket (a refusal or a revoked token): no extra error event. */
  private closeExpected = false;
  private readonly outbox: string[] = [];
  private readonly pending = new Map<string, Pending>();
  private readonly handlers: { [K in LiveServicesEventName]: Set<LiveServicesHandler<K>> } = {
    error: new Set(),
    refresh: new Set(),
    in_call_state: new Set(),
  };
  private readonly listeners = new Set<ConnectionListener>();
  private nextRef = 1;

  constructor(options: LiveServicesOptions) {
    this.url = options.url;
    this.WebSocketImpl = options.WebSocket ?? (typeof WebSocket === 'function' ? WebSocket : undefined);
    this.timers = options.timers ?? defaultTimers;
    this.timeoutMs = options.requestTimeoutMs ?? defaultTimeoutMs;
  }

  /** Open and authenticated: calls can be carried. */
  get isOpen(): boolean {
    return this.socket?.readyState === OPEN && this.authenticated;
  }

  /** The socket is opening, or open with its authentication not yet answered. */
  get isConnecting(): boolean {
    const state = this.socket?.readyState;
    if (state === CONNECTING) return true;
    return state === OPEN && !this.authenticated && [...this.pending.values()].some((entry) => entry.auth);
  }

  /**
   * Opens the socket when it is not open and asks the live services to accept the token for the
   * destination. The callback runs once, later: with nothing when accepted, with the error when refused,
   * when no answer comes in time (408) or when the socket closes first (503).
   */
  authenticate(
    token: string | null | undefined,
    destinationID: string | null | undefined,
    callback: (error?: LiveServicesError) => void,
  ): void {
    const answer = (error?: LiveServicesError) => {
      try {
        callback(error);
      } catch (thrown) {
        logLine('error', 'softcall: the authentication callback threw', { error: String(thrown) });
      }
    };
    const sessionToken = token || this.getToken?.() || '';
    if (!this.ensureSocket()) {
      queueMicrotask(() =>
        answer({ code: liveServicesErrors.noWebSocket, message: 'The live services cannot be reached here' }),
      );
      return;
    }
    this.closeExpected = false;
    this.send(
      { type: 'authenticate', token: sessionToken, destinationID: destinationID ?? '' },
      (result) => {
        if (result.ok) {
          this.authenticated = true;
          answer();
          this.notify((listener) => listener.authenticated?.());
          return;
        }
        this.authenticated = false;
        answer({ code: result.code, message: result.message });
        // A refused socket is of no further use; the server closes it too.
        if (result.code !== liveServicesErrors.connectionClosed) this.dropSocket();
      },
      true,
    );
  }

  on<K extends LiveServicesEventName>(name: K, handler: LiveServicesHandler<K>): void {
    this.handlers[name]?.add(handler);
  }

  off<K extends LiveServicesEventName>(name: K, handler: LiveServicesHandler<K>): void {
    this.handlers[name]?.delete(handler);
  }

  /** Closes the socket. Answers still awaited are forgotten: no callback runs after this. */
  close(): void {
    const socket = this.socket;
    if (!socket) return;
    this.detach();
    this.pending.forEach((entry) => this.timers.clearTimeout(entry.timer));
    this.pending.clear();
    try {
      socket.close(1000, 'Closed by the client');
    } catch {
      // Closing a socket that never opened can throw in some runtimes; it is gone either way.
    }
    this.notify((listener) => listener.closed?.({ intentional: true, code: 1000 }));
  }

  /** For the call controller: hears call frames and the connection's changes. Returns the unsubscriber. */
  subscribe(listener: ConnectionListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Sends a request and hands its answer to the callback, once: the live services' result, or a failure
   * of its own when the connection is not open (503), closes first (503) or no answer comes (408).
   */
  request(frame: ClientRequest, callback: (result: ResultFrame) => void): void {
    if (!this.isOpen) {
      const ref = `r${this.nextRef++}`;
      queueMicrotask(() => callback(failure(ref, liveServicesErrors.connectionClosed, 'Not connected')));
      return;
    }
    this.send(frame, callback, false);
  }

  /** Sends a frame that has no answer; false when the connection is not open. */
  post(frame: Exclude<ClientFrame, ClientRequestFrame>): boolean {
    if (!this.isOpen || !this.socket) return false;
    return this.write(this.socket, frame);
  }

  private send(frame: ClientRequest, callback: (result: ResultFrame) => void, auth: boolean): void {
    const ref = `r${this.nextRef++}`;
    const timer = this.timers.setTimeout(() => {
      if (!this.pending.delete(ref)) return;
      this.settle(callback, failure(ref, liveServicesErrors.timeout, 'No answer from the live services'));
      // An unanswered authentication leaves a socket that can carry nothing.
      if (auth) this.dropSocket();
    }, this.timeoutMs);
    this.pending.set(ref, { callback, timer, auth });
    const full = { ...frame, ref };
    const socket = this.socket;
    if (socket?.readyState === OPEN) this.write(socket, full);
    else this.outbox.push(JSON.stringify(full));
  }

  private write(socket: WebSocketLike, frame: ClientFrame): boolean {
    try {
      socket.send(JSON.stringify(frame));
      return true;
    } catch (error) {
      logLine('warn', 'softcall: a frame could not be sent', { type: frame.type, error: String(error) });
      return false;
    }
  }

  private settle(callback: (result: ResultFrame) => void, result: ResultFrame): void {
    try {
      callback(result);
    } catch (error) {
      logLine('error', 'softcall: a request callback threw', { error: String(error) });
    }
  }

  private ensureSocket(): boolean {
    const state = this.socket?.readyState;
    if (state === OPEN || state === CONNECTING) return true;
    if (this.socket) this.detach();
    if (!this.WebSocketImpl) return false;
    let socket: WebSocketLike;
    try {
      socket = new this.WebSocketImpl(this.url);
    } catch (error) {
      logLine('error', 'softcall: the live-services socket could not be made', { error: String(error) });
      return false;
    }
    this.socket = socket;
    this.authenticated = false;
    socket.addEventListener('open', () => {
      if (this.socket !== socket) return;
      for (const text of this.outbox.splice(0)) {
        try {
          socket.send(text);
        } catch (error) {
          logLine('warn', 'softcall: a frame could not be sent', { error: String(error) });
        }
      }
    });
    socket.addEventListener('message', (event) => {
      if (this.socket === socket) this.receive(event.data);
    });
    socket.addEventListener('close', (event) => {
      if (this.socket === socket) this.onSocketClosed(event);
    });
    // A failed socket also closes; the close does the work.
    socket.addEventListener('error', () => undefined);
    return true;
  }

  /** Forgets the socket: its later events are ignored. */
  private detach(): void {
    this.socket = undefined;
    this.authenticated = false;
    this.outbox.length = 0;
  }

  private dropSocket(): void {
    const socket = this.socket;
    if (!socket) return;
    this.closeExpected = true;
    try {
      socket.close(1000, 'Refused');
    } catch {
      // Gone already.
    }
    this.onSocketClosed({ code: 1000, reason: 'Refused' });
  }

  private onSocketClosed(event: SocketCloseEvent): void {
    this.detach();
    const waiting = [...this.pending.entries()];
    this.pending.clear();
    for (const [ref, entry] of waiting) {
      this.timers.clearTimeout(entry.timer);
      this.settle(
        entry.callback,
        failure(ref, liveServicesErrors.connectionClosed, 'The live-services connection closed'),
      );
    }
    this.notify((listener) => listener.closed?.({ intentional: false, code: event.code }));
    if (!this.closeExpected) {
      this.emit('error', {
        code: event.code || 1006,
        message: `The live-services connection closed${event.reason ? `: ${event.reason}` : ''}`,
      });
    }
    this.closeExpected = false;
  }

  private receive(data: unknown): void {
    const parsed = parseServerFrame(data);
    if ('problem' in parsed) {
      // The frame's content may hold anything, a token included: only the reason is logged.
      logLine(
        'warn',
        'softcall: ignored a live-services frame',
        { problem: parsed.problem },
        'LIVE_SERVICES',
      );
      return;
    }
    const { frame } = parsed;
    switch (frame.type) {
      case 'result': {
        const entry = this.pending.get(frame.ref);
        if (!entry) {
          logLine(
            'debug',
            'softcall: ignored a result nobody waits for',
            { ref: frame.ref },
            'LIVE_SERVICES',
          );
          return;
        }
        this.pending.delete(frame.ref);
        this.timers.clearTimeout(entry.timer);
        this.settle(entry.callback, frame);
        return;
      }
      case 'error':
        if (frame.code === 401) this.closeExpected = true;
        this.emit('error', { code: frame.code, message: frame.message });
        return;
      case 'event':
        if (frame.name === 'refresh') this.emit('refresh', frame.data);
        else this.emit('in_call_state', frame.data);
        return;
      default:
        this.notify((listener) => listener.frame?.(frame));
    }
  }

  private emit<K extends LiveServicesEventName>(name: K, event: LiveServicesEventMap[K]): void {
    for (const handler of [...this.handlers[name]]) {
      try {
        handler(event);
      } catch (error) {
        logLine('error', `softcall: a ${name} handler threw`, { error: String(error) });
      }
    }
  }

  private notify(run: (listener: ConnectionListener) => void): void {
    for (const listener of [...this.listeners]) {
      try {
        run(listener);
      } catch (error) {
        logLine('error', 'softcall: a connection listener threw', { error: String(error) });
      }
    }
  }
}
