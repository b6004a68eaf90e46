import { isRecord, type Rec } from '../../core/util';

export const DAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] as const;
export type Day = (typeof DAYS)[number];

/** Shown in an empty time input, and given to a day when it first gets times. */
export const DEFAULT_BEFORE = '09:00';
export const DEFAULT_AFTER = '17:30';

export type DayChoice = 'available' | 'unavailable' | 'times';
export type TimeField = 'before' | 'after';

/** A time of day as the inputs take it: 24-hour HH:MM. */
export const TIME_OF_DAY = /^([01]\d|2[0-3]):[0-5]\d$/;

const hoursAndMinutes = (value: unknown) => (typeof value === 'string' ? value.slice(0, 5) : value);

/** The editor's copy: every day record copied, its times cut to HH:MM. */
export function readTimetable(notAvailable: Rec | undefined): Rec {
  const working: Rec = {};
  for (const [key, value] of Object.entries(notAvailable ?? {})) {
    if (key === 'enabled' || !isRecord(value)) {
      working[key] = value;
      continue;
    }
    const day: Rec = { ...value };
    if ('before' in day) day.before = hoursAndMinutes(day.before);
    if ('after' in day) day.after = hoursAndMinutes(day.after);
    working[key] = day;
  }
  return working;
}

/** The whole week as it goes out: times with their seconds, empty ones left out. */
export function reportTimetable(working: Rec): Rec {
  const report: Rec = {};
  for (const [key, value] of Object.entries(working)) {
    if (key === 'enabled' || !isRecord(value)) {
      report[key] = value;
      continue;
    }
    const day: Rec = { ...value };
    for (const field of ['before', 'after'] as const) {
      if (typeof day[field] === 'string' && day[field] !== '') day[field] = `${day[field]}:00`;
      else delete day[field];
    }
    report[key] = day;
  }
  return report;
}

export function dayChoice(record: unknown): DayChoice {
  if (!isRecord(record)) return 'available';
  return 'before' in record || 'after' in record ? 'times' : 'unavailable';
}

/** Whether the day row shows: handling is on, or a timetable without the switch holds days. */
export function showsDays(working: Rec): boolean {
  if (working.enabled === true) return true;
  return !('enabled' in working) && Object.keys(working).length > 0;
}

/** A choice for a day; no result when it changes nothing. */
export function chooseDay(working: Rec, day: Day, choice: DayChoice): Rec | undefined {
  const current = dayChoice(working[day]);
  if (choice === 'available') {
    if (!(day in working)) return undefined;
    const { [day]: _gone, ...rest } = working;
    return rest;
  }
  if (choice === 'unavailable') {
    const record = isRecord(working[day]) ? { ...working[day] } : {};
    delete record.before;
    delete record.after;
    return { ...working, [day]: record };
  }
  if (current === 'times') return undefined;
  const record = isRecord(working[day]) ? working[day] : {};
  return { ...working, [day]: { ...record, before: DEFAULT_BEFORE, after: DEFAULT_AFTER } };
}

/**
 * A typed time. The copy always takes the text; `report` says whether the week goes out: only for a
 * whole time or a cleared one, and not while both times are cleared, which would read as unavailable
 * all day before the user has chosen that.
 */
export function setTime(
  working: Rec,
  day: Day,
  field: TimeField,
  text: string,
): { working: Rec; report: boolean } {
  const record = isRecord(working[day]) ? working[day] : {};
  const next = { ...working, [day]: { ...record, [field]: text } };
  const other = (next[day] as Rec)[field === 'before' ? 'after' : 'before'];
  const bothCleared = text === '' && (other === undefined || other === '');
  return { working: next, report: (text === '' || TIME_OF_DAY.test(text)) && !bothCleared };
}
