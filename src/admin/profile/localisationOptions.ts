/*
 * Turns the loosely typed localisation lists from the store into select options, dropping
 * malformed entries instead of failing on them.
 */
import type { SelectOptionRecord } from '../../kit';
import { isRecord } from '../../core/util';

/** The home country first, then every other by its name. */
export function localeOptions(locales: unknown): SelectOptionRecord[] {
  // Anything but a record, such as undefined before loading, gives an empty list.
  if (!isRecord(locales)) return [];
  const entries = Object.values(locales).filter(
    (entry): entry is { text: string; value: string } =>
      isRecord(entry) && typeof entry.text === 'string' && typeof entry.value === 'string',
  );
  const home = entries.filter((entry) => entry.value === 'GB');
  // Sorting works on the filtered copy, so the store is untouched. The comparison goes by
  // character code, which puts "Åland" after "Zimbabwe".
  const others = entries
    .filter((entry) => entry.value !== 'GB')
    .sort((a, b) => (a.text < b.text ? -1 : a.text > b.text ? 1 : 0));
  return [...home, ...others];
}

/** Every zone in the server's order, shown by its text. */
export function timezoneOptions(timezones: unknown): SelectOptionRecord[] {
  if (!Array.isArray(timezones)) return [];
  // A zone without a text is shown by its identifier.
  return timezones
    .filter(isRecord)
    .filter((zone) => typeof zone.timezone === 'string')
    .map((zone) => ({
      value: zone.timezone,
      text: typeof zone.timezoneText === 'string' ? zone.timezoneText : String(zone.timezone),
    }));
}
