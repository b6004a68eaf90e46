/*
 * Runs the app thunks against a sandbox server and checks three things: the actions dispatched,
 * the state they leave and the requests that arrived. Each test builds a fresh signed-in store,
 * optionally with another user, brand or environment, and reads the recorded actions afterwards.
 * Failures are produced by injecting a fault for a path before the thunk is dispatched. The
 * message centre tests write their own content into the sandbox first, and the closing table puts
 * the thunks that read shared settings through the same 401 check.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { withSandbox } from '../../../../sandbox/testing';
import { WEB_URLS_KEY } from '../../config';
import { initTranslations } from '../../i18n';
import {
  FETCH_MESSAGE_CENTRE,
  GET_SNOOZE_REASONS,
  LOGOUT,
  OPEN_SEND_SMS,
  SET_CALL_FROM,
  SET_LOCALISATION,
  SHOW_MESSAGE_CENTRE_BADGE,
  SMS_SEND_ERROR,
  SMS_SENDING,
  SMS_SENT,
} from '../actionTypes';
import type { AsyncAction } from '../storeTypes';
import {
  fetchHelpAndFeedbackOptions,
  fetchMessageCentreContent,
  GetSnoozeReasons,
  openSmsField,
  sendMessage,
  setCallFrom,
  showMessageCentreBadge,
} from './app';
import { ada, payloadsOf, signedInStore } from './callTestSupport';
import type { Rec } from './context';
import {
  expectSilenced,
  anyText,
  containing,
  injectFault,
  seenRequests,
  toastsOf,
  typesOf,
} from './testSupport';

/**
 * A getter, not the sandbox itself, which is why the tests call `sandbox()` each time they need
 * it.
 */
const sandbox = withSandbox();

// The toast tests compare translated text, so the translations have to be loaded before any of
// them runs.
beforeAll(() => initTranslations());

beforeEach(() => {
  // Tests compare whole request lists, inject faults and rewrite content, so each has to begin
  // from a reset sandbox.
  sandbox().reset();
  // sendMessage logs its details; the spies keep such output away from the test report.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // The badge tests replace the clock. Restoring it here, and not at the end of the test, also
  // covers a test that fails halfway.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('setCallFrom', () => {
  // The last column says whether the choice is accepted. Withholding is let through before the
  // number lists are consulted, so it works for a user without any; a real number is then refused.
  it.each<[string, unknown, Rec, boolean]>([
    ['an own number', '442079460960', ada, true],
    ['a team’s number', '442079460958', ada, true],
    ['withholding', 'withhold', ada, true],
    ['a number of nobody here', '447912345999', ada, false],
    ['withholding without any number lists', 'withhold', { ...ada, numbers: undefined }, true],
    ['a number without any number lists', '447912345678', { ...ada, numbers: undefined }, false],
  ])('%s', (_name, number, user, accepted) => {
    const { store, actions } = signedInStore(sandbox(), user);
    store.dispatch(setCallFrom(number));
    // A refused number yields no action at all, so the earlier choice in the store stands.
    expect(payloadsOf(actions, SET_CALL_FROM)).toEqual(accepted ? [number] : []);
  });
});

