import type { ReactNode } from 'react';

/** One column of a `Table`, in display order. */
export interface TableColumn<Row = unknown> {
  name: string;
  path?: string;
  /** Path of the cell's value, before `path`; "*" hands the whole row. */
  value?: string;
  /** Sort key, before `path`. */
  sortField?: string;
  sort?: boolean;
  position?: 'center' | 'right';
  tooltip?: string;
  hidden?: boolean;
  className?: string;
  title?: boolean;
  fixedWidth?: boolean;
  nameWidth?: boolean;
  tcdWidth?: boolean;
  acdWidth?: boolean;
  midWidth?: boolean;
  wordBreak?: boolean;
  zIndex?: boolean;
  render?: (value: unknown, row: Row) => ReactNode;
}

export function sortKeyOf(column: TableColumn<never>): string {
  return column.sortField || column.path || column.name;
}

export function valuePathOf(column: TableColumn<never>): string {
  return column.value || column.path || column.name;
}

/** The value under a dotted path; "*" is the row itself; a missing field on the way gives undefined. */
export function valueAt(row: unknown, path: string): unknown {
  if (path === '*') return row;
  let current: unknown = row;
  for (const field of path.split('.')) {
    if (current === null || typeof current !== 'object') return undefined;
    current = (current as Record<string, unknown>)[field];
  }
  return current;
}

// Numbers rank before texts so that a column mixing both still orders consistently.
type SortKey = { rank: 0; value: number } | { rank: 1; value: string } | { rank: 2 };

function keyOf(value: unknown): SortKey {
  if (value === undefined || value === null || (typeof value === 'number' && Number.isNaN(value)))
    return { rank: 2 };
  if (typeof value === 'number') return { rank: 0, value };
  if (typeof value === 'boolean') return { rank: 0, value: value ? 1 : 0 };
  if (typeof value === 'bigint') return { rank: 0, value: Number(value) };
  if (value instanceof Date) return { rank: 0, value: value.getTime() };
  if (typeof value === 'string') return { rank: 1, value: value.toLowerCase() };
  // A record or a list has no order of its own.
  return { rank: 2 };
}

function comparePresent(a: Exclude<SortKey, { rank: 2 }>, b: Exclude<SortKey, { rank: 2 }>): number {
  if (a.rank !== b.rank) return a.rank - b.rank;
  if (a.value < b.value) return -1;
  return a.value > b.value ? 1 : 0;
}

/**
 * The rows ordered by the value under `sortKey`: texts without regard to case, numbers as numbers,
 * rows without a value after the others in either direction; equal values keep their given order.
 * Each key is read and lowered once, before sorting.
 */
export function orderRows<Row>(
  rows: readonly Row[],
  sortKey: string | undefined,
  descending: boolean,
): Row[] {
  if (!sortKey) return rows.slice();
  const keyed = rows.map((row, index) => ({ row, index, key: keyOf(valueAt(row, sortKey)) }));
  const direction = descending ? -1 : 1;
  keyed.sort((a, b) => {
    if (a.key.rank === 2 || b.key.rank === 2) return a.key.rank - b.key.rank || a.index - b.index;
    return comparePresent(a.key, b.key) * direction || a.index - b.index;
  });
  return keyed.map((entry) => entry.row);
}
