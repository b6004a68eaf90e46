// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { withSandbox } from './testing';

const sandbox = withSandbox();
/**
 * The helper `read` is tied to this one user's log; other paths go through `call` further down.
 */
const log = '/wrenfold/clients/c-1001/users/u-2001/activities';

interface Entry {
  ID: string;
  created: string;
}

/**
 * Checks the status itself, so a refused query fails here and is not mistaken for an empty log.
 * Without `max` the server decides the page size.
 */
async function read(query: Record<string, string>): Promise<Entry[]> {
  const token = sandbox().issueSessionToken('u-2001');
  const res = await fetch(`${sandbox().url}${log}?${new URLSearchParams(query).toString()}`, {
    headers: { 'X-Token': token },
  });
  expect(res.status).toBe(200);
  return ((await res.json()) as { data: Entry[] }).data;
}

/**
 * The division keeps milliseconds as a fraction: 1970-01-01T00:01:30.500Z becomes "90.5". Rounding
 * would move the bound and could let the pivot entry itself slip in or out.
 */
const seconds = (created: string) => String(Date.parse(created) / 1000);
const ids = (entries: readonly Entry[]) => entries.map((entry) => entry.ID);

beforeEach(() => sandbox().reset());

describe('bounded reads of the activity log', () => {
  it.each([
    ['Unix seconds', seconds],
    ['a date text', (created: string) => created],
  ])('read a bound given in %s', async (_case, bound) => {
    // The whole log serves as the yardstick for the bounded reads, which must return slices of it
    // in the same order. More than 40 entries leave enough on the older side of the pivot for a
    // full page of 20.
    const whole = await read({ max: '1000' });
    expect(whole.length).toBeGreaterThan(40);
    const pivot = whole[10].created;
    // Both comparisons are strict, so the pivot and any entry of the same instant belong to
    // neither side: each bound is expected to be exclusive.
    const older = whole.filter((entry) => Date.parse(entry.created) < Date.parse(pivot));
    const newer = whole.filter((entry) => Date.parse(entry.created) > Date.parse(pivot));
    // Without this check, two empty lists could agree and prove nothing.
    expect(newer.length).toBeGreaterThan(0);

    // The page before an entry: the newest page of what is older than it.
    expect(ids(await read({ fromTime: bound(pivot) }))).toEqual(ids(older.slice(0, 20)));
    // What is new since an entry comes whole.
    expect(ids(await read({ sinceTime: bound(pivot) }))).toEqual(ids(newer));
  });

  // Taken as Unix seconds, zero is the start of 1970, before every entry. The result must also
  // come whole, not cut to a page.
  it('reads everything as new since "0"', async () => {
    const whole = await read({ max: '1000' });
    expect(ids(await read({ sinceTime: '0' }))).toEqual(ids(whole));
  });
});

/**
 * One loose shape for all the replies read through `call`. Every field is optional, so a test has
 * to allow for a missing one.
 */
interface Reply {
  ID?: string;
  data?: Entry[];
  memberPresence?: (Entry & { userID: string })[];
  timestamp?: number;
  until?: string;
  [field: string]: unknown;
}

/**
 * Sends a request as the given user, with a newly issued session token each time. Paths under
 * `/__sandbox` steer the sandbox itself and are called without a token.
 */
