/*
 * Checks the offline overlay against a connection flag that the tests switch by hand and a store
 * that is signed in or out. Each scene installs the flag's source first and then draws the
 * component, so that its first drawing already reads the manual flag. The tests then change the
 * flag or the store and look at which text, if any, covers the screen.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { initTranslations } from '../core/i18n';
import { LOGIN, LOGOUT } from '../core/store';
import { ConnectionStatus } from './ConnectionStatus';
import { createManualOnlineSource, setOnlineSource } from './onlineState';
import { frameStore, renderWithStore } from './testStore';

beforeAll(() => initTranslations());
// The source is set for the whole module, so one test's manual source must not stay for the next.
afterEach(() => setOnlineSource());

function scene({ online = true, signedIn = false } = {}) {
  const runtime = createManualOnlineSource(online);
  setOnlineSource(runtime);
  const store = frameStore();
  if (signedIn) store.dispatch({ type: LOGIN });
  const view = renderWithStore(store, <ConnectionStatus />);
  // Wrapped in act so that React has redrawn before the next expectation reads the page.
  const go = (next: boolean) => act(() => runtime.set(next));
  return { store, view, go };
}

/**
 * Queries rather than gets: a missing overlay gives null, which several tests expect, instead of
 * throwing.
 */
const overlay = () => screen.queryByRole('dialog', { name: 'You are currently offline' });

describe('ConnectionStatus', () => {
  it('draws nothing while online', () => {
    scene();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['signed in', true, 'You can not make or receive calls'],
    ['signed out', false, 'You need an active internet connection to login'],
  ])('covers the screen while offline, %s, until the connection is back', (_case, signedIn, text) => {
    const { go } = scene({ signedIn });
    go(false);
    expect(overlay()).not.toBeNull();
    expect(screen.getByText(text)).toBeDefined();
    // Nothing to press: it cannot be dismissed.
    expect(screen.queryByRole('button')).toBeNull();
    go(true);
    expect(overlay()).toBeNull();
  });

  it('reads the flag when it appears, and follows a sign-out while offline', () => {
    const { store } = scene({ online: false, signedIn: true });
    expect(screen.getByText('You can not make or receive calls')).toBeDefined();
    // void drops the action that dispatch returns, so the callback hands nothing back to act.
    act(() => void store.dispatch({ type: LOGOUT }));
    expect(screen.getByText('You need an active internet connection to login')).toBeDefined();
  });

  it('stops listening once it is gone', () => {
    const { view, go } = scene();
    view.unmount();
    go(false);
    expect(overlay()).toBeNull();
  });
});
