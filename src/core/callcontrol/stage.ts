import { INIT, LOADED } from '../store/actionTypes';
import { isTypedAction, type Stage } from '../store/stage';

export function createCallControlStage(): Stage {
  return (store) => (next) => (action) => {
    if (!isTypedAction(action) || action.type !== INIT) return next(action);
    const signedIn = store.getState().user !== null;
    const result = next(action);
    // After: the start-up screen shows until LOADED; without a stored session there is nothing to resume.
    if (!signedIn) store.dispatch({ type: LOADED });
    return result;
  };
}
