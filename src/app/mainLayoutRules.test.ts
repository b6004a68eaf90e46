/*
 * Checks the main layout's pure rules with tables: the window title, the trial, the redirect to
 * the subscription page, the language update and the header's selected segment. The current time
 * is an argument of the trial rule, so one fixed moment serves all its rows.
 */
import { describe, expect, it } from 'vitest';
import {
  firstSegment,
  isInTrial,
  needsLanguageUpdate,
  needsSubscriptionRedirect,
  windowTitle,
  type RedirectFacts,
} from './mainLayoutRules';

const now = Date.UTC(2026, 11, 31, 12);
/**
 * A plan holds its trial end in seconds, while the clock runs in milliseconds.
 */
const seconds = (ms: number) => ms / 1000;

describe('main layout rules', () => {
  it.each([
    [3, 'Wrenfold', '(3) Wrenfold'],
    [0, 'Kestrio', 'Kestrio'],
  ])('titles the window for %i unread as %s', (unread, brand, title) => {
    expect(windowTitle(unread, brand)).toBe(title);
  });

  // The end must lie strictly after now, so a trial ending this very second is over.
  it.each<[string, unknown, boolean]>([
    ['a trial ending tomorrow', { currentPlan: { trialEnd: seconds(now + 86_400_000) } }, true],
    ['a trial end given as text', { currentPlan: { trialEnd: String(seconds(now + 1000)) } }, true],
    ['a trial that ended', { currentPlan: { trialEnd: seconds(now - 1000) } }, false],
    ['a trial ending this very second', { currentPlan: { trialEnd: seconds(now) } }, false],
    ['no trial end', { currentPlan: { trialEnd: null } }, false],
    ['no plan', {}, false],
    ['no client', undefined, false],
  ])('counts %s as in trial: %s', (_case, client, expected) => {
    expect(isInTrial(client, now)).toBe(expected);
  });

  // Meets all the conditions for a redirect at once, so each row below changes a single fact and
  // shows its effect alone.
  const owes: RedirectFacts = {
    isLocalhost: false,
    paymentMethodMissing: true,
    isInTrial: false,
    userType: 'owner',
    partnerRoutes: ['/settings', '/settings/subscription'],
  };

  // The subscription path must be listed exactly: neither its parent nor a page below it counts.
  it.each<[string, Partial<RedirectFacts>, boolean]>([
    ['an owner whose payment method is missing', {}, true],
    ['a superuser', { userType: 'superuser' }, true],
    ['a user of no known type', { userType: undefined }, true],
    ['a standard user', { userType: 'standard' }, false],
    ['a local development host', { isLocalhost: true }, false],
    ['a payment method on file', { paymentMethodMissing: false }, false],
    ['a running trial', { isInTrial: true }, false],
    ['a partner without the subscription page', { partnerRoutes: ['/settings', '/analytics'] }, false],
    ['a partner with only a page below it', { partnerRoutes: ['/settings/subscription/plans'] }, false],
    ['no partner routes', { partnerRoutes: [] }, false],
  ])('sends %s to the subscription page: %s', (_case, change, expected) => {
    expect(needsSubscriptionRedirect({ ...owes, ...change })).toBe(expected);
  });

  // A stored "en" covers "en-GB" because the current language begins with it. The empty text needs
  // its own check, since every string begins with it.
  it.each<[string, unknown, boolean]>([
    ['en-GB', 'en', false],
    ['en', 'en', false],
    ['de', 'en', true],
    ['en', 'de', true],
    ['nl', undefined, true],
    ['nl', '', true],
    ['de', 7, true],
  ])('under %s updates a record with %j: %s', (current, stored, expected) => {
    expect(needsLanguageUpdate(current, stored)).toBe(expected);
  });

  // Empty pieces of the split path are skipped, so slashes at either end do not matter and "/"
  // alone gives an empty segment.
  it.each([
    ['/home', 'home'],
    ['/settings/users/add', 'settings'],
    ['/analytics/', 'analytics'],
    ['/', ''],
  ])('selects %s in the header as %s', (path, segment) => {
    expect(firstSegment(path)).toBe(segment);
  });
});
