import { parsePhoneNumberFromString, type CountryCode } from './phoneLib';

/**
 * Whether a typed national number is valid in `region` (GB when none). Only digits and white space are
 * accepted, so a number with a plus sign or other marks is refused before it is parsed.
 */
export function isValidPhoneNumber(text: string | null | undefined, region?: string | null): boolean {
  if (typeof text !== 'string' || text.length < 2 || /[^\d\s]/.test(text)) return false;
  const parsed = parsePhoneNumberFromString(text, (region || 'GB').toUpperCase() as CountryCode);
  return parsed?.isValid() ?? false;
}
