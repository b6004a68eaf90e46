/*
 * Drives the controller's event hooks by hand and checks what reaches the store: the actions in
 * their order, their payloads and the call record left behind. Each test builds its own fake
 * phone, which joins a store, a fake controller and timers that move only when advanced, so a call
 * of 65 seconds takes no real time. The first two groups fire single hooks directly, while the
 * last runs whole calls through a scripted controller that varies the order and timing of its
 * reports. The translations have to be loaded first, because toasts are compared by their final
 * text.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initTranslations } from '../i18n';
import { callActions } from '../store';
import {
  CALL_DISCONNECT,
  CALL_ENDED,
  CALL_ERROR,
  CALL_RECONNECT,
  CALL_STARTED,
  CLEAR_CALL,
  CONTACTS_LOOKUP,
  DIAL_NUMBER,
  ENABLE_MOVE,
  ENABLE_TRANSFER,
  INCOMING_CALL,
  SHOW_NOTIFICATION,
  UPDATE_CALL_STATUS,
  UPDATE_CALL_TIME,
} from '../store/actionTypes';
import { CALL_CLEANUP_MS, CALL_TICK_MS, FORCE_CLEAR_CALL } from './callEvents';
import { fakePhone, ScriptedController, type Delivery, type FakePhone } from './testSupport';

beforeAll(() => initTranslations());

afterEach(() => vi.restoreAllMocks());

const ringing = {
  remoteNumber: '447912000101',
  localNumber: '447912345678',
  commsURL: 'c',
  callTraceID: 't-1',
  isTransfer: false,
};

/** An incoming call rung, answered and up. */
function liveCall(target: FakePhone): void {
  // Assigned without a status event, so the record gets RINGING_LOCAL only through the sync that
  // follows INCOMING_CALL. The length counter starts later, at oncallstart, and not at the
  // CONNECTED status.
  target.controller.status = 'RINGING_LOCAL';
  target.controller.onincomingcall?.(ringing);
  target.controller.move('IN_CALL');
  target.controller.oncallstart?.();
  target.controller.move('CONNECTED');
}

/**
 * The status drops to NO_CALL before the end event arrives, so the record still takes that status
 * ahead of CALL_ENDED.
 */
function ended(target: FakePhone, code = 200): void {
  target.controller.move('NO_CALL');
  target.controller.oncallend?.({ remoteHangupCode: code, reason: 'remote' });
}

