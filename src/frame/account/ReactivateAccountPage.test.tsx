/*
 * Drives the account reactivation page through a sandbox server: one test delays the reply and
 * presses twice, the other lets the first request fail and presses again. Both inject their fault
 * before the page is drawn. Both also use client c-1003, so the sandbox is reset before each test;
 * otherwise the second would start from a client already reactivated.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { withSandbox } from '../../../sandbox/testing';
import { initTranslations } from '../../core/i18n';
import { injectFault, sandboxConfig, seenRequests } from '../../core/store/actions/testSupport';
import { frameStore } from '../testStore';
import { showPage } from './testPages';

const sandbox = withSandbox();
/**
 * Looked up afresh on each call, because the button's state changes between presses.
 */
const reactivate = () => screen.getByRole<HTMLButtonElement>('button', { name: /Reactivate/ });
const puts = async () => (await seenRequests(sandbox())).filter((entry) => entry.method === 'PUT');

beforeAll(() => initTranslations());
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  sandbox().reset();
});
afterEach(() => vi.restoreAllMocks());

describe('the account reactivation page', () => {
  it('holds its button until the reply and then leads to the sign-in page', async () => {
    // The 300 ms delay keeps the first request open while the button is checked and pressed a
    // second time.
    await injectFault(sandbox(), { path: '/clients/c-1003/reactivate', delayMs: 300 });
    showPage(frameStore({ appConfig: sandboxConfig(sandbox()) }), '/reactivate-account?clientID=c-1003');
    expect(screen.getByText('You’ve requested to reactivate your Wrenfold account.')).toBeTruthy();
    await userEvent.click(reactivate());
    expect(reactivate().disabled).toBe(true);
    await userEvent.click(reactivate());
    expect((await screen.findByRole('link', { name: 'Login' })).getAttribute('href')).toBe('/');
    expect(
      screen.getByText('Thanks, please click the button below to proceed to the Login page'),
    ).toBeTruthy();
    expect(await puts()).toHaveLength(1);
  });

  it('shows the server’s words under the button and lets the user press again', async () => {
    await injectFault(sandbox(), {
      path: '/clients/c-1003/reactivate',
      status: 402,
      body: { message: 'The card on file was declined' },
    });
    showPage(frameStore({ appConfig: sandboxConfig(sandbox()) }), '/reactivate-account?clientID=c-1003');
    // The alert paragraph is there from the first draw and stays empty until an error arrives.
    expect(screen.getByRole('alert').textContent).toBe('');
    await userEvent.click(reactivate());
    expect(await screen.findByText('The card on file was declined')).toBeTruthy();
    expect(reactivate().disabled).toBe(false);
    // The fault has answered the first press only; this one gets the sandbox's own reply and
    // succeeds.
    await userEvent.click(reactivate());
    expect(await screen.findByRole('link', { name: 'Login' })).toBeTruthy();
  });
});
