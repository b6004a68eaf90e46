/*
 * Builds stores through createUiStore and checks two things: the path an action takes through the
 * stages, and what passes between the state and storage. The order is observed by swapping the
 * stages for recorders that share one list with a store subscriber. The persistence cases keep the
 * default stages and run over an in-memory storage seeded with JSON. A seed has to be in place
 * before the store is made, because the restored state is asserted straight after creation;
 * storage is then read back to see what was written.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DesktopBridge } from '../config';
import { memoryStorage, testAppConfig } from '../../test/appConfig';
import { INIT, LOADED, LOGOUT } from '../store/actionTypes';
import { createUiStore, type StageOverrides } from './createUiStore';
import { createStoreWriter, PERSISTED_STATE_KEY, SETTINGS_KEY } from '../store/persistence';
import type { Stage } from '../store/stage';

/**
 * Required makes the compiler demand a recorder for each override, so no default stage slips in
 * unnoticed. All of them push to the caller's list, which is what makes the order across stages
 * visible.
 */
function recordingStages(seen: string[]): Required<StageOverrides> {
  const recorder =
    (name: string): Stage =>
    () =>
    (next) =>
    (action) => {
      // Pushing before next records the way in, outermost stage first; pushing after it would list
      // the stages in reverse.
      seen.push(`${name}:${(action as { type: string }).type}`);
      return next(action);
    };
  return {
    headset: recorder('headset'),
    callControl: recorder('callControl'),
    session: recorder('session'),
    sounds: recorder('sounds'),
    bridge: recorder('bridge'),
  };
}

/**
 * Being defined is what counts: stagesAfterActions adds the bridge stage only if options.bridge is
 * set. The two functions can stay empty because a recorder takes the place of the real bridge
 * stage.
 */
const fakeBridge: DesktopBridge = {
  platform: 'win32',
  arch: 'x64',
  isWindows: true,
  isMac: false,
  send: () => undefined,
  receive: () => undefined,
};

describe('the action pipeline', () => {
  // The recorders include one for the bridge in both rows, so the browser row also shows that an
  // override alone does not add that stage.
  it.each([
    ['in a browser', undefined, ['headset', 'callControl', 'session', 'sounds']],
    ['inside the shell', fakeBridge, ['headset', 'callControl', 'session', 'sounds', 'bridge']],
  ])('passes each action through the stages in order %s, then the slices', (_where, bridge, order) => {
    const seen: string[] = [];
    const store = createUiStore({
      appConfig: testAppConfig(),
      storage: memoryStorage(),
      bridge,
      stages: recordingStages(seen),
    });
    // Subscribers run once the reducers are done, so this entry lands after those the stages
    // pushed on the way in.
    store.subscribe(() => seen.push(`slices:loaded=${String(store.getState().ui.loaded)}`));
    store.dispatch({ type: LOADED });
    // In a browser the list reads headset:LOADED, callControl:LOADED, session:LOADED,
    // sounds:LOADED, slices:loaded=true.
    expect(seen).toEqual([...order.map((name) => `${name}:${LOADED}`), 'slices:loaded=true']);
  });

  it('runs an asynchronous action with dispatch and getState, and it reaches no stage itself', () => {
    const seen: string[] = [];
    const store = createUiStore({
      appConfig: testAppConfig(),
      storage: memoryStorage(),
      stages: recordingStages(seen),
    });
    const result = store.dispatch((dispatch, getState) => {
      dispatch({ type: LOADED });
      return getState().ui.loaded;
    });
    expect(result).toBe(true);
    // These four entries come from the one inner action. Had the function itself gone past
    // asyncActionStage, it would have been recorded too, as headset:undefined and so on, because a
    // function has no type.
    expect(seen).toEqual(['headset:LOADED', 'callControl:LOADED', 'session:LOADED', 'sounds:LOADED']);
  });

  it('starts without a stored session and reports LOADED right after INIT', () => {
    const store = createUiStore({ appConfig: testAppConfig(), storage: memoryStorage() });
    const types: string[] = [];
    const original = store.dispatch;
    expect(store.getState().ui.loaded).toBe(false);
    store.subscribe(() => types.push(String(store.getState().ui.loaded)));
    original({ type: INIT });
    // With the default stages in place, the first notification is INIT's own, with loaded still
    // false; the second comes from a LOADED that the test never dispatches.
    expect(types).toEqual(['false', 'true']);
  });
});

