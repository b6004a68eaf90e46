/*
 * Checks which section the analytics page shows for a path and a role, what its menu offers, how
 * it polls for a call in progress and how it contains a section that throws. Each test signs a
 * user in on a fresh store and renders the page in a memory router. The real row table is kept,
 * but its components are swapped for headings that print their own name, so a test sees which one
 * was chosen without loading any analytics.
 */
import { act, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initTranslations } from '../core/i18n';
import { FETCH_USER, LOGIN } from '../core/store';
import * as callActions from '../core/store/actions/call';
import { frameStore, renderWithStore } from '../frame/testStore';
import { analyticsRows, AnalyticsPage, CALL_IN_PROGRESS_POLL_MS, type AnalyticsRow } from './AnalyticsPage';

/**
 * The name goes into an h2, while the page's own title is an h1; a query for level 2 therefore
 * finds the chosen section and nothing else.
 */
const pageOf = (name: string) =>
  function Page() {
    return <h2>{name}</h2>;
  };

// The real table, with stand-ins that name themselves.
const rows: AnalyticsRow[] = analyticsRows.map((row) => ({
  ...row,
  admin: pageOf(`admin ${row.value}`),
  other: row.adminOnly ? undefined : pageOf('own view'),
}));

/**
 * Both dispatches come before rendering, so the first render already knows the role and the
 * routes. The default routes list only '/analytics' itself; tests about the menu pass their own.
 */
function open(at: string, type: string, routes = ['/analytics'], table = rows) {
  const store = frameStore();
  store.dispatch({ type: LOGIN, payload: { userID: 'u-1', clientID: 'c-1', ID: 'token' } });
  store.dispatch({ type: FETCH_USER, payload: { type, partner: { config: { routes } } } });
  const view = renderWithStore(
    store,
    <MemoryRouter initialEntries={[at]}>
      <AnalyticsPage rows={table} />
    </MemoryRouter>,
  );
  return { store, view };
}

const allRoutes = ['summary', 'users', 'numbers', 'teams', 'search', 'reports'].map((v) => `/analytics/${v}`);
const menu = () => screen.getAllByRole('link').map((link) => link.textContent);
const main = () => document.querySelector('.zel-analytics-main');

beforeAll(async () => {
  await initTranslations();
});

// One test installs fake timers and two install spies; undoing both here keeps them from leaking
// into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AnalyticsPage', () => {
  it.each([
    ['/analytics', 'admin summary', 'summary'],
    ['/analytics/', 'admin summary', 'summary'],
    ['/analytics/summary', 'admin summary', 'summary'],
    ['/analytics/users', 'admin users', 'users'],
    ['/analytics/numbers', 'admin numbers', 'numbers'],
    ['/analytics/teams', 'admin teams', 'teams'],
    ['/analytics/search', 'admin search', 'search'],
    ['/analytics/reports', 'admin reports', 'reports'],
  ])('an administrator at %s sees %s', (at, page, value) => {
    open(at, 'owner', allRoutes);
    expect(screen.getByRole('heading', { name: page })).toBeTruthy();
    expect(main()?.className).toBe(`zel-analytics-main ${value}`);
    expect(menu()).toEqual(['Summary', 'Users', 'Numbers', 'Teams and Menus', 'Search Number', 'Reports']);
    expect(
      screen.getByRole('link', { name: /Summary|Users|Numbers|Teams|Search|Reports/, current: 'page' }),
    ).toBeTruthy();
  });

  // An expected value of undefined means that no section is drawn: the query returns null and the
  // optional chain turns that into undefined.
  it.each([
    ['/analytics', 'own view'],
    ['/analytics/summary', 'own view'],
    ['/analytics/users', undefined],
    ['/analytics/reports', undefined],
  ])('a standard user at %s', (at, page) => {
    open(at, 'standard', allRoutes);
    expect(menu()).toEqual(['Summary']);
    expect(screen.queryByRole('heading', { level: 2 })?.textContent).toBe(page);
  });

  it('an unknown path leaves the column empty with nothing selected', () => {
    open('/analytics/elsewhere', 'admin', allRoutes);
    expect(main()?.textContent).toBe('');
    expect(screen.queryByRole('link', { current: 'page' })).toBeNull();
  });

  it('the menu admits a path listed under settings too', () => {
    // The page hands all six links to PageNav for an administrator, so the cut down to two happens
    // there, from these routes.
    open('/analytics', 'admin', ['/analytics/summary', '/settings/analytics/reports']);
    expect(menu()).toEqual(['Summary', 'Reports']);
  });

  it('asks about a call in progress every minute, and never after leaving', () => {
    // The fake clock must be in place before the page mounts, since its effect starts the interval
    // at once; an interval started on the real clock would not advance here.
    vi.useFakeTimers();
    const poll = vi
      .spyOn(callActions, 'fetchCallInProgress')
      .mockReturnValue(() => Promise.resolve(undefined));
    const { view } = open('/analytics', 'admin', allRoutes);
    // At 59,999 ms nothing has been asked, which shows that mounting alone does not poll; the next
    // millisecond brings the first call.
    act(() => void vi.advanceTimersByTime(CALL_IN_PROGRESS_POLL_MS - 1));
    expect(poll).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(poll).toHaveBeenCalledTimes(1);
    act(() => void vi.advanceTimersByTime(CALL_IN_PROGRESS_POLL_MS));
    expect(poll).toHaveBeenCalledTimes(2);
    view.unmount();
    // Three more periods pass after unmounting and the count stays at 2, so the interval was
    // cleared.
    act(() => void vi.advanceTimersByTime(3 * CALL_IN_PROGRESS_POLL_MS));
    expect(poll).toHaveBeenCalledTimes(2);
  });

  it('a section that fails to draw is reported and empties the column only', async () => {
    const { errorReporter } = await import('../frame');
    const report = vi.spyOn(errorReporter, 'logErrorInRollbar').mockImplementation(() => undefined);
    // React also logs a caught drawing error to the console; silencing it keeps the test output
    // readable.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const broken: AnalyticsRow[] = rows.map((row) =>
      row.value === 'summary'
        ? {
            ...row,
            admin: () => {
              throw new Error('no chart');
            },
          }
        : row,
    );
    open('/analytics', 'admin', allRoutes, broken);
    expect(main()?.textContent).toBe('');
    // The title sits outside the error boundary, so it survives the failure of the section.
    expect(screen.getByRole('heading', { name: 'Analytics' })).toBeTruthy();
    expect(report).toHaveBeenCalledWith(expect.stringContaining('no chart'));
  });
});
