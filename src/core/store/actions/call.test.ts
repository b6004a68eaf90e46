/*
 * Checks the call thunks by the actions they dispatch, the call record left in the store and the
 * requests the sandbox receives. The pure parts, `setCallInProgress` and `transferTargets`, are
 * also called directly with plain replies. A test signs in a store, brings it into a call state
 * with `ringing`, `connected` or a dispatched action where it needs one, and then runs the thunk.
 * Dialling is checked without looking at any request, while the loading thunks go through the
 * sandbox, with faults injected for failures and for a 401. The sandbox is shared by the tests, so
 * it is reset before each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { withSandbox } from '../../../../sandbox/testing';
import { initTranslations } from '../../i18n';
import {
  CALL_ENDED,
  CALL_IN_PROGRESS,
  CALL_STARTED,
  CANCEL_TRANSFER,
  CONFIRM_TRANSFER,
  DIAL_NUMBER,
  FETCH_MOVE_CALL_DESTINATIONS,
  FETCH_TRANSFERS,
  INCOMING_CALL,
  LOADING_MOVE_CALL_DESTINATIONS,
  LOADING_TRANSFERS,
  LOGOUT,
  MOVE_CALL,
  NO_CALL_IN_PROGRESS,
  SET_CALL_FROM,
  SET_LOCALISATION,
  TRANSFER_CALL,
} from '../actionTypes';
import type { UiStore } from '../storeTypes';
import type { Rec } from './context';
import {
  cancelTransfer,
  confirmTransfer,
  dialNumber,
  fetchCallInProgress,
  fetchDestinations,
  fetchTransfers,
  moveCall,
  setCallInProgress,
  transferCall,
  transferTargets,
} from './call';
import { ada, payloadsOf, signedInStore } from './callTestSupport';
import { expectSilenced, containing, injectFault, requestLines, typesOf } from './testSupport';

const sandbox = withSandbox();

// The expected texts, such as "Nobody is available", come from the translations, so these must be
// ready before the first test.
beforeAll(() => initTranslations());

// Tests write into the sandbox's collections and inject faults, which would otherwise leak into
// the next test. The console spies are set anew each time because the hook below restores them.
beforeEach(() => {
  sandbox().reset();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

/**
 * Puts an incoming call into the store without any server. The address 'comms/1' is what the
 * transfer and move tests expect to get back in their payloads.
 */
const ringing = (store: UiStore) =>
  store.dispatch({ type: INCOMING_CALL, payload: { remoteNumber: '447912345999', commsURL: 'comms/1' } });
/**
 * CALL_STARTED carries no payload, so the call has to ring first: its number and address come from
 * the ringing action.
 */
const connected = (store: UiStore) => {
  ringing(store);
  store.dispatch({ type: CALL_STARTED });
};

