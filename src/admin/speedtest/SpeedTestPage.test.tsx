/*
 * Renders the speed test page on a test store and plays a run by dispatching the slice's actions
 * by hand, so no measurement or request takes part. Fake timers move the progress bars, and two
 * helpers read the bars and the result lines from the document. The long test follows one run in
 * order: start, download, upload, stop.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initTranslations } from '../../core/i18n';
import { START_TESTS, STOP_TESTS, UPDATE_TEST, type UiStore } from '../../core/store';
import { frameStore, renderWithStore } from '../../frame/testStore';
import { SpeedTestPage } from './SpeedTestPage';

// The assertions compare translated text such as the button's name, so the translations must be
// loaded before the first render.
beforeAll(() => initTranslations());
// Installed before each render so that the bar's 15 seconds pass only when a test advances them.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Hands back the store so that a test can dispatch into the page it has just rendered.
 */
function show(): UiStore {
  const store = frameStore();
  renderWithStore(store, <SpeedTestPage />);
  return store;
}

/**
 * Builds the same action shape as the run itself: `test` names the direction and `update` carries
 * the changed fields.
 */
const update = (test: 'download' | 'upload', fields: Record<string, unknown>) => ({
  type: UPDATE_TEST,
  payload: { test, update: fields },
});

/** How full each timed bar is, in percent. */
const bars = () =>
  [...document.querySelectorAll<HTMLElement>('.zel-progress-bar-inner > div:first-child')].map((bar) =>
    Math.round(parseFloat(bar.style.width)),
  );

/**
 * Takes only paragraphs directly inside the box, so the headings and a running bar add no entry.
 */
const results = () => [...document.querySelectorAll('.zel-page-box > p')].map((line) => line.textContent);

describe('the speed test page', () => {
  it('shows nothing under the headings before the first run', () => {
    show();
    expect(results()).toEqual([]);
    expect(bars()).toEqual([]);
  });

  it('fills each direction’s bar over its own 15 seconds, with Run disabled until the end', () => {
    const store = show();
    act(() => {
      store.dispatch({ type: START_TESTS });
      store.dispatch(update('download', { loading: true, timeout: 15000 }));
    });
    expect(screen.getByRole('button', { name: 'Run Speed Test' })).toHaveProperty('disabled', true);
    // The upload has not started: an empty line.
    expect(results()).toEqual(['\u00a0']);
    act(() => {
      vi.advanceTimersByTime(7500);
    });
    // 7500 of 15000 ms have passed, which is 50 percent.
    expect(bars()).toEqual([50]);
    act(() => {
      store.dispatch(update('download', { loading: false, speed: '9.76 Mbps' }));
      store.dispatch(update('upload', { loading: true, timeout: 15000 }));
    });
    // The download's bar has given way to its figure, and the single bar left is the upload's,
    // starting from 0 instead of carrying on from 50.
    expect(bars()).toEqual([0]);
    act(() => {
      vi.advanceTimersByTime(15000);
    });
    expect(bars()).toEqual([100]);
    act(() => {
      store.dispatch(update('upload', { loading: false, error: true }));
      store.dispatch({ type: STOP_TESTS });
    });
    // The upload's failure line outlives STOP_TESTS, since a set error keeps the result visible
    // after the run.
    expect(results()).toEqual(['9.76 Mbps', 'Something went wrong here']);
    expect(screen.getByRole('button', { name: 'Run Speed Test' })).toHaveProperty('disabled', false);
  });
});
