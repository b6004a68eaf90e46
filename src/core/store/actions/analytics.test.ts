/*
 * Exercises the analytics actions end to end: a store signed in to a sandbox server dispatches a
 * load, and the test then checks the requests the sandbox saw, the state that resulted, or the
 * types of the dispatched actions. The sandbox is shared by the tests here and reset before each
 * one, since some of them rewrite its call log or inject faults. Tests that depend on the current
 * time set the clock before they sign in and load. Two pure helpers, for the time zone and for the
 * tile figures, are called directly without a store.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withSandbox } from '../../../../sandbox/testing';
import { LOGOUT } from '../actionTypes';
import {
  analyticsTimezone,
  callTotalData,
  fetchAnalytics,
  fetchSelectedAnalytics,
  setAnalyticsCustomTimeRange,
  setAnalyticsTimespan,
} from './analytics';
import { expectSilenced, injectFault, resumedSession, seenRequests, typesOf } from './testSupport';

// Local days and weeks are those of London.
process.env.TZ = 'Europe/London';

const sandbox = withSandbox();
const api = '/wrenfold/clients/c-1001';
/**
 * Ada can load the account-wide sections; Sam is refused them with 403, so tests default to Ada
 * and pick Sam to check access.
 */
const ada = 'u-2001';
const sam = 'u-2002';

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  sandbox().reset();
});

// Without this a clock fixed by one test would still be fixed in the next, and the silenced
// console.warn would stay replaced.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const signIn = (userID = ada) => resumedSession(sandbox(), userID);

/**
 * Other traffic is filtered out, and only path and query are kept, so that tests can compare whole
 * requests exactly.
 */
async function analyticsRequests() {
  return (await seenRequests(sandbox()))
    .filter((entry) => /analytics|activities/.test(entry.path))
    .map(({ path, query }) => ({ path, query }));
}

/**
 * LOGOUT is matched as a whole word while the analytics types match on a part, so a sign-out shows
 * up in the same ordered list as the loads.
 */
const ours = (actions: UnknownAction[]) => typesOf(actions).filter((type) => /ANALYTICS|^LOGOUT$/.test(type));

/** Calls of the account at fixed times: the generated log's dates would age. */
function seedCalls(calls: [string, string, number, string?][]): void {
  // The array is emptied in place because the sandbox holds this same array; assigning a new one
  // to the local name would leave its log untouched.
  const log = sandbox().state.collections.activities;
  log.splice(0, log.length);
  // An answered call lasts 60 seconds plus its index, so each has its own length and a wrong sum
  // reveals which call was counted or left out. Missed calls last 0.
  calls.forEach(([userID, activityType, created, dialled], index) =>
    log.push({
      ID: `a-${index}`,
      clientID: 'c-1001',
      userID,
      activityClass: 'call',
      activityType,
      created: new Date(created).toISOString(),
      callLength: activityType === 'call_missed' ? 0 : 60 + index,
      dialledNumberE164: dialled ?? '447700900123',
      originatingNumberE164: '447912345678',
    }),
  );
}

describe('the period of a request', () => {
  // Sunday 11 January must reach back to Monday the 5th, where a week starting on Sunday would
  // give the 11th itself. On a Monday the period starts that same midnight. London is on UTC in
  // January, so the UTC dates are also local midnights.
  it.each([
    ['a Sunday', Date.UTC(2026, 0, 11, 15), Date.UTC(2026, 0, 5)],
    ['a Monday', Date.UTC(2026, 0, 12, 9), Date.UTC(2026, 0, 12)],
  ])('this week on %s starts on its Monday', async (_case, now, monday) => {
    // Only Date is faked: real timers keep running, so requests that wait on them can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    const { store } = signIn();
    await store.dispatch(fetchAnalytics('summary'));
    const [request] = await analyticsRequests();
    expect(request).toEqual({
      path: `${api}/analytics`,
      query: { from: String(monday), to: String(now), group: 'day', timezone: 'Europe/London' },
    });
  });

  // The end of the period is the clock at dispatch, so the second load asks up to 11:00 although
  // the store was created at 10:00.
  it('reads "now" again at each request', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.UTC(2026, 0, 14, 10));
    const { store } = signIn();
    await store.dispatch(fetchAnalytics('summary'));
    vi.setSystemTime(Date.UTC(2026, 0, 14, 11));
    await store.dispatch(fetchAnalytics('summary'));
    const sent = (await analyticsRequests()).map((entry) => Number(entry.query.to));
    expect(sent).toEqual([Date.UTC(2026, 0, 14, 10), Date.UTC(2026, 0, 14, 11)]);
  });

  // Each row takes away the source that won in the row before: first the localisation, then the
  // user's own zone, then the client's. London is the last resort.
  it.each([
    ['the chosen localisation', { timezone: 'Asia/Tokyo' }, 'America/New_York', 'Asia/Tokyo'],
    ["the user's own", {}, 'America/New_York', 'America/New_York'],
    ["the client's", { timezone: '' }, '', 'Europe/Berlin'],
  ])('the zone is %s', (_case, localisation, own, zone) => {
    expect(analyticsTimezone({ timezone: own, client: { timezone: 'Europe/Berlin' } }, localisation)).toBe(
      zone,
    );
  });
  it('the zone falls back to London', () => expect(analyticsTimezone(null, null)).toBe('Europe/London'));
});

