/*
 * Runs the contact actions against a sandbox server and checks both ends of each one: the requests
 * that went out, and the state, recorded actions, toasts or settled promise that came of them.
 * Each test signs in through a helper that returns a store, its action log and its session token,
 * then dispatches and looks at the result. Traffic can be read in two ways, as the server decoded
 * it or as the client wrote it, because encoding mistakes show only in the second. The sandbox is
 * reset and fetch is spied on anew before each test, so fixtures may be edited in place. Tests of
 * a failing reload load the list first and inject the fault afterwards, so that the fault meets
 * the request under test.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { withSandbox } from '../../../../sandbox/testing';
import type { JsonRecord } from '../../../../sandbox/state';
import { ApiError, apiClientFor } from '../../api';
import { initTranslations } from '../../i18n';
import {
  CONTACTS_CREATE,
  CONTACTS_ERROR_ACCOUNT,
  CONTACTS_ERROR_GLOBAL,
  CONTACTS_ERROR_OWN,
  CONTACTS_ERROR_RECENT,
  CONTACTS_FETCH_ERROR,
  CONTACTS_LOOKUP,
  CONTACTS_LOOKUP_FOUND,
  CONTACTS_LOOKUP_NOT_FOUND,
  CONTACTS_UPDATING,
  DISMISS_NOTIFICATION,
  FETCH_USERS,
  LOGOUT,
} from '../actionTypes';
import type { AsyncAction, UiStore } from '../storeTypes';
import { contactsActions } from '../namespaces';
import { PERSISTED_STATE_KEY } from '../persistence';
import type { RootState } from '../rootReducer';
import type { ContactEntry } from '../slices/contactBuilders';
import {
  addContact,
  createContact,
  deleteContact,
  editContact,
  fetchAccountContact,
  fetchAccountContacts,
  fetchContactLabels,
  fetchGlobalContact,
  fetchGlobalContacts,
  fetchIntegrationLogos,
  fetchOwnContact,
  fetchOwnContacts,
  fetchRecentContacts,
  fetchShortcodeNumbers,
  lookupContact,
  searchAccountContacts,
  searchContacts,
  searchGlobalContacts,
  searchOwnContacts,
  setInitialForm,
  setProfile,
  showEditContact,
  viewContact,
} from './contacts';
import {
  expectSilenced,
  injectFault,
  recordingStore,
  sandboxConfig,
  seenRequests,
  settle,
  toastsOf,
  typesOf,
} from './testSupport';

/** The types of this family, of the sign-out and of the toasts: the other stages add their own. */
const ours = (actions: readonly UnknownAction[]): string[] =>
  typesOf(actions).filter((type) =>
    /^(CONTACTS_|LOGOUT$|FETCH_SHORTCODES$|FETCH_INTEGRATION_LOGOS$)|NOTIFICATION$/.test(type),
  );

/**
 * The sandbox is reached by calling this, and that happens only inside hooks, tests and functions.
 * Rows of a test table are evaluated while tests are being collected, before beforeEach has run,
 * so a row that needs a fixture has to wrap it in a function.
 */
const sandbox = withSandbox();

/**
 * Ada is the default user and has 292 own contacts, three pages of 100. Sam has 65, which fit in
 * one page; tests that need the whole list in one load sign in as Sam.
 */
const ada = 'u-2001';
const sam = 'u-2002';
const api = '/wrenfold/clients/c-1001';
const adaContacts = `${api}/users/${ada}/contacts`;
const samContacts = `${api}/users/${sam}/contacts`;
/**
 * The toast text expected for a failed create, edit and delete alike.
 */
const saveError = 'Oops there was a problem saving the contact';

/**
 * What signIn hands to a test. The actions array is the live log of the store, so it grows with
 * each dispatch.
 */
interface Session {
  store: UiStore;
  actions: UnknownAction[];
  /**
   * Kept so that tests can compare it with the header sent to the search service and check that
   * the server forgets it after a sign-out.
   */
  token: string;
  /**
   * A function rather than a value: tests destructure the session before they dispatch, and a
   * plain state would stay the snapshot from sign-in.
   */
  state: () => RootState;
}

/**
 * Assigned afresh before each test; addressesSent reads the recorded calls from it.
 */
let fetchSpy: MockInstance<typeof fetch>;

beforeAll(() => initTranslations());

beforeEach(() => {
  // The session stage reports that jsdom has no microphone; that is beside the point here.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // No replacement is given, so calls still go through to the sandbox and only their arguments are
  // recorded.
  fetchSpy = vi.spyOn(globalThis, 'fetch');
  // Tests save and delete contacts and write to the fixtures directly, so without a reset the
  // fixed counts such as 292 and 65 would depend on the order of the tests.
  sandbox().reset();
});

// Puts the real fetch and console.warn back, so the next test wraps the originals and starts with
// no recorded calls.
afterEach(() => vi.restoreAllMocks());

/** A store resumed with the user's stored session, its REST client holding a sandbox session token. */
function signIn(userID = ada): Session {
  // The fixture record itself serves as the stored user, with the token added below.
  const user = sandbox().state.collections.users.find((entry) => entry.ID === userID);
  const token = sandbox().issueSessionToken(userID);
  // Has to be written before the store is built, since the store resumes its session from here.
  localStorage.setItem(PERSISTED_STATE_KEY, JSON.stringify({ user: { ...user, token }, auth: {} }));
  const config = sandboxConfig(sandbox());
  const { store, actions } = recordingStore(config);
  // Takes the same config object as the store, so the token lands on the client that the store's
  // actions use.
  apiClientFor(config).setToken(token);
  return { store, actions, token, state: () => store.getState() };
}

/** The API requests the sandbox saw: method, path as sent, query as the server decoded it. */
async function requests(): Promise<{ method: string; path: string; query: Record<string, string> }[]> {
  // Sign-in and sign-out make requests of their own to the logout and tokens/temp addresses.
  // Dropping them lets a test compare the full list with toEqual. Headers and body are dropped as
  // well; tests that need them read seenRequests directly. The query is a plain record, so of a
  // repeated parameter only one value survives.
  return (await seenRequests(sandbox()))
    .filter((entry) => !/\/(logout|tokens\/temp)$/.test(entry.path))
    .map(({ method, path, query }) => ({ method, path, query }));
}

/** The addresses the client sent, exactly as written on the wire. */
function addressesSent(): string[] {
  // The first argument of fetch can be a Request, a URL or a string, and String gives the address
  // for the last two. Calls to the sandbox's own control addresses pass through the same spy and
  // are left out. The result covers the calls since the last mockClear.
  return fetchSpy.mock.calls
    .map(([input]) => (input instanceof Request ? input.url : String(input)))
    .filter((url) => !url.includes('/__sandbox/') && !/\/(logout|tokens\/temp)$/.test(url));
}

