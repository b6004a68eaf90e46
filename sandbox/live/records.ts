import { randomUUID } from 'node:crypto';
import type { ServerFrame } from 'softcall';
import type { WebSocket } from 'ws';
import type { Json, JsonRecord, SandboxState } from '../state';
import { farEndSettings, type FarEndSettings } from './farEndSettings';

export interface Session {
  ws: WebSocket;
  userID?: string;
  clientID?: string;
  destinationID?: string;
  token?: string;
  /** When the live services accepted it (ms since the epoch). */
  authenticatedAt?: number;
  /** Forgotten by a reset: its socket's last events change nothing. */
  stale: boolean;
}

export type Phase = 'dialling' | 'ringing' | 'connected' | 'transferring';

export interface Call {
  callID: string;
  callTraceID: string;
  commsURL: string;
  session: Session;
  direction: 'inbound' | 'outbound';
  phase: Phase;
  /** Calls rung by one ring request: the first to answer hangs the others up. */
  ringID?: string;
  timers: Set<NodeJS.Timeout>;
  transferTarget?: { targetID: string; targetType: string };
  stats?: Json;
}

export interface CallLogEntry {
  seq: number;
  at: string;
  op: string;
  callID?: string;
  userID?: string;
  destinationID?: string;
  direction?: 'inbound' | 'outbound';
  [detail: string]: Json | undefined;
}

/** The answer to a client's request: its result, or a refusal with a code. */
export type Outcome = { ok: true; data?: JsonRecord } | { ok: false; code: number; message: string };

export const refuse = (code: number, message: string): Outcome => ({ ok: false, code, message });
export const accepted = (data?: JsonRecord): Outcome => ({ ok: true, data });

/** What the socket, the far end and the control routes share: sessions, calls and the call log. */
export interface LiveRecords {
  state: SandboxState;
  sessions: Set<Session>;
  calls: Map<string, Call>;
  callLog: CallLogEntry[];
  settings: () => FarEndSettings;
  send: (session: Session, frame: ServerFrame) => void;
  record: (op: string, call: Call | undefined, details?: JsonRecord, session?: Session) => void;
  newCall: (session: Session, callID: string, direction: Call['direction'], phase: Phase) => Call;
  endCall: (call: Call) => void;
  /** Runs `step` later, unless the call has ended by then. */
  later: (call: Call, ms: number, step: () => void) => void;
  /** Authenticated sessions that a reset has not forgotten. */
  liveSessions: (filter?: (session: Session) => boolean) => Session[];
  users: () => JsonRecord[];
  /** Forgets sessions, calls and the call log. */
  reset: () => void;
}

export function createLiveRecords(state: SandboxState): LiveRecords {
  const sessions = new Set<Session>();
  const calls = new Map<string, Call>();
  const callLog: CallLogEntry[] = [];
  let seq = 1;

  function send(session: Session, frame: ServerFrame): void {
    if (session.stale || session.ws.readyState !== session.ws.OPEN) return;
    session.ws.send(JSON.stringify(frame));
  }

  function record(
    op: string,
    call: Call | undefined,
    details: JsonRecord = {},
    session = call?.session,
  ): void {
    const entry: CallLogEntry = { seq: seq++, at: new Date().toISOString(), op };
    if (call) {
      entry.callID = call.callID;
      entry.direction = call.direction;
    }
    if (session?.userID) entry.userID = session.userID;
    if (session?.destinationID) entry.destinationID = session.destinationID;
    callLog.push({ ...entry, ...details });
  }

  function newCall(session: Session, callID: string, direction: Call['direction'], phase: Phase): Call {
    const call: Call = {
      callID,
      callTraceID: `trace-${randomUUID()}`,
      commsURL: `sandbox://calls/${encodeURIComponent(callID)}`,
      session,
      direction,
      phase,
      timers: new Set(),
    };
    calls.set(callID, call);
    return call;
  }

  function endCall(call: Call): void {
    for (const timer of call.timers) clearTimeout(timer);
    call.timers.clear();
    calls.delete(call.callID);
  }

  function later(call: Call, ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      call.timers.delete(timer);
      if (calls.get(call.callID) === call) step();
    }, ms);
    call.timers.add(timer);
  }

  function liveSessions(filter: (session: Session) => boolean = () => true): Session[] {
    return [...sessions].filter(
      (session) => session.userID !== undefined && !session.stale && filter(session),
    );
  }

  function reset(): void {
    for (const call of calls.values()) for (const timer of call.timers) clearTimeout(timer);
    calls.clear();
    for (const session of sessions) session.stale = true;
    sessions.clear();
    callLog.length = 0;
    seq = 1;
  }

  return {
    state,
    sessions,
    calls,
    callLog,
    settings: () => farEndSettings(state),
    send,
    record,
    newCall,
    endCall,
    later,
    liveSessions,
    users: () => state.collections.users ?? [],
    reset,
  };
}
