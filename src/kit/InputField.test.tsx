/*
 * Covers InputField on its own and inside a Form: when a submit passes, which messages show, what
 * isValid() answers, where the caret lands after formatting, and the password eye. The component
 * keeps no text itself, so tests that type wrap it in Controlled, while the others pass fixed
 * values and change them with a rerender. Messages depend on both the validity and the touched
 * state, which is why several tests check that they are absent as well as present.
 */
import { createRef, useState } from 'react';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initTranslations } from '../core/i18n';
import { Form, type FormHandle } from './Form';
import { InputField, type InputFieldProps } from './InputField';
import type { FormField } from './ZelForm';

// The arrow returns the result, so Vitest waits for it if it is a promise.
beforeAll(() => initTranslations());
// Puts console.error back after the test that silences it.
afterEach(() => vi.restoreAllMocks());

/** A field whose text the test types, as a screen would hold it. */
function Controlled(props: Partial<InputFieldProps>) {
  // The given value is only the starting text. `value` and `onChange` stand after the spread in
  // the element below, so the local state wins over the props.
  const [value, setValue] = useState(props.value ?? '');
  return (
    <InputField
      label="Number"
      {...props}
      value={value}
      onChange={(text, event) => {
        // Stores the text first and then forwards it, so a test can watch the calls without losing
        // the typing.
        setValue(text);
        props.onChange?.(text, event);
      }}
    />
  );
}

/**
 * Drops everything but digits and puts a space after each four that have another digit behind
 * them: "12345" becomes "1234 5", while "1234" gets no trailing space.
 */
const groupDigits = (text: string) =>
  text
    .replace(/\D/g, '')
    .replace(/(\d{4})(?=\d)/g, '$1 ')
    .trim();

interface ThreeFields {
  values: [string, string, string];
  /**
   * When false, the second field is not drawn, so it unmounts and has to leave the form's list.
   */
  withSecond?: boolean;
  onSubmit: () => void;
}

/**
 * The keys are the names, so First and Third stay mounted with their state when Second disappears.
 */
function ThreeFieldForm({ values, withSecond = true, onSubmit }: ThreeFields) {
  const names = ['First', 'Second', 'Third'];
  return (
    <Form onSubmit={onSubmit}>
      {names.map((name, index) =>
        index === 1 && !withSecond ? null : (
          <InputField
            key={name}
            label={name}
            value={values[index]}
            required
            errorText={`${name} missing`}
            showValid
            validText={`${name} fine`}
          />
        ),
      )}
      <button type="submit">Send</button>
    </Form>
  );
}

describe('Form submit', () => {
  // A refused submit touches all three fields, so the valid ones show their "fine" text next to
  // the one error. A submit that passes leaves nothing touched, hence the empty lists.
  it.each([
    {
      case: 'all fields valid',
      values: ['a', 'b', 'c'],
      withSecond: true,
      submitted: 1,
      messages: [],
    },
    {
      case: 'one invalid field of three',
      values: ['a', '', 'c'],
      withSecond: true,
      submitted: 0,
      messages: ['First fine', 'Second missing', 'Third fine'],
    },
    {
      case: 'the invalid field removed before the submit',
      values: ['a', '', 'c'],
      withSecond: false,
      submitted: 1,
      messages: [],
    },
  ] as const)('with $case', async ({ values, withSecond, submitted, messages }) => {
    const onSubmit = vi.fn();
    // Second is always drawn at first, and the rerender then takes it away where the case asks for
    // it. Leaving it out from the start would not test the removal.
    const { rerender, container } = render(
      <ThreeFieldForm values={[...values]} withSecond onSubmit={onSubmit} />,
    );
    rerender(<ThreeFieldForm values={[...values]} withSecond={withSecond} onSubmit={onSubmit} />);
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(onSubmit).toHaveBeenCalledTimes(submitted);
    const shown = [...container.querySelectorAll('.zel-input_msg')].map((message) => message.textContent);
    expect(shown).toEqual(messages);
  });

  it('after a refused submit and a fix, resets every field before submitting, so no message stays', async () => {
    // The resets have been called by now but are not drawn yet, so the three "fine" texts are
    // still on the page while onSubmit runs. They are gone once the click has been handled.
    const onSubmit = vi.fn(() => {
      expect(document.querySelectorAll('.zel-input_msg')).toHaveLength(3);
    });
    const { rerender } = render(<ThreeFieldForm values={['a', '', 'c']} onSubmit={onSubmit} />);
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(screen.getByText('Second missing')).toBeTruthy();
    rerender(<ThreeFieldForm values={['a', 'b', 'c']} onSubmit={onSubmit} />);
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(document.querySelectorAll('.zel-input_msg')).toHaveLength(0);
  });

  it('answers isValid and focuses the first invalid field for the screen holding it', () => {
    // Name is valid. Email fails because "ann@" has no domain, and Phone fails because it is
    // empty. Email attached before Phone, so it gets the focus.
    const form = createRef<FormHandle>();
    render(
      <Form ref={form}>
        <InputField label="Name" value="Ann" required />
        <InputField label="Email" type="email" value="ann@" />
        <InputField label="Phone" value="" required />
      </Form>,
    );
    expect(form.current!.isValid()).toBe(false);
    form.current!.focusOnInvalid();
    expect(document.activeElement).toBe(screen.getByLabelText('Email'));
  });
});

