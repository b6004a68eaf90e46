/*
 * Walks the existing-number reducer through one long session, from opening the panel to clearing
 * it. The states build on each other, so moving or removing an action shifts the indexes used in
 * the expectations below.
 */
import { describe, expect, it } from 'vitest';
import {
  CHANGE_CODE_METHOD,
  CLEAR_EXISTING_NUMBER,
  EDIT_CODE,
  EDIT_PORT_INPUT,
  EXISTING_NUMBER_LOADER,
  FETCH_PORTING_FORM_URLS,
  SELECT_TAB,
  TOGGLE_SHOW_EXISTING_NUMBER,
  VERIFY_NUMBER,
  VERIFY_PORT_NUMBER,
} from '../actionTypes';
import { emptyExistingNumberState, existingNumberReducer } from './existingNumber';
import { act, trace } from './testing';

describe('the existing-number flow', () => {
  it('checks a number to port, then verifies one by text message', () => {
    // trace gives one state per action, counted from 0, so states[3] is the state right after the
    // loader action.
    const states = trace(existingNumberReducer, emptyExistingNumberState(), [
      act(TOGGLE_SHOW_EXISTING_NUMBER),
      act(FETCH_PORTING_FORM_URLS, { portingFormURLs: { PORTING_FORM: 'https://example.com/form.pdf' } }),
      act(EDIT_PORT_INPUT, { portNumber: '02079460958', validPortNumber: true }),
      act(EXISTING_NUMBER_LOADER), // 3
      act(VERIFY_PORT_NUMBER, {
        portingResponse: { portable: 'Y' },
        showVerification: true,
        portNumber: '',
        loading: false,
        validPortNumber: false,
      }),
      act(SELECT_TAB, { selected: 'mirror' }),
      act(CHANGE_CODE_METHOD, { sendBy: 'sms' }),
      act(VERIFY_NUMBER, { showEnterCode: true, verifyNumberID: 'v-1' }),
      act(EDIT_CODE, { code: { 0: '1', 1: '2' }, fullCode: '12' }), // 8
      act(CLEAR_EXISTING_NUMBER),
    ]);
    expect(states[2]).toMatchObject({ showExisting: true, portNumber: '02079460958', validPortNumber: true });
    expect(states[2].portingFormURLs).toEqual({ PORTING_FORM: 'https://example.com/form.pdf' });
    // The loader flips the flag from false to true. The port reply then carries loading: false
    // itself, so no second loader action is needed to end it.
    expect(states[3].loading).toBe(true);
    expect(states[4]).toMatchObject({
      portingResponse: { portable: 'Y' },
      showVerification: true,
      portNumber: '',
      loading: false,
    });
    // Each of the last four actions set only its own fields, and all of them must still be present
    // together here.
    expect(states[8]).toMatchObject({
      selected: 'mirror',
      sendBy: 'sms',
      showEnterCode: true,
      verifyNumberID: 'v-1',
      fullCode: '12',
    });
    expect(states[9]).toEqual(emptyExistingNumberState());
  });
});