describe('openSmsField', () => {
  // The user's own number and the first team number are landlines. 447912345670 is the first to
  // match the pattern for mobile numbers, which asks for a leading 447, so it has to be found in
  // second place within the team.
  const landlineOnly = {
    ...ada,
    numbers: {
      phoneNumbers: [{ numberE164: '442079460960' }],
      teams: [
        { name: 'Sales', phoneNumbers: [{ numberE164: '442079460958' }, { numberE164: '447912345670' }] },
      ],
    },
  };
  // A given number is first brought to international form: 020 7946 0958 becomes 442079460958,
  // which is in the list and is used although it is no mobile number. The mobile rule applies just
  // to the fallback, when `from` is missing or not the user's.
  it.each<[string, unknown, Rec, string | undefined]>([
    ['from one of the user’s numbers, written nationally', '020 7946 0958', ada, '442079460958'],
    ['from a number that is not the user’s', '447912345999', ada, '447912345678'],
    ['without a number to send from', undefined, ada, '447912345678'],
    ['from the first mobile number, own numbers before the teams’', undefined, landlineOnly, '447912345670'],
    ['with no mobile number at all', undefined, { ...ada, numbers: { phoneNumbers: [] } }, undefined],
  ])('%s', (_name, from, user, callFrom) => {
    const { store, actions } = signedInStore(sandbox(), user);
    store.dispatch(openSmsField('07912 345999', from));
    // The number to dial is passed on as typed, unformatted. toEqual treats an undefined
    // `callFrom` like a missing one, which the last case relies on.
    expect(payloadsOf(actions, OPEN_SEND_SMS)).toEqual([{ whoToDial: { number: '07912 345999' }, callFrom }]);
  });

  it('on a German account, finds the user’s number given as the API writes it', () => {
    const { store, actions } = signedInStore(sandbox());
    // The locale steers how `from` is read. A number already in international digits must still
    // match the user's list under a locale other than its own country's.
    store.dispatch({ type: SET_LOCALISATION, payload: { locale: 'DE' } });
    store.dispatch(openSmsField('01511 2345678', '442079460958'));
    expect(payloadsOf(actions, OPEN_SEND_SMS)).toEqual([
      { whoToDial: { number: '01511 2345678' }, callFrom: '442079460958' },
    ]);
  });
});

describe('sendMessage', () => {
  const details = { toNumber: '07912 345999', fromNumber: '447912345678', text: 'Running ten minutes late' };

  it('sends the text through the live services in the name of the user', async () => {
    const { store, actions } = signedInStore(sandbox());

    await store.dispatch(sendMessage(details));

    // Filtering by prefix leaves the text's own steps, and comparing the list checks their order
    // as well as their presence.
    expect(typesOf(actions).filter((type) => type.startsWith('SMS_'))).toEqual([SMS_SENDING, SMS_SENT]);
    expect(store.getState().ui.sms).toEqual({ smsSending: false, smsSent: true, message: '' });
    const [request] = await seenRequests(sandbox());
    // The body is compared in full, so both the client and the user taken from the signed-in state
    // have to be there beside the three details.
    expect(request).toEqual(
      containing({
        method: 'POST',
        path: '/ls/wrenfold/sendMessage',
        headers: containing({ 'x-token': anyText() }),
        body: { ...details, clientID: 'c-1001', userID: 'u-2001' },
      }),
    );
    // Looks at what the sandbox recorded, so the test shows an effect on the server's side and not
    // just a request sent.
    expect(sandbox().state.collections.activities).toContainEqual(
      containing({ userID: 'u-2001', activityType: 'chat_message_sent', text: details.text }),
    );
  });

  it('sends to the live-services address stored at sign-in', async () => {
    // The build's own address leads nowhere; only the stored one reaches the sandbox.
    const { store } = signedInStore(sandbox(), ada, 'wrenfold-dev', { VITE_LS_URL: 'http://127.0.0.1:9/ls' });
    // Stored after the store was created: the test passes because sendMessage reads the address at
    // the time of sending. An address fixed at start-up would still lead to the dead port.
    window.localStorage.setItem(WEB_URLS_KEY, JSON.stringify({ lsUrl: `${sandbox().url}/ls` }));

    await store.dispatch(sendMessage(details));

    expect((await seenRequests(sandbox())).map((entry) => entry.path)).toEqual(['/ls/wrenfold/sendMessage']);
  });

  // One fault answers with a message of its own, which is shown word for word; the other drops the
  // connection, leaves no words to show and falls back to the translated general text.
  it.each([
    [
      'the server’s message',
      { status: 502, body: { message: 'SMS gateway down', status: 502 } },
      'SMS gateway down',
    ],
    ['the general text for a dropped connection', { drop: true }, 'Oops something went wrong'],
  ])('ends the sending state and shows %s when the send fails', async (_case, fault, toast) => {
    const { store, actions } = signedInStore(sandbox());
    await injectFault(sandbox(), { path: '/ls/wrenfold/sendMessage', ...fault });

    // The toast does not replace the rejection: callers still learn that the text was not sent.
    await expect(store.dispatch(sendMessage(details))).rejects.toBeTruthy();

    expect(typesOf(actions).filter((type) => type.startsWith('SMS_'))).toEqual([SMS_SENDING, SMS_SEND_ERROR]);
    expect(store.getState().ui.sms.smsSending).toBe(false);
    // Comparing the whole list also rules out a second toast for the same failure.
    expect(toastsOf(actions)).toEqual([toast]);
    expect(store.getState().notification).toEqual(containing({ type: 'error' }));
  });

  // sendMessage does not wrap its request in signOutOn401 as the other thunks here do, so the
  // sign-out has to come from outside its own code. The toast stays away when failureText gives
  // undefined for the failure.
  it('signs out on 401, without a success or an error toast', async () => {
    const { store, actions } = signedInStore(sandbox());
    await injectFault(sandbox(), { path: '/ls/wrenfold/sendMessage', status: 401 });

    await expectSilenced(store.dispatch(sendMessage(details)));

    expect(typesOf(actions)).toContain(LOGOUT);
    expect(typesOf(actions)).not.toContain(SMS_SENT);
    expect(toastsOf(actions)).toEqual([]);
    expect(store.getState().auth).toEqual(containing({ authenticated: false }));
  });
});

