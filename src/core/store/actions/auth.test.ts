import type { UnknownAction } from '@reduxjs/toolkit';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSandbox } from '../../../../sandbox/server';
import { withSandbox } from '../../../../sandbox/testing';
import { apiClientFor } from '../../api';
import type { BuildName, DesktopBridge } from '../../config';
import { initTranslations } from '../../i18n';
import { AUTH_ERROR, AUTHENTICATING, LOGIN, LOGIN_ERROR, LOGOUT } from '../actionTypes';
import { login, loginSuccess, logout, resetPassword, signOutOn401 } from './auth';
import { fromBase64Utf8 } from './context';
import { readRememberedIdentity } from './identity';
import {
  expectSilenced,
  injectFault,
  recordingStore,
  requestLines,
  sandboxConfig,
  seenRequests,
  settle,
  authTypesOf,
  toastsOf,
  anyText,
  containing,
  matching,
  untilSignedIn,
} from './testSupport';

const sandbox = withSandbox();
const other = withSandbox();

const ada = { email: 'ada@hartley-brook.example', password: 'harbour-lights-42' };
const sam = { email: 'sam@hartley-brook.example', password: 'quay-side-17' };
const problem = 'There was a problem logging you in';
const storedSettings = JSON.stringify({ ringingVolume: 0.4, inputDevice: 'mic-2' });

beforeAll(() => initTranslations());

beforeEach(() => {
  // The session stage reports that jsdom has no microphone; that is beside the point here.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  sandbox().reset();
  other().reset();
  // Settings of this computer that no sign-in or sign-out may lose.
  localStorage.setItem('settings', storedSettings);
});

afterEach(() => {
  delete window.deskshell;
  vi.restoreAllMocks();
});

function payloadOf(actions: readonly UnknownAction[], type: string): unknown {
  return (actions.find((action) => action.type === type) as { payload?: unknown } | undefined)?.payload;
}

function destinationsOf(userID: string) {
  return sandbox().state.collections.destinations.filter((entry) => entry.userID === userID);
}

/** A REST request with this token is still honoured by the sandbox. */
async function tokenWorks(token: string): Promise<boolean> {
  const res = await fetch(`${sandbox().url}/wrenfold/clients/c-1001`, { headers: { 'X-Token': token } });
  return res.status === 200;
}

