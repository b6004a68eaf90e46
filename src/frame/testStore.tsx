// A real store for the frame's component tests, with the stages that talk to the outside left out.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import type { Sandbox } from '../../sandbox/testing';
import { apiClientFor } from '../core/api';
import type { AppConfig, BuildName, DesktopBridge } from '../core/config';
import { createUiStore } from '../core/pipeline';
import { FETCH_USER, PERSISTED_STATE_KEY, type Stage, type UiStore } from '../core/store';
import { sandboxConfig } from '../core/store/actions/testSupport';
import { NotificationBanner } from '../kit';
import { memoryStorage, testAppConfig } from '../test/appConfig';

const passThrough = (): Stage => () => (next) => (action) => next(action);

export interface FrameStoreOptions {
  appConfig?: AppConfig;
  storage?: Storage;
  bridge?: DesktopBridge;
  /** Takes the place of the bridge stage: sees every action that reaches the slices. */
  recorder?: Stage;
}

export function frameStore({
  appConfig = testAppConfig(),
  storage = memoryStorage(),
  bridge,
  recorder,
}: FrameStoreOptions = {}): UiStore {
  return createUiStore({
    appConfig,
    storage,
    bridge: bridge ?? (recorder ? ({} as DesktopBridge) : undefined),
    stages: {
      headset: passThrough(),
      callControl: passThrough(),
      session: passThrough(),
      sounds: passThrough(),
      bridge: recorder ?? passThrough(),
    },
  });
}

export function renderWithStore(store: UiStore, ui: ReactNode) {
  return render(<Provider store={store as never}>{ui}</Provider>);
}

export interface SandboxStoreOptions {
  build?: BuildName;
  /** Settings over the build's own, on the sandbox's endpoints. */
  env?: Record<string, string>;
  /** In place of the sandbox's record for `build`. */
  appConfig?: AppConfig;
  /** The stored session's auth record: signed in unless told. */
  auth?: Record<string, unknown>;
  /** What the user record loaded: not dispatched without it. */
  user?: Record<string, unknown>;
  storage?: Storage;
  recorder?: Stage;
  /** Hands the REST client the session token before the store is made. */
  tokenNow?: boolean;
}

/** A store resumed from Ada's stored session (u-2001 of c-1001), its REST client on the sandbox. */
export function sandboxStore(
  sandbox: Sandbox,
  {
    build = 'wrenfold-dev',
    env,
    appConfig = sandboxConfig(sandbox, build, { env }),
    auth = { authenticated: true },
    user,
    storage = memoryStorage(),
    recorder,
    tokenNow = false,
  }: SandboxStoreOptions = {},
): UiStore {
  const token = sandbox.issueSessionToken('u-2001');
  storage.setItem(
    PERSISTED_STATE_KEY,
    JSON.stringify({ user: { ID: 'u-2001', clientID: 'c-1001', token }, auth }),
  );
  // The call-control stage, which hands the client the stored token, is left out of this store.
  if (tokenNow) apiClientFor(appConfig).setToken(token);
  const store = frameStore({ appConfig, storage, recorder });
  if (user) store.dispatch({ type: FETCH_USER, payload: user });
  return store;
}

/** A settings page with the banner its toasts show in. */
export function renderPage(store: UiStore, page: ReactNode) {
  return renderWithStore(
    store,
    <>
      {page}
      <NotificationBanner />
    </>,
  );
}
