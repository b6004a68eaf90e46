import type { TextTree } from './plurals';

/** The texts of both trees in one; a group that both hold gets the texts of both. */
export function mergeTexts<A extends TextTree, B extends TextTree>(a: A, b: B): A & B {
  const out: Record<string, string | TextTree> = { ...a };
  for (const [name, value] of Object.entries(b)) {
    const held = out[name];
    out[name] = typeof held === 'object' && typeof value === 'object' ? mergeTexts(held, value) : value;
  }
  return out as A & B;
}
