// The stages after the first, with the action creators that they and the signed-in frame reach through
// the namespaces: a module of their own, which the sign-in page never waits for.
import '../store/actions/startup';
import type { Stage } from '../store/stage';
import type { UiStoreOptions } from './assemble';
import { stagesAfterActions } from './createUiStore';

export function laterStages(options: UiStoreOptions): Stage[] {
  return stagesAfterActions(options);
}
