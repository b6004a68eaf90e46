// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { withSandbox } from './testing';

const sandbox = withSandbox();

/**
 * A body makes the request a POST unless a method is given. The answer is parsed as JSON whatever
 * its status, so a reply that is not JSON fails the test here.
 */
async function call(
  path: string,
  init: { method?: string; body?: unknown; token?: string; origin?: string } = {},
) {
  const res = await fetch(sandbox().url + path, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers: {
      ...(init.body !== undefined && { 'Content-Type': 'application/json' }),
      ...(init.token && { 'X-Token': init.token }),
      ...(init.origin && { Origin: init.origin }),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return { status: res.status, body: (await res.json()) as unknown };
}

async function tempToken(): Promise<string> {
  return ((await call('/wrenfold/tokens/temp')).body as { ID: string }).ID;
}

type Mail = { to: string; from: string; link: string };
const outbox = async () => (await call('/__sandbox/outbox')).body as Mail[];

// Tests change a password and count mails, so each must start from fresh state; the check for
// exactly one mail depends on it.
beforeEach(() => sandbox().reset());

describe('forgot password', () => {
  // The two ways to ask for a reset: one sends userName without a token, the other sends email
  // with a temporary token. The keys double as the "from" value expected in the mail.
  const requests = {
    identity: async (address: string, origin?: string) =>
      call('/quill/resetpassword', { body: { userName: address }, origin }),
    api: async (address: string, origin?: string) =>
      call('/wrenfold/resettokens', { body: { email: address }, token: await tempToken(), origin }),
  };

  it.each(['identity', 'api'] as const)(
    'through the %s answers alike for known and unknown addresses',
    async (from) => {
      // The capitals and the trailing space are deliberate: the mail below must still go to the
      // plain lower-case address.
      const known = await requests[from]('Ada@Hartley-Brook.example ');
      const unknown = await requests[from]('nobody@hartley-brook.example');
      expect(known).toEqual(unknown);
      expect(JSON.stringify(known.body)).not.toMatch(/rt-/);
      const mails = await outbox();
      // Two requests leave one mail, so the unknown address got none; the difference shows in the
      // outbox and not in the replies.
      expect(mails).toHaveLength(1);
      expect(mails[0]).toMatchObject({ to: 'ada@hartley-brook.example', from });
    },
  );

  it.each([
    ['identity', 'http://localhost:4173', true],
    ['api', 'http://127.0.0.1:4173', false],
  ] as const)('through the %s mails a link to the page that asked (%s)', async (from, origin, namesHost) => {
    await requests[from]('sam@hartley-brook.example', origin);
    const link = new URL((await outbox())[0].link);
    expect(link.origin + link.pathname).toBe(`${origin}/reset`);
    // Only the identity link carries the sandbox's own address; for the other, get returns null
    // because the parameter is absent.
    expect(link.searchParams.get('endpoint')).toBe(namesHost ? sandbox().url : null);
    // The link's token is the reset record the pages read.
    const record = await call(`/admin/resettokens/${link.searchParams.get('resettokenID')}`, {
      token: await tempToken(),
    });
    expect(record).toMatchObject({
      status: 200,
      body: { email: 'sam@hartley-brook.example', userID: 'u-2002' },
    });
  });

  it('sets the password once through the mailed link, and the sign-in takes the new one', async () => {
    await requests.api('sam@hartley-brook.example');
    const ID = new URL((await outbox())[0].link).searchParams.get('resettokenID')!;
    // Sends no token, unlike put below. Its 401 must not use up the link, because put then
    // succeeds with the same ID.
    const set = (password: string) =>
      call(`/wrenfold/resettokens/${ID}`, { method: 'PUT', body: { password }, token: undefined });
    const temp = await tempToken();
    const put = (password: string) =>
      call(`/wrenfold/resettokens/${ID}`, { method: 'PUT', body: { password }, token: temp });
    expect((await set('New-Pass-12')).status).toBe(401);
    expect(await put('New-Pass-12')).toEqual({
      status: 200,
      body: { ID, email: 'sam@hartley-brook.example', userID: 'u-2002' },
    });
    // The link is spent after one success. The later sign-in with New-Pass-12 also shows that this
    // refused password was not stored.
    expect((await put('Other-Pass-34')).status).toBe(410);
    const login = (password: string) =>
      call('/wrenfold/login', { body: { email: 'sam@hartley-brook.example', password }, token: temp });
    expect((await login('quay-side-17')).status).toBe(401);
    expect((await login('New-Pass-12')).status).toBe(200);
  });

  it('empties the outbox at reset', async () => {
    await requests.identity('ada@hartley-brook.example');
    sandbox().reset();
    expect(await outbox()).toEqual([]);
  });
});

describe('error reports', () => {
  it('keeps each item posted to the endpoint, accepting the page that sends it', async () => {
    // A browser sends this OPTIONS request by itself before a cross-origin POST with a custom
    // header; fetch in Node does not, so the test makes it by hand.
    const preflight = await fetch(`${sandbox().url}/rollbar/api/1/item/`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:4173',
        'Access-Control-Request-Headers': 'x-rollbar-access-token',
      },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:4173');
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/X-Rollbar-Access-Token/i);
    const item = { data: { environment: 'prod', body: { message: { body: 'Error: boom - stack' } } } };
    const answer = await call('/rollbar/api/1/item/', { body: item, origin: 'http://127.0.0.1:4173' });
    expect(answer).toMatchObject({ status: 200, body: { err: 0 } });
    // The stored item must equal the posted one whole, with nothing wrapped around it or added.
    expect((await call('/__sandbox/error-reports')).body).toEqual([item]);
    sandbox().reset();
    expect((await call('/__sandbox/error-reports')).body).toEqual([]);
  });
});

describe('welcome entries', () => {
  it('list the demo plan, with a picture and a clip the sandbox serves', async () => {
    // The token is issued directly for the user, so this test does not depend on the sign-in
    // route.
    const token = sandbox().issueSessionToken('u-2001');
    const { body } = await call('/wrenfold/kvpgroups/wrenfoldDesktop/welcome', { token });
    const [entry] = body as {
      subscription: string[];
      data: Record<string, { video: { hiRes: string }; image: string }>;
    }[];
    expect(entry.subscription).toContain('business');
    for (const content of [entry.data.admin, entry.data.standard]) {
      for (const [address, type] of [
        [content.video.hiRes, 'video/webm'],
        [content.image, 'image/svg+xml'],
      ]) {
        // The address is checked before it is fetched, so a wrong entry fails here instead of
        // reaching out to another host.
        expect(address.startsWith(`${sandbox().url}/media/`)).toBe(true);
        const res = await fetch(address);
        expect(res.headers.get('content-type')).toBe(type);
        // The content type alone would also pass for an empty file, hence the lower bound on size.
        expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(300);
      }
    }
    // The slash is encoded because fetch would resolve a literal "../" before sending; written
    // this way, the dots reach the server.
    expect((await fetch(`${sandbox().url}/media/..%2Fusers.json`)).status).toBe(404);
  });
});
