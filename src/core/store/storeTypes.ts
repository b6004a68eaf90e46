/*
 * Types the store for its callers: dispatching a function returns that function's own result, and
 * dispatching a plain action returns the action.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import type { RootState } from './rootReducer';

export type AsyncAction<R = unknown> = (dispatch: AppDispatch, getState: () => RootState) => R;

export interface AppDispatch {
  <R>(action: AsyncAction<R>): R;
  <A extends UnknownAction>(action: A): A;
}

export interface UiStore {
  dispatch: AppDispatch;
  getState(): RootState;
  subscribe(listener: () => void): () => void;
}
