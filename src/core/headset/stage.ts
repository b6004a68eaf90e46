import {
  CallControlFactory,
  HEADSET_VENDOR_ID,
  pageHid,
  requestHeadsetPermission,
  startHeadsetLibrary,
  TelephonyUsage,
  type CallControl,
  type DeviceSignal,
  type HeadsetDevice,
  type HeadsetLibrary,
  type HeadsetLibrarySettings,
  type HidLike,
  type Unsubscribe,
} from 'headset';
import type { UnknownAction } from '@reduxjs/toolkit';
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
import { holdsTheLine } from '../store/actions/call';
import { isTypedAction, type Stage } from '../store/stage';
import { systemTimers, type Timers as AllTimers } from '../util';

/** How long `INIT` or a call action waits for the headset before it goes on without it. */
export const HEADSET_WAIT_MS = 3000;

export type Timers = Pick<AllTimers, 'setTimeout' | 'clearTimeout'>;

export interface HeadsetStageDeps {
  /** The WebHID to drive; the page's own when absent. */
  hid?: HidLike;
  /** Starts the headset library; over `hid` when absent. */
  startLibrary?: (settings: HeadsetLibrarySettings) => Promise<HeadsetLibrary>;
  /** The browser's pairing prompt; over `hid` when absent. */
  requestPairing?: () => Promise<unknown>;
  /** Makes the call controls of a started library; the layer's own factory when absent. */
  callControlFactory?: (library: HeadsetLibrary) => CallControlMaker;
  timers?: Timers;
  logger?: Pick<Console, 'warn'>;
}

export type CallControlMaker = Pick<CallControlFactory, 'supportsCallControl' | 'createCallControl'>;

type Waited<T> = { settled: true; value: T } | { settled: false };

/** The call this stage is taking the headset for: from INCOMING_CALL or DIAL_NUMBER to CALL_ENDED. */
interface HeadsetCall {
  started: boolean;
  ended: boolean;
}

/** A call action held here while the headset's call lock is asked for. */
interface HeldCall {
  readonly call: HeadsetCall;
  readonly dial: boolean;
  /** Lets the held action go without passing it on: a dial hung up before it went out. */
  cancel(): void;
}

const keypadKeys: Record<number, string> = {
  [TelephonyUsage.phoneKeyStar]: '*',
  [TelephonyUsage.phoneKeyPound]: '#',
};

function keypadKey(type: number): string | undefined {
  if (type >= TelephonyUsage.phoneKey0 && type <= TelephonyUsage.phoneKey9) {
    return String(type - TelephonyUsage.phoneKey0);
  }
  return keypadKeys[type];
}

