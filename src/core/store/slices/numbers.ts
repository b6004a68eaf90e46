/*
 * Combines the shared entity reducer, which manages the collection of numbers, with the fields of
 * the purchase flow. The collection is given numbersExtras for the actions it does not handle
 * itself, so both parts work on one state object.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import {
  ADD_PAYMENT_AND_ACTIVATE,
  CLEAR_AVAILABLE_NUMBERS,
  CLEAR_REDIRECT,
  FETCH_NUMBER_TYPES,
  GET_AVAILABLE_NUMBERS,
} from '../actionTypes';
import { createEntityReducer, type EntityRecord } from '../entityReducer';
import { assign, recordOrEmpty, type PayloadAction } from './helpers';
import type { NumbersState } from './sliceStates';
export { emptyNumbersState } from './emptyStates';
export type { NumbersState, NumberTypes } from './sliceStates';

/** The actions of `numbers` that the collection itself does not handle. */
export function numbersExtras(state: NumbersState, incoming: UnknownAction): NumbersState {
  const action = incoming as PayloadAction;
  switch (action.type) {
    case GET_AVAILABLE_NUMBERS:
      return assign(state, { available: action.payload });
    case CLEAR_AVAILABLE_NUMBERS:
      return assign(state, { available: null });
    case FETCH_NUMBER_TYPES: {
      const { uk, international, countries } = recordOrEmpty(action.payload);
      // Picks exactly three members, so anything else in the reply is left out. The object is
      // rebuilt each time, and a member missing from the reply becomes undefined.
      return { ...state, numberTypes: { uk, international, countries } };
    }
    case ADD_PAYMENT_AND_ACTIVATE:
      // The redirect and the activation flag are set together, and CLEAR_REDIRECT nulls them
      // together.
      return assign(state, { redirect: action.payload, activateAccountImmediately: true });
    case CLEAR_REDIRECT:
      return assign(state, { redirect: null, activateAccountImmediately: null });
    default:
      return state;
  }
}

/** Numbers are replaced whole on update: the server sends the complete record. */
export function createNumbersReducer(now?: () => number) {
  // The optional clock is passed through so that a test can fix the time stamped on updated
  // records.
  const collection = createEntityReducer<EntityRecord>('NUMBER', numbersExtras, true, now);
  return collection as (state: NumbersState | null | undefined, action: UnknownAction) => NumbersState;
}
