import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import type { UiStore } from '../../core/store';
import { injectFault, sandboxForTests } from '../../core/store/actions/testSupport';
import { AccountDataProvider } from '../../frame/AccountDataProvider';
import { renderPage, sandboxStore } from '../../frame/testStore';
import { SharedNumbersPage } from './SharedNumbersPage';

const sandbox = sandboxForTests();
const numbers = '/clients/c-1001/numbers';
const NOTHING = "There's nothing to display";

function show(path = '/settings/shared-numbers', routes = ['/settings/numbers/add']): UiStore {
  const store = sandboxStore(sandbox(), {
    user: { type: 'admin', client: { planStatus: 'active' }, partner: { config: { routes } } },
  });
  renderPage(
    store,
    <MemoryRouter initialEntries={[path]}>
      <AccountDataProvider>
        <Routes>
          <Route path="/settings/*" element={<SharedNumbersPage />} />
        </Routes>
      </AccountDataProvider>
    </MemoryRouter>,
  );
  return store;
}

describe('the first load', () => {
  it.each([
    [
      'failing',
      { status: 500, body: { status: 500 } },
      'There was an error fetching numbers, please try again.',
    ],
    ['answering none', { status: 200, body: { data: [], total: 0, count: 0 } }, undefined],
  ])('%s shows the empty table, not a spinner', async (_case, fault, message) => {
    await injectFault(sandbox(), { path: numbers, method: 'GET', ...fault });
    show();
    expect(await screen.findByText(NOTHING)).toBeTruthy();
    expect(document.querySelector('.zel-loader')).toBeNull();
    if (message) expect(await screen.findByText(message)).toBeTruthy();
  });
});

describe('the add path', () => {
  it.each([
    ['opens the add tray once the numbers have come', ['/settings/numbers/add'], true],
    ['opens nothing for a partner that does not sell numbers', [], false],
  ])('%s', async (_case, routes, opens) => {
    show('/settings/shared-numbers/add', routes);
    await screen.findByText('020 7946 0958');
    if (opens) {
      expect(await screen.findByRole('heading', { name: 'Add Number' })).toBeTruthy();
    } else {
      await waitFor(() => expect(screen.queryByRole('heading', { name: 'Add Number' })).toBeNull());
      expect(screen.queryByRole('button', { name: 'Add Number' })).toBeNull();
    }
  });
});

describe('the editor', () => {
  it('a menu’s number reads as assigned and offers Unassign, not Delete', async () => {
    sandbox().state.collections.numbers.push({
      ID: 'n-3999',
      clientID: 'c-1001',
      numberE164: '442079460999',
      displayNumberType: 'Geographic',
      menu: { ID: 'm-1', name: 'Main menu' },
    });
    show();
    await userEvent.click(await screen.findByText('020 7946 0999'));
    const tray = screen.getByRole('dialog');
    expect(within(tray).getByText('Main menu')).toBeTruthy();
    expect(within(tray).getByRole('button', { name: 'Unassign' })).toBeTruthy();
    expect(within(tray).queryByRole('button', { name: 'Delete' })).toBeNull();
  });

  it('a failed assignment shows an error and keeps the record', async () => {
    show();
    await userEvent.click(await screen.findByText('020 7946 0960'));
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Assign' }));
    await injectFault(sandbox(), {
      path: `${numbers}/n-3004`,
      method: 'PUT',
      status: 500,
      body: { status: 500 },
    });
    await userEvent.click(await within(screen.getByRole('dialog')).findByText('Sam Okafor'));
    expect(await screen.findByText('There was a problem assigning the number')).toBeTruthy();
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Done' }));
    expect(within(screen.getByRole('dialog')).getByText('Unassigned')).toBeTruthy();
  });
});
