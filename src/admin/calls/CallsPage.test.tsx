/*
 * Runs the calls page against a sandbox backend and checks both what the user sees and what was
 * sent. `show` builds a store for an administrator and renders the page inside the account data
 * provider; `requests` then reads back the calls the sandbox recorded. Failures are provoked by
 * injecting a fault for one path and method just before the click that triggers the save. The
 * groups cover the call route, call recording, the voice portal PIN and the outbound permissions.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { BuildName } from '../../core/config';
import type { UiStore } from '../../core/store';
import { injectFault, requestsTo, sandboxForTests } from '../../core/store/actions/testSupport';
import { AccountDataProvider } from '../../frame/AccountDataProvider';
import { renderPage, sandboxStore } from '../../frame/testStore';
import { CallsPage } from './CallsPage';

const sandbox = sandboxForTests();
/**
 * The signed-in user's record. Recording, PIN and permissions are saved to this path itself, the
 * route to `callroute` beneath it.
 */
const user = '/wrenfold/clients/c-1001/users/u-2001';

/**
 * The PIN tests pass another build; the rest use the default. The store is returned for tests that
 * look at its state directly.
 */
function show(build: BuildName = 'wrenfold-dev'): UiStore {
  const store = sandboxStore(sandbox(), {
    build,
    user: {
      type: 'admin',
      email: 'ada@hartley-brook.example',
      partner: {
        config: { routes: ['/settings/calls/call-recording', '/settings/calls/call-barring'] },
        routeOverides: { availability: true },
      },
    },
  });
  renderPage(
    store,
    <AccountDataProvider>
      <CallsPage />
    </AccountDataProvider>,
  );
  return store;
}

const requests = (path: string, method: string) => requestsTo(sandbox(), path, method);

describe('the route editor', () => {
  it('shows the route once it arrives and sends only the fields the page writes', async () => {
    const store = show();
    // The route is not in the store at first, so the radio below has to be awaited rather than
    // read at once.
    expect(store.getState().user?.callRoute).toBeUndefined();
    await userEvent.click(await screen.findByRole('radio', { name: 'Keep ringing' }));
    expect(await screen.findByText('Call settings saved')).toBeTruthy();
    const [sent] = await requests(`${user}/callroute`, 'PUT');
    expect(sent.body).toMatchObject({ inHoursUnanswered: 'ring_out', always: 'inactive', userID: 'u-2001' });
    // toMatchObject ignores extra keys, so the fields that must stay out are checked by name.
    expect(Object.keys(sent.body as object)).not.toContain('destinations');
    expect(Object.keys(sent.body as object)).not.toContain('defaultPhoneNumber');
    expect(Object.keys(sent.body as object)).not.toContain('ID');
  });

  it('shows the stored choice again when the save fails, and the next save leaves the refused one out', async () => {
    show();
    const radio = await screen.findByRole('radio', { name: 'Keep ringing' });
    // Injected once the radio is on screen, so the page has already loaded its route. The later
    // save is expected to succeed, so the fault must not outlast the first PUT.
    await injectFault(sandbox(), { path: `${user}/callroute`, method: 'PUT', status: 500, body: {} });
    await userEvent.click(radio);
    expect(await screen.findByText('Unable to update call settings')).toBeTruthy();
    // The message alone would not show that the choice was taken back.
    await waitFor(() => expect(radio.getAttribute('aria-checked')).toBe('false'));
    await userEvent.click(screen.getByRole('switch', { name: 'Hold music' }));
    expect(await screen.findByText('Call settings saved')).toBeTruthy();
    const sent = await requests(`${user}/callroute`, 'PUT');
    expect(sent.at(-1)?.body).toMatchObject({ holdMusic: true });
    // A refused choice left in the page's pending changes would travel along with the hold music.
    expect(sent.at(-1)?.body).not.toMatchObject({ inHoursUnanswered: 'ring_out' });
  });

  it('saves a redirect number once its check passes, after an earlier refused one', async () => {
    show();
    await userEvent.click(await screen.findByRole('radio', { name: 'Redirect to another number' }));
    const field = screen.getByPlaceholderText('Redirect number');
    await userEvent.type(field, '12345');
    // Leaving the field is what sets off the check of the number.
    await userEvent.tab();
    expect(await screen.findByText('Invalid number')).toBeTruthy();
    await userEvent.clear(field);
    await userEvent.type(field, '020 7946 0958');
    await userEvent.tab();
    await waitFor(() => expect(screen.queryByText('Invalid number')).toBeNull());
    // Exactly one PUT: neither choosing the redirect nor the refused 12345 may have sent anything.
    await waitFor(async () => expect(await requests(`${user}/callroute`, 'PUT')).toHaveLength(1));
    const [sent] = await requests(`${user}/callroute`, 'PUT');
    // The number is sent in international form without spaces: 020 7946 0958 loses its leading 0
    // and gains 44.
    expect(sent.body).toMatchObject({
      inHoursUnanswered: 'redirect',
      unansweredRedirect: { numberE164: '442079460958' },
    });
  });

  it('sends nothing for a redirect without its number', async () => {
    show();
    await userEvent.click(await screen.findByRole('radio', { name: 'Redirect to another number' }));
    // There is no event to wait for when nothing should happen, so a late request gets 50 ms to
    // show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await requests(`${user}/callroute`, 'PUT')).toHaveLength(0);
  });
});