describe('dialNumber', () => {
  // One row of the dialling table. `args` go to `dialNumber` unchanged, `user` replaces the
  // default signed-in user, and `prepare` changes the store before the dialling. `localNumber` may
  // be undefined but cannot be left out, so a row has to say which caller ID it expects.
  type Case = {
    name: string;
    args: Parameters<typeof dialNumber>;
    user?: Rec;
    prepare?: (store: UiStore) => void;
    localNumber: string | undefined;
    remoteNumber: string;
  };
  // The user's own number and the first team's number carry no default flag; only the second
  // team's does. The search must therefore pass over both and end at 442079460958, rather than
  // settle for the first number it meets.
  const noDefaults = {
    ...ada,
    numbers: {
      phoneNumbers: [{ numberE164: '447912345678' }],
      teams: [
        { name: 'Support', phoneNumbers: [{ numberE164: '442079460961' }] },
        { name: 'Sales', phoneNumbers: [{ numberE164: '442079460958', isDefault: true }] },
      ],
    },
  };
  // The rows pin down two results. The remote number loses its blanks and signs and becomes
  // international: '07912 345679' drops the leading 0 and gains 44, giving 447912345679, and '+44
  // (0)20 7946 0958' also loses the bracketed 0. Short input stays as it is: '12 345' goes out as
  // 12345. The local number is the caller ID found for the user, but with four characters the
  // user's extension wins even over a caller ID given as an argument: '2345' is called from 701.
  const cases: Case[] = [
    {
      name: 'a national number with blanks, from the default own number',
      args: ['07912 345679'],
      localNumber: '447912345678',
      remoteNumber: '447912345679',
    },
    {
      name: 'an international number written with 00 and blanks',
      args: ['00 33 1 42 68 53 00'],
      localNumber: '447912345678',
      remoteNumber: '33142685300',
    },
    {
      name: 'an international number written with a plus',
      args: ['+44 (0)20 7946 0958'],
      localNumber: '447912345678',
      remoteNumber: '442079460958',
    },
    {
      name: 'a national number read in the user’s locale',
      args: ['01 42 68 53 00'],
      // The locale decides the country code: under FR, '01 42 68 53 00' drops its 0 and gains 33,
      // ending as the same 33142685300 that the 00 form gives above.
      prepare: (store) => store.dispatch({ type: SET_LOCALISATION, payload: { locale: 'FR' } }),
      localNumber: '447912345678',
      remoteNumber: '33142685300',
    },
    {
      name: 'the caller ID given wins over the chosen one',
      args: ['07912 345679', '442079460958'],
      // Both sources are filled with different numbers, so the result shows which one wins:
      // 442079460958 from the argument, not 442079460960 from the store.
      prepare: (store) => store.dispatch({ type: SET_CALL_FROM, payload: '442079460960' }),
      localNumber: '442079460958',
      remoteNumber: '447912345679',
    },
    {
      name: 'the chosen caller ID wins over the default',
      args: ['07912 345679'],
      // No argument is given here, so the number chosen in the store has to win over the default
      // 447912345678.
      prepare: (store) => store.dispatch({ type: SET_CALL_FROM, payload: '442079460960' }),
      localNumber: '442079460960',
      remoteNumber: '447912345679',
    },
    {
      name: 'without an own default, the first default of the teams',
      args: ['07912 345679'],
      user: noDefaults,
      localNumber: '442079460958',
      remoteNumber: '447912345679',
    },
    {
      name: 'no number flagged as default: the first number, as the dialler shows it',
      args: ['07912 345679'],
      user: {
        ...ada,
        numbers: { phoneNumbers: [{ numberE164: '447912345678' }, { numberE164: '442079460960' }] },
      },
      localNumber: '447912345678',
      remoteNumber: '447912345679',
    },
    {
      name: 'the call route’s default number when it is one of the user’s',
      args: ['07912 345679'],
      user: { ...ada, callRoute: { defaultPhoneNumber: '442079460958' } },
      localNumber: '442079460958',
      remoteNumber: '447912345679',
    },
    {
      name: 'a call route default the user no longer has counts for nothing',
      args: ['07912 345679'],
      user: { ...ada, callRoute: { defaultPhoneNumber: '442079460999' } },
      localNumber: '447912345678',
      remoteNumber: '447912345679',
    },
    {
      name: 'four characters are an extension, called from the user’s extension',
      args: ['2345', '442079460958'],
      localNumber: '701',
      remoteNumber: '2345',
    },
    {
      name: 'four characters for a user without an extension',
      args: ['2345'],
      user: { ...ada, extension: undefined },
      localNumber: '447912345678',
      remoteNumber: '2345',
    },
    {
      name: 'up to five digits go as they are',
      args: ['12 345'],
      localNumber: '447912345678',
      remoteNumber: '12345',
    },
    {
      name: 'withholding chosen: "141" in front, called from the default number',
      args: ['07912 345679'],
      // 'withhold' is a marker and not a number. It puts 141 in front of the finished
      // international number, 141 + 447912345679, and the local number falls back to the default.
      // Only a user without numbers keeps the marker itself as `localNumber`, as a later row
      // shows. Input that already starts with 141 must come out with one prefix, not two.
      prepare: (store) => store.dispatch({ type: SET_CALL_FROM, payload: 'withhold' }),
      localNumber: '447912345678',
      remoteNumber: '141447912345679',
    },
    {
      name: 'a number the dialler has already withheld',
      args: ['14107912345679', '447912345678'],
      localNumber: '447912345678',
      remoteNumber: '141447912345679',
    },
    {
      name: 'withholding without any number of the user’s own',
      args: ['07912 345679', 'withhold'],
      user: { ...ada, numbers: {} },
      localNumber: 'withhold',
      remoteNumber: '141447912345679',
    },
    {
      name: 'an emergency short code',
      args: ['999'],
      localNumber: '447912345678',
      remoteNumber: '999',
    },
    {
      name: 'a withheld short code is not read as a national number',
      args: ['141999'],
      localNumber: '447912345678',
      remoteNumber: '141999',
    },
    {
      name: 'a short code longer than five digits',
      args: ['118 118'],
      localNumber: '447912345678',
      remoteNumber: '118118',
    },
    {
      name: 'a German number from the API on a German account',
      args: ['4915112345678'],
      // The number already starts with the account's country code 49 and has no leading 0, so it
      // must pass through without a second 49.
      prepare: (store) => store.dispatch({ type: SET_LOCALISATION, payload: { locale: 'DE' } }),
      localNumber: '447912345678',
      remoteNumber: '4915112345678',
    },
    {
      name: 'a UK number from the API on a German account',
      args: ['447912345679'],
      // A full number of another country must not be taken for a national one: under DE,
      // 447912345679 keeps its 44 and gains no 49.
      prepare: (store) => store.dispatch({ type: SET_LOCALISATION, payload: { locale: 'DE' } }),
      localNumber: '447912345678',
      remoteNumber: '447912345679',
    },
    {
      name: 'a German national number on a German account',
      args: ['01511 2345678'],
      // The leading 0 marks this one as national: without the blank and the 0, and with 49 in
      // front, it becomes 4915112345678.
      prepare: (store) => store.dispatch({ type: SET_LOCALISATION, payload: { locale: 'DE' } }),
      localNumber: '447912345678',
      remoteNumber: '4915112345678',
    },
    {
      name: 'a number from the API withheld on a German account',
      args: ['4915112345678', 'withhold'],
      // The prefix goes in front of the international form, 141 + 4915112345678. The marker
      // arrives as an argument here, not through the store.
      prepare: (store) => store.dispatch({ type: SET_LOCALISATION, payload: { locale: 'DE' } }),
      localNumber: '447912345678',
      remoteNumber: '1414915112345678',
    },
    {
      name: 'a withheld three-digit short code',
      args: ['141101'],
      localNumber: '447912345678',
      remoteNumber: '141101',
    },
    {
      name: 'no caller ID at all while no call is held',
      args: ['07912 345679'],
      user: { ...ada, numbers: undefined },
      localNumber: undefined,
      remoteNumber: '447912345679',
    },
  ];

  it.each(cases)('$name', ({ args, user, prepare, localNumber, remoteNumber }) => {
    const { store, actions } = signedInStore(sandbox(), user);
    prepare?.(store);

    // Any `prepare` has to run before this line, because the locale and the chosen caller ID are
    // read from the store when the number is dialled.
    const dialled = store.dispatch(dialNumber(...args));

    const request = { localNumber, remoteNumber, direction: 'outbound' };
    // Comparing with a list of one also proves that the number was dialled just once. The same
    // request must then show up in the returned action and in the call record, where `outbound` is
    // added.
    expect(payloadsOf(actions, DIAL_NUMBER)).toEqual([containing(request)]);
    expect(dialled?.payload).toEqual(containing(request));
    expect(store.getState().call).toEqual(containing({ ...request, outbound: true }));
  });

  it('shows the display given, and keeps the tone digits with the call', () => {
    const { store } = signedInStore(sandbox());
    store.dispatch(dialNumber('07912 345679', undefined, 'Mo Reed', '1#'));
    expect(store.getState().call).toEqual(containing({ display: 'Mo Reed', dtmf: '1#' }));
  });

  // A call on this device blocks dialling in each of its states: ringing, connected or being
  // dialled. Another device's call blocks it in the last row, where the user has no numbers and so
  // no caller ID is found. Without a held call, the same lack still dials, with an undefined local
  // number, as the last row of the table above shows.
  it.each<[string, (store: UiStore) => void, Rec | undefined]>([
    ['a call ringing here', ringing, undefined],
    ['a connected call', connected, undefined],
    ['a call being dialled', (store) => void store.dispatch(dialNumber('07912 345670')), undefined],
    [
      'another device’s call when no caller ID is found',
      (store) =>
        store.dispatch(
          setCallInProgress({
            direction: 'inbound',
            channelUsername: '447912345670',
            channelDestinationNumber: '447912345678',
          }),
        ),
      { ...ada, numbers: undefined },
    ],
  ])('dispatches nothing while the store holds %s', (_name, prepare, user) => {
    const { store, actions } = signedInStore(sandbox(), user);
    prepare(store);
    const before = store.getState().call;
    // The row with a call being dialled has already dispatched one DIAL_NUMBER in `prepare`, so
    // the test compares counts instead of expecting none.
    const dialsBefore = payloadsOf(actions, DIAL_NUMBER).length;

    expect(store.dispatch(dialNumber('07912 345679'))).toBeUndefined();

    expect(payloadsOf(actions, DIAL_NUMBER)).toHaveLength(dialsBefore);
    // `toBe` asks for the same object, so the held call may not even be replaced by an equal copy.
    expect(store.getState().call).toBe(before);
  });

  it('dials nothing for a number without digits', () => {
    const { store, actions } = signedInStore(sandbox());
    // Once signs, brackets and blanks are gone nothing is left to call, so no action may reach the
    // store.
    expect(store.dispatch(dialNumber(' + ( ) '))).toBeUndefined();
    expect(payloadsOf(actions, DIAL_NUMBER)).toEqual([]);
  });

  it('dials over a call that has ended, starting a fresh call record', () => {
    const { store } = signedInStore(sandbox());
    connected(store);
    // An ended call no longer blocks dialling, in contrast to the states tested above.
    store.dispatch({ type: CALL_ENDED, payload: { durationMs: 12, remoteHangupCode: 200 } });

    store.dispatch(dialNumber('07912 345679'));

    const call = store.getState().call;
    expect(call).toEqual(containing({ remoteNumber: '447912345679', outbound: true }));
    // The new record must replace the old one, not be merged into it. A leftover `ended` or
    // `inCall` would describe the previous call.
    expect(call).not.toHaveProperty('ended');
    expect(call).not.toHaveProperty('inCall');
  });
});

