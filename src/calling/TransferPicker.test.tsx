/*
 * Drives the transfer picker through its tabs and checks both the page and the arguments given to
 * transferCall. The props helper builds a full set of data with spies as callbacks, and open
 * renders it in a store and lets the first fetch settle; a test overrides just the data it is
 * about. Tabs are found by their titles, which include a count, so changing the fixture lists can
 * break the lookups as well as the checks.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { initTranslations } from '../core/i18n';
import { renderInStore, targets } from './callViewsTestSupport';
import { TransferPicker, type TransferPickerProps } from './TransferPicker';

beforeAll(() => initTranslations());

/**
 * The object field is what lets an entry through the picker's contact filter. The searchFields
 * hold the name and each number, so a search can match either.
 */
const contact = (ID: string, fullName: string, phoneNumbers: unknown[]) => ({
  object: 'contact',
  ID,
  fullName,
  phoneNumbers,
  searchFields: [fullName, ...phoneNumbers.map((n) => (n as { numberE164: string }).numberE164)],
});

/**
 * Holds entries that must be dropped as well as ones that must show: the letter heading among the
 * shared contacts and the message a3 among the recents. The two calls run in opposite directions,
 * so their far ends sit in different fields: the dialled number for a1, the originating number for
 * a2.
 */
function props(overrides: Partial<TransferPickerProps> = {}): TransferPickerProps {
  return {
    transfers: targets,
    // Bob has no entity: a presence record without a user is not offered.
    users: { u1: { ID: 'u1', fullName: 'Alice Archer', photoURL: 'https://photos.example/a.png' } },
    loading: false,
    globalContacts: {
      data: [
        { object: 'letter', letter: 'C' },
        contact('c1', 'Carol Jones', [{ numberE164: '442079460958' }]),
      ],
      loaded: true,
      error: false,
      total: 1,
    },
    ownContacts: {
      data: [
        contact('c2', 'Dan Smith', [
          { numberE164: '447912345678', label: 'Mobile' },
          { numberE164: '442079460000', label: 'Work' },
        ]),
      ],
      loaded: true,
      error: false,
      total: 1,
    },
    recents: {
      data: [
        {
          ID: 'a1',
          activityClass: 'call',
          activityType: 'call_made',
          contact: { fullName: 'Eve Out' },
          dialledNumber: '07912 345679',
          dialledNumberE164: '447912345679',
          originatingNumber: '442079460001',
          created: '2026-12-31T09:30:00Z',
          dateLabel: 'Today',
        },
        {
          ID: 'a2',
          activityClass: 'call',
          activityType: 'call_received',
          contact: { fullName: 'Fay In' },
          dialledNumber: '442079460001',
          originatingNumber: '447912345670',
          created: '2026-12-30T09:30:00Z',
          dateLabel: 'Yesterday',
        },
        {
          ID: 'a3',
          activityClass: 'message',
          activityType: 'chat_message_sent',
          contact: { fullName: 'Gus' },
        },
      ],
      loaded: true,
      error: false,
    },
    countries: [
      { code: 'GB', country: 'UK', flag: 'https://flags.example/gb.svg' },
      { code: 'IE', country: 'Ireland', flag: 'https://flags.example/ie.svg' },
    ],
    locale: 'GB',
    transferCall: vi.fn(),
    fetchTransfers: vi.fn(() => Promise.resolve({ type: 'FETCH_TRANSFERS' })),
    onDismiss: vi.fn(),
    ...overrides,
  };
}

async function open(overrides: Partial<TransferPickerProps> = {}) {
  const p = props(overrides);
  renderInStore(<TransferPicker {...p} />, { brand: 'orvane' });
  // Lets the resolved fetchTransfers promise and the state updates behind it finish, so the checks
  // do not run on a half-updated page.
  await act(() => Promise.resolve());
  return p;
}

