import { useState } from 'react';
import { t } from '../core/i18n';
import type { NotificationProps } from '../frame';
import { failureText } from '../core/util/failureText';

/**
 * The saves and deletes a list page's trays send: `busy` while one runs, then the toast of `${words}.success` or
 * `${words}.error`. `request` resolves true once the server holds the change, after `onDone` has run.
 */
export function useTrayRequest(addNotification: NotificationProps['addNotification']) {
  const [busy, setBusy] = useState(false);
  const request = async (
    words: string,
    name: string,
    job: () => Promise<unknown>,
    onDone?: () => void,
  ): Promise<boolean> => {
    setBusy(true);
    try {
      // Nothing came back after a 401: the sign-out is all the user sees.
      if (!(await job())) return false;
      addNotification('success', t(`${words}.success`, { name }));
      onDone?.();
      return true;
    } catch (failure) {
      const text = failureText(failure, t(`${words}.error`, { name }));
      if (text) addNotification('error', text);
      return false;
    } finally {
      setBusy(false);
    }
  };
  return { busy, request };
}