describe('the call length counter', () => {
  // Each tick adds one to the run's seconds, and the end notice carries that count unchanged, so
  // durationMs is 65 here and not 65000. A call with at least one tick keeps its record for the
  // clean-up delay: still there at 1999 ms, gone at 2000 ms.
  it('counts 65 ticks, ends with durationMs 65 and is cleared 2000 ms after the end', async () => {
    const target = await fakePhone();
    liveCall(target);
    target.timers.advance(65 * CALL_TICK_MS);
    expect(target.store.getState().call?.callLength).toBe(65);
    ended(target);
    expect(target.payloadsOf(CALL_ENDED)).toEqual([{ durationMs: 65, remoteHangupCode: 200 }]);

    target.timers.advance(CALL_CLEANUP_MS - 1);
    expect(target.store.getState().call).toMatchObject({ ended: true, durationMs: 65 });
    target.timers.advance(1);
    expect(target.store.getState().call).toBeNull();
    // The counter stopped at the end: the notice and the slice agree on the length.
    expect(target.payloadsOf(UPDATE_CALL_TIME)).toHaveLength(65);
    // The call's interval was stopped at its end and its clean-up delay has just run, so the timer
    // still pending is neither of these.
    expect(target.timers.pending).toBe(1);
  });

  // With zero seconds counted, the record is cleared in the same step that reports the end, so
  // CLEAR_CALL follows CALL_ENDED without any timer being advanced.
  it('clears a call that ended before its first tick at once', async () => {
    const target = await fakePhone();
    target.controller.status = 'RINGING_LOCAL';
    target.controller.onincomingcall?.(ringing);
    ended(target, 487);
    // The ringing status was set but not yet reported: the record reads it from the controller. The
    // caller look-up aside, these are all that was dispatched.
    expect(target.types().filter((type) => type !== CONTACTS_LOOKUP)).toEqual([
      INCOMING_CALL,
      UPDATE_CALL_STATUS,
      UPDATE_CALL_STATUS,
      CALL_ENDED,
      CLEAR_CALL,
    ]);
    expect(target.payloadsOf(UPDATE_CALL_STATUS)).toEqual(['RINGING_LOCAL', 'NO_CALL']);
    expect(target.payloadsOf(CALL_ENDED)).toEqual([{ durationMs: 0, remoteHangupCode: 487 }]);
    expect(target.store.getState().call).toBeNull();
  });

  it("forces its own call's clean-up through, even while the calling layer still reports the call", async () => {
    const target = await fakePhone();
    liveCall(target);
    target.timers.advance(2 * CALL_TICK_MS);
    // A calling layer whose status lags behind its end event.
    target.controller.oncallend?.({ remoteHangupCode: 200, reason: 'remote' });
    // Only the end event was fired, without a move to NO_CALL, which leaves the controller's
    // status behind.
    expect(target.controller.status).toBe('CONNECTED');
    // A clear of anyone else is held while the layer reports a call…
    target.dispatch(CLEAR_CALL);
    expect(target.store.getState().call).toMatchObject({ ended: true });
    // …but the ended call's own clean-up is not.
    target.timers.advance(CALL_CLEANUP_MS);
    // The plain clear is missing from this list because it was held back; only the forced one,
    // sent when the delay ran out, got through.
    expect(target.payloadsOf(CLEAR_CALL)).toEqual([FORCE_CLEAR_CALL]);
    expect(target.store.getState().call).toBeNull();
  });

  it('stops at sign-out: no tick or clean-up outlives the session', async () => {
    const target = await fakePhone();
    liveCall(target);
    target.timers.advance(CALL_TICK_MS);
    target.dispatch('LOGOUT', '');
    target.timers.advance(10 * CALL_TICK_MS);
    expect(target.store.getState().call).toBeNull();
    // Ten more seconds would have added the payloads 2 to 11 if the counter had gone on reporting,
    // and they also outlast the clean-up delay.
    expect(target.payloadsOf(UPDATE_CALL_TIME)).toEqual([1]);
    expect(target.controller.calls).toContain('close');
  });
});

describe('the other events of the calling layer', () => {
  it.each([
    ['oncallerror', CALL_ERROR],
    ['ondisconnect', CALL_DISCONNECT],
    ['onreconnect', CALL_RECONNECT],
    ['ontransferenabled', ENABLE_TRANSFER],
    ['onmoveenabled', ENABLE_MOVE],
  ] as const)('%s dispatches %s', async (event, type) => {
    const target = await fakePhone();
    liveCall(target);
    // Emptied in place so that the actions of setting up the call don't count, and the check below
    // proves that the event dispatches exactly one action.
    target.actions.length = 0;
    target.controller[event]?.(undefined);
    expect(target.types()).toEqual([type]);
  });

  // No call is set up here: these hooks show their toast whether or not a call exists.
  it.each([
    ['onpermissionserror', "It looks like Kestrio doesn't have permission to use your microphone"],
    ['onerror', 'Oops something went wrong'],
    ['onconnectionerror', 'Oops something went wrong connecting your call'],
  ] as const)('%s shows the error toast "%s"', async (event, message) => {
    const target = await fakePhone();
    target.controller[event]?.(new Error('x'));
    expect(target.payloadsOf(SHOW_NOTIFICATION)).toEqual([
      expect.objectContaining({ type: 'error', message }),
    ]);
  });

  it('places the call that the platform asks for, and ignores an empty stream', async () => {
    const target = await fakePhone();
    target.controller.attachstream?.(undefined);
    // The number arrives in national form and is dialled as 447912345679, both in the action and
    // in the call placed on the controller.
    target.controller.onexternalcall?.('07912345679', '447912345678');
    expect(target.payloadsOf(DIAL_NUMBER)).toEqual([
      expect.objectContaining({ remoteNumber: '447912345679', localNumber: '447912345678' }),
    ]);
    expect(target.controller.calls).toEqual(['call 447912345679 447912345678']);
    // Placing a call doesn't start it: CALL_STARTED waits for the controller's oncallstart.
    expect(target.types()).not.toContain(CALL_STARTED);
  });
});

