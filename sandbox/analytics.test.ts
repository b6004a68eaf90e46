// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonRecord } from './state';
import { withSandbox } from './testing';

const sandbox = withSandbox();
const api = '/wrenfold/clients/c-1001';
/**
 * In milliseconds, the unit of `Date.now()` and of the analytics periods; the activity lists take
 * their bounds in seconds, so tests divide by 1000 before sending one.
 */
const hour = 3_600_000;

/**
 * One shape for all the endpoints read here. Every body field is optional because refusals with
 * 400 or 403 come back through it too.
 */
interface Reply {
  status: number;
  body: {
    total?: Record<string, number>;
    durations?: Record<string, number>;
    data?: (JsonRecord & { label?: string; inbound?: number; missed?: number; total?: number })[];
  };
}

/**
 * Signs the request as `userID`; the default, u-2001, is an administrator, so a test of a standard
 * user's access must name one. The body is parsed whatever the status, so error replies have to be
 * JSON as well.
 */
async function get(path: string, query: Record<string, string> = {}, userID = 'u-2001'): Promise<Reply> {
  const res = await fetch(`${sandbox().url}${api}${path}?${new URLSearchParams(query).toString()}`, {
    headers: { 'X-Token': sandbox().issueSessionToken(userID) },
  });
  return { status: res.status, body: (await res.json()) as Reply['body'] };
}

type Seed = [userID: string, type: string, created: number, extra?: JsonRecord];

/** The account's log in place of the fixture's, at fixed times. */
function seed(calls: Seed[]): void {
  // Emptied and refilled in place, so the state keeps the same array. The index becomes the ID,
  // which is how later tests name calls: the first one seeded is `s-0`. `extra` is spread last and
  // so overrides any default, such as the zero `callLength`.
  const log = sandbox().state.collections.activities;
  log.splice(0, log.length);
  calls.forEach(([userID, activityType, created, extra], index) =>
    log.push({
      ID: `s-${index}`,
      clientID: 'c-1001',
      userID,
      activityClass: 'call',
      activityType,
      created: new Date(created).toISOString(),
      callLength: 0,
      dialledNumberE164: '447700900123',
      originatingNumberE164: '447912345678',
      ...extra,
    }),
  );
}

/**
 * The bounds go out as epoch milliseconds in text, unlike `sinceTime` and `fromTime` of the
 * activity lists.
 */
const period = (from: number, to: number, group = 'day', timezone = 'Europe/London') => ({
  from: String(from),
  to: String(to),
  group,
  timezone,
});

// `seed` empties the fixture's log, so each test starts from a reset; the last test reads that log
// unseeded.
beforeEach(() => sandbox().reset());

describe('points by group in a zone', () => {
  // New York leaves winter time on Sunday 8 March 2026.
  const monday = Date.parse('2026-03-02T05:00:00Z');
  // 23:59:59 on Sunday 8 March in New York, by then four hours behind UTC, while Monday's midnight
  // was five behind. The seven local days therefore last 167 hours, not 168.
  const sunday = Date.parse('2026-03-09T03:59:59Z');

  it('a point per local day, zeros included, a call late in the evening on its own day', async () => {
    // The first two calls share a UTC date but fall on different New York days, so grouping by UTC
    // would put both on Wednesday.
    seed([
      ['u-2001', 'call_received', Date.parse('2026-03-04T04:30:00Z')], // Tuesday 23:30 in New York
      ['u-2001', 'call_missed', Date.parse('2026-03-04T05:30:00Z')], // Wednesday 00:30
      ['u-2001', 'call_made', Date.parse('2026-03-08T15:00:00Z')], // Sunday, after the change
      ['u-2001', 'call_made', Date.parse('2026-03-09T12:00:00Z')], // outside the period
    ]);
    const { body } = await get('/analytics', period(monday, sunday, 'day', 'America/New_York'));
    expect(body.data?.map((point) => point.label)).toEqual([
      'Mon 2 Mar',
      'Tue 3 Mar',
      'Wed 4 Mar',
      'Thu 5 Mar',
      'Fri 6 Mar',
      'Sat 7 Mar',
      'Sun 8 Mar',
    ]);
    // A missed call counts under `missed` alone: Wednesday has no inbound call.
    expect(body.data?.map(({ inbound, outbound, missed }) => [inbound, outbound, missed])).toEqual([
      [0, 0, 0],
      [1, 0, 0],
      [0, 0, 1],
      [0, 0, 0],
      [0, 0, 0],
      [0, 0, 0],
      [0, 1, 0],
    ]);
    expect(body.total).toEqual({ inbound: 1, outbound: 1, missed: 1 });
  });

  // The counts follow the local calendar: 05:00Z to 03:59:59Z is a whole New York day of only 23
  // hours, and 2 to 29 March holds the weeks starting on the 2nd, 9th, 16th and 23rd.
  it.each([
    ['hours of the day the clocks go forward', 'hour', '2026-03-08T05:00:00Z', '2026-03-09T03:59:59Z', 23],
    ['weeks from Monday', 'week', '2026-03-02T05:00:00Z', '2026-03-29T12:00:00Z', 4],
    ['months of a year', 'month', '2026-01-01T05:00:00Z', '2026-12-31T12:00:00Z', 12],
  ])('%s', async (_case, group, from, to, points) => {
    // With an empty log, the points can come only from the period itself.
    seed([]);
    const { body } = await get(
      '/analytics',
      period(Date.parse(from), Date.parse(to), group, 'America/New_York'),
    );
    expect(body.data).toHaveLength(points);
    expect(body.data?.every((point) => point.inbound === 0)).toBe(true);
  });
});

