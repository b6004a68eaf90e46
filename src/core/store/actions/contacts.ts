import { apiPath, IncompleteReplyError, withQuery } from '../../api';
import { t } from '../../i18n';
import { addNotification, dismissNotification } from '../../util';
import {
  CONTACTS_ACTIVE,
  CONTACTS_ADD,
  CONTACTS_CLEAR,
  CONTACTS_CLEAR_PROFILE,
  CONTACTS_CLEAR_SEARCH_ACCOUNT,
  CONTACTS_CLEAR_SEARCH_GLOBAL,
  CONTACTS_CLEAR_SEARCH_OWN,
  CONTACTS_CREATE,
  CONTACTS_DELETE,
  CONTACTS_EDIT,
  CONTACTS_ERROR_ACCOUNT,
  CONTACTS_ERROR_GLOBAL,
  CONTACTS_ERROR_OWN,
  CONTACTS_ERROR_RECENT,
  CONTACTS_FETCH,
  CONTACTS_FETCH_ERROR,
  CONTACTS_FETCH_LABELS,
  CONTACTS_FETCHED_ACCOUNT,
  CONTACTS_FETCHED_GLOBAL,
  CONTACTS_FETCHED_OWN,
  CONTACTS_FETCHED_RECENT,
  CONTACTS_FETCHING_ACCOUNT,
  CONTACTS_FETCHING_GLOBAL,
  CONTACTS_FETCHING_OWN,
  CONTACTS_FETCHING_RECENT,
  CONTACTS_HIDE_EDIT,
  CONTACTS_INACTIVE,
  CONTACTS_LOOKUP,
  CONTACTS_LOOKUP_FOUND,
  CONTACTS_LOOKUP_NOT_FOUND,
  CONTACTS_SEARCHED_GLOBAL,
  CONTACTS_SEARCHING_ACCOUNT,
  CONTACTS_SEARCHING_GLOBAL,
  CONTACTS_SEARCHING_OWN,
  CONTACTS_SELECT_TAB,
  CONTACTS_SET_EDIT_FORM,
  CONTACTS_SET_PROFILE,
  CONTACTS_SHOW_EDIT,
  CONTACTS_TOGGLE_ADD,
  CONTACTS_UPDATING,
  CONTACTS_VIEW,
  FETCH_INTEGRATION_LOGOS,
  FETCH_SHORTCODES,
} from '../actionTypes';
import type { AppDispatch, AsyncAction } from '../storeTypes';
import { contactsActions, provideActions } from '../namespaces';
import type { RootState } from '../rootReducer';
import type { ContactEntry } from '../slices/contactBuilders';
import { signOutOn401 } from './auth';
import { appOf, clientOf, idText, isRecord, signedIn, type Rec } from './context';
import { pageReply, recordReply } from './replies';

/** What the lists' fetches hand their slice: the server's page and, for own contacts, the next offset. */
export interface ContactPage {
  data: ContactEntry[];
  total?: unknown;
  count?: unknown;
  from?: number;
  [member: string]: unknown;
}

export type ContactScope = 'own' | 'global';

/** Account entities that have a profile: the path word and the profile's own word. */
const profileWords = { users: 'userprofile', teams: 'teamprofile' } as const;
export type AccountEntity = keyof typeof profileWords;

const SEARCH_PAGE = 100;
const RECENT_PAGE = 100;

type PlainAction = { type: string; payload?: unknown };

const plain = (type: string) => (): PlainAction => ({ type });

export const ownContactsError = plain(CONTACTS_ERROR_OWN);
export const accountContactsError = plain(CONTACTS_ERROR_ACCOUNT);
export const globalContactsError = plain(CONTACTS_ERROR_GLOBAL);
export const recentContactsError = plain(CONTACTS_ERROR_RECENT);
export const fetchContactError = plain(CONTACTS_FETCH_ERROR);
export const clearSearchOwnContacts = plain(CONTACTS_CLEAR_SEARCH_OWN);
export const clearSearchAccountContacts = plain(CONTACTS_CLEAR_SEARCH_ACCOUNT);
export const clearSearchGlobalContacts = plain(CONTACTS_CLEAR_SEARCH_GLOBAL);
export const clearProfile = plain(CONTACTS_CLEAR_PROFILE);
/** Also run when the live services say the contacts changed. */
export const clearContacts = plain(CONTACTS_CLEAR);
export const openContacts = plain(CONTACTS_ACTIVE);
export const closeContacts = plain(CONTACTS_INACTIVE);
export const toggleAddContact = plain(CONTACTS_TOGGLE_ADD);
export const showEditContact = plain(CONTACTS_SHOW_EDIT);
export const hideEditContact = plain(CONTACTS_HIDE_EDIT);