describe('what each section asks for and stores', () => {
  it.each([
    ['summary', '/analytics'],
    ['users', '/users/analytics'],
    ['numbers', '/numbers/analytics'],
    ['teams', '/teams/analytics'],
  ] as const)('%s reads %s', async (section, path) => {
    const { store } = signIn();
    await store.dispatch(fetchAnalytics(section));
    expect((await analyticsRequests()).map((entry) => entry.path)).toEqual([`${api}${path}`]);
  });

  // The slash must be encoded, otherwise "../users" could climb out of the numbers path and reach
  // the users statistics. The refused request is still listed, and the stored row keeps the plain
  // space that the path carries as %20.
  it('a typed search stays one segment of the path, and its row carries the text as typed', async () => {
    const { store } = signIn();
    store.dispatch({ type: 'EDIT_SEARCH_NUMBER', payload: '../users' });
    await expect(store.dispatch(fetchAnalytics('searchNumber'))).rejects.toMatchObject({ status: 400 });
    store.dispatch({ type: 'EDIT_SEARCH_NUMBER', payload: '07700 900123' });
    await store.dispatch(fetchAnalytics('searchNumber'));
    expect((await analyticsRequests()).map((entry) => entry.path)).toEqual([
      `${api}/numbers/..%2Fusers/analytics`,
      `${api}/numbers/07700%20900123/analytics`,
    ]);
    expect(store.getState().analytics.searchNumber.results).toMatchObject({
      number: [{ numberE164: '07700 900123' }],
    });
  });

  it('the tiles and points equal the calls of the period, and menus are marked', async () => {
    const now = Date.UTC(2026, 0, 14, 12);
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    const hour = 3_600_000;
    seedCalls([
      [ada, 'call_made', now - hour],
      [ada, 'call_received', now - 2 * hour],
      [sam, 'call_missed', now - 3 * hour],
      [sam, 'call_received', now - 26 * hour],
      [ada, 'call_made', now - 30 * 24 * hour],
    ]);
    const { store } = signIn();
    await store.dispatch(fetchAnalytics('summary'));
    await store.dispatch(fetchAnalytics('teams'));
    const { summary, teams } = store.getState().analytics;
    // Now is Wednesday noon, so the call of 30 days ago falls outside the week and four remain,
    // lasting 60, 61, 0 and 63 seconds. Two of four are inbound, giving 50%; one outbound and one
    // missed give 25% each.
    expect(summary.results).toMatchObject({
      total: { total: 4, duration: 60 + 61 + 63, data: {} },
      inbound: { total: 2, duration: 61 + 63, data: { labels: ['50%', ' '], series: [50, 50] } },
      outbound: { total: 1, data: { series: [25, 75] } },
      missed: { total: 1, duration: 0, data: { series: [25, 75] } },
    });
    // Monday to Wednesday, a point a day, the empty Monday included.
    expect((summary.results as { data: unknown[] }).data).toMatchObject([
      { inbound: 0, outbound: 0, missed: 0 },
      { inbound: 1, outbound: 0, missed: 0 },
      { inbound: 1, outbound: 1, missed: 1 },
    ]);
    const names = (teams.results as { name: string; isMenu: boolean }[]).map((row) => [row.name, row.isMenu]);
    expect(names).toContainEqual(['Sales', false]);
    expect(names.filter(([, isMenu]) => isMenu).every(([name]) => String(name).endsWith(' (menu)'))).toBe(
      true,
    );
  });
});

describe('the tiles', () => {
  // Each share is rounded by itself and the shares are not adjusted to add up to 100: 1 of 8 is
  // 12.5%, shown as 13, so the first row sums to 101 and the thirds to 99. With no calls the share
  // is 0, not the result of dividing by zero.
  it.each([
    ['halves round up', { inbound: 1, outbound: 1, missed: 6 }, [13, 13, 75]],
    ['thirds', { inbound: 1, outbound: 1, missed: 1 }, [33, 33, 33]],
    ['no calls', { inbound: 0, outbound: 0, missed: 0 }, [0, 0, 0]],
  ])('%s', (_case, total, shares) => {
    const reply = { total, durations: { total: 9, inbound: 4, outbound: 5, missed: 0 } };
    const series = (['inbound', 'outbound', 'missed'] as const).map(
      (type) => callTotalData(type, reply).data.series,
    );
    expect(series).toEqual(shares.map((p) => [p, 100 - p]));
    // The reply has no overall count, so the total is the sum of the three kinds, while the
    // duration of 9 is read from the reply as given.
    expect(callTotalData('total', reply)).toEqual({
      total: total.inbound + total.outbound + total.missed,
      duration: 9,
      data: {},
    });
  });
});

