/*
 * Checks the language choice at two levels: `shownLanguage` as a plain function over a table, then
 * the rendered picker with a recording store and a sandbox server. The picker tests follow a
 * choice to the interface language, the message for the shell and, when signed in, the saved user
 * record. The i18n instance and the sandbox are shared by the tests, so hooks reset both around
 * each one.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'react-redux';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { withSandbox } from '../../sandbox/testing';
import { i18n, initTranslations } from '../core/i18n';
import { SEND_TRANSLATIONS_TO_DESKSHELL, type UiStore } from '../core/store';
import { fetchUserObject, login } from '../core/store/actions';
import {
  recordingStore,
  sandboxConfig,
  seenRequests,
  untilSignedIn,
} from '../core/store/actions/testSupport';
import { LanguagePicker } from './LanguagePicker';
import { shownLanguage } from './languagePicker';

const sandbox = withSandbox();
/**
 * Matches any label that isn't empty, because the label itself changes language during a test.
 */
const picker = () => screen.getByRole('combobox', { name: /./ });

function renderPicker(store: UiStore) {
  render(
    <Provider store={store as never}>
      <LanguagePicker />
    </Provider>,
  );
}

beforeAll(() => initTranslations());

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.stubGlobal('RTCPeerConnection', class {});
  sandbox().reset();
});

afterEach(async () => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // The language lives in the shared i18n instance and would carry over: the Dutch test would
  // leave the next one looking for `German` in a Dutch list.
  await act(() => i18n.changeLanguage('en'));
});

describe('the language the picker shows', () => {
  // Columns: the user record's language, the interface language, the expected result. The record
  // wins over the interface, and only the language part counts, so `de-DE` gives `de`. A record of
  // `fr` with an interface in `de` gives `en`: an unsupported record falls back to English, not to
  // the interface.
  it.each([
    [undefined, 'en-GB', 'en'],
    [undefined, 'de-DE', 'de'],
    [undefined, 'nl', 'nl'],
    [undefined, 'fr', 'en'],
    [undefined, undefined, 'en'],
    ['nl', 'en-GB', 'nl'],
    ['de', 'en', 'de'],
    ['', 'de', 'de'],
    ['fr', 'de', 'en'],
  ])('user record %j, interface %j: %s', (userLanguage, current, shown) => {
    expect(shownLanguage(userLanguage, current)).toBe(shown);
  });
});

describe('LanguagePicker', () => {
  it('shows the detected language by its language part, in that language', async () => {
    await act(() => i18n.changeLanguage('de-DE'));
    renderPicker(recordingStore(sandboxConfig(sandbox())).store);
    expect(screen.getByRole('combobox', { name: 'Wählen Sie Ihre Sprache' }).textContent).toBe('Deutsch');
  });

  it('while signed out turns every text Dutch, tells the shell and asks the server nothing', async () => {
    const { store, actions } = recordingStore(sandboxConfig(sandbox()));
    renderPicker(store);
    expect(picker().textContent).toBe('English');
    await userEvent.click(picker());
    await userEvent.click(screen.getByRole('option', { name: 'Dutch' }));
    // The change is asynchronous, so this waits for the picker's own text; the checks after it can
    // then read at once.
    await waitFor(() => expect(picker().textContent).toBe('Nederlands'));
    expect(i18n.language).toBe('nl');
    expect(screen.getByText('Kies uw taal')).toBeTruthy();
    expect(actions.map((action) => action.type)).toContain(SEND_TRANSLATIONS_TO_DESKSHELL);
    // The whole request list must be empty, not merely free of saves.
    expect(await seenRequests(sandbox())).toEqual([]);
  });

  it('while signed in saves the choice into the user record, which it then shows', async () => {
    const { store } = recordingStore(sandboxConfig(sandbox()));
    await store.dispatch(login('sam@hartley-brook.example', 'quay-side-17'));
    await untilSignedIn(store);
    // The record is fetched after sign-in and before rendering, so the picker starts from a filled
    // user record.
    await store.dispatch(fetchUserObject());
    renderPicker(store);
    await userEvent.click(picker());
    await userEvent.click(screen.getByRole('option', { name: 'German' }));
    await waitFor(() => expect(store.getState().user?.language).toBe('de'));
    expect(picker().textContent).toBe('Deutsch');
    // Signing in and fetching make requests too, so only the PUT is compared. Its body carries the
    // email and type beside the new language.
    const saves = (await seenRequests(sandbox())).filter((seen) => seen.method === 'PUT');
    expect(saves).toMatchObject([
      {
        path: expect.stringMatching(/\/clients\/c-1001\/users\/u-2002$/) as string,
        body: { language: 'de', email: 'sam@hartley-brook.example', type: expect.any(String) as string },
      },
    ]);
  });
});
