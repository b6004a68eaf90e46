import { WebSocketServer, type RawData } from 'ws';
import { isRecord, type JsonRecord } from '../state';
import type { FarEnd } from './farEnd';
import { knownDestination } from './farEndSettings';
import { accepted, refuse, type LiveRecords, type Outcome, type Session } from './records';

const requestTypes = new Set([
  'call',
  'answer',
  'hangup',
  'hold',
  'unhold',
  'mute',
  'unmute',
  'pauseRecording',
  'resumeRecording',
  'dtmf',
  'transfer',
  'confirmTransfer',
  'cancelTransfer',
  'systemStats',
]);

function frameText(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return (data instanceof ArrayBuffer ? Buffer.from(data) : data).toString('utf8');
}

/**
 * The live-services websocket: sessions authenticated with a session token and a destination, and the
 * client's frames, checked and answered; the far end decides what a call does. Its frames are the
 * ones packages/softcall/README.md lists.
 */
export interface LiveSocket {
  /** The websocket server the sandbox hands "/ls/ws" upgrades to. */
  sockets: WebSocketServer;
  /** When each accepted session was accepted (ms since the epoch), per user. */
  authenticated: () => Record<string, number[]>;
  /** For this long every new socket dies at once. */
  goDown: (ms: number) => void;
  /** The live services are in reach again. */
  reset: () => void;
}

export function createLiveSocket(records: LiveRecords, farEnd: FarEnd): LiveSocket {
  const { state, sessions, calls, send, record, endCall, settings } = records;
  const sockets = new WebSocketServer({ noServer: true });

  function tokenStillValid(session: Session): boolean {
    const entry = session.token === undefined ? undefined : state.tokens.get(session.token);
    return entry?.kind === 'session' && entry.userID === session.userID;
  }

  /** The session's token was signed out or dropped: the session ends as the real service ends it. */
  function revoke(session: Session): void {
    send(session, { type: 'error', code: 401, message: 'The session has ended' });
    session.ws.close(4401, 'Token refused');
  }

  function respond(session: Session, ref: string | undefined, outcome: Outcome): void {
    if (ref === undefined) {
      // Nobody waits for an answer: only a refusal is worth a frame.
      if (!outcome.ok) send(session, { type: 'error', code: outcome.code, message: outcome.message });
      return;
    }
    if (outcome.ok)
      send(session, { type: 'result', ref, ok: true, ...(outcome.data ? { data: outcome.data } : {}) });
    else send(session, { type: 'result', ref, ok: false, code: outcome.code, message: outcome.message });
  }

  function authenticate(session: Session, frame: JsonRecord, ref: string | undefined): void {
    const token = typeof frame.token === 'string' ? frame.token : '';
    const destinationID = typeof frame.destinationID === 'string' ? frame.destinationID : '';
    const entry = token ? state.tokens.get(token) : undefined;
    if (entry?.kind !== 'session') {
      respond(session, ref, refuse(401, 'The token is not valid'));
      session.ws.close(4401, 'Token refused');
      return;
    }
    if (!knownDestination(state, settings(), entry.userID, destinationID)) {
      respond(session, ref, refuse(404, 'Unknown destination'));
      session.ws.close(4404, 'Unknown destination');
      return;
    }
    Object.assign(session, {
      userID: entry.userID,
      clientID: entry.clientID,
      destinationID,
      token,
      authenticatedAt: Date.now(),
    });
    respond(session, ref, accepted({ userID: entry.userID, destinationID }));
  }

  function onMessage(session: Session, data: RawData): void {
    if (session.stale) return;
    let frame: unknown;
    try {
      frame = JSON.parse(frameText(data));
    } catch {
      send(session, { type: 'error', code: 400, message: 'A frame is a JSON object' });
      return;
    }
    if (!isRecord(frame) || typeof frame.type !== 'string') {
      send(session, { type: 'error', code: 400, message: 'A frame is a JSON object with a type' });
      return;
    }
    const ref = typeof frame.ref === 'string' && frame.ref !== '' ? frame.ref : undefined;
    const { type } = frame;
    if (type === 'authenticate') {
      authenticate(session, frame, ref);
      return;
    }
    if (!requestTypes.has(type)) return respond(session, ref, refuse(400, `Unknown frame type ${type}`));
    if (session.userID === undefined) return respond(session, ref, refuse(401, 'Authenticate first'));
    if (!tokenStillValid(session)) return revoke(session);
    if (type === 'call') return respond(session, ref, farEnd.placeCall(session, frame));
    if (
      frame.callID === undefined &&
      typeof frame.commsURL === 'string' &&
      (type === 'transfer' || type === 'confirmTransfer' || type === 'cancelTransfer')
    ) {
      return respond(session, ref, farEnd.elsewhereOp(session, type, frame, frame.commsURL));
    }
    const call = typeof frame.callID === 'string' ? calls.get(frame.callID) : undefined;
    if (!call || call.session !== session) return respond(session, ref, refuse(404, 'No such call'));
    if (type === 'systemStats') {
      call.stats = frame.stats ?? null;
      return;
    }
    respond(session, ref, farEnd.callOp(session, call, type, frame));
  }

  // Until then the live services are out of reach: every new socket dies at once, as on a dead network.
  let downUntil = 0;

  sockets.on('connection', (ws) => {
    if (Date.now() < downUntil) {
      ws.terminate();
      return;
    }
    const session: Session = { ws, stale: false };
    sessions.add(session);
    // A client that vanishes mid-frame must not take the sandbox down.
    ws.on('error', () => undefined);
    ws.on('message', (data) => onMessage(session, data));
    ws.on('close', () => {
      if (session.stale) return;
      sessions.delete(session);
      for (const call of [...calls.values()]) {
        if (call.session !== session) continue;
        record('dropped', call, { phase: call.phase });
        endCall(call);
      }
    });
  });

  return {
    sockets,
    authenticated: () => {
      const accepted: Record<string, number[]> = {};
      for (const session of sessions) {
        if (session.stale || session.userID === undefined || session.authenticatedAt === undefined) continue;
        (accepted[session.userID] ??= []).push(session.authenticatedAt);
      }
      return accepted;
    },
    goDown: (ms) => {
      downUntil = Date.now() + ms;
    },
    reset: () => {
      downUntil = 0;
    },
  };
}
