/*
 * Checks the switch through its accessible role and `aria-checked`, the same state assistive
 * technology reads. The cases cover a value the switch keeps itself, a value its parent dictates,
 * and which clicks reach `onChange` or the element around it. Where props change, `rerender`
 * updates the same mounted switch, so its inner state carries over.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Switch } from './Switch';

const theSwitch = () => screen.getByRole('switch', { name: 'Recording' });

describe('Switch', () => {
  it('without checked flips on each click and reports the new state', async () => {
    const onChange = vi.fn();
    render(<Switch aria-label="Recording" onChange={onChange} />);
    await userEvent.click(theSwitch());
    await userEvent.click(theSwitch());
    expect(onChange.mock.calls).toEqual([[true], [false]]);
    expect(theSwitch().getAttribute('aria-checked')).toBe('false');
  });

  it('given checked follows every change of it, a present empty value meaning off', async () => {
    const onChange = vi.fn();
    const { rerender } = render(<Switch aria-label="Recording" checked onChange={onChange} />);
    await userEvent.click(theSwitch());
    expect(onChange).toHaveBeenLastCalledWith(false);
    // The click only reported false; the parent still passes `checked`, so the switch stays on.
    expect(theSwitch().getAttribute('aria-checked')).toBe('true');
    // The key is present with an undefined value, so the switch still follows the prop and reads
    // as off.
    rerender(<Switch aria-label="Recording" checked={undefined} onChange={onChange} />);
    expect(theSwitch().getAttribute('aria-checked')).toBe('false');
    rerender(<Switch aria-label="Recording" checked onChange={onChange} />);
    expect(theSwitch().getAttribute('aria-checked')).toBe('true');
  });

  it('while disabled ignores clicks; with preventDefault keeps the click from the row around it', async () => {
    const onRow = vi.fn();
    const onChange = vi.fn();
    const { rerender } = render(
      <div onClick={onRow}>
        <Switch aria-label="Recording" disabled onChange={onChange} />
      </div>,
    );
    await userEvent.click(theSwitch());
    expect(onChange).not.toHaveBeenCalled();
    rerender(
      <div onClick={onRow}>
        <Switch aria-label="Recording" preventDefault onChange={onChange} />
      </div>,
    );
    await userEvent.click(theSwitch());
    expect(onChange).toHaveBeenCalledWith(true);
    // The one call comes from the disabled click, which returns before `stopPropagation`; the
    // second click stopped at the switch.
    expect(onRow).toHaveBeenCalledTimes(1);
  });
});
