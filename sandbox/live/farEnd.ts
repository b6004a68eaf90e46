/*
 * Simulates the remote side of phone calls over the shared live records. Requests are checked
 * first and answered with accepted or refuse, and what follows, such as ringing, answering or
 * hanging up, is sent to the session as frames, mostly from timers. A call held by a session moves
 * through the phases dialling, ringing, connected and transferring, and farHangup ends it from the
 * far side. Calls on other devices have no Call object, so they are worked through inCallStates
 * records, the elsewhere map and handover timers, which reset clears.
 */
import { randomUUID } from 'node:crypto';
import type { JsonRecord } from '../state';
import { digitsOf, isCode, knownDestination } from './farEndSettings';
import { accepted, refuse, type Call, type LiveRecords, type Outcome, type Session } from './records';

/**
 * Frame types callOp refuses with 409 until the call is up. Muting is not among them, so it is
 * accepted while a call still rings.
 */
const upOnly = new Set(['hold', 'unhold', 'pauseRecording', 'resumeRecording', 'dtmf', 'transfer']);
const transferTypes = new Set(['user', 'team', 'numberE164', 'destination']);

/** A call the control API rings this user's devices with. */
export interface Ringing {
  remoteNumber: string;
  localNumber: string;
  /**
   * When set at all, even to an empty text, the call is marked as a transfer; only a non-empty
   * text is sent on as the name.
   */
  transferrer?: string;
  contactName?: string;
  teamName?: string;
}

/** What each rung device's call is, as the control API answers. */
export interface RungCall {
  callID: string;
  callTraceID: string;
  commsURL: string;
  /**
   * Null when the rung session has no destination of its own.
   */
  destinationID: string | null;
}

/**
 * The other party of every call: it rings, answers or refuses a call placed here, rings this user's
 * devices, and plays transfers and moves, of calls here and of calls another device holds.
 */
export interface FarEnd {
  /** A call this session places. */
  placeCall: (session: Session, frame: JsonRecord) => Outcome;
  /** A request about a call of this session. */
  callOp: (session: Session, call: Call, type: string, frame: JsonRecord) => Outcome;
  /** A transfer, its confirmation or cancellation, or a move, of a call that another device holds. */
  elsewhereOp: (session: Session, type: string, frame: JsonRecord, commsURL: string) => Outcome;
  /** Rings every one of the sessions; the first to answer takes the call. */
  ring: (targets: Session[], ringing: Ringing) => RungCall[];
  /** The far end hangs the call up. */
  hangUp: (call: Call, code: number, reason: string) => void;
  /** Forgets transfers and handovers under way. */
  reset: () => void;
}