describe('sign-in with e-mail and password', () => {
  it('signs in, registers this installation, reads what the session needs and dispatches LOGIN', async () => {
    const config = sandboxConfig(sandbox(), 'orvane-dev');
    const { store, actions } = recordingStore(config);

    await store.dispatch(login(ada.email, ada.password));
    await untilSignedIn(store);

    expect(await requestLines(sandbox())).toEqual([
      'GET /wrenfold/tokens/temp',
      'POST /wrenfold/login',
      'POST /wrenfold/clients/c-1001/users/u-2001/callroute/destinations',
      // The second brand has no call-statistics opt-out.
      'GET /wrenfold/kvpgroups/serverData',
      'GET /wrenfold/',
    ]);
    const [, signIn, register, ...reads] = await seenRequests(sandbox());
    expect(signIn).toMatchObject({ headers: { 'x-token': matching(/^tmp-/) }, body: ada });
    const token = apiClientFor(config).sessionToken!;
    expect(token).toMatch(/^ses-/);
    for (const request of [register, ...reads]) expect(request.headers['x-token']).toBe(token);

    const installation = localStorage.getItem('installationID')!;
    expect(installation).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(register.body).toEqual({
      type: 'webApp',
      installationID: btoa(`${installation}u-2001`),
      name: 'Kestrio',
      metadata: { brand: 'Kestrio', browser: 'unknown', browserVersion: '' },
    });

    expect(authTypesOf(actions)).toEqual([AUTHENTICATING, LOGIN]);
    const payload = payloadOf(actions, LOGIN) as Record<string, unknown>;
    expect(payload).toEqual({
      ID: token,
      userID: 'u-2001',
      clientID: 'c-1001',
      destination: containing({ ID: anyText(), type: 'webApp' }),
      serverData: containing({
        coturn: containing({ uri: 'turn:127.0.0.1:3478' }),
      }),
      countryCode: 'GB',
      stunServer: 'stun:127.0.0.1:3478',
    });
    expect(store.getState().auth).toEqual({ authenticated: true });
    expect(store.getState().user).toMatchObject({
      ID: 'u-2001',
      clientID: 'c-1001',
      token,
      destination: payload.destination,
      stunServer: 'stun:127.0.0.1:3478',
    });
    expect(destinationsOf('u-2001')).toContainEqual(containing({ type: 'webApp' }));
    expect(localStorage.getItem('webUrls')).toBeNull();
  });

  it('gives a second user of the same installation a destination of its own', async () => {
    const config = sandboxConfig(sandbox(), 'orvane-dev');
    const { store } = recordingStore(config);
    await store.dispatch(login(ada.email, ada.password));
    await untilSignedIn(store);
    await store.dispatch(logout(''));
    await store.dispatch(login(sam.email, sam.password));
    await untilSignedIn(store);

    const registrations = (await seenRequests(sandbox())).filter(
      (entry) => entry.method === 'POST' && entry.path.endsWith('/destinations'),
    );
    const installation = localStorage.getItem('installationID')!;
    expect(registrations.map((entry) => (entry.body as { installationID: string }).installationID)).toEqual([
      btoa(`${installation}u-2001`),
      btoa(`${installation}u-2002`),
    ]);
  });

  it.each([
    ['a wrong password', 'orvane-dev', undefined, 'wrong', { loginError: true, authenticating: false }],
    [
      'a server failure',
      'orvane-dev',
      { path: '/login', status: 500, body: 'Down' },
      ada.password,
      { authError: true, authenticating: false },
    ],
    [
      'a dropped connection',
      'orvane-dev',
      { path: '/login', drop: true },
      ada.password,
      { authError: true, authenticating: false },
    ],
    [
      'a reply without the session fields',
      'orvane-dev',
      { path: '/login', status: 200, body: { ok: true } },
      ada.password,
      { authError: true, authenticating: false },
    ],
  ] as const)(
    'ends %s signed out, with no session token',
    async (_case, build, faultRequest, password, auth) => {
      if (faultRequest) await injectFault(sandbox(), faultRequest);
      const config = sandboxConfig(sandbox(), build);
      const { store, actions } = recordingStore(config);
      await store.dispatch(login(ada.email, password));
      expect(authTypesOf(actions)).toEqual([AUTHENTICATING, 'loginError' in auth ? LOGIN_ERROR : AUTH_ERROR]);
      expect(toastsOf(actions)).toContain(
        'loginError' in auth
          ? 'There was a problem logging you in - please check your details'
          : 'There was a problem logging you in - please check your internet connection',
      );
      expect(store.getState().auth).toEqual(auth);
      expect(store.getState().user).toBeNull();
      expect(apiClientFor(config).sessionToken).toBeUndefined();
      expect(localStorage.getItem('settings')).toBe(storedSettings);
    },
  );

  it('carries the server message of a refused sign-in in LOGIN_ERROR', async () => {
    const { store, actions } = recordingStore(sandboxConfig(sandbox(), 'orvane-dev'));
    await store.dispatch(login(ada.email, 'wrong'));
    expect(payloadOf(actions, LOGIN_ERROR)).toBe('The e-mail address or password is wrong');
  });

  // However the answer fails to come, the busy state ends with the network toast, nothing typed is lost.
  it.each<[BuildName, string]>([
    ['orvane-dev', '/tokens/temp'],
    ['orvane-dev', '/login'],
    ['wrenfold-test', '/quill/auth'],
    ['wrenfold-test', '/login/qjwt'],
  ])('in %s ends a sign-in whose %s never answers at the time limit', async (build, path) => {
    await injectFault(sandbox(), { path, delayMs: 3000 });
    const config = sandboxConfig(sandbox(), build, { env: { VITE_REQUEST_TIMEOUT_MS: '200' } });
    const { store, actions } = recordingStore(config);
    const started = Date.now();
    await store.dispatch(login(ada.email, ada.password));
    expect(Date.now() - started).toBeLessThan(2000);
    expect(store.getState().auth).toEqual({ authError: true, authenticating: false });
    expect(toastsOf(actions)).toEqual([
      'There was a problem logging you in - please check your internet connection',
    ]);
    expect(localStorage.getItem('settings')).toBe(storedSettings);
  });

  it('ends in AUTH_ERROR when the server cannot be reached at all', async () => {
    const gone = await startSandbox();
    const config = sandboxConfig(gone, 'orvane-dev');
    await gone.close();
    const { store } = recordingStore(config);
    await store.dispatch(login(ada.email, ada.password));
    expect(store.getState().auth).toEqual({ authError: true, authenticating: false });
    expect(localStorage.getItem('settings')).toBe(storedSettings);
  });
});

