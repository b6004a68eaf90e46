import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { FETCH_USERS, type UiStore } from '../../core/store';
import { injectFault, sandboxForTests, seenRequests } from '../../core/store/actions/testSupport';
import { AccountDataProvider } from '../../frame/AccountDataProvider';
import { renderPage, sandboxStore } from '../../frame/testStore';
import { PrivacyPage } from './PrivacyPage';

const sandbox = sandboxForTests();
const blocked = '/wrenfold/clients/c-1001/blockednumbers';
const clientPath = '/wrenfold/clients/c-1001';

function show(): UiStore {
  const client = sandbox().state.collections.clients.find((entry) => entry.ID === 'c-1001');
  const store = sandboxStore(sandbox(), {
    user: {
      type: 'admin',
      client,
      partner: { config: { routes: ['/settings/privacy', '/settings/privacy/call-recording'] } },
    },
  });
  const users = sandbox().state.collections.users.filter((entry) => entry.clientID === 'c-1001');
  store.dispatch({ type: FETCH_USERS, payload: { data: users } });
  renderPage(
    store,
    <AccountDataProvider>
      <PrivacyPage />
    </AccountDataProvider>,
  );
  return store;
}

const clientPuts = async () =>
  (await seenRequests(sandbox())).filter((entry) => entry.method === 'PUT' && entry.path === clientPath);

describe('the blocked numbers table', () => {
  it('shows each entry in its pretty form with its direction', async () => {
    show();
    const row = async (text: string) => (await screen.findByText(text)).closest('tr')!;
    expect((await row('Nuisance caller')).textContent).toContain('44 7700 900123');
    expect((await row('020 7946 0321')).textContent).toContain('In and Outbound');
    expect((await row('0161 496 0000')).textContent).toMatch(/Inbound$/);
  });

  it('shows the failure and an empty table, not the loader, when the list does not load', async () => {
    await injectFault(sandbox(), {
      path: blocked,
      method: 'GET',
      status: 503,
      body: { message: 'List offline', status: 503 },
    });
    show();
    expect(await screen.findByText('List offline')).toBeTruthy();
    expect(await screen.findByText("There's nothing to display")).toBeTruthy();
  });

  it('keeps the tray and what was typed when a save fails, and closes it once one succeeds', async () => {
    show();
    await userEvent.click(await screen.findByRole('button', { name: /Add Blocked Number/ }));
    const tray = screen.getByRole('dialog');
    await userEvent.type(within(tray).getByLabelText('Number'), '02079460001');
    await injectFault(sandbox(), { path: blocked, method: 'POST', drop: true });
    await userEvent.click(within(tray).getByRole('button', { name: 'Done' }));
    expect(await screen.findByText('Unable to block this number 020 7946 0001')).toBeTruthy();
    expect(within(tray).getByLabelText<HTMLInputElement>('Number').value).toBe('020 7946 0001');
    await waitFor(() =>
      expect(within(tray).getByRole('button', { name: 'Done' })).toHaveProperty('disabled', false),
    );
    await userEvent.click(within(tray).getByRole('button', { name: 'Done' }));
    expect(await screen.findByText('Blocked number created')).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

describe('call recording', () => {
  it('sends the whole list from the last change, so two quick ticks both hold', async () => {
    show();
    await userEvent.click(await screen.findByRole('button', { name: 'Select users to record' }));
    const tray = screen.getByRole('dialog');
    // Mei Lin starts excluded; Sam starts recorded.
    await userEvent.click(within(tray).getByText('Mei Lin'));
    await userEvent.click(within(tray).getByText('Sam Okafor'));
    await waitFor(async () =>
      expect((await clientPuts()).at(-1)?.body).toMatchObject({ adminCallRecordingExclusion: ['u-2002'] }),
    );
    const held = sandbox().state.collections.clients.find((entry) => entry.ID === 'c-1001');
    expect(held?.adminCallRecordingExclusion).toEqual(['u-2002']);
    // Every save carries the stored name and status.
    for (const put of await clientPuts())
      expect(put.body).toMatchObject({ name: 'Hartley & Brook Ltd', status: 'active' });
  });

  it('puts a refused switch back to the stored value, with the failure shown', async () => {
    show();
    const recording = await screen.findByRole('switch', { name: 'Record all users calls?' });
    await injectFault(sandbox(), {
      path: clientPath,
      method: 'PUT',
      status: 500,
      body: { message: 'Locked', status: 500 },
    });
    await userEvent.click(recording);
    expect(await screen.findByText('Locked')).toBeTruthy();
    expect(recording.getAttribute('aria-checked')).toBe('true');
  });

  it('hides the user choice when switched off, and shows it at once when switched on', async () => {
    show();
    const recording = await screen.findByRole('switch', { name: 'Record all users calls?' });
    await userEvent.click(recording);
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Select users to record' })).toBeNull());
    expect(await screen.findByText('Privacy settings successfully updated')).toBeTruthy();
    await injectFault(sandbox(), { path: clientPath, method: 'PUT', delayMs: 300 });
    await userEvent.click(recording);
    expect(screen.getByRole('button', { name: 'Select users to record' })).toBeTruthy();
  });
});
