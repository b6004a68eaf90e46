// @vitest-environment node
import { once } from 'node:events';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { startSandbox } from './server';
import { sandboxEndpoints, withSandbox } from './testing';

/**
 * `sandbox` is a function, so the helpers below ask for the running instance when a test or hook
 * runs, not while the module loads.
 */
const sandbox = withSandbox();

/**
 * `body` is parsed JSON when the reply's content type says so and plain text otherwise, hence
 * `unknown`: a test matches on it or casts it.
 */
interface Answer {
  status: number;
  headers: Headers;
  body: unknown;
}

/**
 * `path` is joined straight onto the sandbox's URL, so it must start with a slash and name the
 * service prefix. A `token` becomes the X-Token header and `json` is serialised into the body; the
 * rest goes to `fetch` as it is.
 */
async function call(
  path: string,
  init: RequestInit & { token?: string; json?: unknown } = {},
): Promise<Answer> {
  const { token, json, ...rest } = init;
  const headers = new Headers(rest.headers);
  // An undefined token sends no header at all, which is how the "no token" case gets its own
  // message instead of "The token is not valid".
  if (token) headers.set('X-Token', token);
  // Only `undefined` means "no JSON", so `{}` and `['x']` are both sent. Without `json`,
  // `rest.body` goes out untouched, and that lets a test send deliberately broken text.
  if (json !== undefined) headers.set('Content-Type', 'application/json');
  const res = await fetch(sandbox().url + path, {
    ...rest,
    headers,
    body: json === undefined ? rest.body : JSON.stringify(json),
  });
  const text = await res.text();
  // Parsing depends on the header alone, so a fault's text body such as "Service down" stays a
  // string instead of making `JSON.parse` throw.
  const isJson = res.headers.get('content-type')?.includes('json') ?? false;
  return { status: res.status, headers: res.headers, body: isJson ? (JSON.parse(text) as unknown) : text };
}

/**
 * Works without a token because the route is open. The prefix does not limit where the token is
 * valid; it only changes the path that the request record shows.
 */
async function tempToken(prefix = '/wrenfold'): Promise<string> {
  const { body } = await call(`${prefix}/tokens/temp`);
  return (body as { ID: string }).ID;
}

/**
 * Queues a fault through the control API, which is neither recorded nor faulted, so the call can't
 * use up a fault or add to the record. The answer is returned so that refusals can be checked.
 */
const fault = (faultRequest: Record<string, unknown>) =>
  call('/__sandbox/fault', { method: 'POST', json: faultRequest });

/**
 * Resolves once the handshake is done. If the upgrade is refused, `once` rejects on the error
 * event, so the test fails instead of waiting for an open that never comes.
 */
async function openSocket(path: string): Promise<WebSocket> {
  const ws = new WebSocket(sandbox().url.replace(/^http/, 'ws') + path);
  await once(ws, 'open');
  return ws;
}

// A reset drops tokens, faults and recorded requests, so every test has to fetch its own token and
// can count on empty lists.
beforeEach(() => sandbox().reset());

