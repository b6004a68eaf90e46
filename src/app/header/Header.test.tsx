/*
 * Renders the header against a store and a set of mock callbacks, then checks what it shows and
 * which callback a click reaches. Store and props are separate inputs: the brand and the partner's
 * routes come from the store, while the user, status, help options and the partner's contact
 * details are passed as props. A test usually renders through `renderHeader`, opens the menu by
 * its avatar button, and reads the mocks back from the returned `props`. Elements are found by
 * role and English text, so translations load before the first test.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router-dom';
import avatarWrenfold from '../../../resources/icons/icon-avatar-wrenfold.svg?url';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { BuildName } from '../../core/config';
import { initTranslations } from '../../core/i18n';
import { FETCH_USER, type UiStore } from '../../core/store';
import type { User } from '../../core/store/slices/user';
import type { Rec } from '../../core/util';
import { memoryStorage, testAppConfig } from '../../test/appConfig';
import { Header, type HeaderProps } from './Header';
import { LOGO_DOUBLE_CLICK_MS } from './useLogoRefresh';
import { frameStore, renderWithStore } from '../../frame/testStore';

// The status line and the set time are local times: a zone away from UTC.
const zone = process.env.TZ;
// Set while the module loads, not in a hook: the `it.each` tables below build their dates as the
// tests are collected, before a `beforeAll` runs. A date built in one zone and formatted in
// another would give a different hour.
process.env.TZ = 'Europe/Amsterdam';
afterAll(() => {
  process.env.TZ = zone;
});

beforeAll(async () => {
  await initTranslations();
});
// Runs after a failed test too, so a clock faked by the logo or set-time test does not leak into
// the next one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Allows both optional links. The subscription route adds no link of its own, as the first
 * navigation test shows.
 */
const routesOfDemo = ['/settings', '/analytics', '/settings/subscription'];

/**
 * The store starts from a stored signed-in session, and the partner then arrives through the
 * user-record action. Pass `{}` for a partner without routes: leaving the argument out gives the
 * default ones.
 */
function storeFor(build: BuildName = 'wrenfold-dev', partner: Rec = { config: { routes: routesOfDemo } }) {
  const store: UiStore = frameStore({
    appConfig: testAppConfig(build),
    storage: memoryStorage({
      'wfl-webapp': JSON.stringify({
        user: { ID: 'u-2001', clientID: 'c-1001', token: 'token' },
        auth: { authenticated: true },
      }),
    }),
  });
  store.dispatch({ type: FETCH_USER, payload: { partner } });
  return store;
}

/**
 * A shallow merge: a `client` given in `changes` replaces the default one whole. The empty
 * `photoURL` is what brings up the default avatar.
 */
const user = (changes: Partial<User> = {}): User => ({
  ID: 'u-2001',
  clientID: 'c-1001',
  token: 'token',
  fullName: 'Ada Palmer',
  photoURL: '',
  client: { ID: 'c-1001' },
  ...changes,
});

/**
 * Builds new mocks on each call, so call counts start from zero in each render. `changes` is
 * spread last, so even an explicit `undefined` wins over a default.
 */
function props(changes: Partial<HeaderProps> = {}): HeaderProps {
  return {
    selected: 'home',
    user: user(),
    status: { status: 'available' },
    partner: undefined,
    helpAndFeedback: undefined,
    toggleSnooze: vi.fn(() => Promise.resolve({})),
    logout: vi.fn(),
    onRefresh: vi.fn(),
    callSupport: vi.fn(),
    ...changes,
  };
}

/**
 * The default store is also built anew per call. The router is there because the header draws
 * links, and `props` is handed back so a test can inspect the very mocks this header received.
 */
function renderHeader(given: Partial<HeaderProps> = {}, store = storeFor()) {
  const shown = props(given);
  const view = renderWithStore(
    store,
    <MemoryRouter>
      <Header {...shown} />
    </MemoryRouter>,
  );
  return { ...view, props: shown };
}