/** {ID} of an own or shared contact, or {entity, ID} of a user or team. */
export const setProfile = (profile: Rec): PlainAction => ({ type: CONTACTS_SET_PROFILE, payload: profile });
export const selectTab = (tab: string): PlainAction => ({ type: CONTACTS_SELECT_TAB, payload: tab });
export const addContact = (fields: Rec): PlainAction => ({ type: CONTACTS_ADD, payload: fields });

/** Opens a contact: a user's own profile on the account tab, anything else on the own tab. */
export const viewContact = (contact: Rec): PlainAction => ({
  type: CONTACTS_VIEW,
  payload:
    contact.source === 'userprofile'
      ? { tab: 'account', profile: { entity: 'users', ID: contact.externalID } }
      : { tab: 'own', profile: { ID: contact.ID } },
});

/** Contacts made in this program come back from the server as "desktop"; they show under the product name. */
function renamed<T>(entry: T): T {
  return isRecord(entry) && entry.source === 'desktop' ? { ...entry, source: 'Wrenfold' } : entry;
}

function requireId(value: unknown, what: string): string {
  const id = idText(value);
  if (id === undefined) throw new Error(`${what} has no ID`);
  return id;
}

/**
 * Runs a load whose failure only marks its list. The failure is not handed back; a 401 never comes back
 * at all (the REST client ends the session's requests and signs out).
 */
async function loadInto(dispatch: AppDispatch, failed: () => PlainAction, work: () => Promise<void>) {
  try {
    await work();
  } catch {
    dispatch(failed());
  }
}

function ownContactsPath(state: RootState): string {
  const { c, u } = signedIn(state);
  return apiPath`/clients/${c}/users/${u}/contacts`;
}

/** What an own-list request was asked for; a reply counts only while the list still stands there. */
interface OwnListAsk {
  data: readonly ContactEntry[];
  searchQuery: string;
  from: number;
}

function ownListAsk(state: RootState, from: number): OwnListAsk {
  const { data, searchQuery } = state.ownContacts;
  return { data, searchQuery, from };
}

/**
 * Replies come back in any order: a page of a search that was cleared or replaced, or a second answer
 * to the same page, would otherwise be appended to the list that is shown now.
 */
function isCurrentAsk(state: RootState, ask: OwnListAsk): boolean {
  const list = state.ownContacts;
  return list.data === ask.data && list.searchQuery === ask.searchQuery && list.from === ask.from;
}

/** As `loadInto`, for a request that may have been overtaken: a stale failure marks nothing. */
async function loadWhileCurrent(
  dispatch: AppDispatch,
  failed: () => PlainAction,
  isCurrent: () => boolean,
  work: () => Promise<void>,
) {
  try {
    await work();
  } catch {
    if (isCurrent()) dispatch(failed());
  }
}

export const fetchOwnContacts = (): AsyncAction<Promise<void>> => (dispatch, getState) => {
  dispatch({ type: CONTACTS_FETCHING_OWN });
  const asked = getState();
  const { max, from } = asked.ownContacts;
  const ask = ownListAsk(asked, from);
  const current = () => isCurrentAsk(getState(), ask);
  return loadWhileCurrent(dispatch, ownContactsError, current, async () => {
    const state = getState();
    const reply = await clientOf(state).http({ url: withQuery(ownContactsPath(state), { max, from }) });
    const page = pageReply<ContactEntry>(reply, 'The contacts page');
    if (!current()) return;
    // A list that fits in one page starts from the top again next time.
    const next = typeof page.total === 'number' && page.total <= max ? 0 : from + max;
    dispatch({
      type: CONTACTS_FETCHED_OWN,
      payload: { ...page, data: page.data.map(renamed), from: next },
    });
  });
};

/** The words of a search text; blanks around and between them count for nothing. */
function searchWords(text: string): string[] {
  return text.split(/\s+/).filter((word) => word !== '');
}

