/*
 * Tests the select through its accessible roles: the text it shows, its validity, opening and
 * closing, choosing, links among the options and type-ahead. `props` builds a complete set of
 * props that each test overrides in part, and `combobox` finds the box by its label. Tests of the
 * imperative handle reach it through a ref.
 */
import { act, createRef, useState } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Select, type SelectHandle, type SelectOption, type SelectProps } from './Select';

afterEach(() => vi.restoreAllMocks());

/**
 * Mixes records with a plain string, because the two kinds report and match differently: a record
 * by its `value`, a string by itself.
 */
const countries: SelectOption[] = [
  { value: 'gb', text: 'United Kingdom' },
  { value: 'nl', text: 'Netherlands' },
  'Elsewhere',
];

/**
 * Overrides come last and win. Each call makes a new `onChange` mock, so a test that checks the
 * calls passes its own.
 */
function props(overrides: Partial<SelectProps> = {}): SelectProps {
  return { label: 'Country', options: countries, placeholder: 'Choose', onChange: vi.fn(), ...overrides };
}

/**
 * Looks the element up anew at each call, and the name matches in both forms: the div is tied to
 * its label by `aria-labelledby`, the text box by `htmlFor`.
 */
const combobox = () => screen.getByRole('combobox', { name: 'Country' });

describe('Select shown value', () => {
  // The first row gives both `value` and `selected` to show that `value` wins.
  it.each<[string, Partial<SelectProps>, string]>([
    ['the value when given', { value: 'Typed', selected: 'gb' }, 'Typed'],
    ['the text of the record matching selected', { selected: 'nl' }, 'Netherlands'],
    ['the plain option matching selected', { selected: 'Elsewhere' }, 'Elsewhere'],
    ['the placeholder when nothing matches', { selected: 'fr' }, 'Choose'],
    ['the placeholder without a choice', {}, 'Choose'],
    [
      'with hasFlag, the value record’s text',
      { hasFlag: true, value: { value: 'gb', text: 'UK', flag: '/gb.svg' } },
      'UK',
    ],
  ])('is %s', (_case, overrides, text) => {
    render(<Select {...props(overrides)} />);
    expect(combobox().textContent).toBe(text);
  });
});

describe('Select isValid()', () => {
  // Only `value` counts for a required field, so a choice given through `selected` alone leaves it
  // invalid.
  it.each<[string, Partial<SelectProps>, boolean]>([
    ['required, chosen only through selected', { required: true, selected: 'gb' }, false],
    ['required with a value', { required: true, value: 'United Kingdom' }, true],
    ['optional and empty', {}, true],
  ])('%s: %s', (_case, overrides, valid) => {
    const select = createRef<SelectHandle>();
    render(<Select {...props(overrides)} ref={select} />);
    expect(select.current!.isValid()).toBe(valid);
  });
});

describe('Select opening and choosing', () => {
  it('opens on a click, stays open for clicks in its list, closes on a click elsewhere', async () => {
    const user = userEvent.setup();
    // The spy still calls the real method, so the listeners keep working while they are counted.
    const listeners = vi.spyOn(document, 'addEventListener');
    render(
      <>
        <Select {...props({ options: [...countries, { render: () => <b>Custom row</b> }] })} />
        <p>Elsewhere on the page</p>
      </>,
    );
    // The select listens for page clicks only while its list is open.
    expect(listeners.mock.calls.filter(([type]) => type === 'click')).toHaveLength(0);
    await user.click(combobox());
    expect(screen.getByRole('listbox')).toBeTruthy();
    // A custom row has no choose action and lies inside the select's own area, so neither rule
    // closes the list.
    await user.click(screen.getByText('Custom row'));
    await user.click(screen.getByRole('listbox'));
    expect(screen.getByRole('listbox')).toBeTruthy();
    await user.click(screen.getByText('Elsewhere on the page'));
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it.each([
    ['a record', 'Netherlands', 'nl'],
    ['a plain text', 'Elsewhere', 'Elsewhere'],
  ])('choosing %s reports its value and closes', async (_case, text, value) => {
    const onChange = vi.fn();
    render(<Select {...props({ onChange })} />);
    await userEvent.click(combobox());
    await userEvent.click(screen.getByRole('option', { name: text }));
    // The second argument is the mouse event, which doesn't matter here.
    expect(onChange).toHaveBeenCalledWith(value, expect.anything());
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('opens on the space key while it holds the focus, never while disabled', async () => {
    const { rerender } = render(<Select {...props({ disabled: true })} />);
    await userEvent.click(combobox());
    // A disabled select has a `tabIndex` of -1 and can still be focused from code, so the key
    // press below is stopped by the disabled check and not by a lack of focus.
    combobox().focus();
    await userEvent.keyboard(' ');
    expect(screen.queryByRole('listbox')).toBeNull();

    // The same instance stays mounted, so this also shows that the key listener follows a change
    // of `disabled`.
    rerender(<Select {...props()} />);
    combobox().focus();
    await userEvent.keyboard(' ');
    expect(screen.getByRole('listbox')).toBeTruthy();
  });

  it('closes through closeIfOpen()', async () => {
    const select = createRef<SelectHandle>();
    render(<Select {...props()} ref={select} />);
    await userEvent.click(combobox());
    // The call comes from outside any event, so `act` is needed to have the state change rendered
    // before the check.
    act(() => select.current!.closeIfOpen());
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('opens links from data in a new window, and draws a refused one without a link', async () => {
    render(
      <Select
        {...props({
          options: [
            { text: 'Help centre', href: 'https://help.example.com/a' },
            { text: 'Sneaky', href: 'javascript:alert(1)' },
          ],
        })}
      />,
    );
    await userEvent.click(combobox());
    const help = screen.getByRole('link', { name: 'Help centre' });
    expect(help.getAttribute('href')).toBe('https://help.example.com/a');
    expect(help.getAttribute('target')).toBe('_blank');
    expect(help.getAttribute('rel')).toBe('noopener noreferrer');
    // The refused option keeps its text and loses only the anchor.
    expect(screen.getByText('Sneaky').closest('a')).toBeNull();
  });
});

describe('Select type-ahead', () => {
  // The text box shows just what `value` holds, so a parent has to store each typed text;
  // otherwise the letters would never add up to three.
  function TypeAhead({ onInputChange }: { onInputChange: (text: string) => void }) {
    const [text, setText] = useState('');
    return (
      <Select
        {...props({ inputHelp: true, value: text })}
        onInputChange={(typed) => {
          setText(typed);
          onInputChange(typed);
        }}
      />
    );
  }

  it('keeps the list closed at two characters, opens it at the third, closes it back at two', async () => {
    const onInputChange = vi.fn<(text: string) => void>();
    render(<TypeAhead onInputChange={onInputChange} />);
    const box = combobox();
    await userEvent.type(box, 'ne');
    expect(screen.queryByRole('listbox')).toBeNull();
    await userEvent.type(box, 't');
    expect(screen.getByRole('listbox')).toBeTruthy();
    await userEvent.type(box, '{Backspace}');
    expect(screen.queryByRole('listbox')).toBeNull();
    // Every change is reported, including those that leave the list closed.
    expect(onInputChange.mock.calls.map(([text]) => text)).toEqual(['n', 'ne', 'net', 'ne']);
  });
});
