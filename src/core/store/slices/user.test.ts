/*
 * Follows the user record from sign-in, through the replies that fill it, to sign-out. replay
 * gives the state after the last action, while trace gives one state per action, so states[0] is
 * the state after the first. The casts to User[] rest on no scenario that uses them containing a
 * sign-out, since a signed-out state is null. Two fixtures feed the tests: a sign-in reply and a
 * record resumed from an earlier session.
 */
import { describe, expect, it } from 'vitest';
import {
  DELETE_SUBSCRIPTIONGROUP,
  FETCH_CALLROUTE,
  FETCH_CLIENT,
  FETCH_SUBSCRIPTIONGROUPS,
  FETCH_USER,
  FETCH_USER_NUMBERS,
  FETCH_USER_STATUS,
  LOGIN,
  LOGOUT,
  PAUSE_SUBSCRIPTION,
  SAVE_CLIENT_PLAN,
  SAVE_DESTINATION,
  SAVE_SIP_DESTINATION,
  SAVE_SUBSCRIPTIONGROUP,
  SAVED_VOICEMAIL_PIN,
  UPDATE_CARD_DETAILS,
  UPDATE_CLIENT_LOCALISATION,
  UPDATE_USER_LOCALISATION,
} from '../actionTypes';
import { act, replay, trace } from './testing';
import { emptyUserState, userReducer, type User } from './user';

/**
 * ID is the session token here and userID names the user, so the reducer has to rename both.
 * serverData and countryCode are extras that must not reach the state.
 */
const signIn = {
  ID: 'tok-2',
  userID: 'u-1',
  clientID: 'c-1',
  destination: { ID: 'd-7', type: 'webApp' },
  stunServer: 'stun:stun.example.com',
  serverData: { big: true },
  countryCode: '44',
};

/**
 * The token differs from the one in the sign-in reply, so a test can tell whether it was replaced.
 * The name, client and call route have no counterpart in that reply and must survive it.
 */
const resumed: User = {
  ID: 'u-1',
  clientID: 'c-1',
  token: 'tok-1',
  fullName: 'Ada Palmer',
  loaded: true,
  client: { ID: 'c-1', planHistory: [{ plan: 'basic' }], paymentMethodMissing: true },
  callRoute: { defaultPhoneNumber: '442079460958', destinations: [{ ID: 'd-1' }] },
};

