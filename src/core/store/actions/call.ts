import { apiPath } from '../../api';
import { addPlusPrefix, getDefaultNumber, phoneNumberFormatter } from '../../util';
import { currentCallFrom } from '../../util/callFrom';
import { setText } from '../../util/records';
import {
  ANSWER_CALL,
  CALL_DISCONNECT,
  CALL_ENDED,
  CALL_ERROR,
  CALL_IN_PROGRESS,
  CALL_RECONNECT,
  CALL_STARTED,
  CANCEL_TRANSFER,
  CLEAR_CALL,
  CLEAR_MOVE_CALL_ERROR,
  CLEAR_TRANSFER_ERROR,
  CONFIRM_TRANSFER,
  DIAL_NUMBER,
  ENABLE_MOVE,
  ENABLE_TRANSFER,
  END_CALL,
  FETCH_MOVE_CALL_DESTINATIONS,
  FETCH_TRANSFERS,
  HOLD,
  INCOMING_CALL,
  LOADING_MOVE_CALL_DESTINATIONS,
  LOADING_TRANSFERS,
  MOVE_CALL,
  MOVE_CALL_FAILED,
  MUTE,
  NO_CALL_IN_PROGRESS,
  PAUSE_RECORDING,
  RESUME_RECORDING,
  SEND_DTMF,
  TRANSFER_CALL,
  TRANSFER_CALL_FAILED,
  UNHOLD,
  UNMUTE,
  UPDATE_CALL_STATUS,
  UPDATE_CALL_TIME,
} from '../actionTypes';
import type { AsyncAction } from '../storeTypes';
import { callActions, provideActions } from '../namespaces';
import type { RootState } from '../rootReducer';
import type { CallSlice, TransferTargets } from '../slices/call';
import { signOutOn401 } from './auth';
import { localeOf, ownNumbers, teamNumbers, WITHHOLD } from './callNumbers';
import { clientOf, idText, isRecord, signedIn, type Rec } from './context';

/** An action record as these creators build it (a type, not an interface, so that it is an action). */
export type CallAction = {
  type: string;
  payload?: unknown;
};

/** Dialled in front of a number, it withholds the caller's identity. */
export const WITHHOLD_PREFIX = '141';
export const FORCE_CLEAR_CALL = 'forceClearCall';

function action(type: string, payload?: unknown): CallAction {
  return payload === undefined ? { type } : { type, payload };
}

// ---- The user's numbers ---------------------------------------------------------------------------

export { callFromNumbers, localeOf, ownNumbers, teamNumbers, WITHHOLD } from './callNumbers';

// ---- Dialling -------------------------------------------------------------------------------------

/** Ringing here, dialled from here or connected; an ended call no longer holds the line. */
export function holdsTheLine(call: CallSlice): boolean {
  return Boolean(call && !call.ended && (call.incoming || call.inCall || call.outbound));
}

/**
 * The digits sent for a typed number: E164 digits without the plus for anything longer than 5. Short
 * codes, withheld or not, keep their digits: the formatter puts no country code in front of them.
 */
function remoteDigits(number: string, locale: string): string {
  const digits = number.replace(/[^0-9]/g, '');
  let result = number.trim().startsWith('+') ? `+${digits}` : digits;
  if (result.length > 5) {
    if (result.startsWith('00')) result = `+${result.slice(2)}`;
    result = phoneNumberFormatter(addPlusPrefix(result), 'E164', locale).replace(/[^0-9]/g, '');
  }
  return result;
}

export interface DialRequest {
  localNumber: string | undefined;
  remoteNumber: string;
  display: string;
  direction: 'outbound';
  dtmf: unknown;
}

/**
 * Places a call. Nothing is dispatched while a call holds the line, nor when a call record is held and
 * no caller ID can be found.
 */