/**
 * A search of the own contacts: a new text starts at the first page; without a text, the next page of
 * the search that is shown. Each blank-separated word is one `query` parameter, wrapped in wildcards.
 * A text of blanks is no search: a search that is shown is cleared and the plain list loads again.
 */
export const searchOwnContacts =
  (query?: string): AsyncAction<Promise<void>> =>
  async (dispatch, getState) => {
    const held = getState().ownContacts;
    const typed = searchWords(query ?? '');
    const shown = searchWords(held.searchQuery);
    if (typed.length === 0 && (query !== undefined || shown.length === 0)) {
      // Blanks are no search, never a bare wildcard query that would list every contact as a hit.
      if (shown.length === 0) return;
      dispatch(clearSearchOwnContacts());
      return dispatch(fetchOwnContacts());
    }
    const fresh = typed.length > 0;
    const offset = fresh ? 0 : held.from;
    const words = fresh ? typed : shown;
    dispatch({ type: CONTACTS_SEARCHING_OWN, payload: fresh ? query : undefined });
    const ask = ownListAsk(getState(), offset);
    const current = () => isCurrentAsk(getState(), ask);
    return loadWhileCurrent(dispatch, ownContactsError, current, async () => {
      const state = getState();
      const { max } = state.ownContacts;
      const params = new URLSearchParams({ max: String(max), from: String(offset) });
      for (const word of words) params.append('query', `*${word}*`);
      const reply = await clientOf(state).http({ url: `${ownContactsPath(state)}?${params.toString()}` });
      const page = pageReply<ContactEntry>(reply, 'The contact search');
      if (!current()) return;
      dispatch({
        type: CONTACTS_FETCHED_OWN,
        payload: { ...page, data: page.data.map(renamed), from: offset + max },
      });
    });
  };

function usersEntity(state: RootState, userID: unknown): unknown {
  const entities = state.users?.entities;
  const key = idText(userID);
  return key !== undefined && isRecord(entities) ? entities[key] : undefined;
}

const searchScopes = {
  own: {
    progress: CONTACTS_SEARCHING_OWN,
    result: CONTACTS_FETCHED_OWN,
    failed: ownContactsError,
    keep: (entry: Rec) => entry.global !== true,
  },
  global: {
    progress: CONTACTS_SEARCHING_GLOBAL,
    result: CONTACTS_SEARCHED_GLOBAL,
    failed: globalContactsError,
    keep: (entry: Rec) =>
      entry.global === true && entry.source !== 'userprofile' && entry.source !== 'teamprofile',
  },
} as const;

/** The search service of a migrated client: one request for the own or the shared list. */
export const searchContacts =
  (term: string, scope: string): AsyncAction<Promise<void>> =>
  async (dispatch, getState) => {
    const kind = typeof scope === 'string' ? scope.toLowerCase() : '';
    if (kind !== 'own' && kind !== 'global') return;
    const rules = searchScopes[kind];
    dispatch({ type: rules.progress, payload: term });
    const ask = ownListAsk(getState(), 0);
    // Only the answer to the search shown counts: an older search answering late is dropped.
    const current = () =>
      kind === 'own' ? isCurrentAsk(getState(), ask) : getState().globalContacts.searchQuery === term;
    await loadWhileCurrent(dispatch, rules.failed, current, async () => {
      const state = getState();
      const { c } = signedIn(state);
      const reply = await clientOf(state).http({
        url: apiPath`/clients/${c}/search/contacts`,
        // Without a search service of its own the brand answers on its API.
        baseURL: appOf(state).migratedUrl || undefined,
        method: 'POST',
        data: {
          searchTerm: term,
          maxResults: SEARCH_PAGE,
          from: 0,
          sortBy: { fieldName: 'firstName', value: 'asc' },
        },
      });
      if (!Array.isArray(reply)) throw new IncompleteReplyError('The contact search');
      const hits = reply
        .filter(isRecord)
        .map((entry) => (kind === 'global' ? { ...entry, user: usersEntity(state, entry.userID) } : entry))
        .map(renamed)
        .filter(rules.keep);
      if (current()) dispatch({ type: rules.result, payload: { data: hits, total: hits.length } });
    });
  };

