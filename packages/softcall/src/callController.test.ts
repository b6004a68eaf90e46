// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { sandboxEndpoints, withSandbox } from '../../../sandbox/testing';
import { CallController } from './callController';
import { CallLogger } from './callLogger';
import { LiveServices } from './liveServices';
import { createFakeMedia, type FakeMedia } from './testing';
import type { CallControllerConfig, IncomingCallRecord, TransferResult } from './types';

/**
 * The sandbox is reached through a function. Helpers and tests call it when they run, so nothing
 * here reads its url while the module loads.
 */
const sandbox = withSandbox();

/**
 * One entry of the sandbox's call log. Details differ by op (phase, code, key, targetID, reason),
 * so the index signature lets a test read any of them as unknown and narrow the value where its
 * type matters.
 */
interface LogEntry {
  op: string;
  callID?: string;
  [detail: string]: unknown;
}

/**
 * Sends a GET when no body is given and a JSON POST otherwise. An HTTP error status does not
 * reject: it comes back in status, so a caller that ignores status will not notice a refused
 * request. The answer must hold JSON, or res.json() rejects.
 */
async function control(path: string, body?: unknown): Promise<{ status: number; body: unknown }> {
  const res = await fetch(`${sandbox().url}/__sandbox${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

/**
 * The cast is unchecked. The log covers everything since the reset in beforeEach, and
 * connectedCall does not clear it, so tests that start from a connected call skip its first three
 * entries (dial, ringing, answered).
 */
async function callLog(): Promise<LogEntry[]> {
  return (await control('/calls')).body as LogEntry[];
}

const ops = async () => (await callLog()).map((entry) => entry.op);

/** Everything the controller reported, in order, with the status it read at that moment. */
type Seen = [event: string, status: string, detail?: unknown];

/**
 * One signed-in device with its controller and fake media. The handlers and events() close over
 * the same seen array, so a test must empty it with seen.length = 0; putting a new array in its
 * place would cut it off from both.
 */
interface Phone {
  live: LiveServices;
  controller: CallController;
  media: FakeMedia;
  seen: Seen[];
  events: () => string[];
  token: string;
  destinationID: string;
}

/**
 * Each phone that a test makes is kept here so that afterEach can close it, even when the test
 * failed halfway. A controller built by hand has to be pushed as well.
 */
const phones: Phone[] = [];

/**
 * The literal types from as const let phone() assign controller[name] by these names.
 * onstatuschange is left out because it is recorded separately, as a 'status' entry.
 */
const eventNames = [
  'oncallend',
  'oncallstart',
  'onincomingcall',
  'oncallerror',
  'ondisconnect',
  'onreconnect',
  'ontransferenabled',
  'onmoveenabled',
  'attachstream',
  'onexternalcall',
  'onpermissionserror',
  'onerror',
  'onconnectionerror',
] as const;

/**
 * Turns the callback of live.authenticate into a promise. Only the message of a failure is kept,
 * wrapped in an Error.
 */
function authenticate(live: LiveServices, token: string, destinationID: string): Promise<void> {
  return new Promise((resolve, reject) =>
    live.authenticate(token, destinationID, (error) =>
      error ? reject(new Error(error.message)) : resolve(),
    ),
  );
}

/**
 * Registers two destinations for the user, signs in on the first and then attaches a controller
 * that records its events. The destinations go in before the sign-in names one of them. The
 * controller is built after the sign-in, so seen starts empty and holds nothing of the first
 * connection. The '-desk' destination stays unused until a test signs in on it or names it as a
 * target.
 */
async function phone(userID = 'u-2001', config: CallControllerConfig = {}): Promise<Phone> {
  const destinationID = `d-test-${userID}`;
  // The records are pushed into the sandbox's own state array, which ??= creates when it is
  // absent; a copy would not reach the sandbox.
  const destinations = (sandbox().state.collections.destinations ??= []);
  destinations.push(
    { ID: destinationID, userID, clientID: 'c-1001' },
    { ID: `${destinationID}-desk`, userID },
  );
  const live = new LiveServices({ url: sandboxEndpoints(sandbox().url).websocket, WebSocket });
  const token = sandbox().issueSessionToken(userID);
  await authenticate(live, token, destinationID);
  const media = createFakeMedia();
  const controller = new CallController(live, config, media);
  const seen: Seen[] = [];
  // The status is read inside the handler, so the entry holds the value at that moment and not the
  // one at the time of the assertion.
  controller.onstatuschange = () => seen.push(['status', controller.status]);
  for (const name of eventNames) {
    // Only the first argument of an event is kept, as the detail that detailOf returns.
    controller[name] = (...args: unknown[]) => seen.push([name, controller.status, args[0]]);
  }
  const made: Phone = {
    live,
    controller,
    media,
    seen,
    token,
    destinationID,
    // Flattens seen into one list: a status entry shows its value, any other its event name. For
    // example ['status', 'IN_CALL'] followed by ['oncallstart', 'IN_CALL'] gives 'IN_CALL',
    // 'oncallstart'.
    events: () => seen.map(([event, status]) => (event === 'status' ? status : event)),
  };
  phones.push(made);
  return made;
}

/**
 * Compares event names only. A status such as 'RINGING_REMOTE' is stored under the name 'status'
 * and would not be found here, so tests that wait for a status poll controller.status instead.
 */
const has = (target: Phone, event: string) => target.seen.some(([name]) => name === event);
/**
 * Polls until the event is in seen, and rejects when vi.waitFor times out. An event recorded
 * earlier satisfies it at once, so seen has to be emptied before waiting for a second occurrence.
 */
const until = (target: Phone, event: string) => vi.waitFor(() => expect(has(target, event)).toBe(true));
/**
 * Gives the detail of the first event of that name. The result is undefined both when the event
 * has not fired and when it fired without an argument.
 */
const detailOf = (target: Phone, event: string) => target.seen.find(([name]) => name === event)?.[2];

/**
 * Dials and waits for onmoveenabled, the last event of a successful set-up, so that no late set-up
 * event falls into the next assertion. Emptying seen then leaves just what the test itself causes.
 */
async function connectedCall(target: Phone, number = '447912345679'): Promise<void> {
  target.controller.call(number, '447912345678');
  await until(target, 'onmoveenabled');
  target.seen.length = 0;
}

/**
 * Turns a callback-style transfer call into a promise. An error result resolves too, so tests
 * compare it instead of catching it. If the callback is not called, the promise stays pending and
 * the test runs into its timeout.
 */
function transferAnswer(run: (done: (result: TransferResult) => void) => void): Promise<TransferResult> {
  return new Promise((resolve) => run(resolve));
}

beforeEach(async () => {
  sandbox().reset();
  // Short far-end times let a whole call set-up pass within one vi.waitFor. They are posted after
  // the reset, so the reset cannot replace them.
  await control('/far-end', { ringMs: 5, answerMs: 20, handoverMs: 10 });
  // The spies have no replacement implementation: they record the calls for the assertions and
  // still run the real methods.
  vi.spyOn(CallLogger, 'putEvent');
  vi.spyOn(CallLogger, 'putMetric');
});

afterEach(() => {
  // splice(0) empties the list while handing over its entries, so no phone is closed again after
  // the next test. The controller closes before its connection because closing it with a call up
  // still has to send the hang-up over that connection.
  for (const { controller, live } of phones.splice(0)) {
    controller.close();
    live.close();
  }
  vi.restoreAllMocks();
});

describe('an outgoing call', () => {
  it('rings, is answered, carries the far end audio and ends when hung up here', async () => {
    const ada = await phone();
    ada.controller.setInputDevice('mic-2');
    ada.controller.call('447912345679', '447912345678');
    // The status changes inside call() itself, before the microphone or the far end has answered;
    // there is no await in between.
    expect(ada.controller.status).toBe('START_CALL');
    await until(ada, 'onmoveenabled');

    expect(ada.events()).toEqual([
      'START_CALL',
      'RINGING_REMOTE',
      'IN_CALL',
      'oncallstart',
      'attachstream',
      'CONNECTED',
      'ontransferenabled',
      'onmoveenabled',
    ]);
    expect(ada.media.opened.map((entry) => entry.constraints)).toEqual([
      { audio: { deviceId: { exact: 'mic-2' } }, video: false },
    ]);
    expect(detailOf(ada, 'attachstream')).toBe(ada.media.contexts[0].stream);
    expect(ada.controller.getCallDetails()).toMatchObject({ direction: 'outbound' });
    expect(ada.controller.getCallDetails()?.callTraceID).toMatch(/^trace-/);
    expect(vi.mocked(CallLogger.putEvent).mock.calls.map(([type]) => type)).toEqual([
      'call/dial',
      'call/webRTCAnswer/receive',
      'call/connect',
    ]);
    expect(CallLogger.putMetric).toHaveBeenCalledWith(
      'call/setupTime',
      expect.anything(),
      undefined,
      expect.anything(),
    );

    ada.seen.length = 0;
    // The second endCall has no call left to end, and the single oncallend below shows that it is
    // ignored. The events are compared without waiting, so the end must be reported synchronously.
    ada.controller.endCall();
    ada.controller.endCall();
    expect(ada.events()).toEqual(['NO_CALL', 'oncallend']);
    expect(detailOf(ada, 'oncallend')).toEqual({ remoteHangupCode: 200, reason: 'hangup' });
    expect(ada.controller.getCallDetails()).toBeUndefined();
    expect(ada.media.opened[0].track.stopped).toBe(true);
    expect(ada.media.contexts[0]).toMatchObject({ oscillatorStopped: true, closed: true });
    // The hang-up travels to the sandbox after endCall has returned, so the log is polled here
    // although the local events were complete at once.
    await vi.waitFor(async () => expect(await ops()).toEqual(['dial', 'ringing', 'answered', 'hangup']));
    expect((await callLog())[0]).toMatchObject({
      userID: 'u-2001',
      destinationID: ada.destinationID,
      remoteNumber: '447912345679',
      localNumber: '447912345678',
    });
  });

  // The first three numbers end in the code they are expected to give; the last is no phone number
  // and gives 404. The call ends without ever reaching RINGING_REMOTE, yet the microphone was
  // opened and has to be released again.
  it.each([
    ['busy', '442079460486', 486],
    ['invalid', '442079460404', 404],
    ['forbidden', '442079460403', 403],
    ['not a number', '12ab', 404],
  ])('to a %s number ends with the far end code', async (_case, number, code) => {
    const ada = await phone();
    ada.controller.call(number, '447912345678');
    await until(ada, 'oncallend');
    expect(ada.events()).toEqual(['START_CALL', 'NO_CALL', 'oncallend']);
    expect(detailOf(ada, 'oncallend')).toEqual({ remoteHangupCode: code, reason: 'remote' });
    expect(ada.media.opened[0].track.stopped).toBe(true);
    expect(await ops()).toEqual(['dial', 'hangup']);
  });

  it('cancelled while ringing tells the far end, and a late answer changes nothing', async () => {
    // Without an answer time the call stays in RINGING_REMOTE until endCall cancels it. The logged
    // phase 'ringing' tells this hang-up from one of an answered call.
    await control('/far-end', { answerMs: null });
    const ada = await phone();
    ada.controller.call('447912345679', '447912345678');
    await vi.waitFor(() => expect(ada.controller.status).toBe('RINGING_REMOTE'));
    ada.controller.endCall();
    await vi.waitFor(async () =>
      expect((await callLog()).at(-1)).toMatchObject({ op: 'hangup', phase: 'ringing' }),
    );
    expect(ada.events()).toEqual(['START_CALL', 'RINGING_REMOTE', 'NO_CALL', 'oncallend']);
  });

  it('refused microphone: the permissions error, the call ends with 488 and is never placed', async () => {
    const ada = await phone();
    // Has to be set before the call, since it makes the next request for a microphone fail. The
    // empty call log at the end shows that the microphone is asked for before anything is dialled.
    ada.media.failNext('NotAllowedError');
    ada.controller.call('447912345679', '447912345678');
    await until(ada, 'oncallend');
    expect(ada.events()).toEqual(['START_CALL', 'onpermissionserror', 'NO_CALL', 'oncallend']);
    expect(detailOf(ada, 'oncallend')).toEqual({ remoteHangupCode: 488, reason: 'media' });
    expect(await callLog()).toEqual([]);
  });

  it('falls back to the default microphone when the chosen one is gone', async () => {
    const ada = await phone();
    ada.controller.setInputDevice('unplugged');
    ada.media.failNext('OverconstrainedError');
    await connectedCall(ada);
    // The failed request for 'unplugged' leaves no entry in opened, so the single true is the
    // constraint of the second attempt, which accepts whichever microphone is the default.
    expect(ada.media.opened.map((entry) => entry.constraints.audio)).toEqual([true]);
  });

  it('without a connection: a connection error and the call ends with 503', async () => {
    const ada = await phone();
    // With the connection already closed the call fails inside call(), so the assertions follow
    // without a wait.
    ada.live.close();
    ada.controller.call('447912345679', '447912345678');
    expect(ada.events()).toEqual(['START_CALL', 'onconnectionerror', 'NO_CALL', 'oncallend']);
    expect(detailOf(ada, 'oncallend')).toEqual({ remoteHangupCode: 503, reason: 'connection' });
  });

  it('puts no call metrics when call statistics are prevented', async () => {
    const ada = await phone('u-2001', { preventCallStats: true });
    await connectedCall(ada);
    // Covers both sources of metrics: the set-up time, which a connected call otherwise puts, and
    // the system statistics handed in from outside.
    ada.controller.receiveSystemStats({ cpu: 3 });
    expect(CallLogger.putMetric).not.toHaveBeenCalled();
  });
});

describe('an incoming call', () => {
  it('rings with its record, is answered and ends when the far end hangs up', async () => {
    const ada = await phone();
    const rung = await control('/ring', {
      userID: 'u-2001',
      from: '447700900123',
      to: '442079460958',
      transferrer: 'Sam Okafor',
      contactName: 'Jo Bloggs',
    });
    expect(rung.status).toBe(201);
    await until(ada, 'onincomingcall');
    const record = detailOf(ada, 'onincomingcall') as IncomingCallRecord;
    // The address and the trace id differ for each call, so they are taken out and matched by
    // their prefix while the rest of the record is compared exactly. A field added to the record
    // therefore has to be added below.
    const { commsURL, callTraceID, ...shown } = record;
    expect(shown).toEqual({
      remoteNumber: '447700900123',
      localNumber: '442079460958',
      contactName: 'Jo Bloggs',
      teamName: 'Sales',
      isTransfer: true,
      transfererContactName: 'Sam Okafor',
    });
    expect(commsURL).toMatch(/^sandbox:\/\/calls\//);
    expect(callTraceID).toMatch(/^trace-/);
    // The record is reported before the status, and the status is already set when it is.
    expect(ada.seen.slice(0, 2)).toEqual([
      ['onincomingcall', 'RINGING_LOCAL', record],
      ['status', 'RINGING_LOCAL'],
    ]);
    expect(ada.controller.getCallDetails()).toMatchObject({
      callTraceID: record.callTraceID,
      direction: 'inbound',
    });

    ada.controller.answerCall();
    // A second answer must neither open another microphone nor reach the far end again: opened has
    // one entry, and the log at the end has one 'answer'.
    ada.controller.answerCall();
    await until(ada, 'onmoveenabled');
    expect(ada.events()).toEqual([
      'onincomingcall',
      'RINGING_LOCAL',
      'IN_CALL',
      'oncallstart',
      'attachstream',
      'CONNECTED',
      'ontransferenabled',
      'onmoveenabled',
    ]);
    expect(ada.media.opened).toHaveLength(1);

    ada.seen.length = 0;
    await control('/hangup', { userID: 'u-2001' });
    await until(ada, 'oncallend');
    expect(ada.events()).toEqual(['NO_CALL', 'oncallend']);
    expect(detailOf(ada, 'oncallend')).toEqual({ remoteHangupCode: 200, reason: 'remote' });
    expect(await ops()).toEqual(['ring', 'answer', 'hangup']);
  });

  it('uses the own number and "anonymous" when the caller and the called number are left out', async () => {
    const ada = await phone();
    await control('/ring', { userID: 'u-2001' });
    await until(ada, 'onincomingcall');
    expect(detailOf(ada, 'onincomingcall')).toMatchObject({
      remoteNumber: 'anonymous',
      localNumber: '447912345678',
      isTransfer: false,
    });
    expect(detailOf(ada, 'onincomingcall')).not.toHaveProperty('teamName');
  });

  it('declined while ringing, and answer with nothing ringing does nothing', async () => {
    const ada = await phone();
    // Nothing is ringing yet, so this must leave no event behind and must not make the later ring
    // answer itself.
    ada.controller.answerCall();
    expect(ada.seen).toEqual([]);
    await control('/ring', { userID: 'u-2001', from: '447912345679' });
    await until(ada, 'onincomingcall');
    ada.controller.endCall();
    expect(ada.events()).toEqual(['onincomingcall', 'RINGING_LOCAL', 'NO_CALL', 'oncallend']);
    await vi.waitFor(async () =>
      expect((await callLog()).at(-1)).toMatchObject({ op: 'hangup', phase: 'ringing' }),
    );
  });

  it('a second call while one is up is answered busy and never reported', async () => {
    const ada = await phone();
    await connectedCall(ada);
    await control('/ring', { userID: 'u-2001', from: '447912345679' });
    // The refusal shows only in the sandbox's log, as a hang-up with code 486. It is awaited
    // first, because checking seen right after the ring would pass before the second call had
    // arrived.
    await vi.waitFor(async () => expect((await callLog()).at(-1)).toMatchObject({ op: 'hangup', code: 486 }));
    expect(ada.seen).toEqual([]);
    expect(ada.controller.status).toBe('CONNECTED');
  });

  it('answered on one device stops the ringing on the other', async () => {
    const laptop = await phone();
    // The second device is built by hand because phone() would sign in on the same destination
    // again. It shares the user's token but uses the '-desk' destination, so one ring reaches both
    // devices.
    const desk = new LiveServices({ url: sandboxEndpoints(sandbox().url).websocket, WebSocket });
    await authenticate(desk, laptop.token, `${laptop.destinationID}-desk`);
    const deskController = new CallController(desk, {}, createFakeMedia());
    const deskEnds: unknown[] = [];
    deskController.oncallend = (info) => deskEnds.push(info);
    // Registered so that afterEach closes the desk too. Its seen and events are still the
    // laptop's, so what the desk reports is read from deskEnds.
    phones.push({ ...laptop, live: desk, controller: deskController });

    await control('/ring', { userID: 'u-2001', from: '447912345679' });
    await until(laptop, 'onincomingcall');
    await vi.waitFor(() => expect(deskController.status).toBe('RINGING_LOCAL'));
    laptop.controller.answerCall();
    await vi.waitFor(() => expect(deskEnds).toEqual([{ remoteHangupCode: 200, reason: 'remote' }]));
    await until(laptop, 'oncallstart');
  });
});

describe('in-call controls', () => {
  it('acknowledges hold, mute, keypad tones and recording pause, and applies them to the media', async () => {
    const ada = await phone();
    await connectedCall(ada);
    const { track } = ada.media.opened[0];
    const context = ada.media.contexts[0];

    ada.controller.mute();
    expect(track.enabled).toBe(false);
    ada.controller.hold();
    expect(context.gainValue()).toBe(0);
    ada.controller.unhold();
    // Mute and hold are independent: mute disables the microphone track and hold sets the gain of
    // the far end's audio to 0. Ending the hold brings the gain back but must leave the muted
    // track disabled.
    expect([track.enabled, context.gainValue() > 0]).toEqual([false, true]);
    ada.controller.unmute();
    expect(track.enabled).toBe(true);
    // Each character is sent as a tone of its own, and 'x' is no key and sends nothing. That makes
    // 8 entries, which with the 3 of the call set-up gives the 11 awaited below.
    ada.controller.sendDTMF('1#');
    ada.controller.sendDTMF('x');
    ada.controller.pauseRecording();
    ada.controller.resumeRecording();

    await vi.waitFor(async () => expect(await ops()).toHaveLength(11));
    const log = await callLog();
    expect(log.slice(3).map(({ op, key }) => (typeof key === 'string' ? `${op} ${key}` : op))).toEqual([
      'mute',
      'hold',
      'unhold',
      'unmute',
      'dtmf 1',
      'dtmf #',
      'pauseRecording',
      'resumeRecording',
    ]);
  });

  it('moves a connected call to the chosen input device at once', async () => {
    const ada = await phone();
    await connectedCall(ada);
    // Muting before the change of device checks that the state carries over: the new track has to
    // start disabled, or the user would be heard again without having unmuted.
    ada.controller.mute();
    ada.controller.setInputDevice('headset');
    await vi.waitFor(() => expect(ada.media.opened).toHaveLength(2));
    await vi.waitFor(() => expect(ada.media.opened[0].track.stopped).toBe(true));
    expect(ada.media.opened[1]).toMatchObject({
      constraints: { audio: { deviceId: { exact: 'headset' } } },
      track: { enabled: false, stopped: false },
    });
  });

  it('transfers: the callback, TRANSFERRING, then the confirmation hands the call over', async () => {
    const ada = await phone();
    await connectedCall(ada);
    const commsURL = ada.controller.getCallDetails()?.commsURL;
    expect(await transferAnswer((done) => ada.controller.transfer('u-2002', 'user', commsURL, done))).toEqual(
      { type: 'success' },
    );
    expect(ada.controller.status).toBe('TRANSFERRING');
    // The transfer alone leaves the call here in TRANSFERRING; it is the confirmation that hands
    // it over. The call then ends as a remote hang-up, not as one made here.
    expect(await transferAnswer((done) => ada.controller.confirmTransfer(commsURL, done))).toEqual({
      type: 'success',
    });
    await until(ada, 'oncallend');
    expect(ada.events()).toEqual(['TRANSFERRING', 'NO_CALL', 'oncallend']);
    expect(detailOf(ada, 'oncallend')).toEqual({ remoteHangupCode: 200, reason: 'remote' });
    const log = await callLog();
    // The hang-up entry has no targetID, so its reason stands in the second place instead.
    expect(log.slice(3).map(({ op, targetID, reason }) => [op, targetID ?? reason])).toEqual([
      ['transfer', 'u-2002'],
      ['confirmTransfer', 'u-2002'],
      ['hangup', 'transferred'],
    ]);
  });

  it('cancels a transfer back to the connected call', async () => {
    const ada = await phone();
    await connectedCall(ada);
    // A null address means the call that this controller holds, so no commsURL is needed for it.
    await transferAnswer((done) => ada.controller.transfer('t-4001', 'team', null, done));
    expect(await transferAnswer((done) => ada.controller.cancelTransfer(null, done))).toEqual({
      type: 'success',
    });
    expect(ada.events()).toEqual(['TRANSFERRING', 'CONNECTED']);
  });

  // Each refusal must leave the call up and the status CONNECTED. 'd-test-u-2001' is the
  // destination that phone() signs in on, so the last case would move the call to where it already
  // is.
  it.each([
    ['a target that refuses', '442079460999', 'numberE164', 403],
    ['an unknown user', 'u-nobody', 'user', 404],
    ['the own user', 'u-2001', 'user', 409],
    ['the destination the call is on', 'd-test-u-2001', 'destination', 409],
  ])('answers a transfer to %s with an error', async (_case, targetID, targetType, code) => {
    const ada = await phone();
    await connectedCall(ada);
    expect(
      await transferAnswer((done) => ada.controller.transfer(targetID, targetType, null, done)),
    ).toMatchObject({
      type: 'error',
      code,
    });
    expect(ada.controller.status).toBe('CONNECTED');
  });

  it('answers controls without a call with an error, and sends nothing', async () => {
    const ada = await phone();
    const answers = await Promise.all([
      transferAnswer((done) => ada.controller.transfer('u-2002', 'user', null, done)),
      transferAnswer((done) => ada.controller.confirmTransfer(null, done)),
    ]);
    ada.controller.hold();
    ada.controller.sendDTMF('5');
    expect(answers).toEqual([
      { type: 'error', code: 409, message: 'No call is up' },
      { type: 'error', code: 409, message: 'No call is up' },
    ]);
    expect(await callLog()).toEqual([]);
  });

  // A target of type 'destination' is a move and takes one step: there is no confirmation and no
  // TRANSFERRING status, and the log shows 'move' in place of 'transfer'.
  it('moves the call to another destination, which ends it here', async () => {
    const ada = await phone();
    await connectedCall(ada);
    expect(
      await transferAnswer((done) =>
        ada.controller.transfer(`${ada.destinationID}-desk`, 'destination', null, done),
      ),
    ).toEqual({ type: 'success' });
    await until(ada, 'oncallend');
    expect(ada.events()).toEqual(['NO_CALL', 'oncallend']);
    expect((await callLog()).slice(3).map(({ op }) => op)).toEqual(['move', 'hangup']);
  });
});

describe("a call on another of the user's devices", () => {
  // The address of a call that this controller does not hold. Passing it is what makes transfer,
  // confirmTransfer and cancelTransfer act on the desk phone's call.
  const commsURL = 'sandbox://calls/desk-7';

  /** Ada's desk phone holds a call that the live services let her transfer and move. */
  function callOnDesk(changes: Record<string, boolean> = {}): void {
    // Replaces the whole collection, so exactly one call is up. The changes are spread last and
    // override the flags above them; { moveEnabled: false }, for instance, forbids the move and
    // still allows a transfer.
    sandbox().state.collections.inCallStates = [
      {
        ID: 'ics-1',
        clientID: 'c-1001',
        userID: 'u-2001',
        direction: 'inbound',
        channelDestinationNumber: '447912345678',
        channelUsername: '447700900123',
        destinationID: 'd-test-u-2001-desk',
        destinationName: 'Desk phone',
        answeredTime: 1767000000,
        commsURL,
        transfersEnabled: true,
        moveEnabled: true,
        ...changes,
      },
    ];
  }

  // Resolves with the first 'notInCall' event after it is called, so it has to be called before
  // the step that causes the event. The listener stays attached; later events do nothing because
  // the promise is already settled.
  function notInCall(live: LiveServices): Promise<unknown> {
    return new Promise((resolve) =>
      live.on('in_call_state', (event) => {
        if (event.state === 'notInCall') resolve(event);
      }),
    );
  }

  it('transfers it by its address; once confirmed the record goes and the user hears "notInCall"', async () => {
    const ada = await phone();
    callOnDesk();
    const gone = notInCall(ada.live);
    expect(await transferAnswer((done) => ada.controller.transfer('u-2002', 'user', commsURL, done))).toEqual(
      {
        type: 'success',
      },
    );
    // The transferred call is on the desk phone, so this controller's own status must not move to
    // TRANSFERRING.
    expect(ada.controller.status).toBe('NO_CALL');
    expect(await transferAnswer((done) => ada.controller.confirmTransfer(commsURL, done))).toEqual({
      type: 'success',
    });
    expect(await gone).toMatchObject({ state: 'notInCall', userID: 'u-2001' });
    expect(sandbox().state.collections.inCallStates).toEqual([]);
    expect((await callLog()).map(({ op, commsURL: address, targetID }) => [op, address, targetID])).toEqual([
      ['transfer', commsURL, 'u-2002'],
      ['confirmTransfer', commsURL, 'u-2002'],
      ['handover', commsURL, undefined],
    ]);
  });

  it('cancels a transfer of it, and moves it to this device', async () => {
    const ada = await phone();
    callOnDesk();
    await transferAnswer((done) => ada.controller.transfer('t-4001', 'team', commsURL, done));
    expect(await transferAnswer((done) => ada.controller.cancelTransfer(commsURL, done))).toEqual({
      type: 'success',
    });
    const gone = notInCall(ada.live);
    expect(
      await transferAnswer((done) =>
        ada.controller.transfer(ada.destinationID, 'destination', commsURL, done),
      ),
    ).toEqual({ type: 'success' });
    await gone;
    expect((await callLog()).map(({ op }) => op)).toEqual(['transfer', 'cancelTransfer', 'move', 'handover']);
  });

  it.each<[string, Record<string, boolean>, string, string, string, number]>([
    ['a call that may not be transferred', { transfersEnabled: false }, commsURL, 'u-2002', 'user', 403],
    ['a call that may not be moved', { moveEnabled: false }, commsURL, 'd-test-u-2001', 'destination', 403],
    ['the device the call is on', {}, commsURL, 'd-test-u-2001-desk', 'destination', 409],
    ['an address that names no call of the user', {}, 'sandbox://calls/other', 'u-2002', 'user', 404],
  ])('refuses %s', async (_case, changes, address, targetID, targetType, code) => {
    const ada = await phone();
    callOnDesk(changes);
    expect(
      await transferAnswer((done) => ada.controller.transfer(targetID, targetType, address, done)),
    ).toMatchObject({ type: 'error', code });
    // The refused transfer must leave nothing to confirm. A known address then answers 409, as no
    // transfer is under way, and an address that names no call answers 404.
    expect(await transferAnswer((done) => ada.controller.confirmTransfer(address, done))).toMatchObject({
      type: 'error',
      code: address === commsURL ? 409 : 404,
    });
    expect(await callLog()).toEqual([]);
    expect(sandbox().state.collections.inCallStates).toHaveLength(1);
  });
});

describe('the records of a call', () => {
  /** [type, links] of every event and metric put, in order. */
  function records(): [string, unknown][] {
    // All events come first and all metrics after them, whatever the order in time. That is why
    // 'call/setupTime' is expected after 'call/end' although it was put earlier. The links are the
    // fourth argument of both methods.
    return [...vi.mocked(CallLogger.putEvent).mock.calls, ...vi.mocked(CallLogger.putMetric).mock.calls].map(
      ([type, , , links]) => [type, links],
    );
  }

  // The ways a connected call can end. Some act at once and others through the sandbox, so the
  // test awaits the result and then polls for the 'call/end' record.
  const ends: [string, (target: Phone) => Promise<void> | void][] = [
    ['hung up here', (target) => target.controller.endCall()],
    ['hung up by the far end', () => control('/hangup', { userID: 'u-2001' }).then(() => undefined)],
    ['dropped with the connection', () => control('/live-drop', { userID: 'u-2001' }).then(() => undefined)],
    ['closed at sign-out', (target) => target.controller.close()],
    ['left by a connection closed on purpose', (target) => target.live.close()],
  ];

  it.each(ends)('all carry the trace id, the end included, when the call is %s', async (_case, end) => {
    const ada = await phone();
    await connectedCall(ada);
    // Read before the call ends, because getCallDetails() returns undefined afterwards.
    const callID = ada.controller.getCallDetails()?.callTraceID;
    await end(ada);
    await vi.waitFor(() => expect(records().map(([type]) => type)).toContain('call/end'));
    expect(records().map(([type]) => type)).toEqual([
      'call/dial',
      'call/webRTCAnswer/receive',
      'call/connect',
      'call/end',
      'call/setupTime',
    ]);
    for (const [, links] of records()) expect(links).toEqual({ callID });
  });

  it('of an incoming call carry its trace id from the first ring', async () => {
    const ada = await phone();
    await control('/ring', { userID: 'u-2001' });
    await until(ada, 'onincomingcall');
    const { callTraceID } = detailOf(ada, 'onincomingcall') as IncomingCallRecord;
    ada.controller.endCall();
    // The call was never answered, so there is neither a 'call/connect' event nor a set-up time
    // metric.
    expect(records()).toEqual([
      ['call/incoming', { callID: callTraceID }],
      ['call/end', { callID: callTraceID }],
    ]);
  });
});

describe('the connection', () => {
  it('dropped during a call: disconnect, the call ends with 503, and reconnect once authenticated again', async () => {
    const ada = await phone();
    await connectedCall(ada);
    await control('/live-drop', { userID: 'u-2001' });
    await until(ada, 'oncallend');
    expect(ada.events()).toEqual(['ondisconnect', 'NO_CALL', 'oncallend']);
    expect(detailOf(ada, 'oncallend')).toEqual({ remoteHangupCode: 503, reason: 'connection' });
    expect(ada.media.opened[0].track.stopped).toBe(true);
    await vi.waitFor(async () => expect((await callLog()).at(-1)).toMatchObject({ op: 'dropped' }));

    // Signs in again on the same LiveServices object, which the controller is still attached to; a
    // new object would not reach its onreconnect.
    await authenticate(ada.live, ada.token, ada.destinationID);
    expect(ada.events().at(-1)).toBe('onreconnect');
  });

  it('hands an external call request to the system', async () => {
    const ada = await phone();
    await control('/external-call', { userID: 'u-2001', remoteNumber: '447912345679', localNumber: '701' });
    await until(ada, 'onexternalcall');
    expect(ada.seen).toEqual([['onexternalcall', 'NO_CALL', '447912345679']]);
  });

  it('closed with a call up: the far end hears the hang-up and no event fires', async () => {
    const ada = await phone();
    await connectedCall(ada);
    ada.controller.close();
    expect(ada.controller.status).toBe('NO_CALL');
    // The hang-up is awaited before the connection is closed, so that it is the controller's close
    // and not the lost connection that ends the call at the far end.
    await vi.waitFor(async () =>
      expect((await callLog()).at(-1)).toMatchObject({ op: 'hangup', by: 'local' }),
    );
    ada.live.close();
    expect(ada.seen).toEqual([]);
  });

  it('keeps going when an event handler throws', async () => {
    const ada = await phone();
    const log = vi.spyOn(CallLogger, 'log');
    // Replaces the recording handler that phone() set, so oncallstart is missing from seen.
    // Reaching onmoveenabled shows that the events after the throwing handler still fire.
    ada.controller.oncallstart = () => {
      throw new Error('handler bug');
    };
    ada.controller.call('447912345679', '447912345678');
    await until(ada, 'onmoveenabled');
    expect(log).toHaveBeenCalledWith(
      'error',
      'softcall: the oncallstart handler threw',
      expect.anything(),
      undefined,
    );
  });
});
