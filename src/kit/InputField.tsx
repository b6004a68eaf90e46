/*
 * Draws a labelled input or text area whose text is held by the caller, and decides when to show
 * its error or valid state. Each edit goes through `change`, which formats the text, notes the
 * caret position and calls onChange; after the redraw with the new value an effect restores the
 * caret. Validity comes from the props, and the surrounding Form asks for it through the handle
 * registered with useFormField. The touched state, set by a blur or by the Form, holds messages
 * back until the user has had a chance to type.
 */
import { useEffect, useId, useRef, useState, type ChangeEvent, type ReactNode, type Ref } from 'react';
import { hasOwnKey } from '../core/util/ids';
import { cx } from './classNames';
import { icons } from './icons';
import { useFormField, type FormField } from './ZelForm';
import './InputField.css';

/**
 * One ref and one change handler serve both kinds of element.
 */
export type InputFieldElement = HTMLInputElement | HTMLTextAreaElement;

export interface InputFieldProps {
  value?: string;
  /** "text", "email", "password" or "textarea"; other types go to the element as they are. */
  type?: string;
  name?: string;
  /** The browser's autofill key, such as "username" or "new-password". */
  autoComplete?: string;
  placeholder?: string;
  /** Hides the placeholder while the field has the focus. */
  hidePlaceholder?: boolean;
  label?: ReactNode;
  required?: boolean;
  /** Counts only when given at all: given without a value, the field is invalid. */
  isValid?: boolean | (() => boolean);
  /**
   * Forces the error state at once, touched or not, and whatever the other rules say.
   */
  error?: boolean;
  errorText?: ReactNode;
  /**
   * Without it a valid field gets neither the valid class nor validText.
   */
  showValid?: boolean;
  validText?: ReactNode;
  /** Shows the error or valid state before the field is touched. */
  validate?: boolean;
  /**
   * Hides both messages and also drops the minimum-height class; the error and valid classes stay.
   */
  nomessages?: boolean;
  minHeight?: boolean;
  max?: boolean;
  midWidth?: boolean;
  inline?: boolean;
  curved?: boolean;
  /** A picture shown inside the field: an address or an element. */
  icon?: ReactNode;
  clearField?: () => void;
  /**
   * Runs on the whole text after each edit, before onChange sees it. If it throws, the typed text
   * is used.
   */
  format?: (text: string) => string;
  autoFocus?: boolean;
  /**
   * Read at mount only; changing it later does not move the focus.
   */
  focus?: boolean;
  disabled?: boolean;
  /** Text areas only. */
  maxLength?: number;
  className?: string;
  onChange?: (value: string, event: ChangeEvent<InputFieldElement>) => void;
  onFocus?: () => void;
  onBlur?: () => void;
  /**
   * Receives the field's handle with isValid, touch, reset and focus, not the DOM element.
   */
  ref?: Ref<FormField>;
}

// The same rule browsers apply to an e-mail field, so the drawn state matches the element's own check.
const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

/**
 * The first failing rule decides, so `isValid` is consulted only after the required and e-mail
 * checks pass. An empty optional e-mail field passes. A function given as `isValid` runs on every
 * draw as well as on every check, so it should have no side effects.
 */
function passesOwnRules(props: InputFieldProps): boolean {
  const value = props.value ?? '';
  if (props.required && value === '') return false;
  if (props.type === 'email' && value !== '' && !EMAIL.test(value)) return false;
  // Asks whether the key is there, not whether it has a value, so isValid={undefined} makes the
  // field invalid.
  if (hasOwnKey(props, 'isValid')) {
    const rule = props.isValid;
    return Boolean(typeof rule === 'function' ? rule() : rule);
  }
  return true;
}

/** Where the caret goes after `format` turned `typed` into `formatted`, the caret having been at `caret`. */
export function caretAfterFormat(typed: string, formatted: string, caret: number): number {
  // Text that is unchanged up to the caret leaves it in place. Otherwise the caret keeps its
  // distance from the end: "1234 " with the caret at 5, formatted to "1234", gives 5 + 4 - 5 = 4.
  // The floor of 0 covers a format that removes more characters than stood before the caret.
  if (formatted.slice(0, caret) === typed.slice(0, caret)) return caret;
  return Math.max(0, caret + formatted.length - typed.length);
}

/**
 * A string is taken as an image address; anything else is drawn as it is.
 */
function picture(icon: ReactNode): ReactNode {
  return typeof icon === 'string' ? <img src={icon} alt="" /> : icon;
}

