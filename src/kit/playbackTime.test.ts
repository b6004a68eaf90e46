/*
 * Pins the rounding and the limits: fractions are cut, so 9.99 reads 0:09, and minutes run past
 * 60.
 */
import { describe, expect, it } from 'vitest';
import { formatPlaybackTime } from './playbackTime';

describe('formatPlaybackTime', () => {
  it.each([
    [5.7, '0:05'],
    [9.99, '0:09'],
    [42, '0:42'],
    [60, '1:00'],
    [65, '1:05'],
    [3725, '62:05'],
    [0, '0:00'],
    [NaN, '0:00'],
    [Infinity, '0:00'],
    [-3, '0:00'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(formatPlaybackTime(seconds)).toBe(text);
  });
});
