/*
 * Renders the team page on a store tied to a sandbox backend, clicks through it as a user would,
 * and checks both the screen and the requests the sandbox logged. Each test starts with `show()`,
 * which mounts the page inside its account data. Faults are set once a tray is open and before the
 * click that sends, so they meet the save and not the loading of the list.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { UiStore } from '../../core/store';
import { injectFault, sandboxForTests, seenRequests } from '../../core/store/actions/testSupport';
import { AccountDataProvider } from '../../frame/AccountDataProvider';
import { renderPage, sandboxStore } from '../../frame/testStore';
import { TeamsPage } from './TeamsPage';

const sandbox = sandboxForTests();
const teams = '/wrenfold/clients/c-1001/teams';

function show(): UiStore {
  // The features and routes here match what the page asks for: `advanced_routing` is what
  // `hasAdvancedRouting` looks up, and `/settings/shared-numbers/add` is the route wrapped around
  // the Add button.
  const store = sandboxStore(sandbox(), {
    user: {
      type: 'admin',
      client: { currentPlan: { features: ['teams', 'advanced_routing'] } },
      partner: { config: { routes: ['/settings/teams', '/settings/shared-numbers/add'] } },
    },
  });
  renderPage(
    store,
    <AccountDataProvider>
      <TeamsPage />
    </AccountDataProvider>,
  );
  return store;
}

/**
 * The prefix match takes in both the collection path, used to create, and a path such as `/t-4001`
 * below it, used to update. Requests that failed are in the log too.
 */
const sent = async (method: string) =>
  (await seenRequests(sandbox())).filter((entry) => entry.method === method && entry.path.startsWith(teams));
/**
 * `getByRole` throws unless exactly one dialog is open, so this works only while no picker lies
 * over the tray.
 */
const tray = () => screen.getByRole('dialog');

describe('the team list', () => {
  it('counts each team’s members', async () => {
    show();
    const row = (name: string) => screen.getByText(name).closest('tr') as HTMLElement;
    await screen.findByText('Reception');
    // The three rows cover the count texts: none, the singular and the plural.
    expect(within(row('Reception')).getByText('0 users')).toBeTruthy();
    expect(within(row('Night Desk')).getByText('1 user')).toBeTruthy();
    expect(within(row('Accounts')).getByText('3 users')).toBeTruthy();
  });
});

describe('adding a team', () => {
  it('keeps the tray and what was typed when the save fails, and closes once it succeeds', async () => {
    show();
    await userEvent.click(await screen.findByRole('button', { name: /Add Team/ }));
    await userEvent.type(within(tray()).getByLabelText('Team name'), 'Front Desk');
    // This fault is spent on one request: the first Done meets the 500, the second goes through
    // with the same typed name.
    await injectFault(sandbox(), {
      path: teams,
      method: 'POST',
      status: 500,
      body: { message: 'No room', status: 500 },
    });
    await userEvent.click(within(tray()).getByRole('button', { name: 'Done' }));
    expect(await screen.findByText('No room')).toBeTruthy();
    expect(within(tray()).getByLabelText<HTMLInputElement>('Team name').value).toBe('Front Desk');
    await userEvent.click(within(tray()).getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await screen.findByText('Team Front Desk created')).toBeTruthy();
    // The first POST is the refused one, so it is skipped and the second is compared.
    const [, created] = await sent('POST');
    // Apart from the typed name and `clientID`, the body is what `newTeam()` returns. `toEqual`
    // compares the whole body, so a changed default there must be changed here as well.
    expect(created.body).toEqual({
      clientID: 'c-1001',
      name: 'Front Desk',
      voicemail: { greeting: 'default', transcribe: true, greetingNoMessage: 'default' },
      outOfHoursVoicemail: { greeting: 'default', transcribe: true, greetingNoMessage: 'default' },
      callRoute: {
        callSequence: 'group',
        outOfHours: 'voicemail',
        inHours: 'ring_through',
        inHoursUnanswered: 'ring_out',
      },
      notAvailable: { enabled: false },
    });
  });

  it('keeps an incomplete team open and marked, and sends nothing', async () => {
    show();
    await userEvent.click(await screen.findByRole('button', { name: /Add Team/ }));
    await userEvent.type(within(tray()).getByLabelText('Team name'), 'Night line');
    await userEvent.click(within(tray()).getByRole('radio', { name: /Redirect to another number/ }));
    await userEvent.click(within(tray()).getByRole('button', { name: 'Done' }));
    expect(await within(tray()).findByText('Choose where these calls go before saving.')).toBeTruthy();
    // Waiting for the message first matters: it shows that Done was handled, so an empty log means
    // the save was held back and not merely late.
    expect(await sent('POST')).toHaveLength(0);
  });
});

describe('editing a team', () => {
  it('sends each change at once, one at a time, the later waiting for the earlier', async () => {
    const store = show();
    await userEvent.click(await screen.findByText('Sales'));
    // The 300 ms delay keeps the first PUT open while the second switch is clicked; without it the
    // two saves might never overlap.
    await injectFault(sandbox(), { path: `${teams}/t-4001`, method: 'PUT', delayMs: 300 });
    const hold = within(tray()).getByRole('switch', { name: 'Hold Music' });
    await userEvent.click(hold);
    await userEvent.click(within(tray()).getByRole('switch', { name: 'Waiting Music' }));
    await waitFor(async () => expect(await sent('PUT')).toHaveLength(2), { timeout: 2000 });
    const [first, second] = await sent('PUT');
    // `waitMusic` is still true in the first body, so the second click did not slip into the first
    // save. The second body carries both changes.
    expect(first.body).toMatchObject({ holdMusic: true, waitMusic: true });
    expect(second.body).toMatchObject({ holdMusic: true, waitMusic: false });
    await waitFor(() =>
      expect(store.getState().teams.entities).toMatchObject({
        't-4001': { holdMusic: true, waitMusic: false },
      }),
    );
  });

  it('offers the ring strategy only with a member and the advanced routing feature', async () => {
    show();
    await userEvent.click(await screen.findByText('Reception'));
    // Reception has no members, so the choice is absent although the plan has the feature.
    expect(within(tray()).queryByRole('radio', { name: 'Linear' })).toBeNull();
    await userEvent.click(within(tray()).getByRole('button', { name: 'Assign' }));
    // The picker opens over the tray, which makes two dialogs; the last in document order is the
    // picker.
    const picker = screen.getAllByRole('dialog').at(-1) as HTMLElement;
    await userEvent.click(await within(picker).findByText('Priya Shah'));
    await userEvent.click(within(picker).getByRole('button', { name: 'Done' }));
    expect(await within(tray()).findByRole('radio', { name: 'Linear' })).toBeTruthy();
  });
});