describe('whatever order and timing the calling layer reports in', () => {
  const deliveries: [string, Delivery][] = [
    ['at once, in order', { later: false, reversed: false }],
    ['at once, in the other order', { later: false, reversed: true }],
    ['a tick later, in order', { later: true, reversed: false }],
    ['a tick later, in the other order', { later: true, reversed: true }],
    ['a tick later, the status too', { later: true, reversed: false, statusLater: true }],
    ['a tick later, the status too, in the other order', { later: true, reversed: true, statusLater: true }],
  ];

  async function scripted(delivery: Delivery): Promise<FakePhone<ScriptedController>> {
    const target = await fakePhone({}, (config) => new ScriptedController(config));
    target.controller.delivery = delivery;
    return target;
  }

  // Waits on the real clock, not on the phone's own timers, so late reports can arrive without
  // adding to the call's length.
  const reported = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each(deliveries)('an incoming call rings, is answered, counts and ends: %s', async (_case, delivery) => {
    const target = await scripted(delivery);
    target.controller.ringHere(ringing);
    await reported();
    // Holds in either order: a status that comes before the record finds no call to write to and
    // is picked up after INCOMING_CALL, while a later one is written by the status event itself.
    expect(target.store.getState().call).toMatchObject({ incoming: true, status: 'RINGING_LOCAL' });

    target.store.dispatch(callActions.answerCall());
    expect(target.controller.calls).toContain('answerCall');
    await reported();
    expect(target.store.getState().call).toMatchObject({ inCall: true, status: 'CONNECTED' });
    target.timers.advance(2 * CALL_TICK_MS);

    target.controller.ends(200);
    await reported();
    expect(target.payloadsOf(CALL_ENDED)).toEqual([{ durationMs: 2, remoteHangupCode: 200 }]);
    target.timers.advance(CALL_CLEANUP_MS);
    expect(target.store.getState().call).toBeNull();
  });

  it.each(deliveries)('a dialled call is placed, rings, connects and ends: %s', async (_case, delivery) => {
    const target = await scripted(delivery);
    target.store.dispatch(callActions.dialNumber('07912345679', '447912345678'));
    await reported();
    expect(target.controller.calls).toEqual(['call 447912345679 447912345678']);
    expect(target.store.getState().call).toMatchObject({ outbound: true, status: 'START_CALL' });
    // Statuses reported around the dial must not end the call; only the end event does that.
    expect(target.types()).not.toContain(CALL_ENDED);

    target.controller.farEndRings();
    await reported();
    expect(target.store.getState().call?.status).toBe('RINGING_REMOTE');
    target.controller.connects();
    await reported();
    expect(target.store.getState().call).toMatchObject({ inCall: true, status: 'CONNECTED' });
    target.timers.advance(CALL_TICK_MS);

    target.store.dispatch(callActions.endCall());
    await reported();
    expect(target.payloadsOf(CALL_ENDED)).toEqual([{ durationMs: 1, remoteHangupCode: 200 }]);
    target.timers.advance(CALL_CLEANUP_MS);
    expect(target.store.getState().call).toBeNull();
  });

  it.each(deliveries)(
    'a dial hung up before anything is reported ends there: %s',
    async (_case, delivery) => {
      const target = await scripted(delivery);
      target.store.dispatch(callActions.dialNumber('07912345679', '447912345678'));
      // Sent in the same turn as the dial, so with late delivery the hang-up comes before any
      // report about the call. The run already exists by then, because a dial begins it before the
      // controller is asked.
      target.store.dispatch(callActions.endCall());
      await reported();
      // A second wait leaves room for reports that are queued only while the first ones are being
      // delivered.
      await reported();
      expect(target.controller.calls).toEqual(['call 447912345679 447912345678', 'endCall']);
      expect(target.payloadsOf(CALL_ENDED)).toEqual([{ durationMs: 0, remoteHangupCode: 200 }]);
      target.timers.advance(CALL_CLEANUP_MS);
      expect(target.store.getState().call).toBeNull();
    },
  );

  it.each(deliveries)('a dialled call refused busy is cleared at once: %s', async (_case, delivery) => {
    const target = await scripted(delivery);
    target.store.dispatch(callActions.dialNumber('07912345679', '447912345678'));
    await reported();
    target.controller.ends(486);
    await reported();
    expect(target.payloadsOf(CALL_ENDED)).toEqual([{ durationMs: 0, remoteHangupCode: 486 }]);
    // No timer is advanced before this check: a refused call never ticked, so its record doesn't
    // wait for the clean-up delay.
    expect(target.store.getState().call).toBeNull();
  });
});
