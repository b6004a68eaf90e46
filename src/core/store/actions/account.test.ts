/*
 * Runs the account actions through a real store against a sandbox server and compares three
 * things: the requests the server saw, the actions the store recorded and the state left behind. A
 * test signs in first, then injects a fault or edits a server record if it needs one, then
 * dispatches and looks at the outcome. Server records and the request log live in
 * `sandbox().state`, which tests change directly; expected request lists start after the sign-in's
 * own requests. Table-driven blocks put many actions through the same rule, such as a 401 ending
 * the session or an HTML page being refused as a reply.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IncompleteReplyError } from '../../api';
import { i18n } from '../../i18n';
import {
  DISMISS_PROMPT,
  FETCH_SIPPHONES,
  FETCH_USER,
  FETCH_USER_STATUS,
  LOADED_PROMPT,
  LOGOUT,
  NO_PROMPT,
  SAVE_DESTINATION,
  SAVE_SIP_DESTINATION,
  SEND_TRANSLATIONS_TO_DESKSHELL,
  SHOW_NOTIFICATION,
  UPDATE_USER,
} from '../actionTypes';
import type { AsyncAction } from '../storeTypes';
import { devicesActions, promptActions } from '../namespaces';
import {
  CreatedDestinationError,
  createSipDestination,
  dismissPrompt,
  fetchCallRoute,
  fetchClient,
  fetchPrompt,
  fetchSipPhones,
  fetchUser,
  fetchUserNumbers,
  fetchUserObject,
  fetchUsers,
  fetchUserStatus,
  menuAction,
  saveCallRoute,
  saveDestination,
  saveUser,
  teamAction,
  updateUser,
  userAction,
} from './account';
import { deleteUserRecording } from './activities';
import { login } from './auth';
import { readRememberedIdentity } from './identity';
import { updateUserLanguage } from './language';
import {
  expectSilenced,
  injectFault,
  recordingStore,
  requestLines,
  sandboxConfig,
  sandboxForTests,
  seenRequests,
  settle,
  signedInSession,
  typesOf,
  anyText,
  anything,
  containing,
} from './testSupport';

/**
 * A function rather than the sandbox itself: it is called inside tests and helpers, so nothing
 * touches the server while the tests are still being collected.
 */
const sandbox = sandboxForTests();

// `i18n` is one shared instance and the language tests leave it on `nl`, `de-DE` or `de`. Without
// the reset, later tests would depend on the order in which they run.
afterEach(async () => {
  await i18n.changeLanguage('en');
});

/**
 * Without arguments the session belongs to user `u-2001` of client `c-1001`, whose type is
 * `admin`. The prompt tests pass other credentials to become `u-2002`.
 */
const signedInStore = (email?: string, password?: string) => signedInSession(sandbox(), email, password);

/**
 * Returns payloads in dispatch order. An action without a payload still yields an `undefined`
 * entry, so the length of the result counts dispatches.
 */
function dispatched(actions: readonly UnknownAction[], type: string): unknown[] {
  return actions
    .filter((action) => action.type === type)
    .map((action) => (action as { payload?: unknown }).payload);
}

/**
 * Hands back the server's own entry, not a copy, so assigning to it changes what the next request
 * is answered with. Throwing on an unknown ID makes a mistyped fixture fail here instead of in a
 * later assertion.
 */
function record(collection: string, id: string): Record<string, unknown> {
  const found = sandbox().state.collections[collection].find((entry) => entry.ID === id);
  if (!found) throw new Error(`No ${id} in ${collection}`);
  return found;
}

