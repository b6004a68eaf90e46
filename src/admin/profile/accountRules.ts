import { passwordProblem } from '../../frame';

// A local part of plain runs joined by single dots, or any quoted text; then a bracketed IPv4 address
// or dotted labels ending in at least two letters.
const EMAIL_PATTERN =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,})$/;

export function isEmailAddress(text: string): boolean {
  return EMAIL_PATTERN.test(text.toLowerCase());
}

/** The message under the e-mail field for the typed text, if any. */
export function emailMessage(typed: string, current: string | undefined): string | undefined {
  if (typed === current) return 'account.email.same';
  return isEmailAddress(typed) ? undefined : 'account.email.invalid';
}

export type PasswordStrength = 0.1 | 0.5 | 1;

/** The uppercase rule does not count here: a password may read strong and still be refused. */
export function passwordStrength(password: string): PasswordStrength {
  if (password.length < 8) return 0.1;
  if ((password.match(/[0-9]/g) ?? []).length < 2 || !/[A-Za-z]/.test(password)) return 0.5;
  return 1;
}

export const strengthLook: Readonly<
  Record<PasswordStrength, { colour: string; word: string; className: string }>
> = {
  0.1: { colour: '#f96854', word: 'account.password.weak', className: 'zel-strength-weak' },
  0.5: { colour: '#fe9e16', word: 'account.password.average', className: 'zel-strength-average' },
  1: { colour: '#3db39e', word: 'account.password.strong', className: 'zel-strength-strong' },
};

/** The message of the first rule the new password breaks; none while it is empty. */
export function passwordRuleError(password: string): string | undefined {
  return password === '' ? undefined : passwordProblem(password);
}

/** The new-password field's own state: fine while both fields are empty. */
export function isNewPasswordValid(current: string, next: string): boolean {
  return (current === '' && next === '') || (next !== '' && passwordProblem(next) === undefined);
}

export function canSavePassword(current: string, next: string): boolean {
  return current !== '' && next !== '' && passwordProblem(next) === undefined;
}
