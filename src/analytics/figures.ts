// How the tiles, charts and tables write their figures.

import { numberText } from '../core/i18n';

const DAY = 86_400;

/**
 * A tile's talk time: 2h 3m 4s, 3m 4s, 0m 45s; from a day's worth on, whole hours in the interface
 * language (2,176 h), which fit the tile; nothing for none.
 */
export function tileDuration(seconds: number | null | undefined, language?: string): string {
  if (!seconds || !Number.isFinite(seconds)) return '';
  const whole = Math.floor(seconds);
  const hours = Math.floor(whole / 3600);
  if (whole >= DAY) return `${numberText(hours, undefined, language)} h`;
  const rest = whole - hours * 3600;
  const parts = hours >= 1 ? [`${hours}h`] : [];
  parts.push(`${Math.floor(rest / 60)}m`, `${rest % 60}s`);
  return parts.join(' ');
}

const two = (value: number) => String(value).padStart(2, '0');

// A table's times are clocks, which keep a column narrow: 3:19:50, 2:05, 0:45; thousands of hours are
// grouped in the interface language.
function clock(seconds: number, secondsText: string, language?: string): string {
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  if (!hours) return `${minutes}:${secondsText}`;
  return `${numberText(hours, undefined, language)}:${two(minutes)}:${secondsText}`;
}

/** Total call duration as a clock: 1:02:03, 2:05, 0:45, 0:00. */
export function tcdText(value: unknown, language?: string): string {
  const seconds = typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.floor(value)) : 0;
  return clock(seconds, two(seconds % 60), language);
}

/** Average call duration as a clock, to the tenth of a second: 1:23.5, 1:24 (1:23,5 in German). */
export function acdText(value: unknown, language?: string): string {
  const tenths =
    typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.round(value * 10)) : 0;
  const whole = Math.floor(tenths / 10);
  const seconds = (whole % 60) + (tenths % 10) / 10;
  const text = numberText(seconds, { minimumIntegerDigits: 2, maximumFractionDigits: 1 }, language);
  return clock(whole, text, language);
}

export type TtaTone = 'fast' | 'plain' | 'slow';

/** Time to answer: "-" for none; fast under 6 seconds, slow from 12. */
export function ttaOf(value: unknown, language?: string): { text: string; tone: TtaTone } {
  if (typeof value !== 'number' || !Number.isFinite(value) || value === 0)
    return { text: '-', tone: 'plain' };
  const tone = value < 6 ? 'fast' : value >= 12 ? 'slow' : 'plain';
  return { text: `${numberText(value, { maximumFractionDigits: 2 }, language)}s`, tone };
}

/** A call line's length: 2m 5s; none counts as 0. */
export function callLengthText(seconds: unknown): string {
  const whole =
    typeof seconds === 'number' && Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  return `${Math.floor(whole / 60)}m ${whole % 60}s`;
}