export const dialNumber =
  (
    number: unknown,
    callFrom?: unknown,
    display?: unknown,
    dtmf?: unknown,
  ): AsyncAction<CallAction | undefined> =>
  (dispatch, getState) => {
    const state = getState();
    const { user } = state;
    let typed = typeof number === 'number' ? String(number) : (setText(number) ?? '');
    // A number of no digits at all would reach the calling package as an empty call.
    if (!/[0-9]/.test(typed)) return undefined;
    // No caller ID given: the one the dialler shows, whichever screen the dial starts from.
    let callerID = setText(callFrom) ?? currentCallFrom(state.ui?.callFrom, user);
    const extension = idText(user?.extension);
    if (typed.length === 4 && extension !== undefined) callerID = extension;
    if (callerID === WITHHOLD) {
      // Withholding is a prefix on the number; the call itself still goes out from one of the user's
      // numbers, the default of the call-from list (or "withhold" for a user who has none).
      if (!typed.trim().startsWith(WITHHOLD_PREFIX)) typed = WITHHOLD_PREFIX + typed.trim();
      callerID = getDefaultNumber([...ownNumbers(user), ...teamNumbers(user)]) ?? WITHHOLD;
    }
    const { call } = state;
    if (call && (holdsTheLine(call) || callerID === undefined)) return undefined;

    const locale = localeOf(state);
    const remoteNumber = remoteDigits(typed, locale);
    console.log(`CALLING FROM: ${String(callerID)} TO: ${remoteNumber}`);
    const request: DialRequest = {
      localNumber: callerID,
      remoteNumber,
      display: setText(display) ?? phoneNumberFormatter(remoteNumber, 'pretty', locale),
      direction: 'outbound',
      dtmf,
    };
    const dial = action(DIAL_NUMBER, request);
    dispatch(dial);
    return dial;
  };

// ---- Plain creators -------------------------------------------------------------------------------

export const answerCall = () => action(ANSWER_CALL);
export const endCall = () => action(END_CALL);
export const mute = () => action(MUTE);
export const unmute = () => action(UNMUTE);
export const hold = () => action(HOLD);
export const unhold = () => action(UNHOLD);
export const pauseRecording = () => action(PAUSE_RECORDING);
export const resumeRecording = () => action(RESUME_RECORDING);
export const sendDTMF = (key: unknown) => action(SEND_DTMF, typeof key === 'number' ? String(key) : key);
export const callStarted = () => action(CALL_STARTED);
export const callEnded = (info: { durationMs?: number; remoteHangupCode?: number }) =>
  action(CALL_ENDED, info);
export const callError = () => action(CALL_ERROR);
export const callDisconnect = () => action(CALL_DISCONNECT);
export const callReconnect = () => action(CALL_RECONNECT);
export const clearCall = (force?: boolean) => action(CLEAR_CALL, force ? FORCE_CLEAR_CALL : undefined);
export const updateCallTime = (seconds: number) => action(UPDATE_CALL_TIME, seconds);
export const updateCallStatus = (status: string) => action(UPDATE_CALL_STATUS, status);
export const incomingCall = (record: unknown) => action(INCOMING_CALL, record);
export const enableTransfer = () => action(ENABLE_TRANSFER);
export const enableMove = () => action(ENABLE_MOVE);
export const callTransferError = () => action(TRANSFER_CALL_FAILED);
export const clearTransferError = () => action(CLEAR_TRANSFER_ERROR);
export const moveCallError = () => action(MOVE_CALL_FAILED);
export const clearMoveCallError = () => action(CLEAR_MOVE_CALL_ERROR);

const optionalText = (value: unknown) => value === undefined || typeof value === 'string';
const optionalFlag = (value: unknown) => value === undefined || typeof value === 'boolean';

/**
 * A call on another device as the live services describe it: its direction and both channels, which
 * give the numbers it shows, and, where it may be transferred or moved from here, its address and the
 * two permissions. Anything else would be stored as a call that hides the next ringing one.
 */
export function isInCallRecord(event: Rec): boolean {
  return (
    (event.direction === 'inbound' || event.direction === 'outbound') &&
    typeof event.channelDestinationNumber === 'string' &&
    typeof event.channelUsername === 'string' &&
    optionalText(event.destinationID) &&
    optionalText(event.destinationName) &&
    (event.answeredTime === undefined || typeof event.answeredTime === 'number') &&
    optionalText(event.commsURL) &&
    optionalFlag(event.transfersEnabled) &&
    optionalFlag(event.moveEnabled)
  );
}

/**
 * A call in progress on another of the user's devices: the far end and the user's own number worked
 * out from the call's channels.
 */
