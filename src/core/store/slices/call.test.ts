/*
 * Runs the call reducer through whole calls and checks the records it leaves, together with the
 * two selectors that tell a call here from one on another device. The tests with several steps use
 * trace, whose results are read by position, one state per action; replay gives the final state.
 * Records are compared with toEqual where a leftover member would matter, and with toMatchObject
 * where a few members are enough. The later groups start from hand-built records or from null, to
 * pin down which actions may create, keep or clear a record.
 */
import { describe, expect, it } from 'vitest';
import {
  CALL_DISCONNECT,
  CALL_ENDED,
  CALL_ERROR,
  CALL_IN_PROGRESS,
  CALL_RECONNECT,
  CALL_STARTED,
  CANCEL_TRANSFER,
  CLEAR_CALL,
  CLEAR_DTMF,
  CLEAR_TRANSFER_ERROR,
  CONFIRM_TRANSFER,
  DIAL_NUMBER,
  ENABLE_MOVE,
  ENABLE_TRANSFER,
  FETCH_MOVE_CALL_DESTINATIONS,
  FETCH_TRANSFERS,
  HOLD,
  INCOMING_CALL,
  LOADING_MOVE_CALL_DESTINATIONS,
  LOADING_TRANSFERS,
  LOGOUT,
  MOVE_CALL,
  MOVE_CALL_FAILED,
  MUTE,
  NO_CALL_IN_PROGRESS,
  PAUSE_RECORDING,
  SEND_DTMF,
  TOGGLE_MUTE,
  TRANSFER_CALL,
  TRANSFER_CALL_FAILED,
  UNHOLD,
  UPDATE_CALL_STATUS,
  UPDATE_CALL_TIME,
} from '../actionTypes';
import { callReducer, emptyCallState, isCallOngoing, isOtherDeviceCall, type CallState } from './call';
import { act, replay, trace } from './testing';

const ringing = {
  remoteNumber: '447912345678',
  localNumber: '442079460958',
  contactName: 'Ada Palmer',
  teamName: 'Sales',
  isTransfer: false,
  commsURL: 'comms://call/77',
  callTraceID: 'trace-77',
};

/**
 * Carries none of incoming, inCall and outbound, which is what makes the selectors treat it as a
 * call elsewhere once callInProgress is added.
 */
const otherDevice = {
  direction: 'inbound',
  channelDestinationNumber: '442079460958',
  channelUsername: '447912345678',
  destinationID: 'dest-phone',
  destinationName: 'Desk phone',
  answeredTime: 1_700_000_000,
  remoteNumber: '447912345678',
  localNumber: '442079460958',
};

/**
 * The dtmf list comes with the dial and is emptied by CLEAR_DTMF. It is separate from dtmfHistory,
 * the text that SEND_DTMF appends to.
 */
const dial = {
  localNumber: '442079460958',
  remoteNumber: '442079460123',
  display: '020 7946 0123',
  direction: 'outbound',
  dtmf: ['1', '#'],
};

