import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { withSandbox } from '../../../sandbox/testing';
import type { BuildName } from '../../core/config';
import { initTranslations } from '../../core/i18n';
import { FETCH_USER, type UiStore } from '../../core/store';
import { injectFault, sandboxConfig, seenRequests } from '../../core/store/actions/testSupport';
import { frameStore, renderWithStore } from '../../frame/testStore';
import { NotificationBanner } from '../../kit';
import { memoryStorage } from '../../test/appConfig';
import { CallsPage } from './CallsPage';

const sandbox = withSandbox();
const user = '/wrenfold/clients/c-1001/users/u-2001';

beforeAll(() => initTranslations());
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  sandbox().reset();
});
afterEach(() => vi.restoreAllMocks());

function show(build: BuildName = 'wrenfold-dev'): UiStore {
  const token = sandbox().issueSessionToken('u-2001');
  const store = frameStore({
    appConfig: sandboxConfig(sandbox(), build),
    storage: memoryStorage({
      'wfl-webapp': JSON.stringify({
        user: { ID: 'u-2001', clientID: 'c-1001', token },
        auth: { authenticated: true },
      }),
    }),
  });
  store.dispatch({
    type: FETCH_USER,
    payload: {
      type: 'admin',
      email: 'ada@hartley-brook.example',
      partner: {
        config: { routes: ['/settings/calls/call-recording', '/settings/calls/call-barring'] },
        routeOverides: { availability: true },
      },
    },
  });
  renderWithStore(
    store,
    <>
      <CallsPage />
      <NotificationBanner />
    </>,
  );
  return store;
}

async function requests(path: string, method: string) {
  return (await seenRequests(sandbox())).filter((entry) => entry.path === path && entry.method === method);
}

describe('the route editor', () => {
  it('shows the route once it arrives and sends only the fields the page writes', async () => {
    const store = show();
    expect(store.getState().user?.callRoute).toBeUndefined();
    await userEvent.click(await screen.findByRole('radio', { name: 'Keep ringing' }));
    expect(await screen.findByText('Call settings saved')).toBeTruthy();
    const [sent] = await requests(`${user}/callroute`, 'PUT');
    expect(sent.body).toMatchObject({ inHoursUnanswered: 'ring_out', always: 'inactive', userID: 'u-2001' });
    expect(Object.keys(sent.body as object)).not.toContain('destinations');
    expect(Object.keys(sent.body as object)).not.toContain('defaultPhoneNumber');
    expect(Object.keys(sent.body as object)).not.toContain('ID');
  });

  it('keeps the edit shown and names the failure when the save fails', async () => {
    show();
    const radio = await screen.findByRole('radio', { name: 'Keep ringing' });
    await injectFault(sandbox(), { path: `${user}/callroute`, method: 'PUT', status: 500, body: {} });
    await userEvent.click(radio);
    expect(await screen.findByText('Unable to update call settings')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Keep ringing' }).getAttribute('aria-checked')).toBe('true');
  });

  it('sends nothing for a redirect without its number', async () => {
    show();
    await userEvent.click(await screen.findByRole('radio', { name: 'Redirect to another number' }));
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
    await waitFor(() => expect(recording.getAttribute('aria-checked')).toBe('false'));
  });
});

describe('the voice portal PIN', () => {
  const pinField = () => screen.getByLabelText<HTMLInputElement>('Voice Portal PIN');
  // The field starts with the stored PIN once the user record has come.
  const storedPin = () => waitFor(() => expect(pinField().value).toBe('246810'));

  it.each([['12345'], ['12a456'], ['']])('refuses %j and sends nothing', async (typed) => {
    show('orvane-dev');
    await storedPin();
    await userEvent.clear(pinField());
    if (typed) await userEvent.type(pinField(), typed);
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
    expect(screen.getByText('Your PIN must be exactly 6 numbers')).toBeTruthy();
    expect(await requests(user, 'PUT')).toHaveLength(0);
  });

  it('cuts a seventh character, saves the PIN alone, and says so with a fixed text on failure', async () => {
    show('orvane-dev');
    await storedPin();
    await userEvent.clear(pinField());
    await userEvent.type(pinField(), '1357902');
    expect(pinField().value).toBe('135790');
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
    expect(await screen.findByText('Voice Portal PIN updated')).toBeTruthy();
    const [sent] = await requests(user, 'PUT');
    expect(sent.body).toEqual({ voicemailPin: '135790' });
    expect(screen.getByRole('button', { name: "Your PIN hasn't changed" })).toBeTruthy();

    await injectFault(sandbox(), { path: user, method: 'PUT', status: 400 });
    await userEvent.click(screen.getByRole('button', { name: "Your PIN hasn't changed" }));
    expect(await screen.findByText('There was a problem updating your Voice Portal PIN')).toBeTruthy();
    expect(screen.queryByText('Injected fault')).toBeNull();
  });
});

describe('the outbound permissions', () => {
  it('sends both values with the flipped one for an administrator', async () => {
    show();
    const box = (await screen.findByText('Permissions for Outbound Calls')).closest('section') as HTMLElement;
    const premium = within(box).getByRole('checkbox', { name: 'Allow UK premium number calls' });
    await waitFor(() => expect(premium.getAttribute('aria-checked')).toBe('true'));
    await userEvent.click(within(box).getByRole('checkbox', { name: 'Allow international calls' }));
    await waitFor(async () => expect(await requests(user, 'PUT')).toHaveLength(1));
    const [sent] = await requests(user, 'PUT');
    expect(sent.body).toMatchObject({
      outboundBarring: { international_calling: true, premium_calling: true },
    });
  });
});
