/*
 * Drives a real UI store over a fake desktop bridge and checks the traffic both ways. Actions
 * dispatched to the store should show up as messages in `sent`, and messages raised with `emit`
 * should show up as actions at a recording stage put in the call-control slot. Each test makes its
 * own store, bridge and records through `setup`, while the translations, timers and console spies
 * are shared and put back after each test. Further cases cover payloads that are refused, failures
 * while sending, and the delayed refresh after the computer wakes.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { memoryStorage, testAppConfig } from '../../test/appConfig';
import type { DesktopBridge } from '../config';
import { i18n, initTranslations, sendTranslationsToShell } from '../i18n';
import { createUiStore } from '../pipeline';
import { type AsyncAction, type UiStore } from '../store';
import {
  ANSWER_CALL,
  CALL_ENDED,
  CALL_STARTED,
  END_CALL,
  FETCH_USER,
  FORCE_UPDATE,
  HELP_NEEDED,
  INCOMING_CALL,
  INIT,
  LOADED,
  LOGIN,
  LOGOUT,
  MUTE,
  RECONNECT_IF_NEEDED,
  SET_WHO_TO_DIAL,
  SYSTEM_STATS,
  UNMUTE,
} from '../store/actionTypes';
import type { Stage } from '../store/stage';
import type { ShellTexts } from './messages';
import { createBridgeStage, type BridgeStageDeps } from './stage';

type Listener = (...args: unknown[]) => void;

/**
 * Stands in for the shell. `sent` keeps each message as the array of its arguments, so one without
 * a payload is just its name, as in ['callstart']. `emit` plays the shell's part by calling a
 * channel's listeners synchronously, in the order they subscribed; a channel without listeners is
 * passed over quietly.
 */
function fakeBridge() {
  const sent: unknown[][] = [];
  const listeners = new Map<string, Listener[]>();
  const bridge: DesktopBridge = {
    platform: 'darwin',
    arch: 'arm64',
    isWindows: false,
    isMac: true,
    send: (...message: unknown[]) => void sent.push(message),
    // Appends rather than replaces, so a second listener on a channel does not hide the first. The
    // map keeps the order in which channels were first subscribed, which the subscription test
    // reads back.
    receive: (channel, listener) =>
      void listeners.set(channel, [...(listeners.get(channel) ?? []), listener]),
  };
  const emit = (channel: string, payload?: unknown) => {
    for (const listener of listeners.get(channel) ?? []) listener(payload);
  };
  return { bridge, sent, listeners, emit };
}

// The store refuses one middleware twice, so each slot gets its own.
const passThrough = (): Stage => () => (next) => (action) => next(action);

interface Setup {
  store: UiStore;
  sent: unknown[][];
  listeners: Map<string, Listener[]>;
  emit: (channel: string, payload?: unknown) => void;
  /** Actions as the call-control stage saw them. */
  atCallControl: UnknownAction[];
  /** Everything in order: what call control saw and what the shell was sent. */
  timeline: string[];
}

/**
 * Builds a store whose bridge traffic and call-control actions are recorded. `deps` go to the
 * bridge stage, and `bridgeOverride` replaces members of the fake bridge; an overriding `send`
 * leaves `sent` empty, because only the fake's own `send` fills it.
 */
