/*
 * Checks that FileUpload passes on chosen files as an array, stays silent when nothing was chosen,
 * and ties each label to its own input. The inputs are found through their label text, so the link
 * between label and input is tested along the way.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { FileUpload } from './FileUpload';

describe('FileUpload', () => {
  it('hands on the chosen files, with its types and several files allowed', async () => {
    const onChange = vi.fn();
    render(
      <FileUpload accept="audio/*" onChange={onChange}>
        Choose a greeting
      </FileUpload>,
    );
    const input = screen.getByLabelText<HTMLInputElement>('Choose a greeting');
    expect(input.accept).toBe('audio/*');
    // `multiple` was not passed, so this is the default.
    expect(input.multiple).toBe(true);
    const file = new File(['RIFF'], 'greeting.wav', { type: 'audio/wav' });
    await userEvent.upload(input, file);
    expect(onChange).toHaveBeenCalledWith([file]);
  });

  it('calls nothing when the dialog closes without a file', () => {
    const onChange = vi.fn();
    render(<FileUpload onChange={onChange}>Choose</FileUpload>);
    // The change event is fired by hand with an empty list, as no file is there to upload.
    fireEvent.change(screen.getByLabelText('Choose'), { target: { files: [] } });
    expect(onChange).not.toHaveBeenCalled();
  });

  it('gives two choosers drawn together their own identifiers, so each label opens its own', () => {
    // With the clock frozen, identifiers built from the time would be equal for both choosers, and
    // the comparison below would fail.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    render(
      <>
        <FileUpload multiple={false}>First</FileUpload>
        <FileUpload>Second</FileUpload>
      </>,
    );
    const first = screen.getByLabelText<HTMLInputElement>('First');
    const second = screen.getByLabelText<HTMLInputElement>('Second');
    expect(first).not.toBe(second);
    expect(first.id).not.toBe(second.id);
    expect(first.multiple).toBe(false);
    vi.restoreAllMocks();
  });
});
