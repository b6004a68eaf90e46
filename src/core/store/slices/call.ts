import type { UnknownAction } from '@reduxjs/toolkit';
import {
  CALL_DISCONNECT,
  CALL_ENDED,
  CALL_ERROR,
  CALL_IN_PROGRESS,
  CALL_RECONNECT,
  CALL_STARTED,
  CANCEL_TRANSFER,
  CLEAR_CALL,
  CLEAR_DTMF,
  CLEAR_MOVE_CALL_ERROR,
  CLEAR_TRANSFER_ERROR,
  CONFIRM_TRANSFER,
  DIAL_NUMBER,
  ENABLE_MOVE,
  ENABLE_TRANSFER,
  FETCH_MOVE_CALL_DESTINATIONS,
  FETCH_TRANSFERS,
  HOLD,
  INCOMING_CALL,
  LOADING_MOVE_CALL_DESTINATIONS,
  LOADING_TRANSFERS,
  LOGOUT,
  MOVE_CALL,
  MOVE_CALL_FAILED,
  MUTE,
  NO_CALL_IN_PROGRESS,
  PAUSE_RECORDING,
  RESUME_RECORDING,
  SEND_DTMF,
  TOGGLE_MUTE,
  TRANSFER_CALL,
  TRANSFER_CALL_FAILED,
  UNHOLD,
  UNMUTE,
  UPDATE_CALL_STATUS,
  UPDATE_CALL_TIME,
} from '../actionTypes';
import {
  assign,
  countOf,
  idOf,
  isRecord,
  listOf,
  recordOrEmpty,
  optionalText,
  type PayloadAction,
} from './helpers';
import { emptyCallState } from './emptyStates';
import type { CallSlice, CallState, CallTarget, TransferTargets } from './sliceStates';
export { emptyCallState };
export type { CallSlice, CallState, CallTarget, TransferTargets } from './sliceStates';

function ongoing(call: CallSlice): boolean {
  return Boolean(call && (call.incoming || call.inCall || call.outbound));
}

/** Ringing here, dialled from here or connected: a call that blocks a new dial. */
export function isCallOngoing(state: { call: CallSlice }): boolean {
  return ongoing(state.call);
}

/** The call slice describes a call on another of the user's devices. */
export function isOtherDeviceCall(state: { call: CallSlice }): boolean {
  return Boolean(state.call?.callInProgress && !ongoing(state.call));
}

export function selectCall(state: { call: CallSlice }): CallSlice {
  return state.call;
}

function target(payload: unknown): CallTarget | undefined {
  const record = recordOrEmpty(payload);
  const ID = idOf(record.ID);
  const type = optionalText(record.type);
  return ID !== undefined && type !== undefined ? { ID, type } : undefined;
}

function transferTargets(payload: unknown): TransferTargets | undefined {
  if (!isRecord(payload)) return undefined;
  return {
    users: (listOf(payload.users) ?? []).filter(isRecord),
    teams: (listOf(payload.teams) ?? []).filter(isRecord),
  };
}

// The control actions belong to a call: a late reply or key press after the call was cleared
// must not leave a record behind that the dialler would read as a call.
function onCall(state: CallSlice, changes: Partial<CallState>): CallSlice {
  return state ? assign(state, changes) : state;
}

/** The merge that starts from an empty record when there is no call. */
function merged(state: CallSlice, changes: Partial<CallState>): CallState {
  return assign(state ?? {}, changes);
}

