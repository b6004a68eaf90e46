/*
 * Tests the progress bar's geometry, dragging and click seeking in a DOM whose measurements are
 * faked. Each element reports the same 200 px wide rectangle, so a pointer's x translates into a
 * fraction that can be worked out by hand. `renderBar` draws a bar with a handle, and the tests
 * fire mouse events on the handle, the page and the inner block.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProgressBar } from './ProgressBar';

// The bar's inner block spans x 100 to 300.
const rect = { left: 100, width: 200, top: 0, height: 4, right: 300, bottom: 4, x: 100, y: 0 } as DOMRect;

// Without layout the measured width would be zero, and the bar ignores moves and clicks at that
// width.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ ...rect, toJSON: () => rect });
});
// The spy sits on the shared element prototype, so it has to be taken off after each test.
afterEach(() => vi.restoreAllMocks());

function renderBar(value: number) {
  const onChange = vi.fn();
  const view = render(<ProgressBar value={value} select onChange={onChange} />);
  const handle = view.container.querySelector<HTMLElement>('.zel-progress-bar-select')!;
  const inner = view.container.querySelector<HTMLElement>('.zel-progress-bar-inner')!;
  return { ...view, onChange, handle, inner };
}

describe('ProgressBar', () => {
  it('places the handle at the measured width times the value, less 7 px', () => {
    const { handle } = renderBar(0.5);
    expect(handle.style.left).toBe('93px');
  });

  it('drags with movements anywhere on the page and reports the value on release', () => {
    const { handle, onChange } = renderBar(0.25);
    fireEvent.mouseDown(handle, { clientX: 150 });
    fireEvent.mouseMove(document, { clientX: 170 });
    // Fired on the body, this move reaches the bar's document listener by bubbling. Together the
    // moves cover 40 px: 0.25 + 40 / 200 = 0.45.
    fireEvent.mouseMove(document.body, { clientX: 190 });
    expect(parseFloat(handle.style.left)).toBeCloseTo(200 * 0.45 - 7);
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.mouseUp(document);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange.mock.calls[0][0]).toBeCloseTo(0.45);
  });

  it('holds a drag past either end at 1 or 0', () => {
    const { handle, onChange } = renderBar(0.9);
    fireEvent.mouseDown(handle, { clientX: 280 });
    // 0.9 + 620 / 200 = 4 is held at 1, which puts the handle at 200 - 7 = 193 px.
    fireEvent.mouseMove(document, { clientX: 900 });
    expect(handle.style.left).toBe('193px');
    fireEvent.mouseUp(document);
    // The `value` prop is still 0.9, so the second drag starts there again: 0.9 - 780 / 200 = -3,
    // held at 0.
    fireEvent.mouseDown(handle, { clientX: 280 });
    fireEvent.mouseMove(document, { clientX: -500 });
    fireEvent.mouseUp(document);
    expect(onChange.mock.calls).toEqual([[1], [0]]);
  });

  it('reports no drag value for a press without movement; the click then reports its position', () => {
    const { handle, inner, onChange } = renderBar(0.25);
    fireEvent.mouseDown(handle, { clientX: 150 });
    fireEvent.mouseUp(document);
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.click(inner, { clientX: 250 });
    // (250 - 100) / 200 = 0.75, counted from the block's left edge.
    expect(onChange).toHaveBeenCalledWith(0.75);
  });

  it('without select has no handle and ignores clicks', () => {
    const onChange = vi.fn();
    const { container } = render(<ProgressBar value={0} onChange={onChange} />);
    expect(container.querySelector('.zel-progress-bar-select')).toBeNull();
    expect(container.querySelector('.zel-progress')?.className).toBe('zel-progress empty');
    fireEvent.click(container.querySelector('.zel-progress-bar-inner')!, { clientX: 250 });
    expect(onChange).not.toHaveBeenCalled();
  });
});