describe('one entity', () => {
  // The number is encoded as %2B in the path, while the query is compared in its decoded form with
  // a plain plus sign.
  it.each([
    [
      'users',
      ada,
      [`${api}/users/${ada}/analytics`, `${api}/users/${ada}/activities`],
      { userOnly: 'true', activityClass: 'call,message' },
    ],
    [
      'numbers',
      '+447912345678',
      [`${api}/numbers/%2B447912345678/analytics`, `${api}/activities/user`],
      { number: '+447912345678', activityClass: 'call' },
    ],
    ['teams', 't-4001', [`${api}/teams/t-4001/analytics`, `${api}/teams/t-4001/activities`], {}],
  ] as const)('%s: both requests at once, its bounds in whole seconds', async (section, id, paths, query) => {
    const { store } = signIn();
    // Both bounds lie half a second past a whole one, so that rounding shows. The statistics get
    // exact milliseconds. The activities get seconds widened outwards: the start is rounded down,
    // and the end of 23:59:59.5 becomes the following midnight, so no call in a partial second is
    // lost.
    const from = Date.UTC(2026, 0, 5) + 500;
    const to = Date.UTC(2026, 0, 11, 23, 59, 59, 500);
    store.dispatch(setAnalyticsCustomTimeRange({ from, to }, section));
    await store.dispatch(fetchSelectedAnalytics(section, id));
    const [statistics, activities] = await analyticsRequests();
    expect([statistics.path, activities.path]).toEqual(paths);
    expect(statistics.query).toMatchObject({ from: String(from), to: String(to) });
    expect(activities.query).toMatchObject({
      ...query,
      sinceTime: String(Math.floor(from / 1000)),
      fromTime: String(Math.floor(to / 1000) + 1),
      max: '1000',
    });
    expect(store.getState().analytics[section].selected.results).toMatchObject({
      total: { data: {} },
      activities: expect.any(Array) as unknown[],
    });
  });

  it("a standard user reads their own view and no one else's", async () => {
    const { store } = signIn(sam);
    await store.dispatch(fetchSelectedAnalytics('users', sam));
    expect(store.getState().analytics.users.selected.results).not.toBeNull();
    await expect(store.dispatch(fetchSelectedAnalytics('users', ada))).rejects.toMatchObject({ status: 403 });
    await expect(store.dispatch(fetchAnalytics('summary'))).rejects.toMatchObject({ status: 403 });
  });
});

describe('failures', () => {
  it('a reply without durations stores nothing and fails', async () => {
    const { store, actions } = signIn();
    // A good load comes first so that there are results to keep. The toBe check below then proves
    // that the very same object is still stored after the failure.
    await store.dispatch(fetchAnalytics('summary'));
    const before = store.getState().analytics.summary.results;
    await injectFault(sandbox(), {
      path: `${api}/analytics`,
      status: 200,
      body: { total: { inbound: 1, outbound: 0, missed: 0 }, data: [] },
    });
    await expect(store.dispatch(fetchAnalytics('summary'))).rejects.toThrow();
    expect(store.getState().analytics.summary.results).toBe(before);
    expect(ours(actions)).toEqual(['FETCHED_ANALYTICS_SUMMARY', 'ERROR_ANALYTICS_SUMMARY']);
  });

  it.each([
    ['a section', () => fetchAnalytics('users'), `${api}/users/analytics`, 'ERROR_ANALYTICS_USERS'],
    [
      'an entity',
      () => fetchSelectedAnalytics('users', ada),
      `${api}/users/${ada}/activities`,
      'ERROR_SELECTED_ANALYTICS_USERS',
    ],
  ])('a 401 on %s signs out, and nothing of the load follows', async (_case, run, path) => {
    const { store, actions } = signIn();
    await injectFault(sandbox(), { path, status: 401 });
    await expectSilenced(store.dispatch(run()));
    // Neither a FETCHED nor an ERROR action may appear, even for the entity view, where only one
    // of its two requests is answered with 401.
    expect(ours(actions)).toEqual([LOGOUT]);
  });

  it.each([
    ['the section', () => fetchAnalytics('summary'), `${api}/analytics`, 'summary'],
    [
      'the entity view',
      () => fetchSelectedAnalytics('users', ada),
      `${api}/users/${ada}/analytics`,
      'selected',
    ],
  ])('a slow reply for an older period does not replace the newer one in %s', async (_case, run, path) => {
    const { store, actions } = signIn();
    await injectFault(sandbox(), { path, delayMs: 400 });
    // The older load is left unawaited so that the period changes while it is in flight. The
    // timespan is set both without a section and for users, letting the same steps serve both
    // rows.
    const older = store.dispatch(run());
    store.dispatch(setAnalyticsTimespan('month'));
    store.dispatch(setAnalyticsTimespan('month', 'users'));
    const newer = store.dispatch(run());
    await expect(newer).resolves.toEqual({ stale: false });
    // An outdated load resolves as stale instead of rejecting, and it dispatches no FETCHED
    // action, which is why just one is counted.
    await expect(older).resolves.toEqual({ stale: true });
    expect(ours(actions).filter((type) => type.startsWith('FETCHED'))).toHaveLength(1);
  });
});
