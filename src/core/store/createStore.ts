/*
 * Assembles the Redux store from the app config, the state read back from storage and an ordered
 * list of middleware stages. `createUiStore` reads the persisted state, builds the root reducer
 * and gives the array from `pipelineStages` to the toolkit as its whole middleware. A dispatched
 * action therefore meets the stages in array order before it reaches the slices.
 */
import { configureStore, Tuple, type UnknownAction } from '@reduxjs/toolkit';
import { createBridgeStage } from '../bridge';
import { createCallControlStage } from '../callcontrol';
import type { AppConfig, DesktopBridge } from '../config';
import { createHeadsetStage } from '../headset';
import { createSessionStage } from '../session';
import { createSoundsStage } from '../sounds';
import { fetchUser } from './actions/account';
import { logout } from './actions/auth';
import { readPersistedState } from './persistence';
import { combineSlices, createSliceReducers, type RootState } from './rootReducer';
import { asyncActionStage, type Stage } from './stage';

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
  // A `stages.bridge` override alone adds nothing, since only `options.bridge` opens this branch.
  if (options.bridge) {
    // These wrappers take no arguments, so anything the bridge stage passes to them is not
    // forwarded.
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
  // `app` comes after the spread so that the current config replaces any `app` record found in
  // storage.
  const preloadedState = { ...persisted, app: options.appConfig } as Partial<RootState>;
  const store = configureStore({
    reducer: rootReducer,
    preloadedState,
    // The callback ignores the toolkit's default middleware, so its thunk and development checks
    // are absent and only these stages run.
    middleware: () => new Tuple(...pipelineStages(options)),
    devTools: !options.appConfig.production,
  });
  return store;
}
