/*
 * Compares the wrapper's answers before and after the library loads. Loading changes module-level
 * state for good, so each test works on its own fresh copy of the module.
 */
import { describe, expect, it, vi } from 'vitest';

async function freshLibrary() {
  // The test setup has loaded the library into the shared module; a fresh copy starts without it.
  vi.resetModules();
  // Must follow the reset: otherwise the import returns the cached, already loaded module.
  return import('./phoneLib');
}

describe('the phone-number library before and after it loads', () => {
  it('reads no number until the library is in place, without throwing where the library does not', async () => {
    const lib = await freshLibrary();
    expect(lib.isPhoneNumberMetadataLoaded()).toBe(false);
    expect(lib.parsePhoneNumberFromString('07912 345678', 'GB')).toBeUndefined();
    expect(lib.parsePhoneNumberFromString('+447912345678')).toBeUndefined();
    expect(() => lib.parsePhoneNumberWithError('07912 345678', 'GB')).toThrow();
    expect(() => lib.getCountryCallingCode('GB')).toThrow();
    // The formatter is chosen in the constructor, so an instance made before the load goes on
    // echoing its input afterwards.
    expect(new lib.AsYouType('GB').input('07912345678')).toBe('07912345678');
  });

  it('reads numbers once loaded, whichever caller asked first', async () => {
    const lib = await freshLibrary();
    // The second call finds the first one's pending promise and shares it.
    await Promise.all([lib.loadPhoneNumberMetadata(), lib.loadPhoneNumberMetadata()]);
    expect(lib.isPhoneNumberMetadataLoaded()).toBe(true);
    expect(lib.parsePhoneNumberFromString('07912 345678', 'GB')?.number).toBe('+447912345678');
    expect(lib.parsePhoneNumberWithError('020 7946 0958', 'GB').getType()).toBe('FIXED_LINE');
    expect(lib.getCountryCallingCode('NL')).toBe('31');
    expect(new lib.AsYouType('GB').input('07912345678')).toBe('07912 345678');
  });
});
