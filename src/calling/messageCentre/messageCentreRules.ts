/*
 * Turns raw message centre entries into values ready to draw. These are pure functions without
 * shared state: a component asks `isReleaseNote` first, then takes either the sections or the
 * lines. Wrong shapes become empty texts or lists.
 */
import { isRecord } from '../../core/util';
import { textOrNumber } from '../../core/util/readers';

/** Day, month and year of an entry's Unix seconds in local time, without leading zeros: "3.7.2023". */
export function entryDate(updated: unknown): string {
  const seconds = Number(updated);
  // An undefined date becomes NaN here and gives an empty text instead of "NaN.NaN.NaN".
  if (!Number.isFinite(seconds)) return '';
  const date = new Date(seconds * 1000);
  return `${date.getDate()}.${date.getMonth() + 1}.${date.getFullYear()}`;
}

export function entryTitle(entry: Record<string, unknown>): string {
  return textOrNumber(entry.title) || textOrNumber(entry.versionLabel) || textOrNumber(entry.version);
}

/**
 * The number 0 counts as a version; undefined, null and the empty text do not.
 */
export function isReleaseNote(entry: Record<string, unknown>): boolean {
  return entry.version !== undefined && entry.version !== null && entry.version !== '';
}

/**
 * `kind` lets a switch narrow to the fields that go with it.
 */
export type MessageLine =
  | { kind: 'text'; text: string }
  | { kind: 'bullets'; bullets: string[] }
  | { kind: 'link'; link: string; linkText: string }
  | { kind: 'image'; image: string }
  | { kind: 'empty' };

/** A message line, drawn by the first of its fields that is set. */
export function messageLine(line: unknown): MessageLine {
  const record = isRecord(line) ? line : {};
  if (textOrNumber(record.text)) return { kind: 'text', text: textOrNumber(record.text) };
  // Any array counts as set, even an empty one, and so wins over a link or image.
  if (Array.isArray(record.bullets)) {
    return {
      kind: 'bullets',
      bullets: record.bullets.map((bullet) => (isRecord(bullet) ? textOrNumber(bullet.text) : '')),
    };
  }
  if (textOrNumber(record.link))
    return { kind: 'link', link: textOrNumber(record.link), linkText: textOrNumber(record.linkText) };
  if (textOrNumber(record.image)) return { kind: 'image', image: textOrNumber(record.image) };
  return { kind: 'empty' };
}

export interface Section {
  heading: string;
  bullets: string[];
}

/**
 * Keeps the order of the sections; one without a bullet array keeps its heading with an empty
 * list.
 */
export function sectionsOf(entry: Record<string, unknown>): Section[] {
  if (!Array.isArray(entry.sections)) return [];
  return entry.sections.filter(isRecord).map((section) => ({
    heading: textOrNumber(section.heading),
    bullets: Array.isArray(section.bullets) ? section.bullets.map(textOrNumber) : [],
  }));
}
