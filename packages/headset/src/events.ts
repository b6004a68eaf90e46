export type Unsubscribe = () => void;

export interface Subscribable<T> {
  subscribe(listener: (value: T) => void): Unsubscribe;
}

/** A listener list; one listener that throws does not keep the value from the others. */
export class Emitter<T> implements Subscribable<T> {
  private readonly listeners = new Set<(value: T) => void>();

  constructor(private readonly replay: () => readonly T[] = () => []) {}

  subscribe(listener: (value: T) => void): Unsubscribe {
    // Wrapped, so that the same function subscribed twice is two subscriptions.
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    for (const value of this.replay()) deliver(entry, value);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) deliver(listener, value);
  }

  clear(): void {
    this.listeners.clear();
  }
}

function deliver<T>(listener: (value: T) => void, value: T): void {
  try {
    listener(value);
  } catch (error) {
    console.warn('headset: a listener failed', error);
  }
}
