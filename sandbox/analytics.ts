/*
 * Answers requests for a client's call figures and activity lists from the `activities` collection
 * of the sandbox state. A statistics handler checks the token, has periodOf validate the query,
 * lets callsOf pick the client's calls in that period, and may narrow them to a user, number or
 * team. counted then tallies the calls, rowOf turns a tally into a table row, and pointsOf cuts
 * the period into buckets. The two activity handlers leave filtering, order and limit to
 * activityList. Access checks come first, so a refused caller gets a 403 before any 400 about the
 * query.
 */
import { tz } from '@date-fns/tz';
import {
  addDays,
  addHours,
  addMonths,
  addWeeks,
  format,
  startOfDay,
  startOfHour,
  startOfMonth,
  startOfWeek,
} from 'date-fns';
import { isAdmin as isUserAdmin, text, timeOf } from './activities';
import { HttpError, ok, withSandboxAddress, type Context, type Reply, type Route } from './router';
import { collectionOf, type Json, type JsonRecord } from './state';

// Statistics of the account, aggregated from its activity log for [from, to] by group in a zone.

const callTypes = new Set(['call_made', 'call_received', 'call_missed']);
/**
 * These names are also the keys of `starts`, `steps` and `labels`. A group added here needs an
 * entry in all three, since pointsOf casts to their key type without a check.
 */
const groups = new Set(['hour', 'day', 'week', 'month']);

interface Period {
  /**
   * Epoch milliseconds, like `to`; both ends belong to the period.
   */
  from: number;
  to: number;
  group: string;
  zone: string;
}

function periodOf(ctx: Context): Period {
  const read = (name: string) => {
    const raw = ctx.query.get(name) ?? '';
    // A missing parameter has become an empty string and fails here, as do signs, decimals and
    // exponents.
    if (!/^\d+$/.test(raw)) throw new HttpError(400, `${name} must be epoch milliseconds`);
    return Number(raw);
  };
  const from = read('from');
  const to = read('to');
  if (to < from) throw new HttpError(400, 'to lies before from');
  const group = ctx.query.get('group') ?? '';
  if (!groups.has(group)) throw new HttpError(400, 'group must be hour, day, week or month');
  const zone = ctx.query.get('timezone') ?? '';
  try {
    // The constructor throws a RangeError for a zone it does not know, which the catch turns into
    // a 400.
    new Intl.DateTimeFormat('en-GB', { timeZone: zone });
  } catch {
    throw new HttpError(400, 'timezone is not a known zone');
  }
  if (zone === '') throw new HttpError(400, 'timezone is missing');
  return { from, to, group, zone };
}

export function isAdmin(ctx: Context): boolean {
  return ctx.token?.kind === 'session' && isUserAdmin(ctx, ctx.token.userID);
}

function requireAdmin(ctx: Context): void {
  if (!isAdmin(ctx)) throw new HttpError(403, 'Only an administrator reads the account statistics');
}

/**
 * Keeps the client's calls and drops other activity types, which counted depends on. With a
 * period, a call at exactly `from` or `to` is kept.
 */
function callsOf(ctx: Context, period?: Period): JsonRecord[] {
  return collectionOf(ctx.state, 'activities').filter((entry) => {
    if (entry.clientID !== ctx.params.clientID || !callTypes.has(text(entry.activityType))) return false;
    if (!period) return true;
    const created = timeOf(entry.created);
    return created >= period.from && created <= period.to;
  });
}

export const digits = (value: Json | undefined) => text(value).replace(/\D/g, '');

/** Digits of a number as typed: a national 0 reads as the UK's 44. */
export function searchDigits(typed: string): string {
  // '01632 960001' becomes '01632960001' and then '441632960001', which '+44 1632 960001' also
  // reduces to, so both spellings find the same calls.
  const only = typed.replace(/\D/g, '');
  return only.startsWith('0') ? `44${only.slice(1)}` : only;
}

/** The numbers of a call, by their digits. */
function numbersOf(entry: JsonRecord): string[] {
  const all = [
    entry.dialledNumberE164,
    entry.originatingNumberE164,
    entry.dialledNumber,
    entry.originatingNumber,
  ];
  // The same number may stand in two fields; the Set removes repeats so that grouped does not file
  // a call twice under one key.
  return [...new Set(all.map(digits))];
}

function involves(entry: JsonRecord, number: string): boolean {
  return numbersOf(entry).includes(number);
}

