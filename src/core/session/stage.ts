import type { Stage } from '../store/stage';

export function createSessionStage(): Stage {
  return () => (next) => (action) => next(action);
}
