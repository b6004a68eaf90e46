/*
 * Runs addPlusPrefix over a table: a bare number starting with 230 gains a plus, and the rest come
 * back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { addPlusPrefix } from './phonePrefix';

describe('addPlusPrefix', () => {
  it.each([
    ['2305123456', '+2305123456'],
    ['+2305123456', '+2305123456'],
    ['447912345678', '447912345678'],
    ['123', '123'],
    ['', ''],
  ])('%s gives %s', (number, result) => {
    expect(addPlusPrefix(number)).toBe(result);
  });
});
