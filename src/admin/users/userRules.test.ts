/*
 * Checks the pure rules behind the users page: price text, who may be deleted, when a plan change
 * is locked, what a plan radio shows and does, and which call routes may be sent. Each rule is
 * called directly with small hand-made records, without a store or any rendering. Times are passed
 * in as arguments, so no result depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import {
  canDeleteUser,
  formatPrice,
  isChangeLocked,
  isPlanChosen,
  planCell,
  planClick,
  routeToSend,
} from './userRules';

describe('prices', () => {
  // Minor units appear when there are any: 1050 reads $10.50 but 1000 reads £10. Without a
  // currency the price is shown in pounds.
  it.each([
    [505, 'GBP', '£5.05'],
    [550, 'GBP', '£5.50'],
    [1000, 'GBP', '£10'],
    [1005, 'EUR', '€10.05'],
    [1050, 'USD', '$10.50'],
    [99, undefined, '£0.99'],
    [1000, 'JPY', '¥10'],
  ])('%s minor units in %s read %s', (price, currency, text) => {
    expect(formatPrice(price, currency)).toBe(text);
  });
});

describe('who may be deleted', () => {
  // The first four rows need both conditions, another user and no v2 partner. The last three show
  // that the brand flag overrides each of them, alone and together.
  it.each([
    // self, v2 partner, brand flag -> offered
    [false, false, false, true],
    [true, false, false, false],
    [false, true, false, false],
    [true, true, false, false],
    [true, false, true, true],
    [false, true, true, true],
    [true, true, true, true],
  ])('self %s, v2 %s, DeleteUser %s: %s', (self, v2, flag, offered) => {
    expect(
      canDeleteUser({
        selectedID: self ? 'u-1' : 'u-2',
        userID: 'u-1',
        isNotV2PartnerClient: !v2,
        brandFeatures: flag ? ['DeleteUser'] : [],
      }),
    ).toBe(offered);
  });
});

describe('the plan change lock', () => {
  // Date.parse gives milliseconds while the rule takes seconds, hence the division; isChangeLocked
  // multiplies by 1000 again before comparing.
  const date = Date.parse('2027-01-01T00:00:00Z') / 1000;
  const types = { downgrade: { subscriptionType: 'standard', downgradeDate: date } };

  // The comparison is strict, so the lock opens at the exact moment of the date, not a moment
  // after it.
  it.each([
    ['a day before', '2026-12-31T00:00:00Z', true],
    ['a second before', '2026-12-31T23:59:59Z', true],
    ['at the date', '2027-01-01T00:00:00Z', false],
    ['after it', '2027-02-01T00:00:00Z', false],
  ])('%s the downgrade date: locked %s', (_case, now, locked) => {
    expect(isChangeLocked(types, Date.parse(now))).toBe(locked);
  });

  it('holds nothing without a downgrade date', () => {
    // With now at 0 a 2027 date would lock if it were read, so false proves that an upgradeDate is
    // ignored.
    expect(isChangeLocked({ upgrade: { subscriptionType: 'pro', upgradeDate: date } }, 0)).toBe(false);
    expect(isChangeLocked(undefined, 0)).toBe(false);
  });
});

describe('plan radios', () => {
  const standard = { subscriptionType: 'standard', isDefault: true };
  const pro = { subscriptionType: 'pro' };

  // Adding gives 'set' whatever the user holds. When editing, a downgrade record decides the
  // popup, and anything else falls through to 'upgrade'.
  it.each([
    ['adding', {}, pro, false, 'set'],
    ['the plan the user is on', { subscriptionType: 'pro' }, pro, true, 'none'],
    [
      'another plan, with a downgrade on offer',
      { subscriptionType: 'pro', _subscriptionTypes: { downgrade: {} } },
      standard,
      true,
      'downgrade',
    ],
    [
      'another plan, with an upgrade on offer',
      { subscriptionType: 'standard', _subscriptionTypes: { upgrade: {} } },
      pro,
      true,
      'upgrade',
    ],
  ])('a click on %s', (_case, user, plan, editing, outcome) => {
    expect(planClick(user, plan, editing)).toBe(outcome);
  });

  it("marks the user's plan, else the default one", () => {
    // Standard is the default, yet it stays unmarked once the user has a plan of their own, so two
    // radios are not on together.
    expect([
      isPlanChosen({ subscriptionType: 'pro' }, standard),
      isPlanChosen({ subscriptionType: 'pro' }, pro),
    ]).toEqual([false, true]);
    expect([isPlanChosen({}, standard), isPlanChosen({}, pro)]).toEqual([true, false]);
  });

  it('names the plan with the role, or the bare role', () => {
    expect(planCell({ subscriptionTypeDisplayName: 'Pro', type: 'ADMIN' })).toBe('Pro (Admin)');
    // Without a plan name the role is shown as stored, so 'standard' keeps its small letter.
    expect(planCell({ type: 'standard' })).toBe('standard');
  });
});

describe('a call route from the editor', () => {
  it('is held back while a redirect has no target', () => {
    // The redirect is chosen but its target record is empty, so the route counts as incomplete and
    // nothing is returned to send.
    expect(
      routeToSend({ userID: 'u-1', inHoursUnanswered: 'redirect', unansweredRedirect: {} }),
    ).toBeUndefined();
  });

  it('uses the custom greeting its voicemail holds', () => {
    // The in-hours voicemail holds a custom URL, so its greeting turns from 'default' to 'custom'.
    // The out-of-hours one has no URL and keeps 'default', which shows that the two are judged
    // separately.
    expect(
      routeToSend({
        userID: 'u-1',
        inHoursUnanswered: 'voicemail',
        voicemail: { greeting: 'default', customGreetingURL: 'https://x.example/a.mp3' },
        outOfHours: 'voicemail',
        outOfHoursVoicemail: { greeting: 'default' },
      }),
    ).toMatchObject({ voicemail: { greeting: 'custom' }, outOfHoursVoicemail: { greeting: 'default' } });
  });
});
