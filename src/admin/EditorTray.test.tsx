/*
 * Checks the editor tray's head, its two ways of being a form, and the delete popup. The `tray`
 * helper renders a tray with spies for its actions, while `Checked` and `asked` hold the state
 * that a real page would, so that field checks and closing can be observed. The popup tests hold
 * the delete's reply back until they release it, which makes the waiting state visible.
 */
import { render, screen } from '@testing-library/react';
import { useState } from 'react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { InputField } from '../kit';
import { DeletePopup, EditorTray, type EditorTrayProps } from './EditorTray';

/**
 * An override given as undefined still replaces the default, which is how the cases below leave
 * out Cancel or Done. The props are returned so that a test can reach the spies.
 */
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
    // Cancel is clicked in both cases below, since it must work whether or not Done is disabled.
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
    // One submit from Enter and one from Done make two; Cancel is a plain button and adds none.
    expect(onSubmit).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['no Cancel', { cancel: undefined }, ['Done']],
    ['no Done', { done: undefined }, ['Cancel']],
    [
      'Delete and no Cancel',
      { cancel: undefined, remove: { text: 'Delete', onClick: vi.fn() } },
      ['Delete', 'Done'],
    ],
  ])('with %s shows only its own buttons', (_case, over: Partial<EditorTrayProps>, buttons) => {
    tray(over);
    // Compares the texts in document order, so an extra button or a swapped pair fails as well.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(buttons);
  });

  it('sets a text title as the heading and a node in its place', () => {
    const { unmount } = render(<EditorTray title="Edit Thing" />);
    expect(screen.getByRole('heading', { level: 2, name: 'Edit Thing' })).toBeDefined();
    // The first tray's heading would otherwise still be found when the second is expected to have
    // none.
    unmount();
    render(<EditorTray title={<strong>Office PC</strong>} />);
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.getByText('Office PC').tagName).toBe('STRONG');
  });
});

describe('the editor tray with checked fields', () => {
  // Holds the field's value, as the tray keeps none. Done has no onClick here: with onSubmit
  // given, the button only submits the form.
  function Checked({ onSubmit }: { onSubmit: () => void }) {
    const [name, setName] = useState('');
    return (
      <EditorTray
        title="Add Thing"
        cancel={{ text: 'Cancel', onClick: vi.fn() }}
        done={{ text: 'Save', disabled: false }}
        onSubmit={onSubmit}
        checkFields
      >
        <InputField label="Name" value={name} isValid={() => name.length >= 3} onChange={setName} />
      </EditorTray>
    );
  }

  it('submits on Enter only once its fields pass their checks', async () => {
    const onSubmit = vi.fn();
    render(<Checked onSubmit={onSubmit} />);
    const field = screen.getByLabelText('Name');
    // A rule of the field's own, which the browser's checks know nothing of.
    await userEvent.type(field, 'De{Enter}');
    // The two letters typed so far fail the rule of three, and the button must be held back just
    // as Enter was.
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onSubmit).not.toHaveBeenCalled();
    // Typing goes on after the "De" already there, giving "Desk", whose four letters pass.
    await userEvent.type(field, 'sk{Enter}');
    expect(onSubmit).toHaveBeenCalledOnce();
  });
});

describe('the delete popup', () => {
  // Renders a page whose delete stays pending until `settle` is called, then follows `answer`:
  // true closes the popup, false leaves it open. A failure is therefore a resolved promise with
  // the popup kept, not a rejection.
  function asked(answer: () => Promise<boolean>) {
    let settle: (() => void) | undefined;
    function Page() {
      const [open, setOpen] = useState(true);
      return open ? (
        <DeletePopup
          title="Delete Sales?"
          confirmText="Yes, delete"
          cancelText="Cancel"
          onCancel={() => setOpen(false)}
          onDelete={() =>
            new Promise<void>((resolve) => {
              // Set only once the popup has called onDelete, so `settle` does nothing before the
              // confirm button is clicked.
              settle = () =>
                void answer().then((done) => {
                  // Closing is requested before the promise resolves, as a caller does that closes
                  // the popup on success.
                  if (done) setOpen(false);
                  resolve();
                });
            })
          }
        />
      ) : null;
    }
    render(<Page />);
    // Wrapped in a function because the variable is still undefined at this point; returning it
    // directly would hand out that undefined.
    return { settle: () => settle?.() };
  }

  it.each([
    ['closes once the delete went through', true],
    ['stays open with usable buttons when it failed', false],
  ])('waits for the reply with both buttons disabled, then %s', async (_case, done) => {
    const { settle } = asked(() => Promise.resolve(done));
    await userEvent.click(screen.getByRole('button', { name: 'Yes, delete' }));
    expect(screen.getByRole('button', { name: 'Yes, delete' }).hasAttribute('disabled')).toBe(true);
    expect(screen.getByRole('button', { name: 'Cancel' }).hasAttribute('disabled')).toBe(true);
    settle();
    // After a failure the popup is still mounted, and the end of the promise must enable its
    // buttons again.
    if (done) await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    else
      await vi.waitFor(() =>
        expect(screen.getByRole('button', { name: 'Yes, delete' }).hasAttribute('disabled')).toBe(false),
      );
  });
});
