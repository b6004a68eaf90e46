/*
 * Runs startUi against a hand-built page, once with unreadable stored state and once with a store
 * factory that throws, and checks what the user then sees. Each test imports startUi only after
 * its page, storage or mock is in place.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type * as CreateStore from './core/pipeline/createUiStore';

function mountPoints() {
  document.body.innerHTML = '<div id="titlebar"></div><div id="root"></div>';
}

describe('startUi', () => {
  afterEach(() => {
    // vi.doMock affects only later imports, so the mock and the cached modules both have to go
    // before another test can import startUi with the real store.
    vi.doUnmock('./core/pipeline/createUiStore');
    vi.resetModules();
  });

  it('starts clean from stored state it cannot read', async () => {
    mountPoints();
    // The JSON stops before the value of "user", so parsing it throws.
    localStorage.setItem('wfl-webapp', '{"user": ');
    const { startUi } = await import('./startUi');
    startUi();
    expect(await screen.findByRole('status')).toHaveProperty('textContent', 'Signed out');
    expect(JSON.parse(localStorage.getItem('wfl-webapp')!)).toEqual({
      user: null,
      auth: { authenticating: false },
    });
  });

  it('shows what went wrong instead of a blank page when start-up fails', async () => {
    mountPoints();
    vi.doMock('./core/pipeline/createUiStore', async (original) => ({
      ...(await original<typeof CreateStore>()),
      createUiStore: () => {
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
