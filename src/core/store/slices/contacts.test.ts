/*
 * Sequences of actions are run through `contactsReducer` and the resulting panel states are
 * checked. `trace` returns the state after each action, so an index into its result is the
 * position of the action, while `replay` returns only the last state. The first group covers
 * opening, viewing, editing and adding; the second covers what a caller lookup may open or close.
 */
import { describe, expect, it } from 'vitest';
import {
  CONTACTS_ACTIVE,
  CONTACTS_ADD,
  CONTACTS_CLEAR_PROFILE,
  CONTACTS_FETCH,
  CONTACTS_FETCH_ERROR,
  CONTACTS_HIDE_EDIT,
  CONTACTS_INACTIVE,
  CONTACTS_LOOKUP,
  CONTACTS_LOOKUP_FOUND,
  CONTACTS_LOOKUP_NOT_FOUND,
  CONTACTS_SELECT_TAB,
  CONTACTS_SET_EDIT_FORM,
  CONTACTS_SET_PROFILE,
  CONTACTS_SHOW_EDIT,
  CONTACTS_TOGGLE_ADD,
  CONTACTS_VIEW,
  FETCH_SHORTCODES,
} from '../actionTypes';
import { contactsReducer, emptyContactsState, type ContactsState } from './contacts';
import { act, replay, trace, type TestAction } from './testing';

/**
 * Serves both as a fetched contact and as a lookup result, so its ID 'c1' is the one the expected
 * profiles name.
 */
const ada = {
  ID: 'c1',
  firstName: 'Ada',
  lastName: 'Palmer',
  phoneNumbers: [{ numberE164: '447912345678' }],
};

describe('the contacts panel', () => {
  it('opens, shows a contact, edits it and closes', () => {
    // The numbers beside the actions are indexes into `states`. Inserting or removing an action
    // shifts every later index used below.
    const states = trace(contactsReducer, emptyContactsState(), [
      act(CONTACTS_ACTIVE),
      act(CONTACTS_SELECT_TAB, 'global'),
      act(CONTACTS_VIEW, { tab: 'own', profile: 'c1' }), // 2
      act(CONTACTS_FETCH, ada), // 3
      act(CONTACTS_SHOW_EDIT),
      act(CONTACTS_SET_EDIT_FORM, { firstName: 'Ada', lastName: 'Palmer', phoneNumbers: ada.phoneNumbers }), // 5
      act(CONTACTS_HIDE_EDIT),
      act(CONTACTS_VIEW, { tab: 'account', profile: { entity: 'users', ID: 'u7' } }), // 7
      act(CONTACTS_FETCH_ERROR),
      act(CONTACTS_CLEAR_PROFILE), // 9
      act(FETCH_SHORTCODES, ['999', '112', '101']),
      act(CONTACTS_INACTIVE), // 11
    ]);
    expect(states[1]).toMatchObject({ active: true, tab: 'global' });
    // The profile was sent as the bare text 'c1' and must come back wrapped in a record.
    expect(states[2]).toMatchObject({
      active: true,
      tab: 'own',
      profile: { ID: 'c1' },
      add: false,
      edit: false,
    });
    expect(states[3]).toMatchObject({ selected: ada, error: false });
    // The payload has no `jobTitle` or `emails`, so these two values come from the blank form
    // underneath.
    expect(states[5]).toMatchObject({
      edit: true,
      initialForm: {
        firstName: 'Ada',
        lastName: 'Palmer',
        jobTitle: '',
        phoneNumbers: ada.phoneNumbers,
        emails: [],
      },
    });
    // A profile that is already a record is stored as it is, with its `entity`.
    expect(states[7]).toMatchObject({ tab: 'account', profile: { entity: 'users', ID: 'u7' }, edit: false });
    expect(states[8].error).toBe(true);
    expect(states[9]).toMatchObject({ profile: null, selected: {} });
    expect(states[10].shortcodes).toEqual(['999', '112', '101']);
    // Closing also drops the short codes stored one step earlier, since the comparison is with the
    // complete empty state.
    expect(states[11]).toEqual(emptyContactsState());
  });

  it('adds a contact from a number, and the add button starts a blank form', () => {
    // Starting from an open profile in edit mode shows that adding clears both. `add` is true
    // after the first action, so the toggle turns it off.
    const [adding, toggled] = trace(
      contactsReducer,
      { ...emptyContactsState(), profile: { ID: 'c1' }, edit: true },
      [act(CONTACTS_ADD, { phoneNumbers: [{ numberE164: '442079460958' }] }), act(CONTACTS_TOGGLE_ADD)],
    );
    expect(adding).toMatchObject({ active: true, add: true, edit: false, profile: null, selected: {} });
    expect(adding.initialForm).toEqual({
      ...emptyContactsState().initialForm,
      phoneNumbers: [{ numberE164: '442079460958' }],
    });
    // The toggle blanks the form even when it closes it, so the number from the first action is
    // gone.
    expect(toggled).toMatchObject({ add: false, initialForm: emptyContactsState().initialForm });
  });
});

describe('the caller lookup', () => {
  // Kept as action lists so that the cases below can replay them from any starting state.
  const found = [act(CONTACTS_LOOKUP, '447912345678'), act(CONTACTS_LOOKUP_FOUND, ada)];
  const notFound = [act(CONTACTS_LOOKUP, '442079460958'), act(CONTACTS_LOOKUP_NOT_FOUND)];

  it('opens the caller’s contact on the own tab', () => {
    // The start has another tab and the add form open, to prove that a found caller overrides
    // both.
    const opened = replay(contactsReducer, { ...emptyContactsState(), tab: 'global', add: true }, found);
    expect(opened).toMatchObject({
      active: true,
      tab: 'own',
      profile: { ID: 'c1' },
      add: false,
      edit: false,
      error: false,
    });
  });

  // Each row gives a situation, the actions that lead to it, and the outcome of a lookup that
  // finds nothing. 'closed' means the complete empty state; 'kept' means the state from before the
  // lookup.
  it.each<[string, TestAction[], 'closed' | 'kept']>([
    ['the profile of the previous caller', found, 'closed'],
    ['nothing open', [], 'kept'],
    ['a profile the user opened', [act(CONTACTS_ACTIVE), act(CONTACTS_SET_PROFILE, { ID: 'c2' })], 'kept'],
    [
      'a contact the user viewed after the lookup',
      [...found, act(CONTACTS_VIEW, { tab: 'own', profile: 'c2' })],
      'kept',
    ],
    ['a new contact being filled in', [act(CONTACTS_ADD, { firstName: 'Bo' })], 'kept'],
    ['the previous caller’s contact being edited', [...found, act(CONTACTS_SHOW_EDIT)], 'kept'],
  ])('that finds nothing leaves %s %s', (_case, before, outcome) => {
    const start = replay(contactsReducer, emptyContactsState(), before);
    const after = replay(contactsReducer, start, notFound);
    // `error` is set to false in the expected state because starting a lookup clears it, even when
    // the panel is otherwise kept.
    if (outcome === 'closed') expect(after).toEqual(emptyContactsState());
    else expect(stripLookup(after)).toEqual(stripLookup({ ...start, error: false }));
  });
});

/**
 * Leaves the lookup flag out of the comparison, so the kept cases judge only the rest of the
 * state. Returning `rest` as a `ContactsState` type-checks only while `openedByLookup` is optional
 * there.
 */
function stripLookup(state: ContactsState): ContactsState {
  const { openedByLookup: _ignored, ...rest } = state;
  return rest;
}
