// The pipeline sits above the store and the stages: stages import the store's actions, so the
// module that assembles them must not live inside the store.
import { configureStore, Tuple } from '@reduxjs/toolkit';
import { createBridgeStage } from '../bridge';
import { createCallControlStage } from '../callcontrol';
import type { AppConfig, DesktopBridge } from '../config';
import { createHeadsetStage } from '../headset';
import { createSessionStage } from '../session';
import { createSoundsStage } from '../sounds';
import { fetchUser } from '../store/actions/account';
import { logout } from '../store/actions/auth';
import { readPersistedState } from '../store/persistence';
import { devToolsOptions } from './devToolsSanitizer';
import { combineSlices, createSliceReducers, type RootState } from '../store/rootReducer';
import { asyncActionStage, type Stage } from '../store/stage';
import type { UiStore } from '../store/storeTypes';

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

/** The one place that fixes the pipeline order. */
export function pipelineStages(options: UiStoreOptions): Stage[] {
  const stages = options.stages ?? {};
  const pipeline: Stage[] = [
    asyncActionStage,
    stages.headset ?? createHeadsetStage(),
    stages.callControl ?? createCallControlStage(),
    stages.session ?? createSessionStage(),
    stages.sounds ?? createSoundsStage(),
  ];
  if (options.bridge) {
    const actions = { logout: () => logout(), fetchUser: () => fetchUser() };
    pipeline.push(stages.bridge ?? createBridgeStage({ bridge: options.bridge, actions }));
  }
  return pipeline;
}

export function createUiStore(options: UiStoreOptions): UiStore {
  const storage = options.storage ?? window.localStorage;
  const persisted = readPersistedState(storage);
  const rootReducer = combineSlices(
    createSliceReducers(() => storage, { ringtones: options.appConfig.ringtones }),
  );
  const preloadedState = { ...persisted, app: options.appConfig } as Partial<RootState>;
  const store = configureStore({
    reducer: rootReducer,
    preloadedState,
    middleware: () => new Tuple(...pipelineStages(options)),
    // Never the whole state: it holds the session token and the build's keys.
    devTools: options.appConfig.production ? false : devToolsOptions,
  });
  return store;
}
