/*
 * Fetches call statistics for a whole section or for one selected entity and shapes the replies
 * into what the store keeps. Plain action creators change the searches; a fetch thunk then reads
 * its search from the state, settles the time zone, turns the search into fixed bounds with
 * periodOf and sends the request. Replies are checked and reshaped inside the awaited work, so one
 * that lacks needed totals ends as an error and not as stored zeros. Both thunks run through
 * latestOnly, which counts requests per store and view and drops an outcome that a newer request
 * has overtaken.
 */
import { apiPath, IncompleteReplyError, withQuery } from '../../api';
import { DEFAULT_TIMEZONE, startOfPeriod, type Period } from '../../util/time';
import {
  ANALYTICS_SELECT_ENTITY,
  analyticsResultActionTypes,
  SET_ANALYTICS_CUSTOM_TIME_RANGE,
  SET_ANALYTICS_GROUP_BY,
  SET_ANALYTICS_TIME_RANGE,
  SET_ANALYTICS_TIMESPAN,
  SET_GRAPH_BAR,
  SET_GRAPH_LINE,
} from '../actionTypes';
import type { RootState } from '../rootReducer';
import type { AnalyticsSearch, AnalyticsSectionKey } from '../slices/analytics';
import type { AppDispatch } from '../storeTypes';
import { signOutOn401 } from './auth';
import { clientOf, isRecord, signedIn, type Rec } from './context';
import { pageReply, recordReply } from './replies';

export type EntitySectionKey = Exclude<AnalyticsSectionKey, 'summary'>;
export type CallType = 'total' | 'inbound' | 'outbound' | 'missed';

/**
 * `data` holds the share graph of a tile. It stays empty on the tile of all calls, which has no
 * share to show.
 */
export interface CallTotalData {
  total: number;
  duration: number;
  data: { labels?: string[]; series?: number[] };
}

/**
 * pointsOf checks that an entry is an object and no more; the index signature lets further members
 * of the reply through.
 */
export interface AnalyticsPoint {
  label: string;
  inbound: number;
  outbound: number;
  missed: number;
  [member: string]: unknown;
}

export interface Tiles {
  total: CallTotalData;
  inbound: CallTotalData;
  outbound: CallTotalData;
  missed: CallTotalData;
}

/**
 * 'now' stays a word in the search and becomes a time in periodOf when a request is made, so a
 * repeated fetch moves along with the clock.
 */
export interface AnalyticsRange {
  from?: number | null;
  to: number | 'now';
}

// --- Action creators ---

function forSection<P extends Rec>(type: string, payload: P, section?: string) {
  // Without a section the payload is the search change itself; with one, the change is nested
  // under `search` beside the section's key. Reducers have to tell the two shapes apart.
  return section === undefined ? { type, payload } : { type, payload: { section, search: payload } };
}

/**
 * periodOf prefers a numeric `from` over the timespan, so choosing a timespan sends null to let
 * the timespan decide the start again.
 */
export const setAnalyticsTimespan = (timespan: string, section?: string) =>
  forSection(SET_ANALYTICS_TIMESPAN, { timespan, from: null, to: 'now' }, section);

export const setAnalyticsTimeRange = ({ from, to }: AnalyticsRange, section?: string) =>
  forSection(SET_ANALYTICS_TIME_RANGE, { from: from ?? null, to }, section);

export const setAnalyticsCustomTimeRange = ({ from, to }: { from: number; to: number }, section?: string) =>
  forSection(SET_ANALYTICS_CUSTOM_TIME_RANGE, { timespan: 'custom', from, to }, section);

export const setGroupBy = (groupBy: string) => ({ type: SET_ANALYTICS_GROUP_BY, payload: { groupBy } });

/**
 * An entity left out is sent as null, so clearing a selection is an explicit value in the payload.
 */
export const selectAnalyticsEntity = (section: EntitySectionKey, entity: unknown) => ({
  type: ANALYTICS_SELECT_ENTITY,
  payload: { section, entity: entity ?? null },
});

