import type { TranslationValues } from './service';

/** A template cut at its tag pairs: plain text, or a named pair holding its own pieces. */
export type RichNode = { kind: 'text'; text: string } | { kind: 'tag'; name: string; children: RichNode[] };

const TAG = /<(\/?)([A-Za-z][\w-]*)\s*(\/?)>/g;
const PLACEHOLDER = /\{\{([^{}]+)\}\}/g;

/**
 * Cuts `template` at its tag pairs. A closing tag without its opening one, and an opening tag never
 * closed, stay as literal text; `<name/>` counts as an empty pair.
 */
export function parseRichText(template: string): RichNode[] {
  type Frame = { name: string; source: string; children: RichNode[] };
  const root: Frame = { name: '', source: '', children: [] };
  const stack: Frame[] = [root];
  const top = () => stack[stack.length - 1];
  const pushText = (text: string) => {
    if (text === '') return;
    const siblings = top().children;
    const last = siblings[siblings.length - 1];
    if (last?.kind === 'text') last.text += text;
    else siblings.push({ kind: 'text', text });
  };
  let at = 0;
  for (const match of template.matchAll(TAG)) {
    const [source, closing, name = '', selfClosing] = match;
    pushText(template.slice(at, match.index));
    at = match.index + source.length;
    if (selfClosing && !closing) {
      top().children.push({ kind: 'tag', name, children: [] });
    } else if (!closing) {
      stack.push({ name, source, children: [] });
    } else if (stack.length > 1 && top().name === name) {
      const done = stack.pop()!;
      top().children.push({ kind: 'tag', name, children: done.children });
    } else {
      pushText(source);
    }
  }
  pushText(template.slice(at));
  // Unclosed tags: their opening text goes back in front of what they had collected.
  while (stack.length > 1) {
    const open = stack.pop()!;
    pushText(open.source);
    for (const child of open.children) {
      if (child.kind === 'text') pushText(child.text);
      else top().children.push(child);
    }
  }
  return root.children;
}

/** Fills placeholders in one piece of plain text; a value is inserted as it stands, a missing one as nothing. */
export function fillText(text: string, values: TranslationValues | undefined): string {
  return text.replace(PLACEHOLDER, (_whole, inner: string) => {
    const name = inner.split(',')[0].trim();
    const value = values?.[name];
    return value === undefined || value === null ? '' : String(value);
  });
}
