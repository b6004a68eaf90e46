/*
 * Mounts the app into the given element, with the store provided above it so that the components
 * below can select from it.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import type { UiStore } from '../core/store';
import { App } from './App';

export function renderRoot(element: HTMLElement, store: UiStore): void {
  createRoot(element).render(
    <StrictMode>
      <Provider store={store as never}>
        <App />
      </Provider>
    </StrictMode>,
  );
}