export const setGraphLine = (section: AnalyticsSectionKey) => ({ type: SET_GRAPH_LINE, payload: section });
export const setGraphBar = (section: AnalyticsSectionKey) => ({ type: SET_GRAPH_BAR, payload: section });

// --- Rules ---

function zoneText(value: unknown): string | undefined {
  // An empty string counts as no zone. The `??` chain in analyticsTimezone would otherwise stop at
  // it and not reach the next candidate.
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The zone of every analytics request: the chosen localisation, then the user's, then the client's. */
export function analyticsTimezone(user: unknown, localisation: unknown): string {
  const person = isRecord(user) ? user : {};
  const client = isRecord(person.client) ? person.client : {};
  return (
    zoneText(isRecord(localisation) ? localisation.timezone : undefined) ??
    zoneText(person.timezone) ??
    zoneText(client.timezone) ??
    DEFAULT_TIMEZONE
  );
}

/** The bounds and grouping a search stands for at `now`, in epoch milliseconds. */
export function periodOf(
  search: AnalyticsSearch,
  zone: string,
  now: number = Date.now(),
): { from: number; to: number; group: string } {
  // A numeric start wins, 0 included; anything else falls back to the start of the timespan,
  // reckoned in `zone` and not in the browser's own zone.
  const from =
    typeof search.from === 'number' ? search.from : startOfPeriod(zone, search.timespan as Period, now);
  const to = typeof search.to === 'number' ? search.to : now;
  return { from, to, group: search.groupBy };
}

/**
 * Missing, non-numeric and non-finite figures count as 0, which keeps NaN out of the sums and
 * percentages built on them.
 */
function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The share of a count in whole percent, halves rounded up. */
export function percentage(part: number, sum: number): number {
  // An empty period has a sum of 0 and gives 0 instead of NaN. For 1 of 8 calls, 12.5 + 0.5 is
  // floored to 13.
  return sum === 0 ? 0 : Math.floor((part / sum) * 100 + 0.5);
}

/** One tile of the totals row, from a reply holding `total` and `durations`. */
export function callTotalData(type: CallType, reply: Rec): CallTotalData {
  const totals = isRecord(reply.total) ? reply.total : {};
  const durations = isRecord(reply.durations) ? reply.durations : {};
  // The sum is built from the three kinds of call and not read from the reply, so the shares and
  // the total tile rest on the same base.
  const sum = count(totals.inbound) + count(totals.outbound) + count(totals.missed);
  if (type === 'total') return { total: sum, duration: count(durations.total), data: {} };
  // Each share is rounded by itself, so the three need not add up to 100: 3 inbound, 4 outbound
  // and 1 missed give 38, 50 and 13. Within one tile the series does add up, as its second value
  // is the rest: 38 and 62. The blank label belongs to that rest.
  const p = percentage(count(totals[type]), sum);
  return {
    total: count(totals[type]),
    duration: count(durations[type]),
    data: { labels: [`${p}%`, ' '], series: [p, 100 - p] },
  };
}

function tilesOf(reply: unknown, what: string): Tiles {
  const record = recordReply(reply, what);
  // Without both the tiles would show made-up zeros.
  if (!isRecord(record.total) || !isRecord(record.durations)) throw new IncompleteReplyError(what);
  return {
    total: callTotalData('total', record),
    inbound: callTotalData('inbound', record),
    outbound: callTotalData('outbound', record),
    missed: callTotalData('missed', record),
  };
}

function pointsOf(record: Rec): AnalyticsPoint[] {
  // Missing points give an empty graph, not a failure, unlike missing totals. Entries that are not
  // objects are dropped.
  return Array.isArray(record.data) ? (record.data.filter(isRecord) as AnalyticsPoint[]) : [];
}

/**
 * `number` matters to the searchNumber path alone; the other sections ignore it.
 */
function sectionPath(section: AnalyticsSectionKey, c: string, number: string): string {
  switch (section) {
    case 'summary':
      return apiPath`/clients/${c}/analytics`;
    case 'users':
      return apiPath`/clients/${c}/users/analytics`;
    case 'numbers':
      return apiPath`/clients/${c}/numbers/analytics`;
    case 'teams':
      return apiPath`/clients/${c}/teams/analytics`;
    case 'searchNumber':
      return apiPath`/clients/${c}/numbers/${number}/analytics`;
  }
}

function resultsOf(section: AnalyticsSectionKey, reply: unknown, number: string): unknown {
  // Names the request in the error raised when a reply turns out incomplete.
  const what = `The ${section} statistics`;
  switch (section) {
    case 'summary':
      return { ...tilesOf(reply, what), data: pointsOf(recordReply(reply, what)) };
    case 'users':
    case 'numbers':
      return pageReply(reply, what).data;
    case 'teams':
      // Menus arrive among the teams and are told apart by a suffix: "Sales" becomes "Sales
      // (menu)". The row is copied, so the reply stays as it was.
      return pageReply(reply, what).data.map((row) =>
        row.isMenu === true
          ? { ...row, name: `${typeof row.name === 'string' ? row.name : ''} (menu)` }
          : row,
      );
    case 'searchNumber': {
      const record = recordReply(reply, what);
      if (!isRecord(record.total)) throw new IncompleteReplyError(what);
      const { inbound, outbound, missed, acd, tcd, tta } = record.total;
      // A single-row list, so that a searched number has the same list form as the other sections.
      // The total is summed with gaps counted as 0, while the single figures are passed on as
      // received, so a missing one stays undefined.
      const row = {
        numberE164: number,
        total: count(inbound) + count(outbound) + count(missed),
        inbound,
        outbound,
        missed,
        acd,
        tcd,
        tta,
      };
      return { number: [row], data: pointsOf(record) };
    }
  }
}

// Replies come back in the order they arrive; a slow one for an older period must not replace the
// newer. Each section and each entity view keeps only its latest request's outcome.
const latest = new WeakMap<AppDispatch, Map<string, number>>();

function ticket(dispatch: AppDispatch, key: string): () => boolean {
  // Counters hang on the store's dispatch function: two stores do not outdate each other's
  // requests, and the weak key lets a discarded store's counters go with it.
  let held = latest.get(dispatch);
  if (!held) {
    held = new Map();
    latest.set(dispatch, held);
  }
  // Say request A draws 1 and B then draws 2 under the same key. When A's reply arrives, its check
  // compares 1 with 2 and fails, whatever the order of arrival.
  const mine = (held.get(key) ?? 0) + 1;
  held.set(key, mine);
  return () => latest.get(dispatch)?.get(key) === mine;
}

/** Whether an outcome was dropped for a newer request. */
export interface AnalyticsOutcome {
  stale: boolean;
}

/**
 * Runs `work` and stores its results if no newer request under `key` has begun. An overtaken
 * request resolves as stale even when it failed; a current one that fails dispatches `errorType`
 * and rejects.
 */
async function latestOnly(
  dispatch: AppDispatch,
  key: string,
  errorType: string,
  work: () => Promise<unknown>,
  store: (results: unknown) => void,
): Promise<AnalyticsOutcome> {
  // Drawn before the first await, so that the order of the tickets is the order in which the
  // fetches were started.
  const current = ticket(dispatch, key);
  try {
    const results = await signOutOn401(dispatch, work);
    if (!current()) return { stale: true };
    store(results);
    return { stale: false };
  } catch (failure) {
    // An old request's failure must not put an error over the newer one's state, so it is
    // swallowed here.
    if (!current()) return { stale: true };
    dispatch({ type: errorType });
    throw failure;
  }
}

type AnalyticsThunk = (dispatch: AppDispatch, getState: () => RootState) => Promise<AnalyticsOutcome>;

/** Statistics of one section for the shared search. */
export const fetchAnalytics =
  (section: AnalyticsSectionKey): AnalyticsThunk =>
  (dispatch, getState) => {
    const types = analyticsResultActionTypes(section);
    return latestOnly(
      dispatch,
      section,
      types.error,
      async () => {
        const state = getState();
        const { user, c } = signedIn(state);
        const analytics = state.analytics;
        const zone = analyticsTimezone(user, state.localisation);
        const { from, to, group } = periodOf(analytics.search, zone);
        // Read once, before the wait: the row in the results then carries the number that was
        // asked for, even if the search field changes meanwhile.
        const number = analytics.searchNumber.number;
        const url = withQuery(sectionPath(section, c, number), { from, to, group, timezone: zone });
        return resultsOf(section, await clientOf(state).http({ url }), number);
      },
      (results) => dispatch({ type: types.fetched, payload: { section, results } }),
    );
  };

const CALL_TYPES = 'call_received,call_missed,call_made';
/**
 * Users and teams also list received messages; the calls of a number leave them out.
 */
const CALL_AND_VOICEMAIL_TYPES = 'call_received,call_missed,call_made,message_received';

/**
 * For a number the calls come from the client's shared activities path, narrowed by the `number`
 * query; users and teams have activity paths of their own.
 */
function entityPaths(section: EntitySectionKey, c: string, entity: string) {
  switch (section) {
    case 'users':
      return {
        statistics: apiPath`/clients/${c}/users/${entity}/analytics`,
        activities: apiPath`/clients/${c}/users/${entity}/activities`,
        query: { userOnly: 'true' },
        activityClass: 'call,message',
        activityType: CALL_AND_VOICEMAIL_TYPES,
      };
    case 'teams':
      return {
        statistics: apiPath`/clients/${c}/teams/${entity}/analytics`,
        activities: apiPath`/clients/${c}/teams/${entity}/activities`,
        query: {},
        activityClass: 'call,message',
        activityType: CALL_AND_VOICEMAIL_TYPES,
      };
    default:
      return {
        statistics: apiPath`/clients/${c}/numbers/${entity}/analytics`,
        activities: apiPath`/clients/${c}/activities/user`,
        query: { number: entity },
        activityClass: 'call',
        activityType: CALL_TYPES,
      };
  }
}

/** Statistics and calls of one user, number or team for that section's entity-view search. */
export const fetchSelectedAnalytics =
  (section: EntitySectionKey, entityID: string): AnalyticsThunk =>
  (dispatch, getState) => {
    const types = analyticsResultActionTypes(section);
    return latestOnly(
      dispatch,
      `selected:${section}`,
      types.errorSelected,
      async () => {
        const state = getState();
        const { user, c } = signedIn(state);
        const zone = analyticsTimezone(user, state.localisation);
        // The entity view has its own search per section, apart from the shared one that
        // fetchAnalytics uses.
        const { from, to, group } = periodOf(state.analytics[section].selected.search, zone);
        const paths = entityPaths(section, c, entityID);
        const client = clientOf(state);
        // Both requests run side by side, and if either fails nothing is stored, so tiles and
        // calls belong to the same period. The statistics take milliseconds, the activities whole
        // seconds, with the start in `sinceTime` and the end in `fromTime`. Rounding outwards
        // keeps calls at the edges: 1500 to 2500 ms becomes 1 to 3 s.
        const [statistics, activities] = await Promise.all([
          client.http({ url: withQuery(paths.statistics, { from, to, group, timezone: zone }) }),
          client.http({
            url: withQuery(paths.activities, {
              ...paths.query,
              sinceTime: Math.floor(from / 1000),
              fromTime: Math.ceil(to / 1000),
              activityClass: paths.activityClass,
              activityType: paths.activityType,
              max: 1000,
            }),
          }),
        ]);
        return {
          ...tilesOf(statistics, `The ${section} entity statistics`),
          activities: pageReply(activities, `The ${section} entity calls`).data,
        };
      },
      (results) => dispatch({ type: types.fetchedSelected, payload: { section, results } }),
    );
  };
