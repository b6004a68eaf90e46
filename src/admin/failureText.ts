import { ApiError, isUnauthorised } from '../core/api';

/**
 * The toast text of a failed save: the server's own message, else the screen's text; none after a 401,
 * whose sign-out is what the user sees.
 */
export function failureText(failure: unknown, fallback: string): string | undefined {
  if (isUnauthorised(failure)) return undefined;
  return failure instanceof ApiError && failure.message !== '' ? failure.message : fallback;
}
