/*
 * Runs the activity thunks against a sandbox server and a store that records its actions. A test
 * signs in through a stored session, dispatches thunks, then compares three things: the requests
 * the sandbox saw, the recorded actions and the activities slice. Expected lists are computed from
 * the sandbox's own fixtures, so they follow the data. Faults are queued before the dispatch they
 * are meant for, and the sandbox is reset before each test because some tests add or change its
 * records.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { withSandbox } from '../../../../sandbox/testing';
import type { JsonRecord } from '../../../../sandbox/state';
import { ApiError, apiClientFor, IncompleteReplyError } from '../../api';
import {
  DELETE_ADMIN_CALL_RECORDING,
  FETCH_ACTIVITIES,
  FETCH_ACTIVITIES_ERROR,
  FETCHING_ACTIVITIES,
  LOGOUT,
  REFRESH_ACTIVITIES,
  SET_ACCOUNT_HIDE,
} from '../actionTypes';
import type { UiStore } from '../storeTypes';
import { activitiesActions } from '../namespaces';
import { PERSISTED_STATE_KEY } from '../persistence';
import type { RootState } from '../rootReducer';
import {
  accountActivityTypes,
  commsActivityTypes,
  deleteAdminRecording,
  deleteUserRecording,
  fetchActivities,
  fetchNewActivities,
  loadMoreActivities,
  refreshActivities,
  refreshIfNeeded,
  setAccountHide,
  setActivityFilter,
} from './activities';
import {
  expectSilenced,
  injectFault,
  recordingStore,
  sandboxConfig,
  seenRequests,
  settle,
  typesOf,
} from './testSupport';

const sandbox = withSandbox();

/**
 * The cases below treat ada as the administrator and sam as the standard user; logOf gets its
 * admin flag by the same rule.
 */
const ada = 'u-2001';
const sam = 'u-2002';
const api = '/wrenfold/clients/c-1001';
/**
 * Serves both as the expected request path and as the path a fault is attached to.
 */
const list = (userID: string) => `${api}/users/${userID}/activities`;
const comms = commsActivityTypes.join(',');
const account = accountActivityTypes.join(',');

/**
 * What signIn hands a test. The token is empty when nobody is signed in, and state() reads the
 * store anew at each call, so a value kept in a variable is a snapshot from before later
 * dispatches.
 */
interface Session {
  store: UiStore;
  actions: UnknownAction[];
  token: string;
  state: () => RootState;
}

let fetchSpy: MockInstance<typeof fetch>;

beforeEach(() => {
  // The session stage reports that jsdom has no microphone; that is beside the point here.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Spied on without a replacement, so requests still reach the sandbox; the spy is there for the
  // raw addresses that addressesSent reads.
  fetchSpy = vi.spyOn(globalThis, 'fetch');
  sandbox().reset();
});

// The clock tests replace Date, which must not leak into the tests that follow.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A store resumed with the user's stored session (none for `null`), its REST client holding the token. */
function signIn(userID: string | null = ada): Session {
  const config = sandboxConfig(sandbox());
  let token = '';
  if (userID !== null) {
    const user = sandbox().state.collections.users.find((entry) => entry.ID === userID);
    token = sandbox().issueSessionToken(userID);
    // Written before the store is created, because the store picks up the stored session as it
    // starts.
    localStorage.setItem(PERSISTED_STATE_KEY, JSON.stringify({ user: { ...user, token }, auth: {} }));
  }
  const { store, actions } = recordingStore(config);
  // The REST client holds a token of its own beside the one in the state, so it has to be set
  // separately. Without a user it is left alone.
  if (token) apiClientFor(config).setToken(token);
  return { store, actions, token, state: () => store.getState() };
}

/**
 * Keeps the action types this suite is about. Comparisons such as slice(-3) would otherwise break
 * on unrelated actions that happen to run in between.
 */
const ours = (actions: readonly UnknownAction[]): string[] =>
  typesOf(actions).filter((type) => /ACTIVIT|RECORDING|^LOGOUT$|^SET_ACCOUNT_HIDE$/.test(type));

