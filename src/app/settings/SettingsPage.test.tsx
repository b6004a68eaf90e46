/*
 * Renders the settings frame against a real store and an in-memory router, and checks which page,
 * menu and address come out. The `open` helper signs a user in, loads the user record and mounts
 * `SettingsPage` beside `Where`, which exposes the current path and a way back. Each row's page is
 * replaced by a heading with the row's name, so an assertion on a heading is an assertion on the
 * chosen row. Redirects are judged by the path as well as by the heading.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, useLocation, useNavigate } from 'react-router-dom';
import { beforeAll, describe, expect, it } from 'vitest';
import { initTranslations } from '../../core/i18n';
import { FETCH_USER, LOGIN } from '../../core/store';
import { frameStore, renderWithStore } from '../../frame/testStore';
import { SettingsPage } from './SettingsPage';
import { settingsRows, type SettingsRow } from './settingsRoutes';

/**
 * Sits beside the page under the same router, so it keeps showing the path even when the settings
 * column is empty.
 */
function Where() {
  const location = useLocation();
  const navigate = useNavigate();
  return (
    <>
      <output aria-label="path">{location.pathname}</output>
      <button onClick={() => void navigate(-1)}>Back</button>
    </>
  );
}

/**
 * Returns a component, not an element, because `RowPage` renders `row.page` as a component type.
 */
const pageOf = (name: string) =>
  function Page() {
    // A level 2 heading stays apart from the frame's own level 1 title.
    return <h2>{name}</h2>;
  };

// The real table, with a stand-in page in each row so that the test can see which one is drawn.
const rows: SettingsRow[] = settingsRows.map((row) => ({ ...row, page: pageOf(row.name) }));

function open(at: string, type: string | undefined, table: readonly SettingsRow[] = rows) {
  const store = frameStore();
  store.dispatch({ type: LOGIN, payload: { userID: 'u-1', clientID: 'c-1', ID: 'token' } });
  // `currentPlan` is a record, so `planKnown` is true here. With `type` undefined the spread adds
  // no key, and the role stays unknown.
  store.dispatch({
    type: FETCH_USER,
    payload: {
      ...(type && { type }),
      client: { currentPlan: { features: ['users', 'number_addons'] } },
      partner: { config: { routes: ['/settings/numbers', '/settings/users'] } },
    },
  });
  // `/home` lies beneath the opened path in the history. After a replacing redirect Back therefore
  // lands on `/home`; a pushed one would leave the refused path in between.
  const view = renderWithStore(
    store,
    <MemoryRouter initialEntries={['/home', at]} initialIndex={1}>
      <SettingsPage rows={table} />
      <Where />
    </MemoryRouter>,
  );
  return { store, view };
}

// The queries look for translated text such as "My Numbers", so the texts must be loaded before
// the first render.
beforeAll(async () => {
  await initTranslations();
});

describe('SettingsPage', () => {
  it('draws the heading, the menu and the page of the path', async () => {
    open('/settings', 'admin');
    expect(screen.getByRole('heading', { name: 'Settings', level: 1 })).toBeTruthy();
    expect(await screen.findByRole('heading', { name: 'NumbersPage' })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'My Numbers' }).getAttribute('aria-current')).toBe('page');
  });

  it('sends a standard user from an administrators page to the settings home, replacing the entry', async () => {
    open('/settings/users', 'standard');
    expect(await screen.findByRole('heading', { name: 'NumbersPage' })).toBeTruthy();
    expect(screen.getByLabelText('path').textContent).toBe('/settings');
    expect(screen.queryByRole('heading', { name: 'UsersPage' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByLabelText('path').textContent).toBe('/home');
  });

  it('shows an administrator the page', async () => {
    open('/settings/users/add', 'admin');
    expect(await screen.findByRole('heading', { name: 'UsersPage' })).toBeTruthy();
  });

  it('draws nothing in the column while the role is unknown, a row has no page, or no row matches', () => {
    open('/settings/users', undefined);
    expect(screen.queryByRole('heading', { level: 2, name: /Page$/ })).toBeNull();
    // Waiting leaves the address alone, so the page can still open there once the role arrives.
    expect(screen.getByLabelText('path').textContent).toBe('/settings/users');
  });

  it.each(['/settings/nowhere', '/settings/calls'])('leaves the column of %s empty without a page', (at) => {
    // Every row as it stands before its page is built.
    open(
      at,
      'admin',
      settingsRows.map(({ page: _page, ...row }) => row),
    );
    // Both paths end empty by different ways: `nowhere` resolves to `none`, while `calls` finds
    // its row and `RowPage` returns null.
    expect(document.querySelector('.zel-settings-content')?.childElementCount).toBe(0);
    expect(screen.getByRole('navigation')).toBeTruthy();
  });

  it.each(['/settings/menus', '/settings/api'])(
    'sends an administrator from %s, which the menu does not offer on this plan, to the settings home',
    async (at) => {
      open(at, 'admin');
      expect(await screen.findByRole('heading', { name: 'NumbersPage' })).toBeTruthy();
      expect(screen.getByLabelText('path').textContent).toBe('/settings');
      expect(screen.queryByRole('link', { name: /Menus|API/ })).toBeNull();
    },
  );

  it('moves the old add-number path on to the shared numbers', async () => {
    open('/settings/numbers/add', 'admin');
    expect(await screen.findByRole('heading', { name: 'SharedNumbersPage' })).toBeTruthy();
    // The redirecting row is also named `SharedNumbersPage`, so the path, not the heading, proves
    // the move.
    expect(screen.getByLabelText('path').textContent).toBe('/settings/shared-numbers/add');
  });
});
