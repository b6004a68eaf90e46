// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withSandbox } from './testing';

/**
 * Drives the sandbox's control routes and the API routes together, to show that what one side
 * writes the other serves. The snooze tests write through the call route and read the outcome from
 * the in-hours record. The record tests write through the control routes, mostly reading back
 * through the API with a session token. The reset before each test matters, as the cases change
 * shared fixture records such as c-1001.
 */
const sandbox = withSandbox();
const user = '/wrenfold/clients/c-1001/users/u-2001';

/**
 * Sends the token header and the JSON body only when given; the control routes are called without
 * a token. The reply is parsed as JSON whatever its status, so an endpoint that answers with no
 * JSON makes the call reject.
 */
async function call(path: string, method = 'GET', json?: unknown, token?: string) {
  const headers = new Headers();
  if (token) headers.set('X-Token', token);
  if (json !== undefined) headers.set('Content-Type', 'application/json');
  const res = await fetch(sandbox().url + path, {
    method,
    headers,
    body: json === undefined ? undefined : JSON.stringify(json),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * The status is not checked here: if no token comes back, the later call omits the header and
 * fails at its own assertion.
 */
async function sessionToken(userID = 'u-2001'): Promise<string> {
  return (await call('/__sandbox/session', 'POST', { userID })).body.token as string;
}

beforeEach(() => sandbox().reset());
// Runs even when an assertion throws, so a frozen clock cannot leak into the next test.
afterEach(() => vi.useRealTimers());

describe('a snooze sent with the call route', () => {
  const now = Date.parse('2026-12-31T10:15:00Z');

  // The timestamps are Unix seconds, while now is in milliseconds. Now is 1798712100 s, so 15
  // minutes gives 1798713000 and 8 hours gives 1798740900. An exact date is held as a number even
  // when sent as text. The empty record ends the snooze and leaves no timestamp.
  it.each([
    ['a duration in minutes', { duration: 15, timeFormat: 'minutes' }, 'snoozed', now / 1000 + 900],
    [
      'a duration in hours',
      { duration: 8, timeFormat: 'hours', statusName: 'Lunch' },
      'snoozed',
      now / 1000 + 8 * 3600,
    ],
    ['an exact date in seconds', { exactDate: 1798800000 }, 'snoozed', 1798800000],
    ['an exact date as text', { exactDate: '1798800000' }, 'snoozed', 1798800000],
    ['an empty record', {}, 'available', undefined],
  ])('%s sets the status', async (_case, snoozeExpiry, status, timestamp) => {
    // Fakes Date alone: the HTTP round trips still need real timers, and a fixed clock lets the
    // expiry be compared exactly.
    vi.useFakeTimers({ toFake: ['Date'], now });
    const token = await sessionToken();
    // Snoozed first, so that "available" is a change.
    await call(`${user}/callroute`, 'PUT', { snoozeExpiry: { duration: 1, timeFormat: 'hours' } }, token);
    const put = await call(`${user}/callroute`, 'PUT', { snoozeExpiry, userID: 'u-2001' }, token);
    expect(put.status).toBe(200);
    expect(put.body).not.toHaveProperty('snoozeExpiry');
    const held = await call(`${user}/inHours`, 'GET', undefined, token);
    expect(held.body.status).toBe(status);
    expect(held.body.timestamp).toBe(timestamp);
  });

  it.each([
    ['no unit', { duration: 15 }],
    ['an unknown unit', { duration: 1, timeFormat: 'days' }],
    ['a date that is no date', { exactDate: 'soon' }],
    ['a text in place of a record', 'later'],
  ])('refuses %s and leaves the status', async (_case, snoozeExpiry) => {
    const token = await sessionToken();
    // The path is spelled callRoute here and callroute above, and both must reach the handler. The
    // reset leaves the user available, so a refused snooze that was partly applied would show in
    // the next line.
    expect((await call(`${user}/callRoute`, 'PUT', { snoozeExpiry }, token)).status).toBe(400);
    expect((await call(`${user}/inHours`, 'GET', undefined, token)).body.status).toBe('available');
  });
});

describe('PUT /__sandbox/records/:collection', () => {
  it('merges nested records and replaces lists, so a test can set a trial end or routes', async () => {
    // The plan is sent with trialEnd alone; its type must survive from the fixture, which proves
    // the nested merge.
    const client = await call('/__sandbox/records/clients', 'PUT', {
      ID: 'c-1001',
      paymentMethodMissing: true,
      currentPlan: { trialEnd: 1798800000 },
    });
    expect(client.status).toBe(200);
    const token = await sessionToken();
    const held = (await call('/wrenfold/clients/c-1001', 'GET', undefined, token)).body;
    expect(held.paymentMethodMissing).toBe(true);
    expect(held.currentPlan).toMatchObject({ type: 'business', trialEnd: 1798800000 });
    // The list must come back as exactly this one route, with nothing kept from an earlier list.
    await call('/__sandbox/records/partners', 'PUT', { ID: 'pt-1001', config: { routes: ['/settings'] } });
    const partner = (await call('/wrenfold/clients/c-1001/partner', 'GET', undefined, token)).body;
    expect(partner.config).toEqual({ routes: ['/settings'] });
  });

  // A body without an ID is a bad request, since nothing says which record to change; an ID that
  // matches none is a 404.
  it.each([
    ['an unknown collection', '/__sandbox/records/nothing', { ID: 'x' }, 404],
    ['an unknown record', '/__sandbox/records/clients', { ID: 'c-9' }, 404],
    ['a body without ID', '/__sandbox/records/clients', { name: 'x' }, 400],
  ])('answers %s with its status', async (_case, path, body, status) => {
    expect((await call(path, 'PUT', body)).status).toBe(status);
  });
});

describe('POST /__sandbox/records/:collection', () => {
  // The client and user IDs match the path read below, so the user's route can find the record.
  const deskCall = {
    ID: 'ics-1',
    clientID: 'c-1001',
    userID: 'u-2001',
    direction: 'inbound',
    destinationID: 'd-5001',
    commsURL: 'comms://desk/1',
  };

  it('adds a record to a collection the fixtures lack, which its route then serves', async () => {
    expect((await call('/__sandbox/records/inCallStates', 'POST', deskCall)).status).toBe(201);
    const token = await sessionToken();
    const held = (await call(`${user}/inCallState`, 'GET', undefined, token)).body;
    expect(held.data).toEqual([deskCall]);
  });

  // A present but unusable ID is refused, not replaced; an ID is made up only when none is sent,
  // as the next test shows.
  it.each([
    ['a taken ID', { ID: 'c-1001' }, 409],
    ['an ID that is no text', { ID: 7 }, 400],
  ])('answers %s with its status', async (_case, body, status) => {
    expect((await call('/__sandbox/records/clients', 'POST', body)).status).toBe(status);
  });

  it('names a record sent without an ID', async () => {
    // JSON.stringify drops a key whose value is undefined, so the body arrives with no ID at all.
    const added = await call('/__sandbox/records/inCallStates', 'POST', { ...deskCall, ID: undefined });
    expect(added.body.ID).toEqual(expect.any(String));
  });
});
