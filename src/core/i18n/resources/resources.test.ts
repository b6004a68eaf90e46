import { describe, expect, it } from 'vitest';
import {
  translationResources,
  translationsByLanguage,
  translationsEn,
  withLibraryPlurals,
  type TextTree,
} from './index';

function flatten(tree: TextTree, prefix = ''): Map<string, string> {
  const out = new Map<string, string>();
  for (const [name, value] of Object.entries(tree)) {
    const key = prefix ? `${prefix}.${name}` : name;
    if (typeof value === 'string') out.set(key, value);
    else for (const [k, v] of flatten(value, key)) out.set(k, v);
  }
  return out;
}

const placeholders = (text: string) =>
  [...text.matchAll(/\{\{\s*([^{}\s,]+)[^{}]*\}\}/g)].map((m) => m[1]).sort();
const tags = (text: string) => [...text.matchAll(/<\/?[A-Za-z][\w-]*\s*\/?>/g)].map((m) => m[0]).sort();

const english = flatten(translationsEn);
const others = (['de', 'nl'] as const).map((code) => [code, flatten(translationsByLanguage[code])] as const);
const all: (readonly [string, Map<string, string>])[] = [['en', english], ...others];

describe('translation resources', () => {
  describe.each(others)('%s against English', (_code, texts) => {
    it('holds exactly the English keys', () => {
      expect([...texts.keys()].sort()).toEqual([...english.keys()].sort());
    });

    it('keeps every placeholder and tag pair of each English text', () => {
      const differing = [...english].filter(([key, text]) => {
        const other = texts.get(key) ?? '';
        return (
          JSON.stringify(placeholders(other)) !== JSON.stringify(placeholders(text)) ||
          JSON.stringify(tags(other)) !== JSON.stringify(tags(text))
        );
      });
      expect(differing.map(([key]) => key)).toEqual([]);
    });
  });

  // Names, "OK", addresses, and words the language spells as English does; any other text that
  // reads as the English one was left untranslated.
  const sameEverywhere = [
    'OK',
    'SMS',
    'VIP',
    'Voicemail',
    'Filter',
    'Teams',
    'Slack',
    'Jabra',
    'Webhooks',
    'https://hooks.slack.com/services/T00000000/B00000000/XXXXXXXXXXXXXXXXXXXXXXXX',
  ];
  const sameAsEnglish: Record<(typeof others)[number][0], readonly string[]> = {
    de: [
      ...sameEverywhere,
      'Name',
      'Name: {{brand}}',
      'Version: {{version}}',
      'Administrator',
      'Integration',
      'Linear',
      'Standard',
    ],
    nl: [
      ...sameEverywhere,
      'Account',
      'Privacy',
      'Postcode',
      'Week',
      'Model',
      'Label',
      '{{count}} menu',
      '{{count}} team',
      '{{count}} teams',
      '<prefix>Via</prefix> <local>{{number}}</local>',
    ],
  };

  it.each(others)('%s repeats an English text only where the words are the same', (code, texts) => {
    const repeated = [...english].filter(([key, text]) => texts.get(key) === text);
    const allowed = new Set(sameAsEnglish[code]);
    expect(repeated.filter(([, text]) => !allowed.has(text)).map(([key]) => key)).toEqual([]);
  });

  it.each(all)('%s has no empty text and no line break', (_code, texts) => {
    const bad = [...texts].filter(([, text]) => text.trim() === '' || /[\r\n]/.test(text));
    expect(bad).toEqual([]);
  });

  it('pairs every plural form with its singular, and tags close in English', () => {
    const plurals = [...english.keys()].filter((key) => key.endsWith('_plural'));
    expect(plurals.filter((key) => !english.has(key.slice(0, -'_plural'.length)))).toEqual([]);
    // Each opening tag has its closing partner, so the rich-text display can cut the text.
    const unbalanced = [...english].filter(([, text]) =>
      [...text.matchAll(/<([A-Za-z][\w-]*)>/g)].some((m) => !text.includes(`</${m[1]}>`)),
    );
    expect(unbalanced).toEqual([]);
  });

  it('registers plural pairs under the library names and keeps our own', () => {
    const registered = translationResources.de.translation as TextTree;
    const users = registered.users as TextTree;
    expect(users.members_one).toBe(translationsByLanguage.de.users.members);
    expect(users.members_other).toBe(translationsByLanguage.de.users.members_plural);
    expect(users.members).toBe(translationsByLanguage.de.users.members);
    expect(users.members_plural).toBe(translationsByLanguage.de.users.members_plural);
    const deep = (translationResources.en.translation as TextTree).bulkUpload as TextTree;
    expect(((deep.import as TextTree).user as TextTree).title_other).toBe('Bulk Upload Users');
  });

  it('maps a lone `_plural` without its singular to nothing new', () => {
    expect(withLibraryPlurals({ a_plural: 'x', b: { c: 'y' } })).toEqual({ a_plural: 'x', b: { c: 'y' } });
  });
});
