/*
 * Renders the call route editor and its option list, drives them with simulated clicks, typing and
 * blurs, and checks what they report. The route tests put the editor in a small stateful page, so
 * a saved route comes back as the next prop and assertions read the list of saves. The option
 * tests use spies and no state, so a new status reaches the component only when a test rerenders
 * it. Users, teams and menus come from a context value in both groups.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { AccountDataContext } from '../../core/accountData';
import { initTranslations } from '../../core/i18n';
import type { Rec } from '../../core/util';
import { CallOptions, type CallOptionsProps } from './CallOptions';
import { CallSettings, type CallSettingsProps } from './CallSettings';

// Elements are found by their translated wording, such as "Keep ringing", so the translations must
// be loaded before the first render.
beforeAll(async () => {
  await initTranslations();
});

const users = [{ ID: 'u-1', fullName: 'Ada Palmer', object: 'superuser' }];
const teams = [{ ID: 't-1', name: 'Sales', object: 'team' }];
const menus = [{ ID: 'm-1', name: 'Main menu', object: 'menu' }];

/**
 * Makes fresh spies on each call, so call counts don't carry over between tests. Overrides are
 * spread last and replace the default of the same name.
 */
function account(overrides: Rec = {}) {
  return {
    users,
    teams,
    menus,
    onValidateNumber: vi.fn(() => Promise.resolve({})),
    onUpload: vi.fn(),
    ...overrides,
  };
}

/** The page around the editor: it stores each saved route and passes it back. */
function settings(start: Rec | undefined, props: Partial<CallSettingsProps> = {}, data: Rec = account()) {
  // Kept outside Page, so that its re-renders add to one list instead of starting a new one.
  const saves: Rec[] = [];
  function Page() {
    const [route, setRoute] = useState(start);
    return (
      <AccountDataContext.Provider value={data}>
        <CallSettings
          callRoute={route}
          onSaveCallRoute={(next) => {
            // The route is recorded exactly as the editor sent it, and setRoute then makes it the
            // next callRoute. Tests with two changes in a row depend on this loop.
            saves.push(next);
            setRoute(next);
          }}
          noFocus
          {...props}
        />
      </AccountDataContext.Provider>
    );
  }
  render(<Page />);
  // The array is read at the time of the call, so last() follows later saves. Before the first
  // save it gives undefined.
  return { saves, last: () => saves[saves.length - 1] };
}

/**
 * Returns every match, because the in-hours and out-of-hours lists can offer the same option. With
 * both on the page, index 0 is the in-hours one and index 1 the out-of-hours one.
 */
const radio = (name: string) => screen.getAllByRole('radio', { name });
const isTicked = (element: HTMLElement) => element.getAttribute('aria-checked') === 'true';

