// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const folder = new URL('.', import.meta.url);

describe('kit styles', () => {
  it('loads every style sheet of the kit, so none waits for the page whose code brings its component', () => {
    // Only imports spelt with single quotes and a closing semicolon are matched.
    const imported = [
      ...readFileSync(new URL('styles.ts', folder), 'utf8').matchAll(/import '\.\/(.+\.css)';/g),
    ].map((match) => match[1]);
    const sheets = readdirSync(folder).filter((name) => name.endsWith('.css'));
    // Sorted on both sides, so import order is free; a missing or a surplus import fails.
    expect([...imported].sort()).toEqual([...sheets].sort());
  });
});
