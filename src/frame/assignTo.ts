import { idText, type Rec } from '../core/util';
import { textOrEmpty } from '../core/util/readers';

export type AssignKind = 'users' | 'teams' | 'menus' | 'numbers' | 'audioClips';

/** The kinds in the order of their tabs. */
export const ASSIGN_KINDS: readonly AssignKind[] = ['users', 'teams', 'menus', 'numbers', 'audioClips'];

/** Lower case with every blank gone: "Sales Desk" and "SALESDESK" match alike. */
export const squeezed = (text: unknown) =>
  typeof text === 'string' ? text.toLowerCase().replace(/\s+/g, '') : '';

/** A number as it is searched: its E164 text with a leading country code 44 read as the trunk 0. */
export function searchableNumber(numberE164: unknown): string {
  return typeof numberE164 === 'string' ? numberE164.replace(/^\+?44/, '0') : '';
}

/** The text an entry of the kind is searched by. */
export function searchKey(kind: AssignKind, entry: Rec): string {
  if (kind === 'numbers') return searchableNumber(entry.numberE164);
  return squeezed(kind === 'users' ? entry.fullName : entry.name);
}

/** The search text as it is compared with the keys. */
export function searchNeedle(kind: AssignKind, search: string): string {
  return kind === 'numbers' ? search.replace(/\s+/g, '') : squeezed(search);
}

function sortName(entry: Rec): string {
  for (const field of ['name', 'fullName', 'label', 'numberE164']) {
    const value = entry[field];
    if (typeof value === 'string') return value;
  }
  return '';
}

// Plain code-unit order: capitals before small letters, as the lists have always been ordered.
const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The rows of a kind in the order shown. */
export function orderedEntries(kind: AssignKind, list: readonly Rec[]): Rec[] {
  if (kind === 'audioClips') {
    return [...list].sort(
      (a, b) =>
        byCodeUnits(textOrEmpty(a.label), textOrEmpty(b.label)) ||
        byCodeUnits(idText(a.ID) ?? '', idText(b.ID) ?? ''),
    );
  }
  return [...list].sort((a, b) => byCodeUnits(sortName(a), sortName(b)));
}

/** An ordered list with each entry's search key, made once per list. */
export interface SearchableList {
  entries: Rec[];
  keys: string[];
}

export function searchable(kind: AssignKind, list: readonly Rec[]): SearchableList {
  const entries = orderedEntries(kind, list);
  return { entries, keys: entries.map((entry) => searchKey(kind, entry)) };
}

/** The rows that match a search text; all of them for an empty text. */
export function searched(kind: AssignKind, list: SearchableList, search: string): Rec[] {
  const needle = searchNeedle(kind, search);
  if (needle === '') return list.entries;
  return list.entries.filter((_entry, index) => list.keys[index].includes(needle));
}

/** What a row is marked by: a clip's address, any other entry's ID. */
export function markKey(kind: AssignKind, entry: Rec): unknown {
  return kind === 'audioClips' ? entry.URL : entry.ID;
}

export function isMarked(selected: unknown, key: unknown): boolean {
  const wanted = idText(key);
  if (wanted === undefined) return false;
  if (Array.isArray(selected)) return selected.some((value) => idText(value) === wanted);
  return idText(selected) === wanted;
}

/**
 * The tab first shown: for a single choice, the tab holding the selected team or menu; otherwise the
 * first. `shown` lists the kinds whose tabs are there, in order.
 */
export function firstTab(
  shown: readonly AssignKind[],
  multi: boolean,
  selected: unknown,
  lists: Partial<Record<AssignKind, readonly Rec[]>>,
): number {
  if (multi || Array.isArray(selected)) return 0;
  for (const kind of ['teams', 'menus'] as const) {
    const index = shown.indexOf(kind);
    if (index >= 0 && lists[kind]?.some((entry) => isMarked(selected, entry.ID))) return index;
  }
  return 0;
}
