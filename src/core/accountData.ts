import { createContext } from 'react';

/** Filled by the account data provider for the screens below it; empty outside it. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- its members arrive with the provider
export const AccountDataContext = createContext<Record<string, any> | undefined>(undefined);