/**
 * Leaves out the logout and temporary-token calls that accompany a session, and cuts entries to
 * three fields so that toEqual can compare whole lists.
 */
async function requests(): Promise<{ method: string; path: string; query: Record<string, string> }[]> {
  return (await seenRequests(sandbox()))
    .filter((entry) => !/\/(logout|tokens\/temp)$/.test(entry.path))
    .map(({ method, path, query }) => ({ method, path, query }));
}

/**
 * The address as handed to fetch, before the server decodes it; that is the place where escapes
 * such as %2C and %2F can still be seen.
 */
function addressesSent(): string[] {
  return fetchSpy.mock.calls
    .map(([input]) => (input instanceof Request ? input.url : String(input)))
    .filter((url) => !url.includes('/__sandbox/') && !/\/(logout|tokens\/temp)$/.test(url));
}

/**
 * The sandbox's own array, not a copy: pushing to it adds to the server's log, and deletions by
 * the server show up in it.
 */
const activities = (): JsonRecord[] => sandbox().state.collections.activities;

/** What a user's log holds in the fixtures, newest first. */
function logOf(userID: string, admin: boolean, classes: string, types: string): JsonRecord[] {
  const classSet = new Set(classes.split(','));
  const typeSet = new Set(types.split(','));
  // An entry without a userID belongs to the account as a whole and counts for an administrator
  // only. filter returns a new array, so the sort leaves the sandbox's order alone.
  return activities()
    .filter((entry) => entry.userID === userID || (admin && entry.userID === undefined))
    .filter(
      (entry) => classSet.has(entry.activityClass as string) && typeSet.has(entry.activityType as string),
    )
    .sort((a, b) => Date.parse(b.created as string) - Date.parse(a.created as string));
}

/** Puts `count` activities into the slice as if a fetch had brought them. */
function hold(store: UiStore, count: number, fields: JsonRecord = {}): void {
  // Entries step back one minute each from noon UTC on 30 December 2026 (month 11 counts from
  // zero): held-0 at 12:00, held-1 at 11:59, so newest first. The extra fields are spread last and
  // may replace even the ID.
  const data = Array.from({ length: count }, (_, index) => ({
    ID: `held-${index}`,
    created: new Date(Date.UTC(2026, 11, 30, 12) - index * 60_000).toISOString(),
    ...fields,
  }));
  // The total of 500 lies far above the counts used here, so the held list stands for part of a
  // longer log.
  store.dispatch({ type: FETCH_ACTIVITIES, payload: { data, total: 500, count } });
}