describe('help and status presets', () => {
  it('lists the help options in their order', async () => {
    const { store } = signedInStore(sandbox());
    await store.dispatch(fetchHelpAndFeedbackOptions());
    const options = store.getState().ui.helpAndFeedback as Rec[];
    // The thunk sorts by `sortValue`, with entries lacking a usable one placed last, so this order
    // does not depend on how the reply lists them.
    expect(options.map((option) => option.text)).toEqual(['Help Centre', 'Send Feedback', 'Contact Support']);
  });

  it('reads the help options of the brand’s own group', async () => {
    // The group in the path comes from the brand's settings, not from the client. Comparing the
    // full list shows that no other request was made.
    const { store } = signedInStore(sandbox(), ada, 'orvane-dev');
    await store.dispatch(fetchHelpAndFeedbackOptions());
    expect(await seenRequests(sandbox())).toEqual([
      containing({ path: '/wrenfold/kvpgroups/orvaneDesktop/helpAndFeedback' }),
    ]);
  });

  it('keeps the status presets', async () => {
    const { store, actions } = signedInStore(sandbox());
    await store.dispatch(GetSnoozeReasons());
    expect(typesOf(actions)).toContain(GET_SNOOZE_REASONS);
    // The presets are stored as the reply holds them, without sorting or filtering.
    expect(store.getState().ui.snoozeReasons).toEqual([
      'In a meeting',
      'At lunch',
      'Working from home',
      'On holiday',
    ]);
  });
});

