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
