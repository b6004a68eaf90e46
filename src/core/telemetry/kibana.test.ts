// @vitest-environment node
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSocket, WebSocketServer } from 'ws';
import { testAppConfig } from '../../test/appConfig';
import {
  createKibanaLogger,
  MAX_WAITING_ENTRIES,
  type KibanaLoggerDeps,
  type LogFrame,
  type LogSocket,
  type LogStateSource,
} from './kibana';

/**
 * Nobody is signed in here, so a frame built from this state has no user to name.
 */
const signedOut: LogStateSource = { getState: () => ({ auth: { authenticated: false }, user: null }) };
/**
 * The token is there to prove that a frame leaves it out.
 */
const signedIn: LogStateSource = {
  getState: () => ({
    auth: { authenticated: true },
    user: {
      ID: 'u-1',
      clientID: 'c-1',
      token: 'secret-token',
      destination: { ID: 'd-1', name: 'Ada’s Mac' },
    },
  }),
};

function quietConsole() {
  return { log: vi.fn(), warn: vi.fn() };
}

/** A socket that opens and closes only when the test says so. */
function fakeSockets() {
  // Lists each socket in the order it was made, so made[0] is the first connection and the length
  // counts the attempts.
  const made: FakeSocket[] = [];
  class FakeSocket implements LogSocket {
    /**
     * The values follow the WebSocket standard: 0 is connecting, 1 open, 2 closing and 3 closed.
     */
    readyState = 0;
    readonly sent: string[] = [];
    private readonly listeners = new Map<string, (() => void)[]>();
    constructor(readonly url: string) {
      made.push(this);
    }
    /**
     * Records the text whatever the state, so a frame sent too early would show up in the checks.
     */
    send(data: string) {
      this.sent.push(data);
    }
    /**
     * Goes to closing and stops there. The test has to emit "close" to finish, which lets it log
     * an entry in between.
     */
    close() {
      this.readyState = 2;
    }
    addEventListener(type: string, listener: () => void) {
      // Builds a new array on each call, so a listener added while emit is running does not join
      // that round.
      this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
    }
    /**
     * The state changes before the listeners run, so a listener that reads readyState sees the new
     * value. An "error" leaves the state as it was.
     */
    emit(type: 'open' | 'close' | 'error') {
      if (type === 'open') this.readyState = 1;
      if (type === 'close') this.readyState = 3;
      for (const listener of this.listeners.get(type) ?? []) listener();
    }
  }
  return { FakeSocket, made };
}

function messagesOf(sent: string[]): unknown[] {
  return sent.map((text) => (JSON.parse(text) as LogFrame).body.message);
}

/**
 * Builds a logger whose clock, IDs and sockets are fixed, so a whole frame can be compared. The
 * overrides are spread last and replace any of these.
 */
function loggerWith(overrides: Partial<KibanaLoggerDeps> = {}) {
  const sockets = fakeSockets();
  const out = quietConsole();
  let id = 0;
  const logger = createKibanaLogger({
    appConfig: testAppConfig(),
    url: 'ws://127.0.0.1:1/log',
    WebSocket: sockets.FakeSocket,
    bridge: null,
    userAgent:
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0 Safari/537.36',
    // Months count from 0 in Date.UTC, so 2 is March and the result reads
    // 2024-03-05T09:07:03.025Z.
    now: () => new Date(Date.UTC(2024, 2, 5, 9, 7, 3, 25)),
    // The counter belongs to this logger, so its first ID is tx-0.
    newId: () => `tx-${id++}`,
    console: out,
    ...overrides,
  });
  return { logger, out, ...sockets };
}

