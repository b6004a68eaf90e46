import { useSyncExternalStore } from 'react';

/** The runtime's online flag and its notices; tests hand in their own. */
export interface OnlineSource {
  isOnline(): boolean;
  /** Calls `listener` on every online or offline notice; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

function browserSource(): OnlineSource {
  return {
    isOnline: () => (typeof navigator === 'undefined' ? true : navigator.onLine !== false),
    subscribe(listener) {
      if (typeof window === 'undefined') return () => undefined;
      window.addEventListener('online', listener);
      window.addEventListener('offline', listener);
      return () => {
        window.removeEventListener('online', listener);
        window.removeEventListener('offline', listener);
      };
    },
  };
}

let source: OnlineSource = browserSource();

/** Replaces the runtime's flag (tests); with no argument the browser's own comes back. */
export function setOnlineSource(next?: OnlineSource): void {
  source = next ?? browserSource();
}

/** Whether the runtime reports being online now. */
export function isOnline(): boolean {
  return source.isOnline();
}

/** Listens for the runtime's online and offline notices; each listener reads `isOnline()` itself. */
export function subscribeOnline(listener: () => void): () => void {
  return source.subscribe(listener);
}

/** Calls `listener` on each notice that finds the runtime online. */
export function onBackOnline(listener: () => void): () => void {
  return subscribeOnline(() => {
    if (isOnline()) listener();
  });
}

/** The online flag, redrawn on every notice. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribeOnline, isOnline, isOnline);
}

/** A source that a test switches by hand. */
export function createManualOnlineSource(initial = true): OnlineSource & { set(online: boolean): void } {
  let online = initial;
  const listeners = new Set<() => void>();
  return {
    isOnline: () => online,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      online = next;
      for (const listener of [...listeners]) listener();
    },
  };
}