describe('TransferPicker', () => {
  it('offers users joined with their entities, searched by search fields whatever the case', async () => {
    const p = await open();
    expect(screen.getByText('users (1)')).toBeTruthy();
    expect(screen.queryByText('Bob Brown')).toBeNull();
    // Text lookup is case-sensitive here: the name shows in lower case although the user entity
    // spells it with capitals.
    fireEvent.click(screen.getByText('alice archer'));
    expect(p.transferCall).toHaveBeenCalledWith('u1', 'user');
    fireEvent.change(screen.getByPlaceholderText('Search for a user...'), { target: { value: 'ZED' } });
    expect(screen.getByText('No other users to accept the call')).toBeTruthy();
    // Users is the tab last clicked by default, so its count follows the search and falls from 1
    // to 0.
    expect(screen.getByText('users (0)')).toBeTruthy();
  });

  it('transfers a contact to the number picked among its numbers', async () => {
    const p = await open();
    // This tab has not been clicked, so the number is the list's given total and not the length of
    // data, which also counts the letter heading.
    expect(screen.getByText('shared (1)')).toBeTruthy();
    fireEvent.click(screen.getByText('personal (1)'));
    // Picks the second number on purpose, to show that the clicked one is sent and not simply the
    // first.
    fireEvent.click(screen.getByText('Work: +442079460000'));
    expect(p.transferCall).toHaveBeenCalledWith('442079460000', 'numberE164');
  });

  it('transfers a recent call to its far end, in E164 digits', async () => {
    const p = await open();
    // Two of the three activities are calls.
    fireEvent.click(screen.getByText('recents (2)'));
    expect(screen.queryByText('Gus')).toBeNull();
    fireEvent.click(screen.getByText('Eve Out'));
    fireEvent.click(screen.getByText('Fay In'));
    // Compares the full list of calls, so an extra or reordered transfer fails too. Eve's number
    // goes out as dialledNumberE164, not in the spaced form it was dialled in.
    expect((p.transferCall as ReturnType<typeof vi.fn>).mock.calls).toEqual([
      ['447912345679', 'numberE164'],
      ['447912345670', 'numberE164'],
    ]);
  });

  it('offers Dial only for a number valid in the chosen country', async () => {
    const p = await open();
    fireEvent.click(screen.getByText('external'));
    const field = screen.getByPlaceholderText('Enter number...');
    // Too short to be valid, so there is no button yet.
    fireEvent.change(field, { target: { value: '079123' } });
    expect(screen.queryByAltText('Dial')).toBeNull();
    fireEvent.change(field, { target: { value: 'O79I2345678' } });
    expect(screen.queryByAltText('Dial')).toBeNull();
    // With GB chosen by the locale, the leading 0 gives way to 44, which makes 447912345678.
    fireEvent.change(field, { target: { value: '07912345678' } });
    fireEvent.click(screen.getByAltText('Dial'));
    expect(p.transferCall).toHaveBeenCalledWith('447912345678', 'numberE164');
  });

  it('marks the external number wrong only once something was typed or sent', async () => {
    await open();
    fireEvent.click(screen.getByText('external'));
    const field = screen.getByPlaceholderText('Enter number...');
    // Reads the error from the input and from the country select, as the two must agree. A field
    // without an error has no aria-invalid attribute at all, hence null rather than 'false'.
    const marked = () => [
      field.getAttribute('aria-invalid'),
      document.querySelector('.zel-phone-input .zel-input--error') !== null,
    ];
    expect(marked()).toEqual([null, false]);
    // Enter on the empty field counts as an attempt to send, so the error shows before anything is
    // typed.
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(marked()).toEqual(['true', true]);
    fireEvent.change(field, { target: { value: '07912345678' } });
    expect(marked()).toEqual([null, false]);
    // Once touched, the field turns wrong again as soon as the number stops being valid.
    fireEvent.change(field, { target: { value: '0791' } });
    expect(marked()).toEqual(['true', true]);
  });

  it('keeps the other tabs working when a contact list failed', async () => {
    // The list is marked loaded as well as failed, so this also checks that the error wins over
    // the empty-list message. The total is text and appears in the title as it is.
    await open({ globalContacts: { data: [], loaded: true, error: true, total: '-' } });
    fireEvent.click(screen.getByText('shared (-)'));
    expect(screen.getByText('Oops something went wrong')).toBeTruthy();
    fireEvent.click(screen.getByText('personal (1)'));
    expect(screen.getByText('Dan Smith')).toBeTruthy();
  });

  it('says nobody can take the call in an account of one', async () => {
    // The list is present but empty, which must give a message and not the loader.
    await open({ transfers: { users: [], teams: [] } });
    expect(screen.getByText('No other users to accept the call')).toBeTruthy();
  });
});
