/*
 * Runs all slices together as one reducer over in-memory storage, with a fixed clock and a stub
 * translator. `rootFor` builds the reducer and its start state, and `run` feeds it actions and
 * collects the state after each one. On these rest the checks of the key order, of an unchanged
 * state's identity, of what a sign-out resets or keeps, and of how the slices take malformed
 * payloads. States pass through `deepFreeze` before most steps, so a slice that writes into its
 * input fails.
 */
import { describe, expect, it } from 'vitest';
import { memoryStorage, testAppConfig } from '../../test/appConfig';
import * as types from './actionTypes';
import { SETTINGS_KEY } from './persistence';
import { combineSlices, createSliceReducers, type RootState } from './rootReducer';
import { act, deepFreeze, type TestAction } from './slices/testing';

/**
 * `Date.UTC` counts months from 0, so this is 1 May 2024, 09:30 UTC, on every run.
 */
const clock = () => Date.UTC(2024, 4, 1, 9, 30);
/**
 * Shows the key and the count in place of a text: a key 'x' with a count of 2 gives 'x:2', and
 * without values just 'x'.
 */
const translate = (key: string, values?: { count?: number }) => (values ? `${key}:${values.count}` : key);

function rootFor(storage = memoryStorage()) {
  const appConfig = testAppConfig();
  const reducer = combineSlices(
    createSliceReducers(() => storage, { ringtones: appConfig.ringtones, translate, now: clock }),
  );
  // Only `app` is handed in. The other slices start out undefined and take their initial state
  // during this first action.
  const start = reducer({ app: appConfig }, act('@@start'));
  return { reducer, start, storage };
}

/**
 * The start state is not part of the result, so index i holds the state after action i and
 * `.at(-1)` the final one. An empty action list gives an empty array.
 */
function run(
  reducer: ReturnType<typeof rootFor>['reducer'],
  start: RootState,
  actions: TestAction[],
): RootState[] {
  const states: RootState[] = [];
  let state = start;
  for (const action of actions) {
    state = reducer(deepFreeze(state), action);
    states.push(state);
  }
  return states;
}

/**
 * In the sign-in payload `ID` is the session token and `userID` the user's ID. The user slice is
 * expected to hold them as `token` 'tok-1' and `ID` 'u-1'.
 */
const firstSignIn = {
  ID: 'tok-1',
  userID: 'u-1',
  clientID: 'c-1',
  destination: { ID: 'd-1' },
  stunServer: 'stun:a',
};
/**
 * Shares only the client with the first sign-in and has no STUN server, so a value left over from
 * the first session would show.
 */
const secondSignIn = {
  ID: 'tok-2',
  userID: 'u-2',
  clientID: 'c-1',
  destination: { ID: 'd-9' },
  stunServer: null,
};

describe('the root map', () => {
  it('holds the 32 slices under their fixed keys in their fixed order', () => {
    // Compared as an array, so the order counts as well as the names: a slice that is added,
    // removed or moved fails here.
    expect(Object.keys(rootFor().start)).toEqual([
      'app',
      'analytics',
      'activities',
      'auth',
      'user',
      'call',
      'notification',
      'ui',
      'settings',
      'devices',
      'contacts',
      'ownContacts',
      'accountContacts',
      'globalContacts',
      'recentContacts',
      'subscription',
      'teams',
      'users',
      'numbers',
      'addNumber',
      'existingNumber',
      'menus',
      'blocked',
      'prompt',
      'chat',
      'admin',
      'player',
      'media',
      'localisation',
      'bulkUpload',
      'updater',
      'speedtest',
    ]);
  });

  it('keeps its identity when no slice changes', () => {
    const { reducer, start } = rootFor();
    // `toBe` asks for the same object, not an equal one. A new root object after an unknown action
    // would look like a change to whatever compares states by reference.
    expect(reducer(start, act('NOTHING_OF_OURS'))).toBe(start);
  });
});

