/*
 * Checks figures and prices as text in each interface language. The language is passed explicitly,
 * so no test depends on the current one.
 */
import { describe, expect, it } from 'vitest';
import { moneyText, numberText } from './numbers';

// Between an amount and its symbol stands a no-break space.
const hard = (text: string) => text.replace(/ /g, '\u00a0');

describe('figures in the interface language', () => {
  // Anything but a finite number is written as 0, and a malformed language code falls back to
  // English figures.
  it.each([
    ['en', 73_691, '73,691'],
    ['de', 73_691, '73.691'],
    ['nl', 73_691, '73.691'],
    ['de-DE', 1_234_567, '1.234.567'],
    ['en', Number.NaN, '0'],
    ['en', 'many', '0'],
    ['xx-not-a-language!', 73_691, '73,691'],
  ])('%s writes %s as %s', (language, value, text) => {
    expect(numberText(value, undefined, language)).toBe(text);
  });

  // Amounts are divided by 100, so 2400 gives 24.00. A missing currency means pounds; an invalid
  // one drops the symbol but keeps two decimals.
  it.each([
    ['en', 2400, 'GBP', '£24.00'],
    ['de', 2400, 'GBP', '24,00 £'],
    ['nl', 2400, 'GBP', '£ 24,00'],
    ['nl', 2400, undefined, '£ 24,00'],
    ['nl', 123_456, 'EUR', '€ 1.234,56'],
    ['en', 100, 'NZD', '$1.00'],
    ['en', 100, 'not a currency', '1.00'],
  ])('%s writes %s minor units of %s as %s', (language, minor, currency, text) => {
    expect(moneyText(minor, currency, {}, language)).toBe(hard(text));
  });

  // 1000 leaves no remainder by 100 and loses its decimals; 1005 leaves 5 and keeps both.
  it('drops the minor units of a whole amount only when asked', () => {
    expect(moneyText(1000, 'GBP', { wholeWithoutMinor: true }, 'de')).toBe(hard('10 £'));
    expect(moneyText(1005, 'GBP', { wholeWithoutMinor: true }, 'de')).toBe(hard('10,05 £'));
  });
});
