// Shared by the tests of the call and interface actions: a store whose user is already signed in against
// a sandbox, as a resumed session finds it, so that these tests depend on no sign-in flow.
import type { UnknownAction } from '@reduxjs/toolkit';
import type { Sandbox } from '../../../../sandbox/testing';
import type { BuildName } from '../../config';
import { createUiStore } from '../../pipeline';
import type { UiStore } from '../storeTypes';
import { PERSISTED_STATE_KEY } from '../persistence';
import type { Stage } from '../stage';
import { clientOf, type Rec } from './context';
import { noShell, sandboxConfig } from './testSupport';

const passOn: Stage = () => (next) => (action) => next(action);

/** The sandbox's administrator, with one own mobile number (the default) and the Sales team's number. */
export const ada = {
  ID: 'u-2001',
  clientID: 'c-1001',
  extension: '701',
  destination: { ID: 'd-this-installation' },
  numbers: {
    phoneNumbers: [
      { numberE164: '442079460960', isDefault: false },
      { numberE164: '447912345678', isDefault: true },
    ],
    teams: [
      { name: 'Sales', object: 'team', phoneNumbers: [{ numberE164: '442079460958', isDefault: true }] },
    ],
  },
};

export function signedInStore(
  sandbox: Sandbox,
  user: Rec = ada,
  build: BuildName = 'wrenfold-dev',
  env: Record<string, string> = {},
): { store: UiStore; actions: UnknownAction[] } {
  const token = sandbox.issueSessionToken(String(user.ID));
  window.localStorage.setItem(
    PERSISTED_STATE_KEY,
    JSON.stringify({ user: { ...user, token }, auth: { authenticated: true } }),
  );
  const actions: UnknownAction[] = [];
  const recorder: Stage = () => (next) => (action) => {
    actions.push(action as UnknownAction);
    return next(action);
  };
  const store = createUiStore({
    appConfig: sandboxConfig(sandbox, build, { env }),
    bridge: noShell,
    // These tests are about what the actions dispatch. The call-control stage, which turns them into
    // operations of the calling package, has no package here and would end every dial at once.
    stages: { callControl: passOn, bridge: recorder },
  });
  clientOf(store.getState()).setToken(token);
  return { store, actions };
}

export function payloadsOf(actions: readonly UnknownAction[], type: string): unknown[] {
  return actions.filter((action) => action.type === type).map((action) => action.payload);
}
