import { randomUUID } from 'node:crypto';
import type { ServerFrame } from 'softcall';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { HttpError, ok, requireRecord, type Route } from './router';
import { isRecord, type Json, type JsonRecord, type SandboxState } from './state';

/**
 * The far end of the live services: sessions authenticated with a session token and a destination,
 * refresh and in-call-state events, and calls whose far end follows the "farEnd" fixture. Its frames
 * are the ones packages/softcall/README.md lists.
 */

export interface FarEndSettings {
  /** From a dial to the far end ringing (or refusing). */
  ringMs: number;
  /** From ringing to the far end answering; null: it rings until someone hangs up. */
  answerMs: number | null;
  /** An unanswered call is given up after this long: 487 for a call ringing here, 480 for one placed. */
  ringTimeoutMs: number | null;
  /** From a confirmed transfer or a move to this device's leg ending. */
  handoverMs: number;
  /** Dialled numbers (digits, no plus) that the far end refuses, with the code it refuses with. */
  hangupCodes: Record<string, number>;
  /** Transfer targets (IDs or numbers) that refuse a transfer. */
  refuseTransferTo: string[];
  canTransfer: boolean;
  canMove: boolean;
  /**
   * Where the known destinations live. While the state has no collection of that name, any non-empty
   * destination ID is accepted; once it has one, only its entries are, and an entry naming a user in
   * `userField` serves that user only.
   */
  destinations: { collection: string; userField: string };
}

const defaults: FarEndSettings = {
  ringMs: 400,
  answerMs: 2500,
  ringTimeoutMs: 30000,
  handoverMs: 500,
  hangupCodes: {},
  refuseTransferTo: [],
  canTransfer: true,
  canMove: true,
  destinations: { collection: 'destinations', userField: 'userID' },
};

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

export interface LiveServicesSide {
  /** The websocket server the sandbox hands "/ls/ws" upgrades to. */
  sockets: WebSocketServer;
  /** When each accepted session was accepted (ms since the epoch), per user. */
  authenticated(): Record<string, number[]>;
  controlRoutes: Route[];
  /** Forgets sessions, calls and the call log (the sandbox closes the sockets). */
  reset(): void;
  close(): void;
}

