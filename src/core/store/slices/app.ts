import type { UnknownAction } from '@reduxjs/toolkit';
import type { AppConfig } from '../../config';

/** The brand configuration; the store factory preloads it and no action changes it. */
export function appReducer(state: AppConfig | null = null, _action: UnknownAction): AppConfig | null {
  return state;
}
