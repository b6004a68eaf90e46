// Account administration: what other folders use of it.
export { AddressLookup, isCompleteAddress, type Address, type AddressLookupProps } from './profile';
export { PageNav, SettingsNavigation, SettingsPage, type MenuItem, type PageNavProps } from './settings';
export * from './routing';
export * from './media';
