/*
 * Renders the dialler view by itself, with its parent's part played by the tests. A helper
 * supplies a full set of props, and each test overrides those it is about. Where typing must
 * change the field, a small stateful wrapper holds the entry; elsewhere mock callbacks record what
 * the view asked for, and a rerender stands for the parent's answer. Timing is tested on fake
 * timers, which are undone after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initTranslations } from '../core/i18n';
import { LONG_PRESS_MS } from '../kit';
import { DiallerView, type DiallerViewProps } from './DiallerView';

// The sound popup reads the store; these tests are about the dialler itself.
vi.mock('./SoundPopup', () => ({ SoundPopup: () => null }));

beforeAll(() => initTranslations());
afterEach(() => vi.useRealTimers());

/**
 * Taken from the component, so it includes the media device props as well as the exported ones.
 */
type Props = Parameters<typeof DiallerView>[0];

/**
 * A dialler that may call and text, with an empty entry. Overrides are spread last. The mocks are
 * new at each call, so a test that checks a callback has to pass its own, and pass it again on a
 * rerender.
 */
function props(overrides: Partial<Props> = {}): Props {
  return {
    brand: 'wrenfold',
    canUpgrade: false,
    onUpgrade: vi.fn(),
    onToggleContacts: vi.fn(),
    makeCall: vi.fn(),
    localNumbers: [{ numberE164: '447912345678', isDefault: true }, { numberE164: 'withhold' }],
    disabled: false,
    whoToDial: { number: '', display: null },
    setWhoToDial: vi.fn(),
    setCallFrom: vi.fn(),
    callFrom: '447912345678',
    onSendMessage: vi.fn(),
    sms: { smsSending: false, smsSent: false, message: '' },
    onOpenSms: vi.fn(),
    showSms: false,
    setMessageToSend: vi.fn(),
    locale: 'GB',
    canSendSMSFeature: true,
    shortcodes: ['999', '112'],
    // An empty query keeps the test page's address from filling the entry.
    readQuery: () => '',
    loaded: true,
    devices: [],
    newDevices: false,
    ...overrides,
  };
}

/** The view with its entry held like the store holds it. */
function Stateful({ initial = '', ...rest }: Partial<DiallerViewProps> & { initial?: string }) {
  // A setter call without a name stores null, so the name shown before it goes away, as it must
  // when a key is pressed after a name.
  const [entry, setEntry] = useState<{ number: string; display: string | null }>({
    number: initial,
    display: null,
  });
  return (
    <DiallerView
      {...props(rest)}
      whoToDial={entry}
      setWhoToDial={(number, display) => setEntry({ number, display: display ?? null })}
    />
  );
}

/**
 * A function, so that each use looks the field up in the present document.
 */
const field = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'Enter number...' });

