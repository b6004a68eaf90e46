import { ApiError, isUnauthorised } from '../api/ApiClient';

export interface FailureTextRules {
  /** Whose own message is shown: the server's (an `ApiError`) unless a screen says otherwise. */
  speaks?: (failure: Error) => boolean;
  /** Whether a failure thrown as a text is shown as it is. */
  thrownText?: boolean;
}

const serverSpeaks = (failure: Error) => failure instanceof ApiError;

/**
 * The toast text of a failed request: the failure's own message where it has one that counts, else
 * the screen's text; none after a 401, whose sign-out is what the user sees.
 */
export function failureText(
  failure: unknown,
  fallback: string,
  rules: FailureTextRules = {},
): string | undefined {
  if (isUnauthorised(failure)) return undefined;
  const speaks = rules.speaks ?? serverSpeaks;
  if (failure instanceof Error && failure.message !== '' && speaks(failure)) return failure.message;
  if (rules.thrownText === true && typeof failure === 'string' && failure !== '') return failure;
  return fallback;
}
