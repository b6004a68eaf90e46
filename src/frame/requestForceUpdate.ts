import { FORCE_UPDATE } from '../core/store';

// A type, not an interface: the store's dispatch takes records with an index signature.
export type ForceUpdateAction = {
  type: typeof FORCE_UPDATE;
  payload: { shouldCheck: boolean };
};

/** With the flag set, the bridge stage asks the shell for a manual update check. */
export const requestForceUpdate = (shouldCheck: boolean): ForceUpdateAction => ({
  type: FORCE_UPDATE,
  payload: { shouldCheck },
});
