/*
 * Tests the company rules as plain functions, and the global settings page against a sandbox
 * server. The show helper puts the client's fields in the sandbox and in a fresh store, renders
 * the page inside its media and account contexts and returns the store. The page tests then click
 * and type like a user and check the toast, the body of the recorded PUT and what the page or
 * store holds afterwards. A fault has to be injected before the action whose request it should
 * fail.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { UiStore } from '../../core/store';
import {
  injectFault,
  sandboxConfig,
  sandboxForTests,
  seenRequests,
} from '../../core/store/actions/testSupport';
import { AccountDataContext } from '../../core/accountData';
import { renderPage, sandboxStore } from '../../frame/testStore';
import { MediaFactoriesContext } from '../../kit';
import { fakeMediaFactories } from '../../kit/mediaTestSupport';
import { GlobalSettingsPage } from './GlobalSettingsPage';
import { inviteLink, showsVat } from './companyRules';

const sandbox = sandboxForTests();
const clientPath = '/wrenfold/clients/c-1001';

beforeEach(() => {
  // jsdom has no object addresses of its own.
  URL.createObjectURL = vi.fn(() => 'blob:local-1');
  URL.revokeObjectURL = vi.fn();
});

const clip = { ID: 'ac-6005', label: 'Company hold music', URL: 'http://clips.example/hold.wav' };

/**
 * Merges the given fields into client c-1001 and signs in an admin who has those same values, so
 * page and server start out alike. A features list replaces the config's whole list; when it is
 * left out, the config's own list stays. The routes go into the partner's config, where the locale
 * test names its settings route.
 */
function show(client: Record<string, unknown> = {}, features?: string[], routes: string[] = []): UiStore {
  const base = sandboxConfig(sandbox());
  const stored = sandbox().state.collections.clients.find((entry) => entry.ID === 'c-1001');
  // Has to run before the store is made, because the signed-in user's client is spread from this
  // record just below.
  Object.assign(stored!, client);
  const store = sandboxStore(sandbox(), {
    appConfig: features ? { ...base, features } : base,
    tokenNow: true,
    user: { type: 'admin', client: { ...stored }, partner: { config: { routes } } },
  });
  // One library clip, and an upload that resolves to a fixed address; the upload test expects that
  // same address in the PUT body.
  const account = {
    audioClips: [clip],
    getAudioClips: () => undefined,
    onUpload: () => Promise.resolve('http://files.example/new-hold.mp3'),
  };
  renderPage(
    store,
    <MediaFactoriesContext.Provider value={fakeMediaFactories().factories}>
      <AccountDataContext.Provider value={account}>
        <GlobalSettingsPage />
      </AccountDataContext.Provider>
    </MediaFactoriesContext.Provider>,
  );
  return store;
}

/**
 * Filters on method and path, so that reads such as the payment method request never count.
 * Callers take the last entry for the latest save, or the length to see how many were sent.
 */
const clientPuts = async () =>
  (await seenRequests(sandbox())).filter((entry) => entry.method === 'PUT' && entry.path === clientPath);

describe('the company rules', () => {
  // Both conditions have to hold: the second row has euros but no address yet, the last two have
  // an address but pounds or no currency at all.
  it.each([
    ['EUR', { line1: 'Keizersgracht 120' }, true],
    ['EUR', undefined, false],
    ['GBP', { line1: '12 Quay Street' }, false],
    [undefined, { line1: '12 Quay Street' }, false],
  ])('asks %s accounts with billing address %j for a VAT number: %s', (currency, address, shown) => {
    expect(showsVat(currency, address)).toBe(shown);
  });

  it('makes the invite link from the host and the code, with no scheme', () => {
    expect(inviteLink('www.wrenfold.example', 'HARTLEYB')).toBe('www.wrenfold.example/?r=HARTLEYB');
    // The code is form-encoded: "&" becomes %26, so it cannot begin a second parameter, and the
    // space becomes "+".
    expect(inviteLink('www.wrenfold.example', 'A&B C')).toBe('www.wrenfold.example/?r=A%26B+C');
  });
});

