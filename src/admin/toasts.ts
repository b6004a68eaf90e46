import { useMemo } from 'react';
import { ApiError, isUnauthorised } from '../core/api';
import { useAppDispatch } from '../core/store';
import { addNotification } from '../core/util';

/** The toast text of a failure: the server's message, else the screen's; none for a 401, whose sign-out says it all. */
export function failureText(failure: unknown, fallback: string): string | undefined {
  if (isUnauthorised(failure)) return undefined;
  if (failure instanceof ApiError && failure.message !== '') return failure.message;
  if (typeof failure === 'string' && failure !== '') return failure;
  return fallback;
}

export interface Toasts {
  success: (message: string) => void;
  /** An error toast for the failure, unless it signed the user out. */
  failure: (failure: unknown, fallback: string) => void;
}

export function useToasts(): Toasts {
  const dispatch = useAppDispatch();
  return useMemo(
    () => ({
      success: (message) => void dispatch({ ...addNotification('success', message) }),
      failure: (failure, fallback) => {
        const message = failureText(failure, fallback);
        if (message !== undefined) dispatch({ ...addNotification('error', message) });
      },
    }),
    [dispatch],
  );
}