export const fetchOwnContact =
  ({ ID }: { ID: unknown }): AsyncAction<Promise<void>> =>
  (dispatch, getState) =>
    loadInto(dispatch, fetchContactError, async () => {
      const state = getState();
      const id = requireId(ID, 'The contact');
      const reply = await clientOf(state).http({
        url: `${ownContactsPath(state)}/${encodeURIComponent(id)}`,
      });
      // Stored as sent: the profile tells contacts made here ("desktop") from those it may edit.
      dispatch({ type: CONTACTS_FETCH, payload: recordReply(reply, 'The contact') });
    });

/** A failed save marks the own list and shows the error toast; a save that met 401 never comes here. */
function saveFailed(dispatch: AppDispatch, failure: unknown): never {
  dispatch(ownContactsError());
  dispatch({ ...addNotification('error', t('contacts.form.error')) });
  throw failure;
}

function startSave(dispatch: AppDispatch): void {
  dispatch({ ...dismissNotification() });
  dispatch({ type: CONTACTS_UPDATING });
}

/** Saves a change; resolves with the contact as the server now holds it. */
export const editContact =
  (contact: Rec): AsyncAction<Promise<ContactEntry>> =>
  async (dispatch, getState) => {
    startSave(dispatch);
    try {
      const state = getState();
      const id = requireId(contact.ID, 'The contact');
      const reply = await clientOf(state).http({
        url: `${ownContactsPath(state)}/${encodeURIComponent(id)}`,
        method: 'PUT',
        data: contact,
      });
      const saved = renamed(recordReply(reply, 'The saved contact')) as ContactEntry;
      dispatch({ type: CONTACTS_EDIT, payload: saved });
      const profile = getState().contacts.profile;
      // Not waited for: the save is done, and a failed reload only marks the profile.
      if (profile) void dispatch(fetchOwnContact({ ID: profile.ID }));
      return saved;
    } catch (failure) {
      return saveFailed(dispatch, failure);
    }
  };

export const createContact =
  (contact: Rec): AsyncAction<Promise<ContactEntry>> =>
  async (dispatch, getState) => {
    startSave(dispatch);
    try {
      const state = getState();
      const reply = await clientOf(state).http({
        url: ownContactsPath(state),
        method: 'POST',
        data: contact,
      });
      const created = renamed(recordReply(reply, 'The new contact')) as ContactEntry;
      dispatch({ type: CONTACTS_CREATE, payload: created });
      return created;
    } catch (failure) {
      return saveFailed(dispatch, failure);
    }
  };

export const deleteContact =
  (contactID: string | number): AsyncAction<Promise<void>> =>
  async (dispatch, getState) => {
    startSave(dispatch);
    try {
      const state = getState();
      const id = requireId(contactID, 'The contact');
      await clientOf(state).http({
        url: `${ownContactsPath(state)}/${encodeURIComponent(id)}`,
        method: 'DELETE',
      });
      dispatch({ type: CONTACTS_DELETE, payload: contactID });
    } catch (failure) {
      saveFailed(dispatch, failure);
    }
  };

export const fetchAccountContacts = (): AsyncAction<Promise<void>> => (dispatch, getState) => {
  dispatch({ type: CONTACTS_FETCHING_ACCOUNT });
  return loadInto(dispatch, accountContactsError, async () => {
    const state = getState();
    const { c, u } = signedIn(state);
    const reply = await clientOf(state).http({ url: apiPath`/clients/${c}/presence` });
    dispatch({
      type: CONTACTS_FETCHED_ACCOUNT,
      payload: { result: recordReply(reply, 'The presence list'), currentUser: u },
    });
  });
};

function textField(entry: Rec, key: string): string {
  const value = entry[key];
  return typeof value === 'string' ? value : '';
}

/**
 * The needle of a local search. A national number typed with its leading 0 becomes the digits that
 * follow, so it matches inside the stored E164 number.
 */
function localNeedle(query: unknown): string {
  const text = typeof query === 'string' ? query : '';
  if (text.startsWith('0')) return text.trim().slice(1).replace(/\s/g, '');
  return text.toLowerCase();
}

function localMatch(entry: Rec, needle: string): boolean {
  // Letter rows are layout, never results.
  if (entry.marker !== undefined) return false;
  if (textField(entry, 'fullName').toLowerCase().includes(needle)) return true;
  if (textField(entry, 'teamName').toLowerCase().includes(needle)) return true;
  const phones = Array.isArray(entry.phoneNumbers) ? entry.phoneNumbers : [];
  return phones.some((phone) => isRecord(phone) && textField(phone, 'numberE164').includes(needle));
}

