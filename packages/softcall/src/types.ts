/** Where the call controller stands; it is read after every `onstatuschange`. */
export type CallStatus =
  'NO_CALL' | 'START_CALL' | 'RINGING_LOCAL' | 'RINGING_REMOTE' | 'IN_CALL' | 'CONNECTED' | 'TRANSFERRING';

/** A relay server for the media of later calls. */
export interface TurnConfig {
  urls: string[];
  username: string;
  credential: string;
}

export interface CallControllerConfig {
  /** This package never shows notifications of its own; the flag is kept for callers that pass it. */
  notifications?: boolean;
  /** No call metrics are put and no system statistics are sent to the live services. */
  preventCallStats?: boolean;
  /** May be replaced at any time; each call reads it when it starts. */
  turnConfig?: TurnConfig;
}

/** The call that `onincomingcall` reports. */
export interface IncomingCallRecord {
  /** "anonymous" when the caller withheld the number. */
  remoteNumber: string;
  /** The number that was called. */
  localNumber: string;
  contactName?: string;
  teamName?: string;
  /** The person who transferred the call here, when `isTransfer`. */
  transfererContactName?: string;
  isTransfer: boolean;
  commsURL: string;
  callTraceID: string;
}

/**
 * Why a call ended. `remoteHangupCode` is 200 for a call that either side hung up normally (a confirmed
 * transfer or a move ends this device's leg with 200 too); any other code is a failure.
 */
export interface CallEndInfo {
  remoteHangupCode: number;
  reason: CallEndReason;
}

export type CallEndReason =
  /** This device hung up (or declined). */
  | 'hangup'
  /** The far end hung up, or refused the call (busy, invalid number). */
  | 'remote'
  /** The live services refused to carry the call. */
  | 'refused'
  /** The connection was down or dropped. */
  | 'connection'
  /** The microphone could not be opened. */
  | 'media';

/** The hang-up codes this package reports for failures of its own. */
export const HangupCodes = {
  normal: 200,
  /** The far end is busy; also sent when a second call rings while one is in progress. */
  busy: 486,
  /** The microphone could not be opened. */
  mediaFailed: 488,
  /** The live-services connection was down when the call was placed, or dropped during the call. */
  connectionLost: 503,
} as const;

export interface CallDetails {
  callTraceID: string;
  commsURL?: string;
  callID: string;
  direction: 'inbound' | 'outbound';
}

/** What a transfer, move or confirmation was answered with. */
export interface TransferResult {
  type: 'success' | 'error';
  code?: number;
  message?: string;
}

export type TransferCallback = (result: TransferResult) => void;

/** "destination" moves the call to another of the user's devices; the others transfer it. */
export type TransferTargetType = 'user' | 'team' | 'numberE164' | 'destination';

/** A refused authentication, or an error the live services report. 401: the token was refused. */
export interface LiveServicesError {
  code: number;
  message: string;
}

export interface RefreshEvent {
  /** Names of the data that changed on the server, such as "contacts" or "callRoute". */
  resources: string[];
}

/** A call of the user on another of their devices. */
export interface InCallStateRecord {
  state: string;
  direction?: string;
  channelDestinationNumber?: string;
  channelUsername?: string;
  destinationID?: string;
  destinationName?: string;
  /** Seconds since the epoch. */
  answeredTime?: number;
  /** The user or team the event concerns, when it concerns one. */
  userID?: string;
  teamID?: string;
  [member: string]: unknown;
}

/** The user's call on another device has ended. */
export interface NotInCallEvent {
  state: 'notInCall';
  userID?: string;
  teamID?: string;
}

export type InCallStateEvent = NotInCallEvent | InCallStateRecord;

export interface LiveServicesEventMap {
  error: LiveServicesError;
  refresh: RefreshEvent;
  in_call_state: InCallStateEvent;
}

export type LiveServicesEventName = keyof LiveServicesEventMap;

export type LiveServicesHandler<K extends LiveServicesEventName> = (event: LiveServicesEventMap[K]) => void;

export interface SocketMessageEvent {
  readonly data: unknown;
}

export interface SocketCloseEvent {
  readonly code: number;
  readonly reason: string;
}

/** What the connection needs of a WebSocket: the browser's and `ws`'s client both fit. */
export interface WebSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  addEventListener(type: 'message', listener: (event: SocketMessageEvent) => void): void;
  addEventListener(type: 'close', listener: (event: SocketCloseEvent) => void): void;
  addEventListener(type: 'open' | 'error', listener: () => void): void;
}

export type WebSocketConstructor = new (url: string) => WebSocketLike;

export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}