describe('the user record', () => {
  it('loads the six parts at once into one record, and remembers who is signed in', async () => {
    const { store, actions, config } = await signedInStore();
    const result = await store.dispatch(fetchUser());

    // The sign-in has just read the server data: its relay comes from there.
    const parts = [
      'GET /wrenfold/clients/c-1001/users/u-2001',
      'GET /wrenfold/clients/c-1001/users/u-2001/numbers',
      'GET /wrenfold/clients/c-1001',
      'GET /wrenfold/clients/c-1001/partner',
      'GET /wrenfold/clients/c-1001/users/u-2001/acknowledgements',
    ];
    // The parts are requested in parallel, so their arrival order is not fixed and both sides are
    // sorted. `parts` is copied first because `sort` works in place and the list is used again
    // below.
    expect((await requestLines(sandbox())).sort()).toEqual([...parts].sort());
    const [payload] = dispatched(actions, FETCH_USER);
    // The thunk resolves with the very action it dispatched, which lets a caller tell a finished
    // load from an ignored one, where the result is `undefined`.
    expect(result).toEqual({ type: FETCH_USER, payload });
    // `toMatchObject` tolerates extra fields but compares arrays by length too, so exactly one
    // phone number, one team and one acknowledgement are expected. `coturn` is the sixth part, the
    // one without a request of its own here.
    expect(payload).toMatchObject({
      ID: 'u-2001',
      fullName: 'Ada Palmer',
      numbers: {
        phoneNumbers: [containing({ numberE164: '447912345678' })],
        teams: [
          {
            ID: 't-4001',
            name: 'Sales',
            object: 'team',
            phoneNumbers: [containing({ ID: 'n-3001' })],
          },
        ],
      },
      client: { ID: 'c-1001', name: 'Hartley & Brook Ltd' },
      partner: { clientID: 'c-1001', version: 1 },
      acknowledgements: [containing({ messageReference: 'intro' })],
      coturn: { uri: 'turn:127.0.0.1:3478', username: 'hartley-brook', password: 'sandbox-turn' },
    });
    // The token must still be in the slice next to the loaded fields, so storing the record may
    // not wipe out what the session needs.
    expect(store.getState().user).toMatchObject({
      loaded: true,
      fullName: 'Ada Palmer',
      token: anyText(),
    });
    // `toEqual` pins the remembered identity to these two fields; a token or a user ID added to it
    // would fail here.
    expect(readRememberedIdentity(config)).toEqual({
      email: 'ada@hartley-brook.example',
      fullName: 'Ada Palmer',
    });

    // A later load asks for all six.
    sandbox().state.requests.length = 0;
    await store.dispatch(fetchUser());
    expect((await requestLines(sandbox())).sort()).toEqual(
      [...parts, 'GET /wrenfold/kvpgroups/serverData'].sort(),
    );
    expect(store.getState().user?.coturn).toMatchObject({ password: 'sandbox-turn' });
  });

  it('shares the reads of one address begun in the same turn, and asks again after it', async () => {
    const { store, actions } = await signedInStore();
    // The frame and the page it draws: the whole record, the page's own copy of the user and its numbers.
    const together = [
      store.dispatch(fetchUser()),
      store.dispatch(fetchUserObject()),
      store.dispatch(fetchUserNumbers()),
      store.dispatch(fetchUsers()),
      store.dispatch(userAction('get')),
    ];
    // No `await` stands between the five dispatches, so they all begin in the same turn. That is
    // the condition for sharing a read.
    await Promise.all(together);
    const lines = await requestLines(sandbox());
    // Three addresses are wanted twice: the user by `fetchUser` and `fetchUserObject`, the numbers
    // by `fetchUser` and `fetchUserNumbers`, the list by `fetchUsers` and `userAction('get')`.
    // Each pair must cost one request.
    expect(lines.filter((line) => line === 'GET /wrenfold/clients/c-1001/users/u-2001')).toHaveLength(1);
    expect(lines.filter((line) => line === 'GET /wrenfold/clients/c-1001/users/u-2001/numbers')).toHaveLength(
      1,
    );
    expect(lines.filter((line) => line === 'GET /wrenfold/clients/c-1001/users')).toHaveLength(1);
    // Sharing stops at the request: the callers still dispatch their own action types, so the
    // different parts of the state all get filled.
    expect(typesOf(actions)).toEqual(
      expect.arrayContaining([FETCH_USER, 'FETCH_USER_OBJECT', 'FETCH_USER_NUMBERS', 'FETCH_USERS']),
    );

    // A read after a save must see what the save left.
    await store.dispatch(saveUser({ fullName: 'Ada P.' }));
    sandbox().state.requests.length = 0;
    await store.dispatch(fetchUserObject());
    // Exactly one new request proves that the earlier shared read was not kept as a cache. A kept
    // one would send nothing and bring back the old name.
    expect(await requestLines(sandbox())).toEqual(['GET /wrenfold/clients/c-1001/users/u-2001']);
    expect(store.getState().user?.fullName).toBe('Ada P.');
  });

  it('runs one fetch at a time: a call while one is pending sends nothing and resolves with no result', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { store } = await signedInStore();
    // Holding back one part for 100 ms keeps the first load pending, so the second call is sure to
    // meet it.
    await injectFault(sandbox(), { path: '/clients/c-1001/partner', delayMs: 100 });
    const first = store.dispatch(fetchUser());
    // The ignored call does not wait for the first one or share its result. A caller that needs
    // the record must therefore not take this resolution as "loaded".
    await expect(store.dispatch(fetchUser())).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith(
      'FetchUser called while waiting for a previous fetch to come back, ignoring.',
    );
    await first;
    // Five: the server data came with the sign-in.
    expect(await seenRequests(sandbox())).toHaveLength(5);

    // After a failure the mark is cleared as well.
    await injectFault(sandbox(), { path: '/clients/c-1001', status: 500 });
    await expect(store.dispatch(fetchUser())).rejects.toMatchObject({ status: 500 });
    // The fault was used up by the previous call, so this load can succeed. Had the failed load
    // left its pending mark set, this call would resolve with `undefined` instead of the action.
    await expect(store.dispatch(fetchUser())).resolves.toMatchObject({ type: FETCH_USER });
  });

  it.each([
    ['without a relay', undefined, {}],
    [
      'with the proxy of the network settings',
      { proxy: 'turn:proxy.example:443' },
      { uri: 'turn:proxy.example:443' },
    ],
  ])('still loads when the server data fails, %s', async (_case, netcfg, coturn) => {
    // Set on the server record before signing in, so both loads see it. The first case passes
    // `undefined` and leaves the record as it is.
    if (netcfg) record('users', 'u-2001').netcfg = netcfg;
    const { store, actions } = await signedInStore();
    // The first load takes the sign-in's server data; the next one asks for it.
    await store.dispatch(fetchUser());
    await injectFault(sandbox(), { path: '/kvpgroups/serverData', status: 500 });
    await store.dispatch(fetchUser());
    // Index 1 is the second load, the one whose server data failed. `coturn` is compared exactly:
    // `{}` without a proxy, or just the `uri` with one, so the username and password of the first
    // load may not linger in the payload.
    expect(dispatched(actions, FETCH_USER)[1]).toEqual(expect.objectContaining({ coturn }));
    // A 500 on the server data costs the relay but not the session. A 401 on the same address does
    // end it, as the next block checks.
    expect(store.getState().auth).toEqual({ authenticated: true });
  });
});

/**
 * A row holds the name, a factory, the request to fail and whether to run the action successfully
 * first. It takes a factory because the test dispatches twice and wants a fresh thunk each time.
 * The flag is off for `createSipDestination`, whose success takes 2500 ms, and for
 * `updateUserLanguage`.
 */
