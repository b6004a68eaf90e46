/*
 * Four reducers hold the own, account, global and recent contact lists, and each answers a null
 * state or a session reset with a newly built empty state. Payloads arrive untyped, so the helpers
 * narrow them before anything is stored. The own list grows page by page, while the account,
 * global and recent lists are replaced by each usable reply. Own and global entries pass through
 * `sortContactsWithMarkers` on every change, so their `data` can hold marker rows beside contacts.
 * The account and global reducers also keep `loadedData`, the last fetched list, which a search
 * leaves alone.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import {
  CONTACTS_CLEAR,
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
  CONTACTS_FETCHED_ACCOUNT,
  CONTACTS_FETCHED_GLOBAL,
  CONTACTS_FETCHED_OWN,
  CONTACTS_FETCHED_RECENT,
  CONTACTS_FETCHING_ACCOUNT,
  CONTACTS_FETCHING_GLOBAL,
  CONTACTS_FETCHING_OWN,
  CONTACTS_FETCHING_RECENT,
  CONTACTS_INACTIVE,
  CONTACTS_SEARCHED_GLOBAL,
  CONTACTS_SEARCHING_ACCOUNT,
  CONTACTS_SEARCHING_GLOBAL,
  CONTACTS_SEARCHING_OWN,
  CONTACTS_UPDATING,
  LOGOUT,
} from '../actionTypes';
import {
  buildAccountContactList,
  sortContactsWithMarkers,
  type ContactEntry,
  type Translate,
} from './contactBuilders';
import {
  assign,
  countOf,
  idOf,
  isRecord,
  listOf,
  recordOrEmpty,
  sameId,
  optionalText,
  type PayloadAction,
} from './helpers';
import {
  emptyOwnContactsState,
  emptyAccountContactsState,
  emptyGlobalContactsState,
  emptyRecentContactsState,
} from './emptyStates';
import type {
  AccountContactsState,
  ContactTotal,
  GlobalContactsState,
  OwnContactsState,
  RecentContactsState,
} from './sliceStates';
export {
  emptyOwnContactsState,
  emptyAccountContactsState,
  emptyGlobalContactsState,
  emptyRecentContactsState,
};
export type {
  AccountContactsState,
  ContactTotal,
  GlobalContactsState,
  OwnContactsState,
  RecentContactsState,
} from './sliceStates';

/**
 * A value that `countOf` cannot read keeps the fallback, which may be the unknown mark '-'. A
 * negative count is raised to zero, so -3 gives 0.
 */
function totalOf(value: unknown, fallback: ContactTotal): ContactTotal {
  const count = countOf(value);
  return count === undefined ? fallback : Math.max(0, count);
}

/**
 * Gives undefined when `data` is not a list, and drops items that are not records. Callers turn
 * undefined into an empty list themselves.
 */
function entriesOf(payload: unknown): ContactEntry[] | undefined {
  return listOf(recordOrEmpty(payload).data)?.filter(isRecord);
}

/**
 * Shared by all the reducers here. The own, account and global ones add their own clear-search
 * action to the check; the recent list has no search.
 */
const SESSION_RESETS = new Set<string>([CONTACTS_INACTIVE, CONTACTS_CLEAR, LOGOUT]);

