/*
 * Checks the look picked for each known brand key and the fallback for other values.
 */
import { describe, expect, it } from 'vitest';
import { brandLook } from './brandLook';

describe('the brand look', () => {
  it('gives each brand its own look', () => {
    expect(brandLook('wrenfold')).toMatchObject({
      signInCard: false,
      logo: 'wrenfold',
      secondBrandArt: false,
    });
    expect(brandLook('orvane')).toMatchObject({ signInCard: true, logo: 'kestrio', secondBrandArt: true });
  });

  // Names such as 'constructor' are inherited by plain objects, so only an own-property lookup
  // turns them away.
  it.each([undefined, null, '', 'constructor', 'toString', 42])(
    'looks like the first brand for %j',
    (key) => {
      expect(brandLook(key)).toBe(brandLook('wrenfold'));
    },
  );
});
