import { type TZDate, tz } from '@date-fns/tz';
import {
  addDays,
  addMonths,
  endOfDay,
  isSameDay,
  lastDayOfMonth,
  startOfDay,
  startOfMonth,
  startOfWeek,
} from 'date-fns';
import type { AnalyticsSearch } from '../core/store/slices/analytics';
import { DEFAULT_TIMEZONE, formatInTimezone } from '../core/util/time';

// The scroller works in the account's zone, as the requests do: the computer's own zone may see another
// day or month. date-fns' defaults follow the interface language, and English weeks start on Sunday:
// weeks here always start on Monday.
const WEEK = { weekStartsOn: 1 } as const;

export interface ScrollerDates {
  from: TZDate;
  to: TZDate;
}

export function scrollerDates(
  search: AnalyticsSearch,
  zone?: string | null,
  now: number = Date.now(),
): ScrollerDates {
  // An unknown zone falls back to the default, as the requests' bounds do.
  const to = formatInTimezone(typeof search.to === 'number' ? search.to : now, zone);
  if (typeof search.from === 'number') return { from: formatInTimezone(search.from, zone), to };
  switch (search.timespan) {
    case 'week':
      return { from: startOfWeek(to, WEEK), to };
    case 'month':
      return { from: startOfMonth(to), to };
    default:
      return { from: startOfDay(to), to };
  }
}

export function periodText(search: AnalyticsSearch, zone?: string | null, now: number = Date.now()): string {
  const { from, to } = scrollerDates(search, zone, now);
  const write = (date: TZDate, pattern: string) => formatInTimezone(date, date.timeZone, pattern);
  switch (search.timespan) {
    case 'week':
      return `${write(from, 'ddd Do MMM')} - ${write(to, 'ddd Do MMM')}`;
    case 'month':
      return write(from, 'MMMM YYYY');
    case 'custom':
      return `${write(from, 'D MMM YYYY')} - ${write(to, 'D MMM YYYY')}`;
    default:
      return write(from, 'ddd Do MMM');
  }
}

export function isCurrentPeriod(
  search: AnalyticsSearch,
  zone?: string | null,
  now: number = Date.now(),
): boolean {
  const { to } = scrollerDates(search, zone, now);
  return isSameDay(to, now, { in: tz(to.timeZone ?? DEFAULT_TIMEZONE) });
}

export interface RangeStep {
  from?: number | null;
  to: number | 'now';
}

/** The period before the one shown: its last millisecond back to its first. */
export function stepBack(search: AnalyticsSearch, zone?: string | null, now: number = Date.now()): RangeStep {
  const { from, to } = scrollerDates(search, zone, now);
  const end = endOfDay(to);
  switch (search.timespan) {
    case 'week': {
      // Sunday is 0: from a Sunday, back 7 days lands on the Sunday before; else forward to it.
      const weekday = to.getDay();
      const sunday = addDays(addDays(end, -7), weekday === 0 ? 0 : 7 - weekday);
      return { from: addDays(from, -7).getTime(), to: sunday.getTime() };
    }
    case 'month':
      return {
        from: addMonths(from, -1).getTime(),
        to: endOfDay(lastDayOfMonth(addMonths(to, -1))).getTime(),
      };
    default:
      return { from: addDays(from, -1).getTime(), to: addDays(end, -1).getTime() };
  }
}

/** The period after the one shown; one that would pass the present is the current period again. */
export function stepNext(search: AnalyticsSearch, zone?: string | null, now: number = Date.now()): RangeStep {
  const { from, to } = scrollerDates(search, zone, now);
  let next: { from: Date; to: Date };
  switch (search.timespan) {
    case 'week':
      next = { from: addDays(from, 7), to: addDays(to, 7) };
      break;
    case 'month': {
      const month = lastDayOfMonth(addMonths(startOfMonth(to), 1));
      month.setHours(to.getHours(), to.getMinutes(), to.getSeconds(), to.getMilliseconds());
      next = { from: addMonths(from, 1), to: month };
      break;
    }
    default:
      next = { from: addDays(from, 1), to: addDays(to, 1) };
  }
  if (next.to.getTime() > now) return { from: null, to: 'now' };
  return { from: next.from.getTime(), to: next.to.getTime() };
}
