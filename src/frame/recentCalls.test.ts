/*
 * Pins the time pattern for each day label; 'March' covers the fallback for labels outside the
 * four named ones.
 */
import { describe, expect, it } from 'vitest';
import { recentTimePattern } from './recentCalls';

describe('recent calls', () => {
  it.each([
    ['Today', 'H:mm'],
    ['Yesterday', 'H:mm'],
    ['This week', 'ddd H:mm'],
    ['Last week', 'ddd H:mm'],
    ['March', 'Do MMM H:mm'],
  ])('%s shows %s', (label, pattern) => {
    expect(recentTimePattern(label)).toBe(pattern);
  });
});
