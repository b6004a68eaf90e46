/**
 * The waits before each attempt to reach the live services again after the connection was lost: the
 * first at once, then doubling up to 30 s. Every 30 s wait is spread by a tenth either way, so that the
 * clients of a restarted server don't all come back in the same second.
 */
export const RECONNECT_STEPS_MS: readonly number[] = [0, 1000, 2000, 4000, 8000, 16000, 30000];
export const RECONNECT_JITTER = 0.1;

/** How long a lost connection may take to come back before the user is told. */
export const LIVE_DOWN_NOTICE_MS = 400;

/** The wait before attempt `attempt` (0 is the first); `random` gives a number in [0, 1). */
export function reconnectDelay(attempt: number, random: () => number = Math.random): number {
  const last = RECONNECT_STEPS_MS.length - 1;
  const step = RECONNECT_STEPS_MS[Math.min(Math.max(0, Math.floor(attempt)), last)];
  if (attempt < last) return step;
  const spread = Math.min(Math.max(random(), 0), 1) * 2 - 1;
  return Math.round(step * (1 + RECONNECT_JITTER * spread));
}

/** What tells the stage that the page may reach the network again: back online, or shown again. */
export interface PageEvents {
  /** Calls `listener` at each such moment; answers the unsubscriber. */
  onBackInReach(listener: () => void): () => void;
}

/** The page's own: the browser's `online` event, and the page becoming visible after being hidden. */
export const browserPageEvents: PageEvents = {
  onBackInReach(listener) {
    const target = typeof window === 'undefined' ? undefined : window;
    const page = typeof document === 'undefined' ? undefined : document;
    const visible = () => {
      if (page?.visibilityState === 'visible') listener();
    };
    target?.addEventListener('online', listener);
    page?.addEventListener('visibilitychange', visible);
    return () => {
      target?.removeEventListener('online', listener);
      page?.removeEventListener('visibilitychange', visible);
    };
  },
};
