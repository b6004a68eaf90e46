import {
  AsYouType as CoreAsYouType,
  getCountryCallingCode as coreCountryCallingCode,
  parsePhoneNumberFromString as coreParseFromString,
  parsePhoneNumberWithError as coreParseWithError,
  type CountryCode,
  type MetadataJson,
  type PhoneNumber,
} from 'libphonenumber-js/core';

export type { CountryCode, PhoneNumber };

// The phone-number library's functions over metadata that loads apart from the first page: the
// metadata is far larger than what sign-in needs. Until it is in place no number parses and no region
// is known, which every caller already meets for numbers it cannot read.
const EMPTY: MetadataJson = {
  version: 4,
  country_calling_codes: {},
  countries: {},
} as unknown as MetadataJson;

let metadata: MetadataJson = EMPTY;
let loading: Promise<void> | undefined;

/** Loads the metadata once; a failed load may be tried again. */
export function loadPhoneNumberMetadata(): Promise<void> {
  loading ??= import('libphonenumber-js/metadata.max.json').then(
    (module) => {
      metadata = module.default;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

export function isPhoneNumberMetadataLoaded(): boolean {
  return metadata !== EMPTY;
}

export function parsePhoneNumberFromString(text: string, country?: CountryCode): PhoneNumber | undefined {
  return country === undefined
    ? coreParseFromString(text, metadata)
    : coreParseFromString(text, country, metadata);
}

export function parsePhoneNumberWithError(text: string, country?: CountryCode): PhoneNumber {
  return country === undefined
    ? coreParseWithError(text, metadata)
    : coreParseWithError(text, country, metadata);
}

export function getCountryCallingCode(country: CountryCode): string {
  return coreCountryCallingCode(country, metadata);
}

export class AsYouType extends CoreAsYouType {
  constructor(country?: CountryCode) {
    super(country, metadata);
  }
}
