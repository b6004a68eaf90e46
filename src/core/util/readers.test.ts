/*
 * Feeds the same values to the three text readers, then to the two record readers, to pin down
 * where their fallbacks differ. For 42, textOrEmpty gives an empty text, optionalText nothing and
 * textOrNumber '42'.
 */
import { describe, expect, it } from 'vitest';
import { optionalRecord, optionalText, recordOrEmpty, textOrEmpty, textOrNumber } from './readers';

describe('field readers', () => {
  it.each([
    ['a text', 'Ada', 'Ada', 'Ada', 'Ada'],
    ['an empty text', '', '', '', ''],
    ['a number', 42, '', undefined, '42'],
    ['nothing', undefined, '', undefined, ''],
    ['a record', { name: 'Ada' }, '', undefined, ''],
  ])('%s', (_case, value, orEmpty, optional, orNumber) => {
    expect(textOrEmpty(value)).toBe(orEmpty);
    expect(optionalText(value)).toBe(optional);
    expect(textOrNumber(value)).toBe(orNumber);
  });

  // A list and null both have typeof 'object', so they need refusing explicitly.
  it.each([
    ['a record', { ID: 1 }, { ID: 1 }],
    ['a list', [1], undefined],
    ['null', null, undefined],
    ['a text', 'x', undefined],
  ])('reads %s as a record only when it is one', (_case, value, record) => {
    expect(optionalRecord(value)).toEqual(record);
    expect(recordOrEmpty(value)).toEqual(record ?? {});
  });
});