describe('the user slice', () => {
  it('signs in over a resumed record, replacing only the sign-in members', () => {
    // toEqual also fails on extra members, so this proves that serverData and countryCode were
    // left out.
    expect(replay(userReducer, resumed, [act(LOGIN, signIn)])).toEqual({
      ...resumed,
      token: 'tok-2',
      destination: signIn.destination,
      stunServer: signIn.stunServer,
    });
  });

  it('fills as the account data loads', () => {
    const states = trace(userReducer, emptyUserState(), [
      act(LOGIN, signIn),
      act(FETCH_USER, { fullName: 'Ada Palmer', partner: { version: 2 }, locale: 'GB' }),
      act(FETCH_CLIENT, { ID: 'c-1', name: 'Palmer Ltd', planHistory: [] }),
      act(SAVE_CLIENT_PLAN, { ID: 'p-2', type: 'pro' }),
      act(PAUSE_SUBSCRIPTION, { ID: 'p-2', type: 'pro', isPaused: true }),
      act(UPDATE_CARD_DETAILS, { ID: 'card' }),
      act(UPDATE_CLIENT_LOCALISATION, { field: 'locale', value: 'NL' }),
      act(UPDATE_USER_LOCALISATION, { field: 'timezone', value: 'Europe/Amsterdam' }),
      act(FETCH_USER_STATUS, { status: 'available', inHours: true }),
      act(FETCH_USER_NUMBERS, { phoneNumbers: [{ numberE164: '442079460958' }], teams: [] }),
      act(SAVED_VOICEMAIL_PIN, { voicemailPin: '1234' }),
    ]) as User[];
    // The reply carries neither loaded nor token: the reducer sets the first, and the second is
    // still the one from the sign-in.
    expect(states[1]).toMatchObject({
      fullName: 'Ada Palmer',
      partner: { version: 2 },
      loaded: true,
      token: 'tok-2',
    });
    // No client yet: the client record starts from the reply alone.
    expect(states[2].client).toEqual({ ID: 'c-1', name: 'Palmer Ltd', planHistory: [] });
    // The history gets just the plan's type, under the name plan, while currentPlan keeps the
    // whole record. The empty history from the client reply grows to one entry.
    expect(states[3].client).toMatchObject({
      currentPlan: { ID: 'p-2', type: 'pro' },
      planHistory: [{ plan: 'pro' }],
    });
    // Pausing replaces the current plan and adds nothing to the history.
    expect(states[4].client?.currentPlan).toEqual({ ID: 'p-2', type: 'pro', isPaused: true });
    // The client reply had no such member, so this goes from undefined to false, not from true to
    // false.
    expect(states[5].client?.paymentMethodMissing).toBe(false);
    expect(states[6].client?.locale).toBe('NL');
    // The user's field lands on the record itself; the client's field, one step earlier, landed on
    // the nested client.
    expect(states[7].timezone).toBe('Europe/Amsterdam');
    expect(states[8].status).toEqual({ status: 'available', inHours: true });
    expect(states[9].numbers).toEqual({ phoneNumbers: [{ numberE164: '442079460958' }], teams: [] });
    expect(states[10]).toMatchObject({ voicemailPin: '1234', fullName: 'Ada Palmer' });
  });

  it('keeps the plans it loaded apart when the whole record reloads its client', () => {
    const plans = [{ ID: 'st-1', name: 'Pro' }];
    // The second action stores the plans as full records. Each later one reloads the client with a
    // different kind of list: none, names by way of FETCH_USER, names by way of FETCH_CLIENT, and
    // an empty one.
    const states = trace(userReducer, emptyUserState(), [
      act(LOGIN, signIn),
      act(FETCH_CLIENT, { subscriptionTypes: plans }),
      act(FETCH_USER, { client: { ID: 'c-1', name: 'Palmer Ltd' } }),
      // The client record names the plans only.
      act(FETCH_USER, { client: { ID: 'c-1', name: 'Palmer Ltd', subscriptionTypes: ['pro'] } }),
      act(FETCH_CLIENT, { name: 'Palmer Ltd', subscriptionTypes: ['pro'] }),
      act(FETCH_USER, { client: { ID: 'c-1', name: 'Palmer Ltd', subscriptionTypes: [] } }),
    ]) as User[];
    // The whole client was replaced by a record without a list, and the held plans were put back
    // into it.
    expect(states[2].client).toEqual({ ID: 'c-1', name: 'Palmer Ltd', subscriptionTypes: plans });
    expect(states[3].client?.subscriptionTypes).toEqual(plans);
    expect(states[4].client?.subscriptionTypes).toEqual(plans);
    // A record that brings a list of its own wins.
    expect(states[5].client?.subscriptionTypes).toEqual([]);
  });

  it('keeps the call route and its destinations', () => {
    const states = trace(userReducer, resumed, [
      act(FETCH_CALLROUTE, { defaultPhoneNumber: '442079460958', destinations: [{ ID: 'd-1' }] }),
      act(SAVE_DESTINATION, { destination: { ID: 'd-2' }, allDestinations: [{ ID: 'd-1' }, { ID: 'd-2' }] }),
      act(SAVE_SIP_DESTINATION, {
        callRoute: { destinations: [{ ID: 'd-3' }] },
        newSipDestination: { ID: 'd-3' },
      }),
    ]) as User[];
    // Saving a destination swaps the list but keeps the rest of the route, here the default
    // number.
    expect(states[1]).toMatchObject({
      editDestination: { ID: 'd-2' },
      callRoute: { defaultPhoneNumber: '442079460958', destinations: [{ ID: 'd-1' }, { ID: 'd-2' }] },
    });
    // The SIP reply brings a complete route, so the old default number is gone, and the new
    // destination is stored inside the route.
    expect(states[2].callRoute).toEqual({ destinations: [{ ID: 'd-3' }], newSipDestination: { ID: 'd-3' } });
  });

  it('keeps subscription groups by ID', () => {
    // The fetched list becomes a record keyed by ID. Saving then replaces g2 whole, and deleting
    // takes the bare ID as its payload.
    const groups = trace(userReducer, resumed, [
      act(FETCH_SUBSCRIPTIONGROUPS, [
        { ID: 'g1', name: 'News' },
        { ID: 'g2', name: 'Tips' },
      ]),
      act(SAVE_SUBSCRIPTIONGROUP, { ID: 'g2', name: 'Hints' }),
      act(DELETE_SUBSCRIPTIONGROUP, 'g1'),
    ]).map((state) => state?.subscriptionGroups);
    expect(groups).toEqual([
      { g1: { ID: 'g1', name: 'News' }, g2: { ID: 'g2', name: 'Tips' } },
      { g1: { ID: 'g1', name: 'News' }, g2: { ID: 'g2', name: 'Hints' } },
      { g2: { ID: 'g2', name: 'Hints' } },
    ]);
  });

  it('is none after sign-out, and a reply that lands later does not bring a user back', () => {
    // The sign-out text in the LOGOUT payload is not kept, and each of the three later replies
    // meets a null state and is dropped.
    const states = trace(userReducer, resumed, [
      act(LOGOUT, 'Your session has expired'),
      act(FETCH_USER, { fullName: 'Ada Palmer' }),
      act(FETCH_CLIENT, { ID: 'c-1' }),
      act(FETCH_USER_STATUS, { status: 'available' }),
    ]);
    expect(states).toEqual([null, null, null, null]);
  });
});
