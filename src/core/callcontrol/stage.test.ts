/*
 * Drives the call-control stage through a whole store against the sandbox server: sign-in, resumed
 * sessions, calls, live-services events and reconnection. Tests dispatch actions on a phone, steer
 * the far end with control requests, and compare the recorded action types, the call slice and the
 * server's request and call logs. Two clocks are at work: network answers arrive in real time and
 * are awaited with until or seen, while the stage's own timers move only through timers.advance. A
 * test therefore has to wait for an answer before it advances the clock past whatever that answer
 * starts.
 */
import { FakeHid, FakeHidDevice } from 'headset/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { withSandbox } from '../../../sandbox/testing';
import { createHeadsetStage } from '../headset';
import { initTranslations } from '../i18n';
import { callActions, type Stage } from '../store';
import {
  ANSWER_CALL,
  CALL_DISCONNECT,
  CALL_ENDED,
  CALL_IN_PROGRESS,
  CALL_RECONNECT,
  CALL_STARTED,
  CLEAR_CALL,
  CONFIRM_TRANSFER,
  CONTACTS_CLEAR,
  CONTACTS_LOOKUP_FOUND,
  DIAL_NUMBER,
  END_CALL,
  FETCH_ACTIVITIES,
  FETCH_NEW_ACTIVITIES,
  GET_DEVICES,
  HOLD,
  INCOMING_CALL,
  INIT,
  LIVE_SERVICES_DOWN,
  LIVE_SERVICES_UP,
  LOADED,
  LOG,
  LOGIN,
  LOGOUT,
  MOVE_CALL,
  MOVE_CALL_FAILED,
  NO_CALL_IN_PROGRESS,
  RECONNECT_IF_NEEDED,
  SEND_DTMF,
  SMS_SENT,
  TRANSFER_CALL,
  TRANSFER_CALL_FAILED,
  UNMUTE,
  UPDATE_CALL_STATUS,
  UPDATE_CALL_TIME,
} from '../store/actionTypes';
import { fetchUser, login, logout } from '../store/actions';
import { PERSISTED_STATE_KEY } from '../store/persistence';
import { injectFault, requestLines, settle } from '../store/actions/testSupport';
import { CALL_CLEANUP_MS, FORCE_CLEAR_CALL } from './callEvents';
import {
  CONNECTION_CHECK_MS,
  DTMF_GAP_MS,
  DTMF_START_DELAY_MS,
  LOGIN_WAIT_MS,
  SMS_REFRESH_MS,
} from './stage';
import { LIVE_DOWN_NOTICE_MS, type PageEvents } from './reconnect';
import type { LiveServices } from 'softcall';
import { ada, callOps, control, hangUpPhones, phone, signIn, untilSignedIn, type Phone } from './testSupport';

const sandbox = withSandbox();

const siobhan = '447912000101';
/**
 * Delays in milliseconds, short enough for the real-time waits of the tests. They are sent again
 * before each test, because some tests change the far end's behaviour, for example with answerMs:
 * null.
 */
const farEnd = { ringMs: 5, answerMs: 20, handoverMs: 10 };

beforeAll(() => initTranslations());

beforeEach(async () => {
  sandbox().reset();
  await control(sandbox(), '/far-end', farEnd);
});

afterEach(async () => {
  hangUpPhones();
  vi.restoreAllMocks();
  // Requests that nobody waits for (a sign-out's deletions) land before the next test's reset.
  await settle();
});

/**
 * Gives the actions behind the last one of the type: for INIT, LOGIN, LOADED and the type LOGIN it
 * gives LOADED. If the type did not occur, lastIndexOf gives -1 and the whole list comes back, so
 * a check on the result doesn't prove that the type was there.
 */
const after = (target: Phone, type: string) => target.types().slice(target.types().lastIndexOf(type) + 1);
/**
 * Repeats the check in real time until it stops throwing, for at most 5000 ms. The phone's own
 * timers stand still meanwhile.
 */
const until = (check: () => unknown) => vi.waitFor(check, { timeout: 5000 });
/**
 * Looks at the whole recorded list, so it returns at once for a type that occurred earlier. Tests
 * that need a fresh occurrence empty target.actions first.
 */
const seen = (target: Phone, type: string) => until(() => expect(target.types()).toContain(type));

/** Rings Ada from Siobhán, one of her contacts, and waits for the ringing call's record. */
async function ringFromContact(target: Phone): Promise<void> {
  await control(sandbox(), '/ring', { userID: ada.ID, from: siobhan });
  await until(() => expect(target.store.getState().call?.status).toBe('RINGING_LOCAL'));
}

/**
 * Waits for moveEnabled as well as the status: the two together mark a record on which a move or a
 * transfer can start. Needs a call that is already ringing here.
 */
async function answered(target: Phone): Promise<void> {
  target.store.dispatch(callActions.answerCall());
  await until(() =>
    expect(target.store.getState().call).toMatchObject({ status: 'CONNECTED', moveEnabled: true }),
  );
}

/**
 * The far end answers by itself after its answerMs, so no further action is needed to reach
 * CONNECTED. The second number is the local one that the call is made from.
 */
async function dialled(target: Phone, number: string): Promise<void> {
  target.store.dispatch(callActions.dialNumber(number, '447912345678'));
  await until(() =>
    expect(target.store.getState().call).toMatchObject({ status: 'CONNECTED', moveEnabled: true }),
  );
}

/** How a connection fails to reach the live services while `offline` is true. */
type Outage = [string, (answer: (error?: { code: number; message: string }) => void) => void];

/**
 * The first two answer in a microtask, after authenticate has returned, as a reply from the
 * network would. The third gives no answer, so a wait on it ends only when the test advances the
 * clock by LOGIN_WAIT_MS.
 */
const outages: Outage[] = [
  ['the connection fails', (answer) => queueMicrotask(() => answer({ code: 503, message: 'closed' }))],
  ['the authentication times out', (answer) => queueMicrotask(() => answer({ code: 408, message: 'late' }))],
  ['no answer ever comes', () => undefined],
];

/** Makes each connection fail as `outage` says while `offline.now` holds; then it reaches the sandbox. */
function unreachable(outage: Outage[1], offline: { now: boolean }) {
  return (live: LiveServices) => {
    // The original is bound before it is replaced; looked up later, live.authenticate would be the
    // replacement calling itself. The flag is read at each call, so a test can bring the services
    // back by setting offline.now to false.
    const reach = live.authenticate.bind(live);
    live.authenticate = (token, destinationID, answer) => {
      if (offline.now) outage(answer);
      else reach(token, destinationID, answer);
    };
  };
}

function ticks(target: Phone, seconds: number): void {
  // Goes second by second: ticks(target, 3) is three advances of 1000 ms, which gives the call
  // counter three separate steps.
  for (let i = 0; i < seconds; i += 1) target.timers.advance(1000);
}