describe('what each user is asked for', () => {
  // Columns: user, filter, hide flag, then the expected classes and types. The filter "account"
  // narrows both lists to account events; another filter replaces the types and leaves the
  // classes; the hide flag takes the account part out. A standard user gets account events only by
  // filtering for them.
  it.each([
    ['an administrator', ada, '', false, 'message,call,account', `${comms},${account}`],
    ['an administrator who hides account events', ada, '', true, 'message,call', comms],
    ['an administrator filtering account events', ada, 'account', false, 'account', account],
    [
      'an administrator filtering two types',
      ada,
      'call_missed,internal_call_missed',
      false,
      'message,call,account',
      'call_missed,internal_call_missed',
    ],
    ['a standard user', sam, '', false, 'message,call', comms],
    ['a standard user filtering account events', sam, 'account', false, 'account', account],
    [
      'a standard user filtering one type',
      sam,
      'chat_message_received',
      false,
      'message,call',
      'chat_message_received',
    ],
  ])('%s', async (_case, userID, filter, hide, activityClass, activityType) => {
    const { store, state } = signIn(userID);
    store.dispatch(setActivityFilter(filter));
    store.dispatch({ type: SET_ACCOUNT_HIDE, payload: hide });
    await store.dispatch(fetchActivities());
    // toEqual on the whole list also proves that exactly one request went out, with no max or time
    // in its query.
    expect(await requests()).toEqual([
      { method: 'GET', path: list(userID), query: { activityClass, activityType } },
    ]);

    const expected = logOf(userID, userID === ada, activityClass, activityType);
    const held = state().activities;
    // A first read brings at most 20 entries. allLoaded must be true exactly when the expected log
    // holds 20 or fewer.
    expect(held.entities?.map((entry) => entry.ID)).toEqual(expected.slice(0, 20).map((entry) => entry.ID));
    expect(held).toMatchObject({ loading: false, allLoaded: expected.length <= 20, refresh: false });
    expect(held.lastFetch).toEqual(expect.any(String));
  });

  it('writes the lists comma-separated and encoded', async () => {
    const { store } = signIn();
    await store.dispatch(fetchActivities());
    // Checked on the raw address, since the query the sandbox reports is already decoded and would
    // look the same without encoding.
    const [address] = addressesSent();
    expect(
      address.startsWith(`${sandbox().url}${list(ada)}?activityClass=message%2Ccall%2Caccount&activityType=`),
    ).toBe(true);
    expect(address).toContain('call_made%2Ccall_missed%2C');
  });

  it('gives every entry the day label of the server', async () => {
    const { store, state } = signIn(sam);
    // Called through the namespace and not the imported function, so this also covers the
    // registration there.
    await store.dispatch(activitiesActions.fetchActivities());
    expect(state().activities.entities?.every((entry) => typeof entry.dateLabel === 'string')).toBe(true);
  });
});

describe('reading the log', () => {
  it('pages back from the oldest entry held to the end, each entry once, newest first', async () => {
    const { store, state } = signIn();
    await store.dispatch(fetchActivities());
    const asked: (string | undefined)[] = [];
    // The oldest entry's time is noted before each page is asked for, because loading the page
    // moves it. The loop ends when the slice reports allLoaded.
    while (!state().activities.allLoaded) {
      asked.push(String(state().activities.entities?.at(-1)?.created));
      await store.dispatch(loadMoreActivities());
    }
    // The first request is the plain read without fromTime; what follows it are the older pages.
    const sent = (await requests()).slice(1);
    expect(sent.map((entry) => entry.query.fromTime)).toEqual(asked);
    expect(sent.every((entry) => entry.query.activityClass === 'message,call,account')).toBe(true);

    const expected = logOf(ada, true, 'message,call,account', `${comms},${account}`);
    expect(state().activities.entities?.map((entry) => entry.ID)).toEqual(expected.map((entry) => entry.ID));
    // The first read has already brought one page: a log of 45 entries takes ceil(45/20) = 3
    // pages, so 2 further requests.
    expect(sent.length).toBe(Math.ceil(expected.length / 20) - 1);
  });

  // A refresh asks for as many entries as are held so the list keeps its length. At 20 or fewer no
  // max is sent, 20 being what a read brings anyway.
  it.each([
    [35, '35'],
    [21, '21'],
    [20, undefined],
    [15, undefined],
  ])('a refresh with %i entries held asks for max %s', async (count, max) => {
    const { store, state, actions } = signIn();
    hold(store, count);
    await store.dispatch(refreshActivities());
    const [request] = await requests();
    expect(request.query.max).toBe(max);
    // The last three, because hold has itself put a FETCH_ACTIVITIES in the record. The refresh is
    // announced before the read starts, and the arriving list ends it.
    expect(ours(actions).slice(-3)).toEqual([REFRESH_ACTIVITIES, FETCHING_ACTIVITIES, FETCH_ACTIVITIES]);
    expect(state().activities.refresh).toBe(false);
  });

  it('hides account events and reads the list again, keeping its length', async () => {
    const { store, state } = signIn();
    await store.dispatch(fetchActivities());
    await store.dispatch(loadMoreActivities());
    await store.dispatch(setAccountHide(true));
    // Two pages of 20 were held, hence max 40; the account class and its types are gone from the
    // query.
    expect((await requests()).at(-1)?.query).toEqual({
      activityClass: 'message,call',
      activityType: comms,
      max: '40',
    });
    expect(state().activities.hideAccount).toBe(true);
    expect(state().activities.entities?.some((entry) => entry.activityClass === 'account')).toBe(false);
  });
});