export function createFarEnd(records: LiveRecords): FarEnd {
  // settings and users are functions and are called at the moment of use, so a change made during
  // a call takes effect at its next step.
  const { state, calls, send, record, endCall, later, newCall, liveSessions, users, settings } = records;
  /** Transfers under way of calls on the users' other devices, by the call's address. */
  const elsewhere = new Map<string, { targetID: string; targetType: string }>();
  // Handover timers belong to no Call, so later cannot hold them; they are kept here for reset to
  // cancel.
  const handovers = new Set<NodeJS.Timeout>();

  // The session is told and the hangup recorded before endCall, while the call is still held. A
  // hangup by the user takes another path in callOp, which sends no hangup frame.
  function farHangup(call: Call, code: number, reason: string): void {
    send(call.session, { type: 'hangup', callID: call.callID, code, reason });
    record('hangup', call, { by: 'far', code, reason });
    endCall(call);
  }

  // Shared by outbound calls, from the answer timer, and inbound ones, after the answer request.
  // It writes no record, because the two callers log under different names, "answered" and
  // "answer".
  function answered(call: Call): void {
    const far = settings();
    call.phase = 'connected';
    send(call.session, {
      type: 'answered',
      callID: call.callID,
      canTransfer: far.canTransfer,
      canMove: far.canMove,
    });
  }

  function placeCall(session: Session, frame: JsonRecord): Outcome {
    const { callID, remoteNumber, localNumber } = frame;
    if (typeof callID !== 'string' || !/^[\w.:-]{1,100}$/.test(callID)) {
      return refuse(400, 'A call needs a callID of letters, digits, ".", ":", "_" or "-"');
    }
    if (typeof remoteNumber !== 'string' || typeof localNumber !== 'string') {
      return refuse(400, 'A call needs remoteNumber and localNumber texts');
    }
    // The caller picks the ID and calls is keyed by it, so a duplicate must be refused before
    // newCall.
    if (calls.has(callID)) return refuse(409, `A call ${callID} exists already`);
    const call = newCall(session, callID, 'outbound', 'dialling');
    record('dial', call, { remoteNumber, localNumber });
    // The settings are read again when the timer fires: ringMs is fixed at dialling, but the
    // outcome follows the settings in force once it has passed.
    later(call, settings().ringMs, () => {
      const far = settings();
      // A number that is not plain digits with an optional "+" ends with 404, for example "555
      // 0100" because of its space. Otherwise a code listed for its digits refuses the call, and
      // no entry lets it ring.
      const code = /^\+?\d+$/.test(remoteNumber) ? far.hangupCodes[digitsOf(remoteNumber)] : 404;
      if (code !== undefined) {
        farHangup(call, code, 'refused');
        return;
      }
      call.phase = 'ringing';
      send(session, { type: 'ringing', callID });
      record('ringing', call);
      // Null means the far end does not pick up by itself, so the call rings until the timeout or
      // a hangup.
      if (far.answerMs !== null) {
        later(call, far.answerMs, () => {
          answered(call);
          record('answered', call);
        });
      }
      // Both timers start when ringing starts. With answerMs 2000 and ringTimeoutMs 30000 the call
      // is connected at 2 seconds, and the phase check makes the timeout do nothing.
      if (far.ringTimeoutMs !== null) {
        later(call, far.ringTimeoutMs, () => {
          if (call.phase === 'ringing') farHangup(call, 480, 'unanswered');
        });
      }
    });
    return accepted({ callID, callTraceID: call.callTraceID, commsURL: call.commsURL });
  }

  // Returns the refusal, or undefined when the target is acceptable. The refuseTransferTo list is
  // consulted first and applies to every target type.
  function transferTargetProblem(
    session: Session,
    targetID: string,
    targetType: string,
  ): Outcome | undefined {
    const far = settings();
    if (far.refuseTransferTo.includes(targetID)) return refuse(403, 'The target refused the transfer');
    // A user or team of another client is reported as not found, the same as one that does not
    // exist.
    const sameClient = (record: JsonRecord) => record.ID === targetID && record.clientID === session.clientID;
    switch (targetType) {
      case 'user':
        if (targetID === session.userID) return refuse(409, 'A call cannot be transferred to its own user');
        return users().some(sameClient) ? undefined : refuse(404, `No user ${targetID}`);
      case 'team':
        return (state.collections.teams ?? []).some(sameClient)
          ? undefined
          : refuse(404, `No team ${targetID}`);
      case 'numberE164':
        // Takes 3 to 15 digits: "112" passes, "12" does not.
        return /^\+?\d{3,15}$/.test(targetID) ? undefined : refuse(400, 'Not a number to transfer to');
      case 'destination':
        if (!far.canMove) return refuse(403, 'Calls cannot be moved');
        if (targetID === session.destinationID) return refuse(409, 'The call is on that destination already');
        return knownDestination(state, far, session.userID ?? '', targetID)
          ? undefined
          : refuse(404, 'Unknown destination');
      default:
        return refuse(400, `Unknown transfer type ${targetType}`);
    }
  }

  function callOp(session: Session, call: Call, type: string, frame: JsonRecord): Outcome {
    // A call with a transfer under way still counts as up, so it can be held or sent tones.
    const up = call.phase === 'connected' || call.phase === 'transferring';
    if (upOnly.has(type) && !up) return refuse(409, 'The call is not connected');
    // The address is optional in the frame; it is compared only when given.
    if (typeof frame.commsURL === 'string' && frame.commsURL !== call.commsURL) {
      return refuse(404, 'No call at that address');
    }
    switch (type) {
      case 'answer': {
        if (call.direction !== 'inbound' || call.phase !== 'ringing')
          return refuse(409, 'The call is not ringing here');
        record('answer', call);
        // Answered here: the other devices rung with it stop ringing.
        for (const other of [...calls.values()]) {
          // Calls rung together share a ringID. Testing that it is set keeps two calls without one
          // from counting as a group.
          if (other !== call && call.ringID && other.ringID === call.ringID && other.phase === 'ringing') {
            farHangup(other, 200, 'answered elsewhere');
          }
        }
        // The result goes out before the call is up, as the client expects.
        queueMicrotask(() => {
          // The call may have ended before this runs, so it must still be the same object under
          // its ID, not merely the same ID.
          if (calls.get(call.callID) === call) answered(call);
        });
        return accepted();
      }
      case 'hangup': {
        // A missing or invalid code falls back to 200 instead of failing, so the user can hang up
        // in any phase.
        const code = isCode(frame.code) ? frame.code : 200;
        record('hangup', call, { by: 'local', code, phase: call.phase });
        endCall(call);
        return accepted();
      }
      case 'mute':
      case 'unmute':
      case 'hold':
      case 'unhold':
      case 'pauseRecording':
      case 'resumeRecording':
        // These requests are only logged; no mute, hold or recording state is kept on the call.
        record(type, call);
        return accepted();
      case 'dtmf': {
        const key = frame.key;
        // Exactly one character, and the letters must be capitals: "a" and "12" are both refused.
        if (typeof key !== 'string' || !/^[0-9*#A-D]$/.test(key))
          return refuse(400, 'A keypad key is one of 0-9, *, #, A-D');
        record('dtmf', call, { key });
        return accepted();
      }
      case 'transfer': {
        const { targetID, targetType } = frame;
        if (
          typeof targetID !== 'string' ||
          typeof targetType !== 'string' ||
          !transferTypes.has(targetType)
        ) {
          return refuse(
            400,
            'A transfer needs targetID and a targetType of user, team, numberE164 or destination',
          );
        }
        // canTransfer does not govern moves; for a destination, transferTargetProblem checks
        // canMove instead.
        if (!settings().canTransfer && targetType !== 'destination')
          return refuse(403, 'Calls cannot be transferred');
        const problem = transferTargetProblem(session, targetID, targetType);
        if (problem) return problem;
        // A move needs no confirmation: after handoverMs the far end hangs up with 200 "moved".
        // Any other transfer waits in the transferring phase for confirmTransfer or
        // cancelTransfer.
        if (targetType === 'destination') {
          record('move', call, { targetID });
          later(call, settings().handoverMs, () => farHangup(call, 200, 'moved'));
          return accepted();
        }
        call.phase = 'transferring';
        call.transferTarget = { targetID, targetType };
        record('transfer', call, { targetID, targetType });
        return accepted();
      }
      case 'confirmTransfer':
      case 'cancelTransfer': {
        if (call.phase !== 'transferring') return refuse(409, 'No transfer is under way');
        // Recorded before the target is cleared below, so a cancellation also logs whom the
        // transfer was meant for.
        record(type, call, { ...call.transferTarget });
        if (type === 'cancelTransfer') {
          call.phase = 'connected';
          call.transferTarget = undefined;
        } else {
          later(call, settings().handoverMs, () => farHangup(call, 200, 'transferred'));
        }
        return accepted();
      }
      default:
        return refuse(400, `Unknown frame type ${type}`);
    }
  }

  // ---- calls on the user's other devices ----

  /** The user's call on another device at that address: a record of "inCallStates". */
  function inCallRecord(session: Session, commsURL: string): JsonRecord | undefined {
    return (state.collections.inCallStates ?? []).find(
      (entry) =>
        entry.commsURL === commsURL && entry.userID === session.userID && entry.clientID === session.clientID,
    );
  }

  /** The call has left the user's devices: its record goes, and every session of the user hears so. */
  function handOver(session: Session, commsURL: string, reason: string): void {
    const timer = setTimeout(() => {
      handovers.delete(timer);
      // Cleared even when the record has gone meanwhile, so the address does not stay blocked for
      // later transfers.
      elsewhere.delete(commsURL);
      const list = state.collections.inCallStates ?? [];
      // Looked up afresh, because the record may have been removed during the wait; in that case
      // nothing is logged or sent.
      const entry = list.find((candidate) => candidate.commsURL === commsURL);
      if (!entry) return;
      list.splice(list.indexOf(entry), 1);
      record(
        'handover',
        undefined,
        { commsURL, reason, onDestination: entry.destinationID ?? null },
        session,
      );
      for (const target of liveSessions((other) => other.userID === session.userID)) {
        send(target, {
          type: 'event',
          name: 'in_call_state',
          data: { state: 'notInCall', userID: session.userID },
        });
      }
    }, settings().handoverMs);
    handovers.add(timer);
  }

  /** A transfer, its confirmation or cancellation, or a move, of a call that another device holds. */
  function elsewhereOp(session: Session, type: string, frame: JsonRecord, commsURL: string): Outcome {
    const entry = inCallRecord(session, commsURL);
    if (!entry) return refuse(404, 'No call at that address');
    const details = { commsURL, onDestination: entry.destinationID ?? null };
    if (type === 'transfer') {
      const { targetID, targetType } = frame;
      if (typeof targetID !== 'string' || typeof targetType !== 'string' || !transferTypes.has(targetType)) {
        return refuse(
          400,
          'A transfer needs targetID and a targetType of user, team, numberE164 or destination',
        );
      }
      if (targetType === 'destination') {
        // The record's own flag and the general setting must both allow it, and a missing flag
        // counts as no.
        if (entry.moveEnabled !== true) return refuse(403, 'This call cannot be moved');
        if (targetID === entry.destinationID) return refuse(409, 'The call is on that destination already');
        if (!settings().canMove) return refuse(403, 'Calls cannot be moved');
        if (!knownDestination(state, settings(), session.userID ?? '', targetID)) {
          return refuse(404, 'Unknown destination');
        }
        record('move', undefined, { ...details, targetID }, session);
        handOver(session, commsURL, 'moved');
        return accepted();
      }
      if (entry.transfersEnabled !== true || !settings().canTransfer) {
        return refuse(403, 'This call cannot be transferred');
      }
      // One transfer at a time per address. The entry lasts until it is cancelled or the handover
      // completes, so a new transfer is refused while a confirmed one is finishing.
      if (elsewhere.has(commsURL)) return refuse(409, 'A transfer is under way');
      const problem = transferTargetProblem(session, targetID, targetType);
      if (problem) return problem;
      elsewhere.set(commsURL, { targetID, targetType });
      record('transfer', undefined, { ...details, targetID, targetType }, session);
      return accepted();
    }
    // Besides "transfer", the type is not checked here: "cancelTransfer" drops the pending target,
    // and any other value is carried out as a confirmation. Callers must therefore pass only the
    // three transfer types.
    const target = elsewhere.get(commsURL);
    if (!target) return refuse(409, 'No transfer is under way');
    record(type, undefined, { ...details, ...target }, session);
    if (type === 'cancelTransfer') elsewhere.delete(commsURL);
    else handOver(session, commsURL, 'transferred');
    return accepted();
  }

  function ring(
    targets: Session[],
    { remoteNumber, localNumber, transferrer, contactName, teamName }: Ringing,
  ) {
    // One ID for the whole round: two sessions get two calls with their own callIDs but the same
    // ringID, which is how answering one stops the other.
    const ringID = randomUUID();
    return targets.map((session): RungCall => {
      const call = newCall(session, `in-${randomUUID()}`, 'inbound', 'ringing');
      call.ringID = ringID;
      send(session, {
        type: 'incoming',
        call: {
          callID: call.callID,
          callTraceID: call.callTraceID,
          commsURL: call.commsURL,
          remoteNumber,
          localNumber,
          isTransfer: transferrer !== undefined,
          ...(contactName ? { contactName } : {}),
          ...(teamName ? { teamName } : {}),
          ...(transferrer ? { transfererContactName: transferrer } : {}),
        },
      });
      record('ring', call, { remoteNumber, localNumber, ...(transferrer ? { transferrer } : {}) });
      const timeout = settings().ringTimeoutMs;
      if (timeout !== null) {
        later(call, timeout, () => {
          // Each device times out on its own; a call that has been answered is no longer ringing
          // and is left alone.
          if (call.phase === 'ringing') farHangup(call, 487, 'unanswered');
        });
      }
      return {
        callID: call.callID,
        callTraceID: call.callTraceID,
        commsURL: call.commsURL,
        destinationID: session.destinationID ?? null,
      };
    });
  }

  return {
    placeCall,
    callOp,
    elsewhereOp,
    ring,
    hangUp: farHangup,
    // The timers must be stopped, or a handover begun before the reset could remove a record from
    // the state that follows it. Calls themselves are not touched here.
    reset: () => {
      for (const timer of handovers) clearTimeout(timer);
      handovers.clear();
      elsewhere.clear();
    },
  };
}
