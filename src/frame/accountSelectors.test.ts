/*
 * Checks the list selectors against a real store, and `isIntroPending` against bare user objects.
 * The selectors are module-level and each remembers the last map it saw, so that memory outlives a
 * single test; a fresh store brings its own maps, which keeps one test's list out of the next.
 */
import { describe, expect, it } from 'vitest';
import { FETCH_BLOCKED_NUMBERS, FETCH_MENUS, FETCH_TEAMS, FETCH_USERS, UPDATE_TEAM } from '../core/store';
import {
  blockedNumberListSelector,
  isIntroPending,
  menuListSelector,
  numberListSelector,
  teamListSelector,
  userListSelector,
} from './accountSelectors';
import { frameStore } from './testStore';

/**
 * The first item is both the test's name and the key of the slice in the state, read as
 * `state[name]` below; `as const` keeps it a literal type so that this index compiles.
 */
const selectors = [
  ['users', userListSelector, FETCH_USERS],
  ['teams', teamListSelector, FETCH_TEAMS],
  ['menus', menuListSelector, FETCH_MENUS],
  ['blocked', blockedNumberListSelector, FETCH_BLOCKED_NUMBERS],
  ['numbers', numberListSelector, 'FETCH_NUMBERS'],
] as const;

describe('list selectors', () => {
  it.each(selectors)(
    '%s: none before a fetch, an empty list after an empty one',
    (_name, select, fetched) => {
      const store = frameStore();
      // Undefined means not loaded yet, which a caller can tell apart from the loaded but empty
      // list expected after the fetch.
      expect(select(store.getState())).toBeUndefined();
      store.dispatch({ type: fetched, payload: { data: [] } });
      expect(select(store.getState())).toEqual([]);
    },
  );

  it.each(selectors)('%s: the same map gives the same list, a new map a new one', (name, select, fetched) => {
    const store = frameStore();
    store.dispatch({ type: fetched, payload: { data: [{ ID: 'b' }, { ID: 12 }, { ID: 3 }, { ID: 'a' }] } });
    const first = select(store.getState());
    // Whole-number keys rise first, the others keep their order.
    expect(first?.map((entry) => entry.ID)).toEqual([3, 12, 'b', 'a']);
    // An action that leaves this slice alone keeps its map.
    store.dispatch({ type: 'SOMETHING_ELSE' });
    // `toBe` compares identity: React-Redux's `useSelector` renders again when the reference
    // changes, even if the contents are equal.
    expect(select(store.getState())).toBe(first);
    const state = store.getState();
    const slice = state[name];
    // Only the map object is new here; its records are the same ones. The selector compares map
    // references, so this alone must produce a new list with equal contents.
    const copy = {
      ...state,
      [name]: { ...slice, entities: { ...slice?.entities } },
    };
    const second = select(copy);
    expect(second).not.toBe(first);
    expect(second).toEqual(first);
  });

  it('an update of one record gives a new list', () => {
    const store = frameStore();
    store.dispatch({ type: FETCH_TEAMS, payload: { data: [{ ID: 't-1', name: 'Sales' }] } });
    // Taken before the update, since the selector remembers one map only and the old list could
    // not be had again afterwards.
    const first = teamListSelector(store.getState());
    store.dispatch({ type: UPDATE_TEAM, payload: { ID: 't-1', name: 'Support' } });
    expect(teamListSelector(store.getState())).not.toBe(first);
    expect(teamListSelector(store.getState())?.[0]).toMatchObject({ name: 'Support' });
  });
});

describe('isIntroPending', () => {
  // A missing list and an empty one differ: without `acknowledgements` nothing is pending, while
  // an empty list means the intro has yet to be acknowledged.
  it.each([
    ['no user', null, false],
    ['no acknowledgements', { ID: 'u' }, false],
    ['an empty list', { acknowledgements: [] }, true],
    ['other entries only', { acknowledgements: [{ messageReference: 'tour' }] }, true],
    [
      'the intro among them',
      { acknowledgements: [{ messageReference: 'tour' }, { messageReference: 'intro' }] },
      false,
    ],
  ])('%s', (_case, user, pending) => {
    expect(isIntroPending({ user: user as never })).toBe(pending);
  });
});