/** Calls by key, read once, for tables of many rows. */
function grouped(calls: JsonRecord[], keys: (call: JsonRecord) => string[]): Map<string, JsonRecord[]> {
  const map = new Map<string, JsonRecord[]>();
  for (const call of calls) {
    // A call is filed under each of its keys, so one call can sit in several lists.
    for (const key of keys(call)) {
      const list = map.get(key);
      if (list) list.push(call);
      else map.set(key, [call]);
    }
  }
  return map;
}

/** A call came in through a team or menu when it names it: by `teamID`, or by `teamName` alone. */
function teamCalls(ctx: Context, teamID: string, calls: JsonRecord[]): JsonRecord[] {
  const team = [...collectionOf(ctx.state, 'teams'), ...collectionOf(ctx.state, 'menus')].find(
    (entry) => entry.ID === teamID && entry.clientID === ctx.params.clientID,
  );
  const name = text(team?.name);
  // A call with a teamID is judged by that alone, even when its teamName matches. The name counts
  // for calls without an ID, and a blank name matches none of them.
  return calls.filter((entry) =>
    entry.teamID === undefined ? name !== '' && entry.teamName === name : entry.teamID === teamID,
  );
}

/**
 * One tally of calls. The total duration is the sum of the other three, and answerTimes can be
 * shorter than inbound, because calls without a numeric timeToAnswer add nothing to it.
 */
interface Counts {
  inbound: number;
  outbound: number;
  missed: number;
  durations: { total: number; inbound: number; outbound: number; missed: number };
  answerTimes: number[];
}

function counted(calls: JsonRecord[]): Counts {
  const counts: Counts = {
    inbound: 0,
    outbound: 0,
    missed: 0,
    durations: { total: 0, inbound: 0, outbound: 0, missed: 0 },
    answerTimes: [],
  };
  for (const call of calls) {
    // Whatever is neither made nor received falls to 'missed', so callers must pass calls from
    // callsOf and not raw activities.
    const kind =
      call.activityType === 'call_made'
        ? 'outbound'
        : call.activityType === 'call_received'
          ? 'inbound'
          : 'missed';
    const length = typeof call.callLength === 'number' ? call.callLength : 0;
    counts[kind] += 1;
    counts.durations[kind] += length;
    counts.durations.total += length;
    if (kind === 'inbound' && typeof call.timeToAnswer === 'number')
      counts.answerTimes.push(call.timeToAnswer);
  }
  return counts;
}

const round1 = (value: number) => Math.round(value * 10) / 10;

function rowOf(counts: Counts): JsonRecord {
  // Missed calls are left out of the divisor. Two inbound calls and one outbound call with a total
  // length of 100 give an acd of 33.3; with no answered call it is 0 instead of a division by
  // zero.
  const answered = counts.inbound + counts.outbound;
  const tta = counts.answerTimes.length
    ? round1(counts.answerTimes.reduce((a, b) => a + b, 0) / counts.answerTimes.length)
    : 0;
  return {
    total: counts.inbound + counts.outbound + counts.missed,
    inbound: counts.inbound,
    outbound: counts.outbound,
    missed: counts.missed,
    tcd: counts.durations.total,
    acd: answered ? round1(counts.durations.total / answered) : 0,
    tta,
  };
}

/**
 * date-fns computes in the zone passed as `in`; without it the server's local zone would decide
 * where a day begins.
 */
type InZone = { in: ReturnType<typeof tz> };
const starts: Record<string, (time: number, options: InZone) => Date> = {
  hour: (time, options) => startOfHour(time, options),
  day: (time, options) => startOfDay(time, options),
  // Weeks begin on Monday here, where date-fns would take Sunday by default.
  week: (time, options) => startOfWeek(time, { ...options, weekStartsOn: 1 }),
  month: (time, options) => startOfMonth(time, options),
};
/**
 * Days, weeks and months are calendar steps: a day across a clock change lasts 23 or 25 hours, and
 * adding a fixed 24 would shift later buckets off midnight.
 */
const steps = { hour: addHours, day: addDays, week: addWeeks, month: addMonths } as const;
const labels = { hour: 'HH:00', day: 'EEE d MMM', week: 'd MMM', month: 'MMM yyyy' } as const;