describe('a log frame', () => {
  it('extends the header in order and names the signed-in user', () => {
    const { logger, made } = loggerWith();
    logger.start();
    // There is a socket to open although nothing has been logged yet, so start itself makes the
    // first connection.
    made[0].emit('open');
    logger.log(signedIn, {
      header: { callTraceID: 't-1', name: 'UI_RINGING' },
      message: 'ringing',
      data: { ringing: 'speakers' },
      type: 'warn',
    });
    const frame = JSON.parse(made[0].sent[0]) as LogFrame;
    // toEqual does not look at the order of the keys; the next test checks that for the members
    // present in each frame.
    expect(frame).toEqual({
      body: {
        callTraceID: 't-1',
        name: 'UI_RINGING',
        nodeName: 'webApp',
        level: 'warn',
        brand: 'wrenfold',
        message: 'ringing',
        version: '2.2.3',
        platform: 'Chrome',
        clientTime: '2024-03-05T09:07:03.025Z',
        data: { ringing: 'speakers' },
        clientID: 'c-1',
        userID: 'u-1',
        destinationID: 'd-1',
        destinationName: 'Ada’s Mac',
      },
      type: 'log',
      txID: 'tx-0',
    });
    // Searches the raw text, so the token would be found at any depth of the frame.
    expect(made[0].sent[0]).not.toContain('secret-token');
  });

  it('inside the shell names the desktop app and its platform; signed out it names nobody', () => {
    const { logger, made } = loggerWith({ bridge: { platform: 'darwin' } });
    logger.start();
    made[0].emit('open');
    logger.log(signedOut, { message: 'started' });
    const { body } = JSON.parse(made[0].sent[0]) as LogFrame;
    // The entry has no type, and the level falls back to info.
    expect(body).toMatchObject({ nodeName: 'desktopApp', platform: 'darwin', level: 'info' });
    // The exact list also proves that no user, client or destination member is present. JSON
    // leaves out undefined members, so this shows what goes over the wire.
    expect(Object.keys(body)).toEqual([
      'nodeName',
      'level',
      'brand',
      'message',
      'version',
      'platform',
      'clientTime',
    ]);
  });
});

describe('the log socket', () => {
  it('opens one connection at a time, however many entries wait', () => {
    const { logger, made, out } = loggerWith();
    logger.start();
    expect(out.log).toHaveBeenCalledWith('initialised Kibana', 'ws://127.0.0.1:1/log');
    // The socket is still connecting, so all five entries have to wait, and none of them may start
    // a second connection.
    for (let n = 0; n < 5; n++) logger.log(signedOut, { message: n });
    expect(made).toHaveLength(1);

    made[0].emit('open');
    expect(messagesOf(made[0].sent)).toEqual([0, 1, 2, 3, 4]);

    // Closing: the next connection waits until this one has closed.
    made[0].close();
    // This entry arrives while the socket is closing: it can neither be sent there nor open a new
    // connection yet.
    logger.log(signedOut, { message: 5 });
    expect(made).toHaveLength(1);
    // An entry is waiting, so the close itself brings up the next connection.
    made[0].emit('close');
    expect(made).toHaveLength(2);
    made[1].emit('open');
    expect(messagesOf(made[1].sent)).toEqual([5]);

    // Closed by the far end: the next entry opens it again.
    made[1].emit('close');
    // Nothing was waiting this time, so the close alone makes no new connection.
    expect(made).toHaveLength(2);
    logger.log(signedOut, { message: 6 });
    expect(made).toHaveLength(3);
  });

  it(`keeps only the newest ${MAX_WAITING_ENTRIES} entries while it cannot open`, () => {
    const { logger, made, out } = loggerWith();
    logger.start();
    // Logs the numbers from 0 up to the limit plus 4, which is five too many, so 0 to 4 are
    // dropped and 5 is the oldest one left.
    for (let n = 0; n < MAX_WAITING_ENTRIES + 5; n++) logger.log(signedOut, { message: n });
    expect(logger.waiting).toBe(MAX_WAITING_ENTRIES);
    made[0].emit('open');
    const sent = messagesOf(made[0].sent);
    expect(sent).toHaveLength(MAX_WAITING_ENTRIES);
    expect(sent[0]).toBe(5);
    expect(sent.at(-1)).toBe(MAX_WAITING_ENTRIES + 4);
    // The loss is reported as one total for the whole closed period.
    expect(out.warn).toHaveBeenCalledWith(
      'KibanaLogger dropped the 5 oldest log entries while the socket was closed',
    );
  });

  it('writes down a socket that cannot be made and keeps the entry', () => {
    const out = quietConsole();
    // Uses the real WebSocket class, whose constructor throws on an address it cannot parse.
    const logger = createKibanaLogger({
      appConfig: testAppConfig(),
      url: 'not a socket address',
      WebSocket,
      bridge: null,
      console: out,
    });
    // Both calls have to survive the failure: a logger that throws would break the code that logs.
    expect(() => {
      logger.start();
      logger.log(signedOut, { message: 'kept' });
    }).not.toThrow();
    expect(out.warn).toHaveBeenCalledWith(
      expect.stringContaining('KibanaLogger could not open the log socket'),
    );
    // The entry stays in the queue although no socket was ever made.
    expect(logger.waiting).toBe(1);
  });

  it('drops everything once stopped', () => {
    const { logger, made } = loggerWith();
    logger.start();
    logger.log(signedOut, { message: 'lost' });
    logger.stop();
    // 2 is closing: stop closed the socket although it had not opened yet.
    expect(made[0].readyState).toBe(2);
    // An open event that arrives after stop must not send the entry that was waiting.
    made[0].emit('open');
    logger.log(signedOut, { message: 'after' });
    expect(made[0].sent).toEqual([]);
    // Logging after stop does not make another connection.
    expect(made).toHaveLength(1);
  });
});