describe('sign-in through the identity service', () => {
  it('signs in on the host the identity service names, and keeps every later request there', async () => {
    const config = sandboxConfig(sandbox(), 'wrenfold-dev');
    const { store, actions } = recordingStore(config);

    await store.dispatch(login(ada.email, ada.password));
    await untilSignedIn(store);

    expect(await requestLines(sandbox())).toEqual([
      'POST /quill/auth',
      'POST /admin/login/qjwt',
      'POST /admin/clients/c-1001/users/u-2001/callroute/destinations',
      'GET /admin/kvpgroups/preventCallStats',
      'GET /admin/kvpgroups/serverData',
      'GET /admin/',
    ]);
    const requests = await seenRequests(sandbox());
    expect(requests[0]).toMatchObject({ headers: {}, body: { userName: ada.email, password: ada.password } });
    expect(requests[1].headers).toEqual({ 'content-type': 'application/json' });
    expect(JSON.parse(localStorage.getItem('webUrls')!)).toMatchObject({
      apiUrl: `http://${new URL(sandbox().url).host}/admin`,
    });
    expect(payloadOf(actions, LOGIN)).toMatchObject({
      userID: 'u-2001',
      clientID: 'c-1001',
      preventCallStats: [],
      countryCode: 'GB',
    });
    expect(store.getState().auth).toEqual({ authenticated: true });
  });

  it.each<[string, BuildName, Record<string, unknown>, string[], Record<string, boolean>]>([
    [
      'the identity service refusing, with the e-mail fallback',
      'wrenfold-dev',
      { path: '/quill/auth', status: 401 },
      ['POST /quill/auth', 'GET /wrenfold/tokens/temp', 'POST /wrenfold/login'],
      { authenticated: true },
    ],
    [
      'the identity service refusing, in the build without a fallback',
      'wrenfold-test',
      { path: '/quill/auth', status: 401 },
      ['POST /quill/auth'],
      { loginError: true, authenticating: false },
    ],
    [
      'the identity service failing, in the build without a fallback',
      'wrenfold-test',
      { path: '/quill/auth', status: 502, body: 'Bad gateway' },
      ['POST /quill/auth'],
      { authError: true, authenticating: false },
    ],
  ])('handles %s', async (_case, build, faultRequest, firstRequests, auth) => {
    await injectFault(sandbox(), faultRequest);
    const { store } = recordingStore(sandboxConfig(sandbox(), build));
    await store.dispatch(login(ada.email, ada.password));
    if (auth.authenticated) await untilSignedIn(store);
    expect((await requestLines(sandbox())).slice(0, firstRequests.length)).toEqual(firstRequests);
    expect(store.getState().auth).toEqual(auth);
  });

  it.each<[string, BuildName, string[], Record<string, boolean>, string[]]>([
    [
      'fails the sign-in without a fallback, saying why',
      'wrenfold-test',
      ['POST /quill/auth'],
      { authError: true, authenticating: false },
      [
        'There was a problem logging you in - the sign-in service sent you to a server this app does not trust',
      ],
    ],
    [
      'falls back to the brand API with e-mail and password',
      'wrenfold-dev',
      ['POST /quill/auth', 'GET /wrenfold/tokens/temp', 'POST /wrenfold/login'],
      { authenticated: true },
      [],
    ],
  ])(
    'refuses a host outside the allowed list: %s, and sends it nothing',
    async (_case, build, first, auth, toasts) => {
      await injectFault(sandbox(), {
        path: '/quill/auth',
        status: 200,
        body: { access_token: 'qjwt-x', config: { web: new URL(other().url).host } },
      });
      const { store, actions } = recordingStore(sandboxConfig(sandbox(), build));
      await store.dispatch(login(ada.email, ada.password));
      if (auth.authenticated) await untilSignedIn(store);
      expect((await requestLines(sandbox())).slice(0, first.length)).toEqual(first);
      expect(store.getState().auth).toEqual(auth);
      // A fresh session brings its own toasts (the microphone's, in jsdom): only the sign-in's count here.
      expect(toastsOf(actions).filter((text) => text.includes('logging you in'))).toEqual(toasts);
      expect(await seenRequests(other())).toEqual([]);
      expect(localStorage.getItem('webUrls')).toBeNull();
      expect(localStorage.getItem('settings')).toBe(storedSettings);
    },
  );
});

