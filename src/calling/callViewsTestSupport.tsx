// A fixed store for the call views' tests: the brand's key and features and the number types.
import { configureStore } from '@reduxjs/toolkit';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { vi } from 'vitest';

export interface ViewStoreOptions {
  brand?: 'wrenfold' | 'orvane';
  features?: string[];
  countries?: unknown[];
}

/**
 * A test can pass the element alone, since the options object and each option have defaults. A
 * given features list replaces the default one instead of adding to it, so passing an empty list
 * turns PauseRecording off.
 */
export function renderInStore(
  ui: ReactNode,
  { brand = 'wrenfold', features = ['PauseRecording'], countries = [] }: ViewStoreOptions = {},
) {
  const state = { app: { id: brand, features }, numbers: { numberTypes: { countries } } };
  // The reducer returns the same state object for every action, so components can dispatch freely
  // but the store never changes during a test.
  const store = configureStore({ reducer: () => state });
  const result = render(<Provider store={store}>{ui}</Provider>);
  return {
    ...result,
    // Replaces the spread-in rerender, which would put the bare element at the root and lose the
    // Provider. Keeping the same store and wrapper also lets React update the mounted view instead
    // of mounting a new one.
    rerender: (next: ReactNode) => result.rerender(<Provider store={store}>{next}</Provider>),
  };
}

/**
 * Presence comes in both shapes that presenceStatus reads: a record with a status, and plain text
 * for u2. Searching "2001" finds u1 through searchFields only, because no name holds it.
 */
export const targets = {
  users: [
    {
      userID: 'u1',
      fullName: 'alice archer',
      presence: { status: 'active' },
      searchFields: ['alice archer', '2001'],
    },
    {
      userID: 'u2',
      fullName: 'Bob Brown',
      presence: 'inactive',
      presenceInfo: 'DND',
      searchFields: ['Bob Brown'],
    },
  ],
  teams: [
    { ID: 't1', name: 'Night shift', presence: { status: 'inactive' }, presenceInfo: 'Nobody is available' },
    { ID: 't2', name: 'Sales', presence: { status: 'idle' }, presenceInfo: '2 members available' },
  ],
};

/** The transfer and move parts every call view takes, each callback a fresh mock. */
export function pickerCallProps() {
  // The mocks are new on each call, so call counts do not leak between tests, but transfers is the
  // one shared targets object and must not be changed by a test.
  return {
    transfersEnabled: true,
    moveEnabled: true,
    transfers: targets,
    fetchTransfers: vi.fn(() => Promise.resolve({ type: 'FETCH_TRANSFERS' })),
    fetchDestinations: vi.fn(),
    clearTransferError: vi.fn(),
    clearMoveCallError: vi.fn(),
    transferCall: vi.fn(),
    moveCall: vi.fn(),
    confirmTransfer: vi.fn(),
    cancelTransfer: vi.fn(),
  };
}
