export { createUiStore, pipelineStages, type StageOverrides, type UiStoreOptions } from './createUiStore';
