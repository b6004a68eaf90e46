/*
 * Runs the API client against two sandbox servers and checks what it sends, how its calls fail and
 * what it leaves in localStorage. One server plays the brand's own host, the other an address
 * outside it, and both are reset before each test. A test usually plants a fault, makes a client,
 * runs a call through outcome and then asks the server which requests it saw. The blocks go from
 * single requests through error messages, time limits and tokens to sign-in and the end of a
 * session, where a call that never settles is the expected result.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { sandboxEndpoints, withSandbox, type Sandbox } from '../../../sandbox/testing';
import { testAppConfig } from '../../test/appConfig';
import { webUrlReader, type AppConfig } from '../config';
import {
  ApiClient,
  ApiError,
  ApiReply,
  ConnectionError,
  EndpointNotAllowedError,
  RefusedWithoutToken,
  type HttpRequest,
} from './ApiClient';

/**
 * Both names are functions that give the server when called. The tables below therefore wrap
 * addresses in functions too, so none is asked for while the tests are still being collected.
 */
const sandbox = withSandbox();
// A second server on another port: an address outside the brand's endpoints.
const foreign = withSandbox();

// Typed stand-ins for the asymmetric matchers, which the library types as any.
const anyText = (): string => expect.any(String) as string;
const matching = (pattern: RegExp): string => expect.stringMatching(pattern) as string;
/**
 * Typed as the value it wraps, so it can stand inside an expected result. Each property it names
 * is compared in full, while properties it does not name are ignored.
 */
const containing = <T extends object>(value: T): T =>
  expect.objectContaining(value as Record<string, unknown>) as T;

/**
 * One request as the sandbox recorded it. The path includes the base, as in
 * "/wrenfold/clients/c-1001", which shows where an address really led.
 */
interface Seen {
  method: string;
  path: string;
  headers: Record<string, string>;
  body?: unknown;
}

async function seen(server: Sandbox = sandbox()): Promise<Seen[]> {
  // Plain fetch is used here instead of the client, so asking for the record neither takes a token
  // nor changes the state under test.
  const res = await fetch(`${server.url}/__sandbox/requests`);
  return (await res.json()) as Seen[];
}

/**
 * Plants a fault in the first sandbox for a later request. The path is given without the API base:
 * "/clients/c-1001" catches the request recorded as "/wrenfold/clients/c-1001".
 */
