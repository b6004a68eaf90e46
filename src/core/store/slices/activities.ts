/*
 * Reduces activity-feed actions into one state object holding the entries, paging and loading
 * flags, the filter and the account-hiding flag. Page-carrying actions first pass through pageOf,
 * then replace, extend or prepend to the entries, so the order of the list comes from which action
 * delivered the page. A payload without a usable list changes only flags, which keeps the entries
 * already shown. Sign-out starts again from the empty state.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import {
  DELETE_USER_CALL_RECORDING,
  FETCH_ACTIVITIES,
  FETCH_ACTIVITIES_ERROR,
  FETCH_MORE_ACTIVITIES,
  FETCH_NEW_ACTIVITIES,
  FETCHING_ACTIVITIES,
  LOGOUT,
  REFRESH_ACTIVITIES,
  SET_ACCOUNT_HIDE,
  SET_ACTIVITIES_FILTER,
} from '../actionTypes';
import {
  assign,
  isRecord,
  listOf,
  recordOrEmpty,
  sameId,
  optionalText,
  without,
  type PayloadAction,
  type Rec,
} from './helpers';
import { emptyActivitiesState } from './emptyStates';
import type { ActivitiesState, Activity } from './sliceStates';
export { emptyActivitiesState };
export type { ActivitiesState, Activity } from './sliceStates';

interface ActivityPage {
  data: Activity[];
  allLoaded: boolean;
}

/**
 * Turns an untrusted payload into a page, dropping list items that are not records. Undefined
 * means there was no list at all, which callers treat differently from an empty list.
 */
function pageOf(payload: unknown): ActivityPage | undefined {
  const page = recordOrEmpty(payload);
  const data = listOf(page.data)?.filter(isRecord);
  if (!data) return undefined;
  // A total of 50 with a count of 50 gives true, while 50 with 20 gives false. Two missing values
  // are equal too, hence the number check, without which such a page would end paging.
  return { data, allLoaded: typeof page.total === 'number' && page.total === page.count };
}

/**
 * The clock is a parameter so that a caller can fix the value written to lastFetch.
 */
export function createActivitiesReducer(now: () => number = Date.now) {
  return function activitiesReducer(
    state: ActivitiesState | null = emptyActivitiesState(),
    incoming: UnknownAction,
  ): ActivitiesState {
    // The default parameter covers only undefined, so a null state needs this second fallback.
    const current = state ?? emptyActivitiesState();
    const action = incoming as PayloadAction;
    const { payload } = action;
    switch (action.type) {
      case SET_ACTIVITIES_FILTER:
        return assign(current, { filter: optionalText(payload) ?? '' });
      case FETCHING_ACTIVITIES: {
        const query = optionalText(recordOrEmpty(payload).query);
        return assign(current, { loading: true, loadingQuery: query });
      }
      case FETCH_ACTIVITIES: {
        const page = pageOf(payload);
        // The flags must still be lowered here, or the feed would stay in its loading state after
        // a malformed reply.
        if (!page) return assign(current, { loading: false, refresh: false });
        const lastFetch = new Date(now()).toISOString();
        return {
          ...current,
          entities: page.data,
          allLoaded: page.allLoaded,
          loading: false,
          lastFetch,
          refresh: false,
        };
      }
      case FETCH_MORE_ACTIVITIES: {
        const page = pageOf(payload);
        if (!page) return assign(current, { loading: false });
        // Later pages go at the end and are not checked for duplicates against the entries already
        // held.
        const entities = [...(current.entities ?? []), ...page.data];
        return { ...current, entities, allLoaded: page.allLoaded, loading: false };
      }
      case FETCH_NEW_ACTIVITIES: {
        const page = pageOf(payload);
        // An empty page also leaves lastFetch as it was, since nothing was added.
        if (!page || page.data.length === 0) return assign(current, { loading: false, refresh: false });
        // New entries go in front. allLoaded is left alone because it describes the far end of the
        // list.
        const entities = [...page.data, ...(current.entities ?? [])];
        return {
          ...current,
          entities,
          lastFetch: new Date(now()).toISOString(),
          loading: false,
          refresh: false,
        };
      }
      case FETCH_ACTIVITIES_ERROR:
        return assign(current, { loading: false, refresh: false });
      case REFRESH_ACTIVITIES:
        return assign(current, { refresh: true });
      case DELETE_USER_CALL_RECORDING: {
        const id = recordOrEmpty(payload).ID;
        if (!current.entities || id === undefined) return current;
        let changed = false;
        // Entries that do not match are returned as the same objects, so only the edited one gets
        // a new identity.
        const entities = current.entities.map((activity) => {
          if (!sameId(activity.ID, id)) return activity;
          const next = without(activity as Rec, 'userRecordingURL');
          if (next !== activity) changed = true;
          return next;
        });
        // When no entry lost a recording URL the old state object is returned, so subscribers
        // comparing by reference see no change.
        return changed ? { ...current, entities } : current;
      }
      case SET_ACCOUNT_HIDE:
        return assign(current, { hideAccount: payload === true });
      case LOGOUT:
        return emptyActivitiesState();
      default:
        return current;
    }
  };
}
