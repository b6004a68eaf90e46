// The shell's one persistent key-value store. It has no schema: reads may name a nested field with a
// dotted path, and whatever the file holds that is not a record counts as empty.
import type { HostLog, HostStore } from './host/port';
import { isRecord } from './records';

export interface ShellStore {
  get(path: string): unknown;
  set(key: string, value: unknown): void;
}

export function openShellStore(file: HostStore, log: HostLog): ShellStore {
  let data: Record<string, unknown> = {};
  try {
    const read = file.read();
    if (isRecord(read)) data = { ...read };
  } catch (error) {
    log.error('The shell store could not be read; starting empty:', String(error));
  }
  return {
    get(path) {
      let value: unknown = data;
      for (const part of path.split('.')) {
        if (!isRecord(value) || !Object.hasOwn(value, part)) return undefined;
        value = value[part];
      }
      return value;
    },
    set(key, value) {
      data = { ...data, [key]: value };
      try {
        file.write(data);
      } catch (error) {
        log.error('The shell store could not be written:', String(error));
      }
    },
  };
}

/** A stored text, or empty when it is absent or not a text. */
export function storedText(store: ShellStore, path: string): string {
  const value = store.get(path);
  return typeof value === 'string' ? value : '';
}

const DEFAULT_WIDTH = 1280;
const DEFAULT_HEIGHT = 750;

const positive = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback;

/** The stored window size; each side that is not a positive number gets its default on its own. */
export function storedWindowSize(store: ShellStore): { width: number; height: number } {
  return {
    width: positive(store.get('windowBounds.width'), DEFAULT_WIDTH),
    height: positive(store.get('windowBounds.height'), DEFAULT_HEIGHT),
  };
}
