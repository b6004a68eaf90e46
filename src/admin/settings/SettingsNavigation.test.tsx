/*
 * Renders the settings menu against a real store and compares the visible entries, their order and
 * the marked link with what a given user should get. A `Scene` describes that user; `signedIn`
 * turns it into store actions, `show` renders the menu, and `menus` reads the lists back from the
 * page. The later tests cover a plan change while the menu is shown, and the portal link, whose
 * address with the session in it must exist only from the click on.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { BuildName } from '../../core/config';
import { initTranslations } from '../../core/i18n';
import { FETCH_FREE_CREDIT_DETAILS, FETCH_USER, LOGIN, type UiStore } from '../../core/store';
import { frameStore, renderWithStore } from '../../frame/testStore';
import { testAppConfig } from '../../test/appConfig';
import { SettingsNavigation } from './SettingsNavigation';

const everyRoute = [
  'numbers',
  'calls',
  'devices',
  'sound',
  'media-centre',
  'notifications',
  'integrations',
  'conference-calling',
  'account',
  'earn-credit',
  'speed-test',
  'users',
  'teams',
  'shared-numbers',
  'menus',
  'api',
  'privacy',
  'subscription',
  'global',
].map((value) => `/settings/${value}`);

/**
 * `outbound_calling` governs three user entries: Integrations, Conference Calling and Earn Free
 * Credit. The other five features each govern one administrators' entry.
 */
const fullPlan = ['outbound_calling', 'users', 'teams', 'number_addons', 'menus', 'developer_api'];

/**
 * Left out, `features` means the full plan; `null` means a client without a plan. The two differ
 * because a default value replaces only `undefined`.
 */
interface Scene {
  build?: BuildName;
  type?: string;
  features?: string[] | null;
  routes?: string[];
  routeOverides?: Record<string, boolean>;
  /** No partner record at all. */
  noPartner?: boolean;
  offer?: string;
  at?: string;
}

function signedIn({
  build = 'wrenfold-dev',
  type = 'admin',
  features = fullPlan,
  routes = everyRoute,
  routeOverides,
  noPartner,
  offer,
}: Scene): UiStore {
  const store = frameStore({ appConfig: testAppConfig(build) });
  store.dispatch({ type: LOGIN, payload: { userID: 'u-1', clientID: 'c-1', ID: 'session-token-1' } });
  // Without `routeOverides` the key is absent and the menu falls back to every area on. A given
  // record is not merged with those defaults, so `{ destinations: true }` alone turns the other
  // areas off. The rules in `settingsMenu` do not read `routes`.
  const partner = noPartner ? undefined : { config: { routes }, ...(routeOverides && { routeOverides }) };
  store.dispatch({
    type: FETCH_USER,
    payload: {
      type,
      client: features === null ? { ID: 'c-1' } : { ID: 'c-1', currentPlan: { features } },
      partner,
    },
  });
  if (offer !== undefined)
    store.dispatch({ type: FETCH_FREE_CREDIT_DETAILS, payload: { offer: { settingsButton: offer } } });
  return store;
}

function show(scene: Scene = {}) {
  const store = signedIn(scene);
  renderWithStore(
    store,
    <MemoryRouter initialEntries={[scene.at ?? '/settings']}>
      <SettingsNavigation />
    </MemoryRouter>,
  );
  return store;
}

const entries = (list: HTMLElement) =>
  within(list)
    .queryAllByRole('listitem')
    .map((item) => item.textContent);

/**
 * Relies on document order: the user's list comes first, the administrators' second. A missing
 * second list leaves `admin` out, while one without entries gives `admin: []`, as in the case
 * without a partner record.
 */
function menus(): { user: (string | null)[]; admin?: (string | null)[] } {
  const [user, admin] = screen.queryAllByRole('list');
  return { user: user ? entries(user) : [], ...(admin && { admin: entries(admin) }) };
}

const allUserItems = [
  'My Numbers',
  'Calls',
  'Devices',
  'Sound',
  'Recordings',
  'Notifications',
  'Integrations',
  'Conference Calling',
  'Profile',
  'Earn Free Credit',
  'Speed Test',
];
/**
 * Labels and path segments differ: 'Account' here is the `subscription` entry, while the segment
 * `account` belongs to 'Profile' in the user's list.
 */
const allAdminItems = [
  'Users',
  'Teams',
  'Numbers',
  'Menus',
  'API Credentials',
  'Privacy',
  'Account',
  'Global Settings',
];
const without = (list: string[], ...gone: string[]) => list.filter((item) => !gone.includes(item));

beforeAll(async () => {
  await initTranslations();
});
afterEach(() => vi.restoreAllMocks());

