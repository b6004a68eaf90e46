/*
 * Drives a softphone call from dialing or ringing to its end, turning user operations and server
 * frames into microphone use, signalling requests, status changes and recorded events. Operations
 * and frames meet in one mutable record of the current call. An outgoing call opens the
 * microphone, then sends its request; an incoming one is announced, then opens the microphone when
 * answered; both go up on the server's "answered" frame. Work that resumes after a wait, or after
 * a handler has run, mostly compares the record it started with against the current one, because
 * the call may have ended meanwhile. The ways a call can end share one teardown, which releases
 * the audio and lets the next call in.
 */
import { logLine, putEvent, putMetric } from './callLogger';
import type {
  AnsweredFrame,
  CallControlOp,
  ClientRequest,
  IncomingCallFrame,
  ResultFrame,
  ServerCallFrame,
} from './frames';
import type { LiveServices } from './liveServices';
import {
  createFarEndAudio,
  defaultCreateAudioContext,
  defaultCreateCallID,
  defaultGetUserMedia,
  enableStream,
  errorName,
  isPermissionError,
  openMicrophone,
  stopStream,
  type AudioContextLike,
  type CallMediaDeps,
  type FarEndAudio,
  type GetUserMedia,
  type MediaStreamLike,
} from './media';
import {
  HangupCodes,
  type CallControllerConfig,
  type CallDetails,
  type CallEndInfo,
  type CallEndReason,
  type CallStatus,
  type IncomingCallRecord,
  type TransferCallback,
  type TransferResult,
} from './types';

/** What `oncallerror` is handed: the live services' refusal of a call or an answer. */
export interface CallErrorInfo {
  /**
   * The code of the live services' refusal, passed on as received, or the connection-lost code
   * when the controller reports a closed connection itself.
   */
  code: number;
  message: string;
}

/** The event properties the system sets; each is optional. */
export interface CallControllerEvents {
  /**
   * Runs when the status is already back to "NO_CALL". Closing the controller, or closing the
   * connection on purpose, ends a call without it.
   */
  oncallend(info: CallEndInfo): void;
  /**
   * Runs between "IN_CALL" and "CONNECTED", before the far-end audio exists. A handler may end the
   * call here.
   */
  oncallstart(): void;
  onstatuschange(status: CallStatus): void;
  /**
   * Comes before the "RINGING_LOCAL" status event, although `status` already reads that value
   * inside the handler.
   */
  onincomingcall(call: IncomingCallRecord): void;
  oncallerror(error: CallErrorInfo): void;
  /** The connection dropped during a call; `oncallend` follows with 503. */
  ondisconnect(): void;
  /** The connection is authenticated again after a drop reported by `ondisconnect`. */
  onreconnect(): void;
  /**
   * Follows "CONNECTED", when the answered frame allows a transfer.
   */
  ontransferenabled(): void;
  onmoveenabled(): void;
  /** The far end's audio, once the call is up. */
  attachstream(stream: MediaStream): void;
  /** The platform asks this device to place a call. */
  onexternalcall(remoteNumber: string, localNumber: string): void;
  /** The microphone was refused; the call ends with 488. */
  onpermissionserror(error: unknown): void;
  /** The microphone failed otherwise; the call ends with 488. */
  onerror(error: unknown): void;
  /** The connection was down when a call was placed or answered; the call ends with 503. */
  onconnectionerror(error: CallErrorInfo): void;
}

type EventName = keyof CallControllerEvents;
type Handler<K extends EventName> = CallControllerEvents[K] | null;

/**
 * State of one call from creation to teardown. The object's identity matters: asynchronous steps
 * hold on to it and compare it with `current`, so a late result cannot touch a newer call.
 */
