/*
 * Checks the plain actions that show and dismiss a toast, first with a given time and then with
 * the clock.
 */
import { describe, expect, it } from 'vitest';
import { DISMISS_NOTIFICATION, SHOW_NOTIFICATION } from '../store/actionTypes';
import { addNotification, dismissNotification } from './notifications';

describe('toast actions', () => {
  it('makes the toast record stamped with its creation time, and the dismissal without payload', () => {
    expect(addNotification('error', 'Could not save', 1_700_000_000_123)).toEqual({
      type: SHOW_NOTIFICATION,
      payload: { type: 'error', message: 'Could not save', ID: 1_700_000_000_123 },
    });
    // The default time is read during the call, so it must lie between two clock readings.
    const before = Date.now();
    const { ID } = addNotification('success', 'Saved').payload;
    expect(ID).toBeGreaterThanOrEqual(before);
    expect(ID).toBeLessThanOrEqual(Date.now());
    // `toStrictEqual` also refuses a `payload` key holding undefined.
    expect(dismissNotification()).toStrictEqual({ type: DISMISS_NOTIFICATION });
  });
});
