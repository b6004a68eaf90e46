/*
 * Merges several saved lists into one fixed brand list and checks which names end up selected. The
 * brand's own default, ringtone-1, must return whenever the saved choice cannot be used.
 */
import { describe, expect, it } from 'vitest';
import { mergeRingtones, type Ringtone } from './ringtones';

const brand: Ringtone[] = [
  { name: 'ringtone-1', label: 'Office', selected: true },
  { name: 'ringtone-2', label: 'Xylophone', selected: false },
  { name: 'ringtone-3', label: 'Modern', selected: false },
];
// Freezing is shallow, so the list and its entries are frozen separately; a merge that wrote to
// either would throw.
Object.freeze(brand);
brand.forEach((ringtone) => Object.freeze(ringtone));

/**
 * The outdated label shows that labels come from the brand list, not the saved one.
 */
const saved = (name: string, selected = true): Ringtone[] => [{ name, label: 'Old label', selected }];
const selectedNames = (list: Ringtone[]) => list.filter((r) => r.selected).map((r) => r.name);

describe('mergeRingtones', () => {
  it.each<[string, unknown, string[]]>([
    ['a saved choice the brand offers', saved('ringtone-3'), ['ringtone-3']],
    ['a saved choice the brand lacks', saved('ringtone-9'), ['ringtone-1']],
    ['a saved list with nothing selected', saved('ringtone-3', false), ['ringtone-1']],
    ['no saved list', undefined, ['ringtone-1']],
    ['a malformed saved list', { name: 'ringtone-2', selected: true }, ['ringtone-1']],
  ])('%s', (_case, savedList, selected) => {
    const merged = mergeRingtones(savedList as Ringtone[], brand);
    expect(selectedNames(merged)).toEqual(selected);
    expect(merged.map((r) => r.label)).toEqual(['Office', 'Xylophone', 'Modern']);
  });
});
