/*
 * Checks the identifier's shape with real randomness and its exact digits with fixed sources, then
 * which keys count as a record's own.
 */
import { describe, expect, it } from 'vitest';
import { generateGuid, hasOwnKey } from './ids';

describe('generateGuid', () => {
  it('gives 8-4-4-4-12 lower-case hex digits, keeping leading zeros', () => {
    expect(generateGuid()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(generateGuid(() => 0)).toBe('00000000-0000-0000-0000-000000000000');
    expect(generateGuid(() => 0.999999999)).toBe('ffffffff-ffff-ffff-ffff-ffffffffffff');
    // 65536 × 1.5 is 98304, hex 18000; without its leading 1 each group is 8000. A source of 0
    // gives 10000, hence 0000.
    expect(generateGuid(() => 0.5)).toBe('80008000-8000-8000-8000-800080008000');
    expect(generateGuid()).not.toBe(generateGuid());
  });
});

describe('hasOwnKey', () => {
  it.each<[unknown, string, boolean]>([
    [{ ID: 1 }, 'ID', true],
    [{ ID: undefined }, 'ID', true],
    [{}, 'toString', false],
    [Object.create({ ID: 1 }), 'ID', false],
    [null, 'ID', false],
    ['text', 'length', false],
  ])('%o has own %s: %s', (record, key, own) => {
    expect(hasOwnKey(record, key)).toBe(own);
  });
});
