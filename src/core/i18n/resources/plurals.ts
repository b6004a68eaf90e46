import type { ResourceLanguage } from 'i18next';

export interface TextTree {
  readonly [name: string]: string | TextTree;
}

const PLURAL = '_plural';

/**
 * Our plural pairs are `x` (a count of one) and `x_plural` (any other count); the library chooses
 * between `x_one` and `x_other`. Both names are added here, and the original names stay so a caller
 * without a count still finds `x`.
 */
export function withLibraryPlurals(texts: TextTree): ResourceLanguage {
  const out: Record<string, string | ResourceLanguage> = {};
  for (const [name, value] of Object.entries(texts)) {
    out[name] = typeof value === 'string' ? value : withLibraryPlurals(value);
  }
  for (const [name, value] of Object.entries(texts)) {
    if (!name.endsWith(PLURAL) || typeof value !== 'string') continue;
    const singular = texts[name.slice(0, -PLURAL.length)];
    if (typeof singular !== 'string') continue;
    const base = name.slice(0, -PLURAL.length);
    out[`${base}_one`] = singular;
    out[`${base}_other`] = value;
  }
  return out;
}
