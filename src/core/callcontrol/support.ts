import type { RootState } from '../store/rootReducer';
import type { Timers } from '../util';

/** The store as the stage and its wiring routines use it: thunks and plain records alike. */
export interface CallControlStore {
  getState(): RootState;
  dispatch(action: unknown): unknown;
}

export type CallControlTimers = Timers;

export type CallControlConsole = Pick<Console, 'log' | 'warn'>;

export { idText as idOf, isRecord, systemTimers, type Rec } from '../util';
export { setText } from '../util/records';

type Creator = (...args: unknown[]) => unknown;

/**
 * A member of an action namespace, or nothing when its module has not joined the namespace. Members are
 * looked up at use, so the stage never depends on the order in which the action modules load.
 */
export function memberOf(namespace: object, name: string): Creator | undefined {
  try {
    const creator = (namespace as Record<string, unknown>)[name];
    return typeof creator === 'function' ? (creator as Creator) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Dispatches a creator's action or asynchronous action. Nobody waits for what it settles to: a failure
 * is a console line, never an unhandled rejection.
 */
export function dispatchQuietly(store: CallControlStore, action: unknown, out: CallControlConsole): void {
  let result: unknown;
  try {
    result = store.dispatch(action);
  } catch (error) {
    out.warn('call-controller: an action failed', error);
    return;
  }
  if (typeof (result as { then?: unknown } | null)?.then === 'function') {
    (result as Promise<unknown>).then(undefined, (error: unknown) =>
      out.warn('call-controller: an action failed', error),
    );
  }
}

/** Dispatches what a namespace member makes of `args`; a member not loaded is a console line. */
export function dispatchMember(
  store: CallControlStore,
  namespace: object,
  name: string,
  args: unknown[],
  out: CallControlConsole,
): void {
  const creator = memberOf(namespace, name);
  if (!creator) {
    out.warn(`call-controller: ${name} is not loaded, nothing dispatched`);
    return;
  }
  let action: unknown;
  try {
    action = creator(...args);
  } catch (error) {
    out.warn(`call-controller: ${name} failed`, error);
    return;
  }
  dispatchQuietly(store, action, out);
}
