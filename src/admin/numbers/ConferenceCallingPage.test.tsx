import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuildName } from '../../core/config';
import { DIAL_NUMBER, type Stage, type UiStore } from '../../core/store';
import { injectFault, sandboxForTests, seenRequests, settle } from '../../core/store/actions/testSupport';
import { renderPage, sandboxStore } from '../../frame/testStore';
import { COPIED_MARK_MS, ConferenceCallingPage, ownConferenceTones } from './ConferenceCallingPage';

const sandbox = sandboxForTests();
const conference = '/wrenfold/clients/c-1001/users/u-2001/conference';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Fake timers and the replaced execCommand are global, so they would leak into the next test.
// Deleting the property works because installCopy defines it as configurable.
afterEach(() => {
  vi.useRealTimers();
  Reflect.deleteProperty(document, 'execCommand');
});

/**
 * The alternative number has only its E.164 form, while the main one has both. Tests spread this
 * record and override single fields, setting one to undefined to take it away.
 */
const ada = {
  type: 'admin',
  numbers: { phoneNumbers: [{ numberE164: '447912345678', isDefault: true }], teams: [] },
  conferenceNumber: '020 7946 0123',
  conferenceNumberE164: '442079460123',
  altConferenceNumberE164: '442079460124',
  conferenceRoom: '482913',
};

function show(user: Record<string, unknown> = ada, build: BuildName = 'wrenfold-dev') {
  const dials: unknown[] = [];
  // The recorder sits in the store's middleware chain: it notes the payload of a dial action and
  // still passes the action on, so the store behaves as it would without it.
  const recorder: Stage = () => (next) => (action) => {
    if ((action as { type?: string }).type === DIAL_NUMBER)
      dials.push((action as { payload: unknown }).payload);
    return next(action);
  };
  const store = sandboxStore(sandbox(), { build, auth: {}, recorder, user });
  renderPage(
    store,
    <MemoryRouter initialEntries={['/settings/conference-calling']}>
      <Routes>
        <Route path="/home" element={<p>Home page</p>} />
        <Route path="*" element={<ConferenceCallingPage />} />
      </Routes>
    </MemoryRouter>,
  );
  return { store, dials };
}

const button = (name: string) => screen.getByRole<HTMLButtonElement>('button', { name });

