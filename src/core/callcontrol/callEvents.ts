import type { CallController, CallEndInfo, IncomingCallRecord } from 'softcall';
import { t } from '../i18n';
import {
  CALL_DISCONNECT,
  CALL_ENDED,
  CALL_ERROR,
  CALL_RECONNECT,
  CALL_STARTED,
  CLEAR_CALL,
  ENABLE_MOVE,
  ENABLE_TRANSFER,
  INCOMING_CALL,
  UPDATE_CALL_STATUS,
  UPDATE_CALL_TIME,
} from '../store/actionTypes';
import { activitiesActions, callActions, contactsActions } from '../store/namespaces';
import { addNotification } from '../util';
import {
  dispatchMember,
  isRecord,
  type CallControlConsole,
  type CallControlStore,
  type CallControlTimers,
} from './support';
// The payload of a `CLEAR_CALL` that passes the stage whatever the controller's status.
import { FORCE_CLEAR_CALL } from '../store/actions/call';

export const CALL_TICK_MS = 1000;
export const CALL_CLEANUP_MS = 2000;
export { FORCE_CLEAR_CALL };

/** The hang-up code of a call that ended normally, on either side. */
const NORMAL_END = 200;

export interface CallEventsEnv {
  timers: CallControlTimers;
  console: CallControlConsole;
  /** Plays the far end's stream; the stage keeps the output as its remote audio. */
  playRemoteAudio(stream: MediaStream): void;
  forgetRemoteAudio(): void;
}

export interface CallEvents {
  /** A call of the controller has begun and its end has not been reported yet. */
  readonly busy: boolean;
  /**
   * Begins the call that a dial is about to place, before the controller is asked: its events may come
   * at once, later, or (when it cannot place the call) only as its end.
   */
  dialled(): void;
  /** Writes the controller's status into the record of our call, when it differs. */
  syncStatus(): void;
  /**
   * Reports the call under way as ended, as the controller would: closed at sign-out, it hangs up
   * without events, and the headset, the ringtone and the shell would go on with the call.
   */
  endOngoing(remoteHangupCode?: number): void;
  /** Stops every timer and unhooks the controller's events (at sign-out). */
  detach(): void;
}

/** One call on the controller: the counter and the clean-up of a call belong to it alone. */
interface CallRun {
  /** Our own id: outbound calls have no trace id to key by. */
  key: number;
  seconds: number;
  /** Its record reached the call slice (an incoming call is kept out while another device has a call). */
  shown: boolean;
  ended: boolean;
}

