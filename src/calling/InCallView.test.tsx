/*
 * Renders InCallView inside a store and checks what a user sees and which callbacks fire. A test
 * builds its props from one helper, clicks controls found by their visible label, and then passes
 * changed props through rerender, since the call record belongs to the parent and a click alone
 * doesn't alter it. Tests that count polls run on fake timers and step them by TRANSFER_POLL_MS.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initTranslations } from '../core/i18n';
import { pickerCallProps, renderInStore } from './callViewsTestSupport';
import { InCallView, type InCallViewProps } from './InCallView';
import { TRANSFER_POLL_MS } from './useTransferTargets';

// The sound popup reads the device lists; here only its trigger matters.
vi.mock('./SoundPopup', () => ({ SoundPopup: ({ trigger }: { trigger: ReactNode }) => trigger }));

// Elements are looked up by their translated text, so the translations have to be loaded before
// the first render.
beforeAll(() => initTranslations());
// This also runs after a failed test, so fake timers can't carry over into the next one.
afterEach(() => vi.useRealTimers());

/**
 * The mocks listed here are new on each call, which keeps call counts apart between tests. The
 * overrides are spread last, so they win over both these defaults and pickerCallProps.
 */
function props(overrides: Partial<InCallViewProps> = {}): InCallViewProps {
  return {
    inCall: true,
    status: 'CONNECTED',
    callLength: 61,
    remoteNumber: '447912345678',
    display: 'Ada Lovelace',
    locale: 'GB',
    onDTMF: vi.fn(),
    onMute: vi.fn(),
    onUnmute: vi.fn(),
    onHangup: vi.fn(),
    fetchOwnContacts: vi.fn(),
    fetchGlobalContacts: vi.fn(),
    fetchRecentContacts: vi.fn(),
    closeContacts: vi.fn(),
    ...pickerCallProps(),
    ...overrides,
  };
}

/**
 * The label sits inside the button, while the active and disabled classes are on the element
 * around it, hence the climb. getByText throws when a label is missing, so tests of absence use
 * queryByText instead.
 */
const control = (label: string) => screen.getByText(label).closest('.zel-incall-button') as HTMLElement;
const status = () => screen.getByRole('status').textContent;