describe('setCallInProgress', () => {
  it.each([
    ['an outbound call', 'outbound', { remoteNumber: '447912345999', localNumber: '447912345678' }],
    ['an inbound call', 'inbound', { remoteNumber: '447912345678', localNumber: '447912345999' }],
  ])('works out the numbers of %s from its channels', (_name, direction, numbers) => {
    // Both directions use the same channels, so only `direction` can swap the numbers. Outbound,
    // the destination channel is the remote side; inbound, the username channel is.
    const record = { direction, channelDestinationNumber: '447912345999', channelUsername: '447912345678' };
    // The reply may be a list, of which the first record counts. The second one has no channels
    // and must leave no trace in the payload.
    expect(setCallInProgress([record, { direction: 'inbound' }]).payload).toEqual({ ...record, ...numbers });
  });

  // Apart from the first three rows, each record is complete but for one field of the wrong type.
  // That single field must discard the whole record, so that no half-valid call reaches the slice.
  it.each<[string, unknown]>([
    ['no record', []],
    ['a state word only', { state: 'junk' }],
    ['no direction', { channelDestinationNumber: '447912345999', channelUsername: '447912345678' }],
    [
      'a channel that is no text',
      { direction: 'inbound', channelDestinationNumber: 4479, channelUsername: '4478' },
    ],
    [
      'a wrongly typed answer time',
      { ...{ direction: 'inbound' }, channelDestinationNumber: '1', channelUsername: '2', answeredTime: 'x' },
    ],
    [
      'an address that is no text',
      { direction: 'inbound', channelDestinationNumber: '1', channelUsername: '2', commsURL: { href: 'x' } },
    ],
    [
      'a transfer permission that is no flag',
      { direction: 'inbound', channelDestinationNumber: '1', channelUsername: '2', transfersEnabled: 'yes' },
    ],
    [
      'a move permission that is no flag',
      { direction: 'inbound', channelDestinationNumber: '1', channelUsername: '2', moveEnabled: 1 },
    ],
  ])('carries nothing for %s, which the slice ignores', (_name, reply) => {
    // The action is still dispatched in form, only without a payload. `toEqual` would also accept
    // a `payload` key holding undefined.
    expect(setCallInProgress(reply)).toEqual({ type: CALL_IN_PROGRESS });
  });
});

