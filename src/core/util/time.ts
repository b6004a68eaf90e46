import { TZDate, tz } from '@date-fns/tz';
import { format as formatDate, startOfDay as dayStart, startOfMonth, startOfWeek } from 'date-fns';
import { datePattern } from './datePattern';

export const DEFAULT_TIMEZONE = 'Europe/London';

/** "custom" ranges start like "day": the picked bounds replace it once set. */
export type Period = 'day' | 'week' | 'month' | 'custom';

/** An instant: epoch milliseconds, a date text the runtime parses, or a Date. */
export type TimeInput = number | string | Date;

/** A calendar day: a Date whose local year, month and day are the day, or "YYYY-MM-DD". */
export type CalendarDay = Date | string;

/**
 * Call lengths show as mm:ss, and as h:mm:ss once a call has lasted an hour: a cap on the minutes
 * would stop the timer of a long call.
 */
export function formatDuration(seconds?: number | null): string {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds <= 0) return '0:00';
  const whole = Math.floor(seconds);
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole - hours * 3600) / 60);
  const rest = whole - hours * 3600 - minutes * 60;
  const tail = `${twoDigits(minutes)}:${twoDigits(rest)}`;
  return hours > 0 ? `${hours}:${tail}` : tail;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

// The check builds a formatter, which costs about a millisecond: a long list formats a time per row.
const checkedZones = new Map<string, string>();

// Zones come from server records; an unknown one would turn every bound into NaN, so it falls back.
function resolveZone(zone: string | null | undefined): string {
  if (!zone) return DEFAULT_TIMEZONE;
  const checked = checkedZones.get(zone);
  if (checked !== undefined) return checked;
  let resolved = DEFAULT_TIMEZONE;
  try {
    new Intl.DateTimeFormat('en-GB', { timeZone: zone });
    resolved = zone;
  } catch {
    // An unknown zone: the default stands.
  }
  if (checkedZones.size > 100) checkedZones.clear();
  checkedZones.set(zone, resolved);
  return resolved;
}

function toEpoch(time: TimeInput): number {
  if (time instanceof Date) return time.getTime();
  return typeof time === 'number' ? time : Date.parse(time);
}

// Weeks start on Monday in every language, English too; the reader's words may hold day-of-year and
// week-year words on purpose.
const FORMAT_OPTIONS = {
  weekStartsOn: 1,
  useAdditionalDayOfYearTokens: true,
  useAdditionalWeekYearTokens: true,
} as const;

function formatted(date: Date, pattern: string): string {
  return Number.isNaN(date.getTime()) ? '' : formatDate(date, datePattern(pattern), FORMAT_OPTIONS);
}

/** The instant in the computer's own time zone, as text in a pattern of the classic date words. */
export function formatLocal(time: TimeInput, pattern: string): string {
  return formatted(new Date(toEpoch(time)), pattern);
}

/**
 * The instant as seen in `zone`: a date-time of that zone, or text in a pattern of the classic date words
 * (see `datePattern`) when one is given. An invalid instant gives an empty text.
 */
export function formatInTimezone(time: TimeInput, zone?: string | null): TZDate;
export function formatInTimezone(time: TimeInput, zone: string | null | undefined, pattern: string): string;
export function formatInTimezone(
  time: TimeInput,
  zone: string | null | undefined = DEFAULT_TIMEZONE,
  pattern?: string,
): TZDate | string {
  const date = new TZDate(toEpoch(time), resolveZone(zone));
  if (pattern === undefined) return date;
  return formatted(date, pattern);
}

/**
 * Epoch ms of midnight in `zone` starting the current day, week (always from Monday) or month; any other
 * period counts as a day.
 */
export function startOfPeriod(
  zone: string | null | undefined,
  period: Period,
  now: number = Date.now(),
): number {
  const inZone = { in: tz(resolveZone(zone)) };
  switch (period) {
    case 'week':
      // Weeks run Monday to Sunday in every language of the interface.
      return startOfWeek(now, { ...inZone, weekStartsOn: 1 }).getTime();
    case 'month':
      return startOfMonth(now, inZone).getTime();
    default:
      return dayStart(now, inZone).getTime();
  }
}

/** The end of a range that ends "now". */
export function endOfPeriod(_zone?: string | null, now: number = Date.now()): number {
  return now;
}

function calendarDay(day: CalendarDay): [number, number, number] | undefined {
  if (day instanceof Date) {
    return Number.isNaN(day.getTime()) ? undefined : [day.getFullYear(), day.getMonth(), day.getDate()];
  }
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day.trim());
  if (!match) return undefined;
  const [year, month, date] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  // Reject days such as 2025-02-30 instead of rolling them into the next month.
  const check = new Date(Date.UTC(year, month, date));
  return check.getUTCMonth() === month && check.getUTCDate() === date ? [year, month, date] : undefined;
}

/** Epoch ms of the first millisecond of the calendar day in `zone`; NaN for a day that does not exist. */
export function startOfDay(zone: string | null | undefined, day: CalendarDay): number {
  const ymd = calendarDay(day);
  if (!ymd) return NaN;
  return new TZDate(ymd[0], ymd[1], ymd[2], resolveZone(zone)).getTime();
}

/** Epoch ms of the last millisecond of the calendar day in `zone`; NaN for a day that does not exist. */
export function endOfDay(zone: string | null | undefined, day: CalendarDay): number {
  const ymd = calendarDay(day);
  if (!ymd) return NaN;
  // One before the next midnight, so days of 23 or 25 hours end where they really end.
  return new TZDate(ymd[0], ymd[1], ymd[2] + 1, resolveZone(zone)).getTime() - 1;
}
