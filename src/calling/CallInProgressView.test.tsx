/*
 * Renders the view of a call on another device in a test store and checks it through visible text
 * and mocked callbacks. Each test takes its props from one helper and overrides what it is about.
 * The clock is fixed, so durations can be compared exactly, and tests that depend on ticks or
 * polling use fake timers. State changes that would come from the store are played by rendering
 * again with new props.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initTranslations } from '../core/i18n';
import { CallInProgressView, type CallInProgressViewProps } from './CallInProgressView';
import { pickerCallProps, renderInStore } from './callViewsTestSupport';
import { TRANSFER_POLL_MS } from './useTransferTargets';

// The tests look elements up by their English text, so the translations have to be in place first.
beforeAll(() => initTranslations());
// Keeps a fake clock set by one test from leaking into the next.
afterEach(() => vi.useRealTimers());

const NOW = Date.UTC(2026, 0, 5, 10, 0, 0);

/**
 * The answer time lies 125 seconds before NOW, which the view shows as 02:05. Overrides are spread
 * last, so they win over the defaults.
 */
function props(overrides: Partial<CallInProgressViewProps> = {}): CallInProgressViewProps {
  return {
    callInProgress: true,
    direction: 'inbound',
    destinationID: 'd-desk',
    destinationName: 'Desk phone',
    answeredTime: NOW / 1000 - 125,
    remoteNumber: '442079460950',
    now: () => NOW,
    ...pickerCallProps(),
    ...overrides,
  };
}

/**
 * The label sits inside the button, so the search climbs to the element that carries the click
 * handler and the disabled class.
 */
const control = (label: string) => screen.getByText(label).closest('.zel-incall-button') as HTMLElement;
const number = () => document.querySelector('.zel-incall-number')?.textContent;
/**
 * The query form returns null when nothing matches, which lets the tests also assert that the
 * picker is gone.
 */
const transferPicker = () => screen.queryByText('Send your call to another user');

