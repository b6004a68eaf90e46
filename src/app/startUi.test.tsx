/*
 * Runs the whole start-up against a bare document and a prepared `localStorage` entry, then reads
 * the screen and what was written back. The cases cover stored users that cannot be resumed, a
 * session that ends while it is resumed, unreadable storage and a store that cannot be created.
 * Each test prepares the mount points, storage and mocks first and imports `startUi` last, because
 * its modules are evaluated on import. `startUi` returns before its asynchronous work is done, so
 * the tests wait for the screen instead of a promise.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type * as StartupStore from '../core/pipeline/startupStore';
import type * as Auth from '../core/store/actions/auth';

/**
 * `start` renders only when it finds `root`, and replacing the body also drops the previous test's
 * screen.
 */
function mountPoints() {
  document.body.innerHTML = '<div id="titlebar"></div><div id="root"></div>';
}

describe('startUi', () => {
  afterEach(() => {
    vi.doUnmock('./core/pipeline/startupStore');
    vi.doUnmock('./core/store/actions/auth');
    // Without this, the next dynamic import would return the modules already evaluated, with their
    // state.
    vi.resetModules();
    vi.restoreAllMocks();
  });

  // The limit exceeds the library's default of one second, since translations and later stages
  // load before the page appears.
  const signInHeading = () =>
    screen.findByRole('heading', { name: 'Hi! Please sign in:' }, { timeout: 4000 });

  /** The start-up screen has gone and the sign-in page stays: nothing set `loaded` back. */
  async function endsSignedOut(): Promise<void> {
    await signInHeading();
    // Gives late actions time to arrive. Without the pause, a sign-in page that shows briefly and
    // then vanishes would pass.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByRole('heading', { name: 'Hi! Please sign in:' })).toBeDefined();
    expect(screen.queryByRole('img', { name: 'loading' })).toBeNull();
  }

  // Every row claims `authenticated: true` but spoils the user: a numeric ID, no client ID, a
  // token that is an object, or null.
  it.each([
    ['without a text ID', { ID: 2001, clientID: 'c-1001', token: 'token-1' }],
    ['without a client ID', { ID: 'u-2001', token: 'token-1' }],
    ['with a token that is a record', { ID: 'u-2001', clientID: 'c-1001', token: { value: 'x' } }],
    ['that is no record at all', null],
  ])('starts signed out from a stored user %s', async (_case, user) => {
    mountPoints();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    localStorage.setItem('wfl-webapp', JSON.stringify({ user, auth: { authenticated: true } }));
    const { startUi } = await import('./startUi');
    startUi();
    await endsSignedOut();
  });

  it('shows the sign-in page when the resumed session is signed out before INIT has passed', async () => {
    mountPoints();
    // The completion of the sign-in gives up at once, inside the resume.
    vi.doMock('../core/store/actions/auth', async (original) => {
      const auth = await original<typeof Auth>();
      // Keeps the real module and swaps one creator, so completing the sign-in dispatches a logout
      // instead.
      return { ...auth, loginSuccess: () => auth.logout('Your session has expired') };
    });
    // This user has text for the ID, client ID and token, so the resume goes ahead and reaches the
    // mocked creator.
    localStorage.setItem(
      'wfl-webapp',
      JSON.stringify({
        user: { ID: 'u-2001', clientID: 'c-1001', token: 'token-1' },
        auth: { authenticated: true },
      }),
    );
    const { startUi } = await import('./startUi');
    startUi();
    await endsSignedOut();
    expect(JSON.parse(localStorage.getItem('wfl-webapp')!)).toMatchObject({
      auth: { logoutReason: 'Your session has expired' },
    });
  });

  it('starts clean from stored state it cannot read', async () => {
    mountPoints();
    // The JSON breaks off after the key, so parsing it throws.
    localStorage.setItem('wfl-webapp', '{"user": ');
    const { startUi } = await import('./startUi');
    startUi();
    await signInHeading();
    expect(JSON.parse(localStorage.getItem('wfl-webapp')!)).toEqual({
      user: null,
      auth: { authenticating: false },
    });
  });

  it('shows what went wrong instead of a blank page when start-up fails', async () => {
    mountPoints();
    vi.doMock('../core/pipeline/startupStore', async (original) => ({
      ...(await original<typeof StartupStore>()),
      // Throws inside the `try` of `start`, whose `catch` logs the error and draws the failure
      // screen into the same root element.
      createStartupStore: () => {
        throw new Error('storage is blocked');
      },
    }));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { startUi } = await import('./startUi');
    startUi();
    expect((await screen.findByRole('alert')).textContent).toContain('storage is blocked');
    expect(screen.getByRole('button', { name: /Reload/ })).toBeDefined();
    errors.mockRestore();
  });
});