describe('completing a sign-in', () => {
  it.each([
    ['the server data failing', { path: '/kvpgroups/serverData', status: 500 }, true],
    ['the API root answering text', { path: '/', method: 'GET', status: 200, body: 'maintenance' }, true],
    ['the API root dropping the connection', { path: '/', method: 'GET', drop: true }, true],
    [
      'the registration failing',
      { path: '/clients/c-1001/users/u-2001/callroute/destinations', status: 503 },
      false,
    ],
    [
      'a registration reply without an ID',
      { path: '/clients/c-1001/users/u-2001/callroute/destinations', status: 201, body: { type: 'webApp' } },
      false,
    ],
  ])('signs out cleanly after %s', async (_case, faultRequest, registered) => {
    await injectFault(sandbox(), faultRequest);
    const config = sandboxConfig(sandbox(), 'orvane-dev');
    const { store, actions } = recordingStore(config);
    const before = destinationsOf('u-2001').length;

    await store.dispatch(login(ada.email, ada.password));

    expect(authTypesOf(actions)).toEqual([AUTHENTICATING, LOGOUT]);
    expect(payloadOf(actions, LOGOUT)).toBe(problem);
    expect(store.getState().auth).toEqual({ authenticated: false, logoutReason: problem });
    expect(store.getState().user).toBeNull();
    const lines = await requestLines(sandbox());
    // The destination registered on the way is removed again before the session ends.
    if (registered)
      expect(lines.slice(-2)).toEqual([matching(/^DELETE .*\/destinations\/\S+$/), 'POST /wrenfold/logout']);
    else expect(lines.at(-1)).toBe('POST /wrenfold/logout');
    expect(destinationsOf('u-2001')).toHaveLength(before);
    expect(apiClientFor(config).sessionToken).toBeUndefined();
    expect(localStorage.getItem('webUrls')).toBeNull();
    expect(localStorage.getItem('installationID')).not.toBeNull();
  });

  it('completes without the opt-out list when it cannot be read', async () => {
    await injectFault(sandbox(), { path: '/kvpgroups/preventCallStats', status: 500 });
    const { store, actions } = recordingStore(sandboxConfig(sandbox(), 'wrenfold-dev'));
    await store.dispatch(login(ada.email, ada.password));
    await untilSignedIn(store);
    expect(payloadOf(actions, LOGIN)).not.toHaveProperty('preventCallStats');
  });

  it('signs out a resumed session whose token has expired', async () => {
    const config = sandboxConfig(sandbox(), 'orvane-dev');
    const { store } = recordingStore(config);
    apiClientFor(config).setToken('ses-expired');
    await store.dispatch(loginSuccess({ ID: 'ses-expired', userID: 'u-2001', clientID: 'c-1001' }));
    expect(store.getState().auth).toEqual({ authenticated: false, logoutReason: problem });
  });

  it('registers the desktop application with the shell platform and architecture', async () => {
    const shell: DesktopBridge = {
      platform: 'darwin',
      arch: 'arm64',
      isWindows: false,
      isMac: true,
      send: () => undefined,
      receive: () => undefined,
    };
    window.deskshell = shell;
    const { store } = recordingStore(sandboxConfig(sandbox(), 'wrenfold-dev', { isDesktop: true }));
    await store.dispatch(login(ada.email, ada.password));
    await untilSignedIn(store);
    const register = (await seenRequests(sandbox())).find((entry) => entry.path.endsWith('/destinations'));
    expect(register?.body).toMatchObject({
      type: 'desktopApp',
      name: 'Wrenfold',
      metadata: { brand: 'wrenfold', os: 'mac', appVersion: '2.2.3', desktopBitVersion: null },
    });
  });
});

