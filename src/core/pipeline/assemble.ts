import { configureStore, Tuple } from '@reduxjs/toolkit';
import type { AppConfig, DesktopBridge } from '../config';
import { signOutWhenSessionEnds } from '../store/actions/auth';
import { readPersistedState } from '../store/persistence';
import { combineSlices, createFirstSliceReducers, type RootState } from '../store/firstSlices';
import type { LaterSliceReducers } from '../store/laterSlices';
import type { Stage } from '../store/stage';
import type { UiStore } from '../store/storeTypes';
import { devToolsOptions } from './devToolsSanitizer';

export interface StageOverrides {
  headset?: Stage;
  callControl?: Stage;
  session?: Stage;
  sounds?: Stage;
  bridge?: Stage;
}

export interface UiStoreOptions {
  appConfig: AppConfig;
  storage?: Storage;
  /** The shell's bridge; the bridge stage joins the pipeline only when it is given. */
  bridge?: DesktopBridge;
  stages?: StageOverrides;
}

export interface AssembledStore extends UiStore {
  /** Installs the slices that the store was made without; each starts from what the store holds for it. */
  installLaterSlices(reducers: LaterSliceReducers): void;
}

/**
 * The store with the stored session and the given pipeline. It has the first slices, and the later ones
 * when they are given; until they are installed, the store holds their empty states.
 */
export function assembleUiStore(
  options: UiStoreOptions,
  pipeline: Stage[],
  later?: LaterSliceReducers,
): AssembledStore {
  const storage = options.storage ?? window.localStorage;
  const persisted = readPersistedState(storage);
  const first = createFirstSliceReducers(() => storage, { ringtones: options.appConfig.ringtones });
  const preloadedState = { ...persisted, app: options.appConfig } as Partial<RootState>;
  const store = configureStore({
    reducer: combineSlices({ ...first, ...later }),
    preloadedState,
    middleware: () => new Tuple(...pipeline),
    // Never the whole state: it holds the session token and the build's keys.
    devTools: options.appConfig.production ? false : devToolsOptions,
  });
  signOutWhenSessionEnds(store);
  return Object.assign(store, {
    installLaterSlices(reducers: LaterSliceReducers) {
      store.replaceReducer(combineSlices({ ...first, ...reducers }));
    },
  });
}
