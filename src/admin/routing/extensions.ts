import type { Rec } from '../../core/util';

/** A menu's key map: key (a whole number as text) to where the key sends the call. */
export type KeyMap = Readonly<Record<string, Rec>>;

const inRange = (key: string, start: number, end: number) => {
  if (!/^\d+$/.test(key)) return false;
  const number = Number(key);
  return number >= start && number <= end;
};

/** The keys of the map this editor shows, in ascending order. */
export function keysInRange(map: KeyMap, start: number, end: number): string[] {
  return Object.keys(map)
    .filter((key) => inRange(key, start, end))
    .sort((a, b) => Number(a) - Number(b));
}

/** Every key of the range that has no target yet. */
export function freeKeys(map: KeyMap, start: number, end: number): number[] {
  const free: number[] = [];
  for (let key = start; key <= end; key++) if (!Object.hasOwn(map, String(key))) free.push(key);
  return free;
}

/** The target of one key moved to another; the old key goes. */
export function moveKey(map: KeyMap, from: string, to: number): Record<string, Rec> {
  const { [from]: target, ...rest } = map;
  return target === undefined ? { ...map } : { ...rest, [String(to)]: target };
}

export function deleteKey(map: KeyMap, key: string): Record<string, Rec> {
  const { [key]: _gone, ...rest } = map;
  return rest;
}