describe('the call slice over one answered call', () => {
  it('follows an incoming call from ringing to cleared', () => {
    // The ticks carry 1 to 65 and follow six other actions, so they fill positions 6 to 70 and the
    // last one leaves callLength at 65.
    const ticks = Array.from({ length: 65 }, (_, i) => act(UPDATE_CALL_TIME, i + 1));
    const actions = [
      act(INCOMING_CALL, ringing), // 0
      act(UPDATE_CALL_STATUS, 'RINGING_LOCAL'), // 1
      act(CALL_STARTED), // 2
      act(UPDATE_CALL_STATUS, 'CONNECTED'),
      act(ENABLE_TRANSFER),
      act(ENABLE_MOVE),
      ...ticks, // 6 .. 70
      act(MUTE),
      act(SEND_DTMF, '1'),
      act(SEND_DTMF, '2'),
      act(SEND_DTMF, '#'),
      act(TOGGLE_MUTE), // 75
      act(HOLD),
      act(UNHOLD),
      act(PAUSE_RECORDING),
      act(LOADING_TRANSFERS), // 79
      act(FETCH_TRANSFERS, { users: [{ userID: 'u2', fullName: 'Bo' }], teams: [] }),
      act(TRANSFER_CALL, { ID: 'u2', type: 'user', commsURL: ringing.commsURL }), // 81
      act(TRANSFER_CALL_FAILED),
      act(CLEAR_TRANSFER_ERROR),
      act(CANCEL_TRANSFER), // 84
      act(CALL_ENDED, { durationMs: 65, remoteHangupCode: 200 }), // 85
      act(UPDATE_CALL_TIME, 66), // 86
      act(CLEAR_CALL), // 87
    ];
    // The cast drops null from the element type so that members can be read directly. The last
    // state is null all the same.
    const states = trace(callReducer, emptyCallState(), actions) as CallState[];

    expect(states[0]).toEqual({ ...ringing, incoming: true });
    // A ringing call already counts as ongoing, before anybody answers.
    expect(isCallOngoing({ call: states[0] })).toBe(true);
    expect(states[1]).toMatchObject({ status: 'RINGING_LOCAL', incoming: true });
    // One action lowers incoming and raises inCall, so there is no state in between where the call
    // would not count as ongoing.
    expect(states[2]).toMatchObject({
      inCall: true,
      incoming: false,
      outbound: false,
      callLength: 0,
      error: false,
    });
    expect(states[70]).toMatchObject({ callLength: 65, transfersEnabled: true, moveEnabled: true });
    // The history starts out missing and is treated as empty text, so the keys 1, 2 and # add up
    // to 12#.
    expect(states[74]).toMatchObject({ muted: true, dtmfHistory: '12#' });
    // MUTE at position 71 set the flag, and the toggle inverts whatever it finds.
    expect(states[75].muted).toBe(false);
    expect(states[78]).toMatchObject({ onHold: false, recordingPaused: true });
    expect(states[79].loadingTransfers).toBe(true);
    // toMatchObject compares array elements by the members given, so fullName may be left out
    // here, but the number of users must still agree.
    expect(states[80]).toMatchObject({
      loadingTransfers: false,
      transfers: { users: [{ userID: 'u2' }], teams: [] },
    });
    expect(states[81]).toMatchObject({ transferring: true, transferringTo: { ID: 'u2', type: 'user' } });
    // A failure raises the error flag alone. The transfer and its target stay until
    // CANCEL_TRANSFER takes them back at position 84.
    expect(states[82].transferringError).toBe(true);
    expect(states[84]).toMatchObject({ transferring: false, transferringTo: null, transferringError: false });

    // An answered call that ended keeps both flags, and its length in whole seconds.
    expect(states[85]).toMatchObject({
      ended: true,
      inCall: true,
      incoming: false,
      outbound: false,
      durationMs: 65,
      remoteHangupCode: 200,
    });
    expect(states[85].contactName).toBe('Ada Palmer');
    // Ending the call does not lower inCall, so an answered call still counts as ongoing until
    // CLEAR_CALL empties the slice.
    expect(isCallOngoing({ call: states[85] })).toBe(true);
    // A tick that arrives after the end is still written: callLength moves to 66 while durationMs
    // is a separate member and stays 65.
    expect(states[86]).toMatchObject({ ended: true, callLength: 66 });
    expect(states[87]).toBeNull();
  });

  it('dials out, fails busy and starts the next dial from a fresh record', () => {
    // The skipped second state is the one after the status update.
    const [dialled, , cleared, ended, redialled, started] = trace(callReducer, emptyCallState(), [
      act(DIAL_NUMBER, dial),
      act(UPDATE_CALL_STATUS, 'RINGING_REMOTE'),
      act(CLEAR_DTMF),
      act(CALL_ENDED, { durationMs: 0, remoteHangupCode: 486 }),
      act(DIAL_NUMBER, { ...dial, remoteNumber: '442079460999', dtmf: undefined }),
      act(CALL_STARTED),
    ]);
    // The exact match shows that the record is the payload plus outbound and nothing else.
    expect(dialled).toEqual({ ...dial, outbound: true });
    expect(cleared?.dtmf).toBeNull();
    // Never connected: ended without inCall, so the notice reads the hang-up code.
    expect(ended).toMatchObject({ ended: true, outbound: false, durationMs: 0, remoteHangupCode: 486 });
    // Dialling sets outbound and ending sets ended, but inCall comes from CALL_STARTED, which this
    // call did not get.
    expect(ended?.inCall).toBeUndefined();
    // The record of the busy call is replaced, so ended, durationMs and the code 486 must not
    // appear here.
    expect(redialled).toEqual({ ...dial, remoteNumber: '442079460999', dtmf: undefined, outbound: true });
    expect(started).toMatchObject({ inCall: true, outbound: false });
    // CALL_STARTED merges into the record without touching ended, so a flag carried over by the
    // dial would still show at this point.
    expect(started?.ended).toBeUndefined();
  });

  it('moves a call to another destination and reports a failed move', () => {
    const states = trace(callReducer, { ...ringing, inCall: true }, [
      act(LOADING_MOVE_CALL_DESTINATIONS),
      act(FETCH_MOVE_CALL_DESTINATIONS, [{ ID: 'd-2', type: 'ios' }]),
      act(MOVE_CALL, { ID: 'd-2', type: 'destination', commsURL: ringing.commsURL }),
      act(MOVE_CALL_FAILED),
      act(MOVE_CALL, { ID: 'd-2', type: 'destination', commsURL: ringing.commsURL }),
      act(CONFIRM_TRANSFER),
    ]) as CallState[];
    expect(states[0].loadingDestinations).toBe(true);
    expect(states[1]).toMatchObject({
      loadingDestinations: false,
      destinations: [{ ID: 'd-2', type: 'ios' }],
    });
    expect(states[2]).toMatchObject({ moveTo: { ID: 'd-2', type: 'destination' }, moveCallError: false });
    // toMatchObject ignores extra members, so the absence of commsURL needs its own check. The
    // reducer reduces the payload to ID and type.
    expect(states[2].moveTo).not.toHaveProperty('commsURL');
    expect(states[3].moveCallError).toBe(true);
    // A second attempt lowers the error by itself, without CLEAR_MOVE_CALL_ERROR in between.
    expect(states[4].moveCallError).toBe(false);
    expect(states[5]).toMatchObject({ transferComplete: true, transferringError: false });
  });

  it('drops every member of an earlier record when a call rings', () => {
    // The earlier record has members that ringing lacks, such as destinationID, muted and
    // dtmfHistory, so a merge in place of a fresh record would fail the exact match.
    const before: CallState = { ...otherDevice, callInProgress: true, muted: true, dtmfHistory: '55' };
    expect(replay(callReducer, before, [act(INCOMING_CALL, ringing)])).toEqual({
      ...ringing,
      incoming: true,
    });
  });
});

