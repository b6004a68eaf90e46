import { isSameDay, subDays } from 'date-fns';
import { apiPath, withQuery } from '../../api';
import { isAdminRole } from '../../util';
import {
  DELETE_ADMIN_CALL_RECORDING,
  DELETE_USER_CALL_RECORDING,
  FETCH_ACTIVITIES,
  FETCH_ACTIVITIES_ERROR,
  FETCH_MORE_ACTIVITIES,
  FETCH_NEW_ACTIVITIES,
  FETCHING_ACTIVITIES,
  REFRESH_ACTIVITIES,
  SET_ACCOUNT_HIDE,
  SET_ACTIVITIES_FILTER,
} from '../actionTypes';
import type { AppDispatch, AsyncAction } from '../storeTypes';
import { activitiesActions, provideActions } from '../namespaces';
import type { RootState } from '../rootReducer';
import type { Activity } from '../slices/activities';
import { signOutOn401 } from './auth';
import { clientOf, idText, signedIn, type Rec } from './context';
import { emptyOrRecordReply, pageReply } from './replies';

export const accountActivityTypes = [
  'user_created',
  'user_deleted',
  'team_created',
  'team_deleted',
  'menu_created',
  'menu_deleted',
  'clientaddon_created',
  'clientaddon_deleted',
  'number_associated',
  'number_unassociated',
] as const;

export const commsActivityTypes = [
  'call_made',
  'call_missed',
  'call_received',
  'message_received',
  'chat_message_received',
  'chat_message_sent',
  'internal_call_made',
  'internal_call_received',
  'internal_call_missed',
  'internal_message_received',
] as const;

/** A longer list is kept whole by a refresh; a shorter one comes back as the server's first page. */
const FIRST_PAGE = 20;

type PlainAction = { type: string; payload?: unknown };

export interface ActivityPage {
  data: Activity[];
  total?: unknown;
  count?: unknown;
  [member: string]: unknown;
}

export const setActivityFilter = (filter?: string): PlainAction => ({
  type: SET_ACTIVITIES_FILTER,
  payload: filter,
});

export const fetchActivitiesError = (): PlainAction => ({ type: FETCH_ACTIVITIES_ERROR });

/** Account events are shown to administrators unless they have hidden them. */
function showsAccount(state: RootState): boolean {
  const role = state.user?.type;
  return typeof role === 'string' && isAdminRole(role) && state.activities.hideAccount !== true;
}

/** The `activityClass` and `activityType` of every list request, from the role and the filter. */
export function activityQuery(state: RootState): { activityClass: string; activityType?: string } {
  const { filter } = state.activities;
  if (filter === 'account') {
    return { activityClass: 'account', activityType: accountActivityTypes.join(',') };
  }
  const account = showsAccount(state);
  const types =
    filter !== '' ? filter : [...commsActivityTypes, ...(account ? accountActivityTypes : [])].join(',');
  return {
    activityClass: account ? 'message,call,account' : 'message,call',
    activityType: types === '' ? undefined : types,
  };
}

function timeText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== ''
    ? value
    : typeof value === 'number'
      ? String(value)
      : undefined;
}

/** The list request of the signed-in user, `extra` between the class and the types as the server expects. */
function listUrl(state: RootState, extra: Record<string, string | number | undefined> = {}): string {
  const { c, u } = signedIn(state);
  const { activityClass, activityType } = activityQuery(state);
  return withQuery(apiPath`/clients/${c}/users/${u}/activities`, { activityClass, ...extra, activityType });
}

/** The choices a list request is asked under: a reply under other choices belongs to another list. */
export function activityQueryKey(state: RootState): string {
  const { filter, hideAccount } = state.activities;
  return JSON.stringify([filter, hideAccount === true]);
}

/** A fetch under other choices than the one in flight goes ahead: its list is the one wanted now. */
function canFetch(state: RootState, newList = false): boolean {
  if (state.user === null || state.user === undefined) return false;
  const { loading, loadingQuery } = state.activities;
  return !loading || (newList && loadingQuery !== undefined && loadingQuery !== activityQueryKey(state));
}

function fetching(dispatch: AppDispatch, state: RootState): string {
  const query = activityQueryKey(state);
  dispatch({ type: FETCHING_ACTIVITIES, payload: { query } });
  return query;
}

/**
 * Whether a reply asked under `query` still belongs to the list. One that does not is dropped; it ends
 * the loading only when no later request has started since.
 */
function stillCurrent(dispatch: AppDispatch, getState: () => RootState, query: string): boolean {
  const state = getState();
  if (activityQueryKey(state) === query) return true;
  if (state.activities.loading && state.activities.loadingQuery === query) dispatch(fetchActivitiesError());
  return false;
}

/** A failed list read; a read that met 401 never comes here. */
function listFailed(dispatch: AppDispatch, getState: () => RootState, query: string): void {
  if (stillCurrent(dispatch, getState, query)) dispatch(fetchActivitiesError());
}

/** The newest page; with `keepCount`, as many entries as are held when that is more than one page. */
export const fetchActivities =
  (keepCount?: boolean): AsyncAction<Promise<void>> =>
  async (dispatch, getState) => {
    const state = getState();
    if (!canFetch(state, true)) return;
    const query = fetching(dispatch, state);
    try {
      const held = state.activities.entities?.length ?? 0;
      const url = listUrl(state, { max: keepCount === true && held > FIRST_PAGE ? held : undefined });
      const page = pageReply<Activity>(await clientOf(state).http({ url }), 'The activities page');
      if (stillCurrent(dispatch, getState, query)) dispatch({ type: FETCH_ACTIVITIES, payload: page });
    } catch (failure) {
      listFailed(dispatch, getState, query);
      throw failure;
    }
  };

