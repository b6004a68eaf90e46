import { describe, expect, it } from 'vitest';
import {
  blockedName,
  canSaveNumber,
  directionOf,
  entryToSend,
  recordedUserIDs,
  shownLabel,
  toggledExclusion,
} from './privacyRules';

describe('the blocked-number rules', () => {
  it.each([
    ['no label', undefined, '07912 345678'],
    ['an empty label', '', '07912 345678'],
    ['a single blank', ' ', '07912 345678'],
    ['the number itself, as shown', '07912 345678', '07912 345678'],
    ['the number written another way', '44 7912 345678', '"44 7912 345678" (07912 345678)'],
    ['another label', 'Nuisance caller', '"Nuisance caller" (07912 345678)'],
  ])('names an entry with %s', (_case, label, name) => {
    expect(blockedName({ label, numberE164: '447912345678' }, 'GB')).toBe(name);
  });

  it.each([
    [true, false, 'inbound'],
    [false, true, 'outbound'],
    [true, true, 'inAndOutbound'],
    [false, false, 'inbound'],
    [undefined, undefined, 'inbound'],
  ] as const)('reads inbound %s and outbound %s as %s', (inbound, outbound, direction) => {
    expect(directionOf({ inbound, outbound })).toBe(direction);
  });

  it.each([
    ['a national number', '07912 345678', 'GB', true],
    ['E164 digits of the locale', '447912345678', 'GB', true],
    ['a leading plus', '+44 7912 345678', 'GB', false],
    ['letters', '07912 34567a', 'GB', false],
    ['a number of another country', '0612345678', 'GB', false],
    ['the same number in its own country', '0612345678', 'NL', true],
    ['a fixture number outside any range', '07700 900123', 'GB', false],
    ['nothing', '', 'GB', false],
  ])('lets %s be saved: %s in %s → %s', (_case, typed, locale, saveable) => {
    expect(canSaveNumber(typed, locale)).toBe(saveable);
  });

  it('sends E164 digits and never an entry without a direction', () => {
    expect(
      entryToSend({ ID: 'bn-1', numberE164: '07912 345678', inbound: false, outbound: false }, 'GB'),
    ).toEqual({ ID: 'bn-1', numberE164: '447912345678', inbound: true, outbound: false });
  });

  it.each([
    ['ticking an excluded user records them again', ['a', 'b'], 'a', true, ['b']],
    ['unticking a recorded user leaves them out', ['b'], 'a', false, ['b', 'a']],
    ['ticking a recorded user changes nothing', ['b'], 'a', true, ['b']],
    ['unticking an excluded user changes nothing', ['a'], 'a', false, ['a']],
  ])('%s', (_case, list, user, ticked, next) => {
    expect(toggledExclusion(list, user, ticked)).toEqual(next);
  });

  it('records everyone not excluded, and nobody before the users load', () => {
    expect(recordedUserIDs([{ ID: 'a' }, { ID: 'b' }, { ID: 7 }], ['b'])).toEqual(['a', '7']);
    expect(recordedUserIDs(undefined, [])).toEqual([]);
  });
});

describe('shownLabel', () => {
  it.each([
    ['a label of its own', 'Nuisance caller', 'Nuisance caller'],
    ['no label', undefined, ''],
    ['an empty label', '', ''],
    ['a single blank', ' ', ''],
    ['the number as shown', '07912 345111', ''],
    ['the number in international form', '44 7912 345111', ''],
    ['the number with its plus', '+44 7912 345111', ''],
    ['the stored digits', '447912345111', ''],
    ['another number', '07912 345222', '07912 345222'],
    ['the number with words', 'Call 07912 345111', 'Call 07912 345111'],
  ])('%s shows %j', (_case, label, shown) => {
    expect(shownLabel({ label, numberE164: '447912345111' }, '07912 345111')).toBe(shown);
  });
});
