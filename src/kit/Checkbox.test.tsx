/*
 * Drives Checkbox through real user events and checks what reaches its onChange, how focus moves
 * past it and what it does inside a form. The press helpers find the box by the label "Remember
 * me", so a test that uses them has to draw that label. Each one runs against a freshly rendered
 * box whose `checked` value the test fixes.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Checkbox } from './Checkbox';

type Press = (user: ReturnType<typeof userEvent.setup>) => Promise<void>;

const byBox: Press = (user) => user.click(screen.getByRole('checkbox', { name: 'Remember me' }));
const byLabel: Press = (user) => user.click(screen.getByText('Remember me'));
/**
 * Tab has to come first, because Space goes to whatever holds the focus. A disabled button cannot
 * be focused, so there the Space reaches no box.
 */
const bySpace: Press = async (user) => {
  await user.tab();
  await user.keyboard(' ');
};

describe('Checkbox', () => {
  // The reported value is the opposite of `checked`: false gives [true], true gives [false], and
  // disabled gives an empty list.
  it.each([
    ['a click on the box', false, false, [true], byBox],
    ['a click on the box', true, false, [false], byBox],
    ['a click on the box', false, true, [], byBox],
    ['a click on the label', false, false, [true], byLabel],
    ['a click on the label', true, false, [false], byLabel],
    ['a click on the label', false, true, [], byLabel],
    ['Space on the focused box', false, false, [true], bySpace],
    ['Space on the focused box', true, false, [false], bySpace],
    ['Space on the focused box', false, true, [], bySpace],
  ])('%s (checked %s, disabled %s) reports %j', async (_how, checked, disabled, calls, press) => {
    const user = userEvent.setup();
    const onChange = vi.fn<(value: boolean) => void>();
    render(<Checkbox checked={checked} disabled={disabled} label="Remember me" onChange={onChange} />);
    await press(user);
    // onChange also receives the mouse event as its second argument, so only the first argument of
    // each call is compared.
    expect(onChange.mock.calls.map(([value]) => value)).toEqual(calls);
  });

  it('takes the focus in tab order, and a disabled one is passed over', async () => {
    const user = userEvent.setup();
    render(
      <>
        <Checkbox label="First" />
        <Checkbox label="Off" disabled />
        <Checkbox radio label="Last" />
      </>,
    );
    await user.tab();
    expect(document.activeElement).toBe(screen.getByRole('checkbox', { name: 'First' }));
    await user.tab();
    expect(document.activeElement).toBe(screen.getByRole('radio', { name: 'Last' }));
  });

  // `checked` is left out and defaults to false, so both presses report !false, which is true, and
  // aria-checked stays "false".
  it('keeps no state of its own: a radio reports true on every press', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn<(value: boolean) => void>();
    render(<Checkbox radio label="Weekly" onChange={onChange} />);
    await user.click(screen.getByRole('radio', { name: 'Weekly' }));
    await user.click(screen.getByText('Weekly'));
    expect(screen.getByRole('radio', { name: 'Weekly' }).getAttribute('aria-checked')).toBe('false');
    expect(onChange.mock.calls.map(([value]) => value)).toEqual([true, true]);
  });

  it('reports once per press inside a form, and never submits it', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn<(value: boolean) => void>();
    // A button without type="button" would submit the form on a press, and this spy would count
    // it.
    const onSubmit = vi.fn((event: { preventDefault: () => void }) => event.preventDefault());
    render(
      <form onSubmit={onSubmit}>
        <Checkbox label="Remember me" onChange={onChange} />
      </form>,
    );
    await bySpace(user);
    await byLabel(user);
    expect(onChange).toHaveBeenCalledTimes(2);
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
