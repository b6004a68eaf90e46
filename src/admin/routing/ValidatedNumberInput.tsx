import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { phoneNumberFormatter } from '../../core/util';
import { InputField } from '../../kit';
import type { FormField } from '../../kit';
import { storedNumber } from './callRoute';

export interface ValidatedNumberInputHandle {
  focus(): void;
}

export interface ValidatedNumberInputProps {
  /** The current number (E164 digits), or the empty text. */
  value?: string;
  /** The new number as E164 digits in the region, or the empty text. */
  onChange?: (number: string) => void;
  /** Succeeds for a number that can be called. */
  onValidateNumber?: (number: string) => unknown;
  required?: boolean;
  errorText?: string;
  placeholder?: string;
  locale?: string;
  /** True while a typed number waits for its check. */
  setWait?: (waiting: boolean) => void;
  ref?: Ref<ValidatedNumberInputHandle>;
}

/** A phone number field that checks a changed number with the service when the user leaves it. */
export function ValidatedNumberInput({
  value = '',
  onChange,
  onValidateNumber,
  required,
  errorText,
  placeholder,
  locale = 'GB',
  setWait,
  ref,
}: ValidatedNumberInputProps) {
  const national = phoneNumberFormatter(value, 'DISPLAY', locale);
  const [text, setText] = useState(national);
  const [shownValue, setShownValue] = useState(national);
  const [error, setError] = useState(false);
  const field = useRef<FormField>(null);
  // A new number from outside replaces the text.
  if (shownValue !== national) {
    setShownValue(national);
    setText(national);
  }
  // The text of this moment, for telling an answer about an older text apart.
  const current = useRef(text);
  useEffect(() => {
    current.current = text;
  });

  useImperativeHandle(ref, () => ({ focus: () => field.current?.focus() }), []);

  const leave = () => {
    const typed = text.trim();
    if (typed === '') {
      setWait?.(false);
      if (required) {
        setError(true);
        return;
      }
      setError(false);
      if (value !== '') onChange?.('');
      return;
    }
    if (typed === national) {
      setWait?.(false);
      return;
    }
    const sent = text;
    Promise.resolve()
      .then(() => onValidateNumber?.(typed))
      .then(
        () => {
          // A check of a text that has changed since reports nothing.
          if (current.current !== sent) return;
          setError(false);
          setWait?.(false);
          onChange?.(storedNumber(typed, locale));
        },
        () => {
          if (current.current !== sent) return;
          setError(true);
          setWait?.(false);
        },
      );
  };

  return (
    <InputField
      ref={field}
      value={text}
      placeholder={placeholder}
      required={required}
      error={error}
      isValid={!error}
      errorText={errorText}
      onChange={(typed) => {
        setText(typed);
        setWait?.(true);
      }}
      onBlur={leave}
    />
  );
}
