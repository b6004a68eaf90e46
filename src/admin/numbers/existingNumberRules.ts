/** V1: a number to port or mirror is written as 11 or more digits, nothing else. */
export const isValidExistingNumber = (value: string): boolean => /^\d{11,}$/.test(value);

/** V2: only a UK mobile in national form can take the code by SMS. */
export const canSendCodeBySms = (value: string): boolean => /^07\d{9,}$/.test(value);

export function mirrorEntry(value: string, sendBy: string) {
  const sms = canSendCodeBySms(value);
  return {
    mirrorNumber: value,
    validMirrorNumber: isValidExistingNumber(value),
    canSendCodeViaSMS: sms,
    sendBy: sms ? sendBy : 'call',
  };
}

/**
 * A change of one code box: only digits are taken, so a box keeps its digit when it is emptied or
 * given something else. None when the change is dropped.
 */
export function codeAfterEdit(
  code: Readonly<Record<string, unknown>>,
  value: string,
  index: number,
  length = 6,
): { code: Record<string, string>; fullCode: string } | undefined {
  if (!/^\d+$/.test(value)) return undefined;
  const next: Record<string, string> = {};
  for (const [key, digit] of Object.entries(code)) if (typeof digit === 'string') next[key] = digit;
  next[index] = value;
  const fullCode = Array.from({ length }, (_, box) => next[box] ?? '').join('');
  return { code: next, fullCode };
}
