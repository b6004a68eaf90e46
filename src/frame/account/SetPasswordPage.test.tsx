/*
 * Exercises the reset page from the mailed link to the sign-in against a sandbox server.
 * mailedLink asks the sandbox for a reset and reads the link from its outbox; the tests open that
 * address, type a password and look at the screen, the toasts and the requests. Two tests skip the
 * mail and use a fixed token, since one needs an expired link and the other a link that is not
 * checked at all.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { withSandbox } from '../../../sandbox/testing';
import { initTranslations } from '../../core/i18n';
import {
  injectFault,
  recordingStore,
  requestLines,
  sandboxConfig,
  toastsOf,
} from '../../core/store/actions/testSupport';
import { memoryStorage } from '../../test/appConfig';
import { frameStore } from '../testStore';
import { showPage } from './testPages';

const sandbox = withSandbox();
const passwordField = () => screen.getByPlaceholderText('Enter a new password');
const setButton = () => screen.getByRole<HTMLButtonElement>('button', { name: 'Set Password' });

beforeAll(() => initTranslations());
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  sandbox().reset();
});
afterEach(() => vi.restoreAllMocks());

/** The reset link the brand API would mail to Sam. */
async function mailedLink(): Promise<string> {
  // The temporary token is fetched first because the reset request carries it in X-Token.
  const base = `${sandbox().url}/wrenfold`;
  const temp = (await (await fetch(`${base}/tokens/temp`)).json()) as { ID: string };
  await fetch(`${base}/resettokens`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Token': temp.ID },
    body: JSON.stringify({ email: 'sam@hartley-brook.example' }),
  });
  // The newest mail is the one just asked for. Only its path and query are kept, the form of
  // address that showPage is given.
  const link = new URL(sandbox().state.outbox.at(-1)?.link ?? '');
  return `${link.pathname}${link.search}`;
}

/**
 * Matches reads of a reset token only. The request for the mail is a POST, and its path ends at
 * /resettokens, so it is not counted.
 */
const tokenReads = async () =>
  (await requestLines(sandbox())).filter((line) => /^GET .*\/resettokens\//.test(line));

describe('the reset page', () => {
  it('checks its link once, however often the check redraws it, and names the brand', async () => {
    const { store } = recordingStore(sandboxConfig(sandbox(), 'orvane-dev'));
    showPage(store, await mailedLink());
    expect(await screen.findByRole('heading', { name: 'Reset your password' })).toBeTruthy();
    expect(screen.getByText(/your Kestrio account/)).toBeTruthy();
    // The field takes the focus once it is drawn.
    await vi.waitFor(() => expect(document.activeElement).toBe(passwordField()));
    // One read in total, although the page has by now redrawn from the loading screen to the form.
    expect(await tokenReads()).toHaveLength(1);
  });

  // Harbour1 has a single digit, harbou12 has eight characters but no capital, and Harb12 has only
  // six characters. Harbour12 breaks no rule, so no alert is drawn and the optional chain yields
  // undefined.
  it.each([
    ['Harbour1', 'It must include letters and at least two number', true],
    ['harbou12', 'It must include at least one uppercase letter', true],
    ['Harb12', 'It must be 8 characters or more', true],
    ['Harbour12', undefined, false],
  ])('shows for %j the rule it breaks', async (password, message, disabled) => {
    const { store } = recordingStore(sandboxConfig(sandbox(), 'orvane-dev'));
    showPage(store, await mailedLink());
    await screen.findByRole('heading', { name: 'Reset your password' });
    await userEvent.type(passwordField(), password);
    expect(screen.queryByRole('alert')?.textContent).toBe(message);
    expect(setButton().disabled).toBe(disabled);
    // Clearing does not undo the field's memory of having been focused, so it is the empty value
    // alone that hides the rule.
    await userEvent.clear(passwordField());
    // An empty field shows no rule.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps the form and shows the sign-in’s toast when the sign-in after the reset fails', async () => {
    const { store, actions } = recordingStore(sandboxConfig(sandbox(), 'orvane-dev'));
    showPage(store, await mailedLink());
    await screen.findByRole('heading', { name: 'Reset your password' });
    // Injected after the link check and before the submit, so the reset itself goes through and
    // only the sign-in that follows meets the 503.
    await injectFault(sandbox(), { path: '/login', status: 503, body: { message: 'Sign-in is resting' } });
    await userEvent.type(passwordField(), 'Harbour12');
    await userEvent.click(setButton());
    const toast = 'There was a problem logging you in - please check your internet connection';
    expect(await screen.findByText(toast)).toBeTruthy();
    // Exactly one toast: the failed sign-in is not reported a second time by the reset.
    expect(toastsOf(actions)).toEqual([toast]);
    expect(screen.getByRole('heading', { name: 'Reset your password' })).toBeTruthy();
    expect(screen.queryByText('Home page')).toBeNull();
    const lines = await requestLines(sandbox());
    // The order is part of the check: the PUT that sets the password comes first, then the
    // sign-in.
    expect(lines.filter((line) => /^(PUT .*\/resettokens\/|POST .*\/login$)/.test(line))).toEqual([
      expect.stringMatching(/^PUT \/wrenfold\/resettokens\/rt-/),
      'POST /wrenfold/login',
    ]);
  });

  it('shows the expired text for a used link, with the way to a new one', async () => {
    const { store } = recordingStore(sandboxConfig(sandbox(), 'wrenfold-dev'));
    showPage(store, '/reset?resettokenID=rt-expired-ada');
    expect(await screen.findByRole('heading', { name: 'This link has expired' })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Resend Password Link' }).getAttribute('href')).toBe(
      '/forgot-password',
    );
    expect(screen.getByRole('link', { name: 'Back to sign in' }).getAttribute('href')).toBe('/');
  });

  it('sends a signed-in visitor home without checking the link', async () => {
    const token = sandbox().issueSessionToken('u-2001');
    // The session is in storage before the store is built, so the page finds the visitor signed in
    // on its first render and skips the link check.
    const store = frameStore({
      appConfig: sandboxConfig(sandbox()),
      storage: memoryStorage({
        'wfl-webapp': JSON.stringify({
          user: { ID: 'u-2001', clientID: 'c-1001', token },
          auth: { authenticated: true },
        }),
      }),
    });
    showPage(store, '/reset?resettokenID=rt-any');
    expect(await screen.findByText('Home page')).toBeTruthy();
    await waitFor(async () => expect(await tokenReads()).toEqual([]));
  });
});
