import { describe, expect, it } from 'vitest';
import { canSendCodeBySms, codeAfterEdit, isValidExistingNumber, mirrorEntry } from './existingNumberRules';

describe('numbers to port or mirror', () => {
  it.each([
    ['07912345678', true, true],
    ['079123456789', true, true],
    ['02079460958', true, false],
    ['447912345678', true, false],
    ['0791234567', false, false],
    ['+447912345678', false, false],
    ['07912 345678', false, false],
    ['', false, false],
  ])('%s: valid %s, SMS %s', (number, valid, sms) => {
    expect(isValidExistingNumber(number)).toBe(valid);
    expect(canSendCodeBySms(number)).toBe(sms);
  });

  it.each([
    ['07912345678', 'sms', 'sms'],
    ['02079460958', 'sms', 'call'],
    ['07912345678', 'call', 'call'],
  ])('%s keeps %s as %s', (number, sendBy, kept) => {
    expect(mirrorEntry(number, sendBy).sendBy).toBe(kept);
  });
});

describe('the code boxes', () => {
  it.each([
    [{}, '4', 0, { code: { 0: '4' }, fullCode: '4' }],
    [{ 0: '1', 1: '2' }, '9', 1, { code: { 0: '1', 1: '9' }, fullCode: '19' }],
    // Box order, not typing order.
    [{ 2: '3' }, '1', 0, { code: { 0: '1', 2: '3' }, fullCode: '13' }],
    [{ 0: '1' }, '', 0, undefined],
    [{ 0: '1' }, 'a', 0, undefined],
  ])('%j with %j in box %i', (code, value, index, expected) => {
    expect(codeAfterEdit(code, value, index)).toEqual(expected);
  });
});
