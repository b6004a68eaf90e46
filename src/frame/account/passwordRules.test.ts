import { describe, expect, it } from 'vitest';
import { passwordProblem } from './passwordRules';

describe('the password rules', () => {
  it.each([
    ['', 'setPassword.error.charactersLength'],
    ['Harbo12', 'setPassword.error.charactersLength'],
    // Eight characters, a capital and one digit: the digit rule comes before the capital rule.
    ['Harbour1', 'setPassword.error.includeLettersNumbers'],
    ['harbour1', 'setPassword.error.includeLettersNumbers'],
    ['harbou12', 'setPassword.error.uppercaseLetter'],
    ['12345678', 'setPassword.error.uppercaseLetter'],
    // A capital outside A to Z does not count.
    ['Éharbo12', 'setPassword.error.uppercaseLetter'],
    ['Harbour12', undefined],
    ['1234567A', undefined],
    ['HARBOUR 12 !', undefined],
  ])('%j breaks %s', (password, message) => {
    expect(passwordProblem(password)).toBe(message);
  });
});