describe('tokens', () => {
  it.each([
    ['no token', undefined, 'A token is required'],
    ['an unknown token', 'tmp-made-up', 'The token is not valid'],
  ])('refuses %s with a JSON 401', async (_case, token, message) => {
    // An item, a key-value group and the API root are tried across the two prefixes, since each of
    // them comes from a different kind of route.
    for (const path of ['/wrenfold/clients/c-1001', '/admin/kvpgroups/serverData', '/wrenfold/']) {
      const answer = await call(path, { token });
      expect(answer.status).toBe(401);
      expect(answer.body).toEqual({ message, status: 401 });
    }
  });

  it('issues a temporary token without one, which then opens the API and its root under both prefixes', async () => {
    const token = await tempToken();
    expect(token).toMatch(/\S/);
    // The token came from `/wrenfold` but is used under `/admin`: both prefixes look it up in the
    // same state.
    expect(await call('/admin/', { token })).toMatchObject({
      status: 200,
      body: { countryCode: 'GB', servers: { stunServer: 'stun:127.0.0.1:3478' } },
    });
    expect(await call('/wrenfold/clients/c-1001', { token })).toMatchObject({
      status: 200,
      body: { ID: 'c-1001', name: 'Hartley & Brook Ltd' },
    });
  });

  it('accepts a session token issued for a known user and refuses to issue one for a stranger', async () => {
    const token = sandbox().issueSessionToken('u-2002');
    expect(await call('/wrenfold/clients/c-1001/users/u-2002', { token })).toMatchObject({
      status: 200,
      body: { fullName: 'Sam Okafor', type: 'standard' },
    });
    // The direct call throws at once and names the ID, whereas the control route for sessions
    // answers an unknown user with a 404.
    expect(() => sandbox().issueSessionToken('u-nobody')).toThrow(/u-nobody/);
  });

  it.each([
    ['an unknown API path', '/wrenfold/nothing/here', {}, 404],
    ['a path outside every service', '/elsewhere', {}, 404],
    ['a method the path does not serve', '/wrenfold/kvpgroups/serverData', { method: 'DELETE' }, 405],
    [
      'a malformed JSON body',
      '/wrenfold/clients/c-1001/teams',
      { method: 'POST', body: '{"name":', json: undefined },
      400,
    ],
    ['a body that is not an object', '/wrenfold/clients/c-1001/teams', { method: 'POST', json: ['x'] }, 400],
    ['an identity-service sign-in without credentials', '/quill/auth', { method: 'POST', json: {} }, 401],
  ])('answers %s with a JSON error', async (_case, path, init: RequestInit & { json?: unknown }, status) => {
    // `fetch` labels a string body as text/plain, which the server would keep as text without
    // parsing. The JSON type makes the cut-off `{"name":` count as malformed.
    const headers = init.body ? { 'Content-Type': 'application/json' } : undefined;
    const answer = await call(path, { token: await tempToken(), headers, ...init });
    expect(answer.status).toBe(status);
    // `toEqual` allows no further fields, so this fixes the whole shape of an error: a message and
    // the same status as the reply's.
    expect(answer.body).toEqual({ message: expect.any(String) as string, status });
  });
});

describe('collections', () => {
  it('lists, creates, reads, updates and deletes within the client of the path', async () => {
    const token = await tempToken();
    const teams = '/wrenfold/clients/c-1001/teams';

    const listed = await call(teams, { token });
    expect(listed.body).toMatchObject({
      total: 5,
      count: 5,
      data: [
        { ID: 't-4001', name: 'Sales' },
        { ID: 't-4002', name: 'Support' },
        { ID: 't-4003', name: 'Accounts' },
        { ID: 't-4004', name: 'Reception' },
        { ID: 't-4005', name: 'Night Desk' },
      ],
    });

    // The path decides the client, whatever the body claims.
    const created = await call(teams, {
      token,
      method: 'POST',
      json: { name: 'Service desk', clientID: 'c-other' },
    });
    expect(created.status).toBe(201);
    const team = created.body as { ID: string; clientID: string };
    expect(team).toMatchObject({ name: 'Service desk', clientID: 'c-1001' });
    expect(team.ID).toMatch(/\S/);

    // Reading the team back must give exactly what the create answered, so the 201 reply shows the
    // entry as stored, with its new ID.
    expect((await call(`${teams}/${team.ID}`, { token })).body).toEqual(created.body);

    const put = await call(`${teams}/${team.ID}`, {
      token,
      method: 'PUT',
      json: { callTimeout: 30, ID: 'stolen', clientID: 'c-other' },
    });
    // PUT merges: the name that was not sent survives, while the `ID` and `clientID` in the body
    // lose to those of the path. `toEqual` also shows that no other field slipped in.
    expect(put.body).toEqual({ ID: team.ID, clientID: 'c-1001', name: 'Service desk', callTimeout: 30 });
    const patched = await call(`${teams}/${team.ID}`, { token, method: 'PATCH', json: { name: 'Service' } });
    expect(patched.body).toMatchObject({ name: 'Service', callTimeout: 30 });

    expect((await call(`${teams}/${team.ID}`, { token, method: 'DELETE' })).status).toBe(200);
    expect((await call(`${teams}/${team.ID}`, { token })).status).toBe(404);
    // Five teams, plus the one created, minus the one deleted.
    expect(await call(teams, { token })).toMatchObject({ body: { total: 5 } });
  });

  it('keeps other clients out of scope and decodes encoded IDs', async () => {
    const token = await tempToken();
    // A client without entries gives an empty list, not a 404. Asking for a single user there is a
    // 404, even though u-2001 is a known user elsewhere.
    expect(await call('/wrenfold/clients/c-9999/users', { token })).toMatchObject({
      body: { data: [], total: 0 },
    });
    expect((await call('/wrenfold/clients/c-9999/users/u-2001', { token })).status).toBe(404);

    await call('/admin/clients/c-1001/numbers', {
      token,
      method: 'POST',
      json: { ID: 'n+1', numberE164: '442079460958' },
    });
    // The ID chosen at creation is kept, and `n%2B1` has to decode to `n+1` before the lookup. The
    // trailing slash must not matter either.
    expect(await call('/admin/clients/c-1001/numbers/n%2B1/', { token })).toMatchObject({
      status: 200,
      body: { ID: 'n+1' },
    });
    const duplicate = await call('/admin/clients/c-1001/numbers', {
      token,
      method: 'POST',
      json: { ID: 'n+1' },
    });
    expect(duplicate.status).toBe(409);
  });

  // An empty group is still a 200, unlike an unknown one. `toString` guards against a lookup that
  // finds members inherited from Object.prototype and serves them as a group.
  it.each([
    ['serverData', 200, { kvps: { coturn: { uri: 'turn:127.0.0.1:3478' } } }],
    ['preventCallStats', 200, { kvps: [] }],
    ['unknownGroup', 404, { status: 404 }],
    ['toString', 404, { status: 404 }],
  ])('serves the key-value group %s', async (group, status, body) => {
    expect(await call(`/wrenfold/kvpgroups/${group}`, { token: await tempToken() })).toMatchObject({
      status,
      body,
    });
  });
});