describe('a sign-in, a sign-out and a second sign-in', () => {
  it('starts a session, ends it keeping the computer’s slices, and starts another one clean', () => {
    const { reducer, start, storage } = rootFor();
    // The three gaps skip the states after the ringing volume, the teams and the incoming call.
    // Those actions only put something into `settings`, `teams` and `call` for the sign-out to
    // clear.
    const [authenticating, signedIn, loaded, fetched, , , , signedOut, retrying, refused, again, secondIn] =
      run(reducer, start, [
        act(types.AUTHENTICATING),
        act(types.LOGIN, firstSignIn),
        act(types.LOADED),
        act(types.FETCH_USER, {
          fullName: 'Ada Palmer',
          email: 'ada@example.com',
          locale: '',
          client: { ID: 'c-1', locale: 'DE', timezone: 'Europe/Berlin', currency: 'EUR' },
        }),
        act(types.SET_RINGING_VOLUME, 0.3),
        act(types.FETCH_TEAMS, { data: [{ ID: 't-1', name: 'Sales' }] }),
        act(types.INCOMING_CALL, { remoteNumber: '447912345678', callTraceID: 't' }),
        act(types.LOGOUT, 'Your session has expired'),
        act(types.AUTHENTICATING),
        act(types.LOGIN_ERROR, 'wrong password'),
        act(types.AUTHENTICATING),
        act(types.LOGIN, secondSignIn),
      ]);

    expect(authenticating.auth).toEqual({ authenticating: true });
    expect(authenticating.user).toBeNull();
    expect(signedIn.auth).toEqual({ authenticated: true });
    expect(signedIn.user).toEqual({
      ID: 'u-1',
      clientID: 'c-1',
      token: 'tok-1',
      destination: { ID: 'd-1' },
      stunServer: 'stun:a',
    });
    expect(loaded.ui.loaded).toBe(true);
    expect(fetched.user).toMatchObject({ fullName: 'Ada Palmer', loaded: true, token: 'tok-1' });
    // The user's own locale is empty, so the client's 'DE' counts; time zone and currency come
    // from the client too, the currency under `currencyCode`.
    expect(fetched.localisation).toMatchObject({
      locale: 'DE',
      timezone: 'Europe/Berlin',
      currencyCode: 'EUR',
    });

    expect(signedOut.auth).toEqual({ authenticated: false, logoutReason: 'Your session has expired' });
    expect(signedOut.user).toBeNull();
    expect(signedOut.call).toBeNull();
    expect(signedOut.settings).toEqual({});
    // The emptied settings must reach storage as well as memory, or the volume of 0.3 could be
    // read back at the next start.
    expect(storage.getItem(SETTINGS_KEY)).toBe('{}');
    expect(signedOut.teams).toEqual({});
    expect(signedOut.ui.loaded).toBe(true);
    expect(signedOut.localisation).toBe(fetched.localisation);

    // A new try forgets the reason and the failure of the one before.
    expect(retrying.auth).toEqual({ authenticating: true });
    // The failure is kept as a flag; the payload 'wrong password' does not appear in `auth`.
    expect(refused.auth).toEqual({ loginError: true, authenticating: false });
    expect(again.auth).toEqual({ authenticating: true });
    expect(secondIn.auth).toEqual({ authenticated: true });
    // `toEqual` compares the whole record, so a `fullName` or `loaded` left from the first user
    // would fail.
    expect(secondIn.user).toEqual({
      ID: 'u-2',
      clientID: 'c-1',
      token: 'tok-2',
      destination: { ID: 'd-9' },
      stunServer: null,
    });
  });

  it('resets the session’s slices at sign-out and keeps the computer’s and the interface’s', () => {
    const { reducer, start } = rootFor();
    const [busy] = run(reducer, start, [act(types.LOGIN, firstSignIn)]);
    // Fills the slices before the sign-out, because on an untouched slice a reset and no change at
    // all look the same.
    const filled = run(reducer, busy, [
      act(types.FETCH_USER, { fullName: 'Ada' }),
      act(types.SET_ANALYTICS_TIMESPAN, { timespan: 'month' }),
      act(types.FETCH_ACTIVITIES, { data: [{ ID: 'a1' }], total: 1, count: 1 }),
      act(types.DIAL_NUMBER, { remoteNumber: '442079460958' }),
      act(types.SHOW_NOTIFICATION, { type: 'error', message: 'Oops', ID: 1 }),
      act(types.OPEN_SOUND_OPTIONS),
      act(types.SET_INPUT_DEVICE, 'mic-2'),
      act(types.GET_DEVICES, [{ deviceId: 'mic-2', kind: 'audioinput' }]),
      act(types.CONTACTS_ACTIVE),
      act(types.CONTACTS_CREATE, { ID: 'c1', fullName: 'Bo', firstLetter: 'B' }),
      act(types.CONTACTS_FETCHED_ACCOUNT, { result: { teamPresence: [{ teamID: 't', teamName: 'T' }] } }),
      act(types.CONTACTS_FETCHED_GLOBAL, { data: [{ ID: 'g', fullName: 'G' }], total: 1 }),
      act(types.CONTACTS_FETCHED_RECENT, [{ ID: 'r' }]),
      act(types.FETCH_INVOICES, [{ ID: 'inv' }]),
      act(types.FETCH_USERS, { data: [{ ID: 'u-1' }] }),
      act(types.FETCH_NUMBERS, { data: [{ ID: 'n-1' }] }),
      act(types.FETCH_MENUS, { data: [{ ID: 'm-1' }] }),
      act(types.FETCH_BLOCKED_NUMBERS, { data: [{ ID: 'b-1' }] }),
      act(types.FETCH_TEAMS, { data: [{ ID: 't-1' }] }),
      act(types.TOGGLE_SHOW_ADD_NUMBER),
      act(types.TOGGLE_SHOW_EXISTING_NUMBER),
      act(types.LOADED_PROMPT, { reference: 'p1' }),
      act(types.REACTIVATE_CLIENT, { ok: true }),
      act(types.GET_MEDIA, { url: 'x' }),
      act(types.FETCH_AUDIO_CLIPS, { data: [{ ID: 'clip' }] }),
      act(types.SET_LOCALISATION, {}),
      act(types.PARSING_CSV),
      act(types.UPDATER_STATUS, 'update-available'),
      act(types.START_TESTS),
    ]).at(-1)!;
    const out = reducer(deepFreeze(filled), act(types.LOGOUT, 'bye'));
    // A root of its own supplies the initial values, so the expectations below need no written
    // copy of them.
    const fresh = rootFor().start;

    // These 15 slices must equal their initial value after the sign-out. With the 14 in `kept`,
    // and `auth`, `ui` and `settings`, which have expectations of their own, they make up the 32
    // of the root map; a new slice belongs in one of these groups.
    const reset = [
      'analytics',
      'activities',
      'user',
      'call',
      'contacts',
      'ownContacts',
      'accountContacts',
      'globalContacts',
      'recentContacts',
      'subscription',
      'teams',
      'users',
      'numbers',
      'menus',
      'blocked',
    ] as const;
    // Pairing the key with the value makes a failure name the slice.
    for (const key of reset) expect([key, out[key]]).toEqual([key, fresh[key]]);
    expect(out.auth).toEqual({ authenticated: false, logoutReason: 'bye' });
    // Everything in `ui` returns to its start value except `loaded`, which is expected to be true
    // although this test dispatches no `LOADED`.
    expect(out.ui).toEqual({ ...fresh.ui, loaded: true });
    expect(out.settings).toEqual({});

    const kept = [
      'app',
      'notification',
      'devices',
      'addNumber',
      'existingNumber',
      'prompt',
      'chat',
      'admin',
      'player',
      'media',
      'localisation',
      'bulkUpload',
      'updater',
      'speedtest',
    ] as const;
    // Kept means the same object as before the sign-out, not an equal copy.
    for (const key of kept) expect([key, out[key] === filled[key]]).toEqual([key, true]);
    // Shows that the check above means something: a slice still at its initial value would pass as
    // kept even if the sign-out reset it. `app` and `chat` are exempt from this proof.
    for (const key of kept.filter((k) => k !== 'app' && k !== 'chat')) {
      expect([key, out[key]]).not.toEqual([key, fresh[key]]);
    }
  });
});

