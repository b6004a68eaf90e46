import type { Stage } from '../store/stage';

export function createHeadsetStage(): Stage {
  // The headset library arrives later; until then every action passes at once.
  return () => (next) => (action) => next(action);
}
