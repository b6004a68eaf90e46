// @vitest-environment node
import { once } from 'node:events';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket, WebSocketServer } from 'ws';
import { sandboxEndpoints, withSandbox } from '../../../sandbox/testing';
import { CallLogger } from './callLogger';
import { LiveServices } from './liveServices';
import type { InCallStateEvent, LiveServicesError, RefreshEvent, Timers } from './types';

/**
 * A function, not the sandbox itself: each use calls it while a test or hook runs, so nothing here
 * reads the sandbox at load time.
 */
const sandbox = withSandbox();
/**
 * Each client that `connection` makes, kept so that `afterEach` can close it even when its test
 * failed halfway.
 */
const opened: LiveServices[] = [];

function connection(
  options: { timers?: Timers; requestTimeoutMs?: number; url?: string } = {},
): LiveServices {
  // The options are spread last, so a `url` given by a test replaces the sandbox's. Without
  // `requestTimeoutMs` the client waits its default 15000 ms.
  const live = new LiveServices({ url: sandboxEndpoints(sandbox().url).websocket, WebSocket, ...options });
  opened.push(live);
  return live;
}

/**
 * Turns the callback into a promise that resolves either way: with undefined when accepted, with
 * the error when refused. A refusal does not reject, so callers must check the value.
 */
function authenticate(
  live: LiveServices,
  token: string,
  destinationID?: string,
): Promise<LiveServicesError | undefined> {
  return new Promise((resolve) => live.authenticate(token, destinationID, resolve));
}

/** A destination of the user's own, whatever destinations the fixtures hold. */
function destinationOf(userID: string): string {
  const ID = `d-test-${userID}`;
  // A missing collection is created and stored in the sandbox's state, so the push below lands
  // there and not in a detached array.
  const list = (sandbox().state.collections.destinations ??= []);
  // Calling this twice for one user, as the dropped-socket test does, adds the destination once.
  if (!list.some((entry) => entry.ID === ID)) list.push({ ID, userID, clientID: 'c-1001' });
  return ID;
}

/**
 * Checks the acceptance itself, so a refused sign-in fails here and not later as an event that
 * never arrives.
 */
async function signedIn(userID = 'u-2001'): Promise<LiveServices> {
  const live = connection();
  expect(
    await authenticate(live, sandbox().issueSessionToken(userID), destinationOf(userID)),
  ).toBeUndefined();
  return live;
}

/**
 * Returns the status without checking it; a test that ignores the result would not notice a
 * refused control request.
 */