describe('CallSettings', () => {
  it('shows a bare route as keep ringing, and sends the defaults with the first change', async () => {
    // The stored route has only an ID, so the ticked option comes from the defaults of the shown
    // route. Saves are built on that shown route, which is how a click on the switch also sends
    // the greeting and status defaults.
    const { last } = settings({ ID: 'cr-1' }, { showAvailability: true });
    expect(isTicked(radio('Keep ringing')[0])).toBe(true);
    // Switching on sets notAvailable.enabled, and only then is the second option list drawn, which
    // index 1 below relies on.
    await userEvent.click(screen.getByRole('switch', { name: 'Out of hours' }));
    expect(isTicked(radio('Ask to leave a voicemail')[1])).toBe(true);
    expect(last()).toMatchObject({
      ID: 'cr-1',
      always: 'inactive',
      inHoursUnanswered: 'ring_out',
      outOfHours: 'voicemail',
      voicemail: { greeting: 'custom', transcribe: true },
      outOfHoursVoicemail: { greeting: 'custom', transcribe: true },
      notAvailable: { enabled: true },
    });
    // toMatchObject ignores extra fields, so the absence of callTimeout needs its own check: a
    // ring time that nobody picked is not saved.
    expect(last()).not.toHaveProperty('callTimeout');
  });

  it('shows an always-redirect route with its number and the Always box ticked, without a ring time', () => {
    // showAlwaysRedirect is false, yet the Always box must appear, since an `always` value other
    // than 'inactive' is enough to show it. The number has to come from alwaysRedirect, as the
    // other record is empty.
    settings(
      {
        always: 'redirect',
        alwaysRedirect: { numberE164: '447912345678' },
        unansweredRedirect: { numberE164: '' },
      },
      { showAlwaysRedirect: false },
    );
    expect(isTicked(radio('Redirect to another number')[0])).toBe(true);
    expect(screen.getByPlaceholderText('Redirect number')).toHaveProperty('value', '07912 345678');
    expect(isTicked(screen.getByRole('checkbox', { name: 'Always' }))).toBe(true);
    expect(screen.queryByText(/Seconds$/)).toBeNull();
  });

  // The first two cases differ only in whether the key exists: {} shows the box, {
  // showAvailability: undefined } hides it. Spreading the props keeps a key whose value is
  // undefined, so the component can tell them apart.
  it.each<[string, Partial<CallSettingsProps>, boolean]>([
    ['without the property', {}, true],
    ['given as undefined', { showAvailability: undefined }, false],
    ['given as false', { showAvailability: false }, false],
    ['given as true', { showAvailability: true }, true],
  ])('shows the out-of-hours box %s: %s', (_case, props, shown) => {
    settings({}, props);
    expect(screen.queryByRole('switch', { name: 'Out of hours' }) !== null).toBe(shown);
  });

  it('offers the ring time beside the chosen option, 25 seconds until one is picked', async () => {
    // The voicemail status 'x' is there to be dropped: the save holds an empty voicemail record
    // although only the ring time was changed. It also shows that an existing record is not filled
    // with the greeting defaults of a bare route.
    const { last } = settings({ inHoursUnanswered: 'voicemail', voicemail: { status: 'x' } });
    await userEvent.click(screen.getByText('After 25 Seconds'));
    await userEvent.click(screen.getByText('40 seconds'));
    expect(last()).toMatchObject({ callTimeout: 40, inHoursUnanswered: 'voicemail' });
    expect(last().voicemail).toEqual({});
  });

  it('saves a typed national number as E164 digits, and keeps the old number when the field is cleared', async () => {
    const { saves, last } = settings({
      inHoursUnanswered: 'redirect',
      unansweredRedirect: { numberE164: '447912345678' },
    });
    const input = screen.getByPlaceholderText('Redirect number');
    // Sets the whole text in one event. The number is saved after the blur, not while typing.
    fireEvent.change(input, { target: { value: '07911 123456' } });
    await act(async () => {
      fireEvent.blur(input);
      await Promise.resolve();
    });
    // The save may come after a promise settles, so this polls until it arrives. The leading 0 of
    // 07911 123456 gives way to 44, which makes 447911123456.
    await vi.waitFor(() => expect(last()?.unansweredRedirect).toEqual({ numberE164: '447911123456' }));
    // Counting the saves catches a repeated save of the old number, which a look at last() alone
    // would miss.
    const count = saves.length;
    fireEvent.change(input, { target: { value: '' } });
    fireEvent.blur(input);
    expect(screen.getByText('Invalid number')).toBeTruthy();
    expect(saves).toHaveLength(count);
  });

  it('moves the number between the two records with the Always box', async () => {
    const { last } = settings(
      { inHoursUnanswered: 'redirect', unansweredRedirect: { numberE164: '447912345678', announce: true } },
      { showAlwaysRedirect: true },
    );
    // Ticking carries the record over with its announce field and leaves an empty number in the
    // record it came from.
    await userEvent.click(screen.getByRole('checkbox', { name: 'Always' }));
    expect(last()).toMatchObject({
      always: 'redirect',
      alwaysRedirect: { numberE164: '447912345678', announce: true },
      unansweredRedirect: { numberE164: '' },
    });
    // The way back works on the route saved by the first click, which Page has passed in again by
    // now.
    await userEvent.click(screen.getByRole('checkbox', { name: 'Always' }));
    expect(last()).toMatchObject({
      always: 'inactive',
      unansweredRedirect: { numberE164: '447912345678', announce: true },
      alwaysRedirect: { numberE164: '' },
    });
  });
});