describe('sign-out', () => {
  it('undoes the whole sign-in: destination, server session, endpoints, token and store', async () => {
    const config = sandboxConfig(sandbox(), 'wrenfold-dev');
    const { store, actions } = recordingStore(config);
    await store.dispatch(login(ada.email, ada.password));
    await untilSignedIn(store);
    const token = apiClientFor(config).sessionToken!;
    const destination = store.getState().user!.destination!;
    const from = (await seenRequests(sandbox())).length;
    // A slow deletion still happens before the session ends, or the server would refuse it.
    await injectFault(sandbox(), {
      path: `/clients/c-1001/users/u-2001/callroute/destinations/${String(destination.ID)}`,
      delayMs: 150,
    });

    let calledBack = false;
    const signingOut = store.dispatch(
      logout('', () => {
        calledBack = true;
      }),
    );
    // LOGOUT does not wait for the server.
    expect(store.getState().auth).toEqual({ authenticated: false, logoutReason: '' });
    expect(store.getState().user).toBeNull();
    await signingOut;

    expect(calledBack).toBe(true);
    const after = (await seenRequests(sandbox())).slice(from);
    // Deleted once: the call-control stage leaves the sign-out's own LOGOUT alone.
    expect(after.map((entry) => `${entry.method} ${entry.path} ${entry.headers['x-token']}`)).toEqual([
      `DELETE /admin/clients/c-1001/users/u-2001/callroute/destinations/${String(destination.ID)} ${token}`,
      `POST /admin/logout ${token}`,
    ]);
    expect(destinationsOf('u-2001').some((entry) => entry.ID === destination.ID)).toBe(false);
    expect(await tokenWorks(token)).toBe(false);
    expect(apiClientFor(config).sessionToken).toBeUndefined();
    expect(localStorage.getItem('webUrls')).toBeNull();
    expect(authTypesOf(actions).at(-1)).toBe(LOGOUT);
    // Signed out right after signing in: the user record was never fetched, so nothing but the key is known.
    expect(readRememberedIdentity(config)).toEqual({});
    expect(localStorage.getItem('installationID')).not.toBeNull();
  });

  it('remembers who signed out, by name and photo, under the brand key', async () => {
    const config = sandboxConfig(sandbox(), 'orvane-dev');
    const { store } = recordingStore(config);
    await store.dispatch(login(ada.email, ada.password));
    await untilSignedIn(store);
    store.dispatch({
      type: 'FETCH_USER_OBJECT',
      payload: { email: ada.email, fullName: 'Ada Pálmer', photoURL: 'p.png' },
    });
    await store.dispatch(logout());
    const stored = localStorage.getItem('orvane-signin')!;
    expect(fromBase64Utf8(stored)).toBe(
      `{"email":"${ada.email}","fullName":"Ada Pálmer","photoURL":"p.png"}`,
    );
    expect(store.getState().auth).toEqual({ authenticated: false, logoutReason: 'Your session has expired' });
  });

  it('without a user: no deletion, no identity, a server sign-out on a temporary token', async () => {
    const config = sandboxConfig(sandbox(), 'orvane-dev');
    const { store } = recordingStore(config);
    await store.dispatch(logout());
    expect(await requestLines(sandbox())).toEqual(['GET /wrenfold/tokens/temp', 'POST /wrenfold/logout']);
    expect(localStorage.getItem('orvane-signin')).toBeNull();
    expect(store.getState().auth).toEqual({ authenticated: false, logoutReason: 'Your session has expired' });
  });

  it('keeps the session when a host that was sent no token refuses', async () => {
    const config = sandboxConfig(sandbox(), 'orvane-dev');
    const { store } = recordingStore(config);
    await store.dispatch(login(ada.email, ada.password));
    await untilSignedIn(store);
    localStorage.setItem('updateRequired', '1');
    // Another host answers 401 to anything without its own token, as an outside service would.
    const elsewhere = signOutOn401(store.dispatch, () =>
      apiClientFor(config).http({ url: `${other().url}/wrenfold/clients/c-1001` }),
    );
    await expect(elsewhere).rejects.toMatchObject({ message: 'A token is required' });
    await settle();
    expect(store.getState().auth).toEqual({ authenticated: true });
    expect(await tokenWorks(apiClientFor(config).sessionToken!)).toBe(true);
    expect(localStorage.getItem('updateRequired')).toBe('1');
  });

  it('signs the user out when any action meets 401, with the update lock as the reply sets it', async () => {
    const config = sandboxConfig(sandbox(), 'orvane-dev');
    const { store } = recordingStore(config);
    await store.dispatch(login(ada.email, ada.password));
    await untilSignedIn(store);
    await injectFault(sandbox(), {
      path: '/clients/c-1001/users/u-2001/inHours',
      status: 401,
      headers: { 'x-updaterequired': '1' },
    });
    const { fetchUserStatus } = await import('./account');
    await expectSilenced(store.dispatch(fetchUserStatus()));
    await settle();
    expect(store.getState().auth).toEqual({ authenticated: false, logoutReason: 'Your session has expired' });
    expect(localStorage.getItem('updateRequired')).toBe('1');
  });

  it('ends the session once when several requests meet 401 together', async () => {
    const config = sandboxConfig(sandbox(), 'orvane-dev');
    const { store } = recordingStore(config);
    await store.dispatch(login(ada.email, ada.password));
    await untilSignedIn(store);
    const from = (await seenRequests(sandbox())).length;
    for (const path of ['/clients/c-1001', '/clients/c-1001/users', '/clients/c-1001/users/u-2001/inHours'])
      await injectFault(sandbox(), { path, status: 401 });
    const { fetchClient, fetchUsers, fetchUserStatus } = await import('./account');
    await expectSilenced(
      Promise.race([
        store.dispatch(fetchClient()),
        store.dispatch(fetchUsers()),
        store.dispatch(fetchUserStatus()),
      ]),
    );
    await settle();
    const after = (await seenRequests(sandbox())).slice(from).map((entry) => `${entry.method} ${entry.path}`);
    expect(after.filter((line) => line.endsWith('/logout'))).toEqual(['POST /wrenfold/logout']);
    expect(after.filter((line) => line.startsWith('DELETE'))).toEqual([
      expect.stringMatching(/\/callroute\/destinations\/[^/]+$/),
    ]);
    expect(store.getState().auth).toEqual({ authenticated: false, logoutReason: 'Your session has expired' });
  });
});

