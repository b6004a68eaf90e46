/*
 * Drives two phone number inputs through the DOM: one sends its check when the user leaves it, the
 * other after a pause in typing. Each `field` helper renders its component with a check from
 * `heldCheck`, whose promises stay pending until the test answers them. That lets a test change
 * the text between the question and the answer. Blurs, answers and timer advances go through
 * `step`, so their results have been applied before the next assertion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initTranslations } from '../../core/i18n';
import { frameStore, renderWithStore } from '../../frame/testStore';
import { Form } from '../../kit';
import { CHECK_DELAY_MS, RedirectNumberField } from './RedirectNumberField';
import { ValidatedNumberInput, type ValidatedNumberInputProps } from './ValidatedNumberInput';

beforeAll(async () => {
  await initTranslations();
});

/** Runs a step and lets the promises it settles run their callbacks. */
const step = (run: () => unknown) =>
  act(async () => {
    run();
    // Waiting on a promise and not on a timer keeps this usable under fake timers, where a
    // `setTimeout` would not fire until the test advanced the clock.
    await Promise.resolve();
  });
// Runs after a failed test too, so the clock faked by the `RedirectNumberField` helper does not
// leak into the next test.
afterEach(() => vi.useRealTimers());

/** A check the test answers by hand. */
function heldCheck() {
  const calls: { number: string; resolve: () => void; reject: () => void }[] = [];
  const check = vi.fn(
    (number: string) =>
      new Promise<unknown>((resolve, reject) => {
        // A promise's executor runs synchronously, so the entry is in `calls` as soon as the
        // component has asked. Entries keep the order of asking: `calls[0]` is the first check,
        // and the length is the number sent.
        calls.push({ number, resolve: () => resolve({}), reject: () => reject(new Error('refused')) });
      }),
  );
  return { check, calls };
}