async function control(path: string, body: unknown): Promise<{ status: number; body: unknown }> {
  const res = await fetch(`${sandbox().url}/__sandbox${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

beforeEach(() => {
  sandbox().reset();
  // `logLine` looks up `CallLogger.log` at each call, so replacing the property on the shared
  // object is enough to record log lines.
  vi.spyOn(CallLogger, 'log');
});

afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so no client carries into the next test.
  // `close` returns at once when there is no socket, so tests may close their own client first.
  for (const live of opened.splice(0)) live.close();
  vi.restoreAllMocks();
});

describe('authenticate', () => {
  it('opens the socket, is connecting until the answer, then is open', async () => {
    const live = connection();
    expect([live.isOpen, live.isConnecting]).toEqual([false, false]);
    const answer = authenticate(live, sandbox().issueSessionToken('u-2001'), destinationOf('u-2001'));
    // `authenticate` makes the socket before it returns, so the state is already connecting; the
    // frame waits in the outbox until the socket opens. After that, the pending authentication
    // keeps `isConnecting` true.
    expect([live.isOpen, live.isConnecting]).toEqual([false, true]);
    expect(await answer).toBeUndefined();
    expect([live.isOpen, live.isConnecting]).toEqual([true, false]);
    live.close();
    // `close` forgets the socket at once, so both flags are false without waiting for the closing
    // handshake.
    expect([live.isOpen, live.isConnecting]).toEqual([false, false]);
  });

  it('takes the token from getToken when handed none', async () => {
    const live = connection();
    const token = sandbox().issueSessionToken('u-2002');
    live.getToken = () => token;
    expect(await authenticate(live, '', destinationOf('u-2002'))).toBeUndefined();
  });

  // The tokens are functions because this table is built while tests are collected; a session
  // token has to be issued after `beforeEach` has reset the sandbox.
  it.each([
    ['an unknown token', () => 'ses-made-up', 401],
    ['a temporary token', () => 'tmp', 401],
    ['no destination', () => sandbox().issueSessionToken('u-2001'), 404],
  ])('refuses %s', async (_case, token, code) => {
    sandbox().state.tokens.set('tmp', { kind: 'temp' });
    // The expected code picks the destination: only the 404 row sends none, which goes out as an
    // empty text. The 401 rows send a valid one, so the token alone causes the refusal.
    const destinationID = code === 404 ? undefined : destinationOf('u-2001');
    const live = connection();
    const errors: LiveServicesError[] = [];
    live.on('error', (error) => errors.push(error));
    const refusal = await authenticate(live, token(), destinationID);
    expect(refusal).toMatchObject({ code });
    // The client drops the refused socket in the same turn that runs the callback, before this
    // awaited promise continues.
    expect([live.isOpen, live.isConnecting]).toEqual([false, false]);
    // The refusal is answered once, through the callback; no error event repeats it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(errors).toEqual([]);
  });

  it.each([
    ['its own', 'd-ada', undefined],
    ['an unowned', 'd-shared', undefined],
    ['an unknown', 'd-unknown', 404],
    ["another user's", 'd-sam', 404],
  ])('accepts only known destinations of the user: %s is answered %s', async (_case, destinationID, code) => {
    sandbox().state.collections.destinations = [
      { ID: 'd-ada', userID: 'u-2001' },
      { ID: 'd-shared' },
      { ID: 'd-sam', userID: 'u-2002' },
    ];
    const answer = await authenticate(connection(), sandbox().issueSessionToken('u-2001'), destinationID);
    // An accepted authentication gives undefined, so `answer?.code` is undefined too and one check
    // serves both outcomes.
    expect(answer?.code).toBe(code);
  });

  it('accepts any destination ID while the sandbox keeps no destinations', async () => {
    delete sandbox().state.collections.destinations;
    expect(
      await authenticate(connection(), sandbox().issueSessionToken('u-2001'), 'd-anything'),
    ).toBeUndefined();
  });

  it('answers 503 when the socket cannot open, and 408 when no answer comes', async () => {
    // Accepts sockets but never answers a frame. Port 0 lets the system pick a free port, known
    // only once the server listens.
    const silent = new WebSocketServer({ port: 0, host: '127.0.0.1' });
    await once(silent, 'listening');
    const url = `ws://127.0.0.1:${(silent.address() as AddressInfo).port}`;
    const waiting: (() => void)[] = [];
    const timers: Timers = {
      // Timeouts are collected instead of started; `push` returns the new length, which serves as
      // the handle.
      setTimeout: (callback) => waiting.push(callback),
      clearTimeout: () => undefined,
    };
    try {
      const live = connection({ url, timers });
      const answer = authenticate(live, 'ses-any', 'd-1');
      await once(silent, 'connection');
      expect(live.isConnecting).toBe(true);
      // Fires the authentication's timeout by hand: the pending entry is removed, the callback
      // gets 408 and the socket is dropped, all without waiting 15 seconds.
      for (const run of waiting.splice(0)) run();
      expect(await answer).toMatchObject({ code: 408 });
      expect([live.isOpen, live.isConnecting]).toEqual([false, false]);
    } finally {
      // `close` calls back only after the open connections have ended, so they are cut first.
      for (const client of silent.clients) client.terminate();
      await new Promise((resolve) => silent.close(resolve));
    }
    // Nothing listens on that port any more, so the socket closes before it opens and the waiting
    // authentication is settled with 503.
    expect(await authenticate(connection({ url }), 'ses-any', 'd-1')).toMatchObject({ code: 503 });
  });
});

