// @vitest-environment node
import { request } from 'node:http';
import Papa from 'papaparse';
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonRecord } from './state';
import { withSandbox } from './testing';

const sandbox = withSandbox();
const reports = '/wrenfold/clients/c-1001/reports';

/**
 * The presence of `json` picks the method: left out, the request is a GET without a body, while an
 * empty object still makes it a POST. `path` must start with a slash, as it is appended to the
 * sandbox's address.
 */
async function call(path: string, token?: string, json?: unknown) {
  const headers = new Headers();
  if (token) headers.set('X-Token', token);
  if (json !== undefined) headers.set('Content-Type', 'application/json');
  const res = await fetch(sandbox().url + path, {
    method: json === undefined ? 'GET' : 'POST',
    headers,
    body: json === undefined ? undefined : JSON.stringify(json),
  });
  // The answer may be JSON or CSV, so it is read as text first. Only text that opens with `{` is
  // parsed; a CSV file leaves `body` as an empty object, whatever its type promises.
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
/**
 * One type stands for three kinds of answer: a list (`data`), a single report (the partial fields)
 * and a key-value group (`kvps`). A given answer fills only its own part, although `data` and
 * `kvps` are typed as present.
 */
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

// The tests add reports and replace the activity log, while the exact statuses and counts below
// hold only from the fixture's starting state.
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
    // The server works out the time from the entry's age when it answers, a little before
    // `Date.now()` is read here, so 120 minutes gets a minute's tolerance on each side.
    expect(age).toBeGreaterThan(119 * 60_000);
    expect(age).toBeLessThan(121 * 60_000);
    expect(byID['r-1'].baseURL).toBe(`${sandbox().url}/wrenfold/reportFiles`);
    expect(byID['r-2']).toMatchObject({ bucket: 'reports', url: 'r-2.csv' });
    // `shown` takes the file text out of the record; a client gets it only through the file's
    // address.
    expect(byID['r-1']).not.toHaveProperty('csv');
    // Sent without a token on purpose: the file route is open, so the address alone is enough.
    const file = await call(`/wrenfold/reportFiles/${byID['r-1'].url}`);
    expect(file.text.split('\n')[0]).toBe('created,direction,duration');
  });

  it('builds a new report in the background: completed on its third read', async () => {
    const token = await sessionToken('u-2001');
    const made = await call(reports, token, { name: 'Mine', type: 'sms', params: {}, visibility: {} });
    expect(made.status).toBe(201);
    const ID = String(made.body.ID);
    const path = `${reports}/${ID}`;
    // Each GET of the single report counts as a read, and the list does not. Reads 1 and 2 stay
    // pending; the third reaches the limit and writes the file before answering, so that same
    // answer is already completed.
    expect((await call(path, token)).body.status).toBe('pending');
    expect((await call(path, token)).body.status).toBe('pending');
    const done = (await call(path, token)).body as Report;
    expect(done).toMatchObject({ status: 'completed', url: `${ID}.csv` });
    // `baseURL` comes back absolute, and `call` puts the sandbox's address in front again, so it
    // is cut off first.
    expect((await call(`${String(done.baseURL)}/${done.url}`.replace(sandbox().url, ''))).status).toBe(200);
    expect((await call(reports, token)).body.data).toHaveLength(5);
  });

  // Each case stops at a different check: the user is no administrator, the token's account
  // differs from the one in the path, and last, with both passed, the ID is not found.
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
    // The group's key is `calls`, but a report is created with type `call`; `kvpKeys` in
    // reports.ts links the two when the columns are chosen.
    expect(Object.keys(types)).toEqual(['calls', 'call_summary', 'sms']);
    expect(types.calls.model.params).toMatchObject({ reportUsers: [], numberDisplay: 'full' });
    expect(types.calls.view.numberDisplay.options.map((o) => o.value)).toEqual(['full', 'partial', 'none']);
  });
});

