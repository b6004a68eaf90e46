import type * as LibraryCore from 'libphonenumber-js/core';
import type { CountryCode, MetadataJson, PhoneNumber } from 'libphonenumber-js/core';

export type { CountryCode, PhoneNumber };

type Core = typeof LibraryCore;

// The phone-number library and its metadata load apart from the first page: together they are far
// larger than what sign-in needs. Until they are in place no number parses and no region is known,
// which every caller already meets for numbers it cannot read.
let library: { core: Core; metadata: MetadataJson } | undefined;
let loading: Promise<void> | undefined;

/** Loads the library with its metadata, once; a failed load may be tried again. */
export function loadPhoneNumberMetadata(): Promise<void> {
  loading ??= Promise.all([
    import('libphonenumber-js/core'),
    import('libphonenumber-js/metadata.max.json'),
  ]).then(
    ([core, metadata]) => {
      library = { core, metadata: metadata.default };
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

export function isPhoneNumberMetadataLoaded(): boolean {
  return library !== undefined;
}

export function parsePhoneNumberFromString(text: string, country?: CountryCode): PhoneNumber | undefined {
  if (!library) return undefined;
  const { core, metadata } = library;
  return country === undefined
    ? core.parsePhoneNumberFromString(text, metadata)
    : core.parsePhoneNumberFromString(text, country, metadata);
}

export function parsePhoneNumberWithError(text: string, country?: CountryCode): PhoneNumber {
  // The library's own failure for text it cannot read.
  if (!library) throw new Error('NOT_A_NUMBER');
  const { core, metadata } = library;
  return country === undefined
    ? core.parsePhoneNumberWithError(text, metadata)
    : core.parsePhoneNumberWithError(text, country, metadata);
}

export function getCountryCallingCode(country: CountryCode): string {
  if (!library) throw new Error(`Unknown country: ${country}`);
  return library.core.getCountryCallingCode(country, library.metadata);
}

/** Formats digits as they are typed; without the library it gives back what was typed. */
export class AsYouType {
  private readonly formatter: InstanceType<Core['AsYouType']> | undefined;
  private typed = '';

  constructor(country?: CountryCode) {
    this.formatter = library && new library.core.AsYouType(country, library.metadata);
  }

  input(text: string): string {
    if (this.formatter) return this.formatter.input(text);
    this.typed += text;
    return this.typed;
  }
}
