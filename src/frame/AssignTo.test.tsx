/*
 * Exercises the picker on two levels: first the plain helpers that search, order and choose the
 * opening tab, then the rendered component under simulated clicks and typing. Both halves share
 * the fixture lists, which stand out of display order, so a correct result shows that sorting took
 * place. `picker` renders the component with users, teams and menus listed and lets a test
 * override single props. The readers it returns query the page afresh at each call, so they serve
 * both before and after an interaction.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { initTranslations } from '../core/i18n';
import type { Rec } from '../core/util';
import { AssignTo, type AssignToProps } from './AssignTo';
import { firstTab, orderedEntries, searchable, searched, type AssignKind } from './assignTo';

// Tab titles and placeholders are asserted as translated text, so the translations have to be
// loaded before the first render.
beforeAll(async () => {
  await initTranslations();
});

/**
 * The small 'b' in 'bob' separates code unit order from alphabetical order: 'Z' is 90 and 'b' is
 * 98, so Zoe comes before bob.
 */
const users: Rec[] = [
  { ID: 'u-2', fullName: 'bob Stone', object: 'user' },
  { ID: 'u-1', fullName: 'Ada Palmer', object: 'superuser' },
  { ID: 'u-3', fullName: 'Zoe Quinn', object: 'user' },
];
/**
 * The first two names differ only in case and one space, so 'sales desk' has to match both. 'SALES
 * DESK' then comes first, because 'A' (65) is lower than 'a' (97).
 */
const teams: Rec[] = [
  { ID: 't-1', name: 'SalesDesk', object: 'team' },
  { ID: 't-2', name: 'SALES DESK', object: 'team' },
  { ID: 't-3', name: 'Support', object: 'team' },
];
const menus: Rec[] = [{ ID: 'm-1', name: 'Main menu', object: 'menu' }];
const numbers: Rec[] = [
  { ID: 'n-1', numberE164: '+441612345678' },
  { ID: 'n-2', numberE164: '447912345678' },
  { ID: 'n-3', numberE164: '35314441234' },
];
const audioClips: Rec[] = [
  { ID: 'ac-2', label: 'b', URL: 'https://x.example/2' },
  { ID: 'ac-1', label: 'B', URL: 'https://x.example/1' },
];

describe('searching and ordering', () => {
  // Each case gives a kind, its list, the search text and the IDs in expected order. Case and
  // spaces do not count: 'adapal' finds 'Ada Palmer'. '07912 345' finds 447912345678 because that
  // number also reads as 07912345678.
  it.each<[AssignKind, Rec[], string, string[]]>([
    ['teams', teams, 'sales desk', ['t-2', 't-1']],
    ['teams', teams, '  SUP ', ['t-3']],
    ['users', users, 'adapal', ['u-1']],
    ['numbers', numbers, '0161', ['n-1']],
    ['numbers', numbers, '07912 345', ['n-2']],
    // Only a leading 44 reads as the trunk 0: the 44 inside an Irish number is left alone.
    ['numbers', numbers, '0123', []],
    ['numbers', numbers, '353', ['n-3']],
    ['users', users, '', ['u-1', 'u-3', 'u-2']],
  ])('a search of %s for %j finds %j', (kind, list, search, ids) => {
    // `searched` takes the list as prepared by `searchable`, not the raw records. Comparing IDs in
    // sequence checks the order as well as the matches.
    expect(searched(kind, searchable(kind, list), search).map((entry) => entry.ID)).toEqual(ids);
  });

  it('orders by code units, capitals first, and recordings by label then ID', () => {
    expect(orderedEntries('users', users).map((entry) => entry.fullName)).toEqual([
      'Ada Palmer',
      'Zoe Quinn',
      'bob Stone',
    ]);
    // The added clip ties with ac-2 on label 'b', and the ID breaks the tie. 'B' (66) goes before
    // 'b' (98), which puts ac-1 first, then ac-0, then ac-2.
    expect(
      orderedEntries('audioClips', [...audioClips, { ID: 'ac-0', label: 'b' }]).map((e) => e.ID),
    ).toEqual(['ac-1', 'ac-0', 'ac-2']);
  });

  // The expected number is a position among the shown kinds, so a menu sits at 1 when the teams
  // tab is missing. A selected user, several choices or no selection all give the first tab, 0.
  it.each<[string, AssignKind[], boolean, unknown, number]>([
    ['a selected menu on an account without teams', ['users', 'menus'], false, 'm-1', 1],
    ['a selected team', ['users', 'teams', 'menus'], false, 't-3', 1],
    ['a selected user', ['users', 'teams', 'menus'], false, 'u-1', 0],
    ['several choices', ['users', 'teams', 'menus'], true, 'm-1', 0],
    ['nothing selected', ['users', 'teams', 'menus'], false, undefined, 0],
  ])('opens on the right tab for %s', (_case, shown, multi, selected, index) => {
    expect(firstTab(shown, multi, selected, { teams, menus })).toBe(index);
  });
});

/**
 * The overriding props are spread last, so a test can replace a default or take it away by passing
 * undefined.
 */
function picker(props: Partial<AssignToProps> = {}) {
  const onSelect = vi.fn();
  render(
    <AssignTo
      listUsers
      listTeams
      listMenus
      users={users}
      teams={teams}
      menus={menus}
      title="Assign user, team or menu"
      onSelect={onSelect}
      {...props}
    />,
  );
  const tabs = () => [...document.querySelectorAll('.zel-tab')].map((tab) => tab.textContent);
  // Each row's name, without the avatar's initials.
  const rows = () =>
    screen
      .queryAllByRole('listitem')
      .map((row) => row.querySelector('.zel-assignee-name')?.lastChild?.textContent);
  return { onSelect, tabs, rows };
}

