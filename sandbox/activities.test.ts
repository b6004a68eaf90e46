// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { withSandbox } from './testing';

const sandbox = withSandbox();
const log = '/wrenfold/clients/c-1001/users/u-2001/activities';

interface Entry {
  ID: string;
  created: string;
}

async function read(query: Record<string, string>): Promise<Entry[]> {
  const token = sandbox().issueSessionToken('u-2001');
  const res = await fetch(`${sandbox().url}${log}?${new URLSearchParams(query).toString()}`, {
    headers: { 'X-Token': token },
  });
  expect(res.status).toBe(200);
  return ((await res.json()) as { data: Entry[] }).data;
}

const seconds = (created: string) => String(Date.parse(created) / 1000);
const ids = (entries: readonly Entry[]) => entries.map((entry) => entry.ID);

beforeEach(() => sandbox().reset());

describe('bounded reads of the activity log', () => {
  it.each([
    ['Unix seconds', seconds],
    ['a date text', (created: string) => created],
  ])('read a bound given in %s', async (_case, bound) => {
    const whole = await read({ max: '1000' });
    expect(whole.length).toBeGreaterThan(40);
    const pivot = whole[10].created;
    const older = whole.filter((entry) => Date.parse(entry.created) < Date.parse(pivot));
    const newer = whole.filter((entry) => Date.parse(entry.created) > Date.parse(pivot));
    expect(newer.length).toBeGreaterThan(0);

    // The page before an entry: the newest page of what is older than it.
    expect(ids(await read({ fromTime: bound(pivot) }))).toEqual(ids(older.slice(0, 20)));
    // What is new since an entry comes whole.
    expect(ids(await read({ sinceTime: bound(pivot) }))).toEqual(ids(newer));
  });

  it('reads everything as new since "0"', async () => {
    const whole = await read({ max: '1000' });
    expect(ids(await read({ sinceTime: '0' }))).toEqual(ids(whole));
  });
});

interface Reply {
  ID?: string;
  data?: Entry[];
  memberPresence?: (Entry & { userID: string })[];
  timestamp?: number;
  until?: string;
  [field: string]: unknown;
}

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
  return { status: res.status, body: (text === '' ? {} : JSON.parse(text)) as Reply };
}

describe('scenes for the activity column', () => {
  it('serves the log files from its own host, and a missing one as 404', async () => {
    const entry = (await read({ max: '1000' })).find((e) => 'userRecordingURL' in e) as
      (Entry & { userRecordingURL: string }) | undefined;
    expect(entry?.userRecordingURL).toBe(`${sandbox().url}/recordings/${entry?.ID}.wav`);
    const file = await fetch(entry!.userRecordingURL);
    expect(file.headers.get('content-type')).toBe('audio/wav');
    expect((await file.arrayBuffer()).byteLength).toBeGreaterThan(44);
    expect((await fetch(`${sandbox().url}/recordings/voicemail/nothing.wav`)).status).toBe(404);
  });

  it('generates a log from a seed, the same each time, in pages of the size asked for', async () => {
    const scene = { userID: 'u-2001', count: 300, seed: 7, pageSize: 120, replace: true };
    expect((await call('POST', '/__sandbox/activities/generate', scene)).status).toBe(201);
    const first = await read({});
    expect(first).toHaveLength(120);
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
    expect(await presence()).toMatchObject({
      presence: { status: 'snoozed', timestamp: snoozed.timestamp, until: snoozed.until },
      presenceInfo: 'At lunch',
    });
    await call('PUT', route, { userID: 'u-2001', snoozeExpiry: {} });
    expect((await call('GET', status)).body).toMatchObject({ status: 'available' });
    expect((await call('GET', status)).body.until).toBeUndefined();
    expect(await presence()).toMatchObject({ presence: { status: 'available' }, presenceInfo: '' });
  });
});