describe('report files', () => {
  // Taken once, so that `hoursAgo(30)` gives the same string in the log and in the expected rows.
  const now = Date.now();
  const hoursAgo = (hours: number) => new Date(now - hours * 3_600_000).toISOString();
  const entry = (ID: string, fields: JsonRecord): JsonRecord => ({
    ID,
    clientID: 'c-1001',
    activityClass: 'call',
    activityType: 'call_made',
    userID: 'u-2001',
    originatingNumberE164: '447912345678',
    dialledNumberE164: '447900123456',
    callLength: 60,
    ...fields,
  });
  // Within the last day but one: a made call, a received one of another team, an SMS, and one too old.
  const log = [
    entry('a-old', { created: hoursAgo(60) }),
    entry('a-made', { created: hoursAgo(30), callLength: 125 }),
    entry('a-in', {
      created: hoursAgo(20),
      activityType: 'call_received',
      userID: 'u-2003',
      originatingNumberE164: '447700900001',
      dialledNumberE164: '442079460958',
    }),
    entry('a-sms', { created: hoursAgo(10), activityClass: 'message', activityType: 'message_received' }),
    entry('a-other', { created: hoursAgo(5), clientID: 'c-9999' }),
  ];
  // The server reads these bounds as whole seconds. Rounding down at the start and up at the end
  // only widens the range: a `now` of 1,500 ms gives `toDate` 2, read back as 2,000 ms.
  const range = { fromDate: Math.floor((now - 48 * 3_600_000) / 1000), toDate: Math.ceil(now / 1000) };

  async function built(body: JsonRecord): Promise<{ rows: Record<string, string>[]; fields: string[] }> {
    // Must be in place before the third read, because the file is written from the log at that
    // moment, not when the report is created. The shared array keeps its order, as `reportFile`
    // sorts a filtered copy.
    sandbox().state.collections.activities = log;
    const token = await sessionToken('u-2001');
    const made = await call(reports, token, { name: '', visibility: {}, ...body });
    const path = `${reports}/${String(made.body.ID)}`;
    let done: Partial<Report> = {};
    // Three reads match `READS_TO_COMPLETE`; with fewer, the report would still be pending and
    // have no `url`. Raising that constant means raising this bound too.
    for (let read = 0; read < 3; read += 1) done = (await call(path, token)).body;
    expect(done.status).toBe('completed');
    const file = await call(`${String(done.baseURL)}/${String(done.url)}`.replace(sandbox().url, ''));
    // With `header` set, rows are keyed by column name and every value is a string, hence '125'
    // rather than 125 in the expectations.
    const parsed = Papa.parse<Record<string, string>>(file.text, { header: true, skipEmptyLines: true });
    return { rows: parsed.data, fields: parsed.meta.fields ?? [] };
  }

  it('a calls report holds the calls of its range with the fields that are always returned and those asked for', async () => {
    const { rows, fields } = await built({
      type: 'call',
      params: { ...range, reportUsers: [], numberDisplay: 'full' },
      visibility: { duration: true, answeredBy: true, recording: false },
    });
    // The order follows the options of the type's definition, not the keys of `visibility`.
    // `recording` is missing because it was asked for as false.
    expect(fields).toEqual(['created', 'direction', 'from', 'to', 'duration', 'answeredBy']);
    // Oldest first. `a-old` falls outside the range, `a-sms` is no call and `a-other` belongs to
    // another account. `answeredBy` is filled only for a received call, so the outbound row leaves
    // it empty.
    expect(rows).toEqual([
      {
        created: hoursAgo(30),
        direction: 'outbound',
        from: '447912345678',
        to: '447900123456',
        duration: '125',
        answeredBy: '',
      },
      {
        created: hoursAgo(20),
        direction: 'inbound',
        from: '447700900001',
        to: '442079460958',
        duration: '60',
        answeredBy: 'Priya Shah',
      },
    ]);
  });

  // The filters widen each other: in the last case no entry meets both, yet both are listed. The
  // team case works through the users' memberships, since the entry itself has no `teamID`.
  it.each([
    ['a user', { reportUsers: ['u-2001'] }, ['a-made']],
    ['a team, by its members', { reportTeams: ['t-4003'] }, ['a-in']],
    ['a number', { reportNumbers: ['n-3001'] }, ['a-in']],
    ['a user or a number', { reportUsers: ['u-2001'], reportNumbers: ['n-3001'] }, ['a-made', 'a-in']],
  ])('filtered by %s', async (_case, filters, expected) => {
    const { rows } = await built({ type: 'call', params: { ...range, ...filters } });
    // The file has no ID column, so each row is traced back by its `created` time, which must
    // therefore be unique in `log`.
    const byTime = new Map(log.map((record) => [record.created, record.ID]));
    expect(rows.map((row) => byTime.get(row.created))).toEqual(expected);
  });

  it.each([
    ['full', '447900123456'],
    ['partial', '447900123XXX'],
    ['none', ''],
  ])('the number display %s shows the destination as %j', async (numberDisplay, to) => {
    const { rows } = await built({
      type: 'call',
      params: { ...range, reportUsers: ['u-2001'], numberDisplay },
    });
    // Filtering by user leaves only `a-made`. With `none` the column stays and its value is empty.
    expect(rows.map((row) => row.to)).toEqual([to]);
  });

  it('an SMS report holds the messages, a call summary one line per user', async () => {
    const sms = await built({ type: 'sms', params: range, visibility: { body: false } });
    expect(sms.fields).toEqual(['created', 'direction', 'from', 'to']);
    expect(sms.rows.map((row) => row.created)).toEqual([hoursAgo(10)]);
    const summary = await built({ type: 'call_summary', params: range });
    // A summary has fixed columns and ignores `visibility`; its rows are sorted by name. Were
    // `a-old` counted, the first row would show 2 outbound calls and 185 seconds.
    expect(summary.rows).toEqual([
      { user: 'Ada Palmer', inbound: '0', outbound: '1', missed: '0', duration: '125' },
      { user: 'Priya Shah', inbound: '1', outbound: '0', missed: '0', duration: '60' },
    ]);
  });

  /** A GET with the Host header a browser sends for a bucket's own host. */
  function fromHost(host: string, path: string): Promise<{ status: number; text: string }> {
    return new Promise((resolve, reject) => {
      const req = request(
        { host: '127.0.0.1', port: sandbox().port, path, headers: { Host: host } },
        (res) => {
          let text = '';
          // Decodes across chunk borders, so a multi-byte character split between two chunks stays
          // whole.
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (text += chunk));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
        },
      );
      req.on('error', reject);
      req.end();
    });
  }

  it("serves a bucket's files at the root of its own host only", async () => {
    const port = sandbox().port;
    // The port is ignored when the bucket is read from the host, leaving `reports`, which equals
    // the `bucket` of `r-2`.
    const file = await fromHost(`reports.localhost:${port}`, '/r-2.csv');
    expect(file.status).toBe(200);
    expect(file.text.split('\n')[0]).toBe('created,body');
    expect((await fromHost(`other.localhost:${port}`, '/r-2.csv')).status).toBe(404);
    // A file under a server-given address is not in a bucket.
    expect((await fromHost(`reports.localhost:${port}`, '/r-1.csv')).status).toBe(404);
    expect((await fromHost(`127.0.0.1:${port}`, '/r-2.csv')).status).toBe(404);
  });
});