/** What arrived since the newest entry held; put in front. Failures are not handed back. */
export const fetchNewActivities = (): AsyncAction<Promise<void>> => async (dispatch, getState) => {
  const state = getState();
  if (!canFetch(state)) return;
  const query = fetching(dispatch, state);
  try {
    const newest = state.activities.entities?.[0];
    const url = listUrl(state, { sinceTime: timeText(newest?.created) ?? '0' });
    const page = pageReply<Activity>(await clientOf(state).http({ url }), 'The activities page');
    if (stillCurrent(dispatch, getState, query)) dispatch({ type: FETCH_NEW_ACTIVITIES, payload: page });
  } catch {
    listFailed(dispatch, getState, query);
  }
};

/** The page older than the oldest entry held; put behind. Failures are not handed back. */
export const loadMoreActivities = (): AsyncAction<Promise<void>> => async (dispatch, getState) => {
  const state = getState();
  const oldest = state.activities.entities?.at(-1);
  // Without the oldest entry's time the server would answer with the newest page again.
  const fromTime = timeText(oldest?.created);
  if (!canFetch(state) || fromTime === undefined) return;
  const query = fetching(dispatch, state);
  try {
    const url = listUrl(state, { fromTime });
    const page = pageReply<Activity>(await clientOf(state).http({ url }), 'The activities page');
    if (stillCurrent(dispatch, getState, query)) dispatch({ type: FETCH_MORE_ACTIVITIES, payload: page });
  } catch {
    listFailed(dispatch, getState, query);
  }
};

export const refreshActivities = (): AsyncAction<Promise<void>> => async (dispatch, getState) => {
  const { loading, refresh } = getState().activities;
  if (loading || refresh === true) return;
  dispatch({ type: REFRESH_ACTIVITIES });
  await dispatch(fetchActivities(true));
};

/**
 * After the computer wakes: the server's day labels ("Today", "Yesterday") of the newest entry may have
 * gone stale overnight; then the list is read again.
 */
export const refreshIfNeeded = (): AsyncAction<Promise<void>> => async (dispatch, getState) => {
  console.log('checking if to refresh activities');
  const newest = getState().activities.entities?.[0];
  if (!newest) {
    console.log('no activities so return');
    return;
  }
  const created = new Date(newest.created as string | number);
  const now = new Date();
  const stale =
    (newest.dateLabel === 'Today' && !isSameDay(created, now)) ||
    (newest.dateLabel === 'Yesterday' && !isSameDay(created, subDays(now, 1)));
  if (stale) {
    console.log('re-getting activities');
    await dispatch(fetchActivities());
    return;
  }
  console.log('first activity looks to be ok');
};

export const setAccountHide =
  (flag: boolean): AsyncAction<Promise<void>> =>
  async (dispatch) => {
    dispatch({ type: SET_ACCOUNT_HIDE, payload: flag });
    await dispatch(fetchActivities(true));
  };

function requireId(value: unknown): string {
  const id = idText(value);
  if (id === undefined) throw new Error('The activity has no ID');
  return id;
}

/** Resolves with the activity as the server left it; every failure is handed back. */
export const deleteUserRecording =
  (activityID: string | number): AsyncAction<Promise<unknown>> =>
  (dispatch, getState) =>
    signOutOn401(dispatch, async () => {
      const state = getState();
      const { c, u } = signedIn(state);
      const id = requireId(activityID);
      const reply = emptyOrRecordReply(
        await clientOf(state).http({
          url: apiPath`/clients/${c}/users/${u}/activities/${id}/userrecording`,
          method: 'DELETE',
        }),
        'The deletion',
      );
      // The entry is found by the ID asked for, whatever the reply carries.
      dispatch({ type: DELETE_USER_CALL_RECORDING, payload: { ...reply, ID: id } });
      return reply;
    });

/** Deletes the account's copy of a call recording, shown in the analytics `section`. */
export const deleteAdminRecording =
  (activityID: string | number, section?: string): AsyncAction<Promise<unknown>> =>
  (dispatch, getState) =>
    signOutOn401(dispatch, async () => {
      const state = getState();
      const { c } = signedIn(state);
      const id = requireId(activityID);
      const reply = emptyOrRecordReply(
        await clientOf(state).http({
          url: apiPath`/clients/${c}/activities/${id}/adminrecording`,
          method: 'DELETE',
        }),
        'The deletion',
      );
      const payload: Rec = { ...reply, section, ID: id };
      dispatch({ type: DELETE_ADMIN_CALL_RECORDING, payload });
      return reply;
    });

const members = {
  deleteAdminRecording,
  deleteUserRecording,
  fetchActivities,
  fetchActivitiesError,
  fetchNewActivities,
  loadMoreActivities,
  refreshActivities,
  refreshIfNeeded,
  setAccountHide,
  setActivityFilter,
};

type ActivitiesMembers = typeof members;

declare module '../namespaces' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the members come from the table above
  interface ActivitiesActionMembers extends ActivitiesMembers {}
}

provideActions(activitiesActions, members);
