/*
 * Checks the period arithmetic behind the analytics scroller and the text of its figures. Every
 * test of a moving period passes its own `now`, so results do not depend on the day of the run.
 * The first group builds its expected bounds as local dates with the process set to London. The
 * second builds them with `Date.UTC` and passes other zones, which shows that the account's zone
 * decides and the computer's does not. The last group runs tables of raw values against the text
 * expected in each language.
 */
import { describe, expect, it } from 'vitest';
import { defaultAnalyticsSearch, type AnalyticsSearch } from '../core/store/slices/analytics';
import { acdText, callLengthText, tcdText, tileDuration, ttaOf } from './figures';
import { isCurrentPeriod, periodText, stepBack, stepNext } from './periods';

// Local days and weeks are those of London.
process.env.TZ = 'Europe/London';
const LONDON = 'Europe/London';

/**
 * Takes the month counted from 1, and reads the process's own zone. The tables call it while the
 * tests are being collected, so TZ has to be set above this point.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms).getTime();
/**
 * Only the timespan differs from the default search. With no numeric bounds in it, `scrollerDates`
 * works the period out from `now`.
 */
const current = (timespan: string): AnalyticsSearch => ({ ...defaultAnalyticsSearch(), timespan });

describe('stepping through periods', () => {
  it('this week on a Wednesday reads from Monday, steps back to the whole week before, and on to "now"', () => {
    const now = at(2026, 1, 14, 15);
    const search = current('week');
    expect(periodText(search, LONDON, now)).toBe('Mon 12th Jan - Wed 14th Jan');
    // Wednesday is weekday 3: the end of the 14th less 7 days is the 7th, and 7 - 3 = 4 days more
    // reach Sunday the 11th.
    const back = stepBack(search, LONDON, now);
    expect(back).toEqual({ from: at(2026, 1, 5), to: at(2026, 1, 11, 23, 59, 59, 999) });
    const previous = { ...search, ...back } as AnalyticsSearch;
    expect(isCurrentPeriod(previous, LONDON, now)).toBe(false);
    // Sunday the 11th plus 7 days is the 18th, later than `now`, so the step gives the open period
    // and no fixed bounds.
    expect(stepNext(previous, LONDON, now)).toEqual({ from: null, to: 'now' });
  });

  // A Sunday has weekday 0 and takes the branch that adds nothing after going back 7 days. Weeks
  // starting on Sunday would begin this one on the 18th.
  it('this week on a Sunday began six days before', () => {
    const now = at(2026, 1, 18, 10);
    expect(periodText(current('week'), LONDON, now)).toBe('Mon 12th Jan - Sun 18th Jan');
    expect(stepBack(current('week'), LONDON, now)).toEqual({
      from: at(2026, 1, 5),
      to: at(2026, 1, 11, 23, 59, 59, 999),
    });
  });

  // Months differ in length, so the day before the step may not exist after it: one month back
  // from 31 March is clamped to 28 February, or to the 29th in 2028.
  it.each([
    ['31 January back to December', at(2026, 1, 31, 12), at(2025, 12, 1), at(2025, 12, 31, 23, 59, 59, 999)],
    ['31 March back to February', at(2026, 3, 31, 12), at(2026, 2, 1), at(2026, 2, 28, 23, 59, 59, 999)],
    ['a leap February', at(2028, 3, 31, 12), at(2028, 2, 1), at(2028, 2, 29, 23, 59, 59, 999)],
  ])('this month on %s', (_case, now, from, to) => {
    const back = stepBack(current('month'), LONDON, now);
    expect(back).toEqual({ from, to });
    // The next month's end is found from its first day. Adding a month to 28 February directly
    // would give 28 March, earlier than `now` on the 31st, and the step would return a cut-off
    // March.
    expect(stepNext({ ...current('month'), ...back }, LONDON, now)).toEqual({
      from: null,
      to: 'now',
    });
  });

  // The week of 23 March 2026 lasts 167 hours in London. Stepping by 7 times 24 hours would miss
  // midnight by one hour.
  it('a week across the clocks going forward keeps its local midnights', () => {
    const now = at(2026, 4, 1, 12);
    const back = stepBack(current('week'), LONDON, now);
    expect(back).toEqual({ from: at(2026, 3, 23), to: at(2026, 3, 29, 23, 59, 59, 999) });
    // 23 March is in winter time, 29 March ends in summer time.
    expect(new Date(back.to).getTimezoneOffset()).toBe(-60);
    const earlier = stepBack({ ...current('week'), ...back }, LONDON, now);
    expect(earlier).toEqual({ from: at(2026, 3, 16), to: at(2026, 3, 22, 23, 59, 59, 999) });
    // Here the following week ended on 29 March, before `now`, so the step returns its numeric
    // bounds.
    expect(stepNext({ ...current('week'), ...earlier }, LONDON, now)).toEqual({
      from: at(2026, 3, 23),
      to: at(2026, 3, 29, 23, 59, 59, 999),
    });
  });

  it('a day steps one day each way; next is held back only on today', () => {
    const now = at(2026, 1, 14, 15);
    expect(periodText(current('day'), LONDON, now)).toBe('Wed 14th Jan');
    expect(isCurrentPeriod(current('day'), LONDON, now)).toBe(true);
    const back = stepBack(current('day'), LONDON, now);
    expect(back).toEqual({ from: at(2026, 1, 13), to: at(2026, 1, 13, 23, 59, 59, 999) });
    expect(isCurrentPeriod({ ...current('day'), ...back }, LONDON, now)).toBe(false);
    expect(periodText(current('month'), LONDON, now)).toBe('January 2026');
  });
});

