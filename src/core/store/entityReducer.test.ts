/*
 * Tests the collection reducer by replaying lists of actions from an empty state and comparing
 * where they end. Two reducers are shared by the cases: `teams` merges an update into the stored
 * record, `numbers` replaces the record with it. Both run on a fixed clock, so the `update` stamps
 * can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { createEntityReducer, type EntityCollection } from './entityReducer';

const clock = () => 1_700_000_000_000;
const teams = createEntityReducer('TEAM', undefined, false, clock);
const numbers = createEntityReducer('NUMBER', undefined, true, clock);

/**
 * Freezes each state before handing it to the reducer, so a reducer that writes to its input
 * throws here. The freeze is shallow: a write inside the old `entities` map would not be caught.
 */
function replay(reducer: typeof teams, actions: { type: string; payload?: unknown }[]) {
  return actions.reduce<EntityCollection>((state, action) => reducer(Object.freeze(state), action), {});
}

/**
 * The rows below reuse these record objects in their expected results, so a change here changes
 * both sides.
 */
const three = {
  type: 'FETCH_TEAMS',
  payload: {
    data: [
      { ID: 't1', name: 'Sales' },
      { ID: 't2', name: 'Support' },
      { ID: 't3', name: 'Billing' },
    ],
  },
};

describe('createEntityReducer', () => {
  // Each row is a name, the actions to replay and the expected end state. `loading: false` is
  // expected only where a fetch ran: deleting "x" from an empty state yields just `entities: {}`,
  // because nothing has set `loading`.
  it.each([
    ['starts as an empty record', [], {}],
    [
      'marks loading, then fetches into a map',
      [{ type: 'LOADING_TEAMS' }, { type: 'FETCH_TEAMS', payload: { data: [{ ID: 't1' }] } }],
      { loading: false, entities: { t1: { ID: 't1' } } },
    ],
    [
      'a later record with the same ID wins',
      [
        {
          type: 'FETCH_TEAMS',
          payload: {
            data: [
              { ID: 't1', name: 'a' },
              { ID: 't1', name: 'b' },
            ],
          },
        },
      ],
      { loading: false, entities: { t1: { ID: 't1', name: 'b' } } },
    ],
    [
      'an empty fetch gives an empty list',
      [{ type: 'FETCH_TEAMS', payload: { data: [] } }],
      { loading: false, entities: [] },
    ],
    [
      'a fetch without data gives an empty list',
      [{ type: 'FETCH_TEAMS', payload: null }],
      { loading: false, entities: [] },
    ],
    [
      'a create after an empty fetch makes a map',
      [
        { type: 'FETCH_TEAMS', payload: { data: [] } },
        { type: 'CREATE_TEAM', payload: { ID: 't9' } },
      ],
      { loading: false, entities: { t9: { ID: 't9', update: clock() } } },
    ],
    ['select keeps any value', [{ type: 'SELECT_TEAM', payload: { ID: 't1' } }], { selected: { ID: 't1' } }],
    [
      'delete clears the selection',
      [three, { type: 'SELECT_TEAM', payload: 't2' }, { type: 'DELETE_TEAM', payload: 't2' }],
      { loading: false, entities: { t1: three.payload.data[0], t3: three.payload.data[2] } },
    ],
    [
      'delete on an empty collection gives an empty map',
      [{ type: 'DELETE_TEAM', payload: 'x' }],
      { entities: {} },
    ],
    [
      'an update without entities gives an empty map',
      [{ type: 'UPDATE_TEAM', payload: { ID: 'x' } }],
      { entities: {} },
    ],
    ['sign-out empties the collection', [three, { type: 'LOGOUT' }], {}],
    [
      'another collection’s actions are ignored',
      [{ type: 'FETCH_USERS', payload: { data: [{ ID: 'u' }] } }],
      {},
    ],
    [
      'malformed payloads leave it valid',
      [three, { type: 'CREATE_TEAM', payload: 'nonsense' }, { type: 'UPDATE_TEAM' }],
      {
        loading: false,
        entities: { t1: three.payload.data[0], t2: three.payload.data[1], t3: three.payload.data[2] },
      },
    ],
  ])('%s', (_name, actions, expected) => {
    // `toEqual` skips properties that are undefined, so the deletion row accepts a `selected` that
    // is absent as well as one set to undefined.
    expect(replay(teams, actions)).toEqual(expected);
  });

  it('stamps every record on an update, merging or replacing by mode', () => {
    const merged = replay(teams, [
      three,
      { type: 'UPDATE_TEAM', payload: { ID: 't2', ringStrategy: 'round_robin' } },
    ]);
    // Only t2 gains a field, yet t1 and t3 are stamped too, since an update rewrites the whole map
    // with one time.
    expect(merged.entities).toEqual({
      t1: { ID: 't1', name: 'Sales', update: clock() },
      t2: { ID: 't2', name: 'Support', ringStrategy: 'round_robin', update: clock() },
      t3: { ID: 't3', name: 'Billing', update: clock() },
    });
    const replaced = replay(numbers, [
      { type: 'FETCH_NUMBERS', payload: { data: [{ ID: 'n1', label: 'Main', numberE164: '442079460958' }] } },
      { type: 'UPDATE_NUMBER', payload: { ID: 'n1', label: 'Office' } },
    ]);
    // `numberE164` is gone because in replace mode the payload becomes the whole record: a caller
    // must send each field it wants kept.
    expect(replaced.entities).toEqual({ n1: { ID: 'n1', label: 'Office', update: clock() } });
  });
});