describe('calls on other devices', () => {
  const ringingHere: CallState = { ...ringing, incoming: true };
  const dialledHere: CallState = { ...dial, outbound: true };
  const liveHere: CallState = { ...ringing, inCall: true, callLength: 12 };
  // None of the three ongoing flags is set, so ended is the one member that keeps this record from
  // being cleared.
  const endedUnanswered: CallState = { ...ringing, incoming: false, ended: true, durationMs: 0 };
  // This one is kept twice over, by inCall and by ended.
  const endedAnswered: CallState = { ...liveHere, ended: true, durationMs: 12 };
  const another: CallState = { ...otherDevice, callInProgress: true };

  it('shows another device’s call and clears it when no device has a call', () => {
    const [shown, cleared] = trace(callReducer, emptyCallState(), [
      act(CALL_IN_PROGRESS, otherDevice),
      act(NO_CALL_IN_PROGRESS),
    ]);
    expect(shown).toEqual({ ...otherDevice, callInProgress: true });
    // callInProgress alone is not enough: the selector also requires that no call is ongoing here.
    expect(isOtherDeviceCall({ call: shown })).toBe(true);
    expect(cleared).toBeNull();
  });

  it.each<[string, CallState | null, 'cleared' | 'kept']>([
    ['no call', null, 'kept'],
    ['another device’s call', another, 'cleared'],
    ['a record left without any call', { transfers: { users: [], teams: [] } }, 'cleared'],
    ['a call ringing here', ringingHere, 'kept'],
    ['a call dialled here', dialledHere, 'kept'],
    ['a connected call', liveHere, 'kept'],
    // The ended notice stays until the call's own clean-up clears it.
    ['an ended call that never connected', endedUnanswered, 'kept'],
    ['an ended answered call', endedAnswered, 'kept'],
  ])('no call in progress, with %s: %s', (_case, before, outcome) => {
    // A kept record must be the same object, not an equal copy, which is why the other branch
    // compares with toBe.
    const after = callReducer(before, act(NO_CALL_IN_PROGRESS));
    if (outcome === 'cleared') expect(after).toBeNull();
    else expect(after).toBe(before);
  });

  it('keeps another device’s call under a new dial', () => {
    // The dial starts from a fresh record, so callInProgress and the destination of the other
    // device are gone from the slice.
    expect(replay(callReducer, another, [act(DIAL_NUMBER, dial)])).toEqual({ ...dial, outbound: true });
  });
});

