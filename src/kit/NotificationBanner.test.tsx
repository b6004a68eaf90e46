/*
 * Runs the banner against a real store on a fake clock, so that closing times can be checked to
 * the millisecond. Each test dispatches notifications, moves the clock and reads the toast from
 * the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStorage, testAppConfig } from '../test/appConfig';
import { createUiStore } from '../core/pipeline';
import type { UiStore } from '../core/store';
import { addNotification, type NotificationKind } from '../core/util';
import { NotificationBanner } from './NotificationBanner';

let store: UiStore;

// The fake clock is installed before the banner is drawn, so that timers started by a toast run on
// it.
beforeEach(() => {
  vi.useFakeTimers();
  store = createUiStore({ appConfig: testAppConfig(), storage: memoryStorage() });
  render(
    <Provider store={store as never}>
      <NotificationBanner />
    </Provider>,
  );
});

afterEach(() => vi.useRealTimers());

/**
 * `now` is the same for each call unless given, so two toasts in a row carry equal times. `act`
 * lets the redraw and its effects finish before the test reads the page.
 */
const show = (type: NotificationKind, message: string, now = 1000) =>
  act(() => {
    store.dispatch({ ...addNotification(type, message, now) });
  });
const wait = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });
const toast = () => screen.queryByRole('status')?.textContent?.replace('Close', '') ?? null;

describe('NotificationBanner', () => {
  it('shows nothing at all while the slice is empty', () => {
    expect(document.querySelector('.zel-notification-container')).toBeNull();
  });

  // The two waits pin the limit from both sides, and the empty slice shows that the toast closes
  // through the store.
  it('closes a success toast after 4000 ms', () => {
    show('success', 'Saved');
    wait(3999);
    expect(toast()).toBe('Saved');
    wait(1);
    expect(toast()).toBeNull();
    expect(store.getState().notification).toBeNull();
  });

  it('keeps an error toast until its close control is clicked', () => {
    show('error', 'Could not save');
    wait(60_000);
    expect(toast()).toBe('Could not save');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(toast()).toBeNull();
  });

  // Only whether the last column is null is read; the waits are fixed.
  it.each<[string, NotificationKind, NotificationKind, number | null]>([
    ['an error replacing a success stays', 'success', 'error', null],
    ['a success replacing an error closes 4000 ms after it came', 'error', 'success', 4000],
    ['a success replacing a success gets its own 4000 ms', 'success', 'success', 4000],
  ])('%s', (_case, first, second, closesAfter) => {
    show(first, 'First');
    wait(3000);
    // The same millisecond as the first: only the record tells them apart.
    show(second, 'Second');
    // By now 3000 + 3999 = 6999 ms have passed since the first toast. A timer left over from it
    // would have fired at 4000 and closed the second one early.
    wait(3999);
    expect(toast()).toBe('Second');
    wait(1);
    expect(toast()).toBe(closesAfter === null ? 'Second' : null);
  });

  // Both toasts have the same type, text and time. The second still starts without the class,
  // because its new key makes React mount a fresh toast.
  it('fades each new toast in afresh', () => {
    show('error', 'First');
    wait(20);
    expect(screen.getByRole('status').classList.contains('animation')).toBe(true);
    show('error', 'First');
    expect(screen.getByRole('status').classList.contains('animation')).toBe(false);
    wait(20);
    expect(screen.getByRole('status').classList.contains('animation')).toBe(true);
  });
});
