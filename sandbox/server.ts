/*
 * Runs one server on one port that stands in for several services, told apart by path prefix, and
 * adds a control API for tests. `handle` takes a request through CORS, service choice, body
 * reading, recording, faults, routing and the token check, in that order; then the route's handler
 * runs and `send` writes its reply. Websocket upgrades skip all that and go by path to the live or
 * the log sockets. Everything shares one `state` object, which `reset` refills in place from the
 * fixtures loaded at start.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import { WebSocketServer, type RawData } from 'ws';
import { faultReply, parseFault, takeFault } from './faults';
import { createLiveServices } from './liveServices';
import { errorReply, findRoute, HttpError, normalisePath, ok, type Reply, type Route } from './router';
import { bucketRoutes, recordingFileRoutes } from './accountPages';
import { activityControlRoutes } from './activities';
import { errorReportRoutes } from './errorReports';
import { cardPayRoutes } from './cardpay/service';
import { mediaRoutes } from './media';
import { fileRoutes } from './uploads';
import { recordControlRoutes } from './records';
import { apiRoutes, identityRoutes, liveServiceRoutes } from './routes';
import { listen } from './listen';
import { assetRoutes } from './userAdmin';
import { bucketOfHost, reportBucketRoutes } from './reports';
import {
  createState,
  issueSessionToken,
  loadFixtures,
  resetState,
  summarise,
  type Json,
  type SandboxState,
} from './state';

export interface SandboxOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  host?: string;
  /** Print one line per request. */
  log?: boolean;
  /** The local metrics stream, whose records `GET /__sandbox/metrics-records` reads back. */
  metrics?: { readRecords(): Promise<unknown[]> };
}

/**
 * `state` is the live object, not a copy, so a caller sees each change as it happens and can keep
 * the reference across a reset.
 */
export interface Sandbox {
  url: string;
  port: number;
  state: SandboxState;
  issueSessionToken(userID: string): string;
  reset(): void;
  close(): Promise<void>;
}

/**
 * The prefix has no trailing slash and is cut off before routing, so routes are written relative
 * to their service.
 */
interface Service {
  prefix: string;
  routes: readonly Route[];
  /** The control API: not recorded, never faulted. */
  control?: boolean;
}

/** Request headers kept in the request record. */
const recordedHeaders = ['x-token', 'x-appversion', 'content-type'];

/**
 * Runs before anything else in `handle`, so errors and injected faults carry these headers too.
 * The allowed origin depends on the caller, so `Vary` keeps a cache from giving one origin's reply
 * to another.
 */
function setCors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
  res.setHeader(
    'Access-Control-Allow-Headers',
    'Content-Type, X-Token, X-AppVersion, X-Rollbar-Access-Token',
  );
  res.setHeader('Access-Control-Expose-Headers', 'x-updaterequired');
}

/**
 * Does nothing if a reply has already gone out or the connection is gone, for example when the
 * caller gave up during a delay. A content type set by the reply wins over the defaults, and a
 * Buffer gets no default.
 */