function setup(deps: Omit<BridgeStageDeps, 'bridge'> = {}, bridgeOverride?: Partial<DesktopBridge>): Setup {
  const fake = fakeBridge();
  const bridge = { ...fake.bridge, ...bridgeOverride };
  const atCallControl: UnknownAction[] = [];
  const timeline: string[] = [];
  // Taken before `bridge.send` is replaced, so the wrapper calls the fake's or the overriding
  // function and not itself. The wrapping has to come before the store is made, so that whatever
  // takes hold of `send` then gets the recording one.
  const send = bridge.send;
  bridge.send = (channel, ...payload) => {
    timeline.push(`shell:${channel}`);
    send(channel, ...payload);
  };
  // Notes the action before passing it on, so the records show arrival at this stage, ahead of the
  // reducers. Returning `next(action)` keeps the dispatch result intact.
  const callControl: Stage = () => (next) => (action) => {
    atCallControl.push(action as UnknownAction);
    timeline.push(`callControl:${(action as UnknownAction).type}`);
    return next(action);
  };
  // With empty `deps` the spread adds nothing and the store's own choice of bridge stage applies.
  // With any dependency, such as `now`, a stage is built here on the same wrapped bridge.
  const store = createUiStore({
    appConfig: testAppConfig('wrenfold-dev', {}, { isDesktop: true }),
    storage: memoryStorage(),
    bridge,
    // The other stages have tests of their own; here they only pass actions on.
    stages: {
      headset: passThrough(),
      callControl,
      session: passThrough(),
      sounds: passThrough(),
      ...(Object.keys(deps).length > 0 && { bridge: createBridgeStage({ bridge, ...deps }) }),
    },
  });
  return { store, sent: fake.sent, listeners: fake.listeners, emit: fake.emit, atCallControl, timeline };
}

/**
 * Reads the first `translations` message only, so a test has to set the language before it asks
 * for the texts. The expectation comes first to give a clear failure when nothing was sent, ahead
 * of the non-null assertion.
 */
function sentTexts(sent: unknown[][]): ShellTexts {
  const message = sent.find(([channel]) => channel === 'translations');
  expect(message).toBeDefined();
  return JSON.parse(message![1] as string) as ShellTexts;
}

// The result is returned to Vitest, which waits for it if it is a promise, so no test starts on
// untranslated keys.
beforeAll(() => initTranslations());

// The i18n instance is shared by all the tests here, so the German one would otherwise leave its
// language to those that expect English. Fake timers and console spies would carry over in the
// same way.
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await i18n.changeLanguage('en');
});