export function ownContactsReducer(
  state: OwnContactsState | null = emptyOwnContactsState(),
  incoming: UnknownAction,
): OwnContactsState {
  // The default parameter covers only undefined, as on the first run; a null state has to be
  // caught here.
  const current = state ?? emptyOwnContactsState();
  const action = incoming as PayloadAction;
  const { payload } = action;
  // Clearing the search discards the loaded pages and the paging position too, not just the query,
  // so the list has to be fetched again from the start.
  if (SESSION_RESETS.has(action.type) || action.type === CONTACTS_CLEAR_SEARCH_OWN)
    return emptyOwnContactsState();
  switch (action.type) {
    // Without a search text only the progress fields change, and the entries and the old query
    // stay. The total is '-' until a reply brings a count.
    case CONTACTS_SEARCHING_OWN: {
      const query = optionalText(payload);
      const progress = { loaded: false, total: '-' as const, error: false };
      // A new search text starts again from the first page.
      return query
        ? { ...current, ...progress, data: [], searchQuery: query, from: 0 }
        : assign(current, progress);
    }
    case CONTACTS_UPDATING:
    case CONTACTS_FETCHING_OWN:
      // `data` and `from` are kept because the fetched page is appended to what is already loaded.
      return assign(current, { loaded: false, searchQuery: '', error: false });
    case CONTACTS_FETCHED_OWN: {
      const page = recordOrEmpty(payload);
      const entries = entriesOf(payload) ?? [];
      const total = totalOf(page.total, current.total);
      // A full page is the last one when the total fits in it: the next fetch would start at 0 again.
      const fitsOnePage = typeof total === 'number' && total <= current.max;
      // Another page is expected only after a full page that does not already hold the whole
      // total. With `max` 50, a count of 50 and a total of 120 give true; a count of 20, or a
      // total of 50, gives false. While the total is '-', the count alone decides. An empty page
      // keeps the existing `data` array, and a missing `from` keeps the old position.
      return {
        ...current,
        data: entries.length > 0 ? sortContactsWithMarkers([...current.data, ...entries]) : current.data,
        loaded: true,
        from: countOf(page.from) ?? current.from,
        hasNextPage: countOf(page.count) === current.max && !fitsOnePage,
        total,
        error: false,
      };
    }
    case CONTACTS_EDIT: {
      if (!isRecord(payload)) return assign(current, { loaded: true });
      // The payload replaces the matching entry whole and is not merged into it, so it must carry
      // the complete contact. An ID that matches nothing adds no entry.
      const data = current.data.map((entry) =>
        sameId(entry.ID, payload.ID) ? (payload as ContactEntry) : entry,
      );
      return { ...current, data: sortContactsWithMarkers(data), loaded: true };
    }
    case CONTACTS_CREATE: {
      if (!isRecord(payload)) return assign(current, { loaded: true });
      // An unknown total counts as zero here, so '-' becomes 1 while 7 becomes 8.
      const total = current.total === '-' ? 1 : current.total + 1;
      return { ...current, data: sortContactsWithMarkers([...current.data, payload]), loaded: true, total };
    }
    case CONTACTS_DELETE: {
      // The payload is the ID itself, not a contact record as in the edit and create cases.
      // Without a usable ID nothing is removed and the total stays.
      if (idOf(payload) === undefined) return assign(current, { loaded: true });
      // Marker rows are exempt from the ID comparison, so only contacts can be removed by it.
      const data = current.data.filter((entry) => entry.marker !== undefined || !sameId(entry.ID, payload));
      // An unknown total stays unknown.
      const total = current.total === '-' ? '-' : Math.max(0, current.total - 1);
      return { ...current, data: sortContactsWithMarkers(data), loaded: true, total };
    }
    case CONTACTS_ERROR_OWN:
      // `loaded` turns true on failure as well, which ends the waiting state; the entries already
      // shown remain.
      return assign(current, { loaded: true, error: true });
    default:
      return current;
  }
}

