// The two actions of start-up itself. The rest of the app namespace is the signed-in frame's and comes
// with the call stages (./app).
import { INIT, LOADED } from '../actionTypes';
import { appActions, provideActions } from '../namespaces';

export const init = () => ({ type: INIT });
export const loaded = () => ({ type: LOADED });

declare module '../namespaces' {
  interface AppActionMembers {
    init: typeof init;
    loaded: typeof loaded;
  }
}

provideActions(appActions, { init, loaded });
