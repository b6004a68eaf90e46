/**
 * The signalling frames between this package and the live services: one JSON object per text frame,
 * told apart by `type`. README.md in this package lists them with examples.
 *
 * A frame that asks for an answer carries `ref`, a text unique on its connection; the answer is a
 * "result" frame with the same `ref`.
 */
import type { InCallStateEvent, RefreshEvent } from './types';

// ---- client to live services ----

export interface AuthenticateFrame {
  type: 'authenticate';
  ref: string;
  token: string;
  destinationID: string;
}

/** Places a call. `callID` is chosen by the client and names the call in every later frame. */
export interface CallFrame {
  type: 'call';
  ref: string;
  callID: string;
  remoteNumber: string;
  localNumber: string;
}

export interface AnswerFrame {
  type: 'answer';
  ref: string;
  callID: string;
}

/** Ends, cancels or declines a call. `code` 486 says busy here (a second call while one is up). */
export interface HangupRequestFrame {
  type: 'hangup';
  ref: string;
  callID: string;
  code?: number;
}

export type CallControlOp = 'hold' | 'unhold' | 'mute' | 'unmute' | 'pauseRecording' | 'resumeRecording';

export interface CallControlFrame {
  type: CallControlOp;
  ref: string;
  callID: string;
}

/** One keypad key: 0-9, *, #, A-D. */
export interface DtmfFrame {
  type: 'dtmf';
  ref: string;
  callID: string;
  key: string;
}

/** A transfer to a user, team or number, or (targetType "destination") a move to another device. */
export interface TransferFrame {
  type: 'transfer';
  ref: string;
  /** Absent for a call on another of the user's devices, which `commsURL` names. */
  callID?: string;
  targetID: string;
  targetType: string;
  commsURL?: string;
}

export interface TransferStepFrame {
  type: 'confirmTransfer' | 'cancelTransfer';
  ref: string;
  callID?: string;
  commsURL?: string;
}

/** The computer's statistics during a call; not answered. */
export interface SystemStatsFrame {
  type: 'systemStats';
  callID: string;
  stats: unknown;
}

export type ClientRequestFrame =
  | AuthenticateFrame
  | CallFrame
  | AnswerFrame
  | HangupRequestFrame
  | CallControlFrame
  | DtmfFrame
  | TransferFrame
  | TransferStepFrame;

export type ClientFrame = ClientRequestFrame | SystemStatsFrame;

/** A request frame before the connection gives it its `ref`. */
export type ClientRequest = ClientRequestFrame extends infer F
  ? F extends unknown
    ? Omit<F, 'ref'>
    : never
  : never;

// ---- live services to client ----

export type ResultFrame =
  | { type: 'result'; ref: string; ok: true; data?: Record<string, unknown> }
  | { type: 'result'; ref: string; ok: false; code: number; message: string };

/** An error of the connection; 401 means the session's token is no longer accepted. */
export interface ErrorFrame {
  type: 'error';
  code: number;
  message: string;
}

export type EventFrame =
  | { type: 'event'; name: 'refresh'; data: RefreshEvent }
  | { type: 'event'; name: 'in_call_state'; data: InCallStateEvent };

export interface IncomingCallFrame {
  callID: string;
  callTraceID: string;
  commsURL: string;
  /** Empty or "anonymous" when withheld. */
  remoteNumber: string;
  localNumber: string;
  contactName?: string;
  teamName?: string;
  transfererContactName?: string;
  isTransfer?: boolean;
}

/** A call rings here. */
export interface IncomingFrame {
  type: 'incoming';
  call: IncomingCallFrame;
}

/** The far end of a call placed here rings. */
export interface RingingFrame {
  type: 'ringing';
  callID: string;
}

/** The call is up: the far end answered, or the live services took this device's answer. */
export interface AnsweredFrame {
  type: 'answered';
  callID: string;
  canTransfer?: boolean;
  canMove?: boolean;
}

/** The far end hung up or refused the call; `code` 200 is a normal end. */
export interface HangupFrame {
  type: 'hangup';
  callID: string;
  code: number;
  reason?: string;
}

/** The platform asks this device to place a call. */
export interface ExternalCallFrame {
  type: 'externalCall';
  remoteNumber: string;
  localNumber: string;
}

export type ServerCallFrame = IncomingFrame | RingingFrame | AnsweredFrame | HangupFrame | ExternalCallFrame;

export type ServerFrame = ResultFrame | ErrorFrame | EventFrame | ServerCallFrame;

export type ParsedFrame = { frame: ServerFrame } | { problem: string };

type Rec = Record<string, unknown>;