async function fault(faultRequest: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${sandbox().url}/__sandbox/fault`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(faultRequest),
  });
  // A fault the sandbox did not accept stops the test here; otherwise the call would succeed and
  // the failure would be reported far from its cause.
  expect(res.status).toBe(201);
}

function hostOf(server: Sandbox): string {
  // The host includes the port, and that is what tells the two sandboxes apart: the same machine
  // on another port counts as another host.
  return new URL(server.url).host;
}

/**
 * Points each endpoint of the test brand at the first sandbox and allows that host alone, which
 * makes the second sandbox a foreign one. Overrides are spread last and so win over these values,
 * as the time-limit tests need. The "plain" scheme goes with the sandbox's http addresses; an
 * https address of the same host is refused further down.
 */
function sandboxConfig(overrides: Record<string, string> = {}, isDesktop = false): AppConfig {
  const endpoints = sandboxEndpoints(sandbox().url);
  return testAppConfig(
    'wrenfold-dev',
    {
      VITE_API_URL: endpoints.apiUrl,
      VITE_WEBSOCKET_URL: endpoints.websocket,
      VITE_LS_URL: endpoints.lsUrl,
      VITE_LOGGING_URL: endpoints.loggingUrl,
      VITE_QUILLID_URL: endpoints.quillIDUrl,
      VITE_MIGRATED_URL: endpoints.migratedUrl,
      VITE_ALLOWED_ENDPOINT_HOSTS: hostOf(sandbox()),
      VITE_ENDPOINT_SCHEME: 'plain',
      ...overrides,
    },
    { isDesktop },
  );
}

/**
 * A new client starts without a token, so a test that needs a session has to set one. The address
 * reader is built from the same config as the client, which keeps the two in agreement about the
 * endpoints.
 */
function newClient(config = sandboxConfig()): ApiClient {
  return new ApiClient({ config, getWebUrl: webUrlReader(config) });
}

/**
 * Turns a settled call into a plain record that toEqual can compare, with a key naming the kind of
 * failure. A row thus checks the class of the error together with its content. A call that never
 * settles would hang here, so the session tests use settledWithin for those.
 */
async function outcome(work: Promise<unknown>): Promise<unknown> {
  try {
    return { resolved: await work };
  } catch (failure) {
    if (failure instanceof ApiError)
      return { apiError: { message: failure.message, status: failure.status } };
    // The status is read by an "in" check because this error is expected to carry none: the rows
    // ask for undefined, and a status that did turn up would fail them.
    if (failure instanceof RefusedWithoutToken) {
      return {
        refused: { message: failure.message, status: 'status' in failure ? failure.status : undefined },
      };
    }
    if (failure instanceof ConnectionError) return { connection: failure.message };
    if (failure instanceof ApiReply) {
      // Of the headers just the update header is copied, since the others vary from reply to reply
      // and would break an exact comparison.
      return {
        reply: {
          status: failure.status,
          body: failure.body,
          updateHeader: failure.headers['x-updaterequired'],
        },
      };
    }
    // Anything else is reduced to its name, so a row can expect "IncompleteReplyError" without
    // importing the class.
    return { transport: failure instanceof Error ? failure.name : typeof failure };
  }
}

// The request counts below start from nothing, so requests recorded by one test must not reach the
// next one.
beforeEach(() => {
  sandbox().reset();
  foreign().reset();
});

interface HttpRow {
  rule: string;
  faults?: Record<string, unknown>[];
  /**
   * The foreign server is handed in when the test runs, because its address belongs in some of the
   * requests.
   */
  request: (other: Sandbox) => HttpRequest;
  result: unknown;
  requests: (other: Sandbox) => Record<string, unknown>[];
  /**
   * Left out, it means that the foreign server must have seen nothing at all.
   */
  foreignRequests?: Record<string, unknown>[];
  /**
   * What the lock must read afterwards: "stale" when the call left it alone, null when it was
   * removed, "1" when the server asked for an update.
   */
  updateRequired: string | null;
}

describe('requests through http', () => {
  // Every row starts signed out with "updateRequired" at "stale", so a row shows whether a failure touched it.
  const rows: HttpRow[] = [
    {
      rule: 'a path gets the API base and a temporary token fetched once, without a token itself',
      // The path has no leading slash and the method is in lower case; the request must still
      // arrive as GET on "/wrenfold/clients/c-1001", just as with "/clients/c-1001" in other rows.
      request: () => ({ url: 'clients/c-1001', method: 'get' }),
      result: { resolved: containing({ ID: 'c-1001' }) },
      requests: () => [
        { method: 'GET', path: '/wrenfold/tokens/temp', headers: {} },
        {
          method: 'GET',
          path: '/wrenfold/clients/c-1001',
          headers: { 'x-token': matching(/^tmp-/) },
        },
      ],
      updateRequired: 'stale',
    },
    {
      rule: 'the path "/" is the base followed by "/"',
      request: () => ({ url: '/' }),
      result: { resolved: containing({ countryCode: 'GB' }) },
      requests: () => [{ path: '/wrenfold/tokens/temp' }, { method: 'GET', path: '/wrenfold/' }],
      updateRequired: 'stale',
    },
    {
      rule: 'a record body loses its local fields; nested records keep theirs',
      // The nested ring must arrive with its _order, so the dropping of local fields may not go
      // below the top level of the record.
      request: () => ({
        url: '/clients/c-1001/teams',
        method: 'POST',
        data: { name: 'Night', _numbers: ['1'], ring: { _order: 1 } },
      }),
      result: { resolved: containing({ name: 'Night' }) },
      requests: () => [
        { path: '/wrenfold/tokens/temp' },
        {
          method: 'POST',
          path: '/wrenfold/clients/c-1001/teams',
          headers: { 'x-token': anyText(), 'content-type': 'application/json' },
          body: { name: 'Night', ring: { _order: 1 } },
        },
      ],
      updateRequired: 'stale',
    },
    {
      rule: 'an absolute address on one of the brand hosts ignores the base and carries the token',
      // The token follows the host and not the path: "/ls/" lies outside the API base but on an
      // allowed host. The 404 with the sandbox's own message proves that the request arrived there
      // and not at the given baseURL.
      request: () => ({ url: `${sandbox().url}/ls/`, baseURL: 'http://ignored.example' }),
      result: { apiError: { message: 'Nothing is served at /ls/', status: 404 } },
      requests: () => [
        { path: '/wrenfold/tokens/temp' },
        { path: '/ls/', headers: { 'x-token': anyText() } },
      ],
      updateRequired: 'stale',
    },
    {
      rule: 'an address on any other host carries no token, and no temporary token is fetched for it',
      // The foreign server is a sandbox as well and gives out temporary tokens to callers without
      // one, so this call can succeed. The empty list for our own server shows that no token was
      // fetched beforehand.
      request: (other) => ({ url: `${other.url}/wrenfold/tokens/temp` }),
      result: { resolved: { ID: matching(/^tmp-/) } },
      requests: () => [],
      foreignRequests: [{ method: 'GET', path: '/wrenfold/tokens/temp', headers: {} }],
      updateRequired: 'stale',
    },
    {
      rule: 'a 401 asking for an update rejects with the reply, sets the lock and ends the server session',
      faults: [{ path: '/clients/c-1001', status: 401, headers: { 'x-updaterequired': '1' } }],
      // No session token was set, so the caller does get the 401 as a failure. With a session
      // held, the same reply would leave the call unsettled, as the tests on the end of a session
      // show.
      request: () => ({ url: '/clients/c-1001' }),
      result: { reply: { status: 401, body: { message: 'Injected fault', status: 401 }, updateHeader: '1' } },
      requests: () => [
        { path: '/wrenfold/tokens/temp' },
        { path: '/wrenfold/clients/c-1001' },
        { method: 'POST', path: '/wrenfold/logout', headers: { 'x-token': anyText() } },
      ],
      updateRequired: '1',
    },
    {
      rule: 'a 401 from another host, which was sent no token, ends no session and leaves the lock alone',
      // Our own server must see no request here, so neither a temporary token nor a sign-out may
      // come from a foreign refusal.
      request: (other) => ({ url: `${other.url}/wrenfold/clients/c-1001` }),
      result: { refused: { message: 'A token is required', status: undefined } },
      requests: () => [],
      foreignRequests: [{ method: 'GET', path: '/wrenfold/clients/c-1001', headers: {} }],
      updateRequired: 'stale',
    },
    {
      rule: 'a 401 to the temporary-token request ends no session, but our server sets the lock',
      faults: [{ path: '/tokens/temp', status: 401, headers: { 'x-updaterequired': '1' } }],
      // The refusal hits the token request, so "/clients/c-1001" is never sent and there is no
      // session to sign out of. The lock is still set, because the header came from our own
      // server.
      request: () => ({ url: '/clients/c-1001' }),
      result: { refused: { message: 'Injected fault', status: undefined } },
      requests: () => [{ path: '/wrenfold/tokens/temp' }],
      updateRequired: '1',
    },
    {
      rule: 'a 401 without the header lifts the lock',
      faults: [{ path: '/clients/c-1001', status: 401 }],
      // The lock goes from "stale" to null: a 401 of our own server that does not ask for an
      // update removes the entry.
      request: () => ({ url: '/clients/c-1001' }),
      result: {
        reply: { status: 401, body: { message: 'Injected fault', status: 401 }, updateHeader: undefined },
      },
      // An empty object stands for a request whose details this row leaves open. It still counts
      // towards the expected number and order.
      requests: () => [{}, {}, { method: 'POST', path: '/wrenfold/logout' }],
      updateRequired: null,
    },
    {
      rule: 'a server message and status in the body become an ApiError',
      faults: [
        { path: '/clients/c-1001', status: 400, body: { message: 'Client already active', status: 400 } },
      ],
      request: () => ({ url: '/clients/c-1001', method: 'put', data: {} }),
      result: { apiError: { message: 'Client already active', status: 400 } },
      requests: () => [{}, { method: 'PUT' }],
      updateRequired: 'stale',
    },
    {
      rule: "a body's error text counts as its message, with the reply's status",
      faults: [{ path: '/clients/c-1001', status: 409, body: { error: 'Already taken' } }],
      // The body carries no status of its own, so the 409 of the reply is used.
      request: () => ({ url: '/clients/c-1001' }),
      result: { apiError: { message: 'Already taken', status: 409 } },
      requests: () => [{}, {}],
      updateRequired: 'stale',
    },
    {
      rule: 'a body that is not JSON becomes an ApiError with the status words, never the body',
      faults: [{ path: '/clients/c-1001', status: 500, body: 'Service down' }],
      request: () => ({ url: '/clients/c-1001' }),
      result: { apiError: { message: 'Internal Server Error', status: 500 } },
      requests: () => [{}, {}],
      updateRequired: 'stale',
    },
    {
      rule: 'a record body without a message is thrown as the reply',
      faults: [{ path: '/clients/c-1001', status: 500, body: { code: 17 } }],
      // With neither a message nor an error text there is nothing to show a person, so the reply
      // is passed on whole and the caller can still read the code.
      request: () => ({ url: '/clients/c-1001' }),
      result: { reply: { status: 500, body: { code: 17 }, updateHeader: undefined } },
      requests: () => [{}, {}],
      updateRequired: 'stale',
    },
    {
      rule: 'a dropped connection is a connection failure without a status',
      faults: [{ path: '/clients/c-1001', drop: true }],
      request: () => ({ url: '/clients/c-1001' }),
      result: { connection: 'The server could not be reached' },
      requests: () => [{}, {}],
      updateRequired: 'stale',
    },
    {
      rule: 'a failing temporary token fails the request the same way, without sending it',
      faults: [{ path: '/tokens/temp', status: 503, body: { message: 'Try later' } }],
      request: () => ({ url: '/clients/c-1001' }),
      result: { apiError: { message: 'Try later', status: 503 } },
      requests: () => [{ path: '/wrenfold/tokens/temp' }],
      updateRequired: 'stale',
    },
  ];

  it.each(rows)(
    '$rule',
    async ({ faults = [], request, result, requests, foreignRequests = [], updateRequired }) => {
      // Set before the client exists, so that an untouched lock can be told from one that was
      // removed.
      localStorage.setItem('updateRequired', 'stale');
      for (const faultRequest of faults) await fault(faultRequest);
      const client = newClient();

      expect(await outcome(client.http(request(foreign())))).toEqual(result);
      // The server sign-out after a 401 is not awaited by http.
      await new Promise((resolve) => setTimeout(resolve, 50));

      const expected = requests(foreign());
      const got = await seen();
      // The number is checked before the entries, because the loop below goes over what was
      // received and compares it by position.
      expect(got).toHaveLength(expected.length);
      got.forEach((entry, index) => expect(entry).toMatchObject(expected[index]));
      // The headers of a foreign request are compared in full here: the empty object in a row
      // means that no header, and so no token, was recorded.
      expect(await seen(foreign())).toEqual(foreignRequests.map((entry) => containing(entry)));
      expect(localStorage.getItem('updateRequired')).toBe(updateRequired);
    },
  );

  it('sends to the host of a stored endpoint override at once, with the token', async () => {
    const client = newClient();
    await client.http({ url: '/' });
    // The first call has already fetched a temporary token, and getToken gives the one held. The
    // request to the new host must carry this same token.
    const token = await client.getToken();
    // Stored after the client was made and used, so the next request can reach the new host just
    // if the address is read anew for each request.
    localStorage.setItem('webUrls', JSON.stringify({ apiUrl: `${foreign().url}/admin` }));
    // The other server knows nothing of this token: it refuses, which is beside the point here.
    await client.http({ url: '/' }).catch(() => undefined);
    expect((await seen(foreign()))[0]).toMatchObject({ path: '/admin/', headers: { 'x-token': token } });
  });
});

describe('messages of failed replies', () => {
  // The heading inside the page says "502 Bad Gateway", but the expected message is "Bad Gateway",
  // taken from the status and not from the markup.
  const page = `<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1>${'<p>nginx</p>'.repeat(200)}</body></html>`;
  // The opening has 31 characters and the filler 600, so 631 in all. The message is cut to its
  // first 299 characters plus an ellipsis, which makes 300.
  const long = `The record could not be saved: ${'field '.repeat(100)}`;

  // Only a JSON reply's own message is meant for a person; anything else is named by its status.
  it.each<[string, Record<string, unknown>, unknown]>([
    [
      'an HTML page',
      { status: 502, body: page, headers: { 'content-type': 'text/html' } },
      {
        apiError: { message: 'Bad Gateway', status: 502 },
      },
    ],
    [
      'a page sent as JSON that is not',
      { status: 503, body: page, headers: { 'content-type': 'application/json' } },
      {
        apiError: { message: 'Service Unavailable', status: 503 },
      },
    ],
    [
      'a long JSON message',
      { status: 400, body: { message: long } },
      {
        apiError: { message: `${long.slice(0, 299)}…`, status: 400 },
      },
    ],
    [
      'a JSON message that is not a text',
      { status: 500, body: { message: { html: page } } },
      {
        reply: { status: 500, body: { message: { html: page } }, updateHeader: undefined },
      },
    ],
  ])('%s', async (_case, reply, expected) => {
    await fault({ path: '/clients/c-1001', ...reply });
    const result = await outcome(newClient().http({ url: '/clients/c-1001' }));
    expect(result).toEqual(expected);
  });
});

describe('time limit', () => {
  // The limit of 150 ms is well below the 1500 ms delay of the slow replies, so the two cannot be
  // confused on a slow machine.
  const limited = () => newClient(sandboxConfig({ VITE_REQUEST_TIMEOUT_MS: '150' }));

  // However the reply fails to come, the caller sees one failure: the connection's.
  it.each<[string, Record<string, unknown>, (client: ApiClient) => Promise<unknown>]>([
    [
      'a dropped request',
      { path: '/clients/c-1001', drop: true },
      (client) => client.http({ url: '/clients/c-1001' }),
    ],
    [
      'a request that answers too late',
      { path: '/clients/c-1001', delayMs: 1500 },
      (client) => client.http({ url: '/clients/c-1001' }),
    ],
    [
      'a temporary token that comes too late',
      { path: '/tokens/temp', delayMs: 1500 },
      (client) => client.http({ url: '/' }),
    ],
    [
      'a sign-in that answers too late',
      { path: '/login', delayMs: 1500 },
      (client) => client.login('ada@hartley-brook.example', 'harbour-lights-42'),
    ],
  ])('%s fails as a connection failure within the limit', async (_case, faultRequest, work) => {
    await fault(faultRequest);
    const started = Date.now();
    expect(await outcome(work(limited()))).toEqual({ connection: 'The server could not be reached' });
    // One second lies between the limit and the delay: a client that waited for the late reply
    // would need at least 1500 ms and fail here.
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it('lets a slow reply within the limit through', async () => {
    // A delay of 50 ms stays under the limit of 150 ms, so the limit must not turn a merely slow
    // reply into a failure.
    await fault({ path: '/clients/c-1001', delayMs: 50 });
    await expect(limited().http({ url: '/clients/c-1001' })).resolves.toMatchObject({ ID: 'c-1001' });
  });

  it('never lets the sign-out hang: it settles within the limit and forgets the token', async () => {
    const client = limited();
    client.setToken(sandbox().issueSessionToken('u-2001'));
    await fault({ path: '/logout', delayMs: 1500 });
    const started = Date.now();
    // The sign-out resolves although its reply comes too late. The token must be gone all the
    // same, or the next request would go out under the old session.
    await client.logout();
    expect(Date.now() - started).toBeLessThan(1000);
    expect(client.sessionToken).toBeUndefined();
  });
});

describe('tokens', () => {
  // A stored record without a token must not turn into a token of its own.
  it.each([undefined, null, '', 42])(
    'holds no session for setToken(%j): the next call takes a temporary token',
    async (value) => {
      const client = newClient();
      // A real token is set first, so the second call has something to clear. Without it the test
      // would pass even if setToken ignored these values.
      client.setToken(sandbox().issueSessionToken('u-2001'));
      client.setToken(value);
      expect(client.sessionToken).toBeUndefined();
      await client.http({ url: '/' });
      // An array is matched with its length, so exactly two requests are allowed: the one for the
      // token and the one that uses it.
      expect(await seen()).toMatchObject([
        { path: '/wrenfold/tokens/temp', headers: {} },
        { path: '/wrenfold/', headers: { 'x-token': matching(/^tmp-/) } },
      ]);
    },
  );

  it('shares one temporary-token request between calls made while no token is held', async () => {
    const client = newClient();
    // Both calls start before any token has arrived. The second has to wait for the token request
    // of the first instead of sending its own.
    await Promise.all([client.http({ url: '/' }), client.http({ url: '/clients/c-1001' })]);
    const paths = (await seen()).map((entry) => entry.path);
    expect(paths.filter((path) => path.endsWith('/tokens/temp'))).toHaveLength(1);
  });

  it('keeps a session token set while a temporary token was on its way', async () => {
    // The delay leaves time to set the session token while the temporary one is still on its way.
    // If the late token were stored on arrival, it would replace the session and the next call
    // would lose its user.
    await fault({ path: '/tokens/temp', delayMs: 150 });
    const client = newClient();
    const request = client.http({ url: '/' });
    const session = sandbox().issueSessionToken('u-2001');
    client.setToken(session);
    await request;
    expect(client.sessionToken).toBe(session);
    await client.http({ url: '/' });
    expect((await seen()).at(-1)?.headers['x-token']).toBe(session);
  });

  it('signs out with a temporary token that it does not keep when it holds none', async () => {
    const client = newClient();
    await client.logout();
    const [temp, signOut] = await seen();
    expect(temp).toMatchObject({ path: '/wrenfold/tokens/temp' });
    expect(signOut).toMatchObject({
      method: 'POST',
      path: '/wrenfold/logout',
      headers: { 'x-token': anyText() },
    });
    // The token used for signing out must not come back from getToken, because it belongs to a
    // session that has just been ended.
    expect(await client.getToken(false, true)).not.toBe(signOut.headers['x-token']);
  });

  it('clears the token after the sign-out only when it is still the one it signed out', async () => {
    const client = newClient();
    const old = sandbox().issueSessionToken('u-2001');
    client.setToken(old);
    // The slow sign-out gives a new sign-in time to finish first. Clearing the token without
    // comparing it would then throw away the fresh session of the second user.
    await fault({ path: '/logout', delayMs: 150 });
    const signingOut = client.logout();
    const fresh = sandbox().issueSessionToken('u-2002');
    client.setToken(fresh);
    await signingOut;
    expect(client.sessionToken).toBe(fresh);

    // The counterpart with no new sign-in: the token is still the one signed out, so it is
    // cleared.
    const alone = newClient();
    alone.setToken(sandbox().issueSessionToken('u-2001'));
    await alone.logout();
    expect(alone.sessionToken).toBeUndefined();
  });

  it('removes the endpoint override, sends the shell version from the desktop, and calls back when done', async () => {
    const client = newClient(sandboxConfig({}, true));
    client.setToken(sandbox().issueSessionToken('u-2001'));
    // The request must still go to "/admin/logout" and the entry must be gone afterwards, so the
    // address has to be taken before the override is removed.
    localStorage.setItem('webUrls', JSON.stringify({ apiUrl: `${sandbox().url}/admin` }));
    let calledBack = false;
    await client.logout(() => {
      calledBack = true;
    });
    expect(calledBack).toBe(true);
    expect(localStorage.getItem('webUrls')).toBeNull();
    expect(await seen()).toMatchObject([
      { method: 'POST', path: '/admin/logout', headers: { 'x-appversion': 'desktop-2.2.3' } },
    ]);
  });

  it('never fails a sign-out, and keeps the override when no token could be had', async () => {
    await fault({ path: '/tokens/temp', drop: true });
    localStorage.setItem('webUrls', JSON.stringify({ apiUrl: `${sandbox().url}/wrenfold` }));
    await expect(newClient().logout()).resolves.toBeUndefined();
    // No sign-out reached the server, so the endpoints stay stored, and the dropped token request
    // is the sole one recorded.
    expect(localStorage.getItem('webUrls')).not.toBeNull();
    expect((await seen()).map((entry) => entry.path)).toEqual(['/wrenfold/tokens/temp']);
  });
});

describe('sign-in operations', () => {
  it('signs in with e-mail and password on a temporary token and holds the session token', async () => {
    const client = newClient();
    const reply = await client.login('ada@hartley-brook.example', 'harbour-lights-42');
    expect(reply).toMatchObject({ userID: 'u-2001', clientID: 'c-1001', ID: matching(/^ses-/) });
    // The ID of the reply is the session token itself, and from here on it replaces the temporary
    // token used for signing in.
    expect(client.sessionToken).toBe(reply.ID);
  });

  it.each([
    [
      'a wrong password',
      {},
      { apiError: { message: 'The e-mail address or password is wrong', status: 401 } },
    ],
    [
      'a reply without the session fields',
      { path: '/login', status: 200, body: { ID: 'ses-x' } },
      { transport: 'IncompleteReplyError' },
    ],
  ])('refuses %s and holds no session', async (_case, faultRequest, expected) => {
    // The first row has no fault, because the sandbox itself refuses the wrong password. In the
    // second the planted reply answers instead, so the password does not matter there.
    if ('path' in faultRequest) await fault(faultRequest);
    const client = newClient();
    expect(await outcome(client.login('ada@hartley-brook.example', 'wrong'))).toEqual(expected);
    expect(client.sessionToken).toBeUndefined();
  });

  it('signs in through the identity service on the host it names, and stores that host as the endpoints', async () => {
    const client = newClient();
    const reply = await client.quillIDLogin('ada@hartley-brook.example', 'harbour-lights-42');
    expect(reply).toEqual({ ID: matching(/^ses-/), userID: 'u-2001', clientID: 'c-1001' });
    const host = hostOf(sandbox());
    // The named host is expanded into the endpoints: "/admin" is added for the API, and the
    // websocket address gets ws in place of http. The logging address is no part of this and keeps
    // its configured value.
    expect(JSON.parse(localStorage.getItem('webUrls')!)).toEqual({
      apiUrl: `http://${host}/admin`,
      websocket: `ws://${host}`,
      lsUrl: `http://${host}`,
      loggingUrl: sandboxEndpoints(sandbox().url).loggingUrl,
    });
    // Just two requests are allowed, so no temporary token is fetched on this path, unlike in the
    // sign-in with e-mail and password.
    expect(await seen()).toMatchObject([
      { method: 'POST', path: '/quill/auth', headers: {}, body: { userName: 'ada@hartley-brook.example' } },
      { method: 'POST', path: '/admin/login/qjwt', headers: {}, body: { qjwt: anyText() } },
    ]);
  });

  it('keeps the stored endpoints when the identity service accepted but the session sign-in failed', async () => {
    await fault({ path: '/login/qjwt', status: 500, body: { error: 'Down' } });
    const client = newClient();
    expect(await outcome(client.quillIDLogin('ada@hartley-brook.example', 'harbour-lights-42'))).toEqual({
      apiError: { message: 'Down', status: 500 },
    });
    // The endpoints are stored before the session sign-in, which already needs them for its
    // address. A failure of that second step does not take them back.
    expect(localStorage.getItem('webUrls')).toContain('/admin');
  });

  it.each([
    ['a host outside the allowed list', () => hostOf(foreign())],
    ['an address in place of a host', () => `${foreign().url}/admin`],
    ['a host with user info', () => `evil@${hostOf(foreign())}`],
  ])('refuses an identity reply naming %s and sends nothing there', async (_case, named) => {
    await fault({
      path: '/quill/auth',
      status: 200,
      body: { access_token: 'qjwt-stolen', config: { web: named() } },
    });
    const client = newClient();
    // The host is checked before anything is stored or sent, which is why the three checks after
    // this one find no endpoints, no foreign request and no session.
    await expect(
      client.quillIDLogin('ada@hartley-brook.example', 'harbour-lights-42'),
    ).rejects.toBeInstanceOf(EndpointNotAllowedError);
    expect(localStorage.getItem('webUrls')).toBeNull();
    expect(await seen(foreign())).toEqual([]);
    expect(client.sessionToken).toBeUndefined();
  });

  it('checks and uses a reset link on the endpoint it names only when that host is allowed', async () => {
    await newClient().http({
      url: '/resettokens',
      method: 'POST',
      data: { email: 'sam@hartley-brook.example' },
    });
    // The reset token travels only in the mailed link.
    const mailed = new URL(sandbox().state.outbox.at(-1)?.link ?? '');
    // An absent parameter becomes empty text, which keeps the type a string.
    const created = { ID: mailed.searchParams.get('resettokenID') ?? '' };
    const client = newClient();
    const endpoint = sandbox().url;
    await expect(client.quillIDCheckToken({ token: created.ID, endpoint })).resolves.toMatchObject({
      email: 'sam@hartley-brook.example',
    });
    await expect(
      client.quillIDResetPassword({ token: created.ID, endpoint, password: 'new-one' }),
    ).resolves.toMatchObject({
      email: 'sam@hartley-brook.example',
    });
    // Creating the token caused requests of its own, so just the last four count. Each of the two
    // calls fetches its own temporary token from the named endpoint, which shows that the token is
    // not kept between them.
    expect((await seen()).slice(-4)).toMatchObject([
      { method: 'GET', path: '/admin/tokens/temp', headers: {} },
      { method: 'GET', path: `/admin/resettokens/${created.ID}`, headers: { 'x-token': anyText() } },
      { method: 'GET', path: '/admin/tokens/temp' },
      { method: 'PUT', path: `/admin/resettokens/${created.ID}`, body: { password: 'new-one' } },
    ]);

    // Three reasons to refuse: another host, the allowed host under https while the config asks
    // for the plain scheme, and text that is no address.
    for (const named of [foreign().url, `https://${hostOf(sandbox())}`, 'not an address']) {
      await expect(client.quillIDCheckToken({ token: created.ID, endpoint: named })).rejects.toBeInstanceOf(
        EndpointNotAllowedError,
      );
    }
    expect(await seen(foreign())).toEqual([]);
  });

  it('encodes a link token as one path segment', async () => {
    const client = newClient();
    await expect(
      client.quillIDCheckToken({ token: '../clients/c-1001', endpoint: sandbox().url }),
    ).rejects.toMatchObject({
      status: 404,
    });
    // Unencoded, "/admin/resettokens/../clients/c-1001" would be resolved to
    // "/admin/clients/c-1001" and reach another record. With the slashes as %2F it stays one
    // unknown token, hence the 404.
    expect((await seen()).at(-1)?.path).toBe('/admin/resettokens/..%2Fclients%2Fc-1001');
  });
});

