/*
 * Runs the real speed test action against a sandbox server and checks the figures, the order of
 * the dispatched actions and the request that reaches the server. Faults are injected per path to
 * fail the download, end the session or refuse the post. A separate table checks the formatting of
 * rates on its own.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { describe, expect, it } from 'vitest';
import {
  LOGOUT,
  POST_SPEED_TEST_RESULTS,
  SHOW_NOTIFICATION,
  STOP_TESTS,
  UPDATE_TEST,
} from '../../core/store';
import {
  injectFault,
  resumedSession,
  sandboxForTests,
  seenRequests,
} from '../../core/store/actions/testSupport';
import { runSpeedTest } from './speedTestActions';
import { formatSpeed } from './speedTestRules';

const sandbox = sandboxForTests();
const results = '/wrenfold/clients/c-1001/users/u-2001/speedtestresults';
/**
 * Matches the shape only, such as '9.76 Mbps', because the measured rate differs from run to run.
 */
const SPEED = /^\d+\.\d\d Mbps$/;

/**
 * Gives each test a new session, with its store and the list of actions that passed through it.
 */
const signIn = () => resumedSession(sandbox());

/** The run as the slices saw it: each direction's changes, then the end and the post. */
const runSteps = (actions: readonly UnknownAction[]) =>
  actions
    .filter((action) => [UPDATE_TEST, STOP_TESTS, POST_SPEED_TEST_RESULTS, LOGOUT].includes(action.type))
    .map((action) => {
      // Actions other than updates are recorded by their type alone.
      if (action.type !== UPDATE_TEST) return action.type;
      const { test, update } = action.payload as { test: string; update: Record<string, unknown> };
      // The keys are sorted so that the order in which the action lists its fields does not
      // matter: { speed, loading } for the download becomes 'download loading,speed'.
      return `${test} ${Object.keys(update).sort().join(',')}`;
    });

/**
 * Asks the sandbox which requests it saw and keeps the posts to the results path, leaving out the
 * measurements' own traffic.
 */
const posted = async () =>
  (await seenRequests(sandbox())).filter((entry) => entry.method === 'POST' && entry.path === results);

describe('the speed figures', () => {
  it.each([
    [1000, 1.22, '9.76 Mbps'],
    [1000, 0.95, '7.60 Mbps'],
    [0, 1.22, '0.00 Mbps'],
    // 1.005 is held as 1.00499…: plain toFixed would show 1.00.
    [125.625, 1, '1.01 Mbps'],
    [12_500_000, 1, '100000.00 Mbps'],
  ])('shows a rate of %s kB/s with the factor %s as %s', (rate, factor, shown) => {
    // For the first row, 8 × 1000 × 1.22 / 1000 gives 9.76 megabits a second.
    expect(formatSpeed(rate, factor)).toBe(shown);
  });
});

describe('a speed test run', () => {
  it('measures the download, then the upload, and posts both figures as shown', async () => {
    const { store, actions } = signIn();
    await store.dispatch(runSpeedTest());
    const { download, upload, testsRunning } = store.getState().speedtest;
    expect(testsRunning).toBe(false);
    expect([download.speed, upload.speed]).toEqual([
      expect.stringMatching(SPEED),
      expect.stringMatching(SPEED),
    ]);
    // The exact list proves that the upload starts only after the download has its figure, and
    // that the run is marked as stopped before the results are recorded as posted. START_TESTS is
    // missing because runSteps does not collect it.
    expect(runSteps(actions)).toEqual([
      'download loading,timeout',
      'download loading,speed',
      'upload loading,timeout',
      'upload loading,speed',
      STOP_TESTS,
      POST_SPEED_TEST_RESULTS,
    ]);
    // The body carries the formatted strings from the store, unit included, and not the raw rates.
    expect((await posted()).map((entry) => entry.body)).toEqual([
      { data: { downloadSpeed: download.speed, uploadSpeed: upload.speed } },
    ]);
  });

  it('still measures the upload after a failed download, and posts none for the download', async () => {
    const { store } = signIn();
    await injectFault(sandbox(), { path: '/speedtest/download', status: 500 });
    await store.dispatch(runSpeedTest());
    const { download, upload } = store.getState().speedtest;
    // Only the download fails; the loop catches the error and goes on to the next direction.
    expect(download).toMatchObject({ error: true, speed: null, loading: false });
    expect(upload.speed).toMatch(SPEED);
    expect((await posted()).at(-1)?.body).toEqual({
      data: { downloadSpeed: null, uploadSpeed: upload.speed },
    });
  });

  it('signs out on 401 and sends nothing more', async () => {
    const { store, actions } = signIn();
    await injectFault(sandbox(), { path: '/speedtest/download', status: 401 });
    await store.dispatch(runSpeedTest());
    expect(runSteps(actions)).toContain(LOGOUT);
    // The missing upload step shows that the run returned early, and the empty list of posts that
    // it never reached the sending step.
    expect(runSteps(actions)).not.toContain('upload loading,timeout');
    expect(await posted()).toEqual([]);
  });

  it('keeps the figures and says so when the post is refused', async () => {
    const { store, actions } = signIn();
    // The fault sits on the results path only, so both measurements succeed before the post fails.
    await injectFault(sandbox(), { path: results, status: 500 });
    await store.dispatch(runSpeedTest());
    expect(store.getState().speedtest.upload.speed).toMatch(SPEED);
    // Compares all the notifications of the run, so a second one would fail the test as well.
    expect(
      actions.filter((action) => action.type === SHOW_NOTIFICATION).map((action) => action.payload),
    ).toEqual([
      expect.objectContaining({
        type: 'error',
        message: 'There was a problem posting the results, please try again.',
      }),
    ]);
  });
});
