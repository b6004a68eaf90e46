/*
 * Drives the blocked-number form as a user would, by typing, ticking and clicking, and checks what
 * it hands to its submit and delete callbacks. The form is rendered with mock callbacks, so
 * nothing is saved. The cases cover a new entry, an existing one and a save in progress.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { initTranslations } from '../../core/i18n';
import { BlockedNumberForm, type BlockedNumberFormProps } from './BlockedNumberForm';

beforeAll(() => initTranslations());

/**
 * The given props are spread last, so a test can override any default, the mocks included.
 */
function show(props: Partial<BlockedNumberFormProps> = {}) {
  const handleSubmit = vi.fn();
  const handleDelete = vi.fn();
  render(
    <BlockedNumberForm locale="GB" handleSubmit={handleSubmit} handleDelete={handleDelete} {...props} />,
  );
  return { handleSubmit, handleDelete };
}

const done = () => screen.getByRole('button', { name: 'Done' });
const box = (name: string) => screen.getByRole('checkbox', { name });

describe('the blocked-number form', () => {
  it('keeps at least inbound chosen', async () => {
    show();
    expect(box('Block Inbound Calls').getAttribute('aria-checked')).toBe('true');
    await userEvent.click(box('Block Inbound Calls'));
    // Inbound is the only box ticked, so the click that would clear it has no effect.
    expect(box('Block Inbound Calls').getAttribute('aria-checked')).toBe('true');
    await userEvent.click(box('Block Outbound Calls'));
    await userEvent.click(box('Block Inbound Calls'));
    expect(box('Block Inbound Calls').getAttribute('aria-checked')).toBe('false');
    await userEvent.click(box('Block Outbound Calls'));
    // Clearing outbound while inbound is off would leave nothing blocked, so inbound comes back
    // on.
    expect(box('Block Inbound Calls').getAttribute('aria-checked')).toBe('true');
  });

  it.each([
    ['a leading plus', '+447912345678'],
    ['letters', '07912abc'],
    ['a foreign number', '0612345678'],
  ])('keeps Done disabled and the typed text for %s', async (_case, typed) => {
    const { handleSubmit } = show();
    const field = screen.getByLabelText('Number');
    await userEvent.type(field, typed);
    expect(done()).toHaveProperty('disabled', true);
    // Spaces are ignored because the field may group the digits while they are typed.
    expect((field as HTMLInputElement).value.replace(/\s/g, '')).toBe(typed.replace(/\s/g, ''));
    // Enter can submit a form without a click on the button, so the refusal has to hold on that
    // route too.
    await userEvent.type(field, '{Enter}');
    expect(handleSubmit).not.toHaveBeenCalled();
  });

  it('starts disabled, shows the number as typed in its pretty form, and submits it in E164', async () => {
    const { handleSubmit } = show();
    expect(done()).toHaveProperty('disabled', true);
    const field = screen.getByLabelText('Number');
    expect(document.activeElement).toBe(field);
    await userEvent.type(field, '07912345678');
    expect((field as HTMLInputElement).value).toBe('07912 345678');
    await userEvent.type(screen.getByLabelText('Label (Optional)'), 'Reception');
    await userEvent.click(done());
    // The field shows 07912 345678, but the callback receives 447912345678, with inbound ticked by
    // default.
    expect(handleSubmit).toHaveBeenCalledWith({
      label: 'Reception',
      numberE164: '447912345678',
      inbound: true,
      outbound: false,
    });
  });

  it('edits an entry with its ID, and asks before deleting it', async () => {
    const entry = {
      ID: 'bn-1',
      clientID: 'c-1',
      label: '',
      numberE164: '442079460958',
      inbound: true,
      outbound: true,
    };
    const { handleSubmit, handleDelete } = show({ blocked: entry, loading: false });
    expect(screen.getByRole('heading', { name: 'Edit Blocked Number' })).toBeTruthy();
    await userEvent.click(box('Block Outbound Calls'));
    await userEvent.click(done());
    // The ID and clientID travel along unchanged, so the caller knows which entry to update.
    expect(handleSubmit).toHaveBeenCalledWith({ ...entry, outbound: false });
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    // The label is empty, so the popup names the entry by its formatted number.
    expect(screen.getByText('You have chosen to delete 020 7946 0958')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Yes, delete blocked number' }));
    // Deleting hands back the entry as it was given, with outbound still true despite the edit
    // above.
    expect(handleDelete).toHaveBeenCalledWith(entry);
  });

  it('holds Done while a save is out', () => {
    // The number is valid and inbound is ticked, so only the loading flag can be what disables the
    // button.
    show({ blocked: { ID: 'bn-1', numberE164: '442079460958', inbound: true }, loading: true });
    // The button shows its spinner in place of its text.
    expect(document.querySelector('button[type=submit]')).toHaveProperty('disabled', true);
  });
});
