/*
 * Checks how actions are held and released while the later stages are still loading. The first
 * group puts deferredStages between asyncActionStage and a probe, with the loading and the
 * after-paint delay both driven by hand, so each moment can be inspected. What decides is whether
 * storage holds a user: without one INIT passes at once, with one it waits. The last group runs
 * the real start-up store with its real dynamic imports.
 */
import { describe, expect, it } from 'vitest';
import { memoryStorage, testAppConfig } from '../../test/appConfig';
import { AUTHENTICATING, INIT, LOADED, LOGOUT } from '../store/actionTypes';
import { laterEmptyStates } from '../store/firstSlices';
import { asyncActionStage, type Stage } from '../store/stage';
import { assembleUiStore } from './assemble';
import { createStartupStore, deferredStages } from './startupStore';

const stored = JSON.stringify({
  user: { ID: 'u-2001', clientID: 'c-1001', token: 'token-1' },
  auth: { authenticated: true },
});

/** A store whose later stages arrive when `arrive` is called; `seen` records stage and reducer in turn. */
function setUp(storedSession: boolean) {
  const seen: string[] = [];
  const stage =
    (name: string): Stage =>
    () =>
    (next) =>
    (action) => {
      seen.push(`${name}:${(action as { type: string }).type}`);
      return next(action);
    };
  // Placed behind the deferred stage, so it records exactly what that stage lets through to the
  // reducers.
  const reducerProbe: Stage = () => (next) => (action) => {
    seen.push(`reducers:${(action as { type: string }).type}`);
    return next(action);
  };
  let arrive: (stages: Stage[]) => void = () => undefined;
  // A promise runs its executor at once, so arrive is already the real resolve when setUp returns.
  const loading = new Promise<Stage[]>((resolve) => (arrive = resolve));
  let scheduled: (() => void) | undefined;
  const store = assembleUiStore(
    {
      appConfig: testAppConfig('wrenfold-dev'),
      storage: memoryStorage(storedSession ? { 'wfl-webapp': stored } : {}),
    },
    [
      asyncActionStage,
      deferredStages(
        () => loading,
        (run) => (scheduled = run),
      ),
      reducerProbe,
    ],
  );
  const later = [stage('headset'), stage('callControl')];
  return {
    store,
    seen,
    arrive: async () => {
      arrive(later);
      // start attached its handler to this promise earlier, so the handler runs before this await
      // continues. That holds only if start has already run, which is why a signed-out test calls
      // runScheduled first.
      await loading;
      await Promise.resolve();
    },
    runScheduled: () => scheduled?.(),
  };
}

describe('the stages that load after the first page', () => {
  it('lets a signed-out start through at once, and brings that start to the stages once they are there', async () => {
    const { store, seen, arrive, runScheduled } = setUp(false);
    store.dispatch({ type: INIT });
    // Both went straight to the reducers, and no later stage has seen either.
    expect(seen).toEqual([`reducers:${INIT}`, `reducers:${LOADED}`]);
    expect(store.getState().ui.loaded).toBe(true);

    // A sign-out clicked before the stages arrive waits for them, in order.
    const held = store.dispatch({ type: LOGOUT, payload: 'bye' }) as unknown as Promise<unknown>;
    expect(seen).toHaveLength(2);
    runScheduled();
    await arrive();
    await expect(held).resolves.toEqual({ type: LOGOUT, payload: 'bye' });
    // INIT is replayed to the stages, but there is no second reducers:INIT: the end of the chain
    // stops the very action object that went ahead. The held LOGOUT follows and goes all the way.
    expect(seen.slice(2)).toEqual([
      `headset:${INIT}`,
      `callControl:${INIT}`,
      `headset:${LOGOUT}`,
      `callControl:${LOGOUT}`,
      `reducers:${LOGOUT}`,
    ]);

    // Afterwards every action goes straight through.
    seen.length = 0;
    store.dispatch({ type: 'ANY' });
    expect(seen).toEqual(['headset:ANY', 'callControl:ANY', 'reducers:ANY']);
  });

  it('holds the start of a stored session until its stages are there, so that they resume it', async () => {
    const { store, seen, arrive } = setUp(true);
    const init = store.dispatch({ type: INIT }) as unknown as Promise<unknown>;
    expect(seen).toEqual([]);
    expect(store.getState().ui.loaded).toBeFalsy();
    // No runScheduled is needed: with a stored user the loading starts at the dispatch itself, not
    // after a paint.
    await arrive();
    await init;
    // INIT reaches the reducers once, after the stages. No LOADED follows because these recorders
    // dispatch nothing.
    expect(seen).toEqual([`headset:${INIT}`, `callControl:${INIT}`, `reducers:${INIT}`]);
  });
});

describe('the start-up store', () => {
  it('installs the later slices before the actions held for the stages reach them', async () => {
    const store = createStartupStore({ appConfig: testAppConfig('wrenfold-dev'), storage: memoryStorage() });
    store.dispatch({ type: INIT });
    // Signed out: the sign-in page draws at once, from the later slices' empty states.
    expect(store.getState().ui.loaded).toBe(true);
    expect(store.getState().auth).toEqual({ authenticating: false });
    expect(store.getState().contacts).toEqual(laterEmptyStates().contacts);

    const held = store.dispatch({ type: AUTHENTICATING }) as unknown as Promise<unknown>;
    // Waits for the real imports. The held action is released only when both modules are in, and
    // the slices are installed as part of that wait.
    await held;
    expect(store.getState().auth).toEqual({ authenticating: true });
    store.dispatch({ type: LOGOUT, payload: 'bye' });
    // No await here: once the stages are in place, a dispatch runs through them synchronously.
    expect(store.getState().auth).toEqual({ authenticated: false, logoutReason: 'bye' });
  });
});
