// @vitest-environment node
import { once } from 'node:events';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { farEndSettings } from './live/farEndSettings';
import { createState, loadFixtures } from './state';
import { sandboxEndpoints, withSandbox } from './testing';

/**
 * A function, not the sandbox itself: the helpers call it at the time of use.
 */
const sandbox = withSandbox();

type Frame = Record<string, unknown>;

/**
 * `frames` keeps everything received in order and is never emptied, so tests can check both the
 * content and the sequence.
 */
interface Client {
  ws: WebSocket;
  frames: Frame[];
  send(frame: unknown): void;
  /** The first frame received that matches, waiting for it. */
  next(match: Partial<Frame>): Promise<Frame>;
}

const clients: Client[] = [];

async function client(): Promise<Client> {
  const ws = new WebSocket(sandboxEndpoints(sandbox().url).websocket);
  const frames: Frame[] = [];
  // Attached before waiting for the socket to open, so no early frame is missed.
  ws.on('message', (data: Buffer) => frames.push(JSON.parse(data.toString('utf8')) as Frame));
  await once(ws, 'open');
  const made: Client = {
    ws,
    frames,
    // Strings go out untouched, which lets a test send text that is not JSON.
    send: (frame) => ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame)),
    // Searches from the start of `frames` and removes nothing, so the same match asked twice gives
    // the same frame. Give each request its own `ref`. Values are compared with `===`, so nested
    // objects in a match would not be found.
    next: async (match) => {
      const found = () =>
        frames.find((frame) => Object.entries(match).every(([key, value]) => frame[key] === value));
      await vi.waitFor(() => expect(found()).toBeDefined());
      return found()!;
    },
  };
  clients.push(made);
  return made;
}

/**
 * Returns only after the server has accepted the session, so a test can send calls or use `/ring`
 * straight away.
 */
async function signedIn(userID = 'u-2001'): Promise<Client> {
  const destinationID = `d-sandbox-${userID}`;
  // Once the state has a destinations collection, only its entries are accepted, so each user
  // needs one. The `userID` on it reserves the destination for that user.
  (sandbox().state.collections.destinations ??= []).push({ ID: destinationID, userID });
  const socket = await client();
  socket.send({
    type: 'authenticate',
    ref: 'auth',
    token: sandbox().issueSessionToken(userID),
    destinationID,
  });
  expect(await socket.next({ ref: 'auth' })).toMatchObject({ ok: true, data: { userID, destinationID } });
  return socket;
}

/**
 * A call without a body becomes a GET, so `control('/far-end')` reads the settings and
 * `control('/far-end', {...})` changes them.
 */
