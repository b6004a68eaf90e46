/*
 * Checks presenceLook and presenceMark side by side, since the mark is looked up from the look and
 * the two may differ: 'available' keeps its look but is marked 'idle'.
 */
import { describe, expect, it } from 'vitest';
import { presenceLook, presenceMark } from './presence';

describe('presence looks and marks', () => {
  // 'constructor' is a property every plain object inherits, so it must yield no mark, just like
  // the unknown 'mystery'.
  it.each([
    ['active', undefined, 'active', 'active'],
    ['available', '', 'available', 'idle'],
    ['idle', undefined, 'idle', 'idle'],
    ['inactive', 'Away', 'inactive', 'inactive'],
    ['inactive', 'DND', 'inactive-dnd', 'inactive-dnd'],
    ['snoozed', 'Lunch', 'snoozed', 'snoozed'],
    ['incall', undefined, 'incall', 'incall'],
    ['ooh', undefined, 'inactive-dnd', 'inactive-dnd'],
    ['inactive-dnd', undefined, 'inactive-dnd', 'inactive-dnd'],
    ['mystery', undefined, 'mystery', undefined],
    ['constructor', undefined, 'constructor', undefined],
  ])('%s with %s looks %s and is marked %s', (status, info, look, mark) => {
    expect(presenceLook(status, info)).toBe(look);
    expect(presenceMark(status, info)).toBe(mark);
  });

  // A missing status wins over the info.
  it('marks no status at all with nothing', () => {
    expect(presenceMark(undefined, 'DND')).toBeUndefined();
  });
});