describe('the call-recording switch', () => {
  it('shows the stored value again when the save fails', async () => {
    show();
    const recording = await screen.findByRole('switch', { name: 'Call recording' });
    expect(recording.getAttribute('aria-checked')).toBe('false');
    await injectFault(sandbox(), { path: user, method: 'PUT', status: 502, body: {} });
    await userEvent.click(recording);
    expect(await screen.findByText('Unable to update call recording settings')).toBeTruthy();
    // False is also the starting value, so this says something only after the failure message has
    // appeared.
    await waitFor(() => expect(recording.getAttribute('aria-checked')).toBe('false'));
  });
});

describe('the voice portal PIN', () => {
  const pinField = () => screen.getByLabelText<HTMLInputElement>('Voice Portal PIN');
  // The field starts with the stored PIN once the user record has come.
  const storedPin = () => waitFor(() => expect(pinField().value).toBe('246810'));

  // One digit short, a letter among six characters, and nothing at all.
  it.each([['12345'], ['12a456'], ['']])('refuses %j and sends nothing', async (typed) => {
    show('orvane-dev');
    await storedPin();
    await userEvent.clear(pinField());
    // The empty case leaves the field as cleared and types nothing.
    if (typed) await userEvent.type(pinField(), typed);
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
    // Read without waiting, as the refusal has to come from the page itself and not from a reply.
    expect(screen.getByText('Your PIN must be exactly 6 numbers')).toBeTruthy();
    expect(await requests(user, 'PUT')).toHaveLength(0);
  });

  it('cuts a seventh character, saves the PIN alone, and names a failure with the server’s message first', async () => {
    show('orvane-dev');
    await storedPin();
    await userEvent.clear(pinField());
    await userEvent.type(pinField(), '1357902');
    // Seven characters were typed and the last was dropped: 1357902 becomes 135790.
    expect(pinField().value).toBe('135790');
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
    expect(await screen.findByText('Voice Portal PIN updated')).toBeTruthy();
    const [sent] = await requests(user, 'PUT');
    // An exact comparison, unlike the route's, so any further field in the body fails.
    expect(sent.body).toEqual({ voicemailPin: '135790' });
    // The button is renamed once the field equals the saved PIN, yet it stays clickable and still
    // sends, which the two failures below rely on.
    expect(screen.getByRole('button', { name: "Your PIN hasn't changed" })).toBeTruthy();

    await injectFault(sandbox(), {
      path: user,
      method: 'PUT',
      status: 400,
      body: { message: 'PIN too simple' },
    });
    await userEvent.click(screen.getByRole('button', { name: "Your PIN hasn't changed" }));
    expect(await screen.findByText('PIN too simple')).toBeTruthy();
    // With no message in the reply, the page falls back to its own general text.
    await injectFault(sandbox(), { path: user, method: 'PUT', status: 500, body: {} });
    await userEvent.click(screen.getByRole('button', { name: "Your PIN hasn't changed" }));
    expect(await screen.findByText('There was a problem updating your Voice Portal PIN')).toBeTruthy();
  });
});

describe('the outbound permissions', () => {
  it('names a refused change and shows the stored boxes again', async () => {
    show();
    // Narrows the search to the permissions box, as the page holds other controls.
    const box = (await screen.findByText('Permissions for Outbound Calls')).closest('section') as HTMLElement;
    const international = within(box).getByRole('checkbox', { name: 'Allow international calls' });
    await waitFor(() => expect(international.getAttribute('aria-checked')).toBe('false'));
    await injectFault(sandbox(), {
      path: user,
      method: 'PUT',
      status: 500,
      body: { message: 'Barring locked' },
    });
    await userEvent.click(international);
    expect(await screen.findByText('Barring locked')).toBeTruthy();
    expect(international.getAttribute('aria-checked')).toBe('false');
  });

  it('sends both values with the flipped one for an administrator', async () => {
    show();
    const box = (await screen.findByText('Permissions for Outbound Calls')).closest('section') as HTMLElement;
    const premium = within(box).getByRole('checkbox', { name: 'Allow UK premium number calls' });
    // Without a user record both boxes read as off, so a ticked one proves that the record has
    // arrived. Clicking earlier would send premium as false.
    await waitFor(() => expect(premium.getAttribute('aria-checked')).toBe('true'));
    await userEvent.click(within(box).getByRole('checkbox', { name: 'Allow international calls' }));
    await waitFor(async () => expect(await requests(user, 'PUT')).toHaveLength(1));
    const [sent] = await requests(user, 'PUT');
    // International was flipped to true, while premium goes along unchanged.
    expect(sent.body).toMatchObject({
      outboundBarring: { international_calling: true, premium_calling: true },
    });
  });
});
