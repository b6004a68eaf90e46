export { AccountPage } from './AccountPage';
export { AddressLookup, type AddressLookupProps } from './AddressLookup';
export { isCompleteAddress, type Address } from './addressLookup';
export { LocalisationSettings, type LocalisationSettingsProps } from './LocalisationSettings';
