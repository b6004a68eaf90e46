/*
 * Pins the exact strings that the address helpers return for joined addresses, encoded path
 * segments and queries.
 */
import { describe, expect, it } from 'vitest';
import { apiPath, joinAddress, withQuery } from './paths';

describe('addresses', () => {
  // Slashes at the seam are trimmed from both sides before one is put in, so "wrenfold/" and
  // "//kvpgroups" meet at a single "/". A path of "/" alone is trimmed to nothing, which leaves
  // the address ending in "/".
  it.each([
    [
      'https://api.example/wrenfold',
      'kvpgroups/serverData',
      'https://api.example/wrenfold/kvpgroups/serverData',
    ],
    [
      'https://api.example/wrenfold',
      '/kvpgroups/serverData',
      'https://api.example/wrenfold/kvpgroups/serverData',
    ],
    ['https://api.example/wrenfold/', '//kvpgroups', 'https://api.example/wrenfold/kvpgroups'],
    ['https://api.example/wrenfold', '/', 'https://api.example/wrenfold/'],
    [
      'https://api.example/wrenfold',
      'https://bucket.example/latest.yml',
      'https://bucket.example/latest.yml',
    ],
  ])('joins %s and %s', (base, path, address) => {
    expect(joinAddress(base, path)).toBe(address);
  });

  // "../admin" keeps its dots, but with the slash encoded it stays one segment.
  it.each([
    ['digits', '447912345678', '/numbers/447912345678'],
    ['a plus sign', '+447912345678', '/numbers/%2B447912345678'],
    ['a slash and dots', '../admin', '/numbers/..%2Fadmin'],
    ['a query and a fragment', 'a?b=1#c', '/numbers/a%3Fb%3D1%23c'],
    ['blanks and accents', 'Zoë Ng', '/numbers/Zo%C3%AB%20Ng'],
  ])('puts a value with %s into one path segment', (_case, value, path) => {
    expect(apiPath`/numbers/${value}`).toBe(path);
  });

  it('builds queries from values, leaving absent ones out', () => {
    // Only null and undefined are dropped, so an offset of 0 stays. A blank becomes "+" here,
    // where apiPath writes %20.
    expect(withQuery('/contacts', { search: 'Ann & Bo', offset: 0, global: true, label: undefined })).toBe(
      '/contacts?search=Ann+%26+Bo&offset=0&global=true',
    );
    expect(withQuery('/contacts', {})).toBe('/contacts');
  });
});
