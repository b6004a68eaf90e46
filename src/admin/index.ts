// Account administration: what other folders use of it.
export { AddressLookup, isCompleteAddress, type Address, type AddressLookupProps } from './profile';
export { PageNav, SettingsNavigation, type MenuItem, type PageNavProps } from './settings';
export * from './routing';
// The media centre's page loads with its route, not with this folder.
export {
  AudioOptions,
  AudioRecord,
  browserCapture,
  CaptureContext,
  MAX_RECORDING_MS,
  type AudioCapture,
  type AudioOptionsProps,
  type AudioRecordProps,
  type CapturePort,
} from './media';
