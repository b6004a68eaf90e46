import type { Middleware, UnknownAction } from '@reduxjs/toolkit';
import type { RootState } from './rootReducer';

/** One stage of the action pipeline. */
export type Stage = Middleware<object, RootState>;

export function isTypedAction(action: unknown): action is UnknownAction & { payload?: unknown } {
  return (
    typeof action === 'object' && action !== null && typeof (action as { type?: unknown }).type === 'string'
  );
}

/** The first stage: an asynchronous action is called with dispatch and getState and goes no further. */
export const asyncActionStage: Stage = (store) => (next) => (action) => {
  if (typeof action === 'function') {
    const operation = action as (dispatch: typeof store.dispatch, getState: () => RootState) => unknown;
    return operation(store.dispatch, () => store.getState());
  }
  return next(action);
};
