/** An address as the postcode search answers it and the forms edit it. */
export interface Address {
  premises?: string;
  street?: string;
  town?: string;
  county?: string;
  postcode?: string;
  [part: string]: unknown;
}

export const addressParts = ['premises', 'street', 'town', 'county', 'postcode'] as const;

/** The search's form of a typed postcode: capitals, no blanks. */
export function searchPostcode(typed: string): string {
  return typed.replace(/\s+/g, '').toUpperCase();
}

/** What the field keeps of typed text: at most 8 characters, in capitals. */
export function typedPostcode(typed: string): string {
  return typed.toUpperCase().slice(0, 8);
}

/** One line per found address: its values joined by ", ". */
export function addressLine(address: Readonly<Record<string, unknown>>): string {
  return Object.values(address)
    .filter((value) => (typeof value === 'string' && value !== '') || typeof value === 'number')
    .join(', ');
}

/** Whether an address has all five parts filled in. */
export function isCompleteAddress(
  address: Readonly<Record<string, unknown>> | false | null | undefined,
): boolean {
  if (!address) return false;
  return addressParts.every((part) => typeof address[part] === 'string' && address[part].trim() !== '');
}
