export { AddressLookup, type AddressLookupProps } from './AddressLookup';
export { isCompleteAddress, type Address } from './addressLookup';