// Each row gives a function that builds the thunk, the action type it must dispatch and the fields
// it adds. Transfer and move name their target by ID and type; cancel and confirm add nothing to
// the call's address.
describe.each([
  ['transferCall', () => transferCall('u-2002', 'user'), TRANSFER_CALL, { ID: 'u-2002', type: 'user' }],
  ['moveCall', () => moveCall('d-5001', 'destination'), MOVE_CALL, { ID: 'd-5001', type: 'destination' }],
  ['cancelTransfer', () => cancelTransfer(), CANCEL_TRANSFER, {}],
  ['confirmTransfer', () => confirmTransfer(), CONFIRM_TRANSFER, {}],
])('%s', (_name, thunk, type, fields) => {
  it('names the call by its address at the calling platform', () => {
    const { store, actions } = signedInStore(sandbox());
    connected(store);
    store.dispatch(thunk());
    // The address is not an argument of these thunks. It has to come from the held call, where
    // `ringing` put it, which is why a call is connected first.
    expect(payloadsOf(actions, type)).toEqual([{ ...fields, commsURL: 'comms/1' }]);
  });
});

describe('transfer targets', () => {
  it('lists the other users by name and each team with its availability', () => {
    // The members are out of order and include the signed-in user, u-2001. The team counts 0, 1
    // and 3 cover the three wordings: nobody, one member and several.
    const reply = {
      memberPresence: [
        { userID: 'u-3', fullName: 'Zoë Quinn' },
        { userID: 'u-2001', fullName: 'Ada Palmer' },
        { userID: 'u-2', fullName: 'Émile Bas' },
        { userID: 'u-1', fullName: 'Dev Shah' },
      ],
      teamPresence: [
        { teamID: 't-1', teamName: 'Sales', noOfMembersAvailable: 0 },
        { teamID: 't-2', teamName: 'Support', noOfMembersAvailable: 1 },
        { teamID: 't-3', teamName: 'Accounts', noOfMembersAvailable: 3 },
      ],
    };
    const targets = transferTargets(reply, 'u-2001');
    // The user's own entry is gone and the rest is sorted as a reader expects: 'Émile' stands
    // between 'Dev' and 'Zoë', while a plain comparison of character codes would put É after Z.
    expect(targets.users.map((user) => user.fullName)).toEqual(['Dev Shah', 'Émile Bas', 'Zoë Quinn']);
    // Teams keep the order of the reply and are not sorted. Any count above 0 makes a team 'idle',
    // and 0 makes it 'inactive', yet the team stays listed.
    expect(targets.teams).toEqual([
      { ID: 't-1', name: 'Sales', presence: { status: 'inactive' }, presenceInfo: 'Nobody is available' },
      { ID: 't-2', name: 'Support', presence: { status: 'idle' }, presenceInfo: '1 member is available' },
      { ID: 't-3', name: 'Accounts', presence: { status: 'idle' }, presenceInfo: '3 members available' },
    ]);
  });

  it('reads a malformed reply as nobody to transfer to', () => {
    // Text in place of an object must not throw; callers still get both lists, just empty.
    expect(transferTargets('<html>', 'u-2001')).toEqual({ users: [], teams: [] });
  });
});

