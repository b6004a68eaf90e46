import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { EditorTray, type EditorTrayProps } from './EditorTray';

const tray = (over: Partial<EditorTrayProps> = {}) => {
  const props: EditorTrayProps = {
    title: 'Edit Thing',
    cancel: { text: 'Cancel', onClick: vi.fn() },
    done: { text: 'Done', disabled: false, onClick: vi.fn() },
    ...over,
  };
  render(
    <EditorTray {...props}>
      <input aria-label="Name" />
    </EditorTray>,
  );
  return props;
};

describe('the editor tray head', () => {
  it('offers Delete in place of Cancel where the record may be deleted', async () => {
    const remove = { text: 'Delete', onClick: vi.fn() };
    tray({ remove });
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(remove.onClick).toHaveBeenCalledOnce();
  });

  it.each([
    ['enabled', false, 1],
    ['disabled', true, 0],
  ])('calls Done when %s accordingly', async (_case, disabled, calls) => {
    const done = { text: 'Done', disabled, onClick: vi.fn() };
    const { cancel } = tray({ done });
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(done.onClick).toHaveBeenCalledTimes(calls);
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(cancel?.onClick).toHaveBeenCalledOnce();
  });

  it('as a form, submits on Enter in a field and on Done, not on Cancel', async () => {
    const onSubmit = vi.fn();
    tray({ onSubmit });
    await userEvent.type(screen.getByLabelText('Name'), 'Clip{Enter}');
    expect(onSubmit).toHaveBeenCalledOnce();
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onSubmit).toHaveBeenCalledTimes(2);
  });
});