describe('InCallView', () => {
  it('shows the far end and the time, and mutes or unmutes by the record', () => {
    const onMute = vi.fn();
    const onUnmute = vi.fn();
    const view = renderInStore(<InCallView {...props({ onMute, onUnmute })} />);
    expect(screen.getByText('Ada Lovelace')).toBeTruthy();
    // callLength counts seconds: 61 is one minute and one second.
    expect(status()).toBe('01:01');
    fireEvent.click(control('MUTE'));
    expect(onMute).toHaveBeenCalledOnce();
    // The click on MUTE left the record as it was; the button turns active only now that muted
    // comes in as true, and the next click goes to onUnmute.
    view.rerender(<InCallView {...props({ onMute, onUnmute, muted: true })} />);
    expect(control('MUTE').className).toContain('active');
    fireEvent.click(control('MUTE'));
    expect(onUnmute).toHaveBeenCalledOnce();
  });

  it('ignores the live controls while the call connects', () => {
    const onMute = vi.fn();
    renderInStore(<InCallView {...props({ status: 'RINGING_REMOTE', onMute })} />);
    expect(status()).toBe('Connecting...');
    // Both controls are on screen while the call is ringing, but their clicks must have no effect:
    // no mute, and no keypad in place of the controls.
    fireEvent.click(control('MUTE'));
    fireEvent.click(control('KEYPAD'));
    expect(onMute).not.toHaveBeenCalled();
    expect(screen.queryByText('Hide Keypad')).toBeNull();
  });

  it('sends keypad tones, shows the last ten of them and no status, and hides the keypad again', () => {
    const onDTMF = vi.fn();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The history holds twelve characters, so the first two, 0 and 1, drop out of the ten that are
    // shown.
    renderInStore(<InCallView {...props({ onDTMF, dtmfHistory: '0123456789*#' })} />);
    fireEvent.click(control('KEYPAD'));
    expect(screen.getByText('23456789*#')).toBeTruthy();
    expect(status()).toBe('');
    fireEvent.click(screen.getByText('5').closest('button') as HTMLElement);
    // The star key has an icon and no label, so it is found by the icon's alt text. It comes
    // before the hash key in the keypad, which makes it the first match.
    fireEvent.click(screen.getAllByAltText('Dialler icon')[0].closest('button') as HTMLElement);
    // The keypad hands over the number 5, and the view turns it into the string '5' before calling
    // onDTMF.
    expect(onDTMF.mock.calls).toEqual([['5'], ['*']]);
    expect(warn).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('Hide Keypad'));
    expect(screen.getByText('Ada Lovelace')).toBeTruthy();
    warn.mockRestore();
  });

  it('offers pause recording only where the brand has it', () => {
    renderInStore(<InCallView {...props()} />, { features: [] });
    expect(screen.queryByText('PAUSE RECORDING')).toBeNull();
    expect(screen.getByText('HOLD')).toBeTruthy();
  });

  it('leaves out transfer and move where the call allows neither', () => {
    renderInStore(<InCallView {...props({ transfersEnabled: false, moveEnabled: false })} />);
    expect(screen.queryByText('TRANSFER')).toBeNull();
    expect(screen.queryByText('MOVE CALL')).toBeNull();
  });

  it('opens the transfer picker with its loads, polls while open and stops when closed', async () => {
    vi.useFakeTimers();
    const p = props();
    renderInStore(<InCallView {...p} />);
    fireEvent.click(control('TRANSFER'));
    // Stepping by zero lets pending promises and due timers finish without reaching the next poll.
    await act(() => vi.advanceTimersByTimeAsync(0));
    for (const load of [p.closeContacts, p.fetchGlobalContacts, p.fetchOwnContacts, p.fetchRecentContacts]) {
      expect(load).toHaveBeenCalledOnce();
    }
    expect(p.fetchTransfers).toHaveBeenCalledWith(true);
    expect(screen.getByText('Send your call to another user')).toBeTruthy();
    fireEvent.click(screen.getByText('Sales'));
    expect(p.transferCall).toHaveBeenCalledWith('t2', 'team');
    // Opening made the first fetch, and one full interval brings the second. After the picker is
    // closed, three more intervals must leave the count at two.
    await act(() => vi.advanceTimersByTimeAsync(TRANSFER_POLL_MS));
    expect(p.fetchTransfers).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByAltText('Close'));
    expect(p.clearTransferError).toHaveBeenCalledOnce();
    expect(screen.queryByText('Send your call to another user')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(TRANSFER_POLL_MS * 3));
    expect(p.fetchTransfers).toHaveBeenCalledTimes(2);
  });

  it('gives the second brand its tabbed picker', async () => {
    renderInStore(<InCallView {...props({ brand: 'orvane' })} />, { brand: 'orvane' });
    fireEvent.click(control('TRANSFER'));
    await act(() => Promise.resolve());
    expect(screen.getByText('external')).toBeTruthy();
  });

  it('moves the call to a picked device, and one picker closes the other', () => {
    const p = props({ destinations: [{ ID: 'd2', type: 'webApp', label: 'Laptop' }] });
    renderInStore(<InCallView {...p} />);
    fireEvent.click(control('TRANSFER'));
    // The transfer picker is still open at this point; opening the move picker has to close it, as
    // the missing text below shows.
    fireEvent.click(control('MOVE CALL'));
    expect(p.fetchDestinations).toHaveBeenCalledOnce();
    expect(screen.queryByText('Send your call to another user')).toBeNull();
    fireEvent.click(screen.getByText('Laptop'));
    expect(p.moveCall).toHaveBeenCalledWith('d2', 'destination');
    // A second click on the same control closes the picker, and closing it this way clears the
    // move error too.
    fireEvent.click(control('MOVE CALL'));
    expect(p.clearMoveCallError).toHaveBeenCalledOnce();
    expect(screen.queryByText('Move call')).toBeNull();
  });

  it('keeps the transfer picker open through a transfer, and both close marks clear their errors', () => {
    const p = props({ destinations: [] });
    const view = renderInStore(<InCallView {...p} />);
    fireEvent.click(control('TRANSFER'));
    // The transfer starts while the picker is open. The picker must survive the new props, so that
    // its close mark is still there to be clicked.
    view.rerender(<InCallView {...p} transferring transferringTo={{ ID: 'u2', type: 'user' }} />);
    expect(screen.getByText('Send your call to another user')).toBeTruthy();
    fireEvent.click(screen.getByAltText('Close'));
    expect(p.clearTransferError).toHaveBeenCalledOnce();
    view.rerender(<InCallView {...p} />);
    fireEvent.click(control('MOVE CALL'));
    // getByAltText throws on more than one match, so this also proves that the transfer picker has
    // gone and left a single close mark.
    fireEvent.click(screen.getByAltText('Close'));
    expect(p.clearMoveCallError).toHaveBeenCalledOnce();
    expect(screen.queryByText('Move call')).toBeNull();
  });

  // The second row has an empty list as well as an error: the error text must appear even when
  // there are no devices to show.
  it.each([
    [{ destinations: [] }, 'No available devices to move the call'],
    [{ destinations: [], moveCallError: true }, 'There was an error moving the call'],
  ])('the move picker with %j tells %s', (overrides, text) => {
    renderInStore(<InCallView {...props(overrides)} />);
    fireEvent.click(control('MOVE CALL'));
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('hides hang-up during a transfer, in which the band confirms or cancels it', () => {
    const p = props({ transferring: true, transferringTo: { ID: 'u2', type: 'user' } });
    const view = renderInStore(<InCallView {...p} />);
    // Decline is the alt text of the hang-up icon, so its absence means that the button isn't
    // drawn.
    expect(screen.queryByAltText('Decline')).toBeNull();
    expect(screen.getByText('Bob Brown')).toBeTruthy();
    expect(screen.getByText('Connecting...')).toBeTruthy();
    expect(control('TRANSFER').className).toContain('disabled');
    fireEvent.click(screen.getByRole('button', { name: /Transfer Call/ }));
    fireEvent.click(screen.getByRole('button', { name: /Cancel Transfer/ }));
    expect(p.confirmTransfer).toHaveBeenCalledOnce();
    expect(p.cancelTransfer).toHaveBeenCalledOnce();
    view.rerender(<InCallView {...p} transferComplete />);
    expect(screen.getByText('Call Transferred')).toBeTruthy();
    // With transferring back to false the hang-up button returns and works again.
    view.rerender(<InCallView {...p} transferring={false} />);
    fireEvent.click(screen.getByAltText('Decline'));
    expect(p.onHangup).toHaveBeenCalledOnce();
  });

  // The two brands draw different transfer pickers, so both must be shown to stop polling when the
  // call ends.
  it.each(['wrenfold', 'orvane'] as const)(
    'closes the band and the %s picker once a transferred call has ended, and polls no more',
    async (brand) => {
      vi.useFakeTimers();
      const p = props({ brand });
      const view = renderInStore(<InCallView {...p} />, { brand });
      fireEvent.click(control('TRANSFER'));
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(p.fetchTransfers).toHaveBeenCalledOnce();
      const transfer = { transferring: true, transferringTo: { ID: 'u2', type: 'user' as const } };
      view.rerender(<InCallView {...p} {...transfer} transferComplete />);
      // The band still stands when the transfer is complete but the call hasn't ended. That ties
      // its disappearance after the next rerender to the ended call and not to transferComplete.
      expect(screen.getByRole('button', { name: /Cancel Transfer/ })).toBeTruthy();
      view.rerender(
        <InCallView {...p} {...transfer} transferComplete ended durationMs={12} status="NO_CALL" />,
      );
      expect(screen.queryByRole('button', { name: /Transfer Call/ })).toBeNull();
      expect(screen.queryByRole('button', { name: /Cancel Transfer/ })).toBeNull();
      // One tray left in the document, carrying the notice class, shows that no picker's tray
      // remains beside the ended notice.
      expect(document.querySelectorAll('.zel-call-tray')).toHaveLength(1);
      expect(screen.getByRole('region', { name: 'Your call has ended' }).className).toContain(
        'zel-call-tray--notice',
      );
      // Three intervals pass without a second fetch, although nobody closed the picker by hand.
      await act(() => vi.advanceTimersByTimeAsync(TRANSFER_POLL_MS * 3));
      expect(p.fetchTransfers).toHaveBeenCalledOnce();
    },
  );

  it('shows the ended notice until dismissed, for the rest of the view', () => {
    const p = props({ ended: true, durationMs: 75, status: 'NO_CALL' });
    const view = renderInStore(<InCallView {...p} />);
    const notice = screen.getByRole('region', { name: 'Your call has ended' });
    // The value counts seconds: 75 reads as 01:15.
    expect(within(notice).getByText('Duration : 01:15')).toBeTruthy();
    fireEvent.click(within(notice).getByAltText('Close'));
    // The changed duration forces a new render of the same ended call, and the dismissed notice
    // must not come back with it.
    view.rerender(<InCallView {...p} durationMs={76} />);
    expect(screen.queryByText('Your call has ended')).toBeNull();
  });
});
