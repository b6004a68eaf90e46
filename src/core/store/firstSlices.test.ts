/*
 * Tests the store across the moment when the later slices are installed. A helper creates it from
 * a stored session with the asynchronous stage as its only stage, and the cases then look at its
 * state before and after `installLaterSlices`. The placeholder states must match what the real
 * reducers start from, or installing them would change what readers see.
 */
import { describe, expect, it } from 'vitest';
import { memoryStorage, testAppConfig } from '../../test/appConfig';
import { assembleUiStore } from '../pipeline/assemble';
import { asyncActionStage } from './stage';
import { AUTHENTICATING, CONTACTS_ACTIVE, LOGIN, SET_RINGING_VOLUME } from './actionTypes';
import { laterEmptyStates, SLICE_KEYS } from './firstSlices';
import { createLaterSliceReducers } from './laterSlices';
import { PERSISTED_STATE_KEY } from './persistence';
import { act } from './slices/testing';

const stored = { ID: 'u-1', clientID: 'c-1', token: 'tok-1', fullName: 'Ada Palmer' };

function storeWithoutLaterSlices() {
  const storage = memoryStorage({
    [PERSISTED_STATE_KEY]: JSON.stringify({ user: stored, auth: { authenticated: true } }),
  });
  return assembleUiStore({ appConfig: testAppConfig(), storage }, [asyncActionStage]);
}

describe('the slices installed after the first load', () => {
  it('hold, until then, exactly what each of their reducers starts from', () => {
    const reducers = createLaterSliceReducers() as unknown as Record<
      string,
      (state: unknown, action: unknown) => unknown
    >;
    const empties = laterEmptyStates() as Record<string, unknown>;
    // Sorted because only the sets of keys matter here; the order is checked against `SLICE_KEYS`
    // in the next case.
    expect(Object.keys(empties).sort()).toEqual(Object.keys(reducers).sort());
    // Pairing the value with its key makes a failure name the slice. `?? null` mirrors the root
    // reducer, which stores null for an undefined slice.
    for (const [key, reducer] of Object.entries(reducers))
      expect([key, empties[key]]).toEqual([key, reducer(undefined, act('@@probe')) ?? null]);
  });

  it('are readable from the store’s creation, and the stored session is kept for them', () => {
    const state = storeWithoutLaterSlices().getState();
    expect(Object.keys(state)).toEqual(SLICE_KEYS);
    expect(state.user).toEqual(stored);
    expect(state.auth).toEqual({ authenticated: true });
    expect(state.contacts).toEqual(laterEmptyStates().contacts);
    expect(state.users).toEqual({});
    expect(state.ui.loaded).toBe(false);
  });

  it('start from what the store holds when installed, and take every action from then on', () => {
    const store = storeWithoutLaterSlices();
    // Before: only the first slices answer.
    store.dispatch(act(SET_RINGING_VOLUME, 0.3));
    // No contacts reducer is installed yet, so this action has no effect, and the equality check
    // after the installation shows that it is not replayed.
    store.dispatch(act(CONTACTS_ACTIVE));
    const before = store.getState();
    expect(before.settings.ringingVolume).toBe(0.3);
    expect(before.contacts.active).toBe(false);

    store.installLaterSlices(createLaterSliceReducers());
    const installed = store.getState();
    // `toBe` demands the same object, so installing must neither rebuild the user nor cause
    // needless updates in its readers.
    expect(installed.user).toBe(before.user);
    expect(installed.settings).toBe(before.settings);
    expect(installed.contacts).toEqual(before.contacts);

    store.dispatch(act(CONTACTS_ACTIVE));
    store.dispatch(act(AUTHENTICATING));
    store.dispatch(act(LOGIN, { ID: 'tok-2', userID: 'u-2', clientID: 'c-1' }));
    const after = store.getState();
    expect(after.contacts.active).toBe(true);
    expect(after.auth).toEqual({ authenticated: true });
    // The login payload's `ID` ends up as the token and its `userID` as the user's `ID`: "tok-2"
    // and "u-2" here.
    expect(after.user).toMatchObject({ ID: 'u-2', token: 'tok-2' });
  });
});
