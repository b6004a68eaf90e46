/*
 * Checks the two pure functions that turn raw contacts and account presence into list rows. Both
 * sort by lower-cased name in character-code order. The first puts letter rows between contacts,
 * the second puts one heading between members and teams. Expected lists are written as names,
 * markers or IDs, so order and placement can be read at a glance.
 */
import { describe, expect, it } from 'vitest';
import { buildAccountContactList, sortContactsWithMarkers } from './contactBuilders';

/**
 * The letter is taken from the name as written, so contact('alice') carries a lower-case a unless
 * another letter is passed.
 */
const contact = (fullName: string, firstLetter = fullName.charAt(0), ID = fullName) => ({
  ID,
  fullName,
  firstLetter,
});
/**
 * A heading row shows as its marker and a contact as its name, which puts both in one flat list.
 */
const names = (list: { fullName?: string; marker?: string }[]) =>
  list.map((entry) => entry.marker ?? entry.fullName);
/**
 * Returns the key itself, with the count in brackets when there is one, so a count of 3 reads
 * contacts.membersAvailable(3).
 */
const translate = (key: string, values?: { count?: number }) => (values ? `${key}(${values.count})` : key);

describe('sortContactsWithMarkers', () => {
  it.each([
    ['nothing', [], []],
    [
      'names in any case, with no row before the first letter',
      [contact('Bob'), contact('alice'), contact('Carol')],
      ['alice', 'B', 'Bob', 'C', 'Carol'],
    ],
    ['one row per letter', [contact('Cath'), contact('carl'), contact('Amy')], ['Amy', 'C', 'carl', 'Cath']],
    [
      'old rows dropped and rebuilt',
      [{ marker: 'Z', firstLetter: 'Z' }, contact('Zed'), contact('Yan')],
      ['Yan', 'Z', 'Zed'],
    ],
    [
      'a lower-case letter shown in capitals',
      [contact('ann', 'a'), contact('bea', 'b')],
      ['ann', 'B', 'bea'],
    ],
    [
      'a missing letter taken from the name',
      [{ ID: '1', fullName: 'Dora' }, contact('Eli')],
      ['Dora', 'E', 'Eli'],
    ],
    [
      'character-code order: capitals of other letters do not jump ahead',
      [contact('Émile'), contact('Zoe')],
      ['Zoe', 'É', 'Émile'],
    ],
  ])('sorts %s', (_case, list, expected) => {
    // In the last case é has code 233 and z has 122, so Zoe comes first; a locale-aware comparison
    // would put Émile ahead.
    expect(names(sortContactsWithMarkers(list))).toEqual(expected);
  });

  it('keeps equal names in the order they came', () => {
    const sorted = sortContactsWithMarkers([
      contact('Sam', 'S', '1'),
      contact('sam', 'S', '2'),
      contact('Sam', 'S', '3'),
    ]);
    // Lowered, the three names are equal, so the order rests on the sort being stable.
    expect(sorted.map((entry) => entry.ID)).toEqual(['1', '2', '3']);
  });
});

describe('buildAccountContactList', () => {
  const member = (userID: string, fullName: string) => ({
    userID,
    fullName,
    presence: { status: 'available' },
  });
  const team = (teamID: string, teamName: string, noOfMembersAvailable: number) => ({
    teamID,
    teamName,
    noOfMembersAvailable,
  });

  it('lists members without the signed-in user, a teams row, then teams with their availability', () => {
    const { data, total } = buildAccountContactList(
      {
        memberPresence: [member('u3', 'cleo'), member('u1', 'Me Myself'), member('u2', 'Bo')],
        teamPresence: [team('t2', 'Support', 3), team('t1', 'billing', 0), team('t3', 'Sales', 1)],
      },
      'u1',
      translate,
    );
    // Two members and three teams make 5. The signed-in user and the teams row are not counted,
    // though data has six entries.
    expect(total).toBe(5);
    // Lower-casing puts billing before Sales; by raw codes the capital S would come first. Members
    // keep their own presence, while that of a team is derived from its availability: 0 gives
    // inactive, 1 or more gives idle.
    expect(data).toEqual([
      { ...member('u2', 'Bo'), ID: 'u2', entity: 'nav.admin.users' },
      { ...member('u3', 'cleo'), ID: 'u3', entity: 'nav.admin.users' },
      { entity: 'nav.admin.teams', marker: 'nav.admin.teams' },
      {
        ...team('t1', 'billing', 0),
        ID: 't1',
        entity: 'nav.admin.teams',
        presence: { status: 'inactive' },
        presenceInfo: 'contacts.nobodyAvailable',
      },
      {
        ...team('t3', 'Sales', 1),
        ID: 't3',
        entity: 'nav.admin.teams',
        presence: { status: 'idle' },
        presenceInfo: 'contacts.membersAvailable(1)',
      },
      {
        ...team('t2', 'Support', 3),
        ID: 't2',
        entity: 'nav.admin.teams',
        presence: { status: 'idle' },
        presenceInfo: 'contacts.membersAvailable(3)',
      },
    ]);
  });

  // With one group alone there is no heading row. Such a row has no ID and would show as an extra
  // undefined in the list of IDs.
  it.each([
    ['only members', { memberPresence: [member('u2', 'Bo')] }, 'u1', ['u2'], 1],
    ['only teams', { teamPresence: [team('t1', 'Sales', 2)] }, 'u1', ['t1'], 1],
    [
      'nobody but the signed-in user',
      { memberPresence: [member('u1', 'Me')], teamPresence: [] },
      'u1',
      null,
      0,
    ],
    ['no reply at all', undefined, 'u1', null, 0],
    ['no signed-in user given', { memberPresence: [member('u1', 'Me')] }, undefined, ['u1'], 1],
  ])('with %s', (_case, presence, me, ids, total) => {
    const list = buildAccountContactList(presence, me, translate);
    // A null list gives undefined through the optional chaining, and the fallback turns that back
    // into null to match the table.
    expect(list.data?.map((entry) => entry.ID) ?? null).toEqual(ids);
    expect(list.total).toBe(total);
  });
});