describe('InputField isValid()', () => {
  // Two rows are easy to misread. `isValid: undefined` still counts as given and makes the field
  // invalid, unlike leaving the key out. `isValid: true` cannot rescue an empty required field,
  // because that rule is checked first.
  it.each<[string, Partial<InputFieldProps>, boolean]>([
    ['plain text', { value: 'x' }, true],
    ['required and empty', { required: true, value: '' }, false],
    ['required and filled', { required: true, value: 'x' }, true],
    ['an e-mail field with a wrong address', { type: 'email', value: 'ann@@example' }, false],
    ['an e-mail field with an address', { type: 'email', value: 'ann@example.com' }, true],
    ['an empty optional e-mail field', { type: 'email', value: '' }, true],
    ['isValid given without a value', { value: 'x', isValid: undefined }, false],
    ['isValid false', { value: 'x', isValid: false }, false],
    ['isValid as a test answering true', { value: 'x', isValid: () => true }, true],
    ['isValid as a test answering false', { value: 'x', isValid: () => false }, false],
    ['isValid true but required and empty', { required: true, value: '', isValid: true }, false],
  ])('%s: %s', (_case, props, valid) => {
    // The ref receives the field's own handle, not the DOM element, and does so without a Form
    // around it.
    const field = createRef<FormField>();
    render(<InputField label="Field" {...props} ref={field} />);
    expect(field.current!.isValid()).toBe(valid);
  });

  it('shows its error once touched, and at once with validate', async () => {
    const { rerender } = render(<InputField label="Name" value="" required errorText="Enter a name" />);
    expect(screen.queryByText('Enter a name')).toBeNull();
    await userEvent.click(screen.getByLabelText('Name'));
    // Tab takes the focus away, and that blur is what marks the field as touched.
    await userEvent.tab();
    expect(screen.getByText('Enter a name')).toBeTruthy();
    // The new key mounts a fresh, untouched field, so only `validate` can make the error appear
    // here.
    rerender(<InputField key="new" label="Name" value="" required validate errorText="Enter a name" />);
    expect(screen.getByText('Enter a name')).toBeTruthy();
  });
});

describe('InputField format', () => {
  it('puts the caret after the typed character when a separator is inserted before it', async () => {
    render(<Controlled format={groupDigits} />);
    const input = screen.getByLabelText<HTMLInputElement>('Number');
    await userEvent.type(input, '12345');
    expect(input.value).toBe('1234 5');
    // The fifth digit leaves the caret at 5 in "12345"; the inserted space moves it to 6. The
    // caret is set by a timer after the redraw, hence the wait.
    await waitFor(() => expect(input.selectionStart).toBe(6));
  });

  it('keeps the caret where the user typed in the middle of the text', async () => {
    render(<Controlled format={groupDigits} value="1234 5678" />);
    const input = screen.getByLabelText<HTMLInputElement>('Number');
    // Typing 9 at position 2 gives "12934 5678" with the caret at 3. The first three characters
    // are the same after formatting, so the caret stays; shifting it by the change in length would
    // give 4.
    await userEvent.type(input, '9', { initialSelectionStart: 2, initialSelectionEnd: 2 });
    expect(input.value).toBe('1293 4567 8');
    await waitFor(() => expect(input.selectionStart).toBe(3));
    expect(input.selectionEnd).toBe(3);
  });

  it('logs a failing format and keeps the typed text', async () => {
    // The spy also keeps the expected error out of the test output.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const onChange = vi.fn();
    render(
      <Controlled
        onChange={onChange}
        format={() => {
          throw new Error('bad pattern');
        }}
      />,
    );
    const input = screen.getByLabelText<HTMLInputElement>('Number');
    await userEvent.type(input, '07');
    expect(input.value).toBe('07');
    // The handler still gets the plain text, although every call to format threw.
    expect(onChange).toHaveBeenLastCalledWith('07', expect.anything());
    expect(log).toHaveBeenCalledWith(expect.any(String), expect.objectContaining({ message: 'bad pattern' }));
  });
});

describe('InputField password', () => {
  it('flips between hidden and plain text at the eye', async () => {
    const { container } = render(<Controlled label="Password" type="password" value="secret" />);
    const input = screen.getByLabelText<HTMLInputElement>('Password');
    expect(input.type).toBe('password');
    // The eye has an empty alt text, so it is found by its class.
    await userEvent.click(container.querySelector('.zel-input-eye')!);
    expect(input.type).toBe('text');
    await userEvent.click(container.querySelector('.zel-input-eye')!);
    expect(input.type).toBe('password');
  });
});
