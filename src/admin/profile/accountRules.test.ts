/*
 * Pins down the password and e-mail rules with tables of inputs and expected message keys. The
 * password table runs each value through strength, message and save check together, which shows
 * where they disagree.
 */
import { describe, expect, it } from 'vitest';
import { canSavePassword, emailMessage, passwordRuleError, passwordStrength } from './accountRules';

describe('the new password', () => {
  // Columns are password, strength, message key and whether it may be saved. "Harb12x" has seven
  // characters and scores 0.1; "Harbour1xx" is long enough but has one digit, so it scores 0.5.
  it.each([
    ['Harbour12x', 1, undefined, true],
    ['harbour12x', 1, 'setPassword.error.uppercaseLetter', false],
    ['Harbour1xx', 0.5, 'setPassword.error.includeLettersNumbers', false],
    ['Harb12x', 0.1, 'setPassword.error.charactersLength', false],
    ['12345678', 0.5, 'setPassword.error.uppercaseLetter', false],
    ['', 0.1, undefined, false],
  ])('%s reads %s, shows %s and may be saved: %s', (password, strength, message, saves) => {
    expect(passwordStrength(password)).toBe(strength);
    expect(passwordRuleError(password)).toBe(message);
    // The current password is filled in here, so the new one alone decides the result.
    expect(canSavePassword('harbour-lights-42', password)).toBe(saves);
  });

  it('needs the current password too', () => {
    expect(canSavePassword('', 'Harbour12x')).toBe(false);
  });
});

describe('the e-mail address', () => {
  it.each([
    ['ada@hartley-brook.example', 'account.email.same'],
    ['Ada.Palmer@Hartley-Brook.Example', undefined],
    ['"ada palmer"@example.com', undefined],
    ['ada@[192.168.0.1]', undefined],
    ['ada..palmer@example.com', 'account.email.invalid'],
    ['ada@example.c', 'account.email.invalid'],
    ['ada@localhost', 'account.email.invalid'],
    ['ada palmer@example.com', 'account.email.invalid'],
    ['', 'account.email.invalid'],
  ])('%s gives %s', (typed, message) => {
    expect(emailMessage(typed, 'ada@hartley-brook.example')).toBe(message);
  });
});