describe('persistence', () => {
  // Puts console.warn back after the cases that silence it, so the spy does not leak into later
  // ones.
  afterEach(() => vi.restoreAllMocks());
  // The secrets sit at several depths: on the record, in a nested object, in a list and under a
  // keyed group. Each has its own text, so a failed search names the place that leaked. The token
  // is no such case: it has to be stored for the session to resume.
  const storedUser = {
    ID: 'u-1',
    clientID: 'c-1',
    token: 'tok-1',
    fullName: 'Ada Palmer',
    voicemailPin: '4321',
    destination: { ID: 'd-1', sipPassword: 'secret-sip' },
    callRoute: { destinations: [{ ID: 'd-2', type: 'sipEndpoint', sipPassword: 'also-secret' }] },
    coturn: { uri: 'turn:relay', username: 'relay-user', password: 'relay-secret' },
    subscriptionGroups: {
      'sg-1': {
        ID: 'sg-1',
        integrationType: 'slack',
        integrationSettings: { url: 'https://hooks.example/slack-secret' },
      },
    },
  };

  it('restores user and auth, and writes them back after every action without the secrets', () => {
    const storage = memoryStorage({
      [PERSISTED_STATE_KEY]: JSON.stringify({ user: storedUser, auth: { authenticated: true } }),
    });
    const store = createUiStore({ appConfig: testAppConfig(), storage });
    expect(store.getState().user).toMatchObject({ ID: 'u-1', token: 'tok-1', voicemailPin: '4321' });
    store.subscribe(createStoreWriter(store, storage));
    // Clears the seed, so that what is read below can only have been written by the dispatch that
    // follows.
    storage.removeItem(PERSISTED_STATE_KEY);
    // An action that changes neither slice still writes.
    store.dispatch({ type: 'SOMETHING_ELSE' });
    const written = JSON.parse(storage.getItem(PERSISTED_STATE_KEY)!) as Record<string, unknown>;
    // Array equality is strict about length and order: no other slice, such as ui, may end up in
    // this entry.
    expect(Object.keys(written)).toEqual(['user', 'auth']);
    expect(written.auth).toEqual({ authenticated: true });
    // Searching the serialized text finds a secret at whatever depth it was left, which a check of
    // single members could miss.
    const text = JSON.stringify(written);
    expect(text).toContain('tok-1');
    for (const secret of ['4321', 'secret-sip', 'also-secret', 'relay-secret', 'slack-secret'])
      expect(text).not.toContain(secret);
    // Only the password is taken out of coturn; the rest of the object is stored.
    expect(written.user).toMatchObject({ coturn: { uri: 'turn:relay', username: 'relay-user' } });
  });

  it('treats a restored user record as incomplete, so the signed-in frame loads the whole record again', () => {
    const storage = memoryStorage({
      [PERSISTED_STATE_KEY]: JSON.stringify({ user: { ...storedUser, loaded: true }, auth: {} }),
    });
    const store = createUiStore({ appConfig: testAppConfig(), storage });
    // Stored without its secrets (the relay's credential among them), it is not the whole record.
    expect(store.getState().user).not.toHaveProperty('loaded');
    expect(store.getState().user).toMatchObject({ ID: 'u-1', token: 'tok-1' });
  });

  it('forgets an unfinished sign-in before the store exists and keeps a finished one', () => {
    const running = memoryStorage({
      [PERSISTED_STATE_KEY]: JSON.stringify({ user: null, auth: { authenticating: true, loginError: true } }),
    });
    const store = createUiStore({ appConfig: testAppConfig(), storage: running });
    // No action has been dispatched yet, so the entry was rewritten while the store was being
    // created. Only authenticating is gone; the loginError beside it survives in storage and in
    // the state.
    expect(JSON.parse(running.getItem(PERSISTED_STATE_KEY)!)).toEqual({
      user: null,
      auth: { loginError: true },
    });
    expect(store.getState().auth).toEqual({ loginError: true });

    // An authenticating of false marks no sign-in under way, so the member is kept rather than
    // removed.
    const idle = memoryStorage({
      [PERSISTED_STATE_KEY]: JSON.stringify({ user: null, auth: { authenticating: false } }),
    });
    expect(createUiStore({ appConfig: testAppConfig(), storage: idle }).getState().auth).toEqual({
      authenticating: false,
    });
  });

  it.each([
    ['no entry', undefined],
    ['text that is not JSON', '{"user": {"ID": '],
    ['JSON of the wrong shape', '[1, 2, 3]'],
    ['members of the wrong shape', JSON.stringify({ user: 'x', auth: 7 })],
  ])('starts clean from %s', (_case, text) => {
    // The settings entry gets just the first five characters, which is broken JSON in each row:
    // '[1, 2, 3]' becomes '[1, 2', and both object texts become '{"use'. An undefined text leaves
    // the storage empty instead.
    const storage = memoryStorage(
      text === undefined ? {} : { [PERSISTED_STATE_KEY]: text, [SETTINGS_KEY]: text.slice(0, 5) },
    );
    const state = createUiStore({ appConfig: testAppConfig(), storage }).getState();
    expect(state.user).toBeNull();
    expect(state.auth).toEqual({ authenticating: false });
    expect(state.settings).toEqual({});
    expect(state.ui.loaded).toBe(false);
  });

  // The smallest record that counts as a session. The object rows below each spoil one of its
  // three members, so each requirement is tested alone.
  const resumable = { ID: 'u-1', clientID: 'c-1', token: 'tok-1' };
  it.each([
    ['no token', { ID: 'u-1', clientID: 'c-1' }],
    ['an empty token', { ...resumable, token: '' }],
    ['a token that is not text', { ...resumable, token: 42 }],
    ['no user ID', { clientID: 'c-1', token: 'tok-1' }],
    ['a user ID that is a number', { ...resumable, ID: 1 }],
    ['no client ID', { ID: 'u-1', token: 'tok-1' }],
    ['a list in place of the record', [resumable]],
    ['a text in place of the record', 'u-1'],
    ['no record at all', null],
    ['no member at all', undefined],
  ])('counts a stored user with %s as no session, and loads signed out', (_case, user) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // JSON.stringify drops a member that is undefined, so the last row stores an entry with auth
    // only.
    const storage = memoryStorage({
      [PERSISTED_STATE_KEY]: JSON.stringify({ user, auth: { authenticated: true } }),
    });
    const store = createUiStore({ appConfig: testAppConfig(), storage });
    const types: string[] = [];
    store.subscribe(() => types.push(String(store.getState().ui.loaded)));
    expect(store.getState().user).toBeNull();
    // The stored authenticated: true does not outlive the unusable user; auth falls back to its
    // starting value as well.
    expect(store.getState().auth).toEqual({ authenticating: false });
    store.dispatch({ type: INIT });
    // Nothing to resume: no sign-out, just the start-up screen giving way to the sign-in page.
    expect(types).toEqual(['false', 'true']);
    // A sign-out would have left authenticated: false here, as the LOGOUT case further down shows.
    expect(store.getState().auth).toEqual({ authenticating: false });
  });

  it('reads settings once, writes them after every action, never writes credentials, and empties them at sign-out', () => {
    const storage = memoryStorage({
      [SETTINGS_KEY]: JSON.stringify({ ringingVolume: 0.4, inputDevice: 'mic-2' }),
    });
    const store = createUiStore({ appConfig: testAppConfig(), storage });
    expect(store.getState().settings).toEqual({ ringingVolume: 0.4, inputDevice: 'mic-2' });

    // Changes storage behind the store's back. The next action puts the slice back over it, which
    // shows that the state leads and storage is not read again.
    storage.setItem(SETTINGS_KEY, 'overwritten elsewhere');
    store.dispatch({ type: 'ANY' });
    expect(JSON.parse(storage.getItem(SETTINGS_KEY)!)).toEqual({ ringingVolume: 0.4, inputDevice: 'mic-2' });

    const older = memoryStorage({
      [SETTINGS_KEY]: JSON.stringify({ ringingVolume: 1, credentials: { secret: 's' } }),
    });
    const kept = createUiStore({ appConfig: testAppConfig(), storage: older });
    kept.dispatch({ type: 'ANY' });
    // The credentials stay usable in the state and are left out only on the way to storage.
    expect(kept.getState().settings).toHaveProperty('credentials');
    expect(JSON.parse(older.getItem(SETTINGS_KEY)!)).toEqual({ ringingVolume: 1 });

    store.dispatch({ type: LOGOUT });
    // The entry is emptied, not removed, so a later start reads an empty object.
    expect(storage.getItem(SETTINGS_KEY)).toBe('{}');
  });

  it('keeps the computer’s slices at sign-out and resets the session’s', () => {
    const storage = memoryStorage({
      [PERSISTED_STATE_KEY]: JSON.stringify({ user: storedUser, auth: { authenticated: true } }),
    });
    const store = createUiStore({ appConfig: testAppConfig(), storage });
    const before = store.getState();
    store.dispatch({ type: LOGOUT, payload: 'Your session has expired' });
    const after = store.getState();
    expect(after.user).toBeNull();
    expect(after.auth).toEqual({ authenticated: false, logoutReason: 'Your session has expired' });
    // A new store starts with loaded false and the test dispatches neither INIT nor LOADED, yet
    // loaded is true after the sign-out.
    expect(after.ui.loaded).toBe(true);
    // toBe compares references, so these slices must be the very same objects, not equal copies.
    expect(after.app).toBe(before.app);
    expect(after.updater).toBe(before.updater);
    expect(after.devices).toBe(before.devices);
  });
});