/** A point per bucket of the period, zeros included. */
export function pointsOf(calls: JsonRecord[], period: Period): JsonRecord[] {
  const group = period.group as keyof typeof steps;
  const inZone = { in: tz(period.zone) };
  const points: JsonRecord[] = [];
  // Ascending time lets the loop below pass over the calls once. The map makes a new array, so the
  // caller's list is not reordered.
  const sorted = calls
    .map((call, index) => ({ call, time: timeOf(call.created), index }))
    .sort((a, b) => a.time - b.time || a.index - b.index);
  let at = 0;
  // The first bucket starts at or before `from`: a Wednesday grouped by week starts at that week's
  // Monday midnight. callsOf has already dropped calls earlier than `from`, so this bucket may
  // count only part of its span.
  let start = starts[group](period.from, inZone);
  // A year by hour is the largest period a client asks for.
  while (start.getTime() <= period.to && points.length < 9000) {
    // A bucket runs from `start` up to but not including `next`, so a call exactly on a boundary
    // falls into the later one.
    const next = steps[group](start, 1, inZone);
    const inside: JsonRecord[] = [];
    while (at < sorted.length && sorted[at].time < next.getTime()) {
      // A call before the first bucket is left out, yet `at` still advances, or the inner loop
      // would not end.
      if (sorted[at].time >= start.getTime()) inside.push(sorted[at].call);
      at += 1;
    }
    const counts = counted(inside);
    points.push({
      label: format(start, labels[group], inZone),
      inbound: counts.inbound,
      outbound: counts.outbound,
      missed: counts.missed,
    });
    start = next;
  }
  return points;
}

/**
 * The calls must already be limited to the period: the totals count the whole list, while pointsOf
 * places calls by time, and the two would disagree otherwise.
 */
function statistics(calls: JsonRecord[], period: Period): JsonRecord {
  const counts = counted(calls);
  return {
    total: { inbound: counts.inbound, outbound: counts.outbound, missed: counts.missed },
    durations: counts.durations,
    data: pointsOf(calls, period),
  };
}

/**
 * Compares the session's client with the one in the path. Tokens of other kinds pass this step and
 * are stopped by requireAdmin, which accepts sessions alone.
 */
function ownClient(ctx: Context): void {
  if (ctx.token?.kind === 'session' && ctx.token.clientID !== ctx.params.clientID) {
    throw new HttpError(403, 'Not your account');
  }
}

function summary(ctx: Context): Reply {
  ownClient(ctx);
  requireAdmin(ctx);
  const period = periodOf(ctx);
  return ok(statistics(callsOf(ctx, period), period));
}

function usersTable(ctx: Context): Reply {
  ownClient(ctx);
  requireAdmin(ctx);
  const byUser = grouped(callsOf(ctx, periodOf(ctx)), (call) => [text(call.userID)]);
  // Rows follow the users collection: a user without calls gets zeros, and a call whose userID
  // matches no listed user appears in no row.
  const data = collectionOf(ctx.state, 'users')
    .filter((user) => user.clientID === ctx.params.clientID)
    .map((user) => ({
      userID: user.ID ?? null,
      fullName: user.fullName ?? '',
      ...rowOf(counted(byUser.get(text(user.ID)) ?? [])),
    }));
  return ok({ data });
}

function numbersTable(ctx: Context): Reply {
  ownClient(ctx);
  requireAdmin(ctx);
  const byNumber = grouped(callsOf(ctx, periodOf(ctx)), numbersOf);
  // Numbers without a clientID are listed for each client. A call between two listed numbers
  // counts in both rows, so the rows can add up to more than the number of calls.
  const data = collectionOf(ctx.state, 'numbers')
    .filter((number) => number.clientID === undefined || number.clientID === ctx.params.clientID)
    .map((number) => ({
      numberE164: number.numberE164 ?? '',
      ...rowOf(counted(byNumber.get(digits(number.numberE164)) ?? [])),
    }));
  return ok({ data });
}

function teamsTable(ctx: Context): Reply {
  ownClient(ctx);
  requireAdmin(ctx);
  const calls = callsOf(ctx, periodOf(ctx));
  const mine = (entry: JsonRecord) => entry.clientID === ctx.params.clientID;
  const teams = collectionOf(ctx.state, 'teams')
    .filter(mine)
    .map((team) => ({
      teamID: team.ID ?? null,
      name: team.name ?? '',
      isMenu: false,
      ...rowOf(counted(teamCalls(ctx, text(team.ID), calls))),
    }));
  const menus = collectionOf(ctx.state, 'menus')
    .filter(mine)
    .map((menu) => ({
      teamID: menu.ID ?? null,
      name: menu.name ?? '',
      isMenu: true,
      ...rowOf(counted(teamCalls(ctx, text(menu.ID), calls))),
    }));
  return ok({ data: [...teams, ...menus] });
}

function userStatistics(ctx: Context): Reply {
  ownClient(ctx);
  // Users may read their own figures; those of others need an administrator.
  const own = ctx.token?.kind === 'session' && ctx.token.userID === ctx.params.userID;
  if (!own) requireAdmin(ctx);
  const period = periodOf(ctx);
  return ok(
    statistics(
      callsOf(ctx, period).filter((call) => call.userID === ctx.params.userID),
      period,
    ),
  );
}

