// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RESET_TOKEN_LIFETIME_MS } from './passwordResets';
import { withSandbox } from './testing';

/**
 * `sandbox` is a function, and the helpers and tests call it at the moment of use, so nothing at
 * module level reads the server's URL or state.
 */
const sandbox = withSandbox();

/**
 * The method follows from the body: GET without one, POST with one, so a PUT has to be named. Only
 * `undefined` counts as no body; `null` would go out as JSON. Without a token the `X-Token` header
 * is left out altogether.
 */
async function call(path: string, init: { method?: string; body?: unknown; token?: string } = {}) {
  const res = await fetch(sandbox().url + path, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers: {
      ...(init.body !== undefined && { 'Content-Type': 'application/json' }),
      ...(init.token && { 'X-Token': init.token }),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  // The response stream can be read only once, so it is taken as text and then parsed. When
  // parsing fails, `body` stays the raw text, which the manifest checks below match against.
  const text = await res.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // Manifests and files are not JSON.
  }
  return { status: res.status, body, type: res.headers.get('content-type') ?? '' };
}

async function tempToken(): Promise<string> {
  return ((await call('/wrenfold/tokens/temp')).body as { ID: string }).ID;
}

/**
 * Requests a reset and digs the token out of the link in the outbox. It takes the first mail, so
 * it suits one call per test: with several mails the first need not be the one just requested.
 */
async function mailedToken(): Promise<string> {
  await call('/wrenfold/resettokens', {
    body: { email: 'sam@hartley-brook.example' },
    token: await tempToken(),
  });
  const [mail] = sandbox().state.outbox;
  return new URL(mail.link).searchParams.get('resettokenID') ?? '';
}

// The real clock comes back here, not at the end of the test that fakes it, so a failed
// expectation there cannot leave later tests in the future. It comes before the reset, which then
// runs on real time.
beforeEach(() => {
  vi.useRealTimers();
  sandbox().reset();
});

describe('reset tokens', () => {
  // The tokens are given as functions because the table is built before any hook runs, while the
  // "used" case has to send requests to the sandbox.
  it.each([
    ['unknown', () => Promise.resolve('rt-nobody')],
    ['expired', () => Promise.resolve('rt-expired-ada')],
    [
      'used',
      async () => {
        const ID = await mailedToken();
        // Setting a password spends the token. The reply is not checked here, but if the token
        // stayed live the reads below would not answer 404.
        await call(`/wrenfold/resettokens/${ID}`, {
          method: 'PUT',
          body: { password: 'Harbour-12' },
          token: await tempToken(),
        });
        return ID;
      },
    ],
  ])('a %s token reads as 404, under the brand API and under /admin', async (_kind, token) => {
    const ID = await token();
    const temp = await tempToken();
    for (const prefix of ['/wrenfold', '/admin']) {
      expect((await call(`${prefix}/resettokens/${ID}`, { token: temp })).status).toBe(404);
    }
  });

  it('a mailed token lapses after its lifetime', async () => {
    const ID = await mailedToken();
    const temp = await tempToken();
    expect((await call(`/wrenfold/resettokens/${ID}`, { token: temp })).status).toBe(200);
    // The token was issued before this moment, so one lifetime plus a second from now is past its
    // expiry however long the requests took.
    const later = Date.now() + RESET_TOKEN_LIFETIME_MS + 1000;
    // Only `Date` is faked. Timers stay real, because `fetch` and the server need them to complete
    // the next request.
    vi.useFakeTimers({ now: later, toFake: ['Date'] });
    expect((await call(`/wrenfold/resettokens/${ID}`, { token: temp })).status).toBe(404);
  });

  it('an invitation names its company and takes the address with the first password', async () => {
    const temp = await tempToken();
    expect((await call('/admin/resettokens/inv-welcome-sam', { token: temp })).body).toMatchObject({
      companyName: 'Hartley & Brook Ltd',
      email: 'sam@hartley-brook.example',
    });
    const address = {
      premises: '4',
      street: 'Quay Side',
      town: 'Leeds',
      county: 'West Yorkshire',
      postcode: 'LS1 1UR',
    };
    const set = await call('/admin/resettokens/inv-welcome-sam', {
      method: 'PUT',
      body: { password: 'Harbour-12', address },
      token: temp,
    });
    expect(set.status).toBe(200);
    expect(set.body).toMatchObject({ email: 'sam@hartley-brook.example' });
    // Serialising the whole reply catches the password in any field, at any depth.
    expect(JSON.stringify(set.body)).not.toContain('Harbour-12');
    expect(sandbox().state.collections.users.find((user) => user.ID === 'u-2002')?.address).toEqual(address);
    // The password was set under `/admin` and is used under the brand's prefix, so both have to
    // work on the same stored user.
    const login = await call('/wrenfold/login', {
      body: { email: 'sam@hartley-brook.example', password: 'Harbour-12' },
      token: temp,
    });
    expect(login.status).toBe(200);
  });
});

describe('postcode search', () => {
  // The handler strips spaces and upper-cases, so "sw1a 1aa" is looked up as "SW1A1AA". Its list
  // of failing postcodes is consulted before the addresses, which is how XX99XX gives 500, not
  // 404. An undefined count skips the length check, as error replies carry no list.
  it.each([
    ['sw1a 1aa', 200, 2],
    ['ZZ99ZZ', 404, undefined],
    ['XX99XX', 500, undefined],
  ])('%s answers %d', async (postcode, status, count) => {
    const reply = await call(`/wrenfold/address/lookup?postcode=${encodeURIComponent(postcode)}`, {
      token: await tempToken(),
    });
    expect(reply.status).toBe(status);
    if (count !== undefined) expect(reply.body).toHaveLength(count);
  });
});

describe('reactivation', () => {
  const reactivate = async (ID: string, body: unknown = {}) =>
    call(`/wrenfold/clients/${ID}/reactivate`, { method: 'PUT', body, token: await tempToken() });

  // The first call changes the stored status, so the same request then meets the refusal. c-1001
  // gets that refusal on its first call, being active from the start.
  it('brings a lapsed client back once; then it is already active', async () => {
    expect(await reactivate('c-1002')).toMatchObject({ status: 200, body: { status: 'active' } });
    expect(await reactivate('c-1002')).toMatchObject({ body: { message: 'Client already active' } });
    expect(await reactivate('c-1001')).toMatchObject({ body: { message: 'Client already active' } });
  });

  it('refuses an ID that names no client', async () => {
    expect((await reactivate('c-9999')).status).toBe(404);
  });
});

describe('recordings', () => {
  it('answers the address of a generated WAV for a recorded call, else 404 with a message', async () => {
    // The handler compares a session's account with the one in the path and answers 403 if they
    // differ, so this user has to belong to c-1001.
    const token = sandbox().issueSessionToken('u-2001');
    const found = await call('/wrenfold/clients/c-1001/calls/a-00007/recording', { token });
    const { URL: address } = found.body as { URL: string };
    // The reply holds an absolute address on the sandbox's host, and that route is open, so a
    // plain `fetch` without a token is enough.
    const file = await fetch(address);
    expect(file.headers.get('content-type')).toBe('audio/wav');
    expect(
      Buffer.from(await file.arrayBuffer())
        .subarray(0, 4)
        .toString('ascii'),
    ).toBe('RIFF');
    const missing = await call('/wrenfold/clients/c-1001/calls/a-00001/recording', { token });
    expect(missing).toMatchObject({ status: 404, body: { message: 'There is no recording of this call' } });
  });

  it('serves the byte ranges a player seeks with', async () => {
    const address = `${sandbox().url}/recordings/a-00007.wav`;
    const whole = Buffer.from(await (await fetch(address)).arrayBuffer());
    const ranged = async (range: string) => {
      const res = await fetch(address, { headers: { Range: range } });
      return {
        status: res.status,
        range: res.headers.get('content-range'),
        body: Buffer.from(await res.arrayBuffer()),
      };
    };
    // The file is 44 header bytes plus 8000 × 6 samples of 2 bytes, 96044 in all, so this asks for
    // bytes 44 to 96043.
    expect(await ranged('bytes=44-')).toEqual({
      status: 206,
      range: `bytes 44-${whole.length - 1}/${whole.length}`,
      body: whole.subarray(44),
    });
    // Both ends of a range are inclusive: 0-3 is four bytes.
    expect(await ranged('bytes=0-3')).toMatchObject({ status: 206, body: Buffer.from('RIFF') });
    expect(await ranged('bytes=-2')).toMatchObject({ status: 206, body: whole.subarray(-2) });
    // Offsets end at length − 1, so a start equal to the length is already outside the file.
    expect(await ranged(`bytes=${whole.length}-`)).toMatchObject({
      status: 416,
      range: `bytes */${whole.length}`,
    });
  });
});

describe('download bucket', () => {
  it('serves each manifest and the installer it names, the Windows one with CRLF line ends', async () => {
    // These patterns tell the line ends apart: the Windows one demands a carriage return after the
    // version, and the Mac one fails if there is any.
    const win = await call('/bucket/kestrio-uat/latest.yml');
    expect(win.body).toMatch(/^version: 3\.0\.0-rc\.1\r\n/);
    const mac = await call('/bucket/wrenfold-prd/latest-mac.yml');
    expect(mac.body).toMatch(/^version: 3\.4\.1\n/);
    expect((await call('/bucket/wrenfold-prd/Wrenfold-3.4.1-mac-x64.dmg')).status).toBe(200);
    // The plus sign travels as %2B, and the handler compares the decoded name with the one it
    // builds from the version.
    expect(
      (await call(`/bucket/wrenfold-dev/WrenfoldDEV-${encodeURIComponent('3.6.0+build.7')}-win.exe`)).status,
    ).toBe(200);
    expect((await call('/bucket/wrenfold-prd/Wrenfold-9.9.9-win.exe')).status).toBe(404);
  });
});
