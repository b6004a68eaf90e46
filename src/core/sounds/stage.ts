import type { Stage } from '../store/stage';

export function createSoundsStage(): Stage {
  return () => (next) => (action) => next(action);
}
