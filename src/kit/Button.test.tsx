/*
 * Covers the plain button and the loading button: icons, clicks, long presses, the fixed width and
 * the spinner. Click tests use simulated user input, while the long-press tests fire single mouse
 * events under fake timers and log both callbacks into one list, so their order can be compared.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initTranslations } from '../core/i18n';
import { icons } from './icons';
import { Button, type ButtonProps } from './Button';
import { LoadingButton, type LoadingButtonProps } from './LoadingButton';

beforeAll(() => initTranslations());

/**
 * Gives each test fresh mocks, so call counts do not carry over.
 */
function buttonProps(overrides: Partial<ButtonProps> = {}): ButtonProps {
  return { onClick: vi.fn(), onLongPress: vi.fn(), children: 'Hold', ...overrides };
}

describe('Button', () => {
  it.each([
    ['primary', false, icons.addWhite],
    ['primary', true, icons.addDisabled],
    ['secondary', false, icons.addPrimary],
  ] as const)('with add on %s (disabled %s) shows the matching add icon', (colour, disabled, src) => {
    render(<Button colour={colour} add disabled={disabled} />);
    expect(screen.getByRole('img', { name: 'Add' })).toHaveProperty('src', expect.stringContaining(src));
  });

  it('reports clicks, and a disabled one takes no clicks and no presses', async () => {
    const user = userEvent.setup();
    const props = buttonProps();
    const { rerender } = render(<Button {...props} />);
    await user.click(screen.getByRole('button', { name: 'Hold' }));
    expect(props.onClick).toHaveBeenCalledTimes(1);

    // The same mocks are passed again, so a count that stays at one proves the second click was
    // not reported.
    rerender(<Button {...props} disabled />);
    await user.click(screen.getByRole('button', { name: 'Hold' }));
    expect(props.onClick).toHaveBeenCalledTimes(1);
  });

  it('hands other properties to the element and shows a spinner while loading', () => {
    render(
      <Button type="submit" title="Send now" loading>
        Send
      </Button>,
    );
    // Matched by pattern, because the spinner's picture adds its own name to the button's.
    const button = screen.getByRole('button', { name: /Send/ });
    expect(button).toHaveProperty('type', 'submit');
    expect(button).toHaveProperty('title', 'Send now');
    expect(screen.getByRole('img', { name: 'Loading' })).toBeTruthy();
  });

  describe('long press', () => {
    afterEach(() => vi.useRealTimers());

    // Fake timers stall userEvent's own waits, so the press is driven event by event.
    function setup(overrides: Partial<ButtonProps> = {}) {
      vi.useFakeTimers();
      const props = buttonProps(overrides);
      render(<Button {...props} />);
      const target = screen.getByRole('button', { name: 'Hold' });
      const calls: string[] = [];
      vi.mocked(props.onClick!).mockImplementation(() => calls.push('click'));
      vi.mocked(props.onLongPress!).mockImplementation(() => calls.push('long'));
      const press = () => fireEvent.mouseDown(target);
      // A browser sends click after mouseup, so the helper fires both in that order.
      const release = () => {
        fireEvent.mouseUp(target);
        fireEvent.click(target);
      };
      return { press, release, calls };
    }

    // The limit is 500 ms. At 600 ms the long press has already been reported, and the release
    // still gives a click: a long press does not swallow it. At 300 ms the release cancels the
    // timer.
    it.each([
      [600, ['long', 'click']],
      [300, ['click']],
    ])('held for %i ms and released gives %j', (held, expected) => {
      const { press, release, calls } = setup();
      press();
      vi.advanceTimersByTime(held);
      release();
      // Waits past the limit, so a timer that survived the release would show up.
      vi.advanceTimersByTime(1000);
      expect(calls).toEqual(expected);
    });

    // The first press, at 0 ms, is cancelled by its release at 100. The second starts at 200 and
    // so falls due at 700: nothing at 699, reported one millisecond later.
    it('of two presses 200 ms apart, only the second, held, counts: 500 ms after it', () => {
      const { press, release, calls } = setup();
      press();
      vi.advanceTimersByTime(100);
      release();
      vi.advanceTimersByTime(100);
      press();
      vi.advanceTimersByTime(499);
      expect(calls).toEqual(['click']);
      vi.advanceTimersByTime(1);
      expect(calls).toEqual(['click', 'long']);
      // Holding on for longer must not report the press again.
      vi.advanceTimersByTime(2000);
      release();
      expect(calls).toEqual(['click', 'long', 'click']);
    });

    it('a disabled button starts no press', () => {
      const { press, release, calls } = setup({ disabled: true });
      press();
      vi.advanceTimersByTime(600);
      release();
      expect(calls).toEqual([]);
    });

    // The press at 200 ms restarts the wait, so nothing has happened at 600, where the first would
    // have been due at 500. At 700 exactly one report arrives.
    it('a second press while one is pending replaces it', () => {
      const { press, calls } = setup();
      press();
      vi.advanceTimersByTime(200);
      press();
      vi.advanceTimersByTime(400);
      expect(calls).toEqual([]);
      vi.advanceTimersByTime(100);
      expect(calls).toEqual(['long']);
    });
  });

  it('with fixWidth keeps the width it was first drawn with', () => {
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      width: 87.5,
    } as DOMRect);
    const { rerender } = render(<Button fixWidth>Save</Button>);
    // If the button measured itself again on the rerender, it would take 200 px instead of 87.5.
    rect.mockReturnValue({ width: 200 } as DOMRect);
    rerender(<Button fixWidth>Saving the whole record</Button>);
    expect(screen.getByRole('button').style.width).toBe('87.5px');
    rect.mockRestore();
  });
});

function loadingProps(overrides: Partial<LoadingButtonProps> = {}): LoadingButtonProps {
  return { text: 'Save', onClick: vi.fn(), ...overrides };
}

describe('LoadingButton', () => {
  // Loading alone does not block clicks; being disabled does, with or without loading.
  it.each([
    [{ loading: true }, 1],
    [{ loading: true, disabled: true }, 0],
    [{ disabled: true }, 0],
    [{}, 1],
  ])('with %j reports %i clicks', async (state, clicks) => {
    const props = loadingProps(state);
    render(<LoadingButton {...props} />);
    await userEvent.click(screen.getByRole('button'));
    expect(props.onClick).toHaveBeenCalledTimes(clicks);
  });

  it('shows "+" and a no-break space before its text, and keeps the text under the spinner', () => {
    const { rerender } = render(<LoadingButton {...loadingProps({ addIcon: true })} />);
    const button = screen.getByRole('button');
    expect(button.textContent).toBe('+\u00a0Save');
    expect(button).toHaveProperty('type', 'button');
    rerender(<LoadingButton {...loadingProps({ addIcon: true, loading: true })} />);
    // The spinner is a picture and adds no text, so the content reads the same as before loading.
    expect(button.textContent).toBe('+\u00a0Save');
    expect(screen.getByRole('img', { name: 'Loading' })).toBeTruthy();
  });
});
