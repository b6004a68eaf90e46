/*
 * Runs the reports page against a sandbox server, from the rendered list down to the requests the
 * server received. Each test first arranges the sandbox's stored reports or injects a fault, then
 * renders the page, because the page fetches as soon as it mounts. The first group covers the
 * list, its file links, failures and polling. The second opens the tray and covers creating a
 * report, both when the server accepts it and when it fails.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { collectionOf } from '../../sandbox/state';
import type { UiStore } from '../core/store';
import { changeReport, REPORT_POLL_MS } from '../core/store/actions/reports';
import { AccountDataProvider } from '../frame/AccountDataProvider';
import { injectFault, sandboxForTests, seenRequests } from '../core/store/actions/testSupport';
import { renderPage, sandboxStore } from '../frame/testStore';
import { ReportsPage } from './ReportsPage';

/**
 * This is a function, not the sandbox itself. It is called inside the tests and helpers, when the
 * current sandbox is wanted.
 */
const sandbox = sandboxForTests();
/**
 * Shared by the injected faults and by the direct POST below, so that all of them hit the address
 * the page uses.
 */
const reports = '/wrenfold/clients/c-1001/reports';

// Only the polling test swaps the timers. Restoring them here covers the case where it fails
// halfway, which would leave later tests on a fake clock.
afterEach(() => vi.useRealTimers());

/**
 * Renders the page as a signed-in admin, with the report store's host pointed at the sandbox's
 * port, and returns the store so that tests can read or change its state. Any change to the
 * sandbox's data must come before this call.
 */
function show(): UiStore {
  const store = sandboxStore(sandbox(), {
    env: { VITE_REPORT_STORE_HOST: `localhost:${sandbox().port}` },
    user: { type: 'admin' },
    tokenNow: true,
  });
  renderPage(
    store,
    <AccountDataProvider>
      <ReportsPage />
    </AccountDataProvider>,
  );
  return store;
}

/**
 * The first row is the header, so it is cut off. What remains is in displayed order, which the
 * order checks rely on.
 */
const rows = () => screen.getAllByRole('row').slice(1);
/**
 * Finds the row by the report's name and limits queries to it. The name must occur once on the
 * page, or getByText throws.
 */
const fileCell = (name: string) => within(screen.getByText(name).closest('tr') as HTMLElement);

describe('the reports list', () => {
  it('shows each report newest first with its state and file address', async () => {
    const store = show();
    await screen.findByText('December calls');
    // A row's text runs its cells together, as in "Team summaryCall Summary" followed by the date.
    // Splitting just before the type's capitalised word leaves the name, here "Team summary". The
    // lower-case "calls" in "December calls" does not match, so that name stays whole.
    expect(rows().map((row) => row.textContent?.split(/(?=Call|Sms|SMS)/)[0])).toEqual([
      'Stuck',
      'Team summary',
      'No name',
      'December calls',
    ]);
    expect(within(rows()[2]).getByText('SMS')).toBeTruthy();
    expect(within(rows()[1]).getByText('Call Summary')).toBeTruthy();
    // Pending for two hours: no longer polled, and shown as failed.
    expect(fileCell('Stuck').getByAltText('Failed to create')).toBeTruthy();
    expect(fileCell('Team summary').getByAltText('Failed to create')).toBeTruthy();
    const link = (row: HTMLElement) => within(row).getByRole('link', { name: 'Download' });
    // This report's file lies under the sandbox's own address, while the one checked next is
    // addressed through the bucket's host.
    expect(link(rows()[3]).getAttribute('href')).toBe(`${sandbox().url}/wrenfold/reportFiles/r-1.csv`);
    // The bucket is a host under the store's, at the build's scheme.
    expect(store.getState().app!.reportsBucket).not.toBe('');
    expect(link(rows()[2]).getAttribute('href')).toBe(`http://reports.localhost:${sandbox().port}/r-2.csv`);
    expect(link(rows()[2]).getAttribute('rel')).toBe('noopener noreferrer');
    expect(link(rows()[2]).getAttribute('target')).toBe('_blank');
  });

  it.each([
    ['a script address as its base', { baseURL: 'javascript:alert(1)//' }],
    ['a bucket that is no host label', { bucket: 'evil.example/x?' }],
  ])('gives a completed report with %s no link', async (_case, fields) => {
    // The base address is cleared first and the case's fields are spread over it. The bucket case
    // therefore has no base address to fall back on, while the script case puts its own in place.
    Object.assign(collectionOf(sandbox().state, 'reports')[0], { baseURL: undefined, ...fields });
    show();
    await screen.findByText('December calls');
    expect(fileCell('December calls').queryByRole('link')).toBeNull();
    expect(fileCell('December calls').getByAltText('Failed to create')).toBeTruthy();
  });

  it('without reports says so', async () => {
    // Empties the sandbox's own array in place. Assigning a new array to a variable here would
    // leave the stored reports as they were.
    collectionOf(sandbox().state, 'reports').length = 0;
    show();
    expect(await screen.findByText('No reports found')).toBeTruthy();
  });

  it('a failed fetch ends the loader with its error text, never "nothing found", and loads again on request', async () => {
    // The fault answers the page's first fetch only. The click on "Load again" below reaches the
    // normal handler and gets the list.
    await injectFault(sandbox(), { path: reports, method: 'GET', status: 500, body: { message: 'Down' } });
    show();
    expect(await screen.findByText('Down')).toBeTruthy();
    expect(screen.queryByText('No reports found')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Load again' }));
    expect(await screen.findByText('December calls')).toBeTruthy();
    expect(screen.queryByText('Down')).toBeNull();
  });

  it('polls a report being built and shows its link once it is ready', async () => {
    // Only the timeouts are faked, and they still advance with real time. Requests and the testing
    // library's waits can therefore finish, while the poll interval can be skipped on demand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    const token = sandbox().issueSessionToken('u-2001');
    // Creates the report directly on the server before the page is shown, so the page finds it
    // unfinished in its very first list.
    await fetch(`${sandbox().url}${reports}`, {
      method: 'POST',
      headers: { 'X-Token': token, 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: 'Fresh', type: 'sms', params: {}, visibility: {} }),
    });
    show();
    await screen.findByText('Fresh');
    expect(fileCell('Fresh').queryByRole('link')).toBeNull();
    expect(fileCell('Fresh').queryByAltText('Failed to create')).toBeNull();
    // Each round moves the clock by one poll interval and then waits until the server has seen one
    // more read: 1, 2 and 3 in turn. Waiting inside the loop matters, since the next advance
    // should come only after the previous poll has gone out.
    for (let poll = 0; poll < 3; poll += 1) {
      await act(() => vi.advanceTimersByTimeAsync(REPORT_POLL_MS));
      await waitFor(async () => {
        const reads = (await seenRequests(sandbox())).filter((entry) => /reports\/reports-/.test(entry.path));
        expect(reads).toHaveLength(poll + 1);
      });
    }
    await waitFor(() => expect(fileCell('Fresh').getByRole('link', { name: 'Download' })).toBeTruthy());
  });
});