describe('message centre', () => {
  // Replaces the content of the wrenfoldDesktop group and keeps its other entries. The shapes
  // differ on purpose: the thunk reads the release notes from `versions` inside an object, but the
  // messages as a bare list.
  function setContent(versions: Rec[], messages: Rec[]): void {
    const content = sandbox().state.documents.interfaceContent as { groups: Record<string, Rec> };
    content.groups.wrenfoldDesktop = {
      ...content.groups.wrenfoldDesktop,
      updateHistory: { versions },
      messageCentre: messages,
    };
  }

  // Release notes are joined ahead of messages, sorted oldest first and then reversed. The stable
  // sort gives 1.0, twenty, 1.1, thirty; turning it round puts thirty before 1.1, though both were
  // updated at 30.
  it('puts the newest first; of entries updated together, the message before the release note', async () => {
    setContent(
      [
        { version: '1.0', updated: 10 },
        { version: '1.1', updated: 30 },
      ],
      [
        { title: 'twenty', updated: 20 },
        { title: 'thirty', updated: 30 },
      ],
    );
    const { store } = signedInStore(sandbox());

    const entries = await store.dispatch(fetchMessageCentreContent());

    const names = (list: Rec[] | undefined) => list?.map((entry) => entry.title ?? entry.version);
    expect(names(entries)).toEqual(['thirty', '1.1', 'twenty', '1.0']);
    expect(names(store.getState().ui.messages as Rec[])).toEqual(['thirty', '1.1', 'twenty', '1.0']);
  });

  it('takes the first five of each list and keeps the newest five', async () => {
    // Entry 0 is the newest, at 100, and entry 5 the oldest, at 95. Each list is cut before the
    // sort, so v5 and m5 drop out and ten entries remain.
    const six = (kind: string) =>
      Array.from({ length: 6 }, (_, i) => ({ title: `${kind}${i}`, updated: 100 - i }));
    setContent(six('v'), six('m'));
    const { store } = signedInStore(sandbox());

    const entries = await store.dispatch(fetchMessageCentreContent());

    // The caller gets all ten, while the store keeps five. Equal times alternate with the message
    // first, which gives m0, v0, m1, v1, m2.
    expect(entries).toHaveLength(10);
    expect(entries?.map((entry) => entry.title)).not.toContain('v5');
    expect((store.getState().ui.messages as Rec[]).map((entry) => entry.title)).toEqual([
      'm0',
      'v0',
      'm1',
      'v1',
      'm2',
    ]);
  });

  // Both thunks check the brand before asking for anything, so they resolve with undefined and the
  // request list stays empty.
  it('asks nothing in a brand without a message centre', async () => {
    const { store, actions } = signedInStore(sandbox(), ada, 'orvane-dev');
    expect(await store.dispatch(fetchMessageCentreContent())).toBeUndefined();
    expect(await store.dispatch(showMessageCentreBadge())).toBeUndefined();
    expect(await seenRequests(sandbox())).toEqual([]);
    expect(typesOf(actions)).not.toContain(FETCH_MESSAGE_CENTRE);
  });

  // The newest entry was published on 25 December (local time), in the evening.
  const published = new Date(2026, 11, 25, 19, 30).getTime() / 1000;
  // The age counts from midnight at the start of 25 December, not from 19:30. Five days of 24
  // hours end at midnight on 30 December, and the comparison is strict: one second earlier still
  // shows the badge, that moment itself does not.
  it.each([
    ['the same day', new Date(2026, 11, 25, 21, 0), true],
    ['the last moment of the fifth day from its start', new Date(2026, 11, 29, 23, 59, 59), true],
    ['five whole days after the start of its day', new Date(2026, 11, 30, 0, 0, 0), false],
  ])('shows the new-message badge %s', async (_name, now, shown) => {
    // The release note is a day older, so the message is the newest entry and its time is the one
    // expected as `latestMessage`.
    setContent([{ version: '2.0', updated: published - 86_400 }], [{ title: 'news', updated: published }]);
    // Just the date is faked. Timers go on running, so the requests to the sandbox are not held up
    // by a stopped clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    const { store, actions } = signedInStore(sandbox());

    await store.dispatch(showMessageCentreBadge());

    expect(payloadsOf(actions, SHOW_MESSAGE_CENTRE_BADGE)).toEqual([
      { showNewMessage: shown, latestMessage: published },
    ]);
  });

  // With no newest entry there is nothing to date, so the action is left out altogether rather
  // than sent with `showNewMessage` false.
  it('shows no badge while the message centre is empty', async () => {
    setContent([], []);
    const { store, actions } = signedInStore(sandbox());
    await store.dispatch(showMessageCentreBadge());
    expect(typesOf(actions)).not.toContain(SHOW_MESSAGE_CENTRE_BADGE);
  });
});

// The message centre makes two requests in turn. Its two rows fail a different one each: the
// release notes directly, the messages by way of the badge thunk.
describe.each<[string, () => AsyncAction<Promise<unknown>>, string]>([
  ['fetchHelpAndFeedbackOptions', fetchHelpAndFeedbackOptions, '/kvpgroups/wrenfoldDesktop/helpAndFeedback'],
  ['fetchMessageCentreContent', fetchMessageCentreContent, '/kvpgroups/wrenfoldDesktop/updateHistory'],
  ['showMessageCentreBadge', showMessageCentreBadge, '/kvpgroups/wrenfoldDesktop/messageCentre'],
  ['GetSnoozeReasons', GetSnoozeReasons, '/kvpgroups/snoozeReasons'],
])('%s on 401', (_name, thunk, path) => {
  it('signs out and hands the failure back', async () => {
    const { store, actions } = signedInStore(sandbox());
    await injectFault(sandbox(), { path, status: 401 });

    await expectSilenced(store.dispatch(thunk()));

    // Exactly one sign-out is expected. The badge thunk relies on the one inside
    // fetchMessageCentreContent; wrapping it again could sign out twice.
    expect(typesOf(actions).filter((type) => type === LOGOUT)).toHaveLength(1);
  });
});
