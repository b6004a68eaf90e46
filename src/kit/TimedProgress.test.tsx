/*
 * Runs the self-filling bar on a fake clock and reads its drawn width back as a percentage. Time
 * is advanced inside act, so the state set by the interval ticks is rendered before the width is
 * read.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimedProgress } from './TimedProgress';

// The fake clock must be in place before render, because the bar starts its interval in an effect.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function width(container: HTMLElement): number {
  return parseFloat(container.querySelector<HTMLElement>('.zel-progress')!.style.width);
}

describe('TimedProgress', () => {
  it('fills from 0 to 1 in ten default steps over 1000 ms and then stops', () => {
    const { container } = render(<TimedProgress from={0} to={1} time={1000} />);
    expect(width(container)).toBe(0);
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(width(container)).toBeCloseTo(50);
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(width(container)).toBe(100);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts at from and ends at to, never past it', () => {
    const { container } = render(<TimedProgress from={0.2} to={0.8} time={1000} update={300} />);
    expect(width(container)).toBeCloseTo(20);
    act(() => {
      vi.advanceTimersByTime(600);
    });
    // Two 300 ms steps have run: 0.2 + 0.6 * 600 / 1000 = 0.56.
    expect(width(container)).toBeCloseTo(56);
    act(() => {
      vi.advanceTimersByTime(600);
    });
    // At 1200 ms the formula would give 0.92, but elapsed time past the total sets the value to
    // `to` itself.
    expect(width(container)).toBeCloseTo(80);
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    expect(width(container)).toBeCloseTo(80);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops its timer when removed', () => {
    const { unmount } = render(<TimedProgress time={5000} />);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