describe('new activities', () => {
  it('asks from "0" when nothing is held', async () => {
    const { store, state } = signIn(sam);
    await store.dispatch(fetchNewActivities());
    expect((await requests())[0].query).toEqual({
      activityClass: 'message,call',
      sinceTime: '0',
      activityType: comms,
    });
    // Compared with the full log, not its first 20: a read for new entries is expected to bring
    // everything since the given time.
    expect(state().activities.entities).toHaveLength(logOf(sam, false, 'message,call', comms).length);
  });

  it('puts what arrived since the newest entry in front', async () => {
    const { store, state } = signIn(sam);
    await store.dispatch(fetchActivities());
    const before = state().activities.entities!;
    const newest = String(before[0].created);
    // Two entries, one and two minutes younger than the newest held. They are pushed oldest first,
    // so finding a-new-2 at the head shows that the order comes from the time and not from
    // insertion.
    const arrived = [1, 2].map((minutes) => ({
      ID: `a-new-${minutes}`,
      clientID: 'c-1001',
      userID: sam,
      activityClass: 'message',
      activityType: 'chat_message_received',
      text: 'Ça va? 👋',
      created: new Date(Date.parse(newest) + minutes * 60_000).toISOString(),
    }));
    activities().push(...arrived);
    await store.dispatch(fetchNewActivities());
    expect((await requests()).at(-1)?.query.sinceTime).toBe(newest);
    expect(state().activities.entities?.map((entry) => entry.ID)).toEqual([
      'a-new-2',
      'a-new-1',
      ...before.map((entry) => entry.ID),
    ]);
  });

  it('keeps the list as it is when nothing arrived', async () => {
    const { store, state } = signIn(sam);
    await store.dispatch(fetchActivities());
    const before = state().activities;
    await store.dispatch(fetchNewActivities());
    // toBe asks for the same array, not an equal one: an empty answer must not produce a new list.
    expect(state().activities.entities).toBe(before.entities);
    expect(state().activities).toMatchObject({ loading: false, lastFetch: before.lastFetch });
  });
});

describe('refreshIfNeeded, on a fixed clock', () => {
  // 09:30 local time on Thursday 14 January 2027.
  const now = new Date(2027, 0, 14, 9, 30);
  // Builds times in the machine's local zone, like the fixed clock, so the day boundaries fall the
  // same way wherever the tests run.
  const at = (day: number, hours: number, minutes = 0) =>
    new Date(2027, 0, day, hours, minutes).toISOString();

  // The last column says whether a read is expected. A label is outdated when the day of creation
  // no longer fits it: "Today" created on the 13th at 23:50 is wrong on the 14th, while "Last
  // week" from the 5th still holds.
  it.each([
    ['"Today" created today', 'Today', at(14, 8, 5), false],
    ['"Today" created late yesterday', 'Today', at(13, 23, 50), true],
    ['"Yesterday" created yesterday', 'Yesterday', at(13, 10), false],
    ['"Yesterday" created two days ago', 'Yesterday', at(12, 10), true],
    ['"Last week" created last week', 'Last week', at(5, 10), false],
  ])('the newest entry labelled %s', async (_case, dateLabel, created, fetches) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Only Date is replaced. Faking the timers as well could stall the real requests to the
    // sandbox.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    const { store } = signIn();
    // Thirty entries, so that a refresh would carry max 30; the missing max below then tells a
    // fresh read from a refresh.
    hold(store, 30);
    // Takes the newest entry off so that one with the label and time of the case can stand in its
    // place; the count stays at 30.
    const [, ...older] = store.getState().activities.entities!;
    const data = [{ ID: 'a-1', created, dateLabel }, ...older];
    store.dispatch({ type: FETCH_ACTIVITIES, payload: { data, total: 90, count: 30 } });
    await store.dispatch(refreshIfNeeded());
    const sent = await requests();
    expect(sent).toHaveLength(fetches ? 1 : 0);
    // A fresh read, not a refresh of what is held.
    if (fetches) expect(sent[0].query.max).toBeUndefined();
    // Exactly two messages in this order: the check is announced, then its outcome is named.
    expect(log.mock.calls.map((call) => String(call[0]))).toEqual([
      'checking if to refresh activities',
      fetches ? 're-getting activities' : 'first activity looks to be ok',
    ]);
  });

  it('does nothing when no activity is held', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { store } = signIn();
    await store.dispatch(refreshIfNeeded());
    expect(await requests()).toEqual([]);
    expect(log.mock.calls.map((call) => String(call[0]))).toEqual([
      'checking if to refresh activities',
      'no activities so return',
    ]);
  });
});

