/*
 * Drives the headset stage inside a real store, with a fake WebHID in place of the browser's, and
 * checks which actions get past the stage, in what order, and which lights the headset shows. A
 * recorder placed in the call control slot notes what the headset stage passes on, along with the
 * actions that the stage itself dispatches. Tests of calls start from a headset already paired,
 * while tests of start-up and pairing build the store themselves. Timing matters throughout: the
 * stage may hold an action, so a test either awaits the dispatch, lets pending work settle, or
 * moves a fake clock.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { CallControlFactory, type CallControl, type HeadsetLibrary } from 'headset';
import { FakeHid, FakeHidDevice, TEST_PARTNER_KEY } from 'headset/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createUiStore } from '../pipeline';
import { isTypedAction, type Stage } from '../store';
import {
  ANSWER_CALL,
  CALL_ENDED,
  CALL_STARTED,
  DIAL_NUMBER,
  END_CALL,
  INCOMING_CALL,
  INIT,
  JABRA_DEVICE_PAIRED,
  JABRA_INIT,
  MUTE,
  SEND_DTMF,
  UNMUTE,
  WEB_HID_CONSENT,
} from '../store/actionTypes';
import { memoryStorage, testAppConfig } from '../../test/appConfig';
import { createHeadsetStage, HEADSET_WAIT_MS, type HeadsetStageDeps } from './stage';

// A new stage each time: the store refuses one middleware twice.
const passThrough = (): Stage => () => (next) => (action) => next(action);

/** A store whose later stages only record what reaches them. */
function setUp(
  deps: HeadsetStageDeps,
  env: Record<string, string> = { VITE_HEADSET_PARTNER_KEY: TEST_PARTNER_KEY },
) {
  // One array for the life of the store: `types` reads this same array, so a test that wants a
  // fresh start must empty it in place with `seen.length = 0`.
  const seen: UnknownAction[] = [];
  const recorder: Stage = () => (next) => (action) => {
    if (isTypedAction(action)) seen.push(action);
    return next(action);
  };
  const logger = { warn: vi.fn() };
  const store = createUiStore({
    appConfig: testAppConfig('wrenfold-dev', env),
    storage: memoryStorage(),
    stages: {
      headset: createHeadsetStage({ logger, ...deps }),
      callControl: recorder,
      session: passThrough(),
      sounds: passThrough(),
    },
  });
  const types = () => seen.map((action) => action.type);
  // The result is left as `unknown` because it varies: a promise for an action the stage holds,
  // `undefined` for a refused dial, and otherwise whatever the later stages return.
  const dispatch = (type: string, payload?: unknown) =>
    store.dispatch(payload === undefined ? { type } : { type, payload }) as unknown;
  return { store, seen, types, logger, dispatch };
}

/**
 * Headset operations and pairing are started by the stage without being awaited, so a test has no
 * promise of theirs to wait on. Five timer turns let chains of promises run out. It needs real
 * timers: with the fake clock on, the first `setTimeout` would never fire and the test would hang.
 */
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** A headset plugged in and paired at INIT. */
async function withHeadset(
  options: ConstructorParameters<typeof FakeHidDevice>[0] = {},
  deps: HeadsetStageDeps = {},
) {
  const headset = new FakeHidDevice(options);
  const hid = new FakeHid([headset]);
  const harness = setUp({ hid, ...deps });
  // INIT resolves once the library has started, but `pair` runs on its own after that. The settle
  // that follows lets the call control be created, and emptying `seen` then drops INIT and the
  // pairing, so a test counts from its own first action.
  await harness.dispatch(INIT);
  await settle();
  harness.seen.length = 0;
  return { ...harness, headset, hid };
}

// A fake clock left on by one test would make `settle` hang in the next.
afterEach(() => {
  vi.useRealTimers();
});