describe("periods in the account's zone, whatever the computer's", () => {
  // 03:00 on New Year's Day in London is still 31 December in Los Angeles, and 16:00 in Auckland; Los
  // Angeles' November begins in summer time and ends in winter time.
  const now = Date.UTC(2027, 0, 1, 3);

  // Months in `Date.UTC` count from 0. Los Angeles' November starts at 07:00 UTC in summer time,
  // and its December at 08:00 in winter time; one millisecond less is November's end.
  it.each([
    ['America/Los_Angeles', 'month', 'December 2026', Date.UTC(2026, 10, 1, 7), Date.UTC(2026, 11, 1, 8) - 1],
    ['America/Los_Angeles', 'day', 'Thu 31st Dec', Date.UTC(2026, 11, 30, 8), Date.UTC(2026, 11, 31, 8) - 1],
    ['Pacific/Auckland', 'month', 'January 2027', Date.UTC(2026, 10, 30, 11), Date.UTC(2026, 11, 31, 11) - 1],
    ['Europe/London', 'month', 'January 2027', Date.UTC(2026, 11, 1), Date.UTC(2027, 0, 1) - 1],
  ])(
    '%s, this %s: the heading reads "%s" and Back is the whole period before',
    (zone, span, text, from, to) => {
      const search = current(span);
      expect(periodText(search, zone, now)).toBe(text);
      const back = stepBack(search, zone, now);
      expect(back).toEqual({ from, to });
      const shown = { ...search, ...back } as AnalyticsSearch;
      expect(isCurrentPeriod(shown, zone, now)).toBe(false);
      expect(stepNext(shown, zone, now)).toEqual({ from: null, to: 'now' });
    },
  );

  // Both bounds are numbers, so `now` plays no part in the heading.
  it('a custom range names its first and last days', () => {
    const search = { ...current('custom'), from: Date.UTC(2026, 11, 1), to: Date.UTC(2026, 11, 31, 23, 59) };
    expect(periodText(search, 'Europe/London', now)).toBe('1 Dec 2026 - 31 Dec 2026');
  });

  it('an unknown zone counts in London', () => {
    expect(periodText(current('month'), 'Mars/Olympus', now)).toBe('January 2027');
  });
});

describe('figures', () => {
  // From a whole day upwards only full hours remain: 86,399 seconds is one short of that, while
  // 7,833,896 / 3600 gives 2,176 hours and drops 4m 56s. Zero and undefined leave the tile empty.
  it.each([
    [3725, 'en', '1h 2m 5s'],
    [45, 'en', '0m 45s'],
    [86_399, 'de', '23h 59m 59s'],
    [7_833_896, 'en', '2,176 h'],
    [7_833_896, 'de', '2.176 h'],
    [7_833_896, 'nl', '2.176 h'],
    [0, 'en', ''],
    [undefined, 'en', ''],
  ])('a tile of %s seconds in %s reads "%s"', (seconds, language, text) =>
    expect(tileDuration(seconds, language)).toBe(text),
  );

  // Unlike the tile, this text keeps minutes and seconds at any size. Negative numbers and strings
  // read as zero.
  it.each([
    [11_990, 'en', '3:19:50'],
    [3603, 'en', '1:00:03'],
    [125, 'en', '2:05'],
    [45, 'en', '0:45'],
    [0, 'en', '0:00'],
    [-5, 'en', '0:00'],
    ['3', 'en', '0:00'],
    [7_833_896, 'en', '2,176:04:56'],
    [7_833_896, 'de', '2.176:04:56'],
  ])('TCD of %s in %s', (value, language, text) => expect(tcdText(value, language)).toBe(text));

  // Rounding to a tenth comes before the split into minutes: 83.96 becomes 84.0 and so 1:24, with
  // no decimal written for a whole second.
  it.each([
    [83.96, 'en', '1:24'],
    [83.46, 'en', '1:23.5'],
    [83.46, 'de', '1:23,5'],
    [83.46, 'nl', '1:23,5'],
    [120.44, 'en', '2:00.4'],
    [3725.04, 'en', '1:02:05'],
    [45, 'en', '0:45'],
  ])('ACD of %s in %s', (value, language, text) => expect(acdText(value, language)).toBe(text));

  // The bounds belong to the slower side: 6 is already plain and 12 already slow. The tone follows
  // the unrounded value, so 11.99 stays plain.
  it.each([
    [5.9, 'en', '5.9s', 'fast'],
    [5.9, 'de', '5,9s', 'fast'],
    [6, 'en', '6s', 'plain'],
    [11.99, 'en', '11.99s', 'plain'],
    [12, 'en', '12s', 'slow'],
    [0, 'en', '-', 'plain'],
    [undefined, 'en', '-', 'plain'],
  ])('TTA of %s in %s', (value, language, text, tone) =>
    expect(ttaOf(value, language)).toEqual({ text, tone }),
  );

  it.each([
    [125, '2m 5s'],
    [undefined, '0m 0s'],
  ])('a call of %s seconds', (seconds, text) => expect(callLengthText(seconds)).toBe(text));
});