describe('the tables and the search', () => {
  // Taken once for the whole group, so the seeded times and the period are measured from the same
  // instant.
  const now = Date.now();
  const day = period(now - 24 * hour, now);

  it('durations from the call lengths, the time to answer of answered calls', async () => {
    seed([
      ['u-2001', 'call_received', now - hour, { callLength: 100, timeToAnswer: 4 }],
      ['u-2001', 'call_received', now - 2 * hour, { callLength: 50, timeToAnswer: 7 }],
      ['u-2001', 'call_made', now - 3 * hour, { callLength: 101 }],
      ['u-2001', 'call_missed', now - 4 * hour],
    ]);
    const users = (await get('/users/analytics', day)).body.data ?? [];
    // `tcd` is 100 + 50 + 101 = 251. `acd` leaves the missed call out of the divisor: 251 / 3 =
    // 83.7 to one decimal. `tta` averages the two received calls: (4 + 7) / 2 = 5.5.
    expect(users.find((row) => row.userID === 'u-2001')).toMatchObject({
      total: 4,
      inbound: 2,
      outbound: 1,
      missed: 1,
      tcd: 251,
      acd: 83.7,
      tta: 5.5,
    });
    // A user without calls still gets a row, with averages of 0 rather than a division by zero.
    expect(users.find((row) => row.userID === 'u-2002')).toMatchObject({ total: 0, acd: 0, tta: 0 });
    expect((await get('/analytics', day)).body.durations).toEqual({
      total: 251,
      inbound: 150,
      outbound: 101,
      missed: 0,
    });
  });

  it("a team's calls are those that came in through it, not every call of its members", async () => {
    // `s-1` has only the team's name and still counts for t-4001; `s-2` carries no team and counts
    // for none.
    seed([
      ['u-2001', 'call_received', now - hour, { teamID: 't-4001', teamName: 'Sales' }],
      ['u-2003', 'call_missed', now - hour, { teamName: 'Sales' }],
      ['u-2001', 'call_made', now - hour],
      ['u-2002', 'call_received', now - hour, { teamID: 'm-5001', teamName: 'Main menu' }],
    ]);
    const rows = (await get('/teams/analytics', day)).body.data ?? [];
    const totals = Object.fromEntries(rows.map((row) => [row.teamID as string, row.total]));
    expect(totals).toMatchObject({ 't-4001': 2, 't-4002': 0, 'm-5001': 1 });
    const listed = (await get('/teams/t-4001/activities')).body.data ?? [];
    // Sorted because both calls have the same time, so their order is not part of the check.
    expect(listed.map((entry) => entry.ID).sort()).toEqual(['s-0', 's-1']);
  });

  it.each([
    ['national', '020 7946 0958'],
    ['international', '+44 20 7946 0958'],
    ['bare digits', '442079460958'],
  ])('a %s number finds the calls of its digits', async (_case, typed) => {
    // The number is matched on either side: dialled in `s-0`, originating in `s-1`. `s-2` keeps
    // the default numbers and must not be found.
    seed([
      ['u-2001', 'call_received', now - hour, { dialledNumberE164: '442079460958', timeToAnswer: 3 }],
      ['u-2001', 'call_made', now - hour, { originatingNumberE164: '442079460958', callLength: 60 }],
      ['u-2001', 'call_made', now - hour],
    ]);
    const found = await get(`/numbers/${encodeURIComponent(typed)}/analytics`, day);
    // The received call lasted 0 seconds but was answered, so it counts in the average: (0 + 60) /
    // 2 = 30.
    expect(found.body.total).toEqual({ inbound: 1, outbound: 1, missed: 0, acd: 30, tcd: 60, tta: 3 });
    const listed = await get('/activities/user', {
      number: typed,
      sinceTime: String(Math.floor((now - 2 * hour) / 1000)),
    });
    expect(listed.body.data?.map((entry) => entry.ID)).toEqual(['s-0', 's-1']);
  });

  it('reads activity bounds as Unix seconds, the later one as fromTime', async () => {
    seed([
      ['u-2001', 'call_received', now - hour, { teamID: 't-4001' }],
      ['u-2001', 'call_received', now - 3 * hour, { teamID: 't-4001' }],
      ['u-2001', 'call_received', now - 5 * hour, { teamID: 't-4001' }],
    ]);
    const seconds = (time: number) => String(Math.floor(time / 1000));
    const listed = await get('/teams/t-4001/activities', {
      sinceTime: seconds(now - 4 * hour),
      fromTime: seconds(now - 2 * hour),
    });
    // Only the call three hours back lies between the bounds of four and two hours; `s-0` is too
    // late and `s-2` too early.
    expect(listed.body.data?.map((entry) => entry.ID)).toEqual(['s-1']);
  });
});

