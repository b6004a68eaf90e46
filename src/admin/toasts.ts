/*
 * Gives a component two functions that dispatch a success or an error toast to the store.
 */
import { useMemo } from 'react';
import { useAppDispatch } from '../core/store';
import { addNotification } from '../core/util';
import { failureText } from '../core/util/failureText';

export interface Toasts {
  success: (message: string) => void;
  /** An error toast for the failure, unless it signed the user out. */
  failure: (failure: unknown, fallback: string) => void;
}

export function useToasts(): Toasts {
  const dispatch = useAppDispatch();
  // Memoised so that the object keeps its identity between renders and can stand in a dependency
  // list.
  return useMemo(
    () => ({
      success: (message) => void dispatch({ ...addNotification('success', message) }),
      failure: (failure, fallback) => {
        const message = failureText(failure, fallback);
        // No text means no toast.
        if (message !== undefined) dispatch({ ...addNotification('error', message) });
      },
    }),
    [dispatch],
  );
}
