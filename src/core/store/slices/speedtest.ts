/*
 * Tracks a download and an upload test side by side. Starting resets both, updates merge into the
 * one they name, and stopping only lowers the running flag, so the results stay readable.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { START_TESTS, STOP_TESTS, UPDATE_TEST } from '../actionTypes';
import { assign, isRecord, recordOrEmpty, type PayloadAction } from './helpers';
import { emptySpeedTestState } from './emptyStates';
import type { SpeedTestState } from './sliceStates';
export { emptySpeedTestState };
export type { SpeedTestRun, SpeedTestState } from './sliceStates';

export function speedtestReducer(
  state: SpeedTestState | null = emptySpeedTestState(),
  incoming: UnknownAction,
): SpeedTestState {
  // The default parameter covers undefined only; this covers null.
  const current = state ?? emptySpeedTestState();
  const action = incoming as PayloadAction;
  switch (action.type) {
    case START_TESTS:
      return { ...emptySpeedTestState(), testsRunning: true };
    case STOP_TESTS:
      return assign(current, { testsRunning: false });
    case UPDATE_TEST: {
      const { test, update } = recordOrEmpty(action.payload);
      // Any other test name would add a stray member to the state through the computed key below.
      if ((test !== 'download' && test !== 'upload') || !isRecord(update)) return current;
      // Members the update leaves out, such as `timeout`, keep their values.
      return { ...current, [test]: { ...current[test], ...update } };
    }
    default:
      return current;
  }
}
