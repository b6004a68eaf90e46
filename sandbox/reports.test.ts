// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { withSandbox } from './testing';

const sandbox = withSandbox();
const reports = '/wrenfold/clients/c-1001/reports';

async function call(path: string, token?: string, json?: unknown) {
  const headers = new Headers();
  if (token) headers.set('X-Token', token);
  if (json !== undefined) headers.set('Content-Type', 'application/json');
  const res = await fetch(sandbox().url + path, {
    method: json === undefined ? 'GET' : 'POST',
    headers,
    body: json === undefined ? undefined : JSON.stringify(json),
  });
  const text = await res.text();
  return {
    status: res.status,
    text,
    body: (text.startsWith('{') ? JSON.parse(text) : {}) as Body,
  };
}

interface Report {
  ID: string;
  status: string;
  updated: string;
  url: string;
  baseURL?: string;
  bucket?: string;
}
interface Body extends Partial<Report> {
  data: Report[];
  kvps: {
    reportTypes: Record<
      string,
      {
        model: { params: Record<string, unknown> };
        view: { numberDisplay: { options: { value: string }[] } };
      }
    >;
  };
}

async function sessionToken(userID: string): Promise<string> {
  const res = await fetch(`${sandbox().url}/__sandbox/session`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userID }),
  });
  return ((await res.json()) as { token: string }).token;
}

beforeEach(() => sandbox().reset());

describe('reports', () => {
  it('lists the fixture with recent times, each state and both kinds of file address', async () => {
    const token = await sessionToken('u-2001');
    const { status, body } = await call(reports, token);
    expect(status).toBe(200);
    const byID = Object.fromEntries(body.data.map((r) => [r.ID, r]));
    expect(body.data.map((r) => r.status)).toEqual(['completed', 'completed', 'failed', 'pending']);
    // Aged from now: the stuck one was last updated two hours ago.
    const age = Date.now() - Date.parse(byID['r-4'].updated);
    expect(age).toBeGreaterThan(119 * 60_000);
    expect(age).toBeLessThan(121 * 60_000);
    expect(byID['r-1'].baseURL).toBe(`${sandbox().url}/wrenfold/reportFiles`);
    expect(byID['r-2']).toMatchObject({ bucket: 'reports', url: 'r-2.csv' });
    expect(byID['r-1']).not.toHaveProperty('csv');
    const file = await call(`/wrenfold/reportFiles/${byID['r-1'].url}`);
    expect(file.text.split('\n')[0]).toBe('created,direction,duration');
  });

  it('builds a new report in the background: completed on its third read', async () => {
    const token = await sessionToken('u-2001');
    const made = await call(reports, token, { name: 'Mine', type: 'sms', params: {}, visibility: {} });
    expect(made.status).toBe(201);
    const ID = String(made.body.ID);
    const path = `${reports}/${ID}`;
    expect((await call(path, token)).body.status).toBe('pending');
    expect((await call(path, token)).body.status).toBe('pending');
    const done = (await call(path, token)).body as Report;
    expect(done).toMatchObject({ status: 'completed', url: `${ID}.csv` });
    expect((await call(`${String(done.baseURL)}/${done.url}`.replace(sandbox().url, ''))).status).toBe(200);
    expect((await call(reports, token)).body.data).toHaveLength(5);
  });

  it.each([
    ['a standard user', 'u-2002', reports, 403],
    ['another account', 'u-2001', '/wrenfold/clients/c-9999/reports', 403],
    ['an unknown report', 'u-2001', `${reports}/r-404`, 404],
  ])('refuses %s', async (_case, userID, path, status) => {
    expect((await call(path, await sessionToken(userID))).status).toBe(status);
  });

  it('refuses a report without a type', async () => {
    expect((await call(reports, await sessionToken('u-2001'), { name: 'x' })).status).toBe(400);
  });

  it('offers the report types as a key-value group, calls with fields and number display', async () => {
    const { body } = await call('/wrenfold/kvpgroups/reportTypes', await sessionToken('u-2001'));
    const types = body.kvps.reportTypes;
    expect(Object.keys(types)).toEqual(['calls', 'call_summary', 'sms']);
    expect(types.calls.model.params).toMatchObject({ reportUsers: [], numberDisplay: 'full' });
    expect(types.calls.view.numberDisplay.options.map((o) => o.value)).toEqual(['full', 'partial', 'none']);
  });
});