/** The account's users and teams as contacts; the team texts come from `translate`. */
export function createAccountContactsReducer(translate: Translate) {
  // `translate` is fixed when the reducer is created, so a different translate function needs a
  // new reducer.
  return function accountContactsReducer(
    state: AccountContactsState | null = emptyAccountContactsState(),
    incoming: UnknownAction,
  ): AccountContactsState {
    const current = state ?? emptyAccountContactsState();
    const action = incoming as PayloadAction;
    const payload = recordOrEmpty(action.payload);
    if (SESSION_RESETS.has(action.type) || action.type === CONTACTS_CLEAR_SEARCH_ACCOUNT) {
      return emptyAccountContactsState();
    }
    switch (action.type) {
      case CONTACTS_FETCHING_ACCOUNT:
        return assign(current, { loaded: false, total: '-', error: false });
      case CONTACTS_FETCHED_ACCOUNT: {
        // The builder may return no list. `data` keeps that result as it is, while `loadedData`
        // falls back to an empty list.
        const { data, total } = buildAccountContactList(payload.result, payload.currentUser, translate);
        return { ...current, data, loadedData: data ?? [], loaded: true, total, error: false };
      }
      case CONTACTS_SEARCHING_ACCOUNT: {
        // The search result goes into `data` only. `loadedData` and `loaded` keep the values from
        // the last fetch.
        const { data, total } = buildAccountContactList(payload.result, payload.currentUser, translate);
        return { ...current, data, total, searchQuery: optionalText(payload.query) ?? '', error: false };
      }
      case CONTACTS_ERROR_ACCOUNT:
        return assign(current, { loaded: true, error: true });
      default:
        return current;
    }
  };
}

export function globalContactsReducer(
  state: GlobalContactsState | null = emptyGlobalContactsState(),
  incoming: UnknownAction,
): GlobalContactsState {
  const current = state ?? emptyGlobalContactsState();
  const action = incoming as PayloadAction;
  const { payload } = action;
  const page = recordOrEmpty(payload);
  if (SESSION_RESETS.has(action.type) || action.type === CONTACTS_CLEAR_SEARCH_GLOBAL) {
    return emptyGlobalContactsState();
  }
  switch (action.type) {
    case CONTACTS_FETCHING_GLOBAL:
      return assign(current, { loaded: false, error: false });
    // The whole shared list comes in one reply; a reload (the panel reopened) replaces it.
    case CONTACTS_FETCHED_GLOBAL: {
      const data = sortContactsWithMarkers(entriesOf(payload) ?? []);
      // Unlike the own list, nothing is appended. `data` and `loadedData` start as the same array,
      // and a later search swaps only `data`.
      return {
        ...current,
        data,
        loadedData: data,
        loaded: true,
        total: totalOf(page.total, current.total),
        error: false,
      };
    }
    case CONTACTS_SEARCHING_GLOBAL: {
      // The server-side search announces itself with the bare search text and answers later.
      if (typeof payload === 'string')
        return assign(current, { loaded: false, searchQuery: payload, error: false });
      // A record payload already carries the results, so `loaded` is left as it was and no second
      // action is needed.
      return {
        ...current,
        data: sortContactsWithMarkers(entriesOf(payload) ?? []),
        total: totalOf(page.total, current.total),
        searchQuery: optionalText(page.query) ?? '',
        error: false,
      };
    }
    case CONTACTS_SEARCHED_GLOBAL:
      // Answers the bare-text search above. `searchQuery` is left alone because it was stored when
      // the search began.
      return {
        ...current,
        data: sortContactsWithMarkers(entriesOf(payload) ?? []),
        loaded: true,
        total: totalOf(page.total, current.total),
        error: false,
      };
    case CONTACTS_ERROR_GLOBAL:
      return assign(current, { loaded: true, error: true });
    default:
      return current;
  }
}

export function recentContactsReducer(
  state: RecentContactsState | null = emptyRecentContactsState(),
  incoming: UnknownAction,
): RecentContactsState {
  const current = state ?? emptyRecentContactsState();
  const action = incoming as PayloadAction;
  if (SESSION_RESETS.has(action.type)) return emptyRecentContactsState();
  switch (action.type) {
    case CONTACTS_FETCHING_RECENT:
      return assign(current, { loaded: false, error: false });
    case CONTACTS_FETCHED_RECENT: {
      // The list is stored in the order received, with no sorting and no filtering of items. A
      // payload that is not a list ends the loading but keeps the previous entries.
      const data = listOf(action.payload);
      return data
        ? { ...current, data, loaded: true, error: false }
        : assign(current, { loaded: true, error: false });
    }
    case CONTACTS_ERROR_RECENT:
      return assign(current, { loaded: true, error: true });
    default:
      return current;
  }
}