/** Searches the account list as last loaded, whatever an earlier search left; no request. */
export const searchAccountContacts =
  (query: string): AsyncAction<void> =>
  (dispatch, getState) => {
    try {
      const state = getState();
      const { u } = signedIn(state);
      const needle = localNeedle(query);
      const matches = state.accountContacts.loadedData.filter((entry) => localMatch(entry, needle));
      dispatch({
        type: CONTACTS_SEARCHING_ACCOUNT,
        payload: {
          result: {
            memberPresence: matches.filter((entry) => entry.userID !== undefined),
            teamPresence: matches.filter((entry) => entry.teamID !== undefined),
          },
          query,
          currentUser: u,
        },
      });
    } catch {
      dispatch(accountContactsError());
    }
  };

/** A user's or a team's profile with its presence laid over it. */
export const fetchAccountContact =
  ({ ID, entity }: { ID: unknown; entity: unknown }): AsyncAction<Promise<void>> =>
  (dispatch, getState) =>
    loadInto(dispatch, fetchContactError, async () => {
      const state = getState();
      const { c } = signedIn(state);
      if (typeof entity !== 'string' || !Object.hasOwn(profileWords, entity)) {
        throw new Error(`No profiles of ${String(entity)}`);
      }
      const word = entity as AccountEntity;
      // The path words come from the fixed table above, never from the caller.
      const base = `${apiPath`/clients/${c}`}/${word}/${encodeURIComponent(requireId(ID, 'The profile'))}`;
      const client = clientOf(state);
      const profile = recordReply(await client.http({ url: `${base}/${profileWords[word]}` }), 'The profile');
      const presence = recordReply(await client.http({ url: `${base}/presence` }), 'The presence');
      dispatch({ type: CONTACTS_FETCH, payload: { ...profile, ...presence } });
    });

function isProfileEntry(entry: Rec): boolean {
  return entry.source === 'userprofile' || entry.source === 'teamprofile';
}

export const fetchGlobalContacts = (): AsyncAction<Promise<void>> => (dispatch, getState) => {
  dispatch({ type: CONTACTS_FETCHING_GLOBAL });
  return loadInto(dispatch, globalContactsError, async () => {
    const state = getState();
    const { c } = signedIn(state);
    const { max } = state.globalContacts;
    const reply = await clientOf(state).http({
      url: withQuery(apiPath`/clients/${c}/contacts`, { max, loadUsers: true }),
    });
    const page = pageReply<ContactEntry>(reply, 'The shared contacts');
    const data = page.data.filter((entry) => !isProfileEntry(entry));
    dispatch({ type: CONTACTS_FETCHED_GLOBAL, payload: { ...page, data, total: data.length } });
  });
};

/** Searches the shared list as last loaded, whatever an earlier search left; no request. */
export const searchGlobalContacts =
  (query: string): AsyncAction<void> =>
  (dispatch, getState) => {
    try {
      const needle = localNeedle(query);
      const data = getState().globalContacts.loadedData.filter((entry) => localMatch(entry, needle));
      dispatch({ type: CONTACTS_SEARCHING_GLOBAL, payload: { data, total: data.length, query } });
    } catch {
      dispatch(globalContactsError());
    }
  };

export const fetchGlobalContact =
  ({ ID }: { ID: unknown }): AsyncAction<Promise<void>> =>
  (dispatch, getState) =>
    loadInto(dispatch, fetchContactError, async () => {
      const state = getState();
      const { c } = signedIn(state);
      const id = requireId(ID, 'The contact');
      const reply = await clientOf(state).http({ url: apiPath`/clients/${c}/contacts/${id}` });
      dispatch({ type: CONTACTS_FETCH, payload: recordReply(reply, 'The contact') });
    });

export const fetchRecentContacts = (): AsyncAction<Promise<void>> => (dispatch, getState) => {
  dispatch({ type: CONTACTS_FETCHING_RECENT });
  return loadInto(dispatch, recentContactsError, async () => {
    const state = getState();
    const { c, u } = signedIn(state);
    const reply = await clientOf(state).http({
      url: withQuery(apiPath`/clients/${c}/users/${u}/activities`, {
        max: RECENT_PAGE,
        activityClass: 'message,call',
      }),
    });
    const page = pageReply<ContactEntry>(reply, 'The recent activities');
    dispatch({
      type: CONTACTS_FETCHED_RECENT,
      payload: page.data.filter((entry) => isRecord(entry.contact)),
    });
  });
};

