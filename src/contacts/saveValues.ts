import type { Rec } from '../core/util';
import type { ContactFormValues } from './ContactForm';
import { numberForSaving } from './contactRules';

/** What a save sends: the form as typed, its numbers as E164 digits where they read as numbers. */
export function valuesForSaving(values: ContactFormValues, region: string): ContactFormValues {
  return {
    ...values,
    phoneNumbers: values.phoneNumbers.map((row: Rec) =>
      typeof row.numberE164 === 'string'
        ? { ...row, numberE164: numberForSaving(row.numberE164, region) }
        : row,
    ),
  };
}

/** The name a saved contact is listed under: first and last name, a missing part as empty text. */
export function fullNameOf(values: ContactFormValues): string {
  return `${values.firstName} ${values.lastName}`;
}
