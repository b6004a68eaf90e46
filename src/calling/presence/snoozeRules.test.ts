import { describe, expect, it } from 'vitest';
import {
  canSave,
  clearAfterText,
  confirmTime,
  initialForm,
  presetSuffix,
  PRESET_DURATIONS_KEY,
  readRemembered,
  remember,
  snoozeRecord,
  type SnoozeForm,
} from './snoozeRules';

const words: Record<string, string> = {
  'snooze.unit.hour': 'hour',
  'snooze.unit.hours': 'hours',
  'snooze.unit.minute': 'minute',
  'snooze.unit.minutes': 'minutes',
  'snooze.unit.mins': 'mins',
};
/**
 * An unknown key comes back as itself, so a wrong key shows up readably in a failing text
 * comparison.
 */
const t = (key: string) => words[key] ?? key;

/**
 * Answers null for an absent key, as the browser's Storage does. Without an argument the map
 * starts empty, which is the "missing" case below; a given text is stored as it is, even when it
 * isn't JSON.
 */
function storage(initial?: string) {
  const held = new Map<string, string>(initial === undefined ? [] : [[PRESET_DURATIONS_KEY, initial]]);
  return {
    getItem: (key: string) => held.get(key) ?? null,
    setItem: (key: string, value: string) => void held.set(key, value),
  };
}

describe('the time of day a status clears', () => {
  // 14:30:45 local time on 31 December.
  const now = new Date(2026, 11, 31, 14, 30, 45);
  // The last day of the year makes "tomorrow" the hardest case: day 32 of December has to roll
  // over into 1 January 2027.
  it.each([
    ['later today', '16:00', new Date(2026, 11, 31, 16, 0, 45)],
    ['already past: tomorrow', '09:15', new Date(2027, 0, 1, 9, 15, 45)],
    ['this very minute, seconds kept: today', '14:30', new Date(2026, 11, 31, 14, 30, 45)],
  ])('%s', (_case, typed, moment) => {
    // For 14:30 the built moment equals now, because seconds and milliseconds are copied from it.
    // Only an earlier moment moves to the next day, so this one stays today.
    expect(confirmTime(now, typed)).toBe(Math.floor(moment.getTime() / 1000));
  });

  // The empty text and "noon" fail the pattern; "25:00" and "12:60" match it and are turned down
  // by the range check on hours and minutes.
  it.each(['', '25:00', '12:60', 'noon'])('"%s" is no time', (typed) => {
    expect(confirmTime(now, typed)).toBeUndefined();
  });
});

describe('the Save rule', () => {
  // The base form already carries 15 minutes with isCustom false, so a name alone must not enable
  // Save: the preset duration counts once the user has picked it.
  const form = (changes: Partial<SnoozeForm>): SnoozeForm => ({ ...initialForm({}), ...changes });
  // Columns after the form: saving, out of hours, and whether Save is allowed.
  it.each([
    ['a name without a choice, as opened', form({ statusName: 'At lunch' }), false, false, false],
    ['a name and a chosen duration', form({ statusName: 'At lunch', isCustom: true }), false, false, true],
    ['a chosen duration without a name', form({ isCustom: true }), false, false, false],
    ['a typed time', form({ statusName: 'Out', typedTime: '16:00' }), false, false, true],
    ['a confirmed time', form({ statusName: 'Out', exactDate: 1, duration: undefined }), false, false, true],
    ['while saving', form({ statusName: 'At lunch', isCustom: true }), true, false, false],
    ['out of hours', form({ statusName: 'At lunch', isCustom: true }), false, true, false],
  ])('%s', (_case, shape, saving, outOfHours, allowed) => {
    expect(canSave(shape, saving, outOfHours)).toBe(allowed);
  });

  it('opens with the current name, unless it is "Snoozed", and the first word of "until"', () => {
    // The 15 minutes are the form's fixed default and aren't worked out from "until", which
    // supplies just the text before its first space.
    expect(initialForm({ snoozeStatusName: 'Snoozed', until: '15:45 31/12/2026' })).toMatchObject({
      statusName: '',
      durationString: '15:45',
      duration: 15,
      timeFormat: 'minutes',
    });
    expect(initialForm({ snoozeStatusName: 'At lunch' }).statusName).toBe('At lunch');
  });

  it('sends a typed time as the moment the tick would make, else the duration', () => {
    const now = new Date(2026, 11, 31, 14, 30, 45);
    const base = form({ statusName: 'Out', isCustom: true });
    // The base still holds 15 minutes, yet the typed time wins and the duration is left out of the
    // record. At 14:30:45, 09:15 has passed, so the moment falls on 1 January.
    expect(snoozeRecord({ ...base, typedTime: '09:15' }, now)).toEqual({
      statusName: 'Out',
      exactDate: confirmTime(now, '09:15'),
    });
    expect(snoozeRecord({ ...base, duration: 1, timeFormat: 'hours' }, now)).toEqual({
      statusName: 'Out',
      duration: 1,
      timeFormat: 'hours',
    });
  });
});

describe('remembered durations', () => {
  it.each([
    ['missing', undefined],
    ['unreadable', '{not json'],
    ['not a record', '[1,2]'],
  ])('a %s entry counts as none', (_case, text) => {
    expect(readRemembered(storage(text))).toEqual({});
  });

  it('enters a saved duration, and a set time without one', () => {
    // Starting from broken text shows that saving still works: remember reads through
    // readRemembered, which yields an empty record, and then writes a whole new one.
    const held = storage('{broken');
    remember(held, 'At lunch', { duration: 1, timeFormat: 'hours' });
    remember(held, 'Out', {});
    // "Out" is stored as an empty object and read back with both fields undefined; toEqual treats
    // those like absent fields.
    expect(readRemembered(held)).toEqual({
      'At lunch': { duration: 1, timeFormat: 'hours' },
      Out: { duration: undefined, timeFormat: undefined },
    });
  });

  // The two wordings differ for minutes: the list suffix picks singular or plural, while the Clear
  // after text uses one short word for both, hence "1 mins".
  it.each([
    [{ duration: 1, timeFormat: 'hours' as const }, '- 1 hour', '1 hour'],
    [{ duration: 8, timeFormat: 'hours' as const }, '- 8 hours', '8 hours'],
    [{ duration: 30, timeFormat: 'minutes' as const }, '- 30 minutes', '30 mins'],
    [{ duration: 1, timeFormat: 'minutes' as const }, '- 1 minute', '1 mins'],
  ])('%o: "%s" in the list, "%s" in Clear after', (entry, suffix, clearAfter) => {
    expect(presetSuffix(entry, t)).toBe(suffix);
    expect(clearAfterText(entry.duration, entry.timeFormat, t)).toBe(clearAfter);
  });

  it('shows no suffix for a status saved with a set time', () => {
    expect(presetSuffix({}, t)).toBe('');
    expect(presetSuffix(undefined, t)).toBe('');
  });
});