interface Session {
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

type Phase = 'dialling' | 'ringing' | 'connected' | 'transferring';

interface Call {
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

type Outcome = { ok: true; data?: JsonRecord } | { ok: false; code: number; message: string };

const refuse = (code: number, message: string): Outcome => ({ ok: false, code, message });
const accepted = (data?: JsonRecord): Outcome => ({ ok: true, data });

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
const upOnly = new Set(['hold', 'unhold', 'pauseRecording', 'resumeRecording', 'dtmf', 'transfer']);
const transferTypes = new Set(['user', 'team', 'numberE164', 'destination']);

const isDelay = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

const isCode = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 100 && value <= 699;

const digitsOf = (number: string): string => number.replace(/^\+/, '');

/** The far end as the state holds it now, with defaults for anything missing or malformed. */
export function farEndSettings(state: SandboxState): FarEndSettings {
  const doc = state.documents.farEnd;
  const input = isRecord(doc) ? doc : {};
  const codes = isRecord(input.hangupCodes) ? input.hangupCodes : {};
  const destinations = isRecord(input.destinations) ? input.destinations : {};
  return {
    ringMs: isDelay(input.ringMs) ? input.ringMs : defaults.ringMs,
    answerMs: input.answerMs === null || isDelay(input.answerMs) ? input.answerMs : defaults.answerMs,
    ringTimeoutMs:
      input.ringTimeoutMs === null || isDelay(input.ringTimeoutMs)
        ? input.ringTimeoutMs
        : defaults.ringTimeoutMs,
    handoverMs: isDelay(input.handoverMs) ? input.handoverMs : defaults.handoverMs,
    hangupCodes: Object.fromEntries(
      Object.entries(codes).filter((entry): entry is [string, number] => isCode(entry[1])),
    ),
    refuseTransferTo: Array.isArray(input.refuseTransferTo)
      ? input.refuseTransferTo.filter((entry): entry is string => typeof entry === 'string')
      : [],
    canTransfer: typeof input.canTransfer === 'boolean' ? input.canTransfer : defaults.canTransfer,
    canMove: typeof input.canMove === 'boolean' ? input.canMove : defaults.canMove,
    destinations: {
      collection:
        typeof destinations.collection === 'string'
          ? destinations.collection
          : defaults.destinations.collection,
      userField:
        typeof destinations.userField === 'string' ? destinations.userField : defaults.destinations.userField,
    },
  };
}

/** Checks a change to the far end sent to the control API; unknown or mistyped keys are refused. */
function parseFarEndChange(body: Json | undefined): JsonRecord {
  const input = requireRecord(body);
  const bad = (message: string) => new HttpError(400, message);
  for (const [key, value] of Object.entries(input)) {
    switch (key) {
      case 'ringMs':
      case 'handoverMs':
        if (!isDelay(value)) throw bad(`${key} must be a number of milliseconds`);
        break;
      case 'answerMs':
      case 'ringTimeoutMs':
        if (value !== null && !isDelay(value)) throw bad(`${key} must be a number of milliseconds or null`);
        break;
      case 'hangupCodes':
        if (!isRecord(value) || !Object.values(value).every(isCode)) {
          throw bad('hangupCodes must map numbers to codes from 100 to 699');
        }
        break;
      case 'refuseTransferTo':
        if (!Array.isArray(value) || !value.every((entry) => typeof entry === 'string')) {
          throw bad('refuseTransferTo must be a list of texts');
        }
        break;
      case 'canTransfer':
      case 'canMove':
        if (typeof value !== 'boolean') throw bad(`${key} must be true or false`);
        break;
      case 'destinations':
        if (!isRecord(value) || typeof value.collection !== 'string' || typeof value.userField !== 'string') {
          throw bad('destinations needs a collection and a userField');
        }
        break;
      default:
        throw bad(`The far end has no setting ${key}`);
    }
  }
  return input;
}

/** Whether `destinationID` is a destination the user may use. */
export function knownDestination(
  state: SandboxState,
  settings: FarEndSettings,
  userID: string,
  destinationID: string | undefined,
): boolean {
  if (!destinationID) return false;
  const list = state.collections[settings.destinations.collection];
  if (!Array.isArray(list)) return true;
  const entry = list.find((record) => record.ID === destinationID);
  if (!entry) return false;
  const owner = entry[settings.destinations.userField];
  return owner === undefined || owner === null || owner === userID;
}

function text(body: JsonRecord, key: string, required: true): string;
function text(body: JsonRecord, key: string, required?: false): string | undefined;
function text(body: JsonRecord, key: string, required = false): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) {
    if (required) throw new HttpError(400, `${key} is required`);
    return undefined;
  }
  if (typeof value !== 'string' || (required && value === '')) {
    throw new HttpError(400, `${key} must be a${required ? ' non-empty' : ''} text`);
  }
  return value;
}

function frameText(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return (data instanceof ArrayBuffer ? Buffer.from(data) : data).toString('utf8');
}