describe('starting the headset library', () => {
  it('pairs a connected headset and lets INIT pass once the library has started', async () => {
    const headset = new FakeHidDevice({ productName: 'Fake Headset 40' });
    const { dispatch, seen, types } = setUp({ hid: new FakeHid([headset]) });
    const init = dispatch(INIT);
    // Read before the await, this shows that INIT is held back and not passed on during the
    // dispatch itself.
    expect(types()).toEqual([]);
    await init;
    await settle();
    expect(types()).toContain(INIT);
    expect(seen.find((action) => action.type === JABRA_DEVICE_PAIRED)).toEqual({
      type: JABRA_DEVICE_PAIRED,
      payload: { name: 'Fake Headset 40' },
    });
    expect(headset.opened).toBe(true);
  });

  it('pairs a headset plugged in later, and clears the pairing when it is unplugged', async () => {
    const hid = new FakeHid();
    const { dispatch, seen } = setUp({ hid });
    await dispatch(INIT);
    const headset = new FakeHidDevice();
    hid.connect(headset);
    await settle();
    // Nothing is awaited between the unplugging and the check, so the removal has to reach the
    // store synchronously. The second action carries no payload, which is how the stage says that
    // no headset is paired.
    hid.disconnect(headset);
    expect(seen.filter((action) => action.type === JABRA_DEVICE_PAIRED)).toEqual([
      { type: JABRA_DEVICE_PAIRED, payload: { name: 'Fake Headset 40' } },
      { type: JABRA_DEVICE_PAIRED },
    ]);
  });

  it('does not pair a device of the maker that has no call control, nor clear the pairing when it goes', async () => {
    const dongle = new FakeHidDevice({ callControl: false, productName: 'Dongle' });
    // Both devices are reported to the stage. `pair` turns the dongle away through
    // `supportsCallControl`, so it never becomes the paired device, and its removal then fails the
    // comparison with `pairedDevice`.
    const hid = new FakeHid([new FakeHidDevice(), dongle]);
    const { dispatch, seen } = setUp({ hid });
    await dispatch(INIT);
    await settle();
    hid.disconnect(dongle);
    expect(seen.filter((action) => action.type === JABRA_DEVICE_PAIRED)).toEqual([
      { type: JABRA_DEVICE_PAIRED, payload: { name: 'Fake Headset 40' } },
    ]);
  });

  it('lets INIT pass after a console line when the library fails, without logging the partner key', async () => {
    const badKey = 'not-a-partner-key-secret';
    const { dispatch, types, logger } = setUp(
      { hid: new FakeHid([new FakeHidDevice()]) },
      { VITE_HEADSET_PARTNER_KEY: badKey },
    );
    await dispatch(INIT);
    expect(types()).toEqual([INIT]);
    expect(logger.warn).toHaveBeenCalledWith('headset: the headset library did not start', expect.any(Error));
    // Each argument goes through `String` first because `JSON.stringify` turns an Error into `{}`:
    // a key inside the error message would vanish from the text, and the check below would pass
    // without proving anything.
    const logged = JSON.stringify(logger.warn.mock.calls.map((call) => call.map(String)));
    expect(logged).not.toContain(badKey);
  });

  it.each([INIT, JABRA_INIT])('lets %s pass after 3000 ms when the library never settles', async (type) => {
    vi.useFakeTimers();
    // No WebHID is handed in here, only a library. The stage cannot list devices then, so it
    // assumes that a headset may be there and waits the full time.
    const { dispatch, types, logger } = setUp({ startLibrary: () => new Promise<never>(() => undefined) });
    // Not awaited: the promise settles only when the clock below moves, so awaiting it here would
    // hang the test. At 2999 ms INIT is still held, and one more millisecond lets it go.
    void dispatch(type);
    await vi.advanceTimersByTimeAsync(HEADSET_WAIT_MS - 1);
    expect(types()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(types()).toEqual([type]);
    expect(logger.warn).toHaveBeenCalledWith(expect.stringContaining('did not start in time'));
  });

  it.each([
    { granted: 'no device', makeHid: () => new FakeHid(), held: false },
    {
      granted: 'only another maker’s device',
      // The device is granted and connected, but its vendor id is not the one the stage looks for,
      // so it counts as no headset and INIT is not held.
      makeHid: () => new FakeHid([new FakeHidDevice({ vendorId: 1133 })]),
      held: false,
    },
    { granted: 'a connected headset', makeHid: () => new FakeHid([new FakeHidDevice()]), held: true },
  ])('with $granted granted and a library slow to start, holds INIT: $held', async ({ makeHid, held }) => {
    vi.useFakeTimers();
    const { dispatch, types } = setUp({
      hid: makeHid(),
      startLibrary: () => new Promise<never>(() => undefined),
    });
    void dispatch(INIT);
    // Moving the clock by 0 ms only runs the pending promises, among them the device list that
    // decides whether to wait. The later step of 3000 ms then shows that INIT passes exactly once
    // in either case, and not a second time when the wait would have run out.
    await vi.advanceTimersByTimeAsync(0);
    expect(types()).toEqual(held ? [] : [INIT]);
    await vi.advanceTimersByTimeAsync(HEADSET_WAIT_MS);
    expect(types()).toEqual([INIT]);
  });

  // The stage finds that nothing can start and calls `next` directly, so INIT is already recorded
  // when the dispatch returns and no await is needed.
  it('passes INIT at once where the browser has no WebHID', () => {
    const { dispatch, types } = setUp({});
    void dispatch(INIT);
    expect(types()).toEqual([INIT]);
  });
});

describe('a call on the headset', () => {
  it('rings for an incoming call, answers and ends it with the hook switch, and lets go at the end', async () => {
    const { dispatch, types, headset, seen } = await withHeadset();
    // The await covers the lock being granted: the stage asks for the ring and begins following
    // the buttons before it passes the action on. That is why the light and the hook switch can be
    // tested straight afterwards.
    await dispatch(INCOMING_CALL, { remoteNumber: '447912345678' });
    expect(types()).toEqual([INCOMING_CALL]);
    expect(headset.light('ring')).toBe(true);

    headset.setHook(true);
    expect(types()).toEqual([INCOMING_CALL, ANSWER_CALL]);
    // The hook switch only asks for an answer. The lights change on CALL_STARTED, whose operations
    // are not awaited by the stage, hence the settle.
    dispatch(CALL_STARTED);
    await settle();
    expect([headset.light('ring'), headset.light('offHook'), headset.light('mute')]).toEqual([
      false,
      true,
      false,
    ]);

    headset.setHook(false);
    // Lowering the hook gave END_CALL, which the stage just passes on here. It is CALL_ENDED that
    // turns the lights off, releases the lock and drops the button subscription.
    dispatch(CALL_ENDED, { durationMs: 12, remoteHangupCode: 200 });
    await settle();
    expect(types()).toEqual([INCOMING_CALL, ANSWER_CALL, CALL_STARTED, END_CALL, CALL_ENDED]);
    expect([headset.light('ring'), headset.light('offHook')]).toEqual([false, false]);

    // The lock was given back and the buttons are no longer followed.
    seen.length = 0;
    headset.pressKey('5');
    headset.setHook(true);
    expect(types()).toEqual([]);
  });

  it('rings for a dialled call until it starts', async () => {
    const { dispatch, types, headset } = await withHeadset();
    await dispatch(DIAL_NUMBER, { remoteNumber: '442079460958', direction: 'outbound' });
    expect(types()).toEqual([DIAL_NUMBER]);
    expect(headset.light('ring')).toBe(true);
    dispatch(CALL_STARTED);
    await settle();
    expect([headset.light('ring'), headset.light('offHook')]).toEqual([false, true]);
  });

  // The stage turns each hook-switch signal it receives into ANSWER_CALL or END_CALL without
  // asking who caused it. The echo therefore has to be absorbed in the call control beneath it; if
  // it got through, an extra action would appear in the list.
  it('passes over the hook switch that a headset echoes when the call is answered on screen', async () => {
    const { dispatch, types, headset } = await withHeadset({ echoHook: true });
    await dispatch(INCOMING_CALL, {});
    dispatch(CALL_STARTED);
    await settle();
    expect(headset.light('offHook')).toBe(true);
    expect(types()).toEqual([INCOMING_CALL, CALL_STARTED]);
  });

  it('keeps a call answered with the hook switch on a headset that echoes the off-hook state', async () => {
    const { dispatch, types, headset } = await withHeadset({ echoHook: true });
    await dispatch(INCOMING_CALL, {});
    headset.setHook(true);
    dispatch(CALL_STARTED);
    await settle();
    // A report saying "on-hook" before the off-hook one would put the lifted headset back down.
    expect(types()).toEqual([INCOMING_CALL, ANSWER_CALL, CALL_STARTED]);
    expect([headset.light('ring'), headset.light('offHook')]).toEqual([false, true]);
  });

  // Digits are worked out as the distance from the code of key 0, so the seventh code after it
  // gives '7', while star and pound come from a small table. The first and last digits test both
  // ends of the range. The payload is a string, not a number.
  it.each([
    ['0', '0'],
    ['7', '7'],
    ['9', '9'],
    ['*', '*'],
    ['#', '#'],
  ])('sends the keypad key %s pressed on the headset', async (key, sent) => {
    const { dispatch, seen, headset } = await withHeadset();
    await dispatch(INCOMING_CALL, {});
    headset.pressKey(key);
    expect(seen.at(-1)).toEqual({ type: SEND_DTMF, payload: sent });
  });

  // The stage flips its own mute flag on each mute signal and does not read the signal's value.
  // The three kinds of button must therefore all arrive as one signal per press: two signals for
  // one press would give MUTE and UNMUTE at once and leave the light as it was.
  it.each(['relative', 'latching', 'momentary'] as const)(
    'toggles mute once per press of a %s mute button and shows it on the headset',
    async (muteButton) => {
      const { dispatch, types, headset } = await withHeadset({ muteButton });
      await dispatch(INCOMING_CALL, {});
      dispatch(CALL_STARTED);
      headset.pressMute();
      await settle();
      expect(headset.light('mute')).toBe(true);
      headset.pressMute();
      await settle();
      expect(headset.light('mute')).toBe(false);
      expect(types()).toEqual([INCOMING_CALL, CALL_STARTED, MUTE, UNMUTE]);
    },
  );

  it('resets mute when a call ends, so that the next call starts unmuted on the headset', async () => {
    const { dispatch, headset } = await withHeadset();
    await dispatch(INCOMING_CALL, {});
    dispatch(CALL_STARTED);
    // Muted on screen this time, not on the headset: the stage copies the action into its flag and
    // sends it to the headset. CALL_STARTED writes that flag to the headset, so if it outlived the
    // call, the last check would read `[true, true]`.
    dispatch(MUTE);
    await settle();
    expect(headset.light('mute')).toBe(true);
    dispatch(CALL_ENDED, {});
    await settle();
    expect(headset.light('mute')).toBe(false);

    await dispatch(INCOMING_CALL, {});
    dispatch(CALL_STARTED);
    await settle();
    expect([headset.light('offHook'), headset.light('mute')]).toEqual([true, false]);
  });

  it('goes on with the call, with console lines, when the headset is unplugged mid-call', async () => {
    const { dispatch, types, headset, hid, logger, seen } = await withHeadset();
    await dispatch(INCOMING_CALL, {});
    dispatch(CALL_STARTED);
    // The stage keeps the old call control and its lock after the removal, so MUTE and CALL_ENDED
    // still try to operate the missing headset. Those failures end as console lines, and the
    // actions pass regardless.
    hid.disconnect(headset);
    dispatch(MUTE);
    dispatch(CALL_ENDED, {});
    await settle();
    expect(types()).toEqual([INCOMING_CALL, CALL_STARTED, JABRA_DEVICE_PAIRED, MUTE, CALL_ENDED]);
    expect(seen[2]).toEqual({ type: JABRA_DEVICE_PAIRED });
    expect(logger.warn).toHaveBeenCalledWith('headset: could not go on-hook', expect.any(Error));

    // Plugged in again: paired again, and the next call rings it.
    hid.connect(headset);
    await settle();
    await dispatch(INCOMING_CALL, {});
    expect(headset.light('ring')).toBe(true);
  });

  // Without a call control the stage passes the action on synchronously, so neither dispatch is
  // awaited. The incoming call gets through after the dial because only a second dial is refused.
  it('passes call actions at once, with a console line, when no headset is paired', () => {
    const { dispatch, types, logger } = setUp({ hid: new FakeHid() });
    dispatch(DIAL_NUMBER, {});
    dispatch(INCOMING_CALL, {});
    expect(types()).toEqual([DIAL_NUMBER, INCOMING_CALL]);
    expect(logger.warn).toHaveBeenCalledWith('headset: no headset paired');
  });
});

describe('a dial while a call is under way', () => {
  const dialled = { remoteNumber: '442079460958', direction: 'outbound' };
  const other = { remoteNumber: '447912345678', direction: 'outbound' };
  type Harness = ReturnType<typeof setUp>;
  // Wrapped in a promise so that both makers have the same shape for the tables below. The refusal
  // has to work here too: it rests on the call in the store, not on a headset.
  const withoutHeadset = () => Promise.resolve(setUp({ hid: new FakeHid() }));
  const paired = () => withHeadset();

  it.each([
    ['being dialled, no headset paired', withoutHeadset, [DIAL_NUMBER]],
    ['connected, no headset paired', withoutHeadset, [DIAL_NUMBER, CALL_STARTED]],
    ['being dialled on the headset', paired, [DIAL_NUMBER]],
    ['connected on the headset', paired, [DIAL_NUMBER, CALL_STARTED]],
    ['ringing in, on the headset', paired, [INCOMING_CALL]],
  ] as const)('is refused while a call is %s, and the call stays as it was', async (_case, make, steps) => {
    const harness: Harness = await make();
    const { dispatch, types, store } = harness;
    for (const step of steps) await dispatch(step, step === CALL_STARTED ? undefined : dialled);
    const before = store.getState().call;
    // A refused dial returns `undefined` at once, not a promise. The check with `toBe` below asks
    // for the very same call record, which holds because the action never reaches the reducers; a
    // dial that did would replace the record.
    expect(dispatch(DIAL_NUMBER, other)).toBeUndefined();
    expect(types()).toEqual(steps);
    expect(store.getState().call).toBe(before);
  });

  it.each([
    ['no headset paired', withoutHeadset],
    ['on the headset', paired],
  ])('goes out once the call before it has ended (%s)', async (_case, make) => {
    const { dispatch, types, store } = await make();
    await dispatch(DIAL_NUMBER, dialled);
    dispatch(CALL_STARTED);
    dispatch(CALL_ENDED, { durationMs: 3, remoteHangupCode: 200 });
    await dispatch(DIAL_NUMBER, other);
    expect(types()).toEqual([DIAL_NUMBER, CALL_STARTED, CALL_ENDED, DIAL_NUMBER]);
    expect(store.getState().call).toMatchObject({ remoteNumber: '447912345678', outbound: true });
  });
});

describe('a call lock that takes its time', () => {
  /** The real call controls, with a lock that answers only when the test says so. */
  function slowLock() {
    // Holds one resolver per request for the lock, in the order asked: `answers[0]` belongs to the
    // first call that wanted the headset, `answers[1]` to the next.
    const answers: ((granted: boolean) => void)[] = [];
    const callControlFactory = (library: HeadsetLibrary) => {
      const factory = new CallControlFactory(library);
      return {
        supportsCallControl: factory.supportsCallControl.bind(factory),
        createCallControl: async (device: Parameters<CallControlFactory['createCallControl']>[0]) => {
          const control = await factory.createCallControl(device);
          const slow: CallControl = {
            device: control.device,
            deviceSignals: control.deviceSignals,
            // The real lock is taken only when the test answers, and the value given by the test
            // then replaces the real result. Answer with `true` to keep the two in step: `false`
            // would still take the real lock.
            takeCallLock: () =>
              new Promise<boolean>((resolve) =>
                answers.push((granted) => resolve(control.takeCallLock().then(() => granted))),
              ),
            releaseCallLock: () => control.releaseCallLock(),
            ring: (on) => control.ring(on),
            offHook: (on) => control.offHook(on),
            mute: (on) => control.mute(on),
          };
          return slow;
        },
      };
    };
    return { answers, callControlFactory };
  }

  it('lets the call action pass after 3000 ms, and rings when the lock comes later', async () => {
    const lock = slowLock();
    const { dispatch, types, headset } = await withHeadset(
      {},
      { callControlFactory: lock.callControlFactory },
    );
    // Switched on after `withHeadset`, which settles on real timers, but before the dispatch, so
    // that the stage's 3000 ms wait runs on the fake clock.
    vi.useFakeTimers();
    void dispatch(INCOMING_CALL, {});
    await vi.advanceTimersByTimeAsync(HEADSET_WAIT_MS - 1);
    expect(types()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(types()).toEqual([INCOMING_CALL]);
    // The time limit ends only the holding of the action. The stage still listens for the lock,
    // and as the call is still the current one, a late grant makes the headset ring.
    lock.answers[0](true);
    await vi.advanceTimersByTimeAsync(0);
    expect(headset.light('ring')).toBe(true);
  });

  it('drops an incoming call that ended while it waited, and gives the lock back', async () => {
    const lock = slowLock();
    const { dispatch, types, headset } = await withHeadset(
      {},
      { callControlFactory: lock.callControlFactory },
    );
    const incoming = dispatch(INCOMING_CALL, {});
    // The call ends before the lock is answered. When the grant arrives, the stage finds no
    // current call and releases the lock, and the held INCOMING_CALL resolves to `undefined`
    // without being passed on.
    dispatch(CALL_ENDED, {});
    lock.answers[0](true);
    await expect(incoming).resolves.toBeUndefined();
    await settle();
    expect(types()).toEqual([CALL_ENDED]);
    expect(headset.light('ring')).toBe(false);

    // The lock is free again: the next call rings.
    const next = dispatch(INCOMING_CALL, {});
    lock.answers[1](true);
    await next;
    await settle();
    expect(headset.light('ring')).toBe(true);
  });

  it('drops a dial hung up while it waits, at once, and gives the lock back when it comes', async () => {
    const lock = slowLock();
    const { dispatch, types, headset, store } = await withHeadset(
      {},
      { callControlFactory: lock.callControlFactory },
    );
    const dial = dispatch(DIAL_NUMBER, { remoteNumber: '442079460958', direction: 'outbound' });
    dispatch(END_CALL);
    // Settled before the headset answers: nothing waits for a dial that will not go out.
    await expect(dial).resolves.toBeUndefined();
    lock.answers[0](true);
    await settle();
    expect(types()).toEqual([END_CALL]);
    // The store never saw the dial, so it has no call to clear. Together with the cancelled dial
    // leaving the set of held calls, this is what lets the next dial below be accepted.
    expect(store.getState().call).toBeNull();
    expect(headset.light('ring')).toBe(false);

    const next = dispatch(DIAL_NUMBER, { remoteNumber: '442079460958', direction: 'outbound' });
    lock.answers[1](true);
    await next;
    expect(types()).toEqual([END_CALL, DIAL_NUMBER]);
    expect(headset.light('ring')).toBe(true);
  });

  it('refuses a second dial while the first waits, and the first call goes on with the headset', async () => {
    const lock = slowLock();
    const { dispatch, types, headset, store, logger } = await withHeadset(
      {},
      { callControlFactory: lock.callControlFactory },
    );
    const first = dispatch(DIAL_NUMBER, { remoteNumber: '442079460958', direction: 'outbound' });
    // The first dial is still held, so the store has no call yet. The refusal comes from the set
    // of held calls, and it happens before a second lock is asked for, as the single entry in
    // `answers` shows.
    expect(dispatch(DIAL_NUMBER, { remoteNumber: '447912345678' })).toBeUndefined();
    expect(lock.answers).toHaveLength(1);
    lock.answers[0](true);
    await first;
    dispatch(CALL_STARTED);
    await settle();
    expect(types()).toEqual([DIAL_NUMBER, CALL_STARTED]);
    expect(store.getState().call).toMatchObject({ remoteNumber: '442079460958', inCall: true });
    expect([headset.light('offHook'), headset.light('ring')]).toEqual([true, false]);
    expect(logger.warn).toHaveBeenCalledWith('headset: a call is already under way; the dial is refused');
  });

  it('still passes a dialled call whose lock answers after the call ended', async () => {
    const lock = slowLock();
    const { dispatch, types } = await withHeadset({}, { callControlFactory: lock.callControlFactory });
    const dial = dispatch(DIAL_NUMBER, {});
    // Unlike END_CALL, CALL_ENDED does not cancel a held dial, and the check for a call that has
    // already ended applies to incoming calls alone. The dial is therefore recorded after the end,
    // while the late lock is given back.
    dispatch(CALL_ENDED, {});
    lock.answers[0](true);
    await dial;
    expect(types()).toEqual([CALL_ENDED, DIAL_NUMBER]);
  });
});

describe('pairing in a browser', () => {
  it('opens the prompt, starts the library again and pairs the chosen headset', async () => {
    const hid = new FakeHid();
    const { dispatch, types, seen } = setUp({ hid });
    await dispatch(INIT);
    const headset = new FakeHidDevice({ productName: 'Chosen Headset' });
    hid.nextChoice = [headset];
    await dispatch(WEB_HID_CONSENT);
    await settle();
    expect(hid.requests).toEqual([{ filters: [{ vendorId: 2830 }] }]);
    // JABRA_INIT waits for the new start; WEB_HID_CONSENT does not wait for JABRA_INIT.
    expect(types().slice(0, 2)).toEqual([INIT, WEB_HID_CONSENT]);
    // Sorted because pairing and the release of JABRA_INIT run independently once the library has
    // started, so their order is not part of what is promised.
    expect(types().slice(2).sort()).toEqual([JABRA_DEVICE_PAIRED, JABRA_INIT]);
    expect(seen.find((action) => action.type === JABRA_DEVICE_PAIRED)).toEqual({
      type: JABRA_DEVICE_PAIRED,
      payload: { name: 'Chosen Headset' },
    });
    // The old library no longer follows connections; only the new one does.
    expect(hid.listenerCount('connect')).toBe(1);
  });

  it('leaves one listener on the headset after five pairings, and the headset answers once', async () => {
    const { dispatch, types, headset, seen } = await withHeadset();
    // Each consent starts the library anew without waiting for it, so the settle lets one restart
    // finish before the next begins; otherwise a newer start would overtake it. Each restart
    // closes the headset once and opens it again: five closes, and open at the end.
    for (let pairing = 0; pairing < 5; pairing += 1) {
      await dispatch(WEB_HID_CONSENT);
      await settle();
    }
    expect(headset.listenerCount()).toBe(1);
    expect([headset.opened, headset.closes]).toEqual([true, 5]);

    seen.length = 0;
    await dispatch(INCOMING_CALL, {});
    // One lift of the hook must give one ANSWER_CALL. A listener left over from an earlier library
    // would add another.
    headset.setHook(true);
    expect(types()).toEqual([INCOMING_CALL, ANSWER_CALL]);
  });

  it('hands a failed prompt back to the dispatcher, and neither restarts nor passes on', async () => {
    const hid = new FakeHid();
    hid.promptError = new DOMException(
      'Must be handling a user gesture to show a permission request.',
      'SecurityError',
    );
    const { dispatch, types } = setUp({ hid });
    // The stage rethrows the prompt's error, so the code that dispatched the action can react to
    // it. The empty list afterwards shows that neither JABRA_INIT nor the consent action itself
    // went any further.
    await expect(dispatch(WEB_HID_CONSENT)).rejects.toThrow('user gesture');
    expect(types()).toEqual([]);
  });
});
