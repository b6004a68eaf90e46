/*
 * Checks how frequency bins are averaged into bars, then how the component draws them. The drawing
 * test replaces the canvas context and the frame functions, so a frame runs only when the test
 * calls it.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AudioVisualiser } from './AudioVisualiser';
import { barLevels } from './visualiserBars';

function fakeCanvasContext() {
  return { clearRect: vi.fn(), fillRect: vi.fn(), fillStyle: '' as unknown };
}

afterEach(() => vi.restoreAllMocks());

describe('barLevels', () => {
  // Sums are divided by the unrounded number of bins per bar. In the second row that is 1.5: (30 +
  // 60) / 1.5 = 60 and (60 + 90) / 1.5 = 100.
  it.each([
    // 4 bins over 2 bars: two bins each.
    [[10, 20, 30, 50], 6, [15, 40]],
    // 3 bins over 2 bars (1.5 each): bar 0 adds bins 0 and 1, bar 1 starts at bin 1 and stops at the end.
    [[30, 60, 90], 6, [60, 100]],
    [[1, 2, 3], 0, []],
  ])('bins %j on a %i px drawing give %j', (bins, width, levels) => {
    expect(barLevels(bins, width)).toEqual(levels);
  });
});

describe('AudioVisualiser', () => {
  it('draws 100 bars one every 3 px on a 300 px canvas, each frame, until removed', () => {
    const context = fakeCanvasContext();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
      context as unknown as CanvasRenderingContext2D,
    );
    vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 300 } as DOMRect);
    const frames: FrameRequestCallback[] = [];
    // Stores the callback instead of running it; the new list length that push returns serves as
    // the frame's handle.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    const cancel = vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => undefined);
    const analyser = {
      frequencyBinCount: 1200,
      getByteFrequencyData: vi.fn((bins: Uint8Array) => bins.fill(128)),
    };

    const { unmount } = render(<AudioVisualiser analyser={analyser} height={20} waveColor="#fff" />);
    // Runs the first frame by hand. It queues its successor, which is the one entry counted below.
    frames.shift()!(0);

    expect(context.clearRect).toHaveBeenCalledWith(0, 0, 300, 20);
    const xs = context.fillRect.mock.calls.map((call) => call[0] as number);
    expect(xs).toHaveLength(100);
    expect(xs.slice(0, 3)).toEqual([0, 3, 6]);
    expect(xs.at(-1)).toBe(297);
    // A level of 128 is drawn 128 px high from the bottom edge, so on a 20 px canvas the bar
    // starts at -108.
    expect(context.fillRect.mock.calls[0]).toEqual([0, 20 - 128, 1, 128]);
    expect(frames).toHaveLength(1);
    unmount();
    expect(cancel).toHaveBeenCalled();
  });

  it('draws nothing without an analyser', () => {
    const getContext = vi.spyOn(HTMLCanvasElement.prototype, 'getContext');
    render(<AudioVisualiser height={20} />);
    expect(getContext).not.toHaveBeenCalled();
  });
});