describe('nothing to do', () => {
  it.each([
    ['nobody is signed in', null, false],
    ['a read is under way', ada, true],
  ])('while %s no list is read', async (_case, userID, loading) => {
    const { store } = signIn(userID);
    // With entries held, an empty list cannot be the reason why loadMoreActivities stays silent.
    hold(store, 5);
    // Comes after hold, whose FETCH_ACTIVITIES would otherwise end the loading again.
    if (loading) store.dispatch({ type: FETCHING_ACTIVITIES });
    for (const thunk of [
      fetchActivities(),
      fetchNewActivities(),
      loadMoreActivities(),
      refreshActivities(),
    ]) {
      await store.dispatch(thunk);
    }
    expect(await requests()).toEqual([]);
  });

  it('loads no more when nothing is held, and refreshes once while a refresh is asked for', async () => {
    const { store } = signIn();
    await store.dispatch(loadMoreActivities());
    // Sets the refresh flag by hand, as if a refresh had already been asked for; refreshActivities
    // must then leave it to that one.
    store.dispatch({ type: REFRESH_ACTIVITIES });
    await store.dispatch(refreshActivities());
    expect(await requests()).toEqual([]);
  });
});

describe('failures', () => {
  // The last column says whether a failure reaches the caller: fetchActivities rejects, while the
  // other two resolve with undefined and leave their trace in the store.
  const reads = [
    ['fetchActivities', () => fetchActivities(), true],
    ['fetchNewActivities', () => fetchNewActivities(), false],
    ['loadMoreActivities', () => loadMoreActivities(), false],
  ] as const;

  it.each(reads)('%s answered with 500 keeps the list and ends the loading', async (_name, run, rejects) => {
    const { store, state, actions } = signIn();
    // This read fills the list before the fault is queued, so there is something to keep and the
    // fault meets the read under test.
    await store.dispatch(fetchActivities());
    const before = state().activities.entities;
    await injectFault(sandbox(), {
      path: list(ada),
      status: 500,
      body: { message: 'Upstream timeout', status: 500 },
    });
    const outcome = store.dispatch(run());
    if (rejects) await expect(outcome).rejects.toEqual(new ApiError('Upstream timeout', 500));
    else await expect(outcome).resolves.toBeUndefined();
    expect(state().activities).toMatchObject({ entities: before, loading: false, refresh: false });
    expect(ours(actions).at(-1)).toBe(FETCH_ACTIVITIES_ERROR);
    // A server error is no reason to end the session, unlike the 401 below.
    expect(state().user).not.toBeNull();
  });

  it.each(reads)('%s meeting 401 signs out, and nothing of the read follows', async (_name, run) => {
    const { store, state, actions, token } = signIn();
    hold(store, 3);
    await injectFault(sandbox(), { path: list(ada), status: 401 });
    await expectSilenced(store.dispatch(run()));
    // LOGOUT comes straight after the start of the read: neither a list nor an error action may
    // stand between or after them.
    expect(ours(actions).slice(-2)).toEqual([FETCHING_ACTIVITIES, LOGOUT]);
    expect(state().user).toBeNull();
    // The server side of the sign-out is looked at after settling, since it does not finish
    // together with the change in the store.
    await settle();
    expect(sandbox().state.tokens.has(token)).toBe(false);
  });

  it.each([
    ['dropped', { drop: true }],
    ['answered with 503', { status: 503 }],
  ])('a poll %s keeps the list and ends the loading; the next poll reads again', async (_case, fault) => {
    const { store, state } = signIn();
    await store.dispatch(fetchActivities());
    const before = state().activities.entities;
    await injectFault(sandbox(), { path: list(ada), ...fault });
    await store.dispatch(fetchNewActivities());
    expect(state().activities).toMatchObject({ entities: before, loading: false });
    // Would send nothing if the failed poll had left loading on, as a running read blocks further
    // ones. Two requests with sinceTime show that it did not.
    await store.dispatch(fetchNewActivities());
    const reads = (await requests()).filter((entry) => entry.query.sinceTime !== undefined);
    expect(reads).toHaveLength(2);
  });

  it('a reply that is no page fails the read and keeps the list', async () => {
    const { store, state } = signIn();
    await store.dispatch(fetchActivities());
    const before = state().activities.entities;
    // Status 200 with text where the list belongs: the shape of the reply fails the read here, not
    // its status.
    await injectFault(sandbox(), { path: list(ada), status: 200, body: { data: 'nothing' } });
    await expect(store.dispatch(fetchActivities())).rejects.toBeInstanceOf(IncompleteReplyError);
    expect(state().activities).toMatchObject({ entities: before, loading: false });
  });
});