describe('the global settings page', () => {
  it('shows the VAT field to a euro account once its billing address has loaded, and sends it with the name', async () => {
    show({ currency: 'EUR' });
    // The find query waits, since the field is rendered only after the payment method fetched on
    // opening has reached the store.
    const vat = await screen.findByLabelText('VAT number');
    await userEvent.type(vat, 'NL123456789B01');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Global settings updated')).toBeTruthy();
    // The whole body is compared. The page hands over just the name and the VAT number, so the
    // status is added further on in the save.
    expect((await clientPuts()).at(-1)?.body).toEqual({
      name: 'Hartley & Brook Ltd',
      status: 'active',
      vatNumber: 'NL123456789B01',
    });
  });

  it('keeps the VAT field hidden when the payment method does not load', async () => {
    // Comes before show, because the page asks for the payment method as soon as it mounts.
    await injectFault(sandbox(), { path: '/clients/c-1001/paymentMethods', status: 500 });
    show({ currency: 'EUR' });
    // Without this wait the check below would pass merely because the request had not gone out
    // yet.
    await waitFor(async () =>
      expect((await seenRequests(sandbox())).some((entry) => entry.path.endsWith('/paymentMethods'))).toBe(
        true,
      ),
    );
    expect(screen.queryByLabelText('VAT number')).toBeNull();
  });

  it('keeps the typed name when the server refuses it, and sends no empty name', async () => {
    show();
    const name = await screen.findByLabelText('Company name');
    await userEvent.clear(name);
    // A cleared box counts as a typed empty name; it does not fall back to the stored one, so the
    // button is disabled.
    expect(screen.getByRole('button', { name: 'Save' })).toHaveProperty('disabled', true);
    await userEvent.type(name, 'Hartley Brook');
    // The reply carries its own message, and the toast is expected to show that text rather than
    // the page's general one.
    await injectFault(sandbox(), {
      path: clientPath,
      method: 'PUT',
      status: 422,
      body: { message: 'Name taken', status: 422 },
    });
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Name taken')).toBeTruthy();
    // Only a successful save drops the typed name, so after the refusal the box still holds it and
    // Save can be pressed again.
    expect(name).toHaveProperty('value', 'Hartley Brook');
    expect(screen.getByRole('button', { name: 'Save' })).toHaveProperty('disabled', false);
  });

  // Columns are the kind, a wording used only in the test title, the button to press, the field
  // expected in the body, its address and the toast.
  it.each([
    [
      'hold',
      'an upload',
      'Upload',
      'customHoldMusicURL',
      'http://files.example/new-hold.mp3',
      'Hold music successfully updated',
    ],
    ['hold', 'a library pick', 'Library', 'customHoldMusicURL', clip.URL, 'Hold music successfully updated'],
    ['wait', 'a library pick', 'Library', 'customWaitMusicURL', clip.URL, 'Wait music successfully updated'],
  ])(
    'saves the %s music of %s in its own field, with its toast',
    async (kind, _how, button, field, url, toast) => {
      // Both switches start on, because the audio choices are rendered only under a switch that is
      // on.
      show({ holdMusic: true, waitMusic: true });
      // The queries below stay inside this section: the other music box offers the same controls,
      // and the company name has a Save button too.
      const box = (await screen.findByText(kind === 'hold' ? 'Hold music' : 'Waiting music')).closest(
        'section',
      )!;
      if (button === 'Upload') {
        const input = box.querySelector('input[type=file]') as HTMLInputElement;
        await userEvent.upload(input, new File(['ID3'], 'hold.mp3', { type: 'audio/mp3' }));
        // Choosing a file does not send it yet; the box's own Save does. A library pick needs no
        // such second step.
        await userEvent.click(await within(box).findByRole('button', { name: 'Save' }));
      } else {
        await userEvent.click(within(box).getByRole('button', { name: 'Library' }));
        await userEvent.click(await screen.findByText('Company hold music'));
      }
      expect(await screen.findByText(toast)).toBeTruthy();
      expect((await clientPuts()).at(-1)?.body).toEqual({
        name: 'Hartley & Brook Ltd',
        status: 'active',
        [field]: url,
      });
    },
  );

  it('turns a music switch only when the store holds the reply, and shows only hold music without the wait feature', async () => {
    // This list lacks GlobalWaitMusic, which is enough to leave the waiting music box out.
    show({ holdMusic: false }, ['CallRecording']);
    expect(screen.queryByText('Waiting music')).toBeNull();
    const hold = await screen.findByRole('switch', { name: 'Set company default hold music' });
    await injectFault(sandbox(), { path: clientPath, method: 'PUT', status: 500 });
    await userEvent.click(hold);
    // Waits until the failing PUT is on record; checked earlier, "false" would only show that
    // nothing had happened yet.
    await waitFor(async () => expect(await clientPuts()).toHaveLength(1));
    expect(hold.getAttribute('aria-checked')).toBe('false');
    // The fault was spent on the first request, so this second click succeeds and the switch
    // turns.
    await userEvent.click(hold);
    await waitFor(() => expect(hold.getAttribute('aria-checked')).toBe('true'));
  });

  it('sets the company locale, with a toast for the outcome', async () => {
    const store = show({}, undefined, ['/settings/localisation']);
    await userEvent.click(await screen.findByRole('combobox', { name: 'Select company default locale' }));
    await userEvent.click(screen.getByRole('option', { name: 'Netherlands' }));
    expect(await screen.findByText('Global localisation settings updated')).toBeTruthy();
    expect((await clientPuts()).at(-1)?.body).toEqual({
      name: 'Hartley & Brook Ltd',
      status: 'active',
      locale: 'NL',
    });
    // The store is checked besides the toast, because the page takes the locale it shows from
    // there.
    expect(store.getState().localisation?.client_locale).toBe('NL');
    await injectFault(sandbox(), {
      path: clientPath,
      method: 'PUT',
      status: 500,
      body: { message: 'Locale locked', status: 500 },
    });
    await userEvent.click(screen.getByRole('combobox', { name: 'Select company default locale' }));
    await userEvent.click(screen.getByRole('option', { name: 'Germany' }));
    expect(await screen.findByText('Locale locked')).toBeTruthy();
    // The refused change to Germany leaves the earlier NL in the store, so there is nothing to
    // roll back.
    expect(store.getState().localisation?.client_locale).toBe('NL');
  });
});
