import { isRecord } from '../../core/util';

export type TimeFormat = 'minutes' | 'hours';

export interface ClearAfterChoice {
  key: string;
  duration: number;
  timeFormat: TimeFormat;
}

export const CLEAR_AFTER: readonly ClearAfterChoice[] = [
  { key: 'snooze.option.15mins', duration: 15, timeFormat: 'minutes' },
  { key: 'snooze.option.thirtyMins', duration: 30, timeFormat: 'minutes' },
  { key: 'snooze.option.1Hour', duration: 1, timeFormat: 'hours' },
  { key: 'snooze.option.8Hours', duration: 8, timeFormat: 'hours' },
  { key: 'snooze.option.24Hours', duration: 24, timeFormat: 'hours' },
];

export const PRESET_DURATIONS_KEY = 'wfl-preset-duration';

export interface Remembered {
  duration?: number;
  timeFormat?: TimeFormat;
}

type Translate = (key: string) => string;

/** The durations last saved per status name; a missing or unreadable entry counts as none. */
export function readRemembered(storage: Pick<Storage, 'getItem'> | undefined): Record<string, Remembered> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(storage?.getItem(PRESET_DURATIONS_KEY) ?? '{}');
  } catch {
    return {};
  }
  if (!isRecord(parsed)) return {};
  const entries: Record<string, Remembered> = {};
  for (const [name, value] of Object.entries(parsed)) {
    if (!isRecord(value)) continue;
    const duration = typeof value.duration === 'number' && value.duration > 0 ? value.duration : undefined;
    const timeFormat =
      value.timeFormat === 'minutes' || value.timeFormat === 'hours' ? value.timeFormat : undefined;
    entries[name] = { duration, timeFormat };
  }
  return entries;
}

/** Enters or replaces the name's duration; a status saved with a set time is entered without one. */
export function remember(
  storage: Pick<Storage, 'getItem' | 'setItem'> | undefined,
  name: string,
  entry: Remembered,
): void {
  const all = readRemembered(storage);
  all[name] = entry.duration === undefined ? {} : { duration: entry.duration, timeFormat: entry.timeFormat };
  try {
    storage?.setItem(PRESET_DURATIONS_KEY, JSON.stringify(all));
  } catch (error) {
    console.warn('The status durations could not be stored', error);
  }
}

/** "- 1 hour", "- 30 minutes": the list's suffix of a preset, none without a remembered duration. */
export function presetSuffix(entry: Remembered | undefined, t: Translate): string {
  if (entry?.duration === undefined) return '';
  const one = entry.duration === 1;
  const unit =
    entry.timeFormat === 'hours'
      ? t(one ? 'snooze.unit.hour' : 'snooze.unit.hours')
      : t(one ? 'snooze.unit.minute' : 'snooze.unit.minutes');
  return `- ${entry.duration} ${unit}`;
}

/** What "Clear after" shows once a preset with a remembered duration is chosen: "30 mins", "1 hour". */
export function clearAfterText(duration: number, timeFormat: TimeFormat, t: Translate): string {
  const unit =
    timeFormat === 'hours'
      ? t(duration === 1 ? 'snooze.unit.hour' : 'snooze.unit.hours')
      : t('snooze.unit.mins');
  return `${duration} ${unit}`;
}

const two = (value: number) => String(value).padStart(2, '0');

/** A moment as the time field shows it: two-digit hours and minutes of local time. */
export function clockText(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/**
 * A typed time of day as the moment the status clears, in whole Unix seconds: today at that time with
 * the current seconds, tomorrow when that has passed. None for a text that is no time of day.
 */
export function confirmTime(now: Date, typed: string): number | undefined {
  const match = /^(\d{1,2}):(\d{2})$/.exec(typed.trim());
  if (!match) return undefined;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return undefined;
  const moment = new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate(),
    hours,
    minutes,
    now.getSeconds(),
    now.getMilliseconds(),
  );
  if (moment.getTime() < now.getTime()) moment.setDate(moment.getDate() + 1);
  return Math.floor(moment.getTime() / 1000);
}

export interface SnoozeForm {
  statusName: string;
  duration?: number;
  timeFormat?: TimeFormat;
  /** A typed time not yet confirmed. */
  typedTime?: string;
  /** The confirmed moment, in Unix seconds. */
  exactDate?: number;
  durationString?: string;
  selected?: number;
  isCustom: boolean;
}

export function initialForm(status: unknown): SnoozeForm {
  const record = isRecord(status) ? status : {};
  const name = typeof record.snoozeStatusName === 'string' ? record.snoozeStatusName : '';
  const until = typeof record.until === 'string' && record.until !== '' ? record.until : undefined;
  return {
    statusName: name === 'Snoozed' ? '' : name,
    duration: 15,
    timeFormat: 'minutes',
    durationString: until?.split(' ')[0],
    isCustom: false,
  };
}

/** Save waits for a name and a choice: a time, or a duration the user picked. */
export function canSave(form: SnoozeForm, saving: boolean, outOfHours: boolean): boolean {
  if (saving || outOfHours || form.statusName === '') return false;
  const timeSet = form.exactDate !== undefined || (form.typedTime !== undefined && form.typedTime !== '');
  return timeSet || (form.duration !== undefined && form.timeFormat !== undefined && form.isCustom);
}

/** The record sent: the name with the moment it clears, or with its duration. */
export function snoozeRecord(form: SnoozeForm, now: Date): Record<string, unknown> | undefined {
  const typed = form.typedTime ? confirmTime(now, form.typedTime) : undefined;
  const exactDate = typed ?? form.exactDate;
  if (exactDate !== undefined) return { statusName: form.statusName, exactDate };
  if (form.duration === undefined || form.timeFormat === undefined) return undefined;
  return { statusName: form.statusName, duration: form.duration, timeFormat: form.timeFormat };
}