describe('fetchTransfers', () => {
  it('loads the account’s presence as the call’s transfer targets', async () => {
    const { store, actions } = signedInStore(sandbox());
    // The targets are kept on the call record, so a call has to be held before they are loaded.
    connected(store);

    await store.dispatch(fetchTransfers());

    // The order matters as much as the types: the loading state must begin before the reply is
    // stored.
    expect(typesOf(actions).filter((type) => type.endsWith('TRANSFERS'))).toEqual([
      LOADING_TRANSFERS,
      FETCH_TRANSFERS,
    ]);
    expect(await requestLines(sandbox())).toContain('GET /wrenfold/clients/c-1001/presence');
    const call = store.getState().call;
    expect(call?.loadingTransfers).toBe(false);
    // The account's other users by name, each with the presence colleagues see.
    expect(call?.transfers?.users.map((user) => [user.fullName, user.presence, user.presenceInfo])).toEqual([
      ['Grace Kim', { status: 'available' }, ''],
      ['Mei Lin', { status: 'ooh' }, 'Out of hours'],
      ['Olu Bello', { status: 'inactive' }, 'DND'],
      ['Priya Shah', { status: 'snoozed' }, 'Back at 2pm'],
      ['Sam Okafor', { status: 'available' }, ''],
      ['Tomás García', { status: 'incall' }, 'On a call'],
    ]);
    // A target can be found by more than the name. `arrayContaining` leaves the order of the
    // fields open and allows further ones.
    expect(call?.transfers?.users[0].searchFields).toEqual(
      expect.arrayContaining(['Grace Kim', '707', 'grace@hartley-brook.example', '447912345680']),
    );
    expect(call?.transfers?.teams).toEqual([
      { ID: 't-4001', name: 'Sales', presence: { status: 'idle' }, presenceInfo: '2 members available' },
      { ID: 't-4002', name: 'Support', presence: { status: 'idle' }, presenceInfo: '1 member is available' },
      {
        ID: 't-4003',
        name: 'Accounts',
        presence: { status: 'inactive' },
        presenceInfo: 'Nobody is available',
      },
      // Teams without members, or none of them free.
      {
        ID: 't-4004',
        name: 'Reception',
        presence: { status: 'inactive' },
        presenceInfo: 'Nobody is available',
      },
      {
        ID: 't-4005',
        name: 'Night Desk',
        presence: { status: 'inactive' },
        presenceInfo: 'Nobody is available',
      },
    ]);
  });

  it('shows no loading state when asked not to, and asks nothing while a load runs', async () => {
    const { store, actions } = signedInStore(sandbox());
    connected(store);
    // With `false` the load itself still runs; only the loading action is left out.
    await store.dispatch(fetchTransfers(false));
    expect(typesOf(actions)).not.toContain(LOADING_TRANSFERS);

    // Sets the loading state by hand, as if another load were still under way.
    store.dispatch({ type: LOADING_TRANSFERS });
    // The load above has left its request in the log. Emptying it makes the check below speak for
    // the second call alone.
    sandbox().state.requests.length = 0;
    expect(await store.dispatch(fetchTransfers())).toBeUndefined();
    expect(sandbox().state.requests).toEqual([]);
  });

  it('ends the loading state when the load fails, keeping the targets shown', async () => {
    const { store } = signedInStore(sandbox());
    connected(store);
    // This first load must succeed, so that there are targets which the failing one could lose.
    await store.dispatch(fetchTransfers());
    const shown = store.getState().call?.transfers;
    await injectFault(sandbox(), { path: '/clients/c-1001/presence', status: 500 });

    await expect(store.dispatch(fetchTransfers())).rejects.toMatchObject({ status: 500 });

    // The rejection reaches the caller, and the flag must be cleared as well: a load is skipped
    // while one seems to run, so a flag left on would block the later ones.
    expect(store.getState().call).toEqual(containing({ loadingTransfers: false, transfers: shown }));
  });

  it('signs out on 401, and nothing of the load follows', async () => {
    const { store, actions } = signedInStore(sandbox());
    connected(store);
    await injectFault(sandbox(), { path: '/clients/c-1001/presence', status: 401 });

    // The promise is not expected to resolve or reject after a 401, hence the helper in place of a
    // plain await.
    await expectSilenced(store.dispatch(fetchTransfers()));

    expect(typesOf(actions)).toContain(LOGOUT);
    // Signing out drops the call record too, together with its loading state.
    expect(store.getState().call).toBeNull();
  });
});

