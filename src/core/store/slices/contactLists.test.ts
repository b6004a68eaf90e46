/*
 * Exercises the own, account, global and recent contact reducers with the action sequences of
 * loading, searching, changing and closing. The lists differ in how a reply lands: own contacts
 * add page after page, while the account and shared lists are replaced. Across the tests loaded is
 * false during a wait and true after a reply or a failure, and a total of '-' stands for one that
 * is not known. States from trace are read by position, one per action.
 */
import { describe, expect, it } from 'vitest';
import {
  CONTACTS_CLEAR,
  CONTACTS_CLEAR_SEARCH_ACCOUNT,
  CONTACTS_CLEAR_SEARCH_OWN,
  CONTACTS_CREATE,
  CONTACTS_DELETE,
  CONTACTS_EDIT,
  CONTACTS_ERROR_GLOBAL,
  CONTACTS_ERROR_OWN,
  CONTACTS_ERROR_RECENT,
  CONTACTS_FETCHED_ACCOUNT,
  CONTACTS_FETCHED_GLOBAL,
  CONTACTS_FETCHED_OWN,
  CONTACTS_FETCHED_RECENT,
  CONTACTS_FETCHING_ACCOUNT,
  CONTACTS_FETCHING_GLOBAL,
  CONTACTS_FETCHING_OWN,
  CONTACTS_FETCHING_RECENT,
  CONTACTS_INACTIVE,
  CONTACTS_SEARCHED_GLOBAL,
  CONTACTS_SEARCHING_ACCOUNT,
  CONTACTS_SEARCHING_GLOBAL,
  CONTACTS_SEARCHING_OWN,
  CONTACTS_UPDATING,
} from '../actionTypes';
import {
  createAccountContactsReducer,
  emptyAccountContactsState,
  emptyGlobalContactsState,
  emptyOwnContactsState,
  emptyRecentContactsState,
  globalContactsReducer,
  ownContactsReducer,
  recentContactsReducer,
} from './contactLists';
import { act, replay, trace } from './testing';

const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
/**
 * Builds contacts numbered from offset, so page(99, 100) continues page(100) without repeating an
 * ID. The letter in front cycles through the alphabet, which spreads each page over many letter
 * rows.
 */
function page(count: number, offset = 0, prefix = 'Contact') {
  return Array.from({ length: count }, (_, i) => {
    const n = offset + i;
    // Number 27 becomes BContact 027. The padding to three digits makes names under one letter
    // sort in numeric order.
    const fullName = `${letters[n % 26]}${prefix} ${String(n).padStart(3, '0')}`;
    return { ID: `c${n}`, fullName, firstLetter: fullName.charAt(0), source: 'Wrenfold' };
  });
}
/**
 * Leaves out the letter rows, so lengths can be compared with the number of contacts sent.
 */
const people = (list: { fullName?: string; marker?: string }[]) => list.filter((entry) => !entry.marker);

