import { createContext, useContext, useEffect, useImperativeHandle, useRef, type Ref } from 'react';

/** What every field offers the form it sits in, and screens through its ref. */
export interface FormField {
  isValid(): boolean;
  /** Marks the field touched, so that its error shows. */
  touch(): void;
  /** Clears the touched mark. */
  reset(): void;
  focus(): void;
}

/** The form that fields below it attach to; a field outside any form finds none and works alone. */
export interface ZelFormContext {
  attachToForm(field: FormField): void;
  removeFromForm(field: FormField): void;
}

export const ZelForm = createContext<ZelFormContext | null>(null);

/**
 * Offers `field` through `ref` and attaches it to the enclosing form while the field is shown.
 * The form holds one stable entry that always calls the field's latest operations.
 */
export function useFormField<T extends FormField>(field: T, ref: Ref<T> | undefined): void {
  const form = useContext(ZelForm);
  const latest = useRef<T>(null);
  useImperativeHandle(latest, () => field);
  useImperativeHandle(ref, () => field);

  useEffect(() => {
    if (!form) return;
    const entry: FormField = {
      isValid: () => latest.current?.isValid() ?? true,
      touch: () => latest.current?.touch(),
      reset: () => latest.current?.reset(),
      focus: () => latest.current?.focus(),
    };
    form.attachToForm(entry);
    return () => form.removeFromForm(entry);
  }, [form]);
}