describe('fetchDestinations', () => {
  it('loads the user’s destinations as the places to move the call to', async () => {
    const { store, actions } = signedInStore(sandbox());
    connected(store);

    await store.dispatch(fetchDestinations());

    expect(typesOf(actions).filter((type) => type.includes('MOVE_CALL_DESTINATIONS'))).toEqual([
      LOADING_MOVE_CALL_DESTINATIONS,
      FETCH_MOVE_CALL_DESTINATIONS,
    ]);
    // The destinations are stored on the call, like the transfer targets. `arrayContaining` asks
    // for d-5001 and leaves the other entries open.
    expect(store.getState().call).toEqual(
      containing({
        loadingDestinations: false,
        destinations: expect.arrayContaining([containing({ ID: 'd-5001' })]) as unknown,
      }),
    );
  });

  it('takes a reply without destinations as an empty list', async () => {
    const { store } = signedInStore(sandbox());
    connected(store);
    // The destinations come from the user's call route. The fault is used here to give a
    // successful reply with an empty body.
    await injectFault(sandbox(), { path: '/clients/c-1001/users/u-2001/callroute', status: 200, body: {} });

    await store.dispatch(fetchDestinations());

    // An empty list differs from undefined: the load is over and there is nowhere to move the call
    // to.
    expect(store.getState().call?.destinations).toEqual([]);
  });

  it('ends the loading state when the load fails', async () => {
    const { store } = signedInStore(sandbox());
    connected(store);
    await injectFault(sandbox(), { path: '/clients/c-1001/users/u-2001/callroute', status: 503 });

    await expect(store.dispatch(fetchDestinations())).rejects.toMatchObject({ status: 503 });

    // As with the transfers, the failure is passed on to the caller and the loading flag still has
    // to be cleared.
    expect(store.getState().call?.loadingDestinations).toBe(false);
  });

  it('signs out on 401, and nothing of the load follows', async () => {
    const { store, actions } = signedInStore(sandbox());
    connected(store);
    await injectFault(sandbox(), { path: '/clients/c-1001/users/u-2001/callroute', status: 401 });

    await expectSilenced(store.dispatch(fetchDestinations()));

    expect(typesOf(actions)).toContain(LOGOUT);
  });
});