describe('a filter chosen while a read is out', () => {
  // The set of types in the list; a single expected type proves that no entry of the old filter is
  // left.
  const typesHeld = (state: RootState) =>
    new Set(state.activities.entities?.map((entry) => entry.activityType));

  it("ends with the new filter's list; the late reply of the old filter is dropped", async () => {
    const { store, state } = signIn();
    // The first read is held back, so that the second answers before it.
    await injectFault(sandbox(), { path: list(ada), delayMs: 300 });
    const first = store.dispatch(fetchActivities());
    store.dispatch(setActivityFilter('call_missed'));
    // Goes out although the first read has not come back, because the filter has changed since.
    await store.dispatch(fetchActivities());
    expect(typesHeld(state())).toEqual(new Set(['call_missed']));
    // Waits for the delayed reply to arrive, then checks again: it must not replace the newer
    // list.
    await first;
    expect(typesHeld(state())).toEqual(new Set(['call_missed']));
    expect(state().activities.loading).toBe(false);
  });

  it.each([
    ['answers', undefined],
    ['fails', 503],
  ])('an old read that %s after the new one started leaves the new one loading', async (_case, status) => {
    const { store, state } = signIn();
    // Faults are used up in the order they were queued, one per request: the old read answers
    // after 50 ms, the new one after 400. Without a status the spread adds nothing and the reply
    // is merely late.
    await injectFault(sandbox(), { path: list(ada), delayMs: 50, ...(status && { status }) });
    await injectFault(sandbox(), { path: list(ada), delayMs: 400 });
    // The catch takes the 503 of the second case, so awaiting the old read below does not fail the
    // test.
    const old = store.dispatch(fetchActivities()).catch(() => undefined);
    store.dispatch(setActivityFilter('message_received'));
    const current = store.dispatch(fetchActivities());
    await old;
    // Looked at between the two replies: the change of filter has emptied the list, and the end of
    // the old read must not switch off the loading that now belongs to the new one.
    expect(state().activities).toMatchObject({ loading: true, entities: null });
    await current;
    expect(typesHeld(state())).toEqual(new Set(['message_received']));
    expect(state().activities.loading).toBe(false);
  });

  it('an older page asked before the filter changed is dropped', async () => {
    const { store, state } = signIn();
    await store.dispatch(fetchActivities());
    await injectFault(sandbox(), { path: list(ada), delayMs: 200 });
    // Asked under the old filter and delayed by 200 ms, so it arrives after the new list;
    // appending it would mix the two filters.
    const more = store.dispatch(loadMoreActivities());
    store.dispatch(setActivityFilter('call_made'));
    await store.dispatch(fetchActivities());
    await more;
    expect(typesHeld(state())).toEqual(new Set(['call_made']));
  });
});