interface ActiveCall {
  /**
   * Server frames about a call in progress are matched against this id.
   */
  callID: string;
  direction: 'inbound' | 'outbound';
  /**
   * Arrives with the incoming frame, or with the result of an outgoing call's request. Recorded
   * events are linked by this id, not by `callID`.
   */
  callTraceID?: string;
  commsURL?: string;
  /**
   * Start of the setup-time measurement. Answering resets it, so the time an incoming call spent
   * ringing is not counted.
   */
  requestedAt: number;
  /** The live services know of the call: it may be hung up there. */
  signalled: boolean;
  /**
   * Set on the first answer. It blocks a second answer and lets the server's "answered" frame
   * through for an inbound call.
   */
  answering: boolean;
  /**
   * Set when the "answered" frame is accepted and not cleared again; a second such frame is then
   * ignored.
   */
  started: boolean;
  /**
   * Set by `teardown` alone; it keeps a call from being ended and reported twice.
   */
  ended: boolean;
  mic?: MediaStreamLike;
  farEnd?: FarEndAudio;
  /**
   * Kept apart from `held` because the microphone is live only when both are false. Muted, held,
   * then unheld: the microphone stays off until unmuted.
   */
  muted: boolean;
  held: boolean;
}

/**
 * Matches the whole, non-empty string. Input is upper-cased first, so "a" passes as "A", while
 * "12E" fails as a whole.
 */
