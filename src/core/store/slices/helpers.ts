/**
 * Payload readers and change helpers shared by the slices. Payloads come from server replies
 * and screens, so every reader checks the shape instead of trusting it.
 */

import { idText, isRecord, type Rec } from '../../util/records';
import { setText } from '../../util/records';
import { optionalText, recordOrEmpty } from '../../util/readers';

// One ID reader for the whole app: an empty text is no ID.
export { idText as idOf, isRecord, optionalText, recordOrEmpty, setText, type Rec };

export interface PayloadAction {
  type: string;
  payload?: unknown;
}

export function listOf<T = unknown>(value: unknown): T[] | undefined {
  return Array.isArray(value) ? (value as T[]) : undefined;
}

export function countOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export function sameId(a: unknown, b: unknown): boolean {
  const left = idText(a);
  return left !== undefined && left === idText(b);
}

/** Lays `changes` over `state`; the same object comes back when no member would change. */
export function assign<S extends object>(state: S, changes: Partial<S>): S {
  const current = state as Rec;
  for (const key of Object.keys(changes)) {
    if (!Object.is(current[key], (changes as Rec)[key])) {
      return { ...state, ...changes };
    }
  }
  return state;
}

/** Lays `changes` over the record held under `key`. */
export function assignIn<S extends object, K extends keyof S>(state: S, key: K, changes: Partial<S[K]>): S {
  const inner = (isRecord(state[key]) ? state[key] : {}) as S[K] & object;
  const next = assign(inner, changes);
  return next === state[key] ? state : { ...state, [key]: next };
}

/** A copy of `record` without `key`; the record itself when it has no such member. */
export function without<R extends object>(record: R, key: string): R {
  if (!(key in record)) return record;
  const copy = { ...record } as Rec;
  delete copy[key];
  return copy as R;
}
