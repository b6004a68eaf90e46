import { INIT } from '../store/actionTypes';
import { loaded } from '../store/actions/appStart';
import { asyncActionStage, isTypedAction, type Stage } from '../store/stage';
import type { UiStore } from '../store/storeTypes';
import { assembleUiStore, type AssembledStore, type UiStoreOptions } from './assemble';

type Run = () => void;

interface Held {
  action: unknown;
  settle: (value: unknown) => void;
  fail: (error: unknown) => void;
}

/** After the next frame has been painted. */
function afterPaint(run: Run): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}

/**
 * The stages after the first, loaded when they are first needed. Until they are there, every action is
 * held in order and reaches them (and the reducers) once they are; the dispatch then settles with what
 * they answered. A start without a stored session holds nothing: its `INIT` goes straight on with
 * `LOADED` (there is nothing to resume), the stages load once the page is painted, and they meet that
 * `INIT` then without the reducers seeing it twice. With a stored session they load at once, and `INIT`
 * waits for them.
 */
export function deferredStages(load: () => Promise<Stage[]>, later: (run: Run) => void = afterPaint): Stage {
  return (api) => (next) => {
    let chain: ((action: unknown) => unknown) | undefined;
    const held: Held[] = [];
    let passedStart: unknown;
    let started = false;

    const run = (action: unknown, through: (action: unknown) => unknown, entry: Held) => {
      try {
        entry.settle(through(action));
      } catch (error) {
        entry.fail(error);
      }
    };

    const start = () => {
      if (started) return;
      started = true;
      load().then(
        (stages) => {
          // The start that went ahead reaches the stages, but not the reducers again.
          const last = (action: unknown) => (action === passedStart ? undefined : next(action));
          const composed = stages.reduceRight<(action: unknown) => unknown>(
            (inner, stage) => stage(api)(inner),
            last,
          );
          chain = composed;
          if (passedStart !== undefined) composed(passedStart);
          for (const entry of held.splice(0)) run(entry.action, composed, entry);
        },
        (error: unknown) => {
          // Without its stages the page still draws and signs in against the server; calls cannot work.
          console.error('The call stages did not load', error);
          chain = next;
          for (const entry of held.splice(0)) run(entry.action, next, entry);
        },
      );
    };

    return (action) => {
      if (chain) return chain(action);
      const signedOut = api.getState().user === null;
      if (signedOut && passedStart === undefined && isTypedAction(action) && action.type === INIT) {
        passedStart = action;
        const result = next(action);
        next(loaded());
        later(start);
        return result;
      }
      if (signedOut) later(start);
      else start();
      return new Promise((settle, fail) => held.push({ action, settle, fail }));
    };
  };
}

/**
 * The store that the page starts with: its later stages and slices load in modules of their own, the
 * slices installed as soon as they are there, so that a failure of the stages still leaves a page that
 * signs in.
 */
export function createStartupStore(options: UiStoreOptions): UiStore {
  const load = () =>
    Promise.all([
      import('../store/laterSlices').then((module) =>
        store.installLaterSlices(module.createLaterSliceReducers()),
      ),
      import('./laterStages'),
    ]).then(([, module]) => module.laterStages(options));
  const store: AssembledStore = assembleUiStore(options, [asyncActionStage, deferredStages(load)]);
  return store;
}