describe('bad requests and access', () => {
  const now = Date.now();
  const good = period(now - hour, now);

  // Each case spoils one field of a valid period, so the 400 can be put down to that field.
  it.each([
    ['no from', { ...good, from: '' }],
    ['a from as a date', { ...good, from: '2026-01-01' }],
    ['a to before the from', { ...good, to: String(now - 2 * hour) }],
    ['an unknown group', { ...good, group: 'year' }],
    ['an unknown zone', { ...good, timezone: 'Mars/Olympus' }],
    ['no zone', { ...good, timezone: '' }],
  ])('400 for %s', async (_case, query) => {
    for (const path of [
      '/analytics',
      '/users/analytics',
      '/teams/u-2001/analytics',
      '/users/u-2001/analytics',
    ]) {
      // The path is passed as the message, so a failure inside the loop says which endpoint it
      // was.
      expect((await get(path, query)).status, path).toBe(400);
    }
  });

  // Encoding keeps the slash of `../users` inside one path segment; left bare, `fetch` would
  // resolve the dots and ask for `/users/analytics` instead. The team list refuses a date as a
  // bound, though `timeOf` reads one for a user's own log.
  it.each([
    ['a path', `/numbers/${encodeURIComponent('../users')}/analytics`, good],
    ['too few digits', '/numbers/12/analytics', good],
    ['a list without a number', '/activities/user', {}],
    ['activity bounds as dates', '/teams/t-4001/activities', { sinceTime: '2026-01-01' }],
  ])('400 for a number search of %s', async (_case, path, query) => {
    expect((await get(path, query)).status).toBe(400);
  });

  it("a standard user reads their own view alone; no one reads another account's", async () => {
    const own = { userOnly: 'true' };
    expect((await get('/users/u-2002/analytics', good, 'u-2002')).status).toBe(200);
    expect((await get('/users/u-2002/activities', own, 'u-2002')).status).toBe(200);
    for (const path of [
      '/analytics',
      '/users/analytics',
      '/numbers/analytics',
      '/teams/analytics',
      '/users/u-2001/analytics',
      '/numbers/442079460958/analytics',
      '/teams/t-4001/analytics',
    ]) {
      expect((await get(path, good, 'u-2002')).status, path).toBe(403);
    }
    // These queries are well formed, so the refusal is about access and not a 400 for a missing
    // number.
    for (const [path, query] of [
      ['/users/u-2001/activities', own],
      ['/activities/user', { number: '442079460958' }],
      ['/teams/t-4001/activities', {}],
    ] as const) {
      expect((await get(path, query, 'u-2002')).status, path).toBe(403);
    }
    // An administrator reads anyone's view in the account.
    expect((await get('/users/u-2002/activities', own)).status).toBe(200);
    // Built by hand because `get` is tied to account c-1001. An administrator's rights end at
    // their own account.
    const res = await fetch(
      `${sandbox().url}/wrenfold/clients/c-9999/analytics?${new URLSearchParams(good)}`,
      {
        headers: { 'X-Token': sandbox().issueSessionToken('u-2001') },
      },
    );
    expect(res.status).toBe(403);
  });

  it("an own view holds the user's calls alone, not the account's events", async () => {
    const listed = await get('/users/u-2001/activities', { userOnly: 'true', max: '1000' });
    // `max` lifts the default page of 20, which could otherwise cut off the account events. Those
    // have no `userID` and reach the log only because u-2001 is an administrator.
    const all = await get('/users/u-2001/activities', { max: '1000' });
    expect(all.body.data?.some((entry) => entry.activityClass === 'account')).toBe(true);
    expect(listed.body.data?.every((entry) => entry.userID === 'u-2001')).toBe(true);
  });
});
