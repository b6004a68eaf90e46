export { spinnerIcon } from './assets';
export { copyToClipboard } from './clipboard';
export { getCurrencySymbol } from './currency';
export { datePattern } from './datePattern';
export {
  devicesOfKind,
  findMediaDevice,
  playbackDeviceId,
  resolveDevices,
  type MediaDeviceEntry,
  type ResolvedDevices,
} from './devices';
export { isDesktopApp, isLocalhost } from './env';
export { generateGuid, hasOwnKey } from './ids';
export {
  getDefaultNumber,
  getDisplayName,
  isAdminRole,
  type AdminRole,
  type NamedEntry,
  type NumberEntry,
} from './names';
export {
  addNotification,
  clearNotification,
  dismissNotification,
  type DismissNotificationAction,
  type NotificationKind,
  type NotificationPayload,
  type ShowNotificationAction,
} from './notifications';
export { addPlusPrefix } from './phonePrefix';
export {
  isPhoneNumberMetadataLoaded,
  loadPhoneNumberMetadata,
  parsePhoneNumberFromString,
  type CountryCode,
} from './phoneLib';
export { isValidPhoneNumber } from './phoneValidity';
export { mergeRingtones, type Ringtone } from './ringtones';
export {
  DEFAULT_TIMEZONE,
  endOfDay,
  endOfPeriod,
  formatDuration,
  formatInTimezone,
  formatLocal,
  startOfDay,
  startOfPeriod,
  type CalendarDay,
  type Period,
  type TimeInput,
} from './time';
export {
  getNumberType,
  isCallRouteComplete,
  phoneNumberFormatter,
  UNKNOWN_NUMBER,
  type CallRoute,
  type PhoneNumberFormat,
  type UkNumberType,
} from './phoneNumbers';
export { idText, isRecord, type Rec } from './records';
export { systemTimers, type Timers } from './timers';