/**
 * The button is named after the user, and a second click closes the menu again. Await it, or the
 * queries that follow run before the menu is drawn.
 */
const openMenu = () => userEvent.click(screen.getByRole('button', { name: 'Ada Palmer' }));
/**
 * Throws unless exactly one menu is open, so reading it is a check in itself.
 */
const menu = () => screen.getByRole('menu');

describe('Header navigation', () => {
  it('links the dialler, settings and analytics, marking the selected one', () => {
    renderHeader({ selected: 'settings' });
    const links = screen.getAllByRole('link');
    expect(links.map((link) => link.getAttribute('href'))).toEqual(['/home', '/settings', '/analytics']);
    expect(links.map((link) => within(link).getByRole('img').getAttribute('alt'))).toEqual([
      'Dialler',
      'Settings',
      'Analytics',
    ]);
    expect(links.map((link) => link.className)).toEqual([
      'zel-header-link',
      'zel-header-link selected',
      'zel-header-link',
    ]);
  });

  // Routes are matched by particular paths, not by their first part: `/settings/analytics` brings
  // the analytics link without the settings one, and `/settings/users` brings neither. The dialler
  // link stays in all four cases.
  it.each([
    ['routes that allow neither', ['/settings/subscription'], ['/home']],
    ['no partner routes at all', undefined, ['/home']],
    ['analytics listed under settings', ['/settings/analytics'], ['/home', '/analytics']],
    ['settings below its own path only', ['/settings/users'], ['/home']],
  ])('a partner with %s shows only what it allows', (_, routes, shown) => {
    // The row without routes gets a partner with no `config` at all, not one with an empty list.
    renderHeader({}, storeFor('wrenfold-dev', routes ? { config: { routes } } : {}));
    expect(screen.getAllByRole('link').map((link) => link.getAttribute('href'))).toEqual(shown);
  });
});

describe('Header logo', () => {
  it('refreshes on two clicks less than 300 ms apart, and only then', () => {
    // With the clock faked, clicks go through `fireEvent`: `userEvent` waits on timers between its
    // steps and would hang here.
    vi.useFakeTimers();
    const { props: given } = renderHeader();
    const logo = screen.getByRole('button', { name: 'Wrenfold' });

    // Clicks at 0 and 299 ms make a pair, which gives the first refresh.
    fireEvent.click(logo);
    vi.advanceTimersByTime(LOGO_DOUBLE_CLICK_MS - 1);
    fireEvent.click(logo);
    expect(given.onRefresh).toHaveBeenCalledTimes(1);

    // The counter started again: one click later is a first click.
    fireEvent.click(logo);
    // The third click, at 299 ms, opens a new count; the fourth comes at 599 ms, a gap of exactly
    // 300, which is already too long. That late click counts as a first one itself, so the fifth,
    // at 898 ms, completes a pair.
    vi.advanceTimersByTime(LOGO_DOUBLE_CLICK_MS);
    fireEvent.click(logo);
    expect(given.onRefresh).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(LOGO_DOUBLE_CLICK_MS - 1);
    fireEvent.click(logo);
    expect(given.onRefresh).toHaveBeenCalledTimes(2);
  });
});

