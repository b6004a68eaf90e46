import type { EntityCollection, EntityRecord, RootState } from '../core/store';
import { isRecord } from '../core/util/records';

type Entities = EntityCollection['entities'];

/**
 * A selector over one entity map that gives the same list for the same map. No map gives none (not
 * loaded yet); the empty list an empty fetch leaves is an empty list.
 */
function listOfEntities(pick: (state: RootState) => Entities) {
  let lastMap: Entities | null = null;
  let lastList: EntityRecord[] | undefined;
  return (state: RootState): EntityRecord[] | undefined => {
    const map = pick(state);
    if (map === lastMap) return lastList;
    lastMap = map;
    if (Array.isArray(map)) lastList = [];
    else if (isRecord(map)) lastList = Object.values(map);
    else lastList = undefined;
    return lastList;
  };
}

export const userListSelector = listOfEntities((state) => state.users?.entities);
export const numberListSelector = listOfEntities((state) => state.numbers?.entities);
export const teamListSelector = listOfEntities((state) => state.teams?.entities);
export const menuListSelector = listOfEntities((state) => state.menus?.entities);
export const blockedNumberListSelector = listOfEntities((state) => state.blocked?.entities);

/** Whether the user has acknowledgements and none of them is the introduction. */
export function isIntroPending(state: Pick<RootState, 'user'>): boolean {
  const list = state.user?.acknowledgements;
  if (!Array.isArray(list)) return false;
  return !list.some((entry) => isRecord(entry) && entry.messageReference === 'intro');
}
