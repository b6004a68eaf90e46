/*
 * Signs in, signs out and fails sign-ins on a UI store that carries the session stage, then checks
 * the actions that come out, the log lines and the remembered microphone notice. setUp wires fake
 * media devices, a fake permission prompt and in-memory storage into the stage, and a recorder in
 * the sounds slot collects what the session stage hands on. The microphone and the listing answer
 * through promises, so tests dispatch first, let the promises run, and only then look at the
 * result. The last group also runs the device listing on its own, with fake timers for its delay.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { i18n, initTranslations } from '../i18n';
import { createUiStore } from '../pipeline';
import { devicesActions, isTypedAction, type Stage } from '../store';
import {
  AUTH_ERROR,
  DISMISS_NOTIFICATION,
  GET_DEVICES,
  LOGIN,
  LOGIN_ERROR,
  LOGOUT,
  RESET_ERROR,
  SHOW_NOTIFICATION,
} from '../store/actionTypes';
import { memoryStorage, testAppConfig } from '../../test/appConfig';
import { createDeviceListing, DEVICE_CHANGE_DELAY_MS, type MediaDevicesLike } from './deviceActions';
import { createSessionStage, type SessionStageDeps } from './stage';

/**
 * Both are plain records, so a payload can be compared with them directly while the fake hands out
 * class instances of the same content.
 */
const microphone = { deviceId: 'mic-1', kind: 'audioinput', label: 'Desk Microphone', groupId: 'g1' };
const speaker = { deviceId: 'spk-1', kind: 'audiooutput', label: 'Desk Speaker', groupId: 'g1' };

/** The browser's media devices, with records that are class instances as the platform's are. */
class FakeMediaDevices extends EventTarget implements MediaDevicesLike {
  /**
   * Tests change these fields between events to make the next microphone request or listing
   * succeed, fail or return other devices.
   */
  devices = [microphone, speaker];
  micError: Error | undefined;
  listError: Error | undefined;
  /**
   * Gains one entry for a track that is stopped, which shows that the stage lets go of the
   * microphone after its check.
   */
  readonly stopped: string[] = [];
  /**
   * Counts failed listings too, because it goes up before the error is looked at.
   */
  listings = 0;

  /**
   * Copies the fields onto an instance of a local class, so the constructor of a record is not
   * Object. Without that, the check for plain records in the payload would pass even if the
   * listing handed these objects straight through.
   */
  enumerateDevices() {
    this.listings += 1;
    if (this.listError) return Promise.reject(this.listError);
    return Promise.resolve(
      this.devices.map((device) => Object.assign(new (class MediaDeviceInfo {})(), device)),
    );
  }

  /**
   * Gives a stream with a single audio track, the only part of a stream that the stage touches.
   */
  getUserMedia() {
    if (this.micError) return Promise.reject(this.micError);
    return Promise.resolve({ getAudioTracks: () => [{ stop: () => this.stopped.push('mic') }] });
  }

  /**
   * Listeners run before dispatchEvent returns, so a microphone check has already begun when this
   * ends. Its outcome still needs the promises to run.
   */
  change() {
    this.dispatchEvent(new Event('devicechange'));
  }
}

/**
 * The given deps are spread last and win over the defaults. Replacing only mediaDevices leaves the
 * listing on the fake devices, and the returned mediaDevices is still that fake.
 */