describe('DiallerView', () => {
  it('formats digits as they are typed and keeps any other text as typed', async () => {
    const user = userEvent.setup();
    render(<Stateful />);
    // The view takes the focus on mount, without a click.
    expect(document.activeElement).toBe(field());
    await user.type(field(), '07912345678');
    expect(field().value).toBe('07912 345678');
    await user.clear(field());
    // Markup, an emoji and a broken percent escape in one entry: none of it may be formatted,
    // decoded or dropped.
    await user.type(field(), '<script>😀%zz');
    expect(field().value).toBe('<script>😀%zz');
  });

  it('appends keypad keys and clears by character, or whole on a long press', () => {
    // Faked before the press, so the long-press timer runs on the fake clock.
    vi.useFakeTimers();
    render(<Stateful initial="0791" />);
    fireEvent.click(screen.getByRole('button', { name: /^7/ }));
    expect(field().value).toBe('07917');
    const clear = screen.getByRole('button', { name: 'Close' });
    // A short press takes one character off, from 07917 back to 0791.
    fireEvent.click(clear);
    expect(field().value).toBe('0791');
    // The button is held, with no release. One millisecond before the limit nothing has changed;
    // at the limit the whole entry goes.
    fireEvent.mouseDown(clear);
    act(() => {
      vi.advanceTimersByTime(LONG_PRESS_MS - 1);
    });
    expect(field().value).toBe('0791');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(field().value).toBe('');
    // The clear button is drawn only for an entry that is not empty.
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  });

  it('removes a shown name whole, and a key after it starts from the number', () => {
    const setWhoToDial = vi.fn();
    const whoToDial = { number: '07912345678', display: 'Alice Smith' };
    render(<DiallerView {...props({ whoToDial, setWhoToDial })} />);
    expect(field().value).toBe('Alice Smith');
    // Taking one letter off the name empties the entry, because a partial name stands for no
    // number. The mock changes no props, so the key pressed next still finds the full number and
    // gives 07912345678 followed by 1.
    fireEvent.change(field(), { target: { value: 'Alice Smit' } });
    expect(setWhoToDial).toHaveBeenLastCalledWith('', undefined);
    fireEvent.click(screen.getByRole('button', { name: /^1/ }));
    expect(setWhoToDial).toHaveBeenLastCalledWith('079123456781');
  });

  // Each row holds the entry, the chosen caller ID and the expected arguments, or null for no
  // call. Both 999 and 101 have three digits, but only 999 is in the default short codes. A
  // withheld call puts 141 before the number and passes the default number as caller ID, since
  // 'withhold' is no number itself.
  it.each([
    ['a short code', '999', '447912345678', ['999', '447912345678']],
    ['six digits and a blank', '123 456', '447912345678', ['123 456', '447912345678']],
    ['withheld', '07912345678', 'withhold', ['14107912345678', '447912345678']],
    ['too short', '101', '447912345678', null],
  ])('dials %s', async (_name, number, callFrom, expected) => {
    const makeCall = vi.fn();
    render(<DiallerView {...props({ whoToDial: { number, display: null }, callFrom, makeCall })} />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Dial' }));
    if (expected) expect(makeCall).toHaveBeenCalledWith(expected[0], expected[1], undefined);
    else expect(makeCall).not.toHaveBeenCalled();
  });

  it('places no call while dialling is not allowed, and shows why', async () => {
    const user = userEvent.setup();
    const makeCall = vi.fn();
    const whoToDial = { number: '07912345678', display: null };
    const { rerender } = render(<DiallerView {...props({ disabled: true, whoToDial, makeCall })} />);
    // Enter and the Dial button are both tried, as each could place a call by itself.
    await user.type(field(), '{Enter}');
    await user.click(screen.getByRole('button', { name: 'Dial' }));
    expect(makeCall).not.toHaveBeenCalled();
    expect(screen.getByText('Suspended Account')).toBeDefined();
    // Without an address the text still shows, but leads nowhere.
    expect(screen.getByText('Please Contact Support').getAttribute('href')).toBeNull();
    rerender(
      <DiallerView
        {...props({ disabled: true, whoToDial, contactSupportHref: 'https://help.example/support' })}
      />,
    );
    const link = screen.getByRole('link', { name: 'Please Contact Support' });
    expect(link.getAttribute('href')).toBe('https://help.example/support');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    // A javascript: address must not reach the link, so the result is the same as with no address.
    rerender(
      <DiallerView {...props({ disabled: true, whoToDial, contactSupportHref: 'javascript:alert(1)' })} />,
    );
    expect(screen.getByText('Please Contact Support').getAttribute('href')).toBeNull();
    const onUpgrade = vi.fn();
    // With an upgrade on offer, the same disabled state shows the upgrade button in place of the
    // support text.
    rerender(<DiallerView {...props({ disabled: true, canUpgrade: true, whoToDial, onUpgrade })} />);
    await user.click(screen.getByRole('button', { name: 'Upgrade Now' }));
    expect(onUpgrade).toHaveBeenCalled();
  });

  it('lists the caller IDs with the current one ticked, and picks one', async () => {
    const user = userEvent.setup();
    const setCallFrom = vi.fn();
    const localNumbers = [
      { numberE164: '447912345678' },
      { numberE164: '442079460958', teamName: 'Sales' },
      { numberE164: 'withhold' },
    ];
    render(<DiallerView {...props({ localNumbers, setCallFrom, callFrom: 'withhold' })} />);
    await user.click(screen.getByRole('button', { name: /Withhold Number/ }));
    const rows = screen.getAllByRole('menuitemradio');
    // textContent joins the number and the team name without a space, hence '0958Sales'.
    expect(rows.map((row) => row.textContent)).toEqual([
      '07912 345678',
      '020 7946 0958Sales',
      'Withhold Number',
    ]);
    expect(rows.map((row) => row.getAttribute('aria-checked'))).toEqual(['false', 'false', 'true']);
    await user.click(rows[1]);
    // The callback gets the plain stored number, not the formatted one. The heading checked next
    // shows that picking leaves the list open.
    expect(setCallFrom).toHaveBeenCalledWith('442079460958');
    expect(screen.getByText('Your numbers')).toBeDefined();
  });

  describe('SMS box', () => {
    // Starts with the box open and a mobile number entered. Overrides come last and can replace
    // either.
    const open = (overrides: Partial<Props>) =>
      render(
        <DiallerView
          {...props({ whoToDial: { number: '07912345678', display: null }, showSms: true, ...overrides })}
        />,
      );

    it('counts UTF-16 units and refuses a message over 160', () => {
      // The emoji takes two units, so 158 letters and the emoji make exactly 160: nothing is left,
      // and the message may still be sent.
      const { rerender } = open({
        sms: { smsSending: false, smsSent: false, message: `${'a'.repeat(158)}😀` },
      });
      const counter = () => document.querySelector('.zel-sms-counter');
      expect(counter()?.textContent).toBe('0');
      expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Send' }).disabled).toBe(false);
      rerender(
        <DiallerView
          {...props({
            whoToDial: { number: '07912345678', display: null },
            showSms: true,
            sms: { smsSending: false, smsSent: false, message: `${'a'.repeat(159)}😀` },
          })}
        />,
      );
      // With 159 letters the total is 161. The counter then shows how far the message is over, not
      // how much is left.
      expect(counter()?.textContent).toBe('1');
      expect(counter()?.className).toContain('over');
      expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Send' }).disabled).toBe(true);
    });

    it('shows sending, then the posted mark, and hides for a caller ID that is no mobile', () => {
      const onSendMessage = vi.fn();
      // While sending, the button has no label, so a search by name finds nothing.
      const { rerender } = open({ sms: { smsSending: true, smsSent: false, message: 'Hi' }, onSendMessage });
      expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
      rerender(
        <DiallerView
          {...props({
            whoToDial: { number: '07912345678', display: null },
            showSms: true,
            onSendMessage,
            sms: { smsSending: false, smsSent: true, message: '' },
          })}
        />,
      );
      expect(screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'Enter your SMS message' }).value).toBe(
        'Your message was posted!',
      );
      // Done calls the same callback as Send; the parent tells the two apart by smsSent.
      fireEvent.click(screen.getByRole('button', { name: 'Done!' }));
      expect(onSendMessage).toHaveBeenCalled();
      // The box is still asked for by showSms, but this caller ID is not a mobile number, so both
      // the box and its button go.
      rerender(
        <DiallerView
          {...props({
            whoToDial: { number: '07912345678', display: null },
            showSms: true,
            callFrom: '441632960001',
          })}
        />,
      );
      expect(screen.queryByRole('textbox', { name: 'Enter your SMS message' })).toBeNull();
      expect(screen.queryByRole('button', { name: 'SMS' })).toBeNull();
    });
  });

  it('fills an empty entry from the dial query only, ignoring a malformed escape elsewhere', () => {
    const setWhoToDial = vi.fn();
    // The value of x cannot be decoded and would make decodeURIComponent throw. The dial value
    // decodes to '+44 7912 345678', of which the digits are kept.
    const readQuery = () => '?x=%E0%A4%A&dial=%2B44%207912%20345678';
    const view = (number: string) => (
      <DiallerView {...props({ whoToDial: { number, display: null }, setWhoToDial, readQuery })} />
    );
    // The first draw only records the empty entry. The fill comes with the next update, which
    // finds that the last drawn entry was empty.
    const { rerender, unmount } = render(view(''));
    expect(setWhoToDial).not.toHaveBeenCalled();
    rerender(view(''));
    expect(setWhoToDial).toHaveBeenCalledWith('447912345678', undefined);
    rerender(view('447912345678'));
    // The update just before this still filled, as the entry drawn ahead of it was empty. Clearing
    // the mock here leaves only the calls of the later steps.
    setWhoToDial.mockClear();
    rerender(view('447912345678'));
    expect(setWhoToDial).not.toHaveBeenCalled();
    // Emptied by the user: filled again at the next update, or when the view closes.
    rerender(view(''));
    expect(setWhoToDial).not.toHaveBeenCalled();
    unmount();
    expect(setWhoToDial).toHaveBeenCalledWith('447912345678', undefined);
  });
});