describe('Header user menu', () => {
  it('shows the default avatar until the user has a photo, with the status dot', () => {
    renderHeader({ status: { status: 'outofhours' } });
    const trigger = screen.getByRole('button', { name: 'Ada Palmer' });
    expect(trigger.querySelector('img')?.getAttribute('src')).toBe(avatarWrenfold);
    expect(trigger.querySelector('.zel-header-status')?.className).toBe(
      'zel-header-status with-border outofhours wrenfold',
    );
    // Removes the first header; otherwise two buttons would carry the same name and the next
    // lookup would throw.
    cleanup();
    renderHeader({ user: user({ photoURL: 'https://files.example/ada.png' }) });
    const withPhoto = screen.getByRole('button', { name: 'Ada Palmer' });
    expect(withPhoto.querySelector('img')?.getAttribute('src')).toBe('https://files.example/ada.png');
  });

  // Timestamps are in seconds, hence the division by 1000, and months count from zero, so 6 is
  // July. A status record without a status reads as available.
  it.each([
    [{ status: 'available' }, 'Available'],
    [{ status: 'outofhours' }, 'Out of Hours'],
    [{ status: 'snoozed', timestamp: new Date(2026, 6, 1, 14, 5).getTime() / 1000 }, 'Away until 14:05'],
    [{}, 'Available'],
  ])('%j reads “%s”', async (status, line) => {
    renderHeader({ status });
    await openMenu();
    expect(within(menu()).getByText(line)).toBeTruthy();
    expect(within(menu()).getByText('Ada Palmer')).toBeTruthy();
  });

  it('offers Available instead of the away list while snoozed, and closes on it', async () => {
    // The timestamp lies far in the past, yet the entry still offers the way back: the status word
    // decides, not whether the time has run out.
    const { props: given } = renderHeader({ status: { status: 'snoozed', timestamp: 1 } });
    await openMenu();
    expect(screen.queryByText('Set yourself to Away')).toBeNull();
    await userEvent.click(screen.getByRole('menuitem', { name: 'Set yourself to Available' }));
    // Ending the snooze goes through the same callback as starting one, with an empty expiry.
    expect(given.toggleSnooze).toHaveBeenCalledWith({});
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it.each([
    ['For 15 mins', { duration: 15, timeFormat: 'minutes' }],
    ['For 30 minutes', { duration: 30, timeFormat: 'minutes' }],
    ['For 1 hour', { duration: 1, timeFormat: 'hours' }],
    ['For 8 hours', { duration: 8, timeFormat: 'hours' }],
    ['For 24 hours', { duration: 24, timeFormat: 'hours' }],
  ])('“%s” sends its duration and closes the menu', async (text, expiry) => {
    const { props: given } = renderHeader();
    await openMenu();
    await userEvent.click(screen.getByText('Set yourself to Away'));
    const options = screen.getAllByRole('option').map((option) => option.textContent);
    // Compares the whole list, so an added, missing or reordered duration fails in each of the
    // five cases.
    expect(options).toEqual(['For 15 mins', 'For 30 minutes', 'For 1 hour', 'For 8 hours', 'For 24 hours']);
    await userEvent.click(screen.getByRole('option', { name: text }));
    expect(given.toggleSnooze).toHaveBeenCalledExactlyOnceWith(expiry);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  // The clock stands at 10:15 on 10 June: 10:30 is still ahead and stays on the 10th, while 09:00
  // has gone by and moves to the 11th.
  it.each([
    ['a time still to come is today', '10:30', new Date(2026, 5, 10, 10, 30)],
    ['a time passed is tomorrow', '09:00', new Date(2026, 5, 11, 9, 0)],
  ])('the set time: %s, and the menu stays open', async (_, time, expected) => {
    // Fakes the date alone. The real timers keep running, which `userEvent` needs to finish its
    // clicks.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 5, 10, 10, 15));
    const { props: given } = renderHeader();
    await openMenu();
    await userEvent.click(screen.getByText('Set yourself to Away'));
    await userEvent.click(screen.getByText('Set time'));
    const input = screen.getByLabelText('Set time');
    // The field opens at 09:00, so the second case in effect saves the time it started with.
    expect((input as HTMLInputElement).value).toBe('09:00');
    fireEvent.change(input, { target: { value: time } });
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(given.toggleSnooze).toHaveBeenCalledExactlyOnceWith({ exactDate: expected.getTime() / 1000 });
    // Unlike the fixed durations, saving a set time leaves the menu open.
    expect(screen.getByRole('menu')).toBeTruthy();
  });

  it.each([
    [
      'wrenfold-dev',
      ['Set your status', 'Set yourself to Away', 'Help & Feedback', 'Message Centre', 'Sign Out'],
    ],
    ['orvane-dev', ['Set your status', 'Set yourself to Away', 'Help & Support', 'Sign Out']],
  ] as const)('%s lists its entries with the status first and sign-out last', async (build, entries) => {
    renderHeader({}, storeFor(build));
    await openMenu();
    // `:scope >` takes direct children of the menu, so entries nested deeper are not counted. An
    // entry with neither a button nor a select gives `undefined` and fails the comparison.
    const shown = [...menu().querySelectorAll(':scope > .zel-header-menu-entry')].map((entry) =>
      entry.querySelector('button, .zel-select')?.textContent?.trim(),
    );
    expect(shown).toEqual(entries);
  });

  it('signs out', async () => {
    const { props: given } = renderHeader();
    await openMenu();
    await userEvent.click(screen.getByRole('menuitem', { name: 'Sign Out' }));
    expect(given.logout).toHaveBeenCalledOnce();
  });

  it('opens upwards for the first brand and downwards for the second', async () => {
    renderHeader();
    await openMenu();
    const first = menu().closest<HTMLElement>('.zel-modal')!.style;
    // One edge must be set and the opposite one left empty; with both set, the direction would not
    // be proven.
    expect([first.bottom !== '', first.top]).toEqual([true, '']);
    // Closes the first menu, since `menu()` accepts just one.
    await openMenu();

    renderHeader({}, storeFor('orvane-dev'));
    // The first header is still mounted, so two buttons share the name; the second belongs to the
    // later render.
    await userEvent.click(screen.getAllByRole('button', { name: 'Ada Palmer' })[1]);
    const second = menu().closest<HTMLElement>('.zel-modal')!.style;
    expect([second.top !== '', second.bottom]).toEqual([true, '']);
    expect(menu().className).toBe('zel-header-menu orvane');
  });

  it('opens the avatar uploader for the user, and closes it on Cancel', async () => {
    renderHeader();
    await openMenu();
    await userEvent.click(screen.getByRole('menuitem', { name: 'Edit avatar' }));
    expect(screen.queryByRole('menu')).toBeNull();
    // The uploader appears some time after the click, so it is awaited with `findByRole`, whereas
    // the menu must be gone at once.
    const popup = await screen.findByRole('dialog');
    expect(await within(popup).findByRole('heading', { name: 'Change your avatar' })).toBeTruthy();
    await userEvent.click(within(popup).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('Header help list', () => {
  const partner = {
    name: 'Tidewater Telecom',
    supportPhone: '442079460000',
    supportEmail: 'help@tide.example',
  };
  // One entry for each case: the support page that a partner's contact can replace, an ordinary
  // link, and an address with a scheme that must not become a link.
  const loaded = [
    { text: 'Support', value: 'https://www.wrenfold.example/support' },
    { text: 'Guides', value: 'https://guides.example/start' },
    { text: 'Sneaky', value: 'javascript:alert(1)' },
  ];

  const openHelp = async (label = 'Help & Feedback') => {
    await openMenu();
    await userEvent.click(within(menu()).getByText(label));
  };

  it.each([
    [
      'wrenfold-dev',
      'Help & Feedback',
      'https://help.wrenfold.example/',
      'https://www.wrenfold.example/licence',
    ],
    ['orvane-dev', 'Help & Support', 'https://help.kestrio.example/', 'https://www.kestrio.example/licence'],
  ] as const)(
    '%s: before the options load, its own knowledge base and licence',
    async (build, label, kb, lic) => {
      // `helpAndFeedback` stays `undefined` here, which means not loaded yet and brings the
      // brand's own two links.
      renderHeader({}, storeFor(build));
      await openHelp(label);
      expect(screen.getByRole('link', { name: 'Knowledge Base' }).getAttribute('href')).toBe(kb);
      expect(screen.getByRole('link', { name: 'End User License Agreement' }).getAttribute('href')).toBe(lic);
    },
  );

  it('after an empty list has loaded it offers nothing', async () => {
    // An empty array is an answer, unlike `undefined`, so the built-in links do not come back.
    renderHeader({ helpAndFeedback: [] });
    await openHelp();
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('opens loaded options as links in a new window; an address that is not http(s) is no link', async () => {
    renderHeader({ helpAndFeedback: loaded });
    await openHelp();
    const guides = screen.getByRole('link', { name: 'Guides' });
    expect([guides.getAttribute('href'), guides.getAttribute('target')]).toEqual([
      'https://guides.example/start',
      '_blank',
    ]);
    expect(guides.getAttribute('rel')).toBe('noopener noreferrer');
    expect(screen.getByRole('link', { name: 'Support' })).toBeTruthy();
    // The text is still listed; it just has no link around it.
    expect(screen.getByText('Sneaky').closest('a')).toBeNull();
  });

  it('turns the support page into the partner’s contact, whose number goes to the dialler', async () => {
    const { props: given } = renderHeader({ helpAndFeedback: loaded, partner });
    await openHelp();
    // With a partner the entry changes role from link to option, because choosing it opens a popup
    // instead of a page.
    expect(screen.queryByRole('link', { name: 'Support' })).toBeNull();
    await userEvent.click(screen.getByRole('option', { name: 'Support' }));
    expect(screen.queryByRole('menu')).toBeNull();
    const popup = screen.getByRole('dialog');
    // The stored 442079460000 is shown in national form: 44 gives way to a leading 0, and the
    // digits are grouped. `textContent` joins the sentence across the number's button and the
    // address's link.
    expect(popup.textContent).toContain(
      'For help with your Wrenfold account, contact Tidewater Telecom on 020 7946 0000 or send an email to help@tide.example',
    );
    expect(within(popup).getByRole('link', { name: 'help@tide.example' }).getAttribute('href')).toBe(
      'mailto:help@tide.example',
    );
    await userEvent.click(within(popup).getByRole('button', { name: '020 7946 0000' }));
    // The dialler receives the number as displayed, not the stored digits.
    expect(given.callSupport).toHaveBeenCalledWith('020 7946 0000');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // With a single contact the sentence has no “or send an email to” part, and the number's button
  // exists only when there is a phone.
  it.each([
    [
      { name: 'Tidewater', supportEmail: 'help@tide.example' },
      'contact Tidewater on help@tide.example',
      false,
    ],
    [{ name: 'Tidewater', supportPhone: '442079460000' }, 'contact Tidewater on 020 7946 0000', true],
  ])('a partner with %j', async (onlyOne, text, hasNumber) => {
    renderHeader({ helpAndFeedback: loaded, partner: onlyOne });
    await openHelp();
    await userEvent.click(screen.getByRole('option', { name: 'Support' }));
    const popup = screen.getByRole('dialog');
    expect(popup.textContent).toContain(text);
    expect(within(popup).queryAllByRole('button', { name: '020 7946 0000' })).toHaveLength(hasNumber ? 1 : 0);
    await userEvent.click(within(popup).getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a partner’s name or address cannot make markup', async () => {
    renderHeader({
      helpAndFeedback: loaded,
      partner: { name: '<b>Bold</b>', supportEmail: 'x@y.example?subject=<i>hi</i>' },
    });
    await openHelp();
    await userEvent.click(screen.getByRole('option', { name: 'Support' }));
    const popup = screen.getByRole('dialog');
    expect(popup.querySelector('b, i')).toBeNull();
    expect(popup.textContent).toContain('<b>Bold</b>');
    // In a mailto link, what follows the question mark is read as header fields such as the
    // subject, so this address is not made a link.
    expect(within(popup).queryByRole('link')).toBeNull();
  });
});