describe('own contacts', () => {
  it('pages through the list: a full page offers the next one, a short page ends it', () => {
    const states = trace(ownContactsReducer, emptyOwnContactsState(), [
      act(CONTACTS_FETCHING_OWN),
      act(CONTACTS_FETCHED_OWN, { data: page(100), total: 199, count: 100, from: 100 }),
      act(CONTACTS_FETCHING_OWN),
      act(CONTACTS_FETCHED_OWN, { data: page(99, 100), total: 199, count: 99, from: 200 }),
    ]);
    expect(states[0]).toMatchObject({ loaded: false, error: false });
    // The reply's from is stored as it came. With 100 of 199 contacts held, another page is
    // offered.
    expect(states[1]).toMatchObject({ loaded: true, from: 100, hasNextPage: true, total: 199 });
    expect(people(states[1].data)).toHaveLength(100);
    // The list opens with a contact, not with a letter row.
    expect(states[1].data[0].marker).toBeUndefined();
    // Four names start with A (no row before them), then the row of B.
    expect(states[1].data[4]).toEqual({ marker: 'B', firstLetter: 'B' });
    expect(states[3]).toMatchObject({ loaded: true, from: 200, hasNextPage: false, total: 199 });
    // 100 contacts from the first reply and 99 from the second, so the later page is added to the
    // earlier one.
    expect(people(states[3].data)).toHaveLength(199);
    // Both pages together, grouped again under one row per letter.
    expect(states[3].data.filter((entry) => entry.marker)).toHaveLength(25);
  });

  it('ends at a full page whose total fits in it, since the next fetch would start at 0 again', () => {
    const state = replay(ownContactsReducer, emptyOwnContactsState(), [
      act(CONTACTS_FETCHED_OWN, { data: page(100), total: 100, count: 100, from: 0 }),
    ]);
    // This page is as full as the first one in the test above. What differs is the total, 100
    // against 199, and a from of 0, so fullness alone must not offer a next page.
    expect(state).toMatchObject({ from: 0, hasNextPage: false, total: 100 });
  });

  it('starts a new search from the first page and pages through it', () => {
    // Starts with a page already loaded, so the search has old rows and an old position to
    // discard.
    const paged = replay(ownContactsReducer, emptyOwnContactsState(), [
      act(CONTACTS_FETCHED_OWN, { data: page(100), total: 250, count: 100, from: 100 }),
    ]);
    const states = trace(ownContactsReducer, paged, [
      act(CONTACTS_SEARCHING_OWN, 'ann'), // 0
      act(CONTACTS_FETCHED_OWN, { data: page(100, 0, 'ann'), total: 130, count: 100, from: 100 }), // 1
      act(CONTACTS_SEARCHING_OWN), // 2: the next page of the same search
      act(CONTACTS_FETCHED_OWN, { data: page(30, 100, 'ann'), total: 130, count: 30, from: 200 }), // 3
      act(CONTACTS_SEARCHING_OWN, 'bo'), // 4
      act(CONTACTS_CLEAR_SEARCH_OWN), // 5
    ]);
    // A query in the payload starts over: the rows go, from returns to 0 and the total is unknown
    // until the reply.
    expect(states[0]).toMatchObject({ data: [], searchQuery: 'ann', from: 0, loaded: false, total: '-' });
    expect(states[1]).toMatchObject({ searchQuery: 'ann', from: 100, hasNextPage: true, total: 130 });
    // Without a payload the same action asks for more of the current search, so the query, the
    // position and the rows stay while loaded drops.
    expect(states[2]).toMatchObject({ searchQuery: 'ann', from: 100, loaded: false, total: '-' });
    expect(people(states[2].data)).toHaveLength(100);
    // 100 and 30 contacts are joined, which reaches the total of 130 and ends the paging.
    expect(people(states[3].data)).toHaveLength(130);
    expect(states[3].hasNextPage).toBe(false);
    // A different query drops the 130 rows of the search before it.
    expect(states[4]).toMatchObject({ data: [], searchQuery: 'bo', from: 0 });
    // Clearing gives the empty state, not the page that was loaded before the search.
    expect(states[5]).toEqual(emptyOwnContactsState());
  });

  it('creates, edits and deletes contacts, keeping the letter rows and the total', () => {
    // No page is fetched first, so these changes have to work on an empty list.
    const states = trace(ownContactsReducer, emptyOwnContactsState(), [
      act(CONTACTS_UPDATING),
      act(CONTACTS_CREATE, { ID: 'c1', fullName: 'Bob', firstLetter: 'B' }), // 1
      act(CONTACTS_CREATE, { ID: 'c2', fullName: 'alice', firstLetter: 'a' }), // 2
      act(CONTACTS_EDIT, { ID: 'c1', fullName: 'Zara', firstLetter: 'Z' }), // 3
      act(CONTACTS_DELETE, 'c2'), // 4
      act(CONTACTS_DELETE, 'c1'), // 5
      act(CONTACTS_CREATE, { ID: 'c3', fullName: 'Cy', firstLetter: 'C' }), // 6
    ]);
    expect(states[0]).toMatchObject({ loaded: false });
    // The new contact ends the wait that CONTACTS_UPDATING began, and the total becomes a number
    // although no reply supplied one.
    expect(states[1]).toMatchObject({ loaded: true, total: 1 });
    // alice sorts ahead of Bob, so Bob is no longer first and gains a row for B. The first letter
    // has no row.
    expect(states[2].data.map((entry) => entry.marker ?? entry.ID)).toEqual(['c2', 'B', 'c1']);
    expect(states[2].total).toBe(2);
    // The edit moves the contact to its new place, and the row for B goes with the old name.
    expect(states[3].data.map((entry) => entry.marker ?? entry.fullName)).toEqual(['alice', 'Z', 'Zara']);
    // With alice gone Zara is the first entry, so the row for Z must disappear too. The exact
    // match would catch one left behind.
    expect(states[4].data).toEqual([{ ID: 'c1', fullName: 'Zara', firstLetter: 'Z' }]);
    expect(states[5]).toMatchObject({ data: [], total: 0 });
    // Counting goes on from 0 after the list was emptied.
    expect(states[6]).toMatchObject({ data: [{ ID: 'c3' }], total: 1 });
  });

  it('keeps an unknown total unknown when a contact is deleted', () => {
    // One contact is put in by hand over the empty state, whose total is not a number. Subtracting
    // from it must not produce NaN or a made-up count.
    const withOne = { ...emptyOwnContactsState(), data: [{ ID: 'c1', fullName: 'Bo', firstLetter: 'B' }] };
    expect(replay(ownContactsReducer, withOne, [act(CONTACTS_DELETE, 'c1')])).toMatchObject({
      data: [],
      total: '-',
    });
  });

  it('reports a failure and resets when the panel closes', () => {
    const [failed, closed] = trace(ownContactsReducer, emptyOwnContactsState(), [
      act(CONTACTS_ERROR_OWN),
      act(CONTACTS_INACTIVE),
    ]);
    // A failure also counts as loaded, which ends the wait, and error tells it apart from a reply.
    expect(failed).toMatchObject({ loaded: true, error: true });
    expect(closed).toEqual(emptyOwnContactsState());
  });
});