function setUp(deps: SessionStageDeps = {}) {
  const seen: UnknownAction[] = [];
  // Sits behind the session stage. An action the stage sends while it handles another therefore
  // appears before the one it was handling, which is the order the tests rely on.
  const recorder: Stage = () => (next) => (action) => {
    if (isTypedAction(action)) seen.push(action);
    return next(action);
  };
  const logger = { log: vi.fn(), warn: vi.fn() };
  const mediaDevices = new FakeMediaDevices();
  const store = createUiStore({
    appConfig: testAppConfig(),
    storage: memoryStorage(),
    stages: {
      session: createSessionStage({
        mediaDevices,
        listing: createDeviceListing({ mediaDevices: () => mediaDevices, logger }),
        requestNotificationPermission: vi.fn(() => Promise.resolve('granted')),
        logger,
        storage: memoryStorage(),
        ...deps,
      }),
      sounds: recorder,
      // The call-control stage holds LOGIN until live services accept the session; not the point here.
      callControl: () => (next) => (action) => next(action),
    },
  });
  // Computed at the call, since more actions are recorded after setUp returns.
  const types = () => seen.map((action) => action.type);
  return { store, seen, types, logger, mediaDevices };
}

/**
 * Lets a short chain of already settled promises finish, such as opening the microphone and then
 * listing the devices. It moves no timer, so delayed work needs the fake clock instead.
 */
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

// The stage translates its toasts as it sends them, and the tests compare the English texts, so
// the translations must be loaded first.
beforeAll(() => initTranslations());

// Runs after a failed test as well, so fake timers or another language do not carry over into the
// next one.
afterEach(async () => {
  vi.useRealTimers();
  await i18n.changeLanguage('en');
});

describe('signing in', () => {
  it('clears the toast, asks for notifications, checks the microphone and lists the devices', async () => {
    // Even a refusal changes nothing that follows: the stage looks at the answer only to log a
    // rejected promise.
    const requestNotificationPermission = vi.fn(() => Promise.resolve('denied'));
    const { store, seen, types, mediaDevices } = setUp({ requestNotificationPermission });
    store.dispatch({ type: LOGIN, payload: { ID: 'token' } });
    // LOGIN goes on at once; the microphone answers later.
    expect(types()).toEqual([DISMISS_NOTIFICATION, LOGIN]);
    expect(requestNotificationPermission).toHaveBeenCalledTimes(1);
    await settle();
    expect(mediaDevices.stopped).toEqual(['mic']);
    // The listing comes last because the stage asks for it only after the microphone has opened.
    expect(seen.at(-1)).toEqual({ type: GET_DEVICES, payload: [microphone, speaker] });
    // Plain records, not the platform's objects.
    expect((seen.at(-1)?.payload as object[])[0].constructor).toBe(Object);
  });

  // Only the name NotAllowedError selects the first text. Any other error, NotFoundError here,
  // gets the second.
  it.each([
    ['refused', 'NotAllowedError', "You won't be able to make or receive calls without a microphone"],
    ['missing', 'NotFoundError', "Oops it looks like there's a problem getting your microphone"],
  ])('shows a toast when the microphone is %s, and the session goes on', async (_case, name, message) => {
    const { store, seen, types, mediaDevices, logger } = setUp();
    // The second argument becomes the error's name, which is what the stage decides by.
    mediaDevices.micError = new DOMException('Permission denied', name);
    store.dispatch({ type: LOGIN, payload: {} });
    await settle();
    expect(types()).toEqual([DISMISS_NOTIFICATION, LOGIN, SHOW_NOTIFICATION]);
    expect(seen.at(-1)?.payload).toMatchObject({ type: 'error', message });
    // A failed check returns before the listing is asked for.
    expect(mediaDevices.listings).toBe(0);
    expect(logger.warn).toHaveBeenCalledWith(
      'session: the microphone could not be opened',
      mediaDevices.micError,
    );
  });

  it('shows the microphone problem where the browser offers no media devices', async () => {
    // An object without getUserMedia makes the stage throw an error of its own, whose name is not
    // NotAllowedError, so the general problem text appears.
    const { store, seen } = setUp({ mediaDevices: {} as MediaDevicesLike });
    store.dispatch({ type: LOGIN, payload: {} });
    await settle();
    expect(seen.find((action) => action.type === SHOW_NOTIFICATION)?.payload).toMatchObject({
      message: "Oops it looks like there's a problem getting your microphone",
    });
    expect(seen.map((action) => action.type)).toContain(LOGIN);
  });

  it('goes on when the notification prompt fails', async () => {
    const { store, types, logger } = setUp({
      // Throws at the call instead of returning a rejected promise. The stage handles the two
      // separately, and this covers the try block around the call.
      requestNotificationPermission: () => {
        throw new TypeError('Illegal invocation');
      },
    });
    store.dispatch({ type: LOGIN, payload: {} });
    await settle();
    expect(types()).toEqual([DISMISS_NOTIFICATION, LOGIN, GET_DEVICES]);
    expect(logger.warn).toHaveBeenCalledWith('session: no notification permission', expect.any(TypeError));
  });
});

