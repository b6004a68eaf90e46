/*
 * Runs the numbers reducer through loading, updating, deleting and the purchase steps in one
 * trace, checking that the entity collection and the extra purchase fields live side by side in
 * the same state.
 */
import { describe, expect, it } from 'vitest';
import {
  ADD_PAYMENT_AND_ACTIVATE,
  CLEAR_AVAILABLE_NUMBERS,
  CLEAR_REDIRECT,
  DELETE_NUMBER,
  FETCH_NUMBER_TYPES,
  FETCH_NUMBERS,
  GET_AVAILABLE_NUMBERS,
  LOADING_NUMBERS,
  LOGOUT,
  SELECT_NUMBER,
  UPDATE_NUMBER,
} from '../actionTypes';
import { createNumbersReducer, emptyNumbersState } from './numbers';
import { act, trace } from './testing';

/**
 * A fixed clock makes the update stamp on a replaced record predictable, so it can be compared
 * exactly below.
 */
const numbersReducer = createNumbersReducer(() => 1_700_000_000_000);

describe('the numbers slice', () => {
  it('loads, replaces and deletes numbers beside the purchase flow', () => {
    const main = { ID: 'n1', numberE164: '442079460958', label: 'Main' };
    const states = trace(numbersReducer, emptyNumbersState(), [
      act(LOADING_NUMBERS),
      act(FETCH_NUMBERS, { data: [main, { ID: 'n2', numberE164: '447912345678' }] }),
      act(GET_AVAILABLE_NUMBERS, [{ numberE164: '442079460111' }]),
      act(FETCH_NUMBER_TYPES, { uk: ['geo'], international: ['DE'], countries: ['GB', 'DE'], extra: true }),
      act(UPDATE_NUMBER, { ID: 'n1', numberE164: '442079460958' }), // 4
      act(SELECT_NUMBER, 'n2'),
      act(DELETE_NUMBER, 'n2'), // 6
      act(ADD_PAYMENT_AND_ACTIVATE, '/settings/subscription'), // 7
      act(CLEAR_AVAILABLE_NUMBERS),
      act(CLEAR_REDIRECT), // 9
      act(LOGOUT),
    ]);
    expect(states[0].loading).toBe(true);
    // Taken after the fourth action: loading has ended, and the available numbers and types sit
    // beside the loaded entities.
    expect(states[3]).toMatchObject({
      loading: false,
      available: [{ numberE164: '442079460111' }],
      numberTypes: { uk: ['geo'], international: ['DE'], countries: ['GB', 'DE'] },
    });
    expect(states[3].numberTypes).not.toHaveProperty('extra');
    // Replaced whole: the label the update lacks is gone.
    expect(states[4].entities).toMatchObject({
      n1: { ID: 'n1', numberE164: '442079460958', update: 1_700_000_000_000 },
    });
    expect(states[4].entities).not.toHaveProperty('n1.label');
    expect(states[6].entities).not.toHaveProperty('n2');
    // n2 was selected just before it was deleted, so the selection has to go along with the
    // record.
    expect(states[6]).not.toHaveProperty('selected');
    expect(states[7]).toMatchObject({ redirect: '/settings/subscription', activateAccountImmediately: true });
    // Clearing sets these members to null and keeps the keys, unlike the sign-out below, which
    // leaves an empty object.
    expect(states[9]).toMatchObject({ available: null, redirect: null, activateAccountImmediately: null });
    expect(states[10]).toEqual({});
  });
});
