export { createHeadsetStage, HEADSET_WAIT_MS, type CallControlMaker, type HeadsetStageDeps } from './stage';
