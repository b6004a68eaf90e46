// Every slice at once: the store of the tests and of any start that has its stages from the outset.
import { createFirstSliceReducers, type SliceDeps } from './firstSlices';
import { createLaterSliceReducers } from './laterSlices';

export { combineSlices, type RootState, type SliceDeps, type SliceReducers } from './firstSlices';

export function createSliceReducers(storage: () => Storage, deps: SliceDeps = {}) {
  return { ...createFirstSliceReducers(storage, deps), ...createLaterSliceReducers(deps) };
}
