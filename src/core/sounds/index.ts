export { createSoundsStage } from './stage';
