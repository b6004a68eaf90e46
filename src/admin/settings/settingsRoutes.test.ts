/*
 * Checks what resolveSettingsPath answers for settings paths under different plan features, brand
 * flags and roles: a page, a redirect, a wait or nothing. The fact objects are spread from one
 * another, so two cases can differ in a single fact. Most cases run through a helper that flattens
 * the result to one string. The last test reads the real row table directly instead of resolving a
 * path.
 */
import { describe, expect, it } from 'vitest';
import { resolveSettingsPath, settingsRows, type RouteFacts } from './settingsRoutes';

const admin: RouteFacts = {
  features: ['outbound_calling', 'developer_api'],
  brandFeatures: ['ConferenceCalling', 'EarnCredit'],
  userType: 'admin',
};
/**
 * Same plan features and brand flags as the administrator, so a different answer for the same path
 * comes from the role alone.
 */
const standard: RouteFacts = { ...admin, userType: 'standard' };
/**
 * Both lists are empty, so the rows gated by planHas or brandHas drop out and their paths end as
 * 'none'.
 */
const bare: RouteFacts = { features: [], brandFeatures: [], userType: 'owner' };

/**
 * Flattens a result to one comparable string: a page gives its row's name, a redirect gives '-> '
 * and its target, and 'wait' or 'none' stand as they are. The arrow keeps a redirect from being
 * mistaken for a page name.
 */
const shown = (path: string, facts: RouteFacts) => {
  const result = resolveSettingsPath(path, facts);
  if (result.kind === 'page') return result.row.name;
  if (result.kind === 'redirect') return `-> ${result.to}`;
  return result.kind;
};

describe('the settings route table', () => {
  // The conference calling case with an empty features list still opens, because that gate reads
  // brandFeatures and not the plan. '/settings/' works because trailing slashes are cut before the
  // exact match, while '/settings/calls/extra' matches no row.
  it.each<[string, RouteFacts, string]>([
    ['/settings', admin, 'NumbersPage'],
    ['/settings/', standard, 'NumbersPage'],
    ['/settings/numbers', standard, 'NumbersPage'],
    ['/settings/numbers/add', admin, '-> /settings/shared-numbers/add'],
    ['/settings/shared-numbers/add', admin, 'SharedNumbersPage'],
    ['/settings/payment-details', admin, 'SubscriptionPage'],
    ['/settings/subscription/add', admin, 'SubscriptionPage'],
    ['/settings/api', admin, 'ApiCredentialsPage'],
    ['/settings/api', bare, 'none'],
    ['/settings/conference-calling', { ...admin, features: [] }, 'ConferenceCallingPage'],
    ['/settings/conference-calling', bare, 'none'],
    ['/settings/earn-credit', bare, 'none'],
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
    expect(shown(path, standard)).toBe('-> /settings');
    expect(resolveSettingsPath(path, admin).kind).toBe('page');
  });

  it('sends a standard user through the numbers move and then home', () => {
    // Each call resolves one step, so the second call plays the browser following the first
    // redirect. A row's own redirect is returned before the role check, which is why the move
    // comes first even for a standard user.
    expect(shown('/settings/numbers/add', standard)).toBe('-> /settings/shared-numbers/add');
    expect(shown('/settings/shared-numbers/add', standard)).toBe('-> /settings');
  });

  it('waits for the role before deciding an administrators path', () => {
    // An undefined role is not a string, so the answer is 'wait' and not a redirect; otherwise an
    // administrator would be sent home while the role is still loading.
    expect(resolveSettingsPath('/settings/users', { ...admin, userType: undefined }).kind).toBe('wait');
    expect(shown('/settings/calls', { ...admin, userType: undefined })).toBe('CallsPage');
  });

  it('puts only the subscription rows inside the card scope', () => {
    // Filters the whole table, so setting cardElements on another row fails here.
    expect(settingsRows.filter((row) => row.cardElements).map((row) => row.name)).toEqual([
      'SubscriptionPage',
    ]);
  });
});