const eventNames = [
  'oncallend',
  'oncallstart',
  'onstatuschange',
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

/** Turns the controller's events into store actions and counts the length of each call. */
export function attachCallEvents(
  controller: CallController,
  store: CallControlStore,
  env: CallEventsEnv,
): CallEvents {
  const { timers, console: out } = env;
  let nextKey = 1;
  // The call the controller carries, until it has ended.
  let current: CallRun | undefined;
  // The call whose record the call slice holds: the only one a clean-up may clear.
  let owner: CallRun | undefined;
  const callTimers = new Map<number, unknown>();
  const delays = new Set<unknown>();
  let detached = false;

  const send = (action: { type: string; payload?: unknown }) => {
    if (!detached) store.dispatch(action);
  };
  const toast = (message: string) => send(addNotification('error', message));

  function begin(shown: boolean): CallRun {
    const run: CallRun = { key: nextKey++, seconds: 0, shown, ended: false };
    current = run;
    if (shown) owner = run;
    return run;
  }

  const live = (): CallRun | undefined => (current && !current.ended ? current : undefined);
  const shownCall = (): boolean => live()?.shown ?? true;

  /**
   * The status is read whenever the record may lag behind it: the controller may report a status before
   * the call it belongs to, or after its end. Only the record of one of our calls takes it.
   */
  function syncStatus(): void {
    if (!owner) return;
    const status = controller.status;
    const record = store.getState().call;
    if (!record || record.status === status) return;
    send({ type: UPDATE_CALL_STATUS, payload: status });
  }

  function stopTimer(run: CallRun): void {
    const timer = callTimers.get(run.key);
    if (timer === undefined) return;
    timers.clearInterval(timer);
    callTimers.delete(run.key);
  }

  function later(ms: number, step: () => void): void {
    const handle = timers.setTimeout(() => {
      delays.delete(handle);
      if (!detached) step();
    }, ms);
    delays.add(handle);
  }

  /** Clears the record only while it is still this call's: a newer call's record stays. */
  function clearOwn(run: CallRun): void {
    if (owner !== run) return;
    owner = undefined;
    // Forced: this record belongs to a call that has ended, whatever the controller does next.
    send({ type: CLEAR_CALL, payload: FORCE_CLEAR_CALL });
  }

  function callStarted(): void {
    const run = live() ?? begin(true);
    run.seconds = 0;
    if (!run.shown) return;
    send({ type: CALL_STARTED });
    stopTimer(run);
    const timer = timers.setInterval(() => {
      run.seconds += 1;
      send({ type: UPDATE_CALL_TIME, payload: run.seconds });
    }, CALL_TICK_MS);
    callTimers.set(run.key, timer);
  }

  function callEnded(info: CallEndInfo | undefined): void {
    out.log('call-controller middleware saw the call end, dispatching action, info was:', info);
    finishCall(info);
  }

  function finishCall(info: CallEndInfo | undefined): void {
    const run = live() ?? begin(true);
    run.ended = true;
    // The length is fixed at the end: the ended notice shows `durationMs`, and a tick after the
    // record is cleared would start a record of its own.
    stopTimer(run);
    env.forgetRemoteAudio();
    const code = isRecord(info) ? info.remoteHangupCode : undefined;
    if (run.shown) {
      send({
        type: CALL_ENDED,
        payload: { durationMs: run.seconds, ...(typeof code === 'number' && { remoteHangupCode: code }) },
      });
    }
    const counted = run.seconds > 0;
    if (!counted) clearOwn(run);
    later(CALL_CLEANUP_MS, () => {
      // Cleared first: the in-progress fetch does nothing while the slice holds a call of ours.
      if (counted) clearOwn(run);
      dispatchMember(store, callActions, 'fetchCallInProgress', [], out);
      dispatchMember(store, activitiesActions, 'fetchNewActivities', [], out);
    });
  }

  function incomingCall(record: IncomingCallRecord): void {
    if (!isRecord(record)) return;
    dispatchMember(store, contactsActions, 'lookupContact', [record.remoteNumber], out);
    // A call of the user on another device shows instead; this one rings unseen.
    const shown = !store.getState().call?.callInProgress;
    begin(shown);
    if (!shown) return;
    send({ type: INCOMING_CALL, payload: { ...record } });
    // Its status may have been reported before the record: the record takes it now.
    syncStatus();
  }

  controller.oncallstart = callStarted;
  controller.oncallend = callEnded;
  controller.onincomingcall = incomingCall;
  // A call begins with its record (an incoming call) or its dial, never with a status: statuses may come
  // in any order around the events of the call.
  controller.onstatuschange = syncStatus;
  controller.oncallerror = () => {
    out.log('call-controller middleware saw a call error, dispatching action');
    if (shownCall()) send({ type: CALL_ERROR });
  };
  controller.ondisconnect = () => {
    out.log('call-controller middleware saw the call disconnect, dispatching action');
    if (shownCall()) send({ type: CALL_DISCONNECT });
  };
  controller.onreconnect = () => send({ type: CALL_RECONNECT });
  controller.ontransferenabled = () => {
    out.log('enabling transfers for the call');
    if (shownCall()) send({ type: ENABLE_TRANSFER });
  };
  controller.onmoveenabled = () => {
    out.log('enabling move for the call');
    if (shownCall()) send({ type: ENABLE_MOVE });
  };
  controller.attachstream = (stream) => {
    out.log('attaching stream');
    if (!stream || detached) return;
    env.playRemoteAudio(stream);
  };
  controller.onexternalcall = (remoteNumber, localNumber) => {
    if (!detached) dispatchMember(store, callActions, 'dialNumber', [remoteNumber, localNumber], out);
  };
  controller.onpermissionserror = () =>
    toast(t('callController.error.micPermission', { brand: store.getState().app?.name ?? '' }));
  controller.onerror = () => toast(t('callController.error.generic'));
  controller.onconnectionerror = () => toast(t('callController.error.connection'));

  return {
    get busy() {
      return live() !== undefined;
    },
    dialled() {
      if (!detached) begin(true);
    },
    syncStatus() {
      if (!detached) syncStatus();
    },
    endOngoing(remoteHangupCode = NORMAL_END) {
      if (!detached && live()) finishCall({ remoteHangupCode, reason: 'hangup' });
    },
    detach() {
      detached = true;
      for (const timer of callTimers.values()) timers.clearInterval(timer);
      callTimers.clear();
      for (const handle of delays) timers.clearTimeout(handle);
      delays.clear();
      for (const name of eventNames) controller[name] = null;
    },
  };
}
