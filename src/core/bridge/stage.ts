import type { DesktopBridge } from '../config';
import type { Stage } from '../store/stage';

export interface BridgeStageDeps {
  bridge: DesktopBridge;
}

/** The link to the desktop shell; only part of the pipeline inside the shell. */
export function createBridgeStage(_deps: BridgeStageDeps): Stage {
  return () => (next) => (action) => next(action);
}
