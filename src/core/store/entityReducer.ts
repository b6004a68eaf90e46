/*
 * Builds reducers for collections of records stored in a map by ID, with action types derived from
 * the collection's name. A fetch swaps the whole map, while updates, creates and deletes work on
 * copies, so earlier states stay intact. An action of another type goes to the optional `extra`
 * reducer, or leaves the state object as it was.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { isRecord } from '../util/records';
import type { PayloadAction } from './slices/helpers';

export interface EntityRecord {
  ID: string | number;
  update?: number;
  [member: string]: unknown;
}

export interface EntityCollection<E extends EntityRecord = EntityRecord> {
  /** A map by `ID`; an empty list after a fetch that brought nothing. */
  entities?: Record<string, E> | [];
  loading?: boolean;
  selected?: unknown;
}

/**
 * Only the type of `ID` is tested, so 0 and an empty string count as IDs.
 */
function hasId(value: unknown): value is EntityRecord {
  return isRecord(value) && (typeof value.ID === 'string' || typeof value.ID === 'number');
}

function entityMap<E extends EntityRecord>(entities: EntityCollection<E>['entities']): Record<string, E> {
  return isRecord(entities) ? entities : {};
}

/**
 * The reducer of one account collection (teams, users, numbers, menus, blocked numbers).
 * Keys of `entities` are the records' IDs as text, so deletes must carry the same text.
 */
export function createEntityReducer<E extends EntityRecord = EntityRecord>(
  name: string,
  extra?: (state: EntityCollection<E>, action: UnknownAction) => EntityCollection<E>,
  replace = false,
  now: () => number = Date.now,
) {
  // The plural is a bare S: "TEAM" listens to `FETCH_TEAMS` but `UPDATE_TEAM`.
  const LOADING = `LOADING_${name}S`;
  const FETCH = `FETCH_${name}S`;
  const UPDATE = `UPDATE_${name}`;
  const CREATE = `CREATE_${name}`;
  const DELETE = `DELETE_${name}`;
  const SELECT = `SELECT_${name}`;

  return function entityReducer(
    state: EntityCollection<E> | null | undefined = {},
    incoming: UnknownAction,
  ): EntityCollection<E> {
    // The default parameter covers only undefined; a null state needs this step.
    const current: EntityCollection<E> = state ?? {};
    const action = incoming as PayloadAction;
    switch (action.type) {
      case LOADING:
        return { ...current, loading: true };
      case FETCH: {
        const data = isRecord(action.payload) ? action.payload.data : undefined;
        // Entries without a usable ID are dropped, and a payload without a list counts as an empty
        // fetch.
        const list = Array.isArray(data) ? data.filter(hasId) : [];
        const entities: Record<string, E> | [] = list.length
          ? Object.fromEntries(list.map((record) => [String(record.ID), record as E]))
          : [];
        return { ...current, entities, loading: false };
      }
      case UPDATE: {
        if (!hasId(action.payload)) return current;
        const changes = action.payload;
        const stamp = now();
        const entities: Record<string, E> = {};
        for (const [key, record] of Object.entries(entityMap(current.entities))) {
          // Compared as text, so 7 matches "7". An unknown ID adds no record, but the others are
          // still stamped.
          const updated =
            String(record.ID) === String(changes.ID)
              ? replace
                ? changes
                : { ...record, ...changes }
              : record;
          // The stamp goes last so that it overrides an `update` carried by the payload.
          entities[key] = { ...updated, update: stamp } as E;
        }
        return { ...current, entities };
      }
      case CREATE: {
        if (!hasId(action.payload)) return current;
        const record = { ...action.payload, update: now() } as E;
        // A record already held under this ID is replaced, not merged.
        return { ...current, entities: { ...entityMap(current.entities), [String(record.ID)]: record } };
      }
      case DELETE: {
        const id = action.payload;
        const entities = { ...entityMap(current.entities) };
        // The payload is the bare ID; with anything else no record goes, yet the selection below
        // is still cleared.
        if (typeof id === 'string' || typeof id === 'number') delete entities[String(id)];
        const next: EntityCollection<E> = { ...current, entities };
        delete next.selected;
        return next;
      }
      case SELECT:
        return { ...current, selected: action.payload };
      case 'LOGOUT':
        return {};
      default:
        // `extra` receives `current`, so it never has to handle a null state.
        return extra ? extra(current, incoming) : current;
    }
  };
}
