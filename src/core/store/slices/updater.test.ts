/*
 * Checks how each updater status sets the downloading flag and what it does to the update lock
 * kept in storage. The reducer gets its storage through a function, so each case passes in its own
 * in-memory one.
 */
import { describe, expect, it } from 'vitest';
import { memoryStorage } from '../../../test/appConfig';
import { UPDATER_STATUS } from '../actionTypes';
import { act } from './testing';
import { UPDATE_REQUIRED_KEY } from '../../api';
import { createUpdaterReducer, emptyUpdaterState } from './updater';

describe('the updater slice', () => {
  it.each([
    ['checking-for-update', true, '1'],
    ['update-available', true, '1'],
    ['update-not-available', false, '1'],
    ['update-error', false, '1'],
    ['error', false, '1'],
    // A downloaded update lifts the update lock.
    ['update-downloaded', false, null],
  ])('%s: downloading %s, update lock %s', (status, downloading, lock) => {
    // The lock is set beforehand in every row, so a null afterwards proves that the reducer
    // removed it.
    const storage = memoryStorage({ [UPDATE_REQUIRED_KEY]: '1' });
    const reducer = createUpdaterReducer(() => storage);
    expect(reducer(emptyUpdaterState(), act(UPDATER_STATUS, status))).toEqual({ status, downloading });
    expect(storage.getItem(UPDATE_REQUIRED_KEY)).toBe(lock);
  });

  it('ignores a status that is not text', () => {
    const storage = memoryStorage({ [UPDATE_REQUIRED_KEY]: '1' });
    const state = { status: 'update-available', downloading: true };
    // The payload contains the word that would lift the lock, but inside an object. toBe checks
    // that the very same state object comes back.
    expect(
      createUpdaterReducer(() => storage)(state, act(UPDATER_STATUS, { status: 'update-downloaded' })),
    ).toBe(state);
    expect(storage.getItem(UPDATE_REQUIRED_KEY)).toBe('1');
  });
});
