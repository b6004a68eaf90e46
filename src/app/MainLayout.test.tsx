/*
 * Runs the signed-in layout against a sandbox server and checks its start-up requests, redirects,
 * polls, language save and status changes. Two clocks are at work: the layout's timers are faked
 * and move only through `advance`, while the sandbox answers in real time, awaited by `replies`
 * and `until`. A test therefore lets replies arrive first and then moves the faked clock to an
 * exact moment. `restoredStore` begins with a record that still has to load, `completeStore` with
 * one already loaded. The sandbox's request log is what most expectations are read from.
 */
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router-dom';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { withSandbox } from '../../sandbox/testing';
import { apiClientFor } from '../core/api';
import { i18n, initTranslations } from '../core/i18n';
import {
  appActions,
  CALL_ENDED,
  CALL_STARTED,
  CLEAR_CALL,
  DIAL_NUMBER,
  FETCH_USER,
  INCOMING_CALL,
  UPDATE_CALL_TIME,
  type UiStore,
} from '../core/store';
import { injectFault, requestLines, sandboxConfig, seenRequests } from '../core/store/actions/testSupport';
import { memoryStorage } from '../test/appConfig';
import type { HeaderProps } from './header/Header';
import { MainLayout, POLL_MS, USER_RETRY_MS } from './MainLayout';
import { createManualOnlineSource, setOnlineSource } from '../frame/onlineState';
import { frameStore } from '../frame/testStore';

// The header has its own tests; here it only shows what the layout hands it.
const header = vi.hoisted(() => ({ props: undefined as HeaderProps | undefined }));
// This factory is lifted above the imports, which is why the object it writes to comes from
// `vi.hoisted`.
vi.mock('./header/Header', () => ({
  Header: (props: HeaderProps) => {
    // Overwritten at each drawing. Read `header.props` again after a change, as a copy taken
    // earlier holds the old status and callbacks.
    header.props = props;
    return <header>Header of {props.selected}</header>;
  },
}));

const sandbox = withSandbox();
// Replies arrive in real time while the layout's clock stands still.
const realSetTimeout = globalThis.setTimeout;
/**
 * Lets a test switch the connection off and on by hand.
 */
const runtime = createManualOnlineSource(true);

beforeAll(() => initTranslations());

