import { isValidPhoneNumber, phoneNumberFormatter, type Rec } from '../../core/util';

export interface BlockedEntry extends Rec {
  ID?: string | number;
  label?: string;
  numberE164?: string;
  inbound?: boolean;
  outbound?: boolean;
}

export type DirectionKey = 'inbound' | 'outbound' | 'inAndOutbound';

/** What the table shows: an entry stored with neither direction still refuses inbound calls. */
export function directionOf(entry: Pick<BlockedEntry, 'inbound' | 'outbound'>): DirectionKey {
  if (entry.inbound === true && entry.outbound === true) return 'inAndOutbound';
  if (entry.outbound === true && entry.inbound !== true) return 'outbound';
  return 'inbound';
}

export const prettyNumber = (number: string | undefined, locale: string | undefined): string =>
  phoneNumberFormatter(number ?? '', 'pretty', locale);

/**
 * An entry's name in messages: its label when that is its own number as shown, the label in quotes
 * with the number when they differ, else the number. A single blank counts as no label.
 */
export function nameOf(label: unknown, pretty: string): string {
  if (typeof label !== 'string' || label === '' || label === ' ') return pretty;
  return label === pretty ? label : `"${label}" (${pretty})`;
}

/**
 * The label column's text: a label that only repeats the entry's own number (as stored or as shown) was no
 * label the user gave, so it shows empty, as an empty label does.
 */
export function shownLabel(entry: Pick<BlockedEntry, 'label' | 'numberE164'>, pretty: string): string {
  const label = typeof entry.label === 'string' ? entry.label.trim() : '';
  if (label === '' || !/^[\d\s+()-]+$/.test(label)) return label;
  const digits = label.replace(/\D/g, '');
  const own = [entry.numberE164 ?? '', pretty].map((number) => number.replace(/\D/g, ''));
  return own.includes(digits) ? '' : label;
}

export const blockedName = (entry: BlockedEntry, locale: string | undefined): string =>
  nameOf(entry.label, prettyNumber(entry.numberE164, locale));

/** Done waits for a number of the locale typed in digits and blanks: no plus, no letters. */
export function canSaveNumber(typed: string, locale: string | undefined): boolean {
  if (typed === '' || !/^[\d\s]+$/.test(typed)) return false;
  return isValidPhoneNumber(prettyNumber(typed, locale), locale);
}

/** The form's entry as it is sent: the number in E164 digits, and never without a direction. */
export function entryToSend(entry: BlockedEntry, locale: string | undefined): BlockedEntry {
  const inbound = entry.inbound === true || entry.outbound !== true;
  return {
    ...entry,
    numberE164: phoneNumberFormatter(entry.numberE164 ?? '', 'E164', locale),
    inbound,
    outbound: entry.outbound === true,
  };
}

/** The exclusion list after a tick: a ticked user is recorded again, an unticked one is left out. */
export function toggledExclusion(list: readonly string[], userID: string, ticked: boolean): string[] {
  const held = list.includes(userID);
  if (ticked) return held ? list.filter((id) => id !== userID) : [...list];
  return held ? [...list] : [...list, userID];
}

/** The IDs of the users whose calls are recorded: everyone not excluded. */
export function recordedUserIDs(users: readonly Rec[] | undefined, exclusion: readonly string[]): string[] {
  if (!users) return [];
  const left = new Set(exclusion);
  const ids: string[] = [];
  for (const user of users) {
    const id = user.ID;
    if ((typeof id === 'string' || typeof id === 'number') && !left.has(String(id))) ids.push(String(id));
  }
  return ids;
}
