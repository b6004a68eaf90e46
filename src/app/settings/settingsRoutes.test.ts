/*
 * Checks the route table and its gates without rendering, by passing a path and a set of facts
 * straight to `resolveSettingsPath`. The fact sets derive from one administrator who has the plan
 * and brand features the gated pages ask for, and each case takes something away from it. The
 * cases together pin the order of decisions: what the menu offers, then the matching row and its
 * redirect, then the role. Facts that are still loading must give `wait`, not a redirect that
 * could not be taken back.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_ROUTE_OVERRIDES } from '../../admin/settings/settingsMenu';
import { resolveSettingsPath, settingsRows, type RouteFacts } from './settingsRoutes';

/**
 * The fullest set of facts. `planKnown` is true, so a refusal under it is final and redirects at
 * once.
 */
const admin: RouteFacts = {
  brand: 'wrenfold',
  features: ['outbound_calling', 'developer_api', 'users', 'teams', 'number_addons', 'menus'],
  brandFeatures: ['ConferenceCalling', 'EarnCredit'],
  routeOverrides: DEFAULT_ROUTE_OVERRIDES,
  userType: 'admin',
  planKnown: true,
};
/**
 * Differs from `admin` in the role alone, so a different result comes from the role.
 */
const standard: RouteFacts = { ...admin, userType: 'standard' };
/**
 * An owner without plan or brand features, which shows that the role alone does not open a page
 * the menu leaves out.
 */
const bare: RouteFacts = { ...admin, features: [], brandFeatures: [], userType: 'owner' };
/**
 * Keeps the plan's features but changes the brand and drops `EarnCredit`, so its refusals stem
 * from the brand's side.
 */
const kestrio: RouteFacts = { ...admin, brand: 'orvane', brandFeatures: ['ConferenceCalling'] };

/**
 * Flattens a resolution into one string for the tables: a page gives its row's name, a redirect
 * gives an arrow and its target, and `wait` and `none` give their kind.
 */
const shown = (path: string, facts: RouteFacts) => {
  const result = resolveSettingsPath(path, facts);
  if (result.kind === 'page') return result.row.name;
  if (result.kind === 'redirect') return `-> ${result.to}`;
  return result.kind;
};

describe('the settings route table', () => {
  // `/settings/` matches like `/settings` because trailing slashes are trimmed first. Row paths
  // are compared whole, so `/settings/calls/extra` gives `none` although `/settings/calls` has a
  // row.
  it.each<[string, RouteFacts, string]>([
    ['/settings', admin, 'NumbersPage'],
    ['/settings/', standard, 'NumbersPage'],
    ['/settings/numbers', standard, 'NumbersPage'],
    ['/settings/numbers/add', admin, '-> /settings/shared-numbers/add'],
    ['/settings/shared-numbers/add', admin, 'SharedNumbersPage'],
    ['/settings/payment-details', admin, 'SubscriptionPage'],
    ['/settings/subscription/add', admin, 'SubscriptionPage'],
    ['/settings/api', admin, 'ApiCredentialsPage'],
    ['/settings/api', bare, '-> /settings'],
    ['/settings/conference-calling', admin, 'ConferenceCallingPage'],
    ['/settings/earn-credit', admin, 'EarnCreditPage'],
    ['/settings/speed-test', admin, 'SpeedTestPage'],
    // Pages the menu does not offer: the same rule keeps their addresses shut.
    ['/settings/conference-calling', { ...admin, features: [] }, '-> /settings'],
    ['/settings/conference-calling', bare, '-> /settings'],
    ['/settings/earn-credit', bare, '-> /settings'],
    ['/settings/earn-credit', { ...admin, features: [] }, '-> /settings'],
    ['/settings/earn-credit', kestrio, '-> /settings'],
    ['/settings/speed-test', kestrio, '-> /settings'],
    ['/settings/devices', { ...admin, routeOverrides: { destinations: false } }, '-> /settings'],
    ['/settings/notifications', { ...standard, routeOverrides: {} }, '-> /settings'],
    ['/settings/account', { ...standard, routeOverrides: { account: false } }, '-> /settings'],
    ['/settings/users/add', { ...admin, routeOverrides: { users: false } }, '-> /settings'],
    ['/settings/menus', { ...admin, features: ['users'] }, '-> /settings'],
    ['/settings/sound', kestrio, 'SoundPage'],
    ['/settings/calls', standard, 'CallsPage'],
    ['/settings/media-centre', standard, 'MediaCentrePage'],
    ['/settings/users/edit', admin, 'none'],
    ['/settings/nowhere', admin, 'none'],
    ['/settings/calls/extra', standard, 'none'],
  ])('%s for %o shows %s', (path, facts, expected) => {
    expect(shown(path, facts)).toBe(expected);
  });

  it.each([
    '/settings/users',
    '/settings/users/add',
    '/settings/teams/add',
    '/settings/shared-numbers',
    '/settings/shared-numbers/add',
    '/settings/menus/add',
    '/settings/api',
    '/settings/privacy',
    '/settings/global',
    '/settings/subscription',
    '/settings/subscription/add',
    '/settings/payment-details',
  ])('sends a standard user from %s to the settings home, and lets an administrator in', (path) => {
    // Payment details stand in this list because `isAdminPath` names that path outright, apart
    // from the menu values.
    expect(shown(path, standard)).toBe('-> /settings');
    expect(resolveSettingsPath(path, admin).kind).toBe('page');
  });

  it('sends a standard user through the numbers move and then home', () => {
    // A row's redirect is returned before the role is looked at, so the first hop is the same for
    // both roles. The role gate stops the second hop.
    expect(shown('/settings/numbers/add', standard)).toBe('-> /settings/shared-numbers/add');
    expect(shown('/settings/shared-numbers/add', standard)).toBe('-> /settings');
  });

  it('waits for the role before deciding an administrators path', () => {
    // The plan is known in these facts, so the missing role alone causes the wait. The calls page
    // is no administrators' path and needs no role.
    expect(resolveSettingsPath('/settings/users', { ...admin, userType: undefined }).kind).toBe('wait');
    expect(shown('/settings/calls', { ...admin, userType: undefined })).toBe('CallsPage');
  });

  it('waits for the plan before refusing a page the menu would hide, and opens one it offers at once', () => {
    // Empty features with an unknown plan mean "not loaded yet", which the gate must not read as
    // "not in the plan".
    const loading: RouteFacts = { ...admin, features: [], planKnown: false };
    expect(shown('/settings/earn-credit', loading)).toBe('wait');
    expect(shown('/settings/users', loading)).toBe('wait');
    // Even a refusal that rests on the brand waits, since `planKnown` is checked for any page the
    // menu does not offer.
    expect(shown('/settings/speed-test', { ...kestrio, planKnown: false })).toBe('wait');
    expect(shown('/settings/calls', loading)).toBe('CallsPage');
    expect(shown('/settings/speed-test', { ...admin, planKnown: false })).toBe('SpeedTestPage');
  });

  it('puts only the subscription rows inside the card scope', () => {
    // Compares the complete list, so setting `cardElements` on a further row fails here until the
    // list is changed too.
    expect(settingsRows.filter((row) => row.cardElements).map((row) => row.name)).toEqual([
      'SubscriptionPage',
    ]);
  });
});
