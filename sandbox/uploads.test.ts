// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { withSandbox } from './testing';

/**
 * Covers storing user files and rating phone numbers, both through one helper that signs each
 * request as u-2001. An upload is followed through to the address in its reply, so storing and
 * serving are tested as a pair.
 */
const sandbox = withSandbox();
/**
 * Held without the data URL prefix, so the same text can be sent and then compared with the served
 * bytes.
 */
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * Sent as text/plain because the file handler accepts a body only if it reaches it as a string.
 */
function api(path: string, init: { method?: string; body?: string } = {}) {
  return fetch(`${sandbox().url}/wrenfold${path}`, {
    method: init.method ?? 'GET',
    headers: { 'X-Token': sandbox().issueSessionToken('u-2001'), 'Content-Type': 'text/plain' },
    body: init.body,
  });
}

const upload = (body: string) =>
  api('/clients/c-1001/users/u-2001/files?toMP3=true', { method: 'POST', body });

beforeEach(() => sandbox().reset());

describe('user files', () => {
  it('keeps a picture and serves it at the address it answers', async () => {
    const reply = await upload(`data:image/png;base64,${PNG}`);
    expect(reply.status).toBe(201);
    const { URL: address } = (await reply.json()) as { URL: string };
    // No token is sent: the file route is open.
    const served = await fetch(address);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer()).toString('base64')).toBe(PNG);
  });

  it.each([
    ['plain text', 'hello'],
    ['a data URL of another kind', 'data:text/html;base64,PGI+aGk8L2I+'],
    ['a data URL without base64', 'data:image/png,abc'],
  ])('refuses %s', async (_case, body) => {
    const reply = await upload(body);
    expect(reply.status).toBe(400);
    expect(await reply.json()).toMatchObject({ status: 400 });
  });

  it('accepts an audio clip', async () => {
    expect((await upload('data:audio/mpeg;base64,SUQz')).status).toBe(201);
  });
});

describe('number rates', () => {
  // The handler takes 10 to 15 digits: 4420794609 has 10 and passes, 441234567 has 9 and fails.
  it.each([
    ['447912345678', 200],
    ['4420794609', 200],
    ['123456789012345', 200],
    ['441234567', 400],
    ['1234567890123456', 400],
    ['+447912345678', 400],
    ['07912abc678', 400],
    ['', 400],
    // On the fixture's refused list.
    ['447912000999', 400],
  ])('%s answers %i', async (number, status) => {
    // Encoding keeps the plus sign; a bare + in a query would be read as a space.
    const reply = await api(`/numbers/rate?${new URLSearchParams({ number }).toString()}`);
    expect(reply.status).toBe(status);
    const body = (await reply.json()) as Record<string, unknown>;
    if (status === 400) expect(Object.keys(body).sort()).toEqual(['message', 'status']);
    else expect(body).toMatchObject({ number });
  });
});