type Row = [string, () => AsyncAction<Promise<unknown>>, Record<string, unknown>, boolean];

describe('a 401 signs the user out', () => {
  it.each<Row>([
    ['fetchUser', () => fetchUser(), { path: '/clients/c-1001/users/u-2001' }, true],
    // The server data may fail without stopping the load, but not because the session is gone.
    ['fetchUser (server data)', () => fetchUser(), { path: '/kvpgroups/serverData' }, true],
    ['fetchUserObject', () => fetchUserObject(), { path: '/clients/c-1001/users/u-2001' }, true],
    ['fetchUserNumbers', () => fetchUserNumbers(), { path: '/clients/c-1001/users/u-2001/numbers' }, true],
    ['fetchClient', () => fetchClient(), { path: '/clients/c-1001' }, true],
    ['fetchCallRoute', () => fetchCallRoute(), { path: '/clients/c-1001/users/u-2001/callroute' }, true],
    [
      'saveCallRoute',
      () => saveCallRoute({ callTimeout: 30 }),
      { path: '/clients/c-1001/users/u-2001/callroute', method: 'PUT' },
      true,
    ],
    [
      'saveDestination',
      () => saveDestination({ type: 'phoneNumber', numberE164: '447912345699' }),
      { path: '/clients/c-1001/users/u-2001/callroute/destinations', method: 'POST' },
      true,
    ],
    [
      'createSipDestination',
      () => createSipDestination({ type: 'sipEndpoint' }),
      { path: '/clients/c-1001/users/u-2001/callroute/destinations', method: 'POST' },
      false,
    ],
    ['fetchUserStatus', () => fetchUserStatus(), { path: '/clients/c-1001/users/u-2001/inHours' }, true],
    [
      'saveUser',
      () => saveUser({ fullName: 'Ada P.' }),
      { path: '/clients/c-1001/users/u-2001', method: 'PUT' },
      true,
    ],
    ['fetchUsers', () => fetchUsers(), { path: '/clients/c-1001/users' }, true],
    ['userAction', () => userAction('get'), { path: '/clients/c-1001/users' }, true],
    [
      'updateUser',
      () => updateUser({ ID: 'u-2002', extension: '799' }),
      { path: '/clients/c-1001/users/u-2002' },
      true,
    ],
    ['teamAction', () => teamAction('get'), { path: '/clients/c-1001/teams' }, true],
    ['menuAction', () => menuAction('post', { name: 'Night' }), { path: '/clients/c-1001/menus' }, true],
    ['fetchSipPhones', () => fetchSipPhones(), { path: '/kvpgroups/sipPhones' }, true],
    ['fetchPrompt', () => fetchPrompt(), { path: '/clients/c-1001/users/u-2001/prompts' }, true],
    [
      'dismissPrompt',
      () => dismissPrompt('intro'),
      { path: '/clients/c-1001/users/u-2001/acknowledgements' },
      true,
    ],
    [
      'updateUserLanguage',
      () => updateUserLanguage('en-GB'),
      { path: '/clients/c-1001/users/u-2001' },
      false,
    ],
  ])(
    '%s: never settles after the sign-out, so its caller does nothing more',
    async (_name, make, faultRequest, checkSuccess) => {
      const { store, actions } = await signedInStore();
      // Success gives a result, so a caller can tell a save from a sign-out.
      if (checkSuccess) await expect(store.dispatch(make())).resolves.toEqual(anything());

      // The fault goes in after the successful run so that it hits the second one. The server-data
      // row depends on this order: its first run uses up the server data of the sign-in, and the
      // second then sends the request that gets the 401.
      await injectFault(sandbox(), { ...faultRequest, status: 401 });
      // The promise neither resolves nor rejects, so code awaiting it shows no success and no
      // error for a session that is gone. The sign-out therefore has to be checked through the
      // store.
      await expectSilenced(store.dispatch(make()));

      expect(dispatched(actions, LOGOUT)).toContain('Your session has expired');
      // The reason is kept beside the flag, so it can still be shown after the user record has
      // been cleared.
      expect(store.getState().auth).toEqual({
        authenticated: false,
        logoutReason: 'Your session has expired',
      });
      expect(store.getState().user).toBeNull();
      await settle();
    },
  );

  it('lets the next session load the user record while a load of the ended one never came back', async () => {
    const { store } = await signedInStore();
    await injectFault(sandbox(), { path: '/clients/c-1001/users/u-2001', status: 401 });
    await expectSilenced(store.dispatch(fetchUser()));
    // The load's promise never settles, so there is nothing to await; the emptied user slice is
    // the sign that the sign-out went through.
    await vi.waitFor(() => expect(store.getState().user).toBeNull());
    await store.dispatch(login('ada@hartley-brook.example', 'harbour-lights-42'));
    // `toEqual` also requires that the `logoutReason` of the ended session is gone.
    await vi.waitFor(() => expect(store.getState().auth).toEqual({ authenticated: true }));
    // A load that never settles never reaches cleanup placed after it, so its pending mark has to
    // be cleared by other means. If it outlived the session, this call would be ignored and
    // resolve with `undefined`.
    await expect(store.dispatch(fetchUser())).resolves.toMatchObject({ type: FETCH_USER });
  });

  it('passes every other failure on as the REST client gave it', async () => {
    const { store } = await signedInStore();
    await injectFault(sandbox(), {
      path: '/clients/c-1001/users/u-2001/callroute',
      method: 'PUT',
      status: 400,
      body: { message: 'The timeout is too long', status: 400 },
    });
    // Both the server's wording and the status have to reach the caller unchanged, since a form
    // may show the one and branch on the other.
    await expect(store.dispatch(saveCallRoute({ callTimeout: 900 }))).rejects.toMatchObject({
      message: 'The timeout is too long',
      status: 400,
    });
    // A 400 concerns this save alone, so the session has to stay.
    expect(store.getState().auth).toEqual({ authenticated: true });
  });
});