describe('asking for a report', () => {
  // Limits queries to the open dialog, because the page behind it has a create button of its own.
  const tray = () => within(screen.getByRole('dialog'));
  // Opens the tray and waits until the report types are in the store, so that a test can choose a
  // type straight away.
  const open = async () => {
    const store = show();
    await userEvent.click(await screen.findByRole('button', { name: /Create a Report/ }));
    await waitFor(() => expect(store.getState().analytics.reports.loadedKVP).toBe(true));
    return store;
  };

  it('sends the chosen type and closes; the next form starts afresh', async () => {
    const store = await open();
    await userEvent.type(tray().getByLabelText('Report name (optional)'), 'Weekly');
    // Chooses the type through the store, not through the select. The void makes the callback
    // return nothing, which keeps act synchronous.
    act(() => void store.dispatch(changeReport({ type: 'calls' })));
    expect(await tray().findByText('Choose which fields to return in your report')).toBeTruthy();
    expect(tray().getByText('Duration')).toBeTruthy();
    await userEvent.click(tray().getByRole('button', { name: 'Create' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const posted = (await seenRequests(sandbox())).find((entry) => entry.method === 'POST');
    // The form knows the type as "calls", but the request carries "call", so the creation action
    // translates between them.
    expect(posted?.body).toMatchObject({ name: 'Weekly', type: 'call' });
    expect(await screen.findByText('Weekly')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: /Create a Report/ }));
    await waitFor(() => expect(store.getState().analytics.reports.loadedKVP).toBe(true));
    // The name typed before must be gone. The values live in the store and not in the form, so
    // this proves that closing cleared them.
    expect(tray().getByLabelText<HTMLInputElement>('Report name (optional)').value).toBe('');
  });

  it('a failed creation toasts the server message and keeps the tray as it was', async () => {
    const store = await open();
    await userEvent.type(tray().getByLabelText('Report name (optional)'), 'Kept');
    act(() => void store.dispatch(changeReport({ type: 'sms' })));
    // Injected after the tray has opened and for POST only, so the list and the report types have
    // loaded normally.
    await injectFault(sandbox(), {
      path: reports,
      method: 'POST',
      status: 500,
      body: { message: 'No room' },
    });
    await userEvent.click(tray().getByRole('button', { name: 'Create' }));
    expect(await screen.findByText('No room')).toBeTruthy();
    expect(tray().getByLabelText<HTMLInputElement>('Report name (optional)').value).toBe('Kept');
  });
});