describe('events', () => {
  it('delivers refresh and in-call-state events to the sessions they concern', async () => {
    const ada = await signedIn('u-2001');
    const sam = await signedIn('u-2002');
    const seen: [string, string, RefreshEvent | InCallStateEvent][] = [];
    for (const [name, live] of [
      ['ada', ada],
      ['sam', sam],
    ] as const) {
      live.on('refresh', (event) => seen.push([name, 'refresh', event]));
      live.on('in_call_state', (event) => seen.push([name, 'in_call_state', event]));
    }
    const inCall = {
      direction: 'inbound',
      channelDestinationNumber: '447912345678',
      channelUsername: '442079460958',
      destinationID: 'd-desk',
      destinationName: 'Desk phone',
      answeredTime: 1700000000,
    };
    expect(await control('/refresh', { userID: 'u-2002', resources: ['contacts', 'callRoute'] })).toEqual({
      status: 200,
      body: { delivered: 1 },
    });
    await control('/in-call-state', { userID: 'u-2001', state: inCall });
    await control('/in-call-state', { teamID: 't-4001', state: 'notInCall' });

    // One refresh for sam, one user event for ada and one team event for each of them make four.
    // They arrive over the sockets independently of the control answers, hence the wait.
    await vi.waitFor(() => expect(seen).toHaveLength(4));
    // The order counts as well: ada signed in first and is expected to get the team event before
    // sam.
    expect(seen).toEqual([
      ['sam', 'refresh', { resources: ['contacts', 'callRoute'] }],
      ['ada', 'in_call_state', { ...inCall, state: 'inCall', userID: 'u-2001' }],
      ['ada', 'in_call_state', { state: 'notInCall', teamID: 't-4001' }],
      ['sam', 'in_call_state', { state: 'notInCall', teamID: 't-4001' }],
    ]);
  });

  it('reports an error the live services send, and keeps going when a handler throws', async () => {
    const live = await signedIn();
    const errors: LiveServicesError[] = [];
    // Registered before the recording handler, so that one hears the error only if the throw is
    // caught per handler.
    live.on('error', () => {
      throw new Error('handler bug');
    });
    live.on('error', (error) => errors.push(error));
    await control('/live-error', { userID: 'u-2001', code: 401, message: 'Token expired' });
    await vi.waitFor(() => expect(errors).toEqual([{ code: 401, message: 'Token expired' }]));
    expect(CallLogger.log).toHaveBeenCalledWith(
      'error',
      'softcall: a error handler threw',
      expect.anything(),
      undefined,
    );
  });

  it('logs and ignores malformed and unknown frames, and still takes the next good one', async () => {
    const live = await signedIn();
    const refreshes: RefreshEvent[] = [];
    live.on('refresh', (event) => refreshes.push(event));
    // The entries fail at different stages: JSON parsing, the object check, the frame type, the
    // fields. The result for `r-nobody` parses well but matches no pending request.
    const junk = [
      { text: 'not json {' },
      { text: '[1,2,3]' },
      { frame: { type: 'teleport', callID: 'x' } },
      { frame: { type: 'event', name: 'refresh', data: { resources: 'contacts' } } },
      { frame: { type: 'event', name: 'weather', data: {} } },
      { frame: { type: 'result', ref: 'r-nobody', ok: true } },
      { frame: { type: 'incoming', call: { callID: 'c-1' } } },
      { frame: { type: 'hangup', callID: 'c-1', code: 'busy' } },
    ];
    for (const body of junk) await control('/live-send', { userID: 'u-2001', ...body });
    // Sent last on the same socket, so once it arrives the junk before it has been handled and the
    // log can be counted.
    await control('/refresh', { userID: 'u-2001', resources: ['numbers'] });

    await vi.waitFor(() => expect(refreshes).toEqual([{ resources: ['numbers'] }]));
    expect(live.isOpen).toBe(true);
    // Matches both log messages: seven unreadable frames and one result nobody waits for, eight in
    // all like the junk list.
    const ignored = vi
      .mocked(CallLogger.log)
      .mock.calls.filter(([, message]) => /ignored/.test(message))
      .map(([, , data]) => data);
    expect(ignored).toHaveLength(junk.length);
    expect(ignored).toContainEqual({ problem: 'the frame is not JSON' });
    expect(ignored).toContainEqual({ problem: 'unknown frame type teleport' });
  });
});

describe('a dropped socket', () => {
  it('reports a connection error, fails what waits, and authenticates again on the same connection', async () => {
    const token = sandbox().issueSessionToken('u-2001');
    const live = connection();
    expect(await authenticate(live, token, destinationOf('u-2001'))).toBeUndefined();
    const errors: LiveServicesError[] = [];
    live.on('error', (error) => errors.push(error));
    const refresh: RefreshEvent[] = [];
    live.on('refresh', (event) => refresh.push(event));

    expect(await control('/live-drop', { userID: 'u-2001' })).toMatchObject({ body: { dropped: 1 } });
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    // 401 is kept for a token no longer accepted; a lost connection must not look like a sign-out.
    expect(errors[0].code).not.toBe(401);
    expect([live.isOpen, live.isConnecting]).toEqual([false, false]);
    // With no open connection the client answers 503 itself and sends nothing.
    const failed = await new Promise((resolve) =>
      live.request({ type: 'hold', callID: 'c-1' }, (result) => resolve(result)),
    );
    expect(failed).toMatchObject({ ok: false, code: 503 });

    // The same object makes a new socket. Handlers belong to the client, not the socket, so the
    // refresh handler added before the drop still hears the event below.
    expect(await authenticate(live, token, destinationOf('u-2001'))).toBeUndefined();
    expect(live.isOpen).toBe(true);
    await control('/refresh', { userID: 'u-2001', resources: ['users'] });
    await vi.waitFor(() => expect(refresh).toEqual([{ resources: ['users'] }]));
  });

  it('ends a session whose token was signed out with a 401 error', async () => {
    const token = sandbox().issueSessionToken('u-2001');
    const live = connection();
    expect(await authenticate(live, token, destinationOf('u-2001'))).toBeUndefined();
    const errors: LiveServicesError[] = [];
    live.on('error', (error) => errors.push(error));
    // The token is withdrawn while the socket stays open; the session's end shows with the next
    // request.
    sandbox().state.tokens.delete(token);
    const result = await new Promise((resolve) =>
      live.request({ type: 'mute', callID: 'c-1' }, (answer) => resolve(answer)),
    );
    // The closing socket settles the waiting request with 503. Any error event of that close would
    // be emitted before this promise continues, so the check below needs no delay.
    expect(result).toMatchObject({ ok: false, code: 503 });
    // The 401 tells; the close that follows adds no second error.
    expect(errors).toEqual([{ code: 401, message: 'The session has ended' }]);
    expect(live.isOpen).toBe(false);
  });
});
