/*
 * Checks how the status popup ends after a save that succeeds and after one that fails. Each test
 * renders the popup with its own sender through show, presses the buttons through saveLunch, then
 * looks at the onClose spy and the store's notification.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router-dom';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { initTranslations } from '../../core/i18n';
import { GET_SNOOZE_REASONS } from '../../core/store';
import { StatusPopup } from './HeaderPopups';
import { frameStore, renderWithStore } from '../../frame/testStore';

// The tests find buttons and toasts by their translated text, so the translations must be loaded
// first.
beforeAll(() => initTranslations());

function show(toggleSnooze: () => Promise<unknown>) {
  const store = frameStore();
  // Supplies the single reason that saveLunch later picks by its name.
  store.dispatch({ type: GET_SNOOZE_REASONS, payload: { kvps: { snoozeReasons: ['At lunch'] } } });
  const onClose = vi.fn();
  renderWithStore(
    store,
    <MemoryRouter>
      <StatusPopup status={{ status: 'available' }} onClose={onClose} toggleSnooze={toggleSnooze} />
    </MemoryRouter>,
  );
  return { store, onClose };
}

async function saveLunch() {
  const user = userEvent.setup();
  // The settings are loaded lazily, so the first lookup has to wait for the button instead of
  // expecting it at once.
  await user.click(await screen.findByRole('button', { name: 'At lunch' }));
  const actions = document.querySelector<HTMLElement>('.zel-snooze-actions')!;
  await user.click(within(actions).getByRole('button', { name: 'Save' }));
  return actions;
}

/**
 * Falls back to an empty object, so that a store without a notification reads as a toast with no
 * type.
 */
const toast = (store: ReturnType<typeof frameStore>) =>
  (store.getState().notification as { type?: string; message?: string } | undefined) ?? {};

describe("the header's status popup", () => {
  it('closes with a success toast once the status is taken', async () => {
    const { store, onClose } = show(() => Promise.resolve({ ID: 'route' }));
    await saveLunch();
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(toast(store)).toMatchObject({ type: 'success', message: 'Your status has been updated' });
  });

  it("stays open when the header's change failed, adding no toast to the one already shown", async () => {
    // Undefined is the result that StatusPopup turns into a rejection; the object in the test
    // above counts as success.
    const { store, onClose } = show(() => Promise.resolve(undefined));
    const actions = await saveLunch();
    // An enabled Save button is the sign that the attempt is over. The checks after it are for
    // things that must not happen, and they would prove little if made earlier.
    await waitFor(() =>
      expect(within(actions).getByRole('button', { name: 'Save' })).toHaveProperty('disabled', false),
    );
    expect(onClose).not.toHaveBeenCalled();
    expect(toast(store).type).toBeUndefined();
  });
});
