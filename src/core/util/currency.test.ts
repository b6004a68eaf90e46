/*
 * Checks the symbol lookup: a missing or empty code counts as pounds, while an unknown one, even
 * an inherited name like toString, gives an empty text.
 */
import { describe, expect, it } from 'vitest';
import { getCurrencySymbol } from './currency';

describe('getCurrencySymbol', () => {
  it.each([
    ['GBP', '£'],
    ['EUR', '€'],
    ['USD', '$'],
    ['CAD', '$'],
    ['AUD', '$'],
    ['NZD', '$'],
    [undefined, '£'],
    [null, '£'],
    ['', '£'],
    ['JPY', ''],
    ['toString', ''],
  ])('%s gives "%s"', (code, symbol) => {
    expect(getCurrencySymbol(code)).toBe(symbol);
  });
});