describe('account contacts', () => {
  // The factory takes the translate function. This one returns the key, so the teams row appears
  // as nav.admin.teams.
  const accountContactsReducer = createAccountContactsReducer((key) => key);
  const result = {
    memberPresence: [
      { userID: 'u1', fullName: 'Me' },
      { userID: 'u2', fullName: 'Bo Brown' },
      { userID: 'u3', fullName: 'Cleo Cole' },
    ],
    teamPresence: [{ teamID: 't1', teamName: 'Sales', noOfMembersAvailable: 1 }],
  };

  it('fetches the account, searches within it and clears the search', () => {
    const states = trace(accountContactsReducer, emptyAccountContactsState(), [
      act(CONTACTS_FETCHING_ACCOUNT),
      act(CONTACTS_FETCHED_ACCOUNT, { result, currentUser: 'u1' }),
      act(CONTACTS_SEARCHING_ACCOUNT, {
        result: { memberPresence: [result.memberPresence[2]], teamPresence: [] },
        query: 'cle',
        currentUser: 'u1',
      }),
      act(CONTACTS_CLEAR_SEARCH_ACCOUNT),
    ]);
    expect(states[0]).toMatchObject({ loaded: false, total: '-' });
    // Bo, Cleo and the Sales team make 3; the signed-in user and the teams row are left out of the
    // count.
    expect(states[1]).toMatchObject({ loaded: true, total: 3, error: false });
    expect(states[1].data?.map((entry) => entry.marker ?? entry.ID)).toEqual([
      'u2',
      'u3',
      'nav.admin.teams',
      't1',
    ]);
    // The search action brings its result along with the query, so the list is replaced and loaded
    // in one step.
    expect(states[2]).toMatchObject({ total: 1, searchQuery: 'cle', loaded: true });
    expect(states[2].data?.map((entry) => entry.ID)).toEqual(['u3']);
    // Clearing the search does not bring back the full list, so it has to be fetched again.
    expect(states[3]).toEqual(emptyAccountContactsState());
  });

  it('leaves the signed-in user out of a search result too', () => {
    const after = replay(accountContactsReducer, emptyAccountContactsState(), [
      act(CONTACTS_FETCHED_ACCOUNT, { result, currentUser: 'u1' }),
      act(CONTACTS_SEARCHING_ACCOUNT, {
        result: { memberPresence: result.memberPresence, teamPresence: [] },
        query: 'e',
        currentUser: 'u1',
      }),
    ]);
    // The search result still contains the signed-in user, whose name also has an e. Three members
    // come in and 2 are counted.
    expect(after).toMatchObject({ total: 2, searchQuery: 'e' });
    expect(after.data?.map((entry) => entry.ID)).toEqual(['u2', 'u3']);
  });

  it('holds no list for an account with nobody else', () => {
    const after = replay(accountContactsReducer, emptyAccountContactsState(), [
      act(CONTACTS_FETCHED_ACCOUNT, {
        result: { memberPresence: [{ userID: 'u1', fullName: 'Me' }], teamPresence: [] },
        currentUser: 'u1',
      }),
    ]);
    // The list is null, not an empty array, and loaded is true, so an account with nobody to show
    // differs from one still loading.
    expect(after).toMatchObject({ data: null, total: 0, loaded: true });
  });
});

