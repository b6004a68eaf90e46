import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Checkbox } from './Checkbox';

describe('Checkbox', () => {
  it.each([
    [false, false, [[true]]],
    [true, false, [[false]]],
    [false, true, []],
  ])('checked %s, disabled %s: a click on the box reports %j', async (checked, disabled, calls) => {
    const onChange = vi.fn<(value: boolean) => void>();
    render(<Checkbox checked={checked} disabled={disabled} label="Remember me" onChange={onChange} />);
    await userEvent.click(screen.getByRole('checkbox', { name: 'Remember me' }));
    expect(onChange.mock.calls.map(([value]) => [value])).toEqual(calls);
  });

  it('does not react to its label, and keeps no state of its own', async () => {
    const onChange = vi.fn<(value: boolean) => void>();
    render(<Checkbox radio label="Weekly" onChange={onChange} />);
    await userEvent.click(screen.getByText('Weekly'));
    expect(onChange).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('radio', { name: 'Weekly' }));
    await userEvent.click(screen.getByRole('radio', { name: 'Weekly' }));
    expect(onChange.mock.calls.map(([value]) => value)).toEqual([true, true]);
  });
});
