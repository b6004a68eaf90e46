/*
 * Counts clicks in refs, so counting causes no render; each click restarts the 300 ms wait, and
 * the second within it calls onRefresh and sets the count back to 0.
 */
import { useEffect, useRef } from 'react';

export const LOGO_DOUBLE_CLICK_MS = 300;

/** The logo's click handler: two clicks less than 300 ms apart refresh. */
export function useLogoRefresh(onRefresh: () => void): () => void {
  const clicks = useRef(0);
  const clickTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Unmounting cancels a wait still running.
  useEffect(() => () => clearTimeout(clickTimer.current), []);
  return () => {
    clicks.current += 1;
    clearTimeout(clickTimer.current);
    if (clicks.current >= 2) {
      clicks.current = 0;
      onRefresh();
      return;
    }
    clickTimer.current = setTimeout(() => {
      clicks.current = 0;
    }, LOGO_DOUBLE_CLICK_MS);
  };
}
