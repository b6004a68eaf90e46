/*
 * Drives the add-number reducer through whole sequences of actions and checks the state at chosen
 * steps. The first test follows the full path from opening the panel to clearing it, and the
 * second covers a choice that has to wait for typed input. Both read the results of trace by
 * position, so states[n] is the state after action n, counted from zero.
 */
import { describe, expect, it } from 'vitest';
import {
  CLEAR_ADD_NUMBER,
  CLEAR_AVAILABLE_NUMBERS,
  FETCH_AREA_CODES,
  FETCH_AVAILABLE_NUMBERS,
  FETCH_NUMBER_COUNTRIES,
  FETCHING_AVAILABLE_NUMBERS,
  INITIALISED_ADD_NUMBER,
  INITIALISING_ADD_NUMBER,
  SEARCH_REGIONS_AFTER_INPUT,
  SELECT_ADD_NUMBER,
  SELECT_COUNTRY,
  SELECT_NUMBER_TYPE,
  SELECT_NUMBER_TYPE_TAB,
  TOGGLE_CONFIRM_NUMBER,
  TOGGLE_SHOW_ADD_NUMBER,
} from '../actionTypes';
import { addNumberReducer, emptyAddNumberState } from './addNumber';
import { act, trace } from './testing';

describe('the add-number flow', () => {
  it('chooses a country and type, fetches numbers, picks one and confirms it', () => {
    // The same object is compared again after the tab and the pick change, which shows that those
    // steps keep the fetched numbers.
    const numbers = { hasResults: true, standard: [{ numberE164: '442079460111' }], vip: [] };
    // Inserting or removing an action shifts the later positions, and the indexes in the
    // expectations must move with it.
    const states = trace(addNumberReducer, emptyAddNumberState(), [
      act(TOGGLE_SHOW_ADD_NUMBER),
      act(INITIALISING_ADD_NUMBER),
      act(FETCH_NUMBER_COUNTRIES, [{ code: 'GB' }, { code: 'US' }]),
      act(INITIALISED_ADD_NUMBER),
      act(SELECT_COUNTRY, { countryCode: 'GB', country: 'United Kingdom', userInputRequired: false }), // 4
      act(SELECT_NUMBER_TYPE, { numberType: 'geographic', userInputRequired: false }),
      act(FETCH_AREA_CODES, ['020', '0161']),
      act(FETCHING_AVAILABLE_NUMBERS), // 7
      act(FETCH_AVAILABLE_NUMBERS, { numbers }), // 8
      act(SELECT_NUMBER_TYPE_TAB, { tab: 1 }),
      act(SELECT_ADD_NUMBER, { selected: '442079460111' }), // 10
      act(TOGGLE_CONFIRM_NUMBER, { allowAddNumber: true }), // 11
      act(CLEAR_AVAILABLE_NUMBERS),
      act(CLEAR_ADD_NUMBER),
    ]);
    expect(states[3]).toMatchObject({
      showAdd: true,
      initialised: true,
      countries: [{ code: 'GB' }, { code: 'US' }],
    });
    // A choice asks for a fetch through doFetch while loaded stays true. It drops to false only
    // when the fetch is announced, at step 7.
    expect(states[4]).toMatchObject({
      doFetch: true,
      selected: { countryCode: 'GB', userSearch: '' },
      available: { loaded: true },
    });
    expect(states[7].available.loaded).toBe(false);
    // The arriving numbers switch doFetch off, so the same choice does not ask for a second fetch.
    expect(states[8]).toMatchObject({ doFetch: false, available: { loaded: true, numbers, tab: 0 } });
    expect(states[10].available).toMatchObject({ tab: 1, selected: '442079460111', numbers });
    expect(states[11]).toMatchObject({ confirmNumber: true, allowAddNumber: true });
    // Clearing the numbers resets just that part, and the final action then resets the whole
    // state.
    expect(states[12].available).toEqual(emptyAddNumberState().available);
    expect(states[13]).toEqual(emptyAddNumberState());
  });

  it('fetches nothing while a choice still needs the user’s input', () => {
    const [chosen, typed] = trace(addNumberReducer, emptyAddNumberState(), [
      act(SELECT_COUNTRY, { countryCode: 'US', userInputRequired: true }),
      act(SEARCH_REGIONS_AFTER_INPUT, { userSearch: '212', userInputRequired: false }),
    ]);
    // With input outstanding, doFetch is false and loaded is true, so the state shows neither a
    // request nor a wait.
    expect(chosen).toMatchObject({ doFetch: false, available: { loaded: true } });
    // The typed search merges into the earlier selection, so countryCode survives, and loaded
    // turns false at once without a separate fetching action.
    expect(typed).toMatchObject({
      doFetch: true,
      selected: { countryCode: 'US', userSearch: '212' },
      available: { loaded: false },
    });
  });
});