export function createLiveServices(state: SandboxState): LiveServicesSide {
  const sockets = new WebSocketServer({ noServer: true });
  const sessions = new Set<Session>();
  const calls = new Map<string, Call>();
  const callLog: CallLogEntry[] = [];
  let seq = 1;
  /** Transfers under way of calls on the users' other devices, by the call's address. */
  const elsewhere = new Map<string, { targetID: string; targetType: string }>();
  const handovers = new Set<NodeJS.Timeout>();

  const settings = () => farEndSettings(state);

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

  function endCall(call: Call): void {
    for (const timer of call.timers) clearTimeout(timer);
    call.timers.clear();
    calls.delete(call.callID);
  }

  /** Runs `step` later, unless the call has ended by then. */
  function later(call: Call, ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      call.timers.delete(timer);
      if (calls.get(call.callID) === call) step();
    }, ms);
    call.timers.add(timer);
  }

  function farHangup(call: Call, code: number, reason: string): void {
    send(call.session, { type: 'hangup', callID: call.callID, code, reason });
    record('hangup', call, { by: 'far', code, reason });
    endCall(call);
  }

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

  function liveSessions(filter: (session: Session) => boolean = () => true): Session[] {
    return [...sessions].filter(
      (session) => session.userID !== undefined && !session.stale && filter(session),
    );
  }

  function users(): JsonRecord[] {
    return state.collections.users ?? [];
  }

  function userOf(userID: string): JsonRecord | undefined {
    return users().find((user) => user.ID === userID);
  }

  function tokenStillValid(session: Session): boolean {
    const entry = session.token === undefined ? undefined : state.tokens.get(session.token);
    return entry?.kind === 'session' && entry.userID === session.userID;
  }

  /** The session's token was signed out or dropped: the session ends as the real service ends it. */
  function revoke(session: Session): void {
    send(session, { type: 'error', code: 401, message: 'The session has ended' });
    session.ws.close(4401, 'Token refused');
  }

  // ---- frames from a client ----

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

  function placeCall(session: Session, frame: JsonRecord): Outcome {
    const { callID, remoteNumber, localNumber } = frame;
    if (typeof callID !== 'string' || !/^[\w.:-]{1,100}$/.test(callID)) {
      return refuse(400, 'A call needs a callID of letters, digits, ".", ":", "_" or "-"');
    }
    if (typeof remoteNumber !== 'string' || typeof localNumber !== 'string') {
      return refuse(400, 'A call needs remoteNumber and localNumber texts');
    }
    if (calls.has(callID)) return refuse(409, `A call ${callID} exists already`);
    const call = newCall(session, callID, 'outbound', 'dialling');
    record('dial', call, { remoteNumber, localNumber });
    later(call, settings().ringMs, () => {
      const far = settings();
      const code = /^\+?\d+$/.test(remoteNumber) ? far.hangupCodes[digitsOf(remoteNumber)] : 404;
      if (code !== undefined) {
        farHangup(call, code, 'refused');
        return;
      }
      call.phase = 'ringing';
      send(session, { type: 'ringing', callID });
      record('ringing', call);
      if (far.answerMs !== null) {
        later(call, far.answerMs, () => {
          answered(call);
          record('answered', call);
        });
      }
      if (far.ringTimeoutMs !== null) {
        later(call, far.ringTimeoutMs, () => {
          if (call.phase === 'ringing') farHangup(call, 480, 'unanswered');
        });
      }
    });
    return accepted({ callID, callTraceID: call.callTraceID, commsURL: call.commsURL });
  }

  function transferTargetProblem(
    session: Session,
    targetID: string,
    targetType: string,
  ): Outcome | undefined {
    const far = settings();
    if (far.refuseTransferTo.includes(targetID)) return refuse(403, 'The target refused the transfer');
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
    const up = call.phase === 'connected' || call.phase === 'transferring';
    if (upOnly.has(type) && !up) return refuse(409, 'The call is not connected');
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
          if (other !== call && call.ringID && other.ringID === call.ringID && other.phase === 'ringing') {
            farHangup(other, 200, 'answered elsewhere');
          }
        }
        // The result goes out before the call is up, as the client expects.
        queueMicrotask(() => {
          if (calls.get(call.callID) === call) answered(call);
        });
        return accepted();
      }
      case 'hangup': {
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
        record(type, call);
        return accepted();
      case 'dtmf': {
        const key = frame.key;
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
        if (!settings().canTransfer && targetType !== 'destination')
          return refuse(403, 'Calls cannot be transferred');
        const problem = transferTargetProblem(session, targetID, targetType);
        if (problem) return problem;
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
      elsewhere.delete(commsURL);
      const list = state.collections.inCallStates ?? [];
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
      if (elsewhere.has(commsURL)) return refuse(409, 'A transfer is under way');
      const problem = transferTargetProblem(session, targetID, targetType);
      if (problem) return problem;
      elsewhere.set(commsURL, { targetID, targetType });
      record('transfer', undefined, { ...details, targetID, targetType }, session);
      return accepted();
    }
    const target = elsewhere.get(commsURL);
    if (!target) return refuse(409, 'No transfer is under way');
    record(type, undefined, { ...details, ...target }, session);
    if (type === 'cancelTransfer') elsewhere.delete(commsURL);
    else handOver(session, commsURL, 'transferred');
    return accepted();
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
    if (type === 'call') return respond(session, ref, placeCall(session, frame));
    if (
      frame.callID === undefined &&
      typeof frame.commsURL === 'string' &&
      (type === 'transfer' || type === 'confirmTransfer' || type === 'cancelTransfer')
    ) {
      return respond(session, ref, elsewhereOp(session, type, frame, frame.commsURL));
    }
    const call = typeof frame.callID === 'string' ? calls.get(frame.callID) : undefined;
    if (!call || call.session !== session) return respond(session, ref, refuse(404, 'No such call'));
    if (type === 'systemStats') {
      call.stats = frame.stats ?? null;
      return;
    }
    respond(session, ref, callOp(session, call, type, frame));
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

  // ---- the control API ----

  function targetSessions(body: JsonRecord): Session[] {
    const userID = text(body, 'userID');
    const clientID = text(body, 'clientID');
    const teamID = text(body, 'teamID');
    const members = teamID
      ? new Set(
          users()
            .filter(
              (user) =>
                Array.isArray(user.teams) && user.teams.some((team) => isRecord(team) && team.ID === teamID),
            )
            .map((user) => user.ID),
        )
      : undefined;
    return liveSessions(
      (session) =>
        (userID === undefined || session.userID === userID) &&
        (clientID === undefined || session.clientID === clientID) &&
        (members === undefined || members.has(session.userID ?? '')),
    );
  }

  function requireUser(body: JsonRecord): string {
    const userID = text(body, 'userID', true);
    if (!userOf(userID)) throw new HttpError(404, `No user ${userID}`);
    return userID;
  }

  function ownNumber(userID: string): string | undefined {
    const entry = (state.collections.numbers ?? []).find(
      (number) => isRecord(number.user) && number.user.ID === userID && typeof number.numberE164 === 'string',
    );
    return entry?.numberE164 as string | undefined;
  }

  function teamOfNumber(number: string): string | undefined {
    const entry = (state.collections.numbers ?? []).find((record) => record.numberE164 === digitsOf(number));
    return entry && isRecord(entry.team) && typeof entry.team.name === 'string' ? entry.team.name : undefined;
  }

  const controlRoutes: Route[] = [
    {
      method: 'POST',
      path: '/ring',
      open: true,
      handler: (ctx) => {
        const body = requireRecord(ctx.body);
        const userID = requireUser(body);
        const destinationID = text(body, 'destinationID');
        const from = text(body, 'from');
        const to = text(body, 'to');
        const transferrer = text(body, 'transferrer');
        const contactName = text(body, 'contactName');
        const teamName = text(body, 'teamName');
        const targets = liveSessions(
          (session) =>
            session.userID === userID &&
            (destinationID === undefined || session.destinationID === destinationID),
        );
        if (targets.length === 0) throw new HttpError(409, `${userID} has no live-services session to ring`);
        const remoteNumber = !from || from === 'withheld' ? 'anonymous' : from;
        const localNumber = to ?? ownNumber(userID) ?? '';
        const team = teamName ?? teamOfNumber(localNumber);
        const ringID = randomUUID();
        const rung = targets.map((session) => {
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
              ...(team ? { teamName: team } : {}),
              ...(transferrer ? { transfererContactName: transferrer } : {}),
            },
          });
          record('ring', call, { remoteNumber, localNumber, ...(transferrer ? { transferrer } : {}) });
          const timeout = settings().ringTimeoutMs;
          if (timeout !== null) {
            later(call, timeout, () => {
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
        return ok({ calls: rung }, 201);
      },
    },
    {
      method: 'POST',
      path: '/hangup',
      open: true,
      handler: (ctx) => {
        const body = requireRecord(ctx.body);
        const callID = text(body, 'callID');
        const userID = text(body, 'userID');
        const reason = text(body, 'reason') ?? 'hangup';
        const code = body.code ?? 200;
        if (!isCode(code)) throw new HttpError(400, 'code must be a whole number from 100 to 699');
        const ending = [...calls.values()].filter(
          (call) =>
            (callID === undefined || call.callID === callID) &&
            (userID === undefined || call.session.userID === userID),
        );
        if (ending.length === 0) throw new HttpError(404, 'No such call');
        for (const call of ending) farHangup(call, code, reason);
        return ok({ ended: ending.map((call) => call.callID) });
      },
    },
    {
      method: 'POST',
      path: '/refresh',
      open: true,
      handler: (ctx) => {
        const body = requireRecord(ctx.body);
        const { resources } = body;
        if (!Array.isArray(resources) || !resources.every((name) => typeof name === 'string')) {
          throw new HttpError(400, 'resources must be a list of names');
        }
        const targets = targetSessions(body);
        for (const session of targets) {
          send(session, { type: 'event', name: 'refresh', data: { resources: resources } });
        }
        return ok({ delivered: targets.length });
      },
    },
    {
      method: 'POST',
      path: '/in-call-state',
      open: true,
      handler: (ctx) => {
        const body = requireRecord(ctx.body);
        const { state: callState } = body;
        const about: JsonRecord = {};
        for (const key of ['userID', 'teamID']) {
          const value = text(body, key);
          if (value !== undefined) about[key] = value;
        }
        let data: JsonRecord;
        if (callState === 'notInCall') data = { state: 'notInCall', ...about };
        else if (isRecord(callState)) {
          const own =
            typeof callState.state === 'string' && callState.state !== '' ? callState.state : 'inCall';
          data = { ...callState, ...about, state: own };
        } else throw new HttpError(400, 'state must be "notInCall" or an in-call record');
        const targets = targetSessions(body);
        for (const session of targets) {
          send(session, { type: 'event', name: 'in_call_state', data: data as { state: string } });
        }
        return ok({ delivered: targets.length });
      },
    },
    {
      method: 'POST',
      path: '/external-call',
      open: true,
      handler: (ctx) => {
        const body = requireRecord(ctx.body);
        const userID = requireUser(body);
        const remoteNumber = text(body, 'remoteNumber', true);
        const localNumber = text(body, 'localNumber') ?? '';
        const targets = liveSessions((session) => session.userID === userID);
        if (targets.length === 0) throw new HttpError(409, `${userID} has no live-services session`);
        for (const session of targets) send(session, { type: 'externalCall', remoteNumber, localNumber });
        return ok({ delivered: targets.length });
      },
    },
    {
      method: 'POST',
      path: '/live-error',
      open: true,
      handler: (ctx) => {
        const body = requireRecord(ctx.body);
        const { code } = body;
        if (typeof code !== 'number' || !Number.isInteger(code) || code < 0) {
          throw new HttpError(400, 'code must be a whole number');
        }
        const message = text(body, 'message') ?? 'Injected error';
        const targets = targetSessions(body);
        for (const session of targets) send(session, { type: 'error', code, message });
        return ok({ delivered: targets.length });
      },
    },
    {
      // Any frame at all, malformed ones included: `text` goes as it is, `frame` as JSON.
      method: 'POST',
      path: '/live-send',
      open: true,
      handler: (ctx) => {
        const body = requireRecord(ctx.body);
        const raw = text(body, 'text');
        if ((raw === undefined) === (body.frame === undefined)) {
          throw new HttpError(400, 'Send either a text or a frame');
        }
        const payload = raw ?? JSON.stringify(body.frame);
        const targets = targetSessions(body);
        for (const session of targets) {
          if (session.ws.readyState === session.ws.OPEN) session.ws.send(payload);
        }
        return ok({ delivered: targets.length });
      },
    },
    {
      method: 'POST',
      path: '/live-drop',
      open: true,
      handler: (ctx) => {
        const body = ctx.body === undefined ? {} : requireRecord(ctx.body);
        const userID = text(body, 'userID');
        const dropping = [...sessions].filter(
          (session) => !session.stale && (userID === undefined || session.userID === userID),
        );
        const downMs = body.downMs;
        if (downMs !== undefined) {
          if (typeof downMs !== 'number' || !Number.isFinite(downMs) || downMs < 0)
            throw new HttpError(400, 'downMs must be a number of milliseconds');
          downUntil = Date.now() + downMs;
        }
        for (const session of dropping) session.ws.terminate();
        return ok({ dropped: dropping.length });
      },
    },
    { method: 'GET', path: '/calls', open: true, handler: () => ok(callLog) },
    { method: 'GET', path: '/far-end', open: true, handler: () => ok(settings()) },
    {
      method: 'POST',
      path: '/far-end',
      open: true,
      handler: (ctx) => {
        const change = parseFarEndChange(ctx.body);
        const current = state.documents.farEnd;
        state.documents.farEnd = { ...(isRecord(current) ? current : {}), ...change };
        return ok(settings());
      },
    },
  ];

  const forget = (): void => {
    downUntil = 0;
    for (const call of calls.values()) for (const timer of call.timers) clearTimeout(timer);
    calls.clear();
    for (const session of sessions) session.stale = true;
    sessions.clear();
    callLog.length = 0;
    seq = 1;
    for (const timer of handovers) clearTimeout(timer);
    handovers.clear();
    elsewhere.clear();
  };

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
    controlRoutes,
    reset: forget,
    close: forget,
  };
}
