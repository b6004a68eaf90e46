/*
 * Tests the loading screen on fake timers, which lets the wait be stepped to the millisecond. The
 * picture count belongs to the component's module and outlives each test, so expectations are
 * relative to the count read first, never fixed numbers.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testAppConfig } from '../test/appConfig';
import { LOADING_SCREEN_MS, LoadingScreen } from './LoadingScreen';
import { frameStore, renderWithStore } from './testStore';

/** The count at the end of the picture's address. */
function pictureCount(): number {
  const address = screen.getByRole('img', { name: 'loading' }).getAttribute('src') ?? '';
  // An address ending in `?r=3` gives 3; one without a count gives NaN.
  return Number(/\?r=(\d+)$/.exec(address)?.[1]);
}

describe('LoadingScreen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts each new screen of the first brand from the next count, also when one went early', () => {
    const store = frameStore();
    const first = renderWithStore(store, <LoadingScreen />);
    const count = pictureCount();
    first.unmount();
    // Gone before its wait ended: the count still moves on when the wait ends.
    const early = renderWithStore(store, <LoadingScreen />);
    // No time has passed since the first screen, so the count has not moved yet.
    expect(pictureCount()).toBe(count);
    early.unmount();
    act(() => {
      vi.advanceTimersByTime(LOADING_SCREEN_MS);
    });
    renderWithStore(store, <LoadingScreen />);
    // Both earlier waits have ended and each added one, though neither screen was still mounted:
    // from 1 the count goes to 3.
    expect(pictureCount()).toBe(count + 2);
  });

  it('runs its callback after the wait only while mounted', () => {
    const store = frameStore();
    const shown = vi.fn();
    const gone = vi.fn();
    renderWithStore(store, <LoadingScreen onFinished={shown} />);
    const unmounted = renderWithStore(store, <LoadingScreen onFinished={gone} />);
    act(() => {
      // Stops at 2499 of 2500 ms, so one screen can be removed while both waits are still pending.
      vi.advanceTimersByTime(LOADING_SCREEN_MS - 1);
    });
    unmounted.unmount();
    expect(shown).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    // The last millisecond ends both waits, but only the mounted screen's callback runs.
    expect(shown).toHaveBeenCalledTimes(1);
    expect(gone).not.toHaveBeenCalled();
  });

  it('shows the second brand its still loader, bouncing, without a count', () => {
    renderWithStore(frameStore({ appConfig: testAppConfig('orvane-dev') }), <LoadingScreen />);
    const picture = screen.getByRole('img', { name: 'loading' });
    expect(picture.className).toBe('dance');
    // The absent query is what separates this picture from the first brand's counted one.
    expect(picture.getAttribute('src')).not.toContain('?r=');
  });
});