describe('password reset', () => {
  it.each<[BuildName, Record<string, unknown> | undefined, string[], string]>([
    [
      'wrenfold-dev',
      undefined,
      ['POST /quill/resetpassword', 'GET /wrenfold/tokens/temp', 'POST /wrenfold/resettokens'],
      'PASSWORD_RESET',
    ],
    ['orvane-dev', undefined, ['GET /wrenfold/tokens/temp', 'POST /wrenfold/resettokens'], 'PASSWORD_RESET'],
    [
      'wrenfold-dev',
      { path: '/quill/resetpassword', status: 500 },
      ['POST /quill/resetpassword'],
      'RESET_ERROR',
    ],
    [
      'orvane-dev',
      { path: '/resettokens', drop: true },
      ['GET /wrenfold/tokens/temp', 'POST /wrenfold/resettokens'],
      'RESET_ERROR',
    ],
    // A page from something in between is no word from our server that the e-mail went out.
    [
      'orvane-dev',
      { path: '/resettokens', status: 200, body: '<html>Sign in to the network</html>' },
      ['GET /wrenfold/tokens/temp', 'POST /wrenfold/resettokens'],
      'RESET_ERROR',
    ],
    [
      'wrenfold-dev',
      { path: '/quill/resetpassword', status: 200, body: '<html>Sign in to the network</html>' },
      ['POST /quill/resetpassword'],
      'RESET_ERROR',
    ],
  ])('in %s with fault %j sends %j and ends in %s', async (build, faultRequest, lines, last) => {
    if (faultRequest) await injectFault(sandbox(), faultRequest);
    const { store, actions } = recordingStore(sandboxConfig(sandbox(), build));
    await store.dispatch(resetPassword(sam.email));
    expect(await requestLines(sandbox())).toEqual(lines);
    expect(authTypesOf(actions)).toEqual(['RESETTING_PASSWORD', last]);
  });
});
