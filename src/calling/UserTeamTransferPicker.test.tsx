/*
 * Checks the user and team picker through its rendered output, with fetching and transferring
 * replaced by mocks. The mocks only record calls and settle promises; they never change the target
 * list, so each test supplies the list itself through props. Time is faked, which lets the polling
 * tests step through whole periods of TRANSFER_POLL_MS at once.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initTranslations } from '../core/i18n';
import { renderInStore, targets } from './callViewsTestSupport';
import { TRANSFER_POLL_MS } from './useTransferTargets';
import { UserTeamTransferPicker, type UserTeamTransferPickerProps } from './UserTeamTransferPicker';

beforeAll(() => initTranslations());
// The clock must be faked before the picker mounts, or its polling would be set on real timers
// that the tests cannot advance.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Gives a loaded, error-free picker with fresh mocks for each call. The overrides are spread last,
 * so an explicit undefined also wins, as the failed-load test needs for its transfers.
 */
function props(overrides: Partial<UserTeamTransferPickerProps> = {}): UserTeamTransferPickerProps {
  return {
    transfers: targets,
    users: { u1: { photoURL: 'https://photos.example/alice.png' } },
    loading: false,
    error: false,
    transferCall: vi.fn(),
    fetchTransfers: vi.fn(() => Promise.resolve({ type: 'FETCH_TRANSFERS' })),
    onDismiss: vi.fn(),
    ...overrides,
  };
}

/**
 * Lets the settled fetch promise run its handlers, and React apply the resulting state, without
 * moving the faked clock.
 */
const flush = () => act(() => Promise.resolve());

describe('UserTeamTransferPicker', () => {
  it('loads once with the loader, then refreshes in place every five seconds until it closes', async () => {
    const fetchTransfers = vi.fn(() => Promise.resolve({ type: 'FETCH_TRANSFERS' }));
    const { unmount } = renderInStore(<UserTeamTransferPicker {...props({ fetchTransfers })} />);
    await flush();
    // The argument asks for the loader: true for the opening load, false for each poll, so a
    // refresh leaves the rows in place.
    expect(fetchTransfers.mock.calls).toEqual([[true]]);
    await act(() => vi.advanceTimersByTimeAsync(TRANSFER_POLL_MS * 2));
    expect(fetchTransfers.mock.calls).toEqual([[true], [false], [false]]);
    expect(screen.getByText('alice archer')).toBeTruthy();
    unmount();
    // Three more periods pass after closing, yet the count stays at 3: one opening load and two
    // polls.
    await act(() => vi.advanceTimersByTimeAsync(TRANSFER_POLL_MS * 3));
    expect(fetchTransfers).toHaveBeenCalledTimes(3);
  });

  it('shows the error of a failed load instead of a loader, and the next poll retries', async () => {
    // Only the first request fails. With no transfers held either, the picker has nothing but the
    // error to show.
    const fetchTransfers = vi
      .fn<(showLoading?: boolean) => Promise<unknown>>()
      .mockRejectedValueOnce(new Error('503'))
      .mockResolvedValue({ type: 'FETCH_TRANSFERS' });
    const view = renderInStore(
      <UserTeamTransferPicker {...props({ fetchTransfers, transfers: undefined })} />,
    );
    await flush();
    expect(screen.getByText('Oops something went wrong')).toBeTruthy();
    expect(screen.queryByAltText('Loading...')).toBeNull();
    // The retry succeeds, but the mock fills no store, so the rerender hands in the targets that a
    // real load would have brought.
    await act(() => vi.advanceTimersByTimeAsync(TRANSFER_POLL_MS));
    view.rerender(<UserTeamTransferPicker {...props({ fetchTransfers })} />);
    expect(fetchTransfers).toHaveBeenLastCalledWith(false);
    expect(screen.queryByText('Oops something went wrong')).toBeNull();
    expect(screen.getByText('Bob Brown')).toBeTruthy();
  });

  it('starts no second request while one is out', async () => {
    // This promise never settles, so the first request stays out through three periods and each
    // poll has to be skipped.
    const fetchTransfers = vi.fn(() => new Promise(() => undefined));
    renderInStore(<UserTeamTransferPicker {...props({ fetchTransfers })} />);
    await act(() => vi.advanceTimersByTimeAsync(TRANSFER_POLL_MS * 3));
    expect(fetchTransfers).toHaveBeenCalledTimes(1);
  });

  it('finds names whatever their case, and picks users by userID and teams by ID', async () => {
    const transferCall = vi.fn();
    renderInStore(<UserTeamTransferPicker {...props({ transferCall })} />);
    await flush();
    fireEvent.change(screen.getByPlaceholderText('Search for a user or team...'), {
      target: { value: 'ALICE' },
    });
    expect(screen.getByText('alice archer')).toBeTruthy();
    expect(screen.queryByText('Bob Brown')).toBeNull();
    fireEvent.click(screen.getByText('alice archer'));
    expect(transferCall).toHaveBeenLastCalledWith('u1', 'user');
    fireEvent.change(screen.getByPlaceholderText('Search for a user or team...'), {
      target: { value: 'night' },
    });
    // A user is picked by the record's userID and a team by its ID, so the two clicks report u1
    // and t1 with their types.
    fireEvent.click(screen.getByText('Night shift'));
    expect(transferCall).toHaveBeenLastCalledWith('t1', 'team');
    fireEvent.change(screen.getByPlaceholderText('Search for a user or team...'), {
      target: { value: 'zed' },
    });
    expect(screen.getByText('No other users or teams to accept the call')).toBeTruthy();
  });

  it('greys a team nobody can answer, marks do-not-disturb, and shows a user photo', async () => {
    renderInStore(<UserTeamTransferPicker {...props()} />);
    await flush();
    const team = screen.getByText('Night shift').closest('button');
    expect(team?.className).toContain('greyed');
    expect(screen.getByText('Nobody is available')).toBeTruthy();
    const bob = screen.getByText('Bob Brown').closest('button');
    expect(bob?.querySelector('[data-mark]')?.getAttribute('data-mark')).toBe('inactive-dnd');
    expect(bob?.querySelector('[data-mark]')?.getAttribute('title')).toBe('DND');
    const alice = screen.getByText('alice archer').closest('button');
    expect(alice?.querySelector('img')?.getAttribute('src')).toBe('https://photos.example/alice.png');
  });

  // Both cases come from props alone, with a successful load. The error prop stands for a refused
  // transfer and has its own text, unlike the failed load tested above.
  it.each([
    [
      'an account of one',
      { transfers: { users: [], teams: [] } },
      'No other users or teams to accept the call',
    ],
    ['a refused transfer', { error: true }, 'There was a problem transferring your call'],
  ])('tells of %s', async (_name, overrides, text) => {
    renderInStore(<UserTeamTransferPicker {...props(overrides)} />);
    await flush();
    expect(screen.getByText(text)).toBeTruthy();
  });
});