function send(res: ServerResponse, reply: Reply): void {
  if (res.headersSent || res.destroyed) return;
  for (const [name, value] of Object.entries(reply.headers ?? {})) res.setHeader(name, value);
  let payload: string | Buffer = '';
  if (Buffer.isBuffer(reply.body)) {
    payload = reply.body;
  } else if (reply.body !== undefined) {
    const text = typeof reply.body === 'string';
    payload = text ? (reply.body as string) : JSON.stringify(reply.body);
    if (!res.hasHeader('content-type')) {
      res.setHeader('content-type', text ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8');
    }
  }
  res.statusCode = reply.status;
  res.end(payload);
}

/**
 * Joins the chunks as bytes and leaves decoding to `parseBody`, so a character split between two
 * chunks stays whole.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** JSON unless the request says it sends something else (the client sends text only for image uploads). */
function parseBody(
  bytes: Buffer,
  contentType: string | undefined,
): { value: Json | undefined; malformed: boolean } {
  // An empty body is not malformed: a POST such as the control API's `/reset` needs none.
  if (bytes.length === 0) return { value: undefined, malformed: false };
  // Binary bodies (the speed test's uploads) are kept as their size: the request log holds no megabytes.
  if (contentType && /^application\/octet-stream/i.test(contentType)) {
    return { value: { bytes: bytes.length }, malformed: false };
  }
  const raw = bytes.toString('utf8');
  // A missing content type counts as JSON. Text that fails to parse is returned with the flag, so
  // it can still be recorded before the 400.
  if (contentType && !/json/i.test(contentType)) return { value: raw, malformed: false };
  try {
    return { value: JSON.parse(raw) as Json, malformed: false };
  } catch {
    return { value: raw, malformed: true };
  }
}

/**
 * ws delivers a message as a Buffer, an ArrayBuffer or a list of Buffers, depending on the
 * socket's binary type.
 */
function frameText(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return (data instanceof ArrayBuffer ? Buffer.from(data) : data).toString('utf8');
}

function parseFrame(data: RawData): Json {
  const text = frameText(data);
  try {
    return JSON.parse(text) as Json;
  } catch {
    return text;
  }
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const host = options.host ?? '127.0.0.1';
  const fixtures = loadFixtures();
  const state = createState(fixtures);

  const live = createLiveServices(state);
  const liveSockets = live.sockets;
  // `noServer` means it opens no port of its own; the upgrade handler below passes connections in,
  // so HTTP and websockets share one port.
  const logSockets = new WebSocketServer({ noServer: true });
  const upgrades = new Map([
    ['/ls/ws', liveSockets],
    // A host that the identity service names serves its live services at its root.
    ['/', liveSockets],
    ['/log', logSockets],
  ]);

  logSockets.on('connection', (ws) => {
    // An error event without a listener would throw and end the process.
    ws.on('error', () => undefined);
    ws.on('message', (data) => state.logFrames.push(parseFrame(data)));
  });

  const reset = (): void => {
    resetState(state, fixtures);
    live.reset();
    // Live sessions belong to tokens that no longer exist.
    for (const ws of liveSockets.clients) ws.close(1012, 'Sandbox reset');
  };

  const controlRoutes: Route[] = [
    {
      method: 'POST',
      path: '/reset',
      open: true,
      handler: () => {
        reset();
        return ok({ reset: true });
      },
    },
    {
      method: 'POST',
      path: '/fault',
      open: true,
      handler: (ctx) => {
        // Parsed before it is queued, so a refused fault leaves the list as it was.
        const fault = parseFault(ctx.body);
        state.faults.push(fault);
        return ok(fault, 201);
      },
    },
    ...live.controlRoutes,
    ...recordControlRoutes,
    ...activityControlRoutes,
    {
      // A signed-in session without the sign-in flow, for tests that start from a stored session.
      method: 'POST',
      path: '/session',
      open: true,
      handler: (ctx) => {
        const userID = (ctx.body as { userID?: unknown } | undefined)?.userID;
        if (typeof userID !== 'string') throw new HttpError(400, 'userID is required');
        if (!state.collections.users?.some((user) => user.ID === userID)) {
          throw new HttpError(404, `No user ${userID} in the sandbox`);
        }
        return ok({ token: issueSessionToken(state, userID) }, 201);
      },
    },
    { method: 'GET', path: '/requests', open: true, handler: () => ok(state.requests) },
    { method: 'GET', path: '/log-frames', open: true, handler: () => ok(state.logFrames) },
    { method: 'GET', path: '/error-reports', open: true, handler: () => ok(state.errorReports) },
    { method: 'GET', path: '/outbox', open: true, handler: () => ok(state.outbox) },
    {
      method: 'GET',
      path: '/metrics-records',
      open: true,
      handler: async () => ok((await options.metrics?.readRecords()) ?? []),
    },
    {
      method: 'GET',
      path: '/state',
      open: true,
      handler: () =>
        ok({
          ...summarise(state),
          sockets: { live: liveSockets.clients.size, log: logSockets.clients.size },
          liveSessions: live.authenticated(),
        }),
    },
  ];

  const services: Service[] = [
    { prefix: '/__sandbox', routes: controlRoutes, control: true },
    { prefix: '/wrenfold', routes: apiRoutes },
    { prefix: '/admin', routes: apiRoutes },
    { prefix: '/quill', routes: identityRoutes },
    { prefix: '/ls', routes: liveServiceRoutes },
    // The error-reporting service, at the build's VITE_ROLLBAR_ENDPOINT.
    { prefix: '/rollbar', routes: errorReportRoutes },
    { prefix: '/media', routes: mediaRoutes },
    { prefix: '/assets', routes: assetRoutes },
    { prefix: '/files', routes: fileRoutes },
    { prefix: '/recordings', routes: recordingFileRoutes },
    // The download bucket, reached as bucket.localhost: another origin than the API's.
    { prefix: '/bucket', routes: bucketRoutes },
    // The card-payment service's script and API, which can't be reached from here.
    { prefix: '/cardpay', routes: cardPayRoutes },
  ];

  // Kept out of `services`, because an empty prefix would match every path there, whatever the
  // host.
  const reportBuckets: Service = { prefix: '', routes: reportBucketRoutes };

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    setCors(req, res);
    const method = (req.method ?? 'GET').toUpperCase();
    if (method === 'OPTIONS') {
      res.statusCode = 204;
      res.end();
      return;
    }
    // Split by hand: a path starting with "//" must not be read as a host.
    const rawUrl = req.url ?? '/';
    const queryAt = rawUrl.indexOf('?');
    const path = queryAt < 0 ? rawUrl : rawUrl.slice(0, queryAt);
    const query = new URLSearchParams(queryAt < 0 ? '' : rawUrl.slice(queryAt + 1));
    // Report files lie at the root of their bucket's own host, {bucket}.localhost.
    const service =
      services.find((entry) => path === entry.prefix || path.startsWith(`${entry.prefix}/`)) ??
      (bucketOfHost(req.headers.host) ? reportBuckets : undefined);
    // `/admin/clients/c-1001` becomes `/clients/c-1001`, and a bare `/admin` becomes `/`. The
    // slash in the test above keeps `/administer` from counting as `/admin`.
    const subPath = service ? path.slice(service.prefix.length) || '/' : undefined;
    const contentType = req.headers['content-type'];
    const body = parseBody(await readBody(req), contentType);
    const tokenHeader = req.headers['x-token'];
    const tokenText = typeof tokenHeader === 'string' ? tokenHeader : undefined;

    // Also true when no service matched, so requests to unknown paths are recorded and can be
    // faulted.
    if (!service?.control) {
      const headers: Record<string, string> = {};
      for (const name of recordedHeaders) {
        const value = req.headers[name];
        if (typeof value === 'string') headers[name] = value;
      }
      // Recorded before the fault is taken, so faulted requests appear as well. A repeated query
      // key keeps its last value here, `a=1&a=2` giving `{ a: '2' }`, while the handler gets the
      // full query.
      state.requests.push({ method, path, query: Object.fromEntries(query), headers, body: body.value });

      const fault = takeFault(state, method, path, subPath);
      if (fault) {
        // A fault with only a delay falls through to the normal answer; otherwise the delay comes
        // before the drop or the status.
        if (fault.delayMs) await sleep(fault.delayMs);
        if (fault.drop) {
          req.socket.destroy();
          return;
        }
        if (fault.status !== undefined) {
          send(res, faultReply({ ...fault, status: fault.status }));
          return;
        }
      }
    }

    // The order of these checks decides which error wins: an unknown path is a 404 even without a
    // token, and a wrong method is a 405 before it can be a 401.
    if (!service || subPath === undefined) return send(res, errorReply(404, `Nothing is served at ${path}`));
    if (body.malformed) return send(res, errorReply(400, 'The request body is not valid JSON'));
    const match = findRoute(service.routes, method, subPath);
    if (!match) return send(res, errorReply(404, `Nothing is served at ${path}`));
    if ('methodNotAllowed' in match) return send(res, errorReply(405, `${method} is not served at ${path}`));
    const token = tokenText === undefined ? undefined : state.tokens.get(tokenText);
    if (!match.route.open && !token) {
      return send(res, errorReply(401, tokenText ? 'The token is not valid' : 'A token is required'));
    }
    send(
      res,
      await match.route.handler({
        state,
        params: match.params,
        query,
        body: body.value,
        token,
        host: req.headers.host,
        origin: req.headers.origin,
        range: req.headers.range,
      }),
    );
  }

  const server = createServer((req, res) => {
    if (options.log) {
      res.on('finish', () => console.log(`${req.method} ${req.url} ${res.statusCode}`));
    }
    // A handler can throw an `HttpError` to choose its status; whatever else it throws becomes a
    // 500 with its message.
    handle(req, res).catch((error: unknown) => {
      if (error instanceof HttpError) send(res, errorReply(error.status, error.message));
      else send(res, errorReply(500, error instanceof Error ? error.message : String(error)));
    });
  });

  server.on('upgrade', (req: IncomingMessage, socket, head) => {
    socket.on('error', () => undefined);
    const sockets = upgrades.get(normalisePath(req.url ?? '/'));
    if (!sockets) {
      // An upgrade has no response object, so the refusal is written to the socket as raw HTTP.
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    // `handleUpgrade` does not announce the socket itself; without this event the connection
    // listeners, such as the one that records log frames, would not run.
    sockets.handleUpgrade(req, socket, head, (ws) => sockets.emit('connection', ws, req));
  });

  const port = await listen(server, options.port ?? 0, host);

  let closing: Promise<void> | undefined;
  const close = (): Promise<void> => {
    // Repeated calls share one promise, since closing a server that is already closed gives an
    // error.
    closing ??= new Promise<void>((resolve, reject) => {
      live.close();
      // Neither closing the websocket servers nor `closeAllConnections` ends these upgraded
      // sockets, and `server.close` would wait for them. The latter call ends the idle keep-alive
      // connections.
      for (const ws of [...liveSockets.clients, ...logSockets.clients]) ws.terminate();
      liveSockets.close();
      logSockets.close();
      server.close((error) => (error ? reject(error) : resolve()));
      server.closeAllConnections();
    });
    return closing;
  };

  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    port,
    state,
    issueSessionToken: (userID) => issueSessionToken(state, userID),
    reset,
    close,
  };
}