describe('global contacts', () => {
  it('fetches the shared list, searches it locally and on the server, and clears', () => {
    // Both contacts start with different letters, so a row for B is expected between them when the
    // list is whole.
    const shared = [
      { ID: 'g1', fullName: 'Acme Support', firstLetter: 'A', global: true },
      { ID: 'g2', fullName: 'Bolt Taxis', firstLetter: 'B', global: true },
    ];
    const states = trace(globalContactsReducer, emptyGlobalContactsState(), [
      act(CONTACTS_FETCHING_GLOBAL),
      act(CONTACTS_FETCHED_GLOBAL, { data: shared, total: 2 }), // 1
      act(CONTACTS_SEARCHING_GLOBAL, { data: [shared[1]], total: 1, query: 'bolt' }), // 2
      act(CONTACTS_SEARCHING_GLOBAL, 'acme'), // 3: the server search starts
      act(CONTACTS_SEARCHED_GLOBAL, { data: [shared[0]], total: 1 }), // 4
      act(CONTACTS_ERROR_GLOBAL),
      act(CONTACTS_CLEAR),
    ]);
    expect(states[0]).toMatchObject({ loaded: false, error: false });
    expect(states[1]).toMatchObject({ loaded: true, total: 2 });
    expect(states[1].data.map((entry) => entry.marker ?? entry.ID)).toEqual(['g1', 'B', 'g2']);
    // The array must match in length as well, so the first contact and the letter row are both
    // gone.
    expect(states[2]).toMatchObject({ data: [shared[1]], total: 1, searchQuery: 'bolt' });
    // The payload decides the kind of search. An object carries a finished result, while plain
    // text starts a wait, during which the rows of the last search stay in place.
    expect(states[3]).toMatchObject({ loaded: false, searchQuery: 'acme', data: [shared[1]] });
    // The server's reply replaces those rows and ends the wait.
    expect(states[4]).toMatchObject({ data: [shared[0]], total: 1, loaded: true });
    expect(states[5]).toMatchObject({ loaded: true, error: true });
    expect(states[6]).toEqual(emptyGlobalContactsState());
  });

  it('replaces the shared list when it loads again, as when the panel reopens', () => {
    const shared = [
      { ID: 'g1', fullName: 'Acme Support', firstLetter: 'A', global: true },
      { ID: 'g2', fullName: 'Bolt Taxis', firstLetter: 'B', global: true },
    ];
    // The second reply holds the same contacts in reverse, which tests two things at once: adding
    // it to the first would double the list, and storing it unsorted would put g2 ahead.
    const after = replay(globalContactsReducer, emptyGlobalContactsState(), [
      act(CONTACTS_FETCHED_GLOBAL, { data: shared, total: 2 }),
      act(CONTACTS_FETCHING_GLOBAL),
      act(CONTACTS_FETCHED_GLOBAL, { data: [...shared].reverse(), total: 2 }),
    ]);
    expect(after).toMatchObject({ loaded: true, total: 2 });
    expect(after.data.map((entry) => entry.marker ?? entry.ID)).toEqual(['g1', 'B', 'g2']);
  });
});

describe('recent contacts', () => {
  it('fetches the activities that have a contact', () => {
    const activities = [{ ID: 'a1', contact: { ID: 'c1' } }];
    const states = trace(recentContactsReducer, emptyRecentContactsState(), [
      act(CONTACTS_FETCHING_RECENT),
      act(CONTACTS_FETCHED_RECENT, activities),
      act(CONTACTS_ERROR_RECENT),
      act(CONTACTS_INACTIVE),
    ]);
    // Read as pairs of loaded and error: waiting, loaded, failed after loading, and reset by the
    // closing panel.
    expect(states.map(({ loaded, error }) => [loaded, error])).toEqual([
      [false, false],
      [true, false],
      [true, true],
      [false, false],
    ]);
    // The activities are stored as they came, with no letter rows added.
    expect(states[1].data).toEqual(activities);
  });
});