describe('SettingsNavigation', () => {
  // The last column is `undefined` where the administrators' block, heading included, must not
  // appear.
  it.each<[string, Scene, string[], string[] | undefined]>([
    ['an administrator on the full plan', {}, allUserItems, allAdminItems],
    ['an owner', { type: 'owner' }, allUserItems, allAdminItems],
    ['a standard user', { type: 'standard' }, allUserItems, undefined],
    [
      'the second brand, whatever its flags',
      { build: 'orvane-dev' },
      without(allUserItems, 'Integrations', 'Speed Test', 'Earn Free Credit'),
      allAdminItems,
    ],
    [
      'a brand without the conference, integrations and referral flags',
      { build: 'wrenfold-test' },
      without(allUserItems, 'Integrations', 'Conference Calling', 'Earn Free Credit'),
      allAdminItems,
    ],
    [
      'a plan without outbound calling',
      { features: without(fullPlan, 'outbound_calling') },
      without(allUserItems, 'Integrations', 'Conference Calling', 'Earn Free Credit'),
      allAdminItems,
    ],
    [
      'a user record without a plan',
      { features: null },
      without(allUserItems, 'Integrations', 'Conference Calling', 'Earn Free Credit'),
      ['Privacy', 'Account', 'Global Settings'],
    ],
    [
      'a partner whose overrides hold only destinations',
      { routeOverides: { destinations: true } },
      without(allUserItems, 'Notifications', 'Profile'),
      ['API Credentials', 'Privacy', 'Account', 'Global Settings'],
    ],
    [
      'a partner that turns areas off',
      {
        routeOverides: {
          destinations: false,
          notifications: true,
          account: true,
          users: true,
          teams: false,
          numbers: true,
          menus: true,
        },
      },
      without(allUserItems, 'Devices'),
      without(allAdminItems, 'Teams'),
    ],
    [
      'a partner whose routes leave pages out',
      { routes: without(everyRoute, '/settings/devices', '/settings/users', '/settings/api') },
      without(allUserItems, 'Devices'),
      without(allAdminItems, 'Users', 'API Credentials'),
    ],
    ['no partner record', { noPartner: true }, [], []],
    [
      'a loaded referral offer',
      { offer: 'Get £20 credit' },
      allUserItems.map((item) => (item === 'Earn Free Credit' ? 'Get £20 credit' : item)),
      allAdminItems,
    ],
  ])('shows %s its items', (_case, scene, user, admin) => {
    show(scene);
    expect(menus()).toEqual(admin ? { user, admin } : { user });
    expect(screen.queryByRole('heading', { name: 'Administrator' }) !== null).toBe(admin !== undefined);
  });

  it.each([
    ['/settings', 'My Numbers'],
    ['/settings/users/add', 'Users'],
    ['/settings/payment-details', 'Account'],
    ['/settings/subscription/add', 'Account'],
    ['/settings/calls', 'Calls'],
  ])('marks the entry of %s', (at, item) => {
    // `/settings/users/add` is cut at the slash to `users`, and `payment-details` is mapped to
    // `subscription`, labelled 'Account'. `/settings` lacks the trailing slash of the prefix, so
    // it counts as empty and selects `numbers`.
    show({ at });
    const current = screen.getAllByRole('link', { current: 'page' });
    expect(current.map((link) => link.textContent)).toEqual([item]);
    expect(current[0]).toHaveProperty('className', 'zel-nav-item selected');
  });

  it('follows a plan change at once', () => {
    const store = show({ features: ['outbound_calling'] });
    expect(menus().admin).toEqual(['Privacy', 'Account', 'Global Settings']);
    // The payload holds only `client`. The full administrators' list expected below also needs the
    // type and partner from the first dispatch, so those must survive this one.
    act(() => {
      store.dispatch({
        type: FETCH_USER,
        payload: { client: { ID: 'c-1', currentPlan: { features: fullPlan } } },
      });
    });
    expect(menus().admin).toEqual(allAdminItems);
  });

  it('draws the portal link without the session and opens the whole address only at the click', async () => {
    // The stub keeps the test from opening a window; `null` is also what browsers return for
    // `noopener`.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const log = vi.spyOn(console, 'log');
    show();
    const link = screen.getByRole('link', { name: 'Integrations' });
    expect(link.getAttribute('href')).toBe('https://integrations.wrenfold.example/');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    // Searches for the encoded form, because a plain search for the token would miss it inside
    // base64 text.
    expect(document.body.innerHTML).not.toContain(btoa('c-1/u-1/session-token-1/mobile'));
    await userEvent.click(link);
    expect(open).toHaveBeenCalledTimes(1);
    const [address, target, features] = open.mock.calls[0];
    const opened = new URL(String(address));
    expect(opened.origin).toBe('https://integrations.wrenfold.example');
    // `searchParams` undoes the percent-encoding first, so `atob` gets the base64 text itself.
    expect(atob(opened.searchParams.get('auth') ?? '')).toBe('c-1/u-1/session-token-1/mobile');
    expect([target, features]).toEqual(['_blank', 'noopener,noreferrer']);
    // Serialising the calls finds the token inside nested arguments too.
    expect(JSON.stringify(log.mock.calls)).not.toContain('session-token-1');
  });
});