describe('faults', () => {
  it('answers with the status, body and headers for exactly count requests, under either prefix', async () => {
    const token = await tempToken();
    // A path without a prefix matches under both, and they share one count: the `/wrenfold`
    // request uses the first of the two, the `/admin` request the second, and the third request is
    // answered normally.
    await fault({ path: '/clients/c-1001', count: 2, status: 401, headers: { 'x-updaterequired': '1' } });

    for (const prefix of ['/wrenfold', '/admin']) {
      const answer = await call(`${prefix}/clients/c-1001`, { token });
      expect(answer.status).toBe(401);
      expect(answer.headers.get('x-updaterequired')).toBe('1');
      // Browser scripts can read a custom header of a cross-origin reply only if it is exposed, so
      // the fault's header has to be on this list.
      expect(answer.headers.get('access-control-expose-headers')).toContain('x-updaterequired');
      expect(answer.body).toEqual({ message: 'Injected fault', status: 401 });
    }
    const after = await call('/wrenfold/clients/c-1001', { token });
    expect(after.status).toBe(200);
    expect(after.headers.get('x-updaterequired')).toBeNull();
  });

  it('comes before the token check, honours the method and the prefix, and can send a text body', async () => {
    // This path includes its prefix, so the request under `/admin` passes. The lower-case method
    // still matches GET, the POST does not use the fault up, and without a `count` it applies
    // once.
    await fault({ path: '/wrenfold/tokens/temp', method: 'get', status: 500, body: 'Service down' });
    expect(await call('/admin/tokens/temp')).toMatchObject({ status: 200 });
    expect(await call('/wrenfold/tokens/temp', { method: 'POST' })).toMatchObject({ status: 405 });
    expect(await call('/wrenfold/tokens/temp')).toMatchObject({ status: 500, body: 'Service down' });
    expect(await call('/wrenfold/tokens/temp')).toMatchObject({ status: 200 });
  });

  it('delays a request and then answers it normally', async () => {
    // Fetching the token does not trigger the delay: its path within the service is
    // `/tokens/temp`, not `/`.
    await fault({ path: '/', delayMs: 250 });
    const token = await tempToken();
    const started = Date.now();
    const answer = await call('/wrenfold/', { token });
    // The limit is 10 ms below the delay, which leaves room for differences between the timer and
    // the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(240);
    expect(answer).toMatchObject({ status: 200, body: { countryCode: 'GB' } });
  });

  it('drops the socket so that the request fails, once', async () => {
    await fault({ path: '/tokens/temp', drop: true });
    // A destroyed socket gives no response at all, so `fetch` rejects where an error status would
    // still resolve.
    await expect(fetch(`${sandbox().url}/wrenfold/tokens/temp`)).rejects.toThrow();
    expect((await call('/wrenfold/tokens/temp')).status).toBe(200);
  });

  it.each([
    ['no path', { status: 500 }],
    ['a relative path', { path: 'tokens/temp', status: 500 }],
    ['a zero count', { path: '/x', count: 0, status: 500 }],
    ['a status out of range', { path: '/x', status: 99 }],
    ['headers that are not texts', { path: '/x', status: 500, headers: { a: 1 } }],
    ['a negative delay', { path: '/x', delayMs: -5 }],
    ['nothing to do', { path: '/x' }],
  ])('refuses a fault with %s', async (_case, faultRequest) => {
    expect(await fault(faultRequest)).toMatchObject({ status: 400, body: { status: 400 } });
    // A refused fault must not reach the queue, or it would spoil later requests although its
    // sender was told 400.
    expect((await call('/__sandbox/state')).body).toMatchObject({ faults: [] });
  });
});

