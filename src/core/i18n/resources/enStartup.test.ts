// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { translationsEn } from './en';
import { startupTextsEn } from './enStartup';
import type { TextTree } from './plurals';

const root = fileURLToPath(new URL('../../../../', import.meta.url));
const script = '../../../../scripts/bundle-size.mjs';
const { firstRouteModules } = (await import(script)) as {
  firstRouteModules: Record<string, string>;
};

function keysOf(tree: TextTree, prefix = ''): string[] {
  return Object.entries(tree).flatMap(([name, value]) => {
    const key = prefix ? `${prefix}.${name}` : name;
    return typeof value === 'string' ? [key] : keysOf(value, key);
  });
}

function resolveImport(from: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = join(dirname(from), specifier);
  return [`${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx'), base].find(
    (file) => /\.tsx?$/.test(file) && existsSync(file),
  );
}

/** Every string the modules that "/" loads statically hold, with the files that hold it. */
function firstPageStrings(): Map<string, Set<string>> {
  const strings = new Map<string, Set<string>>();
  const seen = new Set<string>();
  const queue = ['src/app/main.tsx', ...Object.values(firstRouteModules)].map((file) => join(root, file));
  while (queue.length > 0) {
    const file = queue.shift() as string;
    if (seen.has(file)) continue;
    seen.add(file);
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
    const follow = (specifier: ts.Expression | undefined) => {
      const next =
        specifier && ts.isStringLiteral(specifier) ? resolveImport(file, specifier.text) : undefined;
      if (next) queue.push(next);
    };
    const visit = (node: ts.Node): void => {
      if (ts.isImportDeclaration(node)) {
        if (!node.importClause?.isTypeOnly) follow(node.moduleSpecifier);
        return;
      }
      if (ts.isExportDeclaration(node)) {
        if (!node.isTypeOnly) follow(node.moduleSpecifier);
        return;
      }
      if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node) || ts.isTemplateHead(node)) {
        const files = strings.get(node.text) ?? new Set<string>();
        files.add(relative(root, file));
        strings.set(node.text, files);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return strings;
}

describe('the English texts of the first page', () => {
  const english = keysOf(translationsEn);
  const startup = new Set(keysOf(startupTextsEn));

  it('are English texts', () => {
    expect([...startup].filter((key) => !english.includes(key))).toEqual([]);
  });

  // A key, a group of keys ("contacts.form") or the start of a key built in code ("deskshell.") that
  // the first page's code names must have its texts in enStartup.ts: the others arrive only with the
  // pages after it, and until then the page would show the bare key.
  it('hold every text that the code loaded with "/" names', () => {
    const missing: string[] = [];
    for (const [text, files] of firstPageStrings()) {
      const named = english.filter(
        (key) =>
          key === text ||
          (text.endsWith('.') && key.startsWith(text)) ||
          (text.includes('.') && key.startsWith(`${text}.`)),
      );
      for (const key of named)
        if (!startup.has(key)) missing.push(`${key} (named in ${[...files].join(', ')})`);
    }
    expect(missing).toEqual([]);
  });
});
