/*
 * Holds the state of the flow for porting or mirroring a number the customer already has. Actions
 * listed in LAID_OVER have their payload merged straight into the state, so whoever dispatches
 * them decides which fields change; the remaining ones toggle a flag or reset the slice.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import {
  CHANGE_CODE_METHOD,
  CLEAR_EXISTING_NUMBER,
  CLEAR_MIRROR_NUMBER,
  CLEAR_PORT_NUMBER,
  CLEAR_VERIFICATION_CODE,
  EDIT_CODE,
  EDIT_MIRROR_INPUT,
  EDIT_PORT_INPUT,
  EXISTING_NUMBER_LOADER,
  FETCH_PORTING_FORM_URLS,
  SELECT_TAB,
  TOGGLE_SHOW_EXISTING_NUMBER,
  VERIFY_NUMBER,
  VERIFY_PORT_NUMBER,
} from '../actionTypes';
import { isRecord, type PayloadAction } from './helpers';
import { emptyExistingNumberState } from './emptyStates';
import type { ExistingNumberState } from './sliceStates';
export { emptyExistingNumberState };
export type { ExistingNumberState } from './sliceStates';

/**
 * Payloads of these actions are not filtered by field, so every member they carry ends up in the
 * state.
 */
const LAID_OVER = new Set<string>([
  SELECT_TAB,
  EDIT_PORT_INPUT,
  EDIT_MIRROR_INPUT,
  VERIFY_PORT_NUMBER,
  FETCH_PORTING_FORM_URLS,
  CLEAR_PORT_NUMBER,
  CLEAR_MIRROR_NUMBER,
  CHANGE_CODE_METHOD,
  EDIT_CODE,
  VERIFY_NUMBER,
  CLEAR_VERIFICATION_CODE,
]);

export function existingNumberReducer(
  state: ExistingNumberState | null = emptyExistingNumberState(),
  incoming: UnknownAction,
): ExistingNumberState {
  const current = state ?? emptyExistingNumberState();
  const action = incoming as PayloadAction;
  if (LAID_OVER.has(action.type))
    return isRecord(action.payload) ? { ...current, ...action.payload } : current;
  switch (action.type) {
    case TOGGLE_SHOW_EXISTING_NUMBER:
      return { ...current, showExisting: !current.showExisting };
    case EXISTING_NUMBER_LOADER:
      // A toggle, not a setter: two loader actions in a row cancel out. A merged reply can also
      // set loading directly.
      return { ...current, loading: !current.loading };
    case CLEAR_EXISTING_NUMBER:
      return emptyExistingNumberState();
    default:
      return current;
  }
}