async function control(path: string, body?: unknown): Promise<{ status: number; body: unknown }> {
  const res = await fetch(`${sandbox().url}/__sandbox${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

// Forgets sessions, calls, the log and far-end changes left by the previous test.
beforeEach(() => sandbox().reset());
afterEach(() => {
  // `splice(0)` empties the shared list while handing over its clients, so none is terminated
  // again after a later test.
  for (const { ws } of clients.splice(0)) ws.terminate();
});

describe('frames from a client', () => {
  it('answers what it cannot take with an error, keeping the socket open', async () => {
    const socket = await client();
    // "hold" is a known type, so the refusal is about the missing authentication: 401, not 404 for
    // the unknown call.
    socket.send({ type: 'hold', ref: 'early', callID: 'c-1' });
    expect(await socket.next({ ref: 'early' })).toMatchObject({ ok: false, code: 401 });
    socket.send('not json');
    // The type is checked before authentication, so an unknown one gets 400 even on a session that
    // has not signed in.
    socket.send({ type: 'dance', ref: 'unknown' });
    // A frame without a type is refused before its `ref` is read, which is why the expected error
    // carries no `ref`.
    socket.send({ ref: 'untyped' });
    // One answer to "hold" plus one for each of the three bad frames.
    await vi.waitFor(() => expect(socket.frames).toHaveLength(4));
    expect(socket.frames.slice(1)).toEqual([
      { type: 'error', code: 400, message: 'A frame is a JSON object' },
      { type: 'result', ref: 'unknown', ok: false, code: 400, message: 'Unknown frame type dance' },
      { type: 'error', code: 400, message: 'A frame is a JSON object with a type' },
    ]);
    expect(socket.ws.readyState).toBe(WebSocket.OPEN);
  });

  it('keeps each call to the session that has it, and checks call IDs and keys', async () => {
    const ada = await signedIn('u-2001');
    const sam = await signedIn('u-2002');
    ada.send({ type: 'call', ref: 'dial', callID: 'c-7', remoteNumber: '447912345679', localNumber: '' });
    expect(await ada.next({ ref: 'dial' })).toMatchObject({ ok: true, data: { callID: 'c-7' } });
    // Another session's call gets the same 404 as a call that does not exist.
    sam.send({ type: 'hangup', ref: 'steal', callID: 'c-7' });
    // Reuses the ID of a call still in progress, which gives 409; the next frame has an ID with
    // characters that are not accepted, which gives 400.
    ada.send({ type: 'call', ref: 'again', callID: 'c-7', remoteNumber: '1', localNumber: '' });
    ada.send({ type: 'call', ref: 'odd', callID: 'c 8/..', remoteNumber: '1', localNumber: '' });
    ada.send({ type: 'dtmf', ref: 'key', callID: 'c-7', key: '5' });
    expect(await sam.next({ ref: 'steal' })).toMatchObject({ ok: false, code: 404 });
    expect(await ada.next({ ref: 'again' })).toMatchObject({ ok: false, code: 409 });
    expect(await ada.next({ ref: 'odd' })).toMatchObject({ ok: false, code: 400 });
    // Keypad tones need a connected call.
    expect(await ada.next({ ref: 'key' })).toMatchObject({ ok: false, code: 409 });
  });

  it('gives up on calls nobody answers', async () => {
    // With `answerMs` null the far end never picks up, so the 20 ms timeout is what ends both
    // calls.
    await control('/far-end', { ringMs: 0, answerMs: null, ringTimeoutMs: 20 });
    const ada = await signedIn();
    ada.send({ type: 'call', ref: 'dial', callID: 'c-out', remoteNumber: '447912345679', localNumber: '' });
    await control('/ring', { userID: 'u-2001', from: '447912345679' });
    expect(await ada.next({ type: 'hangup', callID: 'c-out' })).toMatchObject({
      code: 480,
      reason: 'unanswered',
    });
    // The sandbox chooses the ID of an incoming call, so it has to be read from the frame before
    // its hangup can be matched.
    const incoming = (await ada.next({ type: 'incoming' })).call as Frame;
    expect(await ada.next({ type: 'hangup', callID: incoming.callID })).toMatchObject({ code: 487 });
  });
});

describe('the control API', () => {
  // Nobody is signed in here, so u-2002 exists but has no session, which gives 409 instead of the
  // 404 for an unknown user. Codes are validated before calls are looked up, so "busy" gives 400
  // although there is no call to end.
  it.each([
    ['/ring', {}, 400],
    ['/ring', { userID: 'u-nobody' }, 404],
    ['/ring', { userID: 'u-2002' }, 409],
    ['/hangup', { callID: 'c-none' }, 404],
    ['/hangup', { code: 'busy' }, 400],
    ['/refresh', { resources: 'contacts' }, 400],
    ['/in-call-state', { state: 42 }, 400],
    ['/external-call', { userID: 'u-2002', remoteNumber: '1' }, 409],
    ['/live-error', { code: 'x' }, 400],
    ['/live-send', { text: 'a', frame: {} }, 400],
    ['/far-end', { ringMs: -1 }, 400],
    ['/far-end', { answerMs: 'soon' }, 400],
    ['/far-end', { hangupCodes: { '1': 1000 } }, 400],
    ['/far-end', { dialTone: true }, 400],
  ])('refuses POST %s %j with %i', async (path, body, status) => {
    expect((await control(path, body)).status).toBe(status);
  });

  it('changes the far end until the next reset, which also empties the call log', async () => {
    // Taken before the change, to compare with both the setting left out of the change and the
    // state after the reset.
    const fixture = farEndSettings(sandbox().state);
    expect(fixture.hangupCodes).toMatchObject({ '442079460486': 486 });
    expect(await control('/far-end', { ringMs: 0, hangupCodes: { '441234': 503 } })).toMatchObject({
      status: 200,
      body: { ringMs: 0, hangupCodes: { '441234': 503 }, answerMs: fixture.answerMs },
    });
    const ada = await signedIn();
    // The dialled number is the one just mapped to 503, so the hangup code proves that the change
    // reached the far end.
    ada.send({ type: 'call', ref: 'dial', callID: 'c-1', remoteNumber: '441234', localNumber: '' });
    expect(await ada.next({ type: 'hangup', callID: 'c-1' })).toMatchObject({ code: 503 });
    // The log must hold something first, or the empty list after the reset would prove nothing.
    expect((await control('/calls')).body).toHaveLength(2);

    sandbox().reset();
    expect((await control('/far-end')).body).toEqual(fixture);
    expect((await control('/calls')).body).toEqual([]);
  });

  it('reads a malformed far-end document with its defaults', () => {
    const state = createState(loadFixtures());
    // Each bad value falls back on its own: "fast" becomes 400 and `canMove: 1` becomes true,
    // since only real booleans count. Null is a valid `answerMs` and stays, and of the codes only
    // the "busy" entry is left out.
    state.documents.farEnd = {
      ringMs: 'fast',
      answerMs: null,
      hangupCodes: { '1': 486, '2': 'busy' },
      canMove: 1,
    };
    expect(farEndSettings(state)).toMatchObject({
      ringMs: 400,
      answerMs: null,
      hangupCodes: { '1': 486 },
      canMove: true,
      destinations: { collection: 'destinations', userField: 'userID' },
    });
  });
});

describe('a dropped connection', () => {
  it('keeps the live services out of reach for downMs: new sockets die at once, then they take them again', async () => {
    const socket = await signedIn();
    expect(await control('/live-drop', { userID: 'u-2001', downMs: 300 })).toMatchObject({
      status: 200,
      body: { dropped: 1 },
    });
    await vi.waitFor(() => expect(socket.ws.readyState).toBe(WebSocket.CLOSED));
    // Opened within the 300 ms outage, so the server cuts it as soon as it connects.
    const refused = new WebSocket(sandboxEndpoints(sandbox().url).websocket);
    await once(refused, 'close');
    // The outage began before the control call returned, so a further 300 ms from here is certain
    // to outlast it.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Signing in doubles as the check: it fails unless the new socket stays open and is accepted.
    await signedIn();
    expect((await control('/live-drop', { downMs: -1 })).status).toBe(400);
  });
});
