// The pipeline sits above the store and the stages: stages import the store's actions, so the
// module that assembles them must not live inside the store.
import { createBridgeStage } from '../bridge';
import { createCallControlStage } from '../callcontrol';
import { createHeadsetStage } from '../headset';
import { createSessionStage } from '../session';
import { createSoundsStage } from '../sounds';
import { fetchUser } from '../store/actions/account';
import { logout } from '../store/actions/auth';
import { createLaterSliceReducers } from '../store/laterSlices';
import { asyncActionStage, type Stage } from '../store/stage';
import type { UiStore } from '../store/storeTypes';
import { assembleUiStore, type UiStoreOptions } from './assemble';

export type { StageOverrides, UiStoreOptions } from './assemble';

/** The one place that fixes the pipeline order: the asynchronous actions, then these. */
export function stagesAfterActions(options: UiStoreOptions): Stage[] {
  const stages = options.stages ?? {};
  const pipeline: Stage[] = [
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

export function pipelineStages(options: UiStoreOptions): Stage[] {
  return [asyncActionStage, ...stagesAfterActions(options)];
}

/** The store with every slice and stage from the outset. */
export function createUiStore(options: UiStoreOptions): UiStore {
  return assembleUiStore(options, pipelineStages(options), createLaterSliceReducers());
}
