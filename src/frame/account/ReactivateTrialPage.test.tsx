/*
 * Checks the trial reactivation page against a sandbox server: a slow success with a second press,
 * a link without an ID under two builds, and a visit by someone with a stored session. Results are
 * read from the headings, the store and the PUT requests the sandbox recorded. The reset before
 * each test clears what an earlier one changed or sent.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { withSandbox } from '../../../sandbox/testing';
import { initTranslations } from '../../core/i18n';
import { injectFault, sandboxConfig, seenRequests } from '../../core/store/actions/testSupport';
import { memoryStorage } from '../../test/appConfig';
import { frameStore } from '../testStore';
import { showPage } from './testPages';

const sandbox = withSandbox();
const restart = () => screen.getByRole<HTMLButtonElement>('button', { name: /Restart My Trial Now/ });
const puts = async () => (await seenRequests(sandbox())).filter((entry) => entry.method === 'PUT');

beforeAll(() => initTranslations());
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  sandbox().reset();
});
afterEach(() => vi.restoreAllMocks());

describe('the trial reactivation page', () => {
  it('holds its button until the reply, so a second press cannot turn a success into "already active"', async () => {
    // With 300 ms before the reply, the second press falls while the first request is still open.
    await injectFault(sandbox(), { path: '/clients/c-1002/reactivate', delayMs: 300 });
    showPage(frameStore({ appConfig: sandboxConfig(sandbox()) }), '/reactivate?reactivationID=c-1002');
    await userEvent.click(restart());
    expect(restart().disabled).toBe(true);
    await userEvent.click(restart());
    expect(
      await screen.findByRole('heading', { name: 'You’re now all set to start using Wrenfold' }),
    ).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Download our Desktop App' })).toBeTruthy();
    expect(await puts()).toHaveLength(1);
  });

  // The two builds differ in whom the expired text sends the user to: the account administrator or
  // the service provider.
  it.each([
    ['wrenfold-dev', /contact your Wrenfold account administrator/],
    ['orvane-dev', /contact your Service Provider/],
  ] as const)(
    'in %s shows the expired text for a link without an ID and sends nothing',
    async (build, text) => {
      showPage(frameStore({ appConfig: sandboxConfig(sandbox(), build) }), '/reactivate');
      await userEvent.click(restart());
      expect(screen.getByRole('heading', { name: 'This link has expired' })).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
      expect(await puts()).toEqual([]);
    },
  );

  it('signs out whoever is signed in here', async () => {
    // The stored session belongs to client c-1001 while the link is for c-1002. Opening the page
    // is enough to end that session; the test presses nothing.
    const token = sandbox().issueSessionToken('u-2001');
    const store = frameStore({
      appConfig: sandboxConfig(sandbox()),
      storage: memoryStorage({
        'wfl-webapp': JSON.stringify({
          user: { ID: 'u-2001', clientID: 'c-1001', token },
          auth: { authenticated: true },
        }),
      }),
    });
    showPage(store, '/reactivate?reactivationID=c-1002');
    // The sign-out is started by an effect after the first draw, so the check is repeated until it
    // holds.
    await vi.waitFor(() => expect(store.getState().auth?.authenticated).not.toBe(true));
    expect(screen.getByRole('heading', { name: 'Reactivate your Wrenfold trial' })).toBeTruthy();
  });
});
