/*
 * Runs the forgot-password page of both brands against a sandbox server, from what the user types
 * to the requests the server saw. Each test builds a store for the brand's build, draws the page
 * at its path and works it through the visible fields. The server's request lines prove how often
 * a reset was asked for, and the recorded actions prove which toasts were raised. Faults are
 * injected before the page is drawn, so they are in place for the first press.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { withSandbox } from '../../../sandbox/testing';
import type { BuildName } from '../../core/config';
import { initTranslations } from '../../core/i18n';
import { PASSWORD_RESET } from '../../core/store';
import {
  injectFault,
  recordingStore,
  requestLines,
  sandboxConfig,
  toastsOf,
} from '../../core/store/actions/testSupport';
import { renderAt } from './testSupport';

const sandbox = withSandbox();
const brands: [string, BuildName][] = [
  ['Wrenfold', 'wrenfold-dev'],
  ['Kestrio', 'orvane-dev'],
];
const resetFailed = 'There was a problem resetting the password for the email provided';

const emailField = () => screen.getByPlaceholderText<HTMLInputElement>('Email address');
/**
 * Found by its type, because the second brand's button loses its label while a reset is running.
 */
const resetButton = () => document.querySelector<HTMLButtonElement>('button[type=submit]')!;
const heading = () => screen.getByRole('heading', { level: 1 }).textContent;
/**
 * Keeps the lines that end in either reset path, so an empty result means that neither was asked.
 */
const resetRequests = async () =>
  (await requestLines(sandbox())).filter((line) => /\/(resettokens|resetpassword)$/.test(line));

beforeAll(() => initTranslations());

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  sandbox().reset();
});

afterEach(() => vi.restoreAllMocks());

describe.each(brands)('the %s forgot-password page', (_brand, build) => {
  const store = (env: Record<string, string> = {}) =>
    recordingStore(sandboxConfig(sandbox(), build, { env }));

  // The success is dispatched before the page is drawn, so a store that has already seen one reset
  // must not open the page on the inbox view.
  it('opens on the form with the e-mail focused, even after an earlier success', () => {
    const { store: earlier } = store();
    earlier.dispatch({ type: PASSWORD_RESET });
    renderAt('/forgot-password', earlier);
    expect(heading()).toBe('Forgot your password?');
    expect(document.activeElement).toBe(emailField());
    expect(screen.getByRole('link', { name: 'Back to sign in' }).getAttribute('href')).toBe('/');
  });

  it('marks a malformed address and sends nothing', async () => {
    renderAt('/forgot-password', store().store);
    await userEvent.type(emailField(), 'sam.hartley-brook');
    await userEvent.click(resetButton());
    expect(heading()).toBe('Forgot your password?');
    expect(await resetRequests()).toEqual([]);
  });

  // Both addresses must end in the same words, so the page does not tell whether an account
  // exists.
  it.each(['sam@hartley-brook.example', 'nobody@elsewhere.example'])(
    'asks once however often it is pressed, then shows the same inbox view for %s',
    async (email) => {
      // The delay holds the first request open long enough to see the disabled button and to press
      // it again.
      await injectFault(sandbox(), { path: '/resettokens', delayMs: 300 });
      renderAt('/forgot-password', store().store);
      await userEvent.type(emailField(), email);
      await userEvent.click(resetButton());
      expect(resetButton().disabled).toBe(true);
      await userEvent.click(resetButton());
      expect(await screen.findByRole('heading', { name: 'Check your inbox' })).toBeTruthy();
      expect(
        screen.getByText(
          'If an active account is associated with the address provided an email will be sent with instructions to reset your password.',
        ),
      ).toBeTruthy();
      expect(screen.getByRole('link', { name: 'Login Here' }).getAttribute('href')).toBe('/');
      expect((await resetRequests()).filter((line) => line.endsWith('/resettokens'))).toHaveLength(1);
    },
  );

  it.each([
    ['a server failure', { status: 502 }],
    ['a dropped connection', { drop: true }],
    ['no answer in time', { delayMs: 3000 }],
  ])('after %s shows the toast, keeps the address and lets the user try again', async (_case, fault) => {
    // Both reset paths get the same fault, so the attempt fails whichever of them it takes.
    await injectFault(sandbox(), { path: '/quill/resetpassword', ...fault });
    await injectFault(sandbox(), { path: '/resettokens', ...fault });
    // With requests limited to 400 ms, the 3000 ms delay ends as a timeout rather than a late
    // success.
    const { store: failing, actions } = store({ VITE_REQUEST_TIMEOUT_MS: '400' });
    renderAt('/forgot-password', failing);
    await userEvent.type(emailField(), 'sam@hartley-brook.example');
    await userEvent.click(resetButton());
    await waitFor(() => expect(toastsOf(actions)).toContain(resetFailed), { timeout: 5000 });
    // Lets updates that follow the toast settle before the form is read.
    await act(() => Promise.resolve());
    expect(heading()).toBe('Forgot your password?');
    expect(emailField().value).toBe('sam@hartley-brook.example');
    expect(resetButton().disabled).toBe(false);
  });
});
