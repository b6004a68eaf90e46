/*
 * Renders the upload view straight from props, with no store, and checks what an admin sees for
 * given lists of rows. Each test starts from the same empty props and overrides just the fields it
 * is about, so the expected result follows from those fields alone. Where a state changes, the
 * same mounted tray is rendered again with new props.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { initTranslations } from '../../core/i18n';
import { BulkUploadTrayView, type BulkUploadTrayViewProps } from './BulkUploadTray';

beforeAll(() => initTranslations());

/**
 * Builds rows that all pass for valid ones. The number in the name is padded to two digits, so
 * names also sort in the order they were made: 02 comes before 11.
 */
const rows = (count: number) =>
  Array.from({ length: count }, (_, index) => ({
    fullName: `Person ${String(index + 1).padStart(2, '0')}`,
    email: `p${index + 1}@x.example`,
    subscriptionType: 'pro',
    type: 'standard',
  }));

const props = (over: Partial<BulkUploadTrayViewProps> = {}): BulkUploadTrayViewProps => ({
  type: 'user',
  valid: [],
  invalid: [],
  success: [],
  fail: [],
  uploading: false,
  onFile: vi.fn(),
  onUpload: vi.fn(),
  ...over,
});

describe('the bulk upload tray', () => {
  it('pages a list of 11 rows by 10', async () => {
    render(<BulkUploadTrayView {...props({ valid: rows(11) })} />);
    const table = screen.getByRole('table');
    // The header counts as a row: 1 header and 10 people make 11.
    expect(within(table).getAllByRole('row')).toHaveLength(11);
    await userEvent.click(screen.getByRole('button', { name: /Next/ }));
    // The second page holds the header and the one row left over, 11 - 10 = 1.
    expect(within(screen.getByRole('table')).getAllByRole('row')).toHaveLength(2);
    expect(screen.getByText('Person 11')).toBeTruthy();
  });

  it('says why each refused row cannot be imported', () => {
    // Each row lacks or breaks one thing, and its reason code is what the table turns into a
    // sentence.
    const refused = [
      { email: 'a@x.example', subscriptionType: 'pro', type: 'standard', reason: 'noName' },
      { fullName: 'Bo', subscriptionType: 'pro', type: 'standard', reason: 'noEmail' },
      { fullName: 'Cy', email: 'c@x.example', subscriptionType: 'pro', type: 'boss', reason: 'unknownType' },
    ];
    render(<BulkUploadTrayView {...props({ invalid: refused })} />);
    const table = screen.getByRole('table');
    for (const text of ['No name', 'No email address', 'Unknown user type'])
      expect(within(table).getByText(text)).toBeTruthy();
  });

  it('allows Upload only with valid rows and not while uploading', () => {
    const { rerender } = render(<BulkUploadTrayView {...props({ invalid: rows(2) })} />);
    // A function, so that every check looks the button up again after a new render.
    const upload = () => screen.getByRole<HTMLButtonElement>('button', { name: 'Upload' });
    expect(upload().disabled).toBe(true);
    rerender(<BulkUploadTrayView {...props({ valid: rows(1) })} />);
    expect(upload().disabled).toBe(false);
    rerender(<BulkUploadTrayView {...props({ valid: rows(1), uploading: true })} />);
    // A pattern instead of the exact name, so the button is still found if its name holds more
    // than the word while loading.
    expect(screen.getByRole<HTMLButtonElement>('button', { name: /Upload/ }).disabled).toBe(true);
  });

  it('links the sample only to a web address, in a new window without the opener', () => {
    const { rerender } = render(
      <BulkUploadTrayView {...props({ sampleURL: 'https://assets.example/csv/user.csv' })} />,
    );
    const link = screen.getByRole('link', { name: 'here' });
    expect(link.getAttribute('href')).toBe('https://assets.example/csv/user.csv');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    expect(link.getAttribute('target')).toBe('_blank');
    // An address with this scheme gets no link at all; the sentence keeps its word in a plain
    // span.
    rerender(<BulkUploadTrayView {...props({ sampleURL: 'javascript:alert(1)' })} />);
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('clears the file input after each choice, so the same file reads again', async () => {
    const onFile = vi.fn();
    const { container } = render(<BulkUploadTrayView {...props({ onFile })} />);
    const input = container.querySelector<HTMLInputElement>('#CSVReader') as HTMLInputElement;
    const file = new File(['fullName,email\n'], 'same.csv', { type: 'text/csv' });
    await userEvent.upload(input, file);
    // A browser fires no change event when the input already holds the chosen file, hence the
    // check below that its value is empty.
    await userEvent.upload(input, file);
    expect(onFile).toHaveBeenCalledTimes(2);
    expect(input.value).toBe('');
  });
});