describe('a reply that is not the record the action needs', () => {
  // This is what a network sign-in page sends in place of the API's answer. It arrives with status
  // 200, so checking the status is not enough to notice it.
  const page = '<!DOCTYPE html><html><body><h1>Please sign in to the hotel network</h1></body></html>';
  const d = '/clients/c-1001/users/u-2001';

  type NotJsonRow = [string, () => AsyncAction<Promise<unknown>>, Record<string, unknown>];
  // Where an action reads several addresses, a single one is spoilt: `fetchUser` gets a bad
  // partner and `getUser` bad subscription types, and the whole action must still fail. The
  // deletes belong here too: they need nothing back, yet a page is no proof that anything was
  // deleted.
  const rows: NotJsonRow[] = [
    ['fetchUser', () => fetchUser(), { path: '/clients/c-1001/partner' }],
    ['fetchUserObject', () => fetchUserObject(), { path: d }],
    ['fetchUserNumbers', () => fetchUserNumbers(), { path: `${d}/numbers` }],
    ['fetchClient', () => fetchClient(), { path: '/clients/c-1001' }],
    ['fetchCallRoute', () => fetchCallRoute(), { path: `${d}/callroute` }],
    ['saveCallRoute', () => saveCallRoute({ callTimeout: 30 }), { path: `${d}/callroute`, method: 'PUT' }],
    [
      'saveDestination',
      () => saveDestination({ ID: 'd-5001', label: 'Work' }),
      { path: `${d}/callroute/destinations/d-5001` },
    ],
    [
      'createSipDestination',
      () => createSipDestination({ type: 'sipEndpoint' }),
      { path: `${d}/callroute/destinations` },
    ],
    ['fetchUserStatus', () => fetchUserStatus(), { path: `${d}/inHours` }],
    ['saveUser', () => saveUser({ extension: '777' }), { path: d, method: 'PUT' }],
    ['updateUserLanguage', () => updateUserLanguage('en-GB'), { path: d, method: 'PUT' }],
    ['fetchUsers', () => fetchUsers(), { path: '/clients/c-1001/users' }],
    ['userAction get', () => userAction('get'), { path: '/clients/c-1001/users' }],
    [
      'userAction getUser',
      () => userAction('getUser', 'u-2002'),
      { path: '/clients/c-1001/users/u-2002/subscriptiontypes' },
    ],
    [
      'userAction post',
      () => userAction('post', { email: 'new@x.example' }),
      { path: '/clients/c-1001/users', method: 'POST' },
    ],
    [
      'userAction put',
      () => userAction('put', { ID: 'u-2002', extension: '799' }),
      { path: '/clients/c-1001/users/u-2002' },
    ],
    [
      'userAction saveCallRoute',
      () => userAction('saveCallRoute', { userID: 'u-2002' }),
      { path: '/clients/c-1001/users/u-2002/callRoute' },
    ],
    [
      'userAction delete',
      () => userAction('delete', { ID: 'u-2002' }),
      { path: '/clients/c-1001/users/u-2002' },
    ],
    [
      'updateUser',
      () => updateUser({ ID: 'u-2002', extension: '799' }),
      { path: '/clients/c-1001/users/u-2002' },
    ],
    ['teamAction get', () => teamAction('get'), { path: '/clients/c-1001/teams' }],
    ['teamAction post', () => teamAction('post', { name: 'Support' }), { path: '/clients/c-1001/teams' }],
    [
      'teamAction put',
      () => teamAction('put', { ID: 't-4001', name: 'Sales UK' }),
      { path: '/clients/c-1001/teams/t-4001' },
    ],
    [
      'teamAction delete',
      () => teamAction('delete', { ID: 't-4001' }),
      { path: '/clients/c-1001/teams/t-4001' },
    ],
    ['menuAction get', () => menuAction('get'), { path: '/clients/c-1001/menus' }],
    ['menuAction post', () => menuAction('post', { name: 'Night' }), { path: '/clients/c-1001/menus' }],
    ['fetchSipPhones', () => fetchSipPhones(), { path: '/kvpgroups/sipPhones' }],
    ['fetchPrompt', () => fetchPrompt(), { path: `${d}/prompts` }],
    ['dismissPrompt', () => dismissPrompt('intro'), { path: `${d}/acknowledgements`, method: 'POST' }],
    [
      'deleteUserRecording',
      () => deleteUserRecording('a-00007'),
      { path: `${d}/activities/a-00007/userrecording` },
    ],
  ];

  /** The slices these actions write; the users list's time stamp of its last merge aside. */
  const held = (store: Awaited<ReturnType<typeof signedInStore>>['store']) => {
    // The interface language lives outside these slices, which matters for `updateUserLanguage`:
    // it switches the language even when its save fails.
    const { auth, user, users, teams, menus, prompt, devices, activities } = store.getState();
    const slices = { auth, user, users, teams, menus, prompt, devices, activities };
    // The round trip through JSON makes a detached snapshot. Returning `undefined` from the
    // replacer drops a key named `update` at any depth, so the time stamp cannot make two equal
    // states differ.
    return JSON.parse(
      JSON.stringify(slices, (key, value: unknown) => (key === 'update' ? undefined : value)),
    ) as unknown;
  };

  it.each(rows)(
    '%s: a 200 page from something in between fails, changes nothing and reports no success',
    async (_name, make, faultRequest) => {
      const { store, actions } = await signedInStore();
      // The users list and the call route are filled first, so that there is something a bad reply
      // could overwrite. With empty slices, "changes nothing" would prove little.
      await store.dispatch(userAction('get'));
      await store.dispatch(fetchCallRoute());
      const before = held(store);
      // Marks where the action's own dispatches begin, so a notification from the setup cannot be
      // mistaken for one of its own.
      const seen = actions.length;

      await injectFault(sandbox(), {
        ...faultRequest,
        status: 200,
        body: page,
        headers: { 'content-type': 'text/html' },
      });
      await expect(store.dispatch(make())).rejects.toBeInstanceOf(IncompleteReplyError);
      await settle();
      // Compared after settling, so work still running when the promise was rejected counts as
      // well. An action that had already altered the list must have put it back by now.
      expect(held(store)).toEqual(before);
      expect(typesOf(actions.slice(seen))).not.toContain(SHOW_NOTIFICATION);
    },
  );

  // These actions know from their own arguments what to change in the store, so an empty body is
  // enough for them. The last column is the action that must still be dispatched.
  it.each<[string, () => AsyncAction<Promise<unknown>>, Record<string, unknown>, string]>([
    [
      'userAction delete',
      () => userAction('delete', { ID: 'u-2002' }),
      { path: '/clients/c-1001/users/u-2002' },
      'DELETE_USER',
    ],
    [
      'teamAction delete',
      () => teamAction('delete', { ID: 't-4001' }),
      { path: '/clients/c-1001/teams/t-4001' },
      'DELETE_TEAM',
    ],
    ['dismissPrompt', () => dismissPrompt('intro'), { path: `${d}/acknowledgements` }, DISMISS_PROMPT],
    [
      'deleteUserRecording',
      () => deleteUserRecording('a-00007'),
      { path: `${d}/activities/a-00007/userrecording` },
      'DELETE_USER_CALL_RECORDING',
    ],
  ])(
    '%s: an empty reply is still a success where nothing is needed back',
    async (_name, make, faultRequest, type) => {
      const { store, actions } = await signedInStore();
      await injectFault(sandbox(), { ...faultRequest, status: 204, body: '' });
      // With `resolves`, the main check is that the promise is fulfilled; `undefined` passes as
      // well, so no particular result is demanded.
      await expect(store.dispatch(make())).resolves.not.toBeInstanceOf(Error);
      expect(typesOf(actions)).toContain(type);
    },
  );
});