describe('fetchCallInProgress', () => {
  // A complete record of a call held by another device. It is outbound, so the remote number is
  // the destination channel's, 447912345999. Its `destinationID` is what tells this device's own
  // calls from the others', and one test below changes only that.
  const elsewhere = {
    ID: 'ics-1',
    clientID: 'c-1001',
    userID: 'u-2001',
    direction: 'outbound',
    channelDestinationNumber: '447912345999',
    channelUsername: '447912345678',
    destinationID: 'd-5001',
    destinationName: 'Ada’s phone',
    answeredTime: 1798848000,
    commsURL: 'sandbox://calls/desk-1',
    transfersEnabled: true,
    moveEnabled: false,
  };

  it('shows the user’s call on another device, with what transfer and move need', async () => {
    // The record is placed straight into the sandbox's collection before the request, so the thunk
    // reads it as the server's answer.
    sandbox().state.collections.inCallStates = [elsewhere];
    const { store } = signedInStore(sandbox());

    await store.dispatch(fetchCallInProgress());

    // The permissions are deliberately different, true for transfer and false for move, so that a
    // swap or a default would show.
    expect(store.getState().call).toEqual(
      containing({
        callInProgress: true,
        destinationName: 'Ada’s phone',
        remoteNumber: '447912345999',
        localNumber: '447912345678',
        commsURL: 'sandbox://calls/desk-1',
        transfersEnabled: true,
        moveEnabled: false,
      }),
    );
  });

  it('clears another device’s call once there is none', async () => {
    const { store, actions } = signedInStore(sandbox());
    // A single record is accepted here as well as a list. It gives the store a call which the
    // server does not report.
    store.dispatch(setCallInProgress(elsewhere));

    await store.dispatch(fetchCallInProgress());

    expect(typesOf(actions)).toContain(NO_CALL_IN_PROGRESS);
    expect(store.getState().call).toBeNull();
  });

  it('does not report a call on this installation', async () => {
    // The same call, but on this installation's own destination. It must be skipped, or the device
    // would show its own call as one held elsewhere.
    sandbox().state.collections.inCallStates = [{ ...elsewhere, destinationID: 'd-this-installation' }];
    const { store, actions } = signedInStore(sandbox());

    expect(await store.dispatch(fetchCallInProgress())).toBeUndefined();

    expect(typesOf(actions)).not.toContain(CALL_IN_PROGRESS);
  });

  it('asks nothing during a call here', async () => {
    const { store } = signedInStore(sandbox());
    // Ringing is enough to count as a call here; it need not be connected.
    ringing(store);

    await store.dispatch(fetchCallInProgress());

    // The empty log shows that the thunk stops before sending, rather than asking and discarding
    // the answer.
    expect(await requestLines(sandbox())).toEqual([]);
  });

  it('signs out on 401, and nothing of the load follows', async () => {
    const { store, actions } = signedInStore(sandbox());
    await injectFault(sandbox(), { path: '/clients/c-1001/users/u-2001/inCallState', status: 401 });

    await expectSilenced(store.dispatch(fetchCallInProgress()));

    expect(typesOf(actions)).toContain(LOGOUT);
  });
});
