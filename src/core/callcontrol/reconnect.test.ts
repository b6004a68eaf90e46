/*
 * Pins down the waiting times of reconnectDelay and the page events that browserPageEvents passes
 * on. The random source is handed in as a function, which makes the spread waits exact numbers.
 * The page events are real DOM events on window and document, with only the visibility state
 * mocked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserPageEvents, reconnectDelay } from './reconnect';

describe('the waits between attempts to reach the live services again', () => {
  it.each([
    [0, 0],
    [1, 1000],
    [2, 2000],
    [3, 4000],
    [4, 8000],
    [5, 16000],
  ])('attempt %i waits %i ms, whatever the spread', (attempt, wait) => {
    expect(reconnectDelay(attempt, () => 0)).toBe(wait);
    expect(reconnectDelay(attempt, () => 0.999)).toBe(wait);
  });

  it.each([6, 7, 50, 10_000])('attempt %i waits 30 s spread by at most a tenth', (attempt) => {
    expect(reconnectDelay(attempt, () => 0)).toBe(27000);
    expect(reconnectDelay(attempt, () => 0.5)).toBe(30000);
    // 0.9999 becomes a spread of 0.9998, so the wait is 30000 * 1.09998, rounded to 32999.
    expect(reconnectDelay(attempt, () => 0.9999)).toBeLessThanOrEqual(33000);
    expect(reconnectDelay(attempt, () => 0.9999)).toBeGreaterThan(32990);
  });

  it('keeps to the bounds when the random source strays', () => {
    // The random value is clamped to 0..1: -3 counts as 0 and 7 as 1. A negative attempt counts as
    // the first, which has no wait.
    expect(reconnectDelay(8, () => -3)).toBe(27000);
    expect(reconnectDelay(8, () => 7)).toBe(33000);
    expect(reconnectDelay(-2, () => 0.5)).toBe(0);
  });
});

describe("the page's own moments of being back in reach", () => {
  const visibility = (state: DocumentVisibilityState) => {
    // The listener reads the state from the document, not from the event, so the getter is
    // replaced before the event goes out.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state);
    document.dispatchEvent(new Event('visibilitychange'));
  };
  afterEach(() => vi.restoreAllMocks());

  it('are the online event and the page becoming visible, until unsubscribed', () => {
    const listener = vi.fn();
    const stop = browserPageEvents.onBackInReach(listener);
    window.dispatchEvent(new Event('online'));
    expect(listener).toHaveBeenCalledTimes(1);
    visibility('hidden');
    expect(listener).toHaveBeenCalledTimes(1);
    visibility('visible');
    expect(listener).toHaveBeenCalledTimes(2);
    window.dispatchEvent(new Event('offline'));
    expect(listener).toHaveBeenCalledTimes(2);

    stop();
    window.dispatchEvent(new Event('online'));
    visibility('visible');
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