describe('the own records', () => {
  // The second column is merged into the server's record between two fetches, and the third says
  // whether the second fetch should be stored. An identical record must not be dispatched again,
  // while a field that was absent before counts as a change.
  it.each([
    ['the same record', {}, false],
    ['only the status changing', { status: 'snoozed' }, true],
    ['only the hours changing', { inHours: false }, true],
    ['a snooze field arriving', { snoozeUntil: 1798761600 }, true],
  ])('stores the presence on %s: %s', async (_case, change, stored) => {
    const { store, actions } = await signedInStore();
    await store.dispatch(fetchUserStatus());
    expect(dispatched(actions, FETCH_USER_STATUS)).toHaveLength(1);
    // Writes into the live server record, so the second fetch returns the first answer plus
    // `change`. For the first row `change` is `{}`: the two answers are equal and the count stays
    // at 1.
    Object.assign(record('inHours', 'ih-2001'), change);
    await store.dispatch(fetchUserStatus());
    expect(dispatched(actions, FETCH_USER_STATUS)).toHaveLength(stored ? 2 : 1);
    // `change` is spread last, so `{ status: 'snoozed' }` overrides the `available` before it,
    // while `inHours` is still expected to be `true`.
    expect(store.getState().user?.status).toMatchObject({ status: 'available', inHours: true, ...change });
  });

  it('saves the call route with the user ID, and replaces or appends a saved destination', async () => {
    const { store, actions } = await signedInStore();
    await store.dispatch(saveCallRoute({ callTimeout: 30, userID: 'someone-else' }));
    // The caller's `someone-else` must lose to the signed-in user's ID, so a call route copied
    // from another user cannot be saved under that user's ID.
    expect((await seenRequests(sandbox()))[0]).toMatchObject({
      method: 'PUT',
      path: '/wrenfold/clients/c-1001/users/u-2001/callroute',
      body: { callTimeout: 30, userID: 'u-2001' },
    });
    const route = store.getState().user!.callRoute!;
    const held = route.destinations!;
    const [mobile] = held;
    const desktop = held.find((entry) => entry.type === 'webApp')!;
    // Confirms the fixture before relying on positions: `d-5001` has to be first for the label
    // check below to mean anything.
    expect([mobile.ID, desktop.type]).toEqual(['d-5001', 'webApp']);

    // A destination with an ID replaces the entry that has it; the next one has no ID and is new,
    // so it goes to the end.
    await store.dispatch(saveDestination({ ID: 'd-5001', label: 'Work phone' }));
    await store.dispatch(saveDestination({ type: 'phoneNumber', numberE164: '447912345699' }));
    const [replaced, appended] = dispatched(actions, SAVE_DESTINATION) as {
      allDestinations: Record<string, unknown>[];
    }[];
    // Compares the labels in order: the new one at position 0 and the others untouched, so
    // replacing must not move an entry.
    expect(replaced.allDestinations.map((entry) => entry.label)).toEqual([
      'Work phone',
      ...held.slice(1).map((entry) => entry.label),
    ]);
    // `held` was read before both saves. A total of `held.length + 1` shows that the first save
    // added nothing and the second added one.
    expect(appended.allDestinations).toHaveLength(held.length + 1);
    expect(store.getState().user!.callRoute!.destinations!.at(-1)).toMatchObject({
      numberE164: '447912345699',
    });
  });

  it('adds a desk phone and labels it after the phone 2500 ms later', async () => {
    const { store, actions } = await signedInStore();
    // The label starts with the user's full name, so the record has to be loaded before the phone
    // is created.
    await store.dispatch(fetchUser());
    sandbox().state.requests.length = 0;
    const started = Date.now();
    const created = await store.dispatch(
      createSipDestination({
        type: 'sipEndpoint',
        name: 'Desk',
        metadata: { brand: 'yEALINK', model: 'T46' },
      }),
    );
    // Allows 50 ms less than the 2500 ms wait, so small differences between the timer and the
    // clock do not fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(2450);
    // The brand's letter case is normalised, `yEALINK` becoming `Yealink`, while the model `T46`
    // is used as given.
    expect(created).toMatchObject({ label: "Ada Palmer's Yealink T46", type: 'sipEndpoint' });
    const id = (created as { ID: string }).ID;
    // The array fixes both number and order: create, label, then read the call route. Reading it
    // earlier would return the phone without its label.
    expect(await seenRequests(sandbox())).toMatchObject([
      { method: 'POST', path: '/wrenfold/clients/c-1001/users/u-2001/callroute/destinations' },
      {
        method: 'PUT',
        path: `/wrenfold/clients/c-1001/users/u-2001/callroute/destinations/${id}`,
        body: { ID: id, label: "Ada Palmer's Yealink T46", type: 'sipEndpoint', name: 'Desk' },
      },
      { method: 'GET', path: '/wrenfold/clients/c-1001/users/u-2001/callroute' },
    ]);
    // A single dispatch at the end carries both the fresh route and the phone, so the store does
    // not pass through a state with an unlabelled phone.
    expect(dispatched(actions, SAVE_SIP_DESTINATION)).toEqual([
      { callRoute: containing({ userID: 'u-2001' }), newSipDestination: created },
    ]);
  });

  it.each([
    ['the label save', 'PUT', '/callroute/destinations/'],
    ['the call route fetch', 'GET', '/callroute'],
  ])(
    'a desk phone whose %s fails still counts as created, with that failure beside it',
    async (_case, method, tail) => {
      const { store } = await signedInStore();
      await store.dispatch(fetchUser());
      sandbox().state.requests.length = 0;
      // Deliberately not awaited. The label save needs the new phone's ID in its path, so the
      // fault can be set only after the POST has stored the phone and before the 2500 ms wait is
      // over.
      const created = store.dispatch(createSipDestination({ type: 'sipEndpoint', name: 'Desk' }));
      const desk = () => sandbox().state.collections.destinations.find((entry) => entry.name === 'Desk');
      await vi.waitFor(() => expect(desk()).toBeDefined());
      const posted = desk()!;
      // A tail ending in a slash gets the new ID appended, giving
      // `.../callroute/destinations/<ID>` for the label save. The call route fetch uses its tail
      // unchanged.
      const path = `/clients/c-1001/users/u-2001${tail}${tail.endsWith('/') ? (posted.ID as string) : ''}`;
      await injectFault(sandbox(), { path, method, status: 500, body: { message: 'Busy', status: 500 } });
      // Turns the rejection into a value that can be examined twice. Had the action succeeded, the
      // value would be the phone itself and the class check would fail.
      const failure: unknown = await created.catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(CreatedDestinationError);
      // The error carries the phone that does exist and the failure that followed, so a caller can
      // go on with it instead of creating a second one.
      expect(failure).toMatchObject({ destination: { ID: posted.ID }, cause: { status: 500 } });
      expect(sandbox().state.requests.filter((entry) => entry.method === 'POST')).toHaveLength(1);
    },
  );

  it('saves the user with its type and e-mail first, the changes winning', async () => {
    const { store } = await signedInStore();
    // The save takes `type` and `email` from the stored record, so that record has to be loaded
    // first.
    await store.dispatch(fetchUserObject());
    await store.dispatch(saveUser({ email: 'ada.p@hartley-brook.example', extension: '777' }));
    // `type` comes from the store; `email` is in both the store and the changes, and the changed
    // address must win. `toEqual` also rules out sending the rest of the record.
    expect((await seenRequests(sandbox())).at(-1)?.body).toEqual({
      type: 'admin',
      email: 'ada.p@hartley-brook.example',
      extension: '777',
    });
    expect(store.getState().user).toMatchObject({ extension: '777' });
  });
});

