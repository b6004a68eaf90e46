// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { withSandbox } from './testing';

/**
 * Checks the settings kept for a user: conference PIN, credentials, subscription groups and
 * notifications. Each test changes something through one route and reads it back through another
 * request, so it proves what was stored and not just what was answered. Values the server must set
 * itself are checked against what the client sent.
 */
const sandbox = withSandbox();
const ada = '/wrenfold/clients/c-1001/users/u-2001';

/**
 * Each call signs in afresh as u-2001, even when the path names another user. Without a body,
 * neither a content type nor a payload is sent.
 */
async function call(path: string, method = 'GET', body?: unknown) {
  const res = await fetch(sandbox().url + path, {
    method,
    headers: {
      'X-Token': sandbox().issueSessionToken('u-2001'),
      ...(body !== undefined && { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

beforeEach(() => sandbox().reset());

describe("the user's settings records", () => {
  it('gives the administrator a new six-digit conference PIN on each request', async () => {
    const before = (await call(ada)).body.conferenceRoom;
    expect(before).toMatch(/^\d{6}$/);
    // Sent without a body: the server picks the PIN, and it must differ from the previous one.
    const reply = await call(`${ada}/conference`, 'PUT');
    expect(reply.status).toBe(200);
    const after = (await call(ada)).body.conferenceRoom;
    expect(after).toMatch(/^\d{6}$/);
    expect(after).not.toBe(before);
    expect(reply.body).toEqual({ conferenceRoom: after });
  });

  it('makes the secret and creation time of a credential, lists it under the user and deletes it under the client', async () => {
    // The secret and creation time sent here must be ignored: "chosen" fails the hex pattern
    // below, and "never" parses to NaN, which is greater than nothing.
    const made = await call(`${ada}/credentials`, 'POST', {
      userID: 'u-2001',
      clientID: 'c-1001',
      secret: 'chosen',
      created: 'never',
    });
    expect(made.status).toBe(201);
    expect(made.body.secret).toMatch(/^[0-9a-f]{40}$/);
    expect(Date.parse(String(made.body.created))).toBeGreaterThan(Date.now() - 60_000);
    // The list must hold the same record the creation answered, secret included.
    expect((await call(`${ada}/credentials`)).body.data).toEqual([made.body]);
    // Another user of the account sees none of them.
    expect((await call('/wrenfold/clients/c-1001/users/u-2002/credentials')).body.data).toEqual([]);
    const id = encodeURIComponent(String(made.body.ID));
    // The path has no user segment, yet the record must vanish from the user's list.
    expect((await call(`/wrenfold/clients/c-1001/credentials/${id}`, 'DELETE')).status).toBe(200);
    expect((await call(`${ada}/credentials`)).body.data).toEqual([]);
  });

  it('keeps subscription groups under the user, with a creation time the server sets', async () => {
    const made = await call(`${ada}/subscriptionGroups`, 'POST', {
      integrationType: 'http',
      integrationSettings: { url: 'https://hooks.example/in', method: 'POST' },
      eventTypes: ['call_missed'],
      userID: 'u-2001',
    });
    // The body named no client, so c-1001 has to come from the path.
    expect(made.body).toMatchObject({ integrationType: 'http', userID: 'u-2001', clientID: 'c-1001' });
    expect(typeof made.body.created).toBe('string');
    const path = `${ada}/subscriptionGroups/${encodeURIComponent(String(made.body.ID))}`;
    // An empty list is a real value: it must replace the old event types, not be taken as a
    // missing field.
    expect((await call(path, 'PUT', { eventTypes: [] })).body).toMatchObject({ eventTypes: [] });
    await call(path, 'DELETE');
    expect((await call(`${ada}/subscriptionGroups`)).body.data).toEqual([]);
  });

  it('gives the e-mail notifications as a list of event types', async () => {
    // An exact match on the fixture's value: events is a plain list of names, while channels is a
    // record of switches.
    expect((await call(ada)).body.notifications).toEqual({
      channels: { email: true },
      events: ['call_missed', 'message_received'],
    });
  });
});