describe('the shell texts', () => {
  it('reach the shell before INIT reaches call control, every field translated and filled in', () => {
    const { store, sent, timeline } = setup();
    store.dispatch(sendTranslationsToShell());
    store.dispatch({ type: INIT });

    expect(timeline.indexOf('shell:translations')).toBeGreaterThanOrEqual(0);
    expect(timeline.indexOf('shell:translations')).toBeLessThan(timeline.indexOf(`callControl:${INIT}`));
    const texts = sentTexts(sent);
    expect(texts.autoUpdater.about).toBe('About WrenfoldDEV');
    expect(texts.autoUpdater.quit).toBe('Quit WrenfoldDEV');
    expect(texts.autoUpdater.aboutDialog).toBe(
      `Version 2.2.3 - Copyright © ${new Date().getFullYear()} Peltmark Limited`,
    );
    expect(texts.notifications.incomingCall).toBe('Incoming call');
    expect(texts.windowsSpecific.quit).toBe('Quit app');
    // Flattens all sections into one list: 22 updater texts, 5 for notifications, 4 for utils and
    // 1 for Windows make the 32 expected. The pattern in the loop then catches a key that came
    // back untranslated and a placeholder left unfilled.
    const values = Object.values(texts).flatMap((section: Record<string, string>) => Object.values(section));
    expect(values).toHaveLength(32);
    for (const value of values) {
      expect(value).not.toMatch(/^deskshell\.|\{\{/);
    }
  });

  it('follow the current language each time they are asked for', async () => {
    const { store, sent } = setup();
    await i18n.changeLanguage('de');
    store.dispatch(sendTranslationsToShell());
    // Checks first that the text is no longer the English one; the comparison with `i18n.t` alone
    // would also pass if the language had not changed.
    expect(sentTexts(sent).notifications.accept).not.toBe('Accept');
    expect(sentTexts(sent).notifications.accept).toBe(i18n.t('deskshell.notifications.accept'));
  });
});

describe('an incoming call', () => {
  // The caller's text is chosen in steps: a contact name wins, "anonymous" becomes "Unknown
  // number", and any other number is formatted, as 447912345678 becomes 07912 345678. The team's
  // name likewise stands before the formatted called number.
  it.each([
    [
      'a withheld number without a contact name',
      { remoteNumber: 'anonymous', localNumber: '442079460958', teamName: 'Sales' },
      { remoteNumber: 'Unknown number', teamName: 'Sales' },
    ],
    [
      'a contact: the name, not the number',
      {
        remoteNumber: '447912345678',
        contactName: 'Ada Hartley',
        localNumber: '442079460958',
        teamName: 'Sales',
      },
      { remoteNumber: 'Ada Hartley', teamName: 'Sales' },
    ],
    [
      'a team number without a team name: the formatted called number',
      { remoteNumber: '447912345678', localNumber: '442079460958' },
      { remoteNumber: '07912 345678', teamName: '020 7946 0958' },
    ],
    [
      'a transferred call',
      { remoteNumber: '447912345678', teamName: 'Sales', transfererContactName: 'Grace' },
      { remoteNumber: '07912 345678', teamName: 'Sales', transfererContactName: 'Grace' },
    ],
  ])('from %s', (_case, payload, expected) => {
    const { store, sent } = setup();
    store.dispatch({ type: INCOMING_CALL, payload });
    const message = sent.find(([channel]) => channel === 'incomingcall');
    // Compared after parsing, since the payload travels as JSON text. An expected record without
    // transfererContactName therefore also proves that the member was not sent.
    expect(JSON.parse(message![1] as string)).toEqual(expected);
    // Formatting is for the shell alone: the call slice keeps the number as it arrived.
    expect(store.getState().call).toMatchObject({ remoteNumber: payload.remoteNumber });
  });
});

describe('actions told to the shell', () => {
  it.each<[string, UnknownAction, unknown[][]]>([
    ['a started call', { type: CALL_STARTED }, [['callstart']]],
    ['an ended call', { type: CALL_ENDED }, [['callend']]],
    ['mute', { type: MUTE }, [['mute']]],
    ['unmute', { type: UNMUTE }, [['unmute']]],
    [
      'a user record with a channel',
      { type: FETCH_USER, payload: { updateChannel: 'beta' } },
      [['set-update-channel', 'beta']],
    ],
    [
      'a user record without one',
      { type: FETCH_USER, payload: { ID: 'u-1' } },
      [['set-update-channel', 'latest']],
    ],
    ['"debug" as the number to dial', { type: SET_WHO_TO_DIAL, payload: { number: 'debug' } }, [['debug']]],
    ['another number to dial', { type: SET_WHO_TO_DIAL, payload: { number: '07912345678' } }, []],
    [
      'a forced update that checks',
      { type: FORCE_UPDATE, payload: { shouldCheck: true } },
      [['force-update']],
    ],
    ['a forced update that does not', { type: FORCE_UPDATE, payload: { shouldCheck: false } }, []],
    ['anything else', { type: LOADED }, []],
  ])('%s', (_case, action, messages) => {
    const { store, sent } = setup();
    store.dispatch(action);
    // The whole list is compared, so an extra message fails the test as a missing one does, and
    // the rows with an empty list prove that nothing was sent, not even while the store was made.
    expect(sent).toEqual(messages);
  });

  it('sends before the reducers run, and the action still reaches them', () => {
    const seen: string[] = [];
    // `context` is read inside `send` only when a message goes out. That works because nothing is
    // sent while `setup` is still running, before the constant has its value.
    const context = setup(
      {},
      {
        send: (channel) =>
          seen.push(`${channel}, number to dial "${context.store.getState().ui.whoToDial.number}"`),
      },
    );
    // Subscribers run after the reducers, so this entry shows the new number while the one written
    // by `send` still shows the empty one.
    context.store.subscribe(() => seen.push(`slices: "${context.store.getState().ui.whoToDial.number}"`));
    context.store.dispatch({ type: SET_WHO_TO_DIAL, payload: { number: 'debug' } });
    expect(seen).toEqual(['debug, number to dial ""', 'slices: "debug"']);
  });

  // The failure is placed once in sending and once in building the message, where formatNumber is
  // reached because the call has no contact name. Either way the error ends up as a warning and
  // the call still gets into the store.
  it.each<[string, Omit<BridgeStageDeps, 'bridge'>, Partial<DesktopBridge>]>([
    [
      'the shell cannot take the message',
      {},
      {
        send: () => {
          throw new Error('the shell has gone');
        },
      },
    ],
    [
      'the message cannot be built',
      {
        formatNumber: () => {
          throw new Error('the shell has gone');
        },
      },
      {},
    ],
  ])('passes the action on when %s', (_case, deps, bridge) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { store } = setup(deps, bridge);
    expect(() =>
      store.dispatch({ type: INCOMING_CALL, payload: { remoteNumber: '447912345678' } }),
    ).not.toThrow();
    expect(store.getState().call).toMatchObject({ remoteNumber: '447912345678' });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('the shell has gone'));
  });
});