describe('the microphone notice', () => {
  const missing = () => new DOMException('Requested device not found', 'NotFoundError');
  const notices = (seen: UnknownAction[]) =>
    seen
      .filter((action) => action.type === SHOW_NOTIFICATION)
      .map((action) => (action.payload as { message: string }).message);
  const problem = "Oops it looks like there's a problem getting your microphone";

  it('shows once per sign-in: a resumed start-up stays quiet until a sign-out', async () => {
    const storage = memoryStorage();
    // Each setUp builds a new store and stage, as a page load would. Only the shared storage
    // carries the memory of the shown notice from one to the next.
    const first = setUp({ storage });
    first.mediaDevices.micError = missing();
    first.store.dispatch({ type: LOGIN, payload: {} });
    await settle();
    expect(notices(first.seen)).toEqual([problem]);

    // The page loaded again with the session resumed.
    const resumed = setUp({ storage });
    resumed.mediaDevices.micError = missing();
    resumed.store.dispatch({ type: LOGIN, payload: {} });
    await settle();
    expect(notices(resumed.seen)).toEqual([]);

    // Signing out removes the stored mark, so the third store shows the notice although it uses
    // the same storage.
    resumed.store.dispatch({ type: LOGOUT });
    const again = setUp({ storage });
    again.mediaDevices.micError = missing();
    again.store.dispatch({ type: LOGIN, payload: {} });
    await settle();
    expect(notices(again.seen)).toEqual([problem]);
  });

  it('checks again at a device change: shows again while it fails, goes once it works', async () => {
    const { store, seen, mediaDevices } = setUp();
    mediaDevices.micError = missing();
    store.dispatch({ type: LOGIN, payload: {} });
    await settle();
    // Clears the toast from the state but not the stored mark. A check after a device change
    // ignores that mark, so the notice comes back.
    store.dispatch({ type: DISMISS_NOTIFICATION });
    mediaDevices.change();
    await settle();
    expect(notices(seen)).toEqual([problem, problem]);
    expect(store.getState().notification?.message).toBe(problem);

    // The check now succeeds, and the stage dismisses the toast because its text is one of the two
    // microphone messages. The count of notices stays at two.
    mediaDevices.micError = undefined;
    mediaDevices.change();
    await settle();
    expect(store.getState().notification).toBeFalsy();
    expect(notices(seen)).toHaveLength(2);
  });

  it('stays quiet at a device change after the sign-out', async () => {
    const { store, seen, mediaDevices } = setUp();
    // The microphone works at this sign-in, so a notice found later could only come from the
    // change after the sign-out. The listener is still attached then; the signed-in flag is what
    // keeps it quiet.
    store.dispatch({ type: LOGIN, payload: {} });
    await settle();
    store.dispatch({ type: LOGOUT });
    mediaDevices.micError = missing();
    mediaDevices.change();
    await settle();
    expect(notices(seen)).toEqual([]);
  });
});