describe('call recordings', () => {
  // Returns the sandbox's live record, so a later check with "in" shows what the server has done
  // to it. The fixtures must hold at least one match for the user.
  function withRecording(field: string, userID = ada): JsonRecord {
    return activities().find((entry) => entry.userID === userID && field in entry)!;
  }

  it("deletes the user's own copy, in the list and on the server", async () => {
    const { store, state } = signIn();
    const target = withRecording('userRecordingURL');
    // Holds a separate entry with the same ID and recording address, so the removal in the store
    // and the one on the server are checked independently.
    hold(store, 1, { ID: target.ID, userRecordingURL: target.userRecordingURL });
    const reply = await store.dispatch(deleteUserRecording(target.ID as string));
    expect(await requests()).toEqual([
      { method: 'DELETE', path: `${list(ada)}/${target.ID as string}/userrecording`, query: {} },
    ]);
    expect(reply).toMatchObject({ ID: target.ID });
    expect(state().activities.entities?.[0].ID).toBe(target.ID);
    // The entry itself stays in the list; just its recording field goes.
    expect(state().activities.entities?.[0]).not.toHaveProperty('userRecordingURL');
    expect('userRecordingURL' in target).toBe(false);
  });

  it("deletes the account's copy for the analytics section that shows it", async () => {
    const { store, actions } = signIn();
    const target = withRecording('adminRecordingURL');
    await store.dispatch(deleteAdminRecording(target.ID as string, 'users'));
    expect(await requests()).toEqual([
      { method: 'DELETE', path: `${api}/activities/${target.ID as string}/adminrecording`, query: {} },
    ]);
    // The section travels in the action alone; the request above carries neither query nor mention
    // of it.
    expect(actions.find((action) => action.type === DELETE_ADMIN_CALL_RECORDING)).toMatchObject({
      payload: { section: 'users', ID: target.ID },
    });
    expect('adminRecordingURL' in target).toBe(false);
  });

  // run is a function so that the fixture is looked up inside the test. The table is built before
  // beforeEach has run, when a lookup would come too early.
  it.each<
    [string, string | null, () => ReturnType<typeof deleteUserRecording>, Record<string, unknown>, number]
  >([
    [
      "a standard user deleting the account's copy",
      sam,
      () => deleteAdminRecording(withRecording('adminRecordingURL').ID as string, 'users'),
      {},
      403,
    ],
    [
      'an ID that tries to leave its path segment',
      ada,
      () => deleteUserRecording('a-00001/../../x'),
      {},
      404,
    ],
  ])('hands back the failure of %s', async (_case, userID, run, fault, status) => {
    const { store, state } = signIn(userID);
    if ('path' in fault) await injectFault(sandbox(), fault);
    await expect(store.dispatch(run())).rejects.toMatchObject({ status });
    expect(state().user).not.toBeNull();
  });

  it('signs out at a 401 and hands back nothing', async () => {
    const { store, state } = signIn();
    await injectFault(sandbox(), { path: `${list(ada)}/a-00001/userrecording`, status: 401 });
    await expectSilenced(store.dispatch(deleteUserRecording('a-00001')));
    expect(state().user).toBeNull();
  });

  it('keeps a path value in one segment', async () => {
    const { store } = signIn();
    // The refusal is expected and swallowed, since the address sent is the point here.
    await store.dispatch(deleteUserRecording('a-00001/../../x')).catch(() => undefined);
    // Each slash of the ID becomes %2F while the dots stay, so the server gets one segment and the
    // path around it keeps its shape.
    expect(addressesSent()).toEqual([`${sandbox().url}${list(ada)}/a-00001%2F..%2F..%2Fx/userrecording`]);
  });
});
