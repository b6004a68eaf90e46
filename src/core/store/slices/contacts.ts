/*
 * Holds the state of the contacts panel: the tab, the open profile, the fetched contact and the
 * add or edit form. Payloads are laid over the state by `formOver` and `viewOver`, which restore
 * members of the wrong kind. `openedByLookup` links the lookup actions: a found caller sets it,
 * choosing, viewing, clearing or adding a contact unsets it, and a lookup without result closes
 * the panel only while it is set.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import {
  CONTACTS_ACTIVE,
  CONTACTS_ADD,
  CONTACTS_CLEAR,
  CONTACTS_CLEAR_PROFILE,
  CONTACTS_FETCH,
  CONTACTS_FETCH_ERROR,
  CONTACTS_FETCH_LABELS,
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
  FETCH_INTEGRATION_LOGOS,
  FETCH_SHORTCODES,
  LOGOUT,
} from '../actionTypes';
import { assign, idOf, isRecord, listOf, optionalText, type PayloadAction, type Rec } from './helpers';
import { emptyContactForm, emptyContactsState } from './emptyStates';
import type { ContactForm, ContactsState } from './sliceStates';
export { emptyContactsState };
export type { ContactForm, ContactsState } from './sliceStates';

// Known members keep their kind when a payload is laid over the panel or the form.
function formOver(form: ContactForm, changes: Rec): ContactForm {
  // Only the two lists are checked; other members are copied as they come. With `phoneNumbers:
  // null` in the changes, the list from `form` is put back.
  const next: ContactForm = { ...form, ...changes };
  for (const key of ['phoneNumbers', 'emails'] as const) if (!Array.isArray(next[key])) next[key] = form[key];
  return next;
}

function viewOver(state: ContactsState, changes: Rec): ContactsState {
  // The flags come after `changes`, so a payload cannot override them: `{ edit: true }` still ends
  // with `edit` false.
  const next: ContactsState = {
    ...state,
    ...changes,
    active: true,
    add: false,
    edit: false,
    openedByLookup: false,
  };
  if (typeof next.tab !== 'string') next.tab = state.tab;
  if (next.profile !== null && !isRecord(next.profile)) {
    // The own-contact view names the contact by its ID alone.
    const ID = idOf(next.profile);
    // The text 'c1' becomes `{ ID: 'c1' }`, and a value without a usable ID keeps the previous
    // profile. An explicit null never gets here, so it clears the profile.
    next.profile = ID === undefined ? state.profile : { ID };
  }
  if (!isRecord(next.selected)) next.selected = state.selected;
  return next;
}

export function contactsReducer(
  state: ContactsState | null = emptyContactsState(),
  incoming: UnknownAction,
): ContactsState {
  const current = state ?? emptyContactsState();
  const action = incoming as PayloadAction;
  const { payload } = action;
  switch (action.type) {
    case CONTACTS_SET_PROFILE:
      // Anything but a record clears the profile, yet `selected` stays; the clear action below
      // empties both.
      return { ...current, profile: isRecord(payload) ? payload : null, openedByLookup: false };
    case CONTACTS_CLEAR_PROFILE:
      return { ...current, profile: null, selected: {}, openedByLookup: false };
    case CONTACTS_FETCH:
      return isRecord(payload) ? { ...current, selected: payload, error: false } : current;
    case CONTACTS_FETCH_ERROR:
      return assign(current, { error: true });
    case CONTACTS_ACTIVE:
      return assign(current, { active: true });
    case CONTACTS_TOGGLE_ADD:
      return { ...current, add: !current.add, initialForm: emptyContactForm() };
    case CONTACTS_SHOW_EDIT:
      return assign(current, { edit: true });
    case CONTACTS_HIDE_EDIT:
      return assign(current, { edit: false });
    case CONTACTS_ADD:
      // The payload is laid over a blank form, so nothing typed for an earlier contact leaks in.
      // The edit form action builds on the current form instead, so partial changes add up.
      return {
        ...current,
        active: true,
        add: true,
        edit: false,
        profile: null,
        selected: {},
        openedByLookup: false,
        initialForm: formOver(emptyContactForm(), isRecord(payload) ? payload : {}),
      };
    case CONTACTS_SET_EDIT_FORM:
      return isRecord(payload)
        ? { ...current, initialForm: formOver(current.initialForm, payload) }
        : current;
    case FETCH_INTEGRATION_LOGOS:
      // Only undefined is ignored; a null payload is stored.
      return payload === undefined ? current : assign(current, { integrations: payload });
    case CONTACTS_FETCH_LABELS:
      return payload === undefined ? current : assign(current, { labels: payload });
    case CONTACTS_SELECT_TAB: {
      const tab = optionalText(payload);
      return tab ? assign(current, { tab }) : current;
    }
    case CONTACTS_VIEW:
      // A view without a usable payload still opens the panel, on the current tab and profile.
      return viewOver(current, isRecord(payload) ? payload : {});
    case CONTACTS_LOOKUP:
      return assign(current, { error: false });
    case CONTACTS_LOOKUP_FOUND: {
      const ID = isRecord(payload) ? idOf(payload.ID) : undefined;
      // A result without an ID cannot name a profile, so the panel is left untouched.
      if (ID === undefined) return current;
      return {
        ...current,
        tab: 'own',
        error: false,
        active: true,
        edit: false,
        add: false,
        profile: { ID },
        openedByLookup: true,
      };
    }
    // Closing resets the whole slice, including the tab and the short codes, not just the profile.
    case CONTACTS_LOOKUP_NOT_FOUND:
      // Close only the previous caller's profile; what the user opened or is filling in stays.
      return current.openedByLookup && !current.add && !current.edit ? emptyContactsState() : current;
    case FETCH_SHORTCODES: {
      const shortcodes = listOf(payload);
      return shortcodes ? assign(current, { shortcodes }) : current;
    }
    case CONTACTS_INACTIVE:
    case CONTACTS_CLEAR:
    case LOGOUT:
      return emptyContactsState();
    default:
      return current;
  }
}