describe('control actions without a call', () => {
  // Each action is a row of its own, and the title takes its type. Most go through onCall, which
  // hands a null slice back; TOGGLE_MUTE and SEND_DTMF make the same check themselves.
  it.each([
    act(CALL_DISCONNECT),
    act(CALL_RECONNECT),
    act(MUTE),
    act(TOGGLE_MUTE),
    act(HOLD),
    act(SEND_DTMF, '5'),
    act(ENABLE_TRANSFER),
    act(LOADING_TRANSFERS),
    act(FETCH_TRANSFERS, { users: [], teams: [] }),
    act(FETCH_MOVE_CALL_DESTINATIONS, []),
    act(TRANSFER_CALL, { ID: 'u2', type: 'user' }),
    act(MOVE_CALL_FAILED),
  ])('$type leaves no record behind', (action) => {
    expect(callReducer(null, action)).toBeNull();
  });

  it('lets a call error and a late end show on an empty slice', () => {
    // Unlike the control actions, these two merge into an empty record when there is no call, so
    // the result holds just what the action set.
    expect(callReducer(null, act(CALL_ERROR))).toEqual({ error: true });
    expect(callReducer(null, act(CALL_ENDED, { durationMs: 3 }))).toEqual({
      incoming: false,
      outbound: false,
      durationMs: 3,
      ended: true,
    });
  });

  it('reconnects a disconnected call and empties at sign-out', () => {
    const states = trace(callReducer, { ...ringing, inCall: true }, [
      act(CALL_DISCONNECT),
      act(CALL_RECONNECT),
      act(LOGOUT),
    ]);
    // The last entry is undefined because sign-out leaves null, and the optional chaining reads
    // through it.
    expect(states.map((state) => state?.disconnected)).toEqual([true, false, undefined]);
    expect(states[2]).toBeNull();
  });

  it('keeps a call that the drop ended marked as dropped when the connection is back', () => {
    const states = trace(callReducer, { ...ringing, inCall: true }, [
      act(CALL_DISCONNECT),
      act(CALL_ENDED, { durationMs: 12, remoteHangupCode: 503 }),
      act(CALL_RECONNECT),
    ]);
    expect(states.map((state) => state?.disconnected)).toEqual([true, true, true]);
    // For an ended call the reducer returns the state it was given, so disconnected stays true and
    // the object is unchanged.
    expect(states[2]).toBe(states[1]);
  });
});