describe('control API', () => {
  it('records REST requests in order with their query, token and parsed body, but not its own', async () => {
    // Taken under `/admin`, so the token request itself is the first record expected below.
    const token = await tempToken('/admin');
    await call('/admin/clients/c-1001/numbers?loadAssociations=true', { token });
    await call('/wrenfold/clients/c-1001/menus', { token, method: 'POST', json: { name: 'Night' } });
    await call('/__sandbox/state');

    const { body } = await call('/__sandbox/requests');
    // `toEqual` also proves what is left out: `fetch` sends more headers than these, and a request
    // without a body has no `body` field.
    expect(body).toEqual([
      { method: 'GET', path: '/admin/tokens/temp', query: {}, headers: {} },
      {
        method: 'GET',
        path: '/admin/clients/c-1001/numbers',
        query: { loadAssociations: 'true' },
        headers: { 'x-token': token },
      },
      {
        method: 'POST',
        path: '/wrenfold/clients/c-1001/menus',
        query: {},
        headers: { 'x-token': token, 'content-type': 'application/json' },
        body: { name: 'Night' },
      },
    ]);
  });

  it('puts everything back to the fixtures on reset and closes live-services sockets', async () => {
    const token = await tempToken();
    const session = sandbox().issueSessionToken('u-2001');
    await call('/wrenfold/clients/c-1001/users/u-2002', { token, method: 'DELETE' });
    await call('/wrenfold/clients/c-1001', { token, method: 'PUT', json: { name: 'Renamed' } });
    await fault({ path: '/x', status: 500 });
    const live = await openSocket('/ls/ws');
    // The listener has to be in place before the reset, because the close event could otherwise
    // fire before anyone waits for it.
    const closed = once(live, 'close');

    expect(await call('/__sandbox/reset', { method: 'POST' })).toMatchObject({ status: 200 });

    const [code] = (await closed) as [number];
    expect(code).toBe(1012);
    expect((await call('/__sandbox/state')).body).toMatchObject({
      collections: { users: 7, numbers: 7, teams: 5, menus: 2, clients: 4 },
      tokens: { temp: 0, session: 0 },
      faults: [],
      requests: 0,
    });
    // The session was issued before the reset, so it must now be refused like an unknown token.
    expect((await call('/wrenfold/clients/c-1001', { token: session })).status).toBe(401);
    const fresh = await tempToken();
    expect((await call('/wrenfold/clients/c-1001', { token: fresh })).body).toMatchObject({
      name: 'Hartley & Brook Ltd',
    });
    // `state` is the same object before and after a reset. The deleted Sam Okafor is back, and in
    // his old place in the order.
    expect(sandbox().state.collections.users.map((user) => user.fullName)).toEqual([
      'Ada Palmer',
      'Sam Okafor',
      'Priya Shah',
      'Tomás García',
      'Mei Lin',
      'Olu Bello',
      'Grace Kim',
    ]);
  });

  it('hands out a session for a known user only, and it opens the REST API', async () => {
    const made = await call('/__sandbox/session', { method: 'POST', json: { userID: 'u-2002' } });
    expect(made.status).toBe(201);
    const { token } = made.body as { token: string };
    expect((await call('/wrenfold/clients/c-1001', { token })).status).toBe(200);
    expect((await call('/__sandbox/session', { method: 'POST', json: { userID: 'nobody' } })).status).toBe(
      404,
    );
    expect((await call('/__sandbox/session', { method: 'POST', json: {} })).status).toBe(400);
  });

  it('reads the metrics stream back when it has one', async () => {
    expect((await call('/__sandbox/metrics-records')).body).toEqual([]);
    // Metrics are an option at start, so this needs a sandbox of its own, and `fetch` in place of
    // `call`, which talks to the shared one. The `finally` frees its port even when the
    // expectation fails.
    const own = await startSandbox({ metrics: { readRecords: () => Promise.resolve([{ type: 'metric' }]) } });
    try {
      const reply = await fetch(`${own.url}/__sandbox/metrics-records`);
      expect(await reply.json()).toEqual([{ type: 'metric' }]);
    } finally {
      await own.close();
    }
  });
});

