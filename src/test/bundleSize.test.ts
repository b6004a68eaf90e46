/*
 * Checks firstLoad from the bundle-size script against a small hand-made manifest, with file-name
 * lengths as sizes. The entry and the route's page both pull in static imports, and a chunk
 * reached from both must count once, with the entry's share.
 */
import { describe, expect, it } from 'vitest';

interface Load {
  entry: number;
  imports: number;
  route: number;
  files: string[];
}
/**
 * Held in a variable because TypeScript resolves only literal import paths; the cast supplies the
 * script's type.
 */
const script = '../../scripts/bundle-size.mjs';
const { firstLoad } = (await import(script)) as {
  firstLoad: (manifest: unknown, route: string, size: (file: string) => number) => Load;
};

// Each file's size is its name's length, so a file counted twice or missed shows in the sums.
const size = (file: string) => file.length;

const manifest = {
  'index.html': {
    file: 'main.js',
    isEntry: true,
    src: 'index.html',
    imports: ['_shared.js', '_react.js'],
    css: ['main.css'],
  },
  'kit.html': { file: 'kit.js', isEntry: true, src: 'kit.html', imports: ['_shared.js'] },
  '_shared.js': { file: 'shared-chunk.js', imports: ['_react.js'] },
  '_react.js': { file: 'react.js' },
  '_style.css': { file: 'style.css' },
  'src/frame/signin/index.ts': {
    file: 'signin.js',
    isDynamicEntry: true,
    imports: ['index.html', '_shared.js', '_form.js', '_style.css'],
    dynamicImports: ['src/core/i18n/resources/de.ts'],
  },
  '_form.js': { file: 'form-chunk.js' },
  'src/core/i18n/resources/de.ts': { file: 'de.js', isDynamicEntry: true },
};

describe('firstLoad', () => {
  it('counts the entry, its static imports and the page of "/" with its own, each file once', () => {
    const load = firstLoad(manifest, 'src/frame/signin/index.ts', size);
    // The sign-in page imports index.html and _shared.js again, yet neither repeats. style.css is
    // no script, de.js is only a dynamic import, and kit.js belongs to another entry.
    expect(load.files).toEqual(['main.js', 'shared-chunk.js', 'react.js', 'signin.js', 'form-chunk.js']);
    // In numbers: entry 7, imports 15 + 8 = 23, route 9 + 13 = 22.
    expect(load).toMatchObject({
      entry: 'main.js'.length,
      imports: 'shared-chunk.js'.length + 'react.js'.length,
      route: 'signin.js'.length + 'form-chunk.js'.length,
    });
  });

  it('fails when the page of "/" is no chunk of the build, rather than counting nothing', () => {
    expect(() => firstLoad(manifest, 'src/frame/Gone.tsx', size)).toThrow(/update firstRouteModules/);
  });
});
