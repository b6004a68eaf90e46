export { createSessionStage } from './stage';