describe('the end of a session', () => {
  /** Whether a promise has settled after the replies on their way had time to arrive. */
  async function settledWithin(work: Promise<unknown>, ms = 300): Promise<boolean> {
    let settled = false;
    // Both outcomes count as settled. Handling the rejection here also keeps it from being
    // reported as unhandled.
    work.then(
      () => (settled = true),
      () => (settled = true),
    );
    await new Promise((resolve) => setTimeout(resolve, ms));
    return settled;
  }

  // A client with a session and a listener for its end. The listener matters: with one registered,
  // the client leaves the server sign-out to it, while without one it signs out by itself, as a
  // later test shows.
  function signedIn(): { client: ApiClient; token: string; ended: string[] } {
    const client = newClient();
    const token = sandbox().issueSessionToken('u-2001');
    client.setToken(token);
    const ended: string[] = [];
    client.whenSessionEnds((endedToken) => ended.push(endedToken));
    return { client, token, ended };
  }

  it('stops what is in flight at a sign-out, which never settles, while the sign-out itself goes through', async () => {
    // A fetch that answers only when told to stop: a request left running would hold its 30 s timer.
    const stopped: string[] = [];
    const config = sandboxConfig();
    const hanging: typeof fetch = (input, init) => {
      const url = input instanceof Request ? input.url : String(input);
      // The sign-out goes to the real server, since it must get through while the other requests
      // are being stopped.
      if (url.endsWith('/logout')) return fetch(input, init);
      return new Promise((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => {
          stopped.push(new URL(url).pathname);
          reject(new DOMException('Stopped', 'AbortError'));
        }),
      );
    };
    const client = new ApiClient({ config, getWebUrl: webUrlReader(config), fetch: hanging });
    client.setToken(sandbox().issueSessionToken('u-2001'));
    const inFlight = client.http({ url: '/clients/c-1001' });
    // Gives the request time to reach the hanging fetch, so that there is something in flight to
    // stop.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await client.logout();
    expect(stopped).toEqual(['/wrenfold/clients/c-1001']);
    // The stopped fetch did reject, yet the caller's promise stays pending: the client must
    // swallow the abort and not pass it on as a failure.
    expect(await settledWithin(inFlight)).toBe(false);
    expect((await seen()).map((entry) => `${entry.method} ${entry.path}`)).toEqual(['POST /wrenfold/logout']);
  });

  it('silences a late reply of an ended session and anything begun during its sign-out', async () => {
    const { client, token } = signedIn();
    await fault({ path: '/logout', delayMs: 200 });
    const signingOut = client.logout();
    // Begun while the sign-out waits for its reply. It must neither be sent nor settle, so the
    // server sees the sign-out alone.
    const during = client.http({ url: '/clients/c-1001' });
    await signingOut;
    expect(await settledWithin(during, 50)).toBe(false);
    expect((await seen()).map((entry) => entry.path)).toEqual(['/wrenfold/logout']);
    expect(client.sessionToken).toBeUndefined();
    // The next session's requests are its own.
    const next = sandbox().issueSessionToken('u-2001');
    // The silence belongs to the ended session and not to the client: with a new token the same
    // client must answer again.
    client.setToken(next);
    await expect(client.http({ url: '/clients/c-1001' })).resolves.toMatchObject({ ID: 'c-1001' });
    expect(token).not.toBe(next);
  });

  it('ends the whole session at a 401: no follow-up runs, nothing else of it settles, the sign-out is told once', async () => {
    const { client, token, ended } = signedIn();
    localStorage.setItem('updateRequired', 'stale');
    // This failure comes 150 ms later, after the session has ended, so its caller must not hear of
    // it. The wait of 300 ms in settledWithin is long enough for the reply to have arrived.
    await fault({ path: '/clients/c-1001/teams', delayMs: 150, status: 500 });
    await fault({ path: '/clients/c-1001', status: 401, headers: { 'x-updaterequired': '1' } });
    // This 401 has no update header and would lift the lock if it were treated like a first one.
    await fault({ path: '/clients/c-1001/menus', status: 401 });
    const slow = client.http({ url: '/clients/c-1001/teams' });
    let followedUp = false;
    // Either handler would show that the call settled: the first by a request for the users, the
    // second by setting followedUp.
    const refused = client.http({ url: '/clients/c-1001' }).then(
      () => client.http({ url: '/clients/c-1001/users' }),
      () => (followedUp = true),
    );
    const alsoRefused = client.http({ url: '/clients/c-1001/menus' });
    // The race settles as soon as one of the three does, so false means that all of them are still
    // pending.
    expect(await settledWithin(Promise.race([slow, refused, alsoRefused]))).toBe(false);
    expect(followedUp).toBe(false);
    expect(ended).toEqual([token]);
    // The first 401 set the lock; a later one of the ended session does not lift it.
    expect(localStorage.getItem('updateRequired')).toBe('1');
    const paths = (await seen()).map((entry) => entry.path);
    expect(paths).not.toContain('/wrenfold/clients/c-1001/users');
    // Signing out is the store's part: the client has not ended the server session by itself.
    expect(paths).not.toContain('/wrenfold/logout');
  });

  it('ends the server session itself after a 401 when nothing signs out for it', async () => {
    const client = newClient();
    // No listener is registered here, so nobody else would end the session on the server and the
    // client has to send the sign-out itself.
    client.setToken(sandbox().issueSessionToken('u-2001'));
    await fault({ path: '/clients/c-1001', status: 401 });
    expect(await settledWithin(client.http({ url: '/clients/c-1001' }))).toBe(false);
    expect((await seen()).map((entry) => entry.path)).toEqual([
      '/wrenfold/clients/c-1001',
      '/wrenfold/logout',
    ]);
    expect(client.sessionToken).toBeUndefined();
  });

  it('hands a 401 to a step of the sign-in or the sign-out to its caller, and ends that token once', async () => {
    const { client, ended } = signedIn();
    await fault({ path: '/clients/c-1001/users/u-2001/callroute/destinations', status: 401 });
    const step = client.http({
      url: '/clients/c-1001/users/u-2001/callroute/destinations',
      method: 'POST',
      data: {},
      signInOrOut: true,
    });
    // Without signInOrOut this call would stay pending like those above. A step of the sign-in or
    // sign-out needs the failure, or its caller could not go on.
    expect(await outcome(step)).toMatchObject({ reply: { status: 401 } });
    // The client's own sign-out is not awaited by the failed call, so it gets a moment to reach
    // the server before the record is read.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The caller signs out on its own path; the client's fallback ends the server session.
    expect(ended).toEqual([]);
    expect((await seen()).map((entry) => entry.path)).toContain('/wrenfold/logout');
  });
});