describe('bad input', () => {
  // The module exports functions and lists too, so only its string values count as action types.
  const constants = Object.values(types as Record<string, unknown>).filter(
    (value): value is string => typeof value === 'string',
  );
  // Types derived from a section or entity name are not constants of the module, so they are built
  // with its own helpers. A type found both ways is dropped by the set below.
  const composed = [
    ...types.analyticsSections.flatMap((section) =>
      Object.values<string>({ ...types.analyticsResultActionTypes(section) }),
    ),
    ...types.entityNames.flatMap((name) => Object.values<string>({ ...types.entityActionTypes(name) })),
  ];
  const everyType = [...new Set([...constants, ...composed])];
  // One sample for each kind of wrong shape, from no payload to `[null, 7]`, a list with unusable
  // items, and `{ data: 'x' }`, a plausible key holding a text where a list is expected.
  const payloads: unknown[] = [
    undefined,
    null,
    '',
    'text',
    0,
    Number.NaN,
    -3,
    true,
    [],
    [null, 7],
    {},
    { data: 'x' },
  ];

  // `JSON.stringify` would turn NaN into 'null', the same title as the null payload, so primitives
  // go through `String`.
  function describePayload(payload: unknown): string {
    return typeof payload === 'object' && payload !== null ? JSON.stringify(payload) : String(payload);
  }

  // A signed-in state with a call and filled lists, so that bad payloads also reach the branches
  // that need existing data.
  function busyState(): RootState {
    const { reducer, start } = rootFor();
    return run(reducer, start, [
      act(types.LOGIN, firstSignIn),
      act(types.FETCH_USER, { client: { planHistory: [] }, subscriptionGroups: { g: { ID: 'g' } } }),
      act(types.INCOMING_CALL, { remoteNumber: '447912345678' }),
      act(types.CALL_STARTED),
      act(types.FETCH_ACTIVITIES, { data: [{ ID: 'a1' }], total: 2, count: 1 }),
      act(types.CONTACTS_FETCHED_OWN, { data: [{ ID: 'c1', fullName: 'Bo' }], total: 1, count: 1, from: 0 }),
      act(types.GET_DEVICES, [{ deviceId: 'mic', kind: 'audioinput' }]),
      act(types.ON_EDIT_DEVICE, { ID: 'd' }),
      act(types.FETCHED_REPORTS, [{ ID: 'r1' }]),
      act(types.FETCH_AUDIO_CLIPS, { data: [{ ID: 'clip' }] }),
    ]).at(-1)!;
  }

  // Lists the screens map over must stay lists (or the none their slice allows), counts numbers.
  function problems(state: RootState): string[] {
    const found: string[] = [];
    // The third entry tells whether null is accepted in place of a list, as for activities and
    // account contacts.
    const lists: [string, unknown, boolean][] = [
      ['activities.entities', state.activities.entities, true],
      ['ownContacts.data', state.ownContacts.data, false],
      ['accountContacts.data', state.accountContacts.data, true],
      ['globalContacts.data', state.globalContacts.data, false],
      ['recentContacts.data', state.recentContacts.data, false],
      ['devices.devices', state.devices.devices, false],
      ['media.audioClips', state.media.audioClips, false],
      ['analytics.reports.data', state.analytics.reports.data, false],
      ['bulkUpload.valid', state.bulkUpload.valid, false],
      ['bulkUpload.invalid', state.bulkUpload.invalid, false],
      ['contacts.shortcodes', state.contacts.shortcodes, false],
      ['contacts.initialForm.phoneNumbers', state.contacts.initialForm.phoneNumbers, false],
    ];
    for (const [name, value, mayBeNone] of lists) {
      if (!Array.isArray(value) && !(mayBeNone && value === null)) found.push(`${name} is not a list`);
    }
    // Reports undefined items in lists at any depth; an undefined object member is not reported.
    // The recursion relies on a state without cycles.
    const walk = (value: unknown, path: string) => {
      if (Array.isArray(value))
        value.forEach((item, i) => item === undefined && found.push(`${path}[${i}] is missing`));
      if (typeof value === 'object' && value !== null) {
        for (const [key, member] of Object.entries(value)) walk(member, `${path}.${key}`);
      }
    };
    walk(state, 'state');
    for (const [name, total] of [
      ['ownContacts.total', state.ownContacts.total],
      ['accountContacts.total', state.accountContacts.total],
      ['globalContacts.total', state.globalContacts.total],
    ] as const) {
      // '-' is allowed beside numbers. NaN fails along with -3, because `NaN >= 0` is false.
      if (total !== '-' && !(typeof total === 'number' && total >= 0))
        found.push(`${name} is ${String(total)}`);
    }
    const counts: [string, unknown][] = [
      ['call.callLength', state.call?.callLength],
      ['call.durationMs', state.call?.durationMs],
      ['call.remoteHangupCode', state.call?.remoteHangupCode],
      ['settings.ringingVolume', state.settings.ringingVolume],
      ['ownContacts.from', state.ownContacts.from],
      ['ownContacts.max', state.ownContacts.max],
      ['chat.totalUnread', state.chat.totalUnread],
    ];
    for (const [name, count] of counts) {
      // Undefined passes, since `state.call` may be null and these fields may be absent. In the
      // message NaN appears as null, which is how JSON writes it.
      if (count !== undefined && !(typeof count === 'number' && count >= 0))
        found.push(`${name} is ${JSON.stringify(count)}`);
    }
    if (state.ui.sms === undefined || typeof state.ui.sms.message !== 'string') found.push('ui.sms');
    return found;
  }

  it.each(payloads.map((payload): [string, unknown] => [describePayload(payload), payload]))(
    'every action with the payload %s leaves every slice valid and never throws',
    (_name, payload) => {
      const { reducer } = rootFor();
      const before = busyState();
      // The starting state must have no problems itself, or the loop would blame them on the
      // actions.
      expect(problems(before)).toEqual([]);
      for (const type of everyType) {
        // For the undefined sample the `payload` key is left out altogether.
        const action = payload === undefined ? { type } : { type, payload };
        // Every type starts from the same `before`, not from the previous result, so a failure
        // belongs to one action alone.
        const after = reducer(deepFreeze(before), action);
        expect([type, problems(after)]).toEqual([type, []]);
      }
    },
  );
});
