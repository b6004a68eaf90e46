import { configureStore, Tuple } from '@reduxjs/toolkit';
import type { AppConfig, DesktopBridge } from '../config';
import { signOutWhenSessionEnds } from '../store/actions/auth';
import { readPersistedState } from '../store/persistence';
import { combineSlices, createSliceReducers, type RootState } from '../store/rootReducer';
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

/** The store with its slices, the stored session and the given pipeline. */
export function assembleUiStore(options: UiStoreOptions, pipeline: Stage[]): UiStore {
  const storage = options.storage ?? window.localStorage;
  const persisted = readPersistedState(storage);
  const rootReducer = combineSlices(
    createSliceReducers(() => storage, { ringtones: options.appConfig.ringtones }),
  );
  const preloadedState = { ...persisted, app: options.appConfig } as Partial<RootState>;
  const store = configureStore({
    reducer: rootReducer,
    preloadedState,
    middleware: () => new Tuple(...pipeline),
    // Never the whole state: it holds the session token and the build's keys.
    devTools: options.appConfig.production ? false : devToolsOptions,
  });
  signOutWhenSessionEnds(store);
  return store;
}