export function callReducer(state: CallSlice = emptyCallState(), incoming: UnknownAction): CallSlice {
  // Every action reaches every slice; only ours can match a case.
  const action = incoming as PayloadAction;
  const { payload } = action;
  switch (action.type) {
    case INCOMING_CALL:
      return { ...recordOrEmpty(payload), incoming: true };
    case DIAL_NUMBER:
      // A fresh record: merging into an ended call would carry `ended` into the new one.
      return { ...recordOrEmpty(payload), outbound: true };
    case CALL_STARTED:
      return merged(state, { inCall: true, callLength: 0, error: false, incoming: false, outbound: false });
    case UPDATE_CALL_TIME: {
      const seconds = countOf(payload);
      return seconds === undefined || seconds < 0
        ? state
        : merged(state, { callLength: Math.floor(seconds) });
    }
    case UPDATE_CALL_STATUS: {
      const status = optionalText(payload);
      return status === undefined ? state : merged(state, { status });
    }
    case CALL_ENDED: {
      const info = recordOrEmpty(payload);
      const changes: Partial<CallState> = { incoming: false, outbound: false };
      const seconds = countOf(info.durationMs);
      if (seconds !== undefined) changes.durationMs = seconds;
      const code = countOf(info.remoteHangupCode);
      if (code !== undefined) changes.remoteHangupCode = code;
      changes.ended = true;
      return merged(state, changes);
    }
    case CLEAR_CALL:
    case LOGOUT:
      return null;
    case TOGGLE_MUTE:
      return state ? { ...state, muted: !state.muted } : state;
    case MUTE:
      return onCall(state, { muted: true });
    case UNMUTE:
      return onCall(state, { muted: false });
    case HOLD:
      return onCall(state, { onHold: true });
    case UNHOLD:
      return onCall(state, { onHold: false });
    case PAUSE_RECORDING:
      return onCall(state, { recordingPaused: true });
    case RESUME_RECORDING:
      return onCall(state, { recordingPaused: false });
    case CALL_ERROR:
      return merged(state, { error: true });
    case CALL_DISCONNECT:
      return onCall(state, { disconnected: true });
    case CALL_RECONNECT:
      // A call that the drop ended keeps saying so: its notice reads the flag.
      return state?.ended ? state : onCall(state, { disconnected: false });
    case SEND_DTMF: {
      const key = typeof payload === 'number' ? String(payload) : optionalText(payload);
      if (!state || key === undefined || key === '') return state;
      return { ...state, dtmfHistory: (state.dtmfHistory ?? '') + key };
    }
    case CLEAR_DTMF:
      return state && state.dtmf != null ? { ...state, dtmf: null } : state;
    case ENABLE_TRANSFER:
      return onCall(state, { transfersEnabled: true });
    case ENABLE_MOVE:
      return onCall(state, { moveEnabled: true });
    case LOADING_TRANSFERS:
      return onCall(state, { loadingTransfers: true });
    case FETCH_TRANSFERS: {
      const transfers = transferTargets(payload);
      return onCall(state, transfers ? { loadingTransfers: false, transfers } : { loadingTransfers: false });
    }
    case LOADING_MOVE_CALL_DESTINATIONS:
      return onCall(state, { loadingDestinations: true });
    case FETCH_MOVE_CALL_DESTINATIONS: {
      const destinations = listOf(payload)?.filter(isRecord);
      return onCall(
        state,
        destinations ? { loadingDestinations: false, destinations } : { loadingDestinations: false },
      );
    }
    case TRANSFER_CALL: {
      const to = target(payload);
      return to ? onCall(state, { transferring: true, transferringTo: to, transferringError: false }) : state;
    }
    case TRANSFER_CALL_FAILED:
      return onCall(state, { transferringError: true });
    case CLEAR_TRANSFER_ERROR:
      return onCall(state, { transferringError: false });
    case CONFIRM_TRANSFER:
      return onCall(state, { transferringError: false, transferComplete: true });
    case CANCEL_TRANSFER:
      return onCall(state, { transferring: false, transferringTo: null, transferringError: false });
    case MOVE_CALL: {
      const to = target(payload);
      return to ? onCall(state, { moveTo: to, moveCallError: false }) : state;
    }
    case MOVE_CALL_FAILED:
      return onCall(state, { moveCallError: true });
    case CLEAR_MOVE_CALL_ERROR:
      return onCall(state, { moveCallError: false });
    case CALL_IN_PROGRESS:
      return isRecord(payload) ? merged(state, { callInProgress: true, ...payload }) : state;
    case NO_CALL_IN_PROGRESS:
      // Clears another device's call (or a record left without any call); a call of this
      // installation, ended ones included, is cleared only by its own clean-up.
      return state && !ongoing(state) && !state.ended ? null : state;
    default:
      return state;
  }
}