function numberStatistics(ctx: Context): Reply {
  ownClient(ctx);
  requireAdmin(ctx);
  const period = periodOf(ctx);
  const number = searchDigits(ctx.params.number);
  if (number.length < 3) throw new HttpError(400, 'That is not a number');
  const calls = callsOf(ctx, period).filter((call) => involves(call, number));
  const counts = counted(calls);
  // Just the points are taken from here; the totals come from rowOf, which adds acd, tcd and tta.
  const { data } = statistics(calls, period);
  const { inbound, outbound, missed, acd, tcd, tta } = rowOf(counts);
  return ok({ total: { inbound, outbound, missed, acd, tcd, tta }, durations: counts.durations, data });
}

function teamStatistics(ctx: Context): Reply {
  ownClient(ctx);
  requireAdmin(ctx);
  const period = periodOf(ctx);
  return ok(statistics(teamCalls(ctx, ctx.params.teamID, callsOf(ctx, period)), period));
}

/**
 * Both limits are optional, and a blank one counts as absent. `sinceTime` is the lower limit and
 * `fromTime`, despite its name, the upper one. They arrive in seconds and are multiplied to
 * compare with timeOf: 1700000000 becomes 1700000000000.
 */
function bounds(ctx: Context): { since?: number; before?: number } {
  const read = (name: string) => {
    const raw = ctx.query.get(name);
    if (raw === null || raw === '') return undefined;
    if (!/^\d+$/.test(raw)) throw new HttpError(400, `${name} must be Unix seconds`);
    return Number(raw) * 1000;
  };
  return { since: read('sinceTime'), before: read('fromTime') };
}

function activityList(ctx: Context, entries: JsonRecord[]): Reply {
  const { since, before } = bounds(ctx);
  const types = new Set((ctx.query.get('activityType') ?? '').split(',').filter(Boolean));
  // Text that is not a number gives NaN, which like 0, negatives and fractions falls back to 1000
  // in the slice.
  const max = Number(ctx.query.get('max') ?? '1000');
  // Sorting newest first before the slice makes the limit drop the oldest entries. The filters
  // return a new array, so the sort does not reorder the collection in the state.
  const data = entries
    .filter((entry) => types.size === 0 || types.has(text(entry.activityType)))
    .filter((entry) => since === undefined || timeOf(entry.created) >= since)
    .filter((entry) => before === undefined || timeOf(entry.created) <= before)
    .sort((a, b) => timeOf(b.created) - timeOf(a.created))
    .slice(0, Number.isInteger(max) && max > 0 ? max : 1000)
    .map((entry) => withSandboxAddress(entry, ctx.host) as JsonRecord);
  return ok({ data, total: data.length, count: data.length });
}

function numberActivities(ctx: Context): Reply {
  ownClient(ctx);
  requireAdmin(ctx);
  const number = searchDigits(ctx.query.get('number') ?? '');
  if (number.length < 3) throw new HttpError(400, 'number is missing');
  // Unlike callsOf this keeps all activity types, so entries other than calls that carry the
  // number are listed too.
  const log = collectionOf(ctx.state, 'activities').filter(
    (entry) => entry.clientID === ctx.params.clientID && involves(entry, number),
  );
  return activityList(ctx, log);
}

function teamActivities(ctx: Context): Reply {
  ownClient(ctx);
  requireAdmin(ctx);
  const log = collectionOf(ctx.state, 'activities').filter((entry) => entry.clientID === ctx.params.clientID);
  return activityList(ctx, teamCalls(ctx, ctx.params.teamID, log));
}

/** Listed before the generic users, numbers and teams, whose item routes would take "analytics" as an ID. */
export const analyticsRoutes: Route[] = [
  { method: 'GET', path: '/clients/:clientID/analytics', handler: summary },
  { method: 'GET', path: '/clients/:clientID/users/analytics', handler: usersTable },
  { method: 'GET', path: '/clients/:clientID/numbers/analytics', handler: numbersTable },
  { method: 'GET', path: '/clients/:clientID/teams/analytics', handler: teamsTable },
  { method: 'GET', path: '/clients/:clientID/users/:userID/analytics', handler: userStatistics },
  { method: 'GET', path: '/clients/:clientID/numbers/:number/analytics', handler: numberStatistics },
  { method: 'GET', path: '/clients/:clientID/teams/:teamID/analytics', handler: teamStatistics },
  { method: 'GET', path: '/clients/:clientID/activities/user', handler: numberActivities },
  { method: 'GET', path: '/clients/:clientID/teams/:teamID/activities', handler: teamActivities },
];