beforeEach(() => {
  sandbox().reset();
  runtime.set(true);
  setOnlineSource(runtime);
  header.props = undefined;
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Only the timers are faked. `performance.now` keeps running, and the deadline in `until`
  // depends on it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});

// The wait uses the real timer saved at the top, because the global one is still faked at this
// point.
afterEach(async () => {
  // Replies still on their way must not reach the next test's sandbox.
  await new Promise((resolve) => realSetTimeout(resolve, 150));
  vi.useRealTimers();
  vi.restoreAllMocks();
  setOnlineSource();
  // The language tests switch the shared interface to German; without this the texts of later
  // tests would change.
  await i18n.changeLanguage('en');
});

/**
 * The log's lines carry the brand's prefix, whereas the paths given to `injectFault` go without
 * it.
 */
const api = (path: string, method = 'GET') => `${method} /wrenfold${path}`;
const request = {
  user: api('/clients/c-1001/users/u-2001'),
  client: api('/clients/c-1001'),
  users: api('/clients/c-1001/users'),
  status: api('/clients/c-1001/users/u-2001/inHours'),
  credit: api('/kvpgroups/appShared'),
  callInProgress: api('/clients/c-1001/users/u-2001/inCallState'),
  badge: api('/kvpgroups/wrenfoldDesktop/updateHistory'),
  help: api('/kvpgroups/wrenfoldDesktop/helpAndFeedback'),
  saveUser: api('/clients/c-1001/users/u-2001', 'PUT'),
};

/** A session resumed from storage: its record is never complete (no secrets were stored). */
function restoredStore(userID = 'u-2001', stored: Record<string, unknown> = { language: 'en' }) {
  // The token is issued for the same user that is written to the storage, so the sandbox accepts
  // the session as that user's.
  const token = sandbox().issueSessionToken(userID);
  const storage = memoryStorage({
    'wfl-webapp': JSON.stringify({
      user: { ID: userID, clientID: 'c-1001', token, ...stored },
      auth: { authenticated: true },
    }),
  });
  const appConfig = sandboxConfig(sandbox());
  // As the start-up does: the REST client holds the stored session's token.
  apiClientFor(appConfig).setToken(token);
  return frameStore({ appConfig, storage });
}

/** A session whose record has been loaded in full already. */
function completeStore() {
  // Dispatching FETCH_USER on a resumed session turns its record into a complete one. The layout
  // then draws at once and asks for the client but not for the user.
  const store = restoredStore();
  const [user] = sandbox().state.collections.users;
  const [client] = sandbox().state.collections.clients;
  store.dispatch({
    type: FETCH_USER,
    payload: { ...user, client, partner: {}, acknowledgements: [{ messageReference: 'intro' }] },
  });
  return store;
}

/**
 * The memory router never touches the page address, so the current path has to be read from inside
 * the router.
 */
function Probe() {
  const location = useLocation();
  return <output data-testid="path">{`${location.pathname}${location.search}`}</output>;
}

const currentPath = () => screen.getByTestId('path').textContent;

/**
 * `Probe` stands beside the layout, so the path can be read even while only the loading screen is
 * drawn. `localHost` is a parameter, which lets one redirect test claim a local host without
 * changing the page address.
 */
function show(store: UiStore, at = '/home', localHost = false) {
  return render(
    <Provider store={store as never}>
      <MemoryRouter initialEntries={[at]}>
        <Routes>
          <Route
            path="*"
            element={
              <>
                <MainLayout localHost={localHost}>
                  <p>Routed page</p>
                </MainLayout>
                <Probe />
              </>
            }
          />
        </Routes>
      </MemoryRouter>
    </Provider>,
  );
}

/** Lets the sandbox answer what is in flight, on the real clock. */
const replies = () => act(() => new Promise((resolve) => realSetTimeout(resolve, 150)));

/**
 * Repeats the check about every 20 ms of real time, within `act` so that React applies what has
 * arrived. The faked timers stay where they are.
 */
async function until(check: () => void | Promise<void>, ms = 4000): Promise<void> {
  const end = performance.now() + ms;
  for (;;) {
    try {
      await check();
      return;
    } catch (failure) {
      // Past the deadline the check's own error is thrown, so the report names the expectation
      // that failed and not a mere timeout.
      if (performance.now() > end) throw failure;
    }
    await act(() => new Promise((resolve) => realSetTimeout(resolve, 20)));
  }
}

const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
const dispatch = (store: UiStore, type: string, payload?: unknown) =>
  act(() => void store.dispatch({ type, payload }));

/** The requests among `wanted` in the order the sandbox first saw each. */
async function firstSeen(wanted: string[]): Promise<string[]> {
  // Wanted lines that were never requested drop out, so a comparison with the full list fails on
  // an absent request as well as on a wrong order.
  const lines = await requestLines(sandbox());
  return wanted.filter((line) => lines.includes(line)).sort((a, b) => lines.indexOf(a) - lines.indexOf(b));
}

/**
 * The whole line is compared, so a PUT on the user's path does not count as a GET of the record.
 */
const count = async (line: string) => (await requestLines(sandbox())).filter((seen) => seen === line).length;
/**
 * Empties the array in place: the sandbox goes on adding to the same one.
 */
const forget = () => (sandbox().state.requests.length = 0);
/**
 * Null for as long as the loading screen is shown; most start-up tests rely on this.
 */
const frame = () => document.querySelector('.zel-main');
const loading = () => screen.queryByRole('img', { name: 'loading' });

describe('MainLayout start-up', () => {
  it('loads a resumed record in full, then the rest in order, each once, behind the loading screen for 2500 ms', async () => {
    const store = restoredStore();
    show(store);
    expect(loading()).not.toBeNull();
    // The help request closes the start-up sequence, so once it is seen the others have been sent.
    await until(async () => expect(await count(request.help)).toBeGreaterThan(0));
    // The client is requested while the record itself loads. Its place in the order is left open
    // here, and only its count is checked at the end.
    const { client: _inRecord, ...firstRun } = request;
    expect(await firstSeen(Object.values(firstRun))).toEqual([
      request.user,
      request.users,
      request.status,
      request.credit,
      request.callInProgress,
      request.badge,
      request.help,
    ]);
    // The record is there, the client too: the loading screen still keeps its time.
    await until(() => expect(store.getState().user?.loaded).toBe(true));
    // All replies are in before the clock moves, so nothing but the minimum time can still hold
    // the frame back: absent at 2499 ms, present at 2500.
    await replies();
    advance(2499);
    expect(frame()).toBeNull();
    advance(1);
    expect(frame()).not.toBeNull();
    expect(screen.getByText('Routed page')).toBeDefined();
    expect(screen.getByText('Header of home')).toBeDefined();
    expect(document.title).toBe('Wrenfold');
    // The record that arrived changed the partner and the type: nothing is asked for again.
    await replies();
    // Each count is compared together with its line, so a failure says which request was repeated.
    for (const line of Object.values(request).filter((line) => line !== request.saveUser))
      expect([line, await count(line)]).toEqual([line, 1]);
  });

  it('draws the record the last visit stored at once, while the whole record loads once behind it', async () => {
    const [user] = sandbox().state.collections.users;
    const [client] = sandbox().state.collections.clients;
    // Stored records hold no secrets, so the SIP password is taken out to give the record the
    // shape a real visit would leave.
    const { sipPassword: _secret, ...stored } = user;
    const store = restoredStore('u-2001', { ...stored, client, partner: {} });
    // The record is not yet marked as loaded, and still the frame is expected in the first
    // drawing, without any move of the clock.
    expect(store.getState().user?.loaded).toBeUndefined();
    show(store);
    expect(frame()).not.toBeNull();
    expect(loading()).toBeNull();
    expect(store.getState().localisation).toMatchObject({ locale: 'GB', timezone: 'Europe/London' });
    await until(() => expect(store.getState().user?.loaded).toBe(true));
    await replies();
    expect(frame()).not.toBeNull();
    for (const line of Object.values(request).filter((line) => line !== request.saveUser))
      expect([line, await count(line)]).toEqual([line, 1]);
  });

  it('shows a complete record at once and reloads only its client, with the localisation set', async () => {
    const store = completeStore();
    show(store, '/settings/users');
    expect(frame()).not.toBeNull();
    expect(store.getState().localisation).toMatchObject({ locale: 'GB', timezone: 'Europe/London' });
    await until(async () => expect(await count(request.help)).toBe(1));
    // All request lines are offered to `firstSeen`, including the user's record and its save.
    // Their absence from the result shows that neither was sent.
    expect(await firstSeen(Object.values(request))).toEqual([
      request.client,
      request.users,
      request.status,
      request.credit,
      request.callInProgress,
      request.badge,
      request.help,
    ]);
    expect(header.props?.selected).toBe('settings');
  });

  it('keeps the loading screen with the connection error while the record fails, retrying until it loads', async () => {
    const store = restoredStore();
    // With a count of 2 the first two requests fail and the third succeeds, which the steps below
    // use up one at a time.
    await injectFault(sandbox(), {
      path: '/clients/c-1001/users/u-2001',
      method: 'GET',
      status: 500,
      count: 2,
    });
    show(store);
    await until(async () => expect(await count(request.user)).toBe(1));
    await replies();
    // The minimum time has now passed, so the loading screen that remains is due to the failed
    // record alone.
    advance(2500);
    expect(loading()).not.toBeNull();
    expect(
      screen.getByText('There was a problem connecting you to our servers, please try again'),
    ).toBeDefined();
    // A server error must not end the session; only a 401 does that in these tests.
    expect(store.getState().auth.authenticated).toBe(true);

    // The connection coming back asks again at once; the clock asks every 30 s.
    act(() => runtime.set(false));
    act(() => runtime.set(true));
    await until(async () => expect(await count(request.user)).toBe(2));
    await replies();
    expect(frame()).toBeNull();
    advance(USER_RETRY_MS);
    await until(() => expect(frame()).not.toBeNull());
    expect(await count(request.user)).toBe(3);
    // Another full period passes after the success, and the count stays at 3: the retry timer has
    // stopped.
    advance(USER_RETRY_MS);
    expect(await count(request.user)).toBe(3);
  });

  it('offers a way out of a record that keeps failing: Try again asks at once, Sign out ends the session', async () => {
    const store = restoredStore();
    // The fault is put on the client this time. The record counts as loaded only with its client,
    // so this failure holds the start back too.
    await injectFault(sandbox(), {
      path: '/clients/c-1001',
      method: 'GET',
      status: 500,
      count: 2,
    });
    show(store);
    await until(async () => expect(await count(request.client)).toBe(1));
    await until(() => void screen.getByRole('button', { name: 'Try again' }));
    const tryAgain = screen.getByRole('button', { name: 'Try again' });

    act(() => tryAgain.click());
    // The button is disabled while its request is on the way, so a second press cannot send
    // another.
    expect(tryAgain).toHaveProperty('disabled', true);
    await until(async () => expect(await count(request.client)).toBe(2));
    await until(() => expect(tryAgain).toHaveProperty('disabled', false));
    expect(
      screen.getByText('There was a problem connecting you to our servers, please try again'),
    ).toBeDefined();

    act(() => tryAgain.click());
    await until(() => expect(store.getState().user?.loaded).toBe(true));
    // The faked clock has not moved since the start, so the minimum time of the loading screen is
    // still to run.
    advance(2500);
    await until(() => expect(frame()).not.toBeNull());
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('signs out from the failed start', async () => {
    const store = restoredStore();
    // Far more failures than the test can use up, so that no retry succeeds before the button is
    // pressed.
    await injectFault(sandbox(), { path: '/clients/c-1001', method: 'GET', status: 500, count: 50 });
    show(store);
    await until(() => void screen.getByRole('button', { name: 'Sign out' }));
    act(() => screen.getByRole('button', { name: 'Sign out' }).click());
    expect(store.getState().auth.authenticated).not.toBe(true);
    expect(store.getState().user).toBeNull();
  });

  it('signs out when the record is refused with 401', async () => {
    const store = restoredStore();
    await injectFault(sandbox(), { path: '/clients/c-1001/users/u-2001', method: 'GET', status: 401 });
    show(store);
    await until(() => expect(store.getState().auth.authenticated).not.toBe(true));
    await replies();
    // A refused session ends without an error message in the store.
    expect(store.getState().notification).toBeNull();
  });

  it.each([
    ['a 500', { status: 500 }],
    ['a dropped connection', { drop: true }],
  ])('stays usable when the rest of the start-up meets %s', async (_case, fault) => {
    // The record is complete, so the faults hit only the requests that follow it.
    const store = completeStore();
    for (const path of [
      '/clients/c-1001/users',
      '/kvpgroups/appShared',
      '/clients/c-1001/users/u-2001/inHours',
    ])
      await injectFault(sandbox(), { path, method: 'GET', ...fault });
    show(store);
    // Help is requested last. Reaching it shows that a failed request earlier in the sequence does
    // not stop the ones after it.
    await until(async () => expect(await count(request.help)).toBe(1));
    await replies();
    expect(frame()).not.toBeNull();
    expect(store.getState().auth.authenticated).toBe(true);
  });
});

describe('MainLayout subscription redirect', () => {
  // Changes the sandbox's own client, so it must run before the layout asks for it. The reset
  // before each test restores the value.
  const paymentMissing = () => {
    const [client] = sandbox().state.collections.clients;
    client.paymentMethodMissing = true;
  };

  // Only the first row redirects. Each of the others changes one condition, the role or the host,
  // and stays at home.
  it.each([
    ['an admin whose payment method is missing', 'u-2001', false, '/settings/subscription'],
    ['a standard user', 'u-2002', false, '/home'],
    ['a page from a local development host', 'u-2001', true, '/home'],
  ])(
    'sends %s where the partner offers the subscription page: %s',
    async (_case, userID, localHost, expected) => {
      paymentMissing();
      const store = restoredStore(userID);
      show(store, '/home', localHost);
      await until(() => expect(store.getState().user?.loaded).toBe(true));
      // Leaves time for a redirect after the record has arrived; for the last two rows this wait
      // is what gives the unchanged path its meaning.
      await replies();
      expect(currentPath()).toBe(expected);
    },
  );
});

describe('MainLayout calls', () => {
  const ring = { remoteNumber: '447912345600', localNumber: '442079460958' };

  // Each row holds the title, the starting path, a location saved beforehand, the actions to
  // dispatch, and the path expected after each action.
  const sequences: [string, string, string | undefined, [string, unknown?][], string[]][] = [
    [
      'a call rung on another page moves home and, once cleared, back to that page',
      '/settings/users?tab=2',
      undefined,
      [[INCOMING_CALL, ring], [CALL_STARTED], [CALL_ENDED, { durationMs: 4 }], [CLEAR_CALL]],
      ['/home', '/home', '/home', '/settings/users?tab=2'],
    ],
    [
      'a call rung at home stays home, whatever an older call left saved',
      '/home',
      '/settings/old',
      [
        [INCOMING_CALL, ring],
        [CALL_ENDED, { durationMs: 0 }],
      ],
      ['/home', '/home'],
    ],
    [
      'an outgoing call neither moves nor returns',
      '/settings/users',
      '/settings/old',
      [[DIAL_NUMBER, { remoteNumber: '442079460958' }], [CALL_STARTED], [CALL_ENDED], [CLEAR_CALL]],
      ['/settings/users', '/settings/users', '/settings/users', '/settings/users'],
    ],
  ];

  it.each(sequences)('%s', (_case, at, saved, steps, paths) => {
    const store = completeStore();
    // Plants a location as if an earlier call had left it behind. Neither a call rung at home nor
    // an outgoing one may lead there.
    if (saved) store.dispatch(appActions.saveCurrentLocation(saved));
    show(store, at);
    const seen: string[] = [];
    for (const [type, payload] of steps) {
      dispatch(store, type, payload);
      // The path is noted after every step and not just at the end, so a wrong move in the middle
      // of a call shows as well.
      seen.push(currentPath() ?? '');
    }
    expect(seen).toEqual(paths);
  });

  // An incoming call saves the page, and clearing the call returns to it and empties the saved
  // location. That empty value keeps the outgoing call that follows from being sent anywhere.
  it('clears the saved page on return, so a later outgoing call ends where it is', () => {
    const store = completeStore();
    show(store, '/settings/users');
    dispatch(store, INCOMING_CALL, ring);
    expect(store.getState().ui.location).toBe('/settings/users');
    expect(frame()?.className).toBe('zel-main in-call');
    dispatch(store, CLEAR_CALL);
    expect(currentPath()).toBe('/settings/users');
    expect(frame()?.className).toBe('zel-main');
    expect(store.getState().ui.location).toBe('');
    dispatch(store, DIAL_NUMBER, { remoteNumber: '442079460958' });
    dispatch(store, CLEAR_CALL);
    expect(currentPath()).toBe('/settings/users');
  });

  // Called through the props the header was given, as its support entry would do. The number lands
  // in the store's dial field once the path is home.
  it('dials the support number from home', () => {
    const store = completeStore();
    show(store, '/settings');
    act(() => header.props?.callSupport('442079460000'));
    expect(currentPath()).toBe('/home');
    expect(store.getState().ui.whoToDial.number).toBe('442079460000');
  });
});

describe('MainLayout polls', () => {
  // Waits out the start-up and then empties the log, so that whatever is seen later comes from the
  // polls. The faked clock has not moved by then, and the first poll is due exactly POLL_MS later.
  async function settled() {
    const store = completeStore();
    show(store);
    await until(async () => expect(await count(request.help)).toBe(1));
    await replies();
    forget();
    return store;
  }
  const polled = () => firstSeen([request.callInProgress, request.status]);

  it('asks for the call in progress and the status every 30 s without a change', async () => {
    await settled();
    // One millisecond short of the period nothing may have been sent; the next millisecond brings
    // both requests.
    advance(POLL_MS - 1);
    expect(await polled()).toEqual([]);
    advance(1);
    await until(async () => expect(await polled()).toHaveLength(2));
    await replies();
    // A second period shows that the poll repeats and was not a single delayed request.
    advance(POLL_MS);
    await until(async () => expect(await count(request.status)).toBe(2));
  });

  it('never runs while a call ticks', async () => {
    const store = await settled();
    dispatch(store, INCOMING_CALL, { remoteNumber: '447912345600' });
    dispatch(store, CALL_STARTED);
    // 45 steps of one second go well past the 30-second period, so a poll still running during the
    // call would have been seen.
    for (let second = 1; second <= 45; second += 1) {
      advance(1000);
      dispatch(store, UPDATE_CALL_TIME, second);
    }
    expect(await polled()).toEqual([]);
  });

  it('stops while offline and starts again when the connection is back', async () => {
    await settled();
    act(() => runtime.set(false));
    // Three whole periods pass offline. No request may go out, and none is made up for afterwards:
    // the next poll comes a period after the return.
    advance(3 * POLL_MS);
    expect(await polled()).toEqual([]);
    act(() => runtime.set(true));
    advance(POLL_MS);
    await until(async () => expect(await polled()).toHaveLength(2));
  });
});

describe('MainLayout language', () => {
  // Uses the full log entries and not just their lines, because the last test also reads the body
  // that was sent.
  const saves = async () =>
    (await seenRequests(sandbox())).filter((seen) => `${seen.method} ${seen.path}` === request.saveUser);

  // The record and the interface are both English here, so a save would be a needless write.
  it('leaves a record alone whose language the interface already speaks', async () => {
    const store = completeStore();
    show(store);
    await until(async () => expect(await count(request.help)).toBe(1));
    await replies();
    expect(await saves()).toEqual([]);
  });

  it.each([
    ['another language', { language: 'en' }],
    ['no language', {}],
  ])(
    'stores the interface language over a record with %s, once even when the reply lacks it',
    async (_case, stored) => {
      await i18n.changeLanguage('de');
      // The empty reply brings back no language. If the layout compared the record again after
      // saving, it would find a difference each time and go on saving.
      await injectFault(sandbox(), {
        path: '/clients/c-1001/users/u-2001',
        method: 'PUT',
        status: 200,
        body: {},
      });
      const store = restoredStore('u-2001', stored);
      show(store);
      await until(() => expect(store.getState().user?.loaded).toBe(true));
      await until(async () => expect(await saves()).toHaveLength(1));
      // One save has been seen; this wait gives a second one the chance to appear before the list
      // is compared in full.
      await replies();
      expect((await saves()).map((seen) => seen.body)).toEqual([expect.objectContaining({ language: 'de' })]);
    },
  );
});

describe('MainLayout status changes', () => {
  const callRoute = '/clients/c-1001/users/u-2001/callroute';

  // The first reply carries a message of its own, and that text is shown. A dropped connection has
  // no reply to read from, so the generic text takes its place.
  it.each([
    [
      'the server message',
      { status: 500, body: { message: 'Presence is resting', status: 500 } },
      'Presence is resting',
    ],
    ['the generic text for a dropped connection', { drop: true }, 'Oops something went wrong'],
  ])('shows a failed change as an error toast with %s', async (_case, fault, message) => {
    const store = completeStore();
    show(store);
    await injectFault(sandbox(), { path: callRoute, method: 'PUT', ...fault });
    // The promise is awaited inside `act`, so the toast is in the store by the time it is checked.
    await act(async () => {
      await header.props?.toggleSnooze({ duration: 1, timeFormat: 'hours' });
    });
    expect(store.getState().notification).toMatchObject({ type: 'error', message });
    expect(store.getState().auth.authenticated).toBe(true);
  });

  it('signs out on 401 without a toast', async () => {
    const store = completeStore();
    show(store);
    await injectFault(sandbox(), { path: callRoute, method: 'PUT', status: 401 });
    // The change never comes back: the sign-out is all that follows.
    act(() => void header.props?.toggleSnooze({}));
    await until(() => expect(store.getState().auth.authenticated).not.toBe(true));
    expect(store.getState().notification).toBeNull();
    await replies();
  });

  it('sends the change and takes the new status', async () => {
    const store = completeStore();
    show(store);
    await act(async () => {
      await header.props?.toggleSnooze({ duration: 1, timeFormat: 'hours' });
    });
    await until(() => expect(store.getState().user?.status).toMatchObject({ status: 'snoozed' }));
    // The new status is checked in the store and again in the header's props, which shows that the
    // layout passes the change on.
    expect(header.props?.status).toMatchObject({ status: 'snoozed' });
  });
});
