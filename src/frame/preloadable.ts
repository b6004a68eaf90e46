import { lazy, type ComponentType } from 'react';

export interface Preloadable<P extends object> {
  /** Draws the component, suspending only while it has not loaded yet. */
  readonly page: ComponentType<P>;
  /** Starts loading it; settles when it is there (a failed load is tried again by the next call). */
  readonly preload: () => Promise<void>;
}

/**
 * A lazily loaded component that can be loaded ahead of its first drawing. Once loaded it draws
 * without suspending: a suspended frame stays blank until the framework's reveal throttle lets it
 * show, which costs a visible third of a second on every start.
 */
export function preloadable<P extends object>(load: () => Promise<ComponentType<P>>): Preloadable<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetch = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const page = lazy(() => {
    const ready = loaded;
    // A thenable that answers at once: the framework then takes the component without suspending.
    if (ready)
      return {
        then: (take: (module: { default: ComponentType<P> }) => void) => take({ default: ready }),
      } as Promise<{ default: ComponentType<P> }>;
    return fetch().then((component) => ({ default: component }));
  });
  return { page, preload: () => fetch().then(() => undefined) };
}
