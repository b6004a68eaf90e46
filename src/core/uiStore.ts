import type { UiStore } from './store';

let current: UiStore | null = null;

/** The one store of the page, for the few modules that live outside React. */
export function setUiStore(store: UiStore): void {
  current = store;
}

export function getUiStore(): UiStore {
  if (!current) throw new Error('The store has not been created yet');
  return current;
}