describe('CORS', () => {
  it('answers a preflight with 204 and the allowed methods and headers for the caller origin', async () => {
    // No token is sent, as a browser puts none on a preflight, so the server has to answer before
    // its token check.
    const res = await fetch(`${sandbox().url}/wrenfold/clients/c-1001`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'content-type,x-token',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(res.headers.get('access-control-allow-methods')).toBe('GET, POST, PUT, PATCH, DELETE, OPTIONS');
    expect(res.headers.get('access-control-allow-headers')).toMatch(/Content-Type, X-Token/);
    // Preflights are neither recorded nor counted against a fault.
    expect((await call('/__sandbox/requests')).body).toEqual([]);
  });

  it('marks errors too, and falls back to any origin', async () => {
    const answer = await call('/wrenfold/clients/c-1001');
    // Without CORS headers on the 401, a browser script would see only a failed request and not
    // the status.
    expect(answer.status).toBe(401);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    expect(answer.headers.get('access-control-expose-headers')).toBe('x-updaterequired');
  });
});

describe('sockets', () => {
  const sockets: WebSocket[] = [];
  afterEach(() => {
    // `splice(0)` empties the list while handing over its sockets, so none is terminated twice.
    // `terminate` does not wait for a closing handshake.
    for (const ws of sockets.splice(0)) ws.terminate();
  });

  it('records every log frame in order, parsed when it is JSON', async () => {
    const ws = await openSocket('/log');
    sockets.push(ws);
    ws.send(JSON.stringify({ level: 'info', message: 'first' }));
    ws.send('not json {');
    ws.send(Buffer.from('[1,2]'), { binary: true });
    // `send` gets no answer, so the test polls until all three frames have arrived and only then
    // compares them. The binary frame is parsed like a text one.
    await vi.waitFor(async () => expect((await call('/__sandbox/log-frames')).body).toHaveLength(3));
    expect((await call('/__sandbox/log-frames')).body).toEqual([
      { level: 'info', message: 'first' },
      'not json {',
      [1, 2],
    ]);
  });

  it('accepts a live-services connection and refuses upgrades elsewhere', async () => {
    sockets.push(await openSocket('/ls/ws'));
    expect((await call('/__sandbox/state')).body).toMatchObject({ sockets: { live: 1 } });

    const stray = new WebSocket(sandbox().url.replace(/^http/, 'ws') + '/nowhere');
    sockets.push(stray);
    // `openSocket` can't be used, as it waits for an open. When asked for the error event itself,
    // `once` resolves with the error instead of rejecting.
    const [error] = (await once(stray, 'error')) as [Error];
    expect(error.message).toMatch(/404/);
  });

  it('closes its sockets and its port on close', async () => {
    // A sandbox of its own, because closing the shared one would break the other tests.
    const own = await startSandbox();
    const ws = new WebSocket(sandboxEndpoints(own.url).loggingUrl);
    await once(ws, 'open');
    const closed = once(ws, 'close');
    await own.close();
    await closed;
    await expect(fetch(`${own.url}/wrenfold/tokens/temp`)).rejects.toThrow();
  });
});

describe('sandboxEndpoints', () => {
  it('points every endpoint setting at one sandbox', () => {
    // The trailing slash of the base must not end up doubled, and the two websocket settings have
    // to switch from http to ws.
    expect(sandboxEndpoints('http://127.0.0.1:4010/')).toEqual({
      apiUrl: 'http://127.0.0.1:4010/wrenfold',
      websocket: 'ws://127.0.0.1:4010/ls/ws',
      lsUrl: 'http://127.0.0.1:4010/ls',
      loggingUrl: 'ws://127.0.0.1:4010/log',
      quillIDUrl: 'http://127.0.0.1:4010/quill',
      migratedUrl: 'http://127.0.0.1:4010/admin',
    });
  });
});
