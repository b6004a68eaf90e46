import { describe, expect, it } from 'vitest';
import { defaultAnalyticsSearch, type AnalyticsSearch } from '../core/store/slices/analytics';
import { acdText, callLengthText, pointLabels, tcdText, tileDuration, ttaOf } from './figures';
import { isCurrentPeriod, periodText, stepBack, stepNext } from './periods';

// Local days and weeks are those of London.
process.env.TZ = 'Europe/London';

const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms).getTime();
const current = (timespan: string): AnalyticsSearch => ({ ...defaultAnalyticsSearch(), timespan });

describe('stepping through periods', () => {
  it('this week on a Wednesday reads from Monday, steps back to the whole week before, and on to "now"', () => {
    const now = at(2026, 1, 14, 15);
    const search = current('week');
    expect(periodText(search, now)).toBe('Mon 12th Jan - Wed 14th Jan');
    const back = stepBack(search, now);
    expect(back).toEqual({ from: at(2026, 1, 5), to: at(2026, 1, 11, 23, 59, 59, 999) });
    const previous = { ...search, ...back } as AnalyticsSearch;
    expect(isCurrentPeriod(previous, now)).toBe(false);
    expect(stepNext(previous, now)).toEqual({ from: null, to: 'now' });
  });

  it('this week on a Sunday began six days before', () => {
    const now = at(2026, 1, 18, 10);
    expect(periodText(current('week'), now)).toBe('Mon 12th Jan - Sun 18th Jan');
    expect(stepBack(current('week'), now)).toEqual({
      from: at(2026, 1, 5),
      to: at(2026, 1, 11, 23, 59, 59, 999),
    });
  });

  it.each([
    ['31 January back to December', at(2026, 1, 31, 12), at(2025, 12, 1), at(2025, 12, 31, 23, 59, 59, 999)],
    ['31 March back to February', at(2026, 3, 31, 12), at(2026, 2, 1), at(2026, 2, 28, 23, 59, 59, 999)],
    ['a leap February', at(2028, 3, 31, 12), at(2028, 2, 1), at(2028, 2, 29, 23, 59, 59, 999)],
  ])('this month on %s', (_case, now, from, to) => {
    const back = stepBack(current('month'), now);
    expect(back).toEqual({ from, to });
    expect(stepNext({ ...current('month'), ...back }, now)).toEqual({
      from: null,
      to: 'now',
    });
  });

  it('a week across the clocks going forward keeps its local midnights', () => {
    const now = at(2026, 4, 1, 12);
    const back = stepBack(current('week'), now);
    expect(back).toEqual({ from: at(2026, 3, 23), to: at(2026, 3, 29, 23, 59, 59, 999) });
    // 23 March is in winter time, 29 March ends in summer time.
    expect(new Date(back.to).getTimezoneOffset()).toBe(-60);
    const earlier = stepBack({ ...current('week'), ...back }, now);
    expect(earlier).toEqual({ from: at(2026, 3, 16), to: at(2026, 3, 22, 23, 59, 59, 999) });
    expect(stepNext({ ...current('week'), ...earlier }, now)).toEqual({
      from: at(2026, 3, 23),
      to: at(2026, 3, 29, 23, 59, 59, 999),
    });
  });

  it('a day steps one day each way; next is held back only on today', () => {
    const now = at(2026, 1, 14, 15);
    expect(periodText(current('day'), now)).toBe('Wed 14th Jan');
    expect(isCurrentPeriod(current('day'), now)).toBe(true);
    const back = stepBack(current('day'), now);
    expect(back).toEqual({ from: at(2026, 1, 13), to: at(2026, 1, 13, 23, 59, 59, 999) });
    expect(isCurrentPeriod({ ...current('day'), ...back }, now)).toBe(false);
    expect(periodText(current('month'), now)).toBe('January 2026');
  });
});

describe('figures', () => {
  it.each([
    [3725, '1h 2m 5s'],
    [45, '0m 45s'],
    [0, ''],
    [undefined, ''],
  ])('a tile of %s seconds reads "%s"', (seconds, text) => expect(tileDuration(seconds)).toBe(text));

  it.each([
    [3723, '1h 2m 3s'],
    [3603, '1h 3s'],
    [125, '2m 5s'],
    [45, '45s'],
    [0, '0s'],
  ])('TCD of %s', (value, text) => expect(tcdText(value)).toBe(text));

  it.each([
    [83.96, '1m 24s'],
    [83.46, '1m 23.5s'],
    [120.44, '2m 0.4s'],
    [45, '45s'],
  ])('ACD of %s', (value, text) => expect(acdText(value)).toBe(text));

  it.each([
    [5.9, '5.9s', 'fast'],
    [6, '6s', 'plain'],
    [11.99, '11.99s', 'plain'],
    [12, '12s', 'slow'],
    [0, '-', 'plain'],
    [undefined, '-', 'plain'],
  ])('TTA of %s', (value, text, tone) => expect(ttaOf(value)).toEqual({ text, tone }));

  it.each([
    [0, []],
    [1, [0]],
    [20, Array.from({ length: 20 }, (_, i) => i)],
    [24, Array.from({ length: 12 }, (_, i) => i * 2)],
    [31, Array.from({ length: 16 }, (_, i) => i * 2)],
    [365, Array.from({ length: 20 }, (_, i) => i * 19)],
  ])('%s points label positions', (count, shown) => {
    const labels = pointLabels(Array.from({ length: count }, (_, i) => `p${i}`));
    expect(labels.flatMap((label, i) => (label ? [i] : []))).toEqual(shown);
  });

  it.each([
    [125, '2m 5s'],
    [undefined, '0m 0s'],
  ])('a call of %s seconds', (seconds, text) => expect(callLengthText(seconds)).toBe(text));
});
