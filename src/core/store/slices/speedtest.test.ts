/*
 * Follows one speed test run from start to stop, then checks that a sign-out leaves the results
 * alone and that a second start discards them.
 */
import { describe, expect, it } from 'vitest';
import { LOGOUT, START_TESTS, STOP_TESTS, UPDATE_TEST } from '../actionTypes';
import { emptySpeedTestState, speedtestReducer } from './speedtest';
import { act, trace } from './testing';

describe('the speed test slice', () => {
  it('runs both tests, starts again clean, and outlives a sign-out', () => {
    const states = trace(speedtestReducer, emptySpeedTestState(), [
      act(START_TESTS),
      act(UPDATE_TEST, { test: 'download', update: { loading: true } }),
      act(UPDATE_TEST, { test: 'download', update: { loading: false, speed: '48.20 Mbps' } }),
      act(UPDATE_TEST, { test: 'upload', update: { loading: false, error: true } }),
      act(STOP_TESTS), // 4
      act(LOGOUT),
      act(START_TESTS),
    ]);
    // Updates merge into their own test: the upload update carries no speed, so that stays null,
    // and both keep their timeout of 10000.
    expect(states[4]).toEqual({
      testsRunning: false,
      download: { loading: false, speed: '48.20 Mbps', error: false, timeout: 10000 },
      upload: { loading: false, speed: null, error: true, timeout: 10000 },
    });
    expect(states[5]).toBe(states[4]);
    // The earlier speed and upload error must be gone.
    expect(states[6]).toEqual({ ...emptySpeedTestState(), testsRunning: true });
  });
});