/**
 * Lists mix contacts with heading rows, which are told apart by their marker. Counting or
 * comparing contacts has to go through here: the account list, for instance, has 12 rows for 11
 * contacts because of its "Teams" row. A list that is null counts as empty.
 */
const entries = (list: readonly ContactEntry[] | null): ContactEntry[] =>
  (list ?? []).filter((entry) => entry.marker === undefined);
/**
 * Teams have no fullName, so their teamName stands in.
 */
const names = (list: readonly ContactEntry[] | null): unknown[] =>
  entries(list).map((entry) => entry.fullName ?? entry.teamName);

/**
 * Returns the sandbox's own array, not a copy. A test that changes an entry thereby changes what
 * the server answers.
 */
function fixture(name: string): JsonRecord[] {
  return sandbox().state.collections[name];
}

/**
 * Looks only among shared contacts. The assertion hides a missing name from the type checker, so a
 * misspelt one shows up as an error on reading the ID.
 */
function sharedNamed(fullName: string): JsonRecord {
  return fixture('contacts').find((entry) => entry.fullName === fullName && entry.global === true)!;
}

/**
 * Also the live object: the case for labels, logos and short codes assigns its groups to it before
 * loading them.
 */
function kvpGroups(): JsonRecord {
  return sandbox().state.documents.kvpgroups as JsonRecord;
}

describe('loading the lists', () => {
  // Each row performs a load, then the test compares the complete request list in order, so an
  // extra, missing or reordered request fails the row. Only after that does "leaves" look at the
  // state.
  it.each<{
    name: string;
    run: (session: Session) => Promise<unknown>;
    /**
     * A function because the shared contact's ID is looked up in the fixtures, which must wait
     * until the test runs.
     */
    sent: (session: Session) => { method: string; path: string; query: Record<string, string> }[];
    leaves: (state: RootState) => void;
  }>([
    {
      name: 'the first page of own contacts, renaming desktop contacts after the product',
      run: ({ store }) => store.dispatch(fetchOwnContacts()),
      sent: () => [{ method: 'GET', path: adaContacts, query: { max: '100', from: '0' } }],
      leaves: ({ ownContacts }) => {
        // "from" holds the offset for the next request, not the one just made. The page asked for
        // 100 entries from 0, so it now stands at 100, and 100 of 292 leaves more pages to come.
        expect(ownContacts).toMatchObject({
          loaded: true,
          error: false,
          total: 292,
          from: 100,
          hasNextPage: true,
        });
        expect(entries(ownContacts.data)).toHaveLength(100);
        const sources = new Set(entries(ownContacts.data).map((entry) => entry.source));
        // The server sends "desktop" as the source of some contacts, and the list shows the
        // product name instead. Both checks are needed: the first proves that such contacts were
        // on the page, the second that none kept the old name.
        expect(sources.has('Wrenfold')).toBe(true);
        expect(sources.has('desktop')).toBe(false);
        // What the transfer picker's search reads.
        const [first] = entries(ownContacts.data);
        // The full name has to be among the search fields, or the picker could not find a contact
        // by it.
        expect(first.searchFields).toEqual(expect.arrayContaining([first.fullName]));
      },
    },
    {
      name: 'the account list without the signed-in user',
      run: ({ store }) => store.dispatch(fetchAccountContacts()),
      sent: () => [{ method: 'GET', path: `${api}/presence`, query: {} }],
      leaves: ({ accountContacts }) => {
        expect(accountContacts).toMatchObject({ loaded: true, total: 11, error: false });
        // Heading rows are kept here so that the whole order is pinned: six people, the "Teams"
        // row, then five teams, each group sorted by name. That makes 12 rows against a total of
        // 11, and Ada, who is signed in, is not among them.
        expect(
          accountContacts.data?.map((entry) => entry.fullName ?? entry.marker ?? entry.teamName),
        ).toEqual([
          'Grace Kim',
          'Mei Lin',
          'Olu Bello',
          'Priya Shah',
          'Sam Okafor',
          'Tomás García',
          'Teams',
          'Accounts',
          'Night Desk',
          'Reception',
          'Sales',
          'Support',
        ]);
      },
    },
    {
      name: 'the shared list without the account users and teams it carries',
      run: ({ store }) => store.dispatch(fetchGlobalContacts()),
      sent: () => [{ method: 'GET', path: `${api}/contacts`, query: { max: '10000', loadUsers: 'true' } }],
      leaves: ({ globalContacts }) => {
        // The expected contacts come from the fixtures, so adding a shared contact there does not
        // break this case.
        const shared = fixture('contacts').filter((entry) => entry.global === true);
        expect(globalContacts).toMatchObject({ loaded: true, total: shared.length, error: false });
        expect(entries(globalContacts.data).map((entry) => entry.ID)).toEqual(
          expect.arrayContaining(shared.map((entry) => entry.ID)),
        );
        // arrayContaining accepts additional entries, so it would not notice account profiles left
        // in the list. They are ruled out here by their source, which ends in "profile".
        expect(entries(globalContacts.data).some((entry) => /profile$/.test(String(entry.source)))).toBe(
          false,
        );
      },
    },
    {
      name: 'the recent contacts: calls and messages that have a contact',
      run: ({ store }) => store.dispatch(fetchRecentContacts()),
      sent: () => [
        {
          method: 'GET',
          path: `${api}/users/${ada}/activities`,
          query: { max: '100', activityClass: 'message,call' },
        },
      ],
      leaves: ({ recentContacts }) => {
        expect(recentContacts.loaded).toBe(true);
        // "every" is true for an empty list, so the length check keeps the next line from passing
        // on nothing.
        expect(recentContacts.data.length).toBeGreaterThan(10);
        expect(recentContacts.data.every((entry) => (entry as { contact?: unknown }).contact)).toBe(true);
      },
    },
    {
      name: 'one own contact, its source as sent',
      run: ({ store }) => store.dispatch(fetchOwnContact({ ID: 'ct-0001' })),
      sent: () => [{ method: 'GET', path: `${adaContacts}/ct-0001`, query: {} }],
      // The same contact is shown as "Wrenfold" in the list. A single fetch leaves the source
      // untouched, so the renaming belongs to the list loads only.
      leaves: ({ contacts }) =>
        expect(contacts.selected).toMatchObject({ fullName: "Siobhán O'Connor", source: 'desktop' }),
    },
    {
      name: "a user's profile with the presence laid over it",
      run: ({ store }) => store.dispatch(fetchAccountContact({ ID: sam, entity: 'users' })),
      // The profile is requested before the presence, and the comparison fixes that order.
      sent: () => [
        { method: 'GET', path: `${api}/users/${sam}/userprofile`, query: {} },
        { method: 'GET', path: `${api}/users/${sam}/presence`, query: {} },
      ],
      leaves: ({ contacts }) =>
        expect(contacts.selected).toMatchObject({
          fullName: 'Sam Okafor',
          extension: '702',
          presence: { status: 'available' },
          phoneNumbers: [{ numberE164: '447912345679' }],
        }),
    },
    {
      name: "a team's profile",
      run: ({ store }) => store.dispatch(fetchAccountContact({ ID: 't-4001', entity: 'teams' })),
      sent: () => [
        { method: 'GET', path: `${api}/teams/t-4001/teamprofile`, query: {} },
        { method: 'GET', path: `${api}/teams/t-4001/presence`, query: {} },
      ],
      leaves: ({ contacts }) =>
        expect(contacts.selected).toMatchObject({ teamName: 'Sales', noOfMembersAvailable: 2 }),
    },
    {
      name: 'one shared contact',
      run: ({ store }) => store.dispatch(fetchGlobalContact({ ID: sharedNamed('Ελένη Παπαδοπούλου').ID })),
      sent: () => [
        {
          method: 'GET',
          path: `${api}/contacts/${sharedNamed('Ελένη Παπαδοπούλου').ID as string}`,
          query: {},
        },
      ],
      leaves: ({ contacts }) => expect(contacts.selected).toMatchObject({ companyName: 'Aegean & Co' }),
    },
    {
      name: 'the labels, logos and short codes of the key-value groups',
      run: async ({ store }) => {
        const groups = kvpGroups();
        // Spreads the existing group so that only contactConfig is replaced and its other keys
        // stay.
        groups.appShared = {
          ...(groups.appShared as JsonRecord),
          contactConfig: { labelsPhone: ['mobile', 'work'], labelsEmail: ['work'] },
        };
        groups.images = {
          integrations: { hubspot: { displayName: 'HubSpot', image: 'https://img.example/h.png' } },
        };
        groups.shortcodes = { shortcodes: ['999', '112', '101'] };
        // Awaited one after another so that the three requests reach the server in the order the
        // row expects.
        await store.dispatch(fetchContactLabels());
        await store.dispatch(fetchIntegrationLogos());
        await store.dispatch(fetchShortcodeNumbers());
      },
      sent: () =>
        ['appShared', 'images', 'shortcodes'].map((group) => ({
          method: 'GET',
          path: `/wrenfold/kvpgroups/${group}`,
          query: {},
        })),
      leaves: ({ contacts }) =>
        expect(contacts).toMatchObject({
          labels: { labelsPhone: ['mobile', 'work'] },
          integrations: { hubspot: { displayName: 'HubSpot' } },
          shortcodes: ['999', '112', '101'],
        }),
    },
  ])('$name', async ({ run, sent, leaves }) => {
    const session = signIn();
    await run(session);
    expect(await requests()).toEqual(sent(session));
    leaves(session.state());
  });

  it('are reached through the namespace, as the screens bind them', async () => {
    const { store, state } = signIn(sam);
    await store.dispatch(contactsActions.fetchOwnContacts());
    // Sam's count, not Ada's 292: the namespaced action goes by the user who is signed in.
    expect(state().ownContacts.total).toBe(65);
  });
});

