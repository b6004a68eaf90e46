export { createBridgeStage, type BridgeStageDeps } from './stage';