/**
 * Looks up an incoming caller among the own contacts; always resolves, with the contact found or
 * nothing. A caller without a number is nobody's: a bare wildcard would match every contact.
 */
export const lookupContact =
  (number: unknown): AsyncAction<Promise<ContactEntry | undefined>> =>
  async (dispatch, getState) => {
    dispatch({ type: CONTACTS_LOOKUP });
    const digits = typeof number === 'string' || typeof number === 'number' ? String(number).trim() : '';
    // A withheld caller has no number to look for.
    if (digits !== '' && digits.toLowerCase() !== 'anonymous') {
      try {
        const state = getState();
        const reply = await clientOf(state).http({
          url: withQuery(ownContactsPath(state), { query: `*${digits}*` }),
        });
        const [first] = pageReply<ContactEntry>(reply, 'The caller lookup').data;
        if (first) {
          const found = renamed(first);
          dispatch({ type: CONTACTS_LOOKUP_FOUND, payload: found });
          return found;
        }
      } catch {
        // Not found as far as the call is concerned.
      }
    }
    dispatch({ type: CONTACTS_LOOKUP_NOT_FOUND });
    return undefined;
  };

function kvpsOf(reply: unknown, what: string): Rec {
  const group = recordReply(reply, what);
  if (!isRecord(group.kvps)) throw new IncompleteReplyError(what);
  return group.kvps;
}

/** A value of a key-value group into the contacts slice; a failure is handed back. */
function kvpLoad(group: string, key: string, type: string) {
  return (): AsyncAction<Promise<unknown>> => (dispatch, getState) =>
    signOutOn401(dispatch, async () => {
      const state = getState();
      const value = kvpsOf(await clientOf(state).http({ url: apiPath`/kvpgroups/${group}` }), group)[key];
      dispatch({ type, payload: value });
      return value;
    });
}

/** The phone and e-mail labels of the contact form. */
export const fetchContactLabels = kvpLoad('appShared', 'contactConfig', CONTACTS_FETCH_LABELS);
export const fetchIntegrationLogos = kvpLoad('images', 'integrations', FETCH_INTEGRATION_LOGOS);
export const fetchShortcodeNumbers = kvpLoad('shortcodes', 'shortcodes', FETCH_SHORTCODES);

function listOrEmpty(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/**
 * Fills the edit form from the contact shown. A missing text counts as empty, so that no value of the
 * contact edited before stays in the form.
 */
export const setInitialForm = (): AsyncAction<void> => (dispatch, getState) => {
  const selected = getState().contacts.selected;
  dispatch({
    type: CONTACTS_SET_EDIT_FORM,
    payload: {
      firstName: textField(selected, 'firstName'),
      lastName: textField(selected, 'lastName'),
      jobTitle: textField(selected, 'jobTitle'),
      companyName: textField(selected, 'companyName'),
      phoneNumbers: listOrEmpty(selected.phoneNumbers),
      emails: listOrEmpty(selected.emails),
      global: typeof selected.global === 'boolean' ? selected.global : false,
    },
  });
};

const members = {
  accountContactsError,
  addContact,
  clearContacts,
  clearProfile,
  clearSearchAccountContacts,
  clearSearchGlobalContacts,
  clearSearchOwnContacts,
  closeContacts,
  createContact,
  deleteContact,
  editContact,
  fetchAccountContact,
  fetchAccountContacts,
  fetchContactError,
  fetchContactLabels,
  fetchGlobalContact,
  fetchGlobalContacts,
  fetchIntegrationLogos,
  fetchOwnContact,
  fetchOwnContacts,
  fetchRecentContacts,
  fetchShortcodeNumbers,
  globalContactsError,
  hideEditContact,
  lookupContact,
  openContacts,
  ownContactsError,
  recentContactsError,
  searchAccountContacts,
  searchContacts,
  searchGlobalContacts,
  searchOwnContacts,
  selectTab,
  setInitialForm,
  setProfile,
  showEditContact,
  toggleAddContact,
  viewContact,
};

type ContactsMembers = typeof members;

declare module '../namespaces' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the members come from the table above
  interface ContactsActionMembers extends ContactsMembers {}
}

provideActions(contactsActions, members);
