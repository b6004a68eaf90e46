/*
 * Types into the six-box code input through a parent that stores the characters, following where
 * the focus goes and which index each change reports.
 */
import { useState } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { VerificationInput } from './VerificationInput';

/**
 * The boxes are controlled, so a parent has to keep the code; without this state React would put
 * each box back to empty after typing.
 */
function Code({ onChange }: { onChange: (index: number) => void }) {
  const [code, setCode] = useState<string[]>([]);
  return (
    <VerificationInput
      code={code}
      onChange={(event, index) => {
        // A new array is needed, since setting the same one again would not cause a render.
        const next = [...code];
        next[index] = event.target.value;
        setCode(next);
        onChange(index);
      }}
    />
  );
}

describe('VerificationInput', () => {
  it('focuses the first box, moves on with each character and stays in the sixth', async () => {
    const onChange = vi.fn<(index: number) => void>();
    render(<Code onChange={onChange} />);
    const boxes = screen.getAllByRole<HTMLInputElement>('textbox');
    expect(boxes).toHaveLength(6);
    expect(document.activeElement).toBe(boxes[0]);
    await userEvent.keyboard('123456');
    expect(boxes.map((box) => box.value).join('')).toBe('123456');
    expect(document.activeElement).toBe(boxes[5]);
    await userEvent.keyboard('{Backspace}');
    // The sixth box has no next one, so erasing there leaves the focus in place.
    expect(document.activeElement).toBe(boxes[5]);
    // Seven changes: indexes 0 to 5 for the digits, then 5 again for the erased character.
    expect(onChange.mock.calls.map(([index]) => index)).toEqual([0, 1, 2, 3, 4, 5, 5]);
  });

  it('leaves the focus where it is when told not to take it', () => {
    render(<VerificationInput focus={false} />);
    expect(screen.getAllByRole('textbox')).not.toContain(document.activeElement);
  });
});