describe('signing in', () => {
  it('holds LOGIN until the live services accept the token and destination, then lets it pass and loads', async () => {
    // The setting has to be in localStorage before the phone is created, so that its store starts
    // with the microphone already chosen.
    localStorage.setItem('settings', JSON.stringify({ inputDevice: 'mic-2' }));
    const ada1 = phone(sandbox());
    await ada1.store.dispatch(login(ada.email, ada.password));

    // The sign-in has dispatched LOGIN; the authentication has not been answered yet.
    expect(ada1.types()).not.toContain(LOGIN);
    expect(ada1.store.getState().auth).toEqual({ authenticating: true });
    expect(ada1.controllers).toHaveLength(0);
    expect(ada1.live().isConnecting).toBe(true);
    // The metrics controller exists while LOGIN is still held, whereas the call controller has to
    // wait for the authentication.
    expect(ada1.telemetry.kinesis).toHaveLength(1);

    await untilSignedIn(ada1.store);
    // LOADED has to come behind LOGIN: the application counts as loaded only once the held sign-in
    // has gone through.
    expect(after(ada1, LOGIN)).toContain(LOADED);
    expect(ada1.live().isOpen).toBe(true);
    expect(ada1.configs).toEqual([{ notifications: false }]);
    const destination = ada1.store.getState().user?.destination;
    expect(destination).toMatchObject({ type: 'webApp' });
    // The live services now ring this installation: the session is Ada's, on the registered destination.
    const rung = (await control(sandbox(), '/ring', { userID: ada.ID, from: siobhan })) as {
      calls: { destinationID: string }[];
    };
    expect(rung.calls).toEqual([expect.objectContaining({ destinationID: destination?.ID })]);
    // The stored microphone serves the calls.
    await until(() => expect(ada1.store.getState().call?.incoming).toBe(true));
    await answered(ada1);
    // The stored choice reaches the browser as an exact constraint, so no other microphone may
    // stand in for mic-2.
    expect(ada1.media.opened[0].constraints).toEqual({
      audio: { deviceId: { exact: 'mic-2' } },
      video: false,
    });
  });

  it('creates the metrics controller and the log sender at LOGIN, on the emsConfig reply and the log socket', async () => {
    const ada1 = phone(sandbox());
    await signIn(ada1);
    const [kinesis] = ada1.telemetry.kinesis;
    // The configuration is asked for through the controller's own fetchConfig, so the check covers
    // the request to the server and the passing on of its four fields.
    await expect(kinesis.fetchConfig()).resolves.toEqual({
      key: 'sandbox-metrics-key',
      secret: 'sandbox-metrics-secret',
      region: 'eu-west-2',
      streamName: 'wrenfold-sandbox-metrics',
    });
    expect(ada1.telemetry.kibana).toEqual([
      expect.objectContaining({ url: expect.stringMatching(/^ws:\/\/.+\/log$/) as string }),
    ]);
    // Log lines reach the log sender as LOG actions.
    ada1.dispatch(LOG, { type: 'info', message: 'hello', header: { name: 'X' } });
    expect(ada1.telemetry.logged).toEqual([
      { type: 'info', message: 'hello', data: undefined, header: { name: 'X' } },
    ]);
  });

  it.each([
    ['a build with the opt-out list naming the user', 'wrenfold-dev', [ada.ID], true],
    ['a build with the opt-out list not naming the user', 'wrenfold-dev', ['u-2002'], false],
  ] as const)('turns call statistics off in %s', async (_case, build, list, prevented) => {
    // The list is spread into a new array because the table's rows are readonly. It is set before
    // the phone signs in, as the check reads the configuration of the first controller.
    (sandbox().state.documents.kvpgroups as Record<string, unknown>).preventCallStats = [...list];
    const ada1 = phone(sandbox(), { build });
    await signIn(ada1);
    // A user who is not on the list gets no preventCallStats at all, rather than false:
    // toBe(undefined) would fail on false.
    expect(ada1.configs[0].preventCallStats).toBe(prevented ? true : undefined);
  });

  // Runs in front of the call-control stage. It deletes the token and only then passes LOGIN on,
  // so the stage begins its authentication with a token that was valid at sign-in and is refused
  // by the time the live services look at it.
  const revokeAtLogin: Stage = () => (next) => (action) => {
    // The token is signed out on the server between the sign-in and the live services' answer.
    const { type, payload } = action as { type: string; payload?: { ID?: string } };
    if (type === LOGIN && payload?.ID) sandbox().state.tokens.delete(payload.ID);
    return next(action);
  };

  it.each([
    ['an unknown destination', undefined],
    ['a refused token', revokeAtLogin],
  ])(
    'refused for %s: deletes the destination, signs out with the message and loads',
    async (_case, before) => {
      // Without an extra stage this is the unknown-destination case: the far end looks
      // destinations up in the teams collection, where the one just registered is not found.
      if (!before)
        await control(sandbox(), '/far-end', { destinations: { collection: 'teams', userField: 'userID' } });
      const ada1 = phone(sandbox(), { before });
      await ada1.store.dispatch(login(ada.email, ada.password));
      await seen(ada1, LOGOUT);

      expect(ada1.types()).not.toContain(LOGIN);
      // A refused sign-in still has to end in LOADED, or the application would stay in its loading
      // state.
      expect(after(ada1, LOGOUT)).toContain(LOADED);
      expect(ada1.store.getState().auth).toEqual({
        authenticated: false,
        logoutReason: 'There was a problem connecting you to our servers, please try again',
      });
      await until(async () => expect(await requestLines(sandbox())).toContain('POST /wrenfold/logout'));
      const lines = await requestLines(sandbox());
      const deletion = lines.findIndex((line) => /^DELETE .*\/callroute\/destinations\//.test(line));
      // findIndex gives -1 when there was no deletion, and -1 would pass the comparison with the
      // sign-out's position. This line rules that out. The order matters because the deletion
      // needs a token that the sign-out ends.
      expect(deletion).toBeGreaterThan(-1);
      expect(deletion).toBeLessThan(lines.indexOf('POST /wrenfold/logout'));
      // No connection check is left running.
      expect(ada1.timers.pending).toBe(0);
      expect(ada1.controllers).toHaveLength(0);
    },
  );

  it('signs out of a refused session only once its destination is deleted', async () => {
    await control(sandbox(), '/far-end', { destinations: { collection: 'teams', userField: 'userID' } });
    // Counts the destinations that the server holds, read afresh at each call.
    const destinations = async () =>
      ((await control(sandbox(), '/state')) as { collections: { destinations: number } }).collections
        .destinations;
    // Taken before the sign-in registers its own destination, so coming back to this number means
    // that the new one is gone.
    const seeded = await destinations();
    // A slow deletion: a server sign-out that overtook it would leave the destination registered.
    await injectFault(sandbox(), {
      path: '/wrenfold/clients/c-1001/users/u-2001/callroute/destinations/destinations-1',
      method: 'DELETE',
      delayMs: 150,
    });
    const ada1 = phone(sandbox());
    await ada1.store.dispatch(login(ada.email, ada.password));
    await seen(ada1, LOGOUT);
    await until(async () => expect(await requestLines(sandbox())).toContain('POST /wrenfold/logout'));
    // Longer than the deletion's delay of 150 ms, so the deletion has taken effect, or been
    // refused, before the destinations are counted.
    await settle(200);
    expect(await destinations()).toBe(seeded);
    expect(after(ada1, LOGOUT)).toContain(LOADED);
  });
});

describe('a sign-in that cannot reach the live services', () => {
  it.each(outages)(
    'fails with the connection error when %s, and leaves nothing running',
    async (_case, outage) => {
      // The flag stays true for the whole test, so no later attempt could succeed either.
      const ada1 = phone(sandbox(), { live: unreachable(outage, { now: true }) });
      await ada1.store.dispatch(login(ada.email, ada.password));
      // The calling layer may never answer: the stage's own limit ends the wait.
      ada1.timers.advance(LOGIN_WAIT_MS);
      await seen(ada1, LOGOUT);
      expect(ada1.types()).not.toContain(LOGIN);
      expect(after(ada1, LOGOUT)).toContain(LOADED);
      expect(ada1.store.getState().auth).toEqual({
        authenticated: false,
        logoutReason: 'There was a problem connecting you to our servers, please try again',
      });
      // A fresh sign-in gives up for good. With no timer pending, no later check can connect a
      // user who has been told that the sign-in failed; a resumed session behaves differently and
      // keeps checking.
      expect(ada1.timers.pending).toBe(0);
      expect(ada1.controllers).toHaveLength(0);
    },
  );
});

describe('resuming a stored session at start-up', () => {
  it('starts up signed out without a stored user: INIT, then LOADED', () => {
    const ada1 = phone(sandbox());
    ada1.dispatch(INIT);
    // Checked without waiting: with nothing to resume, LOADED follows INIT within the same
    // dispatch.
    expect(ada1.types()).toEqual([INIT, LOADED]);
  });

  it('runs the sign-in completion on the stored token, and takes the relay server when the user record brings it', async () => {
    // The token comes from the sandbox itself, so the server accepts the stored session without a
    // password.
    const token = sandbox().issueSessionToken(ada.ID);
    // As the store writer leaves it: the relay's credential is never stored.
    localStorage.setItem(
      PERSISTED_STATE_KEY,
      JSON.stringify({
        user: {
          ID: ada.ID,
          clientID: 'c-1001',
          token,
          coturn: { uri: 'turn:127.0.0.1:3478', username: 'hartley-brook' },
        },
        auth: { authenticated: true },
      }),
    );
    const ada1 = phone(sandbox());
    ada1.dispatch(INIT);
    // Here LOADED is held back, unlike in a start without a stored user. It follows only after the
    // stored session has been completed with LOGIN.
    expect(ada1.types()).toEqual([INIT]);
    await seen(ada1, LOGIN);
    expect(after(ada1, LOGIN)).toContain(LOADED);
    expect((await requestLines(sandbox()))[0]).toBe(
      'POST /wrenfold/clients/c-1001/users/u-2001/callroute/destinations',
    );
    // An incomplete relay record gives no relay at all…
    expect(ada1.controller().config.turnConfig).toBeUndefined();
    // …until the whole user record arrives.
    await ada1.store.dispatch(fetchUser());
    // The change is read from the same controller that was created without a relay: fetching the
    // user updates its configuration in place, and no new sign-in is needed.
    expect(ada1.controller().config.turnConfig).toEqual({
      urls: ['turn:127.0.0.1:3478'],
      username: 'hartley-brook',
      credential: 'sandbox-turn',
    });
  });
});

describe('resuming while the live services are unreachable', () => {
  function storedSession(): void {
    // The stored user has an ID, a client and a valid token but no destination, so resuming has to
    // register one before it can authenticate. Call it before INIT is dispatched, which is when
    // the session is looked up.
    const token = sandbox().issueSessionToken(ada.ID);
    localStorage.setItem(
      PERSISTED_STATE_KEY,
      JSON.stringify({ user: { ID: ada.ID, clientID: 'c-1001', token }, auth: { authenticated: true } }),
    );
  }

  it.each(outages)(
    'stays signed in when %s, shows the connection error, and the check connects later',
    async (_case, outage) => {
      storedSession();
      const offline = { now: true };
      const ada1 = phone(sandbox(), { live: unreachable(outage, offline) });
      ada1.dispatch(INIT);
      // The connection has to exist before the clock moves. An advance fires only timers that are
      // already set, so an earlier one would pass before the limit on the authentication had
      // started.
      await until(() => expect(ada1.connections).toHaveLength(1));
      ada1.timers.advance(LOGIN_WAIT_MS);
      await seen(ada1, LOGIN);
      expect(after(ada1, LOGIN)).toContain(LOADED);
      expect(ada1.types()).not.toContain(LOGOUT);
      // The opposite of a fresh sign-in: being unreachable says nothing about the stored session,
      // so the user stays signed in and sees an error notification instead of a logoutReason.
      expect(ada1.store.getState().auth).toEqual({ authenticated: true });
      expect(ada1.store.getState().notification).toMatchObject({
        type: 'error',
        message: 'There was a problem connecting you to our servers, please try again',
      });
      expect(ada1.controllers).toHaveLength(0);

      // Still unreachable at the next check: nothing changes.
      ada1.timers.advance(CONNECTION_CHECK_MS);
      // The check has started another attempt. In the case without any answer, that attempt too
      // ends only when its own limit has passed.
      ada1.timers.advance(LOGIN_WAIT_MS);
      await settle();
      expect(ada1.controllers).toHaveLength(0);
      expect(ada1.types()).not.toContain(LOGOUT);

      offline.now = false;
      ada1.timers.advance(CONNECTION_CHECK_MS);
      await until(() => expect(ada1.controllers).toHaveLength(1));
      // The later connection creates the controller but sends no second LOGIN. The session was
      // already signed in, and the ring that follows shows that calls reach it.
      expect(ada1.types().filter((type) => type === LOGIN)).toHaveLength(1);
      await ringFromContact(ada1);
    },
  );

  it('signs out once the live services, reachable again, refuse the session', async () => {
    storedSession();
    const offline = { now: true };
    const ada1 = phone(sandbox(), { live: unreachable(outages[0][1], offline) });
    ada1.dispatch(INIT);
    await seen(ada1, LOGIN);
    // Deleting the current key while going through a Map's keys is well defined in JavaScript, so
    // the loop empties it completely.
    for (const token of sandbox().state.tokens.keys()) sandbox().state.tokens.delete(token);
    offline.now = false;
    ada1.timers.advance(CONNECTION_CHECK_MS);
    await seen(ada1, LOGOUT);
    // Reachability makes the difference: the first failure left the session signed in, while a
    // refusal by services that do answer ends it.
    expect(ada1.payloadsOf(LOGOUT)).toEqual([
      'There was a problem connecting you to our servers, please try again',
    ]);
    expect(ada1.controllers).toHaveLength(0);
    expect(ada1.timers.pending).toBe(0);
  });
});

describe('the live-services connection', () => {
  it('authenticates a dropped connection again at once, without telling the user of a blink', async () => {
    const ada1 = phone(sandbox());
    await signIn(ada1);
    await control(sandbox(), '/live-drop', { userID: ada.ID });
    // No timer has moved: the first attempt goes as soon as the drop is seen.
    await until(() => expect(ada1.live().isOpen).toBe(true));
    await ringFromContact(ada1);
    // Authenticating again is not a new sign-in: LOGIN stays at the one from signIn, and the
    // stores behind it are not loaded a second time.
    expect(ada1.types().filter((type) => type === LOGIN)).toHaveLength(1);
    // The connection came back in real time while the phone's clock stood still. Moving the clock
    // over the notice limit now shows that the pending notice was dropped on success.
    ada1.timers.advance(LIVE_DOWN_NOTICE_MS);
    expect(ada1.types()).not.toContain(LIVE_SERVICES_DOWN);
  });

  it('signs out when the live services revoke the token, and ignores their other errors', async () => {
    const ada1 = phone(sandbox());
    await signIn(ada1);
    await control(sandbox(), '/live-error', { code: 500, userID: ada.ID });
    await control(sandbox(), '/live-error', { code: 401, userID: ada.ID });
    await seen(ada1, LOGOUT);
    // One sign-out with the message for a revoked session. Had the error 500 sent before it signed
    // the user out as well, the list would hold two payloads.
    expect(ada1.payloadsOf(LOGOUT)).toEqual(['Please log back in to make and receive calls']);
  });

  it('logs and ignores malformed and unknown frames', async () => {
    const ada1 = phone(sandbox());
    await signIn(ada1);
    const before = ada1.store.getState();
    await control(sandbox(), '/live-send', { text: '{not json', userID: ada.ID });
    await control(sandbox(), '/live-send', { frame: { type: 'mystery', token: 'secret' }, userID: ada.ID });
    await until(() => expect(ada1.telemetry.logged).toHaveLength(2));
    for (const entry of ada1.telemetry.logged) {
      expect(entry).toMatchObject({ type: 'warn', message: 'softcall: ignored a live-services frame' });
      // The second frame carries the word "secret" in its token field. The log line may say that a
      // frame was ignored but may not repeat the frame's content, because LOG actions go on to the
      // log sender.
      expect(JSON.stringify(entry)).not.toContain('secret');
    }
    // toBe compares references: an ignored frame leaves the very same slice objects in place, not
    // equal copies, so nothing that watches them is updated.
    expect(ada1.store.getState().call).toBe(before.call);
    expect(ada1.store.getState().auth).toBe(before.auth);
    // The connection goes on.
    await ringFromContact(ada1);
  });

  it('closes the connection and the controller at sign-out, and deletes the destination once', async () => {
    const ada1 = phone(sandbox());
    await signIn(ada1);
    const destination = ada1.store.getState().user?.destination as { ID: string };
    // A call is left ringing on purpose, so that the sign-out has a call to end as well as a
    // connection to close.
    await ringFromContact(ada1);
    await ada1.store.dispatch(logout(''));
    expect(ada1.live().isOpen).toBe(false);
    expect(ada1.controller().status).toBe('NO_CALL');
    expect(ada1.timers.pending).toBe(0);
    expect(ada1.telemetry.stopped).toEqual(['kinesis', 'kibana']);
    const deletions = (await requestLines(sandbox())).filter((line) =>
      line.endsWith(`/destinations/${destination.ID}`),
    );
    // Exactly one request names this destination. A second deletion, sent by both the sign-out and
    // the closing of the connection, would show up here.
    expect(deletions).toEqual([
      `DELETE /wrenfold/clients/c-1001/users/u-2001/callroute/destinations/${destination.ID}`,
    ]);
    await expect(control(sandbox(), '/ring', { userID: ada.ID })).rejects.toThrow(/409/);
  });

  it('ends the call still ringing at sign-out, so that the headset and the later stages let go of it', async () => {
    const headset = new FakeHidDevice();
    const ada1 = phone(sandbox(), {
      before: createHeadsetStage({ hid: new FakeHid([headset]), logger: { warn: vi.fn() } }),
    });
    await ada1.dispatch(INIT);
    await signIn(ada1);
    await control(sandbox(), '/ring', { userID: ada.ID, from: siobhan });
    await until(() => expect(ada1.store.getState().call?.incoming).toBe(true));
    // Establishes that the headset took part in the ringing, without which the light being off
    // later would prove nothing.
    expect(headset.light('ring')).toBe(true);

    await ada1.store.dispatch(logout(''));
    // The controller closes without events: the end is reported before the session's state goes.
    const ends = [INCOMING_CALL, CALL_ENDED, LOGOUT];
    // CALL_ENDED has to pass before LOGOUT. The stages behind and in front let go of a call on its
    // end, and after LOGOUT there is no call record left to tell them about it.
    expect(ada1.types().filter((type) => ends.includes(type))).toEqual(ends);
    await settle();
    expect(headset.light('ring')).toBe(false);
    ada1.actions.length = 0;
    // Lifting the hook would answer a ringing call. With the list emptied just before, any action
    // at all would mean that the headset still held on to the ended one.
    headset.setHook(true);
    expect(ada1.types()).toEqual([]);
  });
});

describe('an incoming call from a contact', () => {
  it('rings, opens the contact, is answered, counts its length and ends with its notice, cleared 2000 ms later', async () => {
    const ada1 = phone(sandbox());
    await signIn(ada1);

    await ringFromContact(ada1);
    expect(ada1.store.getState().call).toMatchObject({
      incoming: true,
      remoteNumber: siobhan,
      callTraceID: expect.stringMatching(/^trace-/) as string,
      commsURL: expect.any(String) as string,
      isTransfer: false,
    });
    await seen(ada1, CONTACTS_LOOKUP_FOUND);
    // The contact is found from the number that rings, and its profile is opened while the call is
    // still ringing.
    expect(ada1.store.getState().contacts.profile).toEqual({ ID: 'ct-0001' });

    await answered(ada1);
    expect(ada1.store.getState().call).toMatchObject({
      inCall: true,
      incoming: false,
      callLength: 0,
      transfersEnabled: true,
    });
    expect(after(ada1, INCOMING_CALL)).toContain(ANSWER_CALL);
    expect(ada1.audio).toHaveLength(1);
    // The element plays the stream of the phone's own media context, which ties the sound to this
    // call's connection.
    expect(ada1.audio[0]).toMatchObject({ srcObject: ada1.media.contexts[0].stream, playing: true });

    ticks(ada1, 3);
    // The payload is the whole length so far, not a step of one. The slice stores it as
    // callLength, so a repeated action could not make the call look longer.
    expect(ada1.payloadsOf(UPDATE_CALL_TIME)).toEqual([1, 2, 3]);
    expect(ada1.store.getState().call?.callLength).toBe(3);

    await control(sandbox(), '/hangup', { userID: ada.ID });
    await seen(ada1, CALL_ENDED);
    // durationMs carries the number of seconds counted by the ticks: 3 after three of them. It is
    // not a number of milliseconds, whatever its name says.
    expect(ada1.payloadsOf(CALL_ENDED)).toEqual([{ durationMs: 3, remoteHangupCode: 200 }]);
    expect(ada1.store.getState().call).toMatchObject({
      ended: true,
      inCall: true,
      durationMs: 3,
      remoteHangupCode: 200,
    });
    expect(ada1.audio[0].playing).toBe(false);

    // One millisecond short of the clean-up the ended call is still in the store, so its notice
    // stays visible for the whole time.
    ada1.timers.advance(CALL_CLEANUP_MS - 1);
    expect(ada1.types()).not.toContain(CLEAR_CALL);
    // Counted just before the clean-up runs, so that the slice taken below holds only the requests
    // that the clean-up causes.
    const requestsBefore = (await requestLines(sandbox())).length;
    ada1.timers.advance(1);
    expect(ada1.store.getState().call).toBeNull();
    expect(ada1.payloadsOf(CLEAR_CALL)).toEqual([FORCE_CLEAR_CALL]);
    // Two more seconds have passed since the hang-up, but the list has not grown: the counter
    // stops with the call and not with the clean-up.
    expect(ada1.payloadsOf(UPDATE_CALL_TIME)).toEqual([1, 2, 3]);
    // Then what changed on the server is fetched again: the calls on other devices and the new activities.
    await seen(ada1, FETCH_NEW_ACTIVITIES);
    const fetched = (await requestLines(sandbox())).slice(requestsBefore);
    expect(fetched).toEqual([
      'GET /wrenfold/clients/c-1001/users/u-2001/inCallState',
      'GET /wrenfold/clients/c-1001/users/u-2001/activities',
    ]);
    expect(after(ada1, CLEAR_CALL)).toContain(NO_CALL_IN_PROGRESS);
  });

  it('is looked up but kept out while another device has a call, and its end leaves that call alone', async () => {
    const ada1 = phone(sandbox());
    await signIn(ada1);
    await control(sandbox(), '/in-call-state', {
      userID: ada.ID,
      state: {
        direction: 'inbound',
        channelDestinationNumber: '447912345678',
        channelUsername: '447912000104',
        destinationID: 'd-5001',
      },
    });
    await seen(ada1, CALL_IN_PROGRESS);
    const other = ada1.store.getState().call;
    // For an inbound call the channel's user name is the remote number and its destination number
    // the local one. callInProgress marks the record as a call of another device.
    expect(other).toMatchObject({
      callInProgress: true,
      remoteNumber: '447912000104',
      localNumber: '447912345678',
    });

    await control(sandbox(), '/ring', { userID: ada.ID, from: siobhan });
    await seen(ada1, CONTACTS_LOOKUP_FOUND);
    // The controller does ring, as its status shows, though no INCOMING_CALL reaches the slice.
    // Waiting for the status makes sure that the hang-up below meets a call.
    await until(() => expect(ada1.controller().status).toBe('RINGING_LOCAL'));
    await control(sandbox(), '/hangup', { userID: ada.ID, code: 487 });
    await until(() => expect(ada1.controller().status).toBe('NO_CALL'));
    expect(ada1.types()).not.toContain(INCOMING_CALL);
    expect(ada1.types()).not.toContain(CALL_ENDED);
    expect(ada1.types()).not.toContain(CLEAR_CALL);
    // The same object as before the ring, so neither the arrival nor the end of the second call
    // touched the record of the other device's call.
    expect(ada1.store.getState().call).toBe(other);
  });
});

describe('an outgoing call', () => {
  it('to a busy number ends with 486 and is cleared at once; the fetches follow 2000 ms later', async () => {
    const ada1 = phone(sandbox());
    await signIn(ada1);
    ada1.store.dispatch(callActions.dialNumber('02079460486', '447912345678'));
    // The national form is turned into the international one before it is stored: 02079460486
    // loses its leading 0 and gains 44, giving 442079460486. The record exists as soon as the dial
    // is dispatched.
    expect(ada1.store.getState().call).toMatchObject({
      outbound: true,
      remoteNumber: '442079460486',
      status: 'START_CALL',
    });
    await seen(ada1, CALL_ENDED);
    expect(ada1.payloadsOf(CALL_ENDED)).toEqual([{ durationMs: 0, remoteHangupCode: 486 }]);
    // With no second counted there is no call length to show, so the record goes directly behind
    // CALL_ENDED instead of waiting for the clean-up.
    expect(after(ada1, CALL_ENDED)[0]).toBe(CLEAR_CALL);
    expect(ada1.store.getState().call).toBeNull();
    expect(ada1.types()).not.toContain(CALL_STARTED);
    expect(await callOps(sandbox())).toEqual(['dial', 'hangup']);

    ada1.timers.advance(CALL_CLEANUP_MS);
    await seen(ada1, FETCH_NEW_ACTIVITIES);
    // The clean-up still runs after 2000 ms for its fetches but does not clear again: a second
    // CLEAR_CALL could hit a call that began in between.
    expect(ada1.types().filter((type) => type === CLEAR_CALL)).toHaveLength(1);
  });

  it('a second call right after a first keeps its own counter and record', async () => {
    const ada1 = phone(sandbox());
    await signIn(ada1);
    await dialled(ada1, '07912345679');
    ticks(ada1, 3);
    ada1.store.dispatch(callActions.endCall());
    // The end is reported within the dispatch of END_CALL, without waiting for the server, and the
    // count of 3 is the first call's own.
    expect(ada1.payloadsOf(CALL_ENDED)).toEqual([{ durationMs: 3, remoteHangupCode: 200 }]);

    // Half a second later a second call rings and is answered, and counts its first second.
    ada1.timers.advance(500);
    await ringFromContact(ada1);
    await answered(ada1);
    ada1.actions.length = 0;
    // This second brings the clock to 1500 ms after the first call's end, still short of its
    // clean-up at 2000 ms. The next tick goes to 2500 ms and so passes that point while the second
    // call is up.
    ticks(ada1, 1);
    expect(ada1.payloadsOf(UPDATE_CALL_TIME)).toEqual([1]);

    // The first call's clean-up falls due within the next second: it leaves the second call alone.
    ticks(ada1, 1);
    expect(ada1.types()).not.toContain(CLEAR_CALL);
    expect(ada1.payloadsOf(UPDATE_CALL_TIME)).toEqual([1, 2]);
    // The length is 2 although the clean-up of the first call ran in between: that clean-up may
    // neither clear this record nor stop its counter.
    expect(ada1.store.getState().call).toMatchObject({ remoteNumber: siobhan, inCall: true, callLength: 2 });
    ticks(ada1, 1);
    await control(sandbox(), '/hangup', { userID: ada.ID });
    await seen(ada1, CALL_ENDED);
    expect(ada1.payloadsOf(CALL_ENDED)).toEqual([{ durationMs: 3, remoteHangupCode: 200 }]);
    ada1.timers.advance(CALL_CLEANUP_MS);
    expect(ada1.store.getState().call).toBeNull();
  });

  it('dialled while the connection is down ends at once, leaving no record', async () => {
    const ada1 = phone(sandbox());
    await signIn(ada1);
    await control(sandbox(), '/live-drop', { userID: ada.ID });
    await until(() => expect(ada1.live().isOpen).toBe(false));
    // Dispatched directly after the closed connection is seen, before the next authentication can
    // finish. The call fails with 503 inside the dispatch, which is why the checks below need no
    // wait.
    ada1.store.dispatch(callActions.dialNumber('07912345679', '447912345678'));
    expect(ada1.payloadsOf(CALL_ENDED)).toEqual([{ durationMs: 0, remoteHangupCode: 503 }]);
    expect(ada1.store.getState().call).toBeNull();
    expect(ada1.store.getState().notification).toMatchObject({
      message: 'Oops something went wrong connecting your call',
    });
  });
});

describe("a dial's keypad tones", () => {
  async function dialWithTones(target: Phone, tones: unknown): Promise<void> {
    // The tones are the fourth argument, given here as an array, as a string or as undefined.
    // inCall turns true when the far end has answered, and the pause before the first tone is
    // counted from the call's start.
    target.store.dispatch(callActions.dialNumber('07912345679', '447912345678', undefined, tones));
    await until(() => expect(target.store.getState().call).toMatchObject({ inCall: true }));
  }

  it('are sent in order once the call has started, after a pause and with a gap between them', async () => {
    const ada1 = phone(sandbox());
    await signIn(ada1);
    await dialWithTones(ada1, ['4', '8', '#']);
    ada1.timers.advance(DTMF_START_DELAY_MS - 1);
    expect(ada1.payloadsOf(SEND_DTMF)).toEqual([]);
    // The exact edge: nothing at DTMF_START_DELAY_MS - 1, the first tone one millisecond later.
    ada1.timers.advance(1);
    expect(ada1.payloadsOf(SEND_DTMF)).toEqual(['4']);
    ada1.timers.advance(DTMF_GAP_MS - 1);
    expect(ada1.payloadsOf(SEND_DTMF)).toEqual(['4']);
    ada1.timers.advance(1);
    // The millisecond before this completed the first gap and sent the 8. A whole further gap is
    // needed for the "#", as each gap starts with the tone before it.
    ada1.timers.advance(DTMF_GAP_MS);
    expect(ada1.payloadsOf(SEND_DTMF)).toEqual(['4', '8', '#']);
    expect(ada1.store.getState().call?.dtmfHistory).toBe('48#');
    // The actions show only what the phone did. The sandbox's call log shows that the keys
    // arrived, in the same order, and it is awaited because they travel over the connection.
    await until(async () => {
      const log = (await control(sandbox(), '/calls')) as { op: string; key?: string }[];
      expect(log.filter((entry) => entry.op === 'dtmf').map((entry) => entry.key)).toEqual(['4', '8', '#']);
    });
  });

  it('stop when the call ends, and a dial without tones sends none', async () => {
    const ada1 = phone(sandbox());
    await signIn(ada1);
    await dialWithTones(ada1, '123456');
    ada1.timers.advance(DTMF_START_DELAY_MS + DTMF_GAP_MS);
    // A string is sent character by character: "1" after the starting pause and "2" one gap later,
    // which leaves four tones waiting.
    expect(ada1.payloadsOf(SEND_DTMF)).toEqual(['1', '2']);
    ada1.store.dispatch(callActions.endCall());
    // Ten gaps would be more than enough for the four tones left, so the unchanged list means that
    // the end of the call cancelled them.
    ada1.timers.advance(DTMF_GAP_MS * 10);
    expect(ada1.payloadsOf(SEND_DTMF)).toEqual(['1', '2']);

    ada1.timers.advance(CALL_CLEANUP_MS);
    await until(() => expect(ada1.store.getState().call).toBeNull());
    await dialWithTones(ada1, undefined);
    ada1.timers.advance(DTMF_START_DELAY_MS + DTMF_GAP_MS * 10);
    // The list was not emptied, so "1" and "2" are still those of the first call. Nothing of its
    // leftover tones is carried into the second one.
    expect(ada1.payloadsOf(SEND_DTMF)).toEqual(['1', '2']);
  });
});

describe('during a call', () => {
  it('transfers a muted call: unmuted first, then the transfer reaches the slice, and confirming hands it over', async () => {
    const ada1 = phone(sandbox());
    await signIn(ada1);
    await ringFromContact(ada1);
    await answered(ada1);
    // A counted second keeps the record until the clean-up, so that transferComplete can still be
    // read from it when the handover ends the call.
    ticks(ada1, 1);
    ada1.store.dispatch(callActions.mute());
    expect(ada1.store.getState().call?.muted).toBe(true);
    ada1.actions.length = 0;

    ada1.store.dispatch(callActions.transferCall('u-2002', 'user'));
    // Nothing has passed yet: the transfer is held until the live services accept it, and only
    // then do the slices and the recorder see it.
    expect(ada1.types()).toEqual([]);
    await seen(ada1, TRANSFER_CALL);
    // The unmuting comes first, so that the record is no longer muted when TRANSFER_CALL marks it
    // as transferring.
    expect(ada1.types()).toEqual([UPDATE_CALL_STATUS, UNMUTE, TRANSFER_CALL]);
    expect(ada1.store.getState().call).toMatchObject({
      muted: false,
      transferring: true,
      transferringTo: { ID: 'u-2002', type: 'user' },
    });
    ada1.store.dispatch(callActions.confirmTransfer());
    await until(() => expect(ada1.store.getState().call?.transferComplete).toBe(true));
    await seen(ada1, CALL_ENDED);
    // On the server the transfer is logged before the unmute, the reverse of the actions above.
    // The request goes out at once, and the unmuting happens only when it has been accepted.
    expect(await callOps(sandbox())).toEqual([
      'ring',
      'answer',
      'mute',
      'transfer',
      'unmute',
      'confirmTransfer',
      'hangup',
    ]);
  });

  it.each([
    [
      'a transfer the target refuses',
      () => callActions.transferCall('442079460999', 'numberE164'),
      TRANSFER_CALL,
      TRANSFER_CALL_FAILED,
    ],
    [
      'a move to an unknown destination',
      () => callActions.moveCall('d-nowhere'),
      MOVE_CALL,
      MOVE_CALL_FAILED,
    ],
  ])('keeps %s from the slice and reports it', async (_case, make, type, failure) => {
    const ada1 = phone(sandbox());
    await signIn(ada1);
    await ringFromContact(ada1);
    await answered(ada1);
    ada1.store.dispatch(callActions.mute());
    ada1.actions.length = 0;
    // The row holds a function and not a finished action, so the action is created here, when the
    // call is up.
    ada1.store.dispatch(make());
    await seen(ada1, failure);
    // The calling layer logs the refusal.
    expect(ada1.types()).toEqual([LOG, failure]);
    expect(ada1.types()).not.toContain(type);
    // Still muted: the unmuting belongs to an accepted transfer or move, so a refused one leaves
    // the call exactly as the user had set it.
    expect(ada1.store.getState().call).toMatchObject({ muted: true, inCall: true });
  });

  it("moves the call to another of the user's devices", async () => {
    const ada1 = phone(sandbox());
    await signIn(ada1);
    await ringFromContact(ada1);
    await answered(ada1);
    // A call that counted a second keeps its record until the clean-up.
    ticks(ada1, 1);
    // Given without a type; the expected moveTo shows that "destination" is filled in.
    ada1.store.dispatch(callActions.moveCall('d-5001'));
    await until(() =>
      expect(ada1.store.getState().call?.moveTo).toEqual({ ID: 'd-5001', type: 'destination' }),
    );
    await seen(ada1, CALL_ENDED);
  });

  it('ends in the usual clean-up when the connection drops, and is reached again at once', async () => {
    const ada1 = phone(sandbox());
    await signIn(ada1);
    await ringFromContact(ada1);
    await answered(ada1);
    ticks(ada1, 2);
    await control(sandbox(), '/live-drop', { userID: ada.ID });
    await seen(ada1, CALL_ENDED);
    // The drop itself produces the end: no hang-up comes from the server, so the stage has to
    // report the status and CALL_ENDED right behind CALL_DISCONNECT. The code 503 sets it apart
    // from a hang-up with 200.
    expect(after(ada1, CALL_DISCONNECT).slice(0, 2)).toEqual([UPDATE_CALL_STATUS, CALL_ENDED]);
    expect(ada1.payloadsOf(CALL_ENDED)).toEqual([{ durationMs: 2, remoteHangupCode: 503 }]);
    await seen(ada1, CALL_RECONNECT);
    ada1.timers.advance(CALL_CLEANUP_MS);
    expect(ada1.store.getState().call).toBeNull();
    // A new ring can reach this phone only if the connection has been authenticated again, so it
    // proves more than CALL_RECONNECT alone does.
    await ringFromContact(ada1);
  });

  it('does nothing for actions that find no call to act on', async () => {
    const ada1 = phone(sandbox());
    await signIn(ada1);
    ada1.dispatch(ANSWER_CALL);
    ada1.dispatch(END_CALL);
    // Neither action may create a record: the slice stays null rather than becoming a call with
    // only an answered or ended mark.
    expect(ada1.store.getState().call).toBeNull();

    await ringFromContact(ada1);
    await answered(ada1);
    ada1.dispatch(ANSWER_CALL);
    // A clear without the force flag while the call is up reaches no slice.
    ada1.store.dispatch(callActions.clearCall());
    expect(ada1.store.getState().call?.inCall).toBe(true);
    ada1.dispatch(END_CALL);
    // The second END_CALL finds the call already ended. It has to be swallowed, as another
    // CALL_ENDED would run the end of the call twice.
    ada1.dispatch(END_CALL);
    expect(ada1.types().filter((type) => type === CALL_ENDED)).toHaveLength(1);
    await until(async () => expect(await callOps(sandbox())).toEqual(['ring', 'answer', 'hangup']));
  });

  it.each([
    ['ringing here', (target: Phone) => ringFromContact(target)],
    [
      'dialled, with the far end ringing',
      async (target: Phone) => {
        // answerMs: null keeps the far end from answering, so the dialled call stays at
        // RINGING_REMOTE for as long as the test needs.
        await control(sandbox(), '/far-end', { answerMs: null });
        target.store.dispatch(callActions.dialNumber('07912345679', '447912345678'));
        await until(() => expect(target.store.getState().call?.status).toBe('RINGING_REMOTE'));
      },
    ],
  ])('holds nothing while the call is only %s', async (_case, start) => {
    const ada1 = phone(sandbox());
    await signIn(ada1);
    await start(ada1);
    ada1.store.dispatch(callActions.hold());
    ada1.store.dispatch(callActions.unhold());
    // The property is missing altogether and not merely false, so neither the hold nor the unhold
    // reached the slice.
    expect(ada1.store.getState().call).not.toHaveProperty('onHold');
    expect(ada1.types()).not.toContain(HOLD);
    expect(await callOps(sandbox())).not.toContain('hold');
  });

  it('holds and unholds a connected call', async () => {
    const ada1 = phone(sandbox());
    await signIn(ada1);
    await ringFromContact(ada1);
    await answered(ada1);
    ada1.store.dispatch(callActions.hold());
    expect(ada1.store.getState().call?.onHold).toBe(true);
    ada1.store.dispatch(callActions.unhold());
    expect(ada1.store.getState().call?.onHold).toBe(false);
    await until(async () => expect(await callOps(sandbox())).toEqual(['ring', 'answer', 'hold', 'unhold']));
  });

  it('refuses a dial while a call rings here, and the ringing call keeps its record', async () => {
    // No headset stage in front: this stage refuses the dial by itself.
    const ada1 = phone(sandbox(), { before: () => (next) => (action) => next(action) });
    await signIn(ada1);
    await ringFromContact(ada1);
    // Kept to be compared by reference: a refused dial must not merge its numbers or an outbound
    // mark into the ringing call.
    const ringingRecord = ada1.store.getState().call;
    // As the action reaches this stage: the dial rules in front may already refuse it.
    ada1.dispatch(DIAL_NUMBER, { remoteNumber: '447912345679', localNumber: '447912345678' });
    expect(ada1.store.getState().call).toBe(ringingRecord);
    expect(ada1.types()).not.toContain(CALL_ENDED);
    await answered(ada1);
    // No "dial" in the server's log: the refusal happens here, before anything is sent, and the
    // ringing call can still be answered normally.
    expect(await callOps(sandbox())).toEqual(['ring', 'answer']);
  });

  it('plays the far end on the chosen output device, and follows a change of device', async () => {
    localStorage.setItem('settings', JSON.stringify({ outputDevice: 'spk-1' }));
    const ada1 = phone(sandbox());
    await signIn(ada1);
    await ringFromContact(ada1);
    await answered(ada1);
    ada1.dispatch('SET_OUTPUT_DEVICE', 'spk-2');
    // The element records each output it was pointed at, in order: the stored one when the sound
    // starts, then the new one during the same call.
    expect(ada1.audio[0].sinks).toEqual(['spk-1', 'spk-2']);
  });

  it('plays the far end where the screens point a gone output, and follows the list as devices come back', async () => {
    localStorage.setItem('settings', JSON.stringify({ outputDevice: 'spk-usb' }));
    const output = (deviceId: string, groupId: string) => ({
      deviceId,
      kind: 'audiooutput',
      groupId,
      label: deviceId,
    });
    const unplugged = [
      output('default', 'g-hdmi'),
      output('spk-built-in', 'g-built-in'),
      output('spk-hdmi', 'g-hdmi'),
    ];
    const ada1 = phone(sandbox());
    await signIn(ada1);
    // The stored spk-usb is missing from this list. The "default" entry has the group g-hdmi, so
    // the sound is expected on spk-hdmi, the device behind it.
    ada1.dispatch(GET_DEVICES, unplugged);
    await ringFromContact(ada1);
    await answered(ada1);
    ada1.dispatch(GET_DEVICES, [...unplugged, output('spk-usb', 'g-usb')]);
    expect(ada1.audio[0].sinks).toEqual(['spk-hdmi', 'spk-usb']);
    // The fallback to spk-hdmi was not written into the settings. Had it replaced the stored
    // choice, the return of spk-usb could not be noticed.
    expect(ada1.store.getState().settings.outputDevice).toBe('spk-usb');
  });
});

describe('live-services events', () => {
  it('fetches again what a refresh event names, in its order, and ignores names it does not know', async () => {
    const ada1 = phone(sandbox());
    await signIn(ada1);
    const before = (await requestLines(sandbox())).length;
    // "toString" is a name that plain JavaScript objects inherit, so a table lookup that doesn't
    // check for own keys would find a function under it. It has to be ignored in the same way as
    // "bogus".
    await control(sandbox(), '/refresh', {
      userID: ada.ID,
      resources: [
        'callRoute',
        'destinations',
        'contacts',
        'numbers',
        'users',
        'client',
        'teams',
        'menus',
        'activities',
        'toString',
        'bogus',
      ],
    });
    await seen(ada1, FETCH_ACTIVITIES);
    // The call route and the destinations are one record: asked for together, it goes out once.
    await until(async () => expect((await requestLines(sandbox())).length - before).toBe(7));
    // Nine known names give seven requests: callRoute and destinations share one, and contacts
    // causes CONTACTS_CLEAR instead of a request. Both lists are sorted, so the check doesn't
    // depend on the order of arrival.
    expect((await requestLines(sandbox())).slice(before).sort()).toEqual(
      [
        'GET /wrenfold/clients/c-1001/users/u-2001/callroute',
        'GET /wrenfold/clients/c-1001/users/u-2001/numbers',
        'GET /wrenfold/clients/c-1001/users',
        'GET /wrenfold/clients/c-1001',
        'GET /wrenfold/clients/c-1001/teams',
        'GET /wrenfold/clients/c-1001/menus',
        'GET /wrenfold/clients/c-1001/users/u-2001/activities',
      ].sort(),
    );
    expect(ada1.types()).toContain(CONTACTS_CLEAR);
  });

  it('signs out when the teams refresh meets 401', async () => {
    const ada1 = phone(sandbox());
    await signIn(ada1);
    await injectFault(sandbox(), { path: '/clients/c-1001/teams', status: 401 });
    await control(sandbox(), '/refresh', { userID: ada.ID, resources: ['teams'] });
    await seen(ada1, LOGOUT);
  });

  it('"notInCall" clears another device\'s call but never a call of this installation', async () => {
    const ada1 = phone(sandbox());
    await signIn(ada1);
    const otherCall = {
      direction: 'outbound',
      channelDestinationNumber: '447912000104',
      channelUsername: '447912345678',
      destinationID: 'd-5001',
    };
    await control(sandbox(), '/in-call-state', { userID: ada.ID, state: otherCall });
    await seen(ada1, CALL_IN_PROGRESS);
    // The state is the plain text "notInCall" here, not a record. It clears the slice because the
    // call shown belongs to another device.
    await control(sandbox(), '/in-call-state', { userID: ada.ID, state: 'notInCall' });
    await until(() => expect(ada1.store.getState().call).toBeNull());

    await ringFromContact(ada1);
    await answered(ada1);
    ada1.actions.length = 0;
    // Another device's call is not merged into ours, and "notInCall" leaves ours alone.
    await control(sandbox(), '/in-call-state', { userID: ada.ID, state: otherCall });
    await control(sandbox(), '/in-call-state', { userID: ada.ID, state: 'notInCall' });
    await seen(ada1, NO_CALL_IN_PROGRESS);
    // Both events have been handled by now, since the second one is visible and was sent after the
    // first. The list holds no CALL_IN_PROGRESS, so the other device's call was kept out of ours.
    // The phone's clock stands still, so no UPDATE_CALL_TIME joins in.
    expect(ada1.types()).toEqual([NO_CALL_IN_PROGRESS]);
    expect(ada1.store.getState().call).toMatchObject({ inCall: true, remoteNumber: siobhan });
  });

  it('transfers and moves another device\'s call by its address, until "notInCall" closes it', async () => {
    const ada1 = phone(sandbox());
    await signIn(ada1);
    // A record of a call answered a minute ago on the destination d-5001. answeredTime is in
    // seconds, hence the division of Date.now() by 1000. The address serves as the ID too, so two
    // calls differ in both.
    const deskCall = (commsURL: string) => ({
      ID: commsURL,
      clientID: 'c-1001',
      userID: ada.ID,
      direction: 'inbound',
      channelDestinationNumber: '447912345678',
      channelUsername: siobhan,
      destinationID: 'd-5001',
      destinationName: 'Desk phone',
      answeredTime: Math.floor(Date.now() / 1000) - 60,
      commsURL,
      transfersEnabled: true,
      moveEnabled: true,
    });
    const shown = async (commsURL: string) => {
      // The server needs the record in its collection to act on the address, and the event below
      // tells the phone about it. Assigning a new array leaves just this one call on the server.
      sandbox().state.collections.inCallStates = [deskCall(commsURL)];
      await control(sandbox(), '/in-call-state', { userID: ada.ID, state: deskCall(commsURL) });
      await until(() =>
        expect(ada1.store.getState().call).toMatchObject({
          callInProgress: true,
          commsURL,
          transfersEnabled: true,
          moveEnabled: true,
        }),
      );
    };

    await shown('sandbox://calls/desk-1');
    ada1.store.dispatch(callActions.transferCall('u-2002', 'user'));
    await until(() =>
      expect(ada1.store.getState().call).toMatchObject({
        transferring: true,
        transferringTo: { ID: 'u-2002', type: 'user' },
      }),
    );
    ada1.store.dispatch(callActions.confirmTransfer());
    // The confirmation reaches the slice once the live services accept it; the handover follows.
    await seen(ada1, CONFIRM_TRANSFER);
    // The record goes when the server closes the call after the handover, not at the confirmation
    // itself.
    await until(() => expect(ada1.store.getState().call).toBeNull());

    await shown('sandbox://calls/desk-2');
    // The phone's own destination: the desk call is moved to this installation.
    const here = String(ada1.store.getState().user?.destination?.ID);
    ada1.store.dispatch(callActions.moveCall(here, 'destination'));
    await seen(ada1, MOVE_CALL);
    expect(ada1.types()).not.toContain(MOVE_CALL_FAILED);
    await until(() => expect(ada1.store.getState().call).toBeNull());
    const log = (await control(sandbox(), '/calls')) as { op: string; commsURL?: string }[];
    // The addresses show that each request named the call on display at that moment: the first
    // three entries belong to desk-1 and the last two to desk-2.
    expect(log.map(({ op, commsURL }) => `${op} ${commsURL}`)).toEqual([
      'transfer sandbox://calls/desk-1',
      'confirmTransfer sandbox://calls/desk-1',
      'handover sandbox://calls/desk-1',
      'move sandbox://calls/desk-2',
      'handover sandbox://calls/desk-2',
    ]);
  });

  it("a refused transfer of another device's call reports the failure and keeps the call", async () => {
    const ada1 = phone(sandbox());
    await signIn(ada1);
    const record = {
      direction: 'outbound',
      channelDestinationNumber: siobhan,
      channelUsername: '447912345678',
      destinationID: 'd-5001',
      commsURL: 'sandbox://calls/desk-3',
      transfersEnabled: false,
    };
    sandbox().state.collections.inCallStates = [{ ...record, clientID: 'c-1001', userID: ada.ID }];
    await control(sandbox(), '/in-call-state', { userID: ada.ID, state: record });
    await seen(ada1, CALL_IN_PROGRESS);
    ada1.store.dispatch(callActions.transferCall('u-2002', 'user'));
    await until(() => expect(ada1.store.getState().call).toMatchObject({ transferringError: true }));
    expect(ada1.store.getState().call).toMatchObject({ callInProgress: true });
    // Passes whether transferring is missing or false; only a call still marked as being
    // transferred would fail.
    expect(ada1.store.getState().call).not.toHaveProperty('transferring', true);
  });

  it.each([
    ['a state of its own and nothing else', { state: 'junk' }],
    ['no direction', { channelDestinationNumber: '447912000104', channelUsername: '447912345678' }],
    [
      'a direction it does not know',
      { direction: 'sideways', channelDestinationNumber: '447912000104', channelUsername: '447912345678' },
    ],
    ['no channels', { direction: 'inbound' }],
    [
      'channels that are not texts',
      { direction: 'outbound', channelDestinationNumber: 447912000104, channelUsername: {} },
    ],
  ])('stores no call of another device from an in-call state with %s', async (_case, state) => {
    const ada1 = phone(sandbox());
    await signIn(ada1);
    await control(sandbox(), '/in-call-state', { userID: ada.ID, state });
    // The warning is the sign that the event has been handled. Without this wait the check for
    // null would pass before the event had even arrived.
    await until(() =>
      expect(ada1.out.warn).toHaveBeenCalledWith(
        'call-controller: ignored an in-call-state event that describes no call',
      ),
    );
    expect(ada1.store.getState().call).toBeNull();
    // The next call rings as usual.
    await ringFromContact(ada1);
    // An ignored event must not leave a mark of another device's call behind, as that would keep
    // this ring from the slice.
    expect(ada1.types()).toContain(INCOMING_CALL);
  });

  it('fetches the new activities 2000 ms after an SMS was sent', async () => {
    const ada1 = phone(sandbox());
    await signIn(ada1);
    ada1.dispatch(SMS_SENT);
    // One millisecond short of the delay nothing has been fetched; the next one starts the
    // request, whose result arrives as FETCH_NEW_ACTIVITIES.
    ada1.timers.advance(SMS_REFRESH_MS - 1);
    expect(ada1.types()).not.toContain('FETCHING_ACTIVITIES');
    ada1.timers.advance(1);
    await seen(ada1, FETCH_NEW_ACTIVITIES);
  });
});

describe('the call logger', () => {
  it("sends the calling layer's events with the call and the devices to the metrics stream", async () => {
    const ada1 = phone(sandbox());
    await signIn(ada1);
    // The device list has to be loaded before the call rings. The logger names devices from the
    // store at the moment of the event and would give "Unknown" for an empty list.
    await until(() => expect(ada1.store.getState().devices.loaded).toBe(true));
    await ringFromContact(ada1);
    await answered(ada1);
    // Kept now, because the sign-out below removes the call record while its trace ID is still
    // needed for the comparison.
    const callID = ada1.store.getState().call?.callTraceID;
    const connect = ada1.telemetry.records.find((record) => record[1] === 'call/connect');
    expect(connect).toEqual([
      'event',
      'call/connect',
      {
        direction: 'inbound',
        audioInputDeviceName: { name: 'Desk Microphone' },
        audioOutputDeviceName: { name: 'Desk Speaker' },
        audioringingDeviceName: { name: 'Desk Speaker' },
      },
      { callID },
      undefined,
      {
        brand: 'Kestrio',
        browser: 'unknown',
        browserVersion: '',
        installationID: expect.any(String) as string,
      },
    ]);
    // The end is linked to the call too, also when the sign-out ends it.
    await ada1.store.dispatch(logout(''));
    const end = ada1.telemetry.records.find((record) => record[1] === 'call/end');
    // The first four places are the kind, the type, the data and the links. The links still carry
    // the call's ID, so the event goes out before the controller lets go of the call.
    expect(end?.slice(0, 4)).toEqual([
      'event',
      'call/end',
      { direction: 'inbound', remoteHangupCode: 200, reason: 'hangup' },
      { callID },
    ]);
    expect(ada1.telemetry.logged.find((entry) => entry.header?.name === 'UI_RINGING')?.header).toEqual({
      callTraceID: callID,
      name: 'UI_RINGING',
      audioInputDeviceName: 'Desk Microphone',
      audioOutputDeviceName: 'Desk Speaker',
      audioRingingDeviceName: 'Desk Speaker',
    });
  });
});

describe('reaching the live services again after a drop', () => {
  /** Counts the authentications asked for; while `offline.now` holds, each fails as `outage` says. */
  function counted(outage: Outage[1], offline: { now: boolean }) {
    const asked = { count: 0 };
    const modify = (live: LiveServices) => {
      const reach = live.authenticate.bind(live);
      live.authenticate = (token, destinationID, answer) => {
        // Counted before the outage is looked at, so that failed attempts, unanswered ones and
        // successful ones all add one.
        asked.count += 1;
        if (offline.now) outage(answer);
        else reach(token, destinationID, answer);
      };
    };
    return { asked, modify };
  }

  function fakePage() {
    // The set is handed out with the page, so that a test can see whether the stage has
    // unsubscribed after the sign-out.
    const listeners = new Set<() => void>();
    const page: PageEvents & { backInReach(): void; listeners: Set<() => void> } = {
      listeners,
      onBackInReach(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      backInReach: () => listeners.forEach((listener) => listener()),
    };
    return page;
  }

  async function droppedWhileOffline(ada1: Phone, offline: { now: boolean }) {
    // Has to be set before the drop: the first attempt follows the drop at once and would
    // otherwise reach the sandbox and succeed.
    offline.now = true;
    await control(sandbox(), '/live-drop', { userID: ada.ID });
    await until(() => expect(ada1.live().isOpen).toBe(false));
    await settle();
  }

  it('tries at once, then after 1, 2, 4, 8, 16 and 30 s and every 30 s after, spread; says so until back', async () => {
    const offline = { now: false };
    const { asked, modify } = counted(outages[0][1], offline);
    // 0.75 spreads a 30 s wait by half its tenth: 31.5 s.
    const ada1 = phone(sandbox(), { live: modify, random: () => 0.75 });
    await signIn(ada1);
    // The sign-in itself authenticates too. The counts below are taken from here, so they hold
    // only the attempts made after the drop.
    const signedIn = asked.count;
    await droppedWhileOffline(ada1, offline);
    expect(asked.count - signedIn).toBe(1);

    // A random value of 0.75 gives a spread of 0.75 * 2 - 1 = 0.5, and 30000 * (1 + 0.1 * 0.5) =
    // 31500. The shorter waits are not spread.
    const waits = [1000, 2000, 4000, 8000, 16000, 31500, 31500];
    for (const [index, wait] of waits.entries()) {
      ada1.timers.advance(wait - 1);
      // Lets the failed answer arrive and the next wait begin before the clock moves again.
      await settle();
      expect(asked.count - signedIn).toBe(index + 1);
      ada1.timers.advance(1);
      await settle();
      // For the first wait the count is 1 after 999 ms and 2 after 1000 ms. The waits add up to 94
      // s, so the 60 s check falls due within the sixth one, and the exact counts show that it
      // adds no attempt of its own.
      expect(asked.count - signedIn).toBe(index + 2);
    }
    // Told once, however many attempts fail.
    expect(ada1.types().filter((type) => type === LIVE_SERVICES_DOWN)).toHaveLength(1);
    expect(ada1.store.getState().ui.liveServicesDown).toBe(true);

    offline.now = false;
    ada1.timers.advance(31500);
    await seen(ada1, LIVE_SERVICES_UP);
    expect(ada1.store.getState().ui.liveServicesDown).toBe(false);
    // Only the 60 s check is left.
    expect(ada1.timers.pending).toBe(1);
    await ringFromContact(ada1);
  });

  it('asks one at a time, at once when the page is back in reach or the computer wakes, and stops at sign-out', async () => {
    const offline = { now: false };
    // The outage without an answer keeps an attempt open for as long as the test likes, which is
    // what the checks for a second one need.
    const { asked, modify } = counted(outages[2][1], offline);
    const page = fakePage();
    const ada1 = phone(sandbox(), { live: modify, pageEvents: page });
    await signIn(ada1);
    const signedIn = asked.count;
    await droppedWhileOffline(ada1, offline);
    expect(asked.count - signedIn).toBe(1);

    // The first attempt has no answer yet: nothing else asks meanwhile.
    page.backInReach();
    ada1.dispatch(RECONNECT_IF_NEEDED);
    await settle();
    expect(asked.count - signedIn).toBe(1);
    // Past its limit it counts as failed; the page coming back asks before the 1 s wait is over.
    ada1.timers.advance(LOGIN_WAIT_MS);
    await settle();
    // Still one: the unanswered attempt has only just been given up, and the 1 s wait before the
    // next has begun but not passed.
    expect(asked.count - signedIn).toBe(1);
    page.backInReach();
    await settle();
    expect(asked.count - signedIn).toBe(2);
    // So does the computer waking up.
    ada1.timers.advance(LOGIN_WAIT_MS);
    await settle();
    ada1.dispatch(RECONNECT_IF_NEEDED);
    await settle();
    // The wake-up also cuts a wait short, so the third attempt comes without the clock having
    // moved since the second one was given up.
    expect(asked.count - signedIn).toBe(3);
    const before = asked.count;

    await ada1.store.dispatch(logout(''));
    expect(ada1.timers.pending).toBe(0);
    expect(page.listeners.size).toBe(0);
    page.backInReach();
    // Two periods of the regular check pass, and the page reports itself back in reach, yet
    // neither may authenticate a session that has been signed out.
    ada1.timers.advance(CONNECTION_CHECK_MS * 2);
    await settle();
    expect(asked.count).toBe(before);
  });

  it('signs out when the live services, reached again, refuse the session', async () => {
    const ada1 = phone(sandbox());
    await signIn(ada1);
    for (const token of sandbox().state.tokens.keys()) sandbox().state.tokens.delete(token);
    // The open connection doesn't notice the deleted token by itself. The drop forces a new
    // authentication, and that is the one to be refused.
    await control(sandbox(), '/live-drop', { userID: ada.ID });
    await seen(ada1, LOGOUT);
    expect(ada1.payloadsOf(LOGOUT)).toEqual([
      'There was a problem connecting you to our servers, please try again',
    ]);
    // A refusal ends the attempts as well: neither a further wait nor the regular check stays
    // behind.
    expect(ada1.timers.pending).toBe(0);
  });
});