describe('CallOptions', () => {
  // The given props are spread after the defaults, so a test can override redirect_internal or a
  // spy.
  function options(props: Partial<CallOptionsProps>, data: Rec = account()) {
    const onStatusChange = vi.fn();
    const onRedirectInternalChange = vi.fn();
    const view = render(
      <AccountDataContext.Provider value={data}>
        <CallOptions
          redirect_internal
          onStatusChange={onStatusChange}
          onRedirectInternalChange={onRedirectInternalChange}
          noFocus
          {...props}
        />
      </AccountDataContext.Provider>,
    );
    // A rerender replaces all props, so the starting ones are repeated and `next` is put on top.
    // The spies stay the same, and their calls add up over both renders.
    const rerender = (next: Partial<CallOptionsProps>) =>
      view.rerender(
        <AccountDataContext.Provider value={data}>
          <CallOptions
            redirect_internal
            onStatusChange={onStatusChange}
            onRedirectInternalChange={onRedirectInternalChange}
            noFocus
            {...props}
            {...next}
          />
        </AccountDataContext.Provider>,
      );
    return { onStatusChange, onRedirectInternalChange, rerender };
  }

  it('raises the new choice twice when it leaves the number redirect, and nothing for the ticked one', async () => {
    const { onStatusChange, rerender } = options({ status: 'redirect' });
    await userEvent.click(radio('Redirect to another number')[0]);
    expect(onStatusChange).not.toHaveBeenCalled();
    await userEvent.click(radio('Ask to leave a voicemail')[0]);
    // Plays the parent that accepts the choice. The same value is expected twice in total, so a
    // caller of onStatusChange must cope with a repeat.
    rerender({ status: 'voicemail' });
    expect(onStatusChange.mock.calls).toEqual([['voicemail'], ['voicemail']]);
  });

  // The last column is the expected report, and undefined there means that picking the current
  // target reports nothing. In the menu case the old m-2 and its display text are both replaced.
  it.each<[string, Rec, string, Rec | undefined]>([
    ['a menu', { menuID: 'm-2', display: 'Old' }, 'Main menu', { menuID: 'm-1', display: 'Main menu' }],
    ['a superuser', {}, 'Ada Palmer', { userID: 'u-1', display: 'Ada Palmer' }],
    ['the current target', { teamID: 't-1', display: 'Sales' }, 'Sales', undefined],
  ])('picks %s as the internal target', async (_case, current, name, expected) => {
    const { onRedirectInternalChange } = options({
      status: 'redirect_internal',
      redirectInternal: Object.keys(current).length ? current : undefined,
    });
    // The button carries the name of the current target. The superuser case starts without one, so
    // its button reads "Select".
    await userEvent.click(
      screen.getByRole('button', { name: typeof current.display === 'string' ? current.display : 'Select' }),
    );
    const tray = screen.getByRole('dialog');
    const tab = name === 'Main menu' ? 'Menus' : name === 'Sales' ? 'Teams' : 'Users';
    // Searches are limited to the tray, because a name such as "Sales" is also on the button that
    // opened it.
    await userEvent.click(within(tray).getByText(tab));
    await userEvent.click(within(tray).getByText(name));
    if (expected) expect(onRedirectInternalChange).toHaveBeenCalledWith(expected);
    else expect(onRedirectInternalChange).not.toHaveBeenCalled();
  });

  it('words the second brand its own way and offers only what its flags ask', () => {
    // With voicemail and the number redirect turned off, a single option is left. A radio without
    // aria-labelledby would map to null, so the comparison below checks the label reference as
    // well as the words.
    options({ brand: 'orvane', voicemail_no_message: false, showRedirect: false, voicemail: false });
    expect(
      screen
        .getAllByRole('radio')
        .map((entry) => entry.getAttribute('aria-labelledby') && entry.parentElement?.textContent),
    ).toEqual(['Redirect to another user']);
  });
});