describe('ValidatedNumberInput', () => {
  // `props` are spread after the defaults, so a case can replace any of them, such as `required`
  // or the starting `value`.
  function field(props: Partial<ValidatedNumberInputProps> = {}) {
    const onChange = vi.fn();
    const setWait = vi.fn();
    const held = heldCheck();
    render(
      <Form>
        <ValidatedNumberInput
          value="447912345678"
          required
          errorText="Invalid number"
          onChange={onChange}
          setWait={setWait}
          onValidateNumber={held.check}
          {...props}
        />
      </Form>,
    );
    const input = screen.getByRole('textbox');
    const type = (text: string) => fireEvent.change(input, { target: { value: text } });
    const leave = () => step(() => fireEvent.blur(input));
    return { input, type, leave, onChange, setWait, ...held };
  }

  it('shows the number in national form', () => {
    expect(field().input).toHaveProperty('value', '07912 345678');
  });

  it.each<
    [
      string,
      Partial<ValidatedNumberInputProps>,
      string,
      { error: boolean; reported: string[]; checked: boolean },
    ]
  >([
    ['an empty required number', {}, '', { error: true, reported: [], checked: false }],
    ['the number it was given', {}, '07912 345678', { error: false, reported: [], checked: false }],
    [
      'an empty number that is not required',
      { required: false },
      '',
      { error: false, reported: [''], checked: false },
    ],
    [
      'an empty number without a number before',
      { required: false, value: '' },
      '',
      { error: false, reported: [], checked: false },
    ],
  ])('on leaving with %s: no check', async (_case, props, text, outcome) => {
    const { type, leave, onChange, setWait, check } = field(props);
    // Where the text equals what the input already shows, React sees no change and calls no
    // handler, so in those cases only the blur acts.
    type(text);
    await leave();
    expect(check).not.toHaveBeenCalled();
    expect(screen.queryByText('Invalid number') !== null).toBe(outcome.error);
    // `['']` means one report of an empty number and `[]` means none: clearing an optional number
    // is reported, leaving one that was already empty is not.
    expect(onChange.mock.calls.map(([number]) => number as string)).toEqual(outcome.reported);
    expect(setWait).toHaveBeenLastCalledWith(false);
  });

  it('checks another number and reports its E164 digits once the service accepts it', async () => {
    const { type, leave, onChange, setWait, calls } = field();
    type('+44 7911 123456');
    // The wait starts with the typing, before the blur and before a check is sent.
    expect(setWait).toHaveBeenLastCalledWith(true);
    await leave();
    // The check receives the text as typed, with plus sign and spaces; only the report afterwards
    // is reduced to digits.
    expect(calls.map((call) => call.number)).toEqual(['+44 7911 123456']);
    await step(() => calls[0].resolve());
    expect(onChange).toHaveBeenCalledWith('447911123456');
    expect(setWait).toHaveBeenLastCalledWith(false);
  });

  it('shows the error for a refused number and keeps the form invalid', async () => {
    const onSubmit = vi.fn();
    const held = heldCheck();
    render(
      <Form onSubmit={onSubmit}>
        <ValidatedNumberInput
          value="447912345678"
          required
          errorText="Invalid number"
          onValidateNumber={held.check}
        />
        <button type="submit">Save</button>
      </Form>,
    );
    const input = screen.getByRole('textbox');
    fireEvent.change(input, { target: { value: '07911 000000' } });
    await step(() => fireEvent.blur(input));
    await step(() => held.calls[0].reject());
    expect(screen.getByText('Invalid number')).toBeTruthy();
    // The visible error alone would not show that the form is blocked, so the test also tries to
    // submit it.
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('reports nothing for a check whose text has changed since', async () => {
    const { type, leave, onChange, calls } = field();
    type('07911 123456');
    await leave();
    // Makes the pending answer stale: it concerns 07911 123456, which the input no longer holds.
    type('07911 1234');
    await step(() => calls[0].resolve());
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByRole('textbox')).toHaveProperty('value', '07911 1234');
  });
});

describe('RedirectNumberField', () => {
  // Feeds each reported number back in as `value`, as a real parent would. With a fixed value, the
  // field's reaction to its own report would go untested.
  function Holder({ start, check }: { start: string; check: (n: string) => Promise<unknown> }) {
    const [value, setValue] = useState(start);
    return <RedirectNumberField value={value} onChange={setValue} checkNumber={check} />;
  }

  function field(start = '') {
    // The clock is faked before rendering, so a timer set on mounting is under the test's control
    // as well.
    vi.useFakeTimers();
    const held = heldCheck();
    renderWithStore(frameStore(), <Holder start={start} check={held.check} />);
    const input = screen.getByPlaceholderText('Redirect number');
    const type = (text: string) => fireEvent.change(input, { target: { value: text } });
    const wait = (ms: number) => step(() => vi.advanceTimersByTime(ms));
    return { input, type, wait, ...held };
  }

  it('sends one check per pause, for the last text, and puts an accepted number in national form', async () => {
    const { input, type, wait, calls } = field();
    type('0791');
    await wait(300);
    type('+447912345678');
    // The second text starts the delay afresh: although 300 ms had already passed since the first
    // one, nothing is sent until the last millisecond below.
    await wait(CHECK_DELAY_MS - 1);
    expect(calls).toHaveLength(0);
    await wait(1);
    // Unlike the field above, this one hands the check digits without the plus sign.
    expect(calls.map((call) => call.number)).toEqual(['447912345678']);
    expect(document.querySelector('.zel-loader')).not.toBeNull();
    await step(() => calls[0].resolve());
    expect(input).toHaveProperty('value', '07912 345678');
    expect(document.querySelector('.zel-loader')).toBeNull();
    // The national form it now shows is confirmed: no second check.
    await wait(CHECK_DELAY_MS * 2);
    expect(calls).toHaveLength(1);
  });

  it('keeps a refused number as typed, with the error, and clearing takes the error away unchecked', async () => {
    const { input, type, wait, calls } = field();
    type('07911 000000');
    await wait(CHECK_DELAY_MS);
    await step(() => calls[0].reject());
    expect(input).toHaveProperty('value', '07911 000000');
    expect(screen.getByText('Invalid number')).toBeTruthy();
    expect(document.querySelector('.zel-loader')).toBeNull();
    type('');
    // Twice the delay leaves time for a check that clearing might have started; the one call
    // counted below is the earlier, refused one.
    await wait(CHECK_DELAY_MS * 2);
    expect(screen.queryByText('Invalid number')).toBeNull();
    expect(calls).toHaveLength(1);
  });

  it('does not check the number it was first given, and drops an answer about an older text', async () => {
    const { input, type, wait, calls } = field('07912 345678');
    await wait(CHECK_DELAY_MS * 2);
    expect(calls).toHaveLength(0);
    type('07911 123456');
    await wait(CHECK_DELAY_MS);
    type('07911 12');
    await step(() => calls[0].resolve());
    expect(input).toHaveProperty('value', '07911 12');
  });
});
