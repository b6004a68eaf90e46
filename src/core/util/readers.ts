import { isRecord, type Rec } from './records';

// Readers for fields of outside records, which may hold anything. `setText` in ./records is the
// one that counts an empty text as none.

/** A text as it is, else an empty one. */
export function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A text as it is (an empty one included), else none. */
export function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A text as it is or a number written out, else an empty text. */
export function textOrNumber(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** A plain record, else an empty one. */
export function recordOrEmpty(value: unknown): Rec {
  return isRecord(value) ? value : {};
}

/** A plain record, else none. */
export function optionalRecord(value: unknown): Rec | undefined {
  return isRecord(value) ? value : undefined;
}