describe('the account lists', () => {
  // An `undefined` body means that the body is not checked. Created records get the `clientID`
  // added, while updates are sent as given. Note the spelling: another user's route is saved under
  // `callRoute`, the signed-in user's own under `callroute`.
  it.each<[string, () => AsyncAction<Promise<unknown>>, string, string, unknown]>([
    ['users get', () => userAction('get'), 'GET /wrenfold/clients/c-1001/users', 'FETCH_USERS', undefined],
    [
      'users post',
      () => userAction('post', { fullName: 'New Person', email: 'new@x.example' }),
      'POST /wrenfold/clients/c-1001/users',
      'CREATE_USER',
      { clientID: 'c-1001', fullName: 'New Person', email: 'new@x.example' },
    ],
    [
      'users delete',
      () => userAction('delete', { ID: 'u-2002' }),
      'DELETE /wrenfold/clients/c-1001/users/u-2002',
      'DELETE_USER',
      undefined,
    ],
    [
      'a call route',
      () => userAction('saveCallRoute', { userID: 'u-2002', callTimeout: 10 }),
      'PUT /wrenfold/clients/c-1001/users/u-2002/callRoute',
      'UPDATE_USER',
      { userID: 'u-2002', callTimeout: 10 },
    ],
    [
      'teams post',
      () => teamAction('post', { name: 'Support' }),
      'POST /wrenfold/clients/c-1001/teams',
      'CREATE_TEAM',
      { clientID: 'c-1001', name: 'Support' },
    ],
    [
      'teams put',
      () => teamAction('put', { ID: 't-4001', name: 'Sales UK' }),
      'PUT /wrenfold/clients/c-1001/teams/t-4001',
      'UPDATE_TEAM',
      { ID: 't-4001', name: 'Sales UK' },
    ],
    ['menus get', () => menuAction('get'), 'GET /wrenfold/clients/c-1001/menus', 'FETCH_MENUS', undefined],
    [
      'menus delete',
      () => menuAction('delete', { ID: 'm-6001' }),
      'DELETE /wrenfold/clients/c-1001/menus/m-6001',
      'DELETE_MENU',
      undefined,
    ],
  ])('%s: sends %s and resolves with the action it dispatched', async (_case, make, line, type, body) => {
    // The delete needs a menu to remove, so one is placed on the server before the action runs.
    if (type === 'DELETE_MENU') sandbox().state.collections.menus.push({ ID: 'm-6001', clientID: 'c-1001' });
    const { store, actions } = await signedInStore();
    const result = await store.dispatch(make());
    // The list must match in full, so these actions may not trigger any follow-up request.
    expect(await requestLines(sandbox())).toEqual([line]);
    if (body !== undefined) expect((await seenRequests(sandbox()))[0].body).toEqual(body);
    expect(result).toMatchObject({ type });
    // The returned action is also the last one dispatched, so nothing else may reach the store
    // after it.
    expect(actions.at(-1)).toEqual(result);
  });

  it('loads one user with its numbers, call route and plans; IDs travel as one encoded segment', async () => {
    const { store } = await signedInStore();
    const result = await store.dispatch(userAction('getUser', 'u-2002'));
    // The payload holds just the ID and three underscored fields, so it is a partial update to be
    // merged into the list entry, not a whole user.
    expect(result).toEqual({
      type: UPDATE_USER,
      payload: {
        ID: 'u-2002',
        _numbers: [containing({ numberE164: '447912345679' })],
        _callRoute: containing({
          userID: 'u-2002',
          destinations: [containing({ ID: 'd-5002' })],
        }),
        _subscriptionTypes: containing({
          upgrade: containing({ subscriptionType: 'pro' }),
        }),
      },
    });

    sandbox().state.requests.length = 0;
    // The slashes must become `%2F` and the question mark `%3F`. Left as they are, `/../` would
    // climb to another address and `?y` would start a query.
    await expect(store.dispatch(userAction('getUser', 'u-2002/../../x?y'))).rejects.toMatchObject({
      status: 404,
    });
    expect((await requestLines(sandbox())).sort()).toEqual([
      'GET /wrenfold/clients/c-1001/users/u-2002%2F..%2F..%2Fx%3Fy/callRoute',
      'GET /wrenfold/clients/c-1001/users/u-2002%2F..%2F..%2Fx%3Fy/numbers',
      'GET /wrenfold/clients/c-1001/users/u-2002%2F..%2F..%2Fx%3Fy/subscriptiontypes',
    ]);
  });

  it('reloads the call route and the user record after saving the signed-in user in the list', async () => {
    const { store } = await signedInStore();
    await store.dispatch(userAction('put', { ID: 'u-2001', extension: '711' }));
    // The record's reload takes the sign-in's server data.
    await vi.waitFor(async () => expect(await seenRequests(sandbox())).toHaveLength(7));
    const lines = await requestLines(sandbox());
    expect(lines[0]).toBe('PUT /wrenfold/clients/c-1001/users/u-2001');
    expect(lines).toContain('GET /wrenfold/clients/c-1001/users/u-2001/callroute');
    // Among the requests expected here, the partner belongs to the full record load alone, so
    // seeing it shows that more than the call route was read again.
    expect(lines).toContain('GET /wrenfold/clients/c-1001/partner');
  });

  it('refreshes the plans of the user whose plan changed, not of the one selected', async () => {
    const { store, actions } = await signedInStore();
    await store.dispatch(userAction('get'));
    // Selects a different user from the one being saved. If both were the same, reading the plans
    // of the wrong user would go unnoticed.
    store.dispatch({ type: 'SELECT_USER', payload: 'u-2001' });
    sandbox().state.requests.length = 0;

    await store.dispatch(updateUser({ ID: 'u-2002', subscriptionType: 'pro' }));
    // The plans arrive after the save has already resolved, so the second `UPDATE_USER` has to be
    // waited for.
    await vi.waitFor(() => expect(dispatched(actions, UPDATE_USER)).toHaveLength(2));
    expect(await requestLines(sandbox())).toEqual([
      'PUT /wrenfold/clients/c-1001/users/u-2002',
      'GET /wrenfold/clients/c-1001/users/u-2002/subscriptiontypes',
    ]);
    // The first update carries the changed plan, the second the plans read afterwards. Both must
    // name `u-2002`, or the merge would land on the selected entry.
    expect(dispatched(actions, UPDATE_USER)).toEqual([
      containing({ ID: 'u-2002', subscriptionType: 'pro' }),
      { ID: 'u-2002', _subscriptionTypes: containing({ ID: 'st-2002' }) },
    ]);
  });

  it('puts the list entry back when a save fails', async () => {
    const { store, actions } = await signedInStore();
    await store.dispatch(userAction('get'));
    const previous = store.getState().users.entities as Record<string, Record<string, unknown>>;
    // The entry is copied before the save, so the comparison at the end is against the values held
    // back then.
    const before = { ...previous['u-2002'] };
    await injectFault(sandbox(), {
      path: '/clients/c-1001/users/u-2002',
      status: 500,
      body: { message: 'Down' },
    });
    // The injected body has no `status`, so the 500 in the error has to come from the response
    // itself.
    await expect(store.dispatch(updateUser({ ID: 'u-2002', extension: '799' }))).rejects.toMatchObject({
      message: 'Down',
      status: 500,
    });
    // The last `UPDATE_USER` counts, since restoring has to come after any change already applied.
    // It must carry the entire old entry: a merge of a partial one could leave the new extension
    // behind.
    expect(dispatched(actions, UPDATE_USER).at(-1)).toEqual(before);
  });

  it('offers the desk-phone makes with the other-device entry, and selects the first make and model', async () => {
    const { store, actions } = await signedInStore();
    await store.dispatch(devicesActions.fetchSipPhones());
    // The first brand and its first model become the selection: `yealink`, then `T46U`. A brand's
    // text is its key with a capital letter. The `other` entry comes last and has no list in
    // `kvps`, so code looking up its models has to expect none.
    expect(dispatched(actions, FETCH_SIPPHONES)).toEqual([
      {
        brand: 'yealink',
        model: 'T46U',
        sipPhones: {
          kvps: { yealink: ['T46U', 'T54W'], polycom: ['VVX 450'], grandstream: ['GRP2612', 'GRP2614'] },
          brands: [
            { text: 'Yealink', value: 'yealink' },
            { text: 'Polycom', value: 'polycom' },
            { text: 'Grandstream', value: 'grandstream' },
            { text: 'Other device...', value: 'other' },
          ],
        },
      },
    ]);
  });
});

