/*
 * Runs `ToastLifecycle` beside a small navigation button inside a memory router, with the toast
 * held in a real store. Each test raises one error toast, makes a change and then reads
 * `notification` from the state; no toast is drawn here.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { MemoryRouter, useNavigate } from 'react-router-dom';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { i18n, initTranslations } from '../core/i18n';
import { addNotification, clearNotification } from '../core/util';
import { frameStore, renderWithStore } from './testStore';
import { ToastLifecycle } from './ToastLifecycle';

beforeAll(() => initTranslations());
// One case switches to Dutch on the shared i18n instance, so English is restored for the next
// test.
afterEach(() => i18n.changeLanguage('en'));

function Navigator() {
  const navigate = useNavigate();
  return (
    <button type="button" onClick={() => void navigate('/settings/teams')}>
      Teams
    </button>
  );
}

/**
 * The toast is raised after the first render, so the page and language already remembered are
 * `/settings/calls` and the current language. Only a later change can end it.
 */
function shown() {
  const store = frameStore();
  renderWithStore(
    store,
    <MemoryRouter initialEntries={['/settings/calls']}>
      <ToastLifecycle />
      <Navigator />
    </MemoryRouter>,
  );
  act(() => void store.dispatch({ ...addNotification('error', 'Unable to save', 1, 'save') }));
  return store;
}

describe('a toast belongs to its page, its language and its action', () => {
  // Each case gives a change as a function, run only once the toast is up. Both return a promise,
  // so the test can await either.
  it.each<[string, () => Promise<unknown>]>([
    ['another page', () => Promise.resolve(fireEvent.click(screen.getByRole('button', { name: 'Teams' })))],
    ['another language', () => i18n.changeLanguage('nl')],
  ])('goes at a change to %s', async (_case, change) => {
    const store = shown();
    expect(store.getState().notification).toMatchObject({ message: 'Unable to save' });
    // The async `act` lets the effect that dismisses the toast run before the state is read.
    await act(async () => {
      await change();
    });
    expect(store.getState().notification).toBeNull();
  });

  it('goes when its own action succeeds, and stays for another action', () => {
    const store = shown();
    // The toast was raised for `save`, so clearing `delete` must leave it alone.
    act(() => void store.dispatch({ ...clearNotification('delete') }));
    expect(store.getState().notification).toMatchObject({ message: 'Unable to save' });
    act(() => void store.dispatch({ ...clearNotification('save') }));
    expect(store.getState().notification).toBeNull();
  });
});
