/*
 * Reduces the steps of adding a phone number: choosing a country, type or region, fetching the
 * numbers on offer, picking one and confirming it. A choice merges into the selection, throws away
 * the numbers found for the previous one and sets doFetch when a fetch is due.
 * FETCH_AVAILABLE_NUMBERS then stores the result and clears doFetch, while later tab and pick
 * actions merge into the same available record.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import {
  CLEAR_ADD_NUMBER,
  CLEAR_AVAILABLE_NUMBERS,
  FETCH_AREA_CODES,
  FETCH_AVAILABLE_NUMBERS,
  FETCH_NUMBER_COUNTRIES,
  FETCHING_AVAILABLE_NUMBERS,
  INITIALISED_ADD_NUMBER,
  INITIALISING_ADD_NUMBER,
  SEARCH_REGIONS,
  SEARCH_REGIONS_AFTER_INPUT,
  SELECT_ADD_NUMBER,
  SELECT_COUNTRY,
  SELECT_NUMBER_TYPE,
  SELECT_NUMBER_TYPE_TAB,
  SELECT_REGION,
  SELECT_STATE,
  TOGGLE_CONFIRM_NUMBER,
  TOGGLE_SHOW_ADD_NUMBER,
} from '../actionTypes';
import { assign, isRecord, listOf, recordOrEmpty, type PayloadAction } from './helpers';
import { emptyAvailable, emptyAddNumberState } from './emptyStates';
import type { AddNumberState, AvailableNumbers } from './sliceStates';
export { emptyAddNumberState };
export type { AddNumberState, AvailableNumbers, NumberSelection } from './sliceStates';

/**
 * These choices share one branch in the reducer. SEARCH_REGIONS_AFTER_INPUT uses that branch too
 * but stays out of the set, because it alone starts with loaded set to false.
 */
const SELECTIONS = new Set<string>([
  SELECT_COUNTRY,
  SELECT_NUMBER_TYPE,
  SEARCH_REGIONS,
  SELECT_REGION,
  SELECT_STATE,
]);

/**
 * Merges a payload over the available numbers, so a payload of { tab: 1 } changes the tab and
 * keeps the numbers and the pick.
 */
function availableOver(available: AvailableNumbers, payload: unknown): AvailableNumbers {
  const next: AvailableNumbers = { ...available, ...recordOrEmpty(payload) };
  // A payload may carry a numbers value that is not a record. The previous one is put back so that
  // numbers keeps its shape.
  if (!isRecord(next.numbers)) next.numbers = available.numbers;
  return next;
}

export function addNumberReducer(
  state: AddNumberState | null = emptyAddNumberState(),
  incoming: UnknownAction,
): AddNumberState {
  const current = state ?? emptyAddNumberState();
  const action = incoming as PayloadAction;
  const { payload } = action;
  if (SELECTIONS.has(action.type) || action.type === SEARCH_REGIONS_AFTER_INPUT) {
    // The whole choice, including userInputRequired, is merged into the selection below. A payload
    // that is not a record adds nothing, yet it still requests a fetch because the flag is not
    // true.
    const choice = recordOrEmpty(payload);
    return {
      ...current,
      // A choice that still needs the user's input fetches nothing yet.
      doFetch: choice.userInputRequired !== true,
      selected: { ...current.selected, ...choice },
      available: { ...emptyAvailable(), loaded: action.type !== SEARCH_REGIONS_AFTER_INPUT },
    };
  }
  switch (action.type) {
    case TOGGLE_SHOW_ADD_NUMBER:
      return { ...current, showAdd: !current.showAdd };
    case INITIALISING_ADD_NUMBER:
      return assign(current, { initialised: false });
    case INITIALISED_ADD_NUMBER:
      return assign(current, { initialised: true });
    case TOGGLE_CONFIRM_NUMBER:
      // The toggle comes after the payload and reads the old state, so a confirmNumber sent in the
      // payload cannot override it.
      return { ...current, ...recordOrEmpty(payload), confirmNumber: !current.confirmNumber };
    case FETCH_NUMBER_COUNTRIES: {
      const countries = listOf(payload);
      // A payload that is not a list keeps the countries already loaded.
      return countries ? assign(current, { countries }) : current;
    }
    case FETCH_AREA_CODES:
      return assign(current, { areaCodes: payload ?? null });
    case FETCHING_AVAILABLE_NUMBERS:
      // Returning the same object when loaded is already false avoids a needless state change.
      return current.available.loaded
        ? { ...current, available: { ...current.available, loaded: false } }
        : current;
    case FETCH_AVAILABLE_NUMBERS:
      // loaded is written after the merge, so it ends up true whatever the payload says, even when
      // no usable numbers arrived.
      return {
        ...current,
        doFetch: false,
        available: { ...availableOver(current.available, payload), loaded: true },
      };
    case CLEAR_AVAILABLE_NUMBERS:
      return { ...current, available: emptyAvailable() };
    case SELECT_NUMBER_TYPE_TAB:
    case SELECT_ADD_NUMBER:
      return isRecord(payload)
        ? { ...current, available: availableOver(current.available, payload) }
        : current;
    case CLEAR_ADD_NUMBER:
      return emptyAddNumberState();
    default:
      return current;
  }
}
