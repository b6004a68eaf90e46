/*
 * Covers the two update prompts in different ways. `ForceUpdate` runs on a frame store whose
 * recorder keeps the actions, and the test plays the shell by dispatching updater statuses.
 * `UpdatePopup` needs no store: it gets flags and mock callbacks as props, and the tests look at
 * the dialog and at which callback each button calls.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { UnknownAction } from '@reduxjs/toolkit';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { initTranslations } from '../core/i18n';
import { FORCE_UPDATE, UPDATER_STATUS, type Stage } from '../core/store';
import { ForceUpdate } from './ForceUpdate';
import { frameStore, renderWithStore } from './testStore';
import { UpdatePopup, type UpdatePopupProps } from './UpdatePopup';

// The tests find elements by their English words, so the translations must be loaded before the
// first render.
beforeAll(() => initTranslations());

function recordingStore() {
  const actions: UnknownAction[] = [];
  // Stands where the bridge stage would be. It has to hand each action on with `next`, or the
  // slices would never receive the statuses dispatched below.
  const recorder: Stage = () => (next) => (action) => {
    actions.push(action as UnknownAction);
    return next(action);
  };
  return { store: frameStore({ recorder }), actions };
}

describe('ForceUpdate', () => {
  it('asks the shell for the update and waits through its statuses', async () => {
    const { store, actions } = recordingStore();
    renderWithStore(store, <ForceUpdate />);
    expect(screen.getByRole('heading', { name: 'App update required' })).toBeDefined();
    expect(screen.getByText('Please update to the latest version to continue using Wrenfold')).toBeDefined();
    await userEvent.click(screen.getByRole('button', { name: 'Download' }));
    // Other actions may be recorded too, so only this type is compared; matching the whole
    // filtered list also proves that one click sent one request.
    expect(actions.filter((action) => action.type === FORCE_UPDATE)).toEqual([
      { type: FORCE_UPDATE, payload: { shouldCheck: true } },
    ]);

    // Both statuses must keep the button waiting: disabled and without text, which is why it is
    // looked up by role alone.
    for (const status of ['checking-for-update', 'update-available']) {
      act(() => void store.dispatch({ type: UPDATER_STATUS, payload: status }));
      const button = screen.getByRole('button');
      expect(button).toHaveProperty('disabled', true);
      expect(button.textContent).toBe('');
    }
    // A click on the spinner sends nothing.
    await userEvent.click(screen.getByRole('button'));
    // The count still includes the first click, so one means the second added nothing.
    expect(actions.filter((action) => action.type === FORCE_UPDATE)).toHaveLength(1);

    // An error ends the wait and gives the button back, so the user can try again.
    act(() => void store.dispatch({ type: UPDATER_STATUS, payload: 'update-error' }));
    expect(screen.getByRole('button', { name: 'Download' })).toHaveProperty('disabled', false);
  });
});

describe('UpdatePopup', () => {
  // Makes new mocks at each call, so call counts do not carry over between tests; the overrides
  // come last and win.
  const props = (overrides: Partial<UpdatePopupProps>): UpdatePopupProps => ({
    name: 'Wrenfold',
    clearUpdateAvailable: vi.fn(),
    updateVersion: vi.fn(),
    ...overrides,
  });

  it('shows nothing without a flag', () => {
    render(<UpdatePopup {...props({})} />);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The second row sets both flags: "up to date" wins, so no restart is offered.
  it.each([
    ['up to date', { updateNotAvailable: true }],
    ['up to date, when both flags are set', { updateNotAvailable: true, updateAvailable: true }],
  ])('tells the user they are %s; Ok clears the flags', async (_case, flags) => {
    const given = props(flags);
    render(<UpdatePopup {...given} />);
    expect(screen.getByRole('dialog').textContent).toContain('You are on the latest version of Wrenfold');
    expect(screen.queryByRole('button', { name: 'Restart Now' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect(given.clearUpdateAvailable).toHaveBeenCalledTimes(1);
  });

  it('offers a restart now or later for a new update', async () => {
    const given = props({ updateAvailable: true });
    render(<UpdatePopup {...given} />);
    expect(screen.getByRole('dialog', { name: 'Wrenfold has a new update' }).textContent).toContain(
      'This update will be installed when Wrenfold is restarted.',
    );
    // The mock leaves `updateAvailable` set, so the dialog is still there for the second button.
    await userEvent.click(screen.getByRole('button', { name: 'Restart Now' }));
    expect(given.updateVersion).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole('button', { name: 'Restart Later' }));
    expect(given.clearUpdateAvailable).toHaveBeenCalledTimes(1);
  });
});