describe('the server prompt', () => {
  it.each([
    ['shows the first prompt', 'sam@hartley-brook.example', 'quay-side-17', LOADED_PROMPT],
    ['has none to show', 'ada@hartley-brook.example', 'harbour-lights-42', NO_PROMPT],
  ])('%s', async (_case, email, password, type) => {
    const { store, actions } = await signedInStore(email, password);
    await store.dispatch(promptActions.fetchPrompt());
    expect(actions.at(-1)?.type).toBe(type);
    // With no prompt to show the slice is an empty object, not `null`, so code testing for a
    // prompt has to look at a field such as `reference`.
    expect(store.getState().prompt).toEqual(
      type === LOADED_PROMPT ? containing({ reference: 'new-dialler' }) : {},
    );
  });

  it('acknowledges a dismissed prompt and clears it', async () => {
    const { store, actions } = await signedInStore('sam@hartley-brook.example', 'quay-side-17');
    await store.dispatch(promptActions.dismissPrompt('new-dialler'));
    // The caller supplies just the message reference; client and user IDs are filled in from the
    // session, here that of `u-2002`.
    expect(await seenRequests(sandbox())).toMatchObject([
      {
        method: 'POST',
        path: '/wrenfold/clients/c-1001/users/u-2002/acknowledgements',
        body: { clientID: 'c-1001', userID: 'u-2002', messageReference: 'new-dialler' },
      },
    ]);
    expect(actions.at(-1)).toEqual({ type: DISMISS_PROMPT });
  });
});

