/*
 * A form field that shows a chosen value and opens a list of options, or, with `inputHelp`, a text
 * box whose list opens as the user types. The caller owns the value: choosing or typing only
 * reports it, and the new value comes back through props. The component itself keeps whether the
 * list is open and whether the field was touched. Validity follows from `required` and `value`,
 * and `useFormField` receives the methods for checking, resetting and focusing the field. Document
 * listeners handle the space key and clicks outside.
 */
import {
  useEffect,
  useId,
  useRef,
  useState,
  type ChangeEvent,
  type MouseEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { cx } from './classNames';
import { EXTERNAL_LINK_REL, safeHref } from './links';
import { useFormField, type FormField } from './ZelForm';
import './Select.css';

/**
 * `render` takes precedence over `href`, and a record with neither is an ordinary option that can
 * be chosen.
 */
export interface SelectOptionRecord {
  /**
   * Without a value, choosing the option reports the whole record.
   */
  value?: unknown;
  text?: ReactNode;
  /** A picture address. */
  flag?: string;
  /** A link from data: it opens in a new window, and only when it passes the link check. */
  href?: string;
  /** Custom content; such an option has no choose action of its own. */
  render?: () => ReactNode;
}

export type SelectOption = string | SelectOptionRecord;

/** The field protocol, and closing the list from outside. */
export interface SelectHandle extends FormField {
  closeIfOpen(): void;
}

export interface SelectProps {
  options?: SelectOption[];
  /** The text shown, or with `hasFlag` the chosen option record. */
  value?: string | SelectOptionRecord | null;
  /** The chosen value; the matching option's text shows when `value` is empty. */
  selected?: unknown;
  name?: string;
  placeholder?: ReactNode;
  label?: ReactNode;
  /**
   * Satisfied by `value` alone; `selected` affects only the text shown.
   */
  required?: boolean;
  error?: boolean;
  errorText?: ReactNode;
  showValid?: boolean;
  validText?: ReactNode;
  /**
   * Shows the result of the check at once, without waiting for the field to be touched.
   */
  validate?: boolean;
  disabled?: boolean;
  inline?: boolean;
  max?: boolean;
  noArrow?: boolean;
  className?: string;
  /** Pixels of the option list. */
  width?: number;
  /** Largest height of the option list, in pixels. */
  height?: number;
  hasFlag?: boolean;
  /** A type-ahead text box in place of the select. */
  inputHelp?: boolean;
  /**
   * The longest text that keeps the list closed. With the default of 2, "ne" leaves it closed and
   * "net" opens it.
   */
  inputHelpLength?: number;
  autoFocus?: boolean;
  onInputChange?: (text: string) => void;
  onChange?: (value: unknown, event: MouseEvent<HTMLElement>) => void;
  /** The type-ahead box got the focus. */
  onFocus?: () => void;
  /** The select got the focus. */
  onFocusSelect?: () => void;
  ref?: Ref<SelectHandle>;
}

function isEmpty(value: SelectProps['value']): boolean {
  return value === undefined || value === null || value === '';
}

/**
 * Other kinds of value give an empty text, so an object never shows as "[object Object]".
 */
function valueText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function optionText(option: SelectOption): ReactNode {
  return typeof option === 'string' ? option : option.text;
}

/** The value an option stands for: a record's own value, else the option itself. */
function optionValue(option: SelectOption): unknown {
  // `{ value: 'nl', text: 'Netherlands' }` gives 'nl', and the string 'Elsewhere' gives itself. A
  // null value counts as given.
  return typeof option !== 'string' && option.value !== undefined ? option.value : option;
}

/**
 * Strict equality: the number 1 doesn't match the string '1', and object values match only by
 * identity.
 */
function matches(option: SelectOption, selected: unknown): boolean {
  return typeof option === 'string' ? option === selected : option.value === selected;
}

/**
 * Tries `value` first, then the option matching `selected`, then the placeholder.
 */
function shownValue({ value, selected, options = [], placeholder }: SelectProps): ReactNode {
  if (!isEmpty(value)) {
    return typeof value === 'object' && value !== null ? (value.text ?? valueText(value.value)) : value;
  }
  // Without this check, an undefined `selected` would match the first record that has no value.
  if (selected !== undefined) {
    const match = options.find((option) => matches(option, selected));
    if (match !== undefined) {
      const text = optionText(match);
      // Only a null or undefined text falls back to the option's value; an empty text stays empty.
      return text ?? (typeof match === 'string' ? match : valueText(match.value));
    }
  }
  return placeholder;
}

export function Select(props: SelectProps) {
  const {
    options = [],
    value,
    label,
    required,
    error,
    errorText,
    showValid,
    validText,
    validate,
    disabled,
    inline,
    max,
    noArrow,
    className,
    width,
    height,
    hasFlag,
    inputHelp,
    inputHelpLength = 2,
    autoFocus,
    onInputChange,
    onChange,
    onFocus,
    onFocusSelect,
    ref,
  } = props;
  // Ties the label to the box, and is unique for each select on the page.
  const id = useId();
  const root = useRef<HTMLDivElement>(null);
  // Holds the text box or the div, whichever is drawn, so focusing works the same for both.
  const element = useRef<HTMLElement>(null);
  const [open, setOpen] = useState(false);
  const [touched, setTouched] = useState(false);

  const isValid = () => !(required && isEmpty(value));

  useFormField<SelectHandle>(
    {
      isValid,
      // Touching lets a missing required value show as an error; `reset` hides it again and leaves
      // the value alone.
      touch: () => setTouched(true),
      reset: () => setTouched(false),
      focus: () => element.current?.focus(),
      closeIfOpen: () => setOpen(false),
    },
    ref,
  );

  useEffect(() => {
    // Only for the div, since the text box gets React's own `autoFocus`. The empty dependency list
    // limits this to the first mount.
    if (autoFocus && !inputHelp) element.current?.focus();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The space key opens the select that holds the focus.
  useEffect(() => {
    // In the text box a space is ordinary input.
    if (inputHelp) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== ' ' || disabled || document.activeElement !== element.current) return;
      // Stops the browser from scrolling the page on space.
      event.preventDefault();
      setOpen(true);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [inputHelp, disabled]);

  // Only while open: a click anywhere outside the select's own area closes it. Capturing, so that a
  // panel that stops its clicks (a tray) still closes the list.
  useEffect(() => {
    if (!open) return;
    const onClick = (event: globalThis.MouseEvent) => {
      // The root holds the label, the box and the list, so clicks on any of them leave the list
      // open; an ordinary option closes it through `choose`.
      if (!root.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('click', onClick, true);
    // The capture flag has to match the one used when adding, or the listener would stay.
    return () => document.removeEventListener('click', onClick, true);
  }, [open]);

  const choose = (option: SelectOption, event: MouseEvent<HTMLElement>) => {
    onChange?.(optionValue(option), event);
    setOpen(false);
  };

  const typeAhead = (event: ChangeEvent<HTMLInputElement>) => {
    const text = event.target.value;
    onInputChange?.(text);
    // Decided again at each change, so deleting back to the limit closes the list. The options are
    // not filtered here; that is left to the caller.
    setOpen(text.length > inputHelpLength);
  };

  const checked = touched || validate;
  // `error` shows at once, while a missing value shows only after a touch or with `validate`.
  const errorState = Boolean(error) || (Boolean(checked) && !isValid());
  // Ruled out by an error, so the two states never show together.
  const validState = !errorState && Boolean(checked) && Boolean(showValid);
  // Set only when `hasFlag` is on and `value` is a record; a plain string is drawn through
  // `shownValue` instead.
  const flagValue = hasFlag && !isEmpty(value) && typeof value === 'object' ? value : undefined;

  const renderOption = (option: SelectOption, index: number) => {
    if (typeof option !== 'string' && option.render) {
      return (
        <div key={index} className="zel-select-option custom">
          {option.render()}
        </div>
      );
    }
    if (typeof option !== 'string' && option.href !== undefined) {
      // A refused address gives nothing here, and the option is then drawn as plain text. Neither
      // form calls `choose`, so a link never reports a value.
      const href = safeHref(option.href);
      const text = <div className="zel-select-option">{option.text}</div>;
      return href ? (
        <a key={index} href={href} target="_blank" rel={EXTERNAL_LINK_REL}>
          {text}
        </a>
      ) : (
        <div key={index}>{text}</div>
      );
    }
    const flag = typeof option !== 'string' ? option.flag : undefined;
    return (
      <div
        key={index}
        role="option"
        aria-selected={false}
        className={cx('zel-select-option', flag && 'flag')}
        onClick={(event) => choose(option, event)}
      >
        {flag && <img src={flag} alt="" />}
        {optionText(option)}
      </div>
    );
  };

  // The list needs at least one option to be drawn: with none, an open select changes only its
  // `aria-expanded`.
  return (
    <div
      ref={root}
      className={cx(
        'zel-input-field',
        'zel-select-field',
        errorState && 'zel-input--error',
        validState && 'zel-input--valid',
        inputHelp && 'zel-input-help',
        max && 'zel-max-width',
        inline && 'zel-select-inline',
        disabled && 'disabled',
        noArrow && 'zel-no-arrow',
        label == null && 'zel-no-label',
        height !== undefined && 'fixed-height',
        className,
      )}
    >
      {label != null && (
        <label className="zel-input-label" id={`${id}-label`} htmlFor={id}>
          {label}
        </label>
      )}
      {inputHelp ? (
        <input
          id={id}
          ref={element as Ref<HTMLInputElement>}
          className="zel-select"
          role="combobox"
          aria-expanded={open}
          value={typeof value === 'string' ? value : ''}
          disabled={disabled}
          autoFocus={autoFocus}
          autoComplete="off"
          onChange={typeAhead}
          onFocus={() => onFocus?.()}
        />
      ) : (
        <div
          id={id}
          ref={element as Ref<HTMLDivElement>}
          className="zel-select"
          role="combobox"
          tabIndex={disabled ? -1 : 0}
          aria-expanded={open}
          aria-disabled={disabled || undefined}
          aria-labelledby={label != null ? `${id}-label` : undefined}
          onClick={() => {
            // A div has no disabled behaviour of its own, so the click has to be checked here. It
            // only opens: a second click on the box doesn't close the list.
            if (!disabled) setOpen(true);
          }}
          onFocus={() => onFocusSelect?.()}
        >
          {flagValue ? (
            <div className="zel-select-value flag">
              {flagValue.flag && <img className="zel-select-flag" src={flagValue.flag} alt="" />}
              {flagValue.text ?? valueText(flagValue.value)}
            </div>
          ) : (
            <div className="zel-select-value">{shownValue(props)}</div>
          )}
        </div>
      )}
      {open && options.length > 0 && (
        <div className="zel-select-options" role="listbox" style={{ width, maxHeight: height }}>
          {options.map(renderOption)}
        </div>
      )}
      {errorState && errorText != null && <p className="zel-input_error zel-input_msg">{errorText}</p>}
      {validState && validText != null && <p className="zel-input_valid zel-input_msg">{validText}</p>}
    </div>
  );
}
