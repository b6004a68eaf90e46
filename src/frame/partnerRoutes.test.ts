/*
 * Table-driven checks of the partner route list: first whether one route passes a given list, then
 * how that list is read out of the store's user, where an incomplete shape must come back as an
 * empty list.
 */
import { describe, expect, it } from 'vitest';
import { isRouteAllowed, selectPartnerRoutes } from './partnerRoutes';

describe('isRouteAllowed', () => {
  // '/analytics' is looked up both as itself and as '/settings/analytics', so either entry admits
  // it; '/settings' has just the one candidate, and '/settings/subscription' does not open it.
  it.each([
    ['/analytics/users', ['/settings/analytics/users'], true],
    ['/analytics/users', ['/analytics'], false],
    ['/analytics', ['/analytics'], true],
    ['/analytics', ['/settings/analytics'], true],
    ['/settings', ['/settings'], true],
    ['/settings', ['/settings/subscription'], false],
    ['/settings/subscription', ['/settings', '/settings/subscription'], true],
    // Only a whole segment counts as the analytics page.
    ['/analyticsx', ['/settings/analyticsx'], false],
    ['/settings', [], false],
    ['', [], false],
  ])('%s with %j gives %s', (route, routes, allowed) => {
    expect(isRouteAllowed(route, routes)).toBe(allowed);
  });
});

describe('selectPartnerRoutes', () => {
  it.each([
    ['no user', null, []],
    ['no partner', { ID: '1' }, []],
    ['a partner without config', { partner: {} }, []],
    ['config without a list', { partner: { config: { routes: 'x' } } }, []],
    ['a list', { partner: { config: { routes: ['/settings'] } } }, ['/settings']],
  ])('%s', (_case, user, routes) => {
    expect(selectPartnerRoutes({ user: user as never })).toEqual(routes);
  });
});
