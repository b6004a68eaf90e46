import { useEffect, useRef, useState } from 'react';

/** How often an open transfer picker asks again who can take the call. */
export const TRANSFER_POLL_MS = 5000;

export type FetchTransfers = (showLoading?: boolean) => unknown;

/**
 * Loads the transfer targets while a picker is open: at once with the loading state, then every few
 * seconds in place, so the list never blanks to a loader. One request at a time, so an older reply
 * cannot land after a newer one. Reports whether the last load failed.
 */
export function useTransferTargets(fetchTransfers: FetchTransfers | undefined): { failed: boolean } {
  const [failed, setFailed] = useState(false);
  const fetchRef = useRef(fetchTransfers);
  useEffect(() => {
    fetchRef.current = fetchTransfers;
  });

  useEffect(() => {
    let open = true;
    let pending = false;
    const load = (showLoading: boolean) => {
      if (pending || !fetchRef.current) return;
      pending = true;
      new Promise((resolve) => {
        resolve(fetchRef.current?.(showLoading));
      }).then(
        (done) => {
          pending = false;
          // A skipped request (another one loading, or a sign-out) tells nothing about the list.
          if (open && done !== undefined) setFailed(false);
        },
        () => {
          pending = false;
          if (open) setFailed(true);
        },
      );
    };
    load(true);
    const timer = setInterval(() => load(false), TRANSFER_POLL_MS);
    return () => {
      open = false;
      clearInterval(timer);
    };
  }, []);

  return { failed };
}