function isRecord(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const text = (value: unknown): value is string => typeof value === 'string';
const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';
const code = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

function optionalText(record: Rec, key: string): string | undefined {
  const value = record[key];
  return filled(value) ? value : undefined;
}

function parseIncoming(value: unknown): IncomingCallFrame | string {
  if (!isRecord(value)) return 'an incoming frame needs a call record';
  const { callID, callTraceID, commsURL, remoteNumber, localNumber, isTransfer } = value;
  if (!filled(callID) || !filled(callTraceID) || !filled(commsURL)) {
    return 'an incoming call needs callID, callTraceID and commsURL';
  }
  if (remoteNumber !== undefined && !text(remoteNumber)) return 'remoteNumber must be a text';
  if (localNumber !== undefined && !text(localNumber)) return 'localNumber must be a text';
  if (isTransfer !== undefined && typeof isTransfer !== 'boolean') return 'isTransfer must be true or false';
  const call: IncomingCallFrame = {
    callID,
    callTraceID,
    commsURL,
    remoteNumber: remoteNumber ?? '',
    localNumber: localNumber ?? '',
  };
  const contactName = optionalText(value, 'contactName');
  const teamName = optionalText(value, 'teamName');
  const transfererContactName = optionalText(value, 'transfererContactName');
  if (contactName) call.contactName = contactName;
  if (teamName) call.teamName = teamName;
  if (transfererContactName) call.transfererContactName = transfererContactName;
  if (isTransfer !== undefined) call.isTransfer = isTransfer;
  return call;
}

function parseEvent(frame: Rec): EventFrame | string {
  const { name, data } = frame;
  if (!isRecord(data)) return 'an event needs a data record';
  if (name === 'refresh') {
    const { resources } = data;
    if (!Array.isArray(resources) || !resources.every(text)) return 'refresh needs a list of resource names';
    return { type: 'event', name, data: { resources: [...resources] } };
  }
  if (name === 'in_call_state') {
    if (!filled(data.state)) return 'in_call_state needs a state';
    return { type: 'event', name, data: { ...data, state: data.state } };
  }
  return `unknown event ${text(name) ? name : typeof name}`;
}

/** Reads one frame from the live services; anything that is not a frame this package knows is a problem. */
export function parseServerFrame(raw: unknown): ParsedFrame {
  if (!text(raw)) return { problem: 'binary frames are not used' };
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return { problem: 'the frame is not JSON' };
  }
  if (!isRecord(value)) return { problem: 'the frame is not a JSON object' };
  const problem = (message: string): ParsedFrame => ({ problem: message });
  switch (value.type) {
    case 'result': {
      const { ref, ok } = value;
      if (!filled(ref) || typeof ok !== 'boolean') return problem('a result needs ref and ok');
      if (ok) {
        return { frame: { type: 'result', ref, ok, ...(isRecord(value.data) ? { data: value.data } : {}) } };
      }
      return {
        frame: {
          type: 'result',
          ref,
          ok,
          code: code(value.code) ? value.code : 500,
          message: text(value.message) ? value.message : 'Refused',
        },
      };
    }
    case 'error':
      if (!code(value.code)) return problem('an error needs a numeric code');
      return {
        frame: { type: 'error', code: value.code, message: text(value.message) ? value.message : '' },
      };
    case 'event': {
      const event = parseEvent(value);
      return typeof event === 'string' ? problem(event) : { frame: event };
    }
    case 'incoming': {
      const call = parseIncoming(value.call);
      return typeof call === 'string' ? problem(call) : { frame: { type: 'incoming', call } };
    }
    case 'ringing':
      return filled(value.callID)
        ? { frame: { type: 'ringing', callID: value.callID } }
        : problem('no callID');
    case 'answered': {
      const { callID, canTransfer, canMove } = value;
      if (!filled(callID)) return problem('no callID');
      return {
        frame: { type: 'answered', callID, canTransfer: canTransfer === true, canMove: canMove === true },
      };
    }
    case 'hangup': {
      const { callID, reason } = value;
      if (!filled(callID) || !code(value.code)) return problem('a hangup needs callID and a numeric code');
      return {
        frame: { type: 'hangup', callID, code: value.code, ...(filled(reason) ? { reason } : {}) },
      };
    }
    case 'externalCall': {
      const { remoteNumber, localNumber } = value;
      if (!filled(remoteNumber)) return problem('an external call needs remoteNumber');
      return {
        frame: { type: 'externalCall', remoteNumber, localNumber: text(localNumber) ? localNumber : '' },
      };
    }
    default:
      return problem(`unknown frame type ${text(value.type) ? value.type : typeof value.type}`);
  }
}