export function createHeadsetStage(deps: HeadsetStageDeps = {}): Stage {
  const timers = deps.timers ?? systemTimers;
  const logger = deps.logger ?? console;
  const hid = () => deps.hid ?? pageHid();
  const startLibrary =
    deps.startLibrary ??
    ((settings: HeadsetLibrarySettings) => startHeadsetLibrary({ ...settings, hid: hid() }));
  const requestPairing = deps.requestPairing ?? (() => requestHeadsetPermission(hid()));
  const makeFactory =
    deps.callControlFactory ?? ((library: HeadsetLibrary) => new CallControlFactory(library));
  // Without WebHID and without a library handed in, nothing could start: no wait at all.
  const canStart = () => deps.startLibrary !== undefined || hid() !== undefined;
  /**
   * Whether the start can pair a headset now: one of the maker's that the user has granted and that is
   * connected. Without one the start has nothing to wait for; a headset plugged in later is paired
   * when it arrives. A library handed in without WebHID may hold one: it is waited for.
   */
  const headsetAtHand = async (): Promise<boolean> => {
    const source = hid();
    if (!source) return true;
    try {
      const granted = await source.getDevices();
      return granted.some((device) => device.vendorId === HEADSET_VENDOR_ID);
    } catch {
      // The start itself reads the same list and reports its failure.
      return false;
    }
  };

  let headsetLibrary: HeadsetLibrary | null = null;
  let libraryStarts = 0;
  let headsetCallControl: CallControl | null = null;
  let pairedDevice: HeadsetDevice | null = null;
  let headsetSignals: Unsubscribe | null = null;
  let hasCallLock = false;
  // The call control that granted the lock: the one to ring, lift and release, even when another
  // headset has been paired since.
  let lockedControl: CallControl | null = null;
  let headsetMuted = false;
  let currentCall: HeadsetCall | null = null;
  const heldCalls = new Set<HeldCall>();

  const fail = (what: string) => (error: unknown) => logger.warn(`headset: ${what}`, error);

  /** Runs one headset operation; its failure is a console line and never stops the action. */
  function operate(what: string, operation: () => Promise<unknown>): void {
    try {
      operation().catch(fail(what));
    } catch (error) {
      fail(what)(error);
    }
  }

  function within<T>(work: Promise<T>): Promise<Waited<T>> {
    return new Promise((resolve, reject) => {
      const timer = timers.setTimeout(() => resolve({ settled: false }), HEADSET_WAIT_MS);
      work.then(
        (value) => {
          timers.clearTimeout(timer);
          resolve({ settled: true, value });
        },
        (error: unknown) => {
          timers.clearTimeout(timer);
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }

  function stopSignals(): void {
    headsetSignals?.();
    headsetSignals = null;
  }

  return (store) => {
    const dispatch = (action: UnknownAction) => store.dispatch(action);

    function onSignal(control: CallControl, signal: DeviceSignal): void {
      if (signal.type === TelephonyUsage.hookSwitch) {
        dispatch({ type: signal.value ? ANSWER_CALL : END_CALL });
        return;
      }
      if (signal.type === TelephonyUsage.phoneMute) {
        const muted = !headsetMuted;
        headsetMuted = muted;
        dispatch({ type: muted ? MUTE : UNMUTE });
        operate('could not set the headset mute', () => control.mute(muted));
        return;
      }
      const key = keypadKey(signal.type);
      if (key !== undefined) dispatch({ type: SEND_DTMF, payload: key });
    }

    async function pair(factory: CallControlMaker, device: HeadsetDevice): Promise<void> {
      if (!factory.supportsCallControl(device)) return;
      try {
        const control = await factory.createCallControl(device);
        headsetCallControl = control;
        pairedDevice = device;
        dispatch({ type: JABRA_DEVICE_PAIRED, payload: { name: device.name } });
      } catch (error) {
        fail(`could not pair "${device.name}"`)(error);
      }
    }

    /** Starts the library and follows headsets; never rejects. */
    async function start(): Promise<void> {
      const app = store.getState().app;
      if (!app) {
        logger.warn('headset: no brand configuration to start the headset library with');
        return;
      }
      const attempt = ++libraryStarts;
      // A new start replaces the library: its subscriptions would otherwise pair every headset twice,
      // and the old call controls would keep listening on the headset. Waited for, so that the
      // headsets it closes are closed before the new library opens them again.
      const previous = headsetLibrary;
      headsetLibrary = null;
      try {
        await previous?.dispose();
      } catch (error) {
        fail('the earlier headset library did not stop')(error);
      }
      if (attempt !== libraryStarts) return;
      try {
        const library = await startLibrary({
          partnerKey: app.headsetPartnerKey,
          appId: app.id,
          appName: app.name,
          transport: 'webhid',
        });
        if (attempt !== libraryStarts) {
          await library.dispose();
          return;
        }
        headsetLibrary = library;
        const factory = makeFactory(library);
        library.deviceAdded.subscribe((device) => void pair(factory, device));
        library.deviceRemoved.subscribe((device) => {
          // Only the paired headset's removal changes what the settings show; its call control
          // stays until another headset is paired, and operations on it fail with a console line.
          if (device === pairedDevice) {
            pairedDevice = null;
            dispatch({ type: JABRA_DEVICE_PAIRED });
          }
        });
      } catch (error) {
        fail('the headset library did not start')(error);
      }
    }

    /**
     * Off-hook first: every report to the headset carries the off-hook state, and a headset whose hook
     * switch was lifted to answer would take an earlier report (ring off) as the call being put down.
     */
    function goOffHook(control: CallControl): void {
      operate('could not go off-hook', () => control.offHook(true));
      operate('could not stop the ringing', () => control.ring(false));
      operate('could not set the headset mute', () => control.mute(headsetMuted));
    }

    function followCall(call: HeadsetCall, control: CallControl, granted: boolean): void {
      if (call.ended || call !== currentCall) {
        // The call went while the headset answered: give the lock back unless a newer call has it.
        if (granted && currentCall === null) {
          operate('could not release the call lock', () => control.releaseCallLock());
        }
        return;
      }
      hasCallLock = granted;
      lockedControl = granted ? control : null;
      if (!granted) {
        logger.warn('headset: the headset is in use by another call');
        return;
      }
      if (call.started) {
        goOffHook(control);
      } else {
        operate('could not ring the headset', () => control.ring(true));
      }
      stopSignals();
      headsetSignals = control.deviceSignals.subscribe((signal) => onSignal(control, signal));
    }

    function takeHeadset(action: UnknownAction, next: (action: unknown) => unknown): unknown {
      const control = headsetCallControl;
      if (!control) {
        logger.warn('headset: no headset paired');
        return next(action);
      }
      const call: HeadsetCall = { started: false, ended: false };
      currentCall = call;
      let cancel: () => void = () => undefined;
      const cancelled = new Promise<'cancelled'>((resolve) => (cancel = () => resolve('cancelled')));
      const held: HeldCall = { call, dial: action.type === DIAL_NUMBER, cancel };
      let lock: Promise<void>;
      try {
        lock = control.takeCallLock().then(
          (granted) => followCall(call, control, granted),
          (error: unknown) => {
            fail('the call lock was refused')(error);
            followCall(call, control, false);
          },
        );
      } catch (error) {
        fail('the call lock was refused')(error);
        return next(action);
      }
      heldCalls.add(held);
      // Held until the headset answers (or 3000 ms pass), so that it rings with the call.
      return Promise.race([within(lock), cancelled]).then((outcome) => {
        heldCalls.delete(held);
        if (outcome === 'cancelled') {
          logger.warn('headset: the dial was hung up while it waited for the headset; it is dropped');
          return undefined;
        }
        if (!outcome.settled)
          logger.warn('headset: the call lock did not answer in time; going on without it');
        if (action.type === INCOMING_CALL && call.ended) {
          // The caller gave up while we waited: ringing now would show a call that is gone.
          logger.warn('headset: the incoming call ended while the headset was busy; it is dropped');
          return undefined;
        }
        return next(action);
      });
    }

    return (next) => (action) => {
      if (!isTypedAction(action)) return next(action);
      switch (action.type) {
        case INIT:
        case JABRA_INIT: {
          if (!canStart()) {
            logger.warn('headset: WebHID is not available; no headset will be used');
            return next(action);
          }
          // Held until the library has started or failed, so that later stages meet a settled
          // headset; never longer than 3000 ms, or a library that hangs would hold start-up for good.
          // Without a granted headset connected nothing can come of the wait: it passes at once.
          const starting = start();
          const waited = headsetAtHand().then((atHand) => (atHand ? starting : undefined));
          return within(waited).then(({ settled }) => {
            if (!settled)
              logger.warn('headset: the headset library did not start in time; going on without it');
            return next(action);
          });
        }
        case WEB_HID_CONSENT: {
          // The prompt opens before anything is awaited: the browser allows it only during the click.
          let prompt: Promise<unknown>;
          try {
            prompt = requestPairing();
          } catch (error) {
            return Promise.reject(error instanceof Error ? error : new Error(String(error)));
          }
          // A failed prompt goes back to the dispatcher; JABRA_INIT and the action follow only a prompt answered.
          return prompt.then(
            () => {
              void store.dispatch({ type: JABRA_INIT });
              return next(action);
            },
            (error: unknown) => {
              fail('the pairing prompt failed')(error);
              throw error instanceof Error ? error : new Error(String(error));
            },
          );
        }
        case INCOMING_CALL:
          return takeHeadset(action, next);
        case DIAL_NUMBER:
          // A dial replaces the call record and would end the call it holds: while a call is on its
          // way through here or under way, it is refused, and that call goes on untouched.
          if (heldCalls.size > 0 || holdsTheLine(store.getState().call)) {
            logger.warn('headset: a call is already under way; the dial is refused');
            return undefined;
          }
          return takeHeadset(action, next);
        case END_CALL:
          // A hang-up before a held dial went out: the dial never goes out, and the lock it asked
          // for is given back when the headset answers.
          for (const held of heldCalls) {
            if (!held.dial) continue;
            held.call.ended = true;
            if (currentCall === held.call) currentCall = null;
            held.cancel();
          }
          return next(action);
        case MUTE:
        case UNMUTE: {
          headsetMuted = action.type === MUTE;
          const control = lockedControl ?? headsetCallControl;
          const muted = headsetMuted;
          if (control) operate('could not set the headset mute', () => control.mute(muted));
          return next(action);
        }
        // The call's own actions act before passing on: the headset follows the call at once, and
        // nothing here reads what the reducers make of it.
        case CALL_STARTED: {
          if (currentCall) currentCall.started = true;
          const control = lockedControl;
          if (hasCallLock && control) goOffHook(control);
          return next(action);
        }
        case CALL_ENDED: {
          if (currentCall) currentCall.ended = true;
          currentCall = null;
          const control = lockedControl;
          // The mute flag ends with the call: otherwise the next call shows muted on the headset
          // while its microphone is live.
          headsetMuted = false;
          if (hasCallLock && control) {
            // Called in a row, before the release: each needs the lock when it is called.
            operate('could not go on-hook', () => control.offHook(false));
            operate('could not stop the ringing', () => control.ring(false));
            operate('could not clear the headset mute', () => control.mute(false));
            operate('could not release the call lock', () => control.releaseCallLock());
          }
          hasCallLock = false;
          lockedControl = null;
          stopSignals();
          return next(action);
        }
        default:
          return next(action);
      }
    };
  };
}