describe("the shell's messages", () => {
  it('are all subscribed to while the store is made, in a fixed order', () => {
    const { listeners } = setup();
    // Map keys come back in insertion order, so this fixes both the set of channels and their
    // order.
    expect([...listeners.keys()]).toEqual([
      'logout',
      'accept-call',
      'reject-call',
      'need-microphone-access',
      'system-stats',
      'mute',
      'unmute',
      'woke-up',
      'updater-status',
    ]);
  });

  const stats = {
    cpu: { manufacturer: 'Intel', brand: 'Core i7', currentLoad: 12.5 },
    mem: { total: 16e9, used: 8e9 },
    wifiConnections: [{ signalLevel: -50, quality: 100, ssid: 'office' }],
  };

  // Each row gives the complete list of actions expected at call control. No call exists in these
  // stores, which is why 'accept-call' and 'reject-call' expect none; the same messages during a
  // call are tested further down.
  it.each<[string, unknown, UnknownAction[]]>([
    // The full sign-out ends with LOGOUT carrying its reason.
    ['logout', undefined, [expect.objectContaining({ type: LOGOUT }) as UnknownAction]],
    ['need-microphone-access', undefined, [{ type: HELP_NEEDED, payload: 'needMicrophoneAccess' }]],
    ['system-stats', stats, [{ type: SYSTEM_STATS, payload: stats }]],
    ['system-stats', 'not a record', []],
    ['mute', undefined, [{ type: MUTE }]],
    ['unmute', undefined, [{ type: UNMUTE }]],
    ['accept-call', undefined, []],
    ['reject-call', undefined, []],
  ])('"%s" (%j) dispatches what it names', (channel, payload, actions) => {
    const { emit, atCallControl } = setup();
    emit(channel, payload);
    expect(atCallControl).toEqual(actions);
  });

  // The title uses the row's index, %#, in place of the payload, which in the first row holds
  // 204,800 characters.
  it.each<[string, unknown]>([
    ['system-stats', { ...stats, blob: 'x'.repeat(200 * 1024) }],
    ['system-stats', { cpu: stats.cpu, mem: { total: '16e9', used: 8e9 }, wifiConnections: [] }],
    ['updater-status', 'update-exploded'],
    ['updater-status', { status: 'update-downloaded' }],
    ['logout', 'now'],
  ])('"%s" with a payload it does not take is written down and dropped (%#)', (channel, payload) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { store, emit, atCallControl } = setup();
    // Kept to compare the slices by value after the message; together with the empty action list
    // it shows that the payload went nowhere.
    const before = store.getState();
    emit(channel, payload);
    expect(atCallControl).toEqual([]);
    expect([store.getState().ui, store.getState().updater, store.getState().auth]).toEqual([
      before.ui,
      before.updater,
      before.auth,
    ]);
    // An accepted updater status is written with console.log, so silence there shows that the
    // refused ones stopped before that step.
    expect(log).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(`"${channel}" was dropped`));
    // The line names the payload's kind, never its content.
    expect(JSON.stringify(warn.mock.calls)).not.toMatch(/xxxx|exploded|16e9/);
  });

  it('keep the statistics and the help reason in the ui slice', () => {
    const { store, emit } = setup();
    emit('system-stats', stats);
    emit('need-microphone-access');
    expect(store.getState().ui).toMatchObject({ systemStats: stats, helpNeeded: 'needMicrophoneAccess' });
  });

  it.each([
    ['accept-call', ANSWER_CALL],
    ['reject-call', END_CALL],
  ])('"%s" during a call dispatches %s', (channel, type) => {
    const { store, emit, atCallControl } = setup();
    // Puts a call into the store first, as both messages act only when there is one. This action
    // passes call control too and so heads the expected list.
    store.dispatch({ type: INCOMING_CALL, payload: { remoteNumber: '447912345678' } });
    emit(channel);
    expect(atCallControl.map((action) => action.type)).toEqual([INCOMING_CALL, type]);
  });

  it('"updater-status" writes the status with the local time and stores it', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The Date is built from local parts with months counted from 0, so 2 is March and the line
    // reads 05/03/24 @ 09:07 in any time zone.
    const { store, emit } = setup({ now: () => new Date(2024, 2, 5, 9, 7) });
    emit('updater-status', 'update-downloaded');
    expect(log).toHaveBeenCalledWith('UPDATER_STATUS: update-downloaded (05/03/24 @ 09:07)');
    expect(store.getState().updater).toEqual({ status: 'update-downloaded', downloading: false });
  });

  describe('"woke-up"', () => {
    function wakeUpSetup() {
      const order: string[] = [];
      const thunk =
        (name: string, fail = false): (() => AsyncAction<Promise<void>>) =>
        () =>
        () => {
          order.push(name);
          return fail ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve();
        };
      const context = setup({
        actions: {
          refreshIfNeeded: thunk('refreshIfNeeded'),
          fetchUser: thunk('fetchUser', true),
          enumerateDevices: thunk('enumerateDevices'),
        },
      });
      return { ...context, order };
    }

    it('refreshes the activities, the user and the devices 3000 ms later, in that order', async () => {
      // Switched on before the store is made, so that the stage cannot pick up the real timer
      // functions.
      vi.useFakeTimers();
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { store, emit, order, atCallControl } = wakeUpSetup();
      store.dispatch({ type: LOGIN, payload: { ID: 'token', userID: 'u-1', clientID: 'c-1' } });
      emit('woke-up');
      // The live services are sought again at once; the rest waits for the network.
      expect(atCallControl.map((action) => action.type).at(-1)).toBe(RECONNECT_IF_NEEDED);
      // Stops 1 ms short of the delay to prove that nothing runs early; the next step reaches 3000
      // exactly. The async form also lets pending promises settle, which the chain of three
      // actions needs.
      await vi.advanceTimersByTimeAsync(2999);
      expect(order).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      // A failed fetch of the user is written down and does not stop the device listing.
      expect(order).toEqual(['refreshIfNeeded', 'fetchUser', 'enumerateDevices']);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('fetchUser failed'));
    });

    it('does nothing when nobody is signed in by then', async () => {
      vi.useFakeTimers();
      const { store, emit, order } = wakeUpSetup();
      store.dispatch({ type: LOGIN, payload: { ID: 'token', userID: 'u-1', clientID: 'c-1' } });
      emit('woke-up');
      // Signs out between the message and the 3000 ms mark: having been signed in at the moment of
      // waking is not enough for the refresh to run.
      store.dispatch({ type: LOGOUT });
      await vi.advanceTimersByTimeAsync(3000);
      expect(order).toEqual([]);
    });
  });
});