describe('AssignTo', () => {
  it('shows a tab per listed kind that has entries, with counts from the caller', () => {
    const { tabs } = picker({
      teams: [],
      listNumbers: true,
      numbers,
      amountSelected: { users: 3, menus: 0 },
    });
    // Teams is listed but empty and gets no tab. A count of 0 for menus and a missing count for
    // numbers both leave the bare title.
    expect(tabs()).toEqual(['Users (3)', 'Menus', 'Numbers']);
    // This figure is the length of the users list, not `amountSelected.users`; both happen to be 3
    // here.
    expect(screen.getByText('3 users')).toBeTruthy();
  });

  it('shows its head only when every list is empty and no recordings are listed', () => {
    // An undefined list counts as empty, just like an empty array.
    const { tabs } = picker({ users: [], teams: undefined, menus: [] });
    expect(tabs()).toEqual([]);
    expect(screen.getByRole('heading', { name: 'Assign user, team or menu' })).toBeTruthy();
  });

  it('keeps each tab its own search, and uses the singular for one entry', async () => {
    const { rows } = picker();
    await userEvent.type(screen.getByPlaceholderText('Search users...'), 'zoe');
    expect(rows()).toEqual(['Zoe Quinn']);
    await userEvent.click(screen.getByText('Menus'));
    expect(screen.getByText('1 menu')).toBeTruthy();
    expect(screen.getByPlaceholderText('Search menus...')).toHaveProperty('value', '');
    // The search text is held per kind in the picker, so going to Menus and back finds 'zoe' still
    // in place.
    await userEvent.click(screen.getByText('Users'));
    expect(screen.getByPlaceholderText('Search users...')).toHaveProperty('value', 'zoe');
  });

  it('opens on the tab of the selected menu and hands back each pick with its new state', async () => {
    // With teams empty the tabs are Users and Menus, so the selected menu opens the second one.
    const { onSelect, rows } = picker({ teams: [], selected: 'm-1', audioClipField: 'voicemail' });
    expect(rows()).toEqual(['Main menu']);
    await userEvent.click(screen.getByText('Main menu'));
    // The menu was already selected, so the click reports false, its state after the click. The
    // last argument is `audioClipField`, passed through unchanged.
    expect(onSelect).toHaveBeenCalledWith(menus[0], false, 'voicemail');
  });

  it('chooses the first tab once loaded lists arrive', () => {
    // Without lists no tab can show, so the choice of the opening tab is still pending after this
    // render.
    const view = render(<AssignTo listUsers listTeams listMenus selected="m-1" />);
    expect(document.querySelector('.zel-tab')).toBeNull();
    view.rerender(
      <AssignTo listUsers listTeams listMenus selected="m-1" users={users} teams={teams} menus={menus} />,
    );
    // A choice made at the empty render would have left Users open; Menus shows that it waited for
    // the lists.
    expect(document.querySelector('.zel-tab.selected')?.textContent).toBe('Menus');
  });

  it('marks several entries and recordings by their address', async () => {
    const { onSelect } = picker({
      listUsers: false,
      listTeams: false,
      listMenus: false,
      listAudioClips: true,
      audioClips,
      selected: ['https://x.example/2'],
      multi: true,
    });
    const boxes = screen.getAllByRole('checkbox');
    // The rows are sorted by label, so 'B' (ac-1) comes first and 'b' (ac-2), whose address is
    // selected, comes second.
    expect(boxes.map((box) => box.getAttribute('aria-checked'))).toEqual(['false', 'true']);
    await userEvent.click(within(screen.getAllByRole('listitem')[0]).getByRole('checkbox'));
    expect(onSelect).toHaveBeenCalledWith(audioClips[1], true, undefined);
  });

  it('loads its lists once in order, and a failed loader leaves no unhandled rejection', async () => {
    const order: string[] = [];
    // The spy keeps the expected warning out of the test output and also signals that the failure
    // was handled.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failing = () => {
      order.push('users');
      return Promise.reject(new Error('offline'));
    };
    picker({
      listNumbers: true,
      listAudioClips: true,
      // `push` returns a number, so these loaders also show that a loader need not return a
      // promise.
      getMenus: () => order.push('menus'),
      getUsers: failing,
      getTeams: () => order.push('teams'),
      getNumbers: () => order.push('numbers'),
      getAudioClips: () => order.push('audioClips'),
    });
    // A rejection is caught after the effect has finished, so the warning has to be waited for.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    // The failing users loader stands second, so the full list proves that later loaders still
    // run.
    expect(order).toEqual(['menus', 'users', 'teams', 'numbers', 'audioClips']);
    warn.mockRestore();
  });

  it('draws only the rows in view of a long list', () => {
    const many = Array.from({ length: 2000 }, (_, i) => ({ ID: `u-${i}`, fullName: `User ${i}` }));
    const started = performance.now();
    picker({ users: many, listTeams: false, listMenus: false });
    expect(performance.now() - started).toBeLessThan(200);
    // A list 400 pixels high shows about nine rows of 48, so fewer than 50 leaves room for rows
    // drawn just outside the view.
    expect(screen.getAllByRole('listitem').length).toBeLessThan(50);
    expect(screen.getByText('2000 users')).toBeTruthy();
  });
});
