/** The password rules of the reset and invitation pages, in the order their messages are shown. */
export const passwordRules: readonly { message: string; holds: (password: string) => boolean }[] = [
  { message: 'setPassword.error.charactersLength', holds: (password) => password.length >= 8 },
  {
    message: 'setPassword.error.includeLettersNumbers',
    holds: (password) => (password.match(/[0-9]/g) ?? []).length >= 2,
  },
  { message: 'setPassword.error.uppercaseLetter', holds: (password) => /[A-Z]/.test(password) },
  { message: 'setPassword.error.includeLetters', holds: (password) => /[A-Za-z]/.test(password) },
];

/** The message key of the first rule the password breaks, or undefined when it keeps them all. */
export function passwordProblem(password: string): string | undefined {
  return passwordRules.find((rule) => !rule.holds(password))?.message;
}