async function call(
  method: string,
  path: string,
  body?: unknown,
  userID = 'u-2001',
): Promise<{ status: number; body: Reply }> {
  const control = path.startsWith('/__sandbox');
  const res = await fetch(`${sandbox().url}${path}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(!control && { 'X-Token': sandbox().issueSessionToken(userID) }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  // An empty reply, such as one to a deletion may be, becomes an empty object, because
  // `JSON.parse` throws on empty text. Any other text has to be JSON.
  return { status: res.status, body: (text === '' ? {} : JSON.parse(text)) as Reply };
}

describe('scenes for the activity column', () => {
  it('serves the log files from its own host, and a missing one as 404', async () => {
    const entry = (await read({ max: '1000' })).find((e) => 'userRecordingURL' in e) as
      (Entry & { userRecordingURL: string }) | undefined;
    // If no entry has a recording, the left side is undefined and this fails, so the non-null
    // assertion below is reached only with an entry in hand.
    expect(entry?.userRecordingURL).toBe(`${sandbox().url}/recordings/${entry?.ID}.wav`);
    const file = await fetch(entry!.userRecordingURL);
    expect(file.headers.get('content-type')).toBe('audio/wav');
    // A WAV header of the generated kind takes 44 bytes; anything beyond that is sound.
    expect((await file.arrayBuffer()).byteLength).toBeGreaterThan(44);
    expect((await fetch(`${sandbox().url}/recordings/voicemail/nothing.wav`)).status).toBe(404);
  });

  it('generates a log from a seed, the same each time, in pages of the size asked for', async () => {
    // `pageSize` changes what a read without `max` returns, here 120 entries, and `replace` drops
    // the user's earlier entries, so the final count is exactly 300.
    const scene = { userID: 'u-2001', count: 300, seed: 7, pageSize: 120, replace: true };
    expect((await call('POST', '/__sandbox/activities/generate', scene)).status).toBe(201);
    const first = await read({});
    expect(first).toHaveLength(120);
    // The second run starts from the reset state, so equal IDs come from the seed and not from
    // entries left by the first run.
    sandbox().reset();
    await call('POST', '/__sandbox/activities/generate', scene);
    expect(ids(await read({}))).toEqual(ids(first));
    expect(await read({ max: '1000', activityClass: 'call,message' })).toHaveLength(300);
  });

  it('lists prompts until they are acknowledged', async () => {
    const prompts = '/wrenfold/clients/c-1001/users/u-2001/prompts';
    const prompt = { userID: 'u-2001', reference: 'try-teams', title: 'Teams', routing: '/settings/teams' };
    expect((await call('POST', '/__sandbox/prompts', prompt)).status).toBe(201);
    expect((await call('GET', prompts)).body.data).toMatchObject([{ reference: 'try-teams' }]);
    // The acknowledgement finds its prompt by text: `messageReference` has to equal the prompt's
    // `reference`.
    await call('POST', '/wrenfold/clients/c-1001/users/u-2001/acknowledgements', {
      clientID: 'c-1001',
      userID: 'u-2001',
      messageReference: 'try-teams',
    });
    expect((await call('GET', prompts)).body.data).toEqual([]);
  });

  it("keeps the account's blocked numbers", async () => {
    const path = '/wrenfold/clients/c-1001/blockednumbers';
    const created = await call('POST', path, { numberE164: '441632960001', clientID: 'c-1001' });
    expect(created).toMatchObject({ status: 201, body: { numberE164: '441632960001' } });
    // Fetches the list anew on each call, so the checks before and after the deletion see the
    // server's current state.
    const held = async () => ids((await call('GET', path)).body.data ?? []);
    expect(await held()).toContain(created.body.ID);
    expect((await call('DELETE', `${path}/${created.body.ID ?? ''}`)).status).toBeLessThan(300);
    expect(await held()).not.toContain(created.body.ID);
  });

  it('reflects a snooze in the status and the presence list, and an empty one as available', async () => {
    const route = '/wrenfold/clients/c-1001/users/u-2001/callroute';
    const status = '/wrenfold/clients/c-1001/users/u-2001/inHours';
    const presence = async () =>
      (await call('GET', '/wrenfold/clients/c-1001/presence')).body.memberPresence?.find(
        (entry) => entry.userID === 'u-2001',
      );
    // Rounding down can only widen the difference checked below. Started at 1000.9 s, `before` is
    // 1000, and an expiry of 4600 or later still passes the 3600 seconds of the one-hour snooze.
    const before = Math.floor(Date.now() / 1000);
    await call('PUT', route, {
      userID: 'u-2001',
      snoozeExpiry: { statusName: 'At lunch', duration: 1, timeFormat: 'hours' },
    });
    const snoozed = (await call('GET', status)).body;
    expect(snoozed).toMatchObject({
      status: 'snoozed',
      snoozeStatusName: 'At lunch',
      until: expect.any(String) as string,
    });
    expect((snoozed.timestamp ?? 0) - before).toBeGreaterThanOrEqual(3600);
    // The presence list must repeat the very expiry of the status reply, not one worked out again
    // at a later moment.
    expect(await presence()).toMatchObject({
      presence: { status: 'snoozed', timestamp: snoozed.timestamp, until: snoozed.until },
      presenceInfo: 'At lunch',
    });
    // An empty `snoozeExpiry` ends the snooze: the status returns to available, `until` disappears
    // and the presence text becomes empty.
    await call('PUT', route, { userID: 'u-2001', snoozeExpiry: {} });
    expect((await call('GET', status)).body).toMatchObject({ status: 'available' });
    expect((await call('GET', status)).body.until).toBeUndefined();
    expect(await presence()).toMatchObject({ presence: { status: 'available' }, presenceInfo: '' });
  });
});

describe('generated accounts for the statistics', () => {
  // The generator's own account of what it made: the IDs and numbers to look up afterwards, and
  // how many calls it produced of each type.
  interface Generated {
    count: number;
    users: string[];
    teams: string[];
    numbers: string[];
    types: Record<string, number>;
  }
  // Shared by the users, teams and numbers tables, whose rows are each found by their own one of
  // the three optional keys.
  interface Row {
    userID?: string;
    teamID?: string;
    numberE164?: string;
    total: number;
    tta: number;
  }
  interface Call extends Entry {
    userID: string;
    activityType: string;
    teamID?: string;
    timeToAnswer?: number;
    dialledNumberE164: string;
    originatingNumberE164: string;
  }
  const scene = { clientID: 'c-1001', users: 12, teams: 3, numbers: 15, count: 2000, days: 365, seed: 5 };
  const generate = async (body: object) => {
    const reply = await call('POST', '/__sandbox/activities/generate', body);
    expect(reply.status).toBe(201);
    return reply.body as unknown as Generated;
  };
  // The window opens 366 days back, one day more than the scene's 365, so the oldest generated
  // call cannot fall outside it while the test runs.
  const year = () => {
    const to = Date.now();
    return `from=${to - 366 * 86_400_000}&to=${to}&group=month&timezone=Europe%2FLondon`;
  };
  const table = async (kind: string) =>
    ((await call('GET', `/wrenfold/clients/c-1001/${kind}/analytics?${year()}`)).body.data ??
      []) as unknown as Row[];
  // Reads the account's calls straight from the state, free of paging and of any one user's view.
  // Within this block it hides the path constant of the same name, which `read` above still uses.
  const log = () =>
    sandbox()
      .state.collections.activities.filter((entry) => entry.clientID === 'c-1001')
      .map((entry) => entry as unknown as Call);

  it('makes users, teams and numbers from the seed, the same each time, in their collections', async () => {
    const made = await generate(scene);
    // Generated IDs carry the seed and an index, here gen-u-5-0 to gen-u-5-11, so the same seed
    // names the same users again.
    expect(made.users).toEqual(Array.from({ length: 12 }, (_, i) => `gen-u-5-${i}`));
    expect(made.teams).toHaveLength(3);
    expect(new Set(made.numbers).size).toBe(15);
    const users = (await call('GET', '/wrenfold/clients/c-1001/users')).body.data as unknown as {
      ID: string;
      fullName: string;
      teams: { ID: string }[];
    }[];
    const mine = users.filter((user) => made.users.includes(user.ID));
    expect(new Set(mine.map((user) => user.fullName)).size).toBe(12);
    // With three teams, the user at index 4 belongs to the team at index 1 (4 mod 3), as when
    // users are dealt out to the teams in turn.
    expect(mine[4].teams).toEqual([expect.objectContaining({ ID: made.teams[1] })]);
    const names = mine.map((user) => user.fullName);
    sandbox().reset();
    await generate(scene);
    const again = (await call('GET', '/wrenfold/clients/c-1001/users')).body.data as unknown as {
      ID: string;
      fullName: string;
    }[];
    expect(again.filter((user) => made.users.includes(user.ID)).map((user) => user.fullName)).toEqual(names);
    // Generated once more with the seed: held in place, not twice.
    await generate(scene);
    // Users added a second time would make this list 12 longer.
    expect((await call('GET', '/wrenfold/clients/c-1001/users')).body.data).toHaveLength(again.length);
  });

  it('spreads the calls over the users, numbers and teams, a year back, with times to answer', async () => {
    // Replacing at account level clears the calls of all its users, so exactly the 2000 new ones
    // remain. The three types are the ones the summary at the end counts.
    const made = await generate({
      ...scene,
      replace: 'account',
      types: ['call_made', 'call_received', 'call_missed'],
    });
    const calls = log();
    expect(calls).toHaveLength(2000);
    expect(new Set(calls.map((entry) => entry.userID))).toEqual(new Set(made.users));
    // Ages are in days. The newest must be under a day old and the oldest close to the full span;
    // the extra 0.1 allows 2.4 hours over 365 days.
    const ages = calls.map((entry) => (Date.now() - Date.parse(entry.created)) / 86_400_000);
    expect(Math.min(...ages)).toBeLessThan(1);
    expect(Math.max(...ages)).toBeGreaterThan(364);
    expect(Math.max(...ages)).toBeLessThan(365.1);
    const received = calls.filter((entry) => entry.activityType === 'call_received');
    expect(received.length).toBe(made.types.call_received);
    // A received call without a time counts as 0 here and fails. The next check is the reverse: no
    // other type may even have the field.
    expect(received.every((entry) => (entry.timeToAnswer ?? 0) >= 2)).toBe(true);
    expect(calls.some((entry) => entry.activityType !== 'call_received' && 'timeToAnswer' in entry)).toBe(
      false,
    );

    const users = await table('users');
    for (const id of made.users) {
      const row = users.find((entry) => entry.userID === id);
      expect(row?.total).toBeGreaterThan(0);
      expect(row?.tta).toBeGreaterThan(0);
    }
    // Users who were there before keep their rows in the table, but with totals of zero, since
    // their calls were replaced.
    expect(
      users.filter((row) => !made.users.includes(row.userID ?? '')).every((row) => row.total === 0),
    ).toBe(true);
    const numbers = await table('numbers');
    for (const number of made.numbers)
      expect(numbers.find((row) => row.numberE164 === number)?.total).toBeGreaterThan(0);
    const teams = await table('teams');
    for (const id of made.teams) expect(teams.find((row) => row.teamID === id)?.total).toBeGreaterThan(0);
    expect(calls.some((entry) => made.teams.includes(entry.teamID ?? ''))).toBe(true);

    const summary = (await call('GET', `/wrenfold/clients/c-1001/analytics?${year()}`)).body.total;
    // The summary must equal the generator's tally exactly, so a call lost at the edge of the
    // window or counted under two headings would show.
    expect(summary).toEqual({
      inbound: made.types.call_received,
      outbound: made.types.call_made,
      missed: made.types.call_missed,
    });
  });

  it("adds a user's log to the generated users, and drops only theirs with replace", async () => {
    // Another user of the same account is the control. The count has to be above zero, or finding
    // it unchanged at the end would say nothing.
    const before = log().filter((entry) => entry.userID === 'u-2002').length;
    expect(before).toBeGreaterThan(0);
    const made = await generate({ userID: 'u-2001', users: 2, count: 300, seed: 9, replace: true });
    // Entry IDs begin with the seed of their run, which singles out this run's calls. Their owners
    // must be the named user together with the two generated ones.
    const owners = new Set(
      log()
        .filter((entry) => entry.ID.startsWith('gen-9-'))
        .map((entry) => entry.userID),
    );
    expect(owners).toEqual(new Set(['u-2001', ...made.users]));
    // Any entry of this user without the generated prefix would be one that `replace` failed to
    // drop.
    expect(
      log()
        .filter((entry) => entry.userID === 'u-2001')
        .every((entry) => entry.ID.startsWith('gen-')),
    ).toBe(true);
    expect(log().filter((entry) => entry.userID === 'u-2002')).toHaveLength(before);
  });

  // Each case spoils one thing in the request. Malformed or incomplete scenes give 400, including
  // a count or span of zero, which is not taken as "generate nothing"; a well-formed scene for a
  // user who does not exist gives 404.
  it.each([
    ['no user or account', { count: 10 }, 400],
    ['an account without users', { clientID: 'c-1001', count: 10 }, 400],
    ['a count of none', { userID: 'u-2001', count: 0 }, 400],
    ['half a user', { userID: 'u-2001', count: 5, users: 1.5 }, 400],
    ['a span of no days', { userID: 'u-2001', count: 5, days: 0 }, 400],
    ['an unknown type', { userID: 'u-2001', count: 5, types: ['call_dropped'] }, 400],
    ['an unknown user', { userID: 'u-9999', count: 5 }, 404],
  ])('refuses %s', async (_case, body, status) => {
    expect((await call('POST', '/__sandbox/activities/generate', body)).status).toBe(status);
  });
});
