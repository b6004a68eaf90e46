export { createCallControlStage } from './stage';