export function setCallInProgress(recordOrList: unknown): CallAction {
  const first: unknown = Array.isArray(recordOrList) ? recordOrList[0] : recordOrList;
  // Without a well-formed record there is nothing to show; the slice ignores the action.
  if (!isRecord(first) || !isInCallRecord(first)) return action(CALL_IN_PROGRESS);
  const payload: Rec = {
    ...first,
    remoteNumber: first.direction === 'outbound' ? first.channelDestinationNumber : first.channelUsername,
    localNumber: first.direction === 'inbound' ? first.channelDestinationNumber : first.channelUsername,
  };
  return action(CALL_IN_PROGRESS, payload);
}

// ---- Transfer and move ----------------------------------------------------------------------------

function commsURLOf(state: RootState): unknown {
  return state.call?.commsURL;
}

export const transferCall =
  (ID: unknown, type: 'user' | 'team' | 'numberE164'): AsyncAction<CallAction> =>
  (dispatch, getState) =>
    dispatch(action(TRANSFER_CALL, { ID, type, commsURL: commsURLOf(getState()) }));

export const moveCall =
  (ID: unknown, type: 'destination' = 'destination'): AsyncAction<CallAction> =>
  (dispatch, getState) =>
    dispatch(action(MOVE_CALL, { ID, type, commsURL: commsURLOf(getState()) }));

export const cancelTransfer = (): AsyncAction<CallAction> => (dispatch, getState) =>
  dispatch(action(CANCEL_TRANSFER, { commsURL: commsURLOf(getState()) }));

export const confirmTransfer = (): AsyncAction<CallAction> => (dispatch, getState) =>
  dispatch(action(CONFIRM_TRANSFER, { commsURL: commsURLOf(getState()) }));

function presenceInfo(available: number): string {
  if (available === 0) return 'Nobody is available';
  if (available === 1) return '1 member is available';
  return `${available} members available`;
}

/** The people and teams a call can go to, from the account's presence reply. */
export function transferTargets(reply: unknown, signedInUserID: string): TransferTargets {
  const record = isRecord(reply) ? reply : {};
  const members = Array.isArray(record.memberPresence) ? record.memberPresence.filter(isRecord) : [];
  const teams = Array.isArray(record.teamPresence) ? record.teamPresence.filter(isRecord) : [];
  const nameOf = (entry: Rec) => (typeof entry.fullName === 'string' ? entry.fullName : '');
  return {
    users: members
      .filter((entry) => idText(entry.userID) !== signedInUserID)
      .sort((a, b) => nameOf(a).localeCompare(nameOf(b))),
    teams: teams.map((team) => {
      const count = Number(team.noOfMembersAvailable);
      const available = Number.isFinite(count) && count > 0 ? count : 0;
      return {
        ID: team.teamID,
        name: team.teamName,
        presence: { status: available === 0 ? 'inactive' : 'idle' },
        presenceInfo: presenceInfo(available),
      };
    }),
  };
}

/**
 * Loads the transfer targets; failures reject, and end a loading state this call set. After a 401 the
 * sign-out is all that follows.
 */
export const fetchTransfers =
  (showLoading: unknown = true): AsyncAction<Promise<CallAction | undefined>> =>
  async (dispatch, getState) => {
    if (getState().call?.loadingTransfers) return undefined;
    const loading = showLoading === true;
    if (loading) dispatch(action(LOADING_TRANSFERS));
    try {
      return await signOutOn401(dispatch, async () => {
        const state = getState();
        const { c, u } = signedIn(state);
        const reply = await clientOf(state).http({ url: apiPath`/clients/${c}/presence` });
        const done = action(FETCH_TRANSFERS, transferTargets(reply, u));
        dispatch(done);
        return done;
      });
    } finally {
      // FETCH_TRANSFERS without targets ends the loading state and keeps the targets already shown.
      if (loading && getState().call?.loadingTransfers) dispatch(action(FETCH_TRANSFERS));
    }
  };

