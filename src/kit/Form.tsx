/*
 * Collects the fields drawn inside it and lets a submit through only when each of them is valid.
 * Fields register through the ZelForm context, and the list sits in a ref, so attaching one
 * redraws nothing.
 */
import {
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  type FormEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { cx } from './classNames';
import { ZelForm, type FormField, type ZelFormContext } from './ZelForm';

/** What a screen holding the form can ask of it. */
export interface FormHandle {
  /** True when no attached field is invalid. */
  isValid(): boolean;
  /** Focuses the first invalid field, in the order the fields attached. */
  focusOnInvalid(): void;
}

export interface FormProps {
  /**
   * Runs without arguments, and only after a submit that found no invalid field.
   */
  onSubmit?: () => void;
  className?: string;
  autoComplete?: string;
  children?: ReactNode;
  ref?: Ref<FormHandle>;
}

export function Form({ onSubmit, className, autoComplete, children, ref }: FormProps) {
  const fields = useRef<FormField[]>([]);

  // Built once, because a new context value would redraw every consumer.
  const context = useMemo<ZelFormContext>(
    () => ({
      attachToForm: (field) => {
        // A field attached twice is kept once, at its first place.
        if (!fields.current.includes(field)) fields.current.push(field);
      },
      removeFromForm: (field) => {
        fields.current = fields.current.filter((attached) => attached !== field);
      },
    }),
    [],
  );

  useEffect(() => {
    const list = fields;
    return () => {
      list.current = [];
    };
  }, []);

  // The methods read the list when called. With no fields attached, isValid() is true.
  useImperativeHandle(ref, () => ({
    isValid: () => fields.current.every((field) => field.isValid()),
    focusOnInvalid: () => fields.current.find((field) => !field.isValid())?.focus(),
  }));

  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    const attached = [...fields.current];
    if (attached.some((field) => !field.isValid())) {
      // Valid fields are touched as well, so their valid texts can appear beside the errors.
      attached.forEach((field) => field.touch());
      return;
    }
    // Resets come first, but the redraw waits until the handler ends.
    attached.forEach((field) => field.reset());
    onSubmit?.();
  };

  return (
    <ZelForm.Provider value={context}>
      <form className={cx('zel-form', className)} noValidate autoComplete={autoComplete} onSubmit={submit}>
        {children}
      </form>
    </ZelForm.Provider>
  );
}