const dtmfKeys = /^[0-9*#A-D]+$/;

/** Statuses in which a call is up and its controls apply. */
const upStatuses: ReadonlySet<CallStatus> = new Set(['IN_CALL', 'CONNECTED', 'TRANSFERRING']);

/**
 * Carries one call at a time over a live-services connection. Events run synchronously inside the
 * operation or frame that causes them; the status is always updated before its `onstatuschange`.
 */
export class CallController {
  /**
   * A shallow copy of what the constructor got. It is read at the time of use, so changing
   * `preventCallStats` here affects a call already in progress.
   */
  config: CallControllerConfig;

  /**
   * Event properties start as null, and `fire` skips one that holds no function.
   */
  oncallend: Handler<'oncallend'> = null;
  oncallstart: Handler<'oncallstart'> = null;
  onstatuschange: Handler<'onstatuschange'> = null;
  onincomingcall: Handler<'onincomingcall'> = null;
  oncallerror: Handler<'oncallerror'> = null;
  ondisconnect: Handler<'ondisconnect'> = null;
  onreconnect: Handler<'onreconnect'> = null;
  ontransferenabled: Handler<'ontransferenabled'> = null;
  onmoveenabled: Handler<'onmoveenabled'> = null;
  attachstream: Handler<'attachstream'> = null;
  onexternalcall: Handler<'onexternalcall'> = null;
  onpermissionserror: Handler<'onpermissionserror'> = null;
  onerror: Handler<'onerror'> = null;
  onconnectionerror: Handler<'onconnectionerror'> = null;

  /**
   * Normally changed through `setStatus`. It is assigned directly where the event must be left out
   * or must come later.
   */
  private currentStatus: CallStatus = 'NO_CALL';
  /**
   * Undefined between calls. It is cleared before the end events run, so an `oncallend` handler
   * can place the next call.
   */
  private current: ActiveCall | undefined;
  /**
   * Outlives a call; undefined stands for the default device.
   */
  private inputDeviceId: string | undefined;
  /**
   * Set only when the connection drops during a call, so that `onreconnect` pairs with an earlier
   * `ondisconnect`.
   */
  private disconnectReported = false;
  private closed = false;
  private readonly unsubscribe: () => void;
  private readonly getUserMedia: GetUserMedia;
  /**
   * Undefined where no audio context is available; calls then go on without far-end audio.
   */
  private readonly createAudioContext: (() => AudioContextLike) | undefined;
  private readonly now: () => number;
  private readonly createCallID: () => string;

  constructor(
    private readonly connection: LiveServices,
    config: CallControllerConfig = {},
    media: CallMediaDeps = {},
  ) {
    this.config = { ...config };
    this.getUserMedia = media.getUserMedia ?? defaultGetUserMedia();
    this.createAudioContext = media.createAudioContext ?? defaultCreateAudioContext();
    this.now = media.now ?? (() => Date.now());
    this.createCallID = media.createCallID ?? defaultCreateCallID;
    // Subscribing comes last, so a frame finds the media functions and the clock already set.
    this.unsubscribe = connection.subscribe({
      frame: (frame) => this.onFrame(frame),
      authenticated: () => {
        // The first sign-in, and one after a drop between calls, stay silent.
        if (!this.disconnectReported) return;
        this.disconnectReported = false;
        this.fire('onreconnect');
      },
      closed: ({ intentional }) => this.onConnectionClosed(intentional),
    });
  }

  get status(): CallStatus {
    return this.currentStatus;
  }

  /** Places a call from `localNumber` (the caller ID) to `remoteNumber`. Ignored while a call is up. */
  call(remoteNumber: string, localNumber: string): void {
    if (this.closed) return;
    if (this.current) {
      logLine('warn', 'softcall: a call was asked for while another is in progress', { status: this.status });
      return;
    }
    // The call becomes current before the status event, so a handler that places another call is
    // turned away by the check above.
    const call = this.newCall(this.createCallID(), 'outbound');
    this.setStatus('START_CALL');
    // Checked before the microphone is opened, so no permission is asked for a call that cannot go
    // out.
    if (!this.connection.isOpen) {
      this.connectionFailed(call);
      return;
    }
    void this.withMicrophone(call, () => {
      // Sent only once the microphone is open. If opening fails, the call is still unsignalled and
      // `hangUp` has nothing to send.
      this.request(
        {
          type: 'call',
          callID: call.callID,
          remoteNumber: String(remoteNumber),
          localNumber: String(localNumber),
        },
        (result) => {
          if (result.ok) {
            // A missing, empty or non-text value leaves the earlier one in place.
            call.callTraceID = textOf(result.data?.callTraceID) ?? call.callTraceID;
            call.commsURL = textOf(result.data?.commsURL) ?? call.commsURL;
          }
          // Put once the live services have answered: only then does the call have its trace id.
          this.record(call, 'call/dial', { direction: 'outbound', relay: Boolean(this.config.turnConfig) });
          // After the dial event, so that a refused call is recorded as dialed first and ended
          // second.
          if (!result.ok) this.refused(call, result);
        },
      );
      // Set without waiting for the result, so that hanging up while the request is pending still
      // reaches the live services.
      call.signalled = true;
    });
  }

  /** Answers the call ringing here; nothing otherwise. */
  answerCall(): void {
    const call = this.current;
    if (!call || call.direction !== 'inbound' || this.status !== 'RINGING_LOCAL' || call.answering) return;
    // The status stays "RINGING_LOCAL" until the "answered" frame arrives, so this flag is what
    // stops a second press from opening a second microphone.
    call.answering = true;
    // Setup time runs from the answer: ringing at 1000, answered at 9000 and up at 9400 gives 400
    // ms, not 8400.
    call.requestedAt = this.now();
    if (!this.connection.isOpen) {
      this.connectionFailed(call);
      return;
    }
    void this.withMicrophone(call, () => {
      this.request({ type: 'answer', callID: call.callID }, (result) => {
        if (!result.ok) this.refused(call, result);
      });
    });
  }

  /** Hangs up, cancels a call placed here or declines one ringing here. */
  endCall(): void {
    const call = this.current;
    if (!call) return;
    // The hang-up is sent without waiting for its result; the call ends here at once, and
    // `oncallend` runs before this method returns.
    this.hangUp(call);
    this.finish(call, HangupCodes.normal, 'hangup');
  }

  sendDTMF(key: string | number): void {
    const call = this.upCall('sendDTMF');
    const keys = String(key).toUpperCase();
    if (!call) return;
    // One wrong character drops the whole input: "12x" sends nothing, while "1a#" becomes "1A#"
    // and goes out as three frames in that order.
    if (!dtmfKeys.test(keys)) {
      // Only the number of keys is logged, not the keys themselves.
      logLine('warn', 'softcall: ignored keypad keys outside 0-9, *, #, A-D', { length: keys.length });
      return;
    }
    for (const one of keys) this.request({ type: 'dtmf', callID: call.callID, key: one });
  }

  /**
   * Unlike hold, muting also works before the call is up; the flag is then applied when the
   * microphone opens.
   */
  mute(): void {
    this.setMuted(true);
  }

  unmute(): void {
    this.setMuted(false);
  }

  hold(): void {
    this.setHeld(true);
  }

  unhold(): void {
    this.setHeld(false);
  }

  /**
   * Skipped unless the call is up. A refusal is only logged, not reported to the caller.
   */
  pauseRecording(): void {
    this.control('pauseRecording');
  }

  resumeRecording(): void {
    this.control('resumeRecording');
  }

  /** Chooses the microphone; a call in progress moves to it at once. Empty: the default device. */
  setInputDevice(deviceId: string | null | undefined): void {
    const next = deviceId || undefined;
    if (next === this.inputDeviceId) return;
    // Kept even if opening the device fails below, so the next call will ask for it.
    this.inputDeviceId = next;
    const call = this.current;
    // With no microphone open there is nothing to swap; the stored choice is read when one is next
    // opened for a call.
    if (!call?.mic) return;
    openMicrophone(this.getUserMedia, next).then(
      (stream) => {
        // The call ended while the device was opening: the new stream belongs to nobody and must
        // be stopped, or the microphone would stay in use.
        if (this.current !== call || call.ended) {
          stopStream(stream);
          return;
        }
        // The old microphone is stopped only after the new one has opened, so a failure leaves the
        // call with working input.
        stopStream(call.mic);
        call.mic = stream;
        // The new stream knows nothing of the call's state; without this, changing device would
        // unmute a muted call.
        enableStream(stream, !call.muted && !call.held);
      },
      (error: unknown) => {
        // The call keeps the microphone it has.
        logLine('warn', 'softcall: could not move the call to the chosen input device', {
          error: errorName(error) || String(error),
        });
        // Here the refusal only reports; unlike a refusal when placing or answering, it does not
        // end the call.
        if (isPermissionError(error)) this.fire('onpermissionserror', error);
      },
    );
  }

  /** Forwards the computer's statistics during a call, unless call statistics are prevented. */
  receiveSystemStats(stats: unknown): void {
    const call = this.current;
    // Needs a signalled call, not one that is up, so statistics also pass while it rings.
    if (this.config.preventCallStats || !call?.signalled) return;
    this.connection.post({ type: 'systemStats', callID: call.callID, stats });
  }

  transfer(
    targetID: string,
    targetType: string,
    commsURL: string | null | undefined,
    callback?: TransferCallback,
  ): void {
    // The address selects a call elsewhere only while no call is here. With a call here it is
    // merely sent along with the call's id.
    if (!this.current && commsURL) {
      // A call on another of the user's devices: the live services find it by its address.
      this.request(
        { type: 'transfer', commsURL, targetID: String(targetID), targetType: String(targetType) },
        (result) => this.answer(callback, result),
      );
      return;
    }
    const call = this.upCall('transfer');
    if (!call) {
      this.answerLater(callback, { type: 'error', code: 409, message: 'No call is up' });
      return;
    }
    // An empty or null address is left out of the frame altogether.
    const frame: ClientRequest = {
      type: 'transfer',
      callID: call.callID,
      targetID: String(targetID),
      targetType: String(targetType),
      ...(commsURL ? { commsURL } : {}),
    };
    this.request(frame, (result) => {
      // A move hands the call over by itself; a transfer waits for its confirmation.
      if (result.ok && targetType !== 'destination' && this.current === call && !call.ended) {
        this.setStatus('TRANSFERRING');
      }
      // After the status change, so the callback already reads "TRANSFERRING". It is answered even
      // if the call has ended in the meantime.
      this.answer(callback, result);
    });
  }

  /**
   * Success changes no status here; the call stays as it is until something else moves it, such as
   * a hangup frame.
   */
  confirmTransfer(commsURL: string | null | undefined, callback?: TransferCallback): void {
    this.transferStep('confirmTransfer', commsURL, callback);
  }

  cancelTransfer(commsURL: string | null | undefined, callback?: TransferCallback): void {
    this.transferStep('cancelTransfer', commsURL, callback, () => {
      // Restores the status only if a transfer is still pending; otherwise it is left alone.
      if (this.status === 'TRANSFERRING') this.setStatus('CONNECTED');
    });
  }

  /** The current call's trace id, once the live services gave one. */
  getCallDetails(): CallDetails | undefined {
    const call = this.current;
    if (!call?.callTraceID) return undefined;
    return {
      callTraceID: call.callTraceID,
      callID: call.callID,
      direction: call.direction,
      ...(call.commsURL ? { commsURL: call.commsURL } : {}),
    };
  }

  /** Stops for good. A call in progress is hung up without events. */
  close(): void {
    if (this.closed) return;
    // Set before hanging up, so that no frame or new call is accepted from here on.
    this.closed = true;
    this.unsubscribe();
    const call = this.current;
    if (call) {
      this.hangUp(call);
      this.endQuietly(call);
    }
    // Assigned directly, because `setStatus` would fire `onstatuschange`.
    this.currentStatus = 'NO_CALL';
  }

  // ---- frames ----

  private onFrame(frame: ServerCallFrame): void {
    if (this.closed) return;
    // These two kinds are handled first because they need no current call; the frames after them
    // must carry its id.
    switch (frame.type) {
      case 'incoming':
        this.onIncoming(frame.call);
        return;
      case 'externalCall':
        this.fire('onexternalcall', frame.remoteNumber, frame.localNumber);
        return;
      default:
        break;
    }
    const call = this.current;
    // Catches late frames, such as a hangup for a call already ended here, which would otherwise
    // act on the next call.
    if (!call || call.callID !== frame.callID) {
      logLine('debug', 'softcall: ignored a frame of a call that is not here', { type: frame.type });
      return;
    }
    switch (frame.type) {
      case 'ringing':
        // The status check keeps a repeated or late ringing frame from moving an answered call
        // back.
        if (call.direction === 'outbound' && this.status === 'START_CALL') this.setStatus('RINGING_REMOTE');
        return;
      case 'answered':
        this.onAnswered(call, frame);
        return;
      case 'hangup':
        // The far side's code is passed on as it came. No hang-up is sent back, since the other
        // side has already ended the call.
        this.finish(call, frame.code, 'remote');
        return;
    }
  }

  private onIncoming(frame: IncomingCallFrame): void {
    // A repeated announcement must be dropped here: the next check would refuse it as busy and so
    // hang up the very call that is ringing.
    if (this.current?.callID === frame.callID) return;
    if (this.current) {
      // One call at a time: the second caller hears busy.
      this.connection.request({ type: 'hangup', callID: frame.callID, code: HangupCodes.busy }, (result) => {
        if (!result.ok) logLine('warn', 'softcall: could not refuse a second call', { code: result.code });
      });
      return;
    }
    const call = this.newCall(frame.callID, 'inbound');
    call.callTraceID = frame.callTraceID;
    call.commsURL = frame.commsURL;
    // The live services announced this call, so it can be declined there before it is answered.
    call.signalled = true;
    // A missing, empty or "withheld" number becomes "anonymous", so the handler always gets a text
    // to show.
    const remoteNumber =
      frame.remoteNumber && frame.remoteNumber !== 'withheld' ? frame.remoteNumber : 'anonymous';
    // An explicit `isTransfer` wins, even when false; without one, a transferer's name is enough
    // to make it true. Empty names are left out.
    const record: IncomingCallRecord = {
      remoteNumber,
      localNumber: frame.localNumber,
      isTransfer: frame.isTransfer ?? Boolean(frame.transfererContactName),
      commsURL: frame.commsURL,
      callTraceID: frame.callTraceID,
      ...(frame.contactName ? { contactName: frame.contactName } : {}),
      ...(frame.teamName ? { teamName: frame.teamName } : {}),
      ...(frame.transfererContactName ? { transfererContactName: frame.transfererContactName } : {}),
    };
    // Assigned without an event, which is held back until `onincomingcall` has run.
    this.currentStatus = 'RINGING_LOCAL';
    logLine('info', 'softcall: a call rings', { isTransfer: record.isTransfer }, 'UI_RINGING');
    this.record(call, 'call/incoming', { direction: 'inbound', isTransfer: record.isTransfer });
    // The record first: a status change is recorded only against a call the system knows.
    this.fire('onincomingcall', record);
    // The handler may have declined the call; a ringing event would then follow its end.
    if (this.current === call) this.fire('onstatuschange', this.status);
  }

  private onAnswered(call: ActiveCall, frame: AnsweredFrame): void {
    if (call.started) return;
    // Without an answer given here no microphone was opened, so the call must not go up on this
    // device.
    if (call.direction === 'inbound' && !call.answering) {
      logLine('warn', 'softcall: ignored an answer this device did not give');
      return;
    }
    // Set before the events below, because `upCall` requires it: a handler can then already hold
    // the call or send keys.
    call.started = true;
    if (call.direction === 'outbound')
      this.record(call, 'call/webRTCAnswer/receive', { direction: 'outbound' });
    this.setStatus('IN_CALL');
    this.record(call, 'call/connect', { direction: call.direction });
    if (!this.config.preventCallStats) {
      // Requested at 1000 and up at 3500 gives 2500 ms. A clock that was set back gives 0 instead
      // of a negative time.
      putMetric(
        'call/setupTime',
        { ms: Math.max(0, this.now() - call.requestedAt), direction: call.direction },
        undefined,
        linksOf(call),
      );
    }
    this.fire('oncallstart');
    // The handler may have hung up. Going on would create audio nobody stops and show "CONNECTED"
    // with no call.
    if (this.current !== call) return;
    this.attachFarEnd(call);
    // Checked again, because the `attachstream` handler can end the call too.
    if (this.current !== call) return;
    this.setStatus('CONNECTED');
    if (frame.canTransfer) this.fire('ontransferenabled');
    // The handler for transfers may have ended the call just before.
    if (frame.canMove && this.current === call) this.fire('onmoveenabled');
  }

  private onConnectionClosed(intentional: boolean): void {
    const call = this.current;
    // A drop between calls is not reported, so the next sign-in fires no `onreconnect` either.
    if (!call) return;
    if (intentional) {
      // Closed on purpose (signing out): the call goes quietly.
      this.endQuietly(call);
      this.currentStatus = 'NO_CALL';
      return;
    }
    this.disconnectReported = true;
    // Runs while the call is still current. If the handler ends the call itself, `finish` below
    // does nothing and the handler's reason stands.
    this.fire('ondisconnect');
    this.finish(call, HangupCodes.connectionLost, 'connection');
  }

  // ---- helpers ----

  private newCall(callID: string, direction: ActiveCall['direction']): ActiveCall {
    // Replaces `current` unconditionally; callers must first make sure that no call is in
    // progress.
    const call: ActiveCall = {
      callID,
      direction,
      requestedAt: this.now(),
      signalled: false,
      answering: false,
      started: false,
      ended: false,
      muted: false,
      held: false,
    };
    this.current = call;
    return call;
  }

  private setStatus(status: CallStatus): void {
    // Setting the same status again fires nothing, so handlers see real changes only.
    if (this.currentStatus === status) return;
    this.currentStatus = status;
    this.fire('onstatuschange', status);
  }

  /** Opens the microphone for the call, then goes on; a failure ends the call. */
  private async withMicrophone(call: ActiveCall, next: () => void): Promise<void> {
    let stream: MediaStreamLike;
    try {
      stream = await openMicrophone(this.getUserMedia, this.inputDeviceId);
    } catch (error) {
      // The call ended while the microphone was being opened; its failure no longer concerns
      // anyone.
      if (this.current !== call || call.ended) return;
      const permission = isPermissionError(error);
      logLine('error', 'softcall: the microphone could not be opened', {
        error: errorName(error) || String(error),
      });
      this.fire(permission ? 'onpermissionserror' : 'onerror', error);
      // Matters for an incoming call, which the live services already know; an outgoing one is not
      // yet signalled and sends nothing.
      this.hangUp(call);
      this.finish(call, HangupCodes.mediaFailed, 'media');
      return;
    }
    // Permission can be granted after the user hung up. The stream is stopped here because
    // teardown ran before it existed.
    if (this.current !== call || call.ended) {
      stopStream(stream);
      return;
    }
    call.mic = stream;
    // Applies a mute that was set while the microphone was still opening.
    enableStream(stream, !call.muted && !call.held);
    next();
  }

  /**
   * A failure here is logged and does not end the call: it still reaches "CONNECTED", only without
   * far-end audio.
   */
  private attachFarEnd(call: ActiveCall): void {
    if (!this.createAudioContext) {
      logLine('warn', 'softcall: no audio context here, the call carries no far-end audio');
      return;
    }
    try {
      call.farEnd = createFarEndAudio(this.createAudioContext);
      // An `oncallstart` handler may already have put the call on hold, so the audio must start
      // silent then.
      call.farEnd.setAudible(!call.held);
    } catch (error) {
      logLine('error', 'softcall: the far-end audio could not be made', { error: String(error) });
      return;
    }
    this.fire('attachstream', call.farEnd.stream);
  }

  /**
   * Reports the error first and the end second. No hang-up is sent, as the connection is down.
   */
  private connectionFailed(call: ActiveCall): void {
    this.fire('onconnectionerror', {
      code: HangupCodes.connectionLost,
      message: 'Not connected to the live services',
    });
    this.finish(call, HangupCodes.connectionLost, 'connection');
  }

  private refused(call: ActiveCall, result: { code: number; message: string }): void {
    // The result may arrive after the user hung up; the call has then been reported as ended
    // already.
    if (this.current !== call || call.ended) return;
    this.fire('oncallerror', { code: result.code, message: result.message });
    // A code of 0 becomes 500, while 486 stays 486. The connection-lost code changes the reason as
    // well, to "connection".
    this.finish(
      call,
      result.code || 500,
      result.code === HangupCodes.connectionLost ? 'connection' : 'refused',
    );
  }

  /** Tells the live services the call is over here, when they know of it. */
  private hangUp(call: ActiveCall): void {
    if (!call.signalled || !this.connection.isOpen) return;
    // Goes straight to the connection rather than through `request`, so a failed hang-up is logged
    // at debug level and not as a warning.
    this.connection.request({ type: 'hangup', callID: call.callID }, (result) => {
      if (!result.ok) logLine('debug', 'softcall: the hang-up was not taken', { code: result.code });
    });
  }

  /**
   * Releases what the call holds and fires no events; `finish` and `endQuietly` add the rest.
   * Marking the call ended and clearing `current` is what makes pending steps for it stop.
   */
  private teardown(call: ActiveCall): void {
    call.ended = true;
    if (this.current === call) this.current = undefined;
    stopStream(call.mic);
    call.mic = undefined;
    call.farEnd?.stop();
    call.farEnd = undefined;
  }

  /** Ends the call here: status first, so that `oncallend` already reads "NO_CALL". */
  private finish(call: ActiveCall, code: number, reason: CallEndReason): void {
    // The first end wins; later ones change neither the code nor the reason.
    if (call.ended) return;
    this.teardown(call);
    this.setStatus('NO_CALL');
    this.recordEnd(call, code, reason);
    this.fire('oncallend', { remoteHangupCode: code, reason });
  }

  /** Ends the call without events (closing), but its end is recorded like any other. */
  private endQuietly(call: ActiveCall): void {
    if (call.ended) return;
    this.teardown(call);
    this.recordEnd(call, HangupCodes.normal, 'hangup');
  }

  private recordEnd(call: ActiveCall, code: number, reason: CallEndReason): void {
    this.record(call, 'call/end', { direction: call.direction, remoteHangupCode: code, reason });
  }

  /** An event of this call, linked to it by its trace id: the call is no longer current at its end. */
  private record(call: ActiveCall, type: string, data: Record<string, unknown>): void {
    putEvent(type, data, undefined, linksOf(call));
  }

  /** The current call when it is up; otherwise nothing, and the operation is skipped. */
  private upCall(operation: string): ActiveCall | undefined {
    const call = this.current;
    if (call && call.started && upStatuses.has(this.status)) return call;
    logLine('debug', `softcall: ${operation} skipped, no call is up`, { status: this.status });
    return undefined;
  }

  /**
   * Needs a call but not one that is up. Before the microphone opens only the flag changes, and
   * the frame goes out only for a signalled call.
   */
  private setMuted(muted: boolean): void {
    const call = this.current;
    if (!call) return;
    call.muted = muted;
    enableStream(call.mic, !call.muted && !call.held);
    if (call.signalled) this.request({ type: muted ? 'mute' : 'unmute', callID: call.callID });
  }

  /**
   * Silences both directions locally at once, without waiting for the result. Unholding leaves the
   * microphone off if the call is muted.
   */
  private setHeld(held: boolean): void {
    const call = this.upCall(held ? 'hold' : 'unhold');
    if (!call) return;
    call.held = held;
    enableStream(call.mic, !call.muted && !call.held);
    call.farEnd?.setAudible(!held);
    this.request({ type: held ? 'hold' : 'unhold', callID: call.callID });
  }

  private control(op: CallControlOp): void {
    const call = this.upCall(op);
    if (call) this.request({ type: op, callID: call.callID });
  }

  /**
   * Chooses between a call here and one elsewhere just as `transfer` does. `onSuccess` is used
   * only for a call here, since one elsewhere has no status to change.
   */
  private transferStep(
    type: 'confirmTransfer' | 'cancelTransfer',
    commsURL: string | null | undefined,
    callback: TransferCallback | undefined,
    onSuccess?: () => void,
  ): void {
    if (!this.current && commsURL) {
      this.request({ type, commsURL }, (result) => this.answer(callback, result));
      return;
    }
    const call = this.upCall(type);
    if (!call) {
      this.answerLater(callback, { type: 'error', code: 409, message: 'No call is up' });
      return;
    }
    this.request({ type, callID: call.callID, ...(commsURL ? { commsURL } : {}) }, (result) => {
      // Runs before the callback, so the callback reads the updated status.
      if (result.ok && this.current === call && !call.ended) onSuccess?.();
      this.answer(callback, result);
    });
  }

  /**
   * Logs a refusal in one place, then hands the result on whether it succeeded or not.
   */
  private request(frame: ClientRequest, onResult?: (result: ResultFrame) => void): void {
    this.connection.request(frame, (result) => {
      if (!result.ok) {
        logLine('warn', `softcall: ${frame.type} was refused`, {
          code: result.code,
          message: result.message,
        });
      }
      onResult?.(result);
    });
  }

  private answer(
    callback: TransferCallback | undefined,
    result: { ok: boolean; code?: number; message?: string },
  ): void {
    const answer: TransferResult = result.ok
      ? { type: 'success' }
      : { type: 'error', code: result.code, message: result.message };
    // The callback is optional. What it throws is caught below, so it cannot disturb the code
    // delivering the result.
    if (!callback) return;
    try {
      callback(answer);
    } catch (error) {
      logLine('error', 'softcall: a transfer callback threw', { error: String(error) });
    }
  }

  /**
   * Defers the error to a microtask, so the callback never runs before the operation that took it
   * has returned.
   */
  private answerLater(callback: TransferCallback | undefined, result: TransferResult): void {
    if (!callback) return;
    queueMicrotask(() => this.answer(callback, { ok: false, code: result.code, message: result.message }));
  }

  /**
   * Looks the handler up at the moment of the event, so a replaced one takes effect at once. A
   * throwing handler is logged and the caller goes on; otherwise an error in `onstatuschange`
   * would keep `finish` from recording the end.
   */
  private fire<K extends EventName>(name: K, ...args: Parameters<CallControllerEvents[K]>): void {
    const handler = this[name] as ((...params: Parameters<CallControllerEvents[K]>) => void) | null;
    if (typeof handler !== 'function') return;
    try {
      handler.apply(this, args);
    } catch (error) {
      logLine('error', `softcall: the ${name} handler threw`, { error: String(error) });
    }
  }
}

/**
 * The `callID` returned here carries the trace id: a call with id "a" and trace id "t" gives {
 * callID: "t" }. Without a trace id the event goes out unlinked.
 */
function linksOf(call: ActiveCall): { callID: string } | undefined {
  return call.callTraceID ? { callID: call.callTraceID } : undefined;
}

/**
 * Narrows untyped result data: "" and 42 both give undefined, which lets the caller's `??` keep
 * the value it had.
 */
function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}
