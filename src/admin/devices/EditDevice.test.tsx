/*
 * Exercises the device editor against a sandbox backend, checking which sections each kind of
 * destination shows, how its settings are saved and how it is removed. `show` loads the call route
 * into the store before rendering, because the editor takes its copy of the record once, at
 * mounting. The assertions then read the screen, the `onClose` spy and the requests the sandbox
 * logged.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { UiStore } from '../../core/store';
import { fetchCallRoute } from '../../core/store/actions';
import { injectFault, sandboxForTests } from '../../core/store/actions/testSupport';
import { renderPage, sandboxStore } from '../../frame/testStore';
import { EditDevice } from './EditDevice';

const sandbox = sandboxForTests();
const route = '/wrenfold/clients/c-1001/users/u-2001/callroute';

beforeEach(() => {
  sandbox().state.collections.destinations.push({
    ID: 'd-6001',
    clientID: 'c-1001',
    userID: 'u-2001',
    type: 'number',
    name: 'Mobile',
    numberE164: '447912345680',
  });
});

/**
 * `own` is the ID of the signed-in user's own destination; the default matches no device used
 * here, so removal is offered.
 */
async function show(deviceID: string, own = 'd-own') {
  const store: UiStore = sandboxStore(sandbox(), { user: { type: 'admin', destination: { ID: own } } });
  await store.dispatch(fetchCallRoute());
  const onClose = vi.fn();
  renderPage(store, <EditDevice deviceID={deviceID} onClose={onClose} />);
  return { store, onClose };
}

/**
 * Callers end the pattern with `$`, so `/\/callroute$/` matches a save of the whole route but not
 * one of a single destination below it.
 */
const sent = (method: string, path: RegExp) =>
  sandbox().state.requests.filter((entry) => entry.method === method && path.test(entry.path));

describe('the editor’s sections by kind', () => {
  // Each row gives the device, the signed-in destination, the texts that must appear and those
  // that must not. In the last row the two IDs are equal, which takes the removal section away.
  it.each([
    [
      'a mobile app',
      'd-5001',
      'd-own',
      [
        'Receive calls on this device?',
        'Use mobile data for calls?',
        'Forward your calls if this app is offline',
        'Remove this device',
      ],
      ['Username', 'Number to redirect to'],
    ],
    [
      'an application set up by hand',
      'd-5003',
      'd-own',
      ['Username', 'Receive calls on this device?', 'Logout from this device'],
      ['Use mobile data for calls?'],
    ],
    [
      'a desk phone',
      'd-5004',
      'd-own',
      ['Delete this device'],
      ['Receive calls on this device?', 'Username'],
    ],
    ['a forwarding number', 'd-6001', 'd-own', ['Number to redirect to', 'Delete this device'], ['Username']],
    ['this installation', 'd-5003', 'd-5003', ['Receive calls on this device?'], ['Logout from this device']],
  ])('%s', async (_case, ID, own, shown, absent) => {
    await show(ID, own);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });
});

describe('saving at once', () => {
  it('sends one setting at a time, each from what the one before left', async () => {
    await show('d-5001');
    // The delay keeps the first PUT unanswered while the second switch is clicked, so the two
    // saves would overlap if they were not queued.
    await injectFault(sandbox(), {
      path: `${route.replace('/wrenfold', '')}/destinations/d-5001`,
      method: 'PUT',
      delayMs: 300,
    });
    await userEvent.click(screen.getByRole('switch', { name: 'Receive calls on this device?' }));
    await userEvent.click(screen.getByRole('switch', { name: 'Use mobile data for calls?' }));
    await waitFor(() => expect(sent('PUT', /destinations\/d-5001$/)).toHaveLength(2));
    const [first, second] = sent('PUT', /destinations\/d-5001$/).map(
      (entry) => entry.body as Record<string, unknown>,
    );
    // The first body changes only `nonRinging`; the second repeats that change and adds its own.
    // Built from the record as opened, the second would carry the old `nonRinging` and undo the
    // first.
    expect(first).toMatchObject({ nonRinging: true, allowMobileData: true });
    expect(second).toMatchObject({ nonRinging: true, allowMobileData: false });
  });

  it('a refused setting shows the error and keeps the value it had', async () => {
    await show('d-5001');
    await injectFault(sandbox(), {
      path: `${route.replace('/wrenfold', '')}/destinations/d-5001`,
      method: 'PUT',
      status: 500,
      body: { status: 500 },
    });
    const mobileData = screen.getByRole('switch', { name: 'Use mobile data for calls?' });
    await userEvent.click(mobileData);
    expect(await screen.findByText('There was a problem updating the device')).toBeTruthy();
    // The copy behind the switch is replaced only after an accepted save, so the refused click
    // leaves it on.
    expect(mobileData.getAttribute('aria-checked')).toBe('true');
  });
});

describe('Save', () => {
  it('waits for the offline number’s check, then sends it as E164 digits with the name', async () => {
    const { onClose } = await show('d-5001');
    await userEvent.type(screen.getByPlaceholderText('Redirect number'), '07912 345699');
    const save = screen.getByRole('button', { name: 'Save' });
    // Typing starts a check, and Save stays disabled until the number is reported valid.
    expect(save).toHaveProperty('disabled', true);
    await waitFor(() => expect(save).toHaveProperty('disabled', false), { timeout: 3000 });
    await userEvent.clear(screen.getByPlaceholderText('Enter a name here'));
    await userEvent.type(screen.getByPlaceholderText('Enter a name here'), 'Work phone');
    await userEvent.click(save);
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // The typed `07912 345699` loses its space and leading zero and gains 44, and the name goes
    // into `label`.
    expect(sent('PUT', /destinations\/d-5001$/).at(-1)?.body).toMatchObject({
      label: 'Work phone',
      offlineNumber: '447912345699',
    });
  });
});

describe('removal', () => {
  it('sends the list the server holds now, without this destination', async () => {
    const { onClose } = await show('d-6001');
    // Added after the store loaded its list, so only a fresh read during removal can know of
    // `d-6002`.
    sandbox().state.collections.destinations.push({
      ID: 'd-6002',
      clientID: 'c-1001',
      userID: 'u-2001',
      type: 'android',
    });
    await userEvent.click(screen.getByRole('button', { name: 'Delete this device' }));
    await userEvent.click(screen.getByRole('button', { name: 'Yes, delete this device' }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    const body = sent('PUT', /\/callroute$/).at(-1)?.body as { destinations: { ID: string }[] };
    const ids = body.destinations.map((entry) => entry.ID);
    expect(ids).toContain('d-6002');
    expect(ids).not.toContain('d-6001');
  });

  it('a failed removal leaves the editor and its popup open with the error, the button usable again', async () => {
    const { onClose } = await show('d-6001');
    // Only the PUT fails; the read before it succeeds, so the failure falls on saving the
    // shortened list.
    await injectFault(sandbox(), {
      path: route.replace('/wrenfold', ''),
      method: 'PUT',
      status: 500,
      body: { status: 500 },
    });
    await userEvent.click(screen.getByRole('button', { name: 'Delete this device' }));
    await userEvent.click(screen.getByRole('button', { name: 'Yes, delete this device' }));
    expect(await screen.findByText('There was a problem deleting the device')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    // The button becomes usable again when the removal's promise ends, which may come just after
    // the toast.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Yes, delete this device' }).hasAttribute('disabled')).toBe(
        false,
      ),
    );
  });
});