export function InputField(props: InputFieldProps) {
  const {
    value,
    type = 'text',
    name,
    autoComplete,
    placeholder,
    hidePlaceholder,
    label,
    required,
    error,
    errorText,
    showValid = false,
    validText,
    validate,
    nomessages,
    minHeight = true,
    max,
    midWidth,
    inline,
    curved,
    icon,
    clearField,
    format,
    autoFocus,
    focus: focusAtMount,
    maxLength,
    className,
    onChange,
    onFocus,
    onBlur,
    ref,
  } = props;
  const id = useId();
  const element = useRef<InputFieldElement>(null);
  // A caret position waiting to be restored, or null when there is none. It is a ref because
  // noting it must not cause a redraw.
  const caret = useRef<number | null>(null);
  const [touched, setTouched] = useState(false);
  // Serves the hidden placeholder and the icon's class; it plays no part in validity.
  const [focused, setFocused] = useState(false);
  const [showPassword, setShowPassword] = useState(false);

  // Adds the browser's own check of the element to the rules from the props. Before the element is
  // mounted, only the props count.
  const isValid = () => passesOwnRules(props) && (element.current?.validity.valid ?? true);

  useFormField(
    {
      isValid,
      // The Form calls touch on every field after a refused submit and reset on every field before
      // an accepted one. Both change only what is shown, never the text.
      touch: () => setTouched(true),
      reset: () => setTouched(false),
      focus: () => element.current?.focus(),
    },
    ref,
  );

  useEffect(() => {
    if (focusAtMount) element.current?.focus();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // After the redraw that shows the formatted text, on the next turn: put the caret back where the user typed.
  useEffect(() => {
    const position = caret.current;
    if (position === null) return;
    // Cleared at once, because this effect runs after every draw and a later one must not move the
    // caret again.
    caret.current = null;
    const timer = setTimeout(() => {
      const field = element.current;
      // Skipped when the user has already left the field.
      if (field && field === document.activeElement) field.setSelectionRange(position, position);
    }, 0);
    // The next draw or an unmount cancels a timer that has not fired yet.
    return () => clearTimeout(timer);
  });

  const change = (event: ChangeEvent<InputFieldElement>) => {
    const typed = event.target.value;
    if (!format) {
      onChange?.(typed, event);
      return;
    }
    const at = event.target.selectionEnd ?? typed.length;
    // Both start from the typed state, so when format throws, the text and the caret stay as the
    // user left them.
    let text = typed;
    let position = at;
    try {
      text = format(typed);
      position = caretAfterFormat(typed, text, at);
    } catch (failure) {
      // The typed text stands.
      console.error('The field could not format its text', failure);
    }
    // Set before onChange, since that call leads to the redraw whose effect reads it.
    caret.current = position;
    onChange?.(text, event);
  };

  const blur = () => {
    // Leaving the field counts as touching it, even if nothing was typed.
    setTouched(true);
    setFocused(false);
    onBlur?.();
  };

  const shownValid = passesOwnRules(props);
  // An empty required field therefore shows no error at first, and shows it after the first blur
  // or straight away with `validate`.
  const checked = touched || validate;
  const errorState = Boolean(error) || (Boolean(checked) && !shownValid);
  // The error state wins, so the two are never drawn together.
  const validState = !errorState && Boolean(checked) && showValid;
  const isPassword = type === 'password';

  return (
    <div
      className={cx(
        'zel-input-field',
        errorState && 'zel-input--error',
        validState && 'zel-input--valid',
        max && 'zel-max-width',
        minHeight && !nomessages && 'zel-min-height',
        inline && 'zel-input-inline',
        curved && 'curved',
        icon != null && 'has-icon',
        midWidth && 'zel-mid-width',
        className,
      )}
    >
      {label != null && (
        <label className="zel-input-label" htmlFor={id}>
          {label}
        </label>
      )}
      {type === 'textarea' ? (
        <textarea
          id={id}
          name={name}
          autoComplete={autoComplete}
          ref={element as Ref<HTMLTextAreaElement>}
          className={cx(touched && 'touched')}
          value={value}
          maxLength={maxLength}
          required={required}
          autoFocus={autoFocus}
          onChange={change}
          onBlur={blur}
        />
      ) : (
        <div className="zel-input-box">
          <input
            id={id}
            name={name}
            autoComplete={autoComplete}
            ref={element as Ref<HTMLInputElement>}
            className={cx(touched && 'touched')}
            type={isPassword && showPassword ? 'text' : type}
            value={value}
            placeholder={hidePlaceholder && focused ? undefined : placeholder}
            required={required}
            autoFocus={autoFocus}
            disabled={props.disabled}
            onChange={change}
            onFocus={() => {
              // The field's own state is updated before the caller's handler runs.
              setFocused(true);
              onFocus?.();
            }}
            onBlur={blur}
          />
          {icon != null && (
            <span className={cx('zel-input-icon', (touched || (focused && Boolean(value))) && 'touched')}>
              {picture(icon)}
            </span>
          )}
          {clearField && (
            <img className="zel-input-clear" src={icons.close} alt="Close" onClick={() => clearField()} />
          )}
          {isPassword && (
            <img
              className="zel-input-eye"
              src={showPassword ? icons.eyeClosed : icons.eyeOpen}
              alt=""
              onClick={() => setShowPassword((shown) => !shown)}
            />
          )}
        </div>
      )}
      {errorState && errorText != null && !nomessages && (
        <p className="zel-input_error zel-input_msg">{errorText}</p>
      )}
      {validState && validText != null && !nomessages && (
        <p className="zel-input_valid zel-input_msg">{validText}</p>
      )}
    </div>
  );
}