describe('CallInProgressView', () => {
  it('counts on from the answer time, with no call controls of its own', () => {
    vi.useFakeTimers();
    renderInStore(<CallInProgressView {...props()} />);
    expect(screen.getByRole('status').textContent).toBe('Live call on Desk phone - 02:05');
    // The injected clock stands still, so the step from 02:05 to 02:07 proves that the interval
    // does the counting after the first render.
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(screen.getByRole('status').textContent).toBe('Live call on Desk phone - 02:07');
    expect(screen.queryByAltText('Decline')).toBeNull();
    expect(screen.queryByText('MUTE')).toBeNull();
  });

  // The order is display, then contact name, then number. Empty strings count as missing, and
  // 442079460950 appears in its national form.
  it.each([
    [{}, '020 7946 0950'],
    [{ contactName: 'Ada Lovelace' }, 'Ada Lovelace'],
    [{ contactName: 'Ada Lovelace', display: 'Reception' }, 'Reception'],
    [{ contactName: '', display: '' }, '020 7946 0950'],
  ])('with %j names the far end %s', (overrides, shown) => {
    renderInStore(<CallInProgressView {...props(overrides)} />);
    expect(number()).toBe(shown);
  });

  it('shows only the number and the live line where the call allows neither transfer nor move', () => {
    renderInStore(<CallInProgressView {...props({ transfersEnabled: false, moveEnabled: false })} />);
    expect(document.querySelector('.zel-incall-controls')).toBeNull();
  });

  it('opens the transfer picker, which loads itself, and closes it with the error cleared', async () => {
    vi.useFakeTimers();
    const p = props();
    renderInStore(<CallInProgressView {...p} />);
    fireEvent.click(control('TRANSFER'));
    // Advances no time but lets pending promises settle, so the loaded targets are on screen
    // before Sales is clicked.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(p.fetchTransfers).toHaveBeenCalledWith(true);
    fireEvent.click(screen.getByText('Sales'));
    expect(p.transferCall).toHaveBeenCalledWith('t2', 'team');
    // A second press of the same button closes the picker and clears the error, as the close mark
    // does below.
    fireEvent.click(control('TRANSFER'));
    expect(p.clearTransferError).toHaveBeenCalledOnce();
    expect(transferPicker()).toBeNull();
    fireEvent.click(control('TRANSFER'));
    fireEvent.click(screen.getByAltText('Close'));
    expect(p.clearTransferError).toHaveBeenCalledTimes(2);
    expect(transferPicker()).toBeNull();
    // Two openings make two fetches. Three more poll intervals add none, so closing the picker has
    // stopped its polling.
    await act(() => vi.advanceTimersByTimeAsync(TRANSFER_POLL_MS * 3));
    expect(p.fetchTransfers).toHaveBeenCalledTimes(2);
  });

  it('closes the transfer picker by itself once a transfer is under way, and the band runs it', () => {
    const p = props();
    const view = renderInStore(<CallInProgressView {...p} />);
    fireEvent.click(control('TRANSFER'));
    expect(transferPicker()).toBeTruthy();
    const transferring = { transferring: true, transferringTo: { ID: 'u2', type: 'user' } } as const;
    view.rerender(<CallInProgressView {...p} {...transferring} />);
    expect(transferPicker()).toBeNull();
    // This closing is not the user's doing, so an error must not be cleared by it.
    expect(p.clearTransferError).not.toHaveBeenCalled();
    expect(screen.getByText('Bob Brown')).toBeTruthy();
    expect(control('TRANSFER').className).toContain('disabled');
    fireEvent.click(screen.getByRole('button', { name: /Transfer Call/ }));
    fireEvent.click(screen.getByRole('button', { name: /Cancel Transfer/ }));
    expect(p.confirmTransfer).toHaveBeenCalledOnce();
    expect(p.cancelTransfer).toHaveBeenCalledOnce();
  });

  it('shows the move picker in place of the buttons; its close mark keeps the error, MOVE CALL clears it', () => {
    const p = props({ destinations: [{ ID: 'd2', type: 'webApp', label: 'Laptop' }], moveCallError: true });
    renderInStore(<CallInProgressView {...p} />);
    // Opened first to show that MOVE CALL closes the transfer picker and does not stack a second
    // one on it.
    fireEvent.click(control('TRANSFER'));
    fireEvent.click(control('MOVE CALL'));
    expect(p.fetchDestinations).toHaveBeenCalledOnce();
    expect(transferPicker()).toBeNull();
    expect(screen.queryByText('MOVE CALL')).toBeNull();
    expect(screen.getByText('There was an error moving the call')).toBeTruthy();
    fireEvent.click(screen.getByText('Laptop'));
    expect(p.moveCall).toHaveBeenCalledWith('d2', 'destination');
    fireEvent.click(screen.getByAltText('Close'));
    // Has to be checked before MOVE CALL is pressed again, because that press may clear the error
    // and this assertion is about the close mark.
    expect(p.clearMoveCallError).not.toHaveBeenCalled();
    fireEvent.click(control('MOVE CALL'));
    // The error comes from a prop that the mocked callback cannot change, so it is still there
    // when the picker reopens.
    expect(screen.getByText('There was an error moving the call')).toBeTruthy();
  });

  // A null in the second column means that no notice appears at all.
  it.each([
    [200, null],
    [487, null],
    [486, 'The remote number was busy'],
  ])('for hang-up code %s shows %s, until dismissed', (code, sub) => {
    const p = props({ ended: true, durationMs: 75, remoteHangupCode: code });
    const view = renderInStore(<CallInProgressView {...p} />);
    if (sub === null) {
      expect(screen.queryByRole('region')).toBeNull();
      return;
    }
    const notice = screen.getByRole('region', { name: 'Call failed' });
    expect(within(notice).getByText(sub)).toBeTruthy();
    fireEvent.click(within(notice).getByAltText('Close'));
    // The changed duration brings in new props for the same ended call; the dismissed notice must
    // not come back because of them.
    view.rerender(<CallInProgressView {...p} durationMs={76} />);
    expect(screen.queryByRole('region')).toBeNull();
  });
});