/** Loads where the call can be moved: the user's destinations. A 401 signs out; every failure rejects. */
export const fetchDestinations =
  (): AsyncAction<Promise<CallAction | undefined>> => async (dispatch, getState) => {
    if (getState().call?.loadingDestinations) return undefined;
    dispatch(action(LOADING_MOVE_CALL_DESTINATIONS));
    try {
      return await signOutOn401(dispatch, async () => {
        const state = getState();
        const { c, u } = signedIn(state);
        const reply = await clientOf(state).http({ url: apiPath`/clients/${c}/users/${u}/callroute` });
        const destinations = isRecord(reply) && Array.isArray(reply.destinations) ? reply.destinations : [];
        const done = action(FETCH_MOVE_CALL_DESTINATIONS, destinations);
        dispatch(done);
        return done;
      });
    } finally {
      // Without a list the slice ends the loading state and keeps the destinations already shown.
      if (getState().call?.loadingDestinations) dispatch(action(FETCH_MOVE_CALL_DESTINATIONS));
    }
  };

// ---- Calls on the user's other devices ------------------------------------------------------------

/**
 * Asks which call the user has on their other devices, unless a call of this installation is under way.
 * A call on this installation's own destination is not reported.
 */
export const fetchCallInProgress =
  (): AsyncAction<Promise<CallAction | undefined>> => async (dispatch, getState) => {
    const state = getState();
    const { call, user } = state;
    const incoming = Boolean(call?.incoming);
    const inCall = Boolean(call?.inCall);
    const outbound = Boolean(call?.outbound);
    if (!user || incoming || inCall || outbound) return undefined;
    return signOutOn401(dispatch, async () => {
      const { c, u } = signedIn(state);
      const reply = await clientOf(state).http({ url: apiPath`/clients/${c}/users/${u}/inCallState` });
      const list = isRecord(reply) && Array.isArray(reply.data) ? reply.data : [];
      if (list.length === 0) {
        const none = action(NO_CALL_IN_PROGRESS);
        dispatch(none);
        return none;
      }
      const first: unknown = list[0];
      if (!isRecord(first)) return undefined;
      const here = idText(isRecord(user.destination) ? user.destination.ID : undefined);
      // This installation's own call is known here already, from the calling package.
      if (here !== undefined && idText(first.destinationID) === here) return undefined;
      return dispatch(setCallInProgress(list));
    });
  };

declare module '../namespaces' {
  interface CallActionMembers {
    answerCall: typeof answerCall;
    callDisconnect: typeof callDisconnect;
    callEnded: typeof callEnded;
    callError: typeof callError;
    callReconnect: typeof callReconnect;
    callStarted: typeof callStarted;
    callTransferError: typeof callTransferError;
    cancelTransfer: typeof cancelTransfer;
    clearCall: typeof clearCall;
    clearMoveCallError: typeof clearMoveCallError;
    clearTransferError: typeof clearTransferError;
    confirmTransfer: typeof confirmTransfer;
    dialNumber: typeof dialNumber;
    enableMove: typeof enableMove;
    enableTransfer: typeof enableTransfer;
    endCall: typeof endCall;
    fetchCallInProgress: typeof fetchCallInProgress;
    fetchDestinations: typeof fetchDestinations;
    fetchTransfers: typeof fetchTransfers;
    hold: typeof hold;
    incomingCall: typeof incomingCall;
    moveCall: typeof moveCall;
    moveCallError: typeof moveCallError;
    mute: typeof mute;
    pauseRecording: typeof pauseRecording;
    resumeRecording: typeof resumeRecording;
    sendDTMF: typeof sendDTMF;
    setCallInProgress: typeof setCallInProgress;
    transferCall: typeof transferCall;
    unhold: typeof unhold;
    unmute: typeof unmute;
    updateCallStatus: typeof updateCallStatus;
    updateCallTime: typeof updateCallTime;
  }
}

provideActions(callActions, {
  answerCall,
  callDisconnect,
  callEnded,
  callError,
  callReconnect,
  callStarted,
  callTransferError,
  cancelTransfer,
  clearCall,
  clearMoveCallError,
  clearTransferError,
  confirmTransfer,
  dialNumber,
  enableMove,
  enableTransfer,
  endCall,
  fetchCallInProgress,
  fetchDestinations,
  fetchTransfers,
  hold,
  incomingCall,
  moveCall,
  moveCallError,
  mute,
  pauseRecording,
  resumeRecording,
  sendDTMF,
  setCallInProgress,
  transferCall,
  unhold,
  unmute,
  updateCallStatus,
  updateCallTime,
});