describe('joining a conference', () => {
  // An empty PIN must give undefined, not an empty array, just like a missing one.
  it.each([
    ['with a PIN', '482913', ['4', '8', '2', '9', '1', '3']],
    ['without a PIN', undefined, undefined],
    ['with an empty PIN', '', undefined],
  ])('"Join My Own" dials %s as keypad tones', (_case, pin, tones) => {
    expect(ownConferenceTones(pin)).toEqual(tones);
  });

  it.each([
    ['Join My Own', ['4', '8', '2', '9', '1', '3']],
    ['Join Another', undefined],
  ])('%s dials the clicked number and moves home', async (choice, dtmf) => {
    const { dials } = show();
    // The button carries the formatted number, while the dial below must receive the plain digits
    // 442079460124.
    fireEvent.click(button('44 20 7946 0124'));
    expect(screen.getByRole('dialog', { name: 'Would you like to join a conference call?' })).toBeTruthy();
    fireEvent.click(button(choice));
    expect(await screen.findByText('Home page')).toBeTruthy();
    expect(dials).toEqual([expect.objectContaining({ remoteNumber: '442079460124', dtmf })]);
  });

  it('shows no PIN box without a PIN, and Cancel dials nothing', () => {
    // With no PIN the copy button goes too, and with no alternative number its dial button goes,
    // which leaves exactly the two buttons listed below.
    const { dials } = show({ ...ada, conferenceRoom: undefined, altConferenceNumberE164: undefined });
    expect(screen.queryByText('Your Conference PIN')).toBeNull();
    // The missing number shows nothing under its heading.
    expect(screen.getAllByRole('button').map((entry) => entry.textContent)).toEqual([
      'Generate new conference PIN',
      '020 7946 0123',
    ]);
    fireEvent.click(button('020 7946 0123'));
    fireEvent.click(button('Cancel'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(dials).toEqual([]);
  });

  it('shows nothing without the brand flag', () => {
    // This build lacks the ConferenceCalling feature, so the page renders null.
    show(ada, 'wrenfold-test');
    expect(screen.queryByText('Conference Calling')).toBeNull();
  });
});

describe('copying the PIN', () => {
  // The return value of execCommand stands for whether the copy worked, which is what decides if
  // the mark appears.
  function installCopy(works: boolean) {
    Object.defineProperty(document, 'execCommand', { value: vi.fn(() => works), configurable: true });
  }

  it('reads "Copied!" for 2000 ms after the first copy; a second copy does not lengthen it', () => {
    vi.useFakeTimers();
    installCopy(true);
    show();
    fireEvent.click(button('Copy to clipboard'));
    expect(button('Copied!').className).toContain('copied');
    act(() => void vi.advanceTimersByTime(1500));
    // The second click comes 1500 ms into the mark. It does copy again, hence two calls, but must
    // not restart the timer.
    fireEvent.click(button('Copied!'));
    expect(document.execCommand).toHaveBeenCalledTimes(2);
    // Advances 2000 - 1500 - 1 = 499 ms, to 1999 ms after the first copy, where the mark must
    // still show. The next single millisecond reaches 2000 and ends it.
    act(() => void vi.advanceTimersByTime(COPIED_MARK_MS - 1500 - 1));
    expect(button('Copied!')).toBeTruthy();
    act(() => void vi.advanceTimersByTime(1));
    expect(button('Copy to clipboard')).toBeTruthy();
  });

  it('shows no mark when the copy did not work', () => {
    installCopy(false);
    show();
    fireEvent.click(button('Copy to clipboard'));
    expect(screen.queryByRole('button', { name: 'Copied!' })).toBeNull();
  });
});

describe('a new PIN', () => {
  it('asks the server for one, loads the user again and closes the popup', async () => {
    // A known starting PIN lets the test tell a reloaded one from the old one.
    show({ ...ada, conferenceRoom: '111111' });
    fireEvent.click(button('Generate new conference PIN'));
    const popup = screen.getByRole('dialog', { name: 'Are you sure?' });
    // The popup's button has the same label as the one in the page header, so it is taken from
    // inside the dialog, where it comes first, before Cancel.
    fireEvent.click(popup.querySelector('button')!);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const pin = screen.getByText('Your Conference PIN').nextElementSibling?.textContent;
    expect(pin).toMatch(/^\d{6}$/);
    expect(pin).not.toBe('111111');
    const lines = (await seenRequests(sandbox())).map((entry) => `${entry.method} ${entry.path}`);
    expect(lines).toContain(`PUT ${conference}`);
  });

  // A 503 shows the words the server sent. A dropped connection brings none, so the page's own
  // fallback text appears.
  it.each([
    ['a server failure with its words', { status: 503 }, 'Injected fault'],
    ['a timeout-like drop', { drop: true }, 'Unable to generate a new conference PIN'],
  ])('keeps the popup open with an error toast after %s', async (_case, fault, text) => {
    show();
    await injectFault(sandbox(), { path: conference, ...fault });
    fireEvent.click(button('Generate new conference PIN'));
    const popup = screen.getByRole('dialog', { name: 'Are you sure?' });
    const generate = popup.querySelector('button')!;
    fireEvent.click(generate);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByRole('dialog', { name: 'Are you sure?' })).toBeTruthy();
    // The button must be usable again so the user can retry, and the old PIN must still be shown.
    expect(generate.disabled).toBe(false);
    expect(screen.getByText('482913')).toBeTruthy();
  });

  it('signs out on a 401 without a toast', async () => {
    const { store } = show();
    await injectFault(sandbox(), { path: conference, status: 401 });
    fireEvent.click(button('Generate new conference PIN'));
    fireEvent.click(screen.getByRole('dialog', { name: 'Are you sure?' }).querySelector('button')!);
    await waitFor(() => expect(store.getState().user).toBeNull());
    // Waits for outstanding work first; checked at once, a toast that came late would go
    // unnoticed.
    await settle();
    expect(store.getState().notification).toBeFalsy();
  });
});

export type { UiStore };
