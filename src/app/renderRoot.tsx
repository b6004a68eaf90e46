/*
 * Draws App with the given store into the element; StrictMode runs effects twice on mounting in
 * development, so they need a working clean-up.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import type { UiStore } from '../core/store';
import { App } from './App';

export function renderRoot(element: HTMLElement, store: UiStore): void {
  createRoot(element).render(
    <StrictMode>
      <App store={store} />
    </StrictMode>,
  );
}
