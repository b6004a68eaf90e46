import { afterEach, vi } from 'vitest';
import { cleanup } from '@testing-library/react';
import { loadPhoneNumberMetadata } from '../core/util/phoneLib';
// Tests see every English text, as the pages after the first one do.
import '../core/i18n/pageTexts';

// No test reaches the error-reporting service: tests that need its client hand in a fake.
vi.mock('rollbar', () => ({
  default: class {
    error(): void {}
    handleUncaughtException(): void {}
    handleUnhandledRejection(): void {}
  },
}));

// The app loads the phone-number library at sign-in; tests read numbers anywhere.
await loadPhoneNumberMetadata();

afterEach(() => {
  cleanup();
  // Node-environment test files have no localStorage.
  if (typeof localStorage !== 'undefined') localStorage.clear();
});
