/*
 * Runs the whole users page against a sandbox server and checks both the screen and the requests
 * that reached it. The show helper builds a store with a signed-in admin and renders the page at a
 * route; the tests then click through it as a user would. Faults are injected after rendering and
 * before the click they are meant for. Saved changes are checked by reading back the sandbox's
 * list of requests, which shows how many were sent and in what order.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router-dom';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { UiStore } from '../../core/store';
import { injectFault, sandboxForTests, seenRequests } from '../../core/store/actions/testSupport';
import { AccountDataProvider } from '../../frame/AccountDataProvider';
import { renderPage, sandboxStore } from '../../frame/testStore';
import { UsersPage } from './UsersPage';

const sandbox = sandboxForTests();
/**
 * The address of the user list; one user's record is this with the ID added, such as /u-2002.
 */
const users = '/wrenfold/clients/c-1001/users';

// Clicking a plan the user already has writes to console.info, which would clutter the test
// output.
beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});

/**
 * The partner argument is spread last, so it can add a field such as version. Passing a config
 * would replace the routes listed here rather than add to them.
 */
function show(path = '/settings/users', partner: Record<string, unknown> = {}): UiStore {
  const store = sandboxStore(sandbox(), {
    user: {
      ID: 'u-2001',
      type: 'admin',
      client: { currentPlan: { features: ['users', 'bulk_upload'] }, subscriptionTypes: ['standard', 'pro'] },
      partner: {
        config: {
          routes: [
            '/settings/users',
            '/settings/users/add',
            '/settings/users/call-barring',
            '/settings/teams',
          ],
        },
        ...partner,
      },
    },
  });
  renderPage(
    store,
    <MemoryRouter initialEntries={[path]}>
      <AccountDataProvider>
        <UsersPage />
      </AccountDataProvider>
    </MemoryRouter>,
  );
  return store;
}

/**
 * The last dialog in the page, which is the one on top when a popup lies over the tray. The query
 * throws when there is none, so the cast holds.
 */
const tray = () => screen.getAllByRole('dialog').at(-1) as HTMLElement;
/**
 * The path must match exactly, so a request to the same user's callRoute is not counted with those
 * to the user itself.
 */
const sent = async (method: string, path: string) =>
  (await seenRequests(sandbox())).filter((entry) => entry.method === method && entry.path === path);

describe('the users table and its buttons', () => {
  it('opens the add tray at ".../add", with the plans of the client and their prices', async () => {
    show('/settings/users/add');
    // Waits for the text, since the plans and prices are not there at the first render.
    expect(await within(tray()).findByText('Pro £15.05 / month')).toBeTruthy();
    expect(within(tray()).getByText('Standard £10 / month')).toBeTruthy();
    expect(screen.getByRole('button', { name: /Bulk Upload/ })).toBeTruthy();
  });

  it('offers neither Bulk Upload nor Add User in a version-2 partner client', async () => {
    show('/settings/users', { version: 'v2' });
    // Waiting for a loaded row first gives the next check its meaning: before loading, the buttons
    // could be missing for another reason.
    expect(await screen.findByText('Sam Okafor')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Bulk Upload|Add User/ })).toBeNull();
  });
});

describe('editing a user', () => {
  it('opens once the three fields have loaded, and a plan click opens its popup', async () => {
    show();
    await userEvent.click(await screen.findByText('Sam Okafor'));
    const editor = await screen.findByRole('dialog');
    expect(within(editor).getByText('07912 345679')).toBeTruthy();
    await userEvent.click(within(editor).getByRole('radio', { name: /Standard/ }));
    // Standard is a plan this user can click without being asked to upgrade; the click on Pro
    // below is what opens the popup.
    expect(screen.queryByRole('heading', { name: /Upgrade to/ })).toBeNull();
    await userEvent.click(within(editor).getByRole('radio', { name: /Pro/ }));
    expect(await screen.findByRole('heading', { name: 'Upgrade to Pro' })).toBeTruthy();
    // The link shows the address without its scheme, so it is found by that shortened text.
    const link = screen.getByRole('link', { name: 'www.wrenfold.example/pricing' });
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    await userEvent.click(screen.getByRole('button', { name: 'Upgrade this user' }));
    // Confirming the popup is enough to send the change; Done is not pressed. A length of 1 also
    // rules out a doubled save.
    await waitFor(async () => expect(await sent('PUT', `${users}/u-2002`)).toHaveLength(1));
    expect((await sent('PUT', `${users}/u-2002`))[0].body).toMatchObject({ subscriptionType: 'pro' });
  });

  it('shows an error and keeps the tray closed when the three fields fail to load', async () => {
    show();
    // One of the fields loaded before the tray opens fails for this user, while the list itself
    // still loads.
    await injectFault(sandbox(), { path: `${users}/u-2003/callRoute`, status: 500 });
    await userEvent.click(await screen.findByText('Priya Shah'));
    await waitFor(() => expect(document.body.textContent).toMatch(/Injected fault/));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('keeps the tray open when Done fails, and closes it when Done succeeds', async () => {
    show();
    await userEvent.click(await screen.findByText('Sam Okafor'));
    const editor = await screen.findByRole('dialog');
    // Typed text is kept in the copy and sent by Done, so this alone causes no request.
    await userEvent.type(within(editor).getByLabelText('Full name'), ' Jr');
    // Only the first PUT meets this fault: the second Done below succeeds without it being
    // removed.
    await injectFault(sandbox(), {
      path: `${users}/u-2002`,
      method: 'PUT',
      status: 500,
      body: { message: 'Nope', status: 500 },
    });
    await userEvent.click(within(editor).getByRole('button', { name: 'Done' }));
    expect(await screen.findByText('Nope')).toBeTruthy();
    // The refusal puts back just the places changed at once, so the typed name is still there for
    // a second try.
    expect(within(tray()).getByLabelText<HTMLInputElement>('Full name').value).toBe('Sam Okafor Jr');
    await userEvent.click(within(tray()).getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await screen.findByText('User Sam Okafor Jr updated')).toBeTruthy();
  });

  it('sends immediate saves one at a time, each with what the last left', async () => {
    show();
    await userEvent.click(await screen.findByText('Sam Okafor'));
    const editor = await screen.findByRole('dialog');
    // Holds the first save back for 300 ms, so the second click lands while it is still running
    // and has to queue.
    await injectFault(sandbox(), { path: `${users}/u-2002`, method: 'PUT', delayMs: 300 });
    await userEvent.click(within(editor).getByRole('switch', { name: 'Set as admin' }));
    await userEvent.click(within(editor).getByRole('checkbox', { name: 'Allow international calls' }));
    // Two saves in a row with a delay need more time than waitFor's default of one second.
    await waitFor(async () => expect(await sent('PUT', `${users}/u-2002`)).toHaveLength(2), {
      timeout: 2000,
    });
    const [first, second] = await sent('PUT', `${users}/u-2002`);
    // The first body still has calls allowed, because the save took its record before the second
    // click.
    expect(first.body).toMatchObject({ type: 'admin', outboundBarring: { international_calling: true } });
    // The second body carries both changes; type would be missing its new value if the save
    // started from the record first loaded.
    expect(second.body).toMatchObject({ type: 'admin', outboundBarring: { international_calling: false } });
  });
});