describe('sign-in failures', () => {
  it.each([
    [LOGIN_ERROR, 'There was a problem logging you in - please check your details'],
    [AUTH_ERROR, 'There was a problem logging you in - please check your internet connection'],
    [RESET_ERROR, 'There was a problem resetting the password for the email provided'],
  ])('%s shows its error toast before it passes on', (type, message) => {
    const { store, seen } = setUp();
    // Carries no payload, so AUTH_ERROR gets the connection text and not the one for a host that
    // is not allowed.
    store.dispatch({ type });
    expect(seen.map((action) => action.type)).toEqual([SHOW_NOTIFICATION, type]);
    expect(seen[0].payload).toMatchObject({ type: 'error', message });
  });
});

describe('listing the sound devices', () => {
  it('lists once for a burst of changes, 200 ms after the last one', async () => {
    // Must come before setUp and the sign-in, so that the listing's delay runs on the fake clock.
    vi.useFakeTimers();
    const { store, types, mediaDevices } = setUp();
    store.dispatch({ type: LOGIN, payload: {} });
    // Lets the sign-in's promises finish without moving the clock, which gives the first listing.
    await vi.advanceTimersByTimeAsync(0);
    expect(types().filter((type) => type === GET_DEVICES)).toHaveLength(1);

    mediaDevices.devices = [...mediaDevices.devices, { ...speaker, deviceId: 'usb', label: 'USB Headset' }];
    // Changes come at 0, 100 and 200 ms, and each restarts the wait. With a delay of 200 ms
    // nothing is listed at 399 ms, and the second listing comes at 400 ms. The stage also rechecks
    // the microphone on a change, but that path returns before listing.
    mediaDevices.change();
    await vi.advanceTimersByTimeAsync(100);
    mediaDevices.change();
    await vi.advanceTimersByTimeAsync(100);
    mediaDevices.change();
    await vi.advanceTimersByTimeAsync(DEVICE_CHANGE_DELAY_MS - 1);
    expect(types().filter((type) => type === GET_DEVICES)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(types().filter((type) => type === GET_DEVICES)).toHaveLength(2);
  });

  it('merges the listings of several subscriptions into one', async () => {
    vi.useFakeTimers();
    const mediaDevices = new FakeMediaDevices();
    const listing = createDeviceListing({
      mediaDevices: () => mediaDevices,
      logger: { log: vi.fn(), warn: vi.fn() },
    });
    const dispatch = vi.fn();
    // These two calls list at once, which makes two. The change then adds one more and not one per
    // call, hence three dispatches and three listings.
    await listing.getDevices()(dispatch);
    await listing.getDevices()(dispatch);
    mediaDevices.change();
    await vi.advanceTimersByTimeAsync(DEVICE_CHANGE_DELAY_MS);
    expect(dispatch).toHaveBeenCalledTimes(3);
    expect(mediaDevices.listings).toBe(3);
  });

  it('writes its console line and logs a failed listing without dispatching', async () => {
    const mediaDevices = new FakeMediaDevices();
    mediaDevices.listError = new DOMException('Not allowed', 'NotAllowedError');
    const logger = { log: vi.fn(), warn: vi.fn() };
    const dispatch = vi.fn();
    // The thunk is called by hand with a mock dispatch. It must resolve even when the listing is
    // rejected, because the stage does not wait for it or catch its errors.
    await expect(
      createDeviceListing({ mediaDevices: () => mediaDevices, logger }).enumerateDevices()(dispatch),
    ).resolves.toBeUndefined();
    expect(logger.log).toHaveBeenCalledWith('getting devices');
    expect(logger.warn).toHaveBeenCalledWith(
      'session: the media devices could not be listed',
      mediaDevices.listError,
    );
    expect(dispatch).not.toHaveBeenCalled();
  });

  it('is reached through the devices namespace', async () => {
    const { store } = setUp();
    // The test environment has no media devices: the listing says so and dispatches nothing.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // This action uses the page's own media devices and the console, not the fakes from setUp, so
    // the console is what has to be watched.
    const result = store.dispatch(devicesActions.getDevices());
    await expect(result).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('session: this browser offers no media devices');
    vi.restoreAllMocks();
  });
});
