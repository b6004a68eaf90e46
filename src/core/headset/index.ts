export { createHeadsetStage } from './stage';