describe('the interface language', () => {
  it('changes only the interface and the shell texts while nobody is signed in', async () => {
    // This store is built without signing in, so there is no user record to save the language to.
    const { store, actions } = recordingStore(sandboxConfig(sandbox(), 'orvane-dev'));
    await store.dispatch(updateUserLanguage('nl'));
    expect(i18n.language).toBe('nl');
    expect(actions.map((action) => action.type)).toContain(SEND_TRANSLATIONS_TO_DESKSHELL);
    // Without a user no request may go out; it would fail for want of a session although the
    // language change itself worked.
    expect(await seenRequests(sandbox())).toEqual([]);
  });

  it('writes the language part into the signed-in user record', async () => {
    const { store, actions } = await signedInStore();
    // Loads the type and e-mail that the language save sends along, just as `saveUser` does.
    await store.dispatch(fetchUserObject());
    await store.dispatch(updateUserLanguage('de-DE'));
    expect(i18n.language).toBe('de-DE');
    expect(actions.map((action) => action.type)).toContain(SEND_TRANSLATIONS_TO_DESKSHELL);
    // The interface keeps the full `de-DE`, but the record gets the part before the hyphen, `de`.
    expect((await seenRequests(sandbox())).at(-1)).toMatchObject({
      method: 'PUT',
      path: '/wrenfold/clients/c-1001/users/u-2001',
      body: { type: 'admin', email: 'ada@hartley-brook.example', language: 'de' },
    });
    expect(store.getState().user).toMatchObject({ language: 'de' });
  });

  it('keeps the new language when the save fails, and passes the failure on', async () => {
    const { store } = await signedInStore();
    await injectFault(sandbox(), {
      path: '/clients/c-1001/users/u-2001',
      status: 503,
      body: { message: 'Busy' },
    });
    await expect(store.dispatch(updateUserLanguage('de'))).rejects.toMatchObject({ message: 'Busy' });
    // The interface switches without depending on the save and is not switched back, unlike the
    // list entries, which are restored after a failure. The caller still gets the error to report.
    expect(i18n.language).toBe('de');
  });
});