describe('the log socket against a server', () => {
  const servers: Server[] = [];

  afterEach(async () => {
    await Promise.all(
      servers.splice(0).map(
        (server) =>
          new Promise((resolve) => {
            // A server reports that it has closed only after its connections have ended, so the
            // open HTTP ones are cut first.
            server.closeAllConnections();
            server.close(resolve);
          }),
      ),
    );
  });

  /** A log receiver that takes its time to accept a connection. */
  async function slowReceiver(port = 0, acceptAfterMs = 150) {
    const frames: LogFrame[] = [];
    // With noServer the handshake is left to the upgrade handler below, which is what makes the
    // delay possible.
    const sockets = new WebSocketServer({ noServer: true });
    sockets.on('connection', (ws) => {
      ws.on('message', (data: Buffer) => frames.push(JSON.parse(data.toString('utf8')) as LogFrame));
    });
    const server = createServer();
    server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      // Until the handshake is answered the client stays in its connecting state, and entries have
      // to wait. In this mode the "connection" event has to be emitted by hand, or the handler
      // above would never see the socket.
      setTimeout(
        () => sockets.handleUpgrade(req, socket, head, (ws) => sockets.emit('connection', ws, req)),
        acceptAfterMs,
      );
    });
    servers.push(server);
    // The port is known only once the server listens; port 0 asks the system for a free one.
    await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
    return { frames, url: `ws://127.0.0.1:${(server.address() as AddressInfo).port}/log`, sockets };
  }

  // Listens on a port picked by the system, notes the number and closes again, which gives an
  // address where nothing answers.
  async function freePort(): Promise<number> {
    const probe = createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const { port } = probe.address() as AddressInfo;
    await new Promise((resolve) => probe.close(resolve));
    return port;
  }

  it('sends the entries logged while it was connecting once it opens, in the order logged', async () => {
    const receiver = await slowReceiver();
    const logger = createKibanaLogger({
      appConfig: testAppConfig(),
      url: receiver.url,
      WebSocket,
      bridge: null,
      console: quietConsole(),
    });
    logger.start();
    for (const message of ['first', 'second', 'third']) logger.log(signedIn, { message });
    // The loop runs without a pause, long before the delayed handshake is answered, so all three
    // entries are still queued.
    expect(logger.waiting).toBe(3);
    await vi.waitFor(() => expect(receiver.frames).toHaveLength(3));
    expect(receiver.frames.map((frame) => frame.body.message)).toEqual(['first', 'second', 'third']);
    // The socket is open now, so this entry covers the direct path and not the queue.
    logger.log(signedIn, { message: 'fourth' });
    await vi.waitFor(() => expect(receiver.frames).toHaveLength(4));
    // No newId is passed in here, so the IDs come from the logger's own default and must all
    // differ.
    expect(new Set(receiver.frames.map((frame) => frame.txID)).size).toBe(4);
    // One client for four entries: the waiting ones did not open connections of their own.
    expect(receiver.sockets.clients.size).toBe(1);
    logger.stop();
  });

  it('keeps what it could not send while the receiver was down and sends it on the next open', async () => {
    const port = await freePort();
    const out = quietConsole();
    const logger = createKibanaLogger({
      appConfig: testAppConfig(),
      url: `ws://127.0.0.1:${port}/log`,
      WebSocket,
      bridge: null,
      console: out,
    });
    logger.start();
    logger.log(signedOut, { message: 'while down 1' });
    logger.log(signedOut, { message: 'while down 2' });
    // Waits for the reported failure before a receiver is started, so the first attempt really met
    // a closed port.
    await vi.waitFor(() =>
      expect(out.warn).toHaveBeenCalledWith(
        `KibanaLogger: the log socket at ws://127.0.0.1:${port}/log failed; its entries wait for the next one`,
      ),
    );

    // Takes the same port, since the logger's address is fixed when it is created, and accepts
    // without a noticeable delay.
    const receiver = await slowReceiver(port, 0);
    logger.log(signedOut, { message: 'once up' });
    await vi.waitFor(() => expect(receiver.frames).toHaveLength(3));
    // The entries from the failed attempt arrive first, each of them once, ahead of the one logged
    // later.
    expect(receiver.frames.map((frame) => frame.body.message)).toEqual([
      'while down 1',
      'while down 2',
      'once up',
    ]);
    // Closes the client's socket before afterEach waits for the server to close.
    logger.stop();
  });
});
