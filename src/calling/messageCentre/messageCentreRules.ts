import { isRecord } from '../../core/util';

/** Day, month and year of an entry's Unix seconds in local time, without leading zeros: "3.7.2023". */
export function entryDate(updated: unknown): string {
  const seconds = Number(updated);
  if (!Number.isFinite(seconds)) return '';
  const date = new Date(seconds * 1000);
  return `${date.getDate()}.${date.getMonth() + 1}.${date.getFullYear()}`;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

export function entryTitle(entry: Record<string, unknown>): string {
  return text(entry.title) || text(entry.versionLabel) || text(entry.version);
}

export function isReleaseNote(entry: Record<string, unknown>): boolean {
  return entry.version !== undefined && entry.version !== null && entry.version !== '';
}

export type MessageLine =
  | { kind: 'text'; text: string }
  | { kind: 'bullets'; bullets: string[] }
  | { kind: 'link'; link: string; linkText: string }
  | { kind: 'image'; image: string }
  | { kind: 'empty' };

/** A message line, drawn by the first of its fields that is set. */
export function messageLine(line: unknown): MessageLine {
  const record = isRecord(line) ? line : {};
  if (text(record.text)) return { kind: 'text', text: text(record.text) };
  if (Array.isArray(record.bullets)) {
    return {
      kind: 'bullets',
      bullets: record.bullets.map((bullet) => (isRecord(bullet) ? text(bullet.text) : '')),
    };
  }
  if (text(record.link)) return { kind: 'link', link: text(record.link), linkText: text(record.linkText) };
  if (text(record.image)) return { kind: 'image', image: text(record.image) };
  return { kind: 'empty' };
}

export interface Section {
  heading: string;
  bullets: string[];
}

export function sectionsOf(entry: Record<string, unknown>): Section[] {
  if (!Array.isArray(entry.sections)) return [];
  return entry.sections.filter(isRecord).map((section) => ({
    heading: text(section.heading),
    bullets: Array.isArray(section.bullets) ? section.bullets.map(text) : [],
  }));
}
