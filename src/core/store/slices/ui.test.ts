/*
 * Plays lists of actions through the UI reducer and checks the state after chosen steps. trace
 * gives back one state per action and leaves out the starting state, so states[4] is the state
 * after the action at index 4. Each list is one continuous session: a later step sees what earlier
 * steps left behind, so inserting an action shifts every index after it.
 */
import { describe, expect, it } from 'vitest';
import {
  CLEAR_CALL_FROM,
  DISMISS_HELP,
  FETCH_MESSAGE_CENTRE,
  GET_SNOOZE_REASONS,
  HELP_NEEDED,
  INIT,
  LOADED,
  LOGOUT,
  OPEN_SEND_SMS,
  SET_CALL_FROM,
  SET_MESSAGE_TO_SEND,
  SET_WHO_TO_DIAL,
  SHOW_MESSAGE_CENTRE_BADGE,
  SMS_SEND_ERROR,
  SMS_SENDING,
  SMS_SENT,
  TOGGLE_SMS,
  UPDATE_AVAILABLE,
  CLEAR_UPDATE_AVAILABLE,
  UPDATE_NOT_AVAILABLE,
} from '../actionTypes';
import { act, trace } from './testing';
import { emptyUiState, uiReducer } from './ui';

// The scenarios share no state, as each one starts from a fresh emptyUiState().
describe('the ui slice', () => {
  it('starts, loads and shows the sign-in page at once after a sign-out', () => {
    const [starting, loaded, signedOut] = trace(uiReducer, emptyUiState(), [
      act(INIT),
      act(LOADED),
      act(LOGOUT),
    ]);
    // INIT writes loaded: false, which the empty state already holds, so nothing differs yet.
    expect(starting).toEqual(emptyUiState());
    expect(loaded.loaded).toBe(true);
    expect(signedOut).toEqual({ ...emptyUiState(), loaded: true });
  });

  it('sends an SMS from the dialler, fails once, and sends it again', () => {
    const states = trace(uiReducer, { ...emptyUiState(), loaded: true }, [
      act(SET_WHO_TO_DIAL, { number: '07912345678', display: 'Ada' }),
      act(SET_CALL_FROM, '447700000001'),
      act(TOGGLE_SMS),
      act(SET_MESSAGE_TO_SEND, 'Running late'),
      act(SMS_SENDING), // 4
      act(SMS_SEND_ERROR), // 5
      act(SMS_SENDING),
      act(SMS_SENT), // 7
      act(SET_WHO_TO_DIAL, { number: '02079460958' }), // 8
      act(TOGGLE_SMS), // 9
      act(CLEAR_CALL_FROM),
    ]);
    // showSms starts out undefined, so the first toggle turns it to true. The toggle resets the
    // SMS state but leaves the number and the caller ID alone.
    expect(states[2]).toMatchObject({
      showSms: true,
      callFrom: '447700000001',
      whoToDial: { number: '07912345678', display: 'Ada' },
    });
    expect(states[4].sms).toEqual({ smsSending: true, smsSent: false, message: 'Running late' });
    // A failed send ends the sending state and keeps the text for another try.
    expect(states[5].sms).toEqual({ smsSending: false, smsSent: false, message: 'Running late' });
    expect(states[7].sms).toEqual({ smsSending: false, smsSent: true, message: '' });
    // The new payload has no display, so it becomes null; the name "Ada" must not stay beside
    // another number. The sent mark goes too, as it belonged to the earlier number.
    expect(states[8]).toMatchObject({
      whoToDial: { number: '02079460958', display: null },
      sms: { smsSent: false },
    });
    // The second toggle turns true back into false.
    expect(states[9].showSms).toBe(false);
    expect(states[10].callFrom).toBeNull();
  });

  it('opens the SMS field for a number from an activity', () => {
    // The start state has an old text and a sent mark, to show that opening the field empties the
    // text but leaves smsSent as it was.
    const [opened] = trace(
      uiReducer,
      { ...emptyUiState(), sms: { smsSending: false, smsSent: true, message: 'old' } },
      [act(OPEN_SEND_SMS, { whoToDial: { number: '447912345678' }, callFrom: '447700000001' })],
    );
    expect(opened).toMatchObject({
      showSms: true,
      whoToDial: { number: '447912345678', display: null },
      callFrom: '447700000001',
      sms: { message: '', smsSent: true },
    });
  });

  it('keeps the message centre, the presets, the update notices and the help popup', () => {
    const states = trace(uiReducer, emptyUiState(), [
      act(FETCH_MESSAGE_CENTRE, [{ updated: 30 }, { updated: 20 }]),
      act(SHOW_MESSAGE_CENTRE_BADGE, { showNewMessage: true, latestMessage: 30 }),
      act(GET_SNOOZE_REASONS, { kvps: { snoozeReasons: ['Lunch', 'Meeting'] } }),
      act(UPDATE_AVAILABLE),
      act(UPDATE_NOT_AVAILABLE),
      act(CLEAR_UPDATE_AVAILABLE),
      act(HELP_NEEDED, 'needMicrophoneAccess'),
      act(DISMISS_HELP),
    ]);
    expect(states[1]).toMatchObject({
      messages: [{ updated: 30 }, { updated: 20 }],
      showMessageCentreBadge: true,
      latestMessage: 30,
    });
    // The list sits two levels down in the payload, under kvps.
    expect(states[2].snoozeReasons).toEqual(['Lunch', 'Meeting']);
    // The two notices are separate flags and neither clears the other, so both are true until
    // CLEAR_UPDATE_AVAILABLE resets them together.
    expect(states[4]).toMatchObject({ updateAvailable: true, updateNotAvailable: true });
    expect(states[5]).toMatchObject({ updateAvailable: false, updateNotAvailable: false });
    expect(states[6].helpNeeded).toBe('needMicrophoneAccess');
    expect(states[7].helpNeeded).toBeNull();
  });
});
