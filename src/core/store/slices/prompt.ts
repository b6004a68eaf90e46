/*
 * Holds the latest prompt record: a load replaces it whole, a dismissal or an absent prompt
 * empties it, and other actions return the state object unchanged.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { DISMISS_PROMPT, LOADED_PROMPT, NO_PROMPT } from '../actionTypes';
import { isRecord, type PayloadAction } from './helpers';
import { emptyPromptState } from './emptyStates';
import type { PromptState } from './sliceStates';
export { emptyPromptState };
export type { PromptState } from './sliceStates';

export function promptReducer(state: PromptState = emptyPromptState(), incoming: UnknownAction): PromptState {
  const action = incoming as PayloadAction;
  switch (action.type) {
    case LOADED_PROMPT:
      // A payload that is not a record clears any earlier prompt.
      return isRecord(action.payload) ? { ...action.payload } : {};
    case DISMISS_PROMPT:
    case NO_PROMPT:
      return {};
    default:
      return state;
  }
}