describe('paging the own list', () => {
  it('asks for each page from where the last one ended, to the end, and keeps every contact once', async () => {
    const { store, state } = signIn();
    // Loads once before looking at hasNextPage, since the flag describes the page that has just
    // arrived.
    do await store.dispatch(fetchOwnContacts());
    while (state().ownContacts.hasNextPage);
    // With 292 contacts and 100 to a page, the offsets are 0, 100 and 200, and the last page
    // brings 92. A fourth request would mean that the end was not recognised.
    expect((await requests()).map((entry) => entry.query.from)).toEqual(['0', '100', '200']);
    const held = entries(state().ownContacts.data);
    expect(held).toHaveLength(292);
    // The length alone would not show one contact held twice while another is missing; counting
    // distinct IDs does.
    expect(new Set(held.map((entry) => entry.ID)).size).toBe(292);
    // Sorted by name with a letter row before each letter but the first.
    const lower = held.map((entry) => String(entry.fullName).toLowerCase());
    // The order is that of the lower-cased names compared by code unit, not by the rules of a
    // language, so "é" and Cyrillic letters come after "z".
    expect(lower).toEqual([...lower].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    expect(state().ownContacts.data[0].marker).toBeUndefined();
  });

  it('starts from the top again when the whole list fits in one page', async () => {
    const { store, state } = signIn(sam);
    await store.dispatch(fetchOwnContacts());
    // All 65 contacts arrived with the first page, so the offset goes back to 0 instead of moving
    // on to 100, and another load would read the list afresh.
    expect(state().ownContacts).toMatchObject({ total: 65, from: 0, hasNextPage: false });
    expect(entries(state().ownContacts.data)).toHaveLength(65);
  });
});

describe('searching the own list', () => {
  // URLSearchParams writes "*" as it is and encodes everything else that is not plain ASCII.
  const utf8 = (text: string) => encodeURIComponent(text);

  // The text is split into words, each is wrapped in asterisks and sent as its own query
  // parameter: "Kite & Key" becomes *Kite*, *&* and *Key*, with the "&" written as %26 so that it
  // does not end the parameter. The utf8 helper is used for letters only. For an apostrophe
  // encodeURIComponent would differ from URLSearchParams, which is why %27 is spelled out.
  it.each([
    ['an "&" between words', 'Kite & Key', 'query=*Kite*&query=*%26*&query=*Key*', ["Siobhán O'Connor"]],
    ['a "#"', 'Studio #9', 'query=*Studio*&query=*%239*', ['José Núñez']],
    ['double quotes', '"Blue Door"', 'query=*%22Blue*&query=*Door%22*', ["Renée D'Souza"]],
    ['an apostrophe', "O'Connor", 'query=*O%27Connor*', ["Siobhán O'Connor"]],
    ['Cyrillic letters', 'Дмитрий', `query=*${utf8('Дмитрий')}*`, ['Дмитрий Соколов']],
    ['Chinese letters', '王芳', `query=*${utf8('王芳')}*`, ['王芳']],
    ['capitals with a diaeresis', 'ZOË', `query=*${utf8('ZOË')}*`, ['Zoë Ångström']],
    ['a plus sign', 'C+', 'query=*C%2B*', ['Grace Okonjo']],
    ['a percent sign', '100%', 'query=*100%25*', ['Ngọc Nguyễn']],
    ['an asterisk inside a word', 'Star*Light', 'query=*Star*Light*', ['Leo Marsh']],
  ])('sends %s encoded, one query per word, and finds the contact', async (_case, text, query, found) => {
    const { store, state } = signIn();
    await store.dispatch(searchOwnContacts(text));
    const [address] = addressesSent();
    // Compared as raw text, because parsing the address first would hide a wrong or doubled
    // encoding.
    expect(address).toBe(`${sandbox().url}${adaContacts}?max=100&from=0&${query}`);
    // What the server read back: the last word, its characters intact.
    const words = text.split(' ');
    // The recorded query keeps one value for a repeated name, the last one, so "Kite & Key" leaves
    // *Key* here.
    expect((await requests())[0].query.query).toBe(`*${words[words.length - 1]}*`);
    expect(names(state().ownContacts.data)).toEqual(found);
    expect(state().ownContacts).toMatchObject({ searchQuery: text, total: found.length, loaded: true });
  });

  // A plain split of "ann " at the blank would yield an empty second word. Wrapped in asterisks it
  // would become "**", and since the server treats the asterisk as a wildcard, that word would
  // match every contact.
  it.each([
    ['a blank after the word', 'ann ', ['*ann*']],
    ['blanks around and between words', '  ann   lee ', ['*ann*', '*lee*']],
    ['a tab between words', 'ann\tlee', ['*ann*', '*lee*']],
  ])('sends one query per word for %s, and none for the blanks', async (_case, text, queries) => {
    const { store } = signIn();
    await store.dispatch(searchOwnContacts(text));
    const query = new URL(addressesSent()[0]).searchParams;
    // getAll is needed because the parameter is repeated; get would return the first word only.
    expect(query.getAll('query')).toEqual(queries);
    expect(query.get('from')).toBe('0');
  });

  // A blank text clears a search: the request that follows has no query parameter, and searchQuery
  // goes back to the empty string.
  it.each([
    ['an empty text', ''],
    ['blanks', '   '],
    ['a tab', '\t'],
  ])('treats %s as no search: a search shown gives way to the plain list', async (_case, text) => {
    const { store, state } = signIn();
    await store.dispatch(searchOwnContacts('ann'));
    // Forgets the request of the search above, so that the comparison sees only what the blank
    // text sends.
    fetchSpy.mockClear();
    await store.dispatch(searchOwnContacts(text));
    expect(addressesSent()).toEqual([`${sandbox().url}${adaContacts}?max=100&from=0`]);
    expect(state().ownContacts).toMatchObject({ searchQuery: '', total: 292, loaded: true });
    expect(entries(state().ownContacts.data)).toHaveLength(100);
  });

  // Without an argument the action means "next page of the search shown". While no search is shown
  // there is nothing to continue, even though the plain list still has pages to load, 100 of 292
  // being held.
  it.each([
    ['blanks', '   '],
    ['no text', undefined],
  ])('sends nothing for %s while no search is shown', async (_case, text) => {
    const { store, state } = signIn();
    await store.dispatch(fetchOwnContacts());
    const before = state().ownContacts;
    fetchSpy.mockClear();
    await store.dispatch(searchOwnContacts(text));
    expect(addressesSent()).toEqual([]);
    // toBe asks for the very same object. An equal copy would mean that a reducer had rebuilt the
    // slice for nothing.
    expect(state().ownContacts).toBe(before);
  });

  it('finds every contact for a lone "*", which the server reads as a wildcard', async () => {
    const { store, state } = signIn();
    await store.dispatch(searchOwnContacts('*'));
    // The asterisk typed is treated like any other word and wrapped in two more, which gives
    // three.
    expect(addressesSent()[0]).toMatch(/\?max=100&from=0&query=\*\*\*$/);
    expect(state().ownContacts.total).toBe(292);
  });

  it('pages a search to the end, then starts a refined search at its first page', async () => {
    const { store, state } = signIn();
    await store.dispatch(searchOwnContacts('a'));
    const total = state().ownContacts.total as number;
    // More than 200 hits mean at least three pages, so the loop below runs more than once.
    expect(total).toBeGreaterThan(200);
    // Called without a text, the action continues the current search from the stored offset.
    while (state().ownContacts.hasNextPage) await store.dispatch(searchOwnContacts());
    const all = entries(state().ownContacts.data);
    expect(all).toHaveLength(total);
    expect(new Set(all.map((entry) => entry.ID)).size).toBe(total);

    await store.dispatch(searchOwnContacts('an'));
    const sent = await requests();
    // The refined search has to begin at 0. Carrying over the offset of the old one would skip its
    // first hits.
    expect(sent.map((entry) => [entry.query.from, entry.query.query])).toEqual([
      ['0', '*a*'],
      ['100', '*a*'],
      ['200', '*a*'],
      ['0', '*an*'],
    ]);
    const refined = state().ownContacts;
    expect(refined.searchQuery).toBe('an');
    // A page holds at most 100 contacts, so the list is either that long or as long as the total
    // when there are fewer hits.
    expect(entries(refined.data).length).toBe(Math.min(100, refined.total as number));
    // Looks for the text anywhere in the entry, as the match may lie in a field other than the
    // name. An entry left over from the wider search for "a" would be likely to fail here.
    expect(entries(refined.data).every((entry) => JSON.stringify(entry).toLowerCase().includes('an'))).toBe(
      true,
    );
  });
});

describe('own-list replies that arrive late', () => {
  // The first request is held back, so the second one's answer lands first.
  const slow = () => injectFault(sandbox(), { path: adaContacts, method: 'GET', delayMs: 150 });

  // Each row gives a request that is answered late, the one that replaces it, and the names that
  // must be shown once both are done.
  it.each<[string, (store: UiStore) => Promise<unknown>, (store: UiStore) => Promise<unknown>, string[]]>([
    [
      'a search replaced by another',
      (store) => store.dispatch(searchOwnContacts('Siobhán')),
      (store) => store.dispatch(searchOwnContacts('Hamish')),
      ['Hamish Reid'],
    ],
    [
      'the next page of a search that was cleared for another',
      async (store) => {
        await store.dispatch(searchOwnContacts('a'));
        return store.dispatch(searchOwnContacts());
      },
      (store) => store.dispatch(searchOwnContacts('Felix')),
      ['Felix Müller'],
    ],
    [
      'the plain list overtaken by a search',
      (store) => store.dispatch(fetchOwnContacts()),
      (store) => store.dispatch(searchOwnContacts('Grace Okonjo')),
      ['Grace Okonjo'],
    ],
  ])("drop %s: the list is the latest request's", async (_case, first, second, shown) => {
    const { store, state } = signIn();
    await slow();
    // Not awaited, so the second request starts while this one is still open.
    const late = first(store);
    await second(store);
    // The late reply has to be in before the state is read. Without this line the test would pass
    // even if that reply went on to overwrite the list.
    await late;
    expect(names(state().ownContacts.data)).toEqual(shown);
    // The total is checked as well as the names, since a late reply could spoil the count and
    // leave the rows alone.
    expect(state().ownContacts).toMatchObject({ loaded: true, error: false, total: shown.length });
  });

  it('keeps one copy of a page asked for twice at once', async () => {
    const { store, state } = signIn(sam);
    await slow();
    // Both loads start before either is answered, so both ask for the page at offset 0. Appending
    // the two replies without comparing IDs would leave 130 contacts where Sam has 65.
    await Promise.all([store.dispatch(fetchOwnContacts()), store.dispatch(fetchOwnContacts())]);
    const held = entries(state().ownContacts.data);
    expect(new Set(held.map((entry) => entry.ID)).size).toBe(held.length);
    expect(held).toHaveLength(state().ownContacts.total as number);
  });

  it('marks no failure on the list shown when a replaced request fails', async () => {
    const { store, state } = signIn();
    // The delay lets the second search finish first, so this failure belongs to a search that is
    // no longer shown.
    await injectFault(sandbox(), { path: adaContacts, method: 'GET', delayMs: 150, status: 500 });
    const late = store.dispatch(searchOwnContacts('Siobhán'));
    await store.dispatch(searchOwnContacts('Hamish'));
    await late;
    expect(state().ownContacts).toMatchObject({ error: false, searchQuery: 'Hamish' });
  });
});

describe('the search service of a migrated client', () => {
  // The exact body the service expects. Unlike the list address, it takes the search text as
  // typed: no split into words and no asterisks.
  const body = (searchTerm: string) => ({
    searchTerm,
    maxResults: 100,
    from: 0,
    sortBy: { fieldName: 'firstName', value: 'asc' },
  });

  it('searches the own list on the service with the session token, keeping contacts that are not shared', async () => {
    const { store, state, token } = signIn();
    await store.dispatch(searchContacts("o'connor", 'own'));
    const [seen] = await seenRequests(sandbox());
    // This address starts with /admin and not with the client path used elsewhere, and the token
    // travels in a header of its own.
    expect(seen).toMatchObject({
      method: 'POST',
      path: '/admin/clients/c-1001/search/contacts',
      headers: { 'x-token': token },
      body: body("o'connor"),
    });
    expect(names(state().ownContacts.data)).toEqual(["Siobhán O'Connor"]);
    expect(state().ownContacts).toMatchObject({
      total: 1,
      loaded: true,
      hasNextPage: false,
      searchQuery: "o'connor",
    });
    // The source is renamed for hits of the service too, just as in the plain list.
    expect(entries(state().ownContacts.data)[0].source).toBe('Wrenfold');
  });

  it('searches the shared list, each hit with its owner, and leaves the account profiles out', async () => {
    const { store, state } = signIn();
    // The account's users are put into the store first, as the hit below is expected to carry its
    // owner's record.
    store.dispatch({ type: FETCH_USERS, payload: { data: fixture('users') } });
    // The name of the list is accepted in capitals as well as in lower case; the next search uses
    // the other form.
    await store.dispatch(searchContacts('Aegean', 'GLOBAL'));
    expect(state().globalContacts).toMatchObject({ loaded: true, total: 1, searchQuery: 'Aegean' });
    expect(entries(state().globalContacts.data)[0]).toMatchObject({
      fullName: 'Ελένη Παπαδοπούλου',
      user: { ID: ada, fullName: 'Ada Palmer' },
    });

    // The service answers with Sam's own user profile; neither list shows it.
    await store.dispatch(searchContacts('Okafor', 'global'));
    await store.dispatch(searchContacts('Okafor', 'own'));
    // The total was 1 after the search for "Aegean", so 0 shows that the hit was dropped and that
    // the earlier result did not stay.
    expect(state().globalContacts.total).toBe(0);
    expect(state().ownContacts.total).toBe(0);
  });

  it('does nothing for another list', async () => {
    const { store, actions } = signIn();
    await store.dispatch(searchContacts('Okafor', 'recents'));
    // Not even a loading action is dispatched for a list the service does not cover, so no list is
    // left waiting.
    expect(ours(actions)).toEqual([]);
    expect(await requests()).toEqual([]);
  });
});

describe('searching the loaded lists', () => {
  // The columns are the text typed, the names left and the total. Sam's number is held as
  // 447912345679; "07912 345679" without its blank and leading 0 is 7912345679, the end of that
  // number. The names exclude the "Teams" row, so an empty text gives 11 entries and a total of
  // 11.
  it.each([
    ['a name in any case', 'SAM', ['Sam Okafor'], 1],
    ['a team', 'sales', ['Sales'], 1],
    ['a national number with its leading 0 and a blank', '07912 345679', ['Sam Okafor'], 1],
    [
      'nothing typed',
      '',
      [
        'Grace Kim',
        'Mei Lin',
        'Olu Bello',
        'Priya Shah',
        'Sam Okafor',
        'Tomás García',
        'Accounts',
        'Night Desk',
        'Reception',
        'Sales',
        'Support',
      ],
      11,
    ],
    ['the signed-in user, who is never listed', 'ada', [], 0],
  ])('the account list by %s', async (_case, query, found, total) => {
    const { store, state } = signIn();
    await store.dispatch(fetchAccountContacts());
    // Taken after the load and compared at the end: these searches filter what the store already
    // holds and must not ask the server.
    const before = (await requests()).length;
    store.dispatch(searchAccountContacts(query));
    expect(names(state().accountContacts.data)).toEqual(found);
    expect(state().accountContacts).toMatchObject({ total, searchQuery: query, error: false });
    expect((await requests()).length).toBe(before);
  });

  it.each([
    ['a London number typed nationally', '020 7946 0123', ['Ελένη Παπαδοπούλου']],
    ['a Greek name in lower case', 'ελένη', ['Ελένη Παπαδοπούλου']],
    ['a Polish name', 'kowalska', ['Marta Kowalska']],
  ])('the shared list by %s', async (_case, query, found) => {
    const { store, state } = signIn();
    await store.dispatch(fetchGlobalContacts());
    // Not awaited, unlike the searches of the own list: the state is read on the very next line,
    // so the result has to be there when dispatch returns.
    store.dispatch(searchGlobalContacts(query));
    expect(names(state().globalContacts.data)).toEqual(found);
    expect(state().globalContacts).toMatchObject({ total: found.length, searchQuery: query });
  });

  it.each([
    ['a search that found someone', 'sam'],
    ['a search that found nothing', 'nobody at all'],
  ])('runs a second account search over the whole list after %s', async (_case, first) => {
    const { store, state } = signIn();
    await store.dispatch(fetchAccountContacts());
    store.dispatch(searchAccountContacts(first));
    // The filter has to start from the complete list each time. After "sam" only Sam Okafor is
    // shown, and looking for "grace" among the rows shown would find nobody.
    store.dispatch(searchAccountContacts('grace'));
    expect(names(state().accountContacts.data)).toEqual(['Grace Kim']);
    expect(state().accountContacts).toMatchObject({ total: 1, searchQuery: 'grace' });
  });

  it.each([
    ['a search that found someone', 'kowalska'],
    ['a search that found nothing', 'nobody at all'],
  ])('runs a second shared search over the whole list after %s', async (_case, first) => {
    const { store, state } = signIn();
    await store.dispatch(fetchGlobalContacts());
    store.dispatch(searchGlobalContacts(first));
    // Follows the same rule for the shared list, also after a search that left it empty.
    store.dispatch(searchGlobalContacts('ελένη'));
    expect(names(state().globalContacts.data)).toEqual(['Ελένη Παπαδοπούλου']);
    expect(state().globalContacts).toMatchObject({ total: 1, searchQuery: 'ελένη' });
  });

  it('counts only contacts, never letter rows, when nothing is typed', async () => {
    const { store, state } = signIn();
    await store.dispatch(fetchGlobalContacts());
    // The total as loaded, which already excludes letter rows. Taking the row count of the list
    // instead would raise it as soon as an empty search was run.
    const shared = state().globalContacts.total;
    store.dispatch(searchGlobalContacts(''));
    expect(state().globalContacts.total).toBe(shared);
    expect(entries(state().globalContacts.data)).toHaveLength(shared as number);
  });
});

describe('opening a contact', () => {
  // A profile found in a contact list has an ID of its own, "up-u-2002", while the account tab
  // needs that of the user, "u-2002", so externalID is used and the entity becomes "users". A
  // contact with another source keeps its ID and opens on the own tab.
  it.each([
    [
      "an account user's own profile on the account tab",
      { ID: 'up-u-2002', source: 'userprofile', externalID: sam },
      { tab: 'account', profile: { entity: 'users', ID: sam } },
    ],
    [
      'any other contact on the own tab',
      { ID: 'ct-0005', source: 'hubspot' },
      { tab: 'own', profile: { ID: 'ct-0005' } },
    ],
  ])('shows %s', (_case, contact, shown) => {
    const { store, state } = signIn();
    store.dispatch(viewContact(contact));
    expect(state().contacts).toMatchObject({ active: true, add: false, edit: false, ...shown });
  });

  it('fills the edit form from the contact shown, with empty lists where it has none', async () => {
    const { store, state } = signIn();
    // Changes the second fixture contact, ct-0002, before it is fetched, so the server answers
    // with no emails and no job title at all.
    fixture('contacts')[1].emails = [];
    delete fixture('contacts')[1].jobTitle;
    await store.dispatch(fetchOwnContact({ ID: 'ct-0002' }));
    store.dispatch(setInitialForm());
    // The missing job title has to come out as an empty string: toEqual would not accept undefined
    // in its place.
    expect(state().contacts.initialForm).toEqual({
      firstName: 'Дмитрий',
      lastName: 'Соколов',
      jobTitle: '',
      companyName: 'ООО Ромашка',
      phoneNumbers: [{ numberE164: '447912000102', label: 'mobile' }],
      emails: [],
      global: false,
    });
  });
});

describe('saving contacts', () => {
  const newContact = {
    firstName: 'Ngọc',
    lastName: 'Trần',
    companyName: 'Lotus & Bamboo',
    phoneNumbers: [{ numberE164: '447912000999', label: 'mobile' }],
    emails: [],
    global: false,
  };

  it('creates a contact: the toast is dismissed first, and the new contact joins the list as "Wrenfold"', async () => {
    const { store, state, actions } = signIn(sam);
    // Loads the list first so that the count is known and can go from 65 to 66.
    await store.dispatch(fetchOwnContacts());
    // Empties the log in place. The store goes on writing to this same array, so what follows
    // holds only the actions of the save.
    actions.length = 0;
    const created = await store.dispatch(createContact(newContact));
    expect(ours(actions)).toEqual([DISMISS_NOTIFICATION, CONTACTS_UPDATING, CONTACTS_CREATE]);
    expect((await requests()).at(-1)).toEqual({ method: 'POST', path: samContacts, query: {} });
    // Read from seenRequests because requests leaves the body out. The contact has to arrive
    // exactly as it was passed in.
    expect((await seenRequests(sandbox())).at(-1)?.body).toEqual(newContact);
    expect(created).toMatchObject({ fullName: 'Ngọc Trần', source: 'Wrenfold' });
    expect(state().ownContacts.total).toBe(66);
    expect(entries(state().ownContacts.data).find((entry) => entry.ID === created.ID)?.source).toBe(
      'Wrenfold',
    );
  });

  it('changes a contact and reloads the profile that is open', async () => {
    const { store, state } = signIn(sam);
    await store.dispatch(fetchOwnContacts());
    const contact = entries(state().ownContacts.data)[0];
    // Marks the contact as the one open in the panel, which is what makes the edit fetch it again.
    store.dispatch(setProfile({ ID: contact.ID }));
    await store.dispatch(editContact({ ...contact, companyName: 'Renamed & Co' }));
    // Polls instead of reading at once, since the reload may still be under way when editContact
    // resolves.
    await vi.waitFor(() => expect(state().contacts.selected).toMatchObject({ companyName: 'Renamed & Co' }));
    const path = `${samContacts}/${String(contact.ID)}`;
    // The order matters: a GET sent before the PUT had finished could bring back the old company
    // name.
    expect((await requests()).slice(-2).map((entry) => `${entry.method} ${entry.path}`)).toEqual([
      `PUT ${path}`,
      `GET ${path}`,
    ]);
    // The row in the list must change along with the open profile; the two are held in different
    // parts of the state.
    expect(entries(state().ownContacts.data).find((entry) => entry.ID === contact.ID)?.companyName).toBe(
      'Renamed & Co',
    );
  });

  it('deletes a contact from the list and the count', async () => {
    const { store, state } = signIn(sam);
    await store.dispatch(fetchOwnContacts());
    const [first] = entries(state().ownContacts.data);
    await store.dispatch(deleteContact(first.ID!));
    expect((await requests()).at(-1)).toMatchObject({ method: 'DELETE', path: `${samContacts}/${first.ID}` });
    expect(state().ownContacts.total).toBe(64);
    expect(entries(state().ownContacts.data).some((entry) => entry.ID === first.ID)).toBe(false);
  });

  it('keeps an unknown count unknown when a contact is deleted before the list has loaded', async () => {
    const { store, state } = signIn(sam);
    await store.dispatch(
      deleteContact(fixture('contacts').find((entry) => entry.userID === sam)!.ID as string),
    );
    // Until the list has loaded, the total is the text "-". Subtracting 1 from it would give NaN,
    // so the count is left alone.
    expect(state().ownContacts.total).toBe('-');
  });

  it('encodes a contact ID as one path segment', async () => {
    const { store } = signIn(sam);
    await expect(store.dispatch(deleteContact('../../../x?y#z'))).rejects.toMatchObject({ status: 404 });
    // Unencoded, each "../" would climb out of the contacts path, and "?" and "#" would cut the ID
    // short. Written as %2F, %3F and %23 they stay inside one segment, and the server answers 404
    // because no contact has that ID.
    expect(addressesSent()).toEqual([`${sandbox().url}${samContacts}/..%2F..%2F..%2Fx%3Fy%23z`]);
  });

  // The keys are the operations named in the table below. Edit adds an ID to the new contact,
  // because the ID decides the address.
  const save: Record<'create' | 'edit' | 'remove', () => AsyncAction<Promise<unknown>>> = {
    create: () => createContact(newContact),
    edit: () => editContact({ ...newContact, ID: 'ct-0260' }),
    remove: () => deleteContact('ct-0260'),
  };

  it.each([
    ['create', 'POST', samContacts],
    ['edit', 'PUT', `${samContacts}/ct-0260`],
    ['remove', 'DELETE', `${samContacts}/ct-0260`],
  ] as const)(
    'a failed %s keeps the list, shows the error toast and rejects',
    async (operation, method, path) => {
      const { store, state, actions } = signIn(sam);
      await store.dispatch(fetchOwnContacts());
      const before = state().ownContacts.data;
      // Injected after the list has loaded. The path for a create is that of the list itself, so
      // the method is given to aim the fault at the save.
      await injectFault(sandbox(), {
        path,
        method,
        status: 500,
        body: { message: 'Database down', status: 500 },
      });
      // Turns the rejection into a value so that its class and its fields can both be checked. Had
      // the save succeeded, the value would not be an ApiError and the next line would fail.
      const failure = await store.dispatch(save[operation]()).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(ApiError);
      expect(failure).toMatchObject({ status: 500, message: 'Database down' });
      // Only the error flag changes: the rows, the loaded flag and the count of 65 stay, so a
      // failed save does not empty the screen.
      expect(state().ownContacts).toMatchObject({ data: before, error: true, loaded: true, total: 65 });
      // There is exactly one toast, and it shows the fixed text; the server's "Database down"
      // reaches the caller through the rejection only.
      expect(toastsOf(actions)).toEqual([saveError]);
      expect(state().notification).toMatchObject({ type: 'error', message: saveError });
    },
  );

  it('a save that meets 401 signs out, shows no toast and never settles', async () => {
    const { store, state, actions } = signIn(sam);
    await injectFault(sandbox(), { path: samContacts, method: 'POST', status: 401 });
    // A plain await would hang until the test timed out, because the promise stays pending once
    // the user is signed out.
    await expectSilenced(store.dispatch(createContact(newContact)));
    expect(state().user).toBeNull();
    // LOGOUT comes last. No failure action follows it, which would write to a state that the
    // sign-out has just cleared.
    expect(ours(actions)).toEqual([DISMISS_NOTIFICATION, CONTACTS_UPDATING, LOGOUT]);
    expect(toastsOf(actions)).toEqual([]);
  });
});

describe('the caller lookup', () => {
  it('opens the profile of the own contact whose number matches', async () => {
    const { store, state, actions } = signIn();
    const found = await store.dispatch(lookupContact('447912000101'));
    // The lookup searches the own contacts for the number between asterisks and, unlike the list
    // loads, sends neither max nor from.
    expect(await requests()).toEqual([
      { method: 'GET', path: adaContacts, query: { query: '*447912000101*' } },
    ]);
    expect(found).toMatchObject({ ID: 'ct-0001', fullName: "Siobhán O'Connor" });
    expect(ours(actions)).toEqual([CONTACTS_LOOKUP, CONTACTS_LOOKUP_FOUND]);
    expect(state().contacts).toMatchObject({ active: true, tab: 'own', profile: { ID: 'ct-0001' } });
  });

  // The last column tells whether the panel closes. It does so only if a lookup opened it and
  // nothing is being edited since; otherwise an incoming call would throw away what the user is
  // looking at or typing.
  it.each<[string, (store: UiStore) => unknown, boolean]>([
    ['the profile an earlier lookup opened', (store) => store.dispatch(lookupContact('447912000101')), true],
    ['a profile the user opened', (store) => store.dispatch(viewContact({ ID: 'ct-0001' })), false],
    ['a new contact being filled in', (store) => store.dispatch(addContact({ firstName: 'Half' })), false],
    [
      "an earlier caller's profile being edited",
      async (store) => {
        await store.dispatch(lookupContact('447912000101'));
        store.dispatch(showEditContact());
      },
      false,
    ],
  ])('a caller who is no contact closes %s only when a lookup opened it', async (_case, before, closes) => {
    const { store, state } = signIn();
    // Some of the preparations return a promise and some do not; await copes with both.
    await before(store);
    // Taken after the preparation, so it is the panel as the unknown caller finds it.
    const panel = state().contacts;
    expect(await store.dispatch(lookupContact('447700900123'))).toBeUndefined();
    expect((await requests()).at(-1)?.query).toEqual({ query: '*447700900123*' });
    // A panel that stays must be the same in all its fields, apart from the error flag, which the
    // lookup clears.
    if (closes) expect(state().contacts).toMatchObject({ active: false, profile: null, tab: 'own' });
    else expect(state().contacts).toEqual({ ...panel, error: false });
  });

  it('a lookup that meets 401 signs out, and nothing of the lookup follows', async () => {
    const { store, state, actions } = signIn();
    await injectFault(sandbox(), { path: adaContacts, status: 401 });
    await expectSilenced(store.dispatch(lookupContact('447912000101')));
    // Neither a found nor a not-found action may come after the sign-out.
    expect(ours(actions)).toEqual([CONTACTS_LOOKUP, LOGOUT]);
    expect(state().user).toBeNull();
  });

  // An empty number wrapped in asterisks would be sent as "**". "anonymous" contains no digits, so
  // there is nothing in it to look up either.
  it.each([
    ['an empty number', ''],
    ['blanks', '  '],
    ['no number at all', undefined],
    ['a withheld caller', 'anonymous'],
  ])(
    'finds nobody for %s without asking the server, where a bare wildcard would match everyone',
    async (_case, number) => {
      const { store, actions } = signIn();
      expect(await store.dispatch(lookupContact(number))).toBeUndefined();
      // The lookup still reports its start and its outcome, so the state does not stay in the
      // middle of a lookup although no request was made.
      expect(ours(actions)).toEqual([CONTACTS_LOOKUP, CONTACTS_LOOKUP_NOT_FOUND]);
      expect(await requests()).toEqual([]);
    },
  );
});

describe('failures', () => {
  const ownPage = async (store: UiStore) => {
    await store.dispatch(fetchOwnContacts());
  };

  // Each row first loads a list with "prepare", then meets the fault with "run". The "list"
  // function picks the part of the state to compare, because the four lists share the fields data,
  // error and loaded.
  it.each<{
    name: string;
    prepare: (store: UiStore) => Promise<void>;
    run: () => AsyncAction<Promise<void>>;
    fault: Record<string, unknown>;
    list: (state: RootState) => { data: unknown; error: boolean; loaded: boolean };
  }>([
    {
      name: 'the next own page answered with 500',
      prepare: ownPage,
      run: () => fetchOwnContacts(),
      fault: { path: adaContacts, status: 500 },
      list: (state) => state.ownContacts,
    },
    {
      name: 'the next own page on a dropped connection',
      prepare: ownPage,
      run: () => fetchOwnContacts(),
      fault: { path: adaContacts, drop: true },
      list: (state) => state.ownContacts,
    },
    {
      name: 'the next own page answered with a web page instead of data',
      prepare: ownPage,
      // A status of 200 is not enough: the body is a web page instead of the expected record, and
      // that counts as a failure like any other.
      run: () => fetchOwnContacts(),
      fault: { path: adaContacts, status: 200, body: '<html>Maintenance</html>' },
      list: (state) => state.ownContacts,
    },
    {
      name: 'the next page of a search',
      prepare: async (store) => {
        await store.dispatch(searchOwnContacts('a'));
      },
      // Without an argument this asks for the second page of the search for "a", so the rows to be
      // kept are those of a search.
      run: () => searchOwnContacts(),
      fault: { path: adaContacts, status: 503 },
      list: (state) => state.ownContacts,
    },
    {
      name: 'the shared list reloaded',
      prepare: async (store) => {
        await store.dispatch(fetchGlobalContacts());
      },
      run: () => fetchGlobalContacts(),
      fault: { path: `${api}/contacts`, status: 500 },
      list: (state) => state.globalContacts,
    },
    {
      name: 'the account list reloaded',
      prepare: async (store) => {
        await store.dispatch(fetchAccountContacts());
      },
      run: () => fetchAccountContacts(),
      fault: { path: `${api}/presence`, status: 500 },
      list: (state) => state.accountContacts,
    },
    {
      name: 'the recent contacts reloaded',
      prepare: async (store) => {
        await store.dispatch(fetchRecentContacts());
      },
      run: () => fetchRecentContacts(),
      fault: { path: `${api}/users/${ada}/activities`, status: 500 },
      list: (state) => state.recentContacts,
    },
  ])(
    '$name leaves the list as it was, marked failed, and resolves',
    async ({ prepare, run, fault, list }) => {
      const { store, state } = signIn();
      await prepare(store);
      const before = list(state()).data;
      await injectFault(sandbox(), fault);
      // The loads of lists report a failure through the error flag and resolve, whereas saves and
      // the key-value loads reject. Callers that await a list have to look at the flag.
      await expect(store.dispatch(run())).resolves.toBeUndefined();
      expect(list(state())).toMatchObject({ data: before, error: true, loaded: true });
      // Only a 401 ends the session; a 500, a 503 or a dropped connection leaves the user signed
      // in.
      expect(state().user).not.toBeNull();
    },
  );

  // The last column is the action each load dispatches on an ordinary failure. It must not appear
  // here, because a 401 is dealt with by signing out alone.
  it.each<[string, () => AsyncAction<Promise<void>>, string, string]>([
    ['fetchOwnContacts', () => fetchOwnContacts(), adaContacts, CONTACTS_ERROR_OWN],
    ['searchOwnContacts', () => searchOwnContacts('x'), adaContacts, CONTACTS_ERROR_OWN],
    [
      'searchContacts',
      () => searchContacts('x', 'global'),
      '/admin/clients/c-1001/search/contacts',
      CONTACTS_ERROR_GLOBAL,
    ],
    ['fetchAccountContacts', () => fetchAccountContacts(), `${api}/presence`, CONTACTS_ERROR_ACCOUNT],
    ['fetchGlobalContacts', () => fetchGlobalContacts(), `${api}/contacts`, CONTACTS_ERROR_GLOBAL],
    [
      'fetchRecentContacts',
      () => fetchRecentContacts(),
      `${api}/users/${ada}/activities`,
      CONTACTS_ERROR_RECENT,
    ],
    [
      'fetchOwnContact',
      () => fetchOwnContact({ ID: 'ct-0001' }),
      `${adaContacts}/ct-0001`,
      CONTACTS_FETCH_ERROR,
    ],
    [
      'fetchAccountContact',
      () => fetchAccountContact({ ID: sam, entity: 'users' }),
      `${api}/users/${sam}/userprofile`,
      CONTACTS_FETCH_ERROR,
    ],
    [
      'fetchGlobalContact',
      () => fetchGlobalContact({ ID: 'ct-0300' }),
      `${api}/contacts/ct-0300`,
      CONTACTS_FETCH_ERROR,
    ],
  ])('%s meeting 401 signs out, and its list is not marked after it', async (_name, run, path, errorType) => {
    const { store, state, actions, token } = signIn();
    await injectFault(sandbox(), { path, status: 401 });
    await expectSilenced(store.dispatch(run()));
    const types = ours(actions);
    // Being the last action of this family, the sign-out leaves nothing behind that could write to
    // the cleared state.
    expect(types.at(-1)).toBe(LOGOUT);
    expect(types).not.toContain(errorType);
    expect(state().user).toBeNull();
    // The state is cleared before the server has necessarily heard of it, so the remaining
    // requests are given time to finish before its tokens are checked.
    await settle();
    // The server session is over.
    expect(sandbox().state.tokens.has(token)).toBe(false);
  });

  it('the key-value loads hand back a 500, and never settle after a 401, which signs out', async () => {
    const { store, state } = signIn();
    await injectFault(sandbox(), { path: '/wrenfold/kvpgroups/appShared', status: 500 });
    // Unlike the list loads, this one passes the failure on, so the caller has to handle the
    // rejection.
    await expect(store.dispatch(fetchContactLabels())).rejects.toMatchObject({ status: 500 });
    // The session survives the 500, which is why the same store can go on to meet the 401 below.
    expect(state().user).not.toBeNull();
    await injectFault(sandbox(), { path: '/wrenfold/kvpgroups/appShared', status: 401 });
    await expectSilenced(store.dispatch(fetchContactLabels()));
    expect(state().user).toBeNull();
  });

  it('refuses a profile of anything but a user or a team without a request', async () => {
    const { store, state } = signIn();
    // The entity becomes part of the address, so any value but "users" and "teams" could lead the
    // request elsewhere. It is turned down before anything is sent; the promise still resolves,
    // and the refusal shows in the error flag.
    await store.dispatch(fetchAccountContact({ ID: 'x', entity: 'clients/c-1001/../users' }));
    expect(state().contacts.error).toBe(true);
    expect(await requests()).toEqual([]);
  });
});
