/*
 * Checks the time helpers and the pattern translation against fixed instants. Inputs and expected
 * boundaries are mostly UTC texts, so an expected 23:00 on the day before is simply midnight in a
 * zone one hour ahead. Period and day boundaries come first, then formatting in a zone, then the
 * patterns themselves. The date locale is shared state: tests that set it must await the change
 * before formatting, and it is put back to English after each pattern test.
 */
import { startOfWeek } from 'date-fns';
import { afterEach, describe, expect, it } from 'vitest';
import { setDateLocale } from '../i18n/dateLocale';
import { datePattern } from './datePattern';
import {
  endOfDay,
  endOfPeriod,
  formatDuration,
  formatInTimezone,
  formatLocal,
  startOfDay,
  startOfPeriod,
  type Period,
} from './time';

const at = (iso: string) => Date.parse(iso);
/**
 * toISOString throws for NaN, so tests that expect NaN compare the raw number instead.
 */
const iso = (ms: number) => new Date(ms).toISOString();

// Minutes and seconds take two digits, hours as many as they need: 307 is 5 × 60 + 7, so '05:07',
// and 3600 is '1:00:00'. Fractions are cut, not rounded, so 59.7 stays '00:59'. Zero, negative,
// missing and non-finite values share the short '0:00'.
describe('formatDuration', () => {
  it.each([
    [0, '0:00'],
    [59, '00:59'],
    [60, '01:00'],
    [307, '05:07'],
    [59 * 60 + 59, '59:59'],
    [3600, '1:00:00'],
    [100 * 60, '1:40:00'],
    [120 * 60 + 59, '2:00:59'],
    [10 * 3600 + 5, '10:00:05'],
    [59.7, '00:59'],
    [-5, '0:00'],
    [undefined, '0:00'],
    [null, '0:00'],
    [NaN, '0:00'],
    [Infinity, '0:00'],
  ])('%s seconds show as %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

// London clocks go forward at 01:00 UTC on 30 March 2025. Midnight that day is still 00:00 UTC,
// while the Monday after starts at 23:00 UTC on the Sunday. The offset must therefore be the one
// in force at the boundary, not at `now`. A custom period starts like a day.
describe('startOfPeriod', () => {
  // The default locale starts weeks on Sunday; the week must still start on Monday.
  it.each<[string, string, Period, string]>([
    ['Monday 00:00 exactly', '2025-03-24T00:00:00.000Z', 'week', '2025-03-24T00:00:00.000Z'],
    ['just before Monday', '2025-03-23T23:59:59.999Z', 'week', '2025-03-17T00:00:00.000Z'],
    ['a Sunday night', '2025-03-23T23:30:00.000Z', 'week', '2025-03-17T00:00:00.000Z'],
    ['a Sunday night', '2025-03-23T23:30:00.000Z', 'day', '2025-03-23T00:00:00.000Z'],
    ['the spring change', '2025-03-30T12:00:00.000Z', 'day', '2025-03-30T00:00:00.000Z'],
    ['the spring change', '2025-03-30T12:00:00.000Z', 'week', '2025-03-24T00:00:00.000Z'],
    ['the Monday after it', '2025-03-31T10:00:00.000Z', 'week', '2025-03-30T23:00:00.000Z'],
    ['a month start', '2025-11-01T03:30:00.000Z', 'month', '2025-11-01T00:00:00.000Z'],
    ['a summer month', '2025-07-15T12:00:00.000Z', 'month', '2025-06-30T23:00:00.000Z'],
    ['a custom range', '2025-07-15T12:00:00.000Z', 'custom', '2025-07-14T23:00:00.000Z'],
  ])('Europe/London at %s (%s): %s starts %s', (_what, now, period, start) => {
    expect(iso(startOfPeriod('Europe/London', period, at(now)))).toBe(start);
  });

  // The calendar day is the zone's, not UTC's. At 23:30 UTC on Sunday 23 March it is 00:30 on
  // Monday in Amsterdam, so a new week has begun, but 19:30 on Sunday in New York, so the week
  // still dates from 17 March. Likewise 03:30 UTC on 1 November is 23:30 on 31 October in New
  // York.
  it.each<[string, string, Period, string]>([
    ['Amsterdam is already in Monday', '2025-03-23T23:30:00.000Z', 'week', '2025-03-23T23:00:00.000Z'],
    ['Amsterdam, the spring change', '2025-03-30T12:00:00.000Z', 'day', '2025-03-29T23:00:00.000Z'],
    ['Amsterdam, the Monday after', '2025-03-31T10:00:00.000Z', 'week', '2025-03-30T22:00:00.000Z'],
    ['Amsterdam, a month start', '2025-11-01T03:30:00.000Z', 'month', '2025-10-31T23:00:00.000Z'],
    ['New York, a Sunday evening', '2025-03-23T23:30:00.000Z', 'week', '2025-03-17T04:00:00.000Z'],
    ['New York, the autumn change', '2025-11-02T12:00:00.000Z', 'day', '2025-11-02T04:00:00.000Z'],
    ['New York, the autumn change', '2025-11-02T12:00:00.000Z', 'week', '2025-10-27T04:00:00.000Z'],
    ['New York, still October', '2025-11-01T03:30:00.000Z', 'month', '2025-10-01T04:00:00.000Z'],
    ['New York, a custom range', '2025-11-02T12:00:00.000Z', 'custom', '2025-11-02T04:00:00.000Z'],
  ])('%s: %s at %s starts %s', (what, now, period, start) => {
    // The row's title picks the zone: a title that does not begin with 'Amsterdam' runs as New
    // York.
    const zone = what.startsWith('Amsterdam') ? 'Europe/Amsterdam' : 'America/New_York';
    expect(iso(startOfPeriod(zone, period, at(now)))).toBe(start);
  });

  // London is on summer time in July, so its midnight is 23:00 UTC the day before.
  it('reads an unknown or missing zone as London, and ends a period now', () => {
    const now = at('2025-07-15T12:00:00.000Z');
    expect(iso(startOfPeriod('Not/AZone', 'day', now))).toBe('2025-07-14T23:00:00.000Z');
    expect(iso(startOfPeriod(undefined, 'day', now))).toBe('2025-07-14T23:00:00.000Z');
    expect(endOfPeriod('America/New_York', now)).toBe(now);
  });
});

// A day ends one millisecond before the next begins, so its length follows the clock changes: 23
// hours in London on 30 March, 25 in New York on 2 November. Adding a fixed 24 hours to the start
// would miss both. A Date argument stands for the calendar day it shows on the computer's clock,
// and its time of day is ignored.
describe('startOfDay and endOfDay', () => {
  it.each<[string, string | Date, string, string]>([
    ['Europe/London', '2025-03-30', '2025-03-30T00:00:00.000Z', '2025-03-30T22:59:59.999Z'],
    ['Europe/London', new Date(2025, 2, 30, 23, 30), '2025-03-30T00:00:00.000Z', '2025-03-30T22:59:59.999Z'],
    ['Europe/Amsterdam', '2025-03-30', '2025-03-29T23:00:00.000Z', '2025-03-30T21:59:59.999Z'],
    ['America/New_York', '2025-11-02', '2025-11-02T04:00:00.000Z', '2025-11-03T04:59:59.999Z'],
    ['America/New_York', new Date(2025, 0, 1), '2025-01-01T05:00:00.000Z', '2025-01-02T04:59:59.999Z'],
  ])('a day in %s (%s) runs from %s to %s', (zone, day, start, end) => {
    expect(iso(startOfDay(zone, day))).toBe(start);
    expect(iso(endOfDay(zone, day))).toBe(end);
  });

  // '2025-02-30' has the right shape but names no day; it must not roll over into March.
  it.each(['2025-02-30', 'soon', new Date(NaN)])('gives NaN for the non-day %s', (day) => {
    expect(startOfDay('Europe/London', day)).toBeNaN();
    expect(endOfDay('Europe/London', day)).toBeNaN();
  });
});

describe('formatInTimezone', () => {
  // 12:05 UTC on the day Europe changes its clocks: 13:05 in London, 14:05 in Amsterdam, 8:05 in
  // New York and already 1:05 on Monday in Auckland.
  const instant = at('2025-03-30T12:05:00.000Z');

  it.each([
    ['Europe/London', 'H:mm', '13:05'],
    ['Europe/Amsterdam', 'H:mm', '14:05'],
    ['America/New_York', 'H:mm', '8:05'],
    ['America/New_York', 'D/M/YYYY H:mm', '30/3/2025 8:05'],
    ['Europe/London', 'ddd Do MMM', 'Sun 30th Mar'],
    ['Europe/Amsterdam', 'ddd Do MMM', 'Sun 30th Mar'],
    ['Pacific/Auckland', 'ddd Do MMM H:mm', 'Mon 31st Mar 1:05'],
  ])('in %s with %s gives %s', (zone, pattern, text) => {
    expect(formatInTimezone(instant, zone, pattern)).toBe(text);
  });

  it('defaults to London, gives a zoned date without a pattern and an empty text for no instant', () => {
    expect(formatInTimezone(new Date(instant), undefined, 'H:mm')).toBe('13:05');
    // Without a pattern the result is a date whose own getters read the zone's clock, so 12:05 UTC
    // gives hour 14 here whatever zone the computer is in.
    expect(formatInTimezone('2025-03-30T12:05:00Z', 'Europe/Amsterdam').getHours()).toBe(14);
    expect(formatInTimezone(instant).getHours()).toBe(13);
    expect(formatInTimezone('not a time', 'Europe/London', 'H:mm')).toBe('');
  });
});

describe('date patterns', () => {
  // The locale outlives a test, so a German or Dutch row would otherwise change the month and day
  // names in later ones.
  afterEach(() => setDateLocale('en'));

  // Every pattern the screens write, on a Sunday afternoon with a one-digit day and month.
  const sunday = at('2025-03-02T14:07:09.000Z');
  // London is still on winter time on 2 March, so the hour matches the UTC instant. The
  // single-digit day tells D from DD, and the afternoon hour tells H from h.
  it.each([
    ['D/M/YYYY H:mm', '2/3/2025 14:07'],
    ['DD MMM YYYY', '02 Mar 2025'],
    ['DD.MM.YY', '02.03.25'],
    ['DD/MM/YY @ HH:mm', '02/03/25 @ 14:07'],
    ['Do MMM H:mm', '2nd Mar 14:07'],
    ['Do MMM YYYY', '2nd Mar 2025'],
    ['H:mm', '14:07'],
    ['MMM D', 'Mar 2'],
    ['MMM D YYYY', 'Mar 2 2025'],
    ['MMM D, YYYY', 'Mar 2, 2025'],
    ['MMMM D YYYY', 'March 2 2025'],
    ['MMMM Do YYYY, h:mma', 'March 2nd 2025, 2:07pm'],
    ['MMMM YYYY', 'March 2025'],
    ['ddd D MMM', 'Sun 2 Mar'],
    ['ddd Do MMM', 'Sun 2nd Mar'],
    ['ddd H:mm', 'Sun 14:07'],
    ['dddd Do MMMM', 'Sunday 2nd March'],
    // the date pickers' own pattern, already in the date library's words
    ['dd/MM/yyyy', '02/03/2025'],
  ])('"%s" gives "%s"', (pattern, text) => {
    expect(formatInTimezone(sunday, 'Europe/London', pattern)).toBe(text);
  });

  // 31 December 2025 is a Wednesday in quarter 4 and day 365, yet its ISO week is 1, because that
  // week's Thursday falls in 2026. The quote row matters because date-fns treats a single quote as
  // the start of literal text, so one in the pattern has to be escaped to appear.
  it.each([
    ['the last day of the year', '2025-12-31T09:05:00.000Z', 'ddd Do MMM', 'Wed 31st Dec'],
    [
      'more words',
      '2025-12-31T21:05:03.000Z',
      'dd Mo Q W E hh:mm:ss A DDD DDDD',
      'We 12th 4 1 3 09:05:03 PM 365 365',
    ],
    [
      'bracketed and plain letters stay text',
      '2025-12-31T09:05:00.000Z',
      '[Today at] H:mm T',
      'Today at 9:05 T',
    ],
    ['a quote stays a quote', '2025-12-31T09:05:00.000Z', "D MMM 'YY", "31 Dec '25"],
    ['the locale’s own forms', '2025-12-31T09:05:00.000Z', 'L LT | ll', '12/31/2025 9:05 AM | Dec 31, 2025'],
  ])('%s: %s in "%s" gives "%s"', (_what, time, pattern, text) => {
    expect(formatInTimezone(at(time), 'Europe/London', pattern)).toBe(text);
  });

  // A Sunday ends the week in English too: it still counts as the week of the Monday before it.
  it.each([
    ['en', 'ww gggg', '13 2025'],
    ['de', 'ww gggg', '13 2025'],
  ])('weeks start on Monday in %s: "%s" of Sunday 30 March gives %s', async (language, pattern, text) => {
    // The week of Monday 24 March is number 13. With weeks starting on Sunday, 30 March would open
    // week 14 in English.
    await setDateLocale(language);
    expect(formatInTimezone(at('2025-03-30T12:00:00.000Z'), 'Europe/London', pattern)).toBe(text);
  });

  // startOfWeek gets no options here, so the answer shows the defaults that setDateLocale leaves
  // in date-fns. With the library's own Sunday start the result would be 30 March itself.
  it.each(['en', 'de', 'nl'])('the date library itself starts weeks on Monday in %s', async (language) => {
    await setDateLocale(language);
    expect(startOfWeek(new Date(2025, 2, 30, 12))).toEqual(new Date(2025, 2, 24));
  });

  // Ordinals follow the language, '2.' in German and '2e' in Dutch, while a plain D stays '2'.
  it.each([
    ['de', 'dddd Do MMMM', 'Sonntag 2. März'],
    ['de', 'ddd D MMM', 'So. 2 März'],
    ['nl', 'dddd Do MMMM', 'zondag 2e maart'],
    ['nl', 'MMMM YYYY', 'maart 2025'],
  ])('in %s, "%s" gives "%s"', async (language, pattern, text) => {
    await setDateLocale(language);
    expect(formatInTimezone(sunday, 'Europe/London', pattern)).toBe(text);
  });

  // Both the date and the expected text use the computer's own clock, so the check holds in any
  // zone. A text that is no time gives an empty one.
  it('writes the computer’s own time with formatLocal', () => {
    expect(formatLocal(new Date(2025, 2, 2, 14, 7), 'DD/MM/YY @ HH:mm')).toBe('02/03/25 @ 14:07');
    expect(formatLocal('soon', 'H:mm')).toBe('');
  });

  // One word that cannot be translated refuses the whole pattern, even after the valid 'D MMM'.
  // The throw comes from datePattern itself, before any date is involved.
  it.each(['d', 'do', 'e', 'z', 'YYYYYY'])('refuses "%s", which the date library cannot write', (word) => {
    expect(() => datePattern(`D MMM ${word}`)).toThrow(RangeError);
  });
});
